// The rewarded-video operations the screens use: a video for a reward, the forced video every so
// many table starts, and the offers that pay once for a video, even after their dialog has gone, and
// once for all of them while one video is out.

import type { GameContextRecord } from '../state/GameContext.ts';
import { getAdsContext } from './AdsContext.ts';
import { payVideoReward, type RewardContext } from './rewards.ts';

export type VideoCallback = (report?: unknown) => void;
export type OpenVideoAds = (onClose: VideoCallback) => void;

/** Asks for a rewarded video; `onClose` runs once when the request is over. */
export const openVideoAds: OpenVideoAds = (onClose) => {
  getAdsContext().showInterstitial({ onClose });
};

/** What the forced-video gate reads and writes; `GameContext` itself fits. */
export type ForcedVideoContext = Pick<GameContextRecord, 'playedCounter'> & {
  config: Pick<GameContextRecord['config'], 'counterPlayVideoAds'>;
};

/**
 * Run at every start of the table screen: once the counter has reached the configured count, a video
 * is forced, and only its callback sets the counter back to 0 (a start that comes before the callback
 * forces another one); otherwise the start is counted. Nothing is paid for a forced video.
 * Returns whether a video was asked for.
 */
export function checkConditionToOpenVideoAds(
  ctx: ForcedVideoContext,
  open: OpenVideoAds = openVideoAds,
): boolean {
  // A counter that is no number counts from the start again rather than never forcing a video.
  if (!Number.isFinite(ctx.playedCounter)) ctx.playedCounter = 0;
  if (ctx.playedCounter >= ctx.config.counterPlayVideoAds) {
    open(() => {
      ctx.playedCounter = 0;
    });
    return true;
  }
  ctx.playedCounter += 1;
  return false;
}

/**
 * The rewarded video that pays: one request out at a time, for every offer of the game. An offer made
 * while a request is out (another dialog opened, on the menu or at the table, the same dialog opened
 * again) joins it instead of asking for a second video, and the one answer pays once: the largest
 * reward any of those offers promised, since the player watched one video for all of them.
 */
export interface RewardDesk {
  /** whether a request is out now */
  readonly pending: boolean;
  /**
   * Asks for a video paying `reward`, or joins the request that is out. `done` runs once when the
   * request is over, after the payment. Returns which of the two it did.
   */
  ask(reward: number, done: VideoCallback): 'asked' | 'joined';
  /**
   * Ends the request that is out, now, as if its answer had come: it pays, and the dialogs waiting
   * for it go on. For a tab that lets the game go (it saves before another tab plays).
   */
  settle(): void;
}

/** The desk that asks the ads service for every video and pays the player of `ctx`. */
export function playerRewardDesk(ctx: RewardContext, open: OpenVideoAds = openVideoAds): RewardDesk {
  return createRewardDesk(open, (reward) => payVideoReward(ctx, reward));
}

/** A desk that asks `open` for each video and pays with `pay` when its answer comes. */
export function createRewardDesk(
  open: OpenVideoAds,
  pay: (reward: number, report?: unknown) => void,
): RewardDesk {
  type Request = { reward: number; waiting: VideoCallback[] };
  let out: Request | undefined;
  const finish = (request: Request, report?: unknown) => {
    // an answer that comes twice, or after `settle`, pays nothing more
    if (out !== request) return;
    out = undefined;
    pay(request.reward, report);
    for (const done of request.waiting) done(report);
  };
  return {
    get pending() {
      return out !== undefined;
    },
    ask(reward, done) {
      if (out) {
        out.reward = Math.max(out.reward, reward);
        out.waiting.push(done);
        return 'joined';
      }
      const request: Request = { reward, waiting: [done] };
      out = request;
      open((report) => finish(request, report));
      return 'asked';
    },
    settle() {
      if (out) finish(out);
    },
  };
}

let desk: RewardDesk | undefined;

/** The desk every offer of the game asks: the shell installs it before the first screen. */
export function rewardDesk(): RewardDesk {
  if (!desk) throw new Error('no reward desk: the game installs one before its first screen');
  return desk;
}

/** Puts the game's desk in place (the shell; tests that watch the requests put in their own). */
export function installRewardDesk(next: RewardDesk): RewardDesk {
  desk = next;
  return next;
}

export type VideoOfferState = 'idle' | 'pending' | 'paid' | 'closed';

export interface RewardRequest {
  /** What the video pays: a whole amount of play money. */
  reward: number;
  /** What the dialog does next, after the payment; it runs only while the offer stands. */
  next?: VideoCallback;
}

export interface VideoOffer {
  readonly state: VideoOfferState;
  /**
   * A tap on the offer's watch-video button: asks for a video, or joins the one that is out (then
   * the dialog says that the video is on its way). When the request is over it pays once, and then
   * the dialog goes on. Taps while this offer waits, after it has paid or after it is gone are
   * ignored.
   */
  request(reward: RewardRequest): 'asked' | 'joined' | 'ignored';
  /**
   * The offer's dialog, or its screen, is gone: no more requests. A request already out is never
   * dropped: its answer still pays, and only the dialog's next step is left out.
   */
  dispose(): void;
}

/** One offer that pays (a watch-video dialog): at most one request, at most one payment. */
export function createVideoOffer(from: RewardDesk = rewardDesk()): VideoOffer {
  let state: VideoOfferState = 'idle';
  let following: VideoCallback | undefined;
  return {
    get state() {
      return state;
    },
    request({ reward, next }) {
      if (state !== 'idle') return 'ignored';
      state = 'pending';
      following = next;
      return from.ask(reward, (report) => {
        if (state !== 'pending') return;
        state = 'paid';
        const after = following;
        following = undefined;
        after?.(report);
      });
    },
    dispose() {
      // What the dialog would have done next belongs to it, and goes with it.
      following = undefined;
      if (state === 'idle') state = 'closed';
    },
  };
}
