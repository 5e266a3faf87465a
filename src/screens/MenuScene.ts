// The menu screen: the logo, the play, ranking and settings buttons, the player's box, and the five
// dialogs behind them, made over the frames after the menu's first. Every visit builds it all again from the game context; whatever outlives the
// visit (masks, the name field, the dialogs' offers) is let go when the screen shuts down; a video
// that is still out pays all the same.

import Phaser from 'phaser';
import { payVideoReward, type RewardScreen } from '../ads/rewards.ts';
import { SceneKeys } from '../state/keys.ts';
import { LOWEST_BET } from '../state/ladder.ts';
import { moneyToStr } from '../state/money.ts';
import type { PlayerRecord } from '../state/types.ts';
import { announce } from '../ui/announce.ts';
import { UiKit } from '../ui/UiKit.ts';
import { openFairnessDialog } from './fairness/fairnessDialog.ts';
import { buildBackgroundAndButtons, buildFairnessLink, onPress } from './menu/buttons.ts';
import { playerPlace, topRanking } from './menu/ranking.ts';
import { buildStartGameDialog } from './menu/startGameDialog.ts';
import { buildStatsDialog } from './menu/statsDialog.ts';
import { buildTopRankingDialog } from './menu/topRankingDialog.ts';
import type { MenuContainers, MenuResources, MenuScreen } from './menu/types.ts';
import { buildUserBox, type UserBox } from './menu/userBox.ts';
import { buildUserDialog } from './menu/userDialog.ts';
import { buildViewVideoAdsDialog } from './menu/videoAdsDialog.ts';
import { drawTextAhead, type TextAhead, tableTextsAhead } from './play/textsAhead.ts';
import { openRulesView } from './rules/rules.ts';
import { Screen } from './Screen.ts';
import { SpeechTexts } from './words.ts';

export class MenuScene extends Screen<MenuResources, MenuContainers> implements MenuScreen, RewardScreen {
  private disposers: (() => void)[] = [];
  /** the table's first texts, still to draw ahead while the start-game dialog is up */
  private textsAhead: TextAhead[] = [];

  constructor() {
    super(SceneKeys.Menu);
  }

  create(): void {
    GameContext.currentCtx = this;
    this.disposers = [];
    this.textsAhead = [];
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.onShutdown, this);
    this.initResources();
    this.flag.created = true;
  }

  override update(): void {
    // once the dialogs are made, the table's first texts, one a frame
    if (!this.flag.created || !this.makeNextDialog()) return;
    const next = this.textsAhead.shift();
    if (next) drawTextAhead(this, next);
  }

  own(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  private onShutdown(): void {
    this.flag.created = false;
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) dispose();
  }

  initResources(): void {
    const buttons = buildBackgroundAndButtons(this);
    const userBox = this.initUserBox();
    // the dialogs behind the buttons are hidden until asked for: each comes in a frame of its own
    // after the menu's first, in the order they stack
    this.makeDialogsLater(
      () => UiKit.initSettingDialog(this, { onRules: () => openRulesView(this) }),
      () => this.initUserDialog(),
      () => this.initStartGameDialog(),
      () => this.initTopRankingDialog(),
      () => buildStatsDialog(this),
    );

    const show = (key: keyof MenuContainers) => () => {
      this.dialogsReady();
      const dialog = this.containers[key];
      if (dialog) UiKit.showDialog(this, dialog);
    };
    onPress(this, buttons.btnPlayNow, buttons.btnPlayNow, () => {
      if (GameContext.user.wallet < LOWEST_BET) {
        this.initViewVideoAdsDialog();
        show('viewVideoAdsDialog')();
      } else {
        show('startGameDialog')();
        this.textsAhead = tableTextsAhead(this);
      }
    });
    onPress(this, buttons.btnTopRank, buttons.btnTopRank, show('topRankingDialog'));
    const fairness = buildFairnessLink(this);
    onPress(this, fairness, fairness, () => {
      this.dialogsReady();
      openFairnessDialog(this);
    });
    onPress(this, buttons.btnSetting, buttons.btnSetting, show('settingDialog'));
    onPress(this, userBox.picture, userBox.box, show('userDialog'));
  }

  initUserBox(): UserBox {
    return buildUserBox(this);
  }

  initUserDialog(): void {
    buildUserDialog(this);
  }

  initStartGameDialog(): void {
    buildStartGameDialog(this);
  }

  initTopRankingDialog(): void {
    buildTopRankingDialog(this);
  }

  /** A fresh out-of-money dialog in place of any earlier one. */
  initViewVideoAdsDialog(): void {
    this.dialogsReady();
    const earlier = this.containers.viewVideoAdsDialog;
    if (earlier) UiKit.destroyDialog(this, earlier);
    buildViewVideoAdsDialog(this);
  }

  getTopRanking(): PlayerRecord[] {
    return topRanking(GameContext.boss, GameContext.user);
  }

  getPlayerPlace(): number {
    return playerPlace(GameContext.boss, GameContext.user);
  }

  /** Adds a video reward to the wallet and stores the player; the box counts up to it. */
  plusMoneyAfterViewAds(amount: number): void {
    payVideoReward(GameContext, amount);
  }

  /** A reward was paid while the menu is on view: the box counts up, the user dialog shows it. */
  showVideoReward(before: number, after: number): void {
    if (!this.flag.created || !this.sys.isActive()) return;
    const { userwallet, walletDialog } = this.rs;
    if (userwallet) UiKit.animationChangeMoney(this, userwallet, before, after);
    walletDialog?.setText(moneyToStr(after));
    if (after > before) announce(SpeechTexts.reward(after - before, after));
  }

  openStats(): void {
    const dialog = this.containers.statsDialog;
    if (dialog) UiKit.showDialog(this, dialog);
  }

  startTable(): void {
    GameContext.gameData.newGame = true;
    // asleep under the table, the menu lets go at once of what lives beside the canvas (the name
    // field, the video offer); its pictures and texts go with it a frame later
    this.onShutdown();
    this.handOverTo(SceneKeys.Play);
  }
}
