// The game by keyboard and screen reader: the page's buttons over the canvas stand for the controls
// of the screen in view and only those, are called by their names, take presses exactly when their
// controls take taps, and a press is a tap, guards and all. A whole game is played with the keyboard
// alone; Escape is a tap beside the top dialog; Space deals and Enter turns the cards over when no
// button has the focus. axe-core finds no serious fault on any screen or dialog, and every button
// is 24 CSS px each way at least in the smallest window.

import { describe, expect } from 'vitest';
import { STAND_IN_OVERLAY_ID } from '../../src/ads/plugins/standInRewardedVideo.ts';
import { SaveCodeTexts } from '../../src/screens/words.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { waitInGame, waitUntil } from '../../tools/lib/gameClock.ts';
import { waitForNoAdNotice } from '../../tools/lib/gameDriver.ts';
import {
  focusedName,
  layerButtons,
  layerNames,
  pressByKeyboard,
  seriousFaults,
  tabTo,
  waitForButton,
  waitForFocus,
  waitForNames,
  waitForNoButton,
} from './harness/access.ts';
import { type Open, test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { settle, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import { arrangeNextDeal, startTableWith } from './harness/table.ts';

/** Two seats, the opponent's 9 against the player's 6: no triple-win offer comes over the board. */
const OPPONENT_WINS = ['A♠ 2♥ 3♦', '7♣ 8♦ 4♥'];
/** The player's 9 alone: the triple-win offer comes. */
const PLAYER_WINS = ['7♣ 8♦ 4♥', 'A♠ 2♥ 3♦'];

const MENU_BUTTONS = [
  'Luật chơi',
  'Cài đặt',
  'Ván này có công bằng?',
  'Chơi ngay',
  'Top đại gia',
  'Tài khoản: Main, 10.000.000',
];

const wallet = (game: GamePage) => game.page.evaluate(() => GameContext.user.wallet);

/** A table of two seats at a stake of 1,000,000 whose deal the player loses, ready to deal. */
async function twoSeatsLost(open: Open, wallet: number): Promise<GamePage> {
  const game = await open({ store: { [StorageKeys.user]: userRecord(wallet) } });
  await startTableWith(game, { playerNum: 2, betMoney: 1_000_000 }, OPPONENT_WINS);
  await waitForNoAdNotice(game.page);
  await waitForButton(game.page, 'Chia bài');
  return game;
}

/** Escape, and the dialog is closed. */
async function escapeFrom(game: GamePage, dialog: string): Promise<void> {
  await game.page.keyboard.press('Escape');
  await waitDialog(game, dialog, false);
}

describe('a whole game by keyboard alone', () => {
  test('Tab to CHƠI NGAY, Enter, two seats with the picker, BẮT ĐẦU, CHIA BÀI, LẬT BÀI, VÁN MỚI', async ({
    open,
  }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(10_000_000) } });
    const { page } = game;
    await waitMenuReady(game);
    await waitForNames(page, MENU_BUTTONS);

    await pressByKeyboard(page, 'Chơi ngay');
    await waitDialog(game, 'startGameDialog', true);
    // the focus has gone into the dialog that came up, at its first control
    await waitForFocus(page, 'Bớt người chơi, đang 6 người');
    for (const seats of [5, 4, 3, 2]) {
      await page.keyboard.press('Enter');
      await waitForButton(page, `Bớt người chơi, đang ${seats} người`);
    }
    await arrangeNextDeal(game, OPPONENT_WINS);
    await pressByKeyboard(page, 'Bắt đầu');
    await game.waitForScene('Play');
    await waitForNoAdNotice(page);

    // each next step of the game has the focus as it comes; meanwhile the pressed button keeps it,
    // off, and the focus never falls to the page or the layer around the buttons
    await waitForButton(page, 'Chia bài');
    await waitForFocus(page, 'Chia bài');
    await page.evaluate(() => {
      const log: string[] = [];
      (globalThis as { __focusLog?: string[] }).__focusLog = log;
      document.addEventListener('focusin', (event) => {
        const at = event.target as HTMLElement;
        log.push(
          `${at.getAttribute('aria-label') ?? at.className}${at.classList.contains('gone') ? ' (gone)' : ''}`,
        );
      });
    });
    await page.keyboard.press('Enter');
    await waitUntil(
      page,
      () => page.evaluate(() => document.activeElement?.matches('.gone[aria-disabled="true"]')),
      'the pressed button kept, off, with the focus',
    );
    await waitForButton(page, 'Lật bài');
    await waitForFocus(page, 'Lật bài');
    await page.keyboard.press('Enter');
    await waitForButton(page, 'Ván mới');
    await waitForFocus(page, 'Ván mới');
    expect(await page.evaluate(() => (globalThis as { __focusLog?: string[] }).__focusLog)).toEqual([
      'Lật bài',
      'Ván mới',
    ]);
    expect(await wallet(game)).toBe(9_000_000);

    await page.keyboard.press('Enter');
    await waitForButton(page, 'Chia bài');
    expect(await game.table.read()).toMatchObject({ state: 'INIT', playerNum: 2 });
    expect(game.errors).toEqual([]);
  });
});

