// Drawing at the device's pixel density: on a phone of density 2 the canvas holds twice the pixels
// each way, while the screens keep the logical 720 x 1280: their half sizes, where taps land, where
// the name field stands, the table's layout. The game chooses the density itself: the device's own,
// measured on the first menu of a release and kept for the release, or 1 where the frames are too
// slow; the address can force it (`?density=1`, `?density=2`, `?density=device`).

import sharp from 'sharp';
import { describe, expect } from 'vitest';
import { DeviceKeys, StorageKeys } from '../../src/state/keys.ts';
import { startTable, waitForState } from '../../tools/lib/table.ts';
import { type Open, test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { MENU, settle, tapToOpen, userRecord, waitMenuReady } from './harness/menu.ts';
import { setWallets } from './harness/table.ts';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, touch: true };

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
    (
      GameContext.currentCtx as unknown as { round: { players: { position: { x: number; y: number } }[] } }
    ).round.players.map((p) => [Math.round(p.position.x), Math.round(p.position.y)]),
  );
  return { screen, tap, field, seats };
}

describe('drawing at the device density on a phone of density 2', () => {
  let plain: Awaited<ReturnType<typeof observe>>;
  let sharp: Awaited<ReturnType<typeof observe>>;
  const errors: string[] = [];

  test.beforeAll(async ({ browser }) => {
    const store = { [StorageKeys.user]: userRecord(10_000_000) };
    // each page is closed as soon as it has been read, whatever the reading found
    const read = async (query?: string) => {
      const game = await openGame(browser, { ...PHONE, store, query });
      try {
        return await observe(game);
      } finally {
        errors.push(...game.errors);
        await game.close();
      }
    };
    plain = await read('density=1');
    sharp = await read('density=device');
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

/**
 * Every text of the running screen (its dialogs' too) at the size the renderer draws it: the text's
 * picture is drawn at its pixel size over the density the picture was made at; what is compared is
 * its line box, without the margin the picture holds around it for the ink that reaches past it.
 */
function drawnTexts(game: GamePage) {
  return game.page.evaluate(() => {
    const out: { text: string; width: number; height: number }[] = [];
    const walk = (list: Phaser.GameObjects.GameObject[]) => {
      for (const o of list) {
        if (o.type === 'Container') walk((o as Phaser.GameObjects.Container).list);
        if (o.type !== 'Text' || (o as Phaser.GameObjects.Text).text === '') continue;
        const text = o as Phaser.GameObjects.Text;
        const scale = text.getWorldTransformMatrix();
        const density = text.frame.source.resolution;
        const p = text.padding as { left: number; right: number; top: number; bottom: number };
        out.push({
          text: text.text,
          width: (text.frame.cutWidth / density - p.left - p.right) * Math.hypot(scale.a, scale.b),
          height: (text.frame.cutHeight / density - p.top - p.bottom) * Math.hypot(scale.c, scale.d),
        });
      }
    };
    walk((GameContext.currentCtx as Phaser.Scene).children.list);
    return out;
  });
}

/** The box around the yellow pixels (the wallet texts) of each seat's box, in CSS px of the page. */
async function yellowInSeats(game: GamePage) {
  const seats = await game.page.evaluate(() =>
    (
      GameContext.currentCtx as unknown as {
        round: { players: { position: { x: number; y: number }; boxWidth: number; boxHeight: number }[] };
      }
    ).round.players.map((p, seat) => {
      // the part of the box that holds the wallet text, clear of the box's golden edges and the avatar
      const w = p.boxWidth;
      const h = p.boxHeight;
      const { x, y } = p.position;
      return seat === 0
        ? { left: x - 0.4 * w, right: x + 0.15 * w, top: y - h / 4, bottom: y + h / 4 }
        : { left: x - 0.25 * h, right: x + w / 2 - h / 2, top: y - h / 2 + 4, bottom: y + 8 };
    }),
  );
  const corner = await game.pagePoint(0, 0);
  const far = await game.pagePoint(720, 1280);
  const cssPerLogical = (far.x - corner.x) / 720;
  const shot = sharp(await game.page.screenshot());
  const { data, info } = await shot.raw().toBuffer({ resolveWithObject: true });
  const ratio = info.width / PHONE.viewport.width;
  return seats.map((seat) => {
    const left = Math.round((corner.x + seat.left * cssPerLogical) * ratio);
    const right = Math.round((corner.x + seat.right * cssPerLogical) * ratio);
    const top = Math.round((corner.y + seat.top * cssPerLogical) * ratio);
    const bottom = Math.round((corner.y + seat.bottom * cssPerLogical) * ratio);
    let found = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    for (let y = top; y < bottom; y++)
      for (let x = left; x < right; x++) {
        const i = (y * info.width + x) * info.channels;
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (r > 200 && g > 200 && b < 90) {
          found = {
            left: Math.min(found.left, x),
            right: Math.max(found.right, x),
            top: Math.min(found.top, y),
            bottom: Math.max(found.bottom, y),
          };
        }
      }
    return {
      width: (found.right - found.left + 1) / ratio,
      height: (found.bottom - found.top + 1) / ratio,
      left: found.left / ratio,
      top: found.top / ratio,
    };
  });
}

describe('texts are drawn at their size at every density', () => {
  async function look(open: Open, query?: string) {
    const game = await open({
      ...PHONE,
      query,
      draws: [],
      store: { [StorageKeys.user]: userRecord(10_000_000, 'Trường An') },
    });
    await waitMenuReady(game);
    const menu = await drawnTexts(game);
    // every opponent holds the same, so that each seat's wallet reads the same at both densities
    await setWallets(game, 10_000_000, 10_000_000);
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await waitForState(game.page, 'INIT');
    // the seats have slid in
    await settle(game);
    const table = await drawnTexts(game);
    const yellow = await yellowInSeats(game);
    await game.screenshot(`phone-density-${query ?? 'plain'}`);
    const errors = [...game.errors];
    await game.close();
    return { menu, table, yellow, errors };
  }

  test('on the menu, its dialogs and a six-seat table, density 2 draws every text as density 1 does', async ({
    open,
  }) => {
    // the same seats for both: the draws of the opponents are the platform's, so only the layout is
    // compared seat by seat, and the texts by what they say
    const plain = await look(open);
    const sharp2 = await look(open, 'density=2');
    const bySize = (texts: { text: string; width: number; height: number }[]) =>
      Object.fromEntries(texts.map((t) => [t.text, [t.width.toFixed(0), t.height.toFixed(0)]]));
    // the menu shows the same texts, so each is compared with itself
    expect(sharp2.menu.length).toBeGreaterThan(10);
    expect(bySize(sharp2.menu)).toEqual(bySize(plain.menu));
    for (const texts of [plain.menu, sharp2.menu]) {
      const seats = texts.find((t) => t.text === '6 người')!;
      expect(seats.width).toBeLessThan(2 * 162 - 64); // clear of its arrows at ±162
    }
    // at the table the texts both tables show (the wallets, the pot, the player's name) match
    const compared = sharp2.table.filter((t) => plain.table.some((p) => p.text === t.text));
    for (const t of compared) {
      const same = plain.table.find((p) => p.text === t.text)!;
      expect([t.text, t.width.toFixed(0), t.height.toFixed(0)]).toEqual([
        same.text,
        same.width.toFixed(0),
        same.height.toFixed(0),
      ]);
    }
    for (const text of ['10,000,000', 'Trường An', '10M', '300,000'])
      expect(compared.map((t) => t.text)).toContain(text);
    // on screen: each seat's yellow wallet text covers the same box at both densities
    expect(sharp2.yellow).toHaveLength(6);
    sharp2.yellow.forEach((box, seat) => {
      const before = plain.yellow[seat]!;
      for (const side of ['left', 'top', 'width', 'height'] as const)
        expect(Math.abs(box[side] - before[side]), `seat ${seat} ${side}`).toBeLessThanOrEqual(1.5);
    });
    expect([...plain.errors, ...sharp2.errors]).toEqual([]);
  });
});

/** The game's script, whose name names the release. */
const releaseOf = (game: GamePage) =>
  game.page.evaluate(() => {
    const script = [...document.querySelectorAll('script[type="module"][src]')].find((s) =>
      /\/index-[^/]*\.js$/.test((s as HTMLScriptElement).src),
    ) as HTMLScriptElement | undefined;
    return script ? new URL(script.src).pathname.split('/').pop()! : '';
  });

const canvasDensity = (game: GamePage) =>
  game.page.evaluate(() => document.querySelector('canvas')!.width / 720);

/** The stored texts of the player's records, and the density kept for this device. */
async function kept(game: GamePage) {
  const stored = await game.storage();
  const records = Object.fromEntries(Object.entries(stored).filter(([key]) => key !== DeviceKeys.density));
  const density = stored[DeviceKeys.density];
  return { records, density: density ? (JSON.parse(density) as Record<string, unknown>) : undefined };
}

/** Waits for the menu's measure to be kept (or for a kept choice to be replaced by a new one). */
async function waitForChoice(game: GamePage, unlike?: string | null): Promise<void> {
  await game.page.waitForFunction(
    ({ key, before }) => {
      const now = localStorage.getItem(key);
      return now !== null && now !== before;
    },
    { key: DeviceKeys.density, before: unlike ?? null },
    { timeout: 30_000 },
  );
}

/** Every frame of the page takes 45 ms: a device that cannot hold the frame rate at any density. */
function slowFrames(): void {
  const busy = () => {
    const until = performance.now() + 45;
    while (performance.now() < until) {
      // the frame's work
    }
    requestAnimationFrame(busy);
  };
  requestAnimationFrame(busy);
}

describe('the density the game chooses', () => {
  const store = { [StorageKeys.user]: userRecord(10_000_000, 'Hoàng Phúc') };

  test("a first launch at pixel ratio 2 measures the menu's frames, keeps the choice for its release beside the records, and the next launch uses it", async ({
    open,
  }) => {
    const game = await open({ ...PHONE, store });
    await waitMenuReady(game);
    const before = await kept(game);
    await waitForChoice(game);
    const after = await kept(game);
    const density = await canvasDensity(game);
    expect(after.density).toMatchObject({ build: await releaseOf(game), asked: 2 });
    expect([1, 2]).toContain(after.density!.density);
    expect(density).toBe(after.density!.density);
    // the player's records are as they were: the choice is no part of them
    expect(after.records).toEqual(before.records);
    expect(JSON.parse(after.records[StorageKeys.user]!)).toMatchObject({
      name: 'Hoàng Phúc',
      wallet: 10_000_000,
    });

    // the next launch starts at the kept density and measures nothing (the kept text stays as it was)
    const text = (await game.storage())[DeviceKeys.density];
    await game.page.reload();
    await waitMenuReady(game);
    await settle(game);
    expect(await canvasDensity(game)).toBe(density);
    expect((await game.storage())[DeviceKeys.density]).toBe(text);
    expect(game.errors).toEqual([]);
  });

  test('frames too slow at density 2 fall back to 1 at once, on the menu as it stood, and at the next launch', async ({
    open,
  }) => {
    const game = await open({ ...PHONE, store, beforeOpen: (page) => page.addInitScript(slowFrames) });
    await waitMenuReady(game);
    const box = await game.object('userBox');
    await waitForChoice(game);
    expect((await kept(game)).density).toMatchObject({ asked: 2, density: 1 });
    expect(await canvasDensity(game)).toBe(1);
    // the menu goes on as it was, laid out on the same logical points, and takes taps
    expect(await game.object('userBox')).toEqual(box);
    await tapToOpen(game, MENU.userBox, 'userDialog');
    await game.screenshot('phone-density-fell-back-user-dialog');

    await game.page.reload();
    await waitMenuReady(game);
    expect(await canvasDensity(game)).toBe(1);
    expect(game.errors).toEqual([]);
  });

  test('a choice kept for another release, or one that is no choice, is measured again; the records stay', async ({
    open,
  }) => {
    const stale = JSON.stringify({ build: 'index-0ld0ld00.js', asked: 2, density: 1, medianGap: 30 });
    for (const keptText of [stale, '{"build":']) {
      const game = await open({ ...PHONE, store: { ...store, [DeviceKeys.density]: keptText } });
      await waitMenuReady(game);
      // a release measures at the device's density
      expect(await canvasDensity(game)).toBe(2);
      await waitForChoice(game, keptText);
      expect((await kept(game)).density).toMatchObject({ build: await releaseOf(game), asked: 2 });
      expect(JSON.parse((await game.storage())[StorageKeys.user]!)).toMatchObject({ name: 'Hoàng Phúc' });
      expect(game.errors).toEqual([]);
      await game.close();
    }
  });

  test('the address forces a density over the kept one and keeps nothing new; a device of ratio 1 draws at 1', async ({
    open,
  }) => {
    const game = await open({ ...PHONE, store });
    await waitMenuReady(game);
    await waitForChoice(game);
    const release = await releaseOf(game);
    const choice = JSON.stringify({ build: release, asked: 2, density: 1, medianGap: 30 });
    await game.page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [DeviceKeys.density, choice],
    );
    for (const [query, density] of [
      ['density=2', 2],
      ['density=device', 2],
      ['density=1', 1],
    ] as const) {
      await game.page.goto(`${new URL(game.page.url()).origin}/?${query}`);
      await waitMenuReady(game);
      await settle(game);
      expect([query, await canvasDensity(game)]).toEqual([query, density]);
    }
    expect((await game.storage())[DeviceKeys.density]).toBe(choice);

    const plain = await open({ viewport: PHONE.viewport, touch: true, deviceScaleFactor: 1, store });
    await waitMenuReady(plain);
    await settle(plain);
    expect(await canvasDensity(plain)).toBe(1);
    expect((await plain.storage())[DeviceKeys.density]).toBeUndefined();
    expect([...game.errors, ...plain.errors]).toEqual([]);
  });
});
