// A stored record with damaged fields keeps every field that can be used: only the damaged ones take
// their default (for an opponent, its record in memory), members that are not part of the record are
// dropped, and the record is written back whole, in the order the game writes it. Each row is a
// stored text and the text the store holds once the game has loaded it.

import { describe, expect, test } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { createRoster } from '../../src/state/roster.ts';
import { defaultStats, type PlayerRecord } from '../../src/state/types.ts';
import { installTestContext } from './helpers/context.ts';

/** A memory store that also counts its writes. */
function countingStore(entries: Record<string, string>) {
  // The starting texts go straight into the inner store, so they do not show up in `writes`.
  const inner = memoryStore(Object.entries(entries));
  // Holds the key of each write in order, repeats included, so the writes of one record can be
  // told apart from those of the others.
  const writes: string[] = [];
  // `removeItem` is left out, which the store type allows, so a load can change a text here only
  // through the counted `setItem`.
  const store: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    setItem: (key, text) => {
      writes.push(key);
      inner.setItem(key, text);
    },
  };
  // `writes` is handed out as the live array, not a copy: read it after the load, when the keys
  // have been pushed.
  return { store, writes, text: (key: string) => inner.getItem(key) };
}

/** Loads every record from a store holding `stored` under `key`; returns what the key holds afterwards. */
function loadFrom(key: string, stored: string) {
  // Only the record under test has a text. The other records are absent, as on a first launch.
  const { store, writes, text } = countingStore({ [key]: stored });
  const context = installTestContext(store);
  context.util.loadRecords();
  // The same load may also store records that had no text, so only the writes of `key` are
  // counted. The context is returned too, so that a test can compare the memory with the store.
  return { context, after: text(key), writes: writes.filter((k) => k === key).length };
}

/**
 * A whole player record in the member order the game writes. The tests compare texts exactly, so
 * the order and the missing spaces matter. Most rows get their expected text from it by replacing
 * one value, which works because that value occurs only once in the text.
 */
const LAN = '{"name":"Lan","wallet":5000000,"id":0,"avatar":3}';
/**
 * The counts agree with each other (2 won, 2 lost and 1 tied make 5 played) and each field holds a
 * usable value, so what changes in a row below comes from the damage that row puts in.
 */
const STATS =
  '{"gamesPlayed":5,"gamesWon":2,"gamesLost":2,"gamesTied":1,"bestPoints":8,"baCaoHands":1,"largestPotWon":3000000,"winStreak":1,"bestWinStreak":2}';
/**
 * A fragment without braces, to be joined behind `LAN.slice(0, -1)`, which is the record without
 * its closing brace. The five fields stand in the order in which the game writes them.
 */
const SEATED =
  '"isNew":false,"method":"seat.PLAYER","position":{"x":360,"y":1173.3333333333333},"fadeIn":"UP","index":0';

