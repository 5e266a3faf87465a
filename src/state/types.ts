// The game's records and their defaults: the player, the opponents, the sound switches, the advertising
// record, the next table's settings and the seats' layout sizes. Every other module may use them; this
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

export interface SettingRecord {
  background: boolean;
  effect: boolean;
}

export interface AdsManagerRecord {
  lastest: string;
  enable: boolean;
  money: number;
  countdown: number;
}

/** The four records that outlive a run: what the store loads, saves and falls back to. */
export interface StoredRecords {
  user: PlayerRecord;
  setting: SettingRecord;
  boss: Roster;
  adsManager: AdsManagerRecord;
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
  return { background: true, effect: true };
}

export function defaultAdsManager(): AdsManagerRecord {
  return { lastest: '', enable: true, money: 1_000_000, countdown: 600 };
}

export function defaultGameData(): GameData {
  return { playerNum: 6, newGame: true, betMoney: 1_000_000, boss: [], bossIds: [] };
}
