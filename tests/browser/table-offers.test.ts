// What the table offers after a game and how its videos pay: the bet board or the out-of-money
// dialog by the local wallet, the triple-win video, the forced video every so many table starts, and
// the stand-in video's success, failure and early close, each paying once at most.

import { describe, expect } from 'vitest';
import { STAND_IN_OVERLAY_ID } from '../../src/ads/plugins/standInRewardedVideo.ts';
import { MAX_WALLET } from '../../src/state/wallet.ts';
import {
  holdClockAt,
  releaseClock,
  releaseOn,
  setGameSpeed,
  startNextGame,
  startTable,
  TableTargets,
  tableStarts,
  waitForNoAdNotice,
} from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { settle } from './harness/menu.ts';
import {
  arrangeNextDeal,
  listenToSounds,
  locate,
  readTable,
  setWallets,
  soundsPlayed,
  startTableWith,
  storedWallets,
  tableActivity,
  tap,
  waitForShown,
  waitForState,
} from './harness/table.ts';

const LOSE = ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦']; // 0 points against 9
const LOSE_TO_8 = ['5♣ 5♦ K♠', 'A♠ 2♥ 5♥']; // 0 points against 8: no high score
const WIN = ['A♠ 2♥ 6♦', '5♣ 5♦ K♠']; // 9 points against 0, alone

const VIDEO = `#${STAND_IN_OVERLAY_ID}`;
const board = (text: string) => ({ container: 'betMoneyBoard', text });
const { outOfMoney, tripleWin, boardStart } = TableTargets;

/** Deals and reveals the running table's game and waits for its end. */
async function playToEnd(game: GamePage, until: 'SUMMARIZE_GAME' | 'PREPARE_NEW_GAME' = 'PREPARE_NEW_GAME') {
  await tap(game.page, { rs: 'btnDistribute' });
  await waitForShown(game.page, { rs: 'btnShowCards' });
  // the summary lasts a moment only: the clock stands still until the state has been seen
  await holdClockAt(game.page, until);
  await tap(game.page, { rs: 'btnShowCards' });
  await waitForState(game.page, until);
  await releaseClock(game.page);
}

/** A game at a new two-seat table, from the given local wallet, to its end. */
async function playTwoSeats(
  game: GamePage,
  wallet: number,
  betMoney: number,
  hands: string[],
  until?: 'SUMMARIZE_GAME',
) {
  await setWallets(game, wallet);
  await startTableWith(game, { playerNum: 2, betMoney }, hands);
  await playToEnd(game, until);
}

/**
 * Closes the stand-in video with a real click once its close control shows. The control sits over
 * the table's settings button; the press must end with the video and never reach the table below.
 */
async function closeVideo(game: GamePage): Promise<void> {
  const close = game.page.locator(`${VIDEO} button`);
  await close.waitFor({ state: 'visible' });
  await close.click();
  // a press that reached the settings button would open its dialog within this time
  await game.page.waitForTimeout(200);
  expect((await locate(game.page, { container: 'settingDialog' }))?.shown ?? false).toBe(false);
}

const userWallet = (game: GamePage) => game.page.evaluate(() => GameContext.user.wallet);

