// Twenty-one players' portraits, drawn from parts: face, hair, hat, clothes, and three animal friends.
// The game shows them masked to a circle of radius (size - 4) / 2, and square in the player dialog,
// so each fills its square with a background and keeps the face inside the circle.

import type { Picture } from '../picture.ts';
import { circle, ellipse, group, path, rect, svgDoc } from '../svg.ts';

// Shown 180.86 (the player), 185 (the player dialog) and 83.33 (opponents); drawn at 184.
const PX = 184;
/**
 * Paths and shapes below are written in a square of 200 by 200 units, whatever pixel size comes
 * out. At 184 px one unit is 0.92 px, so a 3-unit outline is about 2.8 px thick. At the opponents'
 * size of 83.33 the mask radius is 39.67 px, or about 95 units, so a detail that must survive
 * there has to stay within 95 units of (100, 100).
 */
const V = 200;

/**
 * base fills the head and ears; shade fills the neck, the inner ears and the open necklines, and
 * draws the wrinkles. The const assertion keeps the exact colour strings in the types. Keep each
 * shade distinct, because nose() recognises the deep skin by its shade.
 */
const skins = {
  fair: { base: '#ffdcc2', shade: '#f0bd9c' },
  light: { base: '#f6c9a0', shade: '#e3a97c' },
  tan: { base: '#dca276', shade: '#c48457' },
  brown: { base: '#b87a4f', shade: '#99603a' },
  deep: { base: '#8a5533', shade: '#6e4024' },
} as const;
/**
 * Derived from the table, so a tone added to skins is accepted here without another edit.
 */
type Skin = (typeof skins)[keyof typeof skins];

/**
 * A new style needs an entry in hairFront, or the Record type there fails to compile. It needs one
 * in hairBack only if some hair shows behind the head. Styles that a single front path cannot draw
 * are handled by name in hairLayer().
 */
type Hair =
  | 'short'
  | 'sidepart'
  | 'spiky'
  | 'bob'
  | 'long'
  | 'bun'
  | 'ponytail'
  | 'curly'
  | 'bald'
  | 'baldsides'
  | 'twinbuns'
  | 'tied'
  | 'wavy';
/**
 * nonla is special: person() leaves out the front hair under it. With the other hats the front
 * hair is painted and the hat goes over it.
 */
type Hat = 'none' | 'nonla' | 'cap' | 'beanie' | 'headband' | 'flower';
type Eyes = 'dot' | 'happy' | 'wink' | 'wide';
type Brows = 'arc' | 'flat' | 'thick' | 'raised';
type Mouth = 'smile' | 'grin' | 'smirk' | 'open' | 'calm';
type Glasses = 'none' | 'round' | 'square' | 'shades';
type Beard = 'none' | 'mustache' | 'beard' | 'goatee' | 'stubble' | 'whitebeard' | 'fullmustache';
type Clothes = 'tee' | 'shirt' | 'suit' | 'aodai' | 'hoodie' | 'cardigan' | 'tank';
type Extra = 'earrings' | 'pearls' | 'chain' | 'wrinkles' | 'freckles' | 'mole';

/**
 * Fields left out get their defaults where they are used: no hat, no glasses, no beard, no extras,
 * a jaw of 0, and cheeks that are drawn.
 */
interface Person {
  kind: 'person';
  /**
   * The first colour is the disc behind the head, the second fills the square around it. Swapping
   * them puts the bright tone at the rim.
   */
  bg: [string, string];
  skin: Skin;
  hair: Hair;
  /**
   * Also colours the beard and, unless the beard is whitebeard, the brows. That is why a bald
   * character still needs it: the tycoon's black shows in his brows and moustache.
   */
  hairColour: string;
  hat?: Hat;
  hatColour?: string;
  eyes: Eyes;
  brows: Brows;
  mouth: Mouth;
  glasses?: Glasses;
  beard?: Beard;
  clothes: Clothes;
  clothesColour: string;
  /**
   * Read by tee, suit, aodai and cardigan for the neckline, tie, piping and buttons. The shirt,
   * hoodie and tank do not use it, so setting it there changes nothing.
   */
  trim?: string;
  /**
   * Painted in list order, so a later extra lies over an earlier one. A name listed twice is drawn
   * twice, which darkens half-transparent marks such as freckles.
   */
  extras?: Extra[];
  /**
   * Only an explicit false removes the blush; leaving the field out or setting true both draw it.
   */
  cheeks?: boolean;
  /**
   * Units by which the chin drops below its usual y of 146. The mouth and beard do not move with
   * it, so large values open a gap below them.
   */
  jaw?: number;
}

/**
 * Animals share one body and bow, so they carry no clothes, hat or face options. kind picks the
 * drawing in animal().
 */
interface Animal {
  kind: 'cat' | 'panda' | 'dog';
  bg: [string, string];
  fur: string;
  clothesColour: string;
}

/**
 * kind tells the two apart: once it is known to be 'person' the compiler allows the Person fields,
 * and otherwise those of Animal.
 */
type Character = Person | Animal;

const line = '#2a1a12';
/**
 * Meant to be spread into a shape's attributes. An override must come after the spread, as in {
 * ...stroke, 'stroke-width': 2 }, or the 3 here wins.
 */
const stroke = { stroke: line, 'stroke-width': 3, 'stroke-linejoin': 'round' as const };
/**
 * For open strokes such as mouths and closed eyes. Without fill 'none' SVG would fill the area
 * between the curve and its ends with black. Callers that want another colour put stroke after the
 * spread.
 */
const noFillLine = (width = 3.5) => ({
  fill: 'none',
  stroke: line,
  'stroke-width': width,
  'stroke-linecap': 'round' as const,
  'stroke-linejoin': 'round' as const,
});

/**
 * The square is painted first so that no corner stays transparent. The disc lies over it at 55
 * percent, so the visible centre is a blend of the two colours and not pure bg[0].
 */
function background(bg: [string, string]): string {
  return group({}, rect(0, 0, V, V, { fill: bg[1] }), circle(100, 96, 84, { fill: bg[0], opacity: 0.55 }));
}

// ---------- clothes ----------

const SHOULDERS = 'M14 212 C16 172 50 152 100 152 C150 152 184 172 186 212 Z';

/**
 * Each branch puts the neck first and lets the garment cover its lower end. The head is painted
 * after this whole group and hides the top of the neck. There is no default case, so with strict
 * null checks a new Clothes value fails to compile until it has a branch.
 */
