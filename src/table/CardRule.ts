// How a hand is scored. Three face cards (J, Q, K in any mix and of any suits) make the top hand;
// any other hand scores the sum of its card points modulo 10, 9 being best. Suits and order never
// matter. The tags are the configuration's own (`cardSetRule`).

import { type CardSetRule, cardSetRule } from '../state/config.ts';
import type { CardSet, HandCard } from './CardSet.ts';

type Hand = CardSet<HandCard>;

/** One kind test: it sets the hand's fields and returns its tag when the hand is of its kind. */
type KindTest = (hand: Hand) => CardSetRule | undefined;

/** A hand is evaluated once all of its cards are in. */
export const HAND_SIZE = 3;

/** From this many points up, a points hand turns over with the highlight. */
export const HIGH_MARK_POINTS = 7;

// biome-ignore lint/complexity/noStaticOnlyClass: shared game rules are classes of static operations here
export class CardRule {
  /** The hand's kind, after the first kind test that matches; a points hand when none does. */
  static checkRule(hand: Hand): CardSetRule {
    for (const test of CardRule.activeTests()) {
      const kind = test(hand);
      if (kind !== undefined) return kind;
    }
    return CardRule.checkNone(hand);
  }

  /** The top hand: three face cards. Sets `rule` and leaves `value` alone; no match changes nothing. */
  static checkBacay(hand: Hand): CardSetRule | undefined {
    if (hand.cards.length !== HAND_SIZE || !hand.cards.every((card) => card.isJQK)) return undefined;
    hand.rule = cardSetRule.BACAY;
    return hand.rule;
  }

  /** A points hand: the sum of the card points modulo 10. */
  static checkNone(hand: Hand): CardSetRule {
    hand.rule = cardSetRule.NONE;
    hand.value = hand.cards.reduce((sum, card) => sum + card.value, 0) % 10;
    return hand.rule;
  }

  /** The kind tests tried before the points hand, in order. */
  static activeTests(): readonly KindTest[] {
    return [CardRule.checkBacay];
  }

  /** Whether an evaluated hand turns over with the highlight: the top hand, or 7 points and more. */
  static isHighMark(hand: Hand): boolean {
    const { BACAY, NONE } = cardSetRule;
    return hand.rule === BACAY || (hand.rule === NONE && hand.value >= HIGH_MARK_POINTS);
  }
}
