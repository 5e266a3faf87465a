/*
 * Follows a rewarded video from the start of the ads service to the payment, with hand-driven
 * fakes in place of the device. The fake host fires the ready event, and the fake plugin holds its
 * show requests until the test resolves or rejects them. Later groups mostly swap the service for
 * a plain function that collects callbacks, which isolates the forced-video counter and the reward
 * desk. The installed service is shared state, so it is replaced after each test. Plugin answers
 * reach callbacks only after a settle, while a service that has not started answers inside the
 * call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AdsContext, getAdsContext, installAdsContext } from '../../src/ads/AdsContext.ts';
import type { AdsHost, RewardedVideoPlugin } from '../../src/ads/ports.ts';
import {
  checkConditionToOpenVideoAds,
  createRewardDesk,
  createVideoOffer,
  type OpenVideoAds,
  openVideoAds,
  type VideoCallback,
} from '../../src/ads/videoAds.ts';

const UNIT = 'ca-app-pub-0000000000000000/0000000000';

/** Lets every settled promise run its handlers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A rewarded-video plugin whose show requests the test answers by hand. */
function fakePlugin() {
  // One entry per show call, in call order, so shows[0] is the first request and the length tells
  // how many videos were asked for.
  const shows: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // A set that unsubscribing shrinks, so its size reveals a handler added per request and left
  // behind.
  const closed = new Set<() => void>();
  const plugin = {
    config: vi.fn(),
    prepare: vi.fn(),
    show: vi.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // A promise runs its executor at once, so the entry is there as soon as show returns and
          // a test can answer it without waiting.
          shows.push({ resolve, reject });
        }),
    ),
    onClosed(handler: () => void) {
      closed.add(handler);
      return () => {
        closed.delete(handler);
      };
    },
  } satisfies RewardedVideoPlugin;
  return {
    plugin,
    shows,
    closedHandlers: () => closed.size,
    close: () => {
      // Loops over a copy, so a handler that subscribes or unsubscribes while it runs cannot
      // change which handlers this event reaches.
      for (const handler of [...closed]) handler();
    },
  };
}

/** A host whose ready event the test fires. */
function fakeHost(plugin: RewardedVideoPlugin | undefined) {
  // Handlers stay in the list after firing, so calling fireReady twice delivers the event twice to
  // the same subscriber.
  const ready: (() => void)[] = [];
  const lines: string[] = [];
  const host: AdsHost = {
    onReady: (handler) => ready.push(handler),
    adsPlugin: () => plugin,
    log: (line) => lines.push(line),
  };
  return {
    host,
    lines,
    subscriptions: () => ready.length,
    fireReady: () => {
      for (const handler of ready) handler();
    },
  };
}

/**
 * Returns a service already past its ready event: config and prepare have each been called once,
 * and tests that count those calls must include that first one.
 */
function startedService() {
  const fake = fakePlugin();
  const ads = new AdsContext(UNIT);
  const { host, fireReady } = fakeHost(fake.plugin);
  ads.initOnDeviceReady(host);
  fireReady();
  return { ads, ...fake };
}

// openVideoAds reads the installed service from module state, which outlives a test. Putting in a
// fresh service that was never started keeps one test's plugin from answering the requests of the
// next.
afterEach(() => {
  installAdsContext(new AdsContext(''));
});

