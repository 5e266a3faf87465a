// Cards written as a player reads them: "A♥", "10♠", "K♦", a hand as "J♠ Q♥ K♦". Every test and tool
// writes cards this way, and a name always means the same card: its face index (1 to 13) and suit
// index (1 to 4) are the game's own, the ones the deck is made from (`createDeck`) and the atlas
// frames are named by ("12-4.png" is the A♥). The atlas generator draws each suit from this table,
// and the tests and the README's pictures lay a deck out from hands written this way.

import { type CardOptions, frontFrameName } from '../../src/table/cards.ts';

/** A card as the game numbers it: face index and suit index. */
export type CardId = Pick<CardOptions, 'value' | 'level'>;

/** Rank names in face-index order: face index 1 is the 3, face index 13 the 2. */
export const RANKS = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'] as const;
export type Rank = (typeof RANKS)[number];

/** The suits in suit-index order: suit 1 is spades, suit 4 hearts. */
export const SUITS = ['spade', 'club', 'diamond', 'heart'] as const;
export type SuitName = (typeof SUITS)[number];

/** The sign each suit is written with, in suit-index order. */
export const SUIT_SIGNS = ['♠', '♣', '♦', '♥'] as const;

const FACES = RANKS.length;

export function parseCard(text: string): CardId {
  const level = SUIT_SIGNS.indexOf(text.slice(-1) as (typeof SUIT_SIGNS)[number]) + 1;
  const value = RANKS.indexOf(text.slice(0, -1) as Rank) + 1;
  if (level === 0 || value === 0) throw new Error(`not a card: ${text}`);
  return { value, level };
}

/** The cards of a hand written as "J♠ Q♥ K♦", in the order written. */
export function parseCards(text: string): CardId[] {
  return text.trim().split(/\s+/).map(parseCard);
}

export function cardName({ value, level }: CardId): string {
  return `${RANKS[value - 1]}${SUIT_SIGNS[level - 1]}`;
}

/** The rank and suit a card shows. */
export function cardLooks({ value, level }: CardId): { rank: Rank; suit: SuitName } {
  return { rank: RANKS[value - 1]!, suit: SUITS[level - 1]! };
}

/** The atlas frame of a card's front, as the game names it. */
export function frameName({ value, level }: CardId): string {
  return frontFrameName(value, level);
}

/** A card's place in a new deck: suit 1 with faces 1 to 13 first, then suits 2, 3 and 4. */
export function deckIndex({ value, level }: CardId): number {
  return (level - 1) * FACES + (value - 1);
}

const DECK_SIZE = 52;

/**
 * The deck's order that deals `hands` (seat 0 first, each "J♠ Q♥ K♦" in the order the seat receives
 * them): the card, by its place in a new deck, at each place of the list. The deal takes from the end
 * of the list, one card per seat in seat order, three rounds; the cards left keep their creation order
 * below the dealt ones.
 */
export function arrangedDeck(hands: readonly string[]): number[] {
  const seats = hands.map(parseCards);
  const wanted: number[] = new Array(DECK_SIZE).fill(-1);
  const used = new Set<number>();
  seats.forEach((cards, seat) => {
    if (cards.length !== 3) throw new Error(`seat ${seat} needs three cards`);
    cards.forEach((card, round) => {
      const id = deckIndex(card);
      if (used.has(id)) throw new Error(`card dealt twice: ${hands[seat]}`);
      used.add(id);
      wanted[DECK_SIZE - 1 - (round * seats.length + seat)] = id;
    });
  });
  const rest = Array.from({ length: DECK_SIZE }, (_, id) => id).filter((id) => !used.has(id));
  for (let n = 0; n < DECK_SIZE; n++) if (wanted[n] === -1) wanted[n] = rest.shift()!;
  return wanted;
}
