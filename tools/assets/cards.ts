// The card atlas: 52 fronts, the back and a spare joker, packed into one picture with a frame list.
//
// The game shows a card at 0.8 times as wide as high while its frames are 0.725, so every card is
// designed on a 200 x 250 box (0.8) and squeezed into its 190 x 262 frame; on the table it is
// stretched back and looks right.

import sharp, { type OverlayOptions } from 'sharp';
import { cardLooks, frameName, type Rank } from '../lib/cardNames.ts';
import { felt, gold, suitBlack, suitRed } from './palette.ts';
import { encodeRaster } from './picture.ts';
import { crownPath, type Suit, sparklePath, starPath, suitSign } from './shapes.ts';
import {
  capCentre,
  circle,
  defs,
  ellipse,
  group,
  path,
  type Raster,
  radialGradient,
  rect,
  render,
  svgDoc,
  text,
} from './svg.ts';

/**
 * Every drawing function below works in these units, not in pixels. In a 190 x 262 frame one unit
 * becomes 0.95 px across and 1.048 px down, so a circle drawn here is a slightly upright ellipse
 * in the atlas until the game widens the card again.
 */
export const CARD_DESIGN = { w: 200, h: 250 } as const;
/** Pixel size of every frame: twice the nominal 95 x 131. */
export const FRAME = { w: 190, h: 262 } as const;
/**
 * The grid and the atlas size are tied together: 54 frames in 18 columns make 3 rows. Across, 8 +
 * 18 x 190 + 17 x 2 + 8 = 3470; down, 3 + 3 x 262 + 2 x 2 + 3 = 796. A change to the columns, gap,
 * margins or frame size needs a new ATLAS_SIZE, and so does a 55th frame, which would start a
 * fourth row below the sheet.
 */
const COLUMNS = 18;
/**
 * Transparent pixels between neighbours, so that smooth scaling of one card does not pick up the
 * edge of the next.
 */
const GAP = 2;
const MARGIN_X = 8;
const MARGIN_Y = 3;
/** Twice the nominal atlas size of 1735 x 398. */
export const ATLAS_SIZE = { w: 3470, h: 796 } as const;

const isRed = (suit: Suit) => suit === 'heart' || suit === 'diamond';
const suitColour = (suit: Suit) => (isRed(suit) ? suitRed : suitBlack);

const { w: W, h: H } = CARD_DESIGN;

/**
 * The border is not a stroke but a darker box showing 1.5 units around a lighter one. The inner
 * radius is 14 - 1.5 = 12.5, which keeps the border equally wide round the corners. Nothing is
 * painted outside the outer box, so the card's corners stay transparent.
 */
function blank(fill = '#fdfbf5'): string {
  return group(
    {},
    rect(0, 0, W, H, { rx: 14, fill: '#8d8672' }),
    rect(1.5, 1.5, W - 3, H - 3, { rx: 12.5, fill }),
  );
}

/**
 * Draws the rank and a small suit sign once, for the top left corner, both centred on x = 24. "10"
 * is the one rank of two characters, so it gets a smaller size and tighter spacing to stay in the
 * same narrow column.
 */
function cornerIndex(rank: string, suit: Suit): string {
  const colour = suitColour(suit);
  const size = rank === '10' ? 50 : 56;
  const one = group(
    {},
    text(24, capCentre(32, size), rank, {
      size,
      fill: colour,
      spacing: rank === '10' ? -3 : 0,
      extra: { 'text-anchor': 'middle' },
    }),
    suitSign(suit, 24, 78, 30, { fill: colour }),
  );
  // The second index is the same drawing turned half a circle about the card's centre: the sign at
  // (24, 78) lands at (176, 172), upside down. Any change to the first corner therefore shows in
  // both.
  return group({}, one, group({ transform: `rotate(180 ${W / 2} ${H / 2})` }, one));
}

// Pip places on the 200 x 250 box; pips on the lower half are drawn upside down.
const L = 67;
/**
 * The middle column is the card's centre line, W / 2, and the outer columns stand 33 units to
 * either side of it.
 */
