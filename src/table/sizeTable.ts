// The layout sizes the seats need, from the canvas's half height alone (so the same on every device).
import type { SizeTable } from '../state/types.ts';

/** Score marks: 2.19 times as wide as high, square for a hand of 0 points. */
const MARK_ASPECT = 2.19;

export function initResourcesSize(halfheight: number): SizeTable {
  const usermark = (1.5 * halfheight) / 10;
  const bossmark = halfheight / 10;
  return {
    PS: {
      card: { height: halfheight / 3.3 },
      cardsm: { height: halfheight / 3.3 / 2 },
      usermark: { height: usermark, width: MARK_ASPECT * usermark, width_0: usermark },
      bossmark: { height: bossmark, width: MARK_ASPECT * bossmark, width_0: bossmark },
    },
  };
}
