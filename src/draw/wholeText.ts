// A text that is drawn whole. The engine makes each text's picture just the size of its line box (the
// lines' advance widths, and the height of its sample letters "|MÉqgy"), and whatever ink reaches
// past that box is cut: the upper mark of a Vietnamese capital that carries two (Ầ Ẫ Ễ), the tails
// of g, p and y a fraction of a pixel too low, a first letter that leans out to the left, the last
// column of a width that is not a whole number of pixels. This text measures the ink of what it
// shows, outline and shadow included, and draws a margin around its box wide enough to hold it.
// The box itself stays as it was, and the text's origin places the box, so every text stands
// exactly where it stood and lays out as before: only what was cut off now shows.
//
// A text may also be kept within a width (`makeWholeText`, `keepWithin`): whatever it shows, from its
// first drawing on, a money counter's every step too, is drawn at its own size, or smaller when its
// ink would be wider.

import Phaser from 'phaser';

type Padding = { left: number; right: number; top: number; bottom: number };

/**
 * Clear room kept around the measured ink: a logical pixel, which the browser's measure can be short
 * by (Chromium gives it in whole pixels), and two canvas pixels for antialiasing and hinting.
 */
const CLEAR_LOGICAL = 1;
const CLEAR_PIXELS = 2;

/** Where ink can reach without the browser's measure of it: generous fractions of the font size. */
const UNMEASURED: Padding = { left: 0.15, right: 0.15, top: 0.4, bottom: 0.3 };

/** The ink of the lines a text shows, in its box's coordinates (0, 0 is the box's top left). */
interface Ink {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What the engine's style keeps but does not declare. */
interface StyleInternals {
  _font: string;
  metrics: { ascent: number; descent: number; fontSize: number };
}

/** The width the text being made keeps to, for its very first drawing (see `makeWholeText`). */
let makingWithin: { maxWidth: number; size: number } | undefined;

/**
 * A new text; one kept within `within.maxWidth` is drawn at the size that fits from its first
 * drawing, measured on its own canvas, so it is drawn once.
 */
export function makeWholeText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  content: string,
  style: Phaser.Types.GameObjects.Text.TextStyle,
  within?: { maxWidth: number; size: number },
): WholeText {
  makingWithin = within;
  try {
    return new WholeText(scene, x, y, content, style);
  } finally {
    makingWithin = undefined;
  }
}

export class WholeText extends Phaser.GameObjects.Text {
  /** the widest its ink may be, in logical pixels; undefined: any width */
  declare private widest: number | undefined;
  /** the size it is drawn at when it fits */
  declare private baseSize: number | undefined;

  /**
   * The text's box inside its picture, in the text's own pixels: where the engine's line box lies in
   * the margin that holds the ink. Origins, layouts and tap areas go by this box.
   */
  get box(): { x: number; y: number; width: number; height: number } {
    const p = this.padding as Padding;
    return {
      x: p.left,
      y: p.top,
      width: this.width - p.left - p.right,
      height: this.height - p.top - p.bottom,
    };
  }

  /**
   * From now on the text's ink is never wider than `maxWidth`: a content that would be wider is drawn
   * at a smaller size, so that it stays whole inside the room it has. `size` is the size it is drawn
   * at when it fits (its size now, unless given).
   */
  keepWithin(maxWidth: number, size = this.fontPixels()): this {
    this.widest = maxWidth;
    this.baseSize = size;
    this.drawAt(this.text, this.fittedSize(this.text));
    return this;
  }

  /** The size the text is drawn at now, in logical pixels. */
  fontPixels(): number {
    return Number.parseFloat(String(this.style.fontSize));
  }

  override setText(value: string | string[]): this {
    const content = Array.isArray(value) ? value.join('\n') : String(value ?? '');
    // the engine's first drawing, while the text is being made: already within its width
    if (makingWithin !== undefined) {
      this.widest = makingWithin.maxWidth;
      this.baseSize = makingWithin.size;
      makingWithin = undefined;
    }
    if (this.widest === undefined) return super.setText(content);
    this.drawAt(content, this.fittedSize(content));
    return this;
  }

  /** Shows `content` at `size`: the picture is drawn once, whatever changed. */
  private drawAt(content: string, size: number): void {
    if (size === this.fontPixels()) {
      super.setText(content);
      return;
    }
    // the content first, so that the new size draws it at once instead of the old content
    (this as unknown as { _text: string })._text = content;
    const style = this.style;
    const font = [style.fontStyle, `${size}px`, style.fontFamily].join(' ').trim();
    const known = sampleMetrics.get(font);
    if (known === undefined) {
      style.setFontSize(`${size}px`);
      keepSampleMetrics(style);
      return;
    }
    // the font's sample measure is known: the engine need not measure it again
    const internals = style as unknown as StyleInternals;
    style.fontSize = `${size}px`;
    internals._font = font;
    internals.metrics = { ...known };
    this.updateText();
  }

