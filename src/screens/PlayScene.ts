// The table screen: one game from the stakes to the payout each time it is created. It opens the
// game's round (the deck, the seats) and builds the controls, then walks the game's road
// (table/road.ts) one state at a time: each state runs its step of the rules (table/round.ts) and
// draws what they decided (play/road.ts). The controls, dialogs, stakes and payout live in the
// modules under play/.

import Phaser from 'phaser';
import { payVideoReward, type RewardScreen } from '../ads/rewards.ts';
import { keepStorage } from '../shell/keepStorage.ts';
import type { PlayingState } from '../state/config.ts';
import { SEED_BYTES } from '../state/fairDeal.ts';
import { type SceneKey, SceneKeys } from '../state/keys.ts';
import { moneyToStr, seatMoney } from '../state/money.ts';
import { randomBytes } from '../state/random.ts';
import {
  exitLeavesAtOnce,
  FIRST_STEP,
  payoutUnsaved,
  type RoadControl,
  roadStep,
  tapLeadsTo,
} from '../table/road.ts';
import { enterState, openDeck, openRound, seatPlayers } from '../table/round.ts';
import { CARDS_PER_SEAT, paceFactor } from '../table/tableFlow.ts';
import { Card, makeDealtPictures, showDeckTop } from '../table/view/Card.ts';
import { fillBoxesNearScreen, Player } from '../table/view/Player.ts';
import { UiKit } from '../ui/UiKit.ts';
import { forcedVideoAfterNotice } from './play/adNotice.ts';
import { initControls, initTotalBetBadge } from './play/controls.ts';
import { showDealCode } from './play/dealCode.ts';
import { initExitDialog, initSuggestDialog, showExitStakeLine } from './play/dialogs.ts';
import { waitFor, walkStep } from './play/road.ts';
import { sayReward } from './play/speech.ts';
import type { TableContainers, TableResources, TableRound, TableScreen } from './play/types.ts';
import { openRulesView } from './rules/rules.ts';
import { Screen } from './Screen.ts';

/** Cards whose pictures the table makes in each frame after its dialogs, until the deal's are made. */
const CARDS_A_FRAME = 6;

export class PlayScene extends Screen<TableResources, TableContainers> implements RewardScreen, TableScreen {
  /** this game at the table: built at every create, so nothing of the game before survives */
  declare round: TableRound;
  declare centerY: number;
  /** the summary has credited the winners in memory and the game has not saved them yet (road.ts) */
  declare private payoutUnsaved: boolean;
  declare private leaving: boolean;
  /** how many times faster than its own timings the table plays (the player's pace) */
  declare private pace: number;

  constructor() {
    super(SceneKeys.Play);
  }

