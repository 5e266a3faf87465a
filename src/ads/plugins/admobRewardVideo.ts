// Adapter from a Cordova-style AdMob plugin (`window.admob.rewardVideo`) to the rewarded-video port.
// The plugin reports the close of a video as a document event.

import type { RewardedVideoOptions, RewardedVideoPlugin } from '../ports.ts';

export const ADMOB_REWARD_VIDEO_CLOSE = 'admob.rewardvideo.events.CLOSE';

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
      // A plugin that throws on load is a video that did not load: the next close prepares again.
      new Promise((resolve) => resolve(unit.prepare())).catch(() => undefined);
    },
    show() {
      return new Promise((resolve) => resolve(unit.show()));
    },
    onClosed(handler) {
      const listener = (): void => handler();
      doc.addEventListener(ADMOB_REWARD_VIDEO_CLOSE, listener);
      return () => doc.removeEventListener(ADMOB_REWARD_VIDEO_CLOSE, listener);
    },
  };
}