describe('the keys of the game', () => {
  test('Space deals and Enter turns the cards over with no button focused; a focused button keeps its keys; Escape is a tap beside', async ({
    open,
  }) => {
    const game = await twoSeatsLost(open, 10_000_000);
    const { page } = game;
    await page.keyboard.press('Space');
    await waitForButton(page, 'Lật bài');

    // Enter on the exit button asks to leave, and does not turn the cards over
    await tabTo(page, 'Rời bàn');
    await page.keyboard.press('Enter');
    await waitDialog(game, 'exitDialog', true);
    await waitForNames(page, ['Thoát', 'Chơi tiếp', 'Đóng']);
    // Escape taps beside the dialog: it closes, and the focus is back where it was
    await escapeFrom(game, 'exitDialog');
    await waitForButton(page, 'Lật bài');
    await waitForFocus(page, 'Rời bàn');
    const { seats } = await game.table.read();
    expect(seats.flatMap((seat) => seat.cards.map((card) => card.face))).not.toContain('front');

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Enter');
    await waitForButton(page, 'Ván mới');
    expect(await wallet(game)).toBe(9_000_000);
    expect(game.errors).toEqual([]);
  });

  test('a press is a tap: a dialog still opening takes none, as it takes no tap', async ({ open }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(10_000_000) } });
    const { page } = game;
    await waitMenuReady(game);
    await pressByKeyboard(page, 'Chơi ngay');
    // the game stands still while the dialog is opening, with the focus on its first control
    await waitInGame(page, () => {
      const dialog = (
        GameContext.currentCtx as { containers: Record<string, { dialogState?: { phase: string } }> }
      ).containers.startGameDialog;
      if (dialog?.dialogState?.phase !== 'opening') return false;
      // once the page's buttons have followed it there
      if (!document.activeElement?.getAttribute('aria-label')?.startsWith('Bớt người chơi')) return false;
      (GameContext.game as Phaser.Game).loop.sleep();
      return true;
    });
    const first = (await layerButtons(page)).find((button) => button.focused);
    expect(first).toMatchObject({ name: 'Bớt người chơi, đang 6 người', disabled: true });
    await page.keyboard.press('Enter');
    await page.evaluate(() => (GameContext.game as Phaser.Game).loop.wake());
    await waitDialog(game, 'startGameDialog', true);
    await settle(game);
    await waitForFocus(page, 'Bớt người chơi, đang 6 người');
    // open now: the same key steps the picker
    await page.keyboard.press('Enter');
    await waitForButton(page, 'Bớt người chơi, đang 5 người');
  });
});

