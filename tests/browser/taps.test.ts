// Taps do what the player means, on a phone-sized window with touch: a double tap opens a dialog and
// leaves it open, two buttons tapped close together open one dialog, the hand pointer stays away
// once a card is turned, and every control is large enough for a finger (with the hand cursor over
// it on a desktop).

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { holdClockAt, startTable } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import { slowFrames } from './harness/frames.ts';
import { type GamePage, openGame, PHONE } from './harness/game.ts';
import { MENU, settle, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import { locate, tap, waitForShown, waitForState } from './harness/table.ts';
import { doubleTap, tapsOnClock } from './harness/touch.ts';

const TEN_MILLION = userRecord(10_000_000);

/** The dialogs of the running screen that are shown, each with the state of its taps. */
function shownDialogs(game: GamePage): Promise<Record<string, string>> {
  return game.page.evaluate(() => {
    const ctx = GameContext.currentCtx as {
      containers: Record<
        string,
        (Phaser.GameObjects.Container & { dialogState?: { phase: string } }) | undefined
      >;
    };
    const shown: Record<string, string> = {};
    for (const [key, root] of Object.entries(ctx.containers)) {
      if (root?.dialogState && root.scene && root.visible) shown[key] = root.dialogState.phase;
    }
    return shown;
  });
}

const sceneKey = (game: GamePage) =>
  game.page.evaluate(() => (GameContext.currentCtx as Phaser.Scene).sys.settings.key);

describe('a double tap on a menu button opens its dialog and leaves it open', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
  });
  test.afterAll(() => game?.close());

  const buttons: [name: string, point: { x: number; y: number }, dialog: string][] = [
    // the second tap of CHƠI NGAY lands on the overlay, then on BẮT ĐẦU as the panel comes down
    ['CHƠI NGAY', MENU.play, 'startGameDialog'],
    ['TOP ĐẠI GIA', MENU.topRank, 'topRankingDialog'],
    ['the gear', MENU.setting, 'settingDialog'],
    ['the user box', MENU.userBox, 'userDialog'],
  ];
  const cases = buttons.flatMap(([name, point, dialog]) =>
    [150, 300, 600].map((gap) => [name, gap, point, dialog] as const),
  );

  test.each(cases)('%s, tapped twice %i ms apart', async (_, gap, point, dialog) => {
    await waitMenuReady(game);
    await doubleTap(game, point, gap);
    // the final state: the dialog is open and takes taps, and nothing else moves
    await waitDialog(game, dialog, true);
    await settle(game);
    expect(await sceneKey(game)).toBe('Menu');
    expect(await shownDialogs(game)).toEqual({ [dialog]: 'open' });
    // and it closes as usual
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, dialog, false);
  });
});

/** Waits until a dialog's panel has come into place, whether or not the dialog takes taps yet. */
function waitPanelInPlace(game: GamePage, key: string): Promise<unknown> {
  return game.page.waitForFunction((k) => {
    const root = (GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> })
      .containers[k];
    const panel = root?.list[root.list.length - 1] as Phaser.GameObjects.Container | undefined;
    return !!root?.visible && panel?.y === 0 && panel.alpha === 1;
  }, key);
}

