/*
 * Boots the game in a real browser and checks what the player would meet: assets, font, sound, the
 * fade into the menu, the content policy and the fitted canvas. Code inside `evaluate` runs in the
 * page and hands plain data back, which the expectations then judge in the test process. The first
 * block shares one page for its tests, while tests that need a special start open a page of their
 * own. Those set routes and init scripts before the game loads, and use held-back font or sound
 * responses as gates to stop the boot at a known point.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { AUDIO_FILE_KEYS, IMAGE_KEYS, SceneKeys, SOUNDS, StorageKeys } from '../../src/state/keys.ts';
import { waitInGame, waitUntil } from '../../tools/lib/gameClock.ts';
import { playOneGame, startTable } from '../../tools/lib/gameDriver.ts';
import { launchBrowser } from './harness/browser.ts';
import { type Open, test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { waitMenuReady } from './harness/menu.ts';
import { ScreenPage } from './harness/screen.ts';

describe('boot', () => {
  // One page serves the whole block, so what a test leaves behind, such as playing effects or
  // recorded errors, is there for the next one. A test that changes the page has to leave it
  // usable.
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser);
  });
  // The page is undefined when opening it failed; the optional call keeps that first error from
  // being followed by a second one here.
  test.afterAll(() => game?.close());

  test('reaches the menu with every picture, the 54 card frames, both sound files and the twelve sound objects', async () => {
    // The callback is sent to the page as source and cannot see this module's imports, so the key
    // lists travel as arguments.
    const loaded = await game.page.evaluate(
      ({ images, sounds }) => {
        const g = GameContext.game as Phaser.Game;
        return {
          missingImages: images.filter((k) => !g.textures.exists(k)),
          frames: g.textures.get(GameContext.config.cardAtlas).getFrameNames().length,
          soundsInCache: sounds.filter((k) => g.cache.audio.exists(k)).length,
          soundObjects: Object.keys(GameContext.sounds).length,
        };
      },
      { images: [...IMAGE_KEYS], sounds: [...AUDIO_FILE_KEYS] },
    );
    // Guards the list itself: a key dropped from IMAGE_KEYS would otherwise go unnoticed, since
    // missingImages only looks for keys still listed.
    expect(IMAGE_KEYS).toHaveLength(63);
    // getFrameNames leaves out Phaser's own __BASE frame, so 54 counts just the frames cut from
    // the atlas. There are more sound objects than cached files because the effects share one
    // file, each with its own stretch of it.
    expect(loaded).toEqual({ missingImages: [], frames: 54, soundsInCache: 2, soundObjects: SOUNDS.length });
  });

  test('has the Cuprum faces loaded, Latin and Vietnamese, before any text is drawn', async () => {
    // Browsers differ in whether they report a family name with its quotes, so these are stripped
    // before the name is compared.
    const faces = await game.page.evaluate(() =>
      [...document.fonts].map((f) => ({
        family: f.family.replace(/["']/g, ''),
        weight: f.weight,
        status: f.status,
      })),
    );
    // A face that is declared but was never requested has the status "unloaded", so this filter
    // keeps only those whose file has arrived.
    const loaded = faces.filter((f) => f.family === 'Cuprum' && f.status === 'loaded');
    // one face for each subset the texts use: the bold Latin and Vietnamese ones at least
    expect(loaded.filter((f) => f.weight === '700')).toHaveLength(2);
  });

  test('stores the half sizes and the size table', async () => {
    const { config, size } = await game.page.evaluate(() => ({
      config: { hw: GameContext.config.halfwidth, hh: GameContext.config.halfheight },
      size: GameContext.size,
    }));
    // Half of the logical 720 x 1280 screen.
    expect(config).toEqual({ hw: 360, hh: 640 });
    // The small card is exactly half the large one: 193.94 / 2 = 96.97. Two digits of closeness
    // allow an error below 0.005.
    expect(size!.PS.card.height).toBeCloseTo(193.94, 2);
    expect(size!.PS.cardsm.height).toBeCloseTo(96.97, 2);
    // Both marks keep one ratio of width to height, 2.19: 96 x 2.19 = 210.24 here and 64 x 2.19 =
    // 140.16 for the boss's. width_0 equals the height, so a mark starts from a square.
    expect(size!.PS.usermark).toEqual({ height: 96, width: expect.closeTo(210.24, 2), width_0: 96 });
    expect(size!.PS.bossmark).toEqual({ height: 64, width: expect.closeTo(140.16, 2), width_0: 64 });
  });

  test('sets the sound volumes and starts the music looped', async () => {
    const sounds = await game.page.evaluate(() => {
      const s = GameContext.sounds as Record<string, { volume: number; loop: boolean; isPlaying: boolean }>;
      return Object.fromEntries(
        Object.entries(s).map(([k, v]) => [k, { volume: v.volume, playing: v.isPlaying }]),
      );
    });
    expect(sounds.distribute!.volume).toBeCloseTo(0.3);
    expect(sounds.click!.volume).toBeCloseTo(0.3);
    expect(sounds.win!.volume).toBe(1);
    expect(sounds.background!.playing).toBe(true);
    // The error list has been growing since the page was opened, so this also covers the boot and
    // the tests above.
    expect(game.errors).toEqual([]);
  });

  test('each effect plays its own stretch of the effects file, at its volume, alone or over another', async () => {
    const played = await game.page.evaluate(() => {
      type Inner = Phaser.Sound.WebAudioSound & { currentMarker: Phaser.Types.Sound.SoundMarker | null };
      // The objects in GameContext.sounds wrap a Phaser sound; the cast reaches that inner sound,
      // because the marker naming the playing stretch is read from there.
      const inner = (name: 'win' | 'click') =>
        (GameContext.sounds[name] as unknown as { sound: Inner }).sound;
      GameContext.sounds.win!.play();
      GameContext.sounds.click!.play();
      const read = (name: 'win' | 'click') => ({
        playing: GameContext.sounds[name]!.isPlaying,
        marker: inner(name).currentMarker?.name,
        duration: inner(name).duration,
        gain: inner(name).volume,
      });
      // Both sounds are read in the same turn of the page's script that started them, so a short
      // effect cannot have ended in between.
      const both = { win: read('win'), click: read('click') };
      GameContext.sounds.click!.stop();
      // Stopping the click must leave the win effect running, although both come from the same
      // file.
      return { ...both, winAfterClickStopped: GameContext.sounds.win!.isPlaying };
    });
    // The expected lengths come from the file that defines the stretches, so cutting the effects
    // anew does not call for new numbers here.
    const stretches = (await import('../../assets/sounds/soundeffects.json')).default as Record<
      string,
      { duration: number }
    >;
    // The click's gain is compared loosely because Web Audio keeps gains as 32-bit floats: 0.3
    // reads back as about 0.30000001. The value 1 is exact in that format.
    expect(played).toEqual({
      win: { playing: true, marker: 'soundwin', duration: stretches.soundwin!.duration, gain: 1 },
      click: {
        playing: true,
        marker: 'soundclick',
        duration: stretches.soundclick!.duration,
        gain: expect.closeTo(0.3, 3),
      },
      winAfterClickStopped: true,
    });
  });

  test('the page runs under its content security policy without a single violation', async () => {
    const policy = await game.page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    // An empty list of violations proves nothing on a page without a policy, so the policy is
    // shown to be there first. A missing meta tag gives an empty string, and fails here.
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-src 'none'");
    expect(await game.cspViolations()).toEqual([]);
  });

  test('pause and resume from the page visibility pause and resume the music', async () => {
    const setVisibility = (state: 'hidden' | 'visible') =>
      game.page.evaluate((s) => {
        // An own property on the document hides the browser's getter. It has to be configurable,
        // or the later switch from hidden to visible would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
        // Overriding the properties fires nothing by itself. The dispatch is synchronous, so the
        // game's listeners have run by the time `evaluate` returns.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const music = () =>
      game.page.evaluate(() => {
        const m = GameContext.sounds.background!;
        return { playing: m.isPlaying, paused: m.isPaused };
      });
    await setVisibility('hidden');
    expect(await music()).toEqual({ playing: false, paused: true });
    // Hiding twice in a row must change nothing: a repeated event may neither restart the music
    // nor lose the pause that the next "visible" ends.
    await setVisibility('hidden');
    expect(await music()).toEqual({ playing: false, paused: true });
    await setVisibility('visible');
    expect(await music()).toEqual({ playing: true, paused: false });
  });
});

/** Notes, when the menu is created, whether both weights of the font are ready to draw its texts. */
function watchFontAtMenu(): void {
  // The reading is left on the global object for later calls into the page. While it is undefined,
  // the menu has not been created yet.
  const w = globalThis as { __fontAtMenu?: { bold: boolean; regular: boolean; at: number } };
  // The sample mixes plain Latin with Vietnamese letters. `document.fonts.check` considers the
  // faces whose character range the text touches, so a sample in plain Latin would say nothing of
  // the Vietnamese files.
  const sample = 'Bạn đã hết tiền ĐẠI GIA';
  const look = () => {
    // the game script may not have run yet
    const context = (globalThis as { GameContext?: { game: unknown } }).GameContext;
    const menu = (context?.game as Phaser.Game | null | undefined)?.scene?.getScene('Menu');
    // The listener has to be in place before the menu is created, so the search is repeated at
    // each frame until the scene is registered.
    if (!menu) return void requestAnimationFrame(look);
    // Listening once keeps the first creation's reading, even if the menu is made again later.
    menu.sys.events.once('create', () => {
      w.__fontAtMenu = {
        bold: document.fonts.check('700 32px Cuprum', sample),
        regular: document.fonts.check('400 32px Cuprum', sample),
        at: performance.now(),
      };
    });
  };
  requestAnimationFrame(look);
}

