// The store of the four records that outlive a run (the player, the sound switches, the roster and
// the advertising record), each one JSON text under its own key in the device's key-value store,
// plus the money text and avatar mask that every screen reaches through `GameContext.util`.
//
// Loading never fails the game: a key without text takes the record the game context holds now;
// a text that cannot be used takes that record's default and is written back mended; a storage that
// refuses to read or write leaves the game running on the records in memory.

import {
  type AdsManagerRecord,
  defaultAdsManager,
  defaultSetting,
  defaultUser,
  type PlayerRecord,
  type Roster,
  type SettingRecord,
} from './GameContext.ts';
import { type StorageKey, StorageKeys } from './keys.ts';
import { strToMoney } from './money.ts';
import {
  attempt,
  type Parsed,
  parseAdsManager,
  parseJson,
  parsePlayerRecord,
  parseRoster,
  parseSetting,
  parseUser,
} from './records.ts';
import { createRoster, defaultOpponent } from './roster.ts';

/** The device's key-value store of texts: localStorage in the game, a map in tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A store that lives only as long as the page: for tests, and when the device offers none. */
export function memoryStore(entries: Iterable<readonly [string, string]> = []): KeyValueStore {
  const map = new Map(entries);
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
  };
}

function isKeyValueStore(value: unknown): value is KeyValueStore {
  const store = value as Partial<KeyValueStore> | null | undefined;
  return typeof store?.getItem === 'function' && typeof store.setItem === 'function';
}

/**
 * The page's localStorage when there is one. Merely reaching it can throw (storage switched off,
 * some private modes); then, or when it is missing, the game keeps its records in memory.
 */
export function browserStore(): KeyValueStore {
  const found = attempt(() => (globalThis as { localStorage?: unknown }).localStorage);
  return found.ok && isKeyValueStore(found.value) ? found.value : memoryStore();
}

/** What an avatar mask needs of a screen: a graphics object made without adding it to the display. */
export interface MaskScene<M> {
  make: { graphics(config: object, addToScene: boolean): MaskShape<M> };
}

export interface MaskShape<M> {
  fillStyle(color: number, alpha?: number): unknown;
  fillCircle(x: number, y: number, radius: number): unknown;
  createGeometryMask(): M;
}

export interface MaskedPicture<M> {
  readonly x: number;
  readonly y: number;
  setMask(mask: M): unknown;
}

/** One kind of stored record: its key, how its text is checked, and where its fallback comes from. */
interface RecordKind<T> {
  key: StorageKey;
  /** checks a text read back; `mended` asks for the result to be written back */
  decode(text: string): Parsed<{ value: T; mended: boolean }>;
  /** the record the game context holds now */
  current(): T;
  /** the record to use when even the current one cannot be written and read back */
  builtIn(): T;
}

const json = (record: unknown): string => JSON.stringify(record);

/** A deep copy of a record that is known to be plain JSON data. */
const copyOf = <T>(record: T): T => JSON.parse(json(record)) as T;

function plain<T>(
  parse: (value: unknown) => Parsed<T>,
): (text: string) => Parsed<{ value: T; mended: boolean }> {
  return (text) => {
    const read = parseJson(text);
    const checked = read.ok ? parse(read.value) : read;
    return checked.ok ? { ok: true, value: { value: checked.value, mended: false } } : checked;
  };
}

/** The record an opponent falls back to: the one in memory when it is sound, else its starting one. */
function fallbackOpponent(id: number): PlayerRecord {
  const held = parsePlayerRecord(globalThis.GameContext?.boss?.[id], id);
  return copyOf(held.ok ? held.value : defaultOpponent(id)!);
}

function decodeRoster(text: string): Parsed<{ value: Roster; mended: boolean }> {
  const read = parseJson(text);
  const repaired = read.ok ? parseRoster(read.value, fallbackOpponent) : read;
  if (!repaired.ok) return repaired;
  const { roster, replaced, dropped } = repaired.value;
  return { ok: true, value: { value: roster, mended: replaced.length > 0 || dropped.length > 0 } };
}

