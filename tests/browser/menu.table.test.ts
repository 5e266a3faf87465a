// From the menu to the table and back, as a player goes: the start button seats the table that the
// pickers show, and ten games in a row, with returns to the menu between them, keep the store sound.

import { describe, expect } from 'vitest';
import { moneyToStr } from '../../src/state/money.ts';
import { setGameSpeed } from '../../tools/lib/gameClock.ts';
import { playOneGame, startNextGame, waitForRest } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { MENU, pickers, press, storedRecords, tapToOpen, waitDialog, waitMenuReady } from './harness/menu.ts';

/** What the running table was built with. */
async function tableBuilt(game: GamePage) {
  const t = await game.table.read();
  return {
    playerNum: t.playerNum,
    betMoney: t.betMoney,
    totalBet: t.totalBet,
    seats: t.seats.length,
    seat0: t.seats[0]?.id,
    newGame: await game.page.evaluate(() => GameContext.gameData.newGame),
  };
}

const nameFields = (game: GamePage) => game.page.evaluate(() => document.querySelectorAll('input').length);

/** The store is whole and agrees with the game: a player, 161 opponents, no negative or broken wallet. */
async function expectRecordsSound(game: GamePage, step: string): Promise<number> {
  const stored = await storedRecords(game);
  const live = await game.page.evaluate(() => ({
    wallet: GameContext.user.wallet,
    roster: Object.keys(GameContext.boss).length,
  }));
  expect(Number.isSafeInteger(stored.user.wallet) && stored.user.wallet >= 0, step).toBe(true);
  expect(stored.user.wallet, step).toBe(live.wallet);
  expect(stored.user.id, step).toBe(0);
  const ids = Object.keys(stored.boss);
  expect(ids, step).toEqual(Array.from({ length: 161 }, (_, i) => String(i + 1)));
  expect(live.roster, step).toBe(161);
  for (const [id, record] of Object.entries(stored.boss)) {
    expect(record.id, step).toBe(Number(id));
    expect(Number.isSafeInteger(record.wallet) && record.wallet >= 0, `${step}: opponent ${id}`).toBe(true);
  }
  return stored.user.wallet;
}

/** At the end of a game: a sole winner's triple-win offer is turned down, so the table can be left. */
async function skipOffer(game: GamePage): Promise<void> {
  const offer = await game.table.locate({ container: 'suggestDialog', texture: 'skip' });
  if (!offer?.shown) return;
  await game.table.tap({ container: 'suggestDialog', texture: 'skip' });
  await waitDialog(game, 'suggestDialog', false);
}

describe('from the menu to the table', () => {
  test('the start button seats the table with the seats and the stake chosen', async ({ open }) => {
    const game = await open();
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    await press(game, MENU.start.seatUp); // 6 -> 2
    await press(game, MENU.start.seatUp); // 2 -> 3
    await press(game, MENU.start.betUp); // 1M -> 2M
    expect(await pickers(game)).toEqual({ seats: '3 người', bet: '2M', playerNum: 3, betMoney: 2_000_000 });
    await game.tap(MENU.start.start.x, MENU.start.start.y);
    await game.waitForScene('Play');
    expect(await tableBuilt(game)).toEqual({
      playerNum: 3,
      betMoney: 2_000_000,
      totalBet: 6_000_000,
      seats: 3,
      seat0: 0,
      newGame: true,
    });
    expect(await nameFields(game)).toBe(0);
    expect(game.errors).toEqual([]);
  });

  test('untouched pickers give the first table of a launch: 6 seats at 1,000,000', async ({ open }) => {
    const game = await open();
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    await game.tap(MENU.start.start.x, MENU.start.start.y);
    await game.waitForScene('Play');
    expect(await tableBuilt(game)).toMatchObject({ playerNum: 6, betMoney: 1_000_000, seats: 6 });
  });
});

