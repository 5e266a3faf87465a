// Where a picture lands on the canvas: the six numbers of a canvas's 2D transform, as the engine
// makes them from a camera's, a group's and the picture's own place, turn and scale.

/** A 2D transform: the six numbers of a canvas's `setTransform`. */
export interface Place {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** `outer` after the place (a, b, c, d, e, f), written into `out`, which it returns. */
function composeInto(
  out: Place,
  outer: Place,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
): Place {
  const { a: oa, b: ob, c: oc, d: od, e: oe, f: of } = outer;
  out.a = oa * a + oc * b;
  out.b = ob * a + od * b;
  out.c = oa * c + oc * d;
  out.d = ob * c + od * d;
  out.e = oa * e + oc * f + oe;
  out.f = ob * e + od * f + of;
  return out;
}

/** `outer` after `inner`: a place within a place (a group's, a camera's). */
export function within(outer: Place, inner: Place): Place {
  return composeInto(unmovedPlace(), outer, inner.a, inner.b, inner.c, inner.d, inner.e, inner.f);
}

/** A place that leaves everything where it is, new. */
export function unmovedPlace(): Place {
  return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
}

const UNMOVED: Place = unmovedPlace();

/** An object's own place: at (x, y), turned by its rotation, scaled about that point. */
export function ownPlace(object: {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}): Place {
  return placeWithin(unmovedPlace(), UNMOVED, object);
}

/**
 * `object`'s own place within `outer`, written into `out` (which it returns): `within(outer,
 * ownPlace(object))` without making a place of its own, for what runs over every picture each frame.
 */
export function placeWithin(
  out: Place,
  outer: Place,
  object: { x: number; y: number; rotation: number; scaleX: number; scaleY: number },
): Place {
  const cos = Math.cos(object.rotation);
  const sin = Math.sin(object.rotation);
  return composeInto(
    out,
    outer,
    cos * object.scaleX,
    sin * object.scaleX,
    -sin * object.scaleY,
    cos * object.scaleY,
    object.x,
    object.y,
  );
}