function clothes(p: Person): string {
  const c = p.clothesColour;
  const trim = p.trim ?? '#f4bf2a';
  const skin = p.skin;
  // The shape closes at y 212, below the canvas edge at 200, so its bottom outline is cut off and
  // the body seems to run on past the picture.
  const shoulders = path(SHOULDERS, { fill: c, ...stroke });
  const neck = group(
    {},
    rect(84, 124, 32, 36, { fill: skin.shade }),
    path('M84 132 Q100 142 116 132 L116 124 L84 124 Z', { fill: skin.shade, opacity: 0.6 }),
  );
  switch (p.clothes) {
    case 'tee':
      return group(
        {},
        neck,
        shoulders,
        path('M80 153 Q100 176 120 153 Z', { fill: skin.shade, ...stroke }),
        path('M78 153 Q100 180 122 153', { ...noFillLine(5), stroke: trim }),
      );
    // The usual shoulder outline is filled with skin here to give bare arms, and the vest, from x
    // 58 to 142, is laid on top.
    case 'tank':
      return group(
        {},
        neck,
        path('M14 212 C16 172 50 152 100 152 C150 152 184 172 186 212 Z', { fill: skin.base, ...stroke }),
        path('M58 212 L64 166 Q100 196 136 166 L142 212 Z', { fill: c, ...stroke }),
      );
    // The throat triangle comes first and the two white collar wings overlap its sides. Both wings
    // have their tip at (100, 176), so moving one means moving the other.
    case 'shirt':
      return group(
        {},
        neck,
        shoulders,
        path('M84 152 L100 182 L116 152 Z', { fill: skin.shade, ...stroke }),
        path('M80 150 L100 176 L92 186 L70 160 Z', { fill: '#ffffff', ...stroke }),
        path('M120 150 L100 176 L108 186 L130 160 Z', { fill: '#ffffff', ...stroke }),
        circle(100, 196, 3, { fill: '#ffffff', ...stroke, 'stroke-width': 1.5 }),
      );
    // Order matters: white shirt front, then tie, then the two jacket halves, which meet at (100,
    // 212) and trim the shirt to a narrow V. The zigzag collar line is last so that it crosses the
    // top of the tie.
    case 'suit':
      return group(
        {},
        neck,
        shoulders,
        path('M78 152 L100 212 L122 152 Z', { fill: '#ffffff', ...stroke }),
        path('M94 160 L106 160 L104 168 L109 204 L100 212 L91 204 L96 168 Z', { fill: trim, ...stroke }),
        path('M72 154 L100 212 L60 212 L56 170 Z', { fill: c, ...stroke, opacity: 1 }),
        path('M128 154 L100 212 L140 212 L144 170 Z', { fill: c, ...stroke }),
        path('M84 152 L92 164 L100 154 L108 164 L116 152', { ...noFillLine(3), stroke: line }),
      );
    // The standing collar spans y 136 to 158 and so covers most of the visible neck. It must come
    // after the shoulders, whose top edge at y 152 would otherwise cut across it.
    case 'aodai':
      return group(
        {},
        neck,
        shoulders,
        rect(82, 136, 36, 22, { rx: 6, fill: c, ...stroke }),
        path('M84 142 L116 142', { ...noFillLine(3), stroke: trim }),
        path('M106 158 Q124 170 150 168', { ...noFillLine(3), stroke: trim }),
        circle(116, 163, 2.5, { fill: trim }),
        circle(130, 168, 2.5, { fill: trim }),
        path('M40 196 Q100 176 160 196', { fill: 'none', stroke: trim, 'stroke-width': 2, opacity: 0.6 }),
      );
    // The hood goes behind the shoulders. Its top is at y 146 and theirs at 152, so a rim of it
    // shows around the neck.
    case 'hoodie':
      return group(
        {},
        neck,
        path('M40 212 C36 168 60 146 100 146 C140 146 164 168 160 212 Z', { fill: c, ...stroke, opacity: 1 }),
        shoulders,
        path('M70 152 Q100 186 130 152 Q100 168 70 152 Z', { fill: '#000', opacity: 0.25 }),
        path('M88 166 L86 194 M112 166 L114 194', { ...noFillLine(3), stroke: '#ffffff' }),
        circle(86, 196, 3, { fill: '#ffffff' }),
        circle(114, 196, 3, { fill: '#ffffff' }),
      );
    // Two halves, each running down to (100, 212), leave a V in which the blouse shows. The blouse
    // is painted first so that the halves cover its edges.
    case 'cardigan':
      return group(
        {},
        neck,
        path('M82 152 L100 190 L118 152 Z', { fill: '#f2e6d0', ...stroke }),
        path('M14 212 C16 172 50 152 84 152 L100 212 Z', { fill: c, ...stroke }),
        path('M186 212 C184 172 150 152 116 152 L100 212 Z', { fill: c, ...stroke }),
        circle(104, 196, 3, { fill: trim, ...stroke, 'stroke-width': 1.2 }),
        circle(108, 207, 3, { fill: trim, ...stroke, 'stroke-width': 1.2 }),
      );
  }
}

// ---------- hair ----------

const hairBack: Partial<Record<Hair, string>> = {
  bob: 'M44 142 C34 74 58 32 100 32 C142 32 166 74 156 142 Q140 150 132 138 L68 138 Q60 150 44 142 Z',
  long: 'M42 196 C24 120 44 30 100 30 C156 30 176 120 158 196 Q130 206 124 170 L76 170 Q70 206 42 196 Z',
  wavy: 'M40 176 C22 150 36 120 40 96 C40 50 66 30 100 30 C134 30 160 50 160 96 C164 120 178 150 160 176 Q128 190 120 160 L80 160 Q72 190 40 176 Z',
  ponytail: 'M136 54 C168 54 178 96 170 130 C166 150 154 162 146 166 C154 146 156 116 144 90 Z',
  tied: 'M140 76 C156 80 164 100 160 124 C158 136 150 146 144 148 C148 132 148 112 142 96 Z',
};

/**
 * The part that lies over the forehead; the lower edge of each path arches up so the face stays
 * open. The three empty strings satisfy the Record type and are not drawn, since hairLayer()
 * returns before the lookup for those styles.
 */
