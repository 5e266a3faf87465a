// What the table keeps by name, the round it plays, and what its builders need of the screen.

import type Phaser from 'phaser';
import type { VideoOffer } from '../../ads/videoAds.ts';
import type { KeptFrame } from '../../draw/keptFrame.ts';
import type { PlayingState } from '../../state/config.ts';
import type { RoadControl } from '../../table/road.ts';
import type { RoundRules } from '../../table/round.ts';
import type { Card } from '../../table/view/Card.ts';
import type { Chip } from '../../table/view/chips.ts';
import type { Player } from '../../table/view/Player.ts';
import type { DialogScreen } from '../../ui/UiKit.ts';

type Image = Phaser.GameObjects.Image;
type Container = Phaser.GameObjects.Container;

export interface TableResources {
  background: Image;
  btnDistribute: Image;
  btnShowCards: Image;
  btnExit: Image;
  btnSetting: Image;
  handInstruction: Image;
  textTotalBet: Phaser.GameObjects.Text;
  /** the exit dialog's line that leaving now costs this game's stake */
  exitStakeLine: Phaser.GameObjects.Text;
  /** the game's result at seat 0: the signed change, and what decided it */
  resultMoney: Phaser.GameObjects.Text;
  resultReason: Phaser.GameObjects.Text;
  /** the deal's code (the commitment) at the top of the table, and from the reveal its seed */
  dealCode: Phaser.GameObjects.Text;
  dealKey: Phaser.GameObjects.Text;
}

export interface TableContainers {
  settingDialog: Container;
  exitDialog: Container;
  suggestDialog: Container;
  totalBetBadge: Container;
  betMoneyBoard: Container;
  viewVideoAdsDialog: Container;
  /** the notice of a forced video, while it counts down and the video plays */
  adNotice: Container;
  rulesDialog: Container;
  fairnessDialog: Container;
}

/** The game's result as seat 0 shows it. */
export interface ResultView {
  /** the change shown now */
  readonly change: number;
  /** A reward paid on top of the game (the triple-win video): the change grows by it. */
  addReward(amount: number): void;
}

/** The drawing part of a round: what the table screen made for this game and lets go with it. */
export interface RoundDrawing {
  /** the pot's chips, in the order they were staked */
  chips: Chip[];
  /** the medals of this game's winners */
  medals: Container[];
  /** the video offers of this table's dialogs, let go when the table goes (their videos still pay) */
  offers: VideoOffer[];
  /** the game's result at the local player's seat, from the payout on */
  result: ResultView | undefined;
  /** the table's picture kept between frames, from the reveal on */
  keptFrame?: KeptFrame;
}

/** One game at the table: the rules' record over the drawing seats and cards, and what is drawn. */
export type TableRound = RoundRules<Player, Card> & RoundDrawing;

/** The table screen as its builders see it. */
export interface TableScreen extends DialogScreen {
  halfwidth: number;
  halfheight: number;
  /** the pot point's height */
  centerY: number;
  rs: Partial<TableResources>;
  containers: Partial<TableContainers> & Record<string, Container | undefined>;
  round: TableRound;
  /** Enters the next state of the game; any other state is refused. */
  changeState(next: PlayingState): boolean;
  /** A tap on a control that moves the game on: the next state, when the table waits for that tap. */
  tapped(control: RoadControl): void;
  onExitButton(): void;
  /** Makes every dialog of the table not made yet (they are made over the frames after the first). */
  dialogsReady(): void;
  /** Makes the pictures of the cards the deal takes, `most` of them now (all that are left, unless given). */
  makeDealtPictures(most?: number): void;
  leaveForMenu(): void;
  /** The bet board's start: the next game at this table. */
  startNextGame(): void;
  /** Counts a seat's wallet text from `before` to its wallet now. */
  animationWalletOfPlayer(seat: Player, before: number): void;
}
