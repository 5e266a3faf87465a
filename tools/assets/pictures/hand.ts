// The pointing hand that sways beside the player's cards: a white cartoon glove pointing left.

import { gold } from '../palette.ts';
import type { Picture } from '../picture.ts';
import { blurFilter, defs, group, path, rect, svgDoc, vGradient } from '../svg.ts';

// Shown 236 x 142; drawn a little larger on a 250 x 150 design box.
const W = 250;
const H = 150;
const PX_W = 296;
const PX_H = 178;

const outline = { stroke: '#1d1d1d', 'stroke-width': 5, 'stroke-linejoin': 'round' as const };

function glove(): string {
  const skin = 'url(#glove)';
  return group(
    {},
    // the glove's cuff, a gold band that ends in a rolled rim: the glove is whole, with no sleeve
    // running out of the picture
    rect(196, 34, 32, 96, { rx: 10, fill: 'url(#cuff)', ...outline }),
    rect(220, 26, 20, 112, { rx: 10, fill: 'url(#roll)', ...outline }),
    rect(225, 38, 6, 40, { rx: 3, fill: '#fff', opacity: 0.5 }),
    rect(202, 46, 18, 5, { rx: 2.5, fill: '#fff', opacity: 0.45 }),
    // palm and back of the hand
    path(
      'M112 52 C112 40 126 34 146 34 L182 34 C198 34 206 46 206 62 L206 104 C206 122 194 132 176 132 L140 132 C120 132 108 120 108 102 Z',
      {
        fill: skin,
        ...outline,
      },
    ),
    // three fingers curled under the palm
    rect(92, 110, 56, 22, { rx: 11, fill: skin, ...outline }),
    rect(88, 90, 64, 24, { rx: 12, fill: skin, ...outline }),
    rect(86, 68, 70, 26, { rx: 13, fill: skin, ...outline }),
    // the pointing finger
    path('M156 44 L30 44 C18 44 12 52 12 58 C12 65 18 72 30 72 L156 72 Z', { fill: skin }),
    path('M156 44 L30 44 C18 44 12 52 12 58 C12 65 18 72 30 72 L150 72', { fill: 'none', ...outline }),
    path('M30 50 C24 50 21 54 21 57', {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
    // the thumb laid over the finger's root
    path('M176 40 C160 26 132 24 116 30 C104 35 104 48 116 50 C128 52 144 50 160 58 Z', {
      fill: skin,
      ...outline,
    }),
    // knuckle creases
    path('M150 80 L158 80 M150 101 L156 101 M146 121 L152 121', {
      fill: 'none',
      stroke: '#1d1d1d',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
  );
}

/** The same drawing in flat black, for its shadow. */
const silhouette = (markup: string): string =>
  markup.replace(/(fill|stroke)="(?!none)[^"]*"/g, '$1="#000"').replace(/opacity="[^"]*"/g, '');

export function handPicture(): Picture {
  const body = [
    defs(
      vGradient('glove', [
        [0, '#ffffff'],
        [0.65, '#f3f1ec'],
        [1, '#cfcac0'],
      ]),
      vGradient('cuff', [
        [0, gold.pale],
        [0.5, gold.base],
        [1, gold.dark],
      ]),
      vGradient('roll', [
        [0, gold.pale],
        [0.35, gold.light],
        [0.75, gold.mid],
        [1, gold.dark],
      ]),
      blurFilter('soft', 4),
    ),
    group({ transform: 'translate(4 7)', opacity: 0.4, filter: 'url(#soft)' }, silhouette(glove())),
    glove(),
  ];
  return { key: 'hand', svg: svgDoc(PX_W, PX_H, body.join(''), { w: W, h: H }), encoding: 'palette' };
}
