// What every screen keeps: its pictures and texts by name in `rs`, its groups and dialogs by name in
// `containers`, its half sizes and its dialog text size. All of it is rebuilt at every start. A screen
// shows what is on view from its first frame and makes what is not yet seen over the frames after
// it, one piece a frame, so that it comes up sooner: its hidden dialogs (a dialog asked for before
// is made at once with the rest), and before them whatever else it waits with (the table's seats).

import Phaser from 'phaser';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../state/config.ts';
import type { SceneKey } from '../state/keys.ts';
import { drawingDensity } from '../ui/UiKit.ts';

/** A screen's event: every dialog of the screen is made (see `makeDialogsLater`). */
export const SCREEN_COMPLETE = 'screen-complete';

/** What a screen is started with: the screen it was opened from, asleep under it (see `handOverTo`). */
export interface ScreenStart {
  leftAsleep?: SceneKey;
}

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
  /** what is still to be made over frames: the screen's own pieces, then the hidden dialogs in the order they stack */
  declare private dialogsLeft: (() => void)[];
  /** whether the screen has drawn its first frame since it was made */
  declare private firstFrameDrawn: boolean;
  /** whether the screen has said it is complete, this start */
  declare private saidComplete: boolean;
  /** the screen this one was opened from, asleep under it until this one's second frame */
  declare private leftAsleep: SceneKey | undefined;

  constructor(key: SceneKey) {
    super({ key });
  }

  /** Runs before every start, so nothing of an earlier visit survives into the next. */
  init(start?: ScreenStart): void {
    // the engine hands a restarted screen the words it was first started with: they are read once
    this.sys.settings.data = {};
    this.leftAsleep = start?.leftAsleep === this.scene.key ? undefined : start?.leftAsleep;
    this.rs = {};
    this.containers = {};
    this.flag = { created: false };
    this.dialogsLeft = [];
    this.firstFrameDrawn = false;
    this.saidComplete = false;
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

  /**
   * Leaves this screen for `next`, as starting it would, but this screen's teardown waits for a frame
   * of its own: `next` is made and drawn in the coming frame with this one asleep under it (neither
   * drawn nor updated nor tapped), and takes this one down in its second frame, before it makes
   * anything more over frames.
   */
  protected handOverTo(next: SceneKey): void {
    this.scene.launch(next, { leftAsleep: this.scene.key as SceneKey } satisfies ScreenStart);
    this.scene.sleep();
  }

  /**
   * Takes down the screen left asleep under this one, now, if nothing has woken or restarted it since;
   * says whether there was one to take down.
   */
  private letGoLeftAsleep(): boolean {
    const key = this.leftAsleep;
    if (key === undefined) return false;
    this.leftAsleep = undefined;
    if (this.scene.isSleeping(key)) this.game.scene.stop(key);
    return true;
  }

  /**
   * The screen's hidden dialogs, made one in each frame after its first, in this order (the order
   * they stack in), or all at once by `dialogsReady`.
   */
  protected makeDialogsLater(...makers: (() => void)[]): void {
    this.dialogsLeft.push(...makers);
  }

  /** Pieces of the screen not yet seen, made one in each frame after its first, before the hidden dialogs. */
  protected makeBeforeDialogs(...makers: (() => void)[]): void {
    this.dialogsLeft.unshift(...makers);
  }

  /**
   * Makes the next piece left (see `makeBeforeDialogs`) or hidden dialog, from the screen's second
   * frame on; says whether the frame was left free (not the first, and nothing left to make), for the
   * screen's own work made over frames.
   */
  protected makeNextDialog(): boolean {
    const first = !this.firstFrameDrawn;
    this.firstFrameDrawn = true;
    // the second frame takes down the screen left asleep, and makes nothing more
    if (!first && this.letGoLeftAsleep()) return false;
    const make = first ? undefined : this.dialogsLeft.shift();
    make?.();
    this.sayIfComplete();
    return !first && make === undefined;
  }

  /** Makes every hidden dialog not made yet: before one of them is shown. */
  dialogsReady(): void {
    for (const make of this.dialogsLeft.splice(0)) make();
    this.sayIfComplete();
  }

  /** Once its first frame is drawn and its last dialog made, the screen says so (`SCREEN_COMPLETE`), once. */
  private sayIfComplete(): void {
    if (this.saidComplete || !this.complete) return;
    this.saidComplete = true;
    this.events.emit(SCREEN_COMPLETE);
  }

  /** Whether every piece and hidden dialog of the screen is made. */
  get complete(): boolean {
    return this.firstFrameDrawn && this.dialogsLeft.length === 0 && this.leftAsleep === undefined;
  }

  preload(): void {
    this.canvas = this.sys.game.canvas;
  }
}
