// The save code: the player's books as a text to keep, and back. A code round-trips the player, the
// statistics and every opponent's wallet; a code with any character changed, cut short, swollen, of
// another version, or carrying a record the game would never write, is refused with its reason.

import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, test } from 'vitest';
import { toHex } from '../../src/state/fairDeal.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { splitSaveNumber } from '../../src/state/records.ts';
import { createRoster } from '../../src/state/roster.ts';
import { makeSaveCode, readSaveCode, SAVE_CODE_MAX } from '../../src/state/saveCode.ts';
import { defaultStats } from '../../src/state/types.ts';
import { MAX_WALLET } from '../../src/state/wallet.ts';
import { installTestContext } from './helpers/context.ts';

/** A game whose books have moved on: a Vietnamese name, a seated player, wallets won and lost. */
function played() {
  // Records are loaded first and then overwritten, so the changes below end up in the books that
  // `saveCode` reads.
  const ctx = installTestContext();
  ctx.util.loadRecords();
  // The seat fields, from `isNew` to `index`, are set so that the first test can show they stay
  // out of the code: it reads back just name, wallet, id and avatar.
  Object.assign(ctx.user, {
    name: 'Đức Anh',
    wallet: 123_456_789,
    avatar: 4,
    isNew: false,
    method: 'seat.PLAYER',
    position: { x: 360, y: 1100.5 },
    fadeIn: 'UP',
    index: 0,
  });
  // The three opponents cover both ends of the roster and its middle, with the lowest wallet, the
  // highest and a small one between.
  ctx.boss[1]!.wallet = 0;
  ctx.boss[80]!.wallet = MAX_WALLET;
  ctx.boss[161]!.wallet = 42;
  Object.assign(ctx.stats, { gamesPlayed: 12, gamesWon: 5, gamesLost: 6, gamesTied: 1, bestPoints: 9 });
  Object.assign(ctx.stats, { baCaoHands: 1, largestPotWon: 5_000_000, winStreak: 2, bestWinStreak: 3 });
  return ctx;
}

/** A code whose payload is `payload`, with a checksum that fits it. */
function forged(payload: object): string {
  // The checksum is taken over the exact JSON text that gets encoded, so it fits whatever the
  // payload says. A refusal of a forged code therefore comes from the check of the records, not
  // from the checksum.
  const text = JSON.stringify(payload);
  // Eight hex digits are the first 4 bytes of the hash. `TextEncoder` and `Buffer.from` both use
  // UTF-8, so the hashed bytes are the encoded ones.
  const check = toHex(sha256(new TextEncoder().encode(text))).slice(0, 8);
  return `BLV1.${Buffer.from(text).toString('base64url')}.${check}`;
}

