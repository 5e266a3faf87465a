// A video asked for is always paid. The table's out-of-money dialog left within 100 ms of XEM VIDEO
// (by a tap beside the panel or by the exit button), the menu's dialog closed while its video is out,
// a plugin that never answers: in each the answer (or the end of the wait for one) pays the wallet
// once, stores it, and the screen on view counts up to it; nothing runs on the table once it has gone.
// Time is driven: the page's clock is stopped and moved on by the test around the two taps and for
// the 60 s wait.

import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { STAND_IN_OVERLAY_ID } from '../../src/ads/plugins/standInRewardedVideo.ts';
import { VIDEO_ON_ITS_WAY } from '../../src/screens/words.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { setGameSpeed, TableTargets } from '../../tools/lib/table.ts';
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
import {
  dialogTexts,
  MENU,
  settle,
  tapToOpen,
  userRecord,
  waitDialog,
  waitMenuReady,
} from './harness/menu.ts';
import {
  setWallets,
  startTableWith,
  storedWallets,
  tableActivity,
  tap,
  waitForShown,
  waitForState,
} from './harness/table.ts';

const LOSE = ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦']; // 0 points against 9
const BROKE = 49_999;
const PAID = BROKE + 1_000_000;
const VIDEO = `#${STAND_IN_OVERLAY_ID}`;
const { outOfMoney } = TableTargets;

/** The stand-in player of a plain browser, or a fake unit in a hybrid host. */
type Video =
  | { kind: 'stand-in'; mode: 'success' | 'fail' | 'close-early' }
  | { kind: 'hybrid'; answer: ShowAnswer; label: string };

async function openWithVideo(open: Open, video: Video, options: OpenOptions = {}): Promise<GamePage> {
  if (video.kind === 'stand-in')
    return open({
      ...options,
      query: `ads=${video.mode}&adsSeconds=1`,
      beforeOpen: (page) => page.clock.install(),
    });
  const game = await open({
    ...options,
    beforeOpen: async (page) => {
      await hybridHost(page, video.answer);
      await page.addInitScript(recordShowTimes);
      // the page's timers on a clock the test can move on: the ads service waits on it
      await page.clock.install();
    },
  });
  await waitMenuReady(game);
  await sendHostEvents(game.page, ['deviceready']);
  return game;
}

/** Notes the page's time of every show request the fake unit gets. */
function recordShowTimes() {
  const w = window as unknown as { admob: { rewardVideo: { show(): unknown } }; showTimes: number[] };
  w.showTimes = [];
  const unit = w.admob.rewardVideo;
  const show = unit.show.bind(unit);
  unit.show = () => {
    w.showTimes.push(Date.now());
    return show();
  };
}

/**
 * Stops the page's clock `ms` after the last show request (the clock runs on meanwhile, so the
 * request's wait began within a few ms of that time): the game stands still until `resume`.
 */
async function stopClockAfterShow(page: Page, ms: number): Promise<void> {
  const { shown, now } = await page.evaluate(() => ({
    shown: (window as unknown as { showTimes: number[] }).showTimes.at(-1)!,
    now: Date.now(),
  }));
  // (a pause must lie ahead of the page's time when it reaches the page)
  const pause = now + 5_000;
  await page.clock.pauseAt(pause);
  await page.clock.fastForward(shown + ms - pause);
}

/** What the video does once the table has gone, up to its answer. */
async function playVideo(game: GamePage, video: Video): Promise<void> {
  if (video.kind === 'stand-in') {
    if (video.mode === 'fail') return;
    const close = game.page.locator(`${VIDEO} button`);
    await close.waitFor({ state: 'visible' });
    await close.click();
    return;
  }
  if (video.answer === 'hold')
    await answerShows(game.page, 'success', video.label === 'answers late twice' ? 2 : 1);
  // nothing comes from the plugin: the wait for an answer runs out
  if (video.answer === 'never') await game.page.clock.fastForward(60_000);
}

/** Emits a release on a part of the table's out-of-money dialog, or on the exit button. */
async function release(page: Page, on: 'watch' | 'overlay' | 'exit'): Promise<void> {
  await page.evaluate((on) => {
    const scene = GameContext.currentCtx as Phaser.Scene & {
      containers: Record<string, Phaser.GameObjects.Container>;
      rs: Record<string, Phaser.GameObjects.Image>;
    };
    const root = scene.containers.viewVideoAdsDialog!;
    const panel = root.list[1] as Phaser.GameObjects.Container;
    const target =
      on === 'watch'
        ? panel.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === 'viewads')!
        : on === 'overlay'
          ? root.list[0]!
          : scene.rs.btnExit!;
    target.emit('pointerup');
  }, on);
}

/**
 * A tap on XEM VIDEO, and 90 ms later a tap beside the panel or on the exit button, with the page's
 * clock stopped and moved on by the test: the press of XEM VIDEO ends at 140 ms and asks for the
 * video, and the table goes at 190 ms (beside the panel: its fade of 100 ms) or 230 ms (the exit's
 * own press). The clock runs by itself again from 490 ms on.
 */
