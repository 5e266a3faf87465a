// Paying a video reward. The payment belongs to no screen: it raises the player's wallet in the game
// context and stores it at once, then tells the screen on view, if it shows the wallet, so that it
// counts up. An offer's dialog, or its whole screen, may be gone by the time a video is over; the
// money is paid all the same, and nothing of the screen that asked is touched.

import type { GameContextRecord } from '../state/GameContext.ts';
import type { GameUtil } from '../state/GameUtil.ts';
import { isWholeAmount } from '../state/records.ts';
import { walletAfter } from '../table/payout.ts';

/** A screen that shows the player's wallet: it is told of a reward paid while it is on view. */
export interface RewardScreen {
  showVideoReward(before: number, after: number): void;
}

/** What a payment reads and writes; `GameContext` itself fits. */
export type RewardContext = Pick<GameContextRecord, 'user' | 'currentCtx'> & {
  util: Pick<GameUtil, 'saveUser'>;
};

function isRewardScreen(screen: unknown): screen is RewardScreen {
  return typeof (screen as Partial<RewardScreen> | null)?.showVideoReward === 'function';
}

/**
 * Adds a whole positive amount to the player's wallet, stores the player and lets the screen on view
 * show it. Returns whether anything was paid.
 */
export function payVideoReward(ctx: RewardContext, amount: number): boolean {
  if (!isWholeAmount(amount) || amount === 0) return false;
  const user = ctx.user;
  const before = user.wallet;
  user.wallet = walletAfter(before, amount, 'plus');
  ctx.util.saveUser(user);
  const screen = ctx.currentCtx;
  if (isRewardScreen(screen)) screen.showVideoReward(before, user.wallet);
  return true;
}
