/*
 * Checks who sits at a table, where the seats are and what the seated records carry. `makeRoster`
 * and `makeTable` build the input, and `initBoss` or `initPlayersData` then changes that table and
 * the roster's wallets in place, which is why tests copy lists and wallets beforehand. The path
 * under test starts with a pool of rich records, topped up by random draws if too small, then
 * draws opponents from it and falls back on others when it runs out. The random source is a
 * parameter, so a test can steer the draws, repeat them or forbid them.
 */
import { describe, expect, test } from 'vitest';
import { playerMethod } from '../../src/state/config.ts';
import { type Rand, seededRandom } from '../../src/state/random.ts';
import { defaultGameData, defaultUser, type PlayerRecord, type Roster } from '../../src/state/types.ts';
import {
  getBossHasEnoughMoneyToPlay,
  getPlayerPosition,
  getRandomBoss,
  initBoss,
  initPlayersData,
  type SeatingContext,
  seatCount,
} from '../../src/table/seating.ts';

const M = 1_000_000;

/** A roster of 161 records whose wallets come from `wallet(id)`. */
function makeRoster(wallet: (id: number) => number): Roster {
  const roster: Roster = {};
  for (let id = 1; id <= 161; id++) roster[id] = { name: `R${id}`, id, wallet: wallet(id), avatar: id % 20 };
  return roster;
}

/**
 * The roster is handed over without a copy, so a top-up made through the table shows in the test's
 * own roster. `playerNum` counts the user too, which leaves one opponent fewer.
 */
function makeTable(roster: Roster, playerNum: number, betMoney: number): SeatingContext {
  return { boss: roster, user: defaultUser(), gameData: { ...defaultGameData(), playerNum, betMoney } };
}

/**
 * Integer keys are listed in ascending order, so the wallet of record `id` is at index `id - 1`.
 */
const wallets = (roster: Roster): number[] => Object.values(roster).map((r) => r.wallet);

/** A source whose top-up draws land on these ids in turn (id = 1 + floor(r × 150)), then repeat. */
function drawingIds(ids: number[]) {
  let n = 0;
  const rand = () => {
    rand.calls++;
    // Aiming at the middle of an id's interval keeps rounding from reaching a neighbour: id 9
    // gives 8.5 / 150, times 150 is 8.5, floored 8, plus 1 is 9.
    return (ids[n++ % ids.length]! - 0.5) / 150;
  };
  // The counter sits on the function itself, so a test can pass the source on and still read how
  // often it was called.
  rand.calls = 0;
  return rand;
}

/**
 * Passed where no random choice may happen: a single draw fails the test.
 */
const never: Rand = () => {
  throw new Error('no draw expected');
};

/** What must hold of every table: P − 1 distinct roster records, each able to cover the stake. */
function expectSoundTable(table: SeatingContext): void {
  const { boss, bossIds, playerNum, betMoney } = table.gameData;
  expect(boss).toHaveLength(playerNum - 1);
  expect(new Set(bossIds).size).toBe(playerNum - 1);
  boss.forEach((record, n) => {
    // Identity matters, not equal content: a seated copy would win and lose money that does not
    // reach the roster.
    expect(record).toBe(table.boss[bossIds[n]!]);
    expect(record.wallet).toBeGreaterThanOrEqual(betMoney);
  });
}

