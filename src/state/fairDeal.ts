// The deal a player can check. Before the deal the game draws a secret seed of 32 bytes and shows the
// start of its SHA-256 hash, the commitment. The tap on the deal button adds the player's part: the
// moment of the tap and a text the player keeps on the device. The deck is then shuffled from a
// stream of HMAC-SHA256 blocks keyed by the seed over the player's part and the game's number, by
// Fisher–Yates with rejection sampling. After the reveal the seed is shown, and anyone can compute
// the deck again from the record of the game. README.md ("Is the deal fair?") gives every byte.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { fisherYates } from './random.ts';
import type { DealRecord } from './types.ts';

/** The name and version of the derivation, written first into every block's message and into every record. */
export const DEAL_VERSION = 'balavang-deal-v1';

/** The seed's length in bytes. */
export const SEED_BYTES = 32;

/** Cards in the deck, and the number of each: `13 × suit + face`, in the deck's creation order. */
export const DECK_SIZE = 52;

/** Rank names of the faces 0 to 12 (the game's face indexes 1 to 13 less one): 3 up to K, then A, 2. */
export const RANK_NAMES = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'] as const;

/** Suit signs of the suits 0 to 3 (the game's suit indexes 1 to 4 less one). */
export const SUIT_SIGNS = ['♠', '♣', '♦', '♥'] as const;

/** A card's name, "A♥", from its number 0 to 51. */
export function cardNumberName(card: number): string {
  return `${RANK_NAMES[card % 13]}${SUIT_SIGNS[Math.floor(card / 13)]}`;
}

/** A card's number from its name; undefined for anything that names no card. */
export function cardNumberOf(name: string): number | undefined {
  const face = RANK_NAMES.indexOf(name.slice(0, -1) as (typeof RANK_NAMES)[number]);
  const suit = SUIT_SIGNS.indexOf(name.slice(-1) as (typeof SUIT_SIGNS)[number]);
  return face < 0 || suit < 0 ? undefined : 13 * suit + face;
}

