// The drawing basics that the table's pieces and every screen share: the game's font and colours, a
// text drawn whole at the canvas's density (kept within its room when it has a width to keep to), a
// control with a fingertip's tap area, the slide-in entrance and the twinkling star. They sit below
// both the screens' kit (UiKit), which hands them on, and the table's cards and seats, which use
// them here: neither reaches into the other.

import type Phaser from 'phaser';
import { CANVAS_WIDTH } from '../state/config.ts';
import { random } from '../state/random.ts';
import type { FadeDirection } from '../state/types.ts';
import { keepControl } from './controlNames.ts';
import { motionReduced } from './looks.ts';
import { type Area, tapArea } from './tapArea.ts';
import { keepSampleMetrics, makeWholeText, sampleMetricsOf, WholeText } from './wholeText.ts';

type Container = Phaser.GameObjects.Container;
type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;

/** Something that can be squeezed and moved: pictures, texts and containers alike. */
export type Transformable = Phaser.GameObjects.GameObject &
  Phaser.GameObjects.Components.Transform & { scaleX: number; scaleY: number };

export interface TextStyle {
  size: number;
  color?: string;
  bold?: boolean;
  stroke?: string;
  strokeThickness?: number;
  align?: 'left' | 'center' | 'right';
  originX?: number;
  originY?: number;
  /**
   * The widest the text's ink may be: a content that would be wider is drawn smaller, now and at
   * every later change (a name, an amount and every step of its counter), so that it stays whole
   * inside its box.
   */
  maxWidth?: number;
}

const FONT_FAMILY = 'Cuprum';
const WHITE = '#fff';
export const YELLOW = '#ffff00';

/** Canvas pixels per logical pixel of the screen's canvas (1 up to 2, see the shell's settings). */
export function drawingDensity(scene: Phaser.Scene): number {
  return Math.max(1, scene.scale.width / CANVAS_WIDTH);
}

/** Whether a display object is still on a live screen (not destroyed with it). */
export function isLive(object: Phaser.GameObjects.GameObject | undefined): boolean {
  return object?.scene !== undefined && object.scene !== null;
}

/**
 * A text in the game's font, drawn whole: every mark, tail, outline and shadow of its glyphs, whatever
 * it shows (see WholeText). Its origin places its line box, as for any engine text.
 */
export function drawText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  content: string,
  style: TextStyle,
): WholeText {
  const fontStyle = style.bold === false ? 'normal' : 'bold';
  const font = `${fontStyle} ${style.size}px ${FONT_FAMILY}`;
  const sampled = sampleMetricsOf(font);
  const within = style.maxWidth === undefined ? undefined : { maxWidth: style.maxWidth, size: style.size };
  const text = makeWholeText(
    scene,
    x,
    y,
    content,
    {
      // The texture's density is fixed when the text is made: set later, the text is drawn larger.
      resolution: drawingDensity(scene),
      fontFamily: FONT_FAMILY,
      fontStyle,
      fontSize: `${style.size}px`,
      color: style.color ?? WHITE,
      stroke: style.stroke ?? '#000',
      strokeThickness: style.strokeThickness ?? 0,
      align: style.align ?? 'center',
      ...sampled,
    },
    within,
  );
  keepSampleMetrics(text.style);
  scene.add.existing(text);
  text.setOrigin(style.originX ?? 0.5, style.originY ?? 0.5);
  return text;
}

/**
 * Makes a picture or text a control: the hand cursor over it, and a tap area of at least a
 * fingertip each way (`MIN_TAP`) around its centre (a text's: around its line box), or the given
 * area when that is larger. It is one of the controls the page's buttons stand for (see
 * controlNames.ts).
 */
export function tappable<T extends Image | Text>(object: T, area?: Area): T {
  object.setInteractive({ cursor: 'pointer' });
  keepControl(object);
  const whole =
    object instanceof WholeText ? object.box : { x: 0, y: 0, width: object.width, height: object.height };
  const local = area ?? whole;
  const grown = tapArea(local, object.scaleX, object.scaleY);
  (object.input?.hitArea as Phaser.Geom.Rectangle | undefined)?.setTo(
    grown.x,
    grown.y,
    grown.width,
    grown.height,
  );
  return object;
}

/** A text's line box grown by a margin each way: the tap area of a single glyph (an arrow, say). */
export function aroundBox(text: WholeText, marginX: number, marginY = marginX): Area {
  const box = text.box;
  return {
    x: box.x - marginX,
    y: box.y - marginY,
    width: box.width + 2 * marginX,
    height: box.height + 2 * marginY,
  };
}

/** How far a sliding entrance starts from its resting place. */
export const FADE_IN_DISTANCE = 1000;
export const FADE_IN_MS = 250;

/** Where a target slides in from: 1000 px towards the named screen edge, or its own place. */
export function fadeInStart(
  x: number,
  y: number,
  direction: FadeDirection | string,
): { x: number; y: number } {
  switch (direction) {
    case 'UP':
      return { x, y: y + FADE_IN_DISTANCE };
    case 'DOWN':
      return { x, y: y - FADE_IN_DISTANCE };
    case 'LEFT':
      return { x: x - FADE_IN_DISTANCE, y };
    case 'RIGHT':
      return { x: x + FADE_IN_DISTANCE, y };
    default:
      return { x, y };
  }
}

/**
 * Slides a target in from 1000 px beyond the named edge, in 250 ms. With less motion asked for it
 * stands in its place from the start.
 */
export function registerFadeIn(
  scene: Phaser.Scene,
  target: Transformable,
  direction: FadeDirection | string,
): void {
  if (motionReduced()) return;
  const restX = target.x;
  const restY = target.y;
  const start = fadeInStart(restX, restY, direction);
  target.setPosition(start.x, start.y);
  scene.tweens.add({ targets: target, x: restX, y: restY, duration: FADE_IN_MS, ease: 'Linear' });
}

/**
 * Wraps a target made at (0, 0) with a star that twinkles over it at a new random spot each
 * cycle; returns the group at (x, y). With less motion asked for the group holds the target alone.
 */
export function registerFlickerEffect(
  scene: Phaser.Scene,
  target: Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.GetBounds,
  x: number,
  y: number,
): Container {
  if (motionReduced()) return scene.add.container(x, y, [target]);
  const bounds = target.getBounds();
  const { left, top, width, height } = bounds;
  const star = scene.add.image(left + 0.1 * width, top + 0.1 * height, 'star').setScale(0.8);
  scene.tweens.add({
    targets: star,
    scale: { from: 0, to: 0.8 },
    angle: { from: 0, to: 90 },
    alpha: { from: 0, to: 1 },
    duration: 400,
    ease: 'Linear',
    yoyo: true,
    loop: -1,
    loopDelay: 100,
    onLoop: () => {
      star.setPosition(
        left + Math.floor(random() * (Math.floor(width) - 0.2 * width)),
        top + Math.floor(random() * (Math.floor(height) - 0.2 * height)),
      );
    },
  });
  return scene.add.container(x, y, [target, star]);
}