describe('the menu hands over to the table', () => {
  test("asleep under the table's first frame, its name field gone at once, taken down in the frames after", async ({
    open,
  }) => {
    const game = await open();
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    // before every frame the table draws: how the menu stands, and the page's text fields
    await game.page.evaluate(() => {
      const frames: { menu: string; fields: number }[] = [];
      (globalThis as { __frames?: typeof frames }).__frames = frames;
      const g = GameContext.game as Phaser.Game;
      const menu = g.scene.getScene('Menu')!;
      g.events.on('prerender', () => {
        if ((GameContext.currentCtx as Phaser.Scene).sys.settings.key !== 'Play') return;
        const status = menu.sys.settings.status;
        const state = menu.sys.isActive()
          ? 'running'
          : menu.sys.isSleeping()
            ? 'asleep'
            : status === 8
              ? 'down'
              : `status ${status}`;
        frames.push({ menu: state, fields: document.querySelectorAll('input').length });
      });
    });
    await game.tap(MENU.start.start.x, MENU.start.start.y);
    await game.waitForScene('Play');
    await waitForRest(game.page);
    const frames = await game.page.evaluate(
      () => (globalThis as unknown as { __frames: { menu: string; fields: number }[] }).__frames,
    );
    expect(frames[0]).toEqual({ menu: 'asleep', fields: 0 });
    const down = frames.findIndex((frame) => frame.menu === 'down');
    expect(down).toBeGreaterThan(0);
    expect(down).toBeLessThanOrEqual(3);
    expect(frames.slice(down).every((frame) => frame.menu === 'down')).toBe(true);
  });
});

describe('the seats slide in', () => {
  /** Page side: before every frame of the table is drawn, which seats still wait for their box's texts, and where. */
  function watchSeats(): void {
    type Seat = {
      boxUnfilled: boolean;
      boxWidth: number;
      boxHeight: number;
      unfilled?: { playerBox: { x: number; y: number } };
    };
    const seen = { frames: 0, waitingFrames: 0, shownEmpty: [] as string[] };
    (globalThis as { __seats?: typeof seen }).__seats = seen;
    (GameContext.game as Phaser.Game).events.on('prerender', () => {
      const screen = GameContext.currentCtx as {
        sys: { settings: { key: string } };
        round?: { players: Seat[] };
      };
      if (screen?.sys.settings.key !== 'Play' || !screen.round) return;
      seen.frames += 1;
      const waiting = screen.round.players.filter((seat) => seat.boxUnfilled);
      if (waiting.length > 0) seen.waitingFrames += 1;
      for (const seat of waiting) {
        const { x, y } = seat.unfilled!.playerBox;
        const [w, h] = [seat.boxWidth / 2, seat.boxHeight / 2];
        if (x + w > 0 && x - w < 720 && y + h > 0 && y - h < 1280)
          seen.shownEmpty.push(`frame ${seen.frames}: seat at ${Math.round(x)}, ${Math.round(y)}`);
      }
    });
  }

  test('six seats fill their boxes over the first frames, each before it can be seen, at four times the pace', async ({
    open,
  }) => {
    const game = await open();
    await waitMenuReady(game);
    // the slides take a quarter of their time: a seat reaches the screen within a few frames
    await setGameSpeed(game.page, 4);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    await game.page.evaluate(watchSeats);
    await game.tap(MENU.start.start.x, MENU.start.start.y);
    await game.waitForScene('Play');
    await waitForRest(game.page);
    const seen = await game.page.evaluate(
      () =>
        (
          globalThis as unknown as {
            __seats: { frames: number; waitingFrames: number; shownEmpty: string[] };
          }
        ).__seats,
    );
    const filled = await game.page.evaluate(() =>
      (
        GameContext.currentCtx as unknown as { round: { players: { boxUnfilled: boolean }[] } }
      ).round.players.map((seat) => !seat.boxUnfilled),
    );
    expect(seen.shownEmpty).toEqual([]);
    expect(seen.waitingFrames).toBeGreaterThan(0);
    expect(filled).toEqual([true, true, true, true, true, true]);
  });
});