const hairFront: Record<Hair, string> = {
  short:
    'M54 100 C48 58 70 36 100 36 C130 36 152 58 146 100 C142 82 136 70 128 64 C110 72 88 70 72 64 C64 72 58 84 54 100 Z',
  sidepart:
    'M54 104 C46 58 70 34 102 36 C134 38 154 62 146 104 C144 84 138 70 130 62 C112 64 88 58 78 48 C70 62 60 80 54 104 Z',
  spiky:
    'M52 102 L46 72 L60 62 L54 42 L74 48 L78 28 L94 42 L104 22 L114 42 L128 28 L130 48 L148 42 L142 62 L154 72 L148 102 C142 80 134 68 122 64 C104 70 88 70 76 64 C66 70 58 82 52 102 Z',
  bob: 'M54 92 C50 52 74 36 100 36 C126 36 150 52 146 92 C134 72 118 66 100 66 C82 66 66 72 54 92 Z',
  long: 'M54 104 C50 56 74 36 100 38 C126 36 150 56 146 104 C138 72 118 54 100 52 C82 54 62 72 54 104 Z',
  wavy: 'M52 106 C46 56 74 36 100 38 C128 36 154 56 148 106 C144 82 132 62 112 56 C104 66 88 70 76 66 C66 76 56 90 52 106 Z',
  bun: 'M54 98 C52 56 76 40 100 40 C124 40 148 56 146 98 C138 72 120 60 100 60 C80 60 62 72 54 98 Z',
  ponytail: 'M54 98 C52 56 76 40 100 40 C124 40 148 56 146 98 C138 72 120 60 100 60 C80 60 62 72 54 98 Z',
  twinbuns: 'M54 98 C52 56 76 40 100 40 C124 40 148 56 146 98 C136 76 118 64 100 66 C82 64 64 76 54 98 Z',
  tied: 'M54 100 C48 58 70 38 100 38 C130 38 152 58 146 100 C140 78 124 60 100 58 C76 60 60 78 54 100 Z',
  curly: '',
  bald: '',
  baldsides: '',
};

/**
 * Builds the curls from circles in two passes: an outlined arc for the bumpy silhouette, then
 * plain ones over the crown that hide the outlines crossing it.
 */
function curlyHair(colour: string): string {
  const blobs: string[] = [];
  for (let i = 0; i <= 10; i++) {
    // Runs from pi to two pi. As y grows downwards in SVG, the sine is negative there and the arc
    // passes over the head: i = 0 gives (54, 88), i = 5 about (100, 41), and i = 10 gives (146,
    // 88).
    const a = Math.PI + (i / 10) * Math.PI;
    const r = 46;
    // Neighbours are about 14 units apart with a radius of 15, so they overlap well and leave no
    // gaps. The factor 1.02 stretches the arc slightly upwards.
    blobs.push(circle(100 + r * Math.cos(a), 88 + r * Math.sin(a) * 1.02, 15, { fill: colour, ...stroke }));
  }
  // Centres run from x 70 to 130 in steps of 15, with y switching between 54 and 58 so that the
  // row does not look ruled.
  for (let i = 0; i < 5; i++) {
    blobs.push(circle(70 + i * 15, 54 + (i % 2) * 4, 12, { fill: colour }));
  }
  return group({}, ...blobs);
}

/**
 * person() calls this twice, since hair lies both behind and in front of the head: with front
 * false before the clothes, and with front true after the face.
 */
function hairLayer(p: Person, front: boolean): string {
  const c = p.hairColour;
  if (!front) {
    const back = hairBack[p.hair];
    const parts: string[] = [];
    // Styles without a back part skip this, and the result is then a group with nothing in it.
    if (back) parts.push(path(back, { fill: c, ...stroke }));
    // The bun reaches from y 17 to 55, while the head starts at y 44 and is painted later, so only
    // its upper part shows.
    if (p.hair === 'bun') parts.push(circle(100, 36, 19, { fill: c, ...stroke }));
    if (p.hair === 'twinbuns') {
      parts.push(circle(60, 46, 17, { fill: c, ...stroke }), circle(140, 46, 17, { fill: c, ...stroke }));
    }
    return group({}, ...parts);
  }
  // These three styles must return before the hairFront lookup, where their path is an empty
  // string.
  if (p.hair === 'curly') return curlyHair(c);
  // No hair at all, just a pale streak of shine on the scalp; hairColour is not used here.
  if (p.hair === 'bald')
    return path('M70 58 Q84 48 96 50', { ...noFillLine(4), stroke: '#ffffff', opacity: 0.45 });
  // A tuft over each ear, mirrored about x = 100, with the same kind of shine on the bare top.
  if (p.hair === 'baldsides') {
    return group(
      {},
      path('M54 108 C50 88 54 72 64 64 C62 80 64 94 66 108 Z', { fill: c, ...stroke }),
      path('M146 108 C150 88 146 72 136 64 C138 80 136 94 134 108 Z', { fill: c, ...stroke }),
      path('M74 54 Q88 44 102 46', { ...noFillLine(4), stroke: '#ffffff', opacity: 0.45 }),
    );
  }
  const d = hairFront[p.hair];
  return group(
    {},
    path(d, { fill: c, ...stroke }),
    path('M74 50 Q92 42 110 44', { ...noFillLine(3.5), stroke: '#ffffff', opacity: 0.22 }),
  );
}

// ---------- face ----------

function head(p: Person): string {
  const s = p.skin;
  // Zero gives the standard face with its chin at y 146.
  const jaw = p.jaw ?? 0;
  // The skull from y 44 to 92 stays fixed, so eyes, hats and hair fit whatever the jaw. The chin
  // drops by the full jaw, and its control points also spread by half of it to widen the face. A
  // jaw of 8 puts the chin at y 154 with control points at x 132 and 68.
  const face = `M56 92 C56 58 76 44 100 44 C124 44 144 58 144 92 C144 ${122 + jaw} ${128 + jaw / 2} ${146 + jaw} 100 ${146 + jaw}
    C${72 - jaw / 2} ${146 + jaw} 56 ${122 + jaw} 56 92 Z`;
  // Ears come before the face, which covers their inner halves. The face edge is at x 56 and the
  // left ear spans 44 to 66, so about 12 units stick out.
  return group(
    {},
    circle(55, 100, 11, { fill: s.base, ...stroke }),
    circle(145, 100, 11, { fill: s.base, ...stroke }),
    circle(56, 101, 5, { fill: s.shade }),
    circle(144, 101, 5, { fill: s.shade }),
    path(face, { fill: s.base, ...stroke }),
  );
}

