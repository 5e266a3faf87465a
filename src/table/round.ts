// One game at the table as the rules play it: the round record, built when the table opens, the
// phase functions that write it, and `runStep`, which runs the phase and the saves that the road
// (road.ts) names for a state. The table screen runs each step as it enters its state and draws what
// the round then holds; `playRound` walks the whole road at once, without a screen.
//
// Each phase's type names the fields it reads (read-only) and the ones it writes, so a phase cannot
// reach into another's part of the record. Nothing here reads the game's global context: the table,
// its records and their saves, the canvas and the random source are handed in.

import { CANVAS_HALVES, type CanvasHalves, cardSetRule, type PlayingState } from '../state/config.ts';
import {
  commitmentOf,
  type Dealer,
  dealRecord,
  dealtFrom,
  fairDealer,
  MAX_GAME_NUMBER,
  MAX_TAP,
  SEED_BYTES,
} from '../state/fairDeal.ts';
import type { GameContextRecord } from '../state/GameContext.ts';
import type { SoundName } from '../state/keys.ts';
import { bytesFrom, type Rand, random } from '../state/random.ts';
import { countGame } from '../state/stats.ts';
import { type DealRecord, type DealsRecord, KEPT_DEALS, type StatsRecord } from '../state/types.ts';
import { rewardPaid } from '../state/wallet.ts';
import { CardRule } from './CardRule.ts';
import { CardSet, type HandCard } from './CardSet.ts';
import { arrangeDeck, CardModel, type CardOptions, createDeck } from './cards.ts';
import { calculateRank, type MoneySeat, modifyMoneyOfPlayer, type PayoutPlan, planPayout } from './payout.ts';
import { type PlayerResult, playerResult } from './result.ts';
import { canEnter, FIRST_STEP, type RoadStep, roadStep } from './road.ts';
import { initPlayersData, type SeatDataRecord, type SeatingContext, seatCount } from './seating.ts';
import {
  CHIPS_PER_SEAT,
  hasCardToDeal,
  type NextOffer,
  nextOffer,
  tableStake,
  tripleWinReward,
} from './tableFlow.ts';

/** A card of the round's deck: scored in a hand, laid out and redrawn by the shuffle. */
export interface DeckCard extends HandCard {
  depth: number;
  render(): void;
}

/** A seat as the rules see it: its wallet and stored id, and the hand it is dealt. */
export interface RoundSeat<C extends HandCard = HandCard> extends MoneySeat {
  cardSet: CardSet<C>;
  /** Takes a dealt card into the hand (the drawing seat also sends it flying). */
  addCard(card: C): void;
}

/** The rules' part of one game: plain values and lists, each written by the phase named beside it. */
export interface RoundRules<S extends RoundSeat<C>, C extends DeckCard> {
  /** the step of the game's road the table is on (`enterState`) */
  state: PlayingState;
  /** half the canvas the table is laid out on: where the deck lies, how large its cards are, the seats */
  halves: CanvasHalves;
  /** the seats and the stake of this game, fixed when it opens; seating counts the seats it filled */
  playerNum: number;
  betMoney: number;
  /** the pot: every seat's stake */
  totalBet: number;
  /** the deck: in creation order when the table opens, shuffled at the tap on the deal button; the deal takes its cards from the end */
  cards: C[];
  /** the deal's secret seed and its commitment, drawn when the table opens */
  opening: DealOpening | undefined;
  /** the tap on the deal button: the record of this game's deal, which the player can check */
  dealRecord: DealRecord | undefined;
  /** seating: the seated records in seat order, and their seats */
  playersData: SeatDataRecord[];
  players: S[];
  /** the stakes: chips in the pot, each seat's wallet before its stake, and the local player's */
  chipsIndex: number;
  stakes: Stake<S>[];
  playerWallet: { beforeStake: number; afterStake: number } | undefined;
  /** the deal: the seat that takes the next card */
  currentPlayerToDistribute: number;
  /** the reveal: the seats with a top hand, in the order they revealed */
  playersBACAO: number[];
  /**
   * the summary: the winners, whether the table saw a high score, each winner's share, the sound, the
   * payout's plan and each winner's credit, and the local player's result (counted in the statistics)
   */
  playersWIN: S[];
  isHighScore: boolean;
  moneyForWinner: number;
  resultSound: SoundName | undefined;
  plan: PayoutPlan<S> | undefined;
  credits: Credit<S>[];
  playerResult: PlayerResult | undefined;
  /** the summary: what the triple-win video offered to a sole local winner pays, 0 when none is offered */
  tripleWinReward: number;
  /** the end of the game: the bet board, or the video that refills an empty wallet */
  offer: NextOffer | undefined;
}

