// One tab plays the game: two real pages of one browser context, the way a player keeps two tabs. The
// first tab holds the game; the second shows the notice and writes nothing, even when its own stale
// records are saved; asked, the first saves, stops and hands the game over, and the second reads the
// store again before it plays. With Web Locks, and with the claim that stands in for them where a
// browser has none; a tab that crashed or froze while it held the game does not keep it.

import type { Page } from 'playwright-core';
import { describe, inject, vi } from 'vitest';
import { CLAIM_KEY } from '../../src/shell/tabLock.ts';
import { TabNoticeTexts } from '../../src/shell/tabNotice.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { splitSaveNumber } from '../../src/state/records.ts';
import { playOneGame, setGameSpeed, startTable, waitForScene } from '../../tools/lib/table.ts';
import { type Open, test } from './harness/fixture.ts';
import { GamePage } from './harness/game.ts';
import { MENU, tapOutside, tapToOpen, waitMenuReady } from './harness/menu.ts';

const FIELD = 'input[name="nameField"]';
const NOTICE = '.tab-notice';

/** Init script: a browser without Web Locks (and, when asked, without broadcast channels either). */
function withoutWebLocks(noChannel: boolean) {
  Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
  if (noChannel) Object.defineProperty(window, 'BroadcastChannel', { configurable: true, value: undefined });
}

type Engine = 'web locks' | 'claims' | 'claims, storage messages';

async function beforeOpen(page: Page, engine: Engine): Promise<void> {
  if (engine !== 'web locks')
    await page.addInitScript(withoutWebLocks, engine === 'claims, storage messages');
}

/** Another page of the same browser context (the same store), opened at the menu. */
async function openTab(first: GamePage, engine: Engine): Promise<GamePage> {
  const tab = new GamePage(first.context, await first.context.newPage());
  await beforeOpen(tab.page, engine);
  await tab.page.goto(inject('baseUrl'));
  await waitForScene(tab.page, 'Menu');
  return tab;
}

const noticeShown = (game: GamePage) => game.page.locator(NOTICE).isVisible();

/** Waits until the tab holds the game (no notice) or waits for it (the notice). */
async function waitHolds(game: GamePage, holds: boolean): Promise<void> {
  await vi.waitFor(
    async () => {
      if ((await noticeShown(game)) === holds) throw new Error(`the tab ${holds ? 'waits' : 'holds'}`);
    },
    { timeout: 20_000, interval: 50 },
  );
}

/** Every wallet in the store, and their sum: the player's and the 161 opponents'. */
async function storedMoney(game: GamePage) {
  const stored = await game.storage();
  const read = (key: string) => splitSaveNumber(JSON.parse(stored[key]!)).value;
  const user = read(StorageKeys.user) as { name: string; wallet: number };
  const roster = read(StorageKeys.boss) as Record<string, { wallet: number }>;
  const total = user.wallet + Object.values(roster).reduce((n, r) => n + r.wallet, 0);
  return { name: user.name, wallet: user.wallet, total, user: stored[StorageKeys.user] };
}

/** A rename and a save in the page, straight through the store, as its own records stand. */
function renameAndSave(game: GamePage, name: string): Promise<void> {
  return game.page.evaluate((n) => {
    GameContext.user.name = n;
    GameContext.util.saveUser(GameContext.user);
    GameContext.util.savePlayers();
  }, name);
}

/** The player renames through the user dialog. */
async function renameInDialog(game: GamePage, name: string): Promise<void> {
  await waitMenuReady(game);
  await tapToOpen(game, MENU.userBox, 'userDialog');
  await game.page.locator(FIELD).fill(name);
  await tapOutside(game, 'userDialog');
}

