// The page's buttons over the canvas: the order a player reads them in, and where the keyboard's
// focus goes when its button has gone.

import { describe, expect, test } from 'vitest';
import { type Candidate, focusAfter, type Place, readingOrder } from '../../src/ui/access/order.ts';

/**
 * Positions are the top left corner, in the same units as the sizes; tests that give no size get a
 * 40 by 40 box.
 */
const at = (x: number, y: number, width = 40, height = 40): Place => ({ x, y, width, height });

describe('the buttons in reading order', () => {
  test('rows from the top down, each from left to right; a row holds what lies level, not what lies a little lower', () => {
    // Sorting by top edge alone would fail here: code (70) and settings (80) start above exit
    // (84), yet the three are level and so read by x: 10, 150, 330. Deal ends at 560, 3 below the
    // top of card 1 (557), and that slight overlap must not join their rows.
    const items = [
      { name: 'settings', place: at(330, 80) },
      { name: 'exit', place: at(10, 84) },
      { name: 'code', place: at(150, 70, 100, 30) },
      { name: 'deal', place: at(120, 480, 150, 80) },
      { name: 'card 3', place: at(170, 560, 90, 110) },
      { name: 'reveal', place: at(0, 590, 130, 80) },
      { name: 'card 1', place: at(127, 557, 90, 110) },
    ];
    expect(readingOrder(items).map((item) => item.name)).toEqual([
      'exit',
      'code',
      'settings',
      'deal',
      'reveal',
      'card 1',
      'card 3',
    ]);
  });

  test('the tap beside a dialog comes after the dialog’s own controls, wherever it lies', () => {
    // Close has the smallest y, so only its beside flag can put it last.
    const items = [
      { name: 'close', place: at(330, 10), beside: true },
      { name: 'start', place: at(100, 400) },
      { name: 'fewer', place: at(80, 300) },
    ];
    expect(readingOrder(items).map((item) => item.name)).toEqual(['fewer', 'start', 'close']);
  });
});

describe('the focus after its button has gone', () => {
  const candidate = (key: object, place: Place, more: Partial<Candidate> = {}): Candidate => ({
    key,
    place,
    primary: false,
    inTopDialog: false,
    ...more,
  });
  // The keys are compared by identity, so these empty objects are six different buttons.
  const exit = {};
  const gear = {};
  const deal = {};
  const switchOff = {};
  const dialogButton = {};
  const close = {};

  // Each row gives the title, the place of the lost button, the candidates, the trail of earlier
  // focus keys and the expected key. In the third row both exit and gear are on the trail: the
  // later entry wins, even over the primary deal. In the last row the trail's fresh object matches
  // no candidate, so the primary one is taken.
  test.each([
    [
      'the other side of a switch, in the same place',
      at(300, 300),
      [candidate(gear, at(330, 80)), candidate(switchOff, at(302, 299))],
      [],
      switchOff,
    ],
    [
      'a dialog that came up: its first control, not the tap beside it',
      at(330, 80),
      [
        candidate(close, at(330, 20), { inTopDialog: true, beside: true }),
        candidate(dialogButton, at(100, 300), { inTopDialog: true }),
        candidate(exit, at(10, 80)),
      ],
      [],
      dialogButton,
    ],
    [
      'a dialog that went: the control that opened it',
      at(100, 300),
      [
        candidate(exit, at(10, 80)),
        candidate(gear, at(330, 80)),
        candidate(deal, at(120, 480), { primary: true }),
      ],
      [exit, gear],
      gear,
    ],
    [
      'nothing else: the screen’s next step',
      at(120, 480),
      [candidate(exit, at(10, 80)), candidate(deal, at(120, 600), { primary: true })],
      [{}],
      deal,
    ],
  ])('%s', (_, lost, candidates, trail, expected) => {
    expect(focusAfter(lost, candidates, trail)?.key).toBe(expected);
  });

  test('with no next step on the screen yet, the focus waits', () => {
    // Neither candidate is near the lost place, on the trail, in a dialog or primary, so the
    // result is undefined rather than an arbitrary button.
    expect(focusAfter(at(120, 480), [candidate(exit, at(10, 80)), candidate(gear, at(330, 80))], [])).toBe(
      undefined,
    );
  });
});
