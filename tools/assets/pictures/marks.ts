// Score marks over the hands: "1 NÚT" to "9 NÚT", the square zero mark and the golden "BA CÀO".

import { gold, type Tint } from '../palette.ts';
import type { Picture } from '../picture.ts';
import { sparkle } from '../shapes.ts';
import {
  blurFilter,
  capCentre,
  defs,
  fitSize,
  group,
  measureText,
  rect,
  svgDoc,
  text,
  vGradient,
} from '../svg.ts';

// Marks are shown 2.19 times as wide as high: 210 x 96 over the player's cards, 140 x 64 over an
// opponent's. They are designed on a 420 x 192 box and drawn at one and a half times the larger size.
const MW = 420;
const MH = 192;
/**
 * The zero mark is square, with the same height as the wide marks, so doc scales it to 144 x 144
 * beside their 315 x 144.
 */
const ZERO = 192;
/**
 * From design units to file pixels: 420 x 0.75 = 315, which is 1.5 times the 210 shown.
 */
const SCALE = 0.75;
const doc = (w: number, h: number, body: string) => svgDoc(w * SCALE, h * SCALE, body, { w, h });

/** Body colours by score: the better the hand, the warmer the badge. */
function tierOf(points: number): Tint {
  // The tests run from the highest threshold down and the first match wins, so their order
  // matters: 8 fails the first, passes the second and gets purple. Scores of 1 to 3 fall through
  // to the blue at the end.
  if (points >= 9) return { top: '#ff5a5f', bottom: '#8e0f1e', edge: '#3d0409' };
  if (points >= 7) return { top: '#c27bff', bottom: '#5a1a9c', edge: '#22063f' };
  if (points >= 4) return { top: '#2fc4b2', bottom: '#0b5b52', edge: '#032722' };
  return { top: '#6f8fc4', bottom: '#26406c', edge: '#0c1830' };
}

/**
 * Gradients and shadow blur for the point marks and the zero mark. Only the body gradient depends
 * on the tint; tint.edge is used directly as a fill or stroke by the callers. The ids must stay in
 * step with the url(#...) references in pill, pointsMark and zeroMark.
 */
const sharedDefs = (tint: Tint) =>
  defs(
    vGradient('rim', [
      [0, gold.pale],
      [0.4, gold.base],
      [1, gold.dark],
    ]),
    vGradient('body', [
      [0, tint.top],
      [1, tint.bottom],
    ]),
    vGradient('digit', [
      [0, '#ffffff'],
      [0.45, gold.light],
      [1, gold.base],
    ]),
    vGradient('gloss', [
      [0, '#ffffff', 0.5],
      [1, '#ffffff', 0.03],
    ]),
    blurFilter('soft', 5),
  );

/**
 * Stacks shadow, gold rim, dark edge, coloured body and gloss. Each inner layer reduces its radius
 * by the same 7 or 10 it is inset, which keeps the round ends concentric. The document must also
 * contain sharedDefs, since the fills are looked up by id.
 */
function pill(x: number, y: number, w: number, h: number, tint: Tint): string {
  const r = h / 2;
  return group(
    {},
    rect(x + 3, y + 9, w - 6, h, { rx: r, fill: '#000', opacity: 0.45, filter: 'url(#soft)' }),
    rect(x, y, w, h, { rx: r, fill: 'url(#rim)' }),
    rect(x + 7, y + 7, w - 14, h - 14, { rx: r - 7, fill: tint.edge }),
    rect(x + 10, y + 10, w - 20, h - 20, { rx: r - 10, fill: 'url(#body)' }),
    rect(x + 26, y + 14, w - 52, h * 0.36, { rx: h * 0.18, fill: 'url(#gloss)' }),
  );
}

function pointsMark(points: number): Picture {
  const tint = tierOf(points);
  const digit = String(points);
  const digitSize = 132;
  const wordSize = 88;
  const gap = 20;
  const digitW = measureText(digit, digitSize);
  const wordW = measureText('NÚT', wordSize);
  // Centres digit, gap and word as one unit, since digits may differ in width. If the digit
  // measured 60 and the word 160, the total would be 240 and left 90; the digit would then be
  // centred at x 120 and the word at x 250, as the text calls below take centres.
  const left = MW / 2 - (digitW + gap + wordW) / 2;
  const cy = MH / 2 + 1;
  // The pill starts at 8 and is 170 high, ending at 178. The 14 units left below it take the
  // shadow, which is shifted down by 9 and then blurred.
  const body = [
    sharedDefs(tint),
    pill(8, 8, MW - 16, MH - 22, tint),
    text(left + digitW / 2, capCentre(cy, digitSize), digit, {
      size: digitSize,
      fill: 'url(#digit)',
      stroke: tint.edge,
      strokeWidth: 12,
    }),
    text(left + digitW + gap + wordW / 2, capCentre(cy, wordSize), 'NÚT', {
      size: wordSize,
      stroke: tint.edge,
      strokeWidth: 10,
    }),
  ];
  // The key is built from the score, such as 7nut, and has to match a key in IMAGE_KEYS, or
  // allPictures throws.
  return { key: `${points}nut`, svg: doc(MW, MH, body.join('')), encoding: 'palette' };
}

