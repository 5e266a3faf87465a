// No record is ever lost, in real Chromium with a store that fails: full (writes throw), unavailable
// (reads and writes throw), a record corrupted between two games by another tab, the page closed in
// the middle of a game and opened again, and two tabs playing at once. In each the game plays on, no
// wallet goes negative or back to its default unless its own record was unreadable, and every record
// written afterwards is valid.

import { describe, inject, vi } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { parseAdsManager, parsePlayerRecord, parseSetting, parseUser } from '../../src/state/records.ts';
import { defaultOpponent, ROSTER_SIZE } from '../../src/state/roster.ts';
import {
  holdClockAt,
  playOneGame,
  releaseClock,
  setGameSpeed,
  startTable,
  waitForScene,
} from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import { GamePage } from './harness/game.ts';
import { userRecord, waitDialog } from './harness/menu.ts';
import { locate, startTableWith, tap, waitForShown, waitForState } from './harness/table.ts';

const WIN = ['A♠ 2♥ 6♦', '5♣ 5♦ K♠']; // the local player's 9 against 0

type Texts = Record<string, string | null | undefined>;

/**
 * What is wrong with the stored texts: every one of the four keys that holds a text must hold a valid
 * record, the roster all 161 opponents under "1" to "161". An empty list means all is well.
 */
function faultsOf(stored: Texts, keys: readonly string[] = Object.values(StorageKeys)): string[] {
  const faults: string[] = [];
  const read = (key: string): unknown => {
    try {
      return JSON.parse(stored[key] ?? 'null');
    } catch {
      return undefined;
    }
  };
  const check = (key: string, ok: boolean) => {
    if (!ok) faults.push(`${key}: ${stored[key]?.slice(0, 80)}`);
  };
  for (const key of keys) {
    if (stored[key] === null || stored[key] === undefined) continue;
    const value = read(key);
    if (key === StorageKeys.user) check(key, parseUser(value).ok);
    if (key === StorageKeys.setting) check(key, parseSetting(value).ok);
    if (key === StorageKeys.adsManager) check(key, parseAdsManager(value).ok);
    if (key === StorageKeys.boss) {
      const roster = value as Record<string, unknown> | null;
      const ids = roster && typeof roster === 'object' ? Object.keys(roster) : [];
      check(key, ids.length === ROSTER_SIZE && ids.every((id, n) => id === String(n + 1)));
      for (const id of ids) check(`${key} ${id}`, parsePlayerRecord(roster![id], Number(id)).ok);
    }
  }
  return faults;
}

/** The records the page holds now, as the store would write them. */
function held(game: GamePage): Promise<Record<string, string>> {
  return game.page.evaluate(
    ({ user, boss, setting }) => ({
      [user]: JSON.stringify(GameContext.user),
      [boss]: JSON.stringify(GameContext.boss),
      [setting]: JSON.stringify(GameContext.setting),
    }),
    StorageKeys,
  );
}

/** Every wallet the page holds: the player's, then the 161 opponents'. */
function heldWallets(game: GamePage): Promise<number[]> {
  return game.page.evaluate(() => [
    GameContext.user.wallet,
    ...Object.values(GameContext.boss).map((record) => record.wallet),
  ]);
}

const isPlayMoney = (wallet: number) => Number.isSafeInteger(wallet) && wallet >= 0;

/**
 * Plays one game at a new table of two seats, as the menu starts it, in the tab in front (Chromium
 * slows the frames of a tab behind another).
 */
async function playGame(game: GamePage, betMoney = 100_000): Promise<void> {
  await game.page.bringToFront();
  await startTable(game.page, { playerNum: 2, betMoney });
  await playOneGame(game.page);
}

/** A second page of the same browser context (the same store), opened at the menu. */
async function openTab(game: GamePage): Promise<GamePage> {
  const tab = new GamePage(game.context, await game.context.newPage());
  await tab.page.goto(inject('baseUrl'));
  await waitForScene(tab.page, 'Menu');
  await setGameSpeed(tab.page, 4);
  return tab;
}

/** The store as a page without any fault reads it. */
async function storeSeenByNewTab(game: GamePage): Promise<Texts> {
  const tab = await openTab(game);
  const stored = await tab.storage();
  await tab.page.close();
  return stored;
}