/**
 * Eyes are centred at x 82 and 118, near y 97. glasses() places its lenses by the same numbers, so
 * the two have to move together.
 */
function eyes(kind: Eyes): string {
  // Calls the given drawing once per eye with that eye's centre x, so the fixed spacing stands in
  // one place.
  const pair = (draw: (x: number, side: number) => string) => group({}, draw(82, -1), draw(118, 1));
  switch (kind) {
    case 'dot':
      return pair((x) =>
        group({}, ellipse(x, 97, 5.5, 7, { fill: line }), circle(x + 1.8, 94.5, 2, { fill: '#fff' })),
      );
    case 'wide':
      return pair((x) =>
        group(
          {},
          ellipse(x, 96, 9, 10, { fill: '#fff', ...stroke, 'stroke-width': 2.5 }),
          circle(x, 97, 5.5, { fill: line }),
          circle(x + 1.8, 95, 1.8, { fill: '#fff' }),
        ),
      );
    // An upward arch. For x = 82 it runs from 74 to 90 at y 99, and its control point at y 89
    // lifts the middle to y 94.
    case 'happy':
      return pair((x) => path(`M${x - 8} 99 Q${x} 89 ${x + 8} 99`, noFillLine(4)));
    // The two eyes differ, so pair() does not fit. The open one repeats the dot eye at x 82; a
    // change to dot has to be copied here.
    case 'wink':
      return group(
        {},
        group({}, ellipse(82, 97, 5.5, 7, { fill: line }), circle(83.8, 94.5, 2, { fill: '#fff' })),
        path('M110 98 Q118 92 126 98', noFillLine(4)),
      );
  }
}

function brows(kind: Brows, colour: string): string {
  // Only thick gets the wider line of 6. The colour stands after the spread so that it replaces
  // the dark outline colour.
  const style = { ...noFillLine(kind === 'thick' ? 6 : 4), stroke: colour };
  switch (kind) {
    case 'arc':
      return group({}, path('M72 83 Q82 77 92 82', style), path('M108 82 Q118 77 128 83', style));
    case 'flat':
      return group({}, path('M72 82 L92 81', style), path('M108 81 L128 82', style));
    case 'thick':
      return group({}, path('M70 84 Q81 76 93 81', style), path('M107 81 Q119 76 130 84', style));
    case 'raised':
      return group({}, path('M72 80 Q82 72 92 78', style), path('M108 76 Q118 72 128 80', style));
  }
}

/**
 * Mouths are painted after the beard, so they stay visible on top of it. They keep to about y 118
 * to 140, whatever the jaw.
 */
function mouth(kind: Mouth): string {
  switch (kind) {
    case 'smile':
      return path('M86 123 Q100 134 114 123', noFillLine(4));
    case 'calm':
      return path('M90 125 Q100 129 110 125', noFillLine(3.5));
    case 'smirk':
      return path('M88 126 Q104 130 114 120', noFillLine(4));
    // Built from back to front: dark mouth, teeth, tongue. Reversed, the dark shape would hide the
    // other two.
    case 'grin':
      return group(
        {},
        path('M82 118 Q100 144 118 118 Z', { fill: '#7a1f1f', ...stroke }),
        path('M85 120 L115 120 L112 126 L88 126 Z', { fill: '#fff' }),
        path('M92 134 Q100 130 108 134 Q100 139 92 134 Z', { fill: '#e06a6a' }),
      );
    case 'open':
      return group(
        {},
        ellipse(100, 126, 9, 8, { fill: '#7a1f1f', ...stroke }),
        ellipse(100, 130, 5, 3, { fill: '#e06a6a' }),
      );
  }
}

/**
 * The usual brown line would hardly show on the deep skin, so that skin gets a darker one. The
 * test compares colour values and not names.
 */
function nose(p: Person): string {
  return path('M100 102 Q95 112 100 114 Q103 115 105 113', {
    ...noFillLine(3),
    stroke: p.skin.shade === skins.deep.shade ? '#4a2a16' : '#b0704a',
  });
}

function glasses(kind: Glasses): string {
  // The lenses override fill after the spread with a faint white, while the bridge and arms keep
  // fill 'none'. Without that the strokes joining the lenses could fill in.
  const frame = { fill: 'none', stroke: line, 'stroke-width': 3.5 };
  switch (kind) {
    case 'none':
      return '';
    case 'round':
      return group(
        {},
        circle(82, 97, 13, { ...frame, fill: '#ffffff', 'fill-opacity': 0.18 }),
        circle(118, 97, 13, { ...frame, fill: '#ffffff', 'fill-opacity': 0.18 }),
        path('M95 96 Q100 92 105 96 M69 95 L57 91 M131 95 L143 91', frame),
      );
    // The lenses span x 67 to 96 and 104 to 133, and the bridge fills the 8 units between.
    // Changing a width means changing the bridge and arm ends too.
    case 'square':
      return group(
        {},
        rect(67, 87, 29, 21, { rx: 5, ...frame, fill: '#ffffff', 'fill-opacity': 0.18 }),
        rect(104, 87, 29, 21, { rx: 5, ...frame, fill: '#ffffff', 'fill-opacity': 0.18 }),
        path('M96 95 L104 95 M67 93 L57 90 M133 93 L143 90', frame),
      );
    // The lenses are opaque and painted after the eyes, so a dot eye behind them does not show.
    // The character must still name an eye style, as the field is required.
    case 'shades':
      return group(
        {},
        path('M64 88 L97 88 L95 102 Q90 110 80 110 Q68 108 66 100 Z', { fill: '#141414', ...stroke }),
        path('M136 88 L103 88 L105 102 Q110 110 120 110 Q132 108 134 100 Z', { fill: '#141414', ...stroke }),
        path('M97 91 L103 91 M64 90 L56 88 M136 90 L144 88', frame),
        path('M70 92 L78 92', { ...noFillLine(3), stroke: '#ffffff', opacity: 0.6 }),
        path('M110 92 L118 92', { ...noFillLine(3), stroke: '#ffffff', opacity: 0.6 }),
      );
  }
}

/**
 * person() passes the hair colour, so beard and hair match. The shapes have fixed coordinates and
 * do not follow the jaw.
 */
