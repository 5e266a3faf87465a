// Reading back the records kept in the device's store. A stored text may have been cut short, edited
// by hand or written by a broken build. Each field is judged on its own: a field that can be used is
// kept, a field that cannot takes its fallback (the record the game holds, else the default), and a
// member that is not part of the record is dropped. Only a value that is no record at all, or the
// record of someone else, is replaced whole. The members come out in the order the game writes them,
// so a record read back and written again gives the same text. The rest of the game only ever sees
// valid records.

import { cardNumberOf, DEAL_VERSION, isPlayerText, MAX_GAME_NUMBER } from './fairDeal.ts';
import { ROSTER_SIZE } from './roster.ts';
import {
  type AdsManagerRecord,
  type DealRecord,
  type DealsRecord,
  GAME_SPEEDS,
  KEPT_DEALS,
  type PlayerRecord,
  type Roster,
  type SettingRecord,
  type StatsRecord,
} from './types.ts';
import { MAX_WALLET } from './wallet.ts';

export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

export const accept = <T>(value: T): Parsed<T> => ({ ok: true, value });
export const reject = <T>(reason: string): Parsed<T> => ({ ok: false, reason });

/** Runs an action that may throw (the JSON reader, the host's storage) and turns a throw into a reason. */
export function attempt<T>(action: () => T): Parsed<T> {
  try {
    return accept(action());
  } catch (error) {
    return reject(error instanceof Error ? error.message : String(error));
  }
}

