// A record the store could not read at the start of a run is never written in that run: the game
// plays on a stand-in for it, and the stand-in must not replace the record stored earlier when the
// storage works again later.

import { describe, expect, test } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { installTestContext } from './helpers/context.ts';

const SAVED_USER = '{"name":"Lan","wallet":5000000,"id":0,"avatar":3}';
/**
 * It has no speed or vibration field, so a load that reads it has to fill them in, while a record
 * left alone keeps exactly this text.
 */
const SAVED_SETTING = '{"background":false,"effect":true}';

/** A store that refuses to read the keys in `refused` (all of them when absent) until `back()`. */
function refusingStore(refused?: string[]) {
  const inner = memoryStore([
    [StorageKeys.user, SAVED_USER],
    [StorageKeys.setting, SAVED_SETTING],
  ]);
  let refusing = true;
  // With no list, any key is refused, the boss key included. Once refusing turns false, the list
  // no longer matters.
  const refuses = (key: string) => refusing && (refused === undefined || refused.includes(key));
  const store: KeyValueStore = {
    getItem(key) {
      if (refuses(key)) throw new Error('SecurityError: the operation is insecure');
      return inner.getItem(key);
    },
    setItem(key, value) {
      // Writes fail only when the whole store is refused. With a list of keys even a write to a
      // refused key would reach the inner store, so in the second test nothing but the code under
      // test keeps the user record from being replaced.
      if (refusing && refused === undefined) throw new Error('SecurityError: the operation is insecure');
      inner.setItem(key, value);
    },
  };
  // text reads the inner store directly, so a test can see what is really stored even while
  // getItem refuses.
  return { store, text: (key: string) => inner.getItem(key), back: () => (refusing = false) };
}

describe('a record that could not be read at the start', () => {
  test('the storage back later in the run: saves leave the records stored before as they were', () => {
    const { store, text, back } = refusingStore();
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(context.user.wallet).toBe(10_000_000);
    back();
    context.user.wallet -= 1_000_000;
    context.util.saveUser(context.user);
    context.util.saveBoss(context.boss);
    context.util.saveSetting(context.setting);
    expect(text(StorageKeys.user)).toBe(SAVED_USER);
    expect(text(StorageKeys.setting)).toBe(SAVED_SETTING);
    // No boss record was stored, but reading its key failed too, so the save must leave it absent.
    expect(text(StorageKeys.boss)).toBeNull();
  });

  test('only the keys that could not be read are kept from writing', () => {
    const { store, text } = refusingStore([StorageKeys.user]);
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(context.setting).toEqual({ background: false, effect: true, speed: 'normal', vibration: true });
    context.setting.background = true;
    context.util.saveUser(context.user);
    context.util.saveSetting(context.setting);
    context.util.saveBoss(context.boss);
    expect(text(StorageKeys.user)).toBe(SAVED_USER);
    expect(text(StorageKeys.setting)).toBe(
      '{"background":true,"effect":true,"speed":"normal","vibration":true}',
    );
    // The round trip through JSON gives the expected side the same form as the stored text, where
    // for instance number keys have become strings.
    expect(JSON.parse(text(StorageKeys.boss)!)).toEqual(JSON.parse(JSON.stringify(context.boss)));
  });
});

describe('a store whose gate says no (the game is open in another tab)', () => {
  test('loads, mends and saves write nothing while it is closed; once open, a load writes what it mended', () => {
    // A wallet that is a word cannot be kept, so loading has to mend this record, which gives the
    // load itself something to write.
    const inner = memoryStore([[StorageKeys.user, '{"name":"Lan","wallet":"lots","id":0,"avatar":3}']]);
    const writes: string[] = [];
    const store: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => {
        writes.push(key);
        inner.setItem(key, value);
      },
    };
    const context = installTestContext(store);
    let open = false;
    // The gate is a function over the variable, so setting open later changes its answer without
    // installing it again.
    context.util.setWriteGate(() => open);
    context.util.loadRecords();
    expect(context.user).toEqual({ name: 'Lan', wallet: 10_000_000, id: 0, avatar: 3 });
    context.user.name = 'Ngọc';
    context.util.saveUser(context.user);
    context.util.savePlayers();
    context.util.saveSetting(context.setting);
    expect(writes).toEqual([]);
    open = true;
    // The second load reads the untouched stored text again. The name set while the gate was
    // closed was never written, so Lan comes back, and this time the mended wallet is saved.
    context.util.loadRecords();
    expect(writes).toContain(StorageKeys.user);
    expect(JSON.parse(inner.getItem(StorageKeys.user)!)).toEqual({
      name: 'Lan',
      wallet: 10_000_000,
      id: 0,
      avatar: 3,
    });
  });
});
