// Who wins the pot and what each winner takes: the winners, the share, the chip runs, the result
// sound and the wallet change rule. The table scene draws medals and flies chips from these answers.

import type { GameContextRecord } from '../state/GameContext.ts';
import type { SoundName } from '../state/keys.ts';
import { type Rand, random, randomIndex } from '../state/random.ts';
import type { PlayerRecord } from '../state/types.ts';
import { addToWallet, boundedWallet, takeFromWallet } from '../state/wallet.ts';

/** What ranking needs of a seat: its index and its evaluated hand. */
export interface RankedSeat {
  playerIndex: number;
  cardSet: { rule: unknown; value: number };
}

export interface RankResult<S> {
  /** the winning seats, in seat order (top hands in the order they were revealed) */
  playersWIN: S[];
  /** a top hand on the table, or 9 points at an opponent's seat */
  isHighScore: boolean;
}

/**
 * The winners. Top hands, listed in `playersBACAO` as the seats revealed them, beat every points
 * hand and share the pot. Without one, the highest points win and ties share: the list starts with
 * seat 0 and each later seat either takes it over with more points or joins it with as many. A 9 at
 * an opponent's seat makes a high score; a 9 held by the local player alone does not.
 */
export function calculateRank<S extends RankedSeat>(
  seats: readonly S[],
  playersBACAO: readonly number[],
): RankResult<S> {
  if (playersBACAO.length > 0) {
    // A seat that somehow revealed twice is still one winner.
    const indexes = [...new Set(playersBACAO)];
    const playersWIN = indexes
      .map((index) => seats.find((seat) => seat.playerIndex === index))
      .filter((seat): seat is S => seat !== undefined);
    return { playersWIN, isHighScore: true };
  }
  const first = seats[0];
  if (first === undefined) return { playersWIN: [], isHighScore: false };
  let playersWIN: S[] = [first];
  let isHighScore = false;
  for (const seat of seats.slice(1)) {
    const points = seat.cardSet.value;
    if (points === 9) isHighScore = true;
    const best = playersWIN[0]!.cardSet.value;
    if (points > best) playersWIN = [seat];
    else if (points === best) playersWIN.push(seat);
  }
  return { playersWIN, isHighScore };
}

/** Each winner's share of the pot; what does not divide evenly goes to nobody. */
export function getMoneyForWinner(totalBet: number, winnerCount: number): number {
  if (winnerCount < 1 || !Number.isFinite(totalBet) || totalBet < 0) return 0;
  return Math.floor(totalBet / winnerCount);
}

/** A run of chip indexes, `start` included and `end` excluded, in creation order. */
export interface ChipRun {
  start: number;
  end: number;
}

/**
 * The pot's chips handed to the winners in order: each winner takes the chips not yet handed out
 * divided by the winners not yet served, rounded down, so the last winner takes all that remain.
 */
export function getChipRuns(chipCount: number, winnerCount: number): ChipRun[] {
  const runs: ChipRun[] = [];
  let handedOut = 0;
  for (let left = winnerCount; left > 0; left--) {
    const take = Math.floor((chipCount - handedOut) / left);
    runs.push({ start: handedOut, end: handedOut + take });
    handedOut += take;
  }
  return runs;
}

/** Whether seat 0 is among the winners. */
export function isMainPlayerWin(playersWIN: readonly Pick<RankedSeat, 'playerIndex'>[]): boolean {
  return playersWIN.some((seat) => seat.playerIndex === 0);
}

export const HIGH_SCORE_SOUNDS = ['bacao0', 'bacao1', 'bacao2', 'bacao3', 'bacao4', 'bacao5'] as const;

/** The result sound: one of the six high-score sounds drawn at random, else "win" or "lose". */
export function chooseResultSound(
  isHighScore: boolean,
  mainPlayerWins: boolean,
  rand: Rand = random,
): SoundName {
  if (isHighScore) return HIGH_SCORE_SOUNDS[randomIndex(HIGH_SCORE_SOUNDS.length, rand)] ?? 'bacao0';
  return mainPlayerWins ? 'win' : 'lose';
}

export interface PayoutPlan<S> {
  moneyForWinner: number;
  sound: SoundName;
  /** per winner, in winner order: the seat and the chips that fly to it */
  credits: { seat: S; chips: ChipRun }[];
  /** seat 0 won alone: the triple-win video is offered */
  offerTripleWin: boolean;
}

/** Everything the summary pays out, decided before any animation starts. */
export function planPayout<S extends RankedSeat>(
  rank: RankResult<S>,
  totalBet: number,
  chipCount: number,
  rand: Rand = random,
): PayoutPlan<S> {
  const { playersWIN, isHighScore } = rank;
  const mainWins = isMainPlayerWin(playersWIN);
  const runs = getChipRuns(chipCount, playersWIN.length);
  return {
    moneyForWinner: getMoneyForWinner(totalBet, playersWIN.length),
    sound: chooseResultSound(isHighScore, mainWins, rand),
    credits: playersWIN.map((seat, n) => ({ seat, chips: runs[n]! })),
    offerTripleWin: mainWins && playersWIN.length === 1,
  };
}

export type MoneyMode = 'plus' | 'minus';

/**
 * A wallet after a change: "plus" adds and stops at the most a wallet holds, "minus" subtracts and
 * stops at 0. A wallet or an amount that is no whole non-negative number counts as 0, so play money
 * never turns negative, into no number or past the exact integers.
 */
export function walletAfter(wallet: number, amount: number, mode: MoneyMode = 'plus'): number {
  return mode === 'plus' ? addToWallet(wallet, amount) : takeFromWallet(wallet, amount);
}

/** What a wallet change needs of a seat. */
export interface MoneySeat {
  playerIndex: number;
  id: number;
  wallet: number;
}

/**
 * Changes a seat's wallet and copies it to the seat's stored record: the user for seat 0, otherwise
 * the roster record under the seat's id. Returns the wallet before the change, which the wallet
 * counter starts from.
 */
export function modifyMoneyOfPlayer(
  ctx: Pick<GameContextRecord, 'user' | 'boss'>,
  seat: MoneySeat,
  amount: number,
  mode: MoneyMode = 'plus',
): number {
  const before = boundedWallet(seat.wallet);
  seat.wallet = walletAfter(before, amount, mode);
  const record: PlayerRecord | undefined = seat.playerIndex === 0 ? ctx.user : ctx.boss[seat.id];
  if (record !== undefined) record.wallet = seat.wallet;
  return before;
}
