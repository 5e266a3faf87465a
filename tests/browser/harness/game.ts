// Opens the built game in a page and drives it as a player would: taps at logical canvas points,
// waits for screens and game states through GameContext; reads the screens through their pages
// (`screen`, `menu`, `table`).

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type {} from '../../../src/state/GameContext.ts';
import {
  pagePoint,
  type StateName,
  tapAt,
  waitForScene,
  waitForState,
} from '../../../tools/lib/gameDriver.ts';
import { untimed } from './browser.ts';
import { installDraws } from './draws.ts';
import { MenuPage } from './menuPage.ts';
import { ScreenPage } from './screen.ts';
import { TablePage } from './tablePage.ts';

export const ARTIFACTS = join(import.meta.dirname, '..', '.artifacts');

export interface OpenOptions {
  /** records put in the store before the game starts (key to JSON text) */
  store?: Record<string, string>;
  /** the page address's query, e.g. "ads=success" */
  query?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** a phone's touch screen (touch events, a coarse pointer) in place of a mouse */
  touch?: boolean;
  /**
   * Draws the game's random source will return first, in order (each in [0, 1)); the platform's
   * generator takes over when they run out. Lets a test arrange a deal.
   */
  draws?: number[];
  /** wait for this screen before returning (default "Menu"); null returns at once */
  waitFor?: string | null;
  /**
   * Runs before the page is opened, after the harness's own init scripts: for a test's own init
   * scripts (a host bridge, a store that fails).
   */
  beforeOpen?: (page: Page) => Promise<unknown>;
}

/** A phone-sized window with a touch screen (390 x 844 CSS px), as the touch tests open it. */
export const PHONE = { viewport: { width: 390, height: 844 }, touch: true } satisfies OpenOptions;

export class GamePage {
  readonly errors: string[] = [];
  /** whichever screen runs, the menu, and the table, read through their names */
  readonly screen: ScreenPage;
  readonly menu: MenuPage;
  readonly table: TablePage;
  private closing?: Promise<void>;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    this.screen = new ScreenPage(page);
    this.menu = new MenuPage(page);
    this.table = new TablePage(page);
    page.on('pageerror', (error) => this.errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console: ${message.text()}`);
    });
  }

  /** Where a logical canvas point lies on the page. */
  pagePoint(x: number, y: number): Promise<{ x: number; y: number }> {
    return pagePoint(this.page, x, y);
  }

  /** A tap (press and release) at a logical canvas point. */
  tap(x: number, y: number): Promise<void> {
    return tapAt(this.page, x, y);
  }

  /** A finger's tap at a logical canvas point (a page opened with `touch`). */
  async touch(x: number, y: number): Promise<void> {
    const p = await this.pagePoint(x, y);
    await this.page.touchscreen.tap(p.x, p.y);
  }

  /** Waits until the screen with this key has run its create step and is running. */
  waitForScene(key: string): Promise<void> {
    return waitForScene(this.page, key);
  }

  /** Waits until the running table is in the game state with this tag name (e.g. "SHOW_CARD"). */
  waitForState(name: StateName): Promise<void> {
    return waitForState(this.page, name);
  }

  /** The store's texts under the game's keys. */
  async storage(): Promise<Record<string, string | null>> {
    return this.page.evaluate(() => {
      const out: Record<string, string | null> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        out[key] = localStorage.getItem(key);
      }
      return out;
    });
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(ARTIFACTS, { recursive: true });
    const path = join(ARTIFACTS, `${name}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  /** Content Security Policy violations the page reported so far. */
  async cspViolations(): Promise<string[]> {
    return this.page.evaluate(() => (globalThis as { cspViolations?: string[] }).cspViolations ?? []);
  }

  /** Closes the page's browser context (once: a second call does nothing). */
  async close(): Promise<void> {
    this.closing ??= this.context.close();
    await this.closing;
  }
}

function watchPolicy() {
  const seen: string[] = [];
  (globalThis as { cspViolations?: string[] }).cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
}

function seedStore(records: Record<string, string>) {
  // Only the first load of this browser context is seeded, so a reload sees what the game stored.
  if (sessionStorage.getItem('test-seeded') === '1') return;
  sessionStorage.setItem('test-seeded', '1');
  for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
}

export async function openGame(browser: Browser, options: OpenOptions = {}): Promise<GamePage> {
  // a busy machine can take long over a first load of the whole game: the context is untimed
  const context = untimed(
    await browser.newContext({
      viewport: options.viewport ?? { width: 450, height: 800 },
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      hasTouch: options.touch ?? false,
      isMobile: options.touch ?? false,
    }),
  );
  const game = new GamePage(context, await context.newPage());
  try {
    await load(game, options);
  } catch (error) {
    // a game that never came leaves no page open behind it
    await game.close();
    throw error;
  }
  return game;
}

async function load({ page }: GamePage, options: OpenOptions): Promise<void> {
  await page.addInitScript(watchPolicy);
  await page.addInitScript(seedStore, options.store ?? {});
  if (options.draws) await page.addInitScript(installDraws, options.draws);
  await options.beforeOpen?.(page);
  const url = inject('baseUrl') + (options.query ? `?${options.query}` : '');
  await page.goto(url);
  const waitFor = options.waitFor === undefined ? 'Menu' : options.waitFor;
  if (waitFor !== null) await waitForScene(page, waitFor);
}
