// The table's fixed controls: the background, the distribute and show-cards buttons, the exit and
// settings buttons in the top corners, the hand pointer beside the local player's cards and the pot
// badge. The two buttons of the game's road only say that they were tapped: the road decides.

import type Phaser from 'phaser';
import { motionReduced, onFelt } from '../../draw/looks.ts';
import { moneyToStr } from '../../state/money.ts';
import { fanPose, largeButtonHeight } from '../../table/seatGeometry.ts';
import { UiKit } from '../../ui/UiKit.ts';
import type { TableScreen } from './types.ts';

type Image = Phaser.GameObjects.Image;

/** Layers of the table, lowest first. */
export const Depth = {
  background: 0,
  controls: 100,
  hand: 103,
  outOfMoney: 1998,
  corner: 1999,
  dialog: 2000,
} as const;

/** A large button's height and a corner icon's side, from the half height. */
export function buttonSizes(halfheight: number): { b: number; n: number } {
  return { b: largeButtonHeight(halfheight), n: halfheight / 7 };
}

/** A picture that acts after its press feedback when released on. */
export function button(
  scene: Phaser.Scene,
  x: number,
  y: number,
  key: string,
  width: number,
  height: number,
  action: () => void,
): Image {
  const picture = UiKit.tappable(scene.add.image(x, y, key).setDisplaySize(width, height));
  picture.on('pointerup', () => UiKit.touchEffect(scene, picture, action));
  return picture;
}

/** Background, buttons and hand pointer, with the buttons' actions. */
export function initControls(scene: TableScreen): void {
  const hw = scene.halfwidth;
  const hh = scene.halfheight;
  const { b, n } = buttonSizes(hh);
  const rs = scene.rs;
  rs.background = scene.add
    .image(hw, hh, 'background')
    .setDisplaySize(2 * hw, 2 * hh)
    .setDepth(Depth.background);
  // the two buttons of the game's road, shown while the table waits for them
  rs.btnDistribute = button(scene, hw, 1.3 * hh, 'distribute', 2 * b, b, () => scene.tapped('distribute'))
    .setDepth(Depth.controls)
    .setVisible(false);
  rs.btnShowCards = button(scene, b, 1.6 * hh, 'showcard', 2 * b, b, () => scene.tapped('showCards'))
    .setDepth(Depth.controls)
    .setVisible(false);
  rs.btnExit = button(scene, n / 1.5, n / 1.5, 'exit', n, n, () => scene.onExitButton()).setDepth(
    Depth.corner,
  );
  rs.btnSetting = button(scene, 2 * hw - n / 1.5, n / 1.5, 'setting', n, n, () => {
    scene.dialogsReady();
    const dialog = scene.containers.settingDialog;
    if (dialog) UiKit.showDialog(scene, dialog);
  }).setDepth(Depth.corner);
  rs.handInstruction = scene.add
    .image(2 * hw - b, 1.6 * hh, 'hand')
    .setDisplaySize(1.66 * b, b)
    .setDepth(Depth.hand)
    .setVisible(false);
}

/** The pot badge's height, from the canvas's half height. */
const potBadgeHeight = (halfheight: number) => halfheight / 10;

/** The pot's style in the badge: kept within the badge's well, clear of its coin and its round end. */
export function potStyle(halfheight: number) {
  const t = potBadgeHeight(halfheight);
  return onFelt({ size: t / 2, maxWidth: 3.2 * t });
}

/** The pot badge at the pot point, showing P × B from the start; it never changes during the game. */
export function initTotalBetBadge(scene: TableScreen): void {
  const t = potBadgeHeight(scene.halfheight);
  const picture = scene.add.image(0, 0, 'totalbet').setDisplaySize(5 * t, t);
  const text = UiKit.text(scene, 0.55 * t, 0, moneyToStr(scene.round.totalBet), potStyle(scene.halfheight));
  scene.rs.textTotalBet = text;
  scene.containers.totalBetBadge = scene.add
    .container(scene.halfwidth, scene.centerY, [picture, text])
    .setDepth(Depth.controls);
}

const HAND_SWAY_PX = 20;
const HAND_SWAY_MS = 300;

/**
 * The show-cards button and the hand pointer appear; the pointer sways beside the cards. A player who
 * has already turned a card over (they can from the end of the fan-out on) needs no pointer: it stays
 * hidden, and a tap on one of the player's cards hides it.
 */
export function showRevealControls(scene: TableScreen): void {
  yieldToLocalCards(scene);
  scene.rs.btnShowCards?.setVisible(true);
  for (const card of scene.round.players[0]?.cardSet.cards ?? [])
    card.loopInImgs((picture) => picture.on('pointerup', () => scene.rs.handInstruction?.setVisible(false)));
  if (localCardTurned(scene)) return;
  scene.rs.handInstruction?.setVisible(true);
  animationHandInstruction(scene);
}

/** Whether the local player has turned a card over (or one is turning). */
function localCardTurned(scene: TableScreen): boolean {
  return (scene.round.players[0]?.cardSet.cards ?? []).some(
    (card) => card.face === 'front' || card.isTurning,
  );
}

/**
 * The pointer's sway: 20 px to the left and back, 300 ms each way, for as long as the table lasts.
 * With less motion asked for, the pointer stands still in its place.
 */
export function animationHandInstruction(scene: TableScreen): void {
  const hand = scene.rs.handInstruction;
  if (!hand) return;
  scene.tweens.killTweensOf(hand);
  hand.setX(2 * scene.halfwidth - buttonSizes(scene.halfheight).b);
  if (motionReduced()) return;
  scene.tweens.add({
    targets: hand,
    x: hand.x - HAND_SWAY_PX,
    duration: HAND_SWAY_MS,
    ease: 'Linear',
    yoyo: true,
    repeat: -1,
  });
}

/**
 * The show-cards button's right end lies over the left edge of the local player's first card, which
 * is all of that card that the fan leaves to tap. That end takes no taps, so that they turn the card
 * over instead of revealing every hand.
 */
function yieldToLocalCards(scene: TableScreen): void {
  const button = scene.rs.btnShowCards;
  const seat = scene.round.players[0];
  const first = seat?.cardSet.cards[0];
  if (!button?.input || !seat || !first) return;
  const cardLeft = seat.cardPosition.x + fanPose(0, first.width).dx - first.width / 2;
  const buttonLeft = button.x - button.displayWidth / 2;
  const width = Math.min(button.width, Math.max(0, (cardLeft - buttonLeft) / button.scaleX));
  (button.input.hitArea as Phaser.Geom.Rectangle).setSize(width, button.height);
}

export function hideRevealControls(scene: TableScreen): void {
  scene.rs.btnShowCards?.setVisible(false);
  scene.rs.handInstruction?.setVisible(false);
}