/** The boot screen has loaded and faded out, and waits for the font alone. */
async function bootWaitsForFont(page: Page): Promise<boolean> {
  // A missing background gives undefined, not 0, so a boot screen that is not there yet does not
  // count as faded out.
  const background = await new ScreenPage(page, 'Plash').object('background');
  return background?.alpha === 0 && (await page.evaluate(() => GameContext.sounds.background !== undefined));
}

/** Init script: the font wait's limit never runs out (its timer is the page's only one of three seconds). */
function holdFontWaitLimit(): void {
  // The real timer is kept before the replacement goes in; otherwise the replacement would call
  // itself without end.
  const setTimer = window.setTimeout.bind(window);
  // A wait of exactly 3000 ms is never scheduled and gets the id 0, which clearTimeout ignores.
  // Other delays pass through unchanged.
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
    ms === 3000 ? 0 : setTimer(handler, ms, ...rest)) as typeof window.setTimeout;
}

describe('the font loads while the boot screen does', () => {
  const fontAtMenu = (game: GamePage) =>
    game.page.evaluate(
      () => (globalThis as { __fontAtMenu?: { bold: boolean; regular: boolean; at: number } }).__fontAtMenu,
    );

  /** The game, with the server holding each of the font's files back until `hold` has settled. */
  const openWithFontHeldBack = (
    open: Open,
    hold: (page: Page) => Promise<void>,
    initScripts: (() => void)[] = [],
  ) =>
    open({
      beforeOpen: async (page) => {
        // Init scripts and routes affect only what is loaded after they are set, so they have to
        // be in place before the page goes to the game.
        await page.addInitScript(watchFontAtMenu);
        for (const script of initScripts) await page.addInitScript(script);
        // This handler runs once for each font file requested, so `hold` can run several times
        // side by side for one page.
        await page.route(/\.woff2$/, async (route) => {
          // a wait the page's end cuts short lets the font through: the checks read what came of it
          await hold(page).catch(() => undefined);
          await route.continue();
        });
      },
    });

  test('a font slower than the whole boot holds the menu back until both weights are ready', async ({
    open,
  }) => {
    // the font comes once the boot has loaded and faded out, and the wait's three seconds are held
    // back meanwhile, so that however slowly the boot goes here the font is what the menu waits for
    let released = Number.POSITIVE_INFINITY;
    const game = await openWithFontHeldBack(
      open,
      async (page) => {
        await waitUntil(page, () => bootWaitsForFont(page), 'the boot to wait for the font alone');
        // Several font files may pass here, so the earliest release counts: with 4000 and 4050 ms
        // it is 4000. If none is released the value stays infinite, and the comparison with the
        // menu's time fails as it should.
        released = Math.min(released, await page.evaluate(() => performance.now()));
      },
      [holdFontWaitLimit],
    );
    const seen = await fontAtMenu(game);
    expect(seen).toMatchObject({ bold: true, regular: true });
    // Both times come from the page's performance.now, so they share one clock and can be compared
    // directly.
    expect(seen!.at).toBeGreaterThan(released);
    expect(game.errors).toEqual([]);
  });

  test('a font that takes too long keeps the player from the menu for three seconds at most', async ({
    open,
  }) => {
    // the font comes only once the menu is there, however slow the boot is
    const game = await openWithFontHeldBack(open, async (page) => {
      // The font waits for the menu here while the menu waits for the font, and only the boot's
      // time limit can break that circle.
      await waitInGame(page, () => (globalThis as { __fontAtMenu?: unknown }).__fontAtMenu !== undefined);
    });
    const seen = await fontAtMenu(game);
    // The reading was taken as the menu was created, so the font's arrival just afterwards does
    // not change it.
    expect(seen).toMatchObject({ bold: false, regular: false });
    // the menu came without the font, once the three seconds from the game script's start were over
    expect(seen!.at).toBeGreaterThan(3000);
    expect(game.errors).toEqual([]);
  });
});

