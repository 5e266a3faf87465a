/*
 * Checks how a game context's records travel between memory and a key-value store: defaults on
 * first launch, saving and loading back, mending of damaged texts, and storage that throws. Most
 * tests seed a recording store, build a context over it with installTestContext, call a load or
 * save on its util, then compare both the records in memory and the exact text left in the store.
 * The fallback for a missing or broken text is the record the context holds at that moment, so
 * tests that change memory do so before loading. The last groups cover the choice of browser
 * storage, the circular picture mask and the money text.
 */
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createGameContext } from '../../src/state/GameContext.ts';
import { browserStore, type KeyValueStore, memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { createRoster } from '../../src/state/roster.ts';
import { defaultStats, type PlayerRecord } from '../../src/state/types.ts';
import { installTestContext } from './helpers/context.ts';

/**
 * These texts are compared with toBe, so key order and spacing count as much as the values: a
 * field moved or added in the written record breaks the tests that use them.
 */
const DEFAULT_USER_TEXT = '{"name":"Main","wallet":10000000,"id":0,"avatar":11}';
const DEFAULT_SETTING_TEXT = '{"background":true,"effect":true,"speed":"normal","vibration":true}';
const DEFAULT_ADS_TEXT = '{"lastest":"","enable":true,"money":1000000,"countdown":600}';
/**
 * Object.keys gives strings, hence '1' to '161' instead of numbers.
 */
const ids = Array.from({ length: 161 }, (_, i) => String(i + 1));

/** A memory store that also keeps a log of every write. */
function recordingStore(entries: Record<string, string> = {}) {
  // Seeding goes straight into the inner store, so the starting entries do not show up in the
  // write log.
  const inner = memoryStore(Object.entries(entries));
  const writes: [key: string, text: string][] = [];
  const store: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    setItem: (key, text) => {
      writes.push([key, text]);
      inner.setItem(key, text);
    },
  };
  // Reads past the store under test, so a check still works where a test wraps or replaces
  // getItem.
  return { store, writes, text: (key: string) => inner.getItem(key) };
}

/**
 * The extra fields a record carries once it has a seat. The fractional position shows that
 * coordinates need not be whole numbers, unlike a wallet.
 */
const seatFields = {
  isNew: true,
  method: 'seat.BOSS',
  position: { x: 97.5, y: 300.25 },
  fadeIn: 'LEFT',
  index: 3,
} as const;

