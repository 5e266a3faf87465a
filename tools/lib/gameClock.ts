// The game's own clocks, as the tests and tools move and read them in a page: the speed of every
// screen's clock, a table held in one game state, time let pass on the running screen's clocks, taps
// spaced on them, and waits bounded by the game's own time.
//
// A screen counts time on two clocks: its timers (the table's steps from state to state) and its
// animations (presses, dialogs and the guard before a dialog takes taps, flips, slides, counters).
// Both count in the game's frames: on a loaded machine they fall behind the wall clock, and a wait in
// wall time says nothing about what the game had the time to do. So a window in which nothing may
// happen is let pass on both of the running screen's clocks before what it shows is read, taps that
// must come a given time apart are spaced on the animations' clock, and a wait gives up once the game
// has run long enough without getting there, not once the wall clock says so.

import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';
import type { playingState } from '../../src/state/config.ts';
import type {} from '../../src/state/GameContext.ts';

/** The game-state names of the table, as the tests and tools use them. */
export type StateName = keyof typeof playingState;

/** Raises the speed of every screen's clock and animations, now and at every later start. */
export async function setGameSpeed(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const game = GameContext.game as Phaser.Game;
    const w = globalThis as { __gameSpeed?: number };
    const first = w.__gameSpeed === undefined;
    w.__gameSpeed = f;
    for (const scene of game.scene.scenes) {
      const apply = () => {
        scene.time.timeScale = w.__gameSpeed!;
        scene.tweens.timeScale = w.__gameSpeed!;
      };
      apply();
      if (first) scene.sys.events.on('create', apply);
    }
  }, factor);
}

/**
 * How much of the game's own time a wait for the game may take: the longest step of the game at its
 * own pace takes a few seconds of it, whatever the machine's load.
 */
export const GAME_WAIT_MS = 30_000;

/**
 * The real time after which a wait has hung: a page that runs no frames at all, which no load makes
 * of a running game.
 */
export const HUNG_MS = 600_000;

/**
 * Waits until `read` gives a value (anything but undefined, null or false), reading it once a frame
 * of the game. It fails once the game has run `gameTime` ms of frames without it (the game's own
 * time, which a loaded machine does not shorten; while no game runs, the page's frames count at the
 * most the game would count for them), or when no frame at all has come for `HUNG_MS`.
 * A read that meets a page being replaced (a reload, a navigation) is read again on the new page.
 */
export async function waitUntil<T>(
  page: Page,
  read: () => Promise<T | undefined | null | false>,
  what: string,
  gameTime = GAME_WAIT_MS,
): Promise<T> {
  let ran = 0;
  for (;;) {
    const value = await read().catch(whenReplaced(undefined));
    if (value !== undefined && value !== null && value !== false) return value;
    ran += await orHung(page.evaluate(nextFrame), `a frame, waiting for ${what}`).catch(whenReplaced(0));
    if (ran > gameTime) throw new Error(`waited ${gameTime} ms of the game's time for ${what}`);
  }
}

