// Hands written as text, as a player would read them: 'J♠ Q♥ K♦', '10♣ A♦ 2♥'.

import { CardSet } from '../../../src/table/CardSet.ts';
import { CardModel } from '../../../src/table/cards.ts';

/** Rank names in face-index order: face index 1 is the 3, face index 13 the 2. */
export const RANKS = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'] as const;
export const SUITS = ['♠', '♥', '♦', '♣'] as const;

export function parseCard(text: string): CardModel {
  const suit = SUITS.indexOf(text.slice(-1) as (typeof SUITS)[number]);
  const face = RANKS.indexOf(text.slice(0, -1) as (typeof RANKS)[number]);
  if (suit < 0 || face < 0) throw new Error(`not a card: ${text}`);
  return new CardModel({ value: face + 1, level: suit + 1, position: { x: 0, y: 0 } });
}

export function parseHand(text: string): CardSet<CardModel> {
  const hand = new CardSet<CardModel>();
  for (const card of text.trim().split(/\s+/)) hand.addCard(parseCard(card));
  return hand;
}
