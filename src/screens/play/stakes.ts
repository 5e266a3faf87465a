// The stake step: every seat puts the bet into the pot, is saved at once, and its three chips fly to
// the pot point; half a second later the pot sounds.

import { CHIPS_PER_SEAT, chipOffset, chipSize, chipTexture, TableTimes } from '../../table/tableFlow.ts';
import { createChip, flyChip } from '../../table/view/chips.ts';
import { UiKit } from '../../ui/UiKit.ts';
import type { PlayScene } from '../PlayScene.ts';

export function initBetMoney(scene: PlayScene): void {
  const size = chipSize(scene.halfheight);
  const texture = chipTexture(scene.betMoney);
  for (const seat of scene.players) {
    for (let n = 0; n < CHIPS_PER_SEAT; n++) {
      const dx = chipOffset(size);
      const dy = chipOffset(size);
      scene.chips.push(createChip(scene, texture, seat.position, size, dx, dy));
      scene.chipsIndex += 1;
    }
    const before = seat.wallet;
    scene.modifyMoneyOfPlayer(seat, scene.betMoney, 'minus');
    scene.savePlayersData();
    scene.animationWalletOfPlayer(seat, before);
  }
  animationChipToCenter(scene);
  UiKit.delay(scene, TableTimes.stakeToDeal, () => UiKit.playEffectSound('plusmoney'));
}

/** Every chip gathers at the pot point, keeping its scatter. */
export function animationChipToCenter(scene: PlayScene): void {
  const pot = { x: scene.halfwidth, y: scene.centerY };
  for (const chip of scene.chips) flyChip(scene, chip, pot);
}