/** The promise, or a failure once it has taken `HUNG_MS` of real time. */
export function orHung<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const hung = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} has not come in ${HUNG_MS} ms`)), HUNG_MS);
  });
  return Promise.race([promise, hung]).finally(() => clearTimeout(timer));
}

/**
 * Waits until `read` gives `expected` (deeply equal), read once a frame of the game (see `waitUntil`);
 * a failure says what it gave last.
 */
export async function waitForValue<T>(
  page: Page,
  read: () => Promise<T>,
  expected: T,
  what: string,
): Promise<T> {
  let last: T | undefined;
  try {
    return await waitUntil(
      page,
      async () => {
        last = await read();
        return isDeepStrictEqual(last, expected) && { value: last };
      },
      what,
    ).then(({ value }) => value);
  } catch (error) {
    throw new Error(`${(error as Error).message}: ${JSON.stringify(expected)}, last ${JSON.stringify(last)}`);
  }
}

/** Waits until `check` holds in the page (see `waitUntil`), and gives what it returned. */
export function waitInGame<R, A = undefined>(
  page: Page,
  check: (arg: A) => R | Promise<R>,
  arg?: A,
  gameTime = GAME_WAIT_MS,
): Promise<NonNullable<R>> {
  return waitUntil(
    page,
    () => page.evaluate(check as never, arg) as Promise<NonNullable<R>>,
    `${check.toString().slice(0, 300)} (${JSON.stringify(arg)})`,
    gameTime,
  );
}

/** A read that failed because the page went away gives `fallback`; any other failure stands. */
function whenReplaced<T>(fallback: T): (error: unknown) => T {
  return (error) => {
    const message = error instanceof Error ? error.message : String(error);
    if (/context was destroyed|navigat|detached|document unloaded|no such window|stale/i.test(message))
      return fallback;
    throw error;
  };
}

/**
 * Resolves after the game's next step (or, with no game running, the page's next two frames) with
 * the time that step counted: the frame's time as the game's loop smooths it, which every screen's
 * clocks count from (at most a fifth of a second, however long the frame really took).
 */
function nextFrame(): Promise<number> {
  return new Promise((resolve) => {
    const game = (globalThis as { GameContext?: { game?: Phaser.Game } }).GameContext?.game;
    let done = false;
    const finish = (step: number) => {
      if (done) return;
      done = true;
      resolve(step);
    };
    if (game?.events) game.events.once('poststep', () => finish(game.loop.delta));
    // a game asleep (a page in the background, a host's pause) runs no step: the page's frames count instead
    const started = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => finish(Math.min(200, performance.now() - started))),
    );
  });
}

/**
 * Lets `ms` of the running screen's time pass: resolves once both its timers and its animations have
 * counted that long (at their speed), and the frame after, so that whatever the screen had due
 * within the window has run and what it shows can be read. Fails if the screen ends meanwhile.
 */
export async function passGameTime(page: Page, ms: number): Promise<void> {
  const passed = page.evaluate(
    (ms) =>
      new Promise<void>((resolve, reject) => {
        const scene = GameContext.currentCtx as Phaser.Scene | null;
        if (!scene?.sys) throw new Error('no screen is running');
        const events = scene.sys.events;
        const ended = () => reject(new Error(`the screen ended before ${ms} ms of its time had passed`));
        events.once('shutdown', ended);
        let left = 2;
        const counted = () => {
          left -= 1;
          if (left > 0) return;
          // the frame after the one that counted the window: the counters themselves are gone by then
          events.once('postupdate', () =>
            events.once('postupdate', () => {
              events.off('shutdown', ended);
              resolve();
            }),
          );
        };
        scene.time.delayedCall(ms, counted);
        scene.tweens.addCounter({ from: 0, to: 1, duration: ms, onComplete: counted });
      }),
    ms,
  );
  await orHung(passed, `${ms} ms of the game's time`);
}

export interface TimedTap {
  /** the logical canvas point */
  x: number;
  y: number;
  /** ms of the animation clock after the call (0: at once) */
  at: number;
}

/**
 * Taps timed on the running screen's animation clock, each `at` ms of it after the call: the clock
 * the game's presses, dialogs and their tap guards run on, so the spacing of the taps against them is
 * exact however slow or irregular the frames are. They go through the page's touch events like a
 * finger's on a touch screen, through its mouse events otherwise, so the game's input takes them as
 * it takes any tap. Taps due in the same frame as a step of the game come before it when they are
 * older. Resolves once the last one has been handed to the game. With `releaseLeft`, the table's clock
 * held by `holdClockAt` goes on right after the last tap, in the same turn, each held timer with at
 * most that many ms still to run (see `releaseClock`).
 */
