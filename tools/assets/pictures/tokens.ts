// Chips, the twinkling star and the winner's medal.

import { gold } from '../palette.ts';
import type { Picture } from '../picture.ts';
import { sparklePath, starPath, suitSign } from '../shapes.ts';
import {
  blurFilter,
  capCentre,
  circle,
  defs,
  group,
  path,
  radialGradient,
  rect,
  svgDoc,
  text,
  vGradient,
} from '../svg.ts';

// Chips fly at 42.67 x 42.67; drawn at 88 x 88 so they stay crisp on a sharper screen.
const CHIP = 88;

/**
 * `face` fills the body and the middle disc, `dark` the rim and the outlines, `stripe` both the
 * edge stripes and the diamond sign, and `centre` the ring that carries the ticks. A stripe colour
 * therefore has to stand out against `face` in two places.
 */
interface ChipColours {
  face: string;
  dark: string;
  stripe: string;
  centre: string;
}

/** From the lowest stake to the highest, the casino order of colours: white, red, blue, black, purple, gold. */
const CHIP_COLOURS: ChipColours[] = [
  { face: '#f1f1ee', dark: '#a9a9a2', stripe: '#2f6fd6', centre: '#ffffff' },
  { face: '#e0303b', dark: '#8c111a', stripe: '#ffffff', centre: '#f24a53' },
  { face: '#2f6fd6', dark: '#163d82', stripe: '#ffffff', centre: '#4a88ea' },
  { face: '#2b2b2e', dark: '#0c0c0d', stripe: '#f4bf2a', centre: '#3d3d42' },
  { face: '#8a3fd1', dark: '#4a1580', stripe: '#ffe27a', centre: '#a05ce6' },
  { face: '#f4bf2a', dark: '#a8700c', stripe: '#b3161f', centre: '#ffd75a' },
];

/**
 * Draws one chip as a stack of flat shapes around a single centre; `index` picks the colours and
 * also ends up in the picture's key.
 */
function chip(index: number): Picture {
  const c = CHIP / 2;
  // The `!` only quiets the type checker. An index outside 0 to 5 leaves `colours` undefined, and
  // the first stripe then throws.
  const colours = CHIP_COLOURS[index]!;
  const r = 40;
  // Each stripe is drawn at twelve o'clock and turned about the centre in steps of 45 degrees. It
  // spans radius 26 to 39, so its outer end crosses onto the dark rim (the face stops at 37.5) and
  // its inner end is hidden under the dark disc of radius 28.
  const stripes: string[] = [];
  for (let i = 0; i < 8; i++) {
    stripes.push(
      rect(c - 5.5, c - r + 1, 11, 13, {
        fill: colours.stripe,
        transform: `rotate(${i * 45} ${c} ${c})`,
        rx: 1.5,
      }),
    );
  }
  // The ticks span radius 21.5 to 25.5, which keeps them inside the `centre` disc (26) and clear
  // of the middle disc (19 plus half its outline). Changing either disc means moving them too.
  const ticks: string[] = [];
  for (let i = 0; i < 24; i++) {
    ticks.push(
      rect(c - 1, c - 25.5, 2, 4, {
        fill: gold.light,
        opacity: 0.9,
        transform: `rotate(${i * 15} ${c} ${c})`,
      }),
    );
  }
  // Later entries paint over earlier ones, so the order matters: the stripes go before the discs
  // that trim their inner ends, and the shine comes last to lie over everything. The ids `soft`
  // and `halo` recur in the other pictures, which works because each picture is an SVG document of
  // its own.
  const body = [
    defs(
      radialGradient(
        'shine',
        [
          [0, '#ffffff', 0.45],
          [1, '#ffffff', 0],
        ],
        { cx: 0.35, cy: 0.28, r: 0.6 },
      ),
      blurFilter('soft', 1.6),
    ),
    circle(c + 1, c + 3, r, { fill: '#000', opacity: 0.45, filter: 'url(#soft)' }),
    circle(c, c, r, { fill: colours.dark }),
    circle(c, c, r - 2.5, { fill: colours.face }),
    ...stripes,
    circle(c, c, 28, { fill: colours.dark }),
    circle(c, c, 26, { fill: colours.centre }),
    ...ticks,
    circle(c, c, 19, { fill: colours.face, stroke: colours.dark, 'stroke-width': 1.5 }),
    suitSign('diamond', c, c, 24, { fill: colours.stripe, stroke: colours.dark, 'stroke-width': 2 }),
    circle(c, c, r, { fill: 'url(#shine)' }),
  ];
  return { key: `chip${index}`, svg: svgDoc(CHIP, CHIP, body.join('')), encoding: 'palette' };
}

