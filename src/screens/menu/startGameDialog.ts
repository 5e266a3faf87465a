// The start-game dialog: the seat-count and stake pickers and the start button. Every step writes
// the choice into the game data at once; the stake never goes above what the wallet can pay.

import type Phaser from 'phaser';
import {
  betAt,
  getIndexBetMoney,
  getIndexPlayerNum,
  playerNumAt,
  type StepDirection,
} from '../../state/ladder.ts';
import { compactMoney } from '../../state/money.ts';
import { UiKit } from '../../ui/UiKit.ts';
import { PickerNames } from '../words.ts';
import { onPress } from './buttons.ts';
import type { MenuScreen } from './types.ts';

/** Extra room around an arrow that still counts as a tap on it, in canvas pixels. */
const ARROW_TAP_MARGIN = 24;

const seatsText = (count: number): string => `${count} người`;

export function buildStartGameDialog(scene: MenuScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const gameData = GameContext.gameData;

  let seatIndex = getIndexPlayerNum(gameData.playerNum);
  UiKit.setInitBetMoney();
  let betIndex = getIndexBetMoney(gameData.betMoney);
  // The table plays what the pickers show, also when the game data held no choice of theirs.
  gameData.playerNum = playerNumAt(seatIndex);
  gameData.betMoney = betAt(betIndex);

  const dialog = UiKit.createDialog(scene, {
    height: (2 * hh) / 3,
    onOverlayTap: () => UiKit.hideDialog(scene, dialog.root, () => {}),
  });
  const { root, panel, width: pw, height: ph } = dialog;

  const valueStyle = { size: 0.9 * fs };
  const seatY = -ph / 4;
  const betY = 0;
  const seatLabel = UiKit.text(scene, 0, seatY, seatsText(gameData.playerNum), valueStyle);
  const betLabel = UiKit.text(scene, 0, betY, compactMoney(gameData.betMoney), valueStyle);

  const arrow = (
    x: number,
    y: number,
    sign: string,
    step: () => void,
    name: () => string,
  ): Phaser.GameObjects.Text => {
    const text = UiKit.text(scene, x, y, sign, { size: fs, stroke: '#ccc', strokeThickness: 6 });
    UiKit.tappable(text, UiKit.aroundBox(text, ARROW_TAP_MARGIN));
    UiKit.nameControl(text, { name });
    onPress(scene, text, text, step);
    return text;
  };
  const stepSeats = (direction: StepDirection) => () => {
    seatIndex = UiKit.stepPlayerNum(seatIndex, direction);
    seatLabel.setText(seatsText(GameContext.gameData.playerNum));
  };
  const stepBet = (direction: StepDirection) => () => {
    betIndex = UiKit.stepBetMoney(betIndex, direction);
    betLabel.setText(compactMoney(GameContext.gameData.betMoney));
  };
  const seats = () => seatsText(GameContext.gameData.playerNum);
  const stake = () => GameContext.gameData.betMoney;
  const arrows = [
    arrow(pw / 4, seatY, '>', stepSeats(1), () => PickerNames.moreSeats(seats())),
    arrow(-pw / 4, seatY, '<', stepSeats(-1), () => PickerNames.fewerSeats(seats())),
    arrow(pw / 4, betY, '>', stepBet(1), () => PickerNames.higherStake(stake())),
    arrow(-pw / 4, betY, '<', stepBet(-1), () => PickerNames.lowerStake(stake())),
  ];

  const start = UiKit.tappable(
    scene.add.image(0, ph / 3.5, 'startgame').setDisplaySize((2 * hh) / 3.75, hh / 3.75),
  );
  onPress(scene, start, start, () => {
    const { user, gameData: data } = GameContext;
    if (user.wallet >= data.betMoney) scene.startTable();
  });

  panel.add([seatLabel, betLabel, ...arrows, start]);
  scene.containers.startGameDialog = root;
  return root;
}
