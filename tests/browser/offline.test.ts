// The game as an installed web app: after one visit it starts and plays with no network; a new
// release (one that changed a sound) replaces the old one at a later launch, whole, never a mix of
// the two, and starts offline with the changed sound; the manifest and icons pass the browser's own
// installability check; where there is no service worker the game runs as before.

import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { describe, expect, inject } from 'vitest';
import { EFFECTS_AUDIO_KEY } from '../../src/state/keys.ts';
import { waitUntil } from '../../tools/lib/gameClock.ts';
import { playOneGame, preparePage, startTable, waitForScene } from '../../tools/lib/gameDriver.ts';
import { type StaticServer, startStaticServer } from '../../tools/lib/staticServer.ts';
import { launchProfile, untimed } from './harness/browser.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import {
  buildRelease,
  changedSound,
  changeTheEffects,
  effectsAsLoaded,
  keptSoundFiles,
} from './harness/releases.ts';

/**
 * Waits until `check` holds in the page, for at most a minute and a half of the game's frames: a
 * worker that installs in seconds on a quiet machine has taken over a minute beside the rest of the
 * browser tests.
 */
async function until(
  page: Page,
  what: string,
  check: (arg: string) => Promise<boolean>,
  arg = '',
): Promise<void> {
  try {
    await waitUntil(page, () => page.evaluate(check, arg), what, 90_000);
  } catch {
    const state = await page.evaluate(async () => ({
      registration: (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
      controlled: !!navigator.serviceWorker.controller,
      caches: await caches.keys(),
      sounds: performance.getEntriesByType('resource').filter((e) => /\.(ogg|m4a)$/.test(e.name)).length,
    }));
    throw new Error(`never: ${what} (${JSON.stringify(state)})`);
  }
}

/** Waits until the service worker controls the page; then it holds the sounds Chromium plays, and no others. */
async function waitUntilKept(page: Page): Promise<void> {
  await until(page, 'the game kept for offline play', async () => !!navigator.serviceWorker.controller);
  const kept = await page.evaluate(keptSoundFiles);
  expect(kept).toEqual([
    expect.stringMatching(/^soundbackground-.*\.ogg$/),
    expect.stringMatching(/^soundeffects-.*\.ogg$/),
  ]);
}

async function playAWholeGame(page: Page): Promise<void> {
  await page.evaluate(() => {
    GameContext.user.wallet = 10_000_000;
  });
  await startTable(page, { playerNum: 6, betMoney: 50_000 });
  await playOneGame(page);
}

describe('after one visit, without a network', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser);
    await preparePage(game.page);
    await waitUntilKept(game.page);
  });
  test.afterAll(() => game?.close());

  test('a reload reaches the menu from the worker alone and plays a whole game', async () => {
    const fromNetwork: string[] = [];
    game.page.on('response', (r) => {
      if (/^https?:/.test(r.url()) && !r.fromServiceWorker()) fromNetwork.push(r.url());
    });
    await game.context.setOffline(true);
    await game.page.reload();
    await waitForScene(game.page, 'Menu');
    const sounds = await game.page.evaluate(() => {
      const cache = (GameContext.game as Phaser.Game).cache.audio;
      return cache.getKeys().filter((key) => cache.get(key) instanceof AudioBuffer).length;
    });
    expect(sounds).toBe(2);
    await playAWholeGame(game.page);
    expect(fromNetwork).toEqual([]);
    expect(game.errors).toEqual([]);
    expect(await game.cspViolations()).toEqual([]);
  });

  test("a launch reads the boot's sounds and picture pack in a worker of their own, from the kept copies", async () => {
    const asked: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (/\.(pack|ogg|m4a)$/.test(request.url())) asked.push(request.url().replace(/^.*\//, ''));
    };
    game.page.on('request', onRequest);
    await game.page.reload();
    await waitForScene(game.page, 'Menu');
    game.page.off('request', onRequest);
    // taken from the service worker's cache by the boot files' worker: neither the page nor the
    // worker asked for them (where that worker fails, the boot screen asks for them itself)
    expect(asked).toEqual([]);
    const loaded = await game.page.evaluate(() => {
      const game = GameContext.game as Phaser.Game;
      return {
        sounds: game.cache.audio
          .getKeys()
          .filter((key) => game.cache.audio.get(key) instanceof AudioBuffer)
          .sort(),
        cards: game.textures.exists(GameContext.config.cardAtlas),
        background: game.textures.exists('background'),
      };
    });
    expect(loaded).toEqual({ sounds: ['soundbackground', 'soundeffects'], cards: true, background: true });
    expect(game.errors).toEqual([]);
    expect(await game.cspViolations()).toEqual([]);
  });
});

