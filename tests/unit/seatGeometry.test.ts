/*
 * Pins the pixel geometry of seats, score marks, card fans and medals on a canvas 720 wide and
 * 1280 high, given to the functions as the half sizes 360 and 640. The expected values are written
 * out to two decimals and compared with a tolerance, because most are fractions of a box's size.
 * The last group chains the functions: seat points go through `seatGeometry`, and the avatar place
 * and box height it returns feed `medalGeometry`.
 */
import { describe, expect, test } from 'vitest';
import {
  DEAL_CODE_Y,
  DEAL_KEY_Y,
  dealCodeBand,
  fanPose,
  MEDAL_CLEARANCE,
  MEDAL_END_SCALE,
  markTexture,
  markWidth,
  medalGeometry,
  newGameButtonArea,
  seatGeometry,
} from '../../src/table/seatGeometry.ts';
import { getPlayerPosition } from '../../src/table/seating.ts';
import { initResourcesSize } from '../../src/table/sizeTable.ts';

/**
 * One size table serves the whole file, so the tests read it and must not change it.
 */
const size = initResourcesSize(640);
/**
 * This point and the next are the first two places of a five- or six-seat table, rounded to two
 * decimals.
 */
const bottom = { x: 360, y: 1173.33 };
const rightLower = { x: 601.43, y: 682.67 };

describe('seat geometry on the phone canvas', () => {
  test('the local player: a large box, the avatar on its right, the cards above it', () => {
    // Much follows from the box of 616.23 by 182.86: the name sits a third of its width left of
    // the centre, the wallet text is a third of its height and the name text a fifth, and the
    // cards lie one box height above the seat.
    const g = seatGeometry(0, bottom, 640, size);
    expect(g.boxHeight).toBeCloseTo(182.86, 2);
    expect(g.boxWidth).toBeCloseTo(616.23, 2);
    expect(g.cardPosition.x).toBe(360);
    expect(bottom.y - g.cardPosition.y).toBeCloseTo(182.86, 2);
    expect(g.avatarPosition.x - 360).toBeCloseTo(215.77, 2);
    expect(g.namePosition!.x).toBeCloseTo(-205.41, 2);
    expect(g.namePosition!.y).toBeCloseTo(91.43, 2);
    expect(g.wallet).toEqual({
      x: expect.closeTo(-77.03, 2),
      y: 0,
      size: expect.closeTo(60.95, 2),
      originX: 0.5,
      originY: 0.5,
      // within its well: 410.15 wide less three quarters of its 75.95 height (three eighths at each round end)
      maxWidth: expect.closeTo(353.2, 2),
    });
    expect(g.name).toMatchObject({ size: expect.closeTo(36.57, 2), originX: 0.5, originY: 1 });
    // The avatar is 2 smaller than the box is high, and its radius is 2 less than half that
    // height: 182.86 / 2 - 2 = 89.43.
    expect([g.avatarSize, g.avatarRadius]).toEqual([expect.closeTo(180.86, 2), expect.closeTo(89.43, 2)]);
    // The mark lies above the cards here. For an opponent the subtraction is the other way round,
    // because there it lies below them.
    expect(g.cardPosition.y - g.markCentre.y).toBeCloseTo(144.97, 2);
    expect(g.box).toBe('main_playerbox');
    expect(g.cardTargetScale).toBe(1);
  });

  test('an opponent: a small box, the avatar on its left, the cards below it', () => {
    const g = seatGeometry(3, rightLower, 640, size);
    expect(g.boxHeight).toBeCloseTo(85.33, 2);
    expect(g.boxWidth).toBeCloseTo(225.28, 2);
    expect(g.cardHeight).toBeCloseTo(91.43, 2);
    expect(g.cardPosition.y - rightLower.y).toBeCloseTo(102.6, 2);
    // The avatar's centre is half a box height in from the left end: -225.28 / 2 + 85.33 / 2 =
    // -69.97.
    expect(g.avatarPosition.x - rightLower.x).toBeCloseTo(-69.97, 2);
    expect(g.inforPosition!.x).toBeCloseTo(-21.33, 2);
    expect(g.inforPosition!.y).toBeCloseTo(17.07, 2);
    expect(g.wallet).toMatchObject({ size: expect.closeTo(34.13, 2), originX: 0, originY: 1.3 });
    expect(g.name).toMatchObject({ y: 0, size: expect.closeTo(24.38, 2), originX: 0, originY: -0.2 });
    // both from the anchor to a quarter of the box's height short of its right end
    expect([g.wallet.maxWidth, g.name.maxWidth]).toEqual([
      expect.closeTo(112.64, 2),
      expect.closeTo(112.64, 2),
    ]);
    expect([g.avatarSize, g.avatarRadius]).toEqual([expect.closeTo(83.33, 2), expect.closeTo(40.67, 2)]);
    expect(g.markCentre.y - g.cardPosition.y).toBeCloseTo(80.48, 2);
    expect(g.box).toBe('playerbox');
    expect(g.cardTargetScale).toBe(0.5);
  });

  test('the card place is a new point, apart from the seat position', () => {
    // A copy is passed in, so the shared `bottom` stays untouched and can serve as the expected
    // value.
    const position = { ...bottom };
    const g = seatGeometry(0, position, 640, size);
    // If the card place were the seat's own point, moving the cards would move the seat, and the
    // comparison below would fail.
    g.cardPosition.y += 1;
    expect(position).toEqual(bottom);
  });
});