async function watchThenLeave(page: Page, by: 'overlay' | 'exit'): Promise<void> {
  // (a pause must lie ahead of the page's time when it reaches the page)
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
  await release(page, 'watch');
  await page.clock.runFor(90);
  await release(page, by);
  await page.clock.runFor(400);
  await page.clock.resume();
}

/** The wallet as the menu's box shows it once its counter is over, as held, and as stored. */
async function menuWallet(game: GamePage, expected: number) {
  await game.waitForScene('Menu');
  await game.page.waitForFunction((w) => GameContext.user.wallet === w, expected);
  await settle(game);
  return {
    box: (await game.object('userwallet'))?.text,
    held: await game.page.evaluate(() => GameContext.user.wallet),
    stored: (await storedWallets(game))[0],
  };
}

const heldAndStored = async (game: GamePage) => ({
  held: await game.page.evaluate(() => GameContext.user.wallet),
  stored: (await storedWallets(game))[0],
});

const videos: [string, Video][] = [
  ['the stand-in video watched to its end', { kind: 'stand-in', mode: 'success' }],
  ['the stand-in video that fails', { kind: 'stand-in', mode: 'fail' }],
  ['the stand-in video closed early', { kind: 'stand-in', mode: 'close-early' }],
  ['a unit that never answers', { kind: 'hybrid', answer: 'never', label: 'never answers' }],
  ['a unit that answers late', { kind: 'hybrid', answer: 'hold', label: 'answers late' }],
  ['a unit that answers late twice', { kind: 'hybrid', answer: 'hold', label: 'answers late twice' }],
  ['a unit that answers twice at once', { kind: 'hybrid', answer: 'twice', label: 'answers twice' }],
  ['a unit that fails', { kind: 'hybrid', answer: 'fail', label: 'fails' }],
];

/** A game at two seats lost from 99,999: the table's out-of-money dialog comes, ready for taps. */
async function loseToOutOfMoney(game: GamePage): Promise<void> {
  await setGameSpeed(game.page, 3);
  await setWallets(game, 99_999);
  await startTableWith(game, { playerNum: 2, betMoney: 50_000 }, LOSE);
  await tap(game.page, { rs: 'btnDistribute' });
  await waitForShown(game.page, { rs: 'btnShowCards' });
  await tap(game.page, { rs: 'btnShowCards' });
  await waitForState(game.page, 'PREPARE_NEW_GAME');
  await waitForShown(game.page, outOfMoney);
}

describe.each(videos)("the table's out-of-money dialog left at once, %s", (_, video) => {
  test.for(['overlay', 'exit'] as const)(
    'XEM VIDEO, then within 100 ms the %s: the menu counts up to 1,049,999 and stores it',
    async (by, { expect, open }) => {
      const game = await openWithVideo(open, video, { draws: [] });
      await loseToOutOfMoney(game);
      await setGameSpeed(game.page, 1);
      await watchThenLeave(game.page, by);
      await game.waitForScene('Menu');
      await playVideo(game, video);
      expect(await menuWallet(game, PAID)).toEqual({ box: '1,049,999', held: PAID, stored: PAID });
      if (video.kind === 'hybrid') {
        expect(await showCount(game.page)).toBe(1);
        // an answer that still comes, and the closed events, add nothing
        await answerShows(game.page, 'success');
        await closeEvents(game.page, 2);
        expect(await menuWallet(game, PAID)).toEqual({ box: '1,049,999', held: PAID, stored: PAID });
      }
      expect(await tableActivity(game.page)).toEqual({ running: false, timers: 0, tweens: 0 });
      expect(game.errors).toEqual([]);
    },
  );
});

describe.concurrent("the menu's out-of-money dialog with a request that never answers", () => {
  test.for([
    ['never answers', 'never'],
    ['answers only after the wait', 'hold'],
  ] as const)(
    'a unit that %s: the dialog closes, the gear opens, and after 60 s the failed show pays once',
    async ([, answer], { expect, open }) => {
      const game = await openWithVideo(
        open,
        { kind: 'hybrid', answer, label: answer },
        { store: { [StorageKeys.user]: userRecord(BROKE) } },
      );
      await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
      await game.tap(MENU.viewAds.x, MENU.viewAds.y);
      await game.page.waitForFunction(() =>
        (window as unknown as { fakeRewardVideo: { calls: string[] } }).fakeRewardVideo.calls.includes(
          'show',
        ),
      );
      await game.tap(MENU.outside.x, MENU.outside.y);
      await waitDialog(game, 'viewVideoAdsDialog', false);
      await tapToOpen(game, MENU.setting, 'settingDialog');
      await game.tap(MENU.outside.x, MENU.outside.y);
      await waitDialog(game, 'settingDialog', false);
      expect(await menuWallet(game, BROKE)).toEqual({ box: '49,999', held: BROKE, stored: BROKE });

      // just before the end of the wait nothing is paid; at its end, the failed show pays
      await stopClockAfterShow(game.page, 59_000);
      expect(await heldAndStored(game)).toEqual({ held: BROKE, stored: BROKE });
      await game.page.clock.fastForward(1_000);
      expect(await heldAndStored(game)).toEqual({ held: PAID, stored: PAID });
      await game.page.clock.resume();
      expect(await menuWallet(game, PAID)).toEqual({ box: '1,049,999', held: PAID, stored: PAID });
      // an answer that comes after all pays nothing more
      if (answer === 'hold') expect(await answerShows(game.page, 'success', 2)).toBe(1);
      await closeEvents(game.page);
      expect(await menuWallet(game, PAID)).toEqual({ box: '1,049,999', held: PAID, stored: PAID });
      // with the reward the play button opens the start-game dialog
      await tapToOpen(game, MENU.play, 'startGameDialog');
      expect(game.errors).toEqual([]);
    },
  );
});

