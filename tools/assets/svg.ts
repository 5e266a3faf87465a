// Small SVG writing helpers and the one renderer every picture goes through.

import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { projectRoot } from './layout.ts';
import { fontFamily } from './palette.ts';

export const cuprumTtf = {
  bold: join(projectRoot, 'node_modules/@expo-google-fonts/cuprum/700Bold/Cuprum_700Bold.ttf'),
  regular: join(projectRoot, 'node_modules/@expo-google-fonts/cuprum/400Regular/Cuprum_400Regular.ttf'),
} as const;

const renderOptions = {
  font: {
    fontFiles: [cuprumTtf.bold, cuprumTtf.regular],
    loadSystemFonts: false,
    defaultFontFamily: fontFamily,
  },
  shapeRendering: 2 as const,
  textRendering: 1 as const,
  logLevel: 'error' as const,
};

/** Cuprum's capital height and the height reached by a stacked Vietnamese accent, in em. */
export const CAP_HEIGHT = 0.7;

export type Attrs = Record<string, string | number | undefined>;

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const fmt = (value: string | number): string =>
  typeof value === 'number' ? String(Math.round(value * 1000) / 1000) : escapeXml(value);

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => ` ${name}="${fmt(value)}"`)
    .join('');
}

/** One element; children are already-written markup. */
export function el(name: string, a: Attrs = {}, ...children: string[]): string {
  return children.length === 0
    ? `<${name}${attrs(a)}/>`
    : `<${name}${attrs(a)}>${children.join('')}</${name}>`;
}

export const group = (a: Attrs, ...children: string[]): string => el('g', a, ...children);

/** A whole document of the given pixel size over a view box (the drawing's own units). */
export function svgDoc(
  width: number,
  height: number,
  body: string,
  view: { w: number; h: number; stretch?: boolean } = { w: width, h: height },
): string {
  return el(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width,
      height,
      viewBox: `0 0 ${view.w} ${view.h}`,
      preserveAspectRatio: view.stretch ? 'none' : undefined,
    },
    body,
  );
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

const stops = (list: readonly Stop[]): string[] =>
  list.map(([offset, color, opacity]) =>
    el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
  );

/** A vertical gradient from the first stop at the top to the last at the bottom. */
export const vGradient = (id: string, list: readonly Stop[], a: Attrs = {}): string =>
  el('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1, ...a }, ...stops(list));

export const linearGradient = (id: string, list: readonly Stop[], a: Attrs): string =>
  el('linearGradient', { id, ...a }, ...stops(list));

export const radialGradient = (id: string, list: readonly Stop[], a: Attrs = {}): string =>
  el('radialGradient', { id, ...a }, ...stops(list));

export const blurFilter = (id: string, deviation: number, margin = 0.5): string =>
  el(
    'filter',
    { id, x: -margin, y: -margin, width: 1 + 2 * margin, height: 1 + 2 * margin },
    el('feGaussianBlur', { stdDeviation: deviation }),
  );

export const defs = (...children: string[]): string => el('defs', {}, ...children);

export const rect = (x: number, y: number, w: number, h: number, a: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, ...a });

export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  el('circle', { cx, cy, r, ...a });

export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });

export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });

export interface TextStyle {
  size: number;
  bold?: boolean;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  extra?: Attrs;
}

/**
 * A line of Cuprum text. `y` is the baseline; use `capCentre` to centre capitals on a point.
 * The outline is painted under the fill so that it widens the letters without thinning them.
 */
export function text(x: number, y: number, content: string, style: TextStyle): string {
  return el(
    'text',
    {
      x,
      y,
      'font-family': fontFamily,
      'font-weight': style.bold === false ? 400 : 700,
      'font-size': style.size,
      'text-anchor': style.anchor ?? 'middle',
      'letter-spacing': style.spacing,
      fill: style.fill ?? '#fff',
      stroke: style.stroke,
      'stroke-width': style.strokeWidth,
      'stroke-linejoin': style.stroke ? 'round' : undefined,
      'paint-order': style.stroke ? 'stroke' : undefined,
      ...style.extra,
    },
    escapeXml(content),
  );
}

/** The baseline that puts the capitals of a line of the given size centred on `cy`. */
export const capCentre = (cy: number, size: number): number => cy + (CAP_HEIGHT * size) / 2;

const widthCache = new Map<string, number>();

/** Width in pixels of a line of Cuprum at the given size (ink extent, measured by the renderer). */
export function measureText(content: string, size: number, bold = true, spacing = 0): number {
  const key = `${content}|${size}|${bold}|${spacing}`;
  const cached = widthCache.get(key);
  if (cached !== undefined) return cached;
  const doc = svgDoc(
    Math.ceil(content.length * size * 1.2 + 200),
    Math.ceil(size * 3),
    text(50, size * 1.5, content, { size, bold, anchor: 'start', spacing }),
  );
  const box = new Resvg(doc, renderOptions).getBBox();
  const width = box ? box.width : 0;
  widthCache.set(key, width);
  return width;
}

/** The largest size, at most `size`, at which the text fits in `maxWidth`. */
export function fitSize(content: string, size: number, maxWidth: number, bold = true): number {
  const width = measureText(content, size, bold);
  return width <= maxWidth ? size : Math.floor(((size * maxWidth) / width) * 10) / 10;
}

export interface Raster {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/** Renders a document at its own pixel size into straight (not premultiplied) RGBA pixels. */
export function render(doc: string): Raster {
  const image = new Resvg(doc, renderOptions).render();
  const data = Buffer.from(image.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3]!;
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.round((data[i + c]! * 255) / alpha));
  }
  return { data, width: image.width, height: image.height };
}
