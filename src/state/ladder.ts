// The stakes a table can be played for, the seat counts, and the stepping of the two pickers (the
// menu's start dialog and the table's bet board). The rules are pure functions of the wallet and the
// index; the named operations below them read `user` and write `gameData` of the context they are
// handed.

/** Seats at the table, the local player included. */
export const PLAYER_NUMS = [2, 3, 4, 5, 6] as const;

/** The bet ladder, rising. */
export const BET_LADDER = [
  50_000, 100_000, 200_000, 500_000, 1_000_000, 2_000_000, 3_000_000, 4_000_000, 5_000_000, 10_000_000,
  20_000_000,
] as const;

/** The lowest stake: a wallet below it cannot sit at any table. */
export const LOWEST_BET = BET_LADDER[0];

export type StepDirection = 1 | -1;

/** A new list of the seat counts. */
export function playerNumArray(): number[] {
  return [...PLAYER_NUMS];
}

/** A new list of the ladder amounts. */
export function betMoneyArray(): number[] {
  return [...BET_LADDER];
}

/** The index of a seat count in the seat counts; 0 when it is not one of them. */
export function getIndexPlayerNum(playerNum: number): number {
  return Math.max(0, PLAYER_NUMS.indexOf(playerNum as (typeof PLAYER_NUMS)[number]));
}

/** The index of an amount on the ladder; 0 when it is not on the ladder. */
export function getIndexBetMoney(betMoney: number): number {
  return Math.max(0, BET_LADDER.indexOf(betMoney as (typeof BET_LADDER)[number]));
}

/** The index of the largest rung not above the wallet; 0 when no rung is affordable. */
export function maxBetIndexFor(wallet: number): number {
  let index = 0;
  BET_LADDER.forEach((amount, i) => {
    if (amount <= wallet) index = i;
  });
  return index;
}

/**
 * The stake to start a picker with: the current one while the wallet covers it, otherwise the largest
 * affordable rung, or the lowest rung when none is affordable.
 */
export function affordableBet(wallet: number, betMoney: number): number {
  if (wallet >= betMoney) return betMoney;
  let bet: number = LOWEST_BET;
  for (const amount of BET_LADDER) if (amount <= wallet) bet = amount;
  return bet;
}

/** A picker index that is no rung or seat count is read as the first one. */
function validIndex(index: number, length: number): number {
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/**
 * One step of the bet picker. Up: the next rung, or back to the first when there is none or the wallet
 * cannot pay it. Down: the previous rung, or from the first to the largest affordable one.
 */
export function stepBetIndex(index: number, direction: StepDirection, wallet: number): number {
  const next = validIndex(index, BET_LADDER.length) + direction;
  if (direction > 0) {
    const amount = BET_LADDER[next];
    return amount === undefined || amount > wallet ? 0 : next;
  }
  return next < 0 ? maxBetIndexFor(wallet) : next;
}

/** One step of the seat-count picker, round the list both ways (6 to 2 and 2 to 6). */
export function stepPlayerNumIndex(index: number, direction: StepDirection): number {
  const count = PLAYER_NUMS.length;
  return (validIndex(index, count) + direction + count) % count;
}

/** The ladder amount at a picker index (the first rung for an index off the ladder). */
export function betAt(index: number): number {
  return BET_LADDER[validIndex(index, BET_LADDER.length)]!;
}

/** The seat count at a picker index (the first count for an index off the list). */
export function playerNumAt(index: number): number {
  return PLAYER_NUMS[validIndex(index, PLAYER_NUMS.length)]!;
}

// The pickers' operations on the table settings: each reads the local player's wallet and writes
// the stake or the seat count into `gameData`. The kit hands them to the screens on the game context.

/** What the pickers read and write: the player's wallet and the table settings. */
export interface LadderContext {
  user: { wallet: number };
  gameData: { betMoney: number; playerNum: number };
}

/** The index of the largest rung that the local player's wallet can pay; 0 below 50,000. */
export function getMaxIndexBetMoneyAvailable(ctx: Pick<LadderContext, 'user'>): number {
  return maxBetIndexFor(ctx.user.wallet);
}

/** Makes the next table's stake affordable for the local player (see `affordableBet`). */
export function setInitBetMoney(ctx: LadderContext): void {
  ctx.gameData.betMoney = affordableBet(ctx.user.wallet, ctx.gameData.betMoney);
}

/** A bet picker's step: writes the new rung's amount as the stake, returns its index. */
export function stepBetMoney(ctx: LadderContext, index: number, direction: StepDirection): number {
  const next = stepBetIndex(index, direction, ctx.user.wallet);
  ctx.gameData.betMoney = betAt(next);
  return next;
}

/** The seat-count picker's step: writes the new count, returns its index. */
export function stepPlayerNum(
  ctx: Pick<LadderContext, 'gameData'>,
  index: number,
  direction: StepDirection,
): number {
  const next = stepPlayerNumIndex(index, direction);
  ctx.gameData.playerNum = playerNumAt(next);
  return next;
}
