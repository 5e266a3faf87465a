// The player's statistics: each game whose pot is shared is counted once, in memory, and stored with
// the wallets at the game's save.

import type { StatsRecord } from './types.ts';

/** What a game adds to the statistics. */
export interface CountedGame {
  outcome: 'won' | 'lost' | 'tied';
  baCao: boolean;
  points: number;
  potWon: number;
}

/** Counts one game into `stats` (in place). A win adds to the streak; a loss or a tie ends it. */
export function countGame(stats: StatsRecord, game: CountedGame): void {
  stats.gamesPlayed += 1;
  if (game.outcome === 'won') stats.gamesWon += 1;
  else if (game.outcome === 'lost') stats.gamesLost += 1;
  else stats.gamesTied += 1;
  if (game.baCao) stats.baCaoHands += 1;
  else stats.bestPoints = Math.max(stats.bestPoints ?? 0, game.points);
  stats.largestPotWon = Math.max(stats.largestPotWon, game.potWon);
  stats.winStreak = game.outcome === 'won' ? stats.winStreak + 1 : 0;
  stats.bestWinStreak = Math.max(stats.bestWinStreak, stats.winStreak);
}

/** The best hand the player has held: Ba cào once there was one, else the most points, "—" before any game. */
export function bestHandText(stats: StatsRecord): string {
  if (stats.baCaoHands > 0) return 'Ba cào';
  return stats.bestPoints === null ? '—' : `${stats.bestPoints} nút`;
}
