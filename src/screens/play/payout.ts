// The summary's payout on the table: each winner is credited at once and gets a medal; half a second
// later its wallet counts up, its run of chips flies to it, and a sole local winner is offered the
// triple-win video. Who wins and what each takes is decided before anything moves.

import { planPayout } from '../../table/payout.ts';
import { TableTimes } from '../../table/tableFlow.ts';
import { flyChip } from '../../table/view/chips.ts';
import { createAndShowMedalWin } from '../../table/view/medal.ts';
import type { Player } from '../../table/view/Player.ts';
import { UiKit } from '../../ui/UiKit.ts';
import type { PlayScene } from '../PlayScene.ts';

export function calculateMoneyAndAnimation(scene: PlayScene): void {
  const plan = planPayout(
    { playersWIN: scene.playersWIN, isHighScore: scene.isHighScore },
    scene.totalBet,
    scene.chips.length,
  );
  scene.moneyForWinner = plan.moneyForWinner;
  scene.resultSound = plan.sound;
  UiKit.playEffectSound(plan.sound);
  for (const { seat, chips } of plan.credits) {
    const before = scene.modifyMoneyOfPlayer(seat, plan.moneyForWinner, 'plus');
    scene.medals.push(createAndShowMedalWin(scene, seat));
    UiKit.delay(scene, TableTimes.payToChips, () => {
      scene.animationWalletOfPlayer(seat, before);
      const offer = scene.containers.suggestDialog;
      if (plan.offerTripleWin && seat.playerIndex === 0 && offer) UiKit.showDialog(scene, offer);
      modifyChipToWinner(scene, seat, chips.start, chips.end);
    });
  }
}

/** Chips `start` to `end` (excluded) fly to the winner's box and vanish there; seat 0 hears them land. */
export function modifyChipToWinner(scene: PlayScene, seat: Player, start: number, end: number): void {
  for (let n = start; n < end; n++) {
    const chip = scene.chips[n];
    if (chip) flyChip(scene, chip, seat.position, () => chip.setVisible(false));
  }
  if (seat.playerIndex === 0) {
    UiKit.delay(scene, TableTimes.chipFlight, () => UiKit.playEffectSound('plusmoney'));
  }
}
