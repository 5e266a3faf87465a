// The five richest of the roster and the local player, and the player's own place, for the menu's
// ranking.

import type { PlayerRecord, Roster } from '../../state/types.ts';

export const TOP_RANKING_SIZE = 5;

/** A wallet that is no amount counts as nothing rather than breaking the order. */
const worth = (record: PlayerRecord): number => (Number.isFinite(record.wallet) ? record.wallet : 0);

/**
 * The richest `count` records: every opponent in rising id order, then the player, sorted by wallet
 * from the largest down. Equal wallets keep that order, so the player comes after every opponent
 * with the same wallet.
 */
export function topRanking(roster: Roster, user: PlayerRecord, count = TOP_RANKING_SIZE): PlayerRecord[] {
  return ranked(roster, user).slice(0, Math.max(0, count));
}

/** The player's place in the whole ranking, from 1, as the ranking orders the ties. */
export function playerPlace(roster: Roster, user: PlayerRecord): number {
  return ranked(roster, user).indexOf(user) + 1;
}

function ranked(roster: Roster, user: PlayerRecord): PlayerRecord[] {
  const opponents = Object.keys(roster)
    .map(Number)
    .filter((id) => Number.isInteger(id))
    .sort((a, b) => a - b)
    .map((id) => roster[id])
    .filter((record): record is PlayerRecord => record !== undefined && record !== null);
  // Array sorting is stable, which is what keeps the ties in list order.
  return [...opponents, user].sort((a, b) => worth(b) - worth(a));
}
