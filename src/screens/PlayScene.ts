// The table screen: one game from the stakes to the payout each time it is created. It opens the
// game's round (the deck, the seats) and builds the controls, then walks the road of the game one
// state at a time: each state runs the round's rules (table/round.ts) and draws what they decided.
// The controls, dialogs, stakes and payout live in the modules under play/.

import Phaser from 'phaser';
import { payVideoReward, type RewardScreen } from '../ads/rewards.ts';
import { keepStorage } from '../shell/keepStorage.ts';
import type { PlayingState } from '../state/config.ts';
import { SEED_BYTES } from '../state/fairDeal.ts';
import { type SceneKey, SceneKeys } from '../state/keys.ts';
import { moneyToStr, seatMoney } from '../state/money.ts';
import { randomBytes } from '../state/random.ts';
import { enterState, openDeck, openRound, scoreHands, seatPlayers, shuffleAtTap } from '../table/round.ts';
import { CARDS_PER_SEAT, exitLeavesAtOnce, nextOffer, paceFactor, TableTimes } from '../table/tableFlow.ts';
import { Card, makeDealtPictures, showDeckTop } from '../table/view/Card.ts';
import { Player } from '../table/view/Player.ts';
import { UiKit } from '../ui/UiKit.ts';
import { forcedVideoAfterNotice } from './play/adNotice.ts';
import { initBetMoneyBoard } from './play/betBoard.ts';
import { hideRevealControls, initControls, initTotalBetBadge, showRevealControls } from './play/controls.ts';
import { Deal } from './play/deal.ts';
import { showDealCode, showDealKey } from './play/dealCode.ts';
import {
  initExitDialog,
  initSuggestDialog,
  initViewVideoAdsDialog,
  showExitStakeLine,
} from './play/dialogs.ts';
import { calculateMoneyAndAnimation } from './play/payout.ts';
import { initBetMoney } from './play/stakes.ts';
import type { TableContainers, TableResources, TableRound, TableScreen } from './play/types.ts';
import { openRulesView } from './rules/rules.ts';
import { Screen } from './Screen.ts';

/** Cards whose pictures the table makes in each frame after its dialogs, until the deal's are made. */
const CARDS_A_FRAME = 6;

export class PlayScene extends Screen<TableResources, TableContainers> implements RewardScreen, TableScreen {
  /** this game at the table: built at every create, so nothing of the game before survives */
  declare round: TableRound;
  declare centerY: number;
  /** the summary has credited the winners in memory and the game has not saved them yet */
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
      ...openRound<Player, Card>(GameContext.gameData),
      chips: [],
      medals: [],
      offers: [],
      playerWallet: undefined,
      result: undefined,
    };
    this.initResources();
    this.initGame();
  }

  override update(): void {
    if (!this.flag.created) return;
    // after the hidden dialogs, the pictures of the cards to be dealt, a few a frame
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
  private makeDealtPictures(most?: number): void {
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
  }

  /** Enters the next state of the game and runs its entry action; any other state is refused. */
  changeState(next: PlayingState): boolean {
    if (!this.flag.created || !enterState(this.round, next)) return false;
    for (const player of this.round.players) player.state = next;
    const S = GameContext.config.playingState;
    if (next === S.DISTRIBUTE) this.distributeCards();
    else if (next === S.DISTRIBUTE_COMPLETE) this.completeDistributeCards();
    else if (next === S.SHOW_CARD) this.showCards();
    else if (next === S.SUMMARIZE_GAME) this.summarizeGame();
    else if (next === S.COMPLETE_GAME) this.completeGame();
    else if (next === S.PREPARE_NEW_GAME) this.prepareNewGame();
    showExitStakeLine(this);
    return true;
  }

  /**
   * Hides the distribute button; the tap's moment and the player's text shuffle the deck, and the
   * deal is recorded for the player to check; then the stakes, and the deal.
   */
  distributeCards(): void {
    this.rs.btnDistribute?.setVisible(false);
    shuffleAtTap(this.round, GameContext.deals, Date.now(), GameContext.dealer);
    GameContext.util.saveDeals(GameContext.deals);
    showDeckTop(this.round.cards);
    // every card dealt has its pictures before the chips are made, which stack over them
    this.makeDealtPictures();
    const deal = new Deal(this);
    initBetMoney(this);
    deal.start();
  }

  completeDistributeCards(): void {
    this.destroyRemainCards();
    UiKit.delay(this, TableTimes.dealtToShowButton, () => showRevealControls(this));
  }

  destroyRemainCards(): void {
    for (const card of this.round.cards) card.destroy();
  }

  /** Every hand is scored, then each seat puts up its mark and turns its cards over. */
  showCards(): void {
    hideRevealControls(this);
    scoreHands(this.round);
    for (const player of this.round.players) player.showCards();
    showDealKey(this);
    UiKit.delay(this, TableTimes.revealToSummary, () =>
      this.changeState(GameContext.config.playingState.SUMMARIZE_GAME),
    );
  }

  summarizeGame(): void {
    this.dialogsReady();
    calculateMoneyAndAnimation(this);
    this.payoutUnsaved = true;
    UiKit.delay(this, TableTimes.summaryToComplete, () =>
      this.changeState(GameContext.config.playingState.COMPLETE_GAME),
    );
  }

  completeGame(): void {
    this.savePlayersData();
    // a game played: now there is something the browser should keep
    keepStorage();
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
