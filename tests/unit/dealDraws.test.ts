// The browser tests arrange their deals by feeding the shuffle chosen draws; this checks that the
// draws really deal the hands asked for.

import { describe, expect, test } from 'vitest';
import { createConfig } from '../../src/state/config.ts';
import { createDeck, shuffleCards } from '../../src/table/cards.ts';
import { parseCards } from '../../tools/lib/cardNames.ts';
import { dealDraws } from '../browser/harness/table.ts';

const config = createConfig();

/** Shuffles a deck with the draws and deals it as the table does: from the end, seat by seat, three rounds. */
function deal(draws: number[], seats: number): string[][] {
  const deck = createDeck({ x: 0, y: 0 }, (o) => ({ ...o, depth: 0, render() {} }), config);
  const queue = [...draws];
  shuffleCards(deck, 52, () => queue.shift()!);
  expect(queue).toEqual([]);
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
  ])('the shuffle deals %j', (hands) => {
    const draws = dealDraws(hands);
    expect(draws).toHaveLength(52);
    expect(draws.every((r) => r >= 0 && r < 1)).toBe(true);
    expect(deal(draws, hands.length)).toEqual(hands.map(asFrames));
  });

  test('a card asked for twice, or a hand of two, is refused', () => {
    expect(() => dealDraws(['J♠ Q♥ K♦', 'J♠ 2♥ 3♦'])).toThrow(/twice/);
    expect(() => dealDraws(['J♠ Q♥', '2♥ 3♦ 4♣'])).toThrow(/three/);
    expect(() => dealDraws(['1♠ Q♥ K♦', '2♥ 3♦ 4♣'])).toThrow(/not a card/);
  });
});
