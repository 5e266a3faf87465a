// One game at the table as the rules play it: the round record, built when the table opens, and the
// phase functions that write it, one for each step of the game's road. The table screen runs them
// from its states and draws what they decided; `playRound` runs them all in a row without a screen.
//
// Each phase's type names the fields it reads (read-only) and the ones it writes, so a phase cannot
// reach into another's part of the record.

import { type PlayingState, playingState } from '../state/config.ts';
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
import { type DealRecord, type DealsRecord, defaultDeals, KEPT_DEALS } from '../state/types.ts';
import { rewardPaid } from '../state/wallet.ts';
import { CardRule } from './CardRule.ts';
import { CardSet, type HandCard } from './CardSet.ts';
import { arrangeDeck, CardModel, type CardOptions, createDeck, deckPosition } from './cards.ts';
import { calculateRank, type MoneySeat, modifyMoneyOfPlayer, type PayoutPlan, planPayout } from './payout.ts';
import { initPlayersData, type SeatDataRecord, type SeatingContext, seatCount } from './seating.ts';
import {
  CHIPS_PER_SEAT,
  canEnter,
  GAME_ROAD,
  hasCardToDeal,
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
  /** the stakes: chips in the pot */
  chipsIndex: number;
  /** the deal: the seat that takes the next card */
  currentPlayerToDistribute: number;
  /** the reveal: the seats with a top hand, in the order they revealed */
  playersBACAO: number[];
  /** the summary: the winners, whether the table saw a high score, each winner's share, the sound */
  playersWIN: S[];
  isHighScore: boolean;
  moneyForWinner: number;
  resultSound: SoundName | undefined;
  /** the summary: what the triple-win video offered to a sole local winner pays, 0 when none is offered */
  tripleWinReward: number;
}

/**
 * A phase's view of the round: it may read the fields `R` and write the fields `W` (a list it reads
 * may still change in place, as the deal takes cards from the deck).
 */
type Phase<Round, R extends keyof Round, W extends keyof Round> = Readonly<Pick<Round, R>> & Pick<Round, W>;

export type OpeningPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  never,
  'cards' | 'opening'
>;
export type TapPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'players' | 'opening' | 'cards',
  'dealRecord'
>;
export type SeatingPhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'betMoney',
  'playerNum' | 'totalBet' | 'playersData' | 'players'
>;
export type StakePhase<S extends RoundSeat<C>, C extends DeckCard> = Phase<
  RoundRules<S, C>,
  'players' | 'betMoney',
  'chipsIndex'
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
  'players' | 'playersBACAO' | 'totalBet' | 'chipsIndex',
  'playersWIN' | 'isHighScore' | 'moneyForWinner' | 'resultSound' | 'tripleWinReward'
>;

/** Where the round's money is kept: the player's record and the roster, changed with every seat. */
export type RoundBooks = Pick<GameContextRecord, 'user' | 'boss'>;

/**
 * A new round for the table settings in `gameData`, which it first brings to a seat count and a
 * stake the table can play (and writes back): the road's first state, no deck, no seats yet.
 */
