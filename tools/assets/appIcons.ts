// The game's icons for the home screen and the browser tab. The home-screen icons are the logo art
// on the table's green felt: plain icons (rounded, transparent corners), maskable ones (full-bleed
// felt, the logo inside the safe circle the launcher may cut to), and the touch icon that iOS rounds
// by itself. The tab icon is shown 16 to 32 px, where the logo's lettering is a smear: it is a bold
// mark instead, three cards fanned on the felt, the front one with a red diamond.

import sharp from 'sharp';
import type { AppIcon } from './layout.ts';
import { felt, gold, ink, suitRed } from './palette.ts';
import { logoPicture } from './pictures/logo.ts';
import { suitSign } from './shapes.ts';
import { defs, group, radialGradient, rect, render, svgDoc } from './svg.ts';

/** The logo's height over the icon's side, by purpose: maskable keeps it inside the 80 % safe circle. */
const LOGO_HEIGHT = { any: 0.8, maskable: 0.58, touch: 0.78 } as const;
const LOGO_ASPECT = 450 / 504;

function feltSquare(size: number, rounded: boolean): string {
  const radius = rounded ? size * 0.2 : 0;
  const rim = rounded ? Math.max(1, size * 0.025) : 0;
  return svgDoc(
    size,
    size,
    [
      defs(
        radialGradient('felt', [
          [0, felt.glow],
          [0.55, felt.base],
          [1, felt.deep],
        ]),
      ),
      rect(0, 0, size, size, { rx: radius, fill: 'url(#felt)' }),
      rounded
        ? rect(rim / 2, rim / 2, size - rim, size - rim, {
            rx: radius - rim / 2,
            fill: 'none',
            stroke: gold.base,
            'stroke-width': rim,
          })
        : '',
    ].join(''),
  );
}

/** The logo document drawn at another pixel size (its view box keeps the drawing whole). */
function logoAt(width: number, height: number): string {
  return logoPicture().svg.replace(/width="[\d.]+" height="[\d.]+"/, `width="${width}" height="${height}"`);
}

function raw(raster: { data: Buffer; width: number; height: number }) {
  return { raw: { width: raster.width, height: raster.height, channels: 4 as const } };
}

/** Icons at most this size get the tab mark in place of the logo. */
const MARK_UP_TO = 48;

/**
 * The tab mark on a 32 x 32 grid: strokes of 1.5 units and more, so that the shapes hold at 16 px.
 * Two gold cards lean out behind a white one; the front card's diamond fills most of its face.
 */
function tabMark(size: number): string {
  const edge = { stroke: '#2b1a02', 'stroke-width': 1.5, 'stroke-linejoin': 'round' as const };
  const card = (angle: number, fill: string) =>
    rect(10.5, 5, 11, 17, { rx: 2, fill, ...edge, transform: `rotate(${angle} 16 25)` });
  const body = [
    defs(
      radialGradient('felt', [
        [0, felt.glow],
        [0.6, felt.base],
        [1, felt.deep],
      ]),
    ),
    rect(0.75, 0.75, 30.5, 30.5, { rx: 7, fill: 'url(#felt)', stroke: gold.base, 'stroke-width': 1.5 }),
    group({}, card(-22, gold.base), card(22, gold.light)),
    rect(10, 9.5, 12, 17.5, { rx: 2, fill: ink.cream, ...edge }),
    suitSign('diamond', 16, 18.25, 11.5, { fill: suitRed }),
  ];
  return svgDoc(size, size, body.join(''), { w: 32, h: 32 });
}

export async function drawAppIcon(icon: AppIcon): Promise<Buffer> {
  const { size, purpose } = icon;
  if (size <= MARK_UP_TO) {
    const mark = render(tabMark(size));
    // the tab's icon comes with the first load: a palette of its colours is enough at this size
    return sharp(mark.data, raw(mark))
      .png({ palette: true, quality: 90, dither: 0, compressionLevel: 9, effort: 10 })
      .toBuffer();
  }
  const background = render(feltSquare(size, purpose === 'any'));
  const logoHeight = Math.round(size * LOGO_HEIGHT[purpose]);
  const logoWidth = Math.round(logoHeight * LOGO_ASPECT);
  const logo = render(logoAt(logoWidth, logoHeight));
  const logoPng = await sharp(logo.data, raw(logo)).png().toBuffer();
  const image = sharp(background.data, raw(background)).composite([
    {
      input: logoPng,
      left: Math.round((size - logoWidth) / 2),
      top: Math.round((size - logoHeight) / 2),
    },
  ]);
  const composed = await image.png().toBuffer();
  // Full-bleed icons carry no transparency: the launcher cuts them to its own shape.
  const opaque = purpose === 'any' ? sharp(composed) : sharp(composed).removeAlpha();
  return opaque.png({ compressionLevel: 9, effort: 10 }).toBuffer();
}