describe('the text fields in the keyboard’s order', () => {
  test('Tab and Shift+Tab go through a dialog’s text field in its place among its buttons', async ({
    open,
  }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(10_000_000) } });
    const { page } = game;
    await waitMenuReady(game);
    await pressByKeyboard(page, 'Tài khoản: Main, 10.000.000');
    await waitDialog(game, 'userDialog', true);
    const seen = async (key: 'Tab' | 'Shift+Tab', presses: number) => {
      const names = [await focusedName(page)];
      for (let n = 0; n < presses; n += 1) {
        await page.keyboard.press(key);
        names.push(await focusedName(page));
      }
      return names;
    };
    // the dialog came up at its first button; the name field above it comes before it
    await waitForFocus(page, 'Thống kê');
    await page.keyboard.press('Shift+Tab');
    const order = ['Tên người chơi', 'Thống kê', 'Mã lưu', 'Đóng'];
    expect(await seen('Tab', 3)).toEqual(order);
    expect(await seen('Shift+Tab', 3)).toEqual([...order].reverse());

    // the save code's fields lie between its buttons: the code above CHÉP MÃ, the paste field above KHÔI PHỤC
    await pressByKeyboard(page, 'Mã lưu');
    await waitDialog(game, 'saveCodeDialog', true);
    expect(await seen('Tab', 3)).toEqual(['Chép mã', SaveCodeTexts.paste, 'Khôi phục', 'Đóng']);
    expect(await seen('Shift+Tab', 4)).toEqual([
      'Đóng',
      'Khôi phục',
      SaveCodeTexts.paste,
      'Chép mã',
      'MÃ LƯU',
    ]);
  });
});

describe('the buttons stand for what takes taps on the screen in view', () => {
  test('a dialog covers what lies under it; the table’s corners stay over the out-of-money dialog', async ({
    open,
  }) => {
    const game = await twoSeatsLost(open, 1_000_000);
    const { page } = game;
    await waitForNames(page, ['Rời bàn', 'Cài đặt', 'Chia bài']);
    await page.keyboard.press('Space');
    await waitForNoButton(page, 'Chia bài');
    await waitForButton(page, 'Lật bài');
    await waitForNames(page, [
      'Rời bàn',
      'Cài đặt',
      'Lật bài',
      'Lật lá bài thứ 1',
      'Lật lá bài thứ 2',
      'Lật lá bài thứ 3',
    ]);
    // a card turned is no longer one to turn
    await tabTo(page, 'Lật lá bài thứ 2');
    await page.keyboard.press('Enter');
    await waitForNoButton(page, 'Lật lá bài thứ 2');
    await page.keyboard.press('Enter');
    // the wallet is out: the dialog that offers a video lies under the corner buttons
    await waitDialog(game, 'viewVideoAdsDialog', true);
    await waitForNames(page, ['Rời bàn', 'Cài đặt', 'Xem video', 'Về menu']);
    expect(game.errors).toEqual([]);
  });
});

describe('a video over the canvas', () => {
  test('while a video covers the game no button stands for the canvas; its own close button is reached by Tab; then the game’s come back, and the video paid', async ({
    open,
  }) => {
    const game = await open({
      query: 'ads=success&adsSeconds=1',
      store: { [StorageKeys.user]: userRecord(0) },
    });
    const { page } = game;
    await waitMenuReady(game);
    await pressByKeyboard(page, 'Chơi ngay');
    await waitDialog(game, 'viewVideoAdsDialog', true);
    await pressByKeyboard(page, 'Xem video');
    // the video is up: the canvas's controls are out of reach, the video's close button is not
    await waitUntil(page, async () => (await layerNames(page)).length === 0, 'no button over the video');
    const close = `#${STAND_IN_OVERLAY_ID} button`;
    await waitInGame(
      page,
      (selector) => getComputedStyle(document.querySelector(selector)!).visibility === 'visible',
      close,
    );
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate((selector) => document.activeElement === document.querySelector(selector), close),
    ).toBe(true);
    await page.keyboard.press('Enter');
    await waitForButton(page, 'Chơi ngay');
    await waitInGame(page, () => GameContext.user.wallet === 1_000_000);
    expect(game.errors).toEqual([]);
  });
});

/** The faults axe finds, and the buttons under 24 CSS px, on the screen now. */
async function check(game: GamePage, where: string, found: string[]): Promise<void> {
  await settle(game);
  for (const fault of await seriousFaults(game)) found.push(`${where}: ${fault}`);
  for (const button of await layerButtons(game.page)) {
    if (button.box.width < 24 || button.box.height < 24)
      found.push(`${where}: "${button.name}" is ${button.box.width} x ${button.box.height}`);
  }
}

/** Opens a dialog with its button by keyboard, checks it, and closes it with Escape. */
async function checkDialog(game: GamePage, button: string, dialog: string, found: string[]) {
  await pressByKeyboard(game.page, button);
  await waitDialog(game, dialog, true);
  await check(game, dialog, found);
  await escapeFrom(game, dialog);
}