function beard(kind: Beard, colour: string): string {
  switch (kind) {
    case 'none':
      return '';
    case 'mustache':
      return path('M84 118 Q92 110 100 115 Q108 110 116 118 Q108 118 100 119 Q92 118 84 118 Z', {
        fill: colour,
        ...stroke,
        'stroke-width': 2,
      });
    case 'fullmustache':
      return path('M78 122 Q84 108 100 114 Q116 108 122 122 Q114 116 100 119 Q86 116 78 122 Z', {
        fill: colour,
        ...stroke,
        'stroke-width': 2,
      });
    case 'goatee':
      return group(
        {},
        path('M86 117 Q100 110 114 117 Q100 115 86 117 Z', { fill: colour, ...stroke, 'stroke-width': 2 }),
        path('M92 134 Q100 156 108 134 Q100 138 92 134 Z', { fill: colour, ...stroke, 'stroke-width': 2 }),
      );
    // A tint without an outline at 28 percent, so the skin shows through and it reads as a shadow
    // on the jaw.
    case 'stubble':
      return path(
        'M58 104 C60 130 76 146 100 146 C124 146 140 130 142 104 C136 124 122 134 100 134 C78 134 64 124 58 104 Z',
        { fill: colour, opacity: 0.28 },
      );
    // Its lowest point is y 160. With a jaw of 8 the chin is at 154 and still covered; a jaw above
    // 14 would stick out below the beard.
    case 'beard':
      return path(
        'M56 96 C56 140 76 160 100 160 C124 160 144 140 144 96 C138 118 126 128 114 120 Q100 114 86 120 C74 128 62 118 56 96 Z',
        { fill: colour, ...stroke },
      );
    // The case does not set the white itself: the fill is the hair colour passed in, so the
    // character needs white hair as well. It reaches y 184 and hangs over the clothes, which are
    // painted earlier.
    case 'whitebeard':
      return path(
        'M56 98 C54 150 80 178 100 184 C120 178 146 150 144 98 C138 120 126 128 114 120 Q100 114 86 120 C74 128 62 120 56 98 Z',
        { fill: colour, ...stroke },
      );
  }
}

/**
 * Painted last of the whole portrait, so a hat may cover hair, brows and the arms of glasses.
 */
function hat(kind: Hat, colour: string): string {
  switch (kind) {
    case 'none':
      return '';
    case 'nonla': {
      // The woven rings, at three distances down from the tip; each lower one is wider. For t =
      // 0.35, y is 33.7 and the half width 37.4, so the ring runs from x 62.6 to 137.4.
      const rings = [0.35, 0.58, 0.8].map((t) => {
        const y = 12 + t * 62;
        const hw = 8 + t * 84;
        // The control point is 8 units lower than the ends, so the ring sags by 4 in the middle
        // and the hat looks round.
        return path(`M${100 - hw} ${y} Q100 ${y + 8} ${100 + hw} ${y}`, {
          fill: 'none',
          stroke: '#b8924a',
          'stroke-width': 2,
        });
      });
      // The chin straps come first so that the brim covers their upper ends. Rings and ribs follow
      // the cone, whose fill would hide them.
      return group(
        {},
        path('M66 82 L86 146 M134 82 L114 146', { fill: 'none', stroke: '#7a5a2a', 'stroke-width': 2.5 }),
        path('M6 80 L100 8 L194 80 Q100 98 6 80 Z', { fill: colour, ...stroke }),
        ...rings,
        path('M100 8 L60 86 M100 8 L140 86', {
          fill: 'none',
          stroke: '#b8924a',
          'stroke-width': 1.5,
          opacity: 0.7,
        }),
      );
    }
    // The crown goes before the brim, which overlaps its lower edge. The brim runs on to x 178 on
    // one side only, so the cap looks turned.
    case 'cap':
      return group(
        {},
        path('M52 80 C52 42 74 30 100 30 C126 30 148 42 148 80 Z', { fill: colour, ...stroke }),
        path('M100 30 L100 80', { fill: 'none', stroke: '#000', 'stroke-width': 2, opacity: 0.25 }),
        circle(100, 31, 4, { fill: colour, ...stroke, 'stroke-width': 2 }),
        path('M50 78 Q100 70 150 78 Q168 80 178 90 Q140 84 100 86 Q70 86 50 88 Z', {
          fill: colour,
          ...stroke,
        }),
        path('M62 56 Q74 44 90 40', { ...noFillLine(4), stroke: '#ffffff', opacity: 0.35 }),
      );
    // The pompom is painted first, so the crown, which starts at y 28, covers its lower part. The
    // folded band follows, and the faint ribs lie on the band.
    case 'beanie':
      return group(
        {},
        circle(100, 24, 11, { fill: '#ffffff', ...stroke }),
        path('M52 82 C50 40 72 28 100 28 C128 28 150 40 148 82 Z', { fill: colour, ...stroke }),
        rect(48, 68, 104, 20, { rx: 9, fill: colour, ...stroke }),
        path(
          'M62 72 L62 84 M74 72 L74 84 M86 72 L86 84 M98 72 L98 84 M110 72 L110 84 M122 72 L122 84 M134 72 L134 84',
          {
            fill: 'none',
            stroke: '#000',
            'stroke-width': 2,
            opacity: 0.2,
          },
        ),
      );
    // The two pieces after the band are the loose ends of the knot, near x 146 to 166 at the side
    // of the head.
    case 'headband':
      return group(
        {},
        path('M54 74 Q100 56 146 74 L146 86 Q100 68 54 86 Z', { fill: colour, ...stroke }),
        path('M144 78 Q160 80 166 96 Q156 90 146 88 Z', { fill: colour, ...stroke }),
        path('M146 82 Q162 92 158 110 Q152 98 144 90 Z', { fill: colour, ...stroke }),
      );
    // One petal, centred 10 units above (136, 62), is turned about that point in steps of 72
    // degrees, which makes five around the full circle. The yellow centre is painted last to cover
    // where they meet.
    case 'flower':
      return group(
        {},
        ...[0, 72, 144, 216, 288].map((deg) =>
          ellipse(136, 52, 6, 11, {
            fill: colour,
            ...stroke,
            'stroke-width': 2,
            transform: `rotate(${deg} 136 62)`,
          }),
        ),
        circle(136, 62, 5, { fill: '#ffd54a', ...stroke, 'stroke-width': 2 }),
      );
  }
}

/**
 * Collects the small details into one group. person() paints it after the clothes, head and cheeks
 * but before the beard, so a long beard can cover a necklace.
 */
