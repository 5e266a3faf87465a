// Slow frames, as on a busy phone: busy work at the start of every frame of the game makes each one
// take a given time. The game's animations count a slow frame whole (up to half a second), while the
// screen's timers count the frame rate they have seen over the last frames: they lag behind the
// animations while the frames slow down, and run ahead of them for a while once the frames are fast
// again.

import { waitInGame } from '../../../tools/lib/gameClock.ts';
import type { GamePage } from './game.ts';

/**
 * Makes every frame of the game take `ms` from now on, until the page closes, and resolves once the
 * game's first 120 frames are over (the screen's timers count at most 1/60 s a frame in those; after
 * them they follow the frame rate over ten frames, and count a frame over a fifth of a second as the
 * last shorter one).
 */
export async function slowFrames(game: GamePage, ms: number): Promise<void> {
  await game.page.evaluate((ms) => {
    (GameContext.game as Phaser.Game).events.on('prestep', () => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    });
  }, ms);
  await waitInGame(game.page, () => {
    const loop = (GameContext.game as Phaser.Game).loop;
    return loop.frame > loop.panicMax;
  });
}
