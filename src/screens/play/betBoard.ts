// The bet board that ends every game: the stake for the next game at this table, stepped with the
// two arrows over the stakes the local wallet covers, and the button that deals the next game.

import type Phaser from 'phaser';
import { onFelt } from '../../draw/looks.ts';
import { betAt } from '../../state/ladder.ts';
import { compactMoney } from '../../state/money.ts';
import { newGameButtonArea } from '../../table/seatGeometry.ts';
import { UiKit } from '../../ui/UiKit.ts';
import { PickerNames } from '../words.ts';
import { button } from './controls.ts';
import type { TableScreen } from './types.ts';

type Text = Phaser.GameObjects.Text;
type Image = Phaser.GameObjects.Image;

/** The arrows are single glyphs: they take taps over three times their width and a little more height. */
function arrow(
  scene: TableScreen,
  x: number,
  y: number,
  glyph: string,
  onTap: () => void,
  name: () => string,
): Text {
  const text = UiKit.text(
    scene,
    x,
    y,
    glyph,
    onFelt({ size: scene.fsText, stroke: '#ccc', strokeThickness: 6 }),
  );
  UiKit.tappable(text, UiKit.aroundBox(text, text.box.width, text.box.height / 4));
  UiKit.nameControl(text, { name });
  text.on('pointerup', () => UiKit.touchEffect(scene, text, onTap));
  return text;
}

/** A board made, hidden, and the step of the ladder its stake shows. */
interface Board {
  board: Phaser.GameObjects.Container;
  /** Shows step `a` of the ladder. */
  showStep(a: number): void;
}

/** A board being made ahead, part by part. */
interface Making {
  /** the parts not made yet, each a step of its own */
  parts: (() => void)[];
  /** Makes the parts not made yet, and the board. */
  finish(): Board;
}

/** Boards being made ahead of the game's end, hidden, by game (a table's screen restarts for the next). */
const madeAhead = new WeakMap<TableScreen['round'], Making>();

function makeBoard(scene: TableScreen): Making {
  const hw = scene.halfwidth;
  const hh = scene.halfheight;
  const y = -hh / 10;
  let step = UiKit.getIndexBetMoney(GameContext.gameData.betMoney);
  let stake: Text | undefined;
  const move = (direction: 1 | -1) => () => {
    step = UiKit.stepBetMoney(step, direction);
    stake?.setText(compactMoney(betAt(step)));
  };
  // where the winners' medals leave room for it
  const place = newGameButtonArea(hw, hh);
  const parts: (() => Text | Image)[] = [
    () => {
      stake = UiKit.text(scene, 0, y, compactMoney(betAt(step)), onFelt({ size: 0.9 * scene.fsText }));
      return stake;
    },
    () => arrow(scene, 0.25 * hw, y, '>', move(1), () => PickerNames.higherStake(betAt(step))),
    () => arrow(scene, -0.25 * hw, y, '<', move(-1), () => PickerNames.lowerStake(betAt(step))),
    () =>
      button(
        scene,
        place.x + place.width / 2 - hw,
        place.y + place.height / 2 - scene.centerY,
        'newgame',
        place.width,
        place.height,
        () => scene.startNextGame(),
      ),
  ];
  const made: (Text | Image)[] = [];
  // the parts in their order: each step makes the next one not made yet
  const next = () => {
    const make = parts.shift();
    if (make) made.push(make().setVisible(false));
  };
  return {
    parts: parts.map(() => next),
    finish: () => {
      while (parts.length > 0) next();
      for (const part of made) part.setVisible(true);
      const board = scene.add.container(hw, scene.centerY, made).setVisible(false);
      return {
        board,
        showStep: (a) => {
          step = a;
          stake?.setText(compactMoney(betAt(step)));
        },
      };
    },
  };
}

/**
 * The board's parts, to be made ahead of the game's end, hidden, each a step of its own (a text is a
 * good part of a slow phone's frame): `initBetMoneyBoard` shows the board then, with whatever is not
 * made yet.
 */
export function makeBetMoneyBoardAhead(scene: TableScreen): (() => void)[] {
  if (scene.containers.betMoneyBoard) return [];
  let making = madeAhead.get(scene.round);
  if (making === undefined) {
    making = makeBoard(scene);
    madeAhead.set(scene.round, making);
  }
  return making.parts;
}

/**
 * Shows the board at the pot point, the stake lowered to one the local wallet covers, and slides it
 * down into place. Shown once per game.
 */
export function initBetMoneyBoard(scene: TableScreen): void {
  if (scene.containers.betMoneyBoard) return;
  UiKit.setInitBetMoney();
  const made = (madeAhead.get(scene.round) ?? makeBoard(scene)).finish();
  madeAhead.delete(scene.round);
  made.showStep(UiKit.getIndexBetMoney(GameContext.gameData.betMoney));
  const board = made.board.setVisible(true);
  scene.containers.betMoneyBoard = board;
  UiKit.registerFadeIn(scene, board, 'DOWN');
}
