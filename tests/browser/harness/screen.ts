// What the running screen shows, read by the names the screen keeps its pictures, texts, groups and
// dialogs under. The menu's and the table's pages (menuPage.ts, tablePage.ts) build on it; the tests read the
// game through them, so that a name the screens change is changed here alone. Every read is one
// look at the page, returned as plain data.

import type { Page } from 'playwright-core';
import type {} from '../../../src/state/GameContext.ts';
import { orHung, waitInGame, waitUntil } from '../../../tools/lib/gameClock.ts';
import {
  type Located,
  locate,
  releaseOn,
  type Target,
  tap,
  waitForShown,
} from '../../../tools/lib/gameDriver.ts';
import { type CutText, cutTexts, type InkBox, showAndFindInk } from './texts.ts';

export type ScreenKey = 'Plash' | 'Menu' | 'Play';

/** A snapshot of a display object, as the tests read it. */
export interface ObjectInfo {
  type: string;
  x: number;
  y: number;
  visible: boolean;
  alpha: number;
  depth: number;
  displayWidth?: number;
  displayHeight?: number;
  texture?: string;
  frame?: string;
  text?: string;
  /** a text's colour */
  color?: string;
  active: boolean;
  /** drawn through a mask */
  masked: boolean;
  /** the mask's shape, when it has one ("Graphics") */
  maskShape?: string;
  /** animations running on it now */
  tweens: number;
}

export type DialogPhase = 'closed' | 'opening' | 'open' | 'closing';

/** What a dialog shows. */
export interface DialogInfo {
  visible: boolean;
  phase: DialogPhase | undefined;
  depth: number;
  /** the panel's place under the root (0 once it has come down) and its opacity */
  panel: { y: number; alpha: number };
  /** the texts on the panel, in the order they were added, nested groups included */
  texts: string[];
  /** the pictures on the panel (nested groups included) with whether they are shown */
  images: { texture: string; visible: boolean }[];
  /** the card-atlas frames the dialog draws */
  cardFrames: string[];
  /** the groups straight on the panel (a dialog's pages), shown or not */
  groups: boolean[];
}

/** A control that takes taps (now or once shown): its name and its tap area in CSS px. */
export interface TapArea {
  name: string;
  width: number;
  height: number;
  cursor: unknown;
}

/**
 * The running screen, read by its names. With a `key`, the reads are meant for that screen alone: on
 * any other they find nothing.
 */
export class ScreenPage<Name extends string = string> {
  constructor(
    readonly page: Page,
    readonly key?: ScreenKey,
  ) {}

  /** The key of the screen running now (undefined before the game has one). */
  running(): Promise<string | undefined> {
    return this.page.evaluate(
      () =>
        (globalThis as { GameContext?: { currentCtx?: { sys?: { settings: { key: string } } } | null } })
          .GameContext?.currentCtx?.sys?.settings.key,
    );
  }

  /** A picture, text or group of this screen by its name, undefined when it has none now. */
  object(name: Name): Promise<ObjectInfo | undefined> {
    return this.page.evaluate(
      ({ key, n }) => {
        const ctx = (globalThis as { GameContext?: typeof GameContext }).GameContext?.currentCtx as {
          sys: { settings: { key: string } };
          rs?: Record<string, unknown>;
          containers?: Record<string, unknown>;
          tweens: Phaser.Tweens.TweenManager;
        } | null;
        if (!ctx?.sys || (key && ctx.sys.settings.key !== key)) return undefined;
        const o = (ctx.rs?.[n] ?? ctx.containers?.[n]) as Record<string, unknown> | undefined;
        if (!o) return undefined;
        const texture = o.texture as { key: string } | undefined;
        const frame = o.frame as { name: string } | undefined;
        const style = o.style as { color?: string } | undefined;
        const mask = o.mask as { geometryMask?: { type: string } } | null | undefined;
        return {
          type: String(o.type),
          x: Number(o.x),
          y: Number(o.y),
          visible: Boolean(o.visible),
          alpha: Number(o.alpha),
          depth: Number(o.depth),
          displayWidth: typeof o.displayWidth === 'number' ? o.displayWidth : undefined,
          displayHeight: typeof o.displayHeight === 'number' ? o.displayHeight : undefined,
          texture: texture?.key,
          frame: o.type === 'Text' ? undefined : frame?.name,
          text: typeof o.text === 'string' ? o.text : undefined,
          color: o.type === 'Text' ? style?.color : undefined,
          active: Boolean(o.active),
          masked: mask != null,
          maskShape: mask?.geometryMask?.type,
          tweens: ctx.tweens.getTweensOf(o).length,
        };
      },
      { key: this.key, n: name },
    );
  }

