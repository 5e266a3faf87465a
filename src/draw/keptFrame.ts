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
//
// Following the frame runs every frame over every picture of the screen, so it makes nothing new
// once the screen's pictures are known: each picture's record of its last two looks is kept and
// written over, so that a slowed phone does not stop to collect what the frames left behind.

import type Phaser from 'phaser';
import { type Place, placeWithin, unmovedPlace } from './placing.ts';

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
interface Look {
  /** what it shows (its picture and the frame of it), how it is blended and whether it is masked */
  texture: string;
  frameName: string | number;
  blends: number;
  masked: boolean;
  /** the numbers of its look: its picture and frame, its place on the canvas, its opacity, its mask's place */
  numbers: number[];
  count: number;
  rect: Rect;
  /** its place in the frame's drawing order */
  order: number;
  /** whether it came or changed its look since the frame before */
  changed: boolean;
}

/** A picture or text the screen draws: its look in the last frame it was drawn in, and the one before. */
interface Drawn {
  object: GameObject;
  now: Look;
  before: Look;
  /** the number of the last frame it was drawn in */
  frame: number;
  /** whether it was drawn in the frame before that one too (`before` holds that frame's look) */
  stayed: boolean;
}

/** The most numbers a look has: 15, and 6 of a masked picture's mask. */
const LOOK_NUMBERS = 21;

const newLook = (): Look => ({
  texture: '',
  frameName: '',
  blends: 0,
  masked: false,
  numbers: new Array<number>(LOOK_NUMBERS).fill(0),
  count: 0,
  rect: newRect(),
  order: 0,
  changed: false,
});

function newRect(): Rect {
  return { l: 0, t: 0, r: 0, b: 0 };
}

/**
 * A list filled anew every frame that keeps its room: an array emptied through its length gives its
 * room back, and grows again, piece by piece, as it is filled.
 */
class FrameList<T> {
  items: T[] = [];
  count = 0;

  push(item: T): void {
    this.items[this.count] = item;
    this.count += 1;
  }

  /** Empties the list; `forget` lets go of what it held too. */
  clear(forget = false): void {
    this.count = 0;
    if (forget) this.items.length = 0;
  }
}

/** A top-level object of the frame, with everything it draws, where. */
interface Top {
  object: GameObject;
  /** what it draws (itself, or the group, its groups, pictures and texts), in drawing order */
  leaves: FrameList<GameObject>;
  rect: Rect | undefined;
  /** the rectangle `rect` is kept in */
  box: Rect;
}