/** Zero points: the word players say for it, big, on a plain grey disc. */
function zeroMark(): Picture {
  // The grey is set here and not taken from tierOf, which would give a zero the same blue as 1 to
  // 3 points.
  const tint: Tint = { top: '#9aa3ad', bottom: '#4a525c', edge: '#1c2126' };
  const c = ZERO / 2;
  // A margin of 8 gives a radius of 88. The rects below are 176 wide with corners of 88, which
  // makes them circles, and the insets of 7 and 10 follow the same layering as pill.
  const r = c - 8;
  const body = [
    sharedDefs(tint),
    rect(c - r + 3, c - r + 8, 2 * r - 6, 2 * r - 6, {
      rx: r,
      fill: '#000',
      opacity: 0.45,
      filter: 'url(#soft)',
    }),
    rect(c - r, c - r, 2 * r, 2 * r, { rx: r, fill: 'url(#rim)' }),
    rect(c - r + 7, c - r + 7, 2 * r - 14, 2 * r - 14, { rx: r - 7, fill: tint.edge }),
    rect(c - r + 10, c - r + 10, 2 * r - 20, 2 * r - 20, { rx: r - 10, fill: 'url(#body)' }),
    rect(c - r * 0.62, c - r + 14, r * 1.24, r * 0.62, { rx: r * 0.31, fill: 'url(#gloss)' }),
    text(c, capCentre(c - 1, 104), 'BÙ', { size: 104, stroke: tint.edge, strokeWidth: 11 }),
  ];
  return { key: '0nut', svg: doc(ZERO, ZERO, body.join('')), encoding: 'palette' };
}

/** The top hand: a glowing gold plate with "BA CÀO" and a few twinkles. */
function topHandMark(): Picture {
  const deepRed = '#7a0c06';
  // The word may use the box width less 120, that is 300. The same size feeds capCentre, so the
  // word stays vertically centred if the fitted size changes.
  const size = fitSize('BA CÀO', 100, MW - 120);
  const x = 16;
  const y = 18;
  const w = MW - 32;
  const h = MH - 40;
  // Half the plate's height, 76, which gives fully round ends. The glow behind is 6 larger on
  // every side and takes r + 6 to keep the same shape.
  const r = h / 2;
  // The glow comes first so that only its rim shows around the plate. The word is drawn twice, a
  // faint black copy 3 lower and then the outlined face, and the sparkles go over the plate's edge
  // last.
  const body = [
    defs(
      vGradient('plate', [
        [0, gold.pale],
        [0.3, gold.light],
        [0.62, gold.base],
        [1, gold.dark],
      ]),
      vGradient('inner', [
        [0, '#ffd54a'],
        [1, '#e08a00'],
      ]),
      vGradient('word', [
        [0, '#ffffff'],
        [0.6, '#fff3c0'],
        [1, '#ffd86b'],
      ]),
      blurFilter('glow', 9, 0.6),
      blurFilter('soft', 4),
    ),
    rect(x - 6, y - 6, w + 12, h + 12, { rx: r + 6, fill: '#fff27a', opacity: 0.85, filter: 'url(#glow)' }),
    rect(x, y, w, h, { rx: r, fill: 'url(#plate)' }),
    rect(x + 7, y + 7, w - 14, h - 14, { rx: r - 7, fill: deepRed }),
    rect(x + 10, y + 10, w - 20, h - 20, { rx: r - 10, fill: 'url(#inner)' }),
    rect(x + 28, y + 13, w - 56, h * 0.34, { rx: h * 0.17, fill: '#fff', opacity: 0.35 }),
    text(MW / 2, capCentre(y + h / 2 + 2, size) + 3, 'BA CÀO', {
      size,
      fill: '#000',
      extra: { opacity: 0.3 },
    }),
    text(MW / 2, capCentre(y + h / 2 + 2, size), 'BA CÀO', {
      size,
      fill: 'url(#word)',
      stroke: deepRed,
      strokeWidth: 12,
    }),
    sparkle(x + 26, y + 14, 22, { fill: '#fffbe0' }),
    sparkle(x + w - 20, y + h - 8, 17, { fill: '#fffbe0' }),
    sparkle(x + w - 46, y + 4, 11, { fill: '#ffffff' }),
  ];
  return { key: 'bacao', svg: doc(MW, MH, body.join('')), encoding: 'palette' };
}

/**
 * Eleven pictures in all. Array.from counts from 0, so i + 1 gives the scores 1 to 9; zero and the
 * top hand have their own drawings.
 */
export const markPictures = (): Picture[] => [
  zeroMark(),
  ...Array.from({ length: 9 }, (_, i) => pointsMark(i + 1)),
  topHandMark(),
];