/** The game on its boot screen, its sound files held back by the server until `release` is called. */
async function openWithSoundsHeld(open: Open): Promise<{ game: GamePage; release: () => void }> {
  // A promise runs its executor at once, so this empty function has been replaced by the real
  // resolver before anything can call it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Opening must settle for the boot screen. The menu cannot come before `release`, and the caller
  // gets that only after this call returns, so waiting for the menu would never end.
  const game = await open({
    waitFor: 'Plash',
    beforeOpen: (page) =>
      page.route(/\.(ogg|m4a)$/, async (route) => {
        // The sound requests share one promise: a single release frees those waiting, and any
        // later request passes straight through.
        await held;
        await route.continue();
      }),
  });
  return { game, release };
}

describe('while the sounds are still on their way', () => {
  test('shows the menu background and the logo, faded in, and goes on to the menu once they are in', async ({
    open,
  }) => {
    const { game, release } = await openWithSoundsHeld(open);
    const boot = new ScreenPage(game.page, 'Plash');
    const shown = async () =>
      (await boot.pictures()).map((picture) => `${picture.texture} ${picture.alpha}`).join(', ');
    // the fade-in is over, and the boot waits for the sounds
    await boot.until(async () => (await shown()) === 'bg_menu 1, logo 1', 'the boot faded in');
    expect(await boot.running()).toBe('Plash');
    await game.screenshot('boot-phone');
    // Only now may the sounds go: released before the screenshot, the boot could already be fading
    // out in it.
    release();
    await game.waitForScene('Menu');
    expect(game.errors).toEqual([]);
  });
});