// The star is placed at scale 0.8 of its own pixel size, so its file size is its display size:
// 96 pixels give a 77-pixel twinkle on the ranking panel and 38 pixels on a half-size medal.
const STAR = 96;

/**
 * Builds the glow from the outside in: halo, a shorter sparkle turned 45 degrees for the diagonal
 * rays, a blurred yellow sparkle, then a slightly smaller white one, so that yellow shows as a
 * soft edge around the white.
 */
function star(): Picture {
  const c = STAR / 2;
  const body = [
    defs(
      radialGradient('halo', [
        [0, '#fffbd0', 0.95],
        [0.35, '#ffe27a', 0.55],
        [1, '#ffe27a', 0],
      ]),
      blurFilter('soft', 2.5),
    ),
    circle(c, c, c, { fill: 'url(#halo)' }),
    path(sparklePath(c, c, 30, 0.14), { fill: '#fff3a0', transform: `rotate(45 ${c} ${c})`, opacity: 0.9 }),
    path(sparklePath(c, c, 46, 0.13), { fill: '#ffe27a', filter: 'url(#soft)' }),
    path(sparklePath(c, c, 44, 0.12), { fill: '#ffffff' }),
    circle(c, c, 6, { fill: '#ffffff' }),
  ];
  return { key: 'star', svg: svgDoc(STAR, STAR, body.join('')), encoding: 'palette' };
}

// Shown 548.57 x 471.77 for the player and 256 x 220 for an opponent, then popped down to half.
const MEDAL_W = 464;
/**
 * 464 x 400 is a ratio of 1.16, close to both shown sizes (about 1.163 and 1.164), so the two
 * sides should change together.
 */
const MEDAL_H = 400;

/**
 * One half of the wreath: a curved stem from near the foot up to the tip, with leaves on
 * alternating sides. `side` is -1 for the left half and 1 for the right, and every angle is
 * mirrored from it.
 */
function laurel(side: 1 | -1, cx: number, cy: number, r: number): string {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  // Angles run clockwise because y points down: 90 is the foot, 180 the left. The left half goes
  // from 100 to 228 and the right from 80 to -48, each being 180 minus the other.
  const from = side < 0 ? 100 : 80;
  const to = side < 0 ? 228 : -48;
  const at = (deg: number, radius: number) =>
    [cx + radius * Math.cos(rad(deg)), cy + radius * Math.sin(rad(deg))] as const;
  const [sx, sy] = at(from, r);
  const [ex, ey] = at(to, r);
  // Each half covers 128 degrees, under a half turn, so the large-arc flag stays 0. The sweep flag
  // follows the direction of the angles: 1 where they grow (left), 0 where they fall (right).
  const stem = path(
    `M${sx.toFixed(1)} ${sy.toFixed(1)} A${r} ${r} 0 0 ${side < 0 ? 1 : 0} ${ex.toFixed(1)} ${ey.toFixed(1)}`,
    {
      fill: 'none',
      stroke: gold.dark,
      'stroke-width': 6,
      'stroke-linecap': 'round',
    },
  );
  const leaves: string[] = [];
  const count = 9;
  for (let i = 0; i < count; i++) {
    // Runs from 0 at the foot to 1 at the tip. The division needs a `count` of at least 2.
    const t = i / (count - 1);
    const a = from + (to - from) * t;
    const outer = i % 2 === 0;
    const [x, y] = at(a, r + (outer ? 9 : -9));
    // Direction of growth along the stem, a right angle from the radius. The leaf is drawn upright
    // with its +y axis at 90 degrees, hence the `- 90` in the rotation. Left half, i = 4: a = 164,
    // travel = 254, lean = 28, so it turns by 192; the right half gets -192, its mirror image.
    const travel = side < 0 ? a + 90 : a - 90;
    const lean = (outer ? -28 : 28) * side;
    // Leaves shrink from full size at the foot to 0.65 at the tip.
    const size = 1 - 0.35 * t;
    leaves.push(
      path(`M0 ${-26 * size} Q${15 * size} 0 0 ${26 * size} Q${-15 * size} 0 0 ${-26 * size} Z`, {
        fill: outer ? gold.base : gold.light,
        stroke: gold.deep,
        'stroke-width': 2.5,
        transform: `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${(travel + lean - 90).toFixed(1)}) translate(0 ${(14 * size).toFixed(1)})`,
      }),
    );
  }
  // The stem goes first so that the leaves cover it.
  return group({}, stem, ...leaves);
}