describe('damaged fields of the player record', () => {
  // A wallet that is no whole number from 0 up falls back to 10,000,000, while a whole number that
  // is too large is cut to the maximum. So 1e400, which JSON.parse reads as Infinity, gives
  // 10000000, but 1e21 gives 100000000000. The other defaults are the name Main, id 0 and avatar
  // 11. A seat field has no default: a damaged one is left out, and the good ones beside it stay.
  const rows: [what: string, stored: string, after: string][] = [
    ['no avatar', '{"name":"Lan","wallet":5000000,"id":0}', LAN.replace('"avatar":3', '"avatar":11')],
    [
      'a wallet as text',
      '{"name":"Lan","wallet":"5000000","id":0,"avatar":3}',
      LAN.replace('5000000', '10000000'),
    ],
    [
      'a wallet with a fraction',
      '{"name":"Lan","wallet":5000000.5,"id":0,"avatar":3}',
      LAN.replace('5000000', '10000000'),
    ],
    [
      'a negative wallet',
      '{"name":"Lan","wallet":-5000000,"id":0,"avatar":3}',
      LAN.replace('5000000', '10000000'),
    ],
    ['no wallet', '{"name":"Lan","id":0,"avatar":3}', LAN.replace('5000000', '10000000')],
    [
      'a wallet that was NaN',
      '{"name":"Lan","wallet":null,"id":0,"avatar":3}',
      LAN.replace('5000000', '10000000'),
    ],
    [
      'an infinite wallet',
      '{"name":"Lan","wallet":1e400,"id":0,"avatar":3}',
      LAN.replace('5000000', '10000000'),
    ],
    ['a name that is no text', '{"name":7,"wallet":5000000,"id":0,"avatar":3}', LAN.replace('Lan', 'Main')],
    ['a name of spaces', '{"name":"  ","wallet":5000000,"id":0,"avatar":3}', LAN.replace('Lan', 'Main')],
    [
      'a name far too long',
      `{"name":"${'L'.repeat(41)}","wallet":5000000,"id":0,"avatar":3}`,
      LAN.replace('Lan', 'Main'),
    ],
    ['no id', '{"name":"Lan","wallet":5000000,"avatar":3}', LAN],
    ['an id as text', '{"name":"Lan","wallet":5000000,"id":"0","avatar":3}', LAN],
    [
      'an avatar with a fraction',
      '{"name":"Lan","wallet":5000000,"id":0,"avatar":3.5}',
      LAN.replace('"avatar":3', '"avatar":11'),
    ],
    [
      'every field but the name broken',
      '{"name":"Lan","wallet":"x","id":null,"avatar":-1}',
      '{"name":"Lan","wallet":10000000,"id":0,"avatar":11}',
    ],
    [
      'a member that is no field of it',
      '{"name":"Lan","wallet":5000000,"id":0,"avatar":3,"junk":[1,2,3]}',
      LAN,
    ],
    [
      'a junk member of 100,000 characters',
      `{"junk":"${'x'.repeat(100_000)}","name":"Lan","wallet":5000000,"id":0,"avatar":3}`,
      LAN,
    ],
    ['its members in another order', '{"avatar":3,"id":0,"wallet":5000000,"name":"Lan"}', LAN],
    ['spaces between the tokens', '{ "name": "Lan", "wallet": 5000000, "id": 0, "avatar": 3 }', LAN],
    [
      'its seat fields in another order',
      `{"index":0,"fadeIn":"UP","name":"Lan","wallet":5000000,"id":0,"avatar":3,"isNew":false,"method":"seat.PLAYER","position":{"x":360,"y":1173.3333333333333}}`,
      `${LAN.slice(0, -1)},${SEATED}}`,
    ],
    [
      'a seat place that is no point',
      `{"name":"Lan","wallet":5000000,"id":0,"avatar":3,"isNew":true,"position":{"x":"left","y":3}}`,
      `${LAN.slice(0, -1)},"isNew":true}`,
    ],
    [
      'a seat place with more than x and y',
      `{"name":"Lan","wallet":5000000,"id":0,"avatar":3,"position":{"x":1,"y":2,"z":3}}`,
      `${LAN.slice(0, -1)},"position":{"x":1,"y":2}}`,
    ],
    [
      'seat fields of no known kind',
      `{"name":"Lan","wallet":5000000,"id":0,"avatar":3,"isNew":"yes","method":"seat.KING","fadeIn":"AROUND","index":-1}`,
      LAN,
    ],
    // the most a wallet holds is 100,000,000,000: a wallet above it is kept at that, not reset
    [
      'a wallet above the most a wallet holds',
      '{"name":"Lan","wallet":100000000001,"id":0,"avatar":3}',
      LAN.replace('5000000', '100000000000'),
    ],
    [
      'a wallet just under the exact integers',
      '{"name":"Lan","wallet":9007199254740991,"id":0,"avatar":3}',
      LAN.replace('5000000', '100000000000'),
    ],
    [
      'a wallet beyond the exact integers',
      '{"name":"Lan","wallet":1e21,"id":0,"avatar":3}',
      LAN.replace('5000000', '100000000000'),
    ],
  ];

  test.each(rows)(
    '%s: the other fields are kept and the record is written back whole',
    (_, stored, after) => {
      const loaded = loadFrom(StorageKeys.user, stored);
      // Comparing the text, not the parsed record, also catches a wrong member order or a junk
      // member left behind.
      expect(loaded.after).toBe(after);
      // One write per load, however many fields were mended: the row with wallet, id and avatar
      // all broken still writes once.
      expect(loaded.writes).toBe(1);
      // The game must go on with the same values it stored, or a later save would bring back
      // something else.
      expect(loaded.context.user).toEqual(JSON.parse(after));
    },
  );

  // The counterpart of the rows above: good records must pass untouched. The two wallets are the
  // ends of the allowed range, so 0 must not be taken for a missing wallet, nor the maximum itself
  // for one above it.
  test.each([
    ['a record as the game writes it', LAN],
    ['a record with its seat fields', `${LAN.slice(0, -1)},${SEATED}}`],
    ['a wallet of exactly the most a wallet holds', LAN.replace('5000000', '100000000000')],
    ['an empty wallet', LAN.replace('5000000', '0')],
  ])('%s is loaded as it is and not written again', (_, stored) => {
    const loaded = loadFrom(StorageKeys.user, stored);
    expect(loaded.writes).toBe(0);
    expect(loaded.after).toBe(stored);
    // Stringifying the record in memory checks its member order as well, so saving it unchanged
    // would give the very same text.
    expect(JSON.stringify(loaded.context.user)).toBe(stored);
  });

  test('a damaged field takes the value the game holds now, and the built-in one when that is damaged too', () => {
    // Two fields need a value here: the wallet is text and the avatar is missing.
    const { store, text } = countingStore({ [StorageKeys.user]: '{"name":"Lan","wallet":"x","id":0}' });
    const context = installTestContext(store);
    // Set before the record is read, because the memory is the first source for a damaged field.
    // The wallet is usable and the avatar is not, so the two fields take different ways.
    Object.assign(context.user, { wallet: 7_000_000, avatar: 'seven' });
    // The wallet comes from memory, 7,000,000 and not the built-in 10,000,000. The avatar in
    // memory is no number either, so it ends at the built-in 11.
    expect(context.util.getUser()).toEqual({ name: 'Lan', wallet: 7_000_000, id: 0, avatar: 11 });
    // `getUser` alone writes the mended record back; no `loadRecords` is needed for that.
    expect(text(StorageKeys.user)).toBe('{"name":"Lan","wallet":7000000,"id":0,"avatar":11}');
  });
});

