// Who sits at the table and where. Seat 0 is always the local player; seats 1 to P − 1 are opponents
// taken from the roster. A new table draws every opponent afresh; the next game at the same table
// keeps everyone who can still cover the stake and replaces only the others.
//
// Records are never copied: the pool, `gameData.boss` and the seat data records are the roster's own
// objects (and `user`), so a wallet changed through one is changed everywhere.

import { playerMethod } from '../state/config.ts';
import type { GameContextRecord } from '../state/GameContext.ts';
import { type Rand, random, randomIndex } from '../state/random.ts';
import type { FadeDirection, PlayerRecord, Point } from '../state/types.ts';
import { addToWallet } from '../state/wallet.ts';

/** What seating reads and writes of the game context; `GameContext` itself fits. */
export type SeatingContext = Pick<GameContextRecord, 'gameData' | 'boss' | 'user'>;

/** Candidate opponents of one table build, in the order they joined, with their ids alongside. */
export interface CandidatePool {
  records: PlayerRecord[];
  ids: number[];
}

export const MIN_SEATS = 2;
export const MAX_SEATS = 6;

/** A record needs this many stakes in its wallet to be picked for a table. */
export const POOL_STAKES = 5;
/** Top-up draws made when too few records qualify. */
export const TOP_UP_DRAWS = 20;
/** Top-up draws pick ids 1 to this; the richest block above it is never topped up. */
export const TOP_UP_MAX_ID = 150;

/** A seat count the table can lay out: a whole number from 2 to 6 (6 when it is no number at all). */
export function seatCount(playerNum: number): number {
  if (!Number.isFinite(playerNum)) return MAX_SEATS;
  return Math.min(MAX_SEATS, Math.max(MIN_SEATS, Math.round(playerNum)));
}

const canCover = (record: PlayerRecord, stake: number): boolean => record.wallet >= stake;

/** Roster ids in ascending order. */
function rosterIds(roster: SeatingContext['boss']): number[] {
  return Object.keys(roster)
    .map(Number)
    .filter((id) => Number.isInteger(id) && roster[id] !== undefined)
    .sort((a, b) => a - b);
}

/**
 * The candidate pool: every roster record whose wallet holds at least five stakes, in ascending id
 * order. When that gives fewer than P − 1 records, exactly 20 top-up draws follow, each an id
 * uniform in 1..150: an id already in the pool is a spent draw, any other record gains one stake and
 * joins the end of the pool. Top-ups change roster wallets in memory; the next save stores them.
 */
export function getBossHasEnoughMoneyToPlay(ctx: SeatingContext, rand: Rand = random): CandidatePool {
  const roster = ctx.boss;
  const stake = ctx.gameData.betMoney;
  const pool: CandidatePool = { records: [], ids: [] };
  for (const id of rosterIds(roster)) {
    const record = roster[id]!;
    if (canCover(record, POOL_STAKES * stake)) {
      pool.records.push(record);
      pool.ids.push(id);
    }
  }
  if (pool.records.length < seatCount(ctx.gameData.playerNum) - 1) {
    for (let draw = 0; draw < TOP_UP_DRAWS; draw++) {
      const id = 1 + randomIndex(TOP_UP_MAX_ID, rand);
      const record = roster[id];
      if (record === undefined || pool.ids.includes(id)) continue;
      record.wallet = addToWallet(record.wallet, stake);
      pool.records.push(record);
      pool.ids.push(id);
    }
  }
  return pool;
}

/** One record drawn uniformly from the pool's records whose id is not excluded; none when all are. */
export function getRandomBoss(
  pool: CandidatePool,
  excludedIds: readonly number[],
  rand: Rand = random,
): PlayerRecord | undefined {
  const allowed = pool.records.filter((_, n) => !excludedIds.includes(pool.ids[n]!));
  return allowed.length === 0 ? undefined : allowed[randomIndex(allowed.length, rand)];
}

