// A contact sheet of every picture and every card frame, each labelled with its key.

import sharp, { type OverlayOptions } from 'sharp';
import { CARD_DESIGN } from './cards.ts';
import { felt } from './palette.ts';
import { paletteImage } from './picture.ts';
import { defs, el, group, type Raster, rect, render, svgDoc, text } from './svg.ts';

export interface Sheet {
  label: string;
  raster: Raster;
}

const SHEET_W = 1440;
const PAD = 14;
/**
 * Height of the band above each section. Both titles have their baseline 38 pixels into it, the
 * second written as `top2 - 16`.
 */
const TITLE = 54;

/**
 * `w` and `box` are the width and height of the checkered area; `label` is the strip below it for
 * the key, whose baseline lies 20 pixels down.
 */
interface Cell {
  w: number;
  box: number;
  label: number;
}

const PICTURE_CELL: Cell = { w: 170, box: 150, label: 34 };
const CARD_CELL: Cell = { w: 102, box: 128, label: 26 };

/**
 * Places cells row by row from `top`. Picture cells fit 7 to a row (1426 / 184), so 8 pictures
 * take 2 rows and a height of 2 x 198 = 396, the eighth starting at x = 14, y = top + 198. A count
 * of zero gives no places and no height.
 */
function layout(count: number, cell: Cell, top: number) {
  const perRow = Math.floor((SHEET_W - PAD) / (cell.w + PAD));
  const rows = Math.ceil(count / perRow);
  const places = Array.from({ length: count }, (_, i) => ({
    x: PAD + (i % perRow) * (cell.w + PAD),
    y: top + Math.floor(i / perRow) * (cell.box + cell.label + PAD),
  }));
  return { places, height: rows * (cell.box + cell.label + PAD) };
}

async function fitted(
  raster: Raster,
  w: number,
  h: number,
  stretchTo?: number,
): Promise<{ input: Buffer; w: number; h: number }> {
  // card frames are shown as the game shows them: widened to 0.8 times their height
  const srcW = stretchTo ? Math.round(raster.height * stretchTo) : raster.width;
  // The 1 keeps small pictures at their own size. A 464 x 400 raster in a 162 x 142 area is
  // limited by its width (0.349) and comes out at 162 x 140.
  const scale = Math.min(w / srcW, h / raster.height, 1);
  // At least one pixel, since a very thin raster could round to 0, which sharp refuses as a size.
  const outW = Math.max(1, Math.round(srcW * scale));
  const outH = Math.max(1, Math.round(raster.height * scale));
  const input = await sharp(raster.data, { raw: { width: raster.width, height: raster.height, channels: 4 } })
    .resize(outW, outH, { fit: 'fill', kernel: 'lanczos3' })
    .png()
    .toBuffer();
  return { input, w: outW, h: outH };
}

/**
 * Works in two passes: backgrounds, titles and labels are rendered from one SVG, then the scaled
 * rasters are laid over it. Both passes read the same `places`, which keeps each picture above its
 * own label.
 */
export async function contactSheet(pictures: readonly Sheet[], frames: readonly Sheet[]): Promise<Buffer> {
  const top1 = TITLE;
  const a = layout(pictures.length, PICTURE_CELL, top1);
  const top2 = top1 + a.height + TITLE;
  const b = layout(frames.length, CARD_CELL, top2);
  const height = top2 + b.height + PAD;

  // Two lighter squares on the diagonal of each 16-pixel tile make a chequerboard, so transparent
  // parts of a picture can be seen.
  const checker = el(
    'pattern',
    { id: 'checker', width: 16, height: 16, patternUnits: 'userSpaceOnUse' },
    rect(0, 0, 16, 16, { fill: '#2b2f2d' }),
    rect(0, 0, 8, 8, { fill: '#3a3f3c' }),
    rect(8, 8, 8, 8, { fill: '#3a3f3c' }),
  );
  const cells = (sheets: readonly Sheet[], places: { x: number; y: number }[], cell: Cell) =>
    sheets.map((s, i) => {
      const { x, y } = places[i]!;
      return group(
        {},
        rect(x, y, cell.w, cell.box, { rx: 6, fill: 'url(#checker)' }),
        text(x + cell.w / 2, y + cell.box + 20, s.label, { size: 17, bold: false, fill: '#f2f2f2' }),
      );
    });
  const board = svgDoc(
    SHEET_W,
    height,
    [
      defs(checker),
      rect(0, 0, SHEET_W, height, { fill: felt.abyss }),
      text(PAD, 38, `Pictures (${pictures.length}): file name and pixel size`, {
        size: 28,
        anchor: 'start',
        fill: '#ffe27a',
      }),
      ...cells(pictures, a.places, PICTURE_CELL),
      text(PAD, top2 - 16, `Card atlas frames (${frames.length}), shown widened as on the table`, {
        size: 28,
        anchor: 'start',
        fill: '#ffe27a',
      }),
      ...cells(frames, b.places, CARD_CELL),
    ].join(''),
  );
  const base = render(board);
  const layers: OverlayOptions[] = [];
  // Adds to the shared `layers`, so both calls must finish before the compositing. Taking 8 off
  // each side of the box leaves a margin of at least 4 pixels around a picture.
  const place = async (
    sheets: readonly Sheet[],
    places: { x: number; y: number }[],
    cell: Cell,
    stretch?: number,
  ) => {
    for (const [i, s] of sheets.entries()) {
      const fit = await fitted(s.raster, cell.w - 8, cell.box - 8, stretch);
      const { x, y } = places[i]!;
      layers.push({
        input: fit.input,
        left: Math.round(x + (cell.w - fit.w) / 2),
        top: Math.round(y + (cell.box - fit.h) / 2),
      });
    }
  };
  await place(pictures, a.places, PICTURE_CELL);
  await place(frames, b.places, CARD_CELL, CARD_DESIGN.w / CARD_DESIGN.h);
  // Raw output carries no dimensions, so the size of `base` is passed along again below.
  const composed = await sharp(base.data, { raw: { width: base.width, height: base.height, channels: 4 } })
    .composite(layers)
    .raw()
    .toBuffer();
  return paletteImage(
    { data: composed, width: base.width, height: base.height },
    {
      quality: 90,
      dither: 0.6,
    },
  );
}
