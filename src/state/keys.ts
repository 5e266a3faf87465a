// Every name the game looks things up by lives here once: scene keys, asset keys and storage keys.

export const SceneKeys = {
  Boot: 'Plash',
  Menu: 'Menu',
  Play: 'Play',
} as const;
export type SceneKey = (typeof SceneKeys)[keyof typeof SceneKeys];

/** Pictures the boot screen shows while everything else loads. */
export const BOOT_IMAGE_KEYS = ['bg_menu', 'logo'] as const;

const range = <P extends string>(prefix: P, from: number, to: number): `${P}${number}`[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}` as const);

/** Pictures loaded behind the logo, in loading order. */
export const LOADED_IMAGE_KEYS = [
  'background',
  'startgame',
  'showcard',
  'playerbox',
  'distribute',
  'main_playerbox',
  'setting',
  'exit',
  'hand',
  'toprank',
  'bacao',
  'medal',
  'overlay',
  'dialog',
  'soundon',
  'soundoff',
  'totalbet',
  'playnow',
  'continueplay',
  'quitgame',
  'newgame',
  'skip',
  'viewads',
  'star',
  ...range('chip', 0, 5),
  ...range('avatar', 0, 20),
  ...Array.from({ length: 10 }, (_, i) => `${i}nut` as const),
] as const;

export const IMAGE_KEYS: readonly string[] = [...BOOT_IMAGE_KEYS, ...LOADED_IMAGE_KEYS];

/** Short sound names, as the sound objects are known in GameContext.sounds. */
export type SoundName =
  | 'distribute'
  | 'click'
  | 'win'
  | 'lose'
  | 'bacao0'
  | 'bacao1'
  | 'bacao2'
  | 'bacao3'
  | 'bacao4'
  | 'bacao5'
  | 'background'
  | 'plusmoney';

export interface SoundEntry {
  /** audio key the file is loaded under */
  readonly key: `sound${SoundName}`;
  readonly name: SoundName;
  /** playback volume; full volume when absent */
  readonly volume?: number;
}

/** The twelve sounds, in the order their objects are created. */
export const SOUNDS: readonly SoundEntry[] = [
  { key: 'sounddistribute', name: 'distribute', volume: 0.3 },
  { key: 'soundclick', name: 'click', volume: 0.3 },
  { key: 'soundwin', name: 'win' },
  { key: 'soundlose', name: 'lose' },
  { key: 'soundbacao0', name: 'bacao0' },
  { key: 'soundbacao1', name: 'bacao1' },
  { key: 'soundbacao2', name: 'bacao2' },
  { key: 'soundbacao3', name: 'bacao3' },
  { key: 'soundbacao4', name: 'bacao4' },
  { key: 'soundbacao5', name: 'bacao5' },
  { key: 'soundbackground', name: 'background' },
  { key: 'soundplusmoney', name: 'plusmoney' },
];

/**
 * The one file every sound but the music plays from: the eleven lie one after another in it, and
 * each sound object plays its own stretch (the table of stretches is beside the file).
 */
export const EFFECTS_AUDIO_KEY = 'soundeffects';

/** The audio key of the file a sound plays from: its own for the music, else the effects file. */
export const audioFileOf = (entry: SoundEntry): string =>
  entry.name === 'background' ? entry.key : EFFECTS_AUDIO_KEY;

/** The sound files the boot screen loads. */
export const AUDIO_FILE_KEYS: readonly string[] = [...new Set(SOUNDS.map(audioFileOf))];

const STORAGE_PREFIX = 'tuvora-pemlatora-';

/** Keys of the records kept in the device's key-value store. */
export const StorageKeys = {
  user: `${STORAGE_PREFIX}user`,
  setting: `${STORAGE_PREFIX}setting`,
  boss: `${STORAGE_PREFIX}boss`,
  adsManager: `${STORAGE_PREFIX}adsmanager`,
  /** the player's statistics, stored with the player and the roster at every save of the books */
  stats: `${STORAGE_PREFIX}stats`,
  /** the last whole save of the player's books, kept beside them (see `BOOKS` of the store) */
  lastSave: `${STORAGE_PREFIX}lastsave`,
  /** the last games' deals, which the player can check, and the player's part of every deal */
  deals: `${STORAGE_PREFIX}deals`,
} as const;
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * Keys of this device's own settings, under the same prefix: none of them is a record of the player
 * and none is read, mended or saved with the records.
 */
export const DeviceKeys = {
  /** the drawing density measured for a release (drawingDensity.ts) */
  density: `${STORAGE_PREFIX}density`,
} as const;
