// The store of the records that outlive a run (the player, the sound switches and the table's pace,
// the roster, the advertising record and the player's statistics), each one JSON text under its own key in the device's key-value store,
// plus the money text and avatar mask that every screen reaches through `GameContext.util`. The store
// is handed the records it loads into (the game context) when it is made.
//
// Loading never fails the game: a key without text takes the record the game context holds now; a
// text that is no record takes that record whole, and a record with damaged fields takes it for
// those fields alone; a mended record is written back. Records saved together are stored together
// or not at all. A storage that refuses to read or write leaves the game running on the records in
// memory.

import { type StorageKey, StorageKeys } from './keys.ts';
import { strToMoney } from './money.ts';
import {
  attempt,
  type Mended,
  mendAdsManager,
  mendPlayerRecord,
  mendRoster,
  mendSetting,
  mendStats,
  mendUser,
  type Parsed,
  parseJson,
} from './records.ts';
import { createRoster, defaultOpponent } from './roster.ts';
import {
  type AdsManagerRecord,
  defaultAdsManager,
  defaultSetting,
  defaultStats,
  defaultUser,
  type PlayerRecord,
  type Roster,
  type SettingRecord,
  type StatsRecord,
  type StoredRecords,
} from './types.ts';

/**
 * The device's key-value store of texts: localStorage in the game, a map in tests. `removeItem` is
 * used, when there is one, to take back a key that a failed save had written for the first time.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

/** A store that lives only as long as the page: for tests, and when the device offers none. */
export function memoryStore(entries: Iterable<readonly [string, string]> = []): KeyValueStore {
  const map = new Map(entries);
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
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

/** One kind of stored record: its key, how a stored value is read back, and where its fallback comes from. */
interface RecordKind<T> {
  key: StorageKey;
  /** reads a parsed stored value field by field; `fallback` gives the fields that cannot be used */
  mend(value: unknown, fallback: () => T): Parsed<Mended<T>>;
  /** the record the game context holds now */
  current(): T;
  /** the record to use when even the current one cannot be written and read back */
  builtIn(): T;
}

const json = (record: unknown): string => JSON.stringify(record);

/** A deep copy of a record that is known to be plain JSON data. */
const copyOf = <T>(record: T): T => JSON.parse(json(record)) as T;

/** The record an opponent falls back to: the one in memory, mended against its starting one. */
function fallbackOpponent(records: StoredRecords, id: number): PlayerRecord {
  const starting = () => copyOf(defaultOpponent(id)!);
  const held = attempt(() => copyOf(records.boss?.[id]));
  const mended = held.ok ? mendPlayerRecord(held.value, starting, id) : held;
  return mended.ok ? mended.value.value : starting();
}

/** The kinds of stored record, each falling back to the one `records` holds now. */
function recordKinds(records: StoredRecords) {
  return {
    user: {
      key: StorageKeys.user,
      mend: mendUser,
      current: () => records.user,
      builtIn: () => defaultUser(),
    } satisfies RecordKind<PlayerRecord>,
    setting: {
      key: StorageKeys.setting,
      mend: mendSetting,
      current: () => records.setting,
      builtIn: () => defaultSetting(),
    } satisfies RecordKind<SettingRecord>,
    boss: {
      key: StorageKeys.boss,
      // each opponent falls back on its own, to the record in memory for that id
      mend: (value) => mendRoster(value, (id) => fallbackOpponent(records, id)),
      current: () => records.boss,
      builtIn: () => createRoster(),
    } satisfies RecordKind<Roster>,
    adsManager: {
      key: StorageKeys.adsManager,
      mend: mendAdsManager,
      current: () => records.adsManager,
      builtIn: () => defaultAdsManager(),
    } satisfies RecordKind<AdsManagerRecord>,
    stats: {
      key: StorageKeys.stats,
      mend: mendStats,
      current: () => records.stats,
      builtIn: () => defaultStats(),
    } satisfies RecordKind<StatsRecord>,
  };
}

/** A value computed the first time it is asked for. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

export class GameUtil {
  /**
   * Keys whose text could not be read when their record was loaded. The game runs on a stand-in for
   * those records and never writes them, so that a storage that comes back later in the run does not
   * get the stand-in over the record stored earlier.
   */
  private readonly unread = new Set<StorageKey>();

  /**
   * A save of the player with the roster was refused, so the stored roster is behind the stored
   * player's books. Until one fits, the player is only ever saved together with the roster: a name
   * or a reward saved alone would store the player's wallet from a game whose other wallets were
   * never stored.
   */
  private rosterBehind = false;

  private readonly kinds: ReturnType<typeof recordKinds>;

  /** A store of `store`'s texts that loads into `records` and falls back to what they hold. */
  constructor(
    readonly store: KeyValueStore,
    private readonly records: StoredRecords,
  ) {
    this.kinds = recordKinds(records);
  }

  saveUser(user: PlayerRecord): void {
    if (this.rosterBehind) this.savePlayers(user, this.records.boss);
    else this.write([[StorageKeys.user, user]]);
  }

  getUser(): PlayerRecord {
    return this.load(this.kinds.user);
  }

  saveSetting(setting: SettingRecord): void {
    this.write([[StorageKeys.setting, setting]]);
  }

  getSetting(): SettingRecord {
    return this.load(this.kinds.setting);
  }

  saveBoss(boss: Roster): void {
    this.write([[StorageKeys.boss, boss]]);
  }

  /**
   * Saves the player, the roster and the player's statistics as one: all three texts are stored, or,
   * when the storage refuses any, all keep the texts they had. So a stake, a share or a reward is
   * never stored on one side of the books alone, and a game is counted only with its money.
   */
  savePlayers(user: PlayerRecord, boss: Roster, stats: StatsRecord = this.records.stats): void {
    this.rosterBehind = !this.write([
      [StorageKeys.user, user],
      [StorageKeys.boss, boss],
      [StorageKeys.stats, stats],
    ]);
  }

  getBoss(): Roster {
    return this.load(this.kinds.boss);
  }

  getAdsManager(): AdsManagerRecord {
    return this.load(this.kinds.adsManager);
  }

  getStats(): StatsRecord {
    return this.load(this.kinds.stats);
  }

  /** Puts the stored records in place of the defaults; the shell calls it once at start. */
  loadRecords(): void {
    const records = this.records;
    records.user = this.getUser();
    records.setting = this.getSetting();
    records.boss = this.getBoss();
    records.adsManager = this.getAdsManager();
    records.stats = this.getStats();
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
   * now. A stored record keeps every field that can be used; the fields that cannot take the record
   * held now (a roster's, each opponent's own), and a text that is no record at all is replaced by it
   * whole. Whatever was mended is written back, in the order the game writes its records. When the
   * storage cannot be read at all, the key is not written for the rest of the run, so that a record
   * stored earlier is not overwritten, and the game goes on with a copy of the one in memory.
   */
  private load<T>(kind: RecordKind<T>): T {
    const read = attempt(() => this.store.getItem(kind.key));
    if (!read.ok) {
      this.unread.add(kind.key);
      return this.fallback(kind);
    }
    const text = read.value;
    const fallback = once(() => this.fallback(kind));
    if (typeof text === 'string' && text !== '') {
      const parsed = parseJson(text);
      const stored = parsed.ok ? kind.mend(parsed.value, fallback) : parsed;
      if (stored.ok) {
        const { value } = stored.value;
        const again = attempt(() => json(value));
        if (!again.ok || again.value !== text) this.write([[kind.key, value]]);
        return value;
      }
    }
    const value = fallback();
    this.write([[kind.key, value]]);
    return value;
  }

  /** A fresh copy of the record held now, read back from its own JSON text; the built-in default if that fails. */
  private fallback<T>(kind: RecordKind<T>): T {
    const text = attempt(() => json(kind.current()));
    const parsed = text.ok && typeof text.value === 'string' ? parseJson(text.value) : undefined;
    const mended = parsed?.ok ? kind.mend(parsed.value, () => kind.builtIn()) : undefined;
    return mended?.ok ? mended.value.value : kind.builtIn();
  }

  /**
   * Writes the JSON texts of one or more records, each replacing what was there, as one: if the
   * storage refuses any of them (full, switched off), those already written get back the texts they
   * had, so that the store holds all of the new records or none. A record that cannot be written as
   * JSON writes nothing at all. A key whose record could not be read is left out. Returns whether the
   * records were stored; the game goes on with the records in memory either way.
   */
  private write(records: readonly (readonly [StorageKey, unknown])[]): boolean {
    const texts: [StorageKey, string][] = [];
    for (const [key, record] of records) {
      if (this.unread.has(key)) continue;
      const text = attempt(() => json(record));
      if (!text.ok || typeof text.value !== 'string') return false;
      texts.push([key, text.value]);
    }
    // What each key held, to give back if a later write is refused; one write alone needs none.
    const before: (string | null)[] = [];
    if (texts.length > 1) {
      for (const [key] of texts) {
        const held = attempt(() => this.store.getItem(key));
        if (!held.ok) return false;
        before.push(typeof held.value === 'string' ? held.value : null);
      }
    }
    const written: number[] = [];
    for (const [n, [key, text]] of texts.entries()) {
      if (!attempt(() => this.store.setItem(key, text)).ok) {
        for (const done of written.reverse()) this.restore(texts[done]![0], before[done] ?? null);
        return false;
      }
      written.push(n);
    }
    return true;
  }

  /** Gives a key back the text it had before a save, or no text when it had none. */
  private restore(key: StorageKey, text: string | null): void {
    const store = this.store;
    if (text !== null) attempt(() => store.setItem(key, text));
    else if (store.removeItem) attempt(() => store.removeItem?.(key));
    else attempt(() => store.setItem(key, ''));
  }
}
