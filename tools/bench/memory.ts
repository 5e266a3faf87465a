// What one page holds after game 1, 10, 50, 100 and 300, each game a rebuild of the table at a raised
// game speed: display objects, tweens, timers, listeners and the heap after a forced collection.
// The reference page rebuilds its own table as many times.

import type { Browser, Page } from 'playwright-core';
import { type Holdings, holdingsOverGames, readHoldings } from '../lib/probe.ts';
import { preparePage, setGameSpeed, waitForRest, waitForScene } from '../lib/table.ts';

/** The games read in a run of `games`: the first, the settled tenth, a few between, and the last. */
export function checkpoints(games: number): number[] {
  return [...[1, 10, 50, 100].filter((n) => n < games), games];
}
const SPEED = 8;

export type Checkpoints = Map<number, Holdings>;

async function openPhone(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 450, height: 800 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await preparePage(page);
  await page.goto(url);
  await waitForScene(page, 'Menu', 60_000);
  return { page, close: () => context.close() };
}

export async function gameHoldings(browser: Browser, url: string, games: number): Promise<Checkpoints> {
  const { page, close } = await openPhone(browser, url);
  try {
    return await holdingsOverGames(page, games, checkpoints(games), SPEED);
  } finally {
    await close();
  }
}

export async function referenceHoldings(browser: Browser, url: string, games: number): Promise<Checkpoints> {
  const { page, close } = await openPhone(browser, `${url}?table`);
  try {
    await setGameSpeed(page, SPEED);
    const taken: Checkpoints = new Map();
    for (let n = 1; n <= games; n++) {
      await page.evaluate(() => {
        const ctx = GameContext.currentCtx as Phaser.Scene;
        if (ctx.sys.settings.key === 'Play') ctx.scene.restart();
        else ctx.scene.start('Play');
      });
      await page.waitForFunction(
        (count) => ((GameContext.currentCtx as { builds?: number } | null)?.builds ?? 0) >= count,
        n,
        { polling: 50 },
      );
      // the table built and at rest: the same moment of every game
      await waitForRest(page);
      if (checkpoints(games).includes(n)) taken.set(n, await readHoldings(page));
      await page.evaluate(() => (GameContext.currentCtx as unknown as { deal(): void }).deal());
      await page.waitForFunction(
        () => (GameContext.currentCtx as { state?: string } | null)?.state === 'DONE',
        null,
        {
          timeout: 60_000,
          polling: 50,
        },
      );
    }
    return taken;
  } finally {
    await close();
  }
}
