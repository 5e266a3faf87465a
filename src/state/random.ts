// The one source of chance in the game. Every shuffle, draw and sparkle takes a `Rand`; by default it
// is `random`, which reads the platform's cryptographic generator, so a deal cannot be predicted from
// earlier deals.

/** A uniform draw in [0, 1). */
export type Rand = () => number;

interface CryptoLike {
  getRandomValues<T extends Uint32Array | Uint8Array>(array: T): T;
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

/** `n` bytes from the platform's cryptographic generator. */
export function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  (globalThis as unknown as { crypto: CryptoLike }).crypto.getRandomValues(bytes);
  return bytes;
}

/** `n` bytes from a draw: for games played with a seeded source (tests, the soak). */
export function bytesFrom(rand: Rand, n: number): Uint8Array {
  return Uint8Array.from({ length: n }, () => Math.floor(rand() * 256) % 256);
}

/** Picks a whole number from 0 to n − 1. */
export type IndexPicker = (n: number) => number;

/** `randomIndex` over a draw, with a draw that strays outside [0, 1) read as 0. */
export function pickWith(rand: Rand): IndexPicker {
  return (n) => {
    const r = rand();
    return Math.floor((r >= 0 && r < 1 ? r : 0) * n);
  };
}

/**
 * Fisher–Yates from the end, in place: from the last place down to place 1, place i swaps with place
 * `pick(i + 1)`, which may be itself. With a uniform pick every order of the items is equally likely.
 */
export function fisherYates<T>(items: T[], pick: IndexPicker): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    const item = items[j]!;
    items[j] = items[i]!;
    items[i] = item;
  }
}