describe('the start dialog on a phone whose frames are slow', () => {
  // Frames of 190 ms, which the screen's timers count whole, and of 300 ms, which they count as
  // 1/60 s each; the animations count both whole.
  const cases = [190, 300].flatMap((frame) => [150, 600].map((gap) => [frame, gap] as const));
  test.for(cases)(
    'frames of %i ms: a double tap on CHƠI NGAY, %i ms apart, leaves it open',
    async ([frame, gap], { open }) => {
      const game = await open({ ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
      await waitMenuReady(game);
      await slowFrames(game, frame);
      await doubleTap(game, MENU.play, gap);
      await waitDialog(game, 'startGameDialog', true);
      await settle(game);
      expect(await sceneKey(game)).toBe('Menu');
      expect(await shownDialogs(game)).toEqual({ startGameDialog: 'open' });
    },
  );

  // A guard timed on the screen's timers would keep the panel deaf for seconds after it has come to
  // rest, with frames the timers count as short.
  test('frames of 300 ms: a tap on BẮT ĐẦU 400 ms after the panel has come to rest starts the table', async ({
    open,
  }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
    await waitMenuReady(game);
    await slowFrames(game, 300);
    await game.touch(MENU.play.x, MENU.play.y);
    await waitPanelInPlace(game, 'startGameDialog');
    await tapsOnClock(game, [{ ...MENU.start.start, at: 400 }]);
    await game.waitForScene('Play');
  });
});

describe('one dialog at a time in the menu', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
  });
  test.afterAll(() => game?.close());

  const pairs: [
    first: string,
    second: string,
    firstPoint: { x: number; y: number },
    secondPoint: { x: number; y: number },
    opens: string,
  ][] = [
    ['the user box', 'CHƠI NGAY', MENU.userBox, MENU.play, 'userDialog'],
    ['CHƠI NGAY', 'the user box', MENU.play, MENU.userBox, 'startGameDialog'],
    ['TOP ĐẠI GIA', 'the gear', MENU.topRank, MENU.setting, 'topRankingDialog'],
    ['the gear', 'TOP ĐẠI GIA', MENU.setting, MENU.topRank, 'settingDialog'],
  ];
  test.each(pairs)('%s, then %s 100 ms later: only the first opens', async (_, __, a, b, opens) => {
    await waitMenuReady(game);
    await tapsOnClock(game, [
      { ...a, at: 0 },
      { ...b, at: 100 },
    ]);
    await waitDialog(game, opens, true);
    await settle(game);
    expect(await shownDialogs(game)).toEqual({ [opens]: 'open' });
    // the name field is on the page only with its own dialog
    const fieldShown = await game.page.locator('input[name="nameField"]').isVisible();
    if (opens !== 'userDialog') expect(fieldShown).toBe(false);
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, opens, false);
  });

  test('the start button under a closed dialog never starts a table with an unsaved name', async () => {
    await waitMenuReady(game);
    await tapsOnClock(game, [
      { ...MENU.userBox, at: 0 },
      { ...MENU.play, at: 130 },
    ]);
    await waitDialog(game, 'userDialog', true);
    const field = game.page.locator('input[name="nameField"]');
    await field.fill('Hà');
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'userDialog', false);
    expect(JSON.parse((await game.storage())[StorageKeys.user]!).name).toBe('Hà');
    expect(await sceneKey(game)).toBe('Menu');
  });
});

describe("the table's dialogs", () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
  });
  test.afterAll(() => game?.close());

  const corners: [name: string, rs: string, dialog: string][] = [
    ['exit', 'btnExit', 'exitDialog'],
    ['settings', 'btnSetting', 'settingDialog'],
  ];
  const cases = corners.flatMap(([name, rs, dialog]) =>
    [150, 300, 600].map((gap) => [name, gap, rs, dialog] as const),
  );

  test.each(cases)(
    'a double tap on the %s button, %i ms apart, leaves its dialog open',
    async (_, gap, rs, dialog) => {
      await startTable(game.page, { playerNum: 3, betMoney: 50_000 });
      // the exit button opens its dialog from the deal on
      await tap(game.page, { rs: 'btnDistribute' });
      await waitForState(game.page, 'DISTRIBUTE');
      const at = (await locate(game.page, { rs }))!;
      await doubleTap(game, at, gap);
      await waitDialog(game, dialog, true);
      expect(await shownDialogs(game)).toEqual({ [dialog]: 'open' });
      expect(await sceneKey(game)).toBe('Play');
    },
  );

  test('the exit and the gear within 100 ms: only the exit dialog opens', async () => {
    await startTable(game.page, { playerNum: 3, betMoney: 50_000 });
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE');
    const exit = (await locate(game.page, { rs: 'btnExit' }))!;
    const gear = (await locate(game.page, { rs: 'btnSetting' }))!;
    await tapsOnClock(game, [
      { ...exit, at: 0 },
      { ...gear, at: 100 },
    ]);
    await waitDialog(game, 'exitDialog', true);
    expect(await shownDialogs(game)).toEqual({ exitDialog: 'open' });
  });
  // (the corner buttons over the out-of-money dialog still answer: table-offers.test.ts)
});

