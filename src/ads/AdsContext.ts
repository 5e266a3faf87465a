// The ads service: the game's only contact with the host's rewarded-video plugin. It starts on the
// host's ready event, and every request is answered exactly once: at once while the service has not
// started, otherwise when the plugin's show request reports back, success or failure alike. The
// reward never depends on the closed event; that event only prepares the next video.

import type { AdsHost, RewardedVideoPlugin, VideoRequest } from './ports.ts';

export const READY_LOG_LINE = 'initOnDeviceReady';

const noop = (): void => {};

export class AdsContext {
  /** test videos instead of live ones */
  isTesting = false;
  /** false until the service has started, then true for good */
  adsReady = false;
  /** the host's plugin, taken when the service starts */
  plugin: RewardedVideoPlugin | undefined = undefined;
  private subscribed = false;

  /** `videoUnitId` is a build setting; with none, the service never starts. */
  constructor(readonly videoUnitId: string) {}

  /** Subscribes the start of the service to the host's ready event; a second call adds nothing. */
  initOnDeviceReady(host: AdsHost): void {
    if (this.subscribed) return;
    this.subscribed = true;
    host.onReady(() => {
      host.log(READY_LOG_LINE);
      this.init(host);
    });
  }

  /**
   * Starts the service: takes the plugin, configures the rewarded video (no automatic show) and
   * prepares the first one. Once started it never starts again, so a second ready event changes
   * nothing. Without a unit id or a plugin it stays not started, and a later ready event may retry.
   * Returns whether the service runs.
   */
  init(host: AdsHost): boolean {
    if (this.adsReady) return true;
    if (this.videoUnitId === '') return false;
    const plugin = host.adsPlugin();
    if (plugin === undefined) return false;
    this.plugin = plugin;
    this.adsReady = true;
    plugin.config({ id: this.videoUnitId, autoShow: false, isTesting: this.isTesting });
    plugin.prepare();
    return true;
  }

  /** The request with an empty callback where the caller gave none. */
  initEventParam(request: VideoRequest = {}): Required<VideoRequest> {
    return { onClose: request.onClose ?? noop };
  }

  /** Shows a rewarded video (never an interstitial, whatever the name says). */
  showInterstitial(request?: VideoRequest): void {
    const { onClose } = this.initEventParam(request);
    const plugin = this.plugin;
    if (!this.adsReady || plugin === undefined) {
      onClose();
      return;
    }
    let answered = false;
    const answer = (report: unknown): void => {
      if (answered) return;
      answered = true;
      onClose(report);
    };
    watchNextClose(plugin);
    // The executor turns a plugin that throws instead of rejecting into a failed show as well.
    new Promise<unknown>((resolve) => resolve(plugin.show())).then(answer, answer);
  }
}

/** One handler per request: at the next closed event it prepares the next video and leaves. */
function watchNextClose(plugin: RewardedVideoPlugin): void {
  let fired = false;
  let unsubscribe: (() => void) | undefined;
  unsubscribe = plugin.onClosed(() => {
    if (fired) return;
    fired = true;
    unsubscribe?.();
    plugin.prepare();
  });
  // A plugin that reported the close while subscribing: leave now that the unsubscribe is known.
  if (fired) unsubscribe();
}

let current = new AdsContext('');

/** The service every video request goes to; until one is installed, requests are answered at once. */
export function getAdsContext(): AdsContext {
  return current;
}

export function installAdsContext(ads: AdsContext): AdsContext {
  current = ads;
  return ads;
}
