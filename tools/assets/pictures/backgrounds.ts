// The two full-screen backgrounds, 720 x 1280: the menu's golden hall and the felt card table.

import { felt, gold } from '../palette.ts';
import type { Picture } from '../picture.ts';
import { type Suit, suitSign } from '../shapes.ts';
import { defs, el, ellipse, group, path, radialGradient, rect, svgDoc, vGradient } from '../svg.ts';

const W = 720;
const H = 1280;

/** Fine fibre noise that keeps broad gradients from banding and makes the cloth look woven. */
const grain = (id: string, frequency: number, seed: number) =>
  el(
    'filter',
    { id, x: 0, y: 0, width: 1, height: 1 },
    el('feTurbulence', {
      type: 'fractalNoise',
      baseFrequency: frequency,
      numOctaves: 2,
      seed,
      stitchTiles: 'stitch',
    }),
    el('feColorMatrix', { type: 'matrix', values: '0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 1.4 -0.55' }),
  );

function table(): Picture {
  // Seats sit around the edge; the deck lies at (360, 683) and the pot at (360, 533): the middle
  // stays plain cloth with only a faint ring.
  const cy = 640;
  const body = [
    defs(
      radialGradient(
        'cloth',
        [
          [0, '#1f8a58'],
          [0.45, felt.base],
          [0.8, felt.dark],
          [1, felt.deep],
        ],
        { cx: 0.5, cy: 0.48, r: 0.62 },
      ),
      radialGradient(
        'vignette',
        [
          [0.55, '#000', 0],
          [1, '#000', 0.55],
        ],
        { cx: 0.5, cy: 0.5, r: 0.72 },
      ),
      vGradient('rail', [
        [0, gold.light],
        [0.5, gold.base],
        [1, gold.dark],
      ]),
      grain('grain', 0.9, 7),
    ),
    rect(0, 0, W, H, { fill: 'url(#cloth)' }),
    rect(0, 0, W, H, { filter: 'url(#grain)', opacity: 0.28 }),
    // the table's rail: a soft dark band with a thin gold line on its inner edge
    ellipse(W / 2, cy - 10, 356, 560, { fill: 'none', stroke: '#000', 'stroke-width': 26, opacity: 0.16 }),
    ellipse(W / 2, cy - 10, 340, 542, {
      fill: 'none',
      stroke: 'url(#rail)',
      'stroke-width': 3,
      opacity: 0.55,
    }),
    ellipse(W / 2, cy - 10, 330, 532, { fill: 'none', stroke: gold.base, 'stroke-width': 1.2, opacity: 0.3 }),
    // a faint ring around the pot and the deck
    ellipse(W / 2, 610, 170, 230, { fill: '#ffffff', opacity: 0.025 }),
    ellipse(W / 2, 610, 170, 230, {
      fill: 'none',
      stroke: gold.light,
      'stroke-width': 2,
      opacity: 0.16,
      'stroke-dasharray': '2 10',
      'stroke-linecap': 'round',
    }),
    rect(0, 0, W, H, { fill: 'url(#vignette)' }),
  ];
  return { key: 'background', svg: svgDoc(W, H, body.join('')), encoding: 'photo', quality: 60 };
}

function menu(): Picture {
  // The logo stands at (360, 320), the buttons at y 800 and 960, the player's box at y 1173.
  const sunX = W / 2;
  const sunY = 330;
  const rays: string[] = [];
  const count = 18;
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2;
    const a1 = a0 + Math.PI / count;
    const r = 1500;
    rays.push(
      `M${sunX} ${sunY} L${(sunX + r * Math.cos(a0)).toFixed(1)} ${(sunY + r * Math.sin(a0)).toFixed(1)} ` +
        `L${(sunX + r * Math.cos(a1)).toFixed(1)} ${(sunY + r * Math.sin(a1)).toFixed(1)} Z`,
    );
  }
  const suits: Suit[] = ['spade', 'heart', 'club', 'diamond'];
  const pattern: string[] = [];
  for (let row = 0; row < 15; row++) {
    for (let col = 0; col < 7; col++) {
      const x = col * 120 + (row % 2) * 60;
      const y = row * 96 + 20;
      pattern.push(suitSign(suits[(row + col * 3) % 4]!, x, y, 34, { fill: gold.light }));
    }
  }
  const body = [
    defs(
      radialGradient(
        'hall',
        [
          [0, '#1e8a57'],
          [0.4, felt.base],
          [0.75, felt.deep],
          [1, felt.abyss],
        ],
        { cx: 0.5, cy: 0.27, r: 0.85 },
      ),
      radialGradient(
        'raysFade',
        [
          [0, '#ffe9a0', 0.17],
          [0.5, '#ffd54a', 0.05],
          [1, '#ffd54a', 0],
        ],
        { cx: sunX, cy: sunY, r: 760, gradientUnits: 'userSpaceOnUse' },
      ),
      radialGradient(
        'sun',
        [
          [0, '#fff6c0', 0.55],
          [0.4, '#ffd54a', 0.2],
          [1, '#ffd54a', 0],
        ],
        {},
      ),
      vGradient('floor', [
        [0, '#000', 0],
        [0.6, '#000', 0.35],
        [1, '#000', 0.6],
      ]),
      grain('grain', 0.85, 11),
    ),
    rect(0, 0, W, H, { fill: 'url(#hall)' }),
    group({ opacity: 0.06 }, ...pattern),
    path(rays.join(' '), { fill: 'url(#raysFade)' }),
    ellipse(sunX, sunY, 330, 330, { fill: 'url(#sun)' }),
    rect(0, 820, W, H - 820, { fill: 'url(#floor)' }),
    rect(0, 0, W, H, { filter: 'url(#grain)', opacity: 0.22 }),
    // gold edging along the top and the bottom
    rect(0, 0, W, 6, { fill: gold.dark, opacity: 0.7 }),
    rect(0, H - 6, W, 6, { fill: gold.dark, opacity: 0.7 }),
  ];
  return { key: 'bg_menu', svg: svgDoc(W, H, body.join('')), encoding: 'photo', quality: 60 };
}

export const backgroundPictures = (): Picture[] => [menu(), table()];
