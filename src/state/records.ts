// Shape checks for the records read back from the device's store. A stored text may have been cut
// short, edited by hand or written by a broken build; each check returns the record or the reason it
// cannot be used, and the store picks the default. The rest of the game only ever sees valid records.

import type { AdsManagerRecord, PlayerRecord, Roster, SettingRecord } from './GameContext.ts';
import { ROSTER_SIZE } from './roster.ts';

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

/**
 * A player or opponent record: a name that shows something, a whole wallet, a whole id (the one
 * required, when given) and a whole avatar number. Seat fields the table wrote onto the record are
 * kept as they are: the table sets them afresh before it reads them.
 */
export function parsePlayerRecord(value: unknown, id?: number): Parsed<PlayerRecord> {
  if (!isFields(value)) return reject('not a record');
  const { name, wallet } = value;
  if (typeof name !== 'string' || name.trim() === '') return reject('name is not a text');
  if (!isWholeAmount(wallet)) return reject('wallet is not a whole non-negative amount');
  if (!isWholeAmount(value.id) || (id !== undefined && value.id !== id)) return reject('wrong id');
  if (!isWholeAmount(value.avatar)) return reject('avatar is not a whole number');
  return accept(value as unknown as PlayerRecord);
}

/** The local player's record; its id is always 0. */
export function parseUser(value: unknown): Parsed<PlayerRecord> {
  return parsePlayerRecord(value, 0);
}

export function parseSetting(value: unknown): Parsed<SettingRecord> {
  if (!isFields(value)) return reject('not a record');
  if (typeof value.background !== 'boolean' || typeof value.effect !== 'boolean')
    return reject('a switch is not on or off');
  return accept(value as unknown as SettingRecord);
}

export function parseAdsManager(value: unknown): Parsed<AdsManagerRecord> {
  if (!isFields(value)) return reject('not a record');
  const { lastest, enable, money, countdown } = value;
  if (typeof lastest !== 'string' || typeof enable !== 'boolean') return reject('wrong field types');
  if (!isWholeAmount(money) || !isWholeAmount(countdown)) return reject('amounts are not whole');
  return accept(value as unknown as AdsManagerRecord);
}

/** A roster read back: the records that could be used, the others replaced. */
export interface RosterRepair {
  roster: Roster;
  /** ids whose stored record was missing or broken and now holds the fallback */
  replaced: number[];
  /** members that are no opponent id (they are dropped) */
  dropped: string[];
}

/**
 * Rebuilds the roster from a stored value: every id 1 to 161 keeps its stored record when it is
 * valid and takes `fallback(id)` otherwise; members under any other name are dropped. Keys come out
 * as "1" to "161" in rising order. Anything but an object as a whole is rejected.
 */
export function parseRoster(value: unknown, fallback: (id: number) => PlayerRecord): Parsed<RosterRepair> {
  if (!isFields(value)) return reject('not a roster');
  const roster: Roster = {};
  const replaced: number[] = [];
  for (let id = 1; id <= ROSTER_SIZE; id++) {
    const stored = Object.hasOwn(value, String(id)) ? parsePlayerRecord(value[String(id)], id) : undefined;
    if (stored?.ok) roster[id] = stored.value;
    else {
      roster[id] = fallback(id);
      replaced.push(id);
    }
  }
  const dropped = Object.keys(value).filter((key) => !Object.hasOwn(roster, key));
  return accept({ roster, replaced, dropped });
}
