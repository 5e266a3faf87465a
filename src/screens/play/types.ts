// What the table keeps by name, the round it plays, and what its builders need of the screen.

import type Phaser from 'phaser';
import type { VideoOffer } from '../../ads/videoAds.ts';
import type { PlayingState } from '../../state/config.ts';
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
}

export interface TableContainers {
  settingDialog: Container;
  exitDialog: Container;
  suggestDialog: Container;
  totalBetBadge: Container;
  betMoneyBoard: Container;
  viewVideoAdsDialog: Container;
}

/** The drawing part of a round: what the table screen made for this game and lets go with it. */
export interface RoundDrawing {
  /** the pot's chips, in the order they were staked */
  chips: Chip[];
  /** the medals of this game's winners */
  medals: Container[];
  /** the video offers of this table's dialogs, let go when the table goes (their videos still pay) */
  offers: VideoOffer[];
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
  onExitButton(): void;
  /** Makes every dialog of the table not made yet (they are made over the frames after the first). */
  dialogsReady(): void;
  leaveForMenu(): void;
  /** The bet board's start: the next game at this table. */
  startNextGame(): void;
  /** Saves the player and the whole roster, together. */
  savePlayersData(): void;
  /** Counts a seat's wallet text from `before` to its wallet now. */
  animationWalletOfPlayer(seat: Player, before: number): void;
}
