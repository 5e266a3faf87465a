// The stakes, drawn: every seat has put the bet into the pot and been saved (the rules' stake step);
// its three chips now fly from its box to the pot point and its wallet counts down; half a second
// later the pot sounds.

import { CHIPS_PER_SEAT, chipOffset, chipSize, chipTexture, TableTimes } from '../../table/tableFlow.ts';
import { createChip, flyChip } from '../../table/view/chips.ts';
import { UiKit } from '../../ui/UiKit.ts';
import type { TableScreen } from './types.ts';

export function initBetMoney(scene: TableScreen): void {
  const { round } = scene;
  const size = chipSize(scene.halfheight);
  const texture = chipTexture(round.betMoney);
  for (const { seat, before } of round.stakes) {
    for (let n = 0; n < CHIPS_PER_SEAT; n++) {
      const dx = chipOffset(size);
      const dy = chipOffset(size);
      round.chips.push(createChip(scene, texture, seat.position, size, dx, dy));
    }
    scene.animationWalletOfPlayer(seat, before);
  }
  animationChipToCenter(scene);
  UiKit.delay(scene, TableTimes.stakeToDeal, () => UiKit.playEffectSound('plusmoney'));
}

/** Every chip gathers at the pot point, keeping its scatter. */
export function animationChipToCenter(scene: TableScreen): void {
  const pot = { x: scene.halfwidth, y: scene.centerY };
  for (const chip of scene.round.chips) flyChip(scene, chip, pot);
}
