// The browser tests arrange their deals by handing the table's dealer the deck they want; this checks
// that the deck laid out in that order really deals the hands asked for.

import { describe, expect, test } from 'vitest';
import { CANVAS_HALVES } from '../../src/state/config.ts';
import { arrangeDeck, createDeck } from '../../src/table/cards.ts';
import { parseCards } from '../../tools/lib/cardNames.ts';
import { arrangedDeck } from '../browser/harness/table.ts';

/** Lays a new deck out in the order and deals it as the table does: from the end, seat by seat, three rounds. */
function deal(order: number[], seats: number): string[][] {
  const deck = createDeck(CANVAS_HALVES, (o) => ({ ...o, depth: 0, render() {} }));
  arrangeDeck(deck, order);
  const hands: string[][] = Array.from({ length: seats }, () => []);
  for (let k = 0; k < 3 * seats; k++) {
    const card = deck.pop()!;
    hands[k % seats]!.push(`${card.value}-${card.level}`);
  }
  return hands;
}

const asFrames = (hand: string) => parseCards(hand).map(({ value, level }) => `${value}-${level}`);

describe('arranging a deal', () => {
  test.each([
    [['J♠ Q♥ K♦', 'A♠ 9♥ K♣']],
    [['2♣ 3♦ 4♥', '5♠ 5♥ K♠', 'J♦ J♣ Q♣', '7♠ 8♠ 9♠', 'A♥ A♦ A♣', '10♣ 10♦ 6♥']],
    [['3♠ 4♠ 5♠', '2♥ A♠ 10♥', 'K♥ Q♠ 3♦']], // the first and last cards of the new deck
  ])('the deck deals %j', (hands) => {
    const order = arrangedDeck(hands);
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 52 }, (_, n) => n));
    expect(deal(order, hands.length)).toEqual(hands.map(asFrames));
  });

  test('a card asked for twice, or a hand of two, is refused', () => {
    expect(() => arrangedDeck(['J♠ Q♥ K♦', 'J♠ 2♥ 3♦'])).toThrow(/twice/);
    expect(() => arrangedDeck(['J♠ Q♥', '2♥ 3♦ 4♣'])).toThrow(/three/);
    expect(() => arrangedDeck(['1♠ Q♥ K♦', '2♥ 3♦ 4♣'])).toThrow(/not a card/);
  });
});
