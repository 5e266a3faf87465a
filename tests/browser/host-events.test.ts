// The hybrid host's events under faults: its ready event twice, late or never, and pause and resume
// repeated, out of order or in the middle of the boot. The game never crashes, never plays its music
// twice over, and starts the ads service once.

import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { GameContextRecord } from '../../src/state/GameContext.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { startTable } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { type HostEvent, hybridHost, sendHostEvents, showCount, unitCalls } from './harness/hybridHost.ts';
import { MENU, press, tapToOpen, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';

const TEST_UNIT = 'ca-app-pub-3940256099942544/5224354917';
const STARTED = [`config {"id":"${TEST_UNIT}","autoShow":false,"isTesting":false}`, 'prepare'];
const BROKE = 49_999;

/** Every line the page writes to its console, from its first script on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The background music's sound objects: how many there are, and how many play or wait paused. */
function music(game: GamePage) {
  return game.page.evaluate(() => {
    const all = (GameContext.game as Phaser.Game).sound.getAll('soundbackground');
    return {
      objects: all.length,
      playing: all.filter((s) => s.isPlaying).length,
      paused: all.filter((s) => s.isPaused).length,
    };
  });
}

const PLAYING = { objects: 1, playing: 1, paused: 0 };
const PAUSED = { objects: 1, playing: 0, paused: 1 };

/** An init script: the host sends these events one by one, 20 ms apart, from the game's first script on. */
function eventsDuringBoot(events: HostEvent[]) {
  const timer = setInterval(() => {
    if (!(globalThis as { GameContext?: unknown }).GameContext) return;
    const next = events.shift();
    if (next === undefined) clearInterval(timer);
    else document.dispatchEvent(new Event(next));
  }, 20);
}

describe("the host's ready event", () => {
  test('three times, twice of them during the boot: the service starts once and logs each', async ({
    open,
  }) => {
    let lines: string[] = [];
    const game = await open({
      beforeOpen: async (page) => {
        lines = consoleLines(page);
        await hybridHost(page);
        await page.addInitScript(eventsDuringBoot, ['deviceready', 'deviceready'] as HostEvent[]);
      },
    });
    await waitMenuReady(game);
    await sendHostEvents(game.page, ['deviceready']);
    expect(await unitCalls(game.page)).toEqual(STARTED);
    expect(lines.filter((line) => line === 'initOnDeviceReady')).toHaveLength(3);
    expect(await game.page.evaluate(() => GameContext.sounds.background?.isPlaying)).toBe(true);
    expect(game.errors).toEqual([]);
  });

  test('late: a video asked for before it pays at once; after it the video comes from the unit', async ({
    open,
  }) => {
    const game = await open({
      store: { [StorageKeys.user]: userRecord(BROKE) },
      beforeOpen: (page) => hybridHost(page, 'success'),
    });
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await press(game, MENU.viewAds);
    await waitDialog(game, 'viewVideoAdsDialog', false);
    expect(await game.page.evaluate(() => GameContext.user.wallet)).toBe(BROKE + 1_000_000);
    expect(await unitCalls(game.page)).toEqual([]);

    await sendHostEvents(game.page, ['deviceready']);
    expect(await unitCalls(game.page)).toEqual(STARTED);
    await game.page.evaluate((w) => {
      GameContext.user.wallet = w;
    }, BROKE);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await press(game, MENU.viewAds);
    await waitDialog(game, 'viewVideoAdsDialog', false);
    expect(await game.page.evaluate(() => GameContext.user.wallet)).toBe(BROKE + 1_000_000);
    expect(await unitCalls(game.page)).toEqual([...STARTED, 'show']);
    expect(game.errors).toEqual([]);
  });

  test('never: the unit is never touched, and every video request is answered at once', async ({ open }) => {
    const game = await open({
      store: { [StorageKeys.user]: userRecord(BROKE) },
      beforeOpen: (page) => hybridHost(page, 'never'),
    });
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await press(game, MENU.viewAds);
    await waitDialog(game, 'viewVideoAdsDialog', false);
    expect(await game.page.evaluate(() => GameContext.user.wallet)).toBe(BROKE + 1_000_000);
    // a forced video at every table start, each over at once
    await game.page.evaluate(() => {
      GameContext.config.counterPlayVideoAds = 0;
    });
    for (let start = 0; start < 3; start++) {
      await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
      expect(await game.page.evaluate(() => GameContext.playedCounter)).toBe(0);
    }
    expect(await showCount(game.page)).toBe(0);
    expect(await unitCalls(game.page)).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe('pause and resume from the host', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, {
      beforeOpen: async (page) => {
        await hybridHost(page);
        await page.addInitScript(eventsDuringBoot, ['deviceready'] as HostEvent[]);
      },
    });
    await waitMenuReady(game);
  });
  test.afterAll(() => game?.close());

  const sequences: [events: HostEvent[], after: typeof PLAYING][] = [
    [['pause'], PAUSED],
    [['pause', 'resume'], PLAYING],
    [['pause', 'pause', 'resume'], PLAYING],
    [['resume'], PLAYING],
    [['resume', 'resume', 'pause'], PAUSED],
    [['pause', 'resume', 'resume', 'pause', 'pause'], PAUSED],
    [['pause', 'deviceready', 'resume', 'deviceready'], PLAYING],
  ];

  test.each(sequences)('%j from the playing music: one music object, %o', async (events, after) => {
    // from where the last case left it: playing
    await sendHostEvents(game.page, ['resume']);
    expect(await music(game)).toEqual(PLAYING);
    await sendHostEvents(game.page, events);
    expect(await music(game)).toEqual(after);
    expect(await unitCalls(game.page)).toEqual(STARTED);
    expect(game.errors).toEqual([]);
  });

  test('the music switched off stays silent through pause and resume', async () => {
    await sendHostEvents(game.page, ['resume']);
    await game.page.evaluate(() => {
      GameContext.setting.background = false;
      GameContext.sounds.background!.stop();
    });
    await sendHostEvents(game.page, ['pause', 'resume', 'resume', 'pause', 'resume']);
    expect(await music(game)).toEqual({ objects: 1, playing: 0, paused: 0 });
    expect(game.errors).toEqual([]);
  });
});

/**
 * An init script: from the game's first script until the menu is awake, the host sends pause and
 * resume over and over in an uneven order, 20 ms apart, then one resume. It notes how many came
 * before the boot screen had made the sounds, and how many while it faded out with the sounds made.
 */
function stormUntilMenu() {
  const cycle = ['pause', 'resume', 'resume', 'pause', 'pause', 'resume', 'pause'];
  const seen = { beforeSounds: 0, withSounds: 0 };
  (globalThis as { storm?: typeof seen }).storm = seen;
  let n = 0;
  const timer = setInterval(() => {
    const context = (globalThis as { GameContext?: GameContextRecord }).GameContext;
    if (!context) return;
    // the menu is made asleep under the boot's fade-out: the storm lasts until it is awake
    const game = context.game as { scene: { isActive(key: string): boolean } } | null;
    if (game?.scene.isActive('Menu')) {
      clearInterval(timer);
      document.dispatchEvent(new Event('resume'));
      return;
    }
    if (context.sounds.background) seen.withSounds += 1;
    else seen.beforeSounds += 1;
    document.dispatchEvent(new Event(cycle[n++ % cycle.length]!));
  }, 20);
}

describe('pause and resume during the boot', () => {
  test('a storm of them from the first script to the menu: the boot carries on and the music plays once', async ({
    open,
  }) => {
    const game = await open({
      beforeOpen: async (page) => {
        await hybridHost(page);
        await page.addInitScript(stormUntilMenu);
      },
    });
    await waitMenuReady(game);
    const storm = await game.page.evaluate(() => (globalThis as { storm?: unknown }).storm);
    expect(storm).toEqual({ beforeSounds: expect.any(Number), withSounds: expect.any(Number) });
    const { beforeSounds, withSounds } = storm as { beforeSounds: number; withSounds: number };
    expect(beforeSounds).toBeGreaterThan(0);
    expect(withSounds).toBeGreaterThan(0);
    expect(await music(game)).toEqual(PLAYING);
    // no ready event came: the unit was never touched
    expect(await unitCalls(game.page)).toEqual([]);
    await sendHostEvents(game.page, ['deviceready', 'pause', 'resume']);
    expect(await music(game)).toEqual(PLAYING);
    expect(await unitCalls(game.page)).toEqual(STARTED);
    expect(game.errors).toEqual([]);
  });

  test('sent away while the boot fades out: the music waits paused at the menu and plays on resume', async ({
    open,
  }) => {
    const game = await open({
      beforeOpen: async (page) => {
        await hybridHost(page);
        // one pause as soon as the sounds are made, before the fade-out ends and the music starts
        await page.addInitScript(() => {
          const timer = setInterval(() => {
            const context = (globalThis as { GameContext?: GameContextRecord }).GameContext;
            if (!context?.sounds.background) return;
            clearInterval(timer);
            document.dispatchEvent(new Event('pause'));
          }, 5);
        });
      },
    });
    await waitMenuReady(game);
    expect(await music(game)).toEqual(PAUSED);
    await sendHostEvents(game.page, ['resume']);
    expect(await music(game)).toEqual(PLAYING);
    expect(game.errors).toEqual([]);
  });
});
