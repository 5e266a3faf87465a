// Shapes drawn in more than one picture: suit signs, stars, sparkles, crowns.

import { type Attrs, group, path } from './svg.ts';

export type Suit = 'spade' | 'club' | 'diamond' | 'heart';

/** Suit signs in a 100 x 100 box, point up for spade and diamond, lobes up for heart and club. */
const SUIT_PATHS: Record<Suit, string> = {
  heart:
    'M50 96 C40 82 4 60 2 32 C0 14 13 2 28 2 C39 2 46 9 50 18 C54 9 61 2 72 2 C87 2 100 14 98 32 C96 60 60 82 50 96 Z',
  diamond: 'M50 0 C60 18 74 36 90 50 C74 64 60 82 50 100 C40 82 26 64 10 50 C26 36 40 18 50 0 Z',
  spade:
    'M50 2 C58 18 98 40 98 64 C98 80 86 90 72 90 C63 90 57 86 54 80 C55 88 59 94 68 98 L32 98 C41 94 45 88 46 80 ' +
    'C43 86 37 90 28 90 C14 90 2 80 2 64 C2 40 42 18 50 2 Z',
  club:
    'M50 2 C64 2 74 13 74 26 C74 33 71 38 67 42 C70 41 73 40 76 40 C89 40 99 50 99 63 C99 76 89 86 76 86 ' +
    'C66 86 58 80 54 72 C55 84 59 92 68 98 L32 98 C41 92 45 84 46 72 C42 80 34 86 24 86 C11 86 1 76 1 63 ' +
    'C1 50 11 40 24 40 C27 40 30 41 33 42 C29 38 26 33 26 26 C26 13 36 2 50 2 Z',
};

/** A suit sign of the given height centred on (cx, cy); `flip` turns it upside down. */
export function suitSign(
  suit: Suit,
  cx: number,
  cy: number,
  size: number,
  a: Attrs = {},
  flip = false,
): string {
  const s = size / 100;
  const turn = flip ? ` rotate(180 50 50)` : '';
  return path(SUIT_PATHS[suit], {
    transform: `translate(${cx - 50 * s} ${cy - 50 * s}) scale(${s})${turn}`,
    ...a,
  });
}

const round = (n: number): number => Math.round(n * 100) / 100;

/** A star with `points` tips, outer radius r and inner radius ri, one tip straight up. */
export function starPath(cx: number, cy: number, r: number, ri: number, points = 5, turn = 0): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : ri;
    const angle = -Math.PI / 2 + (i * Math.PI) / points + turn;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${round(cx + radius * Math.cos(angle))} ${round(cy + radius * Math.sin(angle))}`,
    );
  }
  return `${parts.join(' ')} Z`;
}

/** A four-pointed twinkle with curved sides. */
export function sparklePath(cx: number, cy: number, r: number, waist = 0.18): string {
  const w = r * waist;
  return (
    `M${cx} ${cy - r} Q${cx + w} ${cy - w} ${cx + r} ${cy} Q${cx + w} ${cy + w} ${cx} ${cy + r} ` +
    `Q${cx - w} ${cy + w} ${cx - r} ${cy} Q${cx - w} ${cy - w} ${cx} ${cy - r} Z`
  );
}

export const sparkle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  path(sparklePath(cx, cy, r), { fill: '#fff', ...a });

/** A crown standing on a base line at y, `w` wide, `h` high. */
export function crownPath(cx: number, y: number, w: number, h: number): string {
  const hw = w / 2;
  return [
    `M${round(cx - hw)} ${round(y)}`,
    `L${round(cx - hw * 1.08)} ${round(y - h * 0.82)}`,
    `L${round(cx - hw * 0.5)} ${round(y - h * 0.38)}`,
    `L${round(cx)} ${round(y - h)}`,
    `L${round(cx + hw * 0.5)} ${round(y - h * 0.38)}`,
    `L${round(cx + hw * 1.08)} ${round(y - h * 0.82)}`,
    `L${round(cx + hw)} ${round(y)} Z`,
  ].join(' ');
}

/** A small group of twinkles around a point, for a bit of shine on gold. */
export const twinkles = (spots: readonly [number, number, number][], a: Attrs = {}): string =>
  group({}, ...spots.map(([x, y, r]) => sparkle(x, y, r, a)));