describe('the ads service in the hybrid build', () => {
  test('a load that fails is prepared again after 5 s, 30 s and 2 min; one close prepares one video', async ({
    expect,
    open,
  }) => {
    const game = await open({
      beforeOpen: async (page) => {
        await hybridHost(page, 'success');
        // every load fails, as offline
        await page.addInitScript(() => {
          const unit = (window as unknown as { admob: { rewardVideo: { prepare(): unknown } } }).admob
            .rewardVideo;
          const prepare = unit.prepare.bind(unit);
          unit.prepare = () => {
            prepare();
            return Promise.reject(new Error('offline'));
          };
        });
        await page.clock.install();
      },
    });
    await waitMenuReady(game);
    // the game stands still from here: only the test moves the clock on
    await game.page.clock.pauseAt(await game.page.evaluate(() => Date.now() + 5_000));
    await game.page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    const prepares = async () => (await unitCalls(game.page)).filter((c) => c === 'prepare').length;
    expect(await prepares()).toBe(1);
    const counts: number[] = [];
    for (const wait of [4_999, 1, 29_999, 1, 119_999, 1, 10 * 60_000]) {
      await game.page.clock.fastForward(wait);
      counts.push(await prepares());
    }
    expect(counts).toEqual([1, 2, 2, 3, 3, 4, 4]);
    // the closed event of a video prepares one, however often it comes
    await closeEvents(game.page, 3);
    expect(await prepares()).toBe(5);
    expect(game.errors).toEqual([]);
  });
});

describe.concurrent('a video that never answers, asked for from dialogs opened again and again', () => {
  /** Asks for the video in the menu's out-of-money dialog and closes the dialog; true when the tap joined. */
  async function askAndClose(game: GamePage): Promise<boolean> {
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await game.tap(MENU.viewAds.x, MENU.viewAds.y);
    await settle(game);
    const joined = (await dialogTexts(game, 'viewVideoAdsDialog')).includes(VIDEO_ON_ITS_WAY);
    await game.tap(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'viewVideoAdsDialog', false);
    return joined;
  }

  test("the menu's dialog four times: one show request, and past the 60 s bound one payment", async ({
    expect,
    open,
  }) => {
    const game = await openWithVideo(
      open,
      { kind: 'hybrid', answer: 'never', label: 'never' },
      { store: { [StorageKeys.user]: userRecord(BROKE) } },
    );
    const joined: boolean[] = [];
    for (let n = 0; n < 4; n++) joined.push(await askAndClose(game));
    expect(joined).toEqual([false, true, true, true]);
    expect(await showCount(game.page)).toBe(1);
    expect(await heldAndStored(game)).toEqual({ held: BROKE, stored: BROKE });
    await stopClockAfterShow(game.page, 61_000);
    await game.page.clock.resume();
    expect(await menuWallet(game, PAID)).toEqual({ box: '1,049,999', held: PAID, stored: PAID });
    // long after, nothing more comes
    await game.page.clock.fastForward(5 * 60_000);
    expect(await heldAndStored(game)).toEqual({ held: PAID, stored: PAID });
    expect(await showCount(game.page)).toBe(1);
    expect(game.errors).toEqual([]);
  });

  test("the table's dialog, then the menu's: the menu's tap joins the table's video, which pays once", async ({
    expect,
    open,
  }) => {
    const game = await openWithVideo(
      open,
      { kind: 'hybrid', answer: 'never', label: 'never' },
      { draws: [] },
    );
    await loseToOutOfMoney(game);
    await tap(game.page, outOfMoney);
    await game.page.waitForFunction(() =>
      (window as unknown as { fakeRewardVideo: { calls: string[] } }).fakeRewardVideo.calls.includes('show'),
    );
    // beside the panel: to the menu, where the wallet is still short of the lowest stake
    await game.tap(MENU.outside.x, MENU.outside.y);
    await game.waitForScene('Menu');
    await setGameSpeed(game.page, 1);
    await waitMenuReady(game);
    expect(await askAndClose(game)).toBe(true);
    expect(await askAndClose(game)).toBe(true);
    await stopClockAfterShow(game.page, 61_000);
    await game.page.clock.resume();
    expect(await menuWallet(game, PAID)).toEqual({ box: '1,049,999', held: PAID, stored: PAID });
    expect(await showCount(game.page)).toBe(1);
    expect(game.errors).toEqual([]);
  });
});
