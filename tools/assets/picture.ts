// What a picture is to the generator, and how its pixels become a small file.

import sharp from 'sharp';
import { type Raster, render } from './svg.ts';

export type PictureFormat = 'png' | 'jpg';

export interface Picture {
  /** the asset key, also the file's base name */
  readonly key: string;
  /** the finished SVG document, already at the file's pixel size */
  readonly svg: string;
  /** jpg for pictures without transparency, png (palette) for the rest */
  readonly format: PictureFormat;
  /**
   * Quality of the encoding: for a jpg the jpeg quality; for a png the quantiser's target, where a
   * lower value allows fewer colours and a smaller file.
   */
  readonly quality?: number;
  /** dithering of a palette png, 0 (flat areas stay flat) to 1 */
  readonly dither?: number;
}

export interface EncodeOptions {
  readonly quality?: number;
  readonly dither?: number;
}

export async function encodeRaster(raster: Raster, format: PictureFormat, options: EncodeOptions = {}) {
  const image = sharp(raster.data, { raw: { width: raster.width, height: raster.height, channels: 4 } });
  if (format === 'jpg') {
    return image
      .flatten({ background: '#000000' })
      .jpeg({ quality: options.quality ?? 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  return image
    .png({
      palette: true,
      quality: options.quality ?? 60,
      dither: options.dither ?? 0.3,
      effort: 10,
      compressionLevel: 9,
    })
    .toBuffer();
}

export function encodePicture(picture: Picture): Promise<Buffer> {
  return encodeRaster(render(picture.svg), picture.format, picture);
}

export const fileName = (picture: Picture): string => `${picture.key}.${picture.format}`;
