// The rewarded-video operations the screens use: a video for a reward, the forced video every so
// many table starts, and the offer that pays once for a video, even after its dialog has gone.

import type { GameContextRecord } from '../state/GameContext.ts';
import { getAdsContext } from './AdsContext.ts';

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

export type VideoOfferState = 'idle' | 'pending' | 'paid' | 'closed';

export interface RewardRequest {
  /**
   * Pays the reward: runs once when the request is over, whatever has become of the dialog and its
   * screen meanwhile, so it must reach nothing of them.
   */
  pay: VideoCallback;
  /** What the dialog does next, after the payment; it runs only while the offer stands. */
  next?: VideoCallback;
}

export interface VideoOffer {
  readonly state: VideoOfferState;
  /**
   * A tap on the offer's watch-video button: asks for one video; when the request is over, pays
   * once and then lets the dialog go on. Taps while a request is out, after the offer has paid or
   * after it is gone are ignored. Returns whether this tap made a request.
   */
  request(reward: RewardRequest): boolean;
  /**
   * The offer's dialog, or its screen, is gone: no more requests. A request already out is never
   * dropped: its answer still pays, and only the dialog's next step is left out.
   */
  dispose(): void;
}

/** One offer that pays (a watch-video dialog): at most one request, at most one payment. */
export function createVideoOffer(open: OpenVideoAds = openVideoAds): VideoOffer {
  let state: VideoOfferState = 'idle';
  let following: VideoCallback | undefined;
  return {
    get state() {
      return state;
    },
    request({ pay, next }) {
      if (state !== 'idle') return false;
      state = 'pending';
      following = next;
      open((report) => {
        if (state !== 'pending') return;
        state = 'paid';
        const after = following;
        following = undefined;
        pay(report);
        after?.(report);
      });
      return true;
    },
    dispose() {
      // What the dialog would have done next belongs to it, and goes with it.
      following = undefined;
      if (state === 'idle') state = 'closed';
    },
  };
}
