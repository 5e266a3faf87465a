// The table screen: one game from the stakes to the payout each time it is created. It builds the
// deck, the seats and the controls, then walks the road of the game one state at a time; the
// controls, dialogs, stakes and payout live in the modules under play/.

import Phaser from 'phaser';
import { payVideoReward, type RewardScreen } from '../ads/rewards.ts';
import type { VideoOffer } from '../ads/videoAds.ts';
import type { PlayingState } from '../state/config.ts';
import { type SceneKey, SceneKeys, type SoundName } from '../state/keys.ts';
import { moneyToStr, seatMoney } from '../state/money.ts';
import { createDeck, deckPosition, shuffleCards } from '../table/cards.ts';
import { calculateRank, type MoneyMode, modifyMoneyOfPlayer } from '../table/payout.ts';
import { initPlayersData, type SeatDataRecord, seatCount } from '../table/seating.ts';
import { canEnter, exitLeavesAtOnce, nextOffer, TableTimes, tableStake } from '../table/tableFlow.ts';
import { Card, showDeckTop } from '../table/view/Card.ts';
import type { Chip } from '../table/view/chips.ts';
import { Player } from '../table/view/Player.ts';
import { UiKit } from '../ui/UiKit.ts';
import { initBetMoneyBoard } from './play/betBoard.ts';
import { hideRevealControls, initControls, initTotalBetBadge, showRevealControls } from './play/controls.ts';
import { Deal } from './play/deal.ts';
import { initExitDialog, initSuggestDialog, initViewVideoAdsDialog } from './play/dialogs.ts';
import { calculateMoneyAndAnimation } from './play/payout.ts';
import { initBetMoney } from './play/stakes.ts';
import { Screen } from './Screen.ts';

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

export class PlayScene extends Screen<TableResources, TableContainers> implements RewardScreen {
  declare state: PlayingState;
  declare cards: Card[];
  declare players: Player[];
  declare playersData: SeatDataRecord[];
  declare playersBACAO: number[];
  declare playersWIN: Player[];
  declare chips: Chip[];
  declare chipsIndex: number;
  declare currentPlayerToDistribute: number;
  declare isHighScore: boolean;
  declare playerNum: number;
  declare betMoney: number;
  declare totalBet: number;
  declare moneyForWinner: number;
  declare centerY: number;
  /** the medals of this game's winners and the result sound played for them */
  declare medals: Container[];
  declare resultSound: SoundName | undefined;
  /** the video offers of this table's dialogs, let go when the table goes (their videos still pay) */
  declare offers: VideoOffer[];
  /** the summary has credited the winners in memory and the game has not saved them yet */
  declare private payoutUnsaved: boolean;
  declare private leaving: boolean;

  constructor() {
    super(SceneKeys.Play);
  }