/** A seat's stake: the seat, and its wallet before it. */
export interface Stake<S> {
  seat: S;
  before: number;
}

/**
 * A phase's view of the round: it may read the fields `R` and write the fields `W` (a list it reads
 * may still change in place, as the deal takes cards from the deck).
 */
type Phase<Round, R extends keyof Round, W extends keyof Round> = Readonly<Pick<Round, R>> & Pick<Round, W>;

export type OpeningPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'halves',
  'cards' | 'opening'
>;
export type TapPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'players' | 'opening' | 'cards',
  'dealRecord'
>;
export type SeatingPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'betMoney' | 'halves',
  'playerNum' | 'totalBet' | 'playersData' | 'players'
>;
export type StakePhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'players' | 'betMoney',
  'chipsIndex' | 'stakes' | 'playerWallet'
>;
export type DealPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'players' | 'cards',
  'currentPlayerToDistribute'
>;
export type RevealPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'players',
  'playersBACAO'
>;
export type SummaryPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'players' | 'playersBACAO' | 'totalBet' | 'chipsIndex' | 'playerWallet',
  | 'playersWIN'
  | 'isHighScore'
  | 'moneyForWinner'
  | 'resultSound'
  | 'plan'
  | 'credits'
  | 'playerResult'
  | 'tripleWinReward'
>;
export type OfferPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<RoundRules<S, C>, never, 'offer'>;

/** Where the round's money is kept: the player's record and the roster, changed with every seat. */
export type RoundBooks = Pick<GameContextRecord, 'user' | 'boss'>;

/**
 * A new round for the table settings in `gameData`, which it first brings to a seat count and a
 * stake the table can play (and writes back), on a table of these halves: the road's first state,
 * no deck, no seats yet.
 */
export function openRound<S extends RoundSeat<C>, C extends DeckCard>(
  gameData: SeatingContext['gameData'],
  halves: CanvasHalves,
): RoundRules<S, C> {
  gameData.playerNum = seatCount(gameData.playerNum);
  gameData.betMoney = tableStake(gameData.betMoney);
  const { playerNum, betMoney } = gameData;
  return {
    state: FIRST_STEP.state,
    halves: { halfwidth: halves.halfwidth, halfheight: halves.halfheight },
    playerNum,
    betMoney,
    totalBet: playerNum * betMoney,
    cards: [],
    opening: undefined,
    dealRecord: undefined,
    playersData: [],
    players: [],
    chipsIndex: 0,
    stakes: [],
    playerWallet: undefined,
    currentPlayerToDistribute: 0,
    playersBACAO: [],
    playersWIN: [],
    isHighScore: false,
    moneyForWinner: 0,
    resultSound: undefined,
    plan: undefined,
    credits: [],
    playerResult: undefined,
    tripleWinReward: 0,
    offer: undefined,
  };
}

/** Moves the round to `next` when the road allows it; returns whether it did. */
export function enterState(round: { state: PlayingState }, next: PlayingState): boolean {
  if (!canEnter(round.state, next)) return false;
  round.state = next;
  return true;
}

/** The deal's secret seed and the commitment to it that the table shows before the deal. */
export interface DealOpening {
  seed: Uint8Array;
  commitment: string;
}

