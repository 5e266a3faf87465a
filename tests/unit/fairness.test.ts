// The deal is fair, shown by statistics of the shuffle exactly as the table runs it at the tap on the
// deal button: a fresh deck laid out by the checkable deal (a cryptographic seed, the player's part,
// the game's number, the HMAC stream, Fisher–Yates with rejection sampling). Over many shuffles every
// card is equally likely at every position, the cards dealt to neighbouring seats are independent,
// and dealt hands come in each kind as often as the count of all 22,100 hands says. The same
// statistics reject a deal with a planted fault, so a biased deal cannot pass unseen.
//
// How often this test fails by chance: each statistic is taken at the 1% level on two independent
// samples, and the test fails only when both samples reject. A fair shuffle then fails a statistic in
// 1 run in 10,000, and the whole test (three statistics) in about 3 runs in 10,000, while a real
// fault, which rejects every sample, still fails it. A single sample at 1% would fail 3 runs in 100.

import { beforeAll, describe, expect, test } from 'vitest';
import { dealMessage, dealOrder, wordStream } from '../../src/state/fairDeal.ts';
import { fisherYates, pickWith, type Rand, seededRandom } from '../../src/state/random.ts';
import { arrangeDeck, type CardModel } from '../../src/table/cards.ts';
import {
  ALL_HANDS,
  CRITICAL_1_PERCENT,
  chiSquareTail,
  DEGREES_OF_FREEDOM,
  exactKindCounts,
  gameShuffle,
  rejects,
  type Shuffle,
  STATISTICS,
  type Statistic,
  sampleDeals,
  statistics,
  TOP_HAND,
} from '../../tools/lib/fairness.ts';
import { installTestContext } from './helpers/context.ts';

/**
 * Shuffles per sample: five per cell of the follow table (52 × 51 ordered pairs), 255 per cell of the
 * position table. Two samples of the game's shuffle take about four seconds.
 */
const SHUFFLES = 13_260;

let exact: number[];
beforeAll(() => {
  installTestContext();
  exact = exactKindCounts();
});

/** The statistics of two independent samples of a shuffle. */
function twoSamples(shuffle: Shuffle): Record<Statistic, number>[] {
  return [sampleDeals(shuffle, SHUFFLES), sampleDeals(shuffle, SHUFFLES)].map((t) => statistics(t, exact));
}

const bothReject = (samples: Record<Statistic, number>[], statistic: Statistic) =>
  samples.every((sample) => rejects(statistic, sample[statistic]));

const shown = (samples: Record<Statistic, number>[], statistic: Statistic) =>
  `${statistic}: ${samples.map((s) => s[statistic].toFixed(1)).join(' and ')} against ${CRITICAL_1_PERCENT[statistic]}`;

describe('every hand, counted by evaluating all of them', () => {
  test('22,100 hands, 220 of them top hands, and every kind occurs', () => {
    expect(exact.reduce((a, b) => a + b, 0)).toBe(ALL_HANDS);
    expect(exact[TOP_HAND]).toBe(220);
    expect(exact.every((count) => count > 0)).toBe(true);
  });
});

describe('the critical values', () => {
  test.each([
    [2, 2, Math.exp(-1)], // two degrees of freedom: the tail is e^(−x/2)
    [23.209, 10, 0.01], // the printed tables' 1% value for 10 degrees of freedom
    [10, 10, 0.440_493],
  ])('the chance beyond %d at %d degrees of freedom is %d', (x, df, tail) => {
    expect(chiSquareTail(x, df)).toBeCloseTo(tail, 5);
  });

  test.each(STATISTICS)('%s: the value used is the 99th percentile', (statistic) => {
    expect(chiSquareTail(CRITICAL_1_PERCENT[statistic], DEGREES_OF_FREEDOM[statistic])).toBeCloseTo(0.01, 4);
  });
});

describe("the game's shuffle, each deck from a fresh cryptographic seed", () => {
  let samples: Record<Statistic, number>[];
  // a few seconds alone, longer beside the rest of the suite
  beforeAll(() => {
    samples = twoSamples(gameShuffle());
  }, 60_000);

  test.each(STATISTICS)('%s: no sign of bias at the 1% level', (statistic) => {
    expect(bothReject(samples, statistic), shown(samples, statistic)).toBe(false);
  });
});

// Planted faults, each a mistake a shuffle could really have: the test must see every one of them.

