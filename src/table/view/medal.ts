// A winner's medal over the avatar, with its twinkling star; it pops in and stays until the table goes.

import type Phaser from 'phaser';
import { registerFlickerEffect } from '../../draw/draw.ts';
import { motionReduced } from '../../draw/looks.ts';
import {
  dealCodeBand,
  MEDAL_END_SCALE,
  type MedalSeat,
  medalGeometry,
  newGameButtonArea,
} from '../seatGeometry.ts';

/** Medals lie over the seat boxes and avatars, under the hand pointer and the dialogs. */
export const MEDAL_DEPTH = 102;

/**
 * The medal stays until the table goes: clear of the button the bet board will bring down beside it,
 * and of the deal's code lines at the top (drawn `codeSize` high).
 */
export function createAndShowMedalWin(
  scene: Phaser.Scene,
  seat: MedalSeat,
  codeSize: number,
): Phaser.GameObjects.Container {
  const { halfwidth, halfheight } = GameContext.config;
  const m = medalGeometry(
    seat,
    halfwidth,
    halfheight,
    newGameButtonArea(halfwidth, halfheight),
    dealCodeBand(halfwidth, codeSize),
  );
  const medal = scene.add.image(0, 0, 'medal').setDisplaySize(m.width, m.height).setOrigin(0.5, 1);
  const group = registerFlickerEffect(scene, medal, m.x, m.y).setDepth(MEDAL_DEPTH);
  animationMedalToWinner(scene, group);
  return group;
}

/**
 * The pop: down to 0.4 of its scale in 200 ms, up to 0.6 in 50 ms, and to 0.5 in 50 ms (the end
 * scale). With less motion asked for, the medal takes its end scale at once.
 */
export function animationMedalToWinner(scene: Phaser.Scene, group: Phaser.GameObjects.Container): void {
  const s = group.scale;
  if (motionReduced()) {
    group.setScale(MEDAL_END_SCALE * s);
    return;
  }
  const to = ([factor, duration]: readonly [number, number]) => ({
    scaleX: factor * s,
    scaleY: factor * s,
    duration,
    ease: 'Linear',
  });
  scene.tweens.chain({ targets: group, tweens: POP.map(to) });
}

/** The pop's steps: the scale it goes to, and in how many ms. */
const POP = [
  [0.4, 200],
  [0.6, 50],
  [MEDAL_END_SCALE, 50],
] as const;

/** How long a medal pops for. */
export const MEDAL_POP_MS = POP.reduce((sum, [, duration]) => sum + duration, 0);
