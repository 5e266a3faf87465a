// The checkable deal: the README's three worked examples (read from README.md itself) give the same
// bytes, words, deck and cards through the game's deal and through tools/verify.ts, which was written
// from the README alone; a record with anything changed is refused by both. Then the pieces the README
// names (the message's bytes, the rejection of words above the limit), the table's tap that shuffles
// and records the deal, and the deals record read back from the store.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, test } from 'vitest';
import { CANVAS_HALVES } from '../../src/state/config.ts';
import {
  below,
  cardNumberName,
  checkDeal,
  commitmentOf,
  DEAL_VERSION,
  dealMessage,
  dealOrder,
  dealtFrom,
  fromHex,
  toHex,
  wordStream,
} from '../../src/state/fairDeal.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import type { DealRecord } from '../../src/state/types.ts';
import { CardModel } from '../../src/table/cards.ts';
import { openDeck, openRound, PlainSeat, shuffleAtTap } from '../../src/table/round.ts';
import { verifyRecord } from '../../tools/verify.ts';
import { installTestContext } from './helpers/context.ts';

/**
 * Both headings must stay in README.md word for word. indexOf gives -1 for a missing one, and
 * slice would then count from the end of the file, leaving the wrong text to search for examples.
 */
const README = readFileSync(join(import.meta.dirname, '..', '..', 'README.md'), 'utf8');
const section = README.slice(README.indexOf('## Is the deal fair?'), README.indexOf('## What is kept'));

/** The records of the README's fairness section: every JSON block that is a deal record. */
const examples: DealRecord[] = [...section.matchAll(/```json\n(.*?)\n```/gs)]
  .map((block) => JSON.parse(block[1]!) as DealRecord)
  .filter((record, n, all) => all.findIndex((other) => other.seed === record.seed) === n);

/** Example 1's steps, "name  value" per line of its text block. */
const steps = Object.fromEntries(
  [...(section.match(/```text\n(.*?)\n```/s)?.[1] ?? '').split('\n')].map((line) => {
    // A name is one word, optionally followed by a space and a digit, as in "block 0"; two or more
    // spaces end it and the rest of the line is the value. A line of another shape lands under the
    // key "undefined", which no test reads.
    const [, name, value] = /^(\w+(?: \d)?)\s{2,}(.*)$/.exec(line) ?? [];
    return [name, value];
  }),
) as Record<string, string>;

const inputsOf = (record: DealRecord) => ({
  seed: fromHex(record.seed)!,
  part: { tap: record.tap, player: record.player },
  number: record.number,
});

describe("the README's worked examples", () => {
  // The cases below are built from whatever the README yields, so this fixed list is what fails if
  // a block is lost or no longer matches. A record printed twice counts once, because repeats of a
  // seed are filtered out.
  test('there are three, of two, four and six seats', () => {
    expect(examples.map((record) => record.seats)).toEqual([2, 4, 6]);
  });

  test.each(examples.map((record) => [record.number, record] as const))(
    'game %i: the game deals the cards recorded, its hash is the commitment, and the verifier agrees',
    (_, record) => {
      const { seed, part, number } = inputsOf(record);
      expect(commitmentOf(seed)).toBe(record.commitment);
      expect(dealtFrom(dealOrder(seed, part, number), record.seats).map(cardNumberName)).toEqual(
        record.dealt,
      );
      expect(checkDeal(record)).toEqual({ commitment: true, deck: true });
      // The verifier gets the record as text and parses it itself, so it shares nothing with the
      // game's reading of the record.
      expect(verifyRecord(JSON.stringify(record))).toMatchObject({ ok: true, dealt: record.dealt });
    },
  );

  test("example 1's message, first block, words and deck are the README's, byte for byte", () => {
    const record = examples[0]!;
    const { seed, part, number } = inputsOf(record);
    const message = dealMessage(part, number);
    expect(steps.seed).toBe(toHex(seed));
    expect(steps.commitment).toBe(record.commitment);
    expect(steps.message).toBe(toHex(message));
    // The block is computed here with the hash library, not the game's code: HMAC-SHA256 keyed by
    // the seed, over the message followed by four zero bytes for block number 0.
    expect(steps['block 0']).toBe(toHex(hmac(sha256, seed, Uint8Array.from([...message, 0, 0, 0, 0]))));
    const next = wordStream(seed, message);
    // Eight 32-bit words are exactly the 32 bytes of one HMAC block. Padding to eight digits keeps
    // leading zeros, without which a small word would not match the README.
    expect(steps.words).toBe(Array.from({ length: 8 }, () => next().toString(16).padStart(8, '0')).join(' '));
    expect(steps.deck).toBe(dealOrder(seed, part, number).map(cardNumberName).join(' '));
  });
});