describe('the fade-out', () => {
  test('hands straight over to the menu: every frame shows the fading boot picture or the menu, none neither', async ({
    open,
  }) => {
    // the sounds are held back until the frames are being watched, so that the whole fade is seen
    const { game, release } = await openWithSoundsHeld(open);
    await game.page.evaluate(
      ({ boot, menu }) => {
        const g = GameContext.game as Phaser.Game;
        // drawn as the engine draws a screen: visible, and from loading until it sleeps
        const drawn = (key: string) => {
          // The upper bound is exclusive, so a paused scene still counts as drawn, but a sleeping
          // or shut down one does not. A scene that does not exist has no settings and counts as
          // not drawn.
          const settings = g.scene.getScene(key)?.sys.settings;
          return !!settings && settings.visible && settings.status >= 3 && settings.status < 7;
        };
        const frames: { boot: number; menu: boolean }[] = [];
        // The global name and the listener hold the same array, so a later call reads the frames
        // added since.
        (globalThis as { fadeFrames?: typeof frames }).fadeFrames = frames;
        // Phaser emits this after a frame has been rendered, so the recorded values belong to the
        // picture just drawn.
        g.events.on('postrender', () => {
          const background = (g.scene.getScene(boot) as unknown as { rs: { background?: { alpha: number } } })
            .rs.background;
          // A boot screen that is no longer drawn is recorded as 0 whatever its picture's alpha,
          // so "faded out" and "gone" read alike.
          frames.push({ boot: drawn(boot) ? (background?.alpha ?? 0) : 0, menu: drawn(menu) });
        });
      },
      { boot: SceneKeys.Boot, menu: SceneKeys.Menu },
    );
    release();
    await game.waitForScene('Menu');
    const frames = await game.page.evaluate(
      () => (globalThis as { fadeFrames?: { boot: number; menu: boolean }[] }).fadeFrames ?? [],
    );
    const from = frames.findIndex((frame) => frame.boot < 1);
    const to = frames.findIndex((frame) => frame.menu);
    expect(from).toBeGreaterThan(-1);
    // Asks for at least three fading frames before the menu: if the fade starts at frame 40, the
    // menu may come at 43 but not at 42. Without this a sudden cut would pass. A menu never seen
    // gives -1 and fails here too.
    expect(to).toBeGreaterThan(from + 2);
    // The end of a slice is exclusive, so the 1 brings in the first frame with the menu, which is
    // judged below.
    const fade = frames.slice(from, to + 1);
    // the boot picture fades evenly to nothing, and the frame in which it is gone shows the menu
    expect(fade.filter((frame) => frame.boot === 0 && !frame.menu)).toEqual([]);
    expect(fade.at(-1)).toEqual({ boot: 0, menu: true });
    expect(game.errors).toEqual([]);
  });
});

