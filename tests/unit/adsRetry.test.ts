// The ads service on a clock the test drives: a video is prepared again after a failed load or show
// (5 s, 30 s, 2 min, then at each request), one close prepares one video, a request the plugin never
// answers ends after 60 s without a start or an answer as a failed show, and no timer or handler
// stays behind once its request is over.

import { afterEach, describe, expect, test, vi } from 'vitest';
import { AdsContext, type AdsTiming, NoAnswerError } from '../../src/ads/AdsContext.ts';
import type { AdsHost, Clock, RewardedVideoPlugin } from '../../src/ads/ports.ts';

const UNIT = 'ca-app-pub-0000000000000000/0000000000';

/** Lets every settled promise run its handlers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One-shot timers on a clock that moves only when the test says. */
function fakeClock() {
  let now = 0;
  let seq = 0;
  // Keyed by id so that cancelling removes exactly one timer. Cancelling one that has already run
  // deletes nothing and does no harm.
  const timers = new Map<number, { at: number; action: () => void }>();
  const clock: Clock = {
    after(ms, action) {
      const id = seq++;
      timers.set(id, { at: now + ms, action });
      return () => timers.delete(id);
    },
  };
  /** Moves the clock on by `ms`, running each timer at its time, with its promises settled after it. */
  async function advance(ms: number): Promise<void> {
    const end = now + ms;
    // Answers that are already due must be handled first, since they may set or cancel timers that
    // the loop is about to look at.
    await settle();
    for (;;) {
      // Picks the earliest timer again on each pass, because an action may set another one inside
      // the same stretch: a single ten-minute advance runs the waits ending at 5 s, 35 s and 155 s
      // in turn. Timers due at the same moment run in the order they were set.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a one-shot timer is, so the count of timers is right even while
      // its action sets a new one.
      timers.delete(due[0]);
      // The clock stands at the timer's own time during its action, so loads are recorded at that
      // time and new timers count from it, not from the end of the advance.
      now = due[1].at;
      due[1].action();
      await settle();
    }
    now = end;
    await settle();
  }
  return { clock, advance, now: () => now, timers: () => timers.size };
}

type LoadAnswer = 'loads' | 'fails' | 'never';
type ShowAnswer = 'success' | 'fail' | 'never' | 'hold';

/** A plugin whose loads and shows answer as the test sets, recording when each load was asked for. */
function scriptedPlugin(now: () => number) {
  /** how the coming loads answer, in turn; the last one goes on */
  const script = { loads: ['loads'] as LoadAnswer[], show: 'success' as ShowAnswer };
  const prepares: number[] = [];
  // Resolvers of the shows under 'hold', in call order. Unlike 'never', these let a test send an
  // answer late.
  const held: ((report: unknown) => void)[] = [];
  const closed = new Set<() => void>();
  const started = new Set<() => void>();
  // Builds the subscribe function for either event, and what that returns takes the handler out
  // again, so the set sizes show what is still listening.
  const on = (set: Set<() => void>) => (handler: () => void) => {
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  };
  const plugin: RewardedVideoPlugin = {
    config: vi.fn(),
    prepare() {
      prepares.push(now());
      // Answers are used up until one is left, which then repeats: with 'fails', 'loads' the first
      // load fails and all later ones succeed.
      const load = script.loads.length > 1 ? script.loads.shift()! : script.loads[0]!;
      if (load === 'loads') return Promise.resolve();
      if (load === 'fails') return Promise.reject(new Error('no fill'));
      return new Promise(() => {});
    },
    show: vi.fn(() => {
      if (script.show === 'success') return Promise.resolve('shown');
      if (script.show === 'fail') return Promise.reject(new Error('no video'));
      if (script.show === 'hold') return new Promise((resolve) => held.push(resolve));
      return new Promise(() => {});
    }),
    onClosed: on(closed),
    onStarted: on(started),
  };
  return {
    plugin,
    script,
    prepares,
    held,
    handlers: () => closed.size + started.size,
    close: () => {
      for (const handler of [...closed]) handler();
    },
    start: () => {
      for (const handler of [...started]) handler();
    },
  };
}

