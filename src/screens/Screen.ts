// What every screen keeps: its pictures and texts by name in `rs`, its groups and dialogs by name in
// `containers`, its half sizes and its dialog text size. All of it is rebuilt at every start.

import Phaser from 'phaser';
import type { SceneKey } from '../state/keys.ts';

export abstract class Screen<
  Rs extends object = Record<string, Phaser.GameObjects.GameObject>,
  Containers extends object = Record<string, Phaser.GameObjects.Container>,
> extends Phaser.Scene {
  declare canvas: HTMLCanvasElement;
  declare halfwidth: number;
  declare halfheight: number;
  /** the dialog text size: a tenth of the half height */
  declare fsText: number;
  declare flag: { created: boolean };
  declare rs: Partial<Rs>;
  declare containers: Partial<Containers> & Record<string, Phaser.GameObjects.Container | undefined>;

  constructor(key: SceneKey) {
    super({ key });
  }

  /** Runs before every start, so nothing of an earlier visit survives into the next. */
  init(): void {
    this.rs = {};
    this.containers = {};
    this.flag = { created: false };
    this.halfwidth = this.scale.width / 2;
    this.halfheight = this.scale.height / 2;
    this.fsText = this.halfheight / 10;
  }

  preload(): void {
    this.canvas = this.sys.game.canvas;
  }
}