describe("the menu's texts give their canvases back", () => {
  type Pooled = { parent: unknown; canvas: HTMLCanvasElement };
  const pool = () =>
    (globalThis as unknown as { Phaser: { Display: { Canvas: { CanvasPool: { pool: Pooled[] } } } } }).Phaser
      .Display.Canvas.CanvasPool.pool;

  test('freed at once for the table, shrunk over the frames after, never under a text that took one', async ({
    open,
  }) => {
    const game = await open();
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    // before every frame: every text of the running screen has its whole canvas
    await game.page.evaluate(() => {
      const cut: string[] = [];
      (globalThis as { __cut?: string[] }).__cut = cut;
      type Node = {
        list?: Node[];
        canvas?: HTMLCanvasElement;
        frame?: { cutWidth: number; cutHeight: number };
        text?: string;
      };
      const texts = (nodes: Node[]): Node[] =>
        nodes.flatMap((n) => [...(n.canvas && n.frame ? [n] : []), ...texts(n.list ?? [])]);
      (GameContext.game as Phaser.Game).events.on('prerender', () => {
        const screen = GameContext.currentCtx as unknown as { children: { list: Node[] } };
        for (const text of texts(screen.children.list))
          if (
            text.canvas!.width !== Math.round(text.frame!.cutWidth) ||
            text.canvas!.height !== Math.round(text.frame!.cutHeight)
          )
            cut.push(`${text.text}: canvas ${text.canvas!.width} x ${text.canvas!.height}`);
      });
    });
    const menuTexts = await game.page.evaluate(pool);
    expect(menuTexts.length).toBeGreaterThan(20);
    await game.tap(MENU.start.start.x, MENU.start.start.y);
    await game.waitForScene('Play');
    await waitForRest(game.page);
    // every canvas no text holds is shrunk to a pixel, a few a frame
    await game.page.waitForFunction(
      (read) =>
        (new Function(`return (${read})()`)() as Pooled[]).every(
          (p) => p.parent || (p.canvas.width === 1 && p.canvas.height === 1),
        ),
      pool.toString(),
    );
    expect(await game.page.evaluate(() => (globalThis as unknown as { __cut: string[] }).__cut)).toEqual([]);
  });
});

describe('ten games in a row', () => {
  test('with returns to the menu and back, the store stays whole after every step', async ({ open }) => {
    const game = await open();
    await setGameSpeed(game.page, 4);
    await waitMenuReady(game);
    let atMenu = true;
    let fromMenu = 0;

    for (let played = 0; played < 10; played++) {
      if (atMenu) {
        await waitMenuReady(game);
        const wallet = await expectRecordsSound(game, `menu before game ${played}`);
        expect((await game.menu.object('userwallet'))?.text).toBe(moneyToStr(wallet));
        expect(await nameFields(game)).toBe(1);
        await press(game, MENU.play);
        if (await game.menu.object('viewVideoAdsDialog')) {
          // Broke at the menu: the video's million, then the start dialog.
          await waitDialog(game, 'viewVideoAdsDialog', true);
          await press(game, MENU.viewAds);
          await waitDialog(game, 'viewVideoAdsDialog', false);
          await press(game, MENU.play);
        }
        await waitDialog(game, 'startGameDialog', true);
        // A different seat count at every visit: 2, 3, 4, 5, 6, 2, ...
        await press(game, MENU.start.seatUp);
        const chosen = await pickers(game);
        await game.tap(MENU.start.start.x, MENU.start.start.y);
        await game.waitForScene('Play');
        expect(await tableBuilt(game)).toMatchObject({
          playerNum: chosen.playerNum,
          betMoney: chosen.betMoney,
          seats: chosen.playerNum,
          newGame: true,
        });
        fromMenu += 1;
      }
      await expectRecordsSound(game, `table start of game ${played}`);
      await playOneGame(game.page);
      await expectRecordsSound(game, `end of game ${played}`);
      await skipOffer(game);

      // Games 2, 5 and 8 are played on at the same table; after the others the player goes back to the menu.
      atMenu = played % 3 !== 1;
      if (atMenu) {
        await game.table.waitForShown({ rs: 'btnExit' });
        await game.table.tap({ rs: 'btnExit' });
        await game.waitForScene('Menu');
      } else {
        await startNextGame(game.page);
        expect(await tableBuilt(game)).toMatchObject({ newGame: false });
      }
    }
    await waitMenuReady(game);
    await expectRecordsSound(game, 'menu after ten games');
    expect(fromMenu).toBe(7);
    expect(await nameFields(game)).toBe(1);
    expect(game.errors).toEqual([]);
  });
});
