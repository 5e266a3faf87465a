// Every text draws on a canvas of its own, taken from the engine's pool of canvases. When a text
// goes, the engine gives its canvas back to the pool and shrinks it to one pixel there and then,
// which frees its pixels: a screen that closes with sixty texts spends a good part of the frame
// that opens the next screen on that. Here a canvas given back is free for the next text at once,
// as before (which sets its own size), and the shrinking waits for the frames after, a few a frame.

import Phaser from 'phaser';

interface PooledCanvas {
  parent: unknown;
  canvas: HTMLCanvasElement;
}

/** How long a frame may spend shrinking canvases given back, in milliseconds. */
const SHRINK_BUDGET_MS = 1;

/**
 * From now on a canvas given back to the pool is shrunk later: after each frame is drawn, those still
 * free, for about a millisecond (at least one a frame).
 */
export function releaseCanvasesLater(game: Phaser.Game): void {
  const pool = Phaser.Display.Canvas.CanvasPool as unknown as {
    pool: PooledCanvas[];
    remove(parent: unknown): void;
  };
  const toShrink = new Set<PooledCanvas>();
  pool.remove = (parent: unknown) => {
    const isCanvas = parent instanceof HTMLCanvasElement;
    for (const pooled of pool.pool) {
      if (isCanvas ? pooled.canvas === parent : pooled.parent === parent) {
        pooled.parent = null;
        toShrink.add(pooled);
      }
    }
  };
  game.events.on(Phaser.Core.Events.POST_RENDER, () => shrinkSome(toShrink));
}

/** Shrinks the free canvases waiting, for about the frame's budget; one taken again since is left as it is. */
export function shrinkSome(toShrink: Set<PooledCanvas>, now: () => number = () => performance.now()): void {
  if (toShrink.size === 0) return;
  const until = now() + SHRINK_BUDGET_MS;
  for (const pooled of toShrink) {
    toShrink.delete(pooled);
    if (pooled.parent === null || pooled.parent === undefined) {
      pooled.canvas.width = 1;
      pooled.canvas.height = 1;
    }
    if (now() >= until) return;
  }
}
