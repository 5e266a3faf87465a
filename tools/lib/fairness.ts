// Statistics of the deal, for the fairness test and the long fairness run. Over many shuffles of a
// fresh deck (each one in creation order, as every table builds it) it counts where each card ends
// up, which card is dealt straight after which, and the kind of one dealt hand; chi-square
// statistics then compare each table with what a fair deal gives.
//
// The deal takes cards from the end of the list, one to each seat in turn: at P seats, seat s gets the
// cards at positions 51 − s, 51 − s − P and 51 − s − 2P, and two cards next to each other in the list
// go to neighbouring seats.
//
// Callers install a game context first (a card reads its size from the configuration); the long run
// installs a bare one of its own.

import { CANVAS_HALVES, cardSetRule } from '../../src/state/config.ts';
import { dealOrder, SEED_BYTES } from '../../src/state/fairDeal.ts';
import { randomBytes } from '../../src/state/random.ts';
import { CardRule } from '../../src/table/CardRule.ts';
import { CardSet } from '../../src/table/CardSet.ts';
import { arrangeDeck, CardModel, createDeck } from '../../src/table/cards.ts';
import { deckIndex } from './cardNames.ts';

export const DECK_SIZE = 52;
/** All three-card hands: C(52, 3). */
export const ALL_HANDS = 22_100;
/** Hand kinds as counted here: 0 to 9 points at indexes 0 to 9, the top hand at index 10. */
export const KIND_COUNT = 11;
export const TOP_HAND = 10;
/** The pairs of neighbouring cards among the 18 that a six-seat deal hands out. */
const FOLLOW_SPOTS = 17;
const SEAT_COUNTS = [2, 3, 4, 5, 6] as const;

/** A shuffle of a list of cards in place, in creation order before it; the game's is `gameShuffle`. */
export type Shuffle = (cards: CardModel[]) => void;

/**
 * The game's shuffle, as the table shuffles at the tap on the deal button: every deck from a fresh
 * seed of the cryptographic generator, the player's part (the moment of the tap and a text) and the
 * game's number, through the checkable deal's HMAC stream.
 */
export function gameShuffle(player = 'fairness'): Shuffle {
  let number = 0;
  return (cards) => {
    number += 1;
    arrangeDeck(cards, dealOrder(randomBytes(SEED_BYTES), { tap: Date.now(), player }, number));
  };
}

/** What a run of shuffles counted. Square tables are indexed row × 52 + column. */
export interface DealTables {
  shuffles: number;
  /** card (its creation index) × list position: how often the card ended there */
  positions: Float64Array;
  /** first card × second card: how often the second was dealt straight after the first */
  follows: Float64Array;
  /** how often each hand kind was dealt, one hand per shuffle */
  kinds: Float64Array;
}

/** A card's place in creation order: suit 1 with faces 1 to 13 first, then suits 2, 3 and 4. */
export const cardIndex = (card: CardModel): number =>
  deckIndex({ value: card.valueJson, level: card.levelJson });

/** The kind of a three-card hand, as the game evaluates it. */
export function handKind(cards: readonly CardModel[]): number {
  const hand = new CardSet<CardModel>();
  for (const card of cards) hand.addCard(card);
  return CardRule.checkRule(hand) === cardSetRule.BACAY ? TOP_HAND : hand.value;
}

/**
 * Shuffles a fresh deck `shuffles` times and counts what came out. Each shuffle adds one row to the
 * position table (all 52 cards), one pair of neighbouring dealt cards and one dealt hand. Which pair
 * and which hand step through the deal with the shuffle's number: under a fair shuffle every one of
 * them is a uniform draw, so each count is a plain multinomial sample.
 */