describe.concurrent('two tabs of one browser', () => {
  test.for(['web locks', 'claims', 'claims, storage messages'] as const)(
    '%s: a game in one tab, a rename in the other, the game handed over and back',
    { timeout: 120_000 },
    async (engine, { expect, open }) => {
      const first = await open({ beforeOpen: (page) => beforeOpen(page, engine) });
      await waitHolds(first, true);
      const second = await openTab(first, engine);
      await waitHolds(second, false);
      expect(await second.page.locator(`${NOTICE} p`).textContent()).toBe(TabNoticeTexts.message);
      const start = await storedMoney(first);

      // the first tab plays a game at two seats
      await first.page.bringToFront();
      await setGameSpeed(first.page, 4);
      await startTable(first.page, { playerNum: 2, betMoney: 1_000_000 });
      await playOneGame(first.page);
      const played = await storedMoney(first);
      expect(played.wallet).toBe(await first.page.evaluate(() => GameContext.user.wallet));
      expect(played.total).toBe(start.total);

      // the second tab, still on its menu with the records of before the game, writes nothing
      await renameAndSave(second, 'Bình');
      expect(await storedMoney(first)).toEqual(played);

      // asked, the first tab saves and stops; the second reads the store again and plays
      await second.page.bringToFront();
      await second.page.locator(`${NOTICE} button`).click();
      await waitHolds(second, true);
      await waitHolds(first, false);
      expect(await second.page.evaluate(() => GameContext.user.wallet)).toBe(played.wallet);
      await renameInDialog(second, 'Bình');
      const renamed = await storedMoney(second);
      expect(renamed).toMatchObject({ name: 'Bình', wallet: played.wallet, total: start.total });
      expect((await second.object('userwallet'))?.text).toBe(played.wallet.toLocaleString('en-US'));

      // now the first tab writes nothing, and asked, it takes the game back with the new name
      await renameAndSave(first, 'Main');
      expect((await storedMoney(second)).user).toBe(renamed.user);
      await first.page.bringToFront();
      await first.page.locator(`${NOTICE} button`).click();
      await waitHolds(first, true);
      await waitHolds(second, false);
      await waitMenuReady(first);
      expect((await first.object('username'))?.text).toBe('Bình');
      expect(await first.page.evaluate(() => GameContext.user.wallet)).toBe(played.wallet);
      expect(first.errors).toEqual([]);
      expect(second.errors).toEqual([]);
    },
  );
});

/** Two tabs with Web Locks, the first holding the game, and the browser's debugging session of the first. */
async function holderAndWaiter(open: Open) {
  const first = await open();
  await waitHolds(first, true);
  const second = await openTab(first, 'web locks');
  await waitHolds(second, false);
  return { first, second, cdp: await first.context.newCDPSession(first.page) };
}

describe.concurrent('a tab that holds the game and stops answering', () => {
  test('crashed, with Web Locks: the browser lets its lock go and the waiting tab takes the game', async ({
    expect,
    open,
  }) => {
    const { first, second, cdp } = await holderAndWaiter(open);
    const crashed = new Promise((resolve) => first.page.once('crash', resolve));
    // the crashed page never answers the command itself
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await waitHolds(second, true);
    await renameAndSave(second, 'Bình');
    expect((await storedMoney(second)).name).toBe('Bình');
    expect(second.errors).toEqual([]);
  });

  test('frozen, with Web Locks: asked and silent, the game is taken from it, and it writes nothing once it wakes', async ({
    expect,
    open,
  }) => {
    const { first, second, cdp } = await holderAndWaiter(open);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await second.page.bringToFront();
    await second.page.locator(`${NOTICE} button`).click();
    await waitHolds(second, true);
    await renameAndSave(second, 'Bình');
    const taken = await storedMoney(second);
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await waitHolds(first, false);
    await renameAndSave(first, 'Main');
    expect(await storedMoney(second)).toEqual(taken);
    expect(taken.name).toBe('Bình');
  });

  test('gone without a word, with claims: its claim is taken over when the tab that asks has no answer', async ({
    expect,
    open,
  }) => {
    // the claim of a tab that crashed: nobody answers for it
    const stale = JSON.stringify({ id: 'a-tab-that-crashed' });
    const game = await open({
      store: { [CLAIM_KEY]: stale },
      beforeOpen: (page) => beforeOpen(page, 'claims'),
    });
    await waitHolds(game, false);
    await renameAndSave(game, 'Bình');
    expect((await game.storage())[CLAIM_KEY]).toBe(stale);
    await game.page.locator(`${NOTICE} button`).click();
    expect(await game.page.locator(`${NOTICE} button`).textContent()).toBe(TabNoticeTexts.asking);
    await waitHolds(game, true);
    await renameAndSave(game, 'Bình');
    expect((await storedMoney(game)).name).toBe('Bình');
    expect(game.errors).toEqual([]);
  });
});