describe('damaged fields of the setting, ads and statistics records', () => {
  // Builds a setting text that starts with the background switch off. For an expected text,
  // `fields` must follow the game's order: effect, speed, vibration.
  const SET = (fields: string) => `{"background":false,${fields}}`;
  // Each row names its key, as three kinds of record share the table. Fields are mended one by one
  // and not checked against each other: when a damaged `gamesWon` becomes 0, `gamesPlayed` stays 5
  // although the counts no longer add up. A count falls back to 0, but `bestPoints` to null.
  const rows: [what: string, key: string, stored: string, after: string][] = [
    [
      'a missing switch',
      StorageKeys.setting,
      '{"background":false}',
      SET('"effect":true,"speed":"normal","vibration":true'),
    ],
    [
      'a switch as text',
      StorageKeys.setting,
      SET('"effect":"off","speed":"fast","vibration":false'),
      SET('"effect":true,"speed":"fast","vibration":false'),
    ],
    [
      'switches in another order',
      StorageKeys.setting,
      '{"vibration":false,"speed":"fast","effect":false,"background":false}',
      SET('"effect":false,"speed":"fast","vibration":false'),
    ],
    [
      'a member that is no switch',
      StorageKeys.setting,
      SET('"effect":false,"speed":"normal","vibration":true,"volume":3'),
      SET('"effect":false,"speed":"normal","vibration":true'),
    ],
    // a record stored before the table's pace and the vibration switch existed keeps its switches
    [
      'a record of the two sound switches alone',
      StorageKeys.setting,
      '{"background":false,"effect":false}',
      SET('"effect":false,"speed":"normal","vibration":true'),
    ],
    [
      'a pace of no known kind',
      StorageKeys.setting,
      SET('"effect":true,"speed":"turbo","vibration":"yes"'),
      SET('"effect":true,"speed":"normal","vibration":true'),
    ],
    [
      'no countdown',
      StorageKeys.adsManager,
      '{"lastest":"x","enable":false,"money":2000000}',
      '{"lastest":"x","enable":false,"money":2000000,"countdown":600}',
    ],
    [
      'a negative amount',
      StorageKeys.adsManager,
      '{"lastest":"x","enable":false,"money":-1,"countdown":5}',
      '{"lastest":"x","enable":false,"money":1000000,"countdown":5}',
    ],
    [
      'a "lastest" that is no text',
      StorageKeys.adsManager,
      '{"lastest":null,"enable":false,"money":2000000,"countdown":5}',
      '{"lastest":"","enable":false,"money":2000000,"countdown":5}',
    ],
    [
      'a member that is no field of it',
      StorageKeys.adsManager,
      '{"lastest":"x","enable":false,"money":2000000,"countdown":5,"unit":"ca-app"}',
      '{"lastest":"x","enable":false,"money":2000000,"countdown":5}',
    ],
    [
      'a count as text and a best hand above 9',
      StorageKeys.stats,
      STATS.replace('"gamesWon":2', '"gamesWon":"2"').replace('"bestPoints":8', '"bestPoints":10'),
      STATS.replace('"gamesWon":2', '"gamesWon":0').replace('"bestPoints":8', '"bestPoints":null'),
    ],
    [
      'a negative streak, a fraction of a pot and a member that is no count',
      StorageKeys.stats,
      `${STATS.replace('"winStreak":1', '"winStreak":-1').replace('"largestPotWon":3000000', '"largestPotWon":2.5').slice(0, -1)},"note":"x"}`,
      STATS.replace('"winStreak":1', '"winStreak":0').replace('"largestPotWon":3000000', '"largestPotWon":0'),
    ],
    [
      'no counts of the later fields',
      StorageKeys.stats,
      '{"gamesPlayed":5,"gamesWon":2,"gamesLost":2,"gamesTied":1}',
      '{"gamesPlayed":5,"gamesWon":2,"gamesLost":2,"gamesTied":1,"bestPoints":null,"baCaoHands":0,"largestPotWon":0,"winStreak":0,"bestWinStreak":0}',
    ],
  ];

  // The defaults must themselves pass as undamaged. Otherwise the statistics of a player without
  // any game would be mended and written again at each load.
  test.each([
    ['the statistics as the game writes them', StorageKeys.stats, STATS],
    ['the statistics before any game', StorageKeys.stats, JSON.stringify(defaultStats())],
    [
      'the setting as the game writes it',
      StorageKeys.setting,
      '{"background":true,"effect":false,"speed":"fast","vibration":false}',
    ],
  ])('%s are loaded as they are and not written again', (_, key, stored) => {
    const loaded = loadFrom(key, stored);
    expect(loaded.writes).toBe(0);
    expect(loaded.after).toBe(stored);
  });

  test.each(rows)(
    '%s: the other fields are kept and the record is written back whole',
    (_, key, stored, after) => {
      const loaded = loadFrom(key, stored);
      expect(loaded.after).toBe(after);
      // Also one write where a row damages several fields, as in the row with a bad streak, a bad
      // pot and an extra member.
      expect(loaded.writes).toBe(1);
    },
  );
});