/**
 * Waits until a release found and installed beside the old one has taken over in the browser: one
 * worker left for the origin, active, none waiting. The browser does this by itself once the old
 * release's last page has gone, a moment after it is closed. Read through the browser's debugging
 * protocol from a blank page, which is no page of the game's.
 */
async function waitForTakeOver(context: BrowserContext, origin: string): Promise<void> {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const versions = new Map<string, string>();
  let tookOver = () => {};
  const done = new Promise<void>((resolve) => {
    tookOver = resolve;
  });
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
    for (const v of updated) if (v.scriptURL.startsWith(origin)) versions.set(v.versionId, v.status);
    const live = [...versions.values()].filter((status) => status !== 'redundant');
    if (live.length === 1 && live[0] === 'activated') tookOver();
  });
  await cdp.send('ServiceWorker.enable');
  await done;
  await cdp.detach();
  await blank.close();
}

async function scriptsOf(dir: string): Promise<string[]> {
  return (await readdir(join(dir, 'assets'))).filter((name) => name.endsWith('.js'));
}

describe('a new release', () => {
  let first: string;
  let second: string;
  let server: StaticServer;
  let context: BrowserContext;

  test.beforeAll(async ({ browser }) => {
    first = await buildRelease('first');
    second = await buildRelease('second');
    await changeTheEffects(second);
    server = await startStaticServer(first);
    context = untimed(await browser.newContext({ viewport: { width: 450, height: 800 } }));
  });
  test.afterAll(async () => {
    await context?.close();
    await server?.close();
    await rm(first, { recursive: true, force: true });
    await rm(second, { recursive: true, force: true });
  });

  /** One launch: a new page, the menu, the release it runs and the scripts it was served. */
  async function launch(): Promise<{ page: Page; release: string; scripts: string[] }> {
    const page = await context.newPage();
    await preparePage(page);
    const scripts: string[] = [];
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js') && path.includes('/assets/'))
        scripts.push(path.slice(path.lastIndexOf('/') + 1));
    });
    await page.goto(server.url);
    await waitForScene(page, 'Menu');
    const release = await page.evaluate(() => (globalThis as { release?: string }).release ?? '');
    return { page, release, scripts };
  }

  test('comes in whole at the launch after it was found, the old files gone, and starts offline with its changed sound', async () => {
    const oldScripts = await scriptsOf(first);
    const newScripts = await scriptsOf(second);
    expect(newScripts).not.toEqual(oldScripts);

    const visit = await launch();
    expect(visit.release).toBe('first');
    await waitUntilKept(visit.page);
    await visit.page.close();

    server.setRoot(second);
    // The launch that finds the release still runs the one it started with, every file of it.
    const finding = await launch();
    expect(finding.release).toBe('first');
    expect(finding.scripts.every((s) => oldScripts.includes(s))).toBe(true);
    await until(
      finding.page,
      'the new release installed beside the old',
      async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
    );
    await finding.page.close();
    await waitForTakeOver(context, new URL(server.url).origin);

    // The next launch runs the new release alone.
    const next = await launch();
    expect(next.release).toBe('second');
    expect(next.scripts.length).toBeGreaterThan(0);
    expect(next.scripts.some((s) => oldScripts.includes(s) && !newScripts.includes(s))).toBe(false);
    const cached = await next.page.evaluate(async () => {
      const names: string[] = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys())
          names.push(new URL(request.url).pathname);
      }
      return names;
    });
    expect(cached.some((path) => oldScripts.some((s) => path.endsWith(s) && !newScripts.includes(s)))).toBe(
      false,
    );
    expect(cached.some((path) => newScripts.some((s) => path.endsWith(s)))).toBe(true);
    expect(await next.page.evaluate(keptSoundFiles)).toContain(changedSound('ogg'));
    await next.page.close();

    // Started with no network: the new release, its changed sound fetched from the worker and decoded.
    await context.setOffline(true);
    try {
      const offline = await launch();
      expect(offline.release).toBe('second');
      expect(await offline.page.evaluate(effectsAsLoaded, EFFECTS_AUDIO_KEY)).toEqual({
        decoded: true,
        fetched: [`/assets/${changedSound('ogg')}`],
      });
      await offline.page.close();
    } finally {
      await context.setOffline(false);
    }
  });
});

