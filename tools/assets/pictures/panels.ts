// Panels and boxes: the dialog panel, the dimming overlay, the two seat boxes and the pot badge.

import { felt, gold } from '../palette.ts';
import type { Picture } from '../picture.ts';
import {
  blurFilter,
  capCentre,
  circle,
  defs,
  el,
  group,
  radialGradient,
  rect,
  svgDoc,
  text,
  vGradient,
} from '../svg.ts';

const rimGradient = () =>
  vGradient('rim', [
    [0, gold.pale],
    [0.3, gold.light],
    [0.65, gold.base],
    [1, gold.dark],
  ]);

// The dialog panel is shown 648 x 427 and 648 x 640. Drawn once at the height in between, its
// plain rounded frame and vertical shading look the same stretched either way.
const DIALOG_W = 648;
const DIALOG_H = 524;
/**
 * The gold frame, outer rim to its fine inner edge, in pixels of the panel's width. The table's
 * two-button dialogs set their buttons 11 px from the panel's sides, so the frame is all there is
 * at the edge: a rim, a dark groove and a bright bevel, with nothing drawn inside it.
 */
const FRAME = { rim: 5, groove: 3, bevel: 1.5 };

function dialog(): Picture {
  const w = DIALOG_W;
  const h = DIALOG_H;
  const r = 34;
  const groove = FRAME.rim;
  const bevel = groove + FRAME.groove;
  const inner = bevel + FRAME.bevel;
  const body = [
    defs(
      rimGradient(),
      vGradient('panel', [
        [0, '#135f3f'],
        [0.5, felt.dark],
        [1, felt.deep],
      ]),
      vGradient('sheen', [
        [0, '#ffffff', 0.16],
        [1, '#ffffff', 0],
      ]),
      blurFilter('shade', 6),
      el('clipPath', { id: 'felt' }, rect(inner, inner, w - 2 * inner, h - 2 * inner, { rx: r - inner })),
    ),
    rect(0, 0, w, h, { rx: r, fill: 'url(#rim)' }),
    rect(groove, groove, w - 2 * groove, h - 2 * groove, { rx: r - groove, fill: gold.deep }),
    rect(bevel, bevel, w - 2 * bevel, h - 2 * bevel, { rx: r - bevel, fill: gold.light }),
    rect(inner, inner, w - 2 * inner, h - 2 * inner, { rx: r - inner, fill: 'url(#panel)' }),
    // a soft shade just inside the frame, so the felt reads as set a little below the gold
    group(
      { 'clip-path': 'url(#felt)' },
      rect(inner, inner, w - 2 * inner, h - 2 * inner, {
        rx: r - inner,
        fill: 'none',
        stroke: '#000',
        'stroke-width': 10,
        opacity: 0.35,
        filter: 'url(#shade)',
      }),
    ),
    rect(inner, inner, w - 2 * inner, h * 0.3, { rx: r - inner, fill: 'url(#sheen)' }),
  ];
  return { key: 'dialog', svg: svgDoc(w, h, body.join('')), encoding: 'palette' };
}

/** A plain dark picture that the dialogs stretch over the whole canvas and fade to 0.7. */
function overlay(): Picture {
  return {
    key: 'overlay',
    svg: svgDoc(16, 16, rect(0, 0, 16, 16, { fill: '#000600' })),
    encoding: 'palette',
  };
}

// The opponent's box is shown 225.28 x 85.33, with the avatar (radius 40.67) centred 69.97 left of
// the box centre; drawn at twice that.
const SEAT_W = 450;
const SEAT_H = 170;