describe('a record that has been changed', () => {
  const good = examples[1]!;
  // Each change must really alter the second example. If that record is replaced in the README,
  // its commitment may not begin with 0 nor its seed with "fe", and the seed must begin with "ff"
  // for the change to be one bit. The swapped cards are neighbours in the deal, so the set of
  // cards stays the same and only their order is wrong.
  const changes: [what: string, change: Partial<DealRecord>, refusedBy: 'commitment' | 'deck'][] = [
    [
      'one card of the deal',
      { dealt: good.dealt.map((card, k) => (k === 3 ? good.dealt[4]! : k === 4 ? good.dealt[3]! : card)) },
      'deck',
    ],
    ['the moment of the tap, by a millisecond', { tap: good.tap + 1 }, 'deck'],
    ["the player's text", { player: 'Lan_2025' }, 'deck'],
    ["the game's number", { number: good.number + 1 }, 'deck'],
    ['the commitment', { commitment: `0${good.commitment.slice(1)}` }, 'commitment'],
    ['the seed, by one bit', { seed: `fe${good.seed.slice(2)}` }, 'commitment'],
  ];

  test.each(changes)('%s: the game and the verifier both refuse it', (_, change, refusedBy) => {
    const tampered = { ...good, ...change };
    // Only the named check is asserted, since one change can upset both: another seed also deals
    // another deck. The tap, text and number leave the commitment valid, because it is made from
    // the seed alone.
    expect(checkDeal(tampered)[refusedBy]).toBe(false);
    const verdict = verifyRecord(JSON.stringify(tampered));
    expect(verdict.ok).toBe(false);
    expect(verdict.lines.join('\n')).toMatch(refusedBy === 'commitment' ? /not the commitment/ : /, not /);
  });

  test.each([
    ['no JSON at all', '{"v":'],
    ['another version', JSON.stringify({ ...good, v: 'balavang-deal-v0' })],
    ['a seed of capital digits', JSON.stringify({ ...good, seed: good.seed.toUpperCase() })],
    ['seven seats', JSON.stringify({ ...good, seats: 7 })],
  ])('%s: the verifier says what is wrong and fails', (_, text) => {
    // Even text that does not parse must come back as a failed verdict with at least one line of
    // explanation, not as a thrown error.
    const verdict = verifyRecord(text);
    expect(verdict.ok).toBe(false);
    expect(verdict.lines.length).toBeGreaterThan(0);
  });
});

describe('the pieces the README names', () => {
  test('the message: tag, zero, number, tap and the text, big-endian', () => {
    // The values expose the byte order and widths: 0x01020304 has four different bytes, and 2^53 -
    // 1, the largest safe integer, needs more than 32 bits, so the upper half of the eight-byte
    // tap is tested too. The text follows its length, 02 then 6162.
    const bytes = dealMessage({ tap: 2 ** 53 - 1, player: 'ab' }, 0x01020304);
    const [zero, number, tap, length, text] = ['00', '01020304', '001fffffffffffff', '02', '6162'];
    expect(toHex(bytes)).toBe(
      `${toHex(new TextEncoder().encode(DEAL_VERSION))}${zero}${number}${tap}${length}${text}`,
    );
  });

  test('a number below n drops the words at or above the largest multiple of n', () => {
    // for 52 the limit is 2^32 - 48: that word and the one above it are dropped, then 100 mod 52
    const words = [0xffffffff, 2 ** 32 - 48, 100];
    // Without the rejection, the 48 words left over above the last multiple of 52 would make 0 to
    // 47 slightly likelier than 48 to 51. The emptied queue then shows that exactly three words
    // were read.
    expect(below(() => words.shift()!, 52)).toBe(48);
    expect(words).toEqual([]);
    // the word just under the limit is the largest that counts
    expect(below(() => 2 ** 32 - 49, 52)).toBe(51);
  });
});