/** `top`'s place grown to hold `rect`. */
function extend(top: Top, rect: Rect): void {
  const box = top.box;
  if (top.rect === undefined) {
    box.l = rect.l;
    box.t = rect.t;
    box.r = rect.r;
    box.b = rect.b;
    top.rect = box;
    return;
  }
  box.l = Math.min(box.l, rect.l);
  box.t = Math.min(box.t, rect.t);
  box.r = Math.max(box.r, rect.r);
  box.b = Math.max(box.b, rect.b);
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

/** The canvas pixels a picture of `w` by `h` at (x, y) of its own, placed by `m`, may touch: into `out`. */
function boundsOf(
  m: Place,
  x: number,
  y: number,
  w: number,
  h: number,
  canvas: HTMLCanvasElement,
  out: Rect,
): void {
  // the four corners, each way across the picture
  const ax = m.a * w;
  const bx = m.b * w;
  const cy = m.c * h;
  const dy = m.d * h;
  const px = m.a * x + m.c * y + m.e;
  const py = m.b * x + m.d * y + m.f;
  const left = px + Math.min(0, ax) + Math.min(0, cy);
  const right = px + Math.max(0, ax) + Math.max(0, cy);
  const top = py + Math.min(0, bx) + Math.min(0, dy);
  const bottom = py + Math.max(0, bx) + Math.max(0, dy);
  out.l = Math.max(0, Math.floor(left) - MARGIN);
  out.t = Math.max(0, Math.floor(top) - MARGIN);
  out.r = Math.min(canvas.width, Math.ceil(right) + MARGIN);
  out.b = Math.min(canvas.height, Math.ceil(bottom) + MARGIN);
}

function sameLook(p: Look, q: Look): boolean {
  if (p.texture !== q.texture || p.frameName !== q.frameName || p.blends !== q.blends) return false;
  if (p.masked !== q.masked || p.count !== q.count) return false;
  for (let i = 0; i < p.count; i++) if (p.numbers[i] !== q.numbers[i]) return false;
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
  const masked: Rect[] = [];
  for (const top of tops)
    if (top.rect !== undefined && (top.object as GameObject & { mask?: unknown }).mask) masked.push(top.rect);
  if (masked.length === 0) return places;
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
  /** each picture and text drawn, with its last looks */
  private records = new WeakMap<GameObject, Drawn>();
  /** what this frame draws and what the frame before drew, in drawing order */
  private drawnNow = new FrameList<Drawn>();
  private drawnBefore = new FrameList<Drawn>();
  /** whether the frame before was followed, so that this one can be told from it */
  private followed = false;
  private frames = 0;
  /** the top-level objects of the frame, kept from one frame to the next */
  private tops: Top[] = [];
  /** a place for each depth of groups */
  private placeStack: Place[] = [];
  /** the camera and canvas the frame before was drawn for */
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
    this.forget();
    this.tops.length = 0;
    this.last = undefined;
  }

  /** The next frame is drawn whole, as if none came before it. */
  private forget(): void {
    this.followed = false;
    this.drawnNow.clear(true);
    this.drawnBefore.clear(true);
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
      this.forget();
    }
    this.frames += 1;
    const tops = this.follow(children, camera);
    const places = tops === undefined ? undefined : wholeMasks(this.changedPlaces(), tops);
    const whole =
      places === undefined || places.reduce((sum, p) => sum + area(p), 0) > WHOLE_SHARE * area(this.full);
    if (whole) this.drawPlaces(this.context, children, camera, undefined);
    else if (places.length > 0) {
      const under = tops!.filter((top) => top.rect && places.some((p) => overlap(p, top.rect!)));
      this.drawPlaces(
        this.context,
        under.map((top) => top.object),
        camera,
        places,
      );
    }
    // what this frame drew is the frame before of the next one
    const before = this.drawnBefore;
    this.drawnBefore = this.drawnNow;
    this.drawnNow = before;
    this.drawnNow.clear();
    this.followed = tops !== undefined;
    // the camera's list of what it drew, which taps are sorted by: as a whole frame would leave it
    if (tops !== undefined) {
      camera.renderList.length = 0;
      for (const top of tops)
        for (let i = 0; i < top.leaves.count; i++) camera.addToRenderList(top.leaves.items[i]!);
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
   * Every picture and text the frame draws, its look and its place, into their records and the
   * frame's list; undefined when the frame holds something the kept frame does not follow, or its
   * camera or canvas changed.
   */
  private follow(children: GameObject[], camera: Camera): Top[] | undefined {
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
    const frameNumber = this.frames;
    const drawnNow = this.drawnNow;
    const tops = this.tops;
    const stack = this.placeStack;
    const origin = stack[0] ?? unmovedPlace();
    stack[0] = origin;
    origin.a = m.a;
    origin.b = m.b;
    origin.c = m.c;
    origin.d = m.d;
    origin.e = m.e;
    origin.f = m.f;
    let order = 0;
    let unknown = false;
    const visit = (object: GameObject, depth: number, alpha: number, blend: number, top: Top) => {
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
      const into = stack[depth + 1] ?? unmovedPlace();
      stack[depth + 1] = into;
      const matrix = placeWithin(into, stack[depth]!, placed);
      const seen = alpha * placed.alpha;
      // the blend modes of the groups and the picture, one number (each mode is a small whole number)
      const blends = blend * 64 + (Number(placed.blendMode) + 2);
      if (object.type === 'Container') {
        const group = object as Container;
        if (group.mask) {
          unknown = true;
          return;
        }
        top.leaves.push(object);
        for (const child of group.list)
          if (child.willRender(camera)) visit(child, depth + 1, seen, blends, top);
        return;
      }
      if (!followable(object)) {
        unknown = true;
        return;
      }
      const picture = object as Picture;
      const frame = picture.frame;
      if (!frame.cutWidth || !frame.cutHeight) return;
      const mask = picture.mask as
        | (Phaser.Display.Masks.GeometryMask & { geometryMask?: Phaser.GameObjects.Graphics })
        | null;
      const shape = mask?.geometryMask;
      if (mask && shape === undefined) {
        unknown = true;
        return;
      }
      top.leaves.push(object);
      let drawn = this.records.get(object);
      if (drawn === undefined) {
        drawn = { object, now: newLook(), before: newLook(), frame: 0, stayed: false };
        this.records.set(object, drawn);
      }
      // the look of its last frame becomes the one before, when that frame was the frame before
      drawn.stayed = drawn.frame === frameNumber - 1;
      if (drawn.stayed) {
        const last = drawn.now;
        drawn.now = drawn.before;
        drawn.before = last;
      }
      drawn.frame = frameNumber;
      const look = drawn.now;
      const res = frame.source.resolution || 1;
      const x = -picture.displayOriginX + frame.x;
      const y = -picture.displayOriginY + frame.y;
      boundsOf(matrix, x, y, frame.cutWidth / res, frame.cutHeight / res, this.canvas, look.rect);
      const n = look.numbers;
      n[0] = sourceNumber(frame.source.image as object);
      n[1] = frame.cutX;
      n[2] = frame.cutY;
      n[3] = frame.cutWidth;
      n[4] = frame.cutHeight;
      n[5] = matrix.a;
      n[6] = matrix.b;
      n[7] = matrix.c;
      n[8] = matrix.d;
      n[9] = matrix.e;
      n[10] = matrix.f;
      n[11] = x;
      n[12] = y;
      n[13] = seen;
      n[14] = object.type === 'Text' ? drawingsOf(object as Phaser.GameObjects.Text) : 0;
      look.count = 15;
      if (shape) {
        n[15] = shape.x;
        n[16] = shape.y;
        n[17] = shape.rotation;
        n[18] = shape.scaleX;
        n[19] = shape.scaleY;
        n[20] = shape.commandBuffer.length;
        look.count = LOOK_NUMBERS;
      }
      look.texture = frame.texture.key;
      look.frameName = frame.name;
      look.blends = blends;
      look.masked = shape !== undefined;
      look.order = order++;
      look.changed = false;
      drawnNow.push(drawn);
      extend(top, look.rect);
    };
    let count = 0;
    for (const child of children) {
      const mask = (child as GameObject & { mask?: unknown }).mask;
      if (mask && child.type === 'Container') return undefined;
      const top = tops[count] ?? { object: child, leaves: new FrameList(), rect: undefined, box: newRect() };
      tops[count] = top;
      top.object = child;
      top.leaves.clear();
      top.rect = undefined;
      visit(child, 0, camera.alpha, 0, top);
      if (unknown) return undefined;
      count += 1;
    }
    tops.length = count;
    return tops;
  }

  /** Where this frame differs from the one before: what came, went or changed, old place and new. */
  private changedPlaces(): Rect[] | undefined {
    if (!this.followed || this.drawnBefore.count === 0) return undefined;
    const places: Rect[] = [];
    let last = -1;
    const drawnNow = this.drawnNow;
    for (let i = 0; i < drawnNow.count; i++) {
      const drawn = drawnNow.items[i]!;
      const now = drawn.now;
      if (!drawn.stayed) {
        now.changed = true;
        places.push(now.rect);
        continue;
      }
      const before = drawn.before;
      now.changed = !sameLook(before, now);
      // the order of what stayed has changed: drawn whole
      if (before.order < last) return undefined;
      last = before.order;
      if (now.changed) places.push(before.rect, now.rect);
      // A picture that draws itself its own way may draw the same look otherwise once it has stood
      // still for a frame (a fanned card, from its turned copy): it is drawn again then too.
      else if (before.changed && Object.hasOwn(drawn.object, 'renderCanvas')) places.push(now.rect);
    }
    // what the frame before drew and this one does not: its last look is the one of that frame
    const before = this.drawnBefore;
    for (let i = 0; i < before.count; i++) {
      const drawn = before.items[i]!;
      if (drawn.frame !== this.frames) places.push(drawn.now.rect);
    }
    return joinPlaces(places);
  }
}
