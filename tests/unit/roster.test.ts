/*
 * Holds the starting roster of opponents to its fixed shape: the ids and fields of its records,
 * the form and repeats of their names, and the spread of their wallets. One roster is built at
 * load and flattened into a list in id order, which most tests read; the test that changes a
 * record builds its own. Counts and sample records are exact, so an edit to the roster data can
 * fail several tests at once.
 */
import { describe, expect, test } from 'vitest';
import { createRoster, defaultOpponent, ROSTER_SIZE } from '../../src/state/roster.ts';
import type { PlayerRecord } from '../../src/state/types.ts';

const M = 1_000_000;
const roster = createRoster();
const ids = Array.from({ length: ROSTER_SIZE }, (_, i) => i + 1);
const records: PlayerRecord[] = ids.map((id) => roster[id]!);
/**
 * Both ids are included: ids start at 1 and slice leaves out its end, so 51 to 100 reads positions
 * 50 to 99.
 */
const walletsOf = (from: number, to: number) => records.slice(from - 1, to).map((r) => r.wallet);
/** Characters as the player sees them: composed (NFC) code points. */
const visibleLength = (text: string) => [...text.normalize('NFC')].length;
const isPlainAscii = (text: string) => /^[A-Za-z ]+$/.test(text);

describe('roster records', () => {
  test('161 records keyed 1 to 161 in rising order, each id equal to its key', () => {
    // Object keys are strings, and whole-number keys are listed in rising order however they were
    // added, so this proves which ids exist, none missing and none extra.
    expect(Object.keys(roster)).toEqual(ids.map(String));
    for (const id of ids) expect(roster[id]!.id).toBe(id);
  });

  test('every record has exactly name, id, wallet, avatar in that order', () => {
    for (const record of records) expect(Object.keys(record)).toEqual(['name', 'id', 'wallet', 'avatar']);
  });

  test('avatar is the id modulo 20', () => {
    // The avatar wraps to 0 at each multiple of 20: id 20 gives 0 and id 161 gives 1.
    for (const record of records) expect(record.avatar).toBe(record.id % 20);
  });

  test('each call builds new record objects', () => {
    const other = createRoster();
    // Emptying a wallet in one roster must not reach the next one built, or a game's changes would
    // leak into the starting values.
    other[1]!.wallet = 0;
    expect(createRoster()[1]!.wallet).toBe(10 * M);
    expect(other[2]).not.toBe(roster[2]);
  });

  test.each([0, 162, -1, 1.5])('no starting record for id %s', (id) => {
    expect(defaultOpponent(id)).toBeUndefined();
  });

  test('defaultOpponent gives the starting record of an id', () => {
    expect(defaultOpponent(147)).toEqual(roster[147]);
  });
});

describe('roster names', () => {
  test('two capitalised words of letters, composed form, 6 to 13 characters', () => {
    for (const { name } of records) {
      expect(name).toBe(name.normalize('NFC'));
      // A mark left apart is not a lower-case letter, so this pattern refuses it too; each word
      // needs at least two letters.
      expect(name).toMatch(/^\p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+$/u);
      expect(visibleLength(name)).toBeGreaterThanOrEqual(6);
      expect(visibleLength(name)).toBeLessThanOrEqual(13);
    }
  });

  test('exactly 40 names in plain letters, the rest with diacritics', () => {
    expect(records.filter((r) => isPlainAscii(r.name))).toHaveLength(40);
  });

  test('9 names stand on more than one id, 19 records in all', () => {
    const counts = new Map<string, number>();
    for (const { name } of records) counts.set(name, (counts.get(name) ?? 0) + 1);
    const shared = [...counts.values()].filter((n) => n > 1);
    expect(shared).toHaveLength(9);
    // Nine names on 19 records means eight pairs and one name used three times, as each shared
    // name stands on at least two.
    expect(shared.reduce((a, b) => a + b, 0)).toBe(19);
  });

  test('no two different names read alike once the diacritics are dropped', () => {
    // The marks are split off and removed, but Đ does not decompose, so it has to be replaced by
    // hand.
    const folded = (name: string) =>
      name
        .normalize('NFD')
        .replace(/\p{Mn}/gu, '')
        .replace(/[Đđ]/g, 'd')
        .toLowerCase();
    // Repeated names are merged first, so that only two different names folding to the same text
    // lower the count.
    const distinct = new Set(records.map((r) => r.name));
    expect(new Set([...distinct].map(folded)).size).toBe(distinct.size);
  });
});

describe('roster wallets', () => {
  const blocks: [from: number, to: number, lowest: number, highest: number][] = [
    [1, 50, 10 * M, 100 * M],
    [51, 100, 20 * M, 970 * M],
    [101, 150, 90 * M, 1970 * M],
    [151, 161, 300 * M, 1940 * M],
  ];

  test.each(blocks)('ids %i to %i: multiples of 10M from %i to %i, both ends present', (from, to, lo, hi) => {
    const wallets = walletsOf(from, to);
    for (const wallet of wallets) {
      expect(wallet % (10 * M)).toBe(0);
      expect(wallet).toBeGreaterThanOrEqual(lo);
      expect(wallet).toBeLessThanOrEqual(hi);
    }
    // The bounds must be reached, not just respected, so a block cannot shrink unnoticed.
    expect(Math.min(...wallets)).toBe(lo);
    expect(Math.max(...wallets)).toBe(hi);
  });

  test('blocks grow with the id: every block starts higher than the one before', () => {
    const lowest = blocks.map(([from, to]) => Math.min(...walletsOf(from, to)));
    const highest = blocks.map(([from, to]) => Math.max(...walletsOf(from, to)));
    expect([...lowest].sort((a, b) => a - b)).toEqual(lowest);
    // The sorted comparison alone would let two equal values through; with four distinct ones the
    // rise is strict.
    expect(new Set(lowest).size).toBe(blocks.length);
    // the last, small block of rich players tops out just below the richest of the block before
    expect(highest.slice(0, 3)).toEqual([...highest.slice(0, 3)].sort((a, b) => a - b));
  });

  test.each([
    [1, 10 * M, 1],
    [20, 20 * M, 0],
    [30, 100 * M, 10],
    [55, 450 * M, 15],
    [81, 950 * M, 1],
    [122, 1350 * M, 2],
    [124, 1930 * M, 4],
    [147, 1970 * M, 7],
    [157, 1940 * M, 17],
    [161, 820 * M, 1],
  ])('record %i starts with %i and avatar %i', (id, wallet, avatar) => {
    expect(roster[id]).toMatchObject({ id, wallet, avatar });
  });

  test('record 147 is the one richest', () => {
    const top = Math.max(...records.map((r) => r.wallet));
    // Every record at the top amount is listed, so a second one equal to 147 would fail.
    expect(records.filter((r) => r.wallet === top).map((r) => r.id)).toEqual([147]);
  });

  test('exactly ids 1, 4, 16, 25, 28, 37, 39, 40 start at 10,000,000', () => {
    expect(records.filter((r) => r.wallet === 10 * M).map((r) => r.id)).toEqual([
      1, 4, 16, 25, 28, 37, 39, 40,
    ]);
  });

  test('exactly 22 records start at 1,000,000,000 or more', () => {
    expect(records.filter((r) => r.wallet >= 1000 * M)).toHaveLength(22);
  });
});
