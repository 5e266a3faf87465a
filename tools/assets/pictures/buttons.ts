// The labelled buttons: a gold-rimmed glossy pill with a white Cuprum label.

import { gold, type Tint, tints } from '../palette.ts';
import type { Picture } from '../picture.ts';
import {
  blurFilter,
  capCentre,
  defs,
  fitSize,
  group,
  measureText,
  path,
  rect,
  svgDoc,
  text,
  vGradient,
} from '../svg.ts';

type Icon = 'play' | 'crown' | 'none';

interface ButtonDesign {
  key: string;
  label: string;
  tint: Tint;
  /** pixel size of the file; every button picture is twice as wide as high */
  width: number;
  icon?: Icon;
}

// Design box: 300 x 150, the pill fills 276 x 118 of it and its shadow the rest. The clear margin
// at the sides keeps the pill inside a dialog's gold frame: the table's two-button dialogs set
// their buttons' outer edges 11 px from the panel's sides.
const W = 300;
const H = 150;
const BODY = { x: 12, y: 10, w: 276, h: 118, r: 40 };

function icon(kind: Icon, cx: number, cy: number, edge: string): string {
  if (kind === 'play') {
    return group(
      {},
      path(`M${cx - 13} ${cy - 19} L${cx + 20} ${cy} L${cx - 13} ${cy + 19} Z`, {
        fill: '#fff',
        stroke: edge,
        'stroke-width': 6,
        'stroke-linejoin': 'round',
        'paint-order': 'stroke',
      }),
    );
  }
  if (kind === 'crown') {
    const d = `M${cx - 19} ${cy + 15} L${cx - 23} ${cy - 12} L${cx - 10} ${cy - 1} L${cx} ${cy - 20}
      L${cx + 10} ${cy - 1} L${cx + 23} ${cy - 12} L${cx + 19} ${cy + 15} Z`;
    return group(
      {},
      path(d, {
        fill: gold.light,
        stroke: edge,
        'stroke-width': 6,
        'stroke-linejoin': 'round',
        'paint-order': 'stroke',
      }),
      rect(cx - 19, cy + 8, 38, 7, { fill: gold.mid }),
    );
  }
  return '';
}

function button(design: ButtonDesign): Picture {
  const { tint } = design;
  const { x, y, w, h, r } = BODY;
  const cy = y + h / 2;
  const hasIcon = design.icon !== undefined && design.icon !== 'none';
  const iconSpace = hasIcon ? 56 : 0;
  const size = fitSize(design.label, 58, w - (hasIcon ? 40 : 64) - iconSpace);
  const labelWidth = measureText(design.label, size);
  const groupWidth = labelWidth + iconSpace;
  const labelX = W / 2 - groupWidth / 2 + iconSpace + labelWidth / 2;
  const iconX = W / 2 - groupWidth / 2 + 20;
  const baseline = capCentre(cy + 1, size);
  const body = [
    defs(
      vGradient('rim', [
        [0, gold.pale],
        [0.35, gold.light],
        [0.7, gold.base],
        [1, gold.dark],
      ]),
      vGradient('body', [
        [0, tint.top],
        [1, tint.bottom],
      ]),
      vGradient('gloss', [
        [0, '#ffffff', 0.55],
        [1, '#ffffff', 0.04],
      ]),
      blurFilter('soft', 4),
    ),
    rect(x + 2, y + 8, w - 4, h, { rx: r, fill: '#000', opacity: 0.45, filter: 'url(#soft)' }),
    rect(x, y, w, h, { rx: r, fill: 'url(#rim)' }),
    rect(x + 5, y + 5, w - 10, h - 10, { rx: r - 5, fill: tint.edge }),
    rect(x + 7, y + 7, w - 14, h - 14, { rx: r - 7, fill: 'url(#body)' }),
    rect(x + 13, y + 10, w - 26, h * 0.42, { rx: (h * 0.42) / 2, fill: 'url(#gloss)' }),
    hasIcon ? icon(design.icon ?? 'none', iconX, cy + 1, tint.edge) : '',
    text(labelX, baseline + 3, design.label, { size, fill: '#000', extra: { opacity: 0.35 } }),
    text(labelX, baseline, design.label, { size, stroke: tint.edge, strokeWidth: 7 }),
  ];
  const height = design.width / 2;
  return {
    key: design.key,
    svg: svgDoc(design.width, height, body.join(''), { w: W, h: H }),
    encoding: 'palette',
  };
}

// Pixel widths follow the largest size each button is shown at (Table: 284 x 142, the start-game
// dialog: 341 x 171, the menu: 427 x 213).
const small = 288;

export const buttonPictures = (): Picture[] =>
  [
    { key: 'distribute', label: 'CHIA BÀI', tint: tints.red, width: small },
    { key: 'showcard', label: 'LẬT BÀI', tint: tints.orange, width: small },
    { key: 'playnow', label: 'CHƠI NGAY', tint: tints.red, width: 428 },
    { key: 'startgame', label: 'BẮT ĐẦU', tint: tints.red, width: 344 },
    { key: 'continueplay', label: 'CHƠI TIẾP', tint: tints.green, width: small },
    { key: 'quitgame', label: 'THOÁT', tint: tints.slate, width: small },
    { key: 'newgame', label: 'VÁN MỚI', tint: tints.red, width: small },
    { key: 'skip', label: 'BỎ QUA', tint: tints.slate, width: small },
    { key: 'viewads', label: 'XEM VIDEO', tint: tints.green, width: small, icon: 'play' as const },
    { key: 'toprank', label: 'TOP ĐẠI GIA', tint: tints.purple, width: 428, icon: 'crown' as const },
  ].map(button);