export function parseJson(text: string): Parsed<unknown> {
  return attempt(() => JSON.parse(text) as unknown);
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Play money: a whole, non-negative amount that JSON writes as plain decimal digits. */
export function isWholeAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A record read back: the record to use, and the members that were mended (replaced, bounded or dropped). */
export interface Mended<T> {
  value: T;
  /** field names; a roster names its members by id ("17", "17.wallet") */
  mended: string[];
}

/** Marks a stored value that cannot be used. */
const UNUSABLE = Symbol('unusable');

/**
 * How one field is read: the stored value itself when it can be used as it is, another value when it
 * can be used once bounded or tidied (a wallet above the most a wallet holds), UNUSABLE otherwise.
 */
type FieldReader = (stored: unknown) => unknown;

/** A record's fields in the order the game writes them; optional ones are left out when absent. */
interface Shape {
  required: Readonly<Record<string, FieldReader>>;
  optional?: Readonly<Record<string, FieldReader>>;
}

const when =
  (test: (stored: unknown) => boolean): FieldReader =>
  (stored) =>
    test(stored) ? stored : UNUSABLE;

const isBoolean = when((stored) => typeof stored === 'boolean');
const isText = when((stored) => typeof stored === 'string');
const isWhole = when(isWholeAmount);

/**
 * The longest name kept from the store. The name field keeps 10 characters and the longest
 * opponent's name has 13; anything far longer was never written by the game.
 */
export const STORED_NAME_LIMIT = 40;

const readName = when(
  (stored) => typeof stored === 'string' && stored.trim() !== '' && stored.length <= STORED_NAME_LIMIT,
);

/** A wallet: a whole amount from 0; one above the most a wallet holds is kept at that most. */
function readWallet(stored: unknown): unknown {
  if (typeof stored !== 'number' || !Number.isInteger(stored) || stored < 0) return UNUSABLE;
  return stored > MAX_WALLET ? MAX_WALLET : stored;
}

const SEAT_METHODS: readonly unknown[] = ['seat.PLAYER', 'seat.BOSS'];
const FADE_DIRECTIONS: readonly unknown[] = ['UP', 'DOWN', 'LEFT', 'RIGHT'];

/** A seat's place: an x and a y that are numbers; anything else inside it is dropped. */
function readPosition(stored: unknown): unknown {
  if (!isFields(stored)) return UNUSABLE;
  const { x, y } = stored;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return UNUSABLE;
  const keys = Object.keys(stored);
  return keys.length === 2 && keys[0] === 'x' && keys[1] === 'y' ? stored : { x, y };
}

/** The fields the table writes onto a record it seats; it sets them afresh before it reads them. */
const SEAT_FIELDS: Readonly<Record<string, FieldReader>> = {
  isNew: isBoolean,
  method: when((stored) => SEAT_METHODS.includes(stored)),
  position: readPosition,
  fadeIn: when((stored) => FADE_DIRECTIONS.includes(stored)),
  index: isWhole,
};

const USER_SHAPE: Shape = {
  required: { name: readName, wallet: readWallet, id: isWhole, avatar: isWhole },
  optional: SEAT_FIELDS,
};

const OPPONENT_SHAPE: Shape = {
  required: { name: readName, id: isWhole, wallet: readWallet, avatar: isWhole },
  optional: SEAT_FIELDS,
};

const SETTING_SHAPE: Shape = {
  required: {
    background: isBoolean,
    effect: isBoolean,
    speed: when((stored) => GAME_SPEEDS.includes(stored as never)),
    vibration: isBoolean,
  },
};

/** The most points a points hand scores. */
const TOP_POINTS = 9;

const STATS_SHAPE: Shape = {
  required: {
    gamesPlayed: isWhole,
    gamesWon: isWhole,
    gamesLost: isWhole,
    gamesTied: isWhole,
    bestPoints: when((stored) => stored === null || (isWholeAmount(stored) && stored <= TOP_POINTS)),
    baCaoHands: isWhole,
    largestPotWon: readWallet,
    winStreak: isWhole,
    bestWinStreak: isWhole,
  },
};

const ADS_SHAPE: Shape = {
  required: { lastest: isText, enable: isBoolean, money: isWhole, countdown: isWhole },
};

/**
 * Reads a record's fields by its shape, in the shape's order. A required field that cannot be used
 * takes its value from `fallback`, which is asked for only then; an optional one is dropped, and so is
 * every member the shape does not name.
 */
function readFields<T>(value: Fields, shape: Shape, fallback: () => T): Mended<T> {
  const record: Fields = {};
  const mended: string[] = [];
  let backup: Fields | undefined;
  for (const [name, read] of Object.entries(shape.required)) {
    const kept = Object.hasOwn(value, name) ? read(value[name]) : UNUSABLE;
    if (kept === UNUSABLE) {
      backup ??= fallback() as Fields;
      record[name] = backup[name];
    } else record[name] = kept;
    if (kept !== value[name]) mended.push(name);
  }
  const optional = shape.optional ?? {};
  for (const [name, read] of Object.entries(optional)) {
    if (!Object.hasOwn(value, name)) continue;
    const kept = read(value[name]);
    if (kept !== UNUSABLE) record[name] = kept;
    if (kept !== value[name]) mended.push(name);
  }
  for (const name of Object.keys(value))
    if (!Object.hasOwn(shape.required, name) && !Object.hasOwn(optional, name)) mended.push(name);
  return { value: record as T, mended };
}

/** A value that can only be used when nothing in it had to be mended. */
function strictly<T>(read: Parsed<Mended<T>>): Parsed<T> {
  if (!read.ok) return read;
  const { value, mended } = read.value;
  return mended.length === 0 ? accept(value) : reject(`cannot use ${mended.join(', ')}`);
}

/** A strict reading rejects whatever would need a fallback, so it gives none. */
const noFallback = <T>(): T => ({}) as T;

/**
 * A player or opponent record read back field by field: a name that shows something, a whole wallet
 * (bounded at the most a wallet holds), a whole id and a whole avatar number, then the seat fields
 * the table wrote onto it. With a required `id`, a record that carries a different whole id is
 * someone else's record and is not used at all; a missing or broken id is simply mended.
 */
export function mendPlayerRecord(
  value: unknown,
  fallback: () => PlayerRecord,
  id?: number,
  shape: Shape = OPPONENT_SHAPE,
): Parsed<Mended<PlayerRecord>> {
  if (!isFields(value)) return reject('not a record');
  if (id !== undefined && isWholeAmount(value.id) && value.id !== id)
    return reject('the record of another id');
  const read = readFields<PlayerRecord>(value, shape, fallback);
  if (id !== undefined) read.value.id = id;
  return accept(read);
}

/** The local player's record, read field by field; its id is always 0. */
export function mendUser(value: unknown, fallback: () => PlayerRecord): Parsed<Mended<PlayerRecord>> {
  return mendPlayerRecord(value, fallback, 0, USER_SHAPE);
}

export function mendSetting(value: unknown, fallback: () => SettingRecord): Parsed<Mended<SettingRecord>> {
  return isFields(value) ? accept(readFields(value, SETTING_SHAPE, fallback)) : reject('not a record');
}

/** The player's statistics, read field by field: every count a whole number, the best points 0 to 9 or none. */
export function mendStats(value: unknown, fallback: () => StatsRecord): Parsed<Mended<StatsRecord>> {
  return isFields(value) ? accept(readFields(value, STATS_SHAPE, fallback)) : reject('not a record');
}

export function mendAdsManager(
  value: unknown,
  fallback: () => AdsManagerRecord,
): Parsed<Mended<AdsManagerRecord>> {
  return isFields(value) ? accept(readFields(value, ADS_SHAPE, fallback)) : reject('not a record');
}

/**
 * The roster read back: every id 1 to 161 keeps its stored record, mended field by field, and takes
 * `fallback(id)` whole when its member is missing, no record or another id's record; members under
 * any other name are dropped. Keys come out as "1" to "161" in rising order. Anything but an object as
 * a whole is not used.
 */
export function mendRoster(value: unknown, fallback: (id: number) => PlayerRecord): Parsed<Mended<Roster>> {
  if (!isFields(value)) return reject('not a roster');
  const roster: Roster = {};
  const mended: string[] = [];
  for (let id = 1; id <= ROSTER_SIZE; id++) {
    const key = String(id);
    const read = Object.hasOwn(value, key)
      ? mendPlayerRecord(value[key], () => fallback(id), id)
      : reject<Mended<PlayerRecord>>('missing');
    if (read.ok) {
      roster[id] = read.value.value;
      mended.push(...read.value.mended.map((field) => `${key}.${field}`));
    } else {
      roster[id] = fallback(id);
      mended.push(key);
    }
  }
  for (const key of Object.keys(value)) if (!Object.hasOwn(roster, key)) mended.push(key);
  return accept({ value: roster, mended });
}

const isHex64 = (value: unknown) => typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);

