/*
 * Checks the menu's ranking of the player among the roster's opponents by wallet. `topRanking`
 * gives the head of the list, five records by default, and `playerPlace` gives the player's
 * position counted from 1. Both must follow the same order: richest first, equal opponents by
 * rising id, and the player after opponents with an equal wallet. The last test holds the two
 * functions against each other.
 */
import { describe, expect, test } from 'vitest';
import { playerPlace, topRanking } from '../../src/screens/menu/ranking.ts';
import { createRoster } from '../../src/state/roster.ts';
import type { PlayerRecord, Roster } from '../../src/state/types.ts';

const M = 1_000_000;
const record = (id: number, wallet: number): PlayerRecord => ({ name: `p${id}`, id, wallet, avatar: 0 });
/**
 * JavaScript lists whole-number keys in rising order however they were inserted, so the order of
 * the arguments does not survive in the roster. Of two records with the same id, the later one
 * stays.
 */
const rosterOf = (...records: PlayerRecord[]): Roster =>
  Object.fromEntries(records.map((r) => [r.id, r])) as Roster;
const ids = (ranked: PlayerRecord[]) => ranked.map((r) => r.id);

describe('the five richest', () => {
  test('from the starting roster: the five largest starting wallets, the richest first', () => {
    const roster = createRoster();
    const ranked = topRanking(roster, record(0, 10 * M));
    expect(ranked).toHaveLength(5);
    // `toBe` asks for the roster's own record, not an equal copy.
    expect(ranked[0]).toBe(roster[147]);
    expect(ranked[0]!.wallet).toBe(1970 * M);
    // no record outside the five is richer than the poorest of them
    const poorest = ranked.at(-1)!.wallet;
    const others = Object.values(roster).filter((r) => !ranked.includes(r));
    expect(others.every((r) => r.wallet <= poorest)).toBe(true);
    expect(ranked.map((r) => r.wallet)).toEqual([...ranked.map((r) => r.wallet)].sort((a, b) => b - a));
  });

  // Each case holds a title, the roster, the player's wallet and the expected ids; id 0 is the
  // player. In the case of six opponents with 1M to 6M and a player with nothing, the opponent
  // with 1M drops out as well.
  const cases: [string, Roster, number, number[]][] = [
    [
      'ties keep the rising id order, whatever order the roster was built in',
      rosterOf(record(9, 5 * M), record(3, 5 * M), record(7, 5 * M)),
      1 * M,
      [3, 7, 9, 0],
    ],
    [
      'the player comes after every opponent with the same wallet',
      rosterOf(record(2, 5 * M), record(1, 5 * M)),
      5 * M,
      [1, 2, 0],
    ],
    ['a richer player leads', rosterOf(record(1, 5 * M), record(2, 6 * M)), 7 * M, [0, 2, 1]],
    [
      'only five are kept, the player falling off when poorest',
      rosterOf(...[1, 2, 3, 4, 5, 6].map((id) => record(id, id * M))),
      0,
      [6, 5, 4, 3, 2],
    ],
    [
      'a wallet that is no number counts as nothing',
      rosterOf(record(1, Number.NaN), record(2, 1 * M)),
      2 * M,
      [0, 2, 1],
    ],
    ['an empty roster leaves the player alone', {}, 3 * M, [0]],
  ];
  test.each(cases)('%s', (_, roster, wallet, expected) => {
    expect(ids(topRanking(roster, record(0, wallet)))).toEqual(expected);
  });

  // Compared as texts, "10" and "100" would come before "9".
  test('ids are compared as numbers, not as texts (10 after 9)', () => {
    const roster = rosterOf(record(10, M), record(9, M), record(100, M));
    expect(ids(topRanking(roster, record(0, 0)))).toEqual([9, 10, 100, 0]);
  });

  test('hands back the records themselves and leaves the roster alone', () => {
    const roster = rosterOf(record(2, 2 * M), record(1, 1 * M));
    // The text taken beforehand would reveal a changed wallet as well as a record added or
    // removed.
    const before = JSON.stringify(roster);
    const user = record(0, 3 * M);
    const ranked = topRanking(roster, user);
    expect(ranked[0]).toBe(user);
    expect(ranked[1]).toBe(roster[2]);
    expect(JSON.stringify(roster)).toBe(before);
  });
});

describe("the player's own place", () => {
  // The place is one more than the number of opponents who have at least as much: at 1970M one
  // opponent ties, which gives 2. At 10M and at 0 all 161 opponents come first, which gives 162.
  const cases: [what: string, wallet: number, place: number][] = [
    ['richer than everyone', 5000 * M, 1],
    ['as rich as the richest: after the opponent with the same wallet', 1970 * M, 2],
    [
      'a first launch: below every opponent but the eight at 10,000,000, which come first on a tie',
      10 * M,
      162,
    ],
    ['nothing left', 0, 162],
    ['between', 1000 * M, 23],
  ];
  test.each(cases)('%s: place %i', (_, wallet, place) => {
    const roster = createRoster();
    const user = record(0, wallet);
    expect(playerPlace(roster, user)).toBe(place);
    // the place agrees with the ranking's own order
    expect(topRanking(roster, user, 162)[place - 1]).toBe(user);
  });
});
