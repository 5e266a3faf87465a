// What a screen reader hears: the page's polite live region, there from the first paint and never
// seen, takes each message of an arranged game once and in order (the deal, a card the player
// turns, every seat's hand, the result with its amount, the wallet after, a dialog's text as it
// opens), and the next game at the same table says its own messages, the same texts again included.

import { describe, expect } from 'vitest';
import { PlayerSeedTexts } from '../../src/screens/words.ts';
import { waitInGame } from '../../tools/lib/gameClock.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { arrangeNextDeal, skipTripleWinToBoard, startTableWith } from './harness/table.ts';

const B = 1_000_000;
const WIN = ['A♠ 2♥ 6♦', '5♣ 5♦ K♠']; // 9 points against 0, alone
const LOSE_TO_BA_CAO = ['A♠ 2♥ 6♦', 'J♠ Q♥ K♦']; // 9 points against Ba cào
const TRIPLE_WIN_OFFER = 'Xem quảng cáo để x3 tiền thắng cược?';

/** From now on every message added to the live region is written down, in order (a test's own hook). */
async function listenToRegion(game: GamePage): Promise<void> {
  await game.page.evaluate(() => {
    const w = globalThis as { __heard?: string[] };
    if (w.__heard) {
      w.__heard.length = 0;
      return;
    }
    const heard: string[] = [];
    w.__heard = heard;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) heard.push(node.textContent ?? '');
    }).observe(document.getElementById('announcer')!, { childList: true });
  });
}

function heard(game: GamePage): Promise<string[]> {
  return game.page.evaluate(() => [...((globalThis as { __heard?: string[] }).__heard ?? [])]);
}

/** The messages the region holds now, oldest first. */
function inRegion(game: GamePage): Promise<string[]> {
  return game.page.evaluate(() =>
    [...document.getElementById('announcer')!.children].map((node) => node.textContent ?? ''),
  );
}

/**
 * Deals, turns the player's last card over by a tap once the hand has fanned out (a second tap on
 * it too, which turns nothing), reveals and waits for the payout.
 */
async function playTurningOneCard(game: GamePage): Promise<void> {
  const { table } = game;
  await table.tap({ rs: 'btnDistribute' });
  await game.waitForState('DISTRIBUTE_COMPLETE');
  // the player's cards take taps once their fan-out is over
  await waitInGame(game.page, () => {
    type Round = { players: { cardSet: { cards: { imgs: { back: Phaser.GameObjects.Image } }[] } }[] };
    const round = (GameContext.currentCtx as unknown as { round: Round }).round;
    return round.players[0]!.cardSet.cards[2]!.imgs.back.input?.enabled === true;
  });
  // right of its middle, clear of the card under it, which a tap would reach once this one has narrowed
  const middle = await table.cardPoint(0, 2);
  const at = { x: middle.x + 60, y: middle.y };
  await game.tap(at.x, at.y);
  await game.tap(at.x, at.y);
  await table.waitForShown({ rs: 'btnShowCards' });
  await table.tap({ rs: 'btnShowCards' });
  await game.waitForState('SUMMARIZE_GAME');
}

describe('the live region', () => {
  test('is in the page from its first paint, polite, in Vietnamese, and takes no room', async ({ open }) => {
    const game = await open({ waitFor: null });
    const served = await (await fetch(game.page.url())).text();
    expect(served).toMatch(/<div id="announcer"[^>]*role="status"[^>]*aria-live="polite"/);
    await game.waitForScene('Menu');
    const region = await game.page.evaluate(() => {
      const node = document.getElementById('announcer')!;
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      return {
        lang: node.lang,
        atomic: node.getAttribute('aria-atomic'),
        display: style.display,
        visibility: style.visibility,
        clipped: style.clipPath !== 'none' || style.clip !== 'auto',
        area: box.width * box.height,
      };
    });
    const { area, ...seen } = region;
    expect(area).toBeLessThanOrEqual(1);
    expect(seen).toEqual({
      lang: 'vi',
      atomic: 'false',
      display: 'block',
      visibility: 'visible',
      clipped: true,
    });
  });
});

describe('the triple-win video', () => {
  test('says its reward with the wallet, then the result at the seat grown by it', async ({ open }) => {
    // a video that fails pays all the same, at once
    const game = await open({ query: 'ads=fail&adsSeconds=1' });
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    await listenToRegion(game);
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    const tripleWin = { container: 'suggestDialog', texture: 'viewads' };
    await game.table.waitForShown(tripleWin);
    await game.table.tap(tripleWin);
    await game.table.waitDialog('suggestDialog', false);
    expect((await game.table.object('resultMoney'))?.text).toBe('+5,000,000');
    expect((await heard(game)).slice(-4)).toEqual([
      'Bạn thắng 1.000.000. Tiền của bạn: 11.000.000.',
      TRIPLE_WIN_OFFER,
      'Nhận thêm 4.000.000. Tiền của bạn: 15.000.000',
      'Bạn thắng 5.000.000',
    ]);
  });
});

