// The store of the records that outlive a run (the player, the sound switches and the table's pace,
// the roster, the advertising record, the player's statistics and the deals), each one JSON text under
// its own key in the device's key-value store,
// plus the money text and avatar mask that every screen reaches through `GameContext.util`. The store
// is handed the records it loads into (the game context) when it is made.
//
// Loading never fails the game: a key without text takes the record the game context holds now; a
// text that is no record takes that record whole, and a record with damaged fields takes it for
// those fields alone; a mended record is written back. Records saved together are stored together
// or not at all. A storage that refuses to read or write leaves the game running on the records in
// memory.

import { newPlayerText } from './fairDeal.ts';
import { type StorageKey, StorageKeys } from './keys.ts';
import { strToMoney } from './money.ts';
import { randomBytes } from './random.ts';
import {
  attempt,
  isWholeAmount,
  type Mended,
  mendAdsManager,
  mendDeals,
  mendPlayerRecord,
  mendRoster,
  mendSetting,
  mendStats,
  mendUser,
  type Parsed,
  parseJson,
  splitSaveNumber,
  withSaveNumber,
} from './records.ts';
import { createRoster, defaultOpponent } from './roster.ts';
import { makeSaveCode } from './saveCode.ts';
import {
  type AdsManagerRecord,
  BOOKS,
  type BookName,
  type Books,
  type DealsRecord,
  defaultAdsManager,
  defaultDeals,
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
    deals: {
      key: StorageKeys.deals,
      mend: mendDeals,
      current: () => records.deals,
      builtIn: () => defaultDeals(newPlayerText(randomBytes)),
    } satisfies RecordKind<DealsRecord>,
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

// The player's books (`BOOKS`) are saved together: one save number pairs them (see `SAVE_MEMBER`),
// and a load takes them from one save, or from the last whole save kept beside them.

/** The save number at the end of a stored text, as the store writes it; undefined when it has none. */
function tailNumber(text: string): number | undefined {
  const found = /,"save":(\d{1,15})\}$/.exec(text);
  return found ? Number(found[1]) : undefined;
}

/**
 * Whether records of these save numbers (undefined: a record without one) are one save. A record
 * without a number was written by a build that did not number its saves, so it goes with the
 * numbered ones; unless the last whole save was itself unnumbered (`lastWhole` 0), in which case it is
 * what the first numbered save did not get to replace.
 */
function oneSave(numbers: readonly (number | undefined)[], lastWhole: number | undefined): boolean {
  const numbered = new Set(numbers.filter((n) => n !== undefined));
  if (numbered.size > 1) return false;
  return numbered.size === 0 || lastWhole !== 0 || !numbers.includes(undefined);
}

/** A book as a load found it. */
interface BookRead<T> {
  value: T;
  /** its save number; undefined for a record without one (or one the game made up) */
  save: number | undefined;
  /** the stored text was not the record's own text as the game writes it: to be written back */
  mended: boolean;
}

type BookReads = { [N in BookName]: BookRead<Books[N]> };

export class GameUtil {
  /**
   * Keys whose text could not be read when their record was loaded. The game runs on a stand-in for
   * those records and never writes them, so that a storage that comes back later in the run does not
   * get the stand-in over the record stored earlier.
   */
  private readonly unread = new Set<StorageKey>();

  /**
   * A save of the books was refused, so the stored books are behind the ones in memory. Until one
   * fits, every record of the books is only ever saved with the others: a name or a reward saved
   * alone would store the player's wallet from a game whose other wallets were never stored.
   */
  private booksBehind = false;

  /** The number of the books' last save, read or written; 0 before the first numbered save. */
  private saveNumber = 0;

  /** The number of the last whole save kept beside the books; undefined when none is kept. */
  private lastWholeNumber: number | undefined = undefined;

  /** Whether this game may write now (a game open in another tab may not). */
  private mayWrite: () => boolean = () => true;

  private readonly kinds: ReturnType<typeof recordKinds>;

  /** A store of `store`'s texts that loads into `records` and falls back to what they hold. */
  constructor(
    readonly store: KeyValueStore,
    private readonly records: StoredRecords,
  ) {
    this.kinds = recordKinds(records);
  }

  /**
   * Every write of the store asks `gate` first and writes nothing while it says no: the shell's tab
   * lock, so that a tab that does not hold the game never writes over the one that does.
   */
  setWriteGate(gate: () => boolean): void {
    this.mayWrite = gate;
  }

  saveUser(user: PlayerRecord): void {
    if (this.booksBehind) this.saveBooks({ user });
    else this.writeBook('user', user);
  }

  getUser(): PlayerRecord {
    return this.loadBooks().user;
  }

  saveSetting(setting: SettingRecord): void {
    this.write([[StorageKeys.setting, setting]]);
  }

