// Taps do what the player means, on a phone-sized window with touch: a double tap opens a dialog and
// leaves it open, two buttons tapped close together open one dialog, the hand pointer stays away
// once a card is turned, and every control is large enough for a finger (with the hand cursor over
// it on a desktop).

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { holdClockAt, repeatedTaps, tapsOnClock, waitInGame } from '../../tools/lib/gameClock.ts';
import { startTable } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import { slowFrames } from './harness/frames.ts';
import { type GamePage, openGame, PHONE } from './harness/game.ts';
import { MENU, settle, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';

const TEN_MILLION = userRecord(10_000_000);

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
    await repeatedTaps(game.page, point, 2, gap);
    // the final state: the dialog is open and takes taps, and nothing else moves
    await waitDialog(game, dialog, true);
    await settle(game);
    expect(await game.screen.running()).toBe('Menu');
    expect(await game.screen.shownDialogs()).toEqual({ [dialog]: 'open' });
    // and it closes as usual
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, dialog, false);
  });
});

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
      await repeatedTaps(game.page, MENU.play, 2, gap);
      await waitDialog(game, 'startGameDialog', true);
      await settle(game);
      expect(await game.screen.running()).toBe('Menu');
      expect(await game.screen.shownDialogs()).toEqual({ startGameDialog: 'open' });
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
    await game.menu.waitPanelInPlace('startGameDialog');
    await tapsOnClock(game.page, [{ ...MENU.start.start, at: 400 }]);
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
    await tapsOnClock(game.page, [
      { ...a, at: 0 },
      { ...b, at: 100 },
    ]);
    await waitDialog(game, opens, true);
    await settle(game);
    expect(await game.screen.shownDialogs()).toEqual({ [opens]: 'open' });
    // the name field is on the page only with its own dialog
    const fieldShown = await game.page.locator('input[name="nameField"]').isVisible();
    if (opens !== 'userDialog') expect(fieldShown).toBe(false);
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, opens, false);
  });

  test('the start button under a closed dialog never starts a table with an unsaved name', async () => {
    await waitMenuReady(game);
    await tapsOnClock(game.page, [
      { ...MENU.userBox, at: 0 },
      { ...MENU.play, at: 130 },
    ]);
    await waitDialog(game, 'userDialog', true);
    const field = game.page.locator('input[name="nameField"]');
    await field.fill('Hà');
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'userDialog', false);
    expect(JSON.parse((await game.storage())[StorageKeys.user]!).name).toBe('Hà');
    expect(await game.screen.running()).toBe('Menu');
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
      await game.table.tap({ rs: 'btnDistribute' });
      await game.waitForState('DISTRIBUTE');
      const at = (await game.table.locate({ rs }))!;
      await repeatedTaps(game.page, at, 2, gap);
      await waitDialog(game, dialog, true);
      expect(await game.screen.shownDialogs()).toEqual({ [dialog]: 'open' });
      expect(await game.screen.running()).toBe('Play');
    },
  );

  test('the exit and the gear within 100 ms: only the exit dialog opens', async () => {
    await startTable(game.page, { playerNum: 3, betMoney: 50_000 });
    await game.table.tap({ rs: 'btnDistribute' });
    await game.waitForState('DISTRIBUTE');
    const exit = (await game.table.locate({ rs: 'btnExit' }))!;
    const gear = (await game.table.locate({ rs: 'btnSetting' }))!;
    await tapsOnClock(game.page, [
      { ...exit, at: 0 },
      { ...gear, at: 100 },
    ]);
    await waitDialog(game, 'exitDialog', true);
    expect(await game.screen.shownDialogs()).toEqual({ exitDialog: 'open' });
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
    await game.table.tap({ rs: 'btnDistribute' });
    // As soon as the last local card takes taps (the fan-out is over), a finger taps it, and the
    // pointer's moment comes 50 ms of the table's clock later, while the card is still turning.
    const card = await game.table.cardTakingTaps(2);
    await tapsOnClock(game.page, [{ x: card.x, y: card.y, at: 0 }], 50);
    // the moment the pointer would have come: the show-cards button is up
    await game.table.waitForShown({ rs: 'btnShowCards' });
    // the tapped card ends its flip showing its front
    const table = await game.table.waitFor(
      (t) => t.seats[0]!.cards[2]!.face === 'front' && t.seats[0]!.cards[2]!.settled,
      'the tapped card to show its front',
    );
    const seen = {
      beforeTap: card.pointerShown,
      hand: (await game.table.object('handInstruction'))?.visible,
      face: table.seats[0]!.cards[2]!.face,
    };
    expect(seen).toEqual({ beforeTap: false, hand: false, face: 'front' });
    expect(game.errors).toEqual([]);
  });

  test('without a turned card the pointer comes with the show-cards button and sways', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
    await startTable(game.page, { playerNum: 2, betMoney: 50_000 });
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    expect(await game.table.object('handInstruction')).toMatchObject({ visible: true, tweens: 1 });
  });
});

describe('every control is large enough for a finger on a 390 px wide phone', () => {
  test('the menu with its dialogs, and the table from the deal to the bet board', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: TEN_MILLION } });
    await waitMenuReady(game);
    const seen = [...(await game.screen.tapAreas())];
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    seen.push(...(await game.screen.tapAreas()));
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    seen.push(...(await game.screen.tapAreas()));
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('PREPARE_NEW_GAME');
    await game.table.waitForShown({ container: 'betMoneyBoard', texture: 'newgame' });
    seen.push(...(await game.screen.tapAreas()));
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
      await waitInGame(
        game.page,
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