  /** The screen's named pictures, in the order it made them, with their textures and opacity. */
  pictures(): Promise<{ name: string; texture: string; alpha: number }[]> {
    return this.page.evaluate((key) => {
      const ctx = (globalThis as { GameContext?: typeof GameContext }).GameContext?.currentCtx as {
        sys: { settings: { key: string } };
        rs?: Record<string, { texture?: { key: string }; alpha: number }>;
      } | null;
      if (!ctx?.sys || (key && ctx.sys.settings.key !== key)) return [];
      return Object.entries(ctx.rs ?? {})
        .filter(([, o]) => o.texture)
        .map(([name, o]) => ({ name, texture: o.texture!.key, alpha: o.alpha }));
    }, this.key);
  }

  /** The sound switches the settings dialog shows: the music's, then the effects'. */
  async soundSwitches(): Promise<string[]> {
    return ((await this.dialog('settingDialog' as Name))?.images ?? [])
      .filter((image) => image.visible && /^sound(on|off)$/.test(image.texture))
      .map((image) => image.texture);
  }

  /** What a dialog of this screen shows, undefined when the screen has no such dialog now. */
  dialog(name: Name): Promise<DialogInfo | undefined> {
    return this.page.evaluate(
      ({ key, n }) => {
        type Node = Phaser.GameObjects.GameObject & {
          list?: Node[];
          visible: boolean;
          texture?: { key: string };
          frame?: { name: string };
          text?: string;
        };
        const ctx = GameContext.currentCtx as {
          sys: { settings: { key: string } };
          containers?: Record<string, Phaser.GameObjects.Container | undefined>;
        } | null;
        if (!ctx?.sys || (key && ctx.sys.settings.key !== key)) return undefined;
        const root = ctx.containers?.[n];
        if (!root?.scene) return undefined;
        const panel = root.list[root.list.length - 1] as Phaser.GameObjects.Container;
        const texts: string[] = [];
        const images: { texture: string; visible: boolean }[] = [];
        const cardFrames: string[] = [];
        const walk = (list: Node[]) => {
          for (const o of list) {
            if (o.type === 'Text') texts.push(o.text!);
            if (o.type === 'Image') {
              images.push({ texture: o.texture!.key, visible: o.visible });
              if (o.texture!.key === GameContext.config.cardAtlas) cardFrames.push(o.frame!.name);
            }
            if (o.list) walk(o.list);
          }
        };
        walk(panel.list as Node[]);
        return {
          visible: root.visible,
          phase: (root as { dialogState?: { phase: DialogPhase } }).dialogState?.phase,
          depth: root.depth,
          panel: { y: panel.y, alpha: panel.alpha },
          texts,
          images,
          cardFrames,
          groups: panel.list.filter((o) => o.type === 'Container').map((o) => (o as Node).visible),
        };
      },
      { key: this.key, n: name },
    );
  }

  /** Waits until `check`, reading this screen, holds (read once a frame of the game). */
  async until(check: (screen: this) => Promise<boolean>, what: string): Promise<void> {
    await waitUntil(this.page, () => check(this), what);
  }

