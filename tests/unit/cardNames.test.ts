// Card names as the tests and tools write them mean the game's own cards: the face and suit index the
// deck is made from, the atlas frame the table shows, and the rank and suit drawn on that frame.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { CANVAS_HALVES } from '../../src/state/config.ts';
import { createDeck } from '../../src/table/cards.ts';
import { cardFrames } from '../../tools/assets/cards.ts';
import { projectRoot } from '../../tools/assets/layout.ts';
import { suitSign } from '../../tools/assets/shapes.ts';
import {
  cardLooks,
  cardName,
  deckIndex,
  frameName,
  parseCard,
  parseCards,
  SUITS,
  type SuitName,
} from '../../tools/lib/cardNames.ts';

const deck = createDeck(CANVAS_HALVES, ({ value, level }) => ({ value, level }));
const atlas = JSON.parse(readFileSync(join(projectRoot, 'assets/atlas/cards1.json'), 'utf8')) as {
  frames: Record<string, unknown>;
};
const frames = cardFrames();

/** The outline each suit's sign is drawn with. */
const outlineOf = (suit: SuitName) => /\sd="([^"]+)"/.exec(suitSign(suit, 50, 50, 100))![1]!;
const suitsDrawn = (svg: string) => SUITS.filter((suit) => svg.includes(outlineOf(suit)));

describe('a card name', () => {
  // name, face index, suit index, atlas frame, place in a new deck, suit drawn on the frame
  const cases: [name: string, value: number, level: number, frame: string, place: number, suit: SuitName][] =
    [
      ['3♠', 1, 1, '1-1.png', 0, 'spade'],
      ['A♠', 12, 1, '12-1.png', 11, 'spade'],
      ['2♣', 13, 2, '13-2.png', 25, 'club'],
      ['J♣', 9, 2, '9-2.png', 21, 'club'],
      ['10♦', 8, 3, '8-3.png', 33, 'diamond'],
      ['Q♦', 10, 3, '10-3.png', 35, 'diamond'],
      ['K♥', 11, 4, '11-4.png', 49, 'heart'],
      ['A♥', 12, 4, '12-4.png', 50, 'heart'],
    ];

  test.each(cases)(
    '%s is face %i of suit %i, frame %s, place %i of the deck',
    (name, value, level, frame, place) => {
      const card = parseCard(name);
      expect(card).toEqual({ value, level });
      expect(cardName(card)).toBe(name);
      expect(frameName(card)).toBe(frame);
      expect(deckIndex(card)).toBe(place);
      expect(deck[place]).toEqual(card);
      expect(Object.keys(atlas.frames)[place]).toBe(frame);
    },
  );

  test.each(cases)(
    'the atlas frame of %s shows its rank and suit',
    (name, _value, _level, _frame, _place, suit) => {
      const card = parseCard(name);
      const looks = cardLooks(card);
      expect(looks).toEqual({ rank: name.slice(0, -1), suit });
      const drawn = frames[deckIndex(card)]!;
      expect(drawn.name).toBe(frameName(card));
      expect(drawn.svg).toContain(`>${looks.rank}</text>`);
      expect(suitsDrawn(drawn.svg)).toEqual([suit]);
    },
  );

  test('every card of the deck prints to a name that reads back as it, at its own place', () => {
    expect(deck).toHaveLength(52);
    expect(new Set(deck.map(cardName)).size).toBe(52);
    deck.forEach((card, place) => {
      expect(parseCard(cardName(card))).toEqual(card);
      expect(deckIndex(card)).toBe(place);
    });
  });

  test('a hand reads in the order written', () => {
    expect(parseCards(' J♠  Q♥ 10♦ ').map(cardName)).toEqual(['J♠', 'Q♥', '10♦']);
  });

  test.each(['1♠', '11♦', 'A', '♥', 'A♡', 'a♠', ''])('"%s" is no card', (text) => {
    expect(() => parseCard(text)).toThrow(/not a card/);
  });
});