describe('a save code', () => {
  test('carries the player and every wallet of the roster, and a fresh game restores them and stores them', () => {
    const ctx = played();
    const code = ctx.util.saveCode();
    // Neither alphabet contains a dot, so the two dots split the code into version, records and
    // checksum without doubt.
    expect(code).toMatch(/^BLV1\.[A-Za-z0-9_-]+\.[0-9a-f]{8}$/);
    // Staying under a third of the limit leaves room for the spaces and line breaks a message may
    // add.
    expect(code.length).toBeLessThan(SAVE_CODE_MAX / 3);
    const read = readSaveCode(code);
    // Throwing puts the fault into the test's output and lets the lines below use `read.books`
    // without further checks.
    if (!read.ok) throw new Error(read.fault);
    expect(read.books.user).toEqual({ name: 'Đức Anh', wallet: 123_456_789, id: 0, avatar: 4 });
    // The expected roster is a fresh one with three wallets replaced: names and avatars come from
    // the game's own roster, the code brings the wallets.
    const roster = createRoster();
    for (const id of [1, 80, 161]) roster[id]!.wallet = ctx.boss[id]!.wallet;
    expect(read.books.boss).toEqual(roster);
    expect(read.books.stats).toEqual(ctx.stats);

    const store = memoryStore();
    // The new context gets a store the test holds on to, so it can read what `restoreBooks` wrote
    // and not just what is in memory.
    const fresh = installTestContext(store);
    fresh.util.loadRecords();
    expect(fresh.util.restoreBooks(read.books)).toBe(true);
    expect(fresh.user).toEqual(read.books.user);
    // Each stored record carries a save number, which is split off before the comparison.
    const stored = (key: string) => splitSaveNumber(JSON.parse(store.getItem(key)!)).value;
    expect(stored(StorageKeys.user)).toEqual(read.books.user);
    expect(stored(StorageKeys.boss)).toEqual(JSON.parse(JSON.stringify(roster)));
    expect(stored(StorageKeys.stats)).toEqual(ctx.stats);
  });

  test('broken over lines and spaces, as a message may bring it back, it reads the same', () => {
    const code = played().util.saveCode();
    // Cuts the code into pieces of at most 60 characters and adds a leading space, indented line
    // breaks and a final newline, so whitespace turns up at both ends and inside.
    const wrapped = ` ${code.match(/.{1,60}/g)!.join('\n  ')}\n`;
    expect(readSaveCode(wrapped)).toEqual(readSaveCode(code));
  });

  test('no single character changed anywhere gives a code that restores', () => {
    const code = played().util.saveCode();
    const refused = new Set<string>();
    for (let at = 0; at < code.length; at++) {
      // The replacement differs from the original at every place: 'A' goes in, or 'B' where an 'A'
      // stood.
      const other = code[at] === 'A' ? 'B' : 'A';
      const read = readSaveCode(code.slice(0, at) + other + code.slice(at + 1));
      expect(read.ok, `character ${at}`).toBe(false);
      if (!read.ok) refused.add(read.fault);
    }
    // 'other-version' must not turn up, although the version digit is among the characters
    // changed: with a letter in its place the text is no code of another version.
    expect([...refused].sort()).toEqual(['damaged', 'not-a-code']);
  });

  // Base64 packs 3 bytes into 4 characters. With 1 or 2 bytes left over, the last character has 4
  // or 2 bits that carry no data, and a lenient decoder would drop a change there, so the checksum
  // would still fit. Names one byte apart bring in all three remainders.
  test('the last character of the records carries no loose bits: changed, the code is refused', () => {
    // codes of every length modulo 3, by names of 3, 4 and 5 letters
    for (const name of ['Lan', 'Lanh', 'Lanhs']) {
      const ctx = played();
      ctx.user.name = name;
      const code = ctx.util.saveCode();
      // The character just before the last dot is the final one of the encoded records.
      const at = code.lastIndexOf('.') - 1;
      for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_') {
        if (c === code[at]) continue;
        expect(readSaveCode(code.slice(0, at) + c + code.slice(at + 1)).ok, `${name}: ${c}`).toBe(false);
      }
    }
  });

  test('cut short anywhere, it is damaged', () => {
    const code = played().util.saveCode();
    // Length 0 is left out because an empty text has a fault of its own. The shortest cuts lack
    // even the prefix, so the loop asks for a refusal and not for a particular reason.
    for (let length = 1; length < code.length; length += 7) {
      const read = readSaveCode(code.slice(0, length));
      expect(read.ok, `${length} characters`).toBe(false);
    }
    // With one character gone the records are whole and the checksum has 7 digits.
    expect(readSaveCode(code.slice(0, -1))).toEqual({ ok: false, fault: 'damaged' });
  });

  // Each row expects one exact reason. The overlong text begins with the right prefix and is one
  // character above the limit, so its length has to be judged before its content.
  test.each([
    ['nothing', '   ', 'empty'],
    ['a text far too long', 'BLV1.'.padEnd(SAVE_CODE_MAX + 1, 'A'), 'too-long'],
    ['a word', 'hello', 'not-a-code'],
    ['a record of the store', '{"name":"Main","wallet":10000000,"id":0,"avatar":11}', 'not-a-code'],
    ['a code of another version', 'BLV2.eyJ2IjoyfQ.00000000', 'other-version'],
    ['a checksum that does not fit', 'BLV1.eyJ2IjoxfQ.00000000', 'damaged'],
  ])('%s: refused as %s', (_, text, fault) => {
    expect(readSaveCode(text)).toEqual({ ok: false, fault });
  });

  // One wallet for each of the 161 opponents, in id order, so index 0 belongs to id 1.
  const wallets = Array.from({ length: 161 }, () => 10_000_000);
  const stats = defaultStats();
  // Each payload breaks one rule and is otherwise acceptable. The negative opponent, for example,
  // replaces the first wallet and keeps the count at 161, so the count cannot be the reason for
  // the refusal.
  test.each([
    [
      'a wallet above the most a wallet holds',
      { v: 1, user: { name: 'Lan', wallet: MAX_WALLET + 1, avatar: 1 }, boss: wallets, stats },
    ],
    ['a fraction of a wallet', { v: 1, user: { name: 'Lan', wallet: 0.5, avatar: 1 }, boss: wallets, stats }],
    ['an empty name', { v: 1, user: { name: ' ', wallet: 5, avatar: 1 }, boss: wallets, stats }],
    [
      'a field that is no part of it',
      { v: 1, user: { name: 'Lan', wallet: 5, avatar: 1, id: 3 }, boss: wallets, stats },
    ],
    ['160 opponents', { v: 1, user: { name: 'Lan', wallet: 5, avatar: 1 }, boss: wallets.slice(1), stats }],
    [
      'a negative opponent',
      { v: 1, user: { name: 'Lan', wallet: 5, avatar: 1 }, boss: [-1, ...wallets.slice(1)], stats },
    ],
    ['no roster', { v: 1, user: { name: 'Lan', wallet: 5, avatar: 1 }, stats }],
    ['no statistics', { v: 1, user: { name: 'Lan', wallet: 5, avatar: 1 }, boss: wallets }],
    [
      'statistics with a count that is no count',
      { v: 1, user: { name: 'Lan', wallet: 5, avatar: 1 }, boss: wallets, stats: { ...stats, gamesWon: -1 } },
    ],
    [
      'a member of its own',
      { v: 1, user: { name: 'Lan', wallet: 5, avatar: 1 }, boss: wallets, stats, extra: 1 },
    ],
  ])('with a checksum that fits but %s: damaged, nothing of it used', (_, payload) => {
    expect(readSaveCode(forged(payload))).toEqual({ ok: false, fault: 'damaged' });
  });

  test('a forged code the game could have written restores like any other', () => {
    // The counterpart of the refused payloads: the same shape without a broken rule passes, which
    // shows that `forged` builds codes the reader accepts.
    const read = readSaveCode(
      forged({ v: 1, user: { name: 'Lan', wallet: 5, avatar: 1 }, boss: wallets, stats }),
    );
    // The payload has no id, so the 0 is supplied by the reader.
    expect(read.ok && read.books.user).toEqual({ name: 'Lan', wallet: 5, id: 0, avatar: 1 });
  });

  test('the code is made from the books alone: the same books, the same code', () => {
    const ctx = played();
    // Two separate calls must agree character for character, so nothing such as a clock time or a
    // random number may enter the code.
    expect(makeSaveCode({ user: ctx.user, boss: ctx.boss, stats: ctx.stats })).toBe(ctx.util.saveCode());
  });
});