  getSetting(): SettingRecord {
    return this.load(this.kinds.setting);
  }

  saveBoss(boss: Roster): void {
    if (this.booksBehind) this.saveBooks({ boss });
    else this.writeBook('boss', boss);
  }

  /**
   * Saves the player's books (the player, the roster and the statistics) as one save: every record is
   * stored, or, when the storage refuses one, the store keeps the books of the save before (see
   * `saveBooks`). So a stake, a share or a reward is never stored on one side of the books alone, and
   * a game is counted only with its money.
   */
  savePlayers(user: PlayerRecord = this.records.user, boss: Roster = this.records.boss): boolean {
    return this.saveBooks({ user, boss });
  }

  getBoss(): Roster {
    return this.loadBooks().boss;
  }

  getAdsManager(): AdsManagerRecord {
    return this.load(this.kinds.adsManager);
  }

  /** The books as memory holds them. */
  private heldBooks(): Books {
    return Object.fromEntries(BOOKS.map((name) => [name, this.records[name]])) as Books;
  }

  /** The save code of the books as memory holds them (see saveCode.ts). */
  saveCode(): string {
    return makeSaveCode(this.heldBooks());
  }

  /**
   * Puts the books of a save code, read and checked whole (`readSaveCode`), in place of the ones in
   * memory and saves them as one. Returns whether the store took them; memory holds them either way.
   */
  restoreBooks(books: Books): boolean {
    for (const name of BOOKS) (this.records as Record<BookName, unknown>)[name] = books[name];
    return this.saveBooks(books);
  }

  /** The deals record stands apart from the books: it holds no money. */
  saveDeals(deals: DealsRecord): void {
    this.write([[StorageKeys.deals, deals]]);
  }

  getDeals(): DealsRecord {
    return this.load(this.kinds.deals);
  }

