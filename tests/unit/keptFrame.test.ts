// The places a kept frame draws again: what overlaps is joined into one rectangle around it (so no
// pixel is drawn twice, each place cleared once), what lies apart stays apart, and past a dozen
// places they become the one rectangle around them all.

import { describe, expect, test } from 'vitest';
import { joinPlaces } from '../../src/draw/keptFrame.ts';

const r = (l: number, t: number, r: number, b: number) => ({ l, t, r, b });

describe('places drawn again', () => {
  test.each([
    ['two apart stay apart', [r(0, 0, 10, 10), r(20, 0, 30, 10)], [r(0, 0, 10, 10), r(20, 0, 30, 10)]],
    ['two overlapping become the one around them', [r(0, 0, 10, 10), r(5, 5, 15, 15)], [r(0, 0, 15, 15)]],
    [
      'edges that only touch stay apart',
      [r(0, 0, 10, 10), r(10, 0, 20, 10)],
      [r(0, 0, 10, 10), r(10, 0, 20, 10)],
    ],
    [
      'a chain joins whole, though its ends do not meet',
      [r(0, 0, 10, 10), r(30, 0, 40, 10), r(8, 0, 32, 4)],
      [r(0, 0, 40, 10)],
    ],
    [
      'a join that reaches a third takes it in too',
      [r(0, 0, 10, 10), r(12, 8, 20, 20), r(5, 5, 14, 9)],
      [r(0, 0, 20, 20)],
    ],
    ['empty places are dropped', [r(5, 5, 5, 9), r(0, 0, 3, 3)], [r(0, 0, 3, 3)]],
  ])('%s', (_, places, joined) => {
    expect(joinPlaces(places)).toEqual(joined);
  });

  test('past a dozen places apart, the one rectangle around them all', () => {
    const apart = Array.from({ length: 13 }, (_, i) => r(20 * i, 0, 20 * i + 10, 10));
    expect(joinPlaces(apart.slice(0, 12))).toHaveLength(12);
    expect(joinPlaces(apart)).toEqual([r(0, 0, 250, 10)]);
  });
});
