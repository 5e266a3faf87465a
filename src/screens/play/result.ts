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

/** The result's two texts of a game, once made: ahead of the game's end, or at its moment. */
interface ResultTexts {
  money?: Text;
  reason?: Text;
}

/** by game: a table's screen restarts for the next one */
const madeAhead = new WeakMap<TableScreen['round'], ResultTexts>();

/**
 * The result's texts, each made hidden the first time it is asked for and given its words after:
 * left of the local player's cards, clear of their fan, both kept within the room there (a long
 * amount or reason is drawn smaller).
 */
function resultTexts(scene: TableScreen) {
  const hh = scene.halfheight;
  const { b } = buttonSizes(hh);
  const width = 1.45 * b;
  const moneySize = hh / 13;
  const reasonSize = hh / 21;
  let texts = madeAhead.get(scene.round);
  if (texts === undefined) {
    texts = {};
    madeAhead.set(scene.round, texts);
  }
  const made = texts;
  const placed = {
    money: { y: 0, style: onFelt({ size: moneySize, stroke: '#000', strokeThickness: 4, maxWidth: width }) },
    reason: {
      y: 0.9 * moneySize,
      style: onFelt({ size: reasonSize, stroke: '#000', strokeThickness: 3, maxWidth: width }),
    },
  };
  /** The text showing `words`: the one made before, or a new one, hidden. */
  const showing = (which: keyof ResultTexts, words: string): Text => {
    const text = made[which];
    if (text !== undefined) return text.setText(words);
    const fresh = UiKit.text(scene, 0, placed[which].y, words, placed[which].style).setVisible(false);
    made[which] = fresh;
    return fresh;
  };
  return {
    x: 0.8 * b,
    money: (words: string) => showing('money', words),
    reason: (words: string) => showing('reason', words),
    made,
  };
}

/**
 * The result's two texts, made empty and hidden before the game's end, a step for each: making a
 * text is a good part of a slow phone's frame, and the table idles before the reveal.
 */
export function makeResultTextsAhead(scene: TableScreen): (() => void)[] {
  const texts = resultTexts(scene);
  return [() => texts.made.money ?? texts.money(''), () => texts.made.reason ?? texts.reason('')];
}

/**
 * The result's two texts given their words ahead of their moment, hidden: `ahead` draws them, one
 * step for each (so each may take a frame of its own); `show` draws whatever is not drawn yet and
 * pops them in.
 */
export function prepareResult(
  scene: TableScreen,
  result: PlayerResult,
): { ahead: (() => void)[]; show(): ResultView } {
  const texts = resultTexts(scene);
  let money: Text | undefined;
  let reason: Text | undefined;
  const drawMoney = () => (money ??= texts.money(signedMoney(result.change)));
  const drawReason = () => (reason ??= texts.reason(result.reason));
  return {
    ahead: [drawMoney, drawReason],
    show: () =>
      showPlayerResult(scene, result, drawMoney().setVisible(true), drawReason().setVisible(true), texts.x),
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
