// Rewarded videos under a faulty plugin, through the real dialogs: the menu's out-of-money offer, the
// table's out-of-money offer and the triple-win offer. A fake AdMob unit in a hybrid host fails,
// throws, never answers, answers twice, or answers when the test says: after more taps, after the
// offer's dialog has gone, after its screen was left. The reward is paid exactly once for a video
// asked for, never twice, whether its dialog and its screen are still there or not, and the screen
// on view shows it; no destroyed object is touched on the way (no page error).

import { describe } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { moneyToStr as moneyText } from '../../src/state/money.ts';
import {
  holdClockAt,
  passGameTime,
  releaseClock,
  setGameSpeed,
  waitInGame,
  waitUntil,
} from '../../tools/lib/gameClock.ts';
import { startNextGame, TableTargets } from '../../tools/lib/gameDriver.ts';
import { type Open, test } from './harness/fixture.ts';
import type { GamePage, OpenOptions } from './harness/game.ts';
import {
  answerShows,
  closeEvents,
  hybridHost,
  type ShowAnswer,
  sendHostEvents,
  showCount,
  unitCalls,
} from './harness/hybridHost.ts';
import { MENU, tapToOpen, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import { setWallets, startTableWith, storedWallets } from './harness/table.ts';

const LOSE = ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦']; // 0 points against 9
const WIN = ['A♠ 2♥ 6♦', '5♣ 5♦ K♠']; // 9 points against 0, alone
const BROKE = 49_999;

/** Where a video is offered for a reward, and what a player (or the host) can do there. */
interface Place {
  name: string;
  reward: number;
  /**
   * opens the game with the fake unit answering so, and brings the offer up; with `clock`, the page's
   * timers run on a clock the test can move on
   */
  reach(open: Open, answer: ShowAnswer, clock?: boolean): Promise<GamePage>;
  /** the watch-video button as a player taps it */
  watch(game: GamePage): Promise<void>;
  /** a tap that reaches the button itself, even while a video would cover the game */
  tapAgain(game: GamePage): Promise<void>;
  /** the player leaves the screen while the video is still out */
  leave(game: GamePage): Promise<void>;
}

async function hybridGame(open: Open, answer: ShowAnswer, options: OpenOptions = {}, clock = false) {
  const game = await open({
    ...options,
    beforeOpen: async (page) => {
      await hybridHost(page, answer);
      if (clock) await page.clock.install();
    },
  });
  await waitMenuReady(game);
  await sendHostEvents(game.page, ['deviceready']);
  return game;
}

const menuOffer: Place = {
  name: "the menu's out-of-money offer",
  reward: 1_000_000,
  async reach(open, answer, clock) {
    const game = await hybridGame(open, answer, { store: { [StorageKeys.user]: userRecord(BROKE) } }, clock);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    return game;
  },
  watch: (game) => game.tap(MENU.viewAds.x, MENU.viewAds.y),
  tapAgain: (game) => game.menu.release({ container: 'viewVideoAdsDialog', texture: 'viewads' }),
  async leave(game) {
    // only a script can leave the menu while its offer waits for the video
    await game.menu.start('Play');
    await game.waitForScene('Play');
  },
};

const { outOfMoney: tableOutOfMoney, tripleWin } = TableTargets;

/** A two-seat game at a new table, to its end or its summary. */
async function playTable(game: GamePage, wallet: number, bet: number, hands: string[], until: string) {
  await setGameSpeed(game.page, 3);
  await setWallets(game, wallet);
  await startTableWith(game, { playerNum: 2, betMoney: bet }, hands);
  await game.table.tap({ rs: 'btnDistribute' });
  await game.table.waitForShown({ rs: 'btnShowCards' });
  // the summary lasts a moment only: the clock stands still until the state has been seen
  await holdClockAt(game.page, until as 'SUMMARIZE_GAME');
  await game.table.tap({ rs: 'btnShowCards' });
  await game.waitForState(until as 'SUMMARIZE_GAME');
  await releaseClock(game.page);
}

const tableOffer: Place = {
  name: "the table's out-of-money offer",
  reward: 1_000_000,
  async reach(open, answer, clock) {
    const game = await hybridGame(open, answer, { draws: [] }, clock);
    await playTable(game, 99_999, 50_000, LOSE, 'PREPARE_NEW_GAME');
    await game.table.waitForShown(tableOutOfMoney);
    return game;
  },
  watch: (game) => game.table.tap(tableOutOfMoney),
  tapAgain: (game) => game.table.release(tableOutOfMoney),
  async leave(game) {
    await game.table.release({ rs: 'btnExit' });
    await game.waitForScene('Menu');
  },
};

const tripleWinOffer: Place = {
  name: 'the triple-win offer',
  reward: 2 * 2_000_000,
  async reach(open, answer, clock) {
    const game = await hybridGame(open, answer, { draws: [] }, clock);
    await playTable(game, 10_000_000, 1_000_000, WIN, 'SUMMARIZE_GAME');
    await game.table.waitForShown(tripleWin);
    return game;
  },
  watch: (game) => game.table.tap(tripleWin),
  tapAgain: (game) => game.table.release(tripleWin),
  async leave(game) {
    // the game ends and the bet board deals the next one: the table is built again
    await game.waitForState('PREPARE_NEW_GAME');
    await startNextGame(game.page);
  },
};

const places = [menuOffer, tableOffer, tripleWinOffer].map((place) => [place.name, place] as const);

const wallet = (game: GamePage) => game.page.evaluate(() => GameContext.user.wallet);
const storedWallet = async (game: GamePage) => (await storedWallets(game))[0];

/**
 * The wallet in memory and in the store, once as much of the game's time has passed as a payment that
 * should not come would have needed (the dialogs pay as they close, in 100 ms). A payment that should
 * come is waited for first (`paid`).
 */
async function wallets(game: GamePage) {
  await passGameTime(game.page, 400);
  return { held: await wallet(game), stored: await storedWallet(game) };
}

/**
 * Waits until the screen on view shows this wallet, its counter over: the menu's box, or seat 0 at
 * the table.
 */
async function walletShown(game: GamePage, amount: number): Promise<void> {
  const text = moneyText(amount);
  await waitUntil(
    game.page,
    async () =>
      (await game.screen.running()) === 'Play'
        ? (await game.table.read()).seats[0]?.walletText === text
        : (await game.menu.object('userwallet'))?.text === text,
    `the wallet shown as ${text}`,
  );
}

/** Waits until the wallet holds this amount (the reward has been added). */
async function paid(game: GamePage, amount: number): Promise<void> {
  await waitInGame(game.page, (a) => GameContext.user.wallet === a, amount);
}

async function watchedOnce(game: GamePage, place: Place): Promise<void> {
  await place.watch(game);
  await waitInGame(game.page, () => {
    const calls = (window as unknown as { fakeRewardVideo: { calls: string[] } }).fakeRewardVideo.calls;
    return calls.includes('show');
  });
}

describe.concurrent.each(places)('%s', (_, place) => {
  test.for([
    ['fails', 'fail'],
    ['throws instead of answering', 'throw'],
    ['answers twice and then fails', 'twice'],
  ] as const)(
    'a unit that %s pays once, and its video closing twice pays no more',
    async ([, answer], { expect, open }) => {
      const game = await place.reach(open, answer);
      const before = await wallet(game);
      await watchedOnce(game, place);
      await paid(game, before + place.reward);
      // a tap on the button if it is still there (the out-of-money dialogs go once they have paid)
      await place.tapAgain(game).catch(() => undefined);
      await closeEvents(game.page, 2);
      expect(await wallets(game)).toEqual({ held: before + place.reward, stored: before + place.reward });
      expect(await showCount(game.page)).toBe(1);
      // the first close prepares the next video; the second finds no handler left
      expect((await unitCalls(game.page)).filter((call) => call === 'prepare')).toHaveLength(2);
      expect(game.errors).toEqual([]);
    },
  );

  test('more taps while the video is out make no second request, and the answer pays once', async ({
    expect,
    open,
  }) => {
    const game = await place.reach(open, 'hold');
    const before = await wallet(game);
    await watchedOnce(game, place);
    for (let n = 0; n < 3; n++) {
      // each tap after the last one's press (140 ms of the game's time) is over
      await passGameTime(game.page, 200);
      await place.tapAgain(game);
    }
    expect(await showCount(game.page)).toBe(1);
    expect(await wallet(game)).toBe(before);
    expect(await answerShows(game.page, 'success', 3)).toBe(1);
    await paid(game, before + place.reward);
    expect(await wallets(game)).toEqual({ held: before + place.reward, stored: before + place.reward });
    // and once more, if the button is still there
    await place.tapAgain(game).catch(() => undefined);
    expect(await wallets(game)).toEqual({ held: before + place.reward, stored: before + place.reward });
    expect(await showCount(game.page)).toBe(1);
    expect(game.errors).toEqual([]);
  });

  test('a unit that never answers: the screen can still be left, and 60 s on the failed show pays once', async ({
    expect,
    open,
  }) => {
    const game = await place.reach(open, 'never', true);
    const before = await wallet(game);
    await watchedOnce(game, place);
    await place.tapAgain(game);
    expect(await wallets(game)).toEqual({ held: before, stored: before });
    await place.leave(game);
    expect(await showCount(game.page)).toBe(1);
    await game.page.clock.fastForward(60_000);
    await paid(game, before + place.reward);
    await walletShown(game, before + place.reward);
    await closeEvents(game.page);
    expect(await wallets(game)).toEqual({ held: before + place.reward, stored: before + place.reward });
    expect(game.errors).toEqual([]);
  });

  test('an answer after the screen was left still pays once, and the screen on view shows it', async ({
    expect,
    open,
  }) => {
    const game = await place.reach(open, 'hold');
    const before = await wallet(game);
    await watchedOnce(game, place);
    await place.leave(game);
    expect(await answerShows(game.page, 'success', 2)).toBe(1);
    await closeEvents(game.page);
    await paid(game, before + place.reward);
    expect(await wallets(game)).toEqual({ held: before + place.reward, stored: before + place.reward });
    await walletShown(game, before + place.reward);
    expect(game.errors).toEqual([]);
  });
});

describe.concurrent('an answer after its dialog has gone', () => {
  test('the triple-win offer skipped while its video is out: the answer still pays, once', async ({
    expect,
    open,
  }) => {
    const game = await tripleWinOffer.reach(open, 'hold');
    const before = await wallet(game);
    await watchedOnce(game, tripleWinOffer);
    await game.table.tap({ container: 'suggestDialog', texture: 'skip' });
    await waitDialog(game, 'suggestDialog', false);
    expect(await answerShows(game.page, 'success', 2)).toBe(1);
    await paid(game, before + 4_000_000);
    expect(await wallets(game)).toEqual({ held: before + 4_000_000, stored: before + 4_000_000 });
    // the game goes on to its end and the next game
    await game.waitForState('PREPARE_NEW_GAME');
    await startNextGame(game.page);
    expect(game.errors).toEqual([]);
  });

  test("the table's out-of-money offer closed beside its panel: the table is left and the answer pays in the menu", async ({
    expect,
    open,
  }) => {
    const game = await tableOffer.reach(open, 'hold');
    await watchedOnce(game, tableOffer);
    await game.tap(360, 150);
    await game.waitForScene('Menu');
    expect(await wallets(game)).toEqual({ held: BROKE, stored: BROKE });
    expect(await answerShows(game.page, 'success')).toBe(1);
    await paid(game, BROKE + 1_000_000);
    expect(await wallets(game)).toEqual({ held: BROKE + 1_000_000, stored: BROKE + 1_000_000 });
    await walletShown(game, BROKE + 1_000_000);
    expect(game.errors).toEqual([]);
  });

  test("the menu's offer closed while its video is out: the answer pays once, and the box counts up", async ({
    expect,
    open,
  }) => {
    const game = await menuOffer.reach(open, 'hold');
    await watchedOnce(game, menuOffer);
    await game.tap(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'viewVideoAdsDialog', false);
    expect(await answerShows(game.page, 'fail', 2)).toBe(1);
    await paid(game, BROKE + 1_000_000);
    expect(await wallets(game)).toEqual({ held: BROKE + 1_000_000, stored: BROKE + 1_000_000 });
    await walletShown(game, BROKE + 1_000_000);
    expect(game.errors).toEqual([]);
  });
});