  /** The largest whole size, up to the base size, at which `content`'s ink fits the width kept. */
  private fittedSize(content: string): number {
    const base = this.baseSize ?? this.fontPixels();
    if (this.widest === undefined) return base;
    const size = fittedFontSize(content, this.fontOf(), base, this.widest, this.context);
    // back to the text's own font, set as the engine sets it: the context keeps what it lays out of
    // every text by the font's very words, so another way of writing the same font would keep it twice
    this.context.font = (this.style as unknown as StyleInternals)._font;
    return size;
  }

  private fontOf(): FontParts {
    const style = this.style;
    return {
      fontStyle: style.fontStyle,
      fontFamily: style.fontFamily,
      outline: style.strokeThickness,
      align: style.align,
      round: this.autoRound,
    };
  }

  /** A shadow spreads the ink by its offset and its blur. */
  private withShadow(ink: Ink): Ink {
    const style = this.style;
    if (!style.shadowFill && !style.shadowStroke) return ink;
    const dx = style.shadowOffsetX;
    const dy = style.shadowOffsetY;
    const blur = style.shadowBlur;
    return {
      left: Math.min(ink.left, ink.left + dx - blur),
      right: Math.max(ink.right, ink.right + dx + blur),
      top: Math.min(ink.top, ink.top + dy - blur),
      bottom: Math.max(ink.bottom, ink.bottom + dy + blur),
    };
  }

  /** The lines the engine is about to draw. */
  private shownLines(): string[] {
    const style = this.style;
    const content = this.text ?? '';
    const wrapped = style.wordWrapWidth || style.wordWrapCallback ? this.runWordWrap(content) : content;
    const lines = wrapped.split(LINE_BREAK);
    return style.maxLines > 0 ? lines.slice(0, style.maxLines) : lines;
  }

  /** The margin around the box that holds the ink of what is about to be drawn, in whole canvas pixels. */
  private margin(): Padding {
    const style = this.style;
    const internals = style as unknown as StyleInternals;
    this.context.font = internals._font;
    const resolution = style.resolution || 1;
    const clear = CLEAR_LOGICAL + CLEAR_PIXELS / resolution;
    const lineHeight = internals.metrics.fontSize + style.strokeThickness;
    const ink = inkOf(this.context, this.shownLines(), this.fontOf(), {
      ascent: internals.metrics.ascent,
      lineHeight,
      lineSpacing: this.lineSpacing,
    });
    const drawn = this.withShadow(ink);
    const size = this.fontPixels();
    const beyond = (reach: number, unmeasured: number) =>
      (Number.isNaN(reach) ? unmeasured * size : Math.max(0, reach)) + clear;
    const pad: Padding = {
      left: beyond(-drawn.left, UNMEASURED.left),
      right: beyond(drawn.right - ink.boxWidth, UNMEASURED.right),
      top: beyond(-drawn.top, UNMEASURED.top),
      bottom: beyond(drawn.bottom - ink.boxHeight, UNMEASURED.bottom),
    };
    // the picture is a whole number of canvas pixels each way: round its far sides out, not in
    pad.right += wholePixels(ink.boxWidth + pad.left + pad.right, resolution);
    pad.bottom += wholePixels(ink.boxHeight + pad.top + pad.bottom, resolution);
    return pad;
  }

  /** Before every drawing: the margin for what is about to be drawn. */
  override updateText(): this {
    // the engine draws its first, empty picture before the text's own fields exist
    if (this.padding !== undefined && this.context !== undefined) Object.assign(this.padding, this.margin());
    return super.updateText();
  }

  /** The origin places the box, not the picture with its margin. */
  override updateDisplayOrigin(): this {
    const p = (this.padding as Padding | undefined) ?? { left: 0, right: 0, top: 0, bottom: 0 };
    const self = this as unknown as { _displayOriginX: number; _displayOriginY: number };
    self._displayOriginX = p.left + this.originX * (this.width - p.left - p.right);
    self._displayOriginY = p.top + this.originY * (this.height - p.top - p.bottom);
    return this;
  }
}

/** What the measure of a text's ink needs of its style. */
interface FontParts {
  fontStyle: string;
  fontFamily: string;
  /** the outline's thickness */
  outline: number;
  align: string;
  /** whether the engine rounds each line's place to whole pixels */
  round: boolean;
}

