// The three cards dealt to one seat, and what they are worth once evaluated.

import type { CardSetRule } from '../state/config.ts';

/** What a hand needs of a card: its points and its two ways of turning over. */
export interface HandCard {
  value: number;
  isJQK: boolean;
  /** the plain flip */
  show(): void;
  /** the highlighted turn */
  show2(): void;
}

/** A hand's kind; empty until the hand is evaluated, and then equal to no tag. */
export type HandKind = CardSetRule | '';

export const NO_KIND = '' satisfies HandKind;

export class CardSet<C extends HandCard = HandCard> {
  /** in the order dealt: 0 fans out to the left, 1 stays in the middle, 2 fans out to the right */
  cards: C[] = [];
  rule: HandKind = NO_KIND;
  /** points 0 to 9 of a points hand; a top hand keeps 0 */
  value = 0;

  addCard(card: C): void {
    this.cards.push(card);
  }

  /** Turns every card over with the plain flip, in list order. */
  showCards(): void {
    for (const card of this.cards) card.show();
  }

  /** Turns every card over with the highlight, in list order. */
  showCardsHighMark(): void {
    for (const card of this.cards) card.show2();
  }
}
