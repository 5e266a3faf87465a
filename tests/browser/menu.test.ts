/*
 * Drives the game's menu in a real browser and checks what a player sees against what is stored.
 * Positions, visibility and texts are read from the running scene through the harness, while
 * wallets and settings are read back from the stored records. The first group shares one page
 * across its tests, so each test must leave the menu usable for the next; the later tests each
 * call `open` themselves and can seed the store first. Taps go to fixed points in `MENU`, after
 * the menu is ready, and dialog contents are read by their order in the scene.
 */
import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { createRoster } from '../../src/state/roster.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import {
  dialogTexts,
  MENU,
  pickers,
  press,
  storedRecords,
  tapOutside,
  tapToOpen,
  userRecord,
  waitDialog,
  waitMenuReady,
} from './harness/menu.ts';

const M = 1_000_000;
const K = 1_000;

describe('a first launch', () => {
  // One page serves the whole group. The stored-record test has to come first, since it expects a
  // start on which nothing has been played or changed.
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser);
    await waitMenuReady(game);
  });
  // If `openGame` failed, `game` was never assigned; the optional call keeps the teardown from
  // throwing a second error over the first.
  test.afterAll(() => game?.close());

  test('shows "Main" with 10,000,000 and stores the five records', async () => {
    expect((await game.object('username'))?.text).toBe('Main');
    expect((await game.object('userwallet'))?.text).toBe('10,000,000');
    const raw = await game.storage();
    // Compared as raw text, so the order of the keys counts as well as their values: moving
    // `avatar` before `id` would fail here.
    expect(raw[StorageKeys.user]).toBe('{"name":"Main","wallet":10000000,"id":0,"avatar":11}');
    expect(raw[StorageKeys.setting]).toBe(
      '{"background":true,"effect":true,"speed":"normal","vibration":true}',
    );
    // Only these two fields are checked, so new counters in the statistics do not break this test.
    // A missing record fails in `JSON.parse`.
    expect(JSON.parse(raw[StorageKeys.stats]!)).toMatchObject({ gamesPlayed: 0, bestPoints: null });
    expect(raw[StorageKeys.adsManager]).toBe('{"lastest":"","enable":true,"money":1000000,"countdown":600}');
    const stored = await storedRecords(game);
    // 161 entries fit the ids 0 to 160; the ranking test below uses the last of them.
    expect(Object.keys(stored.boss)).toHaveLength(161);
    expect(game.errors).toEqual([]);
  });

  test('lays the menu out where it belongs, with every dialog hidden above it', async () => {
    // `Promise.all` keeps the order of the names, which the destructuring below relies on. Adding
    // a name means adding a variable at the same place.
    const shapes = await Promise.all(
      ['logo', 'btnPlayNow', 'btnTopRank', 'btnSetting', 'avatar', 'userBox'].map((n) => game.object(n)),
    );
    const [logo, play, top, gear, avatar, box] = shapes.map((s) => s!);
    // One decimal digit means a difference under 0.05 passes, so 426.67 accepts a width of
    // 426.666….
    const near = (value: number | undefined, expected: number) => expect(value).toBeCloseTo(expected, 1);
    near(logo!.x, 360);
    near(logo!.y, 320);
    near(logo!.displayWidth, 360);
    near(logo!.displayHeight, 403.2);
    near(play!.y, 800);
    near(play!.displayWidth, 426.67);
    near(play!.displayHeight, 213.33);
    expect(play!.depth).toBe(100);
    near(top!.y, 960);
    near(gear!.x, 659.05);
    near(gear!.y, 60.95);
    near(gear!.displayWidth, 91.43);
    near(avatar!.x, 575.77);
    near(avatar!.y, 1173.33);
    near(avatar!.displayWidth, 180.86);
    expect(avatar!.depth).toBe(100);
    near(box!.x, 360);
    near(box!.y, 1173.33);
    const dialogs = await Promise.all(
      ['userDialog', 'startGameDialog', 'topRankingDialog', 'settingDialog'].map((n) => game.object(n)),
    );
    // The dialogs already exist while hidden, centred at 360, 640. Their depth of 2000 against the
    // menu's 100 is what draws them above the buttons once they show.
    for (const d of dialogs) expect(d).toMatchObject({ visible: false, depth: 2000, x: 360, y: 640 });
    expect(await game.object('viewVideoAdsDialog')).toBeUndefined();
  });

  test('every visit slides the logo down, the buttons and the box up and the gear in from the right', async () => {
    // Freeze the animations of the next start, so the entrances are caught where they begin.
    await game.page.evaluate(
      () =>
        new Promise((resolve) => {
          // A restart keeps the same scene object, so the reference taken here is still the right
          // one when `create` fires.
          const scene = GameContext.currentCtx as Phaser.Scene;
          // The listener must be in place before the restart. `create` fires when the scene's
          // objects have been built, so the entrances exist but have not yet moved anything.
          scene.events.once('create', () => {
            // At time scale 0 the tweens stay alive without advancing, which leaves the objects at
            // their starting points for as long as the reads take.
            scene.tweens.timeScale = 0;
            resolve(null);
          });
          scene.scene.restart();
        }),
    );
    const at = async (name: string) => {
      // Rounding lets the starts be written as whole numbers: the gear rests at 659.05, 60.95 and
      // is compared as 659 and 61.
      const o = await game.object(name);
      return { x: Math.round(o!.x), y: Math.round(o!.y) };
    };
    const starts = {
      logo: await at('logo'),
      btnPlayNow: await at('btnPlayNow'),
      btnTopRank: await at('btnTopRank'),
      btnSetting: await at('btnSetting'),
      userBox: await at('userBox'),
      avatar: await at('avatar'),
    };
    // The next test uses this same page, so the tweens must run again. This happens before the
    // comparison, so a failed expectation does not leave the menu frozen.
    await game.page.evaluate(() => {
      (GameContext.currentCtx as Phaser.Scene).tweens.timeScale = 1;
    });
    await waitMenuReady(game);
    // Each start is the resting place from the layout test moved by 1000 along one axis: the logo
    // from 320 to -680, the play button from 800 to 1800.
    expect(starts).toEqual({
      logo: { x: 360, y: 320 - 1000 },
      btnPlayNow: { x: 360, y: 800 + 1000 },
      btnTopRank: { x: 360, y: 960 + 1000 },
      btnSetting: { x: 659 + 1000, y: 61 },
      userBox: { x: 360, y: 1173 + 1000 },
      avatar: { x: 576, y: 1173 + 1000 },
    });
  });

  test('the overlay closes a dialog; the panel keeps it open', async () => {
    await tapToOpen(game, MENU.play, 'startGameDialog');
    await press(game, { x: 360, y: 480 }); // the panel, clear of its controls
    await waitDialog(game, 'startGameDialog', true);
    await tapOutside(game, 'startGameDialog');
  });
});

