// A save of several records is all or nothing: when the storage refuses one of the writes, the
// records the save had already written get their previous texts back, and when it refuses that too,
// the next load takes the last whole save, which the store kept beside the books before writing. The
// stores here refuse a write past a quota of characters, as a browser's local storage does, or every
// write from some moment on.

import { describe, expect, test } from 'vitest';
import type { GameContextRecord } from '../../src/state/GameContext.ts';
import { type KeyValueStore, memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { mendRoster, mendUser, splitSaveNumber } from '../../src/state/records.ts';
import { createRoster } from '../../src/state/roster.ts';
import { modifyMoneyOfPlayer } from '../../src/table/payout.ts';
import { installTestContext } from './helpers/context.ts';

const USER = StorageKeys.user;
const BOSS = StorageKeys.boss;

/**
 * A store of at most `limit` characters, keys and texts counted (a text that replaces another frees
 * the old one's room). A write past the quota throws and changes nothing; so does every write to a
 * key named in `refuse`.
 */
function quotaStore(limit: number, options: { noRemove?: boolean } = {}) {
  let quota = limit;
  const refused = new Set<string>();
  const inner = memoryStore();
  const keys = new Set<string>();
  const used = () => [...keys].reduce((n, key) => n + key.length + (inner.getItem(key)?.length ?? 0), 0);
  const store: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    setItem(key, text) {
      const old = inner.getItem(key);
      const after = used() - (old === null ? 0 : key.length + old.length) + key.length + text.length;
      if (after > quota || refused.has(key))
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      inner.setItem(key, text);
      keys.add(key);
    },
  };
  if (!options.noRemove)
    store.removeItem = (key) => {
      inner.removeItem?.(key);
      keys.delete(key);
    };
  return {
    store,
    text: (key: string) => inner.getItem(key),
    makeRoom: (more: number) => {
      quota += more;
    },
    refuse: (key: string) => refused.add(key),
  };
}

/** A store that holds the four records of a first launch with `free` characters left, and a game loaded from it. */
function launched(free: number) {
  const room = quotaStore(Number.MAX_SAFE_INTEGER);
  installTestContext(room.store).util.loadRecords();
  const entries = [USER, BOSS, StorageKeys.setting, StorageKeys.adsManager].map(
    (key) => [key, room.text(key)!] as const,
  );
  const full = quotaStore(entries.reduce((n, [k, t]) => n + k.length + t.length, 0) + free);
  for (const [key, text] of entries) full.store.setItem(key, text);
  const context = installTestContext(full.store);
  context.util.loadRecords();
  return { context, ...full };
}

const seatAt = (index: number) => ({
  isNew: true,
  method: index === 0 ? 'seat.PLAYER' : 'seat.BOSS',
  position: { x: 97.26315789473684 + index, y: 373.3333333333333 },
  fadeIn: 'LEFT',
  index,
});

/**
 * The stake step of a six-seat table: the player and opponents 5 to 9 pay the stake and are seated
 * (the seat fields make both texts longer), then the player and the roster are saved together.
 */
function stakeStep(context: GameContextRecord, stake: number) {
  Object.assign(context.user, seatAt(0));
  modifyMoneyOfPlayer(context, { playerIndex: 0, id: 0, wallet: context.user.wallet }, stake, 'minus');
  for (let index = 1; index < 6; index++) {
    const id = 4 + index;
    Object.assign(context.boss[id]!, seatAt(index));
    modifyMoneyOfPlayer(
      context,
      { playerIndex: index, id, wallet: context.boss[id]!.wallet },
      stake,
      'minus',
    );
  }
  context.util.savePlayers(context.user, context.boss);
}

/** A stored text as the record it holds, without the save number: comparable with JSON of memory. */
const asHeld = (text: string | null) =>
  text === null ? null : JSON.stringify(splitSaveNumber(JSON.parse(text)).value);

/** The save number a stored text carries. */
const saveOf = (text: string | null) => (text === null ? undefined : splitSaveNumber(JSON.parse(text)).save);