  /** Waits until a dialog is fully open (panel in place, taking taps), or closed (hidden or gone). */
  async waitDialog(name: Name, open: boolean): Promise<void> {
    await waitInGame(
      this.page,
      ({ key, n, o }) => {
        const ctx = GameContext.currentCtx as {
          sys: { settings: { key: string } };
          containers: Record<string, Phaser.GameObjects.Container | undefined>;
        };
        if (!ctx?.sys || (key && ctx.sys.settings.key !== key)) return false;
        const root = ctx.containers[n];
        if (!root?.scene) return !o;
        const panel = root.list[root.list.length - 1] as Phaser.GameObjects.Container;
        const phase = (root as { dialogState?: { phase: string } }).dialogState?.phase;
        if (o) return root.visible && panel.y === 0 && panel.alpha === 1 && phase === 'open';
        return !root.visible;
      },
      { key: this.key, n: name, o: open },
    );
  }

  /** Waits until a dialog's panel has come into place, whether or not the dialog takes taps yet. */
  async waitPanelInPlace(name: Name): Promise<void> {
    await waitInGame(
      this.page,
      (n) => {
        const root = (GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> })
          .containers[n];
        const panel = root?.list[root.list.length - 1] as Phaser.GameObjects.Container | undefined;
        return !!root?.visible && panel?.y === 0 && panel.alpha === 1;
      },
      name,
    );
  }

  /** Waits until a dialog, or any group, of this screen is gone for good. */
  async waitGone(name: Name): Promise<void> {
    await waitInGame(
      this.page,
      (n) =>
        !(GameContext.currentCtx as { containers: Record<string, { scene?: unknown }> }).containers[n]?.scene,
      name,
    );
  }

  /** The dialogs of the screen that are shown, each with the state of its taps. */
  shownDialogs(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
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

  /** Where a named control, or a part of a named group, lies and whether it is shown and takes taps. */
  locate(target: Target): Promise<Located | undefined> {
    return locate(this.page, target);
  }

  /** Taps a shown control at its centre, as a player does. */
  tap(target: Target): Promise<void> {
    return tap(this.page, target);
  }

  /** Waits until a control is shown, at rest and taking taps. */
  waitForShown(target: Target): Promise<Located> {
    return waitForShown(this.page, target);
  }

  /** A release straight on a control, whatever covers the canvas (a video over the page). */
  release(target: Target): Promise<void> {
    return releaseOn(this.page, target);
  }

  /** A release straight on a dialog's overlay, the dark part beside its panel. */
  async releaseOverlay(dialog: Name): Promise<void> {
    await this.page.evaluate((n) => {
      const ctx = GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> };
      ctx.containers[n]!.list[0]!.emit('pointerup');
    }, dialog);
  }

  /**
   * Releases straight on a part of a group, `times` times, `gap` ms of the animation clock apart (the
   * first at once), as a player hammering it would, also while a video covers the game or after the
   * group has gone. Resolves once the last release has been made.
   */
  async hammer(target: { container: Name; texture: string }, times: number, gap: number): Promise<void> {
    const released = this.page.evaluate(
      ({ t, times, gap }) =>
        new Promise<void>((resolve) => {
          const scene = GameContext.currentCtx as Phaser.Scene & {
            containers: Record<string, Phaser.GameObjects.Container>;
          };
          const find = (list: Phaser.GameObjects.GameObject[]): Phaser.GameObjects.GameObject | undefined => {
            for (const o of list) {
              if ((o as Phaser.GameObjects.Image).texture?.key === t.texture) return o;
              const inner = (o as Phaser.GameObjects.Container).list;
              const hit = inner && find(inner);
              if (hit) return hit;
            }
            return undefined;
          };
          const part = find(scene.containers[t.container]!.list)!;
          let left = times;
          const release = () => {
            part.emit('pointerup');
            left -= 1;
            if (left === 0) resolve();
          };
          for (let n = 0; n < times; n++) {
            if (n === 0) release();
            else scene.tweens.addCounter({ from: 0, to: 1, duration: n * gap, onComplete: release });
          }
        }),
      { t: target, times, gap },
    );
    await orHung(released, 'the releases on the game clock');
  }

  /** Every control of the screen that takes taps now or once shown, with its tap area in CSS px. */
  tapAreas(): Promise<TapArea[]> {
    return this.page.evaluate(() => {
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

  /** The resolutions the screen's texts are drawn at (its dialogs' texts among them). */
  textResolutions(): Promise<number[]> {
    return this.page.evaluate(() => [
      ...new Set(
        (GameContext.currentCtx as Phaser.Scene).children.list
          .flatMap((o) => [o, ...((o as Phaser.GameObjects.Container).list ?? [])])
          .filter((o): o is Phaser.GameObjects.Text => o.type === 'Text')
          .map((t) => t.style.resolution),
      ),
    ]);
  }

  /** The screen's half sizes and dialog text size, and the game configuration's half sizes. */
  sizes(): Promise<{ half: number[]; config: number[] }> {
    return this.page.evaluate(() => {
      const screen = GameContext.currentCtx as unknown as {
        halfwidth: number;
        halfheight: number;
        fsText: number;
      };
      return {
        half: [screen.halfwidth, screen.halfheight, screen.fsText],
        config: [GameContext.config.halfwidth, GameContext.config.halfheight],
      };
    });
  }

  /**
   * Every text of the screen (its dialogs' too) at the size the renderer draws it: the text's picture
   * is drawn at its pixel size over the density the picture was made at; what is given is its line
   * box, without the margin the picture holds around it for the ink that reaches past it.
   */
  drawnTexts(): Promise<{ text: string; width: number; height: number }[]> {
    return this.page.evaluate(() => {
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

  /**
   * Every text of the screen (its dialogs' too) shows each string in turn in its own style, and the
   * texts whose picture the ink of one reaches the edge of are given (see texts.ts), with the styles met.
   */
  cutTexts(strings: readonly string[]): Promise<{ styles: string[]; cut: CutText[] }> {
    return cutTexts(this.page, strings);
  }

  /**
   * A named text of the screen (or, for a group, its first text that starts with `startsWith`) shows
   * `shows`, as the game's counters set it: where its ink now lies on the logical canvas.
   */
  inkShowing(name: Name, shows: string, startsWith?: string): Promise<InkBox | undefined> {
    return showAndFindInk(this.page, { name, startsWith }, shows);
  }

  /** How fast the screen's timers run (the player's pace, or a test's speed). */
  timeScale(): Promise<number> {
    return this.page.evaluate(() => (GameContext.currentCtx as Phaser.Scene).time.timeScale);
  }

  /**
   * Where the next tap on the screen lands in its logical canvas points, as the screen's input reads
   * it: resolves once `tap` has made one.
   */
  async tapSeenAt(tap: () => Promise<void>, world = true): Promise<{ x: number; y: number }> {
    await this.page.evaluate((world) => {
      (GameContext.currentCtx as Phaser.Scene).input.once('pointerup', (p: Phaser.Input.Pointer) => {
        (globalThis as { lastTap?: unknown }).lastTap = world
          ? { x: p.worldX, y: p.worldY }
          : { x: p.x, y: p.y };
      });
    }, world);
    await tap();
    const seen = await waitInGame(
      this.page,
      () => (globalThis as { lastTap?: { x: number; y: number } }).lastTap,
    );
    await this.page.evaluate(() => delete (globalThis as { lastTap?: unknown }).lastTap);
    return seen;
  }

  /** Shows a named picture or group of the screen, as the screen itself would (a state a test sets up). */
  async show(name: Name): Promise<void> {
    await this.page.evaluate((n) => {
      const ctx = GameContext.currentCtx as {
        rs: Record<string, Phaser.GameObjects.Image | undefined>;
        containers: Record<string, Phaser.GameObjects.Container | undefined>;
      };
      (ctx.rs[n] ?? ctx.containers[n])!.setVisible(true);
    }, name);
  }

  /** A script starts another screen in place of this one (what no button does while a video plays). */
  async start(next: ScreenKey): Promise<void> {
    await this.page.evaluate((k) => (GameContext.currentCtx as Phaser.Scene).scene.start(k), next);
  }
}