/**
 * The table opens: a new deck at the deck point, face down and in creation order (the cards are all
 * alike until dealt), and the deal's seed of 32 bytes, to which the table is committed from now on.
 */
export function openDeck<S extends RoundSeat<C>, C extends DeckCard>(
  round: OpeningPhase<S, C>,
  makeCard: (options: CardOptions) => C,
  seed: Uint8Array,
): void {
  round.cards = createDeck(round.halves, makeCard);
  round.opening = { seed, commitment: commitmentOf(seed) };
}

/**
 * The tap on the deal button adds the player's part (the tap's moment and the player's text) and the
 * game's number: the dealer shuffles the deck from them and the seed, and the deal is recorded among
 * the last games for the player to check. Returns the record.
 */
export function shuffleAtTap<S extends RoundSeat<C>, C extends DeckCard>(
  round: TapPhase<S, C>,
  deals: DealsRecord,
  tap: number,
  dealer: Dealer = fairDealer,
): DealRecord {
  const seed = round.opening?.seed ?? new Uint8Array(SEED_BYTES);
  const part = { tap: Math.min(MAX_TAP, Math.max(0, Math.floor(tap))), player: deals.player };
  const number = deals.next;
  const order = dealer.dealOrder(seed, part, number);
  arrangeDeck(round.cards, order);
  const seats = round.players.length;
  const record = dealRecord(seed, part, number, seats, dealtFrom(order, seats));
  deals.next = number >= MAX_GAME_NUMBER ? 1 : number + 1;
  deals.games = [...deals.games, record].slice(-KEPT_DEALS);
  round.dealRecord = record;
  return record;
}

/**
 * Seats the player and this game's opponents and makes their seats. Only a roster with too few
 * records to draw from can leave a seat empty: the pot counts who sits. Returns whether it did.
 */
export function seatPlayers<S extends RoundSeat<C>, C extends DeckCard>(
  round: SeatingPhase<S, C>,
  table: SeatingContext,
  makeSeat: (record: SeatDataRecord) => S,
  rand: Rand = random,
): boolean {
  const { halfwidth, halfheight } = round.halves;
  round.playersData = initPlayersData(table, halfwidth, halfheight, rand);
  round.players = round.playersData.map(makeSeat);
  if (round.players.length === round.playerNum) return false;
  round.playerNum = round.players.length;
  round.totalBet = round.playerNum * round.betMoney;
  return true;
}

/**
 * Every seat in turn puts the stake into the pot (its chips with it), and `save` runs at once after
 * each. The round keeps every seat's wallet before its stake, and the local player's before and after.
 */
export function takeStakes<S extends RoundSeat<C>, C extends DeckCard>(
  round: StakePhase<S, C>,
  books: RoundBooks,
  save: () => void,
): void {
  for (const seat of round.players) {
    round.chipsIndex += CHIPS_PER_SEAT;
    const before = modifyMoneyOfPlayer(books, seat, round.betMoney, 'minus');
    save();
    round.stakes.push({ seat, before });
    if (seat.playerIndex === 0) round.playerWallet = { beforeStake: before, afterStake: seat.wallet };
  }
}

/**
 * One step of the deal: the top card of the deck to the seat whose turn it is. Returns that seat, or
 * nothing once every seat holds its three cards.
 */
export function dealNextCard<S extends RoundSeat<C>, C extends DeckCard>(
  round: DealPhase<S, C>,
): S | undefined {
  const { cards, players } = round;
  if (!hasCardToDeal(cards.length, players.length)) return undefined;
  const seat = players[round.currentPlayerToDistribute]!;
  seat.addCard(cards.pop()!);
  round.currentPlayerToDistribute = (round.currentPlayerToDistribute + 1) % players.length;
  return seat;
}

/** The reveal: every hand is scored in seat order, and the top hands enter the list as they are. */
export function scoreHands<S extends RoundSeat<C>, C extends DeckCard>(round: RevealPhase<S, C>): void {
  for (const seat of round.players) {
    if (CardRule.checkRule(seat.cardSet) === cardSetRule.BACAY) round.playersBACAO.push(seat.playerIndex);
  }
}

