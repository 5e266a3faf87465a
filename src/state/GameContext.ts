// The one state record of the game, reachable everywhere under the global name `GameContext`.
// It outlives every screen: screens are rebuilt from it for every game.

import { createConfig, type GameConfig } from './config.ts';
import { type Dealer, fairDealer, newPlayerText } from './fairDeal.ts';
import { GameUtil, type KeyValueStore } from './GameUtil.ts';
import type { SoundName } from './keys.ts';
import { randomBytes } from './random.ts';
import { createRoster } from './roster.ts';
import {
  defaultAdsManager,
  defaultDeals,
  defaultGameData,
  defaultSetting,
  defaultStats,
  defaultUser,
  type GameData,
  type SizeTable,
  type StoredRecords,
} from './types.ts';
import { defaultViewPrefs, type ViewPrefs } from './viewPrefs.ts';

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

export interface GameContextRecord extends StoredRecords {
  /** the running game instance */
  game: unknown;
  /** the screen that most recently ran its create step */
  currentCtx: object | null;
  sounds: Partial<Record<SoundName, SoundLike>>;
  playedCounter: number;
  gameData: GameData;
  config: GameConfig;
  size: SizeTable | undefined;
  util: GameUtil;
  device: DeviceLike;
  /** where the table's deck order comes from: the checkable deal (tests arrange one through it) */
  dealer: Dealer;
  /** the device's motion and contrast settings, kept up to date by the shell */
  viewPrefs: ViewPrefs;
  initOnWindowLoad(): void;
}

declare global {
  // The lifecycle hooks of the host page run outside the game's modules and find it by this name.
  var GameContext: GameContextRecord;
}

/**
 * Builds the record with its defaults, attaches `device` and `initOnWindowLoad`, then `util`, the
 * store that loads into this record. The caller makes it global with `installGameContext` before
 * the first load from the store.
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
    stats: defaultStats(),
    deals: defaultDeals(newPlayerText(randomBytes)),
    dealer: fairDealer,
    viewPrefs: defaultViewPrefs(),
    config: createConfig(),
    size: undefined,
  } as Omit<GameContextRecord, 'util' | 'device' | 'initOnWindowLoad'> as GameContextRecord;
  record.device = deps.device;
  record.initOnWindowLoad = () => record.device.initOnWindowLoad();
  record.util = new GameUtil(deps.store, record);
  return record;
}

export function installGameContext(record: GameContextRecord): GameContextRecord {
  globalThis.GameContext = record;
  return record;
}