  /**
   * Puts the stored records in place of the ones in memory: once at start, and again whenever this
   * tab takes the game over from another. Everything the store knew of the storage is read afresh.
   */
  loadRecords(): void {
    this.unread.clear();
    this.booksBehind = false;
    const records = this.records;
    const books = this.loadBooks();
    records.user = books.user;
    records.setting = this.getSetting();
    records.boss = books.boss;
    records.adsManager = this.getAdsManager();
    records.stats = books.stats;
    records.deals = this.getDeals();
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
   * Loads the books together. Each record is read as `load` reads one; then their save numbers must
   * agree. When they do not, a save was cut off part way (the storage refused its last writes, and
   * putting the old texts back too), and the books come from the last whole save kept beside them.
   * Whatever was mended, and books taken from the last whole save, are written back.
   */
  private loadBooks(): Books {
    const reads = this.eachBook((kind) => this.readBook(kind)) as BookReads;
    const lastWhole = this.readLastWhole();
    this.lastWholeNumber = lastWhole?.save;
    const numbers = BOOKS.map((name) => reads[name].save);
    const cutOff = !oneSave(numbers, lastWhole?.save);
    const fromLastWhole = cutOff && lastWhole !== undefined;
    const books = {} as Books;
    const assign = <N extends BookName>(name: N, read: BookRead<Books[N]>) => {
      books[name] = read.value;
    };
    for (const name of BOOKS) {
      const part = fromLastWhole ? lastWhole.parts[name] : undefined;
      assign(name, part ?? reads[name]);
    }
    const known = numbers.filter((n) => n !== undefined);
    this.saveNumber = Math.max(0, lastWhole?.save ?? 0, ...known);
    if (fromLastWhole) {
      this.saveBooks(books);
      return books;
    }
    // a mended record goes back under its books' own number, so that they stay one save
    const own = known[0] ?? 0;
    for (const name of BOOKS) if (reads[name].mended) this.writeBook(name, books[name], own);
    return books;
  }

  /** Reads one record of the books, as `load` reads a record, with its save number. */
  private readBook<T>(kind: RecordKind<T>): BookRead<T> {
    const read = attempt(() => this.store.getItem(kind.key));
    if (!read.ok) {
      this.unread.add(kind.key);
      return { value: this.fallback(kind), save: undefined, mended: false };
    }
    return this.readText(kind, read.value, true);
  }

  /**
   * A stored text read as a record of `kind`, mended where it must be; with its save number when it
   * is one of the books (`numbered`), whose number is no part of the record itself.
   */
  private readText<T>(kind: RecordKind<T>, text: unknown, numbered: boolean): BookRead<T> {
    const fallback = once(() => this.fallback(kind));
    if (typeof text === 'string' && text !== '') {
      const parsed = parseJson(text);
      if (parsed.ok) {
        const split = numbered ? splitSaveNumber(parsed.value) : { value: parsed.value, save: undefined };
        const stored = kind.mend(split.value, fallback);
        if (stored.ok) {
          const { value } = stored.value;
          const again = attempt(() => json(withSaveNumber(value, split.save ?? 0)));
          return { value, save: split.save, mended: !again.ok || again.value !== text };
        }
      }
    }
    return { value: fallback(), save: undefined, mended: true };
  }

  /** The last whole save kept beside the books, when there is one that can be read. */
  private readLastWhole(): { save: number; parts: Partial<BookReads> } | undefined {
    const read = attempt(() => this.store.getItem(StorageKeys.lastSave));
    if (!read.ok || typeof read.value !== 'string' || read.value === '') return undefined;
    const parsed = parseJson(read.value);
    if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
    const kept = parsed.value as Record<string, unknown>;
    if (!isWholeAmount(kept.save)) return undefined;
    // a record the save kept beside the books may be missing (one that joined the books later)
    const parts = this.eachBook((kind, name) => {
      const text = kept[name];
      return typeof text === 'string' ? this.readText(kind, text, true) : undefined;
    }) as Partial<BookReads>;
    return { save: kept.save, parts };
  }

  /** What `make` gives for each record of the books, by name. */
  private eachBook<R>(make: (kind: RecordKind<unknown>, name: BookName) => R): Record<BookName, R> {
    const kinds = this.kinds as Record<BookName, RecordKind<unknown>>;
    return Object.fromEntries(BOOKS.map((name) => [name, make(kinds[name], name)])) as Record<BookName, R>;
  }

  /** Writes one record of the books alone, under the books' save number, so they stay one save. */
  private writeBook<N extends BookName>(name: N, value: Books[N], save = this.saveNumber): boolean {
    return this.write([[this.kinds[name].key, withSaveNumber(value, save)]]);
  }

  /**
   * One save of the books, under a number above every one stored: the given records, the others as
   * memory holds them. Before the first write, the books as stored now (when they are one save) are
   * kept beside them as the last whole save; then each record is written in turn. When the storage
   * refuses a write, the records already written get their old texts back, and when it refuses that
   * too, the next load finds the numbers apart and takes the last whole save. Either way the store
   * holds the books of one save: this one or the one before. Returns whether this one was stored.
   */
  private saveBooks(given: Partial<Books>): boolean {
    const save = this.saveNumber + 1;
    const entries = BOOKS.map(
      (name) => [this.kinds[name].key, withSaveNumber(given[name] ?? this.records[name], save)] as const,
    );
    const stored = this.keepLastWhole() && this.write(entries);
    if (stored) this.saveNumber = save;
    this.booksBehind = !stored;
    return stored;
  }

  /**
   * Keeps the books as stored now beside them, when they are one save (when they are not, the copy
   * kept already is the last whole save). Returns false when that write is refused: the save then
   * writes nothing at all.
   */
  private keepLastWhole(): boolean {
    if (!this.mayWrite()) return false;
    const texts: Record<string, string> = {};
    for (const name of BOOKS) {
      const key = this.kinds[name].key;
      if (this.unread.has(key)) return true;
      const held = attempt(() => this.store.getItem(key));
      if (!held.ok) return false;
      if (typeof held.value !== 'string' || held.value === '') return true;
      texts[name] = held.value;
    }
    const numbers = BOOKS.map((name) => tailNumber(texts[name]!));
    if (!oneSave(numbers, this.lastWholeNumber)) return true;
    const save = Math.max(0, ...numbers.filter((n) => n !== undefined));
    const kept = json({ save, ...texts });
    if (!attempt(() => this.store.setItem(StorageKeys.lastSave, kept)).ok) return false;
    this.lastWholeNumber = save;
    return true;
  }

  /**
   * Load with default. A key without text (or with the empty text) gets the JSON of the record held
   * now. A stored record keeps every field that can be used; the fields that cannot take the record
   * held now, and a text that is no record at all is replaced by it whole. Whatever was mended is
   * written back. When the storage cannot be read at all, the key is not written for the rest of the
   * run, so that a record stored earlier is not overwritten, and the game goes on with a copy of the
   * one in memory.
   */
  private load<T>(kind: RecordKind<T>): T {
    const read = attempt(() => this.store.getItem(kind.key));
    if (!read.ok) {
      this.unread.add(kind.key);
      return this.fallback(kind);
    }
    const { value, mended } = this.readText(kind, read.value, false);
    if (mended) this.write([[kind.key, value]]);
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
   * JSON writes nothing at all. A key whose record could not be read is left out, and nothing is
   * written while the gate says no. Returns whether the records were stored; the game goes on with
   * the records in memory either way.
   */
  private write(records: readonly (readonly [StorageKey, unknown])[]): boolean {
    if (!this.mayWrite()) return false;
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
