// What the menu keeps by name, and what its builders need of the screen.

import type Phaser from 'phaser';
import type { PlayerRecord } from '../../state/types.ts';
import type { DialogScreen } from '../../ui/UiKit.ts';

type Container = Phaser.GameObjects.Container;
type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;

export interface MenuResources {
  background: Image;
  logo: Image;
  btnPlayNow: Image;
  btnTopRank: Image;
  btnSetting: Image;
  /** the wallet in the user box */
  userwallet: Text;
  /** the name in the user box */
  username: Text;
  avatar: Image;
  /** the name field of the user dialog */
  nameDialog: Phaser.GameObjects.DOMElement;
  /** the wallet in the user dialog */
  walletDialog: Text;
  /** "Ván này có công bằng?": the view of the last deals */
  fairnessLink: Text;
}

export interface MenuContainers {
  userBox: Container;
  userDialog: Container;
  startGameDialog: Container;
  topRankingDialog: Container;
  settingDialog: Container;
  viewVideoAdsDialog: Container;
  statsDialog: Container;
  rulesDialog: Container;
  /** the way to the rules, in the top left corner */
  btnRules: Container;
  fairnessDialog: Container;
  saveCodeDialog: Container;
}

/** The menu screen as its builders see it. */
export interface MenuScreen extends DialogScreen {
  halfwidth: number;
  halfheight: number;
  rs: Partial<MenuResources>;
  /** Runs `dispose` when the screen shuts down: for everything Phaser does not end by itself. */
  own(dispose: () => void): void;
  getTopRanking(): PlayerRecord[];
  /** The player's place in the whole ranking, from 1. */
  getPlayerPlace(): number;
  plusMoneyAfterViewAds(amount: number): void;
  /** Stops the menu and starts a table with the seats and stake chosen. */
  startTable(): void;
  /** Opens the statistics dialog. */
  openStats(): void;
}
