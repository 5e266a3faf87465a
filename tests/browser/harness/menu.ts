// Helpers for driving the menu as a player does: where its controls are on the canvas, waiting for
// its entrances and dialogs to settle, and reading what a dialog shows.

import { splitSaveNumber } from '../../../src/state/records.ts';
import { waitForRest } from '../../../tools/lib/table.ts';
import type { GamePage } from './game.ts';

export interface Point {
  x: number;
  y: number;
}

const CENTRE = { x: 360, y: 640 };

/** A point given relative to the centre, where every dialog stands. */
export const inDialog = (x: number, y: number): Point => ({ x: CENTRE.x + x, y: CENTRE.y + y });

/** Where the menu's controls rest once they have slid in (logical canvas points). */
export const MENU = {
  play: { x: 360, y: 800 },
  topRank: { x: 360, y: 960 },
  setting: { x: 659.05, y: 60.95 },
  /** the left part of the player's box, clear of the avatar */
  userBox: { x: 250, y: 1173.33 },
  /** a point of the dark overlay outside every dialog's panel */
  outside: { x: 360, y: 1240 },
  start: {
    seatUp: inDialog(162, -106.67),
    seatDown: inDialog(-162, -106.67),
    betUp: inDialog(162, 0),
    betDown: inDialog(-162, 0),
    start: inDialog(0, 121.9),
  },
  /** the watch-video button of the out-of-money dialog */
  viewAds: inDialog(0, 106.67),
  /** the settings dialog's switches: music, effects, vibration, pace, and the way to the rules */
  settings: {
    music: inDialog(162, -217.6),
    effects: inDialog(162, -108.8),
    vibration: inDialog(184.5, 0),
    pace: inDialog(184.5, 108.8),
    rules: inDialog(0, 243.2),
  },
} as const;

export type MenuDialog =
  'userDialog' | 'startGameDialog' | 'topRankingDialog' | 'settingDialog' | 'viewVideoAdsDialog';

/** Waits until the menu runs and everything that slides in has come to rest. */
export async function waitMenuReady(game: GamePage): Promise<void> {
  await game.waitForScene('Menu');
  await game.page.waitForFunction(() => {
    const ctx = GameContext.currentCtx as {
      sys: { settings: { key: string } };
      rs: Record<string, { x: number; y: number } | undefined>;
      containers: Record<string, { x: number; y: number } | undefined>;
      complete: boolean;
    };
    // every dialog made (they come over the menu's first frames), every entrance at rest
    if (ctx.sys.settings.key !== 'Menu' || !ctx.complete) return false;
    const rest: [{ x: number; y: number } | undefined, number, number][] = [
      [ctx.rs.logo, 360, 320],
      [ctx.rs.btnPlayNow, 360, 800],
      [ctx.rs.btnTopRank, 360, 960],
      [ctx.rs.btnSetting, 720 - 640 / 7 / 1.5, 640 / 7 / 1.5],
      [ctx.containers.userBox, 360, 1280 - 640 / 6],
      [ctx.rs.avatar, 360 + (1.18 * 640) / 3.5, 1280 - 640 / 6],
    ];
    return rest.every(([o, x, y]) => o && Math.abs(o.x - x) < 0.01 && Math.abs(o.y - y) < 0.01);
  });
}

/** Waits until a dialog of the running screen is fully open (panel in place, taking taps), or closed. */
export async function waitDialog(game: GamePage, key: MenuDialog | string, open: boolean): Promise<void> {
  await game.page.waitForFunction(
    ({ k, o }) => {
      const ctx = GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> };
      const root = ctx.containers[k];
      if (!root?.scene) return !o;
      const panel = root.list[root.list.length - 1] as Phaser.GameObjects.Container;
      const phase = (root as { dialogState?: { phase: string } }).dialogState?.phase;
      if (o) return root.visible && panel.y === 0 && panel.alpha === 1 && phase === 'open';
      return !root.visible;
    },
    { k: key, o: open },
  );
}

/**
 * Waits until the running screen has no animation left but its endless ones (the star): presses,
 * dialogs, entrances and money counters are all over, so the next tap is taken and what is read is
 * final.
 */
export function settle(game: GamePage): Promise<void> {
  return waitForRest(game.page, 30_000);
}

/** A tap, and everything it sets moving comes to rest. */
export async function press(game: GamePage, point: Point): Promise<void> {
  await game.tap(point.x, point.y);
  await settle(game);
}

/** Taps a point and waits for the dialog it opens to be in place. */
export async function tapToOpen(game: GamePage, point: Point, key: MenuDialog): Promise<void> {
  await press(game, point);
  await waitDialog(game, key, true);
}

/** Taps the overlay outside a dialog's panel and waits for the dialog to be gone. */
export async function tapOutside(game: GamePage, key: MenuDialog): Promise<void> {
  await press(game, MENU.outside);
  await waitDialog(game, key, false);
}

/** The texts on a dialog's panel, in the order they were added (nested groups included). */
export async function dialogTexts(game: GamePage, key: MenuDialog | string): Promise<string[]> {
  return game.page.evaluate((k) => {
    const ctx = GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> };
    const root = ctx.containers[k];
    if (!root) return [];
    const out: string[] = [];
    const walk = (list: Phaser.GameObjects.GameObject[]) => {
      for (const o of list) {
        if (o.type === 'Text') out.push((o as Phaser.GameObjects.Text).text);
        if (o.type === 'Container') walk((o as Phaser.GameObjects.Container).list);
      }
    };
    walk(root.list);
    return out;
  }, key);
}

/** What the start-game dialog's pickers show, and what the game data holds. */
export async function pickers(
  game: GamePage,
): Promise<{ seats: string; bet: string; playerNum: number; betMoney: number }> {
  const [seats = '', bet = ''] = await dialogTexts(game, 'startGameDialog');
  const data = await game.page.evaluate(() => ({
    playerNum: GameContext.gameData.playerNum,
    betMoney: GameContext.gameData.betMoney,
  }));
  return { seats, bet, ...data };
}

export interface StoredRecords {
  user: { name: string; wallet: number; id: number; avatar: number } & Record<string, unknown>;
  setting: { background: boolean; effect: boolean; speed: string; vibration: boolean };
  boss: Record<string, { name: string; id: number; wallet: number; avatar: number }>;
  adsmanager: Record<string, unknown>;
}

/** The four stored records, parsed (the player's and the roster's without their save number). */
export async function storedRecords(game: GamePage): Promise<StoredRecords> {
  const raw = await game.storage();
  // biome-ignore lint/suspicious/noExplicitAny: each record is typed by the result it goes into
  const read = (name: string): any =>
    splitSaveNumber(JSON.parse(raw[`tuvora-pemlatora-${name}`] ?? 'null')).value;
  return { user: read('user'), setting: read('setting'), boss: read('boss'), adsmanager: read('adsmanager') };
}

/** A player record as the store keeps it. */
export const userRecord = (wallet: number, name = 'Main'): string =>
  JSON.stringify({ name, wallet, id: 0, avatar: 11 });

/** Counts the calls the game makes to store each key, from now on. */
export async function countStoreWrites(game: GamePage): Promise<void> {
  await game.page.evaluate(() => {
    const counts: Record<string, number> = {};
    (globalThis as { storeWrites?: Record<string, number> }).storeWrites = counts;
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      counts[key] = (counts[key] ?? 0) + 1;
      return original.call(this, key, value);
    };
  });
}

export async function storeWrites(game: GamePage): Promise<Record<string, number>> {
  return game.page.evaluate(() => ({
    ...(globalThis as { storeWrites?: Record<string, number> }).storeWrites,
  }));
}