/** Plans the pot's payout; the soak's tests hand in a faulty one to see it caught. */
export type PayoutPlanner = <S extends RoundSeat>(...args: Parameters<typeof planPayout<S>>) => PayoutPlan<S>;

/** A winner's credit: the seat, its chips and its wallet before the share. */
export interface Credit<S> {
  seat: S;
  chips: PayoutPlan<S>['credits'][number]['chips'];
  before: number;
}

/**
 * The summary: the winners, the share and the result sound, and every winner credited with the
 * share at once (in memory; the game saves a second later). The triple-win video is offered only
 * when it can pay: a player whose wallet the share has filled to the most it holds gets no offer.
 * The round keeps what the offered video pays, for the dialog that offers it. The local player's
 * result, from the wallet before the stake to the wallet now, is counted in the statistics, which
 * the game's save stores with the wallets. Returns the plan and the credits.
 */
export function settleRound<S extends RoundSeat<C>, C extends DeckCard>(
  round: SummaryPhase<S, C>,
  books: RoundBooks & { stats: StatsRecord },
  rand: Rand = random,
  planner: PayoutPlanner = planPayout,
): { plan: PayoutPlan<S>; credits: Credit<S>[] } {
  const rank = calculateRank(round.players, round.playersBACAO);
  round.playersWIN = rank.playersWIN;
  round.isHighScore = rank.isHighScore;
  const plan = planner(rank, round.totalBet, round.chipsIndex, rand);
  round.moneyForWinner = plan.moneyForWinner;
  round.resultSound = plan.sound;
  const credits = plan.credits.map(({ seat, chips }) => ({
    seat,
    chips,
    before: modifyMoneyOfPlayer(books, seat, plan.moneyForWinner, 'plus'),
  }));
  const reward = tripleWinReward(plan.moneyForWinner);
  plan.offerTripleWin &&= rewardPaid(books.user.wallet, reward) > 0;
  round.tripleWinReward = plan.offerTripleWin ? reward : 0;
  round.plan = plan;
  round.credits = credits;
  const wallet = round.playerWallet;
  round.playerResult =
    wallet &&
    playerResult({
      seats: round.players,
      winners: round.playersWIN,
      topHand: cardSetRule.BACAY,
      walletBeforeStake: wallet.beforeStake,
      walletAfterStake: wallet.afterStake,
      walletNow: books.user.wallet,
    });
  if (round.playerResult) countGame(books.stats, round.playerResult);
  return { plan, credits };
}

/** The end of the game: the bet board while the local wallet covers the lowest stake, else the video. */
export function chooseOffer<S extends RoundSeat<C>, C extends DeckCard>(
  round: OfferPhase<S, C>,
  books: Pick<RoundBooks, 'user'>,
): NextOffer {
  round.offer = nextOffer(books.user.wallet);
  return round.offer;
}

/** A seat without a drawing: what the rules keep of it, for rounds played without a screen. */
export class PlainSeat implements RoundSeat<CardModel> {
  readonly playerIndex: number;
  readonly id: number;
  wallet: number;
  readonly cardSet = new CardSet<CardModel>();

  constructor(record: SeatDataRecord) {
    this.playerIndex = record.index;
    this.id = record.id;
    this.wallet = record.wallet;
  }

  addCard(card: CardModel): void {
    this.cardSet.addCard(card);
  }
}

export type PlainRound = RoundRules<PlainSeat, CardModel>;

/**
 * The table a round is played at: the table settings, the player, the roster and the statistics,
 * the deals record the game's deal joins, and how the books and the deals are saved.
 */
export interface RoundTable extends SeatingContext {
  stats: StatsRecord;
  deals: DealsRecord;
  /** saves the books: the player, the roster and the statistics, together */
  save(): void;
  /** saves the deals record */
  saveDeals(): void;
}

