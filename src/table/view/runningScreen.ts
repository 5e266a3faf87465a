// The screen the cards and seats are drawn on: the one that runs now. A screen makes itself the
// running one (`GameContext.currentCtx`) when it is created; the table does so before it makes its
// deck and its seats.

import type Phaser from 'phaser';

/** The screen that runs now. */
export function runningScreen(): Phaser.Scene {
  return GameContext.currentCtx as Phaser.Scene;
}