describe('the tap on the deal button', () => {
  // Builds a table ready for the tap: records loaded, deck opened, seats filled. The fixed seed
  // makes the commitment the same on every run, and it exists before the tap, as the next test
  // relies on.
  function table(seats: number) {
    const ctx = installTestContext();
    ctx.util.loadRecords();
    const round = openRound<PlainSeat, CardModel>({ ...ctx.gameData, playerNum: seats }, CANVAS_HALVES);
    openDeck(round, (options) => new CardModel(options), new Uint8Array(32).fill(9));
    round.players = Array.from(
      { length: seats },
      (_, index) => new PlainSeat({ ...ctx.user, id: index, index } as never),
    );
    return { ctx, round };
  }

  test('shuffles the deck from the seed, the tap, the text and the number, and records a deal that checks', () => {
    const { ctx, round } = table(3);
    const commitment = round.opening!.commitment;
    ctx.deals.player = 'Lan';
    ctx.deals.next = 41;
    const record = shuffleAtTap(round, ctx.deals, 1_700_000_000_123);
    expect(record).toMatchObject({
      v: DEAL_VERSION,
      number: 41,
      commitment,
      tap: 1_700_000_000_123,
      player: 'Lan',
      seats: 3,
    });
    expect(checkDeal(record)).toEqual({ commitment: true, deck: true });
    // the deck's top cards are the ones recorded, in the order the deal gives them
    const top = round.cards
      .slice(-9)
      .reverse()
      .map((card) => `${card.valueJson - 1 + 13 * (card.levelJson - 1)}`);
    // The sum above turns a card into its number from 0 to 51: value 1 of level 1 gives 0, value
    // 13 of level 4 gives 12 + 39 = 51. Nine cards are taken from the end of the array, three for
    // each of three seats.
    expect(top.map(Number).map(cardNumberName)).toEqual(record.dealt);
    expect(round.cards.map((card) => card.depth)).toEqual(Array.from({ length: 52 }, (_, n) => n));
    expect([ctx.deals.next, ctx.deals.games.at(-1)]).toEqual([42, record]);
  });

  test('the record keeps the last 20 games, and an arranged dealer is recorded as dealt (and does not check)', () => {
    const { ctx, round } = table(2);
    // Each shuffle needs a newly opened table, but all of them write to the first context's deals.
    // Numbers 1 to 25 are used, and keeping the last 20 leaves 6 to 25.
    for (let n = 0; n < 25; n++) shuffleAtTap(table(2).round, ctx.deals, n);
    expect(ctx.deals.games.map((game) => game.number)).toEqual(Array.from({ length: 20 }, (_, n) => n + 6));
    const arranged = Array.from({ length: 52 }, (_, n) => n);
    const record = shuffleAtTap(round, ctx.deals, 0, { dealOrder: () => arranged });
    // The arranged deck holds 0 to 51 in order and is dealt from its end, so the six cards are
    // numbers 51 down to 46. The commitment still checks because the seed is untouched, while the
    // deck worked out from that seed is a different one.
    expect(record.dealt).toEqual(['2♥', 'A♥', 'K♥', 'Q♥', 'J♥', '10♥']);
    expect(checkDeal(record)).toEqual({ commitment: true, deck: false });
  });
});

describe('the deals record in the store', () => {
  test('games that cannot be checked are dropped, the rest kept; a bad text and number are mended', () => {
    const good = examples.slice(0, 2);
    const stored = {
      player: 'có dấu',
      next: -3,
      games: [good[0], { ...good[1], seats: 9 }, 'nonsense', good[1]],
      extra: true,
    };
    const store = memoryStore([[StorageKeys.deals, JSON.stringify(stored)]]);
    const ctx = installTestContext(store);
    // The context already holds a generated text before the records are loaded. It must survive,
    // because the stored one is refused.
    const made = ctx.deals.player;
    ctx.util.loadRecords();
    expect(ctx.deals).toEqual({ player: made, next: 1, games: [good[0], good[1]] });
    // Loading also writes the mended record back, so the dropped games and the unknown field are
    // gone from the store as well as from memory.
    expect(JSON.parse(store.getItem(StorageKeys.deals)!)).toEqual(ctx.deals);
  });

  test('a first launch stores a text of 16 hexadecimal digits for the player, and no game', () => {
    const store = memoryStore();
    installTestContext(store).util.loadRecords();
    // Nothing was stored beforehand, so finding a record here shows that loading saves the new
    // text at once; a later launch can then read the same one.
    const deals = JSON.parse(store.getItem(StorageKeys.deals)!);
    expect(deals).toMatchObject({ next: 1, games: [] });
    expect(deals.player).toMatch(/^[0-9a-f]{16}$/);
  });
});