function extras(p: Person): string {
  const parts: string[] = [];
  for (const extra of p.extras ?? []) {
    // Placed at y 116, just under the ears, which end at y 111.
    if (extra === 'earrings') {
      parts.push(circle(55, 116, 4.5, { fill: '#f4bf2a', ...stroke, 'stroke-width': 2 }));
      parts.push(circle(145, 116, 4.5, { fill: '#f4bf2a', ...stroke, 'stroke-width': 2 }));
    }
    if (extra === 'pearls') {
      for (let i = 0; i < 9; i++) {
        // Dividing by 8 for nine pearls makes t run from 0 to 1 inclusive, so a pearl sits at each
        // end of the string.
        const t = i / 8;
        const x = 76 + 48 * t;
        // Half a sine wave gives the hanging curve: (76, 158) at i = 0, the lowest point (100,
        // 174) at i = 4, and (124, 158) at i = 8.
        const y = 158 + 16 * Math.sin(Math.PI * t);
        parts.push(circle(x, y, 4, { fill: '#fffaf0', stroke: '#9a8f80', 'stroke-width': 1.5 }));
      }
    }
    // The dashes, 5 on and 3 off, look like links. The curve's lowest point is y 173, so the
    // medallion, centred at 178, overlaps the chain and seems to hang from it.
    if (extra === 'chain') {
      parts.push(
        path('M74 154 Q100 192 126 154', {
          fill: 'none',
          stroke: '#f4bf2a',
          'stroke-width': 5,
          'stroke-dasharray': '5 3',
        }),
      );
      parts.push(circle(100, 178, 7, { fill: '#f4bf2a', ...stroke, 'stroke-width': 2 }));
    }
    // Drawn in the skin's own shade, so the lines suit whichever tone the character has.
    if (extra === 'wrinkles') {
      parts.push(
        path('M84 66 Q100 62 116 66 M88 72 Q100 69 112 72', { ...noFillLine(2), stroke: p.skin.shade }),
      );
      parts.push(path('M64 100 L60 103 M136 100 L140 103', { ...noFillLine(2), stroke: p.skin.shade }));
    }
    if (extra === 'freckles') {
      // Three dots per cheek, mirrored about x = 100: 72 pairs with 128, 77 with 123 and 68 with
      // 132. The const assertion makes each entry a fixed pair, so x and y are plain numbers.
      for (const [x, y] of [
        [72, 110],
        [77, 114],
        [68, 115],
        [128, 110],
        [123, 114],
        [132, 115],
      ] as const) {
        parts.push(circle(x, y, 1.6, { fill: '#b0603a', opacity: 0.7 }));
      }
    }
    if (extra === 'mole') parts.push(circle(122, 120, 2.2, { fill: line }));
  }
  return group({}, ...parts);
}

/**
 * Turns one Person into the inner markup of a portrait. It reads only its argument and the
 * constants here, so the same person gives the same string.
 */
function person(p: Person): string {
  // Matters only if a hat is given without a colour; with no hat, hat() returns an empty string
  // and ignores it.
  const hatColour = p.hatColour ?? '#e9c98a';
  const hatKind = p.hat ?? 'none';
  // SVG paints later elements over earlier ones, so this order is the layering. Back hair must
  // precede the clothes and head, cheeks must follow the head, and front hair must follow the
  // face. The hat ends the list so that nothing crosses it. Parts that do not apply give empty
  // strings, which vanish in the join.
  return [
    background(p.bg),
    hairLayer(p, false),
    clothes(p),
    head(p),
    p.cheeks === false
      ? ''
      : group(
          {},
          circle(72, 114, 7, { fill: '#ff7a7a', opacity: 0.28 }),
          circle(128, 114, 7, { fill: '#ff7a7a', opacity: 0.28 }),
        ),
    extras(p),
    beard(p.beard ?? 'none', p.hairColour),
    eyes(p.eyes),
    brows(p.brows, p.beard === 'whitebeard' ? '#e8e8e8' : p.hairColour),
    nose(p),
    mouth(p.mouth),
    hatKind === 'nonla' ? '' : hairLayer(p, true),
    glasses(p.glasses ?? 'none'),
    hat(hatKind, hatColour),
  ].join('');
}

// ---------- animal friends ----------