export function sampleDeals(shuffle: Shuffle, shuffles: number): DealTables {
  const deck = createDeck(CANVAS_HALVES, (options) => new CardModel(options));
  const tables: DealTables = {
    shuffles,
    positions: new Float64Array(DECK_SIZE * DECK_SIZE),
    follows: new Float64Array(DECK_SIZE * DECK_SIZE),
    kinds: new Float64Array(KIND_COUNT),
  };
  const last = DECK_SIZE - 1;
  for (let i = 0; i < shuffles; i++) {
    const cards = [...deck];
    shuffle(cards);
    for (let p = 0; p < DECK_SIZE; p++) tables.positions[cardIndex(cards[p]!) * DECK_SIZE + p]! += 1;
    const spot = last - (i % FOLLOW_SPOTS);
    tables.follows[cardIndex(cards[spot]!) * DECK_SIZE + cardIndex(cards[spot - 1]!)]! += 1;
    const seats = SEAT_COUNTS[i % SEAT_COUNTS.length]!;
    const seat = Math.floor(i / SEAT_COUNTS.length) % seats;
    const hand = [0, 1, 2].map((round) => cards[last - seat - round * seats]!);
    tables.kinds[handKind(hand)]! += 1;
  }
  return tables;
}

/** Adds one run's counts to another's. */
export function addTables(into: DealTables, more: DealTables): DealTables {
  into.shuffles += more.shuffles;
  more.positions.forEach((n, i) => {
    into.positions[i]! += n;
  });
  more.follows.forEach((n, i) => {
    into.follows[i]! += n;
  });
  more.kinds.forEach((n, i) => {
    into.kinds[i]! += n;
  });
  return into;
}

/** How many of the 22,100 three-card hands are of each kind, by evaluating every one of them. */
export function exactKindCounts(): number[] {
  const deck = createDeck(CANVAS_HALVES, (options) => new CardModel(options));
  const counts = new Array<number>(KIND_COUNT).fill(0);
  for (let a = 0; a < DECK_SIZE; a++)
    for (let b = a + 1; b < DECK_SIZE; b++)
      for (let c = b + 1; c < DECK_SIZE; c++) counts[handKind([deck[a]!, deck[b]!, deck[c]!])]! += 1;
  return counts;
}

/**
 * Chi-square critical values at the 1% level (the 99th percentile of the chi-square distribution) for
 * the degrees of freedom of each statistic below. Computed from the regularized incomplete gamma
 * function; the Wilson–Hilferty approximation agrees to 0.01 (0.03 for the 10 degrees of freedom).
 */
export const CRITICAL_1_PERCENT = {
  /** 2,601 degrees of freedom */
  positions: 2771.72,
  /** 2,651 degrees of freedom */
  follows: 2823.33,
  /** 10 degrees of freedom */
  kinds: 23.209,
} as const;

/** Degrees of freedom of each statistic. */
export const DEGREES_OF_FREEDOM = { positions: 2601, follows: 2651, kinds: 10 } as const;

export type Statistic = keyof typeof CRITICAL_1_PERCENT;
export const STATISTICS: readonly Statistic[] = ['positions', 'follows', 'kinds'];

/**
 * Card by position. Every shuffle puts each card in one place and each place holds one card, so a
 * shuffle adds a permutation matrix to the table. Its cells have the variance of a permutation's,
 * (1/52)(51/52), and a covariance of rank 51² = 2,601: Pearson's sum over the 2,704 cells is then
 * (52/51) times a chi-square with 2,601 degrees of freedom, and this is that sum times 51/52.
 */
export function positionStatistic(tables: DealTables): number {
  const expected = tables.shuffles / DECK_SIZE;
  let sum = 0;
  for (const observed of tables.positions) sum += (observed - expected) ** 2 / expected;
  return (sum * (DECK_SIZE - 1)) / DECK_SIZE;
}

/**
 * Which card follows which: one ordered pair of different cards per shuffle, each of the 52 × 51 =
 * 2,652 pairs equally likely, so Pearson's sum has 2,651 degrees of freedom. A card that follows
 * itself cannot happen in a deck of 52 different cards: such a count makes the statistic infinite.
 */
export function followStatistic(tables: DealTables): number {
  const expected = tables.shuffles / (DECK_SIZE * (DECK_SIZE - 1));
  let sum = 0;
  for (let a = 0; a < DECK_SIZE; a++)
    for (let b = 0; b < DECK_SIZE; b++) {
      const observed = tables.follows[a * DECK_SIZE + b]!;
      if (a === b) {
        if (observed > 0) return Number.POSITIVE_INFINITY;
        continue;
      }
      sum += (observed - expected) ** 2 / expected;
    }
  return sum;
}