describe('after the game, by the local wallet', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { draws: [] });
    await setGameSpeed(game.page, 3);
  });
  test.afterAll(() => game?.close());

  test('exactly 50,000 left: the bet board, whose arrows both stay on 50,000', async () => {
    await playTwoSeats(game, 100_000, 50_000, LOSE);
    expect(await userWallet(game)).toBe(50_000);
    await waitForShown(game.page, board('50K'));
    expect(await locate(game.page, { container: 'viewVideoAdsDialog' })).toBeUndefined();
    for (const arrow of ['>', '<', '<', '>']) {
      await tap(game.page, board(arrow));
      await settle(game);
      expect((await locate(game.page, board('50K')))?.shown, `after ${arrow}`).toBe(true);
    }
    expect(await game.page.evaluate(() => GameContext.gameData.betMoney)).toBe(50_000);
  });

  test('a wallet of 150,000 after a stake of 200,000: the board opens at 100,000', async () => {
    await listenToSounds(game);
    await playTwoSeats(game, 350_000, 200_000, LOSE_TO_8);
    expect((await soundsPlayed(game)).filter((s) => /^(win|lose|bacao\d)$/.test(s))).toEqual(['lose']);
    await waitForShown(game.page, board('100K'));
    expect(await game.page.evaluate(() => GameContext.gameData.betMoney)).toBe(100_000);
    // ">" from the highest stake the wallet covers wraps to 50,000, "<" from 50,000 comes back
    await tap(game.page, board('>'));
    await waitForShown(game.page, board('50K'));
    await tap(game.page, board('<'));
    await waitForShown(game.page, board('100K'));
  });

  test('a sole win at the most a wallet holds: no triple-win offer, which would pay nothing; the board comes', async () => {
    await playTwoSeats(game, MAX_WALLET, 1_000_000, WIN);
    expect((await readTable(game.page)).winners).toEqual([0]);
    expect(await userWallet(game)).toBe(MAX_WALLET);
    await waitForShown(game.page, boardStart);
    expect((await locate(game.page, tripleWin))?.shown).toBe(false);
    expect((await storedWallets(game))[0]).toBe(MAX_WALLET);
  });

  test('49,999 left: the out-of-money dialog under the corner buttons; its video pays 1,000,000', async () => {
    await playTwoSeats(game, 99_999, 50_000, LOSE);
    await waitForShown(game.page, outOfMoney);
    expect(await locate(game.page, { container: 'betMoneyBoard' })).toBeUndefined();
    const dialog = await game.page.evaluate(() => {
      const root = (GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> })
        .containers.viewVideoAdsDialog!;
      const panel = root.list[1] as Phaser.GameObjects.Container;
      return {
        depth: root.depth,
        message: (panel.list.find((o) => o.type === 'Text') as Phaser.GameObjects.Text).text,
      };
    });
    expect(dialog).toEqual({ depth: 1998, message: 'Bạn đã hết tiền\nnhận ngay 1,000,000' });
    // the settings button still opens its dialog, above this one
    await tap(game.page, { rs: 'btnSetting' });
    await waitForShown(game.page, { container: 'settingDialog', texture: 'soundon' });
    await game.tap(360, 150);
    await game.page.waitForFunction(
      () =>
        !(GameContext.currentCtx as { containers: Record<string, { visible: boolean }> }).containers
          .settingDialog!.visible,
    );
    await tap(game.page, outOfMoney);
    await waitForShown(game.page, board('50K'));
    expect(await userWallet(game)).toBe(1_049_999);
    expect((await storedWallets(game))[0]).toBe(1_049_999);
    expect(await locate(game.page, { container: 'viewVideoAdsDialog' })).toBeUndefined();
  });

  test('a tap beside the out-of-money panel leaves for the menu, and nothing of the table runs on', async () => {
    await playTwoSeats(game, 99_999, 50_000, LOSE);
    await waitForShown(game.page, outOfMoney);
    const stored = await game.storage();
    await game.tap(360, 150);
    await game.waitForScene('Menu');
    // nothing the table had set going may fire now (its timers are a second or less apart)
    await game.page.waitForTimeout(600);
    expect(await tableActivity(game.page)).toEqual({ running: false, timers: 0, tweens: 0 });
    expect(await game.storage()).toEqual(stored);
    expect(await userWallet(game)).toBe(49_999);
  });

  test('the exit button leaves at once while the out-of-money dialog is up', async () => {
    await playTwoSeats(game, 99_999, 50_000, LOSE);
    await waitForShown(game.page, outOfMoney);
    await tap(game.page, { rs: 'btnExit' });
    await game.waitForScene('Menu');
    expect(game.errors).toEqual([]);
  });
});

describe('the forced video', () => {
  test('with the count at 2, the third and the sixth table start ask for a video', async ({ open }) => {
    const game = await open({ draws: [] });
    await game.page.evaluate(() => {
      GameContext.config.counterPlayVideoAds = 2;
      GameContext.playedCounter = 0;
    });
    const counters: number[] = [];
    for (let start = 1; start <= 6; start++) {
      await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
      // a start that is due a video says so first and asks for it at the end of its countdown
      await waitForNoAdNotice(game.page);
      counters.push(await game.page.evaluate(() => GameContext.playedCounter));
    }
    // without an ads plugin the video request is answered at once, which sets the counter back
    expect(counters).toEqual([1, 2, 0, 1, 2, 0]);
  });

  test('with the stand-in video, the counter goes back only when the forced video is over', async ({
    open,
  }) => {
    const game = await open({ draws: [], query: 'ads=success&adsSeconds=1' });
    await game.page.evaluate(() => {
      GameContext.config.counterPlayVideoAds = 2;
      GameContext.playedCounter = 0;
    });
    for (let start = 1; start <= 3; start++) {
      expect(await game.page.locator(VIDEO).count(), `before start ${start}`).toBe(0);
      await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    }
    await game.page.locator(VIDEO).waitFor();
    expect(await game.page.evaluate(() => GameContext.playedCounter)).toBe(2);
    await closeVideo(game);
    await game.page.waitForFunction(() => GameContext.playedCounter === 0);
    // nothing is paid for a forced video
    expect(await userWallet(game)).toBe(10_000_000);
    await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    expect(await game.page.evaluate(() => GameContext.playedCounter)).toBe(1);
    expect(game.errors).toEqual([]);
  });
});

