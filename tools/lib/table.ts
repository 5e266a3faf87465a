// Drives the table in a page as a player would: starts a table as the menu does, taps what is shown
// at its logical canvas point, waits for game states, and plays whole games through the buttons and
// the bet board. Shared by the browser tests and the tools that play many games in a row.

import type { Page } from 'playwright-core';
import type {} from '../../src/state/GameContext.ts';

export const LOGICAL_WIDTH = 720;
export const LOGICAL_HEIGHT = 1280;

/** Something on the table to find: a named picture of `rs`, or a part of a named group or dialog. */
export type Target = { rs: string } | { container: string; texture?: string; text?: string };

/** The buttons of the table's offers and of its bet board, as the soak and the tests tap them. */
export const TableTargets = {
  tripleWin: { container: 'suggestDialog', texture: 'viewads' },
  tripleWinSkip: { container: 'suggestDialog', texture: 'skip' },
  outOfMoney: { container: 'viewVideoAdsDialog', texture: 'viewads' },
  boardStart: { container: 'betMoneyBoard', texture: 'newgame' },
} as const satisfies Record<string, Target>;

export interface Located {
  x: number;
  y: number;
  /** drawn now: visible and not transparent, and so are all of its parents */
  shown: boolean;
  /** false while the dialog it is part of does not take taps yet (it is opening or closing) */
  ready: boolean;
}

/** The game-state names of the table, as the tests and tools use them. */
export type StateName =
  | 'INIT'
  | 'DISTRIBUTE'
  | 'DISTRIBUTE_COMPLETE'
  | 'SHOW_CARD'
  | 'SUMMARIZE_GAME'
  | 'COMPLETE_GAME'
  | 'PREPARE_NEW_GAME';

/** Where a logical canvas point lies on the page. */
export async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const rect = await page.evaluate(() => {
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  return {
    x: rect.left + (x * rect.width) / LOGICAL_WIDTH,
    y: rect.top + (y * rect.height) / LOGICAL_HEIGHT,
  };
}

/** A tap (press and release) at a logical canvas point. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await pagePoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** The centre of a target on the canvas, or undefined when the running screen has no such object. */
export function locate(page: Page, target: Target): Promise<Located | undefined> {
  return findOnTable(page, target, false);
}

/**
 * A release that reaches the target itself, whatever lies over the canvas (a video playing over the
 * page, say): for taps that a player could make only if nothing covered the game.
 */
export async function releaseOn(page: Page, target: Target): Promise<void> {
  if (!(await findOnTable(page, target, true)))
    throw new Error(`nothing to release on at ${JSON.stringify(target)}`);
}

function findOnTable(page: Page, target: Target, release: boolean): Promise<Located | undefined> {
  return page.evaluate(
    ({ t, release }) => {
      type Node = Phaser.GameObjects.GameObject & {
        list?: Node[];
        texture?: { key: string };
        text?: string;
        visible: boolean;
        alpha: number;
        parentContainer: Node | null;
        getBounds(): Phaser.Geom.Rectangle;
      };
      const ctx = GameContext.currentCtx as {
        rs?: Record<string, Node | undefined>;
        containers?: Record<string, Node | undefined>;
      } | null;
      const find = (node: Node | undefined): Node | undefined => {
        if (!node || !('container' in t)) return node;
        const wanted = (n: Node) =>
          (t.texture === undefined || n.texture?.key === t.texture) &&
          (t.text === undefined || n.text === t.text);
        const walk = (n: Node): Node | undefined => {
          if (n !== node && wanted(n)) return n;
          for (const child of n.list ?? []) {
            const hit = walk(child);
            if (hit) return hit;
          }
          return undefined;
        };
        return t.texture === undefined && t.text === undefined ? node : walk(node);
      };
      const node = find('rs' in t ? ctx?.rs?.[t.rs] : ctx?.containers?.[t.container]);
      if (!node?.scene) return undefined;
      if (release) node.emit('pointerup');
      let shown = true;
      let top: Node = node;
      for (let n: Node | null = node; n; n = n.parentContainer) {
        shown &&= n.visible && n.alpha > 0;
        top = n;
      }
      const phase = (top as { dialogState?: { phase: string } }).dialogState?.phase;
      const bounds = node.getBounds();
      return { x: bounds.centerX, y: bounds.centerY, shown, ready: phase === undefined || phase === 'open' };
    },
    { t: target, release },
  );
}

/** Taps the centre of a target that is shown; fails when it is not there. */
export async function tap(page: Page, target: Target): Promise<void> {
  const at = await locate(page, target);
  if (!at?.shown) throw new Error(`nothing shown to tap at ${JSON.stringify(target)}`);
  await tapAt(page, at.x, at.y);
}

/**
 * Waits until a target is shown, has stopped moving (a dialog sliding in, the board coming down) and,
 * in a dialog, takes taps.
 */
export async function waitForShown(page: Page, target: Target, timeout = 20_000): Promise<Located> {
  const deadline = Date.now() + timeout;
  let last: Located | undefined;
  for (;;) {
    const now = await locate(page, target);
    if (
      now?.shown &&
      now.ready &&
      last?.shown &&
      Math.abs(now.x - last.x) < 0.5 &&
      Math.abs(now.y - last.y) < 0.5
    )
      return now;
    if (Date.now() > deadline) throw new Error(`${JSON.stringify(target)} never came to rest on the table`);
    last = now;
    // the poll's step: at rest means in the same place when read again after it
    await page.waitForTimeout(50);
  }
}

/**
 * Waits until nothing on the running screen moves but what moves for ever (a pulsing pointer): every
 * other animation, those started in the frame under way among them, has ended.
 */
export async function waitForRest(page: Page, timeout = 20_000): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  await page.waitForFunction(
    () => {
      const scene = GameContext.currentCtx as Phaser.Scene | null;
      return !!scene?.tweens && scene.tweens.getTweens().every((t) => t.isInfinite);
    },
    undefined,
    { timeout },
  );
}

