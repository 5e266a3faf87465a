// What a picture is to the generator, and how its pixels become a small file.

import sharp from 'sharp';
import type { Raster } from './svg.ts';

/**
 * How a picture's pixels are kept. A drawing of flat colours (buttons, boxes, cards, marks) is
 * brought down to a palette and stored losslessly; a picture of smooth gradients (the two
 * backgrounds) is stored lossily and has no transparency. Both are WebP files, which every browser
 * the game runs in decodes (Safari from 14, Chrome, Firefox).
 */
export type PictureEncoding = 'palette' | 'photo';

export interface Picture {
  /** the asset key, also the file's base name */
  readonly key: string;
  /** the finished SVG document, already at the file's pixel size */
  readonly svg: string;
  readonly encoding: PictureEncoding;
  /**
   * Quality of the encoding: for a photo the WebP quality; for a palette drawing the quantiser's
   * target, where a lower value allows fewer colours and a smaller file.
   */
  readonly quality?: number;
  /** dithering of a palette drawing, 0 (flat areas stay flat) to 1 */
  readonly dither?: number;
}

export interface EncodeOptions {
  readonly quality?: number;
  readonly dither?: number;
}

const rawOf = (raster: Raster) =>
  sharp(raster.data, { raw: { width: raster.width, height: raster.height, channels: 4 } });

/** The palette drawing as a palette PNG: the colours the game shows, before they are stored. */
export function paletteImage(raster: Raster, options: EncodeOptions = {}): Promise<Buffer> {
  return rawOf(raster)
    .png({
      palette: true,
      quality: options.quality ?? 60,
      dither: options.dither ?? 0.3,
      effort: 10,
      compressionLevel: 9,
    })
    .toBuffer();
}

export async function encodeRaster(
  raster: Raster,
  encoding: PictureEncoding,
  options: EncodeOptions = {},
): Promise<Buffer> {
  if (encoding === 'photo') {
    return rawOf(raster)
      .flatten({ background: '#000000' })
      .webp({ quality: options.quality ?? 80, effort: 6, smartSubsample: true })
      .toBuffer();
  }
  // the palette's pixels, stored exactly (for a lossless file the quality is how hard the encoder
  // looks for a smaller one)
  return sharp(await paletteImage(raster, options))
    .webp({ lossless: true, quality: 100, effort: 6 })
    .toBuffer();
}

/** Red, green, blue and alpha of a picture file, pixel by pixel. */
export async function pixelsOf(file: Buffer): Promise<Buffer> {
  return sharp(file).ensureAlpha().raw().toBuffer();
}

/**
 * How far a stored picture is from the drawing, in dB of peak signal to noise over its colours: a
 * palette drawing is held to its palette (where nothing is seen through it, the stored colour must
 * be the palette's exactly; Infinity when it is), a photo to the drawing itself.
 */
export async function storedAccuracy(
  raster: Raster,
  picture: PictureEncoding,
  file: Buffer,
  options: EncodeOptions = {},
): Promise<number> {
  const stored = await pixelsOf(file);
  const reference =
    picture === 'palette'
      ? await pixelsOf(await paletteImage(raster, options))
      : await rawOf(raster).flatten({ background: '#000000' }).ensureAlpha().raw().toBuffer();
  let squares = 0;
  let count = 0;
  for (let i = 0; i < reference.length; i += 4) {
    // a pixel that is wholly transparent shows nothing, whatever colour it keeps
    if (reference[i + 3] === 0 && stored[i + 3] === 0) continue;
    for (let c = 0; c < 4; c++) squares += (reference[i + c]! - stored[i + c]!) ** 2;
    count += 4;
  }
  return squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * count) / squares);
}

export const fileName = (picture: Picture): string => `${picture.key}.webp`;