  create(): void {
    GameContext.currentCtx = this;
    this.flag.created = true;
    this.centerY = (5 * this.halfheight) / 6;
    this.offers = [];
    this.payoutUnsaved = false;
    this.leaving = false;
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.onShutdown, this);
    UiKit.checkConditionToOpenVideoAds();
    this.initGameData();
    this.initResources();
    this.initGame();
  }

  override update(): void {
    if (!this.flag.created) return;
    for (const player of this.players) player.update();
  }

  /** Resets the per-game fields; the seat count and the stake come from the table settings. */
  initGameData(): void {
    const gameData = GameContext.gameData;
    gameData.playerNum = seatCount(gameData.playerNum);
    gameData.betMoney = tableStake(gameData.betMoney);
    this.state = GameContext.config.playingState.INIT;
    this.cards = [];
    this.players = [];
    this.playersData = [];
    this.playersBACAO = [];
    this.playersWIN = [];
    this.chips = [];
    this.chipsIndex = 0;
    this.medals = [];
    this.resultSound = undefined;
    this.currentPlayerToDistribute = 0;
    this.isHighScore = false;
    this.playerNum = gameData.playerNum;
    this.betMoney = gameData.betMoney;
    this.totalBet = this.playerNum * this.betMoney;
    this.moneyForWinner = 0;
  }

  initResources(): void {
    initControls(this);
    UiKit.initSettingDialog(this);
    initExitDialog(this);
    initTotalBetBadge(this);
    initSuggestDialog(this);
  }

  /** The shuffled deck at the deck point, then the seats. */
  initGame(): void {
    this.cards = createDeck(deckPosition(), (options) => new Card(options));
    shuffleCards(this.cards);
    showDeckTop(this.cards);
    this.initPlayers();
  }

  initPlayers(): void {
    const { halfwidth, halfheight } = this;
    this.playersData = initPlayersData(GameContext, halfwidth, halfheight);
    this.players = this.playersData.map((record) => new Player(record));
    // Only a roster with too few records to draw from can leave a seat empty: the pot counts who sits.
    if (this.players.length !== this.playerNum) {
      this.playerNum = this.players.length;
      this.totalBet = this.playerNum * this.betMoney;
      this.rs.textTotalBet?.setText(UiKit.moneyToStr(this.totalBet));
    }
  }

  /** Enters the next state of the game and runs its entry action; any other state is refused. */
  changeState(next: PlayingState): boolean {
    if (!this.flag.created || !canEnter(this.state, next)) return false;
    this.state = next;
    for (const player of this.players) player.state = next;
    const S = GameContext.config.playingState;
    if (next === S.DISTRIBUTE) this.distributeCards();
    else if (next === S.DISTRIBUTE_COMPLETE) this.completeDistributeCards();
    else if (next === S.SHOW_CARD) this.showCards();
    else if (next === S.SUMMARIZE_GAME) this.summarizeGame();
    else if (next === S.COMPLETE_GAME) this.completeGame();
    else if (next === S.PREPARE_NEW_GAME) this.prepareNewGame();
    return true;
  }

  /** Hides the distribute button, takes the stakes and deals. */
  distributeCards(): void {
    this.rs.btnDistribute?.setVisible(false);
    const deal = new Deal(this);
    initBetMoney(this);
    deal.start();
  }

  completeDistributeCards(): void {
    this.destroyRemainCards();
    UiKit.delay(this, TableTimes.dealtToShowButton, () => showRevealControls(this));
  }

  destroyRemainCards(): void {
    for (const card of this.cards) card.destroy();
  }

  showCards(): void {
    hideRevealControls(this);
    for (const player of this.players) player.showCards();
    UiKit.delay(this, TableTimes.revealToSummary, () =>
      this.changeState(GameContext.config.playingState.SUMMARIZE_GAME),
    );
  }

  summarizeGame(): void {
    const rank = calculateRank(this.players, this.playersBACAO);
    this.playersWIN = rank.playersWIN;
    this.isHighScore = rank.isHighScore;
    calculateMoneyAndAnimation(this);
    this.payoutUnsaved = true;
    UiKit.delay(this, TableTimes.summaryToComplete, () =>
      this.changeState(GameContext.config.playingState.COMPLETE_GAME),
    );
  }

  completeGame(): void {
    this.savePlayersData();
    UiKit.delay(this, TableTimes.completeToNewGame, () =>
      this.changeState(GameContext.config.playingState.PREPARE_NEW_GAME),
    );
  }

  prepareNewGame(): void {
    this.containers.totalBetBadge?.setVisible(false);
    if (nextOffer(GameContext.user.wallet) === 'outOfMoney') initViewVideoAdsDialog(this);
    else initBetMoneyBoard(this);
  }

  /** Saves the player and the whole roster, together. */
  savePlayersData(): void {
    this.payoutUnsaved = false;
    GameContext.util.savePlayers(GameContext.user, GameContext.boss);
  }

  /**
   * Once the pot has been shared, the wallets the menu will show are the ones to keep: a table left
   * before the game's own save stores them at once.
   */
  private saveUnsavedPayout(): void {
    if (this.payoutUnsaved) this.savePlayersData();
  }

  /** Changes a seat's wallet and its stored record's; returns the wallet before the change. */
  modifyMoneyOfPlayer(seat: Player, amount: number, mode: MoneyMode = 'plus'): number {
    return modifyMoneyOfPlayer(GameContext, seat, amount, mode);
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
    const seat = this.players[0];
    if (!this.flag.created || !this.sys.isActive() || !seat) return;
    seat.wallet = after;
    UiKit.animationChangeMoney(this, seat.contents.wallet, before, after);
  }

  onExitButton(): void {
    if (exitLeavesAtOnce(this.state)) this.leaveForMenu();
    else if (this.containers.exitDialog) UiKit.showDialog(this, this.containers.exitDialog);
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
    for (const offer of this.offers) offer.dispose();
    for (const player of this.players) player.destroy();
  }
}