const KINDS = {
  user: {
    key: StorageKeys.user,
    decode: plain(parseUser),
    current: () => GameContext.user,
    builtIn: () => defaultUser(),
  } satisfies RecordKind<PlayerRecord>,
  setting: {
    key: StorageKeys.setting,
    decode: plain(parseSetting),
    current: () => GameContext.setting,
    builtIn: () => defaultSetting(),
  } satisfies RecordKind<SettingRecord>,
  boss: {
    key: StorageKeys.boss,
    decode: decodeRoster,
    current: () => GameContext.boss,
    builtIn: () => createRoster(),
  } satisfies RecordKind<Roster>,
  adsManager: {
    key: StorageKeys.adsManager,
    decode: plain(parseAdsManager),
    current: () => GameContext.adsManager,
    builtIn: () => defaultAdsManager(),
  } satisfies RecordKind<AdsManagerRecord>,
};

export class GameUtil {
  /**
   * Keys whose text could not be read when their record was loaded. The game runs on a stand-in for
   * those records and never writes them, so that a storage that comes back later in the run does not
   * get the stand-in over the record stored earlier.
   */
  private readonly unread = new Set<StorageKey>();

  constructor(readonly store: KeyValueStore) {}

  saveUser(user: PlayerRecord): void {
    this.write(StorageKeys.user, user);
  }

  getUser(): PlayerRecord {
    return this.load(KINDS.user);
  }

  saveSetting(setting: SettingRecord): void {
    this.write(StorageKeys.setting, setting);
  }

  getSetting(): SettingRecord {
    return this.load(KINDS.setting);
  }

  saveBoss(boss: Roster): void {
    this.write(StorageKeys.boss, boss);
  }

  getBoss(): Roster {
    return this.load(KINDS.boss);
  }

  getAdsManager(): AdsManagerRecord {
    return this.load(KINDS.adsManager);
  }

  /** Puts the stored records in place of the defaults; the shell calls it once at start. */
  loadRecords(): void {
    const context = GameContext;
    context.user = this.getUser();
    context.setting = this.getSetting();
    context.boss = this.getBoss();
    context.adsManager = this.getAdsManager();
  }

  /** The full money form, empty for 0 (see `strToMoney` of the money texts). */
  strToMoney(amount?: number | null): string {
    return strToMoney(amount);
  }

  /**
   * Clips a picture to a circle of the given radius around where the picture is now. The mask's
   * shape is not on the display; it stays put when the picture moves. Destroying the picture does not
   * destroy the mask: whoever destroys the picture destroys the mask too.
   */
  createImageCircleMask<M>(scene: MaskScene<M>, picture: MaskedPicture<NoInfer<M>>, radius: number): M {
    const shape = scene.make.graphics({}, false);
    shape.fillStyle(0xffffff, 1);
    shape.fillCircle(picture.x, picture.y, radius);
    const mask = shape.createGeometryMask();
    picture.setMask(mask);
    return mask;
  }

  /**
   * Load with default. A key without text (or with the empty text) gets the JSON of the record held
   * now; a text that cannot be used is replaced by that record as well, a roster only in its broken
   * members. When the storage cannot be read at all, the key is not written for the rest of the run,
   * so that a record stored earlier is not overwritten, and the game goes on with a copy of the one
   * in memory.
   */
  private load<T>(kind: RecordKind<T>): T {
    const read = attempt(() => this.store.getItem(kind.key));
    if (!read.ok) {
      this.unread.add(kind.key);
      return this.fallback(kind);
    }
    const text = read.value;
    if (typeof text === 'string' && text !== '') {
      const stored = kind.decode(text);
      if (stored.ok) {
        if (stored.value.mended) this.write(kind.key, stored.value.value);
        return stored.value.value;
      }
    }
    const value = this.fallback(kind);
    this.write(kind.key, value);
    return value;
  }

  /** A fresh copy of the record held now, read back from its own JSON text; the built-in default if that fails. */
  private fallback<T>(kind: RecordKind<T>): T {
    const text = attempt(() => json(kind.current()));
    const decoded = text.ok && typeof text.value === 'string' ? kind.decode(text.value) : undefined;
    return decoded?.ok ? decoded.value.value : kind.builtIn();
  }

  /**
   * Writes the JSON text of one record, replacing what was there. A storage that refuses (full,
   * switched off) is left alone and the game goes on with the record in memory; so is a key whose
   * record could not be read.
   */
  private write(key: StorageKey, record: unknown): void {
    if (this.unread.has(key)) return;
    attempt(() => this.store.setItem(key, json(record)));
  }
}