  create(): void {
    GameContext.currentCtx = this;
    this.flag.created = true;
    this.centerY = (5 * this.halfheight) / 6;
    this.payoutUnsaved = false;
    this.leaving = false;
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.onShutdown, this);
    this.applyPace();
    UiKit.checkConditionToOpenVideoAds(forcedVideoAfterNotice(this));
    // the seat count and the stake come from the table settings
    this.round = {
      ...openRound<Player, Card>(GameContext.gameData, this),
      chips: [],
      medals: [],
      offers: [],
      result: undefined,
    };
    this.initResources();
    this.initGame();
    // the road's first state waits for the deal button
    waitFor(this, FIRST_STEP);
  }

  override update(): void {
    if (!this.flag.created) return;
    // a seat's box as it comes near the screen; one a frame, the seats' boxes, then the hidden dialogs,
    // then the pictures of the cards to be dealt, a few a frame
    fillBoxesNearScreen(this.round.players);
    if (this.makeNextDialog() && this.round.state === GameContext.config.playingState.INIT)
      this.makeDealtPictures(CARDS_A_FRAME);
    for (const player of this.round.players) player.update(this.pace);
  }

  /**
   * The player's pace, from the setting: the table's clock and animations run that many times as
   * fast, and a card in flight takes that many steps a frame. Set at every start (a restart resets
   * both clocks) and when the switch is flipped at the table.
   */
  applyPace(): void {
    this.pace = paceFactor(GameContext.setting.speed);
    this.time.timeScale = this.pace;
    this.tweens.timeScale = this.pace;
  }

  /** The pictures of the cards the deal takes, `most` of them now (all that are left, unless given). */
  makeDealtPictures(most?: number): void {
    makeDealtPictures(this.round.cards, CARDS_PER_SEAT * this.round.players.length, most);
  }

  /**
   * The controls and the pot badge, shown from the first frame. The three dialogs stay hidden until
   * they are asked for: so that the table's first frame comes sooner, each is made in a frame of its
   * own after it, in the order they stack (settings, exit, triple win), or at once when one is asked
   * for before (`dialogsReady`).
   */
  initResources(): void {
    initControls(this);
    initTotalBetBadge(this);
    this.makeDialogsLater(
      () =>
        UiKit.initSettingDialog(this, { onPace: () => this.applyPace(), onRules: () => openRulesView(this) }),
      () => initExitDialog(this),
      () => initSuggestDialog(this),
    );
  }

  /**
   * The deck at the deck point, face down and not yet shuffled, the deal's seed with its code shown
   * at the top of the table, then the seats.
   */
  initGame(): void {
    openDeck(this.round, (options) => new Card(options), randomBytes(SEED_BYTES));
    showDeckTop(this.round.cards);
    showDealCode(this);
    if (seatPlayers(this.round, GameContext, (record) => new Player(record))) {
      this.rs.textTotalBet?.setText(UiKit.moneyToStr(this.round.totalBet));
    }
    // the boxes of the seats sliding in, still out of sight, one a frame, the nearest first
    const waiting = this.round.players
      .filter((player) => player.boxUnfilled)
      .sort((a, b) => a.boxOutOfSight() - b.boxOutOfSight());
    this.makeBeforeDialogs(...waiting.map((player) => () => player.fillBox()));
  }

  /**
   * Enters the next state of the game: the wait of the state it leaves ends, its step of the road
   * runs and is drawn, and its own wait begins. Any state but the next on the road is refused.
   */
  changeState(next: PlayingState): boolean {
    const left = roadStep(this.round.state);
    const step = roadStep(next);
    if (!this.flag.created || !left || !step || !enterState(this.round, next)) return false;
    for (const player of this.round.players) player.state = next;
    walkStep(this, left, step);
    this.payoutUnsaved = payoutUnsaved(next);
    // a game played and saved: now there is something the browser should keep
    if (step.save === 'books') keepStorage();
    showExitStakeLine(this);
    return true;
  }

  tapped(control: RoadControl): void {
    const next = tapLeadsTo(this.round.state, control);
    if (next !== undefined) this.changeState(next);
  }

  /** Saves the player and the whole roster, together. */
  savePlayersData(): void {
    GameContext.util.savePlayers(GameContext.user, GameContext.boss);
  }

  /**
   * Once the pot has been shared, the wallets the menu will show are the ones to keep: a table left
   * before the game's own save stores them at once.
   */
  private saveUnsavedPayout(): void {
    if (!this.payoutUnsaved) return;
    this.payoutUnsaved = false;
    this.savePlayersData();
  }

  /**
   * Counts a seat's wallet text to its wallet now: in full for the local player, compact for the
   * others (with "0" for an empty wallet).
   */
  animationWalletOfPlayer(seat: Player, before: number): void {
    const form = seat.playerIndex === 0 ? moneyToStr : seatMoney;
    UiKit.animationChangeAmount(this, seat.contents.wallet, before, seat.wallet, form);
  }

  /** A video reward for the local player, saved at once; seat 0 counts up to it. */
  plusMoneyAfterViewAds(amount: number): void {
    payVideoReward(GameContext, amount);
  }

  /** A reward was paid while this table is on view: seat 0 takes the wallet and counts up to it. */
  showVideoReward(before: number, after: number): void {
    const seat = this.round.players[0];
    if (!this.flag.created || !this.sys.isActive() || !seat) return;
    seat.wallet = after;
    UiKit.animationChangeMoney(this, seat.contents.wallet, before, after);
    sayReward(this, before, after);
  }

  onExitButton(): void {
    if (exitLeavesAtOnce(this.round.state)) this.leaveForMenu();
    else {
      this.dialogsReady();
      if (!this.containers.exitDialog) return;
      showExitStakeLine(this);
      UiKit.showDialog(this, this.containers.exitDialog);
    }
  }

  leaveForMenu(): void {
    this.leave(SceneKeys.Menu);
  }

  /** The bet board's start: the next game at this table, with the opponents who can still pay. */
  startNextGame(): void {
    GameContext.gameData.newGame = false;
    this.leave(SceneKeys.Play);
  }

  /** Leaves once, whatever is tapped meanwhile; every timer and animation of the table ends with it. */
  private leave(next: SceneKey): void {
    if (this.leaving) return;
    this.leaving = true;
    this.flag.created = false;
    this.saveUnsavedPayout();
    if (next === SceneKeys.Play) this.scene.restart();
    else this.scene.start(next);
  }

  private onShutdown(): void {
    this.flag.created = false;
    this.saveUnsavedPayout();
    for (const offer of this.round.offers) offer.dispose();
    for (const player of this.round.players) player.destroy();
  }
}
