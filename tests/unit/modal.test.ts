/*
 * Checks when a dialog takes taps, which objects it covers, and how small pictures get a larger
 * tap area. Plain objects with a depth, a parent and a list of emitted events take the place of a
 * running Phaser scene. A test registers a dialog, moves it through its phases with the mark
 * functions, then asks takesTaps or coveredByDialog about an object on a screen. markOpening hands
 * back a turn for markOpen, which ties a late guard to the opening that started it.
 */
import type Phaser from 'phaser';
import { describe, expect, test } from 'vitest';
import { MIN_TAP, tapArea } from '../../src/draw/tapArea.ts';
import {
  coveredByDialog,
  dialogPhase,
  markClosed,
  markClosing,
  markOpen,
  markOpening,
  registerDialog,
  takesTaps,
} from '../../src/ui/modal.ts';

/** A display object of a screen: its layer, and the group it belongs to. */
interface Node {
  depth: number;
  parentContainer: Node | null;
  events: string[];
  emit(event: string): void;
}

function node(depth: number, parent: Node | null = null): Node {
  const n: Node = { depth, parentContainer: parent, events: [], emit: (e) => void n.events.push(e) };
  return n;
}

/** A screen whose display list holds these top-level objects, in the order they were made. */
const screen = (...list: Node[]) => ({ children: { list } }) as unknown as Phaser.Scene;

describe('a dialog takes taps only once it is open', () => {
  test('closed → opening → open → closing → closed, with the guard of the latest opening only', () => {
    const root = node(2000);
    // The button's own depth is 0 and only its root stands in the display list, so its place on
    // the screen has to come from the root.
    const button = node(0, root);
    const scene = screen(root);
    registerDialog(root);
    const steps: [string, boolean][] = [];
    const look = (label: string) => steps.push([`${label}: ${dialogPhase(root)}`, takesTaps(scene, button)]);
    look('built');
    const first = markOpening(root);
    look('opening');
    // Closing during the opening emits nothing, as the dialog was not taking taps yet. The
    // reopening gets a new turn, so the first one can no longer open the dialog.
    markClosing(root);
    const second = markOpening(root);
    markOpen(root, first); // the guard of the first opening comes due during the second
    look('first guard over');
    markOpen(root, second);
    look('second guard over');
    const closing = markClosing(root);
    look('closing');
    markClosed(root, closing);
    look('closed');
    expect(steps).toEqual([
      ['built: closed', false],
      ['opening: opening', false],
      ['first guard over: opening', false],
      ['second guard over: open', true],
      ['closing: closing', false],
      ['closed: closed', false],
    ]);
    // the root says when it starts and stops taking taps (the name field follows it)
    expect(root.events).toEqual(['dialogready', 'dialogdeaf']);
  });

  // what lies where: a button at layer 100, a dialog at 1998 and corner buttons at 1999 above it
  const cases: [
    label: string,
    dialogDepth: number,
    targetDepth: number,
    phase: 'opening' | 'open' | 'closing' | 'closed',
    covered: boolean,
  ][] = [
    ['a button under an opening dialog', 2000, 100, 'opening', true],
    ['a button under an open dialog', 2000, 100, 'open', true],
    ['a button under a closing dialog', 2000, 100, 'closing', false],
    ['a button under a closed dialog', 2000, 100, 'closed', false],
    ['a corner button above the out-of-money dialog', 1998, 1999, 'open', false],
    ['an object of the same layer made before the dialog', 2000, 2000, 'open', true],
  ];
  test.each(cases)('%s: covered %s', (_, dialogDepth, targetDepth, phase, covered) => {
    const target = node(targetDepth);
    const dialog = node(dialogDepth);
    registerDialog(dialog);
    if (phase !== 'closed') {
      const turn = markOpening(dialog);
      if (phase === 'open') markOpen(dialog, turn);
      if (phase === 'closing') markClosing(dialog);
    }
    // The dialog comes after the target in the list, which decides the case where both have depth
    // 2000.
    const scene = screen(target, dialog);
    expect(coveredByDialog(scene, target)).toBe(covered);
    expect(takesTaps(scene, target)).toBe(!covered);
  });

  test("a dialog's own controls are not covered by it, and one made later at its layer covers them", () => {
    const exit = node(2000);
    const offer = node(2000);
    const quit = node(0, exit);
    for (const d of [exit, offer]) {
      registerDialog(d);
      markOpen(d, markOpening(d));
    }
    expect(takesTaps(screen(exit), quit)).toBe(true);
    // Both roots have depth 2000, so the later place of offer in the list makes it cover the
    // controls of exit.
    expect(takesTaps(screen(exit, offer), quit)).toBe(false);
    expect(takesTaps(screen(exit, offer), node(0, offer))).toBe(true);
  });
});

describe('tap areas', () => {
  test('a fingertip is 44 CSS px on a 390 px wide phone: 82 logical pixels', () => {
    expect(MIN_TAP).toBe(82);
    // 82 × 390 / 720 is about 44.4, while 81 would give 43.9 and fall short.
    expect((MIN_TAP * 390) / 720).toBeGreaterThanOrEqual(44);
  });

  // The minimum holds after scaling, but the area is in unscaled units: at 0.5 a side needs 82 /
  // 0.5 = 164, and the 36 added to 128 are split into 18 on each side. Width and height are judged
  // apart, so the last glyph grows from 60 to 82 in width and keeps its height of 130.
  test.each([
    [
      'a 64 px sound switch from a 128 px picture',
      { x: 0, y: 0, width: 128, height: 128 },
      0.5,
      0.5,
      { x: -18, y: -18, width: 164, height: 164 },
    ],
    [
      'a large button keeps its picture',
      { x: 0, y: 0, width: 288, height: 144 },
      0.99,
      0.99,
      { x: 0, y: 0, width: 288, height: 144 },
    ],
    [
      'a glyph with its own margins, too narrow',
      { x: -24, y: -24, width: 60, height: 130 },
      1,
      1,
      { x: -35, y: -24, width: 82, height: 130 },
    ],
  ])('%s', (_, area, sx, sy, grown) => {
    expect(tapArea(area, sx, sy)).toEqual(grown);
  });
});
