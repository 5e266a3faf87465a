// Start-up figures: what the first visit downloads until the menu can be used, and how long the menu
// takes to appear, cold (empty cache) on a shaped phone connection with a slowed CPU, warm (from the
// service worker's cache) and cold without shaping, each beside its floor: what the line itself
// needs for those bytes, or the bare engine's own time, taken in the same run. And how soon after
// the page's first byte its loading view is on screen.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DeviceKeys } from '../../src/state/keys.ts';
import { preparePage } from '../lib/gameDriver.ts';
import type { ServedRequest, StaticServer } from '../lib/staticServer.ts';

export interface Shaping {
  /** download and upload in bytes per second, latency in ms */
  network?: { down: number; up: number; latency: number };
  cpu?: number;
}

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency and a CPU four times slower: a mid-range phone on a slow line. */
export const PHONE_ON_SLOW_LINE: Shaping = {
  network: { down: 1_600_000 / 8, up: 750_000 / 8, latency: 150 },
  cpu: 4,
};

/** The same phone on a line of 400 kbit/s. */
export const PHONE_ON_VERY_SLOW_LINE: Shaping = {
  network: { down: 400_000 / 8, up: 400_000 / 8, latency: 150 },
  cpu: 4,
};

/**
 * Round trips no start can do without, whatever it fetches: the connection, the page, the files the
 * page names, and the files the boot screen asks for.
 */
export const ROUND_TRIPS = 4;

/** The least time a line needs to bring these bytes: their time at its rate, and its round trips (ms). */
export function wireFloor(bytes: number, shaping: Shaping): number {
  if (!shaping.network) return 0;
  return (1000 * bytes) / shaping.network.down + ROUND_TRIPS * shaping.network.latency;
}

const MENU_TIMEOUT = 120_000;

/**
 * Runs in the page before any of its scripts: notes the time (from the start of navigation) of the
 * first frame after the menu screen was created and is running, when it can take taps.
 */
function watchForMenu(): void {
  const w = globalThis as { __menuAt?: number; GameContext?: { currentCtx?: unknown } };
  const tick = () => {
    const ctx = w.GameContext?.currentCtx as
      | { sys?: { settings: { key: string }; isActive(): boolean }; flag?: { created: boolean } }
      | null
      | undefined;
    if (ctx?.sys && ctx.sys.settings.key === 'Menu' && ctx.sys.isActive() && ctx.flag?.created) {
      w.__menuAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Runs in the page before any of its scripts: notes when the loading view's logo is first painted
 * (the browser's element timing), measured from the page's first byte.
 */
function watchForLoadingView(): void {
  const w = globalThis as { __loadingViewAt?: number };
  if (typeof PerformanceObserver !== 'function') return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier?: string;
      renderTime?: number;
    })[]) {
      if (entry.identifier !== 'loading-logo' || !entry.renderTime || w.__loadingViewAt !== undefined)
        continue;
      const navigation = performance.getEntriesByType('navigation')[0] as
        | PerformanceNavigationTiming
        | undefined;
      w.__loadingViewAt = entry.renderTime - (navigation?.responseStart ?? 0);
    }
  }).observe({ type: 'element', buffered: true });
}

export async function shape(page: Page, shaping: Shaping): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (shaping.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: shaping.network.latency,
      downloadThroughput: shaping.network.down,
      uploadThroughput: shaping.network.up,
    });
  }
  if (shaping.cpu && shaping.cpu !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: shaping.cpu });
  return cdp;
}

export interface Visit {
  page: Page;
  /** ms from the start of navigation to the first frame of the usable menu */
  menuAt: number;
  /** ms from the page's first byte to its loading view's logo on screen (none on the bare engine's page) */
  loadingViewAt: number | undefined;
  errors: string[];
}

