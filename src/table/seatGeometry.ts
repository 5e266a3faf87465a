// Where everything of a seat goes: its box, texts, avatar, card place and score mark, the fan of its
// three cards and the medal of a winner. Every length is a fraction of the canvas's half height, so
// the seats look the same on every device.

import type { MarkSize, Point, SizeTable } from '../state/types.ts';

/**
 * A text's anchor inside the box, its size and which of its own points sits on the anchor; a text
 * wider than `maxWidth` is drawn smaller, so that it stays inside its part of the box.
 */
export interface TextPlace {
  x: number;
  y: number;
  size: number;
  originX: number;
  originY: number;
  maxWidth: number;
}

export interface SeatGeometry {
  boxHeight: number;
  boxWidth: number;
  /** opponents only: the height their card place is counted from */
  cardHeight: number | undefined;
  /** where the seat's cards land: the centre of the middle card */
  cardPosition: Point;
  /** seat 0 only: the name's anchor inside the box */
  namePosition: Point | undefined;
  /** seats 1 to 5 only: the texts' anchor inside the box */
  inforPosition: Point | undefined;
  avatarPosition: Point;
  /** the box picture */
  box: 'main_playerbox' | 'playerbox';
  wallet: TextPlace;
  name: TextPlace;
  /** the avatar picture's side, and the radius of the circle it shows through */
  avatarSize: number;
  avatarRadius: number;
  /** the height a dealt card shrinks towards, as a fraction of its own */
  cardTargetScale: number;
  /** the score mark's sizes and its centre */
  mark: MarkSize;
  markCentre: Point;
}

/**
 * The well behind the local player's wallet in the box picture: 410 of its 616 pixels wide and 76 of
 * its 183 high, centred on the amount.
 */
const WALLET_WELL = { width: 410 / 616, height: 76 / 183 };

/**
 * How wide the local player's wallet may be drawn in a box `boxHeight` high (the menu's and seat
 * 0's): the width of its well less three quarters of its height (three eighths at each round end),
 * so that the largest wallet, 100,000,000,000, stays whole inside the well's outline with room to
 * spare, clear of the avatar.
 */
export function localWalletWidth(boxHeight: number): number {
  return WALLET_WELL.width * 3.37 * boxHeight - 0.75 * WALLET_WELL.height * boxHeight;
}

/** Seat 0 is the local player; its box is larger, with the wallet in full and the avatar on the right. */
export function seatGeometry(
  index: number,
  position: Point,
  halfheight: number,
  size: SizeTable,
): SeatGeometry {
  const { x, y } = position;
  if (index === 0) {
    const boxHeight = halfheight / 3.5;
    const boxWidth = 3.37 * boxHeight;
    const cardPosition = { x, y: y - boxHeight };
    const namePosition = { x: -boxWidth / 3, y: boxHeight / 2 };
    const mark = size.PS.usermark;
    return {
      boxHeight,
      boxWidth,
      cardHeight: undefined,
      cardPosition,
      namePosition,
      inforPosition: undefined,
      avatarPosition: { x: x + 1.18 * boxHeight, y },
      box: 'main_playerbox',
      wallet: {
        x: -boxWidth / 8,
        y: 0,
        size: boxHeight / 3,
        originX: 0.5,
        originY: 0.5,
        maxWidth: localWalletWidth(boxHeight),
      },
      // as on the menu's box: centred a third of the box left of its middle, ending an eighth of the
      // box's height short of the box's rounded left end
      name: {
        ...namePosition,
        size: boxHeight / 5,
        originX: 0.5,
        originY: 1,
        maxWidth: boxWidth / 3 - boxHeight / 4,
      },
      avatarSize: boxHeight - 2,
      avatarRadius: (boxHeight - 4) / 2,
      cardTargetScale: 1,
      mark,
      markCentre: { x, y: cardPosition.y - (size.PS.card.height / 2 + mark.height / 2) },
    };
  }
  const boxHeight = halfheight / 7.5;
  const boxWidth = 2.64 * boxHeight;
  const cardHeight = halfheight / 7;
  const cardPosition = { x, y: y + boxHeight / 1.5 + cardHeight / 2 };
  const inforPosition = { x: -0.25 * boxHeight, y: 0.2 * boxHeight };
  const mark = size.PS.bossmark;
  // the wallet above, the name below: from a little left of the centre to a quarter of the box's
  // height short of its rounded right end
  const textWidth = boxWidth / 2 - inforPosition.x - boxHeight / 4;
  return {
    boxHeight,
    boxWidth,
    cardHeight,
    cardPosition,
    namePosition: undefined,
    inforPosition,
    avatarPosition: { x: x - 0.82 * boxHeight, y },
    box: 'playerbox',
    wallet: { ...inforPosition, size: boxHeight / 2.5, originX: 0, originY: 1.3, maxWidth: textWidth },
    name: { x: inforPosition.x, y: 0, size: boxHeight / 3.5, originX: 0, originY: -0.2, maxWidth: textWidth },
    avatarSize: boxHeight - 2,
    avatarRadius: (boxHeight - 4) / 2,
    cardTargetScale: 0.5,
    mark,
    markCentre: { x, y: cardPosition.y + (size.PS.cardsm.height / 2 + mark.height / 2) },
  };
}