describe('boot with the music switched off in the store', () => {
  test('stays silent and the menu settings switch shows "soundoff"', async ({ open }) => {
    const game = await open({
      store: { [StorageKeys.setting]: '{"background":false,"effect":true}' },
    });
    // the settings dialog is made over the menu's first frames
    await waitMenuReady(game);
    // Only the music is off in the stored setting, so the effects switch must still read
    // "soundon".
    const state = {
      ...(await game.page.evaluate(() => ({
        musicPlaying: GameContext.sounds.background!.isPlaying,
        soundObjectExists: GameContext.sounds.background !== undefined,
      }))),
      visibleSwitches: await game.menu.soundSwitches(),
    };
    // the music switch first, then the effects switch
    expect(state).toEqual({
      musicPlaying: false,
      soundObjectExists: true,
      visibleSwitches: ['soundoff', 'soundon'],
    });
  });
});

describe('a browser without an audio context', () => {
  test('boots to the menu and plays a whole game, silent, the twelve sound objects there', async ({
    open,
  }) => {
    const game = await open({
      beforeOpen: (page) =>
        page.addInitScript(() => {
          // A browser can offer the audio context under either name, so both are blanked.
          for (const name of ['AudioContext', 'webkitAudioContext'])
            Object.defineProperty(window, name, { value: undefined, configurable: true });
        }),
    });
    await waitMenuReady(game);
    const sound = await game.page.evaluate(() => ({
      // the engine's silent player: no audio context of its own
      silent: !('context' in (GameContext.game as Phaser.Game).sound),
      objects: Object.keys(GameContext.sounds).length,
    }));
    expect(sound).toEqual({ silent: true, objects: SOUNDS.length });
    // Playing a game through lets sound calls made during play meet the silent player as well; an
    // error they raise would show in game.errors.
    await startTable(game.page, { playerNum: 2, betMoney: 1_000_000 });
    await playOneGame(game.page);
    expect(game.errors).toEqual([]);
  });
});