const storedMoney = (text: (key: string) => string | null) =>
  (JSON.parse(asHeld(text(USER))!) as { wallet: number }).wallet +
  Object.values(JSON.parse(asHeld(text(BOSS))!) as Record<string, { wallet: number }>).reduce(
    (n, r) => n + r.wallet,
    0,
  );

describe('saving the player and the roster together', () => {
  // free characters, what the save can write: the expected texts after it
  const rows: [what: string, free: number, after: 'new' | 'old'][] = [
    ['room for both', 100_000, 'new'],
    ['room for the player but not for the roster (about 300 characters free)', 300, 'old'],
    ['room for neither', 0, 'old'],
  ];

  test.each(rows)('%s: the store holds both new texts or both old ones', (_, free, after) => {
    const { context, text } = launched(free);
    const old = { user: text(USER), boss: text(BOSS) };
    const money = storedMoney(text);
    stakeStep(context, 1_000_000);
    const now = { user: JSON.stringify(context.user), boss: JSON.stringify(context.boss) };
    expect({ user: asHeld(text(USER)), boss: asHeld(text(BOSS)) }).toEqual(
      after === 'new' ? now : { user: asHeld(old.user), boss: asHeld(old.boss) },
    );
    // the books of the store balance: the stakes are in the store with the roster's, or not at all
    expect(storedMoney(text)).toBe(after === 'new' ? money - 6_000_000 : money);
  });

  test('the player written but the roster refused: the player gets its old text back', () => {
    const { context, text, refuse } = launched(100_000);
    refuse(BOSS);
    const old = { user: text(USER), boss: text(BOSS) };
    context.user.wallet -= 1_000_000;
    context.util.savePlayers(context.user, context.boss);
    expect({ user: text(USER), boss: text(BOSS) }).toEqual(old);
  });

  test('the statistics refused: the player and the roster get their old texts back', () => {
    const { context, text, refuse } = launched(100_000);
    refuse(StorageKeys.stats);
    const old = { user: text(USER), boss: text(BOSS), stats: text(StorageKeys.stats) };
    context.user.wallet -= 1_000_000;
    context.stats.gamesPlayed += 1;
    context.util.savePlayers(context.user, context.boss);
    expect({ user: text(USER), boss: text(BOSS), stats: text(StorageKeys.stats) }).toEqual(old);
  });

  test('a game counted is stored with the wallets of its save', () => {
    const { context, text } = launched(100_000);
    context.user.wallet -= 1_000_000;
    context.stats.gamesPlayed += 1;
    context.util.savePlayers(context.user, context.boss);
    expect(JSON.parse(text(StorageKeys.stats)!).gamesPlayed).toBe(1);
    expect(asHeld(text(USER))).toBe(JSON.stringify(context.user));
    // one save: the three records under one number
    expect(new Set([USER, BOSS, StorageKeys.stats].map((key) => saveOf(text(key))))).toEqual(new Set([1]));
  });

  test('six saves in a row on a full store, as at a six-seat stake step, leave the stored texts as they were', () => {
    const { context, text } = launched(300);
    const old = { user: text(USER), boss: text(BOSS) };
    for (let n = 0; n < 6; n++) stakeStep(context, 50_000);
    expect({ user: text(USER), boss: text(BOSS) }).toEqual(old);
  });

  test.each([
    ['a store that can remove a key: the key is removed', false, null],
    ['a store without removeItem: the key gets the empty text, which loads as no text', true, ''],
  ] as const)('a key that had no text before the failed save: %s', (_, noRemove, after) => {
    const { store, text, refuse } = quotaStore(Number.MAX_SAFE_INTEGER, { noRemove });
    refuse(BOSS);
    const context = installTestContext(store);
    context.util.savePlayers(context.user, context.boss);
    expect(text(USER)).toBe(after);
    expect(text(BOSS)).toBeNull();
  });

  test('a save of one record that does not fit leaves its old text', () => {
    const { context, text } = launched(5);
    const old = text(USER);
    context.user.name = 'Phương Thảo';
    context.util.saveUser(context.user);
    expect(text(USER)).toBe(old);
  });

  test('after a refused save of both, the player is saved only with the roster until one fits', () => {
    const { context, text, makeRoom } = launched(300);
    const old = { user: text(USER), boss: text(BOSS) };
    stakeStep(context, 1_000_000);
    // a video reward and a new name alone would fit, but would store the stake for the player only
    context.user.wallet += 1_000_000;
    context.util.saveUser(context.user);
    context.user.name = 'Lan';
    context.util.saveUser(context.user);
    expect({ user: text(USER), boss: text(BOSS) }).toEqual(old);
    makeRoom(100_000);
    context.util.saveUser(context.user);
    expect(asHeld(text(USER))).toBe(JSON.stringify(context.user));
    expect(asHeld(text(BOSS))).toBe(JSON.stringify(context.boss));
    // in step again: the player alone is saved alone, under the same save number as the roster
    context.user.name = 'Lan Anh';
    context.boss[5]!.wallet += 1;
    context.util.saveUser(context.user);
    expect(asHeld(text(USER))).toBe(JSON.stringify(context.user));
    expect(asHeld(text(BOSS))).not.toBe(JSON.stringify(context.boss));
    expect(saveOf(text(USER))).toBe(saveOf(text(BOSS)));
  });

  test('a save whose old texts cannot be read back writes nothing', () => {
    const { store, text } = quotaStore(Number.MAX_SAFE_INTEGER);
    const context = installTestContext(store);
    context.util.loadRecords();
    const old = { user: text(USER), boss: text(BOSS) };
    const unreadable: KeyValueStore = {
      ...store,
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    const other = installTestContext(unreadable);
    other.user.wallet = 1;
    other.util.savePlayers(other.user, other.boss);
    expect({ user: text(USER), boss: text(BOSS) }).toEqual(old);
  });

  test('once there is room again, the next save stores both records whole', () => {
    const { context, text, makeRoom } = launched(300);
    stakeStep(context, 1_000_000);
    expect(text(USER)).not.toBe(JSON.stringify(context.user));
    makeRoom(100_000);
    context.util.savePlayers(context.user, context.boss);
    expect(asHeld(text(USER))).toBe(JSON.stringify(context.user));
    expect(asHeld(text(BOSS))).toBe(JSON.stringify(context.boss));
  });
});

/**
 * A store that refuses every write from the `from`-th on (counted from 1 when `count()` is called),
 * and every removal with it: a storage that stops taking anything part way through a save, the
 * putting back of the old texts included.
 */
function failingStore() {
  const inner = memoryStore();
  let writes = 0;
  let from = Number.POSITIVE_INFINITY;
  const refuse = () => {
    writes += 1;
    if (writes >= from) throw new Error('The quota has been exceeded.');
  };
  const store: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    setItem(key, text) {
      refuse();
      inner.setItem(key, text);
    },
    removeItem(key) {
      refuse();
      inner.removeItem?.(key);
    },
  };
  return {
    store,
    /** counts writes from now on and refuses the `n`-th and every one after it */
    refuseFrom(n: number) {
      writes = 0;
      from = n;
    },
    writes: () => writes,
    heal() {
      from = Number.POSITIVE_INFINITY;
    },
  };
}