describe('score marks', () => {
  // Texture and width are chosen separately: a real 0 is narrow, yet 12 points show the same 0
  // texture at the full width.
  test.each([
    [false, 0, '0nut', 64],
    [false, 1, '1nut', 140.16],
    [false, 9, '9nut', 140.16],
    [true, 0, 'bacao', 140.16], // a top hand keeps 0 points and is drawn wide
    [false, 12, '0nut', 140.16], // points that cannot be read show the 0 mark
  ])('top %s, %i points: %s, %d wide', (top, points, texture, width) => {
    expect(markTexture(top, points)).toBe(texture);
    expect(markWidth(size.PS.bossmark, top, points)).toBeCloseTo(width, 2);
  });
});

describe('the fan', () => {
  // The middle card stays put and the outer two mirror each other. The shift is two sevenths of
  // the card width: 140.66 × 2 / 7 = 40.19.
  test.each([
    [0, -40.19, 2, -10],
    [1, 0, 0, 0],
    [2, 40.19, 2, 10],
  ])('a local card at hand place %i shifts %d, %d and turns %d degrees', (place, dx, dy, angle) => {
    const pose = fanPose(place, 140.66);
    expect(pose.dx).toBeCloseTo(dx, 2);
    expect(pose).toMatchObject({ dy, angle });
  });

  test('an opponent card spreads by 21.43', () => {
    expect(fanPose(2, 75.02).dx).toBeCloseTo(21.43, 2);
  });
});