function service(loads: LoadAnswer | LoadAnswer[] = 'loads', timing?: Partial<AdsTiming>) {
  const time = fakeClock();
  const fake = scriptedPlugin(time.now);
  // Copied because the plugin shifts entries off the list, which would otherwise empty the array
  // in the test table that the expected values are read beside.
  fake.script.loads = Array.isArray(loads) ? [...loads] : [loads];
  // The timing key is left out entirely when the test gives none, so the service runs on its
  // default waits and bounds.
  const ads = new AdsContext(UNIT, { clock: time.clock, ...(timing ? { timing } : {}) });
  // The ready event fires as soon as the service subscribes, so the first load is asked for at
  // time 0, before this helper returns. Its outcome is seen only after an advance.
  const host: AdsHost = { onReady: (handler) => handler(), adsPlugin: () => fake.plugin, log: () => {} };
  ads.initOnDeviceReady(host);
  return { ads, ...time, ...fake };
}

/** A request whose answers the test reads: when each came and what it reported. */
function ask(ads: AdsContext, now: () => number) {
  const answers: { at: number; report: unknown }[] = [];
  ads.showInterstitial({ onClose: (report) => answers.push({ at: now(), report }) });
  return answers;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('preparing again after failures', () => {
  test.each<[string, LoadAnswer[], number[]]>([
    ['every load fails: 5 s, 30 s, 2 min, then no more by itself', ['fails'], [0, 5_000, 35_000, 155_000]],
    ['the second load succeeds: no more loads', ['fails', 'loads'], [0, 5_000]],
    ['the third load succeeds', ['fails', 'fails', 'loads'], [0, 5_000, 35_000]],
    [
      'a load that never answers counts as failed after 60 s',
      ['never'],
      [0, 65_000, 65_000 + 90_000, 155_000 + 180_000],
    ],
  ])('%s', async (_, loads, expected) => {
    const s = service(loads);
    await s.advance(10 * 60_000);
    // For the loads that never answer, each failure comes 60 s after the request and the wait
    // follows it: 0 + 60 + 5 gives 65 s, 65 + 60 + 30 gives 155 s, and 155 + 60 + 120 gives 335 s.
    expect(s.prepares).toEqual(expected);
  });

  test('past the last wait, each request prepares, and a video that loads ends the failures', async () => {
    const s = service('fails');
    await s.advance(10 * 60_000);
    // The first load plus the three waits. Nothing is scheduled any more, so from here only
    // requests can bring further loads.
    expect(s.prepares).toHaveLength(4);
    const first = ask(s.ads, s.now);
    await s.advance(1);
    expect(s.prepares).toHaveLength(5);
    expect(first).toHaveLength(1); // the show found no video; the reward is paid all the same
    ask(s.ads, s.now);
    await s.advance(1);
    expect(s.prepares).toHaveLength(6);
    s.script.loads = ['loads'];
    ask(s.ads, s.now);
    await s.advance(1);
    expect([s.prepares.length, s.ads.video]).toEqual([7, 'loaded']);
    // a later failure starts the waits from 5 s again
    s.script.show = 'fail';
    ask(s.ads, s.now);
    // One millisecond short of the first wait. Had the successful load not ended the run of
    // failures, no load would follow at 5 s.
    await s.advance(4_999);
    expect(s.prepares).toHaveLength(7);
    await s.advance(1);
    expect(s.prepares).toHaveLength(8);
  });

  test.each<[string, ShowAnswer, number[]]>([
    ['a failed show prepares again after 5 s', 'fail', [0, 5_000]],
    ['an unanswered show ends at 60 s and prepares 5 s later', 'never', [0, 65_000]],
    ['a shown video waits for its close', 'success', [0]],
  ])('%s', async (_, answer, expected) => {
    const s = service();
    // Lets the first load finish, so the show outcome is tested with a video ready rather than one
    // still loading.
    await s.advance(0);
    s.script.show = answer;
    ask(s.ads, s.now);
    await s.advance(10 * 60_000);
    expect(s.prepares).toEqual(expected);
  });

  test('a show that fails while the next video is still loading leaves that load alone', async () => {
    const s = service('never');
    s.script.show = 'fail';
    const answers = ask(s.ads, s.now);
    await s.advance(1);
    // The request is answered, but the load from the start is still out, so a second one must not
    // be begun beside it.
    expect([answers.length, s.prepares, s.ads.video]).toEqual([1, [0], 'loading']);
  });
});

describe('closed events', () => {
  test.each([
    ['one close after one show', 1, 1, 2],
    ['two closes after one show', 1, 2, 2],
    ['one close after three shows', 3, 1, 2],
  ])('%s: the start and one more video are prepared', async (_, shows, closes, expected) => {
    const s = service();
    await s.advance(0);
    s.script.show = 'hold';
    for (let n = 0; n < shows; n++) ask(s.ads, s.now);
    for (const answer of s.held) answer('shown');
    await s.advance(0);
    // The closes come back to back with no time between them, so the second finds the load from
    // the first still under way and adds none.
    for (let n = 0; n < closes; n++) s.close();
    await s.advance(0);
    expect(s.prepares).toHaveLength(expected);
  });

  test('a close cuts a wait short', async () => {
    const s = service('fails');
    await s.advance(1_000);
    s.script.loads = ['loads'];
    // At 1 s the service is in its 5 s wait. The close loads at once and must also cancel that
    // wait, or a needless load would follow at 5 s.
    s.close();
    await s.advance(0);
    expect([s.prepares, s.ads.video, s.ads.retryPending]).toEqual([[0, 1_000], 'loaded', false]);
  });

  test('the service keeps one closed and one started handler, however many requests it answers', async () => {
    const s = service();
    await s.advance(0);
    for (const answer of ['success', 'fail', 'never', 'success'] as const) {
      s.script.show = answer;
      ask(s.ads, s.now);
      // Longer than the 60 s bound, so even the request that gets no answer is over before the
      // next round.
      await s.advance(61_000);
      s.close();
    }
    // One closed and one started handler. A handler left behind by each request would show up here
    // after four rounds.
    expect(s.handlers()).toBe(2);
    expect(s.ads.pendingRequests).toBe(0);
  });
});

describe('a request the plugin never answers', () => {
  test.each<[string, (s: ReturnType<typeof service>) => Promise<void>, number]>([
    ['no start and no answer: over at 60 s', async () => {}, 60_000],
    [
      'the video starts at 50 s: over 60 s later',
      async (s) => {
        // The start of the video opens a new 60 s period, so the request ends at 50 + 60 = 110 s
        // instead of being cut off at 60 s while the video plays.
        await s.advance(50_000);
        s.start();
      },
      110_000,
    ],
  ])('%s, as a failed show', async (_, during, endsAt) => {
    const s = service();
    await s.advance(0);
    s.script.show = 'never';
    const answers = ask(s.ads, s.now);
    await during(s);
    // Stops one millisecond before the expected end, counted from wherever the case left the
    // clock: 59,999 ms on in both cases. Together with the next step this pins the bound to the
    // exact millisecond.
    await s.advance(endsAt - s.now() - 1);
    expect(answers).toEqual([]);
    await s.advance(1);
    expect(answers).toHaveLength(1);
    expect(answers[0]!.at).toBe(endsAt);
    // A type of its own lets a caller tell a silent plugin from one that reported a failure.
    expect(answers[0]!.report).toBeInstanceOf(NoAnswerError);
  });

  test('an answer after the bound adds nothing; an answer before it cancels it', async () => {
    const s = service();
    await s.advance(0);
    s.script.show = 'hold';
    const late = ask(s.ads, s.now);
    await s.advance(60_000);
    // The request already ended at 60 s, so this answer must find nobody to call; the callback
    // list keeps its single entry.
    s.held[0]!('shown late');
    s.close();
    await s.advance(0);
    expect(late.map((a) => a.at)).toEqual([60_000]);

    const early = ask(s.ads, s.now);
    await s.advance(59_000);
    s.held[1]!('shown');
    await s.advance(10 * 60_000);
    // Asked at 60 s and answered 59 s later, hence 119 s. The ten minutes that follow show that
    // the bound was cancelled and does not add a second answer.
    expect(early).toEqual([{ at: 120_000 - 1_000, report: 'shown' }]);
    expect(s.timers()).toBe(0);
  });

  test('the bound is a setting', async () => {
    // Only the bound is given, and the other timings keep their defaults.
    const s = service('loads', { requestBoundMs: 2_000 });
    await s.advance(0);
    s.script.show = 'never';
    const answers = ask(s.ads, s.now);
    await s.advance(2_000);
    expect(answers.map((a) => a.at)).toEqual([2_000]);
  });
});