describe('the hand pointer', () => {
  test('a card turned in the moment before the pointer comes keeps it away', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
    await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    // The pointer's moment, set as the deal is complete, stands still on the table's clock until the
    // tap: the fan-out runs on the animations' time, which a loaded machine can leave behind the clock.
    await holdClockAt(game.page, 'DISTRIBUTE_COMPLETE');
    // As soon as the last local card takes taps (the fan-out is over), a finger taps it, and the
    // pointer's moment comes 50 ms of the table's clock later, while the card is still turning.
    await game.page.evaluate(() => {
      const table = GameContext.currentCtx as Phaser.Scene & {
        round: { players: { cardSet: { cards: { imgs: { back: Phaser.GameObjects.Image } }[] } }[] };
        rs: Record<string, Phaser.GameObjects.Image>;
      };
      const w = globalThis as { pointerSeenAtTap?: boolean; __releaseClock?: () => void };
      let takesTaps = false;
      const watch = () => {
        const back = table.round.players[0]?.cardSet.cards[2]?.imgs.back;
        if (!back?.input?.enabled) return;
        // the input system takes in a new tappable object on its next frame
        if (!takesTaps) {
          takesTaps = true;
          return;
        }
        table.events.off('postupdate', watch);
        w.pointerSeenAtTap = table.rs.handInstruction!.visible || table.rs.btnShowCards!.visible;
        const canvas = table.sys.game.canvas;
        const rect = canvas.getBoundingClientRect();
        const clientX = rect.left + (back.x * rect.width) / 720;
        const clientY = rect.top + (back.y * rect.height) / 1280;
        const touch = new Touch({
          identifier: 7,
          target: canvas,
          clientX,
          clientY,
          pageX: clientX + scrollX,
          pageY: clientY + scrollY,
        });
        for (const [type, down] of [
          ['touchstart', true],
          ['touchend', false],
        ] as const)
          canvas.dispatchEvent(
            new TouchEvent(type, {
              touches: down ? [touch] : [],
              changedTouches: [touch],
              bubbles: true,
              cancelable: true,
            }),
          );
        const clock = table.time as unknown as { _active: Phaser.Time.TimerEvent[] };
        for (const event of clock._active)
          if (event.paused) event.elapsed = Math.max(event.elapsed, event.delay - 50);
        w.__releaseClock!();
      };
      table.events.on('postupdate', watch);
    });
    await tap(game.page, { rs: 'btnDistribute' });
    // the moment the pointer would have come: the show-cards button is up
    await waitForShown(game.page, { rs: 'btnShowCards' });
    // the tapped card ends its flip showing its front
    const face = () =>
      game.page.evaluate(
        () =>
          (
            GameContext.currentCtx as unknown as {
              round: { players: { cardSet: { cards: { face: string }[] } }[] };
            }
          ).round.players[0]!.cardSet.cards[2]!.face,
      );
    await expect.poll(face).toBe('front');
    const seen = await game.page.evaluate(() => ({
      beforeTap: (globalThis as { pointerSeenAtTap?: boolean }).pointerSeenAtTap,
      hand: (GameContext.currentCtx as unknown as { rs: Record<string, Phaser.GameObjects.Image> }).rs
        .handInstruction!.visible,
      face: (
        GameContext.currentCtx as unknown as {
          round: { players: { cardSet: { cards: { face: string }[] } }[] };
        }
      ).round.players[0]!.cardSet.cards[2]!.face,
    }));
    expect(seen).toEqual({ beforeTap: false, hand: false, face: 'front' });
    expect(game.errors).toEqual([]);
  });

  test('without a turned card the pointer comes with the show-cards button and sways', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
    await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    const hand = await game.page.evaluate(() => {
      const table = GameContext.currentCtx as Phaser.Scene & { rs: Record<string, Phaser.GameObjects.Image> };
      const picture = table.rs.handInstruction!;
      return { visible: picture.visible, swaying: table.tweens.getTweensOf(picture).length };
    });
    expect(hand).toEqual({ visible: true, swaying: 1 });
  });
});