export function openRound<S extends RoundSeat<C>, C extends DeckCard>(
  gameData: SeatingContext['gameData'],
): RoundRules<S, C> {
  gameData.playerNum = seatCount(gameData.playerNum);
  gameData.betMoney = tableStake(gameData.betMoney);
  const { playerNum, betMoney } = gameData;
  return {
    state: playingState.INIT,
    playerNum,
    betMoney,
    totalBet: playerNum * betMoney,
    cards: [],
    opening: undefined,
    dealRecord: undefined,
    playersData: [],
    players: [],
    chipsIndex: 0,
    currentPlayerToDistribute: 0,
    playersBACAO: [],
    playersWIN: [],
    isHighScore: false,
    moneyForWinner: 0,
    resultSound: undefined,
    tripleWinReward: 0,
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
  round.cards = createDeck(deckPosition(), makeCard);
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
  const { halfwidth, halfheight } = GameContext.config;
  round.playersData = initPlayersData(table, halfwidth, halfheight, rand);
  round.players = round.playersData.map(makeSeat);
  if (round.players.length === round.playerNum) return false;
  round.playerNum = round.players.length;
  round.totalBet = round.playerNum * round.betMoney;
  return true;
}

/**
 * Every seat in turn puts the stake into the pot (its chips with it), and the books are saved at
 * once after each. `staked` hears of each seat after its save, with its wallet before the stake.
 */
export function takeStakes<S extends RoundSeat<C>, C extends DeckCard>(
  round: StakePhase<S, C>,
  books: RoundBooks,
  save: () => void,
  staked: (seat: S, before: number) => void = () => {},
): void {
  for (const seat of round.players) {
    round.chipsIndex += CHIPS_PER_SEAT;
    const before = modifyMoneyOfPlayer(books, seat, round.betMoney, 'minus');
    save();
    staked(seat, before);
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
  if (!hasCardToDeal(cards.length, GameContext.config.cardTotal, players.length)) return undefined;
  const seat = players[round.currentPlayerToDistribute]!;
  seat.addCard(cards.pop()!);
  round.currentPlayerToDistribute = (round.currentPlayerToDistribute + 1) % players.length;
  return seat;
}

/** The reveal: every hand is scored in seat order, and the top hands enter the list as they are. */
export function scoreHands<S extends RoundSeat<C>, C extends DeckCard>(round: RevealPhase<S, C>): void {
  const topHand = GameContext.config.cardSetRule.BACAY;
  for (const seat of round.players) {
    if (CardRule.checkRule(seat.cardSet) === topHand) round.playersBACAO.push(seat.playerIndex);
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
 * The round keeps what the offered video pays, for the dialog that offers it. Returns the plan and
 * the credits.
 */
export function settleRound<S extends RoundSeat<C>, C extends DeckCard>(
  round: SummaryPhase<S, C>,
  books: RoundBooks,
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
  return { plan, credits };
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

/** What `playRound` plays at: the table settings, the player, the roster, and how to save them. */
export interface RoundTable extends SeatingContext {
  save(): void;
}

export interface RoundOptions {
  /** seats and stake of the game, and whether it is a new table (else the next game at the same one) */
  seats: number;
  stake: number;
  newGame: boolean;
  table: RoundTable;
  /** every draw of the game, the deal's seed among them */
  rand: Rand;
  /** the deals record the game's deal joins (a fresh one when absent), and the tap's moment (0) */
  deals?: DealsRecord;
  tap?: number;
  dealer?: Dealer;
  planner?: PayoutPlanner;
  /** hears of every state the round enters, once that state's phase has run */
  entered?: (state: PlayingState, round: Readonly<PlainRound>) => void;
}

/**
 * A whole game without a screen: the table opens (deck, seed and seats), the tap shuffles, every seat
 * stakes, the deal, the reveal, the payout and the save, walked along the game's road as the table
 * screen walks it, with the same phase functions.
 */
export function playRound(options: RoundOptions): PlainRound & { plan: PayoutPlan<PlainSeat> | undefined } {
  const { table, rand } = options;
  Object.assign(table.gameData, {
    playerNum: options.seats,
    betMoney: options.stake,
    newGame: options.newGame,
  });
  const round = openRound<PlainSeat, CardModel>(table.gameData);
  openDeck(round, (card) => new CardModel(card), bytesFrom(rand, SEED_BYTES));
  seatPlayers(round, table, (record) => new PlainSeat(record), rand);
  let plan: PayoutPlan<PlainSeat> | undefined;
  const S = playingState;
  const phases: Partial<Record<PlayingState, () => void>> = {
    [S.DISTRIBUTE]: () => {
      shuffleAtTap(round, options.deals ?? defaultDeals('headless'), options.tap ?? 0, options.dealer);
      takeStakes(round, table, table.save);
      while (dealNextCard(round) !== undefined);
    },
    [S.SHOW_CARD]: () => scoreHands(round),
    [S.SUMMARIZE_GAME]: () => {
      plan = settleRound(round, table, rand, options.planner).plan;
    },
    [S.COMPLETE_GAME]: () => table.save(),
  };
  options.entered?.(round.state, round);
  for (const next of GAME_ROAD.slice(1)) {
    enterState(round, next);
    phases[next]?.();
    options.entered?.(next, round);
  }
  return Object.assign(round, { plan });
}
