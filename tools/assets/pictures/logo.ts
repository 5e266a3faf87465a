// The game's logo: three golden court cards fanned over the title "BA LÁ VÀNG".

import { gold } from '../palette.ts';
import type { Picture } from '../picture.ts';
import { crownPath, sparkle, starPath } from '../shapes.ts';
import {
  blurFilter,
  capCentre,
  defs,
  fitSize,
  group,
  linearGradient,
  path,
  radialGradient,
  rect,
  svgDoc,
  text,
  vGradient,
} from '../svg.ts';

// Shown 360 x 403.2 on the boot and menu screens; drawn at a quarter more than that.
const W = 360;
const H = 403.2;
/**
 * Both sides are 1.25 times the design box (450 / 360 and 504 / 403.2). Change them together, or
 * the file's shape stops matching the box.
 */
const PX_W = 450;
const PX_H = 504;

const brown = '#4a2604';

/**
 * Draws one card upright and then turns the whole group, shadow included. It refers to the
 * gradients and the blur by id, so it only works inside a document whose defs hold cardRim,
 * cardFace and soft, as logoPicture's do.
 */
function goldenCard(letter: string, angle: number): string {
  const cw = 98;
  const ch = 138;
  const x = W / 2 - cw / 2;
  const y = 22;
  // The pivot is (180, 220), 60 below the card's bottom edge. Sharing it makes the cards spread
  // like a hand: -20 leans left, 20 leans right.
  return group(
    { transform: `rotate(${angle} ${W / 2} ${y + ch + 60})` },
    rect(x + 4, y + 8, cw, ch, { rx: 12, fill: '#000', opacity: 0.45, filter: 'url(#soft)' }),
    rect(x, y, cw, ch, { rx: 12, fill: 'url(#cardRim)', stroke: brown, 'stroke-width': 3 }),
    rect(x + 7, y + 7, cw - 14, ch - 14, {
      rx: 7,
      fill: 'url(#cardFace)',
      stroke: gold.dark,
      'stroke-width': 2,
    }),
    path(crownPath(W / 2, y + 56, 48, 27), {
      fill: '#c8102e',
      stroke: brown,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
    text(W / 2, capCentre(y + 91, 56), letter, {
      size: 56,
      fill: '#8a0d16',
      stroke: gold.pale,
      strokeWidth: 3,
    }),
    text(x + 20, capCentre(y + 24, 24), letter, { size: 24, fill: '#8a0d16' }),
    rect(x + 12, y + 10, cw * 0.35, ch - 20, { rx: 6, fill: '#fff', opacity: 0.18 }),
  );
}

export function logoPicture(): Picture {
  const titleTop = 'BA LÁ';
  const titleBottom = 'VÀNG';
  const topSize = fitSize(titleTop, 86, 280);
  const bottomSize = fitSize(titleBottom, 114, 330);
  // The outline is a share of the letter size, so both title lines keep the same proportions
  // whatever fitSize returns: a size of 100 gets a stroke of 13.
  const titleStyle = (size: number) => ({
    size,
    fill: 'url(#title)',
    stroke: brown,
    strokeWidth: size * 0.13,
  });
  // The stroke is nearly twice as wide as the title's own (24 against 13 at size 100), so the glow
  // already shows beyond the brown outline before it is blurred.
  const glowStyle = (size: number) => ({
    size,
    fill: '#ffcf4a',
    stroke: '#ffcf4a',
    strokeWidth: size * 0.24,
  });
  // Baselines of the two title lines. The glow, the brown copy and the gold face all start from
  // them, so a line moves as a whole when its value changes.
  const topBase = 252;
  const bottomBase = 382;
  // The order is the stacking order. Q comes after J and K so that the middle card lies in front
  // of both. The title follows in three layers: the blurred glow, a brown copy set 5 or 6 lower
  // that gives the letters depth, and the gold face. The sparkles and the star come last so
  // nothing covers them.
  const body = [
    defs(
      radialGradient('halo', [
        [0, '#fff6b0', 0.75],
        [0.45, '#ffc83a', 0.32],
        [1, '#ffc83a', 0],
      ]),
      vGradient('cardRim', [
        [0, gold.pale],
        [0.5, gold.base],
        [1, gold.dark],
      ]),
      linearGradient(
        'cardFace',
        [
          [0, '#fff3c0'],
          [0.5, gold.light],
          [1, gold.base],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ),
      vGradient('title', [
        [0, '#ffffff'],
        [0.35, gold.light],
        [0.7, gold.base],
        [1, gold.mid],
      ]),
      blurFilter('soft', 5),
      blurFilter('glow', 10, 1),
    ),
    rect(0, 0, W, 280, { fill: 'url(#halo)' }),
    goldenCard('J', -20),
    goldenCard('K', 20),
    goldenCard('Q', 0),
    group(
      { filter: 'url(#glow)', opacity: 0.55 },
      text(W / 2, topBase, titleTop, glowStyle(topSize)),
      text(W / 2, bottomBase, titleBottom, glowStyle(bottomSize)),
    ),
    text(W / 2, topBase + 5, titleTop, { ...titleStyle(topSize), fill: brown }),
    text(W / 2, bottomBase + 6, titleBottom, { ...titleStyle(bottomSize), fill: brown }),
    text(W / 2, topBase, titleTop, titleStyle(topSize)),
    text(W / 2, bottomBase, titleBottom, titleStyle(bottomSize)),
    sparkle(70, 86, 16, { fill: '#fffbe0' }),
    sparkle(296, 60, 12, { fill: '#fffbe0' }),
    sparkle(318, 262, 14, { fill: '#fffbe0' }),
    path(starPath(48, 250, 8, 3.5), { fill: gold.light }),
  ];
  // The drawing stays in design units; the w and h passed to svgDoc give the box that the pixel
  // size is mapped to.
  return {
    key: 'logo',
    svg: svgDoc(PX_W, PX_H, body.join(''), { w: W, h: H }),
    encoding: 'palette',
    quality: 70,
  };
}
