// The game asks the browser to keep its storage (`navigator.storage.persist()`): after the first game
// of a visit, and when it is installed; once a visit, not when the storage is kept already, and a
// browser without the request plays on without it.

import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { playOneGame, setGameSpeed, startNextGame, startTable } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';

/** Init script: the page's storage manager counts the requests; `kept` says whether it keeps the storage already. */
function countRequests(kept: boolean) {
  const w = globalThis as { persistAsked?: number };
  w.persistAsked = 0;
  StorageManager.prototype.persist = () => {
    w.persistAsked! += 1;
    return Promise.resolve(true);
  };
  StorageManager.prototype.persisted = () => Promise.resolve(kept);
}

/** Init script: a browser with no storage manager at all. */
function noStorageManager() {
  Object.defineProperty(Navigator.prototype, 'storage', { configurable: true, get: () => undefined });
}

const asked = (page: Page) =>
  page.evaluate(async () => {
    // the request follows the answer to whether the storage is kept
    await new Promise((resolve) => setTimeout(resolve, 0));
    return (globalThis as { persistAsked?: number }).persistAsked;
  });

describe.concurrent('keeping the storage', () => {
  test('asked once, after the first game of the visit', async ({ expect, open }) => {
    const game = await open({ beforeOpen: (page) => page.addInitScript(countRequests, false) });
    await setGameSpeed(game.page, 4);
    expect(await asked(game.page)).toBe(0);
    await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    await playOneGame(game.page);
    await game.page.waitForFunction(() => (globalThis as { persistAsked?: number }).persistAsked === 1);
    await startNextGame(game.page);
    await playOneGame(game.page);
    expect(await asked(game.page)).toBe(1);
    expect(game.errors).toEqual([]);
  });

  test('asked when the game is installed, before any game', async ({ expect, open }) => {
    const game = await open({ beforeOpen: (page) => page.addInitScript(countRequests, false) });
    expect(await asked(game.page)).toBe(0);
    await game.page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await game.page.waitForFunction(() => (globalThis as { persistAsked?: number }).persistAsked === 1);
  });

  test('not asked when the storage is kept already', async ({ expect, open }) => {
    const game = await open({ beforeOpen: (page) => page.addInitScript(countRequests, true) });
    await setGameSpeed(game.page, 4);
    await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    await playOneGame(game.page);
    expect(await asked(game.page)).toBe(0);
  });

  test('a browser without the request plays on', async ({ expect, open }) => {
    const game = await open({ beforeOpen: (page) => page.addInitScript(noStorageManager) });
    await setGameSpeed(game.page, 4);
    await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    await playOneGame(game.page);
    await game.page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    expect(game.errors).toEqual([]);
  });
});