describe('the start-game pickers', () => {
  test('seat count: 6 to 2 and back, round both ways', async ({ open }) => {
    const game = await open();
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    expect(await pickers(game)).toEqual({ seats: '6 người', bet: '1M', playerNum: 6, betMoney: M });
    const shown: string[] = [];
    // Six is the top of the range, so the first up wraps to 2 and the second gives 3; the downs
    // return to 2 and then wrap to 6.
    for (const point of [MENU.start.seatUp, MENU.start.seatUp, MENU.start.seatDown, MENU.start.seatDown]) {
      await press(game, point);
      shown.push((await pickers(game)).seats);
    }
    expect(shown).toEqual(['2 người', '3 người', '2 người', '6 người']);
    // The choice stays in the game data when the dialog closes.
    await press(game, MENU.start.seatDown);
    // One more down took the count from 6 to 5, and 5 must still be there after the dialog has
    // closed.
    await tapOutside(game, 'startGameDialog');
    expect(await pickers(game)).toMatchObject({ playerNum: 5 });
  });

  // `startShows` is the stake before any press, and `shown` holds one label for each step. The
  // wallet sets the top rung: with 3,500,000 the stake 4M is out of reach, so up from 3M wraps to
  // 50K.
  const walks: [
    label: string,
    wallet: number,
    startShows: string,
    steps: ('up' | 'down')[],
    shown: string[],
  ][] = [
    [
      'wallet 3,500,000: up to 3M, then back to 50K; down from 50K to 3M',
      3.5 * M,
      '1M',
      ['up', 'up', 'up', 'down'],
      ['2M', '3M', '50K', '3M'],
    ],
    [
      'wallet 250,000: the stake drops to 200K; up wraps to 50K, down comes back',
      250 * K,
      '200K',
      ['up', 'down', 'down'],
      ['50K', '200K', '100K'],
    ],
    [
      'wallet 20,000,000: up passes every rung and wraps from 20M',
      20 * M,
      '1M',
      ['up', 'up', 'up', 'up', 'up', 'up', 'up'],
      ['2M', '3M', '4M', '5M', '10M', '20M', '50K'],
    ],
    ['wallet exactly 50,000: both arrows stay on 50K', 50 * K, '50K', ['up', 'down'], ['50K', '50K']],
  ];
  // `test.for` hands the row over as a single tuple and the fixtures as a second argument. The
  // unused first element is the label that `%s` prints.
  test.for(walks)('%s', async ([, wallet, startShows, steps, shown], { open }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(wallet) } });
    await waitMenuReady(game);
    // A wallet below the stake has moved the stake down before the dialog shows.
    const atStart = await pickers(game);
    expect(atStart.bet).toBe(startShows);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    const seen: string[] = [];
    const amounts: number[] = [];
    for (const step of steps) {
      await press(game, step === 'up' ? MENU.start.betUp : MENU.start.betDown);
      const now = await pickers(game);
      seen.push(now.bet);
      amounts.push(now.betMoney);
    }
    expect(seen).toEqual(shown);
    // The rule behind all the walks: no step may offer a stake above the wallet. Equality is
    // allowed, as the wallet of exactly 50,000 shows.
    for (const amount of amounts) expect(amount).toBeLessThanOrEqual(wallet);
    expect(game.errors).toEqual([]);
  });
});

