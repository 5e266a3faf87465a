/*
 * Checks the two pickers of the table settings: the bet ladder, whose reach depends on the wallet,
 * and the seat count, which goes from 2 to 6. Both work with an index into a fixed list: an amount
 * or count is turned into an index, a step moves that index and wraps at the ends, and the new
 * index is read back as a value. The pure steps are tested first, through `walk`; then the
 * versions that take a context, which also write the chosen value into `gameData`. Values and
 * indexes off the list fall back to the first entry.
 */
import { describe, expect, test } from 'vitest';
import {
  affordableBet,
  BET_LADDER,
  betAt,
  betMoneyArray,
  getIndexBetMoney,
  getIndexPlayerNum,
  getMaxIndexBetMoneyAvailable,
  maxBetIndexFor,
  playerNumArray,
  type StepDirection,
  setInitBetMoney,
  stepBetIndex,
  stepBetMoney,
  stepPlayerNum,
  stepPlayerNumIndex,
} from '../../src/state/ladder.ts';

const K = 1_000;
const M = 1_000_000;

/** The table settings and the player's wallet, as the pickers are handed them. */
const pickerContext = (wallet: number, betMoney = 50 * K) => ({
  user: { wallet },
  gameData: { betMoney, playerNum: 2 },
});

/** The amounts a picker shows from `start`, after each of `steps` presses in one direction. */
function walk(start: number, direction: StepDirection, steps: number, wallet: number): number[] {
  // The amount at `start` is not recorded, only what each press leads to: from index 4 with a
  // wallet of 3.5M, three presses up give 2M, 3M, 50K.
  const shown: number[] = [];
  let index = start;
  for (let i = 0; i < steps; i++) {
    index = stepBetIndex(index, direction, wallet);
    shown.push(betAt(index));
  }
  return shown;
}

describe('choices', () => {
  test('the ladder and the seat counts, as new lists each time', () => {
    expect(betMoneyArray()).toEqual([
      50 * K,
      100 * K,
      200 * K,
      500 * K,
      M,
      2 * M,
      3 * M,
      4 * M,
      5 * M,
      10 * M,
      20 * M,
    ]);
    expect(playerNumArray()).toEqual([2, 3, 4, 5, 6]);
    // Emptying one returned list and reversing the other in place would spoil the next call if the
    // lists were shared.
    const mine = betMoneyArray();
    mine.length = 0;
    playerNumArray().reverse();
    expect(betMoneyArray()).toHaveLength(11);
    expect(playerNumArray()[0]).toBe(2);
  });

  // An amount between two rungs is not rounded to a neighbour: 750K lies between 500K and 1M, yet
  // gives index 0 like any amount not on the ladder.
  test.each([
    [50 * K, 0],
    [M, 4],
    [20 * M, 10],
    [750 * K, 0],
    [0, 0],
    [Number.NaN, 0],
  ])('getIndexBetMoney(%i) is %i', (amount, index) => {
    expect(getIndexBetMoney(amount)).toBe(index);
  });

  test.each([
    [2, 0],
    [6, 4],
    [7, 0],
    [1, 0],
  ])('getIndexPlayerNum(%i) is %i', (count, index) => {
    expect(getIndexPlayerNum(count)).toBe(index);
  });

  // Index 0 does not prove that the first rung is affordable, as wallets of 0 and 49,999 give it
  // too. 3.5M covers 3M (index 6) but not 4M (index 7).
  test.each([
    [0, 0],
    [49_999, 0],
    [50 * K, 0],
    [199_999, 1],
    [3.5 * M, 6],
    [20 * M, 10],
    [2000 * M, 10],
    [Number.NaN, 0],
  ])('with wallet %i the largest affordable rung is index %i', (wallet, index) => {
    expect(maxBetIndexFor(wallet)).toBe(index);
  });
});

describe('setInitBetMoney', () => {
  // The stake is only ever lowered to fit the wallet: with 2.5M a stake of 5M drops to 2M, while
  // with 3.5M a stake of 1M stays, though 3M could be paid. Below 50K the stake is still 50K.
  test.each([
    // wallet, stake before, stake after
    [49_999, M, 50 * K],
    [3.5 * M, M, M],
    [2.5 * M, 5 * M, 2 * M],
    [M, M, M],
    [999_999, M, 500 * K],
    [0, 50 * K, 50 * K],
    [25 * M, 20 * M, 20 * M],
  ])('wallet %i, stake %i: stake becomes %i', (wallet, before, after) => {
    expect(affordableBet(wallet, before)).toBe(after);
    const context = pickerContext(wallet, before);
    setInitBetMoney(context);
    expect(context.gameData.betMoney).toBe(after);
  });
});

