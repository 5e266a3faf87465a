// The save code: the player's books (see `BOOKS`) as one text the player can copy and keep anywhere,
// and paste again later, in this browser after its storage was cleared or in another one. The text is
// "BLV1." followed by the records in base64url and "." and a checksum: the first 8 hexadecimal digits
// of SHA-256 over the records' text. A pasted code is outside input: it is bounded in size, read
// defensively, and checked whole (its form, its checksum, every record as strictly as the game writes
// it) before anything changes; a code that fails any check gives its reason and changes nothing.
//
// The checksum finds a code cut short or mistyped; it is no seal: a player who edits a code and
// computes its checksum again gets the wallets they typed, in a game played for fun money.

import { sha256 } from '@noble/hashes/sha2.js';
import { toHex } from './fairDeal.ts';
import { parseStats, parseUser } from './records.ts';
import { createRoster, ROSTER_SIZE } from './roster.ts';
import {
  BOOKS,
  type BookName,
  type Books,
  type PlayerRecord,
  type Roster,
  type StatsRecord,
} from './types.ts';
import { isWallet } from './wallet.ts';

const VERSION = 1;
const PREFIX = `BLV${VERSION}.`;

/** The most characters a pasted code may have; a real code has about 2,500. */
export const SAVE_CODE_MAX = 12_000;

/** Why a pasted text is no code to restore from. */
export type SaveCodeFault = 'empty' | 'too-long' | 'not-a-code' | 'other-version' | 'damaged';

export type SaveCodeReading = { ok: true; books: Books } | { ok: false; fault: SaveCodeFault };

/**
 * How each record of the books goes into a code and comes out again: only what the record needs to
 * be whole (an opponent's name, id and avatar are the roster's own; the seat fields are set afresh at
 * every table), read back as strictly as the game writes it, or not at all.
 */
interface Packing<T> {
  pack(record: T): unknown;
  unpack(packed: unknown): T | undefined;
}

const PACKINGS: { [N in BookName]: Packing<Books[N]> } = {
  user: {
    pack: ({ name, wallet, avatar }: PlayerRecord) => ({ name, wallet, avatar }),
    unpack(packed) {
      if (typeof packed !== 'object' || packed === null || Array.isArray(packed)) return undefined;
      const { name, wallet, avatar } = packed as Record<string, unknown>;
      const read = parseUser({ name, wallet, id: 0, avatar });
      return read.ok && Object.keys(packed).length === 3 && isWallet(wallet) ? read.value : undefined;
    },
  },
  boss: {
    pack: (roster: Roster) => Array.from({ length: ROSTER_SIZE }, (_, n) => roster[n + 1]?.wallet ?? 0),
    unpack(packed) {
      if (!Array.isArray(packed) || packed.length !== ROSTER_SIZE || !packed.every(isWallet))
        return undefined;
      const roster = createRoster();
      packed.forEach((wallet, n) => {
        roster[n + 1]!.wallet = wallet;
      });
      return roster;
    },
  },
  stats: {
    pack: (stats: StatsRecord) => stats,
    unpack(packed) {
      const read = parseStats(packed);
      return read.ok ? read.value : undefined;
    },
  },
};

/** JSON with every character outside ASCII written as \u escapes: the code's text is bytes 0 to 127. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** An ASCII text in base64url, without padding. */
function toBase64url(text: string): string {
  let out = '';
  for (let at = 0; at < text.length; at += 3) {
    const [a, b, c] = [0, 1, 2].map((k) => text.charCodeAt(at + k));
    const bits = (a! << 16) | ((b || 0) << 8) | (c || 0);
    const chars = at + 2 < text.length ? 4 : at + 1 < text.length ? 3 : 2;
    for (let k = 0; k < chars; k++) out += BASE64URL[(bits >> (18 - 6 * k)) & 63];
  }
  return out;
}

/** The ASCII text of a base64url text; undefined when it is none (a stray character, a cut that cannot be). */
function fromBase64url(code: string): string | undefined {
  if (code.length % 4 === 1) return undefined;
  let out = '';
  for (let at = 0; at < code.length; at += 4) {
    const group = code.slice(at, at + 4);
    const sextets = [...group].map((c) => BASE64URL.indexOf(c));
    if (sextets.some((s) => s < 0)) return undefined;
    const bits = sextets.reduce((n, s, k) => n | (s << (18 - 6 * k)), 0);
    // a short last group leaves bits unused: the game writes them 0, and only one text is the code
    if (bits & ((1 << (8 * (4 - group.length))) - 1) & 0xffff) return undefined;
    for (let k = 0; k < group.length - 1; k++) {
      const byte = (bits >> (16 - 8 * k)) & 0xff;
      if (byte > 0x7f) return undefined;
      out += String.fromCharCode(byte);
    }
  }
  return out;
}

const checksum = (payload: string): string =>
  toHex(sha256(Uint8Array.from(payload, (c) => c.charCodeAt(0)))).slice(0, 8);

/** The code of the books as memory holds them. */
export function makeSaveCode(books: Books): string {
  const payload = asciiJson({
    v: VERSION,
    ...Object.fromEntries(BOOKS.map((name) => [name, PACKINGS[name].pack(books[name] as never)])),
  });
  return `${PREFIX}${toBase64url(payload)}.${checksum(payload)}`;
}

/** Reads a pasted code whole; the books when every check holds, else the first fault found. */
export function readSaveCode(pasted: string): SaveCodeReading {
  if (typeof pasted !== 'string') return { ok: false, fault: 'not-a-code' };
  if (pasted.length > SAVE_CODE_MAX) return { ok: false, fault: 'too-long' };
  // a code copied through a message or a note may come back broken over lines
  const code = pasted.replace(/\s+/g, '');
  if (code === '') return { ok: false, fault: 'empty' };
  const form = /^BLV(\d{1,4})\.([A-Za-z0-9_-]+)\.([0-9a-f]{8})$/.exec(code);
  if (!form) return { ok: false, fault: code.startsWith('BLV') ? 'damaged' : 'not-a-code' };
  if (Number(form[1]) !== VERSION) return { ok: false, fault: 'other-version' };
  const payload = fromBase64url(form[2]!);
  if (payload === undefined || checksum(payload) !== form[3]) return { ok: false, fault: 'damaged' };
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return { ok: false, fault: 'damaged' };
  }
  if (typeof value !== 'object' || value === null || (value as { v?: unknown }).v !== VERSION)
    return { ok: false, fault: 'damaged' };
  const fields = value as Record<string, unknown>;
  const books = {} as Books;
  for (const name of BOOKS) {
    const record = PACKINGS[name].unpack(fields[name]);
    if (record === undefined) return { ok: false, fault: 'damaged' };
    (books as Record<BookName, unknown>)[name] = record;
  }
  if (Object.keys(fields).length !== BOOKS.length + 1) return { ok: false, fault: 'damaged' };
  return { ok: true, books };
}