/** The books a fresh load of `store` reads: the player's, the roster's and the statistics' records and their money. */
function loadedBooks(store: KeyValueStore) {
  const context = installTestContext(store);
  context.util.loadRecords();
  const money = context.user.wallet + Object.values(context.boss).reduce((n, r) => n + r.wallet, 0);
  const { user, boss, stats } = context;
  return { user: JSON.stringify(user), boss: JSON.stringify(boss), stats: JSON.stringify(stats), money };
}

describe('a storage that refuses every write from some moment on', () => {
  /** A store of one game's books, saved once already, and the books a second save would store. */
  function played(savesBefore: number) {
    const failing = failingStore();
    const context = installTestContext(failing.store);
    context.util.loadRecords();
    for (let n = 0; n < savesBefore; n++) stakeStep(context, 50_000);
    const before = loadedBooks(failing.store);
    // the game in memory goes on: one more stake step, whose save meets the refusals
    const stake = 1_000_000;
    return { ...failing, context, before, stake };
  }

  // How many writes one save of the books makes when nothing is refused: the last whole save kept
  // beside the books, then the player, the roster and the statistics.
  const WRITES_PER_SAVE = 4;

  test.each(
    [0, 1, 2].flatMap((savesBefore) =>
      Array.from({ length: WRITES_PER_SAVE + 1 }, (_, k) => [k + 1, savesBefore] as const),
    ),
  )(
    'refused from write %i of the save (after %i saves): a load finds the books of one save, whole',
    (from, savesBefore) => {
      const { store, refuseFrom, writes, heal, context, before, stake } = played(savesBefore);
      refuseFrom(from);
      // a game counted with this save, so that statistics of another save show
      context.stats.gamesPlayed += 1;
      stakeStep(context, stake);
      const triedWrites = writes();
      heal();
      const after = loadedBooks(store);
      const books = ({ user, boss, stats }: typeof after) => ({ user, boss, stats });
      const { user, boss, stats } = context;
      const saved = { user: JSON.stringify(user), boss: JSON.stringify(boss), stats: JSON.stringify(stats) };
      if (from > WRITES_PER_SAVE) {
        // nothing refused: this save is the one stored
        expect(triedWrites).toBe(WRITES_PER_SAVE);
        expect(books(after)).toEqual(saved);
        expect(after.money).toBe(before.money - 6 * stake);
      } else {
        // the save did not get through: the books are the ones stored before it, all of them
        expect(books(after)).toEqual(books(before));
        expect(after.money).toBe(before.money);
      }
    },
  );

  test('the store never held the books of two saves at once, in any state a write left behind', () => {
    // every prefix of the writes of three saves in a row, cut anywhere
    for (let cut = 1; cut <= 3 * WRITES_PER_SAVE; cut++) {
      const { store, refuseFrom, heal, context } = played(1);
      const stages = [loadedBooks(store).money];
      refuseFrom(cut);
      for (const stake of [100_000, 200_000, 500_000]) {
        stakeStep(context, stake);
        stages.push(stages.at(-1)! - 6 * stake);
      }
      heal();
      expect(stages, `cut at write ${cut}`).toContain(loadedBooks(store).money);
    }
  });

  test('a load that took the last whole save writes it back as the books of one save', () => {
    const { store, refuseFrom, heal, context, before } = played(1);
    // the player's record gets through, the roster's and the putting back do not
    refuseFrom(3);
    stakeStep(context, 1_000_000);
    heal();
    const users = () => saveOf(store.getItem(USER));
    const bosses = () => saveOf(store.getItem(BOSS));
    expect(users()).not.toBe(bosses());
    expect(loadedBooks(store)).toEqual(before);
    expect(users()).toBe(bosses());
    expect(loadedBooks(store)).toEqual(before);
  });
});

