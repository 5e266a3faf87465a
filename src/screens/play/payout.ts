// The summary's payout on the table: each winner, credited by the rules, gets a medal; half a second
// later its wallet counts up, its run of chips flies to it, and a sole local winner is offered the
// triple-win video. Who wins and what each takes is decided by the rules before anything moves. The
// parts of the bet board of the game's end and the player's result's texts are made hidden, one in
// each frame, while the table waits for the player to show the cards; the result's words are drawn
// into its texts in a quiet moment of the payout, so that the frames of the game's end only show them.

import { TableTimes } from '../../table/tableFlow.ts';
import { flyChip } from '../../table/view/chips.ts';
import { createAndShowMedalWin, MEDAL_POP_MS } from '../../table/view/medal.ts';
import type { Player } from '../../table/view/Player.ts';
import { MONEY_COUNTER_MS } from '../../ui/motion.ts';
import { UiKit } from '../../ui/UiKit.ts';
import { vibrate } from '../../ui/vibration.ts';
import { makeBetMoneyBoardAhead } from './betBoard.ts';
import { dealCodeSize } from './dealCode.ts';
import { makeResultTextsAhead, prepareResult } from './result.ts';
import type { TableScreen } from './types.ts';

/** The payout the rules have made, drawn: the sound, the buzz, the medals, then chips and counters. */
export function calculateMoneyAndAnimation(scene: TableScreen): void {
  const { plan, credits, playerResult: result } = scene.round;
  if (plan === undefined) return;
  UiKit.playEffectSound(plan.sound);
  if (result?.baCao) vibrate('baCao');
  else if (result?.outcome === 'won') vibrate('win');
  for (const { seat, chips, before } of credits) {
    scene.round.medals.push(createAndShowMedalWin(scene, seat, dealCodeSize(scene.fsText)));
    UiKit.delay(scene, TableTimes.payToChips, () => {
      scene.animationWalletOfPlayer(seat, before);
      const offer = scene.containers.suggestDialog;
      if (plan.offerTripleWin && seat.playerIndex === 0 && offer) UiKit.showDialog(scene, offer);
      modifyChipToWinner(scene, seat, chips.start, chips.end);
    });
  }
  // with the wallet's counter, after the winners' own steps of that moment
  const prepared = result === undefined ? undefined : prepareResult(scene, result);
  if (prepared) UiKit.delay(scene, TableTimes.payToChips, () => (scene.round.result = prepared.show()));
  // the result's words once the medals have popped, a text in each frame
  UiKit.delay(scene, MEDAL_POP_MS, () => oneAFrame(scene, prepared?.ahead ?? []));
  // and whatever of the game's end was not made before the reveal, once the wallets have counted
  UiKit.delay(scene, TableTimes.payToChips + MONEY_COUNTER_MS, () => makeEndAhead(scene));
}

/**
 * What the game's end shows, made hidden, a part in each frame from the next one on: the bet board's
 * parts and the result's texts. Each part is made once; a step whose part is made does nothing.
 */
export function makeEndAhead(scene: TableScreen): void {
  oneAFrame(scene, [...makeBetMoneyBoardAhead(scene), ...makeResultTextsAhead(scene)]);
}

/** Runs each step in a frame of its own, from the next frame on. */
function oneAFrame(scene: TableScreen, steps: (() => void)[]): void {
  const [step, ...rest] = steps;
  if (step === undefined) return;
  UiKit.delay(scene, 0, () => {
    step();
    oneAFrame(scene, rest);
  });
}

/** Chips `start` to `end` (excluded) fly to the winner's box and vanish there; seat 0 hears them land. */
export function modifyChipToWinner(scene: TableScreen, seat: Player, start: number, end: number): void {
  for (let n = start; n < end; n++) {
    const chip = scene.round.chips[n];
    if (chip) flyChip(scene, chip, seat.position, () => chip.setVisible(false));
  }
  if (seat.playerIndex === 0) {
    UiKit.delay(scene, TableTimes.chipFlight, () => UiKit.playEffectSound('plusmoney'));
  }
}
