// A screen's picture kept from one frame to the next, so that only what changed is drawn again. A
// canvas without a GPU draws every picture, text and round avatar of the table anew in every frame,
// pixel by pixel, though nearly all of them stand still while the pot is shared: at a slowed phone's
// speed that is most of the frame. Here the screen is drawn into a canvas of its own that is kept;
// each frame, the places where something appeared, went, moved or changed its look are drawn again
// (everything that lies there, in the screen's order, clipped to those places), and the kept canvas
// is copied onto the game's canvas in one piece. What is drawn, where and when, stays the same.
//
// A frame with anything this does not follow (a kind of object it does not know, a camera effect)
// is drawn whole, as the engine draws it; so is the first frame.

import type Phaser from 'phaser';
import { ownPlace, type Place, within } from './placing.ts';

type GameObject = Phaser.GameObjects.GameObject;
type Container = Phaser.GameObjects.Container;
type Camera = Phaser.Cameras.Scene2D.Camera;
type Renderer = Phaser.Renderer.Canvas.CanvasRenderer;
type Render = (scene: Phaser.Scene, children: GameObject[], camera: Camera) => void;

/** A rectangle of canvas pixels, whole numbers: left, top, right, bottom (excluded). */
interface Rect {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** What a drawn picture or text looked like in a frame, and where on the canvas it lay. */
interface Drawn {
  /** what it shows and how it is blended and masked */
  key: string;
  /** the numbers of its look: its picture and frame, its place on the canvas, its opacity, its mask's place */
  look: number[];
  rect: Rect;
  /** its place in the frame's drawing order */
  order: number;
  /** whether it came or changed its look since the frame before */
  changed?: boolean;
}

/** A top-level object of the frame, with everything it draws, where. */
interface Top {
  object: GameObject;
  /** what it draws (itself, or the group, its groups, pictures and texts), in drawing order */
  leaves: GameObject[];
  rect: Rect | undefined;
}

/** Canvas pixels around a picture's own bounds that antialiasing and rounding may reach. */
const MARGIN = 2;
/** Beyond this share of the canvas changed, the frame is drawn whole: clipping would save nothing. */
const WHOLE_SHARE = 0.6;
/** More separate places than this, and they are drawn as the one rectangle around them all. */
const MOST_PLACES = 12;

/** How many times each text has drawn its picture: a text draws it again for every change it shows. */
const textDrawings = new WeakMap<GameObject, { count: number }>();

/** A number for each picture source drawn from (an image, a text's canvas), so that a swap shows. */
const sources = new WeakMap<object, number>();
let sourcesSeen = 0;

function sourceNumber(source: object): number {
  let n = sources.get(source);
  if (n === undefined) {
    sourcesSeen += 1;
    n = sourcesSeen;
    sources.set(source, n);
  }
  return n;
}

function drawingsOf(text: Phaser.GameObjects.Text): number {
  let kept = textDrawings.get(text);
  if (kept === undefined) {
    const counter = { count: 0 };
    kept = counter;
    textDrawings.set(text, counter);
    const draw = text.updateText;
    text.updateText = function (this: Phaser.GameObjects.Text) {
      counter.count += 1;
      return draw.call(this);
    };
  }
  return kept.count;
}

/** The canvas pixels a picture of `w` by `h` at (x, y) of its own, placed by `m`, may touch. */
function boundsOf(m: Place, x: number, y: number, w: number, h: number, canvas: HTMLCanvasElement): Rect {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const cx of [x, x + w])
    for (const cy of [y, y + h]) {
      const px = m.a * cx + m.c * cy + m.e;
      const py = m.b * cx + m.d * cy + m.f;
      left = Math.min(left, px);
      right = Math.max(right, px);
      top = Math.min(top, py);
      bottom = Math.max(bottom, py);
    }
  return {
    l: Math.max(0, Math.floor(left) - MARGIN),
    t: Math.max(0, Math.floor(top) - MARGIN),
    r: Math.min(canvas.width, Math.ceil(right) + MARGIN),
    b: Math.min(canvas.height, Math.ceil(bottom) + MARGIN),
  };
}

function sameLook(p: Drawn, q: Drawn): boolean {
  if (p.key !== q.key || p.look.length !== q.look.length) return false;
  for (let i = 0; i < p.look.length; i++) if (p.look[i] !== q.look[i]) return false;
  return true;
}

const overlap = (p: Rect, q: Rect) => p.l < q.r && q.l < p.r && p.t < q.b && q.t < p.b;
const around = (p: Rect, q: Rect): Rect => ({
  l: Math.min(p.l, q.l),
  t: Math.min(p.t, q.t),
  r: Math.max(p.r, q.r),
  b: Math.max(p.b, q.b),
});
const area = (p: Rect) => (p.r - p.l) * (p.b - p.t);