describe('records stored before saves were numbered', () => {
  test('books without save numbers load as they are; the next save numbers both', () => {
    const user = '{"name":"Lan","wallet":5000000,"id":0,"avatar":3}';
    const roster = createRoster();
    roster[9]!.wallet = 1_000_000;
    const store = memoryStore([
      [USER, user],
      [BOSS, JSON.stringify(roster)],
    ]);
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(context.user).toEqual(JSON.parse(user));
    expect(context.boss[9]!.wallet).toBe(1_000_000);
    // nothing to mend: nothing written
    expect(store.getItem(USER)).toBe(user);
    context.util.savePlayers();
    expect(saveOf(store.getItem(USER))).toBe(1);
    expect(saveOf(store.getItem(BOSS))).toBe(1);
  });

  test('numbered books read by the mending of a build that does not number them: the records, whole', () => {
    const context = installTestContext();
    context.util.loadRecords();
    context.user.wallet = 7_000_000;
    context.util.savePlayers();
    const store = context.util.store;
    // an older build reads each record field by field and drops what is not part of it
    const user = mendUser(JSON.parse(store.getItem(USER)!), () => ({}) as never);
    const roster = mendRoster(JSON.parse(store.getItem(BOSS)!), () => ({}) as never);
    expect(user.ok && user.value.value).toEqual(context.user);
    expect(user.ok && user.value.mended).toEqual(['save']);
    expect(roster.ok && roster.value.value).toEqual(context.boss);
  });
});
