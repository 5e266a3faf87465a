// What one game meant for the local player: won alone, shared (a tie) or lost, what decided it in the
// table's words ("9 nút thắng 7 nút", "Ba cào", "Hòa"), and the money it moved. The money is read off
// the wallet itself, before the stake and after the share, so what the table shows is the wallet's
// change whatever the bound of a wallet cut off.

import type { RankedSeat } from './payout.ts';

export type GameOutcome = 'won' | 'lost' | 'tied';

export interface PlayerResult {
  outcome: GameOutcome;
  /** what decided the game */
  reason: string;
  /** the player's hand: Ba cào, or a points hand of `points` */
  baCao: boolean;
  points: number;
  /** the player's wallet after the share less the wallet before the stake */
  change: number;
  /** what the pot paid into the player's wallet */
  potWon: number;
}

/** A hand as the table names it. */
export function handName(seat: RankedSeat, topHand: unknown): string {
  return seat.cardSet.rule === topHand ? 'Ba cào' : `${seat.cardSet.value} nút`;
}

/** The best hand among `seats`: a top hand over any points, else the most points. */
function bestOf<S extends RankedSeat>(seats: readonly S[], topHand: unknown): S | undefined {
  const rank = (seat: S) => (seat.cardSet.rule === topHand ? 10 : seat.cardSet.value);
  return seats.reduce<S | undefined>(
    (best, seat) => (best && rank(best) >= rank(seat) ? best : seat),
    undefined,
  );
}

export interface ResultInput<S extends RankedSeat> {
  seats: readonly S[];
  winners: readonly S[];
  /** the tag of the top hand */
  topHand: unknown;
  /** the local player's wallet before the stake, after the stake (before any share) and now */
  walletBeforeStake: number;
  walletAfterStake: number;
  walletNow: number;
}

/** The local player's result once the pot is shared. */
export function playerResult<S extends RankedSeat>(input: ResultInput<S>): PlayerResult {
  const { seats, winners, topHand } = input;
  const player = seats.find((seat) => seat.playerIndex === 0);
  const baCao = player?.cardSet.rule === topHand;
  const points = baCao || !player ? 0 : player.cardSet.value;
  const playerWins = winners.some((seat) => seat.playerIndex === 0);
  const outcome: GameOutcome = !playerWins ? 'lost' : winners.length > 1 ? 'tied' : 'won';
  const change = input.walletNow - input.walletBeforeStake;
  const potWon = playerWins ? Math.max(0, input.walletNow - input.walletAfterStake) : 0;
  let reason = 'Hòa';
  if (player && outcome === 'won') {
    const others = bestOf(
      seats.filter((seat) => seat !== player),
      topHand,
    );
    reason = baCao || !others ? 'Ba cào' : `${handName(player, topHand)} thắng ${handName(others, topHand)}`;
  } else if (player && outcome === 'lost') {
    const winner = bestOf(winners, topHand);
    reason = winner ? `${handName(winner, topHand)} thắng ${handName(player, topHand)}` : '';
  }
  return { outcome, reason, baCao, points, change, potWon };
}