/** The places to draw again: overlapping ones joined, few enough to clip to. */
export function joinPlaces(places: readonly Rect[]): Rect[] {
  let joined = places.filter((p) => p.r > p.l && p.b > p.t);
  for (let merged = true; merged; ) {
    merged = false;
    const next: Rect[] = [];
    for (const p of joined) {
      const into = next.findIndex((q) => overlap(p, q));
      if (into < 0) next.push(p);
      else {
        next[into] = around(next[into]!, p);
        merged = true;
      }
    }
    joined = next;
  }
  if (joined.length > MOST_PLACES) return [joined.reduce(around)];
  return joined;
}

const holds = (p: Rect, q: Rect) => p.l <= q.l && p.t <= q.t && p.r >= q.r && p.b >= q.b;

/**
 * A masked picture that a place reaches is drawn again whole: drawn through its mask and part of it
 * through a place's edge, the browser's canvas may filter it another way.
 */
function wholeMasks(places: Rect[] | undefined, tops: readonly Top[]): Rect[] | undefined {
  if (places === undefined) return undefined;
  const masked = tops.flatMap((top) =>
    top.rect !== undefined && (top.object as GameObject & { mask?: unknown }).mask ? [top.rect] : [],
  );
  let grown = places;
  for (let again = true; again; ) {
    const reached = masked.find((m) => grown.some((p) => overlap(p, m) && !holds(p, m)));
    again = reached !== undefined;
    if (reached !== undefined) grown = joinPlaces([...grown, reached]);
  }
  return grown;
}

type Picture = Phaser.GameObjects.Image | Phaser.GameObjects.Text;

/** Whether this is a picture or a text drawn the plain way, which the kept frame follows. */
function followable(object: GameObject): object is Picture {
  if (object.type !== 'Image' && object.type !== 'Text') return false;
  const picture = object as Picture;
  return !picture.flipX && !picture.flipY && !picture.isCropped;
}

/**
 * The canvas the picture is kept in: one for the page, taken by each screen that keeps its frame
 * (one screen runs at a time), so that no table makes a canvas of the whole screen anew.
 */
let sharedCanvas: HTMLCanvasElement | undefined;

/** The kept frame of each screen that keeps one now. */
const keptFrames = new WeakMap<Phaser.Scene, KeptFrame>();

export class KeptFrame {
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  /** the frame before: each object drawn, and the camera and canvas it was drawn for */
  private drawn = new Map<GameObject, Drawn>();
  private setting = '';
  /** what the last frame drew, for `differences` */
  private last: { children: GameObject[]; camera: Camera } | undefined;
  /** the engine's own drawing of a camera's frame, and this one in its place */
  private readonly render: Render;
  private readonly keptRender: Render;
  private readonly renderer: Renderer;

  private constructor(private readonly scene: Phaser.Scene) {
    this.renderer = scene.sys.game.renderer as Renderer;
    sharedCanvas ??= document.createElement('canvas');
    this.canvas = sharedCanvas;
    this.context = this.canvas.getContext('2d')!;
    const own = this.renderer.render;
    this.render = own;
    const kept = this;
    this.keptRender = function (this: Renderer, on, children, camera) {
      if (on === kept.scene && camera === kept.scene.cameras.main) kept.frame(children, camera);
      else own.call(this, on, children, camera);
    };
    this.renderer.render = this.keptRender;
  }

  /**
   * From the next frame on, the screen's picture is kept between frames, until the screen stops
   * (once per start of the screen: a second call keeps the first).
   */
  static keep(scene: Phaser.Scene): KeptFrame {
    const running = keptFrames.get(scene);
    if (running !== undefined) return running;
    const kept = new KeptFrame(scene);
    keptFrames.set(scene, kept);
    scene.events.once('shutdown', () => kept.dispose());
    return kept;
  }

  /** Back to the engine's own drawing, from the next frame on (the kept canvas waits for the next screen). */
  dispose(): void {
    if (keptFrames.get(this.scene) === this) keptFrames.delete(this.scene);
    if (this.renderer.render === this.keptRender) this.renderer.render = this.render;
    this.drawn.clear();
    this.last = undefined;
  }