/** Dealt hand kinds against the exact share of each kind among all hands: 10 degrees of freedom. */
export function kindStatistic(tables: DealTables, exactCounts: readonly number[]): number {
  let sum = 0;
  exactCounts.forEach((count, kind) => {
    const expected = (tables.shuffles * count) / ALL_HANDS;
    sum += (tables.kinds[kind]! - expected) ** 2 / expected;
  });
  return sum;
}

/** The three statistics of one run. */
export function statistics(tables: DealTables, exactCounts: readonly number[]): Record<Statistic, number> {
  return {
    positions: positionStatistic(tables),
    follows: followStatistic(tables),
    kinds: kindStatistic(tables, exactCounts),
  };
}

/** Whether a statistic lies beyond its critical value at the 1% level. */
export const rejects = (statistic: Statistic, value: number): boolean =>
  value > CRITICAL_1_PERCENT[statistic];

/** ln Γ(z) for z > 0 (Lanczos, g = 7, nine terms): good to about 15 digits. */
function logGamma(z: number): number {
  const c = [
    0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059,
    12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
  ];
  const x = z - 1;
  let sum = c[0]!;
  for (let i = 1; i < c.length; i++) sum += c[i]! / (x + i);
  const t = x + 7.5;
  return 0.5 * Math.log(2 * Math.PI) + (x + 0.5) * Math.log(t) - t + Math.log(sum);
}

/**
 * The chance that a chi-square variable with `df` degrees of freedom exceeds `x`: the regularized
 * upper incomplete gamma function Q(df / 2, x / 2), by its series below a + 1 and its continued
 * fraction above.
 */
export function chiSquareTail(x: number, df: number): number {
  if (x <= 0) return 1;
  if (!Number.isFinite(x)) return 0;
  const a = df / 2;
  const y = x / 2;
  const front = Math.exp(-y + a * Math.log(y) - logGamma(a));
  if (y < a + 1) {
    let term = 1 / a;
    let sum = term;
    for (let n = 1; n < 100_000 && Math.abs(term) > Math.abs(sum) * 1e-15; n++) {
      term *= y / (a + n);
      sum += term;
    }
    return Math.max(0, 1 - sum * front);
  }
  const tiny = 1e-300;
  let b = y + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < 100_000; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < tiny) d = tiny;
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const step = d * c;
    h *= step;
    if (Math.abs(step - 1) < 1e-15) break;
  }
  return Math.min(1, front * h);
}

/** The long fairness run's result: what was counted, the three statistics and how long it took. */
export interface LongRun {
  tables: DealTables;
  exactCounts: number[];
  values: Record<Statistic, number>;
  seconds: number;
}

/**
 * The long run outside the game, for the fairness command and the bench: `shuffles` shuffles of the
 * game's own shuffle, each from a fresh cryptographic seed, counted in chunks into one set of tables.
 */
export function longRun(shuffles: number, chunk = 10_000): LongRun {
  const shuffle = gameShuffle();
  const exactCounts = exactKindCounts();
  const started = performance.now();
  const tables = sampleDeals(shuffle, Math.min(chunk, shuffles));
  for (let done = tables.shuffles; done < shuffles; done = tables.shuffles)
    addTables(tables, sampleDeals(shuffle, Math.min(chunk, shuffles - done)));
  const seconds = (performance.now() - started) / 1000;
  return { tables, exactCounts, values: statistics(tables, exactCounts), seconds };
}

/** Names of the hand kinds by index, for printing. */
export const KIND_NAMES: readonly string[] = [
  ...Array.from({ length: 10 }, (_, p) => (p === 1 ? '1 point' : `${p} points`)),
  'top hand',
];

/** The chi-square value that `df` degrees of freedom exceed with chance `level`: a critical value. */
export function criticalValue(df: number, level: number): number {
  let low = 0;
  let high = df + 20 * Math.sqrt(2 * df) + 50;
  for (let i = 0; i < 100; i++) {
    const mid = (low + high) / 2;
    if (chiSquareTail(mid, df) > level) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}
