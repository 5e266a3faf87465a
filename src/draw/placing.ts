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

/** `outer` after `inner`: a place within a place (a group's, a camera's). */
export function within(outer: Place, inner: Place): Place {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    e: outer.a * inner.e + outer.c * inner.f + outer.e,
    f: outer.b * inner.e + outer.d * inner.f + outer.f,
  };
}

/** An object's own place: at (x, y), turned by its rotation, scaled about that point. */
export function ownPlace(object: {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}): Place {
  const cos = Math.cos(object.rotation);
  const sin = Math.sin(object.rotation);
  return {
    a: cos * object.scaleX,
    b: sin * object.scaleX,
    c: -sin * object.scaleY,
    d: cos * object.scaleY,
    e: object.x,
    f: object.y,
  };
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
  const a = cos * object.scaleX;
  const b = sin * object.scaleX;
  const c = -sin * object.scaleY;
  const d = cos * object.scaleY;
  const { a: oa, b: ob, c: oc, d: od, e: oe, f: of } = outer;
  out.a = oa * a + oc * b;
  out.b = ob * a + od * b;
  out.c = oa * c + oc * d;
  out.d = ob * c + od * d;
  out.e = oa * object.x + oc * object.y + oe;
  out.f = ob * object.x + od * object.y + of;
  return out;
}