function medal(): Picture {
  const cx = MEDAL_W / 2;
  // Above the middle of the picture, to leave room for the tails that hang down to cy + 208.
  const cy = 186;
  // Rim, coin, dotted ring and wreath follow this radius, but the star, ribbon, banner and
  // lettering have fixed sizes and must be adjusted by hand if it changes.
  const r = 118;
  const ribbonDark = '#7d0a1c';
  // Painted back to front: the coin hides the upper ends of the tails, and the banner covers the
  // coin's foot. The star and the word are each drawn twice, first as a dark, shifted copy that
  // serves as their shadow.
  const body = [
    defs(
      radialGradient(
        'coin',
        [
          [0, gold.pale],
          [0.5, gold.light],
          [0.85, gold.base],
          [1, gold.mid],
        ],
        { cx: 0.4, cy: 0.35, r: 0.75 },
      ),
      vGradient('rim', [
        [0, gold.light],
        [0.5, gold.mid],
        [1, gold.dark],
      ]),
      vGradient('band', [
        [0, '#ff4a5a'],
        [1, ribbonDark],
      ]),
      radialGradient('halo', [
        [0, '#fff3a0', 0.8],
        [0.55, '#ffd54a', 0.35],
        [1, '#ffd54a', 0],
      ]),
      blurFilter('soft', 5),
    ),
    circle(cx, cy, 190, { fill: 'url(#halo)' }),
    // ribbon tails behind the coin
    path(
      `M${cx - 70} ${cy + 60} L${cx - 118} ${cy + 190} L${cx - 84} ${cy + 176} L${cx - 66} ${cy + 208} L${cx - 22} ${cy + 84} Z`,
      {
        fill: ribbonDark,
      },
    ),
    path(
      `M${cx + 70} ${cy + 60} L${cx + 118} ${cy + 190} L${cx + 84} ${cy + 176} L${cx + 66} ${cy + 208} L${cx + 22} ${cy + 84} Z`,
      {
        fill: ribbonDark,
      },
    ),
    laurel(-1, cx, cy + 6, r + 32),
    laurel(1, cx, cy + 6, r + 32),
    circle(cx + 3, cy + 8, r + 4, { fill: '#000', opacity: 0.4, filter: 'url(#soft)' }),
    circle(cx, cy, r + 4, { fill: 'url(#rim)' }),
    circle(cx, cy, r - 8, { fill: gold.dark }),
    circle(cx, cy, r - 12, { fill: 'url(#coin)' }),
    circle(cx, cy, r - 30, {
      fill: 'none',
      stroke: gold.mid,
      'stroke-width': 4,
      'stroke-dasharray': '2 9',
      'stroke-linecap': 'round',
    }),
    path(starPath(cx, cy - 12, 66, 28), { fill: gold.dark, transform: 'translate(3 4)' }),
    path(starPath(cx, cy - 12, 66, 28), {
      fill: '#fff6cf',
      stroke: gold.mid,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }),
    // the banner across the foot of the medal
    path(
      `M${cx - 176} ${cy + 96} L${cx + 176} ${cy + 96} L${cx + 160} ${cy + 132} L${cx + 176} ${cy + 168} L${cx - 176} ${cy + 168} L${cx - 160} ${cy + 132} Z`,
      {
        fill: 'url(#band)',
        stroke: '#4a0610',
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      },
    ),
    rect(cx - 150, cy + 103, 300, 6, { rx: 3, fill: '#fff', opacity: 0.35 }),
    text(cx, capCentre(cy + 132, 62) + 3, 'THẮNG', { size: 62, fill: '#000', extra: { opacity: 0.35 } }),
    text(cx, capCentre(cy + 132, 62), 'THẮNG', { size: 62, fill: '#fff', stroke: '#4a0610', strokeWidth: 8 }),
  ];
  // keep the lowest point of the ribbon tails on the picture's bottom edge: the game anchors it there
  return {
    key: 'medal',
    svg: svgDoc(MEDAL_W, MEDAL_H, body.join(''), { w: MEDAL_W, h: MEDAL_H }),
    encoding: 'palette',
  };
}

/**
 * The length must equal the number of entries in `CHIP_COLOURS`; a seventh colour is not drawn
 * until this is raised.
 */
export const chipPictures = (): Picture[] => Array.from({ length: 6 }, (_, i) => chip(i));
export const tokenPictures = (): Picture[] => [...chipPictures(), star(), medal()];
