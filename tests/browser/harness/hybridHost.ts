// A hybrid-app host played in the test page: an init script defines `window.cordova`, which makes the
// game take the hybrid host (its `deviceready`, `pause` and `resume` document events), and a fake
// AdMob rewarded-video unit at `window.admob.rewardVideo` whose answer to a show request the test
// chooses. The test then sends the host's events itself.

import type { Page } from 'playwright-core';

/**
 * How the fake unit answers a show request:
 *   "success"  fulfilled at once;
 *   "fail"     rejected at once, as when no video has loaded;
 *   "throw"    throws instead of answering;
 *   "never"    never answers;
 *   "twice"    answers with a success, another success and a failure, all at once;
 *   "hold"     waits until the test answers (`answerShows`), once or more.
 */
export type ShowAnswer = 'success' | 'fail' | 'throw' | 'never' | 'twice' | 'hold';

export type HostEvent = 'deviceready' | 'pause' | 'resume';

export const ADMOB_CLOSE = 'admob.rewardvideo.events.CLOSE';

interface FakeUnitState {
  answer: ShowAnswer;
  calls: string[];
  held: { resolve(value: unknown): void; reject(reason: unknown): void }[];
}

function installHybridHost(answer: ShowAnswer) {
  const state: FakeUnitState = { answer, calls: [], held: [] };
  const w = window as unknown as {
    cordova: unknown;
    admob: unknown;
    fakeRewardVideo: FakeUnitState;
  };
  w.fakeRewardVideo = state;
  w.cordova = { platformId: 'android', version: 'test' };
  w.admob = {
    rewardVideo: {
      config(options: unknown) {
        state.calls.push(`config ${JSON.stringify(options)}`);
      },
      prepare() {
        state.calls.push('prepare');
        return Promise.resolve();
      },
      show() {
        state.calls.push('show');
        switch (state.answer) {
          case 'success':
            return Promise.resolve({ shown: true });
          case 'fail':
            return Promise.reject(new Error('no video loaded'));
          case 'throw':
            throw new Error('the plugin broke');
          case 'never':
            return new Promise(() => {});
          case 'twice':
            return {
              // biome-ignore lint/suspicious/noThenProperty: a plugin's own promise-like answer, on purpose
              then(fulfil: (value: unknown) => void, fail: (reason: unknown) => void) {
                fulfil({ shown: true });
                fulfil({ shown: 'again' });
                fail(new Error('and a failure'));
              },
            };
          case 'hold':
            return new Promise((resolve, reject) => state.held.push({ resolve, reject }));
        }
      },
    },
  };
}

/** Makes the page a hybrid host with a fake rewarded-video unit; call before the page opens. */
export async function hybridHost(page: Page, answer: ShowAnswer = 'success'): Promise<void> {
  await page.addInitScript(installHybridHost, answer);
}

/** The host sends its events, in this order, one task apart. */
export async function sendHostEvents(page: Page, events: readonly HostEvent[]): Promise<void> {
  for (const event of events) {
    await page.evaluate((e) => {
      document.dispatchEvent(new Event(e));
      return new Promise((resolve) => setTimeout(resolve, 0));
    }, event);
  }
}

/** What the game asked of the fake unit so far: "config {…}", "prepare" and "show", in order. */
export function unitCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { fakeRewardVideo: FakeUnitState }).fakeRewardVideo.calls,
  ]);
}

export async function showCount(page: Page): Promise<number> {
  return (await unitCalls(page)).filter((call) => call === 'show').length;
}

/** Changes how the next show requests are answered. */
export async function answerShowsWith(page: Page, answer: ShowAnswer): Promise<void> {
  await page.evaluate((a) => {
    (window as unknown as { fakeRewardVideo: FakeUnitState }).fakeRewardVideo.answer = a;
  }, answer);
}

/**
 * Answers the show requests that wait ("hold"), each `times` times over (the later answers of a
 * settled request are ignored by the promise itself), and lets the answers run.
 */
export async function answerShows(page: Page, outcome: 'success' | 'fail', times = 1): Promise<number> {
  return page.evaluate(
    ({ outcome, times }) => {
      const state = (window as unknown as { fakeRewardVideo: FakeUnitState }).fakeRewardVideo;
      const held = state.held.splice(0);
      for (const request of held)
        for (let n = 0; n < times; n++) {
          if (outcome === 'success') request.resolve({ shown: true });
          else request.reject(new Error('the video failed'));
        }
      return new Promise<number>((resolve) => setTimeout(() => resolve(held.length), 0));
    },
    { outcome, times },
  );
}

/** The unit reports that its video was closed, `times` times. */
export async function closeEvents(page: Page, times = 1): Promise<void> {
  await page.evaluate(
    ({ name, times }) => {
      for (let n = 0; n < times; n++) document.dispatchEvent(new Event(name));
    },
    { name: ADMOB_CLOSE, times },
  );
}
