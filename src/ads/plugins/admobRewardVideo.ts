// Adapter from a Cordova-style AdMob plugin (`window.admob.rewardVideo`) to the rewarded-video port.
// The plugin reports the opening and the close of a video as document events.

import type { RewardedVideoOptions, RewardedVideoPlugin } from '../ports.ts';

export const ADMOB_REWARD_VIDEO_CLOSE = 'admob.rewardvideo.events.CLOSE';
export const ADMOB_REWARD_VIDEO_OPEN = 'admob.rewardvideo.events.OPEN';

interface AdmobRewardVideo {
  config(options: RewardedVideoOptions): unknown;
  prepare(): unknown;
  show(): unknown;
}

interface AdmobWindow {
  admob?: { rewardVideo?: AdmobRewardVideo };
}

/** The host's AdMob rewarded video behind the port, or none when the page has no such plugin. */
export function admobRewardVideo(
  win: Window = window,
  doc: Document = document,
): RewardedVideoPlugin | undefined {
  const unit = (win as AdmobWindow).admob?.rewardVideo;
  if (unit === undefined) return undefined;
  return {
    config(options) {
      try {
        unit.config({ id: options.id, autoShow: options.autoShow, isTesting: options.isTesting });
      } catch {
        // A unit that refuses its settings fails every show later, and each request still answers.
      }
    },
    prepare() {
      // A plugin that throws on load is a video that did not load, as one that rejects.
      return new Promise((resolve) => resolve(unit.prepare()));
    },
    show() {
      return new Promise((resolve) => resolve(unit.show()));
    },
    onClosed: (handler) => listen(doc, ADMOB_REWARD_VIDEO_CLOSE, handler),
    onStarted: (handler) => listen(doc, ADMOB_REWARD_VIDEO_OPEN, handler),
  };
}

function listen(doc: Document, event: string, handler: () => void): () => void {
  const listener = (): void => handler();
  doc.addEventListener(event, listener);
  return () => doc.removeEventListener(event, listener);
}