/** Every control of the running screen that takes taps now or once shown: its tap area in CSS px. */
function tapAreas(
  game: GamePage,
): Promise<{ name: string; width: number; height: number; cursor: unknown }[]> {
  return game.page.evaluate(() => {
    const scene = GameContext.currentCtx as Phaser.Scene;
    const cssPerLogical = scene.sys.game.canvas.getBoundingClientRect().width / 720;
    const out: { name: string; width: number; height: number; cursor: unknown }[] = [];
    const walk = (list: Phaser.GameObjects.GameObject[], scaleX: number, scaleY: number) => {
      for (const o of list as (Phaser.GameObjects.Image & { list?: Phaser.GameObjects.GameObject[] })[]) {
        const sx = scaleX * (o.scaleX ?? 1);
        const sy = scaleY * (o.scaleY ?? 1);
        if (o.list) walk(o.list, sx, sy);
        const area = o.input?.hitArea as Phaser.Geom.Rectangle | undefined;
        if (!area || o.input?.enabled === false) continue;
        out.push({
          name: o.type === 'Text' ? (o as unknown as Phaser.GameObjects.Text).text : o.texture.key,
          width: Math.abs(area.width * sx) * cssPerLogical,
          height: Math.abs(area.height * sy) * cssPerLogical,
          cursor: o.input?.cursor,
        });
      }
    };
    walk(scene.children.list, 1, 1);
    return out;
  });
}

describe('every control is large enough for a finger on a 390 px wide phone', () => {
  test('the menu with its dialogs, and the table from the deal to the bet board', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
    await waitMenuReady(game);
    const seen = [...(await tapAreas(game))];
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    seen.push(...(await tapAreas(game)));
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    seen.push(...(await tapAreas(game)));
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'PREPARE_NEW_GAME');
    await waitForShown(game.page, { container: 'betMoneyBoard', texture: 'newgame' });
    seen.push(...(await tapAreas(game)));
    const names = new Set(seen.map((s) => s.name));
    // the controls of both screens are all there
    for (const name of ['playnow', 'toprank', 'setting', 'main_playerbox', 'soundon', 'soundoff', '>', '<'])
      expect(names, name).toContain(name);
    for (const name of ['startgame', 'distribute', 'showcard', 'exit', 'quitgame', 'continueplay', 'skip'])
      expect(names, name).toContain(name);
    expect(names).toContain('newgame');
    const small = seen.filter((s) => s.width < 44 || s.height < 44);
    expect(small).toEqual([]);
    // every one of them but the dialogs' panels, which do nothing, shows the hand cursor
    const plain = seen.filter((s) => s.cursor !== 'pointer').map((s) => s.name);
    expect(new Set(plain)).toEqual(new Set(['dialog']));
  });
});

describe('on a desktop the cursor is a hand over what can be tapped', () => {
  test('over the menu buttons, a dialog control and beside its panel; an arrow over the panel', async ({
    open,
  }) => {
    const game = await open({ viewport: { width: 1280, height: 720 } });
    await waitMenuReady(game);
    const cursorAt = async (x: number, y: number, expected: string) => {
      const p = await game.pagePoint(x, y);
      await game.page.mouse.move(p.x, p.y);
      await game.page.waitForFunction(
        (c) => (document.querySelector('canvas')!.style.cursor || 'default') === c,
        expected,
      );
    };
    const points: [x: number, y: number, cursor: string][] = [
      [MENU.play.x, MENU.play.y, 'pointer'],
      [60, 1000, 'default'], // the background beside the buttons
      [MENU.topRank.x, MENU.topRank.y, 'pointer'],
      [MENU.setting.x, MENU.setting.y, 'pointer'],
      [MENU.userBox.x, MENU.userBox.y, 'pointer'],
      [60, 640, 'default'],
    ];
    for (const [x, y, cursor] of points) await cursorAt(x, y, cursor);
    await game.tap(MENU.setting.x, MENU.setting.y);
    await waitDialog(game, 'settingDialog', true);
    await cursorAt(MENU.settings.music.x, MENU.settings.music.y, 'pointer');
    await cursorAt(360, 560, 'default'); // the panel between its texts
    await cursorAt(MENU.outside.x, MENU.outside.y, 'pointer');
  });
});
