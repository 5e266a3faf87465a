// The ads service: the game's only contact with the host's rewarded-video plugin. It starts on the
// host's ready event, and every request is answered exactly once: at once while the service has not
// started, otherwise when the plugin's show request reports back, success or failure alike, or, when
// the plugin stays silent, once the request has waited too long. The reward never depends on the
// closed event; that event only prepares the next video.
//
// Keeping a video ready: one is prepared at the start and after each closed event. A load or a show
// that fails prepares again after a growing wait (5 s, 30 s, 2 min); past the last wait, the next
// request prepares. One close prepares one video, however many requests came before it.

import type { AdsHost, Clock, RewardedVideoPlugin, VideoRequest } from './ports.ts';

export const READY_LOG_LINE = 'initOnDeviceReady';

export interface AdsTiming {
  /** a request (or a load) that has neither started nor answered for this long ends as failed */
  requestBoundMs: number;
  /** the waits before preparing again after one, two, three failures in a row */
  retryDelaysMs: readonly number[];
}

export const DEFAULT_ADS_TIMING: AdsTiming = {
  requestBoundMs: 60_000,
  retryDelaysMs: [5_000, 30_000, 120_000],
};

/** What a request reports when the plugin never answered it: a failed show. */
export class NoAnswerError extends Error {
  constructor() {
    super('the video request had no answer');
    this.name = 'NoAnswerError';
  }
}

type Timers = { setTimeout(action: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };

/** The page's own timers, looked up at each use. */
export const systemClock: Clock = {
  after(ms, action) {
    const timers = globalThis as unknown as Timers;
    const handle = timers.setTimeout(action, ms);
    return () => timers.clearTimeout(handle);
  },
};

/** Where the next video stands: none loaded, one loading, one ready to show. */
export type VideoState = 'none' | 'loading' | 'loaded';

interface PendingRequest {
  /** starts the request's wait again (at its start, and when the video starts on screen) */
  wait(): void;
}

const noop = (): void => {};

export interface AdsOptions {
  timing?: Partial<AdsTiming>;
  clock?: Clock;
}

export class AdsContext {
  /** test videos instead of live ones */
  isTesting = false;
  /** false until the service has started, then true for good */
  adsReady = false;
  /** the host's plugin, taken when the service starts */
  plugin: RewardedVideoPlugin | undefined = undefined;
  readonly timing: AdsTiming;
  private readonly clock: Clock;
  private subscribed = false;
  private videoState: VideoState = 'none';
  /** failed loads and shows since the last video that loaded */
  private failures = 0;
  private cancelRetry: (() => void) | undefined;
  /** the load under way; an answer of an earlier one is stale */
  private loadTurn = 0;
  private readonly pending = new Set<PendingRequest>();

  /** `videoUnitId` is a build setting; with none, the service never starts. */
  constructor(
    readonly videoUnitId: string,
    options: AdsOptions = {},
  ) {
    this.timing = { ...DEFAULT_ADS_TIMING, ...options.timing };
    this.clock = options.clock ?? systemClock;
  }

  /** Where the next video stands. */
  get video(): VideoState {
    return this.videoState;
  }

  /** Whether a prepare is waiting for its time after a failure. */
  get retryPending(): boolean {
    return this.cancelRetry !== undefined;
  }

  /** Requests waiting for their answer. */
  get pendingRequests(): number {
    return this.pending.size;
  }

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
   * Starts the service: takes the plugin, configures the rewarded video (no automatic show), listens
   * to its closed and started events for good and prepares the first video. Once started it never
   * starts again, so a second ready event changes nothing. Without a unit id or a plugin it stays not
   * started, and a later ready event may retry. Returns whether the service runs.
   */
  init(host: AdsHost): boolean {
    if (this.adsReady) return true;
    if (this.videoUnitId === '') return false;
    const plugin = host.adsPlugin();
    if (plugin === undefined) return false;
    this.plugin = plugin;
    this.adsReady = true;
    plugin.config({ id: this.videoUnitId, autoShow: false, isTesting: this.isTesting });
    plugin.onClosed(() => this.prepareVideo());
    plugin.onStarted?.(() => {
      for (const request of this.pending) request.wait();
    });
    this.prepareVideo();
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
    // Past the last wait after failures, or when the last video's close never came, no video is on
    // its way: this request prepares one (while another request is out, its close will).
    if (this.videoState === 'none' && this.cancelRetry === undefined && this.pending.size === 0)
      this.prepareVideo();
    const hadVideo = this.videoState === 'loaded';
    if (hadVideo) this.videoState = 'none';

    let answered = false;
    let cancelWait = noop;
    const waiting: PendingRequest = {
      wait: () => {
        cancelWait();
        cancelWait = this.clock.after(this.timing.requestBoundMs, () => answer(false, new NoAnswerError()));
      },
    };
    const answer = (shown: boolean, report: unknown): void => {
      if (answered) return;
      answered = true;
      cancelWait();
      this.pending.delete(waiting);
      if (!shown && hadVideo) this.failed();
      onClose(report);
    };
    this.pending.add(waiting);
    waiting.wait();
    // The executor turns a plugin that throws instead of rejecting into a failed show as well.
    new Promise<unknown>((resolve) => resolve(plugin.show())).then(
      (report) => answer(true, report),
      (error) => answer(false, error),
    );
  }

  /** Loads the next video, unless one is loaded or loading. */
  private prepareVideo(): void {
    const plugin = this.plugin;
    if (plugin === undefined || this.videoState !== 'none') return;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.videoState = 'loading';
    const turn = ++this.loadTurn;
    let cancelWait = noop;
    const loaded = (ok: boolean): void => {
      if (turn !== this.loadTurn) return;
      this.loadTurn++;
      cancelWait();
      if (ok) {
        this.videoState = 'loaded';
        this.failures = 0;
      } else {
        this.videoState = 'none';
        this.failed();
      }
    };
    cancelWait = this.clock.after(this.timing.requestBoundMs, () => loaded(false));
    new Promise<unknown>((resolve) => resolve(plugin.prepare())).then(
      () => loaded(true),
      () => loaded(false),
    );
  }

  /** A load or a show failed: prepare again after the next wait, or at the next request past the last. */
  private failed(): void {
    this.failures += 1;
    const wait = this.timing.retryDelaysMs[this.failures - 1];
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    if (wait === undefined) return;
    this.cancelRetry = this.clock.after(wait, () => {
      this.cancelRetry = undefined;
      this.prepareVideo();
    });
  }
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