describe('installing', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser);
  });
  test.afterAll(() => game?.close());

  test("the browser's installability check finds nothing missing", async () => {
    const profile = await mkdtemp(join(tmpdir(), 'ba-la-vang-profile-'));
    const context = await launchProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await preparePage(page);
      await page.goto(inject('baseUrl'));
      await waitForScene(page, 'Menu');
      await waitUntilKept(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('the manifest names the game, stands in portrait and carries plain and maskable icons that exist', async () => {
    const manifest = await game.page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const json = await (await fetch(href)).json();
      const icons = await Promise.all(
        (json.icons as { src: string; sizes: string; purpose: string }[]).map(async (icon) => {
          const image = new Image();
          image.src = new URL(icon.src, href).href;
          await image.decode();
          return {
            sizes: icon.sizes,
            purpose: icon.purpose,
            drawn: `${image.naturalWidth}x${image.naturalHeight}`,
          };
        }),
      );
      return { ...json, icons };
    });
    expect(manifest).toMatchObject({
      name: 'Ba Lá Vàng',
      short_name: 'Ba Lá Vàng',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0b4a31',
    });
    for (const icon of manifest.icons) expect(icon.drawn).toBe(icon.sizes);
    expect(
      manifest.icons.map((i: { purpose: string; sizes: string }) => `${i.purpose} ${i.sizes}`).sort(),
    ).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
    expect(game.errors).toEqual([]);
  });
});

describe('without service workers', () => {
  test('a browser that allows none runs the game as before, with no error', async ({ newContext }) => {
    const context = await newContext({
      viewport: { width: 450, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await preparePage(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(inject('baseUrl'));
    await waitForScene(page, 'Menu');
    await playAWholeGame(page);
    expect(errors).toEqual([]);
  });

  test('the hybrid app build carries no manifest and no worker, and its page asks for neither', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'ba-la-vang-hybrid-'));
    const before = process.env.VITE_HOST;
    process.env.VITE_HOST = 'hybrid';
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.VITE_HOST;
      else process.env.VITE_HOST = before;
    }
    const files = await readdir(outDir);
    expect(files).not.toContain('sw.js');
    expect(files).not.toContain('manifest.webmanifest');
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    expect(page).toContain('cordova.js');
    expect(page).not.toMatch(/rel="manifest"|apple-touch-icon/);
    const script = (await readdir(join(outDir, 'assets'))).find(
      (f) => f.startsWith('index-') && f.endsWith('.js'),
    )!;
    expect(await readFile(join(outDir, 'assets', script), 'utf8')).not.toContain('sw.js');
    await rm(outDir, { recursive: true, force: true });
  });
});
