// The one source of chance in the game. Every shuffle, draw and sparkle takes a `Rand`; by default it
// is `random`, which reads the platform's cryptographic generator, so a deal cannot be predicted from
// earlier deals.

/** A uniform draw in [0, 1). */
export type Rand = () => number;

interface CryptoLike {
  getRandomValues<T extends Uint32Array>(array: T): T;
}

const TWO_POW_32 = 0x1_0000_0000;
const word = new Uint32Array(1);

/** A uniform draw in [0, 1) with 32 bits of resolution, from the platform's cryptographic generator. */
export function cryptoRandom(): number {
  (globalThis as unknown as { crypto: CryptoLike }).crypto.getRandomValues(word);
  return word[0]! / TWO_POW_32;
}

/** The game's draw: the cryptographic one. */
export const random: Rand = cryptoRandom;

/** A small seeded generator (mulberry32) for reproducible tests. */
export function seededRandom(seed: number): Rand {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / TWO_POW_32;
  };
}

/** floor(rand() × n): a whole number from 0 to n − 1. */
export function randomIndex(n: number, rand: Rand = random): number {
  return Math.floor(rand() * n);
}