/** Where a text's lines stand one under the other: the baseline's depth in a line, and the lines' step. */
interface LinePlaces {
  ascent: number;
  lineHeight: number;
  lineSpacing: number;
}

/**
 * The ink of `lines` as the engine draws them with the context's font: each line's fill starts at
 * half the outline's thickness from the box's left, moved by its alignment, and its baseline lies the
 * font's sample ascent below the line's top. NaN where the browser does not measure ink.
 */
function inkOf(
  context: CanvasRenderingContext2D,
  lines: string[],
  font: FontParts,
  places: LinePlaces,
): Ink & { boxWidth: number; boxHeight: number } {
  const half = font.outline / 2;
  const round = (value: number) => (font.round ? Math.round(value) : value);
  const measured = lines.map((line) => context.measureText(line));
  // the engine's line widths: the advance and the outline, rounded up to whole pixels
  const widths = measured.map((m) => Math.ceil(m.width + font.outline));
  const boxWidth = Math.max(0, ...widths);
  const step = places.lineHeight + places.lineSpacing;
  const boxHeight = lines.length * places.lineHeight + Math.max(0, lines.length - 1) * places.lineSpacing;
  const ink: Ink = { left: 0, right: boxWidth, top: 0, bottom: boxHeight };
  measured.forEach((m, i) => {
    const spare = boxWidth - widths[i]!;
    const shift = font.align === 'center' ? spare / 2 : font.align === 'right' ? spare : 0;
    const x = round(half + shift);
    const y = round(half + i * step + places.ascent);
    ink.left = Math.min(ink.left, x - m.actualBoundingBoxLeft - half);
    ink.right = Math.max(ink.right, x + m.actualBoundingBoxRight + half);
    ink.top = Math.min(ink.top, y - m.actualBoundingBoxAscent - half);
    ink.bottom = Math.max(ink.bottom, y + m.actualBoundingBoxDescent + half);
  });
  return { ...ink, boxWidth, boxHeight };
}

/**
 * The engine measures a sample of letters for every text it makes, and at every change of size, to
 * place the lines: the same for every text of one font, so it is measured once and handed on.
 */
const sampleMetrics = new Map<string, StyleInternals['metrics']>();

/** Keeps the sample measure of the style's font, once the font itself is there (not a stand-in). */
export function keepSampleMetrics(style: Phaser.GameObjects.TextStyle): void {
  const font = (style as unknown as StyleInternals)._font;
  if (sampleMetrics.has(font)) return;
  if (globalThis.document?.fonts?.check(font) ?? true) sampleMetrics.set(font, style.getTextMetrics());
}

/**
 * The sample measure of a font, for a new text's style: the measure kept, or none (the engine then
 * measures, and the measure is kept for the texts after it).
 */
export function sampleMetricsOf(font: string): { metrics?: StyleInternals['metrics'] } {
  const known = sampleMetrics.get(font);
  return known === undefined ? {} : { metrics: { ...known } };
}

/** How wide `content`'s ink and line box are together, drawn at `size` (the context's font is left at it). */
function inkWidthAt(
  context: CanvasRenderingContext2D,
  content: string,
  font: FontParts,
  size: number,
): number {
  context.font = [font.fontStyle, `${size}px`, font.fontFamily].join(' ').trim();
  const ink = inkOf(context, content.split(LINE_BREAK), font, {
    ascent: 0,
    lineHeight: size,
    lineSpacing: 0,
  });
  // a browser that measures no ink: the advance widths alone
  if (Number.isNaN(ink.left + ink.right)) return ink.boxWidth;
  return ink.right - Math.min(0, ink.left);
}

/**
 * The largest whole size, up to `base`, at which `content`'s ink is no wider than `widest`, measured
 * on the text's own `context` (whose font it changes). A context of its own, made for measuring alone,
 * would keep what it lays out of every text as long as the page lives: it never draws a frame.
 */
function fittedFontSize(
  content: string,
  font: FontParts,
  base: number,
  widest: number,
  context: CanvasRenderingContext2D,
): number {
  if (content === '') return base;
  const wide = inkWidthAt(context, content, font, base);
  if (wide <= widest) return base;
  let size = Math.max(1, Math.floor((base * widest) / wide));
  while (size > 1 && inkWidthAt(context, content, font, size) > widest) size -= 1;
  return size;
}

/** The engine's own line break, for texts measured before they are made. */
const LINE_BREAK = /(?:\r\n|\r|\n)/;

/** How much to add to a length so that it makes a whole number of canvas pixels (and a hair more). */
function wholePixels(length: number, resolution: number): number {
  const pixels = length * resolution;
  return (Math.ceil(pixels - 1e-6) - pixels) / resolution + 1e-6;
}
