// Checks a copied deal record, from the README's description of the deal alone ("The deal, byte by
// byte"): Node's own SHA-256 and HMAC, none of the game's code. Prints what it found and ends with
// exit code 1 when the record does not check.
// Run: npx tsx tools/verify.ts record.json   (or the record on standard input)

import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';

const VERSION = 'balavang-deal-v1';
const RANKS = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'];
const SUITS = ['♠', '♣', '♦', '♥'];

/** Card c: rank of c mod 13, suit of floor(c / 13). */
const cardName = (c: number): string => RANKS[c % 13]! + SUITS[Math.floor(c / 13)]!;

export interface Verdict {
  ok: boolean;
  /** one line per check, for the reader */
  lines: string[];
  /** the cards the seed and the player's part deal, in the order of the deal */
  dealt: string[];
}

/** The record's message: tag, 0x00, number (4), tap (8), length of the text (1), the text; big-endian. */
function message(number: number, tap: number, player: string): Buffer {
  const head = Buffer.alloc(4 + 8 + 1);
  head.writeUInt32BE(number, 0);
  head.writeBigUInt64BE(BigInt(tap), 4);
  head.writeUInt8(player.length, 12);
  return Buffer.concat([Buffer.from(VERSION, 'ascii'), Buffer.from([0]), head, Buffer.from(player, 'ascii')]);
}

/** The words of the HMAC-SHA256 blocks keyed by the seed over the message and the block's number. */
function* words(seed: Buffer, base: Buffer): Generator<number> {
  for (let block = 0; ; block++) {
    const counter = Buffer.alloc(4);
    counter.writeUInt32BE(block, 0);
    const bytes = createHmac('sha256', seed).update(base).update(counter).digest();
    for (let at = 0; at < 32; at += 4) yield bytes.readUInt32BE(at);
  }
}

/** The deal of a record's seed and player's part: Fisher–Yates from place 51 down, rejection sampling. */
export function dealOf(seed: Buffer, number: number, tap: number, player: string, seats: number): string[] {
  const stream = words(seed, message(number, tap, player));
  const below = (n: number): number => {
    const limit = 2 ** 32 - (2 ** 32 % n);
    for (;;) {
      const w = stream.next().value as number;
      if (w < limit) return w % n;
    }
  };
  const deck = Array.from({ length: 52 }, (_, p) => p);
  for (let i = 51; i >= 1; i--) {
    const j = below(i + 1);
    [deck[i], deck[j]] = [deck[j]!, deck[i]!];
  }
  return Array.from({ length: 3 * seats }, (_, k) => cardName(deck[51 - k]!));
}

const isHex64 = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
const isWhole = (value: unknown, most: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most;

/** Checks a record given as JSON text (or already read). */
export function verifyRecord(input: string | unknown): Verdict {
  let record: Record<string, unknown>;
  try {
    const value = typeof input === 'string' ? JSON.parse(input) : input;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
    record = value as Record<string, unknown>;
  } catch {
    return { ok: false, lines: ['not a record: the text is no JSON object'], dealt: [] };
  }
  const { v, number, commitment, seed, tap, player, seats, dealt } = record;
  const problems: string[] = [];
  if (v !== VERSION) problems.push(`version "${String(v)}" is not ${VERSION}`);
  if (!isWhole(number, 0xffffffff) || number < 1)
    problems.push('number is not a whole number from 1 to 2^32 - 1');
  if (!isHex64(commitment)) problems.push('commitment is not 64 lowercase hexadecimal digits');
  if (!isHex64(seed)) problems.push('seed is not 64 lowercase hexadecimal digits');
  if (!isWhole(tap, Number.MAX_SAFE_INTEGER)) problems.push('tap is not a whole number of milliseconds');
  if (typeof player !== 'string' || !/^[A-Za-z0-9_-]{1,32}$/.test(player))
    problems.push('player is not 1 to 32 of A-Z a-z 0-9 - _');
  if (!isWhole(seats, 6) || seats < 2) problems.push('seats is not 2 to 6');
  if (!Array.isArray(dealt) || !dealt.every((card) => typeof card === 'string'))
    problems.push('dealt is not a list of cards');
  if (problems.length > 0) return { ok: false, lines: problems, dealt: [] };

  const seedBytes = Buffer.from(seed as string, 'hex');
  const hash = createHash('sha256').update(seedBytes).digest('hex');
  const computed = dealOf(seedBytes, number as number, tap as number, player as string, seats as number);
  const recorded = dealt as string[];
  const hashOk = hash === commitment;
  const deckOk = computed.length === recorded.length && computed.every((card, k) => card === recorded[k]);
  return {
    ok: hashOk && deckOk,
    lines: [
      hashOk ? 'the commitment is SHA-256 of the seed' : `SHA-256 of the seed is ${hash}, not the commitment`,
      deckOk
        ? `the seed and the player's part deal the cards recorded: ${computed.join(' ')}`
        : `the seed and the player's part deal ${computed.join(' ')}, not ${recorded.join(' ')}`,
    ],
    dealt: computed,
  };
}

function main(): void {
  const path = process.argv[2];
  const text = readFileSync(path === undefined || path === '-' ? 0 : path, 'utf8');
  const verdict = verifyRecord(text.trim());
  for (const line of verdict.lines) console.log(line);
  console.log(verdict.ok ? 'OK: the deal checks' : 'FAILED: the deal does not check');
  process.exit(verdict.ok ? 0 : 1);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) main();
