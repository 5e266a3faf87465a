// Taps of a finger timed on the game's own animation clock: each a given number of milliseconds of
// that clock after they are made (0: at once). They go through the page's touch events like
// a finger's, so the game's input takes them as it takes any tap. The animation clock is the one the
// game's presses, dialogs and their tap guards run on, and the one of what the player sees move, so
// the spacing of the taps against them is exact however slow or irregular the frames are (a wait in
// real time would see the game fall behind on a loaded machine; the screen's timers count a slow
// frame as a short one while the animations count it whole, so taps on those timers come late).
// Taps due in the same frame as a step of the game come before it when they are older.

import type { GamePage } from './game.ts';

export interface TimedTap {
  x: number;
  y: number;
  /** ms of the animation clock after the call (0: at once) */
  at: number;
}

/** Makes the taps and resolves once the last one has been handed to the game. */
export async function tapsOnClock(game: GamePage, taps: readonly TimedTap[]): Promise<void> {
  await game.page.evaluate(
    (taps) =>
      new Promise<void>((resolve) => {
        const scene = GameContext.currentCtx as Phaser.Scene;
        const canvas = scene.sys.game.canvas;
        const finger = (x: number, y: number, id: number) => {
          const rect = canvas.getBoundingClientRect();
          const clientX = rect.left + (x * rect.width) / 720;
          const clientY = rect.top + (y * rect.height) / 1280;
          const touch = new Touch({
            identifier: id,
            target: canvas,
            clientX,
            clientY,
            pageX: clientX + scrollX,
            pageY: clientY + scrollY,
          });
          const send = (type: string, down: boolean) =>
            canvas.dispatchEvent(
              new TouchEvent(type, {
                touches: down ? [touch] : [],
                targetTouches: down ? [touch] : [],
                changedTouches: [touch],
                bubbles: true,
                cancelable: true,
              }),
            );
          send('touchstart', true);
          send('touchend', false);
        };
        let left = taps.length;
        taps.forEach((tap, n) => {
          const fire = () => {
            finger(tap.x, tap.y, n + 1);
            left -= 1;
            if (left === 0) resolve();
          };
          if (tap.at <= 0) fire();
          // a counter started now is updated, in the game's frames, before every animation started later
          else scene.tweens.addCounter({ from: 0, to: 1, duration: tap.at, onComplete: fire });
        });
      }),
    taps,
  );
}

/** A double tap: two taps on one point, `gap` ms of the animation clock apart. */
export function doubleTap(game: GamePage, point: { x: number; y: number }, gap: number): Promise<void> {
  return tapsOnClock(game, [
    { ...point, at: 0 },
    { ...point, at: gap },
  ]);
}
