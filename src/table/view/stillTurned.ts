// A turned picture at rest, drawn from a copy turned once. A canvas without a GPU turns and shrinks a
// picture pixel by pixel in every frame: the fanned cards, eighteen of them turned ten degrees, cost a
// slowed phone most of its frame while the pot is shared. Once a picture has stood still for a frame,
// its turned look is drawn into a canvas of its own, and every frame after copies that canvas
// straight onto the table, pixel for pixel; the moment it moves, turns, flips or changes its face, it
// is drawn as the engine draws any picture, and turned once more when it stands still again. What is
// drawn, where and when, stays the same; only its cost changes.

import type Phaser from 'phaser';
import { ownPlace, type Place, within } from '../../draw/placing.ts';

type Image = Phaser.GameObjects.Image;
type Camera = Phaser.Cameras.Scene2D.Camera;
type Renderer = Phaser.Renderer.Canvas.CanvasRenderer;
type Matrix = Phaser.GameObjects.Components.TransformMatrix;

/** What the engine's canvas drawing keeps of a camera and a picture without declaring it. */
type CanvasDraw = (renderer: Renderer, src: Image, camera: Camera, parent?: Matrix) => void;
const matrixOf = (camera: Camera): Matrix => (camera as unknown as { matrix: Matrix }).matrix;
const drawn = (image: Image) => image as unknown as { renderCanvas: CanvasDraw };

/** The turned copy of a picture: its canvas, where it lies on the table's canvas, and the look it holds. */
interface Copy {
  canvas: HTMLCanvasElement;
  left: number;
  top: number;
  look: string;
}

/**
 * Canvases of copies whose pictures have gone, for the next ones (a table's worth at most: the
 * pictures of the next table take them), each shrunk to a pixel meanwhile.
 */
const spare: HTMLCanvasElement[] = [];

/**
 * The look of a picture as its copy would hold it: its frame, place, turn and size on the canvas. None
 * for a picture the engine draws as cheaply itself (upright) or in a way a copy does not keep (masked,
 * cropped, flipped, blended or in a group).
 */
function lookOf(image: Image, camera: Camera): string | undefined {
  if (image.rotation === 0 || image.mask || image.isCropped || image.flipX || image.flipY) return undefined;
  if (camera.roundPixels) return undefined;
  if (image.blendMode !== 0 || image.parentContainer) return undefined;
  const frame = image.frame;
  return [
    frame.texture.key,
    frame.name,
    image.x,
    image.y,
    image.rotation,
    image.scaleX,
    image.scaleY,
    image.displayOriginX,
    image.displayOriginY,
    camera.zoom,
    camera.scrollX,
    camera.scrollY,
    camera.x,
    camera.y,
  ].join('|');
}

/**
 * The picture's place on the table's canvas, as the engine places it (its `batchSprite`): the
 * camera's transform times the picture's own, turned and scaled about its position.
 */
function placeOf(image: Image, camera: Camera): Place {
  return within(matrixOf(camera), {
    ...ownPlace(image),
    e: image.x - camera.scrollX * image.scrollFactorX,
    f: image.y - camera.scrollY * image.scrollFactorY,
  });
}

/** Draws the picture, turned, into a canvas just large enough, lined up with the table's pixels. */
function turnedCopy(image: Image, camera: Camera, look: string, old: Copy | undefined): Copy {
  const frame = image.frame;
  const res = frame.source.resolution;
  const x = -image.displayOriginX + frame.x;
  const y = -image.displayOriginY + frame.y;
  const w = frame.cutWidth / res;
  const h = frame.cutHeight / res;
  const m = placeOf(image, camera);
  const corners = [
    [x, y],
    [x + w, y],
    [x, y + h],
    [x + w, y + h],
  ].map(([cx, cy]) => ({ x: m.a * cx! + m.c * cy! + m.e, y: m.b * cx! + m.d * cy! + m.f }));
  const left = Math.floor(Math.min(...corners.map((p) => p.x))) - 1;
  const top = Math.floor(Math.min(...corners.map((p) => p.y))) - 1;
  const right = Math.ceil(Math.max(...corners.map((p) => p.x))) + 1;
  const bottom = Math.ceil(Math.max(...corners.map((p) => p.y))) + 1;
  const canvas = old?.canvas ?? spare.pop() ?? document.createElement('canvas');
  canvas.width = right - left;
  canvas.height = bottom - top;
  const context = canvas.getContext('2d')!;
  context.setTransform(m.a, m.b, m.c, m.d, m.e - left, m.f - top);
  context.imageSmoothingEnabled = !frame.source.scaleMode;
  const cd = frame.canvasData as { x: number; y: number };
  context.drawImage(
    frame.source.image as CanvasImageSource,
    cd.x,
    cd.y,
    frame.cutWidth,
    frame.cutHeight,
    x,
    y,
    w,
    h,
  );
  return { canvas, left, top, look };
}

/** From now on the picture, whenever it has stood still turned for a frame, is drawn from its copy. */
export function drawTurnedOnceAtRest(image: Image): void {
  const draw = drawn(image).renderCanvas;
  let copy: Copy | undefined;
  let seen: string | undefined;
  drawn(image).renderCanvas = (renderer, src, camera, parent) => {
    const look = lookOf(image, camera);
    if (look === undefined || parent !== undefined) {
      seen = undefined;
      draw.call(image, renderer, src, camera, parent);
      return;
    }
    if (copy?.look !== look) {
      // a look that changed since the frame before is still moving: drawn as usual
      if (seen !== look) {
        seen = look;
        draw.call(image, renderer, src, camera, parent);
        return;
      }
      copy = turnedCopy(image, camera, look, copy);
    }
    const alpha = camera.alpha * image.alpha;
    if (alpha === 0) return;
    camera.addToRenderList(image);
    const context = renderer.currentContext;
    context.save();
    context.setTransform(1, 0, 0, 1, copy.left, copy.top);
    context.globalAlpha = alpha;
    context.drawImage(copy.canvas, 0, 0);
    context.restore();
  };
  image.once('destroy', () => {
    if (copy) {
      copy.canvas.width = 1;
      copy.canvas.height = 1;
      spare.push(copy.canvas);
    }
    copy = undefined;
  });
}
