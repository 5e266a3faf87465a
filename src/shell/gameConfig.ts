// The game configuration: the engine's settings at the launch's drawing density and the screens, in
// the order they are given (the game script hands in its three: boot, menu, table). The shell knows
// no screen of its own.

import type Phaser from 'phaser';
import { engineConfig } from './engineConfig.ts';

export function createGameConfig(
  density: number,
  scenes: readonly Phaser.Types.Scenes.SceneType[],
  /** an audio context made before the engine, for the engine to play in instead of one of its own */
  audio?: AudioContext,
): Phaser.Types.Core.GameConfig {
  return { ...engineConfig(density), scene: [...scenes], ...(audio ? { audio: { context: audio } } : {}) };
}
