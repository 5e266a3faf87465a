// The browser tests' `test`: one Chromium for each test file's worker, and the game pages a test opens
// with `open` (or the bare browser contexts of `newContext`), closed when the test ends, passed or
// failed. Suites that share one page on purpose open it in `test.beforeAll` with the `browser`
// fixture and close it in `test.afterAll`, which runs on a failure too (and a game page that failed
// to open has closed itself).

import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { test as base } from 'vitest';
import { launchBrowser, untimed } from './browser.ts';
import { type GamePage, type OpenOptions, openGame } from './game.ts';

/** Opens the game in a page of its own; the page closes when the test ends. */
export type Open = (options?: OpenOptions) => Promise<GamePage>;

/** A browser context of the test's own, for pages the harness does not open; it closes with the test. */
export type NewContext = (options?: BrowserContextOptions) => Promise<BrowserContext>;

export const test = base
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern: none
  .extend('browser', { scope: 'worker' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend(
    'open',
    async ({ browser }, { onCleanup }): Promise<Open> =>
      closedAtTheEnd((options) => openGame(browser, options), onCleanup),
  )
  .extend(
    'newContext',
    async ({ browser }, { onCleanup }): Promise<NewContext> =>
      closedAtTheEnd(async (options) => untimed(await browser.newContext(options)), onCleanup),
  );

/** `make`, with everything it made closed at the end of the test. */
function closedAtTheEnd<Options, Made extends { close(): Promise<void> }>(
  make: (options?: Options) => Promise<Made>,
  onCleanup: (cleanup: () => Promise<void>) => void,
): (options?: Options) => Promise<Made> {
  const made: Made[] = [];
  onCleanup(async () => {
    await Promise.all(made.map((item) => item.close()));
  });
  return async (options) => {
    const item = await make(options);
    made.push(item);
    return item;
  };
}
