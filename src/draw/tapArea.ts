// How large a control's tap area is: a fingertip at least, whatever the picture's size. The canvas is
// shown 390 CSS px wide on a narrow phone, so a logical pixel is 390/720 of a CSS pixel there; the
// 44 CSS px that a fingertip needs are then 82 logical pixels.

/** A rectangle in an object's own (unscaled) pixels, from its top left corner. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The smallest tap area of a control, each way, in logical canvas pixels. */
export const MIN_TAP = Math.ceil((44 * 720) / 390);

/**
 * `area` grown, around its centre, to at least `MIN_TAP` logical pixels each way for an object
 * drawn at `scaleX` by `scaleY`; an area already large enough is kept as it is.
 */
export function tapArea(area: Area, scaleX: number, scaleY: number, min = MIN_TAP): Area {
  const grow = (start: number, length: number, scale: number): [number, number] => {
    const needed = min / Math.abs(scale || 1);
    if (length >= needed) return [start, length];
    return [start - (needed - length) / 2, needed];
  };
  const [x, width] = grow(area.x, area.width, scaleX);
  const [y, height] = grow(area.y, area.height, scaleY);
  return { x, y, width, height };
}