describe('bet picker steps', () => {
  test('wallet 49,999: up or down stays on 50K', () => {
    expect(getIndexBetMoney(affordableBet(49_999, M))).toBe(0);
    expect(walk(0, 1, 3, 49_999)).toEqual([50 * K, 50 * K, 50 * K]);
    expect(walk(0, -1, 3, 49_999)).toEqual([50 * K, 50 * K, 50 * K]);
  });

  test('wallet 3,500,000 from 1M: up shows 2M, 3M, then 50K; down from 50K shows 3M', () => {
    const start = getIndexBetMoney(affordableBet(3.5 * M, M));
    expect(walk(start, 1, 3, 3.5 * M)).toEqual([2 * M, 3 * M, 50 * K]);
    expect(walk(0, -1, 1, 3.5 * M)).toEqual([3 * M]);
  });

  test('wallet 20,000,000 or more: up passes every rung and from 20M goes back to 50K', () => {
    for (const wallet of [20 * M, 1970 * M]) {
      expect(walk(0, 1, 11, wallet)).toEqual([...BET_LADDER.slice(1), 50 * K]);
      // The ladder is copied first because `reverse` works in place and would turn `BET_LADDER`
      // round for the tests that follow.
      expect(walk(0, -1, 11, wallet)).toEqual([...BET_LADDER].reverse());
    }
  });

  // Every wallet around every rung: from the first rung, presses in one direction visit exactly the
  // affordable rungs, in order, and come back to the first.
  const wallets = [0, ...BET_LADDER.flatMap((amount) => [amount - 1, amount, amount + 1]), 10_000 * M];
  // One less than a rung, the rung itself and one more catch a comparison that is off by one:
  // 199,999 must stop at 100K, and 200,000 must reach 200K.
  test.each(wallets)('wallet %i: both directions cycle through the affordable rungs only', (wallet) => {
    const affordable = BET_LADDER.filter((amount) => amount <= wallet);
    const cycle = affordable.length === 0 ? [50 * K] : affordable;
    expect(walk(0, 1, cycle.length, wallet)).toEqual([...cycle.slice(1), cycle[0]]);
    // Going down from the first rung wraps to the top of the cycle, then descends. With a wallet
    // of 200K the cycle is 50K, 100K, 200K and the presses show 200K, 100K, 50K. A cycle of one
    // rung is taken as it is, since the general form would list that rung twice.
    expect(walk(0, -1, cycle.length, wallet)).toEqual(
      cycle.length === 1 ? cycle : [cycle.at(-1), ...cycle.slice(1, -1).reverse(), cycle[0]],
    );
  });

  test.each([-1, 11, 2.5, Number.NaN])('an index off the ladder (%s) is read as the first rung', (index) => {
    // Read as index 0, a step up lands on 1 and a step down wraps to 10, the last rung this wallet
    // affords.
    expect(stepBetIndex(index, 1, 20 * M)).toBe(1);
    expect(stepBetIndex(index, -1, 20 * M)).toBe(10);
  });

  test('on the context it is handed a step reads the wallet and writes the stake', () => {
    const context = pickerContext(3.5 * M);
    expect(getMaxIndexBetMoneyAvailable(context)).toBe(6);
    expect(stepBetMoney(context, 6, 1)).toBe(0);
    expect(context.gameData.betMoney).toBe(50 * K);
    expect(stepBetMoney(context, 0, -1)).toBe(6);
    expect(context.gameData.betMoney).toBe(3 * M);
    // The wallet is read again at each call, so a loss between two presses shortens the ladder at
    // once: the top index falls from 6 to 0.
    context.user.wallet = 49_999;
    expect(getMaxIndexBetMoneyAvailable(context)).toBe(0);
  });
});

describe('seat-count picker steps', () => {
  test.each([
    // index, direction, next index
    [0, 1, 1],
    [3, 1, 4],
    [4, 1, 0],
    [4, -1, 3],
    [0, -1, 4],
    [9, 1, 1],
  ] as const)('from index %i a step %i goes to index %i', (index, direction, next) => {
    // Index 9 is off the list and counts as 0, so a step up gives 1.
    expect(stepPlayerNumIndex(index, direction)).toBe(next);
  });

  test('a full round either way shows every count and writes it', () => {
    // The wallet is 0 here: unlike the stake, the seat count is not held back by money.
    const context = pickerContext(0);
    const up: number[] = [];
    const down: number[] = [];
    // Starting on the last count makes the first press wrap to 2, so five presses show the whole
    // list in order; the way down starts on 2 for the same reason.
    for (let i = 0, index = getIndexPlayerNum(6); i < 5; i++) {
      index = stepPlayerNum(context, index, 1);
      up.push(context.gameData.playerNum);
    }
    for (let i = 0, index = getIndexPlayerNum(2); i < 5; i++) {
      index = stepPlayerNum(context, index, -1);
      down.push(context.gameData.playerNum);
    }
    expect(up).toEqual([2, 3, 4, 5, 6]);
    expect(down).toEqual([6, 5, 4, 3, 2]);
  });
});