describe('first launch', () => {
  test('one load of every record writes the five default texts', () => {
    const { store, text } = recordingStore();
    installTestContext(store).util.loadRecords();
    expect(text(StorageKeys.user)).toBe(DEFAULT_USER_TEXT);
    expect(text(StorageKeys.setting)).toBe(DEFAULT_SETTING_TEXT);
    expect(text(StorageKeys.adsManager)).toBe(DEFAULT_ADS_TEXT);
    // Comparing with a fresh createRoster() also requires the roster to come out the same on every
    // call, with nothing random in it.
    expect(text(StorageKeys.boss)).toBe(JSON.stringify(createRoster()));
    expect(text(StorageKeys.stats)).toBe(
      '{"gamesPlayed":0,"gamesWon":0,"gamesLost":0,"gamesTied":0,"bestPoints":null,"baCaoHands":0,"largestPotWon":0,"winStreak":0,"bestWinStreak":0}',
    );
  });

  test('the roster text has members "1" to "161" rising, each with name, id, wallet, avatar', () => {
    const { store, text } = recordingStore();
    installTestContext(store).util.loadRecords();
    const raw = text(StorageKeys.boss)!;
    const stored = JSON.parse(raw) as Record<string, object>;
    // JavaScript lists integer-like keys in rising numeric order whatever the insertion order, so
    // this mainly proves that no member is missing or extra.
    expect(Object.keys(stored)).toEqual(ids);
    for (const record of Object.values(stored))
      expect(Object.keys(record)).toEqual(['name', 'id', 'wallet', 'avatar']);
    expect(raw.startsWith('{"1":{"name":"Anh Tuấn","id":1,"wallet":10000000,"avatar":1},"2":')).toBe(true);
    // No whitespace stands directly before a quote, so the text is compact, while the space inside
    // "Anh Tuấn" passes because a letter follows it. No "e+" means no amount is in exponent form.
    expect(raw).not.toMatch(/\s"|e\+/);
  });

  test('loads return fresh records equal to the ones in memory, not the same objects', () => {
    const context = installTestContext();
    // Taken out before the load, because loadRecords puts new objects on the context and the old
    // ones are needed for comparison.
    const { user, setting, boss, adsManager } = context;
    context.util.loadRecords();
    expect(context.user).toEqual(user);
    expect(context.user).not.toBe(user);
    expect(context.setting).toEqual(setting);
    expect(context.boss).toEqual(boss);
    // A new outer roster around the old members would pass a check on the roster alone, so one
    // member is compared by identity as well.
    expect(context.boss[5]).not.toBe(boss[5]);
    expect(context.adsManager).toEqual(adsManager);
    expect(context.util.getUser()).not.toBe(context.util.getUser());
  });

  test('a missing key takes the record held now, not the built-in default', () => {
    const { store, text } = recordingStore();
    const context = installTestContext(store);
    // Changed in memory while the store is still empty, so the expected name and wallet can come
    // from nowhere but the held record.
    context.user.name = 'Bảo Ngọc';
    context.user.wallet = 2_500_000;
    expect(context.util.getUser()).toEqual({ name: 'Bảo Ngọc', wallet: 2_500_000, id: 0, avatar: 11 });
    // A single getUser is enough to write the fallback back; no separate save is made.
    expect(text(StorageKeys.user)).toBe('{"name":"Bảo Ngọc","wallet":2500000,"id":0,"avatar":11}');
  });

  test.each([
    ['user', StorageKeys.user, DEFAULT_USER_TEXT],
    ['setting', StorageKeys.setting, DEFAULT_SETTING_TEXT],
    ['adsManager', StorageKeys.adsManager, DEFAULT_ADS_TEXT],
  ])('an empty %s text behaves like a missing key', (_, key, expected) => {
    const { store, text } = recordingStore({ [key]: '' });
    installTestContext(store).util.loadRecords();
    expect(text(key)).toBe(expected);
  });

  test('an empty roster text behaves like a missing key', () => {
    const { store, text } = recordingStore({ [StorageKeys.boss]: '' });
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(text(StorageKeys.boss)).toBe(JSON.stringify(createRoster()));
    expect(context.boss[147]!.wallet).toBe(1_970_000_000);
  });
});

describe('the context a store belongs to', () => {
  test('a store loads into, saves from and falls back to its own context, made global or not', () => {
    const installed = installTestContext();
    // Speed and vibration are left out on purpose: the load keeps the stored false for background
    // and fills the two absent fields from memory.
    const { store, text } = recordingStore({ [StorageKeys.setting]: '{"background":false,"effect":true}' });
    const own = createGameContext({ device: { initOnWindowLoad() {} }, store });
    own.user.name = 'Thu Hà';
    // The store has no roster text, so this changed wallet must reach the store through the
    // fallback of this same context.
    own.boss[7]!.wallet = 7_000_000;
    own.util.loadRecords();
    expect(own.setting).toEqual({ background: false, effect: true, speed: 'normal', vibration: true });
    expect(own.user.name).toBe('Thu Hà');
    expect(JSON.parse(text(StorageKeys.boss)!)['7'].wallet).toBe(7_000_000);
    // The installed context still has background true and the name "Main", so loading through the
    // other one did not leak into it.
    expect(installed.setting).toEqual({ background: true, effect: true, speed: 'normal', vibration: true });
    expect(installed.user.name).toBe('Main');
  });
});

describe('saving and loading back', () => {
  test('what was saved is what the next launch loads, seat fields included', () => {
    const { store } = recordingStore();
    const first = installTestContext(store);
    first.util.loadRecords();
    // Object.assign applies its sources from left to right, so the last one overrides the method
    // and index of seatFields: the user ends with 'seat.PLAYER' and 0 but keeps the position,
    // isNew and fadeIn.
    Object.assign(first.user, { wallet: 97_000_000_000 }, seatFields, { method: 'seat.PLAYER', index: 0 });
    Object.assign(first.boss[42]!, { wallet: 123_450_000 }, seatFields);
    first.setting.background = false;
    first.util.saveUser(first.user);
    first.util.saveBoss(first.boss);
    first.util.saveSetting(first.setting);

    // A second context over the same store plays the next launch: what it knows of the first one's
    // changes has to come through the stored texts.
    const next = installTestContext(store);
    next.util.loadRecords();
    expect(next.user).toEqual(first.user);
    expect(next.boss[42]).toEqual({
      name: first.boss[42]!.name,
      id: 42,
      wallet: 123_450_000,
      avatar: 2,
      ...seatFields,
    });
    // A neighbour of the changed member is still at its default, so saving the roster did not
    // spread the change.
    expect(next.boss[43]).toEqual(createRoster()[43]);
    expect(next.setting).toEqual({ background: false, effect: true, speed: 'normal', vibration: true });
  });

  test('amounts are written as plain decimals, members in the record order, no spaces', () => {
    const { store, text } = recordingStore();
    const context = installTestContext(store);
    // 9,007,199,254,740,991 is Number.MAX_SAFE_INTEGER, the largest wallet whose neighbours are
    // all still exact as a number.
    context.util.saveUser({ name: 'Main', wallet: 9_007_199_254_740_991, id: 0, avatar: 11, ...seatFields });
    expect(text(StorageKeys.user)).toBe(
      '{"name":"Main","wallet":9007199254740991,"id":0,"avatar":11,"isNew":true,"method":"seat.BOSS",' +
        '"position":{"x":97.5,"y":300.25},"fadeIn":"LEFT","index":3}',
    );
  });

  test('a record that cannot be written as JSON leaves the stored text as it was', () => {
    const { store, text } = recordingStore({ [StorageKeys.user]: DEFAULT_USER_TEXT });
    const context = installTestContext(store);
    // A copy is looped so that context.user itself stays serialisable. JSON.stringify throws a
    // TypeError on such a cycle.
    const looped = { ...context.user } as PlayerRecord & { self?: unknown };
    looped.self = looped;
    // The save has to swallow that error, and the record must be turned into text before the store
    // is touched, or the old text would be lost.
    expect(() => context.util.saveUser(looped)).not.toThrow();
    expect(text(StorageKeys.user)).toBe(DEFAULT_USER_TEXT);
  });

  test('a valid stored text is loaded as it is and not written again', () => {
    // A wallet of 0 is valid. A check by truthiness would take it for missing and put the default
    // 10,000,000 in its place.
    const stored = '{"name":"Thu Hà","wallet":0,"id":0,"avatar":11}';
    const { store, writes } = recordingStore({
      [StorageKeys.user]: stored,
      [StorageKeys.boss]: JSON.stringify(createRoster()),
      [StorageKeys.stats]: JSON.stringify(defaultStats()),
    });
    expect(installTestContext(store).util.getUser()).toEqual({
      name: 'Thu Hà',
      wallet: 0,
      id: 0,
      avatar: 11,
    });
    // The setting and ads keys were not seeded, so an empty log also shows that reading the user
    // does not write defaults for other records.
    expect(writes).toEqual([]);
  });
});

describe('broken stored texts', () => {
  // Each of these stands under the user key; the user falls back to its default, which is written back.
  // (A record with one bad field among good ones is mended field by field: see "damaged fields".)
  const brokenUsers: [what: string, text: string][] = [
    ['cut short', '{"name":"Main","wallet":100'],
    ['not JSON at all', 'hello'],
    ['null', 'null'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['a text', '"Main"'],
    ['a negative wallet', '{"name":"Main","wallet":-5,"id":0,"avatar":11}'],
    ['a fractional wallet', '{"name":"Main","wallet":1.5,"id":0,"avatar":11}'],
    ['a wallet in quotes', '{"name":"Main","wallet":"100","id":0,"avatar":11}'],
    ['a wallet that was NaN', '{"name":"Main","wallet":null,"id":0,"avatar":11}'],
    ['an infinite wallet', '{"name":"Main","wallet":1e400,"id":0,"avatar":11}'],
    ['no wallet', '{"name":"Main","id":0,"avatar":11}'],
    ['an opponent id', '{"name":"Main","wallet":100,"id":3,"avatar":11}'],
  ];

  test.each(brokenUsers)('a user text with %s falls back to the default and is mended', (_, broken) => {
    const { store, text } = recordingStore({ [StorageKeys.user]: broken });
    // A new context holds the default user, so falling back to memory gives the default here.
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(context.user).toEqual({ name: 'Main', wallet: 10_000_000, id: 0, avatar: 11 });
    expect(text(StorageKeys.user)).toBe(DEFAULT_USER_TEXT);
  });

  test('a broken user text leaves the other records alone', () => {
    // Each value differs from its default, so a setting that wrongly fell back would show in every
    // field.
    const setting = '{"background":false,"effect":false,"speed":"fast","vibration":false}';
    const { store, text } = recordingStore({ [StorageKeys.user]: '{', [StorageKeys.setting]: setting });
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(context.setting).toEqual({ background: false, effect: false, speed: 'fast', vibration: false });
    expect(text(StorageKeys.setting)).toBe(setting);
  });

  // The last case shows that 0 and 1 do not count as switches: only real booleans are accepted.
  test.each([['{"background":"no","effect":true}'], ['[true,true]'], ['{"background":0,"effect":1}']])(
    'a setting text %s falls back to both switches on',
    (broken) => {
      const { store, text } = recordingStore({ [StorageKeys.setting]: broken });
      expect(installTestContext(store).util.getSetting()).toEqual({
        background: true,
        effect: true,
        speed: 'normal',
        vibration: true,
      });
      expect(text(StorageKeys.setting)).toBe(DEFAULT_SETTING_TEXT);
    },
  );

  // The fields that are not broken already equal the defaults, and the last case has no countdown
  // at all.
  test.each([
    ['{"lastest":null,"enable":true,"money":1000000,"countdown":600}'],
    ['{"lastest":"","enable":"yes","money":1000000,"countdown":600}'],
    ['{"lastest":"","enable":true,"money":-1,"countdown":600}'],
    ['{"lastest":"","enable":true,"money":1000000}'],
  ])('an ads text %s falls back to its default', (broken) => {
    const { store, text } = recordingStore({ [StorageKeys.adsManager]: broken });
    expect(installTestContext(store).util.getAdsManager()).toEqual({
      lastest: '',
      enable: true,
      money: 1_000_000,
      countdown: 600,
    });
    expect(text(StorageKeys.adsManager)).toBe(DEFAULT_ADS_TEXT);
  });

  test('a roster keeps its sound records and takes the default for broken, missing and foreign ones', () => {
    const defaults = createRoster();
    // The round trip through JSON makes a deep copy, so the damage below does not reach defaults,
    // which the checks rely on.
    const stored: Record<string, unknown> = JSON.parse(JSON.stringify(defaults));
    (stored['7'] as { wallet: number }).wallet = 777_000_000; // a wallet that changed in play: kept
    Object.assign(stored['8'] as object, seatFields); // seated last game: kept as it is
    (stored['9'] as { wallet: number }).wallet = -5;
    (stored['10'] as { wallet: number }).wallet = 2.5;
    (stored['11'] as { name: unknown }).name = null;
    stored['12'] = 'Trúc Linh';
    // Record 14 is sound in itself but its id does not match key 13, so member 13 must come back
    // as its own default.
    stored['13'] = { ...(stored['14'] as object) }; // the record of another id
    delete stored['50'];
    stored['162'] = { name: 'Khách Lạ', id: 162, wallet: 10_000_000, avatar: 2 };
    // A sound record under a key outside 1 to 161 is dropped just like the unknown 162 and
    // "extra".
    stored['0'] = defaults[1];
    stored.extra = true;
    const { store, text } = recordingStore({ [StorageKeys.boss]: JSON.stringify(stored) });
    const context = installTestContext(store);
    context.util.loadRecords();

    expect(Object.keys(context.boss)).toEqual(ids);
    expect(context.boss[7]!.wallet).toBe(777_000_000);
    // Extra seat fields do not make a record broken; they survive the load.
    expect(context.boss[8]).toEqual({ ...defaults[8], ...seatFields });
    for (const id of [9, 10, 11, 12, 13, 50]) expect(context.boss[id]).toEqual(defaults[id]);
    expect(context.boss[14]).toEqual(defaults[14]);
    // The mended roster is also written back, so the foreign keys are gone from the store and not
    // just from memory.
    const written = JSON.parse(text(StorageKeys.boss)!) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(ids);
    expect(written).toEqual(JSON.parse(JSON.stringify(context.boss)));
  });

  test('a broken roster member takes the record held in memory for that id', () => {
    const stored: Record<string, unknown> = JSON.parse(JSON.stringify(createRoster()));
    (stored['20'] as { wallet: unknown }).wallet = 'lots';
    const { store } = recordingStore({ [StorageKeys.boss]: JSON.stringify(stored) });
    const context = installTestContext(store);
    // Set before the read, so 60,000,000 tells the held record apart from the one createRoster()
    // would give.
    context.boss[20]!.wallet = 60_000_000;
    expect(context.util.getBoss()[20]!.wallet).toBe(60_000_000);
  });

  test.each([['[]'], ['null'], ['{"1":'], ['"roster"']])('a roster text %s falls back whole', (broken) => {
    const { store, text } = recordingStore({ [StorageKeys.boss]: broken });
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(context.boss).toEqual(createRoster());
    expect(text(StorageKeys.boss)).toBe(JSON.stringify(createRoster()));
  });
});

describe('a storage that refuses', () => {
  const refusal = () => {
    throw new Error('SecurityError: storage is disabled');
  };
  // The spies are kept here so that afterEach can check and restore them: a refusing storage must
  // be handled without any console output.
  let quiet: ReturnType<typeof vi.spyOn>[] = [];
  beforeEach(() => {
    quiet = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
  });
  afterEach(() => {
    for (const spy of quiet) {
      // Being in afterEach, this check applies to every test of the group, not to one case.
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  test.each([
    ['reads', { getItem: refusal, setItem: () => {} }],
    ['writes', { getItem: () => null, setItem: refusal }],
    ['both', { getItem: refusal, setItem: refusal }],
  ])('refusing %s: the game starts on its defaults and saves do not throw', (_, store: KeyValueStore) => {
    const context = installTestContext(store);
    context.util.loadRecords();
    expect(context.user).toEqual({ name: 'Main', wallet: 10_000_000, id: 0, avatar: 11 });
    expect(context.boss).toEqual(createRoster());
    expect(context.setting).toEqual({ background: true, effect: true, speed: 'normal', vibration: true });
    // Changed after the load, to show further down that a failed save leaves the value in memory
    // as it is.
    context.user.wallet = 5;
    expect(() => {
      context.util.saveUser(context.user);
      context.util.saveBoss(context.boss);
      context.util.saveSetting(context.setting);
    }).not.toThrow();
    expect(context.user.wallet).toBe(5);
  });

  test('a storage that cannot be read is not overwritten with defaults', () => {
    // A read that throws differs from one that returns null: the player's real records may still
    // be there, and writing defaults would destroy them.
    const setItem = vi.fn();
    installTestContext({ getItem: refusal, setItem }).util.loadRecords();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a port that hands back something other than a text reads as a missing key', () => {
    const { store, text } = recordingStore();
    // Reads give undefined, but writes pass through to the recording store, which is where the
    // default text is then found.
    const odd: KeyValueStore = { getItem: () => undefined as unknown as null, setItem: store.setItem };
    installTestContext(odd).util.loadRecords();
    expect(text(StorageKeys.user)).toBe(DEFAULT_USER_TEXT);
  });
});

describe('browserStore', () => {
  // The descriptor is taken instead of the value, so a getter is put back as a getter and is not
  // run here.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    // Where the global did not exist before, it is deleted instead of being left behind as
    // undefined, so later tests see the same environment.
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  // Being configurable is what lets the next test define the property again and lets afterEach
  // delete it.
  const place = (descriptor: PropertyDescriptor) =>
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, ...descriptor });

  test('uses the page storage when there is one', () => {
    const page = memoryStore();
    place({ value: page });
    browserStore().setItem('k', 'v');
    expect(page.getItem('k')).toBe('v');
  });

  test.each([
    ['missing', { value: undefined }],
    ['not a storage', { value: { getItem: 1 } }],
    [
      'throwing when reached',
      {
        // Merely reaching for localStorage throws here, before any method is called, so
        // browserStore must guard the property access too.
        get: () => {
          throw new Error('SecurityError');
        },
      },
    ],
  ])('falls back to memory when the page storage is %s', (_, descriptor: PropertyDescriptor) => {
    // Must come before browserStore() is called, so that the call meets the replaced global.
    place(descriptor);
    const store = browserStore();
    store.setItem('k', 'v');
    expect(store.getItem('k')).toBe('v');
    // The memory fallback answers null for an absent key, as the browser's Storage does, so
    // callers need no second case.
    expect(store.getItem('other')).toBeNull();
  });
});

describe('createImageCircleMask', () => {
  test('makes an off-display white circle at the picture, masks the picture with it and returns the mask', () => {
    // The graphics maker, the shape and the picture all log into this one list, so the comparison
    // below checks the order across them.
    const calls: unknown[][] = [];
    const mask = { kind: 'geometry mask' };
    const shape = {
      fillStyle: (...args: unknown[]) => calls.push(['fillStyle', ...args]),
      fillCircle: (...args: unknown[]) => calls.push(['fillCircle', ...args]),
      createGeometryMask: () => {
        calls.push(['createGeometryMask']);
        return mask;
      },
    };
    const graphics = (...args: unknown[]) => {
      calls.push(['graphics', ...args]);
      return shape;
    };
    // The fakes carry just the members the mask needs; using anything else of the scene or picture
    // would fail the test.
    const scene = { make: { graphics } };
    const picture = { x: 120, y: 1040.5, setMask: (m: typeof mask) => calls.push(['setMask', m]) };
    const util = installTestContext().util;
    expect(util.createImageCircleMask(scene, picture, 89.43)).toBe(mask);
    // The false asks Phaser not to add the graphics to the scene, so the white circle is not drawn
    // over the picture. The fill style has to precede the circle, since it applies to shapes drawn
    // after it.
    expect(calls).toEqual([
      ['graphics', {}, false],
      ['fillStyle', 0xffffff, 1],
      ['fillCircle', 120, 1040.5, 89.43],
      ['createGeometryMask'],
      ['setMask', mask],
    ]);
  });

  // Type check only (never called): the framework's own scene and picture fit the structural types.
  const _fitsTheFramework = (scene: Phaser.Scene, picture: Phaser.GameObjects.Image) =>
    installTestContext().util.createImageCircleMask(
      scene,
      picture,
      10,
    ) satisfies Phaser.Display.Masks.GeometryMask;
  // Uses the name once so that it does not count as an unused variable, without calling the
  // function.
  void _fitsTheFramework;
});

describe('strToMoney on the store object', () => {
  test('gives the full form, empty for 0', () => {
    const util = installTestContext().util;
    // Grouping here is by comma, unlike the dots of the spoken amounts, and 0 gives an empty text
    // instead of '0'.
    expect(util.strToMoney(1500)).toBe('1,500');
    expect(util.strToMoney(0)).toBe('');
  });
});
