// The table screen's walk of the game's road (table/road.ts). As the table enters a state, the wait
// of the state it leaves is over (the tapped control hides, and the rest of the deck once the deal is
// done); the new state's step runs (its rules' phase and saves, table/round.ts) and what the round
// then holds is drawn; then the table waits as the road says: for a tap on a control, for the deal's
// cards one at a time, or for a timer on the table's clock, which the player's pace speeds up.

import { KeptFrame } from '../../draw/keptFrame.ts';
import { random } from '../../state/random.ts';
import { planPayout } from '../../table/payout.ts';
import type { RoadControl, RoadPhase, RoadStep, RoadWait } from '../../table/road.ts';
import { runStep, tableOf } from '../../table/round.ts';
import { TableTimes } from '../../table/tableFlow.ts';
import { showDeckTop } from '../../table/view/Card.ts';
import { UiKit } from '../../ui/UiKit.ts';
import { initBetMoneyBoard } from './betBoard.ts';
import { hideRevealControls, showRevealControls } from './controls.ts';
import { Deal } from './deal.ts';
import { showDealKey } from './dealCode.ts';
import { initViewVideoAdsDialog } from './dialogs.ts';
import { calculateMoneyAndAnimation, makeEndAhead } from './payout.ts';
import { sayState } from './speech.ts';
import { initBetMoney } from './stakes.ts';
import type { TableScreen } from './types.ts';

/** What the table draws once a phase of the rules has run. */
const phaseDrawing: Record<RoadPhase, (scene: TableScreen) => void> = {
  stakes: (scene) => {
    showDeckTop(scene.round.cards);
    // every card dealt has its pictures before the chips are made, which stack over them
    scene.makeDealtPictures();
    initBetMoney(scene);
  },
  reveal: (scene) => {
    // from the reveal on, the table stands nearly still: only what changes is drawn again
    scene.round.keptFrame = KeptFrame.keep(scene);
    for (const player of scene.round.players) player.showCards();
    showDealKey(scene);
  },
  payout: (scene) => {
    // the triple-win offer is one of the dialogs made over the first frames
    scene.dialogsReady();
    calculateMoneyAndAnimation(scene);
  },
  offer: prepareNewGame,
};

/**
 * The table enters `step`, coming from `left`: the wait of `left` ends, the step's rules run (with
 * the game's records, its store and the moment of now as the tap's) and are drawn, and its wait
 * begins.
 */
export function walkStep(scene: TableScreen, left: RoadStep, step: RoadStep): void {
  endWait(scene, left.wait);
  runStep(step, scene.round, tableOf(GameContext), {
    tap: Date.now(),
    dealer: GameContext.dealer,
    rand: random,
    planner: planPayout,
  });
  if (step.phase !== undefined) phaseDrawing[step.phase](scene);
  sayState(scene, step.state);
  waitFor(scene, step);
}

/** The table waits as the step says; a wait that ends by itself enters the next state. */
export function waitFor(scene: TableScreen, step: RoadStep): void {
  const { wait, next } = step;
  if (next === undefined) return;
  if (wait.for === 'tap') {
    // the table idles until the player shows the cards: the game's end is made meanwhile
    if (wait.control === 'showCards') makeEndAhead(scene);
    if (wait.shownAfter === undefined) showControl(scene, wait.control);
    else UiKit.delay(scene, TableTimes[wait.shownAfter], () => showControl(scene, wait.control));
  } else if (wait.for === 'deal') {
    new Deal(scene, TableTimes[wait.first], TableTimes[wait.step], next).start();
  } else if (wait.for === 'time') {
    UiKit.delay(scene, TableTimes[wait.time], () => scene.changeState(next));
  }
}

function showControl(scene: TableScreen, control: RoadControl): void {
  if (control === 'distribute') scene.rs.btnDistribute?.setVisible(true);
  else showRevealControls(scene);
}

function endWait(scene: TableScreen, wait: RoadWait): void {
  if (wait.for === 'tap' && wait.control === 'distribute') scene.rs.btnDistribute?.setVisible(false);
  else if (wait.for === 'tap') hideRevealControls(scene);
  else if (wait.for === 'deal') destroyRemainCards(scene);
}

/** Once the deal is done, the cards still in the deck are hidden (they stay in the deck). */
export function destroyRemainCards(scene: TableScreen): void {
  for (const card of scene.round.cards) card.destroy();
}

/** The game is over: the pot badge goes, and the bet board comes, or the out-of-money video first. */
export function prepareNewGame(scene: TableScreen): void {
  scene.containers.totalBetBadge?.setVisible(false);
  if (scene.round.offer === 'outOfMoney') initViewVideoAdsDialog(scene);
  else initBetMoneyBoard(scene);
}