  /**
   * How many pixels of the kept picture differ from the screen drawn whole now, and by how much at
   * most (a colour channel's step): a check that nothing was left out.
   */
  differences(): { pixels: number; most: number; where: Rect | undefined } {
    const last = this.last;
    if (last === undefined) return { pixels: 0, most: 0, where: undefined };
    const whole = document.createElement('canvas');
    whole.width = this.canvas.width;
    whole.height = this.canvas.height;
    const wholeContext = whole.getContext('2d')!;
    this.drawPlaces(wholeContext, last.children, last.camera, undefined);
    const kept = this.context.getImageData(0, 0, whole.width, whole.height).data;
    const drawn = wholeContext.getImageData(0, 0, whole.width, whole.height).data;
    let pixels = 0;
    let most = 0;
    let where: Rect | undefined;
    for (let i = 0; i < kept.length; i += 4) {
      let pixel = 0;
      for (let k = i; k < i + 4; k++) pixel = Math.max(pixel, Math.abs(kept[k]! - drawn[k]!));
      if (pixel === 0) continue;
      pixels += 1;
      most = Math.max(most, pixel);
      const x = (i / 4) % whole.width;
      const y = Math.floor(i / 4 / whole.width);
      const at = { l: x, t: y, r: x + 1, b: y + 1 };
      where = where === undefined ? at : around(where, at);
    }
    whole.width = 1;
    whole.height = 1;
    return { pixels, most, where };
  }

  private frame(children: GameObject[], camera: Camera): void {
    this.last = { children, camera };
    const game = this.renderer.gameCanvas;
    if (this.canvas.width !== game.width || this.canvas.height !== game.height) {
      this.canvas.width = game.width;
      this.canvas.height = game.height;
      this.drawn.clear();
    }
    const tops = this.follow(children, camera);
    const places = tops === undefined ? undefined : wholeMasks(this.changedPlaces(tops.drawn), tops.tops);
    const whole =
      places === undefined || places.reduce((sum, p) => sum + area(p), 0) > WHOLE_SHARE * area(this.full);
    if (whole) this.drawPlaces(this.context, children, camera, undefined);
    else if (places.length > 0) {
      const under = tops!.tops.filter((top) => top.rect && places.some((p) => overlap(p, top.rect!)));
      this.drawPlaces(
        this.context,
        under.map((top) => top.object),
        camera,
        places,
      );
    }
    this.drawn = tops?.drawn ?? new Map();
    // the camera's list of what it drew, which taps are sorted by: as a whole frame would leave it
    if (tops !== undefined) {
      camera.renderList.length = 0;
      for (const top of tops.tops) for (const leaf of top.leaves) camera.addToRenderList(leaf);
    }
    const context = this.renderer.gameContext;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.globalCompositeOperation = 'source-over';
    context.drawImage(this.canvas, 0, 0);
    context.restore();
  }

  private get full(): Rect {
    return { l: 0, t: 0, r: this.canvas.width, b: this.canvas.height };
  }

  /**
   * Draws `children` as the engine would, into the kept canvas: clipped to `places`, or whole, on the
   * game's background colour.
   */
  private drawPlaces(
    context: CanvasRenderingContext2D,
    children: GameObject[],
    camera: Camera,
    places: Rect[] | undefined,
  ): void {
    const drawIn = places ?? [this.full];
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (places !== undefined) {
      context.beginPath();
      for (const p of places) context.rect(p.l, p.t, p.r - p.l, p.b - p.t);
      context.clip();
    }
    const config = this.renderer.config as unknown as {
      backgroundColor: { rgba: string };
      transparent: boolean;
    };
    for (const p of drawIn) context.clearRect(p.l, p.t, p.r - p.l, p.b - p.t);
    if (!config.transparent) {
      context.fillStyle = config.backgroundColor.rgba;
      for (const p of drawIn) context.fillRect(p.l, p.t, p.r - p.l, p.b - p.t);
    }
    const systems = this.scene.sys as unknown as { context: CanvasRenderingContext2D };
    const gameContext = systems.context;
    systems.context = context;
    try {
      this.render.call(this.renderer, this.scene, children, camera);
    } finally {
      systems.context = gameContext;
      this.renderer.currentContext = this.renderer.gameContext;
      context.restore();
    }
  }

