// Drawing at the device's pixel density (`?density=device`): on a phone of density 2 the canvas holds
// twice the pixels each way, while the screens keep the logical 720 x 1280: their half sizes, where
// taps land, where the name field stands, the table's layout.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { startTable, waitForState } from '../../tools/lib/table.ts';
import { launchBrowser } from './harness/browser.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { MENU, tapToOpen, userRecord, waitMenuReady } from './harness/menu.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

/** What one drawing density shows: the canvas, the screens' sizes, a tap, the name field, the seats. */
async function observe(game: GamePage) {
  await waitMenuReady(game);
  const screen = await game.page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const menu = GameContext.currentCtx as unknown as {
      halfwidth: number;
      halfheight: number;
      fsText: number;
    };
    return {
      canvas: [canvas.width, canvas.height],
      half: [menu.halfwidth, menu.halfheight, menu.fsText],
      config: [GameContext.config.halfwidth, GameContext.config.halfheight],
      textResolutions: [
        ...new Set(
          (GameContext.currentCtx as Phaser.Scene).children.list
            .flatMap((o) => [o, ...((o as Phaser.GameObjects.Container).list ?? [])])
            .filter((o): o is Phaser.GameObjects.Text => o.type === 'Text')
            .map((t) => t.style.resolution),
        ),
      ],
    };
  });
  await game.page.evaluate(() => {
    (GameContext.currentCtx as Phaser.Scene).input.once('pointerup', (p: Phaser.Input.Pointer) => {
      (globalThis as { lastTap?: unknown }).lastTap = { x: p.worldX, y: p.worldY };
    });
  });
  await game.tap(100, 1000);
  const tap = (await (
    await game.page.waitForFunction(() => (globalThis as { lastTap?: unknown }).lastTap)
  ).jsonValue()) as { x: number; y: number };
  await tapToOpen(game, MENU.userBox, 'userDialog');
  const field = await game.page.locator('input[name="nameField"]').boundingBox();
  await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
  await waitForState(game.page, 'INIT');
  const seats = await game.page.evaluate(() =>
    (GameContext.currentCtx as unknown as { players: { position: { x: number; y: number } }[] }).players.map(
      (p) => [Math.round(p.position.x), Math.round(p.position.y)],
    ),
  );
  return { screen, tap, field, seats };
}

describe('drawing at the device density on a phone of density 2', () => {
  let plain: Awaited<ReturnType<typeof observe>>;
  let sharp: Awaited<ReturnType<typeof observe>>;
  let errors: string[] = [];

  beforeAll(async () => {
    const store = { [StorageKeys.user]: userRecord(10_000_000) };
    const a = await openGame(browser, { ...PHONE, store });
    plain = await observe(a);
    errors = [...a.errors];
    await a.close();
    const b = await openGame(browser, { ...PHONE, store, query: 'density=device' });
    sharp = await observe(b);
    errors.push(...b.errors);
    await b.close();
  });

  test('the canvas holds twice the pixels each way; the screens keep 360 and 640', () => {
    expect(plain.screen.canvas).toEqual([720, 1280]);
    expect(sharp.screen.canvas).toEqual([1440, 2560]);
    expect(sharp.screen.half).toEqual([360, 640, 64]);
    expect(sharp.screen.config).toEqual([360, 640]);
    // every text drawn at the canvas's density
    expect(plain.screen.textResolutions).toEqual([1]);
    expect(sharp.screen.textResolutions).toEqual([2]);
  });

  test('a tap lands on the same logical point', () => {
    // within the half logical pixel the mouse is placed to on a 390 px wide page
    expect(Math.abs(sharp.tap.x - 100)).toBeLessThan(2);
    expect(Math.abs(sharp.tap.y - 1000)).toBeLessThan(2);
    expect(Math.abs(plain.tap.x - 100)).toBeLessThan(2);
  });

  test('the name field stands where it stands on the plain canvas, at the same size', () => {
    expect(sharp.field).not.toBeNull();
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(sharp.field![key] - plain.field![key]), key).toBeLessThan(1);
    }
  });

  test('the seats are laid out on the same logical points', () => {
    expect(sharp.seats).toEqual(plain.seats);
    expect(errors).toEqual([]);
  });
});