export async function tapsOnClock(
  page: Page,
  taps: readonly TimedTap[],
  releaseLeft?: number,
): Promise<void> {
  const tapped = page.evaluate(
    ({ taps, releaseLeft }) =>
      new Promise<void>((resolve) => {
        const scene = GameContext.currentCtx as Phaser.Scene;
        const game = scene.sys.game;
        const canvas = game.canvas;
        const byTouch = !!game.input.touch;
        const tapAt = (x: number, y: number, id: number) => {
          const rect = canvas.getBoundingClientRect();
          const clientX = rect.left + (x * rect.width) / 720;
          const clientY = rect.top + (y * rect.height) / 1280;
          if (!byTouch) {
            for (const type of ['mousedown', 'mouseup'])
              canvas.dispatchEvent(
                new MouseEvent(type, { clientX, clientY, button: 0, bubbles: true, cancelable: true }),
              );
            return;
          }
          const touch = new Touch({
            identifier: id,
            target: canvas,
            clientX,
            clientY,
            pageX: clientX + scrollX,
            pageY: clientY + scrollY,
          });
          for (const [type, down] of [
            ['touchstart', true],
            ['touchend', false],
          ] as const)
            canvas.dispatchEvent(
              new TouchEvent(type, {
                touches: down ? [touch] : [],
                targetTouches: down ? [touch] : [],
                changedTouches: [touch],
                bubbles: true,
                cancelable: true,
              }),
            );
        };
        const done = () => {
          if (releaseLeft !== null)
            (globalThis as { __releaseClock?: (left?: number) => void }).__releaseClock?.(releaseLeft);
          resolve();
        };
        let left = taps.length;
        if (left === 0) done();
        taps.forEach((tap, n) => {
          const fire = () => {
            tapAt(tap.x, tap.y, n + 1);
            left -= 1;
            if (left === 0) done();
          };
          if (tap.at <= 0) fire();
          // a counter started now is updated, in the game's frames, before every animation started later
          else scene.tweens.addCounter({ from: 0, to: 1, duration: tap.at, onComplete: fire });
        });
      }),
    { taps, releaseLeft: releaseLeft ?? null },
  );
  await orHung(tapped, 'the taps on the game clock');
}

/** Taps on one point, `gap` ms of the animation clock apart (a double tap, with two). */
export function repeatedTaps(
  page: Page,
  point: { x: number; y: number },
  times: number,
  gap: number,
): Promise<void> {
  return tapsOnClock(
    page,
    Array.from({ length: times }, (_, n) => ({ x: point.x, y: point.y, at: n * gap })),
  );
}

/**
 * Holds the running table's game still from the moment the table enters game state `name` (at once
 * when it is in that state now), until `releaseClock` or the end of the table: the timers that the
 * table sets as it enters that state (its step to the next state among them; every timer it has,
 * when the state was entered before the hold) stand still, so the game stays in that state however
 * long the test takes over its next steps. What the player does meanwhile runs as usual: presses,
 * dialogs and their tap guards, flips and flying chips. The hold
 * comes in the same turn as the state, so no timer of the state can have fired before it: arm it
 * before the step that leads there, then wait for the state. A newer hold replaces an older one.
 */
export async function holdClockAt(page: Page, name: StateName): Promise<void> {
  await page.evaluate((n) => {
    const w = globalThis as { __releaseClock?: (left?: number) => void; __clockHeld?: boolean };
    w.__releaseClock?.();
    const table = GameContext.currentCtx as Phaser.Scene & {
      round: { state: string };
      changeState(next: string): boolean;
    };
    if (table?.sys.settings.key !== 'Play') throw new Error('no table is running');
    const tag = GameContext.config.playingState[n];
    const changeState = table.changeState;
    const held: Phaser.Time.TimerEvent[] = [];
    const clock = table.time as unknown as {
      _active: Phaser.Time.TimerEvent[];
      _pendingInsertion: Phaser.Time.TimerEvent[];
    };
    const events = () => [...clock._active, ...clock._pendingInsertion];
    const hold = (since: ReadonlySet<Phaser.Time.TimerEvent>) => {
      for (const event of events()) {
        if (event.paused || since.has(event)) continue;
        event.paused = true;
        held.push(event);
      }
      w.__clockHeld = true;
    };
    // the table's own steps go through its `changeState`, which sets the state's timers before it returns
    table.changeState = function (next) {
      const before = new Set(events());
      const entered = changeState.call(this, next);
      if (entered && next === tag) hold(before);
      return entered;
    };
    const release = (left?: number) => {
      delete (table as { changeState?: unknown }).changeState;
      for (const event of held.splice(0)) {
        if (left !== undefined) event.elapsed = Math.max(event.elapsed, event.delay - left);
        event.paused = false;
      }
      w.__clockHeld = false;
      table.sys.events.off('shutdown', released);
      w.__releaseClock = undefined;
    };
    const released = () => release();
    table.sys.events.once('shutdown', released);
    w.__releaseClock = release;
    if (table.round.state === tag) hold(new Set());
  }, name);
}

/**
 * Ends the hold of `holdClockAt`: the table's timers count on from where they stood, or, with
 * `left`, each held timer with at most that many ms of its time still to run.
 */
export async function releaseClock(page: Page, left?: number): Promise<void> {
  await page.evaluate((left) => {
    const w = globalThis as { __releaseClock?: (left?: number) => void };
    w.__releaseClock?.(left ?? undefined);
  }, left ?? null);
}
