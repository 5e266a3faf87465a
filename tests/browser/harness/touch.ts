// Taps of a finger timed on the game's own clock: the first at once, each later one a given number of
// milliseconds of the running screen's clock after the first. They go through the page's touch
// events like a finger's, so the game's input takes them as it takes any tap, and their spacing is
// exact however busy the machine is (a test that waited between taps in real time would see the
// game's clock fall behind on a loaded machine).

import type { GamePage } from './game.ts';

export interface TimedTap {
  x: number;
  y: number;
  /** ms of the screen's clock after the first tap (0 for the first) */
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
          else scene.time.delayedCall(tap.at, fire);
        });
      }),
    taps,
  );
}

/** A double tap: two taps on one point, `gap` ms of the game's clock apart. */
export function doubleTap(game: GamePage, point: { x: number; y: number }, gap: number): Promise<void> {
  return tapsOnClock(game, [
    { ...point, at: 0 },
    { ...point, at: gap },
  ]);
}