describe('the stand-in video through the table dialogs', () => {
  test('success: taps while the video plays make no second request; the triple win pays once', async ({
    open,
  }) => {
    const game = await open({ draws: [], query: 'ads=success&adsSeconds=1' });
    await setGameSpeed(game.page, 3);
    await playTwoSeats(game, 10_000_000, 1_000_000, WIN, 'SUMMARIZE_GAME');
    await waitForShown(game.page, tripleWin);
    const before = await userWallet(game);
    await tap(game.page, tripleWin);
    await game.page.locator(VIDEO).waitFor();
    for (let n = 0; n < 3; n++) {
      // spaces the taps, each after the last one's press (140 ms) is over; it reads nothing
      await game.page.waitForTimeout(200);
      await releaseOn(game.page, tripleWin);
    }
    expect(await game.page.locator(VIDEO).count()).toBe(1);
    expect(await userWallet(game)).toBe(before);
    await closeVideo(game);
    await game.page.waitForFunction((w) => GameContext.user.wallet > w, before);
    // no second payment may follow, by itself or by a release on the offer's button
    await game.page.waitForTimeout(500);
    await releaseOn(game.page, tripleWin);
    // and a payment for that release would come within a press (140 ms) and the dialog's close
    await game.page.waitForTimeout(300);
    expect(await userWallet(game)).toBe(before + 2 * 2_000_000);
    expect((await storedWallets(game))[0]).toBe(before + 2 * 2_000_000);
    expect(await game.page.locator(VIDEO).count()).toBe(0);
    expect((await locate(game.page, tripleWin))?.shown).toBe(false);
    expect(game.errors).toEqual([]);
  });

  test.for([
    ['fail', 'a failed video still pays'],
    ['close-early', 'a video closed early still pays'],
  ])('%s: %s', async ([mode], { open }) => {
    const game = await open({ draws: [], query: `ads=${mode}&adsSeconds=5` });
    await setGameSpeed(game.page, 3);
    await playTwoSeats(game, 10_000_000, 1_000_000, WIN, 'SUMMARIZE_GAME');
    await waitForShown(game.page, tripleWin);
    const before = await userWallet(game);
    await tap(game.page, tripleWin);
    if (mode === 'close-early') await closeVideo(game);
    await game.page.waitForFunction((w) => GameContext.user.wallet === w + 4_000_000, before);
    expect((await storedWallets(game))[0]).toBe(before + 4_000_000);
    expect(game.errors).toEqual([]);
  });

  test('a video answered after its table has gone still pays, and the menu counts up to it', async ({
    open,
  }) => {
    const game = await open({ draws: [], query: 'ads=success&adsSeconds=1' });
    await setGameSpeed(game.page, 3);
    await playTwoSeats(game, 99_999, 50_000, LOSE);
    await waitForShown(game.page, outOfMoney);
    await tap(game.page, outOfMoney);
    await game.page.locator(VIDEO).waitFor();
    // the player is taken to the menu while the video still plays
    await releaseOn(game.page, { rs: 'btnExit' });
    await game.waitForScene('Menu');
    await closeVideo(game);
    await game.page.waitForFunction(() => GameContext.user.wallet === 1_049_999);
    expect((await storedWallets(game))[0]).toBe(1_049_999);
    await game.page.waitForFunction(() => {
      const box = (GameContext.currentCtx as { rs: Record<string, { text: string }> }).rs.userwallet;
      return box?.text === '1,049,999';
    });
    expect(await tableActivity(game.page)).toEqual({ running: false, timers: 0, tweens: 0 });
    expect(game.errors).toEqual([]);
  });

  test('the out-of-money reward comes once and brings the bet board, even if the button is pressed again', async ({
    open,
  }) => {
    const game = await open({ draws: [], query: 'ads=success&adsSeconds=1' });
    await setGameSpeed(game.page, 3);
    await playTwoSeats(game, 99_999, 50_000, LOSE);
    await waitForShown(game.page, outOfMoney);
    await tap(game.page, outOfMoney);
    await game.page.locator(VIDEO).waitFor();
    // the second press comes after the first one's (140 ms) is over; the wait reads nothing
    await game.page.waitForTimeout(200);
    await releaseOn(game.page, outOfMoney);
    await closeVideo(game);
    await waitForShown(game.page, board('50K'));
    expect(await userWallet(game)).toBe(1_049_999);
    // the next game at the same table starts from the board
    const starts = await tableStarts(game.page);
    await arrangeNextDeal(game, WIN);
    await startNextGame(game.page);
    expect(await tableStarts(game.page)).toBe(starts + 1);
    expect((await readTable(game.page)).seats[0]!.wallet).toBe(1_049_999);
    expect(game.errors).toEqual([]);
  });
});