describe('medals', () => {
  // The medal starts three box heights wide, 3 × 182.86 = 548.57. The avatar at (400, 500) is far
  // enough from the edges for the medal to stay where it is first placed.
  test.each([
    [0, 548.57, 182.86],
    [2, 256, 85.33],
  ])('seat %i: %d wide, above the avatar by a quarter of the box', (playerIndex, width, boxHeight) => {
    const m = medalGeometry({ playerIndex, avatarPosition: { x: 400, y: 500 }, boxHeight }, 360, 640);
    expect(m.width).toBeCloseTo(width, 2);
    expect(m.height).toBeCloseTo(0.86 * width, 2);
    expect(m.x).toBe(400);
    expect(500 - m.y).toBeCloseTo(boxHeight / 4, 2);
  });

  test.each([
    // the left seats' avatars at x 48.6: the 128-wide medal they end with moves in to x 64
    ['left-lower', { x: 48.6, y: 682.67 }, { x: 64, y: 682.67 - 21.33 }],
    ['right-upper', { x: 531.46, y: 362.67 }, { x: 531.46, y: 362.67 - 21.33 }],
    // the top seat's medal ends 110 tall: its bottom stays at least that far down
    ['top', { x: 290.03, y: 128 }, { x: 290.03, y: 110.08 }],
  ])('the %s seat keeps its medal on the canvas', (_, avatarPosition, at) => {
    const m = medalGeometry({ playerIndex: 3, avatarPosition, boxHeight: 85.33 }, 360, 640);
    expect(m.x).toBeCloseTo(at.x, 1);
    expect(m.y).toBeCloseTo(at.y, 1);
    // The medal ends at half its size, so a quarter of the starting width is half of the final
    // one: 256 / 4 = 64 on each side of x.
    expect(m.x - m.width / 4).toBeGreaterThanOrEqual(0);
    // The final medal stands on y and reaches upwards by half its starting height, 0.86 × 256 / 2
    // = 110.08, which is why the top seat's y cannot be smaller.
    expect(m.y - m.height / 2).toBeGreaterThanOrEqual(0);
  });

  test("the bet board's start button is the 284.44 x 142.22 button at (360, 597.33)", () => {
    // The area is given by its top left corner, so half the width and height are added to get back
    // to the centre.
    const area = newGameButtonArea(360, 640);
    expect(area.width).toBeCloseTo(284.44, 2);
    expect(area.height).toBeCloseTo(142.22, 2);
    expect(area.x + area.width / 2).toBeCloseTo(360, 2);
    expect(area.y + area.height / 2).toBeCloseTo(597.33, 2);
  });

  // every winner of every table, its medal as it ends, against the button and its own avatar
  const winners = [2, 3, 4, 5, 6].flatMap((seats) =>
    getPlayerPosition(seats, 360, 640).map((point, index) => ({ seats, index, point })),
  );
  // the deal's code lines, 26.88 high at the dialogs' text size of 64
  const band = dealCodeBand(360, 0.42 * 64);
  // Two rectangles are apart when one lies wholly to the left, right, above or below the other.
  // Edges that just touch count as clear.
  const clearOf = (medal: { left: number; right: number; top: number; bottom: number }, area: typeof band) =>
    medal.right <= area.x ||
    medal.left >= area.x + area.width ||
    medal.bottom <= area.y ||
    medal.top >= area.y + area.height;

  test('the code lines take the top of the table from above the first to below the second', () => {
    // 13 is just under half of a line's height of 26.88, so the band must cover the full lines and
    // not just their centres.
    expect(band.y).toBeLessThan(DEAL_CODE_Y - 13);
    expect(band.y + band.height).toBeGreaterThan(DEAL_KEY_Y + 13);
  });

  test.each(winners)(
    'at $seats seats, seat $index: its medal ends at its avatar, clear of VÁN MỚI and of the code lines',
    ({ index, point }) => {
      const g = seatGeometry(index, point, 640, size);
      const button = newGameButtonArea(360, 640);
      // The button and the band are passed in as areas to keep clear of. The medal tests above
      // leave them out and check the place before any such shift.
      const m = medalGeometry(
        { playerIndex: index, avatarPosition: g.avatarPosition, boxHeight: g.boxHeight },
        360,
        640,
        button,
        band,
      );
      // The rectangle is built from the final scale: centred on x, with its bottom on y and its
      // height reaching up.
      const medal = {
        left: m.x - (MEDAL_END_SCALE * m.width) / 2,
        right: m.x + (MEDAL_END_SCALE * m.width) / 2,
        top: m.y - MEDAL_END_SCALE * m.height,
        bottom: m.y,
      };
      expect(clearOf(medal, button)).toBe(true);
      expect(clearOf(medal, band)).toBe(true);
      // at the avatar still: over it, or beside it within the clearance of its circle
      const { x, y } = g.avatarPosition;
      // The distance on each axis is 0 while the avatar's centre lies within the medal's span.
      // With a medal from 100 to 228 and a centre at 90, dx is 10.
      const dx = Math.max(medal.left - x, 0, x - medal.right);
      const dy = Math.max(medal.top - y, 0, y - medal.bottom);
      // The straight distance is compared, so a medal moved off diagonally is held to the same
      // limit as one moved sideways, with 2 pixels of slack.
      expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(g.avatarRadius + MEDAL_CLEARANCE + 2);
      expect(medal.left).toBeGreaterThanOrEqual(0);
      expect(medal.right).toBeLessThanOrEqual(720);
    },
  );
});