const M = 100;
const R = 133;
/**
 * Rows come in pairs that add up to the card's height, such as 58 and 192 or 102 and 148, so the
 * layouts mirror about y = 125. The 7 is the exception, with a single pip at 91 and no partner at
 * 159. Only the ranks 2 to 10 have an entry; the ace and the court cards are drawn by functions of
 * their own.
 */
const PIPS: Record<string, [number, number][]> = {
  '2': [
    [M, 58],
    [M, 192],
  ],
  '3': [
    [M, 58],
    [M, 125],
    [M, 192],
  ],
  '4': [
    [L, 58],
    [R, 58],
    [L, 192],
    [R, 192],
  ],
  '5': [
    [L, 58],
    [R, 58],
    [M, 125],
    [L, 192],
    [R, 192],
  ],
  '6': [
    [L, 58],
    [R, 58],
    [L, 125],
    [R, 125],
    [L, 192],
    [R, 192],
  ],
  '7': [
    [L, 58],
    [R, 58],
    [M, 91],
    [L, 125],
    [R, 125],
    [L, 192],
    [R, 192],
  ],
  '8': [
    [L, 58],
    [R, 58],
    [M, 91],
    [L, 125],
    [R, 125],
    [M, 159],
    [L, 192],
    [R, 192],
  ],
  '9': [
    [L, 52],
    [R, 52],
    [L, 102],
    [R, 102],
    [M, 125],
    [L, 148],
    [R, 148],
    [L, 198],
    [R, 198],
  ],
  '10': [
    [L, 52],
    [R, 52],
    [M, 77],
    [L, 102],
    [R, 102],
    [L, 148],
    [R, 148],
    [M, 173],
    [L, 198],
    [R, 198],
  ],
};

/**
 * The rank must be a key of PIPS: the lookup is asserted, not checked, and an ace or a court card
 * passed here would throw.
 */
function pips(rank: string, suit: Suit): string {
  const colour = suitColour(suit);
  // The 9 and the 10 stack four pips in each outer column, with rows only 46 to 50 units apart
  // instead of about 67, so their signs are smaller.
  const size = rank === '9' || rank === '10' ? 42 : 48;
  // The extra unit in the test keeps the pips on the centre row upright: 125 is not above 126,
  // while the next row down, 148, is and gets turned.
  return group(
    {},
    ...PIPS[rank]!.map(([x, y]) => suitSign(suit, x, y, size, { fill: colour }, y > H / 2 + 1)),
  );
}

/**
 * The order is the layering: two thin rings, the large sign inside them, and last the white
 * sparkle, which has to come after the sign to show as a glint on its upper left.
 */
function ace(suit: Suit): string {
  const colour = suitColour(suit);
  return group(
    {},
    circle(W / 2, H / 2, 62, { fill: 'none', stroke: gold.base, 'stroke-width': 3, opacity: 0.8 }),
    circle(W / 2, H / 2, 56, { fill: 'none', stroke: gold.base, 'stroke-width': 1.5, opacity: 0.6 }),
    suitSign(suit, W / 2, H / 2 + 2, 86, {
      fill: colour,
      stroke: isRed(suit) ? '#8a0d16' : '#000',
      'stroke-width': 1,
    }),
    path(sparklePath(W / 2 - 18, H / 2 - 16, 9), { fill: '#fff', opacity: 0.75 }),
  );
}

// ---------- court cards: a portrait of our own in a gold frame ----------

interface Court {
  robe: string;
  robeDark: string;
}

/**
 * One pair per suit, shared by its jack, queen and king. The robe colour also fills the jack's
 * cap, and the dark one outlines the robe, the cap and the two suit signs on the chest.
 */
const COURT_COLOURS: Record<Suit, Court> = {
  spade: { robe: '#2f4f9a', robeDark: '#16285a' },
  club: { robe: '#1f7a4a', robeDark: '#0c4227' },
  diamond: { robe: '#e07a1a', robeDark: '#8a3f06' },
  heart: { robe: '#c8102e', robeDark: '#6e0717' },
};

/**
 * Shared by the brows, nose and mouths, which spread it and override single values. The explicit
 * empty fill matters, because SVG fills even an open path with black by default.
 */