/**
 * Draws one opponent for a seat, never one whose id is excluded and never one who cannot cover the
 * stake. Normally that is a pool draw. The pool can run dry only when nearly every top-up draw hit a
 * record already in it; the table then still seats distinct opponents who can pay, in the spirit of
 * the top-up:
 *   1. draw uniformly among the roster records not excluded whose wallet covers one stake (the same
 *      test that keeps a seated opponent in place);
 *   2. if there are none (nearly everyone is broke), draw uniformly among the records with ids
 *      1..150 not excluded, and top that record up by one stake as a top-up draw would;
 *   3. only a roster without ids 1..150 to spare falls back to the rest of the roster, topped up alike.
 * Nothing is left when the roster holds fewer records than there are seats: the seat stays empty.
 */
function drawOpponent(
  ctx: SeatingContext,
  pool: CandidatePool,
  excludedIds: readonly number[],
  rand: Rand,
): PlayerRecord | undefined {
  const fromPool = getRandomBoss(pool, excludedIds, rand);
  if (fromPool !== undefined) return fromPool;

  const roster = ctx.boss;
  const stake = ctx.gameData.betMoney;
  const free = rosterIds(roster).filter((id) => !excludedIds.includes(id));
  const solvent = free.filter((id) => canCover(roster[id]!, stake));
  if (solvent.length > 0) return roster[solvent[randomIndex(solvent.length, rand)]!];

  // A wallet that is no number at all cannot be topped up into one that covers the stake.
  const toppable = free.filter((id) => canCover(roster[id]!, 0));
  const preferred = toppable.filter((id) => id <= TOP_UP_MAX_ID);
  const ids = preferred.length > 0 ? preferred : toppable;
  if (ids.length === 0) return undefined;
  const record = roster[ids[randomIndex(ids.length, rand)]!]!;
  record.wallet = addToWallet(record.wallet, stake);
  return record;
}

/**
 * The seated opponents can be kept only when they are exactly the P − 1 distinct roster records that
 * `bossIds` names; anything else (a changed seat count, a list out of step) seats a fresh table.
 */
function seatedListFits(ctx: SeatingContext): boolean {
  const { boss, bossIds, playerNum } = ctx.gameData;
  return (
    boss.length === seatCount(playerNum) - 1 &&
    bossIds.length === boss.length &&
    new Set(bossIds).size === bossIds.length &&
    boss.every((record, n) => ctx.boss[bossIds[n]!] === record)
  );
}

/**
 * Every seated opponent, in seat order, whose wallet is below the stake is replaced by a draw that
 * excludes the current `bossIds` (the leaving opponent's id included); the newcomer slides in. Those
 * who stay do not slide in.
 */
export function replaceBossNotEnoughMoney(
  ctx: SeatingContext,
  pool: CandidatePool,
  rand: Rand = random,
): void {
  const { gameData } = ctx;
  gameData.boss.forEach((record, n) => {
    if (canCover(record, gameData.betMoney)) {
      record.isNew = false;
      return;
    }
    const newcomer = drawOpponent(ctx, pool, gameData.bossIds, rand);
    // With no one at all to take the seat, the old opponent plays on with what is left.
    if (newcomer === undefined) {
      record.isNew = false;
      return;
    }
    newcomer.isNew = true;
    gameData.boss[n] = newcomer;
    gameData.bossIds[n] = newcomer.id;
  });
}

/**
 * Chooses this game's opponents into `gameData.boss` and `gameData.bossIds` and sets `isNew` on the
 * user and on each opponent. Returns the candidate pool it drew from.
 */
export function initBoss(ctx: SeatingContext, rand: Rand = random): CandidatePool {
  const { gameData, user } = ctx;
  const pool = getBossHasEnoughMoneyToPlay(ctx, rand);
  if (!gameData.newGame && seatedListFits(ctx)) {
    user.isNew = false;
    replaceBossNotEnoughMoney(ctx, pool, rand);
    return pool;
  }
  user.isNew = true;
  gameData.boss = [];
  gameData.bossIds = [];
  for (let seat = 1; seat < seatCount(gameData.playerNum); seat++) {
    const record = drawOpponent(ctx, pool, gameData.bossIds, rand);
    if (record === undefined) break;
    record.isNew = true;
    gameData.boss.push(record);
    gameData.bossIds.push(record.id);
  }
  return pool;
}

