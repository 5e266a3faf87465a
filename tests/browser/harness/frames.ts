// Slow frames, as on a busy phone: busy work at the start of every frame of the game makes each one
// take a given time. The game's animations count a slow frame whole (up to half a second), while the
// screen's timers count the frame rate they have seen over the last frames: they lag behind the
// animations while the frames slow down, and run ahead of them for a while once the frames are fast
// again.

import type { GamePage } from './game.ts';

/**
 * Makes every frame of the game take `ms` from now on, until the page closes. For frames of up to a
 * fifth of a second it resolves once the screen's timers count them whole: the timers count at most
 * 1/60 s a frame for the first 120 frames of the game, and follow a change of frame rate over ten.
 */
export async function slowFrames(game: GamePage, ms: number): Promise<void> {
  await game.page.evaluate((ms) => {
    (GameContext.game as Phaser.Game).events.on('prestep', () => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    });
  }, ms);
  // a frame over a fifth of a second counts as the last shorter one: nothing to wait for then
  if (ms > 200) return;
  await game.page.waitForFunction((ms) => (GameContext.game as Phaser.Game).loop.delta >= ms * 0.9, ms);
}
