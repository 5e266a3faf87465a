// The game configuration: the engine's settings at the launch's drawing density and the three
// screens in order.

import type Phaser from 'phaser';
import { MenuScene } from '../screens/MenuScene.ts';
import { PlashScene } from '../screens/PlashScene.ts';
import { PlayScene } from '../screens/PlayScene.ts';
import { engineConfig } from './engineConfig.ts';

export { GAME_PARENT_ID } from './engineConfig.ts';

export function createGameConfig(density: number): Phaser.Types.Core.GameConfig {
  return { ...engineConfig(density), scene: [PlashScene, MenuScene, PlayScene] };
}