describe('starting the service', () => {
  test('it starts on the ready event, logs it, configures and prepares the first video', () => {
    const fake = fakePlugin();
    const ads = new AdsContext(UNIT);
    const { host, lines, fireReady } = fakeHost(fake.plugin);
    ads.initOnDeviceReady(host);
    // Subscribing alone must do nothing: no log line, no prepare and no ready flag until the event
    // fires.
    expect([ads.adsReady, lines, fake.plugin.prepare.mock.calls.length]).toEqual([false, [], 0]);

    fireReady();
    expect(lines).toEqual(['initOnDeviceReady']);
    expect(ads.adsReady).toBe(true);
    expect(ads.isTesting).toBe(false);
    // Comparing the whole call list checks the count as well as the argument, so a second config
    // call would fail here too.
    expect(fake.plugin.config.mock.calls).toEqual([[{ id: UNIT, autoShow: false, isTesting: false }]]);
    expect(fake.plugin.prepare).toHaveBeenCalledTimes(1);
  });

  test('a second ready event, or a second subscription, does not start it twice', () => {
    const fake = fakePlugin();
    const ads = new AdsContext(UNIT);
    const { host, fireReady, subscriptions } = fakeHost(fake.plugin);
    ads.initOnDeviceReady(host);
    ads.initOnDeviceReady(host);
    // The first guard is at subscription: the repeated call adds no handler. The second ready
    // event below then tests the other guard, inside the handler itself.
    expect(subscriptions()).toBe(1);
    fireReady();
    fireReady();
    expect(fake.plugin.config).toHaveBeenCalledTimes(1);
    expect(fake.plugin.prepare).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without a unit id', '', true],
    ['without an ads plugin', UNIT, false],
  ])('%s it stays not started and every request is answered at once', (_, unit, offerPlugin) => {
    const fake = fakePlugin();
    const ads = new AdsContext(unit);
    const { host, fireReady } = fakeHost(offerPlugin ? fake.plugin : undefined);
    ads.initOnDeviceReady(host);
    fireReady();
    expect(ads.adsReady).toBe(false);
    const onClose = vi.fn();
    ads.showInterstitial({ onClose });
    // There is no settle before this check, so the callback must have run inside showInterstitial.
    // Callers waiting for an answer are not left hanging when no video can come.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fake.plugin.show).not.toHaveBeenCalled();
  });

  test('a request before the ready event is answered at once, without a video', () => {
    const fake = fakePlugin();
    const ads = new AdsContext(UNIT);
    ads.initOnDeviceReady(fakeHost(fake.plugin).host);
    const onClose = vi.fn();
    ads.showInterstitial({ onClose });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fake.plugin.show).not.toHaveBeenCalled();
  });
});

describe('showing a rewarded video', () => {
  test('the callback runs once, when the show request reports success, with its report', async () => {
    const { ads, shows, close } = startedService();
    const onClose = vi.fn();
    ads.showInterstitial({ onClose });
    close(); // the closed event alone pays nothing
    // Gives a callback wrongly tied to the closed event time to run, otherwise the negative check
    // below could pass too early.
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    shows[0]!.resolve('rewarded');
    await settle();
    expect(onClose.mock.calls).toEqual([['rewarded']]);
  });

  test('a failed show request runs the callback all the same', async () => {
    const { ads, shows } = startedService();
    const onClose = vi.fn();
    ads.showInterstitial({ onClose });
    const failure = new Error('no fill');
    shows[0]!.reject(failure);
    await settle();
    // The rejection reason arrives as the report of the same callback that serves a success, so
    // the caller goes on either way and can tell the two apart only by the report.
    expect(onClose.mock.calls).toEqual([[failure]]);
  });

  test('a plugin that throws instead of answering still ends the request', async () => {
    const { ads, plugin } = startedService();
    // The throw happens during the call itself, before there is a promise to reject, so handling
    // rejections alone would let it escape to the caller of showInterstitial.
    plugin.show.mockImplementation(() => {
      throw new Error('not loaded');
    });
    const onClose = vi.fn();
    expect(() => ads.showInterstitial({ onClose })).not.toThrow();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a plugin that answers twice runs the callback once', async () => {
    const { ads, plugin } = startedService();
    const twice = {
      // biome-ignore lint/suspicious/noThenProperty: a misbehaving plugin hands back a hand-made thenable
      then(ok: (v: unknown) => void, fail: (e: unknown) => void) {
        ok('first');
        ok('second');
        fail(new Error('late'));
      },
    };
    // A native promise settles once and ignores the rest, but this object calls its handlers three
    // times in a row. The service has to keep the callback to a single run itself, and the first
    // answer wins.
    plugin.show.mockImplementation(() => twice as unknown as Promise<unknown>);
    const onClose = vi.fn();
    ads.showInterstitial({ onClose });
    await settle();
    expect(onClose.mock.calls).toEqual([['first']]);
  });

  test('a request without a callback gets an empty one', async () => {
    const { ads, shows } = startedService();
    // Covers a missing parameter object; the last line of the test covers an object that lacks
    // onClose. Both must end with a callable function, since the answer path calls it.
    expect(typeof ads.initEventParam().onClose).toBe('function');
    ads.showInterstitial();
    shows[0]!.resolve(undefined);
    await settle();
    expect(new AdsContext('').initEventParam({}).onClose).toBeTypeOf('function');
  });

  test('the service listens to the closed event once: one close prepares one video, whatever the requests', async () => {
    const { ads, plugin, shows, close, closedHandlers } = startedService();
    await settle(); // the first video has loaded
    ads.showInterstitial({});
    ads.showInterstitial({});
    expect(closedHandlers()).toBe(1);
    // Successful answers prepare nothing by themselves. The next load belongs to the closed event,
    // so the count stays at the one from the start.
    for (const show of shows) show.resolve(undefined);
    await settle();
    expect(plugin.prepare).toHaveBeenCalledTimes(1); // only the start prepared so far
    close();
    // The second close comes while the load begun by the first is still under way, so it adds
    // none: one prepare from the start plus one from the first close makes two.
    close();
    expect(plugin.prepare).toHaveBeenCalledTimes(2);
    expect(closedHandlers()).toBe(1);
  });

  test('openVideoAds hands the callback to the installed service', async () => {
    const { ads, shows } = startedService();
    const onClose = vi.fn();
    openVideoAds(onClose); // no service installed yet: answered at once, no video
    // One call with an empty argument list: without a video there is no report to pass. After the
    // service is installed, the second call carries 'ok'.
    expect(onClose.mock.calls).toEqual([[]]);
    installAdsContext(ads);
    expect(getAdsContext()).toBe(ads);
    openVideoAds(onClose);
    expect(shows).toHaveLength(1);
    shows[0]!.resolve('ok');
    await settle();
    expect(onClose.mock.calls).toEqual([[], ['ok']]);
  });
});