/** Waits until the screen with this key has run its create step and is running. */
export async function waitForScene(page: Page, key: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const ctx = globalThis.GameContext?.currentCtx as
        | { sys: { settings: { key: string }; isActive(): boolean }; flag?: { created: boolean } }
        | null
        | undefined;
      return !!ctx && ctx.sys.settings.key === k && ctx.sys.isActive() && ctx.flag?.created !== false;
    },
    key,
    { timeout },
  );
}

/** Waits until the running table is in this game state. */
export async function waitForState(page: Page, name: StateName, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const ctx = globalThis.GameContext?.currentCtx as {
        round?: { state: string };
        flag?: { created: boolean };
      } | null;
      return ctx?.flag?.created === true && ctx.round?.state === GameContext.config.playingState[n];
    },
    name,
    { timeout },
  );
}

/** How many times the table screen has been created in this page. */
export function tableStarts(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = globalThis as { __tableStarts?: number };
    const play = (GameContext.game as Phaser.Game).scene.getScene('Play')!;
    if (w.__tableStarts === undefined) {
      w.__tableStarts = 0;
      play.sys.events.on('create', () => {
        w.__tableStarts! += 1;
      });
    }
    return w.__tableStarts;
  });
}

/** Waits for table start number `count` (see `tableStarts`) to be built and waiting for the deal. */
export async function waitForTableStart(page: Page, count: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => ((globalThis as { __tableStarts?: number }).__tableStarts ?? 0) >= n,
    count,
    {
      timeout,
    },
  );
  await waitForScene(page, 'Play', timeout);
}

export interface TableSettings {
  playerNum: number;
  betMoney: number;
  /** a table entered from the menu (true, the default) or the next game at the same table */
  newGame?: boolean;
}

/** What a test arranges for the next table: the deck its deal lays out, and draws for its random source. */
export interface Arrangement {
  /** the card (by its place in a new deck) at each place of the shuffled deck */
  deck?: readonly number[];
  /** draws the game's random source returns first (needs a page opened with the draws hook) */
  draws?: readonly number[];
}

/** Starts a table as the menu does: the table settings into `gameData`, then the running screen starts "Play". */
export async function startTable(page: Page, settings: TableSettings, arranged?: Arrangement): Promise<void> {
  const before = await tableStarts(page);
  if (arranged) await arrangeNextTable(page, arranged);
  await page.evaluate(
    ({ playerNum, betMoney, newGame }) => {
      Object.assign(GameContext.gameData, { playerNum, betMoney, newGame });
      (GameContext.currentCtx as Phaser.Scene).scene.start('Play');
    },
    { ...settings, newGame: settings.newGame ?? true },
  );
  await waitForTableStart(page, before + 1);
}

/**
 * The next table start (whoever starts it) takes the arrangement: its random source returns the draws
 * first, and the tap on its deal button lays the deck out as given, once, through the game's dealer.
 */
export async function arrangeNextTable(page: Page, { deck, draws }: Arrangement): Promise<void> {
  await page.evaluate(
    ({ deck, draws }) => {
      const queue = (globalThis as { __queueDraws?: (draws: number[]) => void }).__queueDraws;
      if (draws && !queue) throw new Error('the page was opened without the draws hook');
      const play = (GameContext.game as Phaser.Game).scene.getScene('Play')!;
      play.sys.events.once('start', () => {
        if (draws) queue!(draws);
        if (!deck) return;
        const dealer = GameContext.dealer;
        GameContext.dealer = {
          dealOrder() {
            GameContext.dealer = dealer;
            return deck;
          },
        };
      });
    },
    { deck: deck && [...deck], draws: draws && [...draws] },
  );
}

/** Raises the speed of every screen's clock and animations, now and at every later start. */
export async function setGameSpeed(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const game = GameContext.game as Phaser.Game;
    const w = globalThis as { __gameSpeed?: number };
    const first = w.__gameSpeed === undefined;
    w.__gameSpeed = f;
    for (const scene of game.scene.scenes) {
      const apply = () => {
        scene.time.timeScale = w.__gameSpeed!;
        scene.tweens.timeScale = w.__gameSpeed!;
      };
      apply();
      if (first) scene.sys.events.on('create', apply);
    }
  }, factor);
}

