/*
 * Checks the ranges and the repeatability of the random sources, and the index drawn from them.
 */
import { describe, expect, test } from 'vitest';
import { cryptoRandom, randomIndex, seededRandom } from '../../src/state/random.ts';

describe('random source', () => {
  test('cryptographic draws stay in [0, 1) and are not constant', () => {
    const draws = Array.from({ length: 1000 }, cryptoRandom);
    expect(draws.every((r) => r >= 0 && r < 1)).toBe(true);
    // Leaves room for a few repeats among the 1000 draws.
    expect(new Set(draws).size).toBeGreaterThan(990);
  });

  test('a seeded source repeats itself and differs between seeds', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const c = seededRandom(8);
    const seqA = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(seqA);
    expect(Array.from({ length: 5 }, c)).not.toEqual(seqA);
  });

  test('randomIndex covers 0..n-1 at the ends of the unit interval', () => {
    expect(randomIndex(52, () => 0)).toBe(0);
    // Just under 1 must still give the last index: 52 × 0.999999999 is 51.99999995, rounded down
    // to 51.
    expect(randomIndex(52, () => 0.999_999_999)).toBe(51);
  });
});
