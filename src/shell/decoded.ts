// Pictures decoded ahead of drawing. A browser decodes a loaded picture only when it is first drawn,
// and a canvas without a GPU does it in the middle of that frame: the frame that first shows the
// table stops for the card atlas, the felt and the boxes. An image bitmap is decoded when it is made,
// away from the frames, and the canvas draws it as it is.

import type Phaser from 'phaser';

export function drawFromDecoded(texture: Phaser.Textures.Texture): void {
  const source = texture.source[0];
  const image = source?.image;
  if (!source || !(image instanceof HTMLImageElement) || typeof createImageBitmap !== 'function') return;
  createImageBitmap(image)
    .then((bitmap) => {
      // the texture may have been replaced or removed meanwhile
      if (source.image === image) source.image = bitmap as unknown as HTMLImageElement;
      else bitmap.close();
    })
    // the picture is drawn from its image element as before
    .catch(() => undefined);
}

const later = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 250 });
  else setTimeout(task, 16);
};

/**
 * Turns every loaded picture into its decoded copy, one at a time in the page's idle moments (making
 * a bitmap of a picture costs the page a few milliseconds), starting after the current frame.
 */
export function decodeAllWhenIdle(textures: Phaser.Textures.TextureManager): void {
  const queue = textures.getTextureKeys().map((key) => textures.get(key));
  const next = () => {
    const texture = queue.shift();
    if (!texture) return;
    drawFromDecoded(texture);
    later(next);
  };
  later(next);
}