describe('candidate pool', () => {
  test('records with at least five stakes join in ascending id order, as the roster objects', () => {
    // stake 20,000,000: 100,000,000 qualifies, one less does not
    const roster = makeRoster((id) => (id % 3 === 0 ? 100 * M : 100 * M - 1));
    const pool = getBossHasEnoughMoneyToPlay(makeTable(roster, 6, 20 * M), never);
    // The multiples of 3 up to 159 are 53 ids, far more than the 5 opponents needed, so the
    // throwing source is not called.
    expect(pool.ids).toEqual(Array.from({ length: 53 }, (_, n) => 3 * (n + 1)));
    expect(pool.records.every((record, n) => record === roster[pool.ids[n]!])).toBe(true);
  });

  test('with P − 1 qualifying records nothing is topped up', () => {
    // Five stakes are 50,000,000, which just ids 1 to 3 hold, and a table of 4 needs exactly three
    // opponents.
    const roster = makeRoster((id) => (id <= 3 ? 50 * M : 10 * M));
    const before = wallets(roster);
    const pool = getBossHasEnoughMoneyToPlay(makeTable(roster, 4, 10 * M), never);
    expect(pool.ids).toEqual([1, 2, 3]);
    expect(wallets(roster)).toEqual(before);
  });

  test('too few qualify: exactly 20 draws; new ids gain one stake and join in draw order, repeats are spent', () => {
    const roster = makeRoster((id) => (id === 7 ? 50 * M : 10 * M));
    // The six ids repeat until 20 draws are made. Id 7 is in the pool from the start, then 9, 150
    // and 1 join in that order, and the other draws change nothing.
    const rand = drawingIds([9, 7, 150, 9, 1, 150]);
    const pool = getBossHasEnoughMoneyToPlay(makeTable(roster, 6, 10 * M), rand);
    expect(rand.calls).toBe(20);
    // The pool stays one short of the 5 opponents needed: the draws end at their count, not when
    // the pool is full.
    expect(pool.ids).toEqual([7, 9, 150, 1]);
    expect(pool.records.every((record, n) => record === roster[pool.ids[n]!])).toBe(true);
    // 7 already qualified and is never topped up; each drawn id gains once however often it comes
    expect(roster[7]!.wallet).toBe(50 * M);
    for (const id of [9, 150, 1]) expect(roster[id]!.wallet).toBe(20 * M);
    expect(Object.values(roster).filter((r) => r.wallet === 20 * M)).toHaveLength(3);
  });

  test('the top-up reaches ids 1 to 150 only', () => {
    const roster = makeRoster(() => 0);
    // The highest draws give 149.99 floored to 149, plus 1 is 150, so the last eleven records are
    // out of reach.
    const pool = getBossHasEnoughMoneyToPlay(makeTable(roster, 6, M), () => 0.999_999_999);
    expect(pool.ids).toEqual([150]);
    for (let id = 151; id <= 161; id++) expect(roster[id]!.wallet).toBe(0);
  });

  test('the top-up count is the whole opponent count, whatever is seated', () => {
    // Four of the five opponents already qualify. The draws are still 4 for each of the 5, not 4
    // for the one that is lacking.
    const roster = makeRoster((id) => (id <= 4 ? 50 * M : 0));
    const rand = drawingIds([10]);
    getBossHasEnoughMoneyToPlay(makeTable(roster, 6, 10 * M), rand);
    expect(rand.calls).toBe(20);
    expect(roster[10]!.wallet).toBe(10 * M);
  });
});