function animal(a: Animal): string {
  // The same outline as the people's shoulders, so animals sit at the same height in the circle.
  // No neck is drawn.
  const body = path(SHOULDERS, { fill: a.clothesColour, ...stroke });
  // Two triangles meeting at (100, 160), with the knot painted over the point where they touch.
  const bow = group(
    {},
    path('M100 160 L80 150 L80 172 Z M100 160 L120 150 L120 172 Z', { fill: '#f4bf2a', ...stroke }),
    circle(100, 160, 6, { fill: '#f4bf2a', ...stroke }),
  );
  // Shared by the cat and the dog. Both glints sit 2 units to the right and 3 above their eye's
  // centre, so the light seems to come from one side.
  const eyesAt = (y: number) =>
    group(
      {},
      ellipse(82, y, 6, 7.5, { fill: line }),
      ellipse(118, y, 6, 7.5, { fill: line }),
      circle(84, y - 3, 2.2, { fill: '#fff' }),
      circle(120, y - 3, 2.2, { fill: '#fff' }),
    );
  // Ears go before the head, whose ellipse covers their lower corners, and the face follows on
  // top. Whiskers come last, as they start on the cheek and run out past the head.
  if (a.kind === 'cat') {
    return [
      background(a.bg),
      body,
      bow,
      path('M52 74 L60 28 L90 56 Z', { fill: a.fur, ...stroke }),
      path('M148 74 L140 28 L110 56 Z', { fill: a.fur, ...stroke }),
      path('M60 62 L63 40 L80 56 Z M140 62 L137 40 L120 56 Z', { fill: '#ffb3c0' }),
      ellipse(100, 100, 52, 48, { fill: a.fur, ...stroke }),
      path('M70 62 L76 74 M100 56 L100 70 M130 62 L124 74', {
        ...noFillLine(5),
        stroke: '#c25a1a',
        opacity: 0.7,
      }),
      ellipse(100, 120, 24, 16, { fill: '#fff7ee' }),
      eyesAt(98),
      path('M94 110 L106 110 L100 117 Z', { fill: '#ff8fa3', ...stroke, 'stroke-width': 2 }),
      path('M100 117 Q94 126 88 122 M100 117 Q106 126 112 122', noFillLine(3)),
      path('M62 112 L40 108 M62 118 L40 122 M138 112 L160 108 M138 118 L160 122', noFillLine(2.5)),
    ].join('');
  }
  // The eye patches are tilted by 25 and -25 degrees, each about its own centre, so they mirror
  // each other. The eyes are drawn separately because eyesAt() would put dark pupils on dark
  // patches.
  if (a.kind === 'panda') {
    return [
      background(a.bg),
      body,
      bow,
      circle(58, 56, 18, { fill: '#1f1f1f', ...stroke }),
      circle(142, 56, 18, { fill: '#1f1f1f', ...stroke }),
      ellipse(100, 100, 54, 50, { fill: a.fur, ...stroke }),
      ellipse(80, 98, 13, 16, { fill: '#1f1f1f', transform: 'rotate(25 80 98)' }),
      ellipse(120, 98, 13, 16, { fill: '#1f1f1f', transform: 'rotate(-25 120 98)' }),
      circle(81, 97, 5, { fill: '#fff' }),
      circle(119, 97, 5, { fill: '#fff' }),
      circle(82, 98, 2.8, { fill: line }),
      circle(118, 98, 2.8, { fill: line }),
      ellipse(100, 118, 9, 6, { fill: '#1f1f1f' }),
      path('M100 124 Q93 132 86 128 M100 124 Q107 132 114 128', noFillLine(3)),
      circle(70, 120, 7, { fill: '#ff9aa8', opacity: 0.45 }),
      circle(130, 120, 7, { fill: '#ff9aa8', opacity: 0.45 }),
    ].join('');
  }
  // Reached for whatever is neither cat nor panda. A new kind added to Animal would compile and
  // come out as a dog, so give it its own branch above.
  return [
    background(a.bg),
    body,
    bow,
    path('M50 80 L56 32 L88 54 Z', { fill: a.fur, ...stroke }),
    path('M150 80 L144 32 L112 54 Z', { fill: a.fur, ...stroke }),
    path('M58 66 L61 44 L78 56 Z M142 66 L139 44 L122 56 Z', { fill: '#4a2a16', opacity: 0.5 }),
    ellipse(100, 100, 52, 48, { fill: a.fur, ...stroke }),
    path(
      'M60 112 C64 138 82 148 100 148 C118 148 136 138 140 112 C128 122 114 116 100 116 C86 116 72 122 60 112 Z',
      {
        fill: '#fff7ee',
      },
    ),
    ellipse(80, 88, 7, 4, { fill: '#fff7ee' }),
    ellipse(120, 88, 7, 4, { fill: '#fff7ee' }),
    eyesAt(98),
    ellipse(100, 116, 10, 7, { fill: line }),
    path('M100 123 Q92 132 86 128 M100 123 Q108 132 114 128', noFillLine(3)),
    path('M96 130 Q100 142 104 130 Z', { fill: '#ff7a8a', ...stroke, 'stroke-width': 2 }),
  ].join('');
}

// ---------- the cast ----------

const black = '#1c1410';
/**
 * These tones are used as hairColour, so changing one also recolours the beards and brows of the
 * characters who use it.
 */
const darkBrown = '#3b2414';
const brown = '#6b3e1f';
const grey = '#b8b8b8';
const white = '#eeeeee';

/**
 * The position in this list is the character's identity, since the picture key is made from it.
 * Inserting or reordering entries shifts the later keys to other faces; append new ones at the end
 * and keep the numbered comments in step.
 */
