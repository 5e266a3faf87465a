// The one state record of the game, reachable everywhere under the global name `GameContext`.
// It outlives every screen: screens are rebuilt from it for every game.

import { createConfig, type GameConfig, type PlayerMethod } from './config.ts';
import { GameUtil, type KeyValueStore } from './GameUtil.ts';
import type { SoundName } from './keys.ts';
import { createRoster } from './roster.ts';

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

/** What the game needs of a loaded sound object. */
export interface SoundLike {
  play(config?: { delay?: number; loop?: boolean }): boolean;
  stop(): boolean;
  pause(): boolean;
  resume(): boolean;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
}

/** Fits the drawing surface to the window; the shell supplies it. */
export interface DeviceLike {
  initOnWindowLoad(): void;
}

export interface GameContextRecord {
  /** the running game instance */
  game: unknown;
  /** the screen that most recently ran its create step */
  currentCtx: object | null;
  sounds: Partial<Record<SoundName, SoundLike>>;
  playedCounter: number;
  gameData: GameData;
  setting: SettingRecord;
  adsManager: AdsManagerRecord;
  user: PlayerRecord;
  boss: Roster;
  config: GameConfig;
  size: SizeTable | undefined;
  util: GameUtil;
  device: DeviceLike;
  initOnWindowLoad(): void;
}

declare global {
  // The lifecycle hooks of the host page run outside the game's modules and find it by this name.
  var GameContext: GameContextRecord;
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

/**
 * Builds the record with its defaults, attaches `device` and `initOnWindowLoad`, then `util`.
 * The caller makes it global with `installGameContext` before the first load from the store.
 */
export function createGameContext(deps: { device: DeviceLike; store: KeyValueStore }): GameContextRecord {
  const record = {
    game: null,
    currentCtx: null,
    sounds: {},
    playedCounter: 0,
    gameData: defaultGameData(),
    setting: defaultSetting(),
    adsManager: defaultAdsManager(),
    user: defaultUser(),
    boss: createRoster(),
    config: createConfig(),
    size: undefined,
  } as Omit<GameContextRecord, 'util' | 'device' | 'initOnWindowLoad'> as GameContextRecord;
  record.device = deps.device;
  record.initOnWindowLoad = () => record.device.initOnWindowLoad();
  record.util = new GameUtil(deps.store);
  return record;
}

export function installGameContext(record: GameContextRecord): GameContextRecord {
  globalThis.GameContext = record;
  return record;
}
