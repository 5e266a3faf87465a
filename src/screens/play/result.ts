// The game's result at the local player's seat, once the pot is shared: the change of the wallet with
// its sign (gold for a gain, red for a loss) and, under it, what decided it ("9 nút thắng 7 nút",
// "Ba cào", "Hòa"). It stands where the show-cards button stood, left of the player's cards, until
// the table goes. A triple-win video paid later adds its reward to the change shown.

import type Phaser from 'phaser';
import { isLive } from '../../draw/draw.ts';
import { motionReduced, onFelt } from '../../draw/looks.ts';
import { signedMoney } from '../../state/money.ts';
import type { PlayerResult } from '../../table/result.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import { buttonSizes, Depth } from './controls.ts';
import { sayResultGrown } from './speech.ts';
import type { ResultView, TableScreen } from './types.ts';

type Text = Phaser.GameObjects.Text;

const LOSS_RED = '#ff5a4e';
const EVEN_WHITE = '#fff';

const colourOf = (change: number) => (change > 0 ? YELLOW : change < 0 ? LOSS_RED : EVEN_WHITE);

/**
 * The result's two texts, made ahead of their moment, hidden: `ahead` makes them, one step for each
 * (making a text is a good part of a slow phone's frame, so each may take a frame of its own);
 * `show` makes whatever is not made yet and pops them in.
 */
export function prepareResult(
  scene: TableScreen,
  result: PlayerResult,
): { ahead: (() => void)[]; show(): ResultView } {
  const hh = scene.halfheight;
  const { b } = buttonSizes(hh);
  // left of the local player's cards, clear of their fan
  const x = 0.8 * b;
  const width = 1.45 * b;
  const moneySize = hh / 13;
  const reasonSize = hh / 21;
  // both kept within the room left of the cards: a long amount or reason is drawn smaller
  let money: Text | undefined;
  let reason: Text | undefined;
  const makeMoney = () =>
    (money ??= UiKit.text(
      scene,
      0,
      0,
      signedMoney(result.change),
      onFelt({ size: moneySize, stroke: '#000', strokeThickness: 4, maxWidth: width }),
    ).setVisible(false));
  const makeReason = () =>
    (reason ??= UiKit.text(
      scene,
      0,
      0.9 * moneySize,
      result.reason,
      onFelt({ size: reasonSize, stroke: '#000', strokeThickness: 3, maxWidth: width }),
    ).setVisible(false));
  return {
    ahead: [makeMoney, makeReason],
    show: () =>
      showPlayerResult(scene, result, makeMoney().setVisible(true), makeReason().setVisible(true), x),
  };
}

function showPlayerResult(
  scene: TableScreen,
  result: PlayerResult,
  money: Text,
  reason: Text,
  x: number,
): ResultView {
  const group = scene.add.container(x, 1.56 * scene.halfheight, [money, reason]).setDepth(Depth.controls);
  Object.assign(scene.rs, { resultMoney: money, resultReason: reason });
  let change = result.change;
  const draw = () => {
    money.setText(signedMoney(change));
    money.setColor(colourOf(change));
  };
  draw();
  popIn(scene, group);
  const round = scene.round;
  return {
    get change() {
      return change;
    },
    addReward(amount) {
      change += amount;
      if (isLive(money)) draw();
      if (amount > 0) sayResultGrown(scene, round, { outcome: result.outcome, change });
    },
  };
}

/**
 * The result swells in from nothing, in 200 ms of the table's clock; with less motion asked for, it
 * fades in at its size.
 */
function popIn(scene: Phaser.Scene, group: Phaser.GameObjects.Container): void {
  group.setScale(motionReduced() ? 1 : 0.2).setAlpha(0);
  scene.tweens.add({ targets: group, scale: 1, alpha: 1, duration: 200, ease: 'Back.easeOut' });
}