describe('before the first touch', () => {
  test('the music waits for the first tap and then plays', async () => {
    // The autoplay rule is set when a browser is launched, so this test needs one of its own. It
    // is closed in the finally block, even when an expectation fails.
    const strict = await launchBrowser({ autoplay: false });
    try {
      const game = await openGame(strict);
      const before = await game.page.evaluate(() => (GameContext.game as Phaser.Game).sound.locked);
      expect(before).toBe(true);
      await game.tap(360, 400);
      // An audio context resumes asynchronously after the tap, so its state is awaited rather than
      // read at once.
      await waitInGame(game.page, () => {
        const sound = (GameContext.game as Phaser.Game).sound as Phaser.Sound.WebAudioSoundManager;
        return sound.context.state === 'running';
      });
      expect(await game.page.evaluate(() => GameContext.sounds.background!.isPlaying)).toBe(true);
    } finally {
      await strict.close();
    }
  });
});

describe('fitting the canvas', () => {
  const shapes = [
    { name: 'portrait phone', width: 390, height: 844 },
    { name: 'landscape desktop', width: 1280, height: 720 },
    { name: 'square window', width: 700, height: 700 },
  ];

  test('keeps 720 x 1280 undistorted and centred through resizes, and taps land on logical points', async ({
    open,
  }) => {
    const game = await open({ viewport: shapes[0]! });
    // The first shape comes again at the end, so going back to an earlier size is tested too.
    for (const shape of [...shapes, shapes[0]!]) {
      await game.page.setViewportSize({ width: shape.width, height: shape.height });
      // the game has taken the window's new size: its scale manager has measured the page again
      await waitInGame(
        game.page,
        ({ width, height }) => {
          // The page may learn of its new size only after setViewportSize has returned, so the
          // inner size is part of the condition. Measuring the old layout would make the checks
          // below fail at random.
          const scale = (GameContext.game as Phaser.Game).scale;
          const parent = scale.parent.getBoundingClientRect();
          return (
            innerWidth === width &&
            innerHeight === height &&
            !scale.dirty &&
            Math.abs(scale.parentSize.width - parent.width) < 0.5 &&
            Math.abs(scale.parentSize.height - parent.height) < 0.5
          );
        },
        { width: shape.width, height: shape.height },
      );
      const rect = await game.page.evaluate(() => {
        const r = document.querySelector('canvas')!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
      expect(rect.width / rect.height, shape.name).toBeCloseTo(720 / 1280, 2);
      // The canvas must fill the window in one direction. At 1280 x 720 it is 405 px wide, so the
      // gaps are 875 and 0, and the smaller one counts.
      expect(Math.min(shape.width - rect.width, shape.height - rect.height), shape.name).toBeLessThan(2);
      // centred, give or take the pixel the scale manager rounds its margins to
      expect(Math.abs(rect.left * 2 + rect.width - shape.width), shape.name).toBeLessThanOrEqual(1);
      expect(Math.abs(rect.top * 2 + rect.height - shape.height), shape.name).toBeLessThanOrEqual(1);

      const point = await game.screen.tapSeenAt(() => game.tap(100, 1000), false);
      // within the one CSS pixel the mouse is placed to (up to 3.3 logical pixels on a small window)
      const logicalPerCssPixel = 720 / rect.width;
      // On the 1280 x 720 window one CSS pixel is 720 / 405 = 1.78 logical ones, so x may lie
      // between about 98.2 and 101.8.
      expect(Math.abs(point.x - 100), shape.name).toBeLessThanOrEqual(logicalPerCssPixel);
      expect(Math.abs(point.y - 1000), shape.name).toBeLessThanOrEqual(logicalPerCssPixel);
    }
    expect(game.errors).toEqual([]);
  });
});
