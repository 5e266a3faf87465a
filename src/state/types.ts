// The game's records and their defaults: the player, the opponents, the sound switches and the table's
// pace, the advertising record, the player's statistics, the next table's settings and the seats'
// layout sizes. Every other module may use them; this
// one uses only the seat tags' type, so no import cycle can pass through here.

import type { PlayerMethod } from './config.ts';

export interface Point {
  x: number;
  y: number;
}

export type FadeDirection = 'UP' | 'DOWN' | 'LEFT' | 'RIGHT';

/** The local player's record and every opponent's record share these fields. */
export interface PlayerRecord {
  name: string;
  wallet: number;
  id: number;
  avatar: number;
  // Seat fields, written onto the record itself whenever the table seats it, and stored with it.
  isNew?: boolean;
  method?: PlayerMethod;
  position?: Point;
  fadeIn?: FadeDirection;
  index?: number;
}

/** The roster: opponent id (1 to 161) to its record. */
export type Roster = Record<number, PlayerRecord>;

/** How fast the table plays: "normal" at the game's own timings, "fast" at twice their speed. */
export type GameSpeed = 'normal' | 'fast';

export const GAME_SPEEDS: readonly GameSpeed[] = ['normal', 'fast'];

export interface SettingRecord {
  background: boolean;
  effect: boolean;
  /** the table's pace; a record stored before it existed loads as "normal" */
  speed: GameSpeed;
  /** a short vibration on a win, a longer one on Ba cào, where the device has it */
  vibration: boolean;
}

export interface AdsManagerRecord {
  lastest: string;
  enable: boolean;
  money: number;
  countdown: number;
}

/**
 * The local player's games, counted when a game's pot is shared. A win is a pot taken alone, a tie a
 * pot shared with others, a loss a pot someone else took.
 */
export interface StatsRecord {
  gamesPlayed: number;
  gamesWon: number;
  gamesLost: number;
  gamesTied: number;
  /** the most points of a points hand the player held, null before the first game */
  bestPoints: number | null;
  /** the Ba cào hands (three face cards) the player held */
  baCaoHands: number;
  /** the most a single game paid the player out of its pot */
  largestPotWon: number;
  /** the wins in a row up to the last game, and the longest such run */
  winStreak: number;
  bestWinStreak: number;
}

/** One game's deal as it can be checked (see the fair deal): its inputs and the cards it dealt. */
export interface DealRecord {
  /** the derivation's name and version */
  v: string;
  /** the game's number on this device */
  number: number;
  /** SHA-256 of the seed, shown before the deal, in hexadecimal */
  commitment: string;
  /** the seed, 32 bytes in hexadecimal, shown after the reveal */
  seed: string;
  /** the player's part: the moment of the tap on the deal button, and the player's text */
  tap: number;
  player: string;
  seats: number;
  /** the cards dealt in the order of the deal ("A♥"), one to each seat in turn from seat 0 */
  dealt: string[];
}

/** The deals a player can check: the player's part kept on the device and the last games. */
export interface DealsRecord {
  /** the text the player adds to every deal */
  player: string;
  /** the number the next game takes */
  next: number;
  /** the last games, oldest first */
  games: DealRecord[];
}

/**
 * The player's books: the records saved together under one save number (the store) and carried by
 * the save code, in the order a save writes them.
 */
export const BOOKS = ['user', 'boss', 'stats'] as const satisfies readonly (keyof StoredRecords)[];
export type BookName = (typeof BOOKS)[number];
export type Books = { [N in BookName]: StoredRecords[N] };

/** How many games the deals record keeps. */
export const KEPT_DEALS = 20;

/** The records that outlive a run: what the store loads, saves and falls back to. */
export interface StoredRecords {
  user: PlayerRecord;
  setting: SettingRecord;
  boss: Roster;
  adsManager: AdsManagerRecord;
  stats: StatsRecord;
  deals: DealsRecord;
}

/** Table settings for the next game; never stored. */
export interface GameData {
  playerNum: number;
  newGame: boolean;
  betMoney: number;
  /** the seated opponents, seat 1 first: the roster's own record objects */
  boss: PlayerRecord[];
  bossIds: number[];
}

export interface MarkSize {
  height: number;
  width: number;
  width_0: number;
}

/** Layout sizes the seats need, computed by the boot screen. */
export interface SizeTable {
  PS: {
    card: { height: number };
    cardsm: { height: number };
    usermark: MarkSize;
    bossmark: MarkSize;
  };
}

export function defaultUser(): PlayerRecord {
  return { name: 'Main', wallet: 10_000_000, id: 0, avatar: 11 };
}

export function defaultSetting(): SettingRecord {
  return { background: true, effect: true, speed: 'normal', vibration: true };
}

export function defaultStats(): StatsRecord {
  return {
    gamesPlayed: 0,
    gamesWon: 0,
    gamesLost: 0,
    gamesTied: 0,
    bestPoints: null,
    baCaoHands: 0,
    largestPotWon: 0,
    winStreak: 0,
    bestWinStreak: 0,
  };
}

export function defaultAdsManager(): AdsManagerRecord {
  return { lastest: '', enable: true, money: 1_000_000, countdown: 600 };
}

export function defaultGameData(): GameData {
  return { playerNum: 6, newGame: true, betMoney: 1_000_000, boss: [], bossIds: [] };
}

/** No game played yet; the player's text is made up until the player chooses one. */
export function defaultDeals(player: string): DealsRecord {
  return { player, next: 1, games: [] };
}