const CAST: Character[] = [
  // 0: the player: a friendly young man
  {
    kind: 'person',
    bg: ['#5fd0c0', '#137a6e'],
    skin: skins.light,
    hair: 'sidepart',
    hairColour: black,
    eyes: 'dot',
    brows: 'arc',
    mouth: 'smile',
    clothes: 'tee',
    clothesColour: '#f08a24',
    trim: '#ffe27a',
  },
  // 1: the businessman
  {
    kind: 'person',
    bg: ['#8fb4ff', '#2b4fa0'],
    skin: skins.tan,
    hair: 'short',
    hairColour: darkBrown,
    eyes: 'dot',
    brows: 'thick',
    mouth: 'smirk',
    beard: 'mustache',
    clothes: 'suit',
    clothesColour: '#2a2f45',
    trim: '#c8102e',
    jaw: 4,
  },
  // 2: a young woman in a red áo dài
  {
    kind: 'person',
    bg: ['#ffb3c7', '#c2456b'],
    skin: skins.fair,
    hair: 'long',
    hairColour: black,
    hat: 'flower',
    hatColour: '#ffffff',
    eyes: 'dot',
    brows: 'arc',
    mouth: 'smile',
    clothes: 'aodai',
    clothesColour: '#d21f2b',
    extras: ['earrings'],
  },
  // 3: grandfather with a white beard
  {
    kind: 'person',
    bg: ['#e8c38a', '#8f5f2a'],
    skin: skins.light,
    hair: 'baldsides',
    hairColour: white,
    eyes: 'happy',
    brows: 'flat',
    mouth: 'smile',
    glasses: 'round',
    beard: 'whitebeard',
    clothes: 'aodai',
    clothesColour: '#3d5a80',
    trim: '#f4bf2a',
    extras: ['wrinkles'],
    cheeks: true,
  },
  // 4: a woman with a bob and glasses
  {
    kind: 'person',
    bg: ['#c9a6ff', '#5b2ca0'],
    skin: skins.tan,
    hair: 'bob',
    hairColour: '#2b1a10',
    eyes: 'dot',
    brows: 'raised',
    mouth: 'grin',
    glasses: 'square',
    clothes: 'shirt',
    clothesColour: '#2fa37a',
    extras: ['earrings'],
  },
  // 5: the lad in a cap
  {
    kind: 'person',
    bg: ['#ffd37a', '#d27a0c'],
    skin: skins.brown,
    hair: 'short',
    hairColour: black,
    hat: 'cap',
    hatColour: '#c8102e',
    eyes: 'wink',
    brows: 'arc',
    mouth: 'grin',
    clothes: 'hoodie',
    clothesColour: '#2f6fd6',
  },
  // 6: a woman under a conical hat
  {
    kind: 'person',
    bg: ['#a8e6a0', '#3c8c45'],
    skin: skins.light,
    hair: 'long',
    hairColour: black,
    hat: 'nonla',
    hatColour: '#f2dca0',
    eyes: 'happy',
    brows: 'arc',
    mouth: 'smile',
    clothes: 'aodai',
    clothesColour: '#ffffff',
    trim: '#3c8c45',
  },
  // 7: the cool one in sunglasses
  {
    kind: 'person',
    bg: ['#ff8a80', '#a3121b'],
    skin: skins.fair,
    hair: 'spiky',
    hairColour: '#caa24a',
    eyes: 'dot',
    brows: 'flat',
    mouth: 'smirk',
    glasses: 'shades',
    clothes: 'suit',
    clothesColour: '#141414',
    trim: '#141414',
  },
  // 8: grandmother with a bun
  {
    kind: 'person',
    bg: ['#ffcfa8', '#c2703a'],
    skin: skins.fair,
    hair: 'bun',
    hairColour: grey,
    eyes: 'happy',
    brows: 'arc',
    mouth: 'smile',
    glasses: 'round',
    clothes: 'cardigan',
    clothesColour: '#8a3fd1',
    extras: ['wrinkles', 'pearls'],
  },
  // 9: the big fellow in a beanie
  {
    kind: 'person',
    bg: ['#9ad4ff', '#2a78b8'],
    skin: skins.light,
    hair: 'short',
    hairColour: brown,
    hat: 'beanie',
    hatColour: '#2fa37a',
    eyes: 'dot',
    brows: 'thick',
    mouth: 'open',
    beard: 'beard',
    clothes: 'tee',
    clothesColour: '#7a4a2a',
    jaw: 8,
  },
  // 10: a sporty girl with a ponytail
  {
    kind: 'person',
    bg: ['#ffe680', '#c9a100'],
    skin: skins.tan,
    hair: 'ponytail',
    hairColour: '#5a2a10',
    hat: 'headband',
    hatColour: '#e8364a',
    eyes: 'wide',
    brows: 'arc',
    mouth: 'grin',
    clothes: 'tank',
    clothesColour: '#e8364a',
    extras: ['freckles'],
  },
  // 11: a man with curly hair and a goatee
  {
    kind: 'person',
    bg: ['#b0e0d8', '#2f8f82'],
    skin: skins.deep,
    hair: 'curly',
    hairColour: '#1a1010',
    eyes: 'dot',
    brows: 'thick',
    mouth: 'smile',
    beard: 'goatee',
    clothes: 'shirt',
    clothesColour: '#f4bf2a',
  },
  // 12: an elegant lady with her hair up
  {
    kind: 'person',
    bg: ['#f5b0ff', '#9a2ca0'],
    skin: skins.light,
    hair: 'bun',
    hairColour: '#2a160c',
    hat: 'flower',
    hatColour: '#ff5a8a',
    eyes: 'dot',
    brows: 'arc',
    mouth: 'calm',
    clothes: 'aodai',
    clothesColour: '#f4bf2a',
    trim: '#c8102e',
    extras: ['earrings', 'mole'],
  },
  // 13: the fisherman in a headband
  {
    kind: 'person',
    bg: ['#8fd8ff', '#1c6fa8'],
    skin: skins.brown,
    hair: 'short',
    hairColour: black,
    hat: 'headband',
    hatColour: '#2f6fd6',
    eyes: 'happy',
    brows: 'thick',
    mouth: 'grin',
    beard: 'stubble',
    clothes: 'tank',
    clothesColour: '#ffffff',
  },
  // 14: a student with twin buns
  {
    kind: 'person',
    bg: ['#ffc6e0', '#d24a8a'],
    skin: skins.fair,
    hair: 'twinbuns',
    hairColour: '#3a2014',
    eyes: 'wide',
    brows: 'raised',
    mouth: 'open',
    clothes: 'shirt',
    clothesColour: '#2f4f9a',
    extras: ['freckles'],
  },
  // 15: an aunt with grey waves and pearls
  {
    kind: 'person',
    bg: ['#d8c8a8', '#8a7450'],
    skin: skins.tan,
    hair: 'wavy',
    hairColour: '#9a9a9a',
    eyes: 'dot',
    brows: 'arc',
    mouth: 'smile',
    glasses: 'square',
    clothes: 'cardigan',
    clothesColour: '#c8102e',
    extras: ['pearls', 'wrinkles'],
  },
  // 16: the artist with his hair tied back
  {
    kind: 'person',
    bg: ['#c0f080', '#5a9a1a'],
    skin: skins.light,
    hair: 'tied',
    hairColour: '#4a2c18',
    eyes: 'dot',
    brows: 'flat',
    mouth: 'calm',
    beard: 'beard',
    clothes: 'tee',
    clothesColour: '#2a2a2a',
    trim: '#f4bf2a',
  },
  // 17: the tycoon with a gold chain
  {
    kind: 'person',
    bg: ['#ffe27a', '#b8860b'],
    skin: skins.tan,
    hair: 'bald',
    hairColour: black,
    eyes: 'happy',
    brows: 'thick',
    mouth: 'grin',
    beard: 'fullmustache',
    clothes: 'shirt',
    clothesColour: '#c8102e',
    extras: ['chain'],
    jaw: 6,
  },
  // 18 to 20: animal friends
  { kind: 'cat', bg: ['#ffd6a0', '#e0803a'], fur: '#f6a04a', clothesColour: '#2f6fd6' },
  { kind: 'panda', bg: ['#b8f0c8', '#2f9a5a'], fur: '#fafafa', clothesColour: '#c8102e' },
  { kind: 'dog', bg: ['#a8d8ff', '#3a7ac8'], fur: '#e0a060', clothesColour: '#2fa37a' },
];

/**
 * Taken from the list so it cannot drift from it. With 21 entries the keys run from avatar0 to
 * avatar20, so a valid index is below this count.
 */
export const AVATAR_COUNT = CAST.length;

/**
 * A function, so the SVG text is built on call and not on import; each call builds a new array.
 * person() and animal() return bare markup, and svgDoc() gets it together with the pixel size and
 * the 200-unit drawing size.
 */
export const avatarPictures = (): Picture[] =>
  CAST.map((c, i) => ({
    key: `avatar${i}`,
    svg: svgDoc(PX, PX, c.kind === 'person' ? person(c) : animal(c), { w: V, h: V }),
    encoding: 'palette' as const,
    // flat cartoon colours: a smaller palette looks the same
    quality: 50,
  }));
