// The game configuration: canvas renderer, the 720 x 1280 portrait canvas fitted to the window,
// the HTML layer for the name field, and the three screens in order.

import Phaser from 'phaser';
import { MenuScene } from '../screens/MenuScene.ts';
import { PlashScene } from '../screens/PlashScene.ts';
import { PlayScene } from '../screens/PlayScene.ts';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../state/config.ts';

export const GAME_PARENT_ID = 'velorimba';

export function createGameConfig(): Phaser.Types.Core.GameConfig {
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
    scene: [PlashScene, MenuScene, PlayScene],
  };
}