describe('an arranged game, then the next one at the same table', () => {
  let game: GamePage;
  let opponent: string;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser);
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    opponent = (await game.table.read()).seats[1]!.nameText;
    await listenToRegion(game);
  });
  test.afterAll(() => game?.close());

  test('says the deal, the card turned, every hand, the result, the wallet and the offer, each once', async () => {
    await playTurningOneCard(game);
    await game.table.waitDialog('suggestDialog', true);
    expect(await heard(game)).toEqual([
      'Đã chia bài.',
      '6 rô',
      `Bạn: 9 nút. ${opponent}: 0 nút.`,
      'Bạn thắng 1.000.000. Tiền của bạn: 11.000.000.',
      TRIPLE_WIN_OFFER,
    ]);
    expect(await inRegion(game)).toEqual(await heard(game));
  });

  test('the next game says its own messages, those of the same text again too', async () => {
    await arrangeNextDeal(game, LOSE_TO_BA_CAO);
    await skipTripleWinToBoard(game);
    await listenToRegion(game);
    await game.table.tap({ container: 'betMoneyBoard', texture: 'newgame' });
    await game.waitForState('INIT');
    await playTurningOneCard(game);
    await game.waitForState('PREPARE_NEW_GAME');
    expect(await heard(game)).toEqual([
      'Đã chia bài.',
      '6 rô',
      `Bạn: 9 nút. ${opponent}: Ba cào.`,
      'Bạn thua 1.000.000. Tiền của bạn: 10.000.000.',
    ]);
    // the region keeps the latest few messages only
    expect((await inRegion(game)).slice(-4)).toEqual(await heard(game));
    expect((await inRegion(game)).length).toBeLessThanOrEqual(6);
  });

  test('the last deals’ dialog says what it shows but its codes, which are for reading', async () => {
    await listenToRegion(game);
    await game.table.tap({ rs: 'dealKey' });
    await game.table.waitDialog('fairnessDialog', true);
    await waitInGame(game.page, () => (globalThis as { __heard?: string[] }).__heard?.length === 1);
    const [said] = await heard(game);
    expect(said).toMatch(/^Ván này có công bằng\?/);
    expect(said).not.toMatch(/[0-9a-f]{12}/i);
    await game.tap(360, 1240);
    await game.table.waitDialog('fairnessDialog', false);
  });

  test('a dialog says its texts, not its buttons, at each opening', async () => {
    await listenToRegion(game);
    for (let opening = 0; opening < 2; opening++) {
      await game.table.tap({ rs: 'btnSetting' });
      await game.table.waitDialog('settingDialog', true);
      // a tap beside the panel closes it
      await game.tap(360, 1240);
      await game.table.waitDialog('settingDialog', false);
    }
    const settings = 'CÀI ĐẶT. Nhạc nền. Âm hiệu ứng. Rung. Tốc độ.';
    expect(await heard(game)).toEqual([settings, settings]);
  });

  test('the rules say their title and page as they open, and the page turned to', async () => {
    const { table } = game;
    await table.tap({ rs: 'btnSetting' });
    await table.waitDialog('settingDialog', true);
    await listenToRegion(game);
    await table.tap({ container: 'settingDialog', text: 'LUẬT CHƠI' });
    await table.waitDialog('rulesDialog', true);
    await table.waitForShown({ container: 'rulesDialog', text: '>' });
    await table.tap({ container: 'rulesDialog', text: '>' });
    await waitInGame(game.page, () => (globalThis as { __heard?: string[] }).__heard?.length === 2);
    const [opened, turned] = await heard(game);
    expect(opened).toMatch(/^LUẬT CHƠI\. Điểm của lá bài\. A tính 1 điểm.* 1 \/ 4\.$/);
    expect(turned).toMatch(/^LUẬT CHƠI\. Ba cào\. .* 2 \/ 4\.$/);
    // the pager's arrows are controls: their signs are not read
    expect(`${opened} ${turned}`).not.toMatch(/[<>]/);
    // the last page holds a control of its own among its texts: its texts are read, not its button's
    for (const count of [3, 4]) {
      await table.tap({ container: 'rulesDialog', text: '>' });
      await waitInGame(game.page, (n) => (globalThis as { __heard?: string[] }).__heard?.length === n, count);
    }
    const last = (await heard(game))[3];
    expect(last).toMatch(
      /^LUẬT CHƠI\. Ván chia kiểm tra được\. Trước khi chia, bàn hiện Mã ván: .* 4 \/ 4\.$/,
    );
    expect(last).not.toContain(PlayerSeedTexts.change);
    // a text the deal cannot take, sent from the field: the note under it is said too
    await game.page.fill('input[name="playerSeed"]', 'chữ có dấu');
    await game.page.press('input[name="playerSeed"]', 'Enter');
    await waitInGame(game.page, () => (globalThis as { __heard?: string[] }).__heard?.length === 5);
    expect((await heard(game))[4]).toBe(PlayerSeedTexts.wrong);
  });
});
