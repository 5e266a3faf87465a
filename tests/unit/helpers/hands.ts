// Hands written as text, as a player would read them: 'J♠ Q♥ K♦', '10♣ A♦ 2♥'; and a table's hands
// as the summary sees them, seat 0 first: "B" a top hand, a digit a points hand ("9 B 3").

import { cardSetRule } from '../../../src/state/config.ts';
import { CardSet } from '../../../src/table/CardSet.ts';
import { CardModel } from '../../../src/table/cards.ts';
import { calculateRank, getMoneyForWinner, walletAfter } from '../../../src/table/payout.ts';
import { type PlayerResult, playerResult } from '../../../src/table/result.ts';
import { parseCards } from '../../../tools/lib/cardNames.ts';

/** A hand of rule cards, in the order written. */
export function parseHand(text: string): CardSet<CardModel> {
  const hand = new CardSet<CardModel>();
  for (const card of parseCards(text)) hand.addCard(new CardModel({ ...card, position: { x: 0, y: 0 } }));
  return hand;
}

/**
 * The player's result of a game of the table's hands ("9 B 3"), ranked as the summary ranks them,
 * at stake `stake` from the wallet `wallet`.
 */
export function playedResult(hands: string, stake: number, wallet: number): PlayerResult {
  const seats = hands.split(' ').map((hand, playerIndex) => ({
    playerIndex,
    cardSet:
      hand === 'B' ? { rule: cardSetRule.BACAY, value: 0 } : { rule: cardSetRule.NONE, value: Number(hand) },
  }));
  const bacao = seats.filter((s) => s.cardSet.rule === cardSetRule.BACAY).map((s) => s.playerIndex);
  const winners = calculateRank(seats, bacao).playersWIN;
  const share = getMoneyForWinner(seats.length * stake, winners.length);
  const afterStake = walletAfter(wallet, stake, 'minus');
  const now = winners.some((s) => s.playerIndex === 0) ? walletAfter(afterStake, share, 'plus') : afterStake;
  return playerResult({
    seats,
    winners,
    topHand: cardSetRule.BACAY,
    walletBeforeStake: wallet,
    walletAfterStake: afterStake,
    walletNow: now,
  });
}
