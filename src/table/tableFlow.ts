// The numbers one game at the table runs by: the player's pace, the table's timings, the deal's
// timetable, the stake's chip picture, the rewards and the end-of-game choice. The road itself, which
// state follows which and what each waits for, is declared in road.ts. The answers need no drawing.

import { CARD_TOTAL } from '../state/config.ts';
import { getIndexBetMoney, LOWEST_BET } from '../state/ladder.ts';
import { type Rand, random } from '../state/random.ts';
import type { GameSpeed } from '../state/types.ts';
import { MAX_WALLET } from '../state/wallet.ts';

/**
 * How many times faster than its own timings the table plays: every timer, animation and card flight
 * step. Sounds keep their pace.
 */
export function paceFactor(speed: GameSpeed): number {
  return speed === 'fast' ? 2 : 1;
}

/** Timings of the table in milliseconds of the table's clock. */
export const TableTimes = {
  /** from the stakes to the first card, and from the stakes to the pot's sound */
  stakeToDeal: 500,
  /** between two cards of the deal */
  dealStep: 300,
  /** from the end of the deal to the show-cards button */
  dealtToShowButton: 500,
  /** from the reveal to the summary */
  revealToSummary: 500,
  /** from the summary to the save */
  summaryToComplete: 1000,
  /** from the save to the bet board */
  completeToNewGame: 500,
  /** from the credits to the chips and counters; also every chip's flight */
  payToChips: 500,
  chipFlight: 500,
} as const;

/**
 * The stake a table is played for: a whole positive amount that a wallet can hold, the lowest stake
 * for anything else. So the pot, P stakes, and twice a share of it stay exact whole numbers.
 */
export function tableStake(betMoney: number): number {
  return Number.isInteger(betMoney) && betMoney > 0 && betMoney <= MAX_WALLET ? betMoney : LOWEST_BET;
}

/** Every seat gets this many cards. */
export const CARDS_PER_SEAT = 3;

/** Whether the deal goes on: the deck still holds more cards than the deal leaves in it. */
export function hasCardToDeal(deckLength: number, playerNum: number): boolean {
  return deckLength > CARD_TOTAL - CARDS_PER_SEAT * playerNum;
}

/**
 * When deal step `step` is due, counted from the stakes: card k leaves at 500 + 300 × k ms (`first`
 * and `every`), and the step after the last card (k = 3P) ends the deal. Given the time already gone
 * since the stakes, the wait before that step; a step that is late never waits, so a slow frame does
 * not push the rest of the deal back.
 */
export function dealStepDelay(
  step: number,
  elapsed: number,
  first: number = TableTimes.stakeToDeal,
  every: number = TableTimes.dealStep,
): number {
  const due = first + every * step;
  return Math.max(0, due - Math.max(0, elapsed));
}

/** When the deal is complete, counted from the stakes: 500 + 900 × P ms. */
export function dealDuration(playerNum: number): number {
  return TableTimes.stakeToDeal + TableTimes.dealStep * CARDS_PER_SEAT * playerNum;
}

/** Chips per seat in the pot. */
export const CHIPS_PER_SEAT = 3;

/** The chip picture of a stake: "chip0" for the two lowest rungs of the ladder up to "chip5" at the top. */
export function chipTexture(betMoney: number): `chip${number}` {
  return `chip${Math.min(5, Math.floor(getIndexBetMoney(betMoney) / 2))}`;
}

/** A chip's side length on the table. */
export function chipSize(halfheight: number): number {
  return halfheight / 15;
}

/** A chip's scatter on one axis: a whole number from −c to c − 1 (−43 to 42 on the phone canvas). */
export function chipOffset(size: number, rand: Rand = random): number {
  return Math.floor(rand() * 2 * size - size);
}

// What the rewarded videos pay. These are the only amounts of them: the menu's and the table's
// dialogs, the summary that offers the triple win and the soak all take them from here, and a wallet
// they would take past the most it holds fills to it and no more.

/** The video that refills an empty wallet pays this much. */
export const OUT_OF_MONEY_REWARD = 1_000_000;

/** A sole winner who watches the offered video gets this many shares more: three times the share in all. */
export const TRIPLE_WIN_EXTRA_SHARES = 2;

/** What the triple-win video pays on top of a share. */
export function tripleWinReward(share: number): number {
  return TRIPLE_WIN_EXTRA_SHARES * share;
}

/**
 * What follows a game: the bet board while the local wallet covers the lowest stake, else the video
 * (a wallet below the lowest stake is far below the most a wallet holds, so the video always pays).
 */
export type NextOffer = 'betBoard' | 'outOfMoney';

export function nextOffer(userWallet: number): NextOffer {
  return userWallet >= LOWEST_BET ? 'betBoard' : 'outOfMoney';
}
