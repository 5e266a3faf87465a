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

describe('the table opens from the menu without a frozen frame', () => {
  /** Page side: `look(seen)` before every frame the table draws; `seen` is kept as `__watched`. */
  function watchTableFrames(look: (seen: unknown) => void, seen: unknown): void {
    (globalThis as { __watched?: unknown }).__watched = seen;
    (GameContext.game as Phaser.Game).events.on('prerender', () => {
      if ((GameContext.currentCtx as Phaser.Scene).sys.settings.key === 'Play') look(seen);
    });
  }

  /**
   * From the menu of a fresh page, at `speed` times the game's pace, the start-game dialog's start
   * button, with `look` watching every frame the table draws (see `watchTableFrames`); what it saw,
   * read once the table is at rest.
   */
  async function openTableWatched<T>(
    open: () => Promise<GamePage>,
    look: (seen: T) => void,
    seen: T,
    speed = 1,
  ): Promise<{ game: GamePage; seen: T }> {
    const game = await open();
    await waitMenuReady(game);
    await setGameSpeed(game.page, speed);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    await game.page.evaluate(`(${watchTableFrames})(${look}, ${JSON.stringify(seen)})`);
    await game.tap(MENU.start.start.x, MENU.start.start.y);
    await game.waitForScene('Play');
    await waitForRest(game.page);
    return {
      game,
      seen: await game.page.evaluate(() => (globalThis as unknown as { __watched: T }).__watched),
    };
  }

  test("the menu is asleep under the table's first frame, its name field gone, and taken down in the frames after", async ({
    open,
  }) => {
    const { seen: frames } = await openTableWatched(
      open,
      (frames: { menu: string; fields: number }[]) => {
        const menu = (GameContext.game as Phaser.Game).scene.getScene('Menu')!.sys;
        // the engine's status of a screen taken down
        const SHUTDOWN = 8;
        const state = menu.isActive()
          ? 'running'
          : menu.isSleeping()
            ? 'asleep'
            : menu.settings.status === SHUTDOWN
              ? 'down'
              : `status ${menu.settings.status}`;
        frames.push({ menu: state, fields: document.querySelectorAll('input').length });
      },
      [] as { menu: string; fields: number }[],
    );
    expect(frames[0]).toEqual({ menu: 'asleep', fields: 0 });
    const down = frames.findIndex((frame) => frame.menu === 'down');
    expect(down).toBeGreaterThan(0);
    expect(down).toBeLessThanOrEqual(3);
    expect(frames.slice(down).every((frame) => frame.menu === 'down')).toBe(true);
  });

  test('six seats fill their boxes over the first frames, each before it can be seen, at four times the pace', async ({
    open,
  }) => {
    type Seat = {
      boxUnfilled: boolean;
      boxWidth: number;
      boxHeight: number;
      unfilled?: { playerBox: { x: number; y: number } };
    };
    const { game, seen } = await openTableWatched(
      open,
      (seen: { waitingFrames: number; shownEmpty: string[] }) => {
        const players = (GameContext.currentCtx as unknown as { round: { players: Seat[] } }).round.players;
        const waiting = players.filter((seat) => seat.boxUnfilled);
        if (waiting.length > 0) seen.waitingFrames += 1;
        for (const seat of waiting) {
          const { x, y } = seat.unfilled!.playerBox;
          const [w, h] = [seat.boxWidth / 2, seat.boxHeight / 2];
          if (x + w > 0 && x - w < 720 && y + h > 0 && y - h < 1280)
            seen.shownEmpty.push(`seat at ${Math.round(x)}, ${Math.round(y)}`);
        }
      },
      { waitingFrames: 0, shownEmpty: [] },
      // the slides take a quarter of their time: a seat reaches the screen within a few frames
      4,
    );
    const filled = await game.page.evaluate(() =>
      (GameContext.currentCtx as unknown as { round: { players: Seat[] } }).round.players.map(
        (seat) => !seat.boxUnfilled,
      ),
    );
    expect(seen.shownEmpty).toEqual([]);
    expect(seen.waitingFrames).toBeGreaterThan(0);
    expect(filled).toEqual([true, true, true, true, true, true]);
  });

  test("the menu's texts give their canvases back at once, shrunk over the frames after, never under a text that took one", async ({
    open,
  }) => {
    type Node = {
      list?: Node[];
      canvas?: HTMLCanvasElement;
      frame?: { cutWidth: number; cutHeight: number };
      text?: string;
    };
    const { game, seen: cut } = await openTableWatched(
      open,
      (cut: string[]) => {
        const texts = (nodes: Node[]): Node[] =>
          nodes.flatMap((n) => [...(n.canvas && n.frame ? [n] : []), ...texts(n.list ?? [])]);
        const screen = GameContext.currentCtx as unknown as { children: { list: Node[] } };
        for (const text of texts(screen.children.list)) {
          const { width, height } = text.canvas!;
          if (width !== Math.round(text.frame!.cutWidth) || height !== Math.round(text.frame!.cutHeight))
            cut.push(`${text.text}: canvas ${width} x ${height}`);
        }
      },
      [],
    );
    // every canvas no text holds is shrunk to a pixel, a few a frame
    const shrunk = () =>
      (
        globalThis as unknown as {
          Phaser: {
            Display: { Canvas: { CanvasPool: { pool: { parent: unknown; canvas: HTMLCanvasElement }[] } } };
          };
        }
      ).Phaser.Display.Canvas.CanvasPool.pool.every(
        (p) => p.parent || (p.canvas.width === 1 && p.canvas.height === 1),
      );
    await game.page.waitForFunction(shrunk);
    expect(cut).toEqual([]);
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
