// What every screen keeps: its pictures and texts by name in `rs`, its groups and dialogs by name in
// `containers`, its half sizes and its dialog text size. All of it is rebuilt at every start.

import Phaser from 'phaser';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../state/config.ts';
import type { SceneKey } from '../state/keys.ts';
import { drawingDensity } from '../ui/UiKit.ts';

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
    // The screens lay out on the logical canvas, whatever density the canvas is drawn at.
    this.halfwidth = CANVAS_WIDTH / 2;
    this.halfheight = CANVAS_HEIGHT / 2;
    this.fsText = this.halfheight / 10;
    this.drawAtDensity();
  }

  /**
   * On a canvas of more pixels than the logical 720 x 1280 the camera zooms by the difference; every
   * text is made at as many pixels (`UiKit.text`), so that nothing is stretched.
   */
  private drawAtDensity(): void {
    this.cameras.main.setOrigin(0, 0).setZoom(drawingDensity(this));
  }

  preload(): void {
    this.canvas = this.sys.game.canvas;
  }
}
