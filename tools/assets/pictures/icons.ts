// Round corner icons: settings gear, exit, and the two states of a sound switch.

import { felt, gold } from '../palette.ts';
import type { Picture } from '../picture.ts';
import { blurFilter, circle, defs, group, path, radialGradient, svgDoc, vGradient } from '../svg.ts';

// Shown 91 x 91 (the corner buttons) and 64 x 64 (the sound switches); drawn at 128 x 128.
const S = 128;
/**
 * Centre of the square drawing, 64. The glyphs are written as offsets from it, so changing S moves
 * them but does not scale their fixed radii and strokes.
 */
const C = S / 2;

interface Disc {
  top: string;
  bottom: string;
}

/**
 * The colour carries the state: soundoff gets the red disc, the other three icons the green one.
 */
const greenDisc: Disc = { top: felt.glow, bottom: felt.deep };
const redDisc: Disc = { top: '#c2474c', bottom: '#5a0f14' };

/**
 * Paints from back to front: blurred shadow 4 lower, gold rim (radius 58), dark groove (51),
 * coloured face (48.5), gloss, then the glyph on top. The gradient ids are fixed, which works
 * because each icon is a separate SVG document; two discs in one document would clash.
 */
function disc(colours: Disc, glyph: string): string {
  return [
    defs(
      vGradient('rim', [
        [0, gold.pale],
        [0.45, gold.base],
        [1, gold.dark],
      ]),
      radialGradient(
        'face',
        [
          [0, colours.top],
          [1, colours.bottom],
        ],
        { cx: 0.5, cy: 0.3, r: 0.75 },
      ),
      vGradient('gloss', [
        [0, '#ffffff', 0.42],
        [1, '#ffffff', 0],
      ]),
      blurFilter('soft', 3),
    ),
    circle(C, C + 4, 58, { fill: '#000', opacity: 0.45, filter: 'url(#soft)' }),
    circle(C, C, 58, { fill: 'url(#rim)' }),
    circle(C, C, 51, { fill: '#0b1a12' }),
    circle(C, C, 48.5, { fill: 'url(#face)' }),
    path(`M${C - 40} ${C - 14} A41 41 0 0 1 ${C + 40} ${C - 14} Q${C} ${C - 4} ${C - 40} ${C - 14} Z`, {
      fill: 'url(#gloss)',
    }),
    glyph,
  ].join('');
}

/**
 * With paint-order set to stroke, the fill covers the inner half of the outline, so 2.5 of its 5
 * units show outside the shape and the white keeps its full size.
 */
const glyphStyle = {
  fill: '#fff',
  stroke: '#06140d',
  'stroke-width': 5,
  'paint-order': 'stroke',
  'stroke-linejoin': 'round',
};

function gearGlyph(): string {
  const teeth = 8;
  const outer = 31;
  const inner = 24;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    // Half of a tooth's angular width before the factors below. With 8 teeth it is 22.5 / 1.7,
    // about 13.2 degrees, so a foot reaches 19.9 degrees from the tooth's middle. That stays under
    // the 22.5 degrees where the next tooth's share begins, so the feet never overlap.
    const half = Math.PI / teeth / 1.7;
    const pts = [
      [inner, a - half * 1.5],
      [outer, a - half * 0.8],
      [outer, a + half * 0.8],
      [inner, a + half * 1.5],
    ] as const;
    for (const [r, t] of pts) {
      // Only the very first point starts the path with M. The rest are joined with L, so the eight
      // teeth become one closed outline with short flats between them.
      parts.push(
        `${parts.length === 0 ? 'M' : 'L'}${(C + r * Math.cos(t)).toFixed(2)} ${(C + r * Math.sin(t)).toFixed(2)}`,
      );
    }
  }
  // The hub is two half-circle arcs, because a single arc that ends where it starts draws nothing.
  // The evenodd rule then cuts it out as a hole whatever its winding direction.
  const ring = `M${C + 11} ${C} A11 11 0 1 0 ${C - 11} ${C} A11 11 0 1 0 ${C + 11} ${C} Z`;
  return path(`${parts.join(' ')} Z ${ring}`, { ...glyphStyle, 'fill-rule': 'evenodd' });
}

function exitGlyph(): string {
  // A door frame open on the right with an arrow leaving through it.
  const frame = `M${C + 6} ${C - 30} L${C - 26} ${C - 30} L${C - 26} ${C + 30} L${C + 6} ${C + 30}`;
  const arrow = `M${C - 10} ${C} L${C + 30} ${C} M${C + 16} ${C - 15} L${C + 31} ${C} L${C + 16} ${C + 15}`;
  const stroke = (d: string, colour: string, width: number) =>
    path(d, {
      fill: 'none',
      stroke: colour,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  // Each line is laid down twice, 15 wide in dark and then 8 wide in colour, which leaves a dark
  // edge of 3.5 on both sides.
  return group(
    {},
    stroke(frame, '#06140d', 15),
    stroke(arrow, '#06140d', 15),
    stroke(frame, '#fff', 8),
    stroke(arrow, gold.light, 8),
  );
}

/**
 * Shared by both sound glyphs. It spans x 34 to 63, leaving the right half free for the waves or
 * the cross.
 */
const speaker = `M${C - 30} ${C - 11} L${C - 17} ${C - 11} L${C - 1} ${C - 26} L${C - 1} ${C + 26} L${C - 17} ${C + 11} L${C - 30} ${C + 11} Z`;

function soundOnGlyph(): string {
  // A quarter circle round (62, 64), from 45 degrees above the axis to 45 below. For r = 14 it
  // runs from (71.90, 54.10) to (71.90, 73.90); the sweep flag of 1 makes it bulge to the right.
  const wave = (r: number) => {
    const a = Math.PI / 4;
    const x1 = C - 2 + r * Math.cos(-a);
    const y1 = C + r * Math.sin(-a);
    const y2 = C + r * Math.sin(a);
    return `M${x1.toFixed(2)} ${y1.toFixed(2)} A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y2.toFixed(2)}`;
  };
  const waves = `${wave(14)} ${wave(27)}`;
  return group(
    {},
    path(speaker, glyphStyle),
    path(waves, { fill: 'none', stroke: '#06140d', 'stroke-width': 13, 'stroke-linecap': 'round' }),
    path(waves, { fill: 'none', stroke: '#fff', 'stroke-width': 6.5, 'stroke-linecap': 'round' }),
  );
}

function soundOffGlyph(): string {
  const cross = `M${C + 8} ${C - 12} L${C + 30} ${C + 12} M${C + 30} ${C - 12} L${C + 8} ${C + 12}`;
  return group(
    {},
    path(speaker, { ...glyphStyle, fill: '#e8e8e8' }),
    path(cross, { fill: 'none', stroke: '#06140d', 'stroke-width': 14, 'stroke-linecap': 'round' }),
    path(cross, { fill: 'none', stroke: '#ff6b6b', 'stroke-width': 7, 'stroke-linecap': 'round' }),
  );
}

const icon = (key: string, colours: Disc, glyph: string): Picture => ({
  key,
  svg: svgDoc(S, S, disc(colours, glyph)),
  encoding: 'palette',
});

export const iconPictures = (): Picture[] => [
  icon('setting', greenDisc, gearGlyph()),
  icon('exit', greenDisc, exitGlyph()),
  icon('soundon', greenDisc, soundOnGlyph()),
  icon('soundoff', redDisc, soundOffGlyph()),
];