/** A layout point: the centre of a seat's box and the screen edge the seat slides in from. */
export interface LayoutPoint extends Point {
  fadeIn: FadeDirection;
}

export type LayoutPointName = 'bottom' | 'rightLower' | 'rightUpper' | 'top' | 'leftUpper' | 'leftLower';

/** Points taken by seats 0 to P − 1: counter-clockwise from the local player at the bottom. */
export const SEAT_ORDER: Readonly<Record<number, readonly LayoutPointName[]>> = {
  2: ['bottom', 'top'],
  3: ['bottom', 'rightUpper', 'leftUpper'],
  4: ['bottom', 'rightUpper', 'top', 'leftUpper'],
  5: ['bottom', 'rightLower', 'rightUpper', 'leftUpper', 'leftLower'],
  6: ['bottom', 'rightLower', 'rightUpper', 'top', 'leftUpper', 'leftLower'],
};

/** The six seat points of the table, from the canvas half sizes. */
export function layoutPoints(halfwidth: number, halfheight: number): Record<LayoutPointName, LayoutPoint> {
  const u = halfheight / 7.5; // an opponent's box height
  const w = 2.64 * u; // an opponent's box width
  const right = 2 * halfwidth - w / 1.9;
  const left = w / 1.9;
  const upper = halfheight / 2 + u / 2;
  const lower = halfheight + u / 2;
  return {
    bottom: { x: halfwidth, y: 2 * halfheight - halfheight / 6, fadeIn: 'UP' },
    rightLower: { x: right, y: lower, fadeIn: 'RIGHT' },
    rightUpper: { x: right, y: upper, fadeIn: 'RIGHT' },
    top: { x: halfwidth, y: 1.5 * u, fadeIn: 'DOWN' },
    leftUpper: { x: left, y: upper, fadeIn: 'LEFT' },
    leftLower: { x: left, y: lower, fadeIn: 'LEFT' },
  };
}

/** The layout for P seats, seat 0 first; each call returns new point objects. */
export function getPlayerPosition(playerNum: number, halfwidth: number, halfheight: number): LayoutPoint[] {
  const points = layoutPoints(halfwidth, halfheight);
  return SEAT_ORDER[seatCount(playerNum)]!.map((name) => points[name]);
}

/** A record once the table has seated it: every seat field is set. */
export type SeatDataRecord = PlayerRecord &
  Required<Pick<PlayerRecord, 'index' | 'position' | 'fadeIn' | 'method'>>;

/**
 * Writes the seat fields onto the records themselves (the user at seat 0, `gameData.boss` after it)
 * and returns them in seat order. A seat without an occupant is left out.
 */
export function assignSeats(
  user: PlayerRecord,
  opponents: readonly PlayerRecord[],
  layout: readonly LayoutPoint[],
): SeatDataRecord[] {
  const seated: SeatDataRecord[] = [];
  layout.forEach((point, index) => {
    const record = index === 0 ? user : opponents[index - 1];
    if (record === undefined) return;
    const seat = record as SeatDataRecord;
    seat.method = index === 0 ? playerMethod.PLAYER : playerMethod.BOSS;
    seat.position = { x: point.x, y: point.y };
    seat.fadeIn = point.fadeIn;
    seat.index = index;
    seated.push(seat);
  });
  return seated;
}

/**
 * The seat data records of this game: chooses the opponents (`initBoss`), lays out the P seats
 * (`getPlayerPosition`) and writes the seat fields onto the user and the opponents' records.
 */
export function initPlayersData(
  ctx: SeatingContext,
  halfwidth: number,
  halfheight: number,
  rand: Rand = random,
): SeatDataRecord[] {
  initBoss(ctx, rand);
  const layout = getPlayerPosition(ctx.gameData.playerNum, halfwidth, halfheight);
  return assignSeats(ctx.user, ctx.gameData.boss, layout);
}