const faceLine = { fill: 'none', stroke: '#3a2214', 'stroke-width': 2.4, 'stroke-linecap': 'round' as const };

/**
 * Builds the portrait back to front, since later parts cover earlier ones: robe, the queen's long
 * hair, neck and head, face, then whatever belongs to the rank. The head and its features hang on
 * cx and hy, but the neck, the robe and the held objects use fixed heights, so moving hy alone
 * would pull the head off the body.
 */
function courtFigure(rank: 'J' | 'Q' | 'K', suit: Suit): string {
  const { robe, robeDark } = COURT_COLOURS[suit];
  const cx = W / 2;
  const hy = 108; // head centre
  const skin = '#f6d2b0';
  const hair = rank === 'K' ? '#8a8a8a' : rank === 'Q' ? '#2a160c' : '#5a3418';
  const parts: string[] = [];
  // shoulders and robe
  parts.push(
    path(`M50 222 C52 170 72 146 ${cx} 146 C128 146 148 170 150 222 Z`, {
      fill: robe,
      stroke: robeDark,
      'stroke-width': 2.5,
    }),
    path(`M${cx - 20} 147 L${cx} 180 L${cx + 20} 147`, {
      fill: 'none',
      stroke: gold.base,
      'stroke-width': 5,
      'stroke-linejoin': 'round',
    }),
    path(`M${cx} 180 L${cx} 222`, { fill: 'none', stroke: gold.base, 'stroke-width': 4 }),
    suitSign(suit, cx - 30, 196, 22, { fill: '#fff', stroke: robeDark, 'stroke-width': 3 }),
    suitSign(suit, cx + 30, 196, 22, { fill: '#fff', stroke: robeDark, 'stroke-width': 3 }),
  );
  // hair behind the head
  if (rank === 'Q') {
    // This has to follow the robe and precede the head: the hair falls over the shoulders down to
    // y = 160, yet the face covers its middle and leaves only the sides showing.
    parts.push(
      path(
        `M${cx - 34} 160 C${cx - 44} 120 ${cx - 36} 78 ${cx} 76 C${cx + 36} 78 ${cx + 44} 120 ${cx + 34} 160 Z`,
        { fill: hair },
      ),
    );
  }
  // neck, head
  parts.push(
    rect(cx - 9, 124, 18, 24, { fill: '#e0b48e' }),
    ellipse(cx, hy, 27, 31, { fill: skin, stroke: '#3a2214', 'stroke-width': 2 }),
  );
  // face
  parts.push(
    circle(cx - 10, hy - 2, 3, { fill: '#2a1a12' }),
    circle(cx + 10, hy - 2, 3, { fill: '#2a1a12' }),
    path(
      `M${cx - 15} ${hy - 11} Q${cx - 10} ${hy - 14} ${cx - 5} ${hy - 11} M${cx + 5} ${hy - 11} Q${cx + 10} ${hy - 14} ${cx + 15} ${hy - 11}`,
      faceLine,
    ),
    path(`M${cx} ${hy + 1} Q${cx - 3} ${hy + 8} ${cx + 1} ${hy + 9}`, { ...faceLine, 'stroke-width': 2 }),
    circle(cx - 15, hy + 9, 4, { fill: '#ff8a8a', opacity: 0.35 }),
    circle(cx + 15, hy + 9, 4, { fill: '#ff8a8a', opacity: 0.35 }),
  );
  if (rank === 'K') {
    // The beard comes first because the mouth lies on it: the beard's upper edge is at hy + 14 in
    // the middle and the mouth starts at hy + 20. It also hides the neck. The sceptre's shaft is
    // the same line drawn twice, 6 units dark and then 3.5 gold, which leaves a dark edge of 1.25
    // on each side.
    parts.push(
      path(
        `M${cx - 27} ${hy + 2} C${cx - 26} ${hy + 40} ${cx - 10} ${hy + 50} ${cx} ${hy + 52} C${cx + 10} ${hy + 50} ${cx + 26} ${hy + 40} ${cx + 27} ${hy + 2}
        C${cx + 20} ${hy + 18} ${cx + 10} ${hy + 14} ${cx} ${hy + 14} C${cx - 10} ${hy + 14} ${cx - 20} ${hy + 18} ${cx - 27} ${hy + 2} Z`,
        {
          fill: '#d8d8d8',
          stroke: '#6a6a6a',
          'stroke-width': 1.5,
        },
      ),
      path(`M${cx - 8} ${hy + 20} Q${cx} ${hy + 25} ${cx + 8} ${hy + 20}`, faceLine),
      path(crownPath(cx, hy - 24, 52, 34), {
        fill: gold.base,
        stroke: gold.deep,
        'stroke-width': 2.5,
        'stroke-linejoin': 'round',
      }),
      rect(cx - 27, hy - 30, 54, 9, { fill: gold.light, stroke: gold.deep, 'stroke-width': 2 }),
      circle(cx, hy - 46, 4, { fill: suitRed, stroke: gold.deep, 'stroke-width': 1.5 }),
      circle(cx - 15, hy - 26, 2.6, { fill: suitRed }),
      circle(cx + 15, hy - 26, 2.6, { fill: suitRed }),
      // sceptre
      path(`M132 210 L140 128`, {
        fill: 'none',
        stroke: gold.deep,
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
      path(`M132 210 L140 128`, {
        fill: 'none',
        stroke: gold.base,
        'stroke-width': 3.5,
        'stroke-linecap': 'round',
      }),
      path(starPath(140.5, 124, 10, 4.5), { fill: gold.light, stroke: gold.deep, 'stroke-width': 1.5 }),
    );
  } else if (rank === 'Q') {
    // The second piece of hair lies over the forehead, so it is drawn after the head, and the
    // crown after it. Each petal is centred 9 units above the flower's middle and is 9 units in
    // half height, so its lower tip sits exactly on the pivot (136, 137). Turning it in steps of
    // 72 degrees gives five petals, and the gold dot covers the point where they meet.
    parts.push(
      path(`M${cx - 8} ${hy + 16} Q${cx} ${hy + 21} ${cx + 8} ${hy + 16}`, {
        ...faceLine,
        stroke: '#b3162a',
        'stroke-width': 3,
      }),
      path(
        `M${cx - 28} ${hy - 4} C${cx - 26} ${hy - 30} ${cx - 12} ${hy - 34} ${cx} ${hy - 34} C${cx + 12} ${hy - 34} ${cx + 26} ${hy - 30} ${cx + 28} ${hy - 4}
        C${cx + 18} ${hy - 22} ${cx + 4} ${hy - 24} ${cx - 4} ${hy - 18} C${cx - 12} ${hy - 24} ${cx - 22} ${hy - 18} ${cx - 28} ${hy - 4} Z`,
        { fill: hair },
      ),
      path(
        `M${cx - 22} ${hy - 30} L${cx - 16} ${hy - 48} L${cx - 6} ${hy - 36} L${cx} ${hy - 54} L${cx + 6} ${hy - 36} L${cx + 16} ${hy - 48} L${cx + 22} ${hy - 30} Z`,
        {
          fill: gold.base,
          stroke: gold.deep,
          'stroke-width': 2,
          'stroke-linejoin': 'round',
        },
      ),
      circle(cx, hy - 40, 3.2, { fill: '#2f8fd6' }),
      circle(cx - 22, hy + 12, 3, { fill: gold.light, stroke: gold.deep, 'stroke-width': 1 }),
      circle(cx + 22, hy + 12, 3, { fill: gold.light, stroke: gold.deep, 'stroke-width': 1 }),
      // a flower held up
      path(`M138 212 Q142 170 136 140`, { fill: 'none', stroke: '#2f7a3a', 'stroke-width': 3.5 }),
      ...[0, 72, 144, 216, 288].map((deg) =>
        ellipse(136, 128, 5.5, 9, {
          fill: '#ffffff',
          stroke: '#c8102e',
          'stroke-width': 1.2,
          transform: `rotate(${deg} 136 137)`,
        }),
      ),
      circle(136, 137, 4, { fill: gold.base }),
    );
  } else {
    // The mouth ends higher on the right (hy + 14) than on the left (hy + 16), which makes a
    // slanted smile. The gold band comes after the cap to cover its lower edge.
    parts.push(
      path(`M${cx - 8} ${hy + 16} Q${cx} ${hy + 22} ${cx + 9} ${hy + 14}`, faceLine),
      path(
        `M${cx - 27} ${hy - 2} C${cx - 28} ${hy - 28} ${cx - 10} ${hy - 32} ${cx} ${hy - 32} C${cx + 14} ${hy - 32} ${cx + 28} ${hy - 26} ${cx + 27} ${hy - 2}
        C${cx + 22} ${hy - 14} ${cx + 12} ${hy - 18} ${cx} ${hy - 16} C${cx - 12} ${hy - 18} ${cx - 22} ${hy - 12} ${cx - 27} ${hy - 2} Z`,
        { fill: hair },
      ),
      // a cap with a feather
      path(`M${cx - 30} ${hy - 22} C${cx - 28} ${hy - 46} ${cx + 26} ${hy - 50} ${cx + 32} ${hy - 24} Z`, {
        fill: robe,
        stroke: robeDark,
        'stroke-width': 2,
      }),
      rect(cx - 32, hy - 26, 64, 8, { rx: 3, fill: gold.base, stroke: gold.deep, 'stroke-width': 1.5 }),
      path(
        `M${cx + 18} ${hy - 38} C${cx + 34} ${hy - 62} ${cx + 48} ${hy - 58} ${cx + 50} ${hy - 54} C${cx + 40} ${hy - 50} ${cx + 30} ${hy - 42} ${cx + 22} ${hy - 34} Z`,
        {
          fill: '#ffffff',
          stroke: '#9a9a9a',
          'stroke-width': 1.5,
        },
      ),
      // a short spear
      path(`M62 214 L64 128`, {
        fill: 'none',
        stroke: '#6b3e1f',
        'stroke-width': 4.5,
        'stroke-linecap': 'round',
      }),
      path(`M64 112 L70 130 L58 130 Z`, {
        fill: '#d0d6dc',
        stroke: '#5a6068',
        'stroke-width': 1.5,
        'stroke-linejoin': 'round',
      }),
    );
  }
  return group({}, ...parts);
}

/**
 * The panel spans x 46 to 154 and y 22 to 228, which leaves the side columns to the corner
 * indices. The thin gold line goes on after the figure, and its inner edge at the bottom, 224 -
 * 0.75 = 223.25, just meets the outer edge of the robe's outline, 222 + 1.25.
 */
function court(rank: 'J' | 'Q' | 'K', suit: Suit): string {
  const x = 46;
  const y = 22;
  const w = W - 2 * x;
  const h = H - 2 * y;
  return group(
    {},
    rect(x, y, w, h, { rx: 8, fill: '#fbecc4', stroke: gold.dark, 'stroke-width': 3 }),
    el_clip(x, y, w, h, courtFigure(rank, suit)),
    rect(x + 4, y + 4, w - 8, h - 8, { rx: 6, fill: 'none', stroke: gold.base, 'stroke-width': 1.5 }),
  );
}

/** Clips a drawing to a rounded box. */
function el_clip(x: number, y: number, w: number, h: number, content: string): string {
  // The clip is 1.5 units inside the box, half of the panel's 3 unit stroke, so the figure cannot
  // paint over the frame. The id is fixed, which works because each card is a document of its own
  // with one court picture; two in one document would share the id.
  return group(
    {},
    defs(`<clipPath id="frame">${rect(x + 1.5, y + 1.5, w - 3, h - 3, { rx: 7 })}</clipPath>`),
    group({ 'clip-path': 'url(#frame)' }, content),
  );
}

/**
 * Every rank that is not an ace or a court card falls through to the pips, so it needs an entry in
 * PIPS. The corner indices are drawn last and stay on top of the middle.
 */
function front(rank: Rank, suit: Suit): string {
  let middle: string;
  if (rank === 'A') middle = ace(suit);
  else if (rank === 'J' || rank === 'Q' || rank === 'K') middle = court(rank, suit);
  else middle = pips(rank, suit);
  return group({}, blank(), middle, cornerIndex(rank, suit));
}

function back(): string {
  const inset = 9;
  const iw = W - 2 * inset;
  const ih = H - 2 * inset;
  // A tile clips its own outline, so each shows only the inner 0.7 of the 1.4 stroke and its
  // neighbour supplies the other half. Turning the pattern by 45 degrees makes diamonds of the
  // squares. The pivot (100, 125) is the card's centre written out, and has to follow any change
  // to CARD_DESIGN.
  const lattice = `<pattern id="lattice" width="20" height="20" patternUnits="userSpaceOnUse" patternTransform="rotate(45 100 125)">
    ${rect(0, 0, 20, 20, { fill: 'none', stroke: gold.base, 'stroke-width': 1.4, opacity: 0.55 })}
    ${circle(10, 10, 2, { fill: gold.light, opacity: 0.6 })}
  </pattern>`;
  // The small cards turn about a point 30 units below the centre, like cards held in a hand. The
  // right one is painted after the middle one and overlaps it, so the diamond is added after all
  // three, at the middle card's own centre: 101 + 34 / 2 = 118 = H / 2 - 7.
  return group(
    {},
    defs(
      lattice,
      radialGradient(
        'medallion',
        [
          [0, gold.pale],
          [0.6, gold.light],
          [1, gold.base],
        ],
        { cx: 0.45, cy: 0.4, r: 0.7 },
      ),
    ),
    blank('#fbf7ea'),
    rect(inset, inset, iw, ih, { rx: 8, fill: felt.base }),
    rect(inset, inset, iw, ih, { rx: 8, fill: 'url(#lattice)' }),
    rect(inset + 5, inset + 5, iw - 10, ih - 10, {
      rx: 5,
      fill: 'none',
      stroke: gold.base,
      'stroke-width': 2.5,
    }),
    ellipse(W / 2, H / 2, 46, 56, { fill: felt.dark, stroke: gold.base, 'stroke-width': 4 }),
    ellipse(W / 2, H / 2, 38, 48, { fill: 'url(#medallion)', stroke: gold.dark, 'stroke-width': 2 }),
    // three small cards fanned in the medallion: the game's own sign
    ...[-16, 0, 16].map((deg, i) =>
      group(
        { transform: `rotate(${deg} ${W / 2} ${H / 2 + 30})` },
        rect(W / 2 - 12, H / 2 - 24, 24, 34, {
          rx: 3,
          fill: i === 1 ? '#fffaf0' : '#fff3d0',
          stroke: gold.deep,
          'stroke-width': 1.8,
        }),
      ),
    ),
    suitSign('diamond', W / 2, H / 2 - 7, 16, { fill: suitRed }),
  );
}

function joker(): string {
  // The two small stars stand in for corner indices. Their places mirror through the card's
  // centre, (26, 30) and (174, 220), and the second is turned by half a circle.
  return group(
    {},
    blank(),
    rect(22, 22, W - 44, H - 44, { rx: 10, fill: 'none', stroke: gold.base, 'stroke-width': 3 }),
    path(starPath(W / 2, H / 2 - 6, 54, 22), {
      fill: gold.base,
      stroke: gold.deep,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
    path(starPath(W / 2, H / 2 - 6, 30, 12), { fill: gold.pale }),
    text(W / 2, H / 2 + 78, 'JOKER', { size: 34, fill: gold.deep, spacing: 3 }),
    path(starPath(26, 30, 14, 6), { fill: gold.dark }),
    path(starPath(W - 26, H - 30, 14, 6, 5, Math.PI), { fill: gold.dark }),
  );
}

export interface Frame {
  /**
   * The key of the frame in both the JSON and the raster map, so it must be unique: a repeated
   * name would replace the earlier entry while both pictures still took up a place on the sheet.
   */
  readonly name: string;
  readonly svg: string;
}

const cardDoc = (body: string) => svgDoc(FRAME.w, FRAME.h, body, { w: W, h: H, stretch: true });

/**
 * The 54 frames, in their order in the atlas: the fronts in the order of a new deck (suit by suit,
 * faces 1..13, each showing the card its name stands for), then the back and the joker.
 */
export function cardFrames(): Frame[] {
  // A frame's position in this list decides its place on the sheet, so inserting one moves all
  // that follow. Level 2, value 5 has index 13 + 4 = 17, the last place of the first row.
  const frames: Frame[] = [];
  for (let level = 1; level <= 4; level++) {
    for (let value = 1; value <= 13; value++) {
      // The look and the name are both derived from the same value and level, which keeps the
      // picture and its key in step.
      const { rank, suit } = cardLooks({ value, level });
      frames.push({ name: frameName({ value, level }), svg: cardDoc(front(rank, suit)) });
    }
  }
  frames.push({ name: 'back.png', svg: cardDoc(back()) });
  frames.push({ name: 'leg1.png', svg: cardDoc(joker()) });
  return frames;
}

/**
 * The literal types state what this packer does: frames are never turned or trimmed, so the source
 * size equals the frame's size and the offset is zero.
 */
export interface AtlasFrame {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: 0; y: 0; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface AtlasJson {
  frames: Record<string, AtlasFrame>;
  meta: { image: string; size: { w: number; h: number }; format: 'RGBA8888'; scale: '1' };
}

/**
 * Fills the sheet row by row. Index 17 gives x = 8 + 17 x 192 = 3272 and y = 3; index 18 starts
 * the next row at x = 8, y = 267.
 */
const placeOf = (index: number) => ({
  x: MARGIN_X + (index % COLUMNS) * (FRAME.w + GAP),
  y: MARGIN_Y + Math.floor(index / COLUMNS) * (FRAME.h + GAP),
});

export interface Atlas {
  /** the atlas picture, a lossless WebP file of the palette drawing `sheet` */
  image: Buffer;
  sheet: Raster;
  json: AtlasJson;
  /** each frame's own pixels, for the contact sheet */
  rasters: Map<string, Raster>;
}

/** The atlas's palette: enough colours for the cards' faces, with a little dithering. */
export const ATLAS_ENCODING = { quality: 65, dither: 0.3 } as const;

/**
 * Renders each frame once and uses the result three times: as a layer of the sheet, as an entry in
 * the JSON and as a raster of its own. The layers are then joined in one pass and the finished
 * sheet is encoded as a whole, so all the cards share one palette.
 */
export async function buildAtlas(): Promise<Atlas> {
  const frames = cardFrames();
  // The picture's name is ATLAS_NAME from layout.ts with its extension, written out here, so
  // renaming the atlas means changing both.
  const json: AtlasJson = {
    frames: {},
    meta: {
      image: 'cards1.webp',
      size: { w: ATLAS_SIZE.w, h: ATLAS_SIZE.h },
      format: 'RGBA8888',
      scale: '1',
    },
  };
  const rasters = new Map<string, Raster>();
  const layers: OverlayOptions[] = [];
  frames.forEach((frame, index) => {
    const raster = render(frame.svg);
    rasters.set(frame.name, raster);
    const { x, y } = placeOf(index);
    // The JSON takes its sizes from FRAME while the layer below uses the raster's own. They agree
    // because cardDoc makes every document exactly FRAME in size.
    json.frames[frame.name] = {
      frame: { x, y, w: FRAME.w, h: FRAME.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: FRAME.w, h: FRAME.h },
      sourceSize: { w: FRAME.w, h: FRAME.h },
    };
    // Raw pixels carry no header, so sharp has to be told their width, height and channel count.
    layers.push({
      input: raster.data,
      raw: { width: raster.width, height: raster.height, channels: 4 },
      left: x,
      top: y,
    });
  });
  // The canvas starts wholly transparent, so the margins, the gaps and the cards' rounded corners
  // keep an alpha of zero.
  const sheet = await sharp({
    create: {
      width: ATLAS_SIZE.w,
      height: ATLAS_SIZE.h,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite(layers)
    .raw()
    .toBuffer();
  // The raw output is bare bytes, 3470 x 796 x 4 of them, so the dimensions are attached again for
  // the encoder and the caller.
  const raster = { data: sheet, width: ATLAS_SIZE.w, height: ATLAS_SIZE.h };
  const image = await encodeRaster(raster, 'palette', ATLAS_ENCODING);
  return { image, sheet: raster, json, rasters };
}