describe('forced video', () => {
  /** Runs table starts and returns the start numbers (from 1) that asked for a video. */
  function starts(n: number, counterPlayVideoAds: number, answer: 'at once' | 'never') {
    // The same object goes through all the starts, as the counter must carry over from one to the
    // next.
    const ctx = { playedCounter: 0, config: { counterPlayVideoAds } };
    const open: OpenVideoAds = (onClose) => {
      if (answer === 'at once') onClose();
    };
    const forced: number[] = [];
    // With N = 2, starts 1 and 2 raise the counter to 1 and 2. Start 3 finds it at 2, asks for a
    // video and the callback sets it to 0, so the next ones are 6 and 9. The forced start itself
    // is not counted.
    for (let start = 1; start <= n; start++) if (checkConditionToOpenVideoAds(ctx, open)) forced.push(start);
    return { forced, ctx };
  }

  test.each([
    [0, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [2, [3, 6, 9]],
    [7, [8]],
  ])('with N = %i the video comes at starts %j of the first nine', (n, expected) => {
    expect(starts(9, n, 'at once').forced).toEqual(expected);
  });

  test('only the callback resets the counter: starts before it come force a video again', () => {
    const { forced, ctx } = starts(6, 2, 'never');
    expect(forced).toEqual([3, 4, 5, 6]);
    // A forced start does not raise the counter, so it stays at N while no answer comes, and each
    // further start asks again.
    expect(ctx.playedCounter).toBe(2);
  });

  test('a late callback resets the counter when it comes', () => {
    const ctx = { playedCounter: 0, config: { counterPlayVideoAds: 2 } };
    const pending: VideoCallback[] = [];
    const open: OpenVideoAds = (onClose) => pending.push(onClose);
    // Starts 3 and 4 both find the counter at 2, so two callbacks are now waiting.
    const forced = [1, 2, 3, 4].map(() => checkConditionToOpenVideoAds(ctx, open));
    expect(forced).toEqual([false, false, true, true]);
    // The first answer alone resets the counter, although the callback from start 4 is still out.
    pending[0]!();
    expect(ctx.playedCounter).toBe(0);
    expect(checkConditionToOpenVideoAds(ctx, open)).toBe(false);
    expect(ctx.playedCounter).toBe(1);
  });

  test('through the real service before the ready event, the forced video ends at once', () => {
    const ctx = { playedCounter: 0, config: { counterPlayVideoAds: 1 } };
    // No open function is passed, so the default one goes to the installed service, which has not
    // started and answers inside the call. With N = 1 every second start is therefore forced and
    // leaves the counter at 0.
    expect([1, 2, 3, 4].map(() => checkConditionToOpenVideoAds(ctx))).toEqual([false, true, false, true]);
    expect(ctx.playedCounter).toBe(0);
  });

  test('a counter that is no number starts counting again', () => {
    // NaN plus one is still NaN and no comparison with it holds, so without a restart from zero
    // the counter would never reach N. Here the first start brings it to 1 and the second forces a
    // video.
    const ctx = { playedCounter: Number.NaN, config: { counterPlayVideoAds: 1 } };
    const open = vi.fn();
    expect([1, 2].map(() => checkConditionToOpenVideoAds(ctx, open))).toEqual([false, true]);
  });
});

describe('an offer that pays', () => {
  /** A desk whose requests the test answers by hand, its payments, and offers made on it. */
  function deskWithPendingAnswers() {
    const answers: VideoCallback[] = [];
    const open = vi.fn<OpenVideoAds>((onClose) => answers.push(onClose));
    const pay = vi.fn<(reward: number, report?: unknown) => void>();
    const desk = createRewardDesk(open, pay);
    // Each call of offer makes a new offer on the same desk, so tests can tell what one offer
    // remembers from what the desk shares.
    return { desk, offer: () => createVideoOffer(desk), open, answers, pay };
  }

  test('repeated taps make one request, and it pays once', () => {
    const { offer: make, open, answers, pay } = deskWithPendingAnswers();
    const offer = make();
    const tap = () => offer.request({ reward: 1_000_000 });
    // Further taps on the same offer are ignored, not joined: joining is for a different offer on
    // a desk whose request is still out.
    expect([tap(), tap(), tap()]).toEqual(['asked', 'ignored', 'ignored']);
    expect(open).toHaveBeenCalledTimes(1);
    expect(offer.state).toBe('pending');
    answers[0]!('done');
    expect(pay.mock.calls).toEqual([[1_000_000, 'done']]);
    expect(offer.state).toBe('paid');
    // Paid is a final state, so a tap after the payment neither asks for another video nor pays
    // again.
    expect(tap()).toBe('ignored');
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('an answer that comes twice pays once', () => {
    const { offer, answers, pay } = deskWithPendingAnswers();
    const next = vi.fn();
    offer().request({ reward: 1, next });
    answers[0]!();
    answers[0]!();
    expect([pay.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
  });

  test("an answer after the dialog is gone still pays, without the dialog's next step; later taps are ignored", () => {
    const { offer: make, open, answers, pay } = deskWithPendingAnswers();
    const offer = make();
    const next = vi.fn();
    offer.request({ reward: 1_000_000, next });
    // Disposing while a request is out drops only the dialog's next step. The state stays pending
    // because the desk still owes the reward for that video.
    offer.dispose();
    expect(offer.state).toBe('pending');
    answers[0]!();
    expect(offer.state).toBe('paid');
    expect(offer.request({ reward: 1_000_000 })).toBe('ignored');
    expect([pay.mock.calls.length, next.mock.calls.length]).toEqual([1, 0]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('an offer closed before any tap makes no request', () => {
    const { offer: make, open } = deskWithPendingAnswers();
    const offer = make();
    offer.dispose();
    expect(offer.request({ reward: 1 })).toBe('ignored');
    // Without a request there is nothing to wait for, so dispose goes straight to closed, and the
    // tap after it never reaches the desk.
    expect([offer.state, open.mock.calls.length]).toEqual(['closed', 0]);
  });

  test('the payment comes before the next step', () => {
    const order: string[] = [];
    const answers: VideoCallback[] = [];
    const desk = createRewardDesk(
      (onClose) => answers.push(onClose),
      () => order.push('pay'),
    );
    createVideoOffer(desk).request({ reward: 1, next: () => order.push('next') });
    answers[0]!();
    // The order matters to whatever the next step does: it can count on the reward having been
    // paid.
    expect(order).toEqual(['pay', 'next']);
  });

  test('with the real service and a failing plugin, tapping on pays exactly once', async () => {
    const { ads, shows } = startedService();
    installAdsContext(ads);
    const pay = vi.fn();
    const offer = createVideoOffer(createRewardDesk(openVideoAds, pay));
    for (let tap = 0; tap < 5; tap++) offer.request({ reward: 1_000_000 });
    expect(shows).toHaveLength(1);
    // The service passes a failure through the same callback as a success, so the desk pays here
    // too.
    shows[0]!.reject(new Error('no network'));
    await settle();
    // The offer is already paid, so this tap must leave both the payment and the show count at
    // one.
    offer.request({ reward: 1_000_000 });
    expect(pay).toHaveBeenCalledTimes(1);
    expect(shows).toHaveLength(1);
  });

  test('before the ready event a tap pays at once', () => {
    const pay = vi.fn();
    const offer = createVideoOffer(createRewardDesk(openVideoAds, pay));
    // The service answers while request is still running, so the offer is already paid when it
    // returns, yet the result is still 'asked'.
    expect(offer.request({ reward: 1 })).toBe('asked');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(offer.state).toBe('paid');
  });
});

describe('offers made while a video is out', () => {
  test('dialogs opened again and again join the one request: one video, one payment, every dialog goes on', () => {
    const answers: VideoCallback[] = [];
    const open = vi.fn<OpenVideoAds>((onClose) => answers.push(onClose));
    const pay = vi.fn();
    const desk = createRewardDesk(open, pay);
    // the menu's dialog asked, was closed, and opened again three times; then the table's
    const dialogs = [1, 2, 3, 4].map(() => createVideoOffer(desk));
    const nexts = dialogs.map(() => vi.fn());
    // Only the first offer reaches the open function. The others attach their own next step to the
    // request the desk already has out.
    expect(dialogs.map((d, n) => d.request({ reward: 1_000_000, next: nexts[n] }))).toEqual([
      'asked',
      'joined',
      'joined',
      'joined',
    ]);
    // The offer that made the request goes away, but the request belongs to the desk, so it stays
    // pending for the three that joined.
    dialogs[0]!.dispose();
    expect(desk.pending).toBe(true);
    answers[0]!();
    expect(open).toHaveBeenCalledTimes(1);
    // Four offers of 1,000,000 share one video and bring one payment of 1,000,000, not their sum.
    // The report is undefined because the answer came without one.
    expect(pay.mock.calls).toEqual([[1_000_000, undefined]]);
    expect(nexts.map((next) => next.mock.calls.length)).toEqual([0, 1, 1, 1]);
    // the request is over: the next offer asks for a video of its own
    expect(createVideoOffer(desk).request({ reward: 1_000_000 })).toBe('asked');
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('offers of different rewards that share one video pay the largest of them, once', () => {
    const answers: VideoCallback[] = [];
    const pay = vi.fn();
    const desk = createRewardDesk((onClose) => answers.push(onClose), pay);
    createVideoOffer(desk).request({ reward: 300_000 });
    // The largest reward is neither first nor last, so paying the first, the last or the sum of
    // 1,500,000 would each fail the check.
    createVideoOffer(desk).request({ reward: 1_000_000 });
    createVideoOffer(desk).request({ reward: 200_000 });
    answers[0]!();
    expect(pay.mock.calls).toEqual([[1_000_000, undefined]]);
  });

  test('settled by the tab that lets the game go: the video out pays now, and its late answer pays nothing', () => {
    const answers: VideoCallback[] = [];
    const pay = vi.fn();
    const desk = createRewardDesk((onClose) => answers.push(onClose), pay);
    const next = vi.fn();
    createVideoOffer(desk).request({ reward: 1_000_000, next });
    // Settling pays and runs the next step without waiting for the video. The second settle finds
    // nothing pending, and the late answer belongs to a request already over, so all three calls
    // together pay once.
    desk.settle();
    desk.settle();
    answers[0]!();
    expect([pay.mock.calls.length, next.mock.calls.length, desk.pending]).toEqual([1, 1, false]);
  });
});