describe('the ranking', () => {
  test('shows the five richest; ties keep roster order and the player comes after equal opponents', async ({
    open,
  }) => {
    const roster = createRoster();
    const B = 1000 * M;
    // The ids are given out of order on purpose: the expected rows come back as 3, 5, 160, so
    // equal wallets are ranked by their place in the roster and not by when they were set.
    for (const id of [160, 5, 3]) roster[id]!.wallet = 3 * B;
    const game = await open({
      store: { [StorageKeys.boss]: JSON.stringify(roster), [StorageKeys.user]: userRecord(3 * B, 'Tôi') },
    });
    await waitMenuReady(game);
    await tapToOpen(game, MENU.topRank, 'topRankingDialog');
    const texts = await dialogTexts(game, 'topRankingDialog');
    expect(texts[0]).toBe('TOP ĐẠI GIA');
    const rows = [];
    // The title is at index 0, so pairs start at 1. A stray extra text would make a row with
    // `undefined` in it and fail the comparison.
    for (let k = 1; k < texts.length; k += 2) rows.push([texts[k], texts[k + 1]]);
    expect(rows).toEqual([
      [roster[3]!.name, '$3,000,000,000'],
      [roster[5]!.name, '$3,000,000,000'],
      [roster[160]!.name, '$3,000,000,000'],
      ['Tôi', '$3,000,000,000'],
      [roster[147]!.name, '$1,970,000,000'],
    ]);
    // The lookup goes by child order: the panel is the second child of the dialog, and its first
    // child holds the picture and then the star. Reordering those children breaks this check even
    // if the screen looks the same.
    const star = await game.page.evaluate(() => {
      const ctx = GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> };
      const panel = ctx.containers.topRankingDialog!.list[1] as Phaser.GameObjects.Container;
      const sparkling = panel.list[0] as Phaser.GameObjects.Container;
      const [picture, starImage] = sparkling.list as Phaser.GameObjects.Image[];
      return {
        picture: picture!.texture.key,
        star: starImage!.texture.key,
        twinkles: ctx.containers.topRankingDialog!.scene.tweens.getTweensOf(starImage!).length,
      };
    });
    expect(star).toEqual({ picture: 'dialog', star: 'star', twinkles: 1 });
    await tapOutside(game, 'topRankingDialog');
    expect(game.errors).toEqual([]);
  });
});

describe('the sound switches', () => {
  test('music and effects switched off survive a restart', async ({ open }) => {
    const game = await open();
    await waitMenuReady(game);
    await tapToOpen(game, MENU.setting, 'settingDialog');
    await press(game, MENU.settings.music);
    await press(game, MENU.settings.effects);
    // Read while the dialog is still open, so each switch has to save on the tap and not when the
    // dialog closes.
    expect((await storedRecords(game)).setting).toEqual({
      background: false,
      effect: false,
      speed: 'normal',
      vibration: true,
    });
    expect(await game.page.evaluate(() => GameContext.sounds.background!.isPlaying)).toBe(false);

    await game.page.reload();
    await waitMenuReady(game);
    const after = await game.page.evaluate(() => {
      const ctx = GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> };
      const panel = ctx.containers.settingDialog!.list[1] as Phaser.GameObjects.Container;
      // Hidden images are skipped, so only the picture each switch currently shows is left. Two
      // `soundoff` entries mean both switches were drawn from the restored setting.
      const shown = (panel.list as Phaser.GameObjects.Image[])
        .filter((o) => o.type === 'Image' && o.visible && /^sound(on|off)$/.test(o.texture.key))
        .map((o) => o.texture.key);
      return {
        setting: { ...GameContext.setting },
        shown,
        playing: GameContext.sounds.background!.isPlaying,
      };
    });
    expect(after).toEqual({
      setting: { background: false, effect: false, speed: 'normal', vibration: true },
      shown: ['soundoff', 'soundoff'],
      playing: false,
    });

    // And back on: the music plays again, and that too is kept.
    await tapToOpen(game, MENU.setting, 'settingDialog');
    // Only the music is switched back on. After the second reload the effects must still be off,
    // which shows that the two switches are stored independently.
    await press(game, MENU.settings.music);
    expect(await game.page.evaluate(() => GameContext.sounds.background!.isPlaying)).toBe(true);
    await game.page.reload();
    await waitMenuReady(game);
    expect(await game.page.evaluate(() => ({ ...GameContext.setting }))).toEqual({
      background: true,
      effect: false,
      speed: 'normal',
      vibration: true,
    });
    expect(game.errors).toEqual([]);
  });
});