describe('damaged fields of roster members', () => {
  // Shared by the rows and tests of this block, so it must not be changed in place. The expected
  // texts rely on a fresh game holding the same roster as a new `createRoster()`.
  const defaults = createRoster();
  // Makes a copy with some fields replaced. A replaced field keeps its place in the member order
  // and a new one goes to the end, so seat fields land behind the record's own fields, as in a
  // text the game writes.
  const member = (id: number, fields: object): PlayerRecord => ({ ...defaults[id]!, ...fields });
  // A seat place may have fractions, unlike a wallet, so 97.5 and 300.25 must come through
  // unchanged.
  const seat = {
    isNew: true,
    method: 'seat.BOSS',
    position: { x: 97.5, y: 300.25 },
    fadeIn: 'LEFT',
    index: 3,
  };

  // id, the member as stored (in a roster that is otherwise the starting one), the member afterwards
  const rows: [what: string, id: number, stored: unknown, after: PlayerRecord][] = [
    ['a wallet as text', 17, member(17, { avatar: 5, wallet: 'lots' }), member(17, { avatar: 5 })],
    [
      'a wallet with a fraction',
      18,
      member(18, { name: 'Chú Tư', wallet: 2.5 }),
      member(18, { name: 'Chú Tư' }),
    ],
    [
      'a wallet above the most a wallet holds',
      19,
      member(19, { wallet: 5e11 }),
      member(19, { wallet: 1e11 }),
    ],
    [
      'no id',
      20,
      { name: 'Yến Nhi', wallet: 60_000_000, avatar: 0 },
      member(20, { name: 'Yến Nhi', wallet: 60_000_000 }),
    ],
    ['no name', 21, { id: 21, wallet: 60_000_000, avatar: 1 }, member(21, { wallet: 60_000_000 })],
    [
      'a member that is no field of it',
      22,
      { ...member(22, { wallet: 1 }), note: 'x'.repeat(1000) },
      member(22, { wallet: 1 }),
    ],
    [
      'its fields in the user order',
      23,
      { name: defaults[23]!.name, wallet: 5, id: 23, avatar: 3 },
      member(23, { wallet: 5 }),
    ],
    [
      'seat fields, one of them broken',
      24,
      { ...member(24, { wallet: 7 }), ...seat, fadeIn: 7 },
      member(24, { wallet: 7, isNew: true, method: 'seat.BOSS', position: seat.position, index: 3 }),
    ],
    // not this opponent's record at all: the whole record falls back
    ['the record of another id', 25, { ...defaults[26] }, member(25, {})],
    ['no record', 26, 'Trúc Linh', member(26, {})],
  ];

  // A missing id is filled in and the rest of the member is kept (row 20), but an id that belongs
  // to another opponent discards the whole record (row 25), since its name and wallet are someone
  // else's. Row 24 loses only the broken `fadeIn` and keeps its other four seat fields.
  test.each(rows)(
    '%s: the member keeps its good fields, the roster is written back whole',
    (_, id, stored, after) => {
      // A deep copy through JSON, so that putting in the damaged member leaves `defaults` as it
      // was for the next row.
      const roster: Record<string, unknown> = JSON.parse(JSON.stringify(defaults));
      // The id is already a key, and integer keys are listed in ascending order anyway, so the
      // member keeps its place in the roster's text.
      roster[String(id)] = stored;
      const loaded = loadFrom(StorageKeys.boss, JSON.stringify(roster));
      const expected = JSON.parse(JSON.stringify(defaults)) as Record<string, unknown>;
      // The round trip gives the member the form it has after being stored and read.
      expected[String(id)] = JSON.parse(JSON.stringify(after));
      // Compares the whole roster, so a mend that touched any other opponent would fail here too.
      expect(loaded.after).toBe(JSON.stringify(expected));
      expect(loaded.writes).toBe(1);
      expect(loaded.context.boss[id]).toEqual(JSON.parse(JSON.stringify(after)));
    },
  );

  test('a roster of seated members as the game writes it is loaded as it is and not written again', () => {
    // A roster of its own, not `defaults`, because the next lines change its members in place.
    const roster = createRoster();
    Object.assign(roster[42]!, { wallet: 123 }, seat);
    // Later sources win, so `isNew` and `index` differ from `seat` but keep their places in the
    // order. The wallet is exactly the maximum, which must not count as damage.
    Object.assign(roster[161]!, { wallet: 1e11 }, seat, { isNew: false, index: 5 });
    const loaded = loadFrom(StorageKeys.boss, JSON.stringify(roster));
    // Without a write the stored text is surely the one put in, so it needs no comparison of its
    // own.
    expect(loaded.writes).toBe(0);
    expect(loaded.context.boss).toEqual(roster);
  });
});
