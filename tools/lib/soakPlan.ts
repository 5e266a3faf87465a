// What the soak plays, in the browser and in Node alike: the tables it starts in turn (every seat
// count at every stake), how often it watches the triple-win video, and the wallets it sets now and
// then before a new table, so that the money's rare paths are played as well as its common ones.

import type {} from '../../src/state/GameContext.ts';
import { BET_LADDER, PLAYER_NUMS } from '../../src/state/ladder.ts';
import type { Rand } from '../../src/state/random.ts';
import { createRoster } from '../../src/state/roster.ts';
import { Rules } from './referee.ts';

export const SOAK_TABLES = PLAYER_NUMS.flatMap((playerNum) =>
  BET_LADDER.map((betMoney) => ({ playerNum, betMoney })),
);

/** One triple-win offer in this many is watched; the others are skipped. */
export const WATCH_EVERY = 5;

/**
 * What the soak may set before a new table, as a player's records might stand after a long time:
 * - a poor roster: every opponent below five of the lowest stakes, so that no one can be picked at
 *   any stake and seating tops opponents up;
 * - a broke player: one lowest stake and less than another, so that a lost game brings the
 *   out-of-money video;
 * - a player at the bound: a wallet less than two of the highest stakes under the most it holds, so
 *   that a win fills it and the triple win pays part of itself or is not offered;
 * - a rich roster: a third of the opponents as near the bound, so that their wins fill them too;
 * - the starting roster: every opponent back at the wallet a new player's roster starts with.
 */
export type WalletSetting =
  'poor roster' | 'broke player' | 'player at the bound' | 'rich roster' | 'starting roster';

/** The settings come round every this many games, each before the game it is set for. */
const SETTING_ROUND = 40;

/** Each setting's game in the round: an odd one, so always a new table, never one from the bet board. */
const SETTING_AT: Readonly<Record<number, WalletSetting>> = {
  5: 'poor roster',
  13: 'starting roster',
  21: 'player at the bound',
  25: 'rich roster',
  33: 'broke player',
  37: 'starting roster',
};

/** What the soak sets before game `game` (counted from 1), if anything. */
export function walletSettingAt(game: number): WalletSetting | undefined {
  return SETTING_AT[game % SETTING_ROUND];
}

/** Less than two of the highest stakes: how far below the bound a wallet set near it lies. */
const NEAR_THE_BOUND = 2 * Math.max(...BET_LADDER);

/**
 * The wallets (the player's, then the opponents' by id, as the books list them) after `setting`,
 * from the wallets before it.
 */
export function walletsAfter(setting: WalletSetting, wallets: readonly number[], rand: Rand): number[] {
  const next = [...wallets];
  const below = (amount: number) => Math.floor(rand() * amount);
  const nearTheBound = () => Rules.walletBound - below(NEAR_THE_BOUND);
  const starting = createRoster();
  for (let id = 1; id < next.length; id++) {
    if (setting === 'poor roster') next[id] = below(Rules.stakesToBePicked * Rules.lowestStake);
    else if (setting === 'rich roster' && rand() < 1 / 3) next[id] = nearTheBound();
    else if (setting === 'starting roster') next[id] = starting[id]!.wallet;
  }
  if (setting === 'broke player') next[0] = Rules.lowestStake + below(Rules.lowestStake);
  else if (setting === 'player at the bound') next[0] = nearTheBound();
  return next;
}

/**
 * Puts wallets of the plan (the player's, then the opponents' by id) in place in the game that runs
 * where this is called, and saves them: called in Node, or handed whole to a page.
 */
export function putWallets(wallets: readonly number[]): void {
  GameContext.user.wallet = wallets[0]!;
  for (const [id, record] of Object.entries(GameContext.boss)) record.wallet = wallets[Number(id)]!;
  GameContext.util.savePlayers(GameContext.user, GameContext.boss);
}
