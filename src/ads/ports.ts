// What the ads service needs of the host and of its rewarded-video plugin. The service only talks to
// these ports; the adapters under plugins/ are the only code that touches the page.

export interface RewardedVideoOptions {
  /** the ad unit identifier */
  id: string;
  /** show a video as soon as it has loaded */
  autoShow: boolean;
  /** test videos instead of live ones */
  isTesting: boolean;
}

/** A rewarded-video unit: configured, prepared (a video loaded ahead) and shown on request. */
export interface RewardedVideoPlugin {
  config(options: RewardedVideoOptions): void;
  /**
   * Loads the next video. A plugin that can tell returns a promise that settles when the load is over:
   * fulfilled when a video has loaded, rejected when it failed. Anything else counts as loaded.
   */
  prepare(): unknown;
  /** settles when the show request reports back: fulfilled on success, rejected on failure */
  show(): Promise<unknown>;
  /** subscribes to the closed event of the rewarded video; returns the unsubscribe */
  onClosed(handler: () => void): () => void;
  /** subscribes to the start of a video on screen, when the plugin reports it; returns the unsubscribe */
  onStarted?(handler: () => void): () => void;
}

/** The host the game runs in. */
export interface AdsHost {
  /** runs the handler whenever the host reports that it is ready */
  onReady(handler: () => void): void;
  /** the host's rewarded-video plugin, when it offers one */
  adsPlugin(): RewardedVideoPlugin | undefined;
  log(line: string): void;
}

/** A video request: `onClose` runs once, with what the show request reported, when it is over. */
export interface VideoRequest {
  onClose?: (report?: unknown) => void;
}

/** One-shot timers of the page (or of a test). */
export interface Clock {
  /** runs `action` once after `ms`; returns the cancel */
  after(ms: number, action: () => void): () => void;
}
