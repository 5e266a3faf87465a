// The menu's page: what the running menu shows, read through the names the menu screen keeps its
// pictures, texts, groups and dialogs under. The tests read the menu through it.

import type { Page } from 'playwright-core';
import type { MenuContainers, MenuResources } from '../../../src/screens/menu/types.ts';
import { waitInGame } from '../../../tools/lib/gameClock.ts';
import { ScreenPage } from './screen.ts';

/** The names the menu keeps its pictures, texts, groups and dialogs under. */
export type MenuName = Extract<keyof MenuResources | keyof MenuContainers, string>;

/** Where the menu's entrances come to rest (logical canvas points). */
const AT_REST: [name: MenuName, x: number, y: number][] = [
  ['logo', 360, 320],
  ['btnPlayNow', 360, 800],
  ['btnTopRank', 360, 960],
  ['btnSetting', 720 - 640 / 7 / 1.5, 640 / 7 / 1.5],
  ['userBox', 360, 1280 - 640 / 6],
  ['avatar', 360 + (1.18 * 640) / 3.5, 1280 - 640 / 6],
];

export class MenuPage extends ScreenPage<MenuName> {
  constructor(page: Page) {
    super(page, 'Menu');
  }

  /**
   * Waits until the menu runs, has made every dialog (they come over its first frames) and
   * everything that slides in has come to rest.
   */
  async ready(): Promise<void> {
    await waitInGame(
      this.page,
      (rest) => {
        const ctx = (globalThis as { GameContext?: typeof GameContext }).GameContext?.currentCtx as {
          sys: { settings: { key: string }; isActive(): boolean };
          flag?: { created: boolean };
          complete?: boolean;
          rs: Record<string, { x: number; y: number } | undefined>;
          containers: Record<string, { x: number; y: number } | undefined>;
        } | null;
        if (ctx?.sys.settings.key !== 'Menu' || !ctx.sys.isActive() || ctx.flag?.created === false)
          return false;
        if (!ctx.complete) return false;
        return rest.every(([name, x, y]) => {
          const o = ctx.rs[name] ?? ctx.containers[name];
          return o && Math.abs(o.x - x) < 0.01 && Math.abs(o.y - y) < 0.01;
        });
      },
      AT_REST,
    );
  }

  /**
   * Starts the menu again with its animations held still, so that its entrances can be read where
   * they begin; `release` lets them run.
   */
  async restartHeld(): Promise<{ release(): Promise<void> }> {
    await this.page.evaluate(
      () =>
        new Promise((resolve) => {
          const scene = GameContext.currentCtx as Phaser.Scene;
          scene.events.once('create', () => {
            scene.tweens.timeScale = 0;
            resolve(null);
          });
          scene.scene.restart();
        }),
    );
    return {
      release: async () => {
        await this.page.evaluate(() => {
          (GameContext.currentCtx as Phaser.Scene).tweens.timeScale = 1;
        });
      },
    };
  }

  /** The star that twinkles on a dialog's panel: the picture it sparkles on, its own, and its animations. */
  panelStar(dialog: MenuName): Promise<{ picture: string; star: string; twinkles: number }> {
    return this.page.evaluate((n) => {
      const ctx = GameContext.currentCtx as Phaser.Scene & {
        containers: Record<string, Phaser.GameObjects.Container>;
      };
      const panel = ctx.containers[n]!.list[1] as Phaser.GameObjects.Container;
      const sparkling = panel.list[0] as Phaser.GameObjects.Container;
      const [picture, star] = sparkling.list as Phaser.GameObjects.Image[];
      return {
        picture: picture!.texture.key,
        star: star!.texture.key,
        twinkles: ctx.tweens.getTweensOf(star!).length,
      };
    }, dialog);
  }

  /** The ranking's names (the dialog's texts after its title, one of each row's two) as drawn, with their drawn widths. */
  rankedNames(): Promise<{ text: string; drawn: number }[]> {
    return this.page.evaluate(() => {
      const ctx = GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> };
      const panel = ctx.containers.topRankingDialog!.list[1] as Phaser.GameObjects.Container;
      const texts = panel.list.filter((o) => o.type === 'Text') as Phaser.GameObjects.Text[];
      return texts
        .slice(1)
        .filter((_, k) => k % 2 === 0)
        .map((t) => ({ text: t.text, drawn: t.context.measureText(t.text).width }));
    });
  }

  /** What the listeners that outlive a visit hang on: the game's, its scale's and input's, and the menu's own. */
  listeners(): Promise<{
    game: number;
    scale: number;
    input: number;
    menuEvents: number;
    menuInput: number;
  }> {
    return this.page.evaluate(() => {
      const g = GameContext.game as Phaser.Game;
      const menu = GameContext.currentCtx as Phaser.Scene;
      const count = (e: Phaser.Events.EventEmitter) =>
        e.eventNames().reduce((n, name) => n + e.listenerCount(name), 0);
      return {
        game: count(g.events),
        scale: count(g.scale),
        input: count(g.input.events),
        menuEvents: count(menu.events),
        menuInput: count(menu.input),
      };
    });
  }
}