/**
 * One game of the deals record, as the game writes it, or undefined: a game is kept whole or not at
 * all (a game with one field wrong cannot be checked).
 */
function readDeal(value: unknown): DealRecord | undefined {
  if (!isFields(value)) return undefined;
  const { v, number, commitment, seed, tap, player, seats, dealt } = value;
  if (v !== DEAL_VERSION || !isHex64(commitment) || !isHex64(seed) || !isPlayerText(player)) return undefined;
  if (!isWholeAmount(number) || number < 1 || number > MAX_GAME_NUMBER || !isWholeAmount(tap))
    return undefined;
  if (typeof seats !== 'number' || !Number.isInteger(seats) || seats < 2 || seats > 6) return undefined;
  if (!Array.isArray(dealt) || dealt.length !== 3 * seats) return undefined;
  const cards = dealt.map((name) => (typeof name === 'string' ? cardNumberOf(name) : undefined));
  if (cards.some((card) => card === undefined) || new Set(cards).size !== cards.length) return undefined;
  return { v, number, commitment, seed, tap, player, seats, dealt } as DealRecord;
}

/**
 * The deals record read back: the player's text and the next game's number, each mended on its own,
 * and the games that can be checked, the last twenty of them; a game that cannot is dropped.
 */
export function mendDeals(value: unknown, fallback: () => DealsRecord): Parsed<Mended<DealsRecord>> {
  if (!isFields(value)) return reject('not a record');
  const mended: string[] = [];
  let backup: DealsRecord | undefined;
  /** the stored field when it can be used, else (noted as mended) the fallback's */
  const kept = <K extends keyof DealsRecord>(name: K, usable: boolean): DealsRecord[K] => {
    if (usable) return value[name] as DealsRecord[K];
    mended.push(name);
    backup ??= fallback();
    return backup[name];
  };
  const player = kept('player', isPlayerText(value.player));
  const next = kept('next', isWholeAmount(value.next) && value.next >= 1 && value.next <= MAX_GAME_NUMBER);
  const stored: unknown[] = kept('games', Array.isArray(value.games));
  const games = stored.map(readDeal).filter((game): game is DealRecord => game !== undefined);
  if (games.length !== stored.length) mended.push('games');
  if (games.length > KEPT_DEALS) mended.push('games');
  for (const name of Object.keys(value))
    if (name !== 'player' && name !== 'next' && name !== 'games') mended.push(name);
  return accept({ value: { player, next, games: games.slice(-KEPT_DEALS) }, mended });
}

/**
 * The member that numbers a save of the player's books (the records saved together): every record of
 * one save carries the same number, so that a load can tell records that belong together. Records
 * stored before saves were numbered have none.
 */
export const SAVE_MEMBER = 'save';

/** A stored record split into the record itself and its save number (undefined when it has none). */
export function splitSaveNumber(value: unknown): { value: unknown; save: number | undefined } {
  if (!isFields(value) || !Object.hasOwn(value, SAVE_MEMBER)) return { value, save: undefined };
  const { [SAVE_MEMBER]: save, ...rest } = value;
  return { value: rest, save: isWholeAmount(save) ? save : undefined };
}

/** A record as a save numbered `save` stores it: the number last; number 0 stores none. */
export function withSaveNumber(value: unknown, save: number): unknown {
  return save > 0 && isFields(value) ? { ...value, [SAVE_MEMBER]: save } : value;
}

// Strict readings: a record exactly as the game writes it, nothing to mend. The tools and tests that
// check what the store holds use these.

/** A player or opponent record as the game writes it (with the given id, when one is given). */
export function parsePlayerRecord(value: unknown, id?: number): Parsed<PlayerRecord> {
  return strictly(mendPlayerRecord(value, noFallback, id));
}

/** The local player's record as the game writes it. */
export function parseUser(value: unknown): Parsed<PlayerRecord> {
  return strictly(mendUser(value, noFallback));
}

export function parseSetting(value: unknown): Parsed<SettingRecord> {
  return strictly(mendSetting(value, noFallback));
}

export function parseAdsManager(value: unknown): Parsed<AdsManagerRecord> {
  return strictly(mendAdsManager(value, noFallback));
}

export function parseStats(value: unknown): Parsed<StatsRecord> {
  return strictly(mendStats(value, noFallback));
}