const SMALL = { viewport: { width: 320, height: 568 } };

describe.concurrent('every screen and dialog, in a 320 x 568 window: axe finds nothing serious, every button is 24 px at least', () => {
  test('the menu and its dialogs', async ({ open }) => {
    const game = await open({ ...SMALL, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    const found: string[] = [];
    await waitMenuReady(game);
    await check(game, 'menu', found);
    await checkDialog(game, 'Chơi ngay', 'startGameDialog', found);
    await checkDialog(game, 'Top đại gia', 'topRankingDialog', found);
    await checkDialog(game, 'Cài đặt', 'settingDialog', found);
    await checkDialog(game, 'Luật chơi', 'rulesDialog', found);
    await checkDialog(game, 'Ván này có công bằng?', 'fairnessDialog', found);
    await pressByKeyboard(game.page, 'Tài khoản: Main, 10.000.000');
    await waitDialog(game, 'userDialog', true);
    await check(game, 'userDialog', found);
    await pressByKeyboard(game.page, 'Thống kê');
    await waitDialog(game, 'statsDialog', true);
    await check(game, 'statsDialog', found);
    await escapeFrom(game, 'statsDialog');
    await pressByKeyboard(game.page, 'Tài khoản: Main, 10.000.000');
    await waitDialog(game, 'userDialog', true);
    await pressByKeyboard(game.page, 'Mã lưu');
    await waitDialog(game, 'saveCodeDialog', true);
    await check(game, 'saveCodeDialog', found);
    await escapeFrom(game, 'saveCodeDialog');
    expect(found).toEqual([]);
    expect(game.errors).toEqual([]);
  });

  test('the menu with an empty wallet: the video offer', async ({ open }) => {
    const game = await open({ ...SMALL, store: { [StorageKeys.user]: userRecord(0) } });
    const found: string[] = [];
    await waitMenuReady(game);
    await checkDialog(game, 'Chơi ngay', 'viewVideoAdsDialog', found);
    expect(found).toEqual([]);
  });

  test('the table through a game, its dialogs, the triple-win offer and the out-of-money dialog', async ({
    open,
  }) => {
    const game = await open({ ...SMALL, store: { [StorageKeys.user]: userRecord(1_000_000) } });
    const { page } = game;
    const found: string[] = [];
    await page.evaluate(() => {
      GameContext.playedCounter = GameContext.config.counterPlayVideoAds;
    });
    await startTableWith(game, { playerNum: 2, betMoney: 1_000_000 }, PLAYER_WINS);
    await waitDialog(game, 'adNotice', true);
    await check(game, 'adNotice', found);
    await waitForNoAdNotice(page);
    await waitForButton(page, 'Chia bài');
    await check(game, 'table', found);
    await checkDialog(game, 'Cài đặt', 'settingDialog', found);
    // the focus is back on the settings button, which keeps its keys: Tab to the deal
    await pressByKeyboard(page, 'Chia bài');
    await waitForButton(page, 'Lật bài');
    await check(game, 'dealt', found);
    await checkDialog(game, 'Rời bàn', 'exitDialog', found);
    await pressByKeyboard(page, 'Lật bài');
    await waitDialog(game, 'suggestDialog', true);
    await check(game, 'suggestDialog', found);
    await pressByKeyboard(page, 'Bỏ qua');
    await waitForButton(page, 'Ván mới');
    await check(game, 'board', found);
    const key = (await layerNames(page)).find((name) => name.startsWith('Khóa ván'));
    expect(key).toBeDefined();
    await checkDialog(game, key!, 'fairnessDialog', found);

    // won once (2,000,000), then lost twice: the wallet is out
    for (const left of [1_000_000, 0]) {
      await arrangeNextDeal(game, OPPONENT_WINS);
      await pressByKeyboard(page, 'Ván mới');
      await waitForButton(page, 'Chia bài');
      await page.keyboard.press('Space');
      await waitForButton(page, 'Lật bài');
      await page.keyboard.press('Enter');
      await waitForButton(page, left > 0 ? 'Ván mới' : 'Xem video');
      expect(await wallet(game)).toBe(left);
    }
    await waitDialog(game, 'viewVideoAdsDialog', true);
    await check(game, 'viewVideoAdsDialog', found);
    expect(found).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});
