// Hands written as text, as a player would read them: 'J♠ Q♥ K♦', '10♣ A♦ 2♥'.

import { CardSet } from '../../../src/table/CardSet.ts';
import { CardModel } from '../../../src/table/cards.ts';
import { parseCards } from '../../../tools/lib/cardNames.ts';

/** A hand of rule cards, in the order written. */
export function parseHand(text: string): CardSet<CardModel> {
  const hand = new CardSet<CardModel>();
  for (const card of parseCards(text)) hand.addCard(new CardModel({ ...card, position: { x: 0, y: 0 } }));
  return hand;
}