describe('drawing one opponent', () => {
  const roster = makeRoster(() => 50 * M);
  const pool = { records: [roster[4]!, roster[8]!, roster[15]!, roster[16]!], ids: [4, 8, 15, 16] };

  test('each allowed record takes an equal share of the unit interval', () => {
    // Excluded records go first, then the draw is spread over what is left: with three records 0.6
    // × 3 = 1.8, floored to index 1, which is id 15.
    const drawn = [0.1, 0.4, 0.6, 0.9].map((r) => getRandomBoss(pool, [8], () => r)?.id);
    // three allowed records: [0, 1/3) → 4, [1/3, 2/3) → 15, [2/3, 1) → 16
    expect(drawn).toEqual([4, 15, 15, 16]);
  });

  test('over many seeded draws every allowed record comes up and no excluded one does', () => {
    const rand = seededRandom(11);
    const counts = new Map<number, number>();
    for (let n = 0; n < 3000; n++) {
      const id = getRandomBoss(pool, [4], rand)!.id;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([8, 15, 16]);
    // Each of the three records should come up about 1000 times in 3000 draws. The bound of 900
    // leaves room for chance, and the seed keeps the counts the same in every run.
    for (const count of counts.values()) expect(count).toBeGreaterThan(900);
  });

  test('nothing is drawn when every record is excluded', () => {
    // Undefined tells the caller that the pool is used up, so it has to look for an opponent
    // elsewhere.
    expect(getRandomBoss(pool, [4, 8, 15, 16], () => 0)).toBeUndefined();
  });
});

describe('choosing opponents for a new table', () => {
  test.each([2, 3, 4, 5, 6])('P = %i seats P − 1 distinct newcomers, the user slides in too', (playerNum) => {
    // Twenty seeds give different draws, so the rules are checked on many tables and not on one
    // lucky order.
    for (let seed = 1; seed <= 20; seed++) {
      const table = makeTable(
        makeRoster((id) => id * M),
        playerNum,
        20 * M,
      );
      // An opponent of an earlier game is put in the list on purpose. Its wallet of 1,000,000
      // cannot pay the stake, so a list that was not emptied would fail the checks below.
      table.gameData.boss = [table.boss[1]!];
      table.gameData.bossIds = [1];
      initBoss(table, seededRandom(seed));
      expectSoundTable(table);
      expect(table.user.isNew).toBe(true);
      expect(table.gameData.boss.every((r) => r.isNew === true)).toBe(true);
      // the pool holds ids 100 and up (five stakes); the earlier list was emptied
      expect(table.gameData.bossIds.every((id) => id >= 100)).toBe(true);
    }
  });

  test('exactly P − 1 qualifying records are exactly the opponents, in some order, with no top-up', () => {
    const roster = makeRoster((id) => ([30, 60, 90].includes(id) ? 100 * M : 10 * M));
    const orders = new Set<string>();
    for (let seed = 1; seed <= 30; seed++) {
      // The roster is shared by all the seeds, so its wallets are set again to give each seed the
      // same start.
      for (const r of Object.values(roster)) r.wallet = [30, 60, 90].includes(r.id) ? 100 * M : 10 * M;
      const table = makeTable(roster, 4, 20 * M);
      initBoss(table, seededRandom(seed));
      expect([...table.gameData.bossIds].sort((a, b) => a - b)).toEqual([30, 60, 90]);
      expect(wallets(roster).filter((w) => w === 100 * M)).toHaveLength(3);
      orders.add(table.gameData.bossIds.join());
    }
    // The set of opponents is fixed here, but their seats have to vary with the seed.
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('the next game at the same table', () => {
  // Seats opponents 40, 41 and so on with the given wallets. Ids from 100 up hold 100,000,000,
  // five stakes of 20,000,000, and so form the pool of newcomers, while the rest hold too little
  // to join it.
  function seatedTable(seatedWallets: number[], stake: number): SeatingContext {
    const roster = makeRoster((id) => (id >= 100 ? 100 * M : 10 * M));
    const ids = seatedWallets.map((_, n) => 40 + n);
    ids.forEach((id, n) => {
      roster[id]!.wallet = seatedWallets[n]!;
    });
    const table = makeTable(roster, seatedWallets.length + 1, stake);
    // This flag asks `initBoss` to keep the seated opponents who can pay. A new game would replace
    // them all.
    table.gameData.newGame = false;
    table.gameData.boss = ids.map((id) => roster[id]!);
    table.gameData.bossIds = [...ids];
    return table;
  }

  test('everyone who covers the stake stays, exactly the stake included; nobody slides in', () => {
    const table = seatedTable([20 * M, 25 * M, 90 * M], 20 * M);
    // The list is copied because `initBoss` may change it in place, and the comparison would then
    // be of the list with itself.
    const seated = [...table.gameData.boss];
    const before = wallets(table.boss);
    // Staying takes one stake, not the five needed to enter the pool: 20,000,000 is enough here,
    // and since nobody leaves, nothing is drawn.
    initBoss(table, never);
    expect(table.gameData.boss).toEqual(seated);
    expect(table.gameData.bossIds).toEqual([40, 41, 42]);
    expect([table.user, ...seated].map((r) => r.isNew)).toEqual([false, false, false, false]);
    expect(wallets(table.boss)).toEqual(before);
  });

  test('those below the stake are replaced in their own seats by distinct newcomers', () => {
    for (let seed = 1; seed <= 20; seed++) {
      // Seats 0, 2 and 4 fall below the stake, one of them by a single unit, while seats 1 and 3
      // stay where they are.
      const table = seatedTable([5 * M, 30 * M, 19_999_999, 40 * M, 0], 20 * M);
      initBoss(table, seededRandom(seed));
      expectSoundTable(table);
      const { boss, bossIds } = table.gameData;
      expect(bossIds[1]).toBe(41);
      expect(bossIds[3]).toBe(43);
      expect(boss.map((r) => r.isNew)).toEqual([true, false, true, false, true]);
      for (const n of [0, 2, 4]) expect(bossIds[n]).toBeGreaterThanOrEqual(100);
      // a leaving opponent keeps its small wallet in the roster
      expect(table.boss[40]!.wallet).toBe(5 * M);
    }
  });

  test('a newcomer is never one already seated nor one who just took another seat', () => {
    const table = seatedTable([0, 30 * M, 0], 20 * M);
    // seat 2 holds 101, which stays and is in the pool as well
    table.gameData.boss[1] = table.boss[101]!;
    table.gameData.bossIds[1] = 101;
    // the lowest draw every time: the first allowed record of the pool (ids 100 and up)
    initBoss(table, () => 0);
    // Seat 0 takes 100, the first in the pool. For seat 2 both 100 and 101 are taken, so the same
    // lowest draw gives 102.
    expect(table.gameData.bossIds).toEqual([100, 101, 102]);
  });

  test('a seated list out of step with the seat count seats a fresh table', () => {
    const table = seatedTable([30 * M, 30 * M], 20 * M);
    // Five seats need four opponents and two are listed, so the list cannot be matched to seats
    // and is not kept, although both could pay.
    table.gameData.playerNum = 5;
    initBoss(table, seededRandom(3));
    expectSoundTable(table);
    expect(table.user.isNew).toBe(true);
  });
});

describe('when the pool cannot fill every seat', () => {
  // Every top-up draw lands on id 1: the pool ends with that one record.
  const stuck: Rand = () => 0;

  test('records not seated that cover the stake fill the other seats, with no extra top-up', () => {
    // 30,000,000 is below the five stakes of the pool but covers one stake of 10,000,000, so these
    // records can fill the seats without a gift.
    const roster = makeRoster(() => 30 * M);
    const table = makeTable(roster, 6, 10 * M);
    initBoss(table, stuck);
    expectSoundTable(table);
    expect(table.gameData.bossIds[0]).toBe(1);
    expect(roster[1]!.wallet).toBe(40 * M);
    // Twenty draws on id 1 add one stake in all, and the four records seated beside it keep their
    // wallets.
    expect(wallets(roster).filter((w) => w !== 30 * M)).toEqual([40 * M]);
  });

  test.each([
    ['every record broke', () => 0],
    ['nearly every record broke', (id: number) => (id === 160 ? 15 * M : id === 5 ? 3 * M : 0)],
  ])('%s: each opponent is topped up to cover the stake, ids above 150 never', (_, wallet) => {
    // The sources leave pools of different sizes: one record, two records, and one at the upper
    // end of the ids that can be topped up.
    for (const rand of [stuck, drawingIds([2, 2, 3]), drawingIds([150])]) {
      const roster = makeRoster(wallet);
      const before = wallets(roster);
      const table = makeTable(roster, 6, 10 * M);
      initBoss(table, rand);
      expectSoundTable(table);
      // Record 160 with 15,000,000 may be seated as it is, but neither it nor its neighbours may
      // be given money.
      for (let id = 151; id <= 161; id++) expect(roster[id]!.wallet).toBe(before[id - 1]);
    }
  });

  test('a replacement at a broke table still finds a distinct opponent who can pay', () => {
    const roster = makeRoster(() => 0);
    // Record 1 holds exactly one stake and stays. Record 2 is below it and leaves, so one seat has
    // to be filled from records that hold nothing.
    roster[1]!.wallet = 10 * M;
    roster[2]!.wallet = 3 * M;
    const table = makeTable(roster, 3, 10 * M);
    table.gameData.newGame = false;
    table.gameData.boss = [roster[1]!, roster[2]!];
    table.gameData.bossIds = [1, 2];
    // every top-up draw hits id 1, which is seated: the pool has nothing allowed
    initBoss(table, stuck);
    expectSoundTable(table);
    expect(table.gameData.bossIds[0]).toBe(1);
    // The leaving opponent may not come straight back, even though a top-up would let it pay.
    expect(table.gameData.bossIds[1]).not.toBe(2);
    expect(table.gameData.boss[1]!.isNew).toBe(true);
  });

  test.each([1, 2, 3, 4, 5])('seed %i over a roster where few qualify keeps every table sound', (seed) => {
    // One source runs through all 50 games, so each game continues the sequence and meets other
    // draws.
    const rand = seededRandom(seed);
    for (let game = 0; game < 50; game++) {
      // Just ids 40, 80, 120 and 160 reach five stakes, and the others hold at most 6,000,000,
      // below one stake. A table of 6 needs five opponents and so has to top someone up.
      const roster = makeRoster((id) => (id % 40 === 0 ? 60 * M : (id % 7) * M));
      const table = makeTable(roster, 2 + (game % 5), 10 * M);
      initBoss(table, rand);
      expectSoundTable(table);
    }
  });
});

describe('layout', () => {
  // Each point is x, y and the side it slides in from. Left and right mirror each other about x
  // 360: 720 - 601.43 = 118.57.
  const bottom = [360, 1173.33, 'UP'];
  const rightLower = [601.43, 682.67, 'RIGHT'];
  const rightUpper = [601.43, 362.67, 'RIGHT'];
  const top = [360, 128, 'DOWN'];
  const leftUpper = [118.57, 362.67, 'LEFT'];
  const leftLower = [118.57, 682.67, 'LEFT'];
  const cases: [number, (string | number)[][]][] = [
    [2, [bottom, top]],
    [3, [bottom, rightUpper, leftUpper]],
    [4, [bottom, rightUpper, top, leftUpper]],
    [5, [bottom, rightLower, rightUpper, leftUpper, leftLower]],
    [6, [bottom, rightLower, rightUpper, top, leftUpper, leftLower]],
  ];

  test.each(cases)('P = %i takes its points counter-clockwise from the bottom', (playerNum, expected) => {
    const points = getPlayerPosition(playerNum, 360, 640);
    // Coordinates are rounded to two decimals, because sixths and sevenths of the canvas have no
    // exact decimal form.
    expect(points.map((p) => [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100, p.fadeIn])).toEqual(
      expected,
    );
  });

  test('every call gives new point objects', () => {
    const [a, b] = [getPlayerPosition(6, 360, 640), getPlayerPosition(6, 360, 640)];
    // Moving a point of one result must leave the other alone, so a caller may change its points
    // without shifting the next table.
    a[0]!.x = 0;
    expect(b[0]!.x).toBe(360);
  });

  // Counts are rounded and then held between 2 and 6. A value that is no number gives 6, so a
  // broken setting still yields a full table.
  test.each([
    [2, 2],
    [6, 6],
    [1, 2],
    [7, 6],
    [9, 6],
    [4.4, 4],
    [Number.NaN, 6],
  ])('a seat count of %s is laid out as %i seats', (playerNum, seats) => {
    expect(seatCount(playerNum)).toBe(seats);
    expect(getPlayerPosition(playerNum, 360, 640)).toHaveLength(seats);
  });
});

describe('seat data records', () => {
  test('the user and the seated roster records themselves carry the seat fields', () => {
    const table = makeTable(
      makeRoster(() => 100 * M),
      4,
      M,
    );
    const seats = initPlayersData(table, 360, 640, seededRandom(5));
    // Identity again: the seats are the user and roster records themselves, so a change made
    // through a seat is a change to the books.
    expect(seats[0]).toBe(table.user);
    seats.slice(1).forEach((seat, n) => {
      // `slice(1)` drops the user, so index n here is seat n + 1 at the table and opponent n in
      // the list.
      expect(seat).toBe(table.gameData.boss[n]);
      expect(seat).toBe(table.boss[seat.id]);
    });
    const layout = getPlayerPosition(4, 360, 640);
    expect(seats.map((s) => [s.index, s.method, s.fadeIn, s.position.x, s.position.y])).toEqual(
      layout.map((p, n) => [n, n === 0 ? playerMethod.PLAYER : playerMethod.BOSS, p.fadeIn, p.x, p.y]),
    );
  });

  test('each seat gets a position object of its own at every build', () => {
    const table = makeTable(
      makeRoster(() => 100 * M),
      3,
      M,
    );
    const first = initPlayersData(table, 360, 640, seededRandom(1)).map((s) => s.position);
    // With the flag off and wallets of 100 stakes, the same opponents stay, so the second build
    // writes new positions onto the same records.
    table.gameData.newGame = false;
    const second = initPlayersData(table, 360, 640, seededRandom(2)).map((s) => s.position);
    // A set counts objects by identity: three seats in two builds must give six, and a position
    // object used again would lower the number.
    expect(new Set([...first, ...second]).size).toBe(6);
    expect(second).toEqual(first);
  });

  test('the fields survive the stored JSON of the record', () => {
    const table = makeTable(
      makeRoster(() => 100 * M),
      2,
      M,
    );
    const [user] = initPlayersData(table, 360, 640, seededRandom(1));
    // A trip through JSON keeps plain data only, so seat fields held as methods or class instances
    // would not come back equal.
    const back = JSON.parse(JSON.stringify(user)) as PlayerRecord;
    expect(back.method).toBe(playerMethod.PLAYER);
    expect(back.position).toEqual({ x: 360, y: 1280 - 640 / 6 });
  });
});