/** The table of a game context: its records, saved by its store. */
export function tableOf(
  ctx: Pick<GameContextRecord, 'gameData' | 'user' | 'boss' | 'stats' | 'deals' | 'util'>,
): RoundTable {
  return {
    gameData: ctx.gameData,
    user: ctx.user,
    boss: ctx.boss,
    stats: ctx.stats,
    deals: ctx.deals,
    save: () => ctx.util.savePlayers(ctx.user, ctx.boss),
    saveDeals: () => ctx.util.saveDeals(ctx.deals),
  };
}

/** How a step's phase is played: the tap's moment, the dealer, the random source and the planner. */
export interface StepPlay {
  /** the moment of the tap on the deal button, in milliseconds since 1970 */
  tap: number;
  dealer: Dealer;
  /** every draw of the rules (the payout's sound among them) */
  rand: Rand;
  planner: PayoutPlanner;
}

/**
 * The rules of one step of the road, run as the table enters its state: the step's phase, and the
 * saves the step names (`RoadSave`), at the moments it names them.
 */
export function runStep<S extends RoundSeat<C>, C extends DeckCard>(
  step: RoadStep,
  round: RoundRules<S, C>,
  table: RoundTable,
  play: StepPlay,
): void {
  const nothing = () => {};
  switch (step.phase) {
    case 'stakes':
      shuffleAtTap(round, table.deals, play.tap, play.dealer);
      if (step.save === 'stakes') table.saveDeals();
      takeStakes(round, table, step.save === 'stakes' ? () => table.save() : nothing);
      break;
    case 'reveal':
      scoreHands(round);
      break;
    case 'payout':
      settleRound(round, table, play.rand, play.planner);
      break;
    case 'offer':
      chooseOffer(round, table);
      break;
    case undefined:
      break;
  }
  if (step.save === 'books') table.save();
}

/** Deals every card the deal still has to give, at once. */
export function dealAll<S extends RoundSeat<C>, C extends DeckCard>(round: DealPhase<S, C>): void {
  while (dealNextCard(round) !== undefined);
}

export interface RoundOptions {
  /** seats and stake of the game, and whether it is a new table (else the next game at the same one) */
  seats: number;
  stake: number;
  newGame: boolean;
  table: RoundTable;
  /** every draw of the game, the deal's seed among them */
  rand: Rand;
  /** the tap's moment (0 unless given) */
  tap?: number;
  dealer?: Dealer;
  planner?: PayoutPlanner;
  /** the canvas the table is laid out on: the phone canvas unless given */
  halves?: CanvasHalves;
  /** hears of every state the round enters, once that state's phase has run */
  entered?: (state: PlayingState, round: Readonly<PlainRound>) => void;
}

/**
 * A whole game without a screen: the table opens (deck, seed and seats), then the road is walked at
 * once, state after state, each running the step the table screen runs as it enters that state: the
 * tap's shuffle and the stakes, the deal (the whole of it, where the screen deals a card at a time),
 * the reveal, the payout, the save and the offer.
 */
export function playRound(options: RoundOptions): PlainRound {
  const { table, rand } = options;
  Object.assign(table.gameData, {
    playerNum: options.seats,
    betMoney: options.stake,
    newGame: options.newGame,
  });
  const round = openRound<PlainSeat, CardModel>(table.gameData, options.halves ?? CANVAS_HALVES);
  openDeck(round, (card) => new CardModel(card), bytesFrom(rand, SEED_BYTES));
  seatPlayers(round, table, (record) => new PlainSeat(record), rand);
  const play: StepPlay = {
    tap: options.tap ?? 0,
    dealer: options.dealer ?? fairDealer,
    rand,
    planner: options.planner ?? planPayout,
  };
  for (let step: RoadStep | undefined = FIRST_STEP; step !== undefined; ) {
    runStep(step, round, table, play);
    options.entered?.(step.state, round);
    if (step.wait.for === 'deal') dealAll(round);
    const next: PlayingState | undefined = step.next;
    step = next !== undefined && enterState(round, next) ? roadStep(next) : undefined;
  }
  return round;
}