  /**
   * Every picture and text the frame draws, its look and its place; undefined when the frame holds
   * something the kept frame does not follow, or its camera or canvas changed.
   */
  private follow(
    children: GameObject[],
    camera: Camera,
  ): { tops: Top[]; drawn: Map<GameObject, Drawn> } | undefined {
    const cam = camera as Camera & { matrix: Place };
    const effects = camera as unknown as {
      fadeEffect: { isRunning: boolean; alpha: number };
      flashEffect: { isRunning: boolean };
    };
    if (effects.flashEffect.isRunning || effects.fadeEffect.isRunning || effects.fadeEffect.alpha > 0)
      return undefined;
    if (camera.mask || camera.scrollX !== 0 || camera.scrollY !== 0 || camera.roundPixels) return undefined;
    const m = cam.matrix;
    const setting = [
      m.a,
      m.b,
      m.c,
      m.d,
      m.e,
      m.f,
      camera.alpha,
      camera.transparent,
      camera.backgroundColor.rgba,
      this.canvas.width,
      this.canvas.height,
    ].join('|');
    if (setting !== this.setting) {
      this.setting = setting;
      return undefined;
    }
    const drawn = new Map<GameObject, Drawn>();
    const tops: Top[] = [];
    const origin: Place = { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
    let order = 0;
    let unknown = false;
    const visit = (object: GameObject, parent: Place, alpha: number, blend: string, top: Top) => {
      if (unknown) return;
      const placed = object as GameObject &
        Phaser.GameObjects.Components.Transform &
        Phaser.GameObjects.Components.AlphaSingle &
        Phaser.GameObjects.Components.BlendMode &
        Phaser.GameObjects.Components.ScrollFactor;
      if (placed.scrollFactorX !== 1 || placed.scrollFactorY !== 1) {
        unknown = true;
        return;
      }
      const matrix = within(parent, ownPlace(placed));
      const seen = alpha * placed.alpha;
      const blends = `${blend},${placed.blendMode}`;
      if (object.type === 'Container') {
        const group = object as Container;
        if (group.mask) {
          unknown = true;
          return;
        }
        top.leaves.push(object);
        for (const child of group.list) if (child.willRender(camera)) visit(child, matrix, seen, blends, top);
        return;
      }
      if (!followable(object)) {
        unknown = true;
        return;
      }
      const picture = object as Picture;
      const frame = picture.frame;
      if (!frame.cutWidth || !frame.cutHeight) return;
      top.leaves.push(object);
      const res = frame.source.resolution || 1;
      const x = -picture.displayOriginX + frame.x;
      const y = -picture.displayOriginY + frame.y;
      const w = frame.cutWidth / res;
      const h = frame.cutHeight / res;
      const rect = boundsOf(matrix, x, y, w, h, this.canvas);
      const mask = picture.mask as
        | (Phaser.Display.Masks.GeometryMask & { geometryMask?: Phaser.GameObjects.Graphics })
        | null;
      const shape = mask?.geometryMask;
      if (mask && shape === undefined) {
        unknown = true;
        return;
      }
      const look = [
        sourceNumber(frame.source.image as object),
        frame.cutX,
        frame.cutY,
        frame.cutWidth,
        frame.cutHeight,
        matrix.a,
        matrix.b,
        matrix.c,
        matrix.d,
        matrix.e,
        matrix.f,
        x,
        y,
        seen,
        object.type === 'Text' ? drawingsOf(object as Phaser.GameObjects.Text) : 0,
      ];
      if (shape)
        look.push(shape.x, shape.y, shape.rotation, shape.scaleX, shape.scaleY, shape.commandBuffer.length);
      const key = `${frame.texture.key}|${frame.name}|${blends}|${shape ? 'masked' : ''}`;
      drawn.set(object, { key, look, rect, order: order++ });
      top.rect = top.rect === undefined ? rect : around(top.rect, rect);
    };
    for (const child of children) {
      const top: Top = { object: child, leaves: [], rect: undefined };
      const mask = (child as GameObject & { mask?: unknown }).mask;
      if (mask && child.type === 'Container') return undefined;
      visit(child, origin, camera.alpha, '', top);
      if (unknown) return undefined;
      tops.push(top);
    }
    return { tops, drawn };
  }

  /** Where this frame differs from the one before: what came, went or changed, old place and new. */
  private changedPlaces(now: Map<GameObject, Drawn>): Rect[] | undefined {
    if (this.drawn.size === 0) return undefined;
    const places: Rect[] = [];
    let last = -1;
    for (const [object, drawn] of now) {
      const before = this.drawn.get(object);
      drawn.changed = before === undefined || !sameLook(before, drawn);
      if (before === undefined) {
        places.push(drawn.rect);
        continue;
      }
      // the order of what stayed has changed: drawn whole
      if (before.order < last) return undefined;
      last = before.order;
      if (drawn.changed) places.push(before.rect, drawn.rect);
      // A picture that draws itself its own way may draw the same look otherwise once it has stood
      // still for a frame (a fanned card, from its turned copy): it is drawn again then too.
      else if (before.changed && Object.hasOwn(object, 'renderCanvas')) places.push(drawn.rect);
    }
    for (const [object, before] of this.drawn) if (!now.has(object)) places.push(before.rect);
    return joinPlaces(places);
  }
}