/** The score mark's width: square for 0 points, wide for 1 to 9 points and for the top hand. */
export function markWidth(mark: MarkSize, isTopHand: boolean, points: number): number {
  return !isTopHand && points === 0 ? mark.width_0 : mark.width;
}

/** The picture of a score mark: "bacao" for the top hand, "0nut" to "9nut" for points. */
export function markTexture(isTopHand: boolean, points: number): string {
  if (isTopHand) return 'bacao';
  const whole = Number.isInteger(points) && points >= 0 && points <= 9 ? points : 0;
  return `${whole}nut`;
}

/** Where a card ends in the fan: shifted by a 3.5th of its width and turned 10 degrees per place. */
export interface FanPose {
  dx: number;
  dy: number;
  angle: number;
}

/** Hand places 0, 1, 2 fan out to the left, stay in the middle, fan out to the right. */
export function fanPose(handPosition: number, width: number): FanPose {
  const side = handPosition - 1;
  return { dx: (side * width) / 3.5, dy: side === 0 ? 0 : 2, angle: 10 * side };
}

/** What the medal needs of a winner's seat. */
export interface MedalSeat {
  playerIndex: number;
  avatarPosition: Point;
  boxHeight: number;
}

/** The medal ends at half the size it is drawn at (its pop). */
export const MEDAL_END_SCALE = 0.5;

/** A rectangle on the canvas: its left and top edges and its size. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far a medal keeps from a control it must not sit on. */
export const MEDAL_CLEARANCE = 4;

/**
 * The deal's two code lines at the top of the table, between the corner buttons: their middles' height
 * on the canvas ("Mã ván", from the start; "Khóa ván", from the reveal).
 */
export const DEAL_CODE_Y = 30;
export const DEAL_KEY_Y = 64;

/** The band the two code lines take across the top of the table, drawn `size` high. */
export function dealCodeBand(halfwidth: number, size: number): Area {
  const top = DEAL_CODE_Y - size / 2;
  return { x: 0, y: top, width: 2 * halfwidth, height: DEAL_KEY_Y + size / 2 - top };
}

/** A large button of the table is twice this wide and this high. */
export function largeButtonHeight(halfheight: number): number {
  return halfheight / 4.5;
}

/**
 * The bet board's start button (VÁN MỚI) on the canvas: a large button centred a tenth of the half
 * height below the pot point, which lies at five sixths of the half height down the middle.
 */
export function newGameButtonArea(halfwidth: number, halfheight: number): Area {
  const b = largeButtonHeight(halfheight);
  const y = (5 * halfheight) / 6 + halfheight / 10;
  return { x: halfwidth - b, y: y - b / 2, width: 2 * b, height: b };
}

/**
 * A winner's medal: drawn `width` wide and `height` tall with its bottom middle at (x, y), a quarter of
 * the box height above the avatar's centre. The medal then pops down to half this size, and that
 * half-size medal is kept on the canvas: the avatars of the side seats lie so near the edge that it
 * would stick out by a fifth of its width (and the top seat's by a few pixels), so it moves in.
 * Nor does it sit on `keepClear` (the bet board's start button, which comes down beside the lower
 * right seat of a five- or six-seat table): it moves sideways, away from it, until it is clear. Nor on
 * `band` (the deal's code lines across the top, over the top seat): it goes beside the avatar, on its
 * outer side, its bottom at the avatar's, below the band.
 */
export function medalGeometry(
  seat: MedalSeat,
  halfwidth: number,
  halfheight: number,
  keepClear?: Area,
  band?: Area,
): { width: number; height: number; x: number; y: number } {
  const width = seat.playerIndex === 0 ? (halfheight / 3.5) * 3 : (halfheight / 7.5) * 3;
  const height = 0.86 * width;
  const halfEnd = (MEDAL_END_SCALE * width) / 2;
  const endHeight = MEDAL_END_SCALE * height;
  const onCanvas = (x: number) => Math.min(2 * halfwidth - halfEnd, Math.max(halfEnd, x));
  const gap = MEDAL_CLEARANCE;
  const overlaps = (x: number, y: number, area: Area) =>
    x + halfEnd > area.x - gap &&
    x - halfEnd < area.x + area.width + gap &&
    y > area.y - gap &&
    y - endHeight < area.y + area.height + gap;
  let x = onCanvas(seat.avatarPosition.x);
  let y = Math.min(2 * halfheight, Math.max(endHeight, seat.avatarPosition.y - seat.boxHeight / 4));
  if (keepClear !== undefined && overlaps(x, y, keepClear)) {
    const right = x >= keepClear.x + keepClear.width / 2;
    x = onCanvas(right ? keepClear.x + keepClear.width + gap + halfEnd : keepClear.x - gap - halfEnd);
  }
  if (band !== undefined && overlaps(x, y, band)) {
    const radius = seat.boxHeight / 2;
    const outward = seat.avatarPosition.x <= halfwidth ? -1 : 1;
    x = onCanvas(seat.avatarPosition.x + outward * (radius + gap + halfEnd));
    y = Math.max(seat.avatarPosition.y + radius, band.y + band.height + gap + endHeight);
  }
  return { width, height, x, y };
}