/** Bytes as lowercase hexadecimal digits. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Lowercase hexadecimal digits as bytes; undefined for any other text. */
export function fromHex(text: string): Uint8Array | undefined {
  if (!/^(?:[0-9a-f]{2})*$/.test(text)) return undefined;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** The commitment shown before the deal: SHA-256 of the seed, in hexadecimal. */
export function commitmentOf(seed: Uint8Array): string {
  return toHex(sha256(seed));
}

/** The short form of a commitment or a seed that the table shows ("3f9a1c0be27d…"). */
export const shortForm = (hex: string): string => `${hex.slice(0, 12)}…`;

/** The player's part of a deal: the moment of the tap, and the text the player keeps on the device. */
export interface PlayerPart {
  /** whole milliseconds since 1970-01-01 00:00 UTC, by the device's clock */
  tap: number;
  player: string;
}

/** The player's text: 1 to 32 of the letters A to Z and a to z, the digits, "-" and "_". */
export const PLAYER_TEXT = /^[A-Za-z0-9_-]{1,32}$/;
export const PLAYER_TEXT_MAX = 32;

export const isPlayerText = (text: unknown): text is string =>
  typeof text === 'string' && PLAYER_TEXT.test(text);

/** A player's text the game makes up until the player chooses one: 16 hexadecimal digits. */
export function newPlayerText(randomBytes: (n: number) => Uint8Array): string {
  return toHex(randomBytes(8));
}

/** The highest game number, and the latest moment, that the message can carry. */
export const MAX_GAME_NUMBER = 0xffff_ffff;
export const MAX_TAP = Number.MAX_SAFE_INTEGER;

/**
 * The message that every block of the stream is made over, before its block number: the version tag
 * in ASCII, a zero byte, the game's number (4 bytes), the tap's moment (8 bytes), the length of the
 * player's text (1 byte) and the text in ASCII. Numbers are unsigned and big-endian.
 */
export function dealMessage(part: PlayerPart, number: number): Uint8Array {
  const tag = Array.from(DEAL_VERSION, (c) => c.charCodeAt(0));
  const player = Array.from(part.player, (c) => c.charCodeAt(0));
  const bytes = new Uint8Array(tag.length + 1 + 4 + 8 + 1 + player.length);
  const view = new DataView(bytes.buffer);
  bytes.set(tag, 0);
  let at = tag.length + 1;
  view.setUint32(at, number);
  at += 4;
  view.setUint32(at, Math.floor(part.tap / 0x1_0000_0000));
  view.setUint32(at + 4, part.tap % 0x1_0000_0000);
  at += 8;
  bytes[at] = player.length;
  bytes.set(player, at + 1);
  return bytes;
}

/**
 * The stream of 32-bit words: block k (k = 0, 1, 2, …) is HMAC-SHA256 keyed by the seed over the
 * message and k (4 bytes, big-endian), and gives eight words, each four bytes big-endian, in order.
 */
export function wordStream(seed: Uint8Array, message: Uint8Array): () => number {
  const keyed = hmac.create(sha256, seed).update(message);
  let block = 0;
  let words: DataView | undefined;
  let next = 8;
  return () => {
    if (next === 8) {
      const counter = new Uint8Array(4);
      new DataView(counter.buffer).setUint32(0, block++);
      words = new DataView(keyed.clone().update(counter).digest().buffer);
      next = 0;
    }
    return words!.getUint32(4 * next++);
  };
}

/**
 * A whole number from 0 to n − 1 from the stream, without bias: a word at or above the largest
 * multiple of n below 2^32 is dropped, and the next word tried; the number is the word modulo n.
 */
export function below(next: () => number, n: number): number {
  const limit = 0x1_0000_0000 - (0x1_0000_0000 % n);
  for (;;) {
    const word = next();
    if (word < limit) return word % n;
  }
}

/**
 * The deck after the shuffle, as the card number at each place 0 to 51. It starts in creation order
 * (place p holds card p); then from place 51 down to place 1, place i swaps with place j, a number
 * below i + 1 from the stream.
 */
export function dealOrder(seed: Uint8Array, part: PlayerPart, number: number): number[] {
  const next = wordStream(seed, dealMessage(part, number));
  const deck = Array.from({ length: DECK_SIZE }, (_, card) => card);
  fisherYates(deck, (n) => below(next, n));
  return deck;
}

/** The cards dealt from a deck, in the order of the deal: place 51 first, to seat 0, then one to each seat in turn. */
export function dealtFrom(deck: readonly number[], seats: number): number[] {
  return Array.from({ length: 3 * seats }, (_, k) => deck[DECK_SIZE - 1 - k]!);
}

/** What a game needs to be checked, as the game keeps it and copies it. */
export function dealRecord(
  seed: Uint8Array,
  part: PlayerPart,
  number: number,
  seats: number,
  dealt: readonly number[],
): DealRecord {
  return {
    v: DEAL_VERSION,
    number,
    commitment: commitmentOf(seed),
    seed: toHex(seed),
    tap: part.tap,
    player: part.player,
    seats,
    dealt: dealt.map(cardNumberName),
  };
}

/** What checking a game's record found: the seed's hash is the commitment, the deck dealt the cards recorded. */
export interface DealCheck {
  commitment: boolean;
  deck: boolean;
}

export function checkDeal(record: DealRecord): DealCheck {
  const seed = fromHex(record.seed);
  if (seed === undefined || seed.length !== SEED_BYTES) return { commitment: false, deck: false };
  const deck = dealOrder(seed, { tap: record.tap, player: record.player }, record.number);
  const dealt = dealtFrom(deck, record.seats).map(cardNumberName);
  return {
    commitment: commitmentOf(seed) === record.commitment,
    deck: dealt.length === record.dealt.length && dealt.every((name, k) => name === record.dealt[k]),
  };
}

/** The deal's source: the game's own, or an arranged one in tests. */
export interface Dealer {
  dealOrder(seed: Uint8Array, part: PlayerPart, number: number): number[];
}

export const fairDealer: Dealer = { dealOrder };