/** The game's loop with the swap index drawn from the whole deck instead of the part not yet shuffled. */
function swapFromWholeDeck(rand: Rand): Shuffle {
  return (cards) => {
    for (let n = cards.length; n > 0; ) {
      const j = Math.floor(rand() * cards.length);
      n -= 1;
      [cards[n], cards[j]] = [cards[j]!, cards[n]!];
    }
  };
}

/** The game's loop with the swap index one short: a card can never stay where it is. */
function neverStays(rand: Rand): Shuffle {
  return (cards) => {
    for (let n = cards.length; n > 1; ) {
      const j = Math.floor(rand() * (n - 1));
      n -= 1;
      [cards[n], cards[j]] = [cards[j]!, cards[n]!];
    }
  };
}

/** A generator that hands out every draw twice. */
function everyDrawTwice(rand: Rand): Rand {
  let held: number | undefined;
  return () => {
    if (held === undefined) {
      held = rand();
      return held;
    }
    const draw = held;
    held = undefined;
    return draw;
  };
}

/** A generator that starts over after a thousand draws. */
function startsOver(rand: Rand, period: number): Rand {
  const cycle = Array.from({ length: period }, rand);
  let next = 0;
  return () => cycle[next++ % period]!;
}

/** The game's loop on a draw of its own. */
const gameLoop =
  (rand: Rand): Shuffle =>
  (cards) =>
    fisherYates(cards, pickWith(rand));

/** The checkable deal with the same seed, player's part and number at every table: one deck, always. */
function sameInputs(): Shuffle {
  const seed = new Uint8Array(32).fill(7);
  return (cards) => arrangeDeck(cards, dealOrder(seed, { tap: 0, player: 'same' }, 1));
}

/**
 * The checkable deal's stream read one byte at a time, each taken modulo the number of places left:
 * 256 is no multiple of 52, so the low places come up more often.
 */
function bytesModulo(): Shuffle {
  let number = 0;
  return (cards) => {
    number += 1;
    const next = wordStream(
      new Uint8Array(32).fill(number % 251),
      dealMessage({ tap: number, player: 'b' }, number),
    );
    let word = 0;
    let left = 0;
    const byte = () => {
      if (left === 0) {
        word = next();
        left = 4;
      }
      left -= 1;
      return (word >>> (8 * left)) & 0xff;
    };
    const order = Array.from({ length: 52 }, (_, n) => n);
    fisherYates(order, (n) => byte() % n);
    arrangeDeck(cards, order);
  };
}

/** The deck cut at a random place instead of shuffled: every card still lands anywhere. */
function cutOnly(rand: Rand): Shuffle {
  return (cards) => {
    const at = Math.floor(rand() * cards.length);
    cards.push(...cards.splice(0, at));
  };
}

const faults: [fault: string, seenBy: Statistic[], shuffle: () => Shuffle][] = [
  ['the swap index drawn from the whole deck', ['positions'], () => swapFromWholeDeck(seededRandom(11))],
  ['a card that can never stay where it is', ['positions'], () => neverStays(seededRandom(12))],
  [
    'a generator that gives every draw twice',
    // 51 draws a shuffle: the pairs fall across two decks, which the dealt hands' kinds do not show
    ['positions', 'follows'],
    () => gameLoop(everyDrawTwice(seededRandom(13))),
  ],
  [
    'a generator that starts over every 1,000 draws',
    ['positions', 'follows', 'kinds'],
    () => gameLoop(startsOver(seededRandom(14), 1000)),
  ],
  [
    'the same seed at every table start',
    ['positions', 'follows', 'kinds'],
    () => (cards: CardModel[]) => fisherYates(cards, pickWith(seededRandom(15))),
  ],
  ['the same seed, player part and number at every deal', ['positions', 'follows', 'kinds'], sameInputs],
  ["the deal's stream read a byte at a time, modulo the places left", ['positions'], bytesModulo],
  ['a cut in place of a shuffle', ['follows', 'kinds'], () => cutOnly(seededRandom(16))],
];

describe('a planted fault is seen', () => {
  test.each(faults)('%s: rejected by %j in both samples', (_, seenBy, shuffle) => {
    const samples = twoSamples(shuffle());
    for (const statistic of seenBy)
      expect(bothReject(samples, statistic), shown(samples, statistic)).toBe(true);
  });
});