const SAVED_USER = JSON.stringify({ name: 'Lan', wallet: 5_000_000, id: 0, avatar: 3 });

/** Init script: writes to the page's local storage throw while `storeFull` is true. */
function fillTheStore() {
  const w = globalThis as { storeFull?: boolean };
  w.storeFull = true;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (w.storeFull && this === window.localStorage)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
}

/** Init script: the page's local storage refuses every read and write while `storageRefused` is true. */
function refuseEveryAccess() {
  const w = globalThis as { storageRefused?: boolean };
  w.storageRefused = true;
  const { getItem, setItem } = Storage.prototype;
  const refused = () => new DOMException('The operation is insecure.', 'SecurityError');
  Storage.prototype.getItem = function (key: string) {
    if (w.storageRefused && this === window.localStorage) throw refused();
    return getItem.call(this, key);
  };
  Storage.prototype.setItem = function (key: string, value: string) {
    if (w.storageRefused && this === window.localStorage) throw refused();
    return setItem.call(this, key, value);
  };
}

/** Init script: merely reaching the page's local storage throws (storage switched off). */
function switchStorageOff() {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
  });
}

describe.concurrent('a store that is full', () => {
  test('the game plays on the records it read; once there is room the next save stores them whole', async ({
    expect,
    open,
  }) => {
    const game = await open({
      draws: [],
      store: { [StorageKeys.user]: SAVED_USER },
      beforeOpen: (page) => page.addInitScript(fillTheStore),
    });
    await setGameSpeed(game.page, 4);
    expect(await game.page.evaluate(() => ({ ...GameContext.user }))).toEqual(JSON.parse(SAVED_USER));
    for (let n = 0; n < 2; n++) {
      await startTableWith(game, { playerNum: 2, betMoney: 100_000 }, WIN);
      await playOneGame(game.page);
      expect((await heldWallets(game)).every(isPlayMoney)).toBe(true);
    }
    // the player won both games in memory; nothing could be written, so the store holds what it held
    expect(await game.page.evaluate(() => GameContext.user.wallet)).toBe(5_200_000);
    const stored = await game.storage();
    expect(stored[StorageKeys.user]).toBe(SAVED_USER);

    await game.page.evaluate(() => {
      (globalThis as { storeFull?: boolean }).storeFull = false;
    });
    await playGame(game);
    const after = await game.storage();
    expect(faultsOf(after)).toEqual([]);
    const now = await held(game);
    expect(after[StorageKeys.user]).toBe(now[StorageKeys.user]);
    expect(after[StorageKeys.boss]).toBe(now[StorageKeys.boss]);
    expect(game.errors).toEqual([]);
  });
});