/**
 * Holds the running table's game still from the moment the table enters game state `name` (at once
 * when it is in that state now), until `releaseClock` or the end of the table: the timers that the
 * table sets as it enters that state (its step to the next state among them; every timer it has,
 * when the state was entered before the hold) stand still, so the game stays in that state however
 * long the test takes over its next steps. What the player does meanwhile runs as usual: presses,
 * dialogs and their tap guards, flips and flying chips. The hold
 * comes in the same turn as the state, so no timer of the state can have fired before it: arm it
 * before the step that leads there, then wait for the state. A newer hold replaces an older one.
 */
export async function holdClockAt(page: Page, name: StateName): Promise<void> {
  await page.evaluate((n) => {
    const w = globalThis as { __releaseClock?: () => void; __clockHeld?: boolean };
    w.__releaseClock?.();
    const table = GameContext.currentCtx as Phaser.Scene & {
      round: { state: string };
      changeState(next: string): boolean;
    };
    if (table?.sys.settings.key !== 'Play') throw new Error('no table is running');
    const tag = GameContext.config.playingState[n];
    const changeState = table.changeState;
    const held: Phaser.Time.TimerEvent[] = [];
    const clock = table.time as unknown as {
      _active: Phaser.Time.TimerEvent[];
      _pendingInsertion: Phaser.Time.TimerEvent[];
    };
    const events = () => [...clock._active, ...clock._pendingInsertion];
    const hold = (since: ReadonlySet<Phaser.Time.TimerEvent>) => {
      for (const event of events()) {
        if (event.paused || since.has(event)) continue;
        event.paused = true;
        held.push(event);
      }
      w.__clockHeld = true;
    };
    // the table's own steps go through its `changeState`, which sets the state's timers before it returns
    table.changeState = function (next) {
      const before = new Set(events());
      const entered = changeState.call(this, next);
      if (entered && next === tag) hold(before);
      return entered;
    };
    const release = () => {
      delete (table as { changeState?: unknown }).changeState;
      for (const event of held.splice(0)) event.paused = false;
      w.__clockHeld = false;
      table.sys.events.off('shutdown', release);
      w.__releaseClock = undefined;
    };
    table.sys.events.once('shutdown', release);
    w.__releaseClock = release;
    if (table.round.state === tag) hold(new Set());
  }, name);
}

/** Ends the hold of `holdClockAt`: the table's timers count on from where they stood. */
export async function releaseClock(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __releaseClock?: () => void }).__releaseClock?.());
}

/**
 * Waits until no forced video's notice covers the running table: a table start that is due a video
 * counts down before it asks for it, and the table takes taps again once the video is over.
 */
export async function waitForNoAdNotice(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const ctx = GameContext.currentCtx as {
        containers?: Record<string, { visible: boolean; scene?: unknown }>;
      };
      const notice = ctx?.containers?.adNotice;
      return !notice?.scene || !notice.visible;
    },
    undefined,
    { timeout },
  );
}

/** Deals and reveals the running table's game through its buttons, and waits for its end. */
export async function playOneGame(page: Page): Promise<void> {
  await waitForState(page, 'INIT');
  await waitForNoAdNotice(page);
  await tap(page, { rs: 'btnDistribute' });
  await waitForState(page, 'DISTRIBUTE_COMPLETE', 60_000);
  await waitForShown(page, { rs: 'btnShowCards' });
  await tap(page, { rs: 'btnShowCards' });
  await waitForState(page, 'PREPARE_NEW_GAME', 60_000);
}

/**
 * From the end of a game to the next game at the same table: past the triple-win offer, through the
 * out-of-money video when the wallet ran out (answered at once in a browser without ads), then the
 * bet board's button.
 */
export async function startNextGame(page: Page): Promise<void> {
  const before = await tableStarts(page);
  // a sole local winner is offered the triple win over the board: skip it
  const { tripleWinSkip, outOfMoney, boardStart } = TableTargets;
  const offer = await locate(page, tripleWinSkip);
  if (offer?.shown) {
    await tap(page, await waitForShownTarget(page, tripleWinSkip));
    await page.waitForFunction(
      () =>
        !(GameContext.currentCtx as { containers: Record<string, { visible: boolean }> }).containers
          .suggestDialog!.visible,
    );
  }
  if (await locate(page, outOfMoney)) {
    await tap(page, await waitForShownTarget(page, outOfMoney));
  }
  await waitForShown(page, boardStart);
  await tap(page, boardStart);
  await waitForTableStart(page, before + 1);
}

async function waitForShownTarget(page: Page, target: Target): Promise<Target> {
  await waitForShown(page, target);
  return target;
}

/**
 * Run under tsx, the functions handed to the page keep their names through a helper that exists only
 * in Node; the page gets a stand-in for it before any script of its own runs.
 */
export async function preparePage(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
}