/** Opens the address in a new page of the context, shaped, and waits for the menu. */
export async function visit(
  context: BrowserContext,
  url: string,
  shaping: Shaping = {},
  onPage?: (page: Page) => void,
): Promise<Visit> {
  const page = await context.newPage();
  onPage?.(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await preparePage(page);
  await page.addInitScript(watchForMenu);
  await page.addInitScript(watchForLoadingView);
  const cdp = await shape(page, shaping);
  await page.goto(url, { timeout: MENU_TIMEOUT });
  await page.waitForFunction(() => (globalThis as { __menuAt?: number }).__menuAt !== undefined, null, {
    timeout: MENU_TIMEOUT,
    polling: 100,
  });
  const { menuAt, loadingViewAt } = await page.evaluate(() => {
    const w = globalThis as { __menuAt?: number; __loadingViewAt?: number };
    return { menuAt: w.__menuAt!, loadingViewAt: w.__loadingViewAt };
  });
  await cdp.detach();
  return { page, menuAt, loadingViewAt, errors };
}

const PHONE = { viewport: { width: 450, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface Starts {
  /** ms to the menu, each start */
  times: number[];
  /** ms from the first byte to the loading view, each start where the page has one */
  loadingView: number[];
  errors: string[];
}

/** A fresh context each time, so that nothing is cached: the first visit of a new player. */
export async function coldMenuTimes(
  browser: Browser,
  url: string,
  runs: number,
  shaping: Shaping = {},
): Promise<Starts> {
  const starts: Starts = { times: [], loadingView: [], errors: [] };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const v = await visit(context, url, shaping);
    starts.times.push(v.menuAt);
    if (v.loadingViewAt !== undefined) starts.loadingView.push(v.loadingViewAt);
    starts.errors.push(...v.errors);
    await context.close();
  }
  return starts;
}

/**
 * The bare engine started again from the browser's HTTP cache: one visit fills the cache of a new
 * context, then each start is a new page of that context, shaped like the game's warm starts.
 */
export async function cachedMenuTimes(
  browser: Browser,
  url: string,
  runs: number,
  shaping: Shaping,
): Promise<Starts> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const first = await visit(context, url);
  await first.page.close();
  const starts: Starts = { times: [], loadingView: [], errors: [...first.errors] };
  for (let i = 0; i < runs; i++) {
    const v = await visit(context, url, shaping);
    starts.times.push(v.menuAt);
    starts.errors.push(...v.errors);
    await v.page.close();
  }
  await context.close();
  return starts;
}

export type FileKind = 'script' | 'pictures' | 'sounds' | 'font' | 'page';

export function kindOf(path: string): FileKind {
  if (/\.(m?js)$/.test(path)) return 'script';
  if (/\.(png|jpe?g|webp|pack)$/.test(path)) return 'pictures';
  if (/\.(ogg|opus|m4a|mp3)$/.test(path)) return 'sounds';
  if (/\.woff2?$/.test(path)) return 'font';
  return 'page';
}

export interface FirstLoad {
  requests: ServedRequest[];
  /** audio keys whose sound is decoded and ready in the cache when the menu appears */
  decodedSounds: string[];
  bytes: Record<FileKind | 'all', number>;
  files: Record<FileKind | 'all', number>;
  errors: string[];
}

/** Everything the server sends to a first visit until the menu can be used (no service worker yet). */
export async function firstLoad(browser: Browser, server: StaticServer): Promise<FirstLoad> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const from = server.log.length;
  const v = await visit(context, server.url);
  const decodedSounds = await v.page.evaluate(() => {
    const cache = (GameContext.game as Phaser.Game).cache.audio;
    return cache.getKeys().filter((key) => cache.get(key) instanceof AudioBuffer);
  });
  await v.page.waitForTimeout(300);
  const requests = server.log.slice(from);
  await context.close();
  const bytes = { script: 0, pictures: 0, sounds: 0, font: 0, page: 0, all: 0 };
  const files = { script: 0, pictures: 0, sounds: 0, font: 0, page: 0, all: 0 };
  for (const r of requests) {
    const kind = kindOf(r.path);
    bytes[kind] += r.bytes;
    bytes.all += r.bytes;
    files[kind] += 1;
    files.all += 1;
  }
  return { requests, decodedSounds, bytes, files, errors: v.errors };
}

export interface WarmStarts {
  times: number[];
  /** responses of the warm starts that did not come from the service worker */
  fromNetwork: string[];
  /** what the server was asked during the first visit, the service worker's install included */
  firstVisit: ServedRequest[];
  /** what the server was asked during the warm starts */
  warmRequests: ServedRequest[];
  errors: string[];
}

/**
 * Lets a first launch end as a player's would: the service worker installed and active, and the
 * drawing density measured on the menu and kept (the phone page's pixel ratio is 2). A page closed
 * before that keeps no choice, and every later launch would draw at twice the density and measure
 * again, as no installed game on that device does.
 */
export async function endFirstLaunch(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  await page
    .waitForFunction((key) => localStorage.getItem(key), DeviceKeys.density, { timeout: 60_000 })
    .catch(() => undefined);
  await page.waitForTimeout(500);
}

/**
 * One first visit that installs the service worker and keeps its density, then warm starts: each a new page of the same
 * browser (a new launch of the installed game), shaped like the cold ones.
 */
export async function warmMenuTimes(
  browser: Browser,
  server: StaticServer,
  runs: number,
  shaping: Shaping,
): Promise<WarmStarts> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const from = server.log.length;
  const first = await visit(context, server.url);
  const errors = [...first.errors];
  await endFirstLaunch(first.page);
  await first.page.close();
  const firstVisit = server.log.slice(from);
  const warmFrom = server.log.length;
  const times: number[] = [];
  const fromNetwork: string[] = [];
  for (let i = 0; i < runs; i++) {
    const v = await visit(context, server.url, shaping, (page) =>
      page.on('response', (r) => {
        // pictures reach the engine as blob: addresses made in the page itself
        if (!r.fromServiceWorker() && /^https?:/.test(r.url())) fromNetwork.push(new URL(r.url()).pathname);
      }),
    );
    times.push(v.menuAt);
    errors.push(...v.errors);
    await v.page.close();
  }
  const warmRequests = server.log.slice(warmFrom);
  await context.close();
  return { times, fromNetwork, firstVisit, warmRequests, errors };
}
