// No record is ever lost, in real Chromium with a store that fails: full (writes throw), unavailable
// (reads and writes throw), a record corrupted between two games by someone else, the page closed in
// the middle of a game and opened again, and a store that refuses every write from some moment of a
// save on. In each the game plays on, no wallet goes negative or back to its default unless its own
// record was unreadable, and every record written afterwards is valid. (Two tabs at once: tabs.test.ts.)

import { describe, inject } from 'vitest';
import { createGameContext } from '../../src/state/GameContext.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import {
  parseAdsManager,
  parsePlayerRecord,
  parseSetting,
  parseUser,
  splitSaveNumber,
} from '../../src/state/records.ts';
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
import { userRecord } from './harness/menu.ts';
import { startTableWith, tap, waitForShown, waitForState } from './harness/table.ts';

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
    if (stored[key] === null || stored[key] === undefined || key === StorageKeys.lastSave) continue;
    const value = splitSaveNumber(read(key)).value;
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

/** A stored record's text without the save number of the books: the JSON of the record in memory. */
const unnumbered = (text: string | null | undefined) =>
  text == null ? text : JSON.stringify(splitSaveNumber(JSON.parse(text)).value);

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
    expect(unnumbered(after[StorageKeys.user])).toBe(now[StorageKeys.user]);
    expect(unnumbered(after[StorageKeys.boss])).toBe(now[StorageKeys.boss]);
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
 * Init script: the page's local storage refuses every write (and removal) of the given keys from
 * the `from`-th on, counted from the moment the test arms it; meanwhile the game's saves of the books
 * note what the game held at each.
 */
function refuseFromTheNth(keys: string[]) {
  const w = globalThis as { refusal?: { from: number; writes: number } };
  w.refusal = { from: Number.POSITIVE_INFINITY, writes: 0 };
  const counted = <A extends unknown[]>(write: (this: Storage, key: string, ...rest: A) => void) =>
    function (this: Storage, key: string, ...rest: A) {
      if (this === window.localStorage && keys.includes(key)) {
        const refusal = w.refusal!;
        refusal.writes += 1;
        if (refusal.writes >= refusal.from)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return write.call(this, key, ...rest);
    };
  Storage.prototype.setItem = counted(Storage.prototype.setItem);
  Storage.prototype.removeItem = counted(Storage.prototype.removeItem);
}

/** From now on the game's saves of the books note the player and roster they save. */
function noteSaves(game: GamePage): Promise<void> {
  return game.page.evaluate(() => {
    const w = globalThis as { savedBooks?: string[] };
    const util = GameContext.util;
    const save = util.savePlayers.bind(util);
    util.savePlayers = (...args) => {
      w.savedBooks!.push(JSON.stringify([GameContext.user, GameContext.boss]));
      return save(...args);
    };
  });
}

/** The player and roster that the game's own store code loads from these stored texts. */
function loadedFrom(texts: Texts): string {
  const entries = Object.entries(texts).filter((entry): entry is [string, string] => entry[1] != null);
  const ctx = createGameContext({ device: { initOnWindowLoad() {} }, store: memoryStore(entries) });
  ctx.util.loadRecords();
  return JSON.stringify([ctx.user, ctx.boss]);
}

describe('a store that refuses every write from the n-th on, across the saves of a game', () => {
  // One game at two seats saves the books three times (each stake, then the end of the game), and
  // every save writes three texts: the last whole save, the player, the roster.
  const WRITES = 9;
  test('for every n, the books a reload finds are those of one save, whole', async ({ expect, open }) => {
    const game = await open({
      // the writes of the books' saves: the last whole save, the player, the roster
      beforeOpen: (page) =>
        page.addInitScript(refuseFromTheNth, [StorageKeys.lastSave, StorageKeys.user, StorageKeys.boss]),
    });
    await setGameSpeed(game.page, 4);
    await playGame(game);
    await noteSaves(game);
    for (let n = 1; n <= WRITES + 1; n++) {
      const before = loadedFrom(await game.storage());
      await game.page.evaluate((from) => {
        (globalThis as { savedBooks?: string[] }).savedBooks = [];
        Object.assign((globalThis as { refusal?: object }).refusal!, { from, writes: 0 });
      }, n);
      await playGame(game);
      const saves = await game.page.evaluate(() => (globalThis as { savedBooks?: string[] }).savedBooks!);
      expect(saves, `refused from write ${n}`).toHaveLength(3);
      const loaded = loadedFrom(await game.storage());
      // the books of the game before, or of one of this game's saves: never a mix of two
      expect([before, ...saves], `refused from write ${n}`).toContain(loaded);
      if (n > WRITES) expect(loaded).toBe(saves.at(-1));
      expect(faultsOf(await game.storage()), `refused from write ${n}`).toEqual([]);
      await game.page.evaluate(() => {
        Object.assign((globalThis as { refusal?: object }).refusal!, { from: Number.POSITIVE_INFINITY });
      });
    }
    expect(game.errors).toEqual([]);
  }, 180_000);
});
