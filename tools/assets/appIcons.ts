// The game's icons for the home screen and the browser tab, made from the logo art on the table's
// green felt: plain icons (rounded, transparent corners), maskable ones (full-bleed felt, the logo
// inside the safe circle the launcher may cut to), and the touch icon that iOS rounds by itself.

import sharp from 'sharp';
import type { AppIcon } from './layout.ts';
import { felt, gold } from './palette.ts';
import { logoPicture } from './pictures/logo.ts';
import { defs, radialGradient, rect, render, svgDoc } from './svg.ts';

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

export async function drawAppIcon(icon: AppIcon): Promise<Buffer> {
  const { size, purpose } = icon;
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
