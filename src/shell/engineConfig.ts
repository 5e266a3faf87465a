// The engine's side of the game configuration, apart from the screens: canvas renderer, the
// 720 x 1280 portrait canvas fitted to the window, the HTML layer for the name field. The game adds
// its three screens to it; the bench's reference page runs the same engine with a screen of its own.

import Phaser from 'phaser';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../state/config.ts';

export const GAME_PARENT_ID = 'velorimba';

export function engineConfig(): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.CANVAS,
    parent: GAME_PARENT_ID,
    backgroundColor: '#06251a',
    // The name field must be seen and tapped, so the HTML layer lies over the canvas.
    dom: { createContainer: true, behindCanvas: false },
    scale: {
      mode: Phaser.Scale.FIT,
      autoCenter: Phaser.Scale.CENTER_BOTH,
      width: CANVAS_WIDTH,
      height: CANVAS_HEIGHT,
    },
    render: { antialias: true, roundPixels: false },
    input: { activePointers: 2 },
    disableContextMenu: true,
    banner: false,
  };
}