function seatBox(): Picture {
  const w = SEAT_W;
  const h = SEAT_H;
  const ax = w / 2 - 69.97 * 2;
  const ay = h / 2;
  const socket = 85;
  const bodyTop = 8;
  const bodyH = h - 16;
  const body = [
    defs(
      rimGradient(),
      vGradient('plate', [
        [0, '#0f4d34', 0.94],
        [1, '#03170e', 0.94],
      ]),
      radialGradient('socket', [
        [0, '#000000', 0.6],
        [1, '#000000', 0.25],
      ]),
      blurFilter('soft', 4),
    ),
    rect(ax, bodyTop + 6, w - ax - 6, bodyH, {
      rx: bodyH / 2,
      fill: '#000',
      opacity: 0.4,
      filter: 'url(#soft)',
    }),
    rect(ax, bodyTop, w - ax - 4, bodyH, { rx: bodyH / 2, fill: 'url(#rim)' }),
    rect(ax + 5, bodyTop + 5, w - ax - 14, bodyH - 10, { rx: bodyH / 2 - 5, fill: 'url(#plate)' }),
    circle(ax, ay, socket - 1, { fill: 'url(#rim)' }),
    circle(ax, ay, socket - 7, { fill: gold.deep }),
    circle(ax, ay, socket - 10, { fill: '#082a1c' }),
  ];
  return { key: 'playerbox', svg: svgDoc(w, h, body.join('')), encoding: 'palette' };
}

// The player's box is shown 616.23 x 182.86, the avatar (radius 89.43) centred 215.77 right of
// the box centre, the wallet centred 77 left of it and the name on the lower edge.
const MAIN_W = 616;
const MAIN_H = 183;

function mainSeatBox(): Picture {
  const w = MAIN_W;
  const h = MAIN_H;
  const ax = w / 2 + 215.77;
  const ay = h / 2;
  const socket = 91;
  const top = 6;
  const bh = h - 12;
  const right = ax;
  const body = [
    defs(
      rimGradient(),
      vGradient('plate', [
        [0, '#125a3c', 0.96],
        [1, '#031a10', 0.96],
      ]),
      vGradient('purse', [
        [0, '#000000', 0.5],
        [1, '#000000', 0.25],
      ]),
      blurFilter('soft', 4),
    ),
    rect(6, top + 6, right, bh, { rx: 28, fill: '#000', opacity: 0.4, filter: 'url(#soft)' }),
    rect(2, top, right, bh, { rx: 28, fill: 'url(#rim)' }),
    rect(7, top + 5, right - 10, bh - 10, { rx: 23, fill: 'url(#plate)' }),
    // the wallet's well, a darker field behind the amount
    rect(26, ay - 38, 410, 76, {
      rx: 38,
      fill: 'url(#purse)',
      stroke: gold.dark,
      'stroke-width': 2,
      'stroke-opacity': 0.7,
    }),
    circle(ax, ay, socket, { fill: 'url(#rim)' }),
    circle(ax, ay, socket - 6, { fill: gold.deep }),
    circle(ax, ay, socket - 9, { fill: '#082a1c' }),
  ];
  return { key: 'main_playerbox', svg: svgDoc(w, h, body.join('')), encoding: 'palette' };
}

// The pot badge is shown 320 x 64; the amount is written centred 35 right of its centre.
const BADGE_W = 640;
const BADGE_H = 128;

function potBadge(): Picture {
  const w = BADGE_W;
  const h = BADGE_H;
  const coin = h / 2;
  const body = [
    defs(
      rimGradient(),
      vGradient('well', [
        [0, '#02120b', 0.88],
        [1, '#0a3a27', 0.88],
      ]),
      radialGradient(
        'coin',
        [
          [0, gold.pale],
          [0.55, gold.light],
          [1, gold.base],
        ],
        { cx: 0.4, cy: 0.35, r: 0.7 },
      ),
      blurFilter('soft', 3),
    ),
    rect(coin, 16, w - coin - 6, h - 32, { rx: (h - 32) / 2, fill: 'url(#rim)' }),
    rect(coin + 5, 21, w - coin - 16, h - 42, { rx: (h - 42) / 2, fill: 'url(#well)' }),
    circle(coin + 2, coin + 4, coin - 6, { fill: '#000', opacity: 0.45, filter: 'url(#soft)' }),
    circle(coin, coin, coin - 6, { fill: gold.dark }),
    circle(coin, coin, coin - 11, { fill: 'url(#coin)' }),
    circle(coin, coin, coin - 22, { fill: 'none', stroke: gold.mid, 'stroke-width': 4 }),
    text(coin, capCentre(coin, 58), '$', { size: 58, fill: gold.dark, stroke: gold.pale, strokeWidth: 3 }),
  ];
  return { key: 'totalbet', svg: svgDoc(w, h, body.join('')), encoding: 'palette' };
}

export const panelPictures = (): Picture[] => [dialog(), overlay(), seatBox(), mainSeatBox(), potBadge()];
