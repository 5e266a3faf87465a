// The game configuration: the engine's settings at the device's density and the three screens in order.

import type Phaser from 'phaser';
import { MenuScene } from '../screens/MenuScene.ts';
import { PlashScene } from '../screens/PlashScene.ts';
import { PlayScene } from '../screens/PlayScene.ts';
import { engineConfig } from './engineConfig.ts';
import { drawingDensity } from './settings.ts';

export { GAME_PARENT_ID } from './engineConfig.ts';

export function createGameConfig(): Phaser.Types.Core.GameConfig {
  return { ...engineConfig(drawingDensity), scene: [PlashScene, MenuScene, PlayScene] };
}
