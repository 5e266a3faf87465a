// The engine's side of the game configuration, apart from the screens: canvas renderer, the
// 720 x 1280 portrait canvas fitted to the window, the HTML layer for the name field. The game adds
// its three screens to it; the bench's reference page runs the same engine with a screen of its own.
//
// The canvas is drawn at the device's pixel density (up to 2): on a phone of density 2 it holds
// 1440 x 2560 pixels, and every screen's camera zooms by 2, so that the screens still lay out, place
// and hit-test on the logical 720 x 1280 (see Screen).

import Phaser from 'phaser';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../state/config.ts';

export const GAME_PARENT_ID = 'velorimba';

/** The canvas's pixel size for a drawing density. */
export function drawingSize(density: number): { width: number; height: number } {
  return { width: Math.round(CANVAS_WIDTH * density), height: Math.round(CANVAS_HEIGHT * density) };
}

export function engineConfig(density = 1): Phaser.Types.Core.GameConfig {
  const { width, height } = drawingSize(density);
  return {
    type: Phaser.CANVAS,
    parent: GAME_PARENT_ID,
    backgroundColor: '#06251a',
    // The name field must be seen and tapped, so the HTML layer lies over the canvas.
    dom: { createContainer: true, behindCanvas: false },
    scale: {
      mode: Phaser.Scale.FIT,
      autoCenter: Phaser.Scale.CENTER_BOTH,
      width,
      height,
    },
    render: { antialias: true, roundPixels: false },
    // taps only: the name field is the page's own input element
    input: { activePointers: 2, keyboard: false, gamepad: false },
    // Pictures load straight into image elements: no request object, blob or address per file.
    loader: { imageLoadType: 'HTMLImageElement' },
    disableContextMenu: true,
    banner: false,
  };
}