describe.concurrent('a store that cannot be used at all', () => {
  test.for([
    ['every read and write throws', refuseEveryAccess],
    ['the storage itself cannot be reached', switchStorageOff],
  ] as const)(
    '%s: the game plays on its defaults and leaves the stored records as they were',
    async ([, fault], { expect, open }) => {
      const saved = {
        [StorageKeys.user]: SAVED_USER,
        [StorageKeys.setting]: JSON.stringify({
          background: false,
          effect: true,
          speed: 'fast',
          vibration: true,
        }),
      };
      const game = await open({ store: saved, beforeOpen: (page) => page.addInitScript(fault) });
      await setGameSpeed(game.page, 4);
      // the stored records could not be read: the defaults stand in
      expect(await game.page.evaluate(() => GameContext.user.wallet)).toBe(10_000_000);
      for (let n = 0; n < 2; n++) {
        await playGame(game);
        expect((await heldWallets(game)).every(isPlayMoney)).toBe(true);
      }
      expect(game.errors).toEqual([]);
      const stored = await storeSeenByNewTab(game);
      expect(stored[StorageKeys.user]).toBe(SAVED_USER);
      expect(stored[StorageKeys.setting]).toBe(saved[StorageKeys.setting]);
    },
  );
  test('refused at the start and back later in the run: the records stored before are not overwritten', async ({
    expect,
    open,
  }) => {
    const game = await open({
      store: { [StorageKeys.user]: SAVED_USER },
      beforeOpen: (page) => page.addInitScript(refuseEveryAccess),
    });
    await setGameSpeed(game.page, 4);
    expect(await game.page.evaluate(() => GameContext.user.wallet)).toBe(10_000_000);
    await game.page.evaluate(() => {
      (globalThis as { storageRefused?: boolean }).storageRefused = false;
    });
    await playGame(game);
    const stored = await game.storage();
    expect(stored[StorageKeys.user]).toBe(SAVED_USER);
    expect(faultsOf(stored)).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe.concurrent('a record corrupted between two games by another tab', () => {
  test('the next save writes the records held in memory, whole; nothing is reset', async ({
    expect,
    open,
  }) => {
    const game = await open();
    await setGameSpeed(game.page, 4);
    await playGame(game);
    const before = await held(game);
    await game.page.evaluate(({ user, boss }) => {
      localStorage.setItem(user, '{"name":"Main","wallet":12');
      const roster = JSON.parse(localStorage.getItem(boss)!);
      roster['17'] = { name: '', wallet: -5, id: 17, avatar: 1 };
      delete roster['42'];
      localStorage.setItem(boss, JSON.stringify(roster));
    }, StorageKeys);
    const wallet = await game.page.evaluate(() => GameContext.user.wallet);
    await startTable(game.page, { playerNum: 2, betMoney: 100_000 });
    // the stake is saved at once: the broken texts are gone, and the wallet went on from memory
    await holdClockAt(game.page, 'DISTRIBUTE');
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE');
    const stored = await game.storage();
    expect(faultsOf(stored)).toEqual([]);
    expect(JSON.parse(stored[StorageKeys.user]!).wallet).toBe(wallet - 100_000);
    const roster = JSON.parse(stored[StorageKeys.boss]!);
    // opponent 17 may have been seated at this table, and then it has staked too
    const seated = await game.page.evaluate(() => GameContext.gameData.bossIds.includes(17));
    const before17 = JSON.parse(before[StorageKeys.boss]!)['17'].wallet;
    expect(roster['17'].wallet).toBe(seated ? before17 - 100_000 : before17);
    await releaseClock(game.page);
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    expect(game.errors).toEqual([]);
  });

  test('read at the next launch: only the unreadable records take their defaults, and are mended', async ({
    expect,
    open,
  }) => {
    const game = await open();
    await setGameSpeed(game.page, 4);
    await playGame(game);
    await playGame(game, 200_000);
    const played = JSON.parse((await held(game))[StorageKeys.boss]!) as Record<string, { wallet: number }>;
    await game.page.evaluate(({ user, boss }) => {
      localStorage.setItem(user, '{"name":"Main","wallet":12');
      const roster = JSON.parse(localStorage.getItem(boss)!);
      roster['17'] = { name: '', wallet: -5, id: 17, avatar: 1 };
      localStorage.setItem(boss, JSON.stringify(roster));
    }, StorageKeys);
    await game.page.reload();
    await waitForScene(game.page, 'Menu');
    const wallets = await heldWallets(game);
    expect(wallets[0]).toBe(10_000_000);
    expect(wallets[17]).toBe(defaultOpponent(17)!.wallet);
    for (let id = 1; id <= ROSTER_SIZE; id++)
      if (id !== 17) expect(wallets[id], `opponent ${id}`).toBe(played[String(id)]!.wallet);
    expect(faultsOf(await game.storage())).toEqual([]);
    await setGameSpeed(game.page, 4);
    await playGame(game);
    expect(faultsOf(await game.storage())).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe.concurrent('the page closed in the middle of a game and opened again', () => {
  const B = 1_000_000;
  test.for([
    ['before the deal', 'INIT', { user: 0, opponent: 0 }],
    ['during the deal: the stakes are kept, the pot is lost', 'DISTRIBUTE', { user: -B, opponent: -B }],
    ['during the summary: the win is not stored yet', 'SUMMARIZE_GAME', { user: -B, opponent: -B }],
    ['once the game is over: everything is stored', 'PREPARE_NEW_GAME', { user: +B, opponent: -B }],
  ] as const)('%s', async ([, closeAt, change], { expect, open }) => {
    const game = await open({ draws: [], store: { [StorageKeys.user]: userRecord(5_000_000) } });
    await setGameSpeed(game.page, 2);
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    const opponent = await game.page.evaluate(() => GameContext.gameData.bossIds[0]!);
    const before = await heldWallets(game);
    // the table's clock stands still from the moment it is in that state, so the page closes in it
    await holdClockAt(game.page, closeAt);
    if (closeAt !== 'INIT') await tap(game.page, { rs: 'btnDistribute' });
    if (closeAt === 'SUMMARIZE_GAME' || closeAt === 'PREPARE_NEW_GAME') {
      await waitForShown(game.page, { rs: 'btnShowCards' });
      await tap(game.page, { rs: 'btnShowCards' });
    }
    await waitForState(game.page, closeAt);
    const context = game.context;
    await game.page.close();
    const reopened = new GamePage(context, await context.newPage());
    await reopened.page.goto(inject('baseUrl'));
    await waitForScene(reopened.page, 'Menu');
    const after = await heldWallets(reopened);
    expect({ user: after[0]! - before[0]!, opponent: after[opponent]! - before[opponent]! }).toEqual(change);
    expect(faultsOf(await reopened.storage())).toEqual([]);
    await setGameSpeed(reopened.page, 4);
    await playGame(reopened);
    expect(reopened.errors).toEqual([]);
  });
});

/**
 * The store as both tabs see it, once they agree. A tab sees its own writes at once and the other
 * tab's a moment later, when the browser has passed them on, so both are read until that has come.
 */
async function storeOfBoth(a: GamePage, b: GamePage): Promise<Texts> {
  const game = (texts: Texts) => JSON.stringify(Object.values(StorageKeys).map((key) => texts[key] ?? null));
  const agreed = async () => {
    const [seenByA, seenByB] = [await a.storage(), await b.storage()];
    if (game(seenByA) !== game(seenByB)) throw new Error('the two tabs never saw the same store');
    return seenByA;
  };
  return vi.waitFor(agreed, { timeout: 20_000, interval: 50 });
}

describe.concurrent('two tabs of the game at once', () => {
  test('each plays on; the last write wins for each record, and every stored record stays valid', async ({
    expect,
    open,
  }) => {
    const first = await open();
    await setGameSpeed(first.page, 4);
    const second = await openTab(first);
    const tabs = [first, second];

    for (const [n, tab] of [first, second, first, second, second].entries()) {
      await playGame(tab, [100_000, 200_000, 500_000][n % 3]);
      const stored = await storeOfBoth(first, second);
      expect(faultsOf(stored), `after game ${n + 1}`).toEqual([]);
      // the tab that saved last is the one whose player and roster are stored
      const now = await held(tab);
      expect(stored[StorageKeys.user]).toBe(now[StorageKeys.user]);
      expect(stored[StorageKeys.boss]).toBe(now[StorageKeys.boss]);
      for (const t of tabs) expect((await heldWallets(t)).every(isPlayMoney)).toBe(true);
    }
    // a switch toggled in one tab stays stored while the other tab plays: each record on its own
    await first.page.bringToFront();
    // a sole winner's triple-win offer lies over the settings button: skip it first
    const skip = { container: 'suggestDialog', texture: 'skip' };
    if ((await locate(first.page, skip))?.shown) {
      await tap(first.page, skip);
      await waitDialog(first, 'suggestDialog', false);
    }
    await tap(first.page, { rs: 'btnSetting' });
    const music = { container: 'settingDialog', texture: 'soundon' };
    await waitForShown(first.page, music);
    await tap(first.page, music);
    await first.page.waitForFunction(() => !GameContext.setting.background);
    await playGame(second);
    const stored = await storeOfBoth(first, second);
    expect(JSON.parse(stored[StorageKeys.setting]!)).toEqual({
      background: false,
      effect: true,
      speed: 'normal',
      vibration: true,
    });
    expect(stored[StorageKeys.user]).toBe((await held(second))[StorageKeys.user]);
    expect(faultsOf(stored)).toEqual([]);
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
  }, 120_000);
});
