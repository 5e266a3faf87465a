// Frames while a six-seat table is built and one game is played on it (stakes, deal, reveal, chips,
// money counts), on a phone-sized page: the engine's own work in each frame (from the game's
// PRE_STEP to its POST_RENDER) and the gaps between animation frames, the table's build apart; the
// gaps of the payout (from the pot's share to a second after the next game is offered) apart too.
// And the longest gap while a six-seat table opens from the menu's start button, opening after opening.

import type { Browser, Page } from 'playwright-core';
import { DeviceKeys } from '../../src/state/keys.ts';
import {
  preparePage,
  startTable,
  tap,
  waitForRest,
  waitForScene,
  waitForShown,
  waitForState,
} from '../lib/gameDriver.ts';
import { shape } from './startup.ts';
import { percentile } from './stats.ts';

export interface FrameRecord {
  work: number[];
  gaps: number[];
  /** the gaps that ended while the pot was shared, the game completed and the next one was offered */
  payoutGaps: number[];
  /** engine work and gap of the frame that built the table */
  buildWork: number;
  buildGap: number;
}

export interface FrameFigures {
  frames: number;
  work: { p50: number; p95: number; p99: number; max: number };
  gaps: {
    p50: number;
    p95: number;
    p99: number;
    max: number;
    over50: number;
    over100: number;
    dropped: number;
  };
  buildWork: number;
  buildGap: number;
  payoutGaps: number[];
  /** the canvas's pixel size, for the drawing density */
  canvas: { width: number; height: number };
}

/** A gap longer than one and a half 60 Hz frames means at least one frame was missed. */
const FRAME_60HZ = 1000 / 60;
const MISSED = 1.5 * FRAME_60HZ;

/**
 * The browser hands the frames their times coarsened to a tenth of a millisecond, so a gap of
 * exactly three 60 Hz frames (50 ms) reads 49.9, 50.0 or 50.1 ms, and six frames (100 ms) likewise.
 * A gap counts as over such a limit only when it is over it by more than that clock's slack: a gap
 * of whole frames is then counted the same way every time, for the game and the bare engine alike.
 */
const CLOCK_SLACK_MS = 1;

/** Whether a gap between frames is over `limit` ms (by more than the clock's slack). */
export const longerThan = (gap: number, limit: number): boolean => gap > limit + CLOCK_SLACK_MS;

/**
 * Page side: records every frame from now on: its engine work, and the gap from its start to the
 * next frame's, which is what a long frame costs the player (the browser's frame times, as the game's
 * loop is handed them). The table screen's create marks the frame that builds the table, and the
 * table's state marks the payout's frames: the game's summary, completion and next-game offer, the
 * reference table's payout and the rest after it.
 */
function recordFrames(): void {
  const context = (globalThis as { GameContext: { game: Phaser.Game; currentCtx: unknown } }).GameContext;
  const game = context.game;
  const PAYOUT = /(SUMMARIZE_GAME|COMPLETE_GAME|PREPARE_NEW_GAME|PAYOUT|DONE)$/;
  const inPayout = () => {
    const table = context.currentCtx as { round?: { state?: unknown }; state?: unknown } | null;
    return PAYOUT.test(String(table?.round?.state ?? table?.state ?? ''));
  };
  const rec = {
    work: [] as number[],
    workBuild: [] as boolean[],
    gaps: [] as number[],
    gapBuild: [] as boolean[],
    gapPayout: [] as boolean[],
    stepStart: 0,
    building: false,
    /** the frame before: when it started, whether it built the table, whether it paid out */
    last: { start: 0, built: false, payout: false },
    running: true,
  };
  (globalThis as { __frames?: typeof rec }).__frames = rec;
  game.events.on('prestep', (time: number) => {
    if (!rec.running) return;
    if (rec.last.start > 0) {
      rec.gaps.push(time - rec.last.start);
      rec.gapBuild.push(rec.last.built);
      rec.gapPayout.push(rec.last.payout);
    }
    rec.last.start = time;
    rec.stepStart = performance.now();
  });
  game.events.on('postrender', () => {
    if (!rec.running) return;
    rec.work.push(performance.now() - rec.stepStart);
    rec.workBuild.push(rec.building);
    rec.last.built = rec.building;
    rec.last.payout = inPayout();
    rec.building = false;
  });
  game.scene.getScene('Play')!.sys.events.on('create', () => {
    rec.building = true;
  });
}

async function takeFrames(page: Page): Promise<FrameRecord & { canvas: { width: number; height: number } }> {
  return page.evaluate(() => {
    const rec = (
      globalThis as unknown as {
        __frames: {
          work: number[];
          workBuild: boolean[];
          gaps: number[];
          gapBuild: boolean[];
          gapPayout: boolean[];
          running: boolean;
        };
      }
    ).__frames;
    rec.running = false;
    const canvas = document.querySelector('canvas')!;
    return {
      work: rec.work.filter((_, i) => !rec.workBuild[i]),
      gaps: rec.gaps.filter((_, i) => !rec.gapBuild[i]),
      payoutGaps: rec.gaps.filter((_, i) => rec.gapPayout[i]),
      buildWork: Math.max(0, ...rec.work.filter((_, i) => rec.workBuild[i])),
      buildGap: Math.max(0, ...rec.gaps.filter((_, i) => rec.gapBuild[i])),
      canvas: { width: canvas.width, height: canvas.height },
    };
  });
}

export function figures(rec: FrameRecord & { canvas: { width: number; height: number } }): FrameFigures {
  const p = (values: number[], q: number) => percentile(values, q);
  return {
    frames: rec.work.length,
    work: { p50: p(rec.work, 50), p95: p(rec.work, 95), p99: p(rec.work, 99), max: Math.max(...rec.work) },
    gaps: {
      p50: p(rec.gaps, 50),
      p95: p(rec.gaps, 95),
      p99: p(rec.gaps, 99),
      max: Math.max(...rec.gaps),
      over50: rec.gaps.filter((g) => longerThan(g, 50)).length,
      over100: rec.gaps.filter((g) => longerThan(g, 100)).length,
      dropped: rec.gaps.filter((g) => g > MISSED).length,
    },
    buildWork: rec.buildWork,
    buildGap: rec.buildGap,
    payoutGaps: rec.payoutGaps,
    canvas: rec.canvas,
  };
}

const PHONE = {
  viewport: { width: 450, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: false,
};

/** The game at the menu on the phone page, the player rich enough for any stake, everything settled. */
export async function openAtMenu(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await preparePage(page);
  await page.goto(url);
  await page.waitForFunction(() => {
    const ctx = globalThis.GameContext?.currentCtx as { sys?: { settings: { key: string } } } | null;
    return ctx?.sys?.settings.key === 'Menu';
  });
  await page.evaluate(() => {
    GameContext.user.wallet = 1_000_000_000_000;
  });
  // the music and the menu's animations have settled
  await page.waitForTimeout(500);
  return page;
}

/** From the menu: a six-seat table built, staked, dealt, turned and paid, and a second after it. */
export async function playSixSeatGame(page: Page): Promise<void> {
  await startTable(page, { playerNum: 6, betMoney: 1_000_000 });
  await waitForState(page, 'INIT');
  // the recording's spans are times, the same for the game and the reference page: the seats coming in
  await page.waitForTimeout(700);
  await tap(page, { rs: 'btnDistribute' });
  await waitForState(page, 'DISTRIBUTE_COMPLETE', 60_000);
  await waitForShown(page, { rs: 'btnShowCards' }, 60_000);
  await tap(page, { rs: 'btnShowCards' });
  await waitForState(page, 'PREPARE_NEW_GAME', 60_000);
  // and the second after the payout
  await page.waitForTimeout(1000);
}

/** One six-seat game of the game at normal speed, with the CPU slowed `cpu` times. */
export async function gameFrames(browser: Browser, url: string, cpu: number): Promise<FrameFigures> {
  const page = await openAtMenu(browser, url);
  try {
    const cdp = await shape(page, { cpu });
    await page.evaluate(recordFrames);
    await playSixSeatGame(page);
    const rec = await takeFrames(page);
    await cdp.detach();
    return figures(rec);
  } finally {
    await page.context().close();
  }
}

/**
 * Starts a screen of the reference page. Nothing comes back: what the engine's start returns (its
 * scene plugin, and the whole game through it) would be copied to the driver, for seconds at a slowed
 * CPU, inside the frames recorded.
 */
async function startScene(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => {
    (GameContext.currentCtx as Phaser.Scene).scene.start(k);
  }, key);
}

/** One pass of the reference page's table (built, staked, dealt, turned, paid), likewise. */
export async function referenceFrames(
  browser: Browser,
  url: string,
  cpu: number,
  density = 1,
): Promise<FrameFigures> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await preparePage(page);
    await page.goto(`${url}?table&density=${density}`);
    await page.waitForFunction(() => {
      const ctx = globalThis.GameContext?.currentCtx as { sys?: { settings: { key: string } } } | null;
      return ctx?.sys?.settings.key === 'Menu';
    });
    await page.waitForTimeout(500);
    const cdp = await shape(page, { cpu });
    await page.evaluate(recordFrames);
    await startScene(page, 'Play');
    await page.waitForFunction(() => (GameContext.currentCtx as { state?: string } | null)?.state === 'INIT');
    await page.waitForTimeout(700);
    await page.evaluate(() => (GameContext.currentCtx as unknown as { deal(): void }).deal());
    await page.waitForFunction(
      () => (GameContext.currentCtx as { state?: string } | null)?.state === 'DONE',
      null,
      { timeout: 60_000, polling: 200 },
    );
    await page.waitForTimeout(1000);
    const rec = await takeFrames(page);
    await cdp.detach();
    return figures(rec);
  } finally {
    await context.close();
  }
}

/** Page side: the gaps between animation frames from now until `__gapsStop` is called. */
function recordGaps(): void {
  const w = globalThis as { __gaps?: number[]; __gapsStop?: () => number[] };
  const gaps: number[] = [];
  let last = 0;
  let running = true;
  const tick = (now: number) => {
    if (!running) return;
    if (last > 0) gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  w.__gapsStop = () => {
    running = false;
    return gaps;
  };
}

const stopGaps = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __gapsStop(): number[] }).__gapsStop());

/**
 * How long after a table is at rest its openings are still watched: whatever a screen spreads over
 * the frames after its first belongs to the opening too.
 */
const OPENING_TAIL_MS = 500;

/**
 * The longest gap between frames while a six-seat table opens with the CPU slowed `cpu` times, the
 * first table of a launch each time (`times` launches): from the tap on the start-game dialog's button
 * (the menu at rest, the dialog opened as a player opens it) until the table has come to rest, and
 * half a second more.
 */
export async function tableOpenings(
  browser: Browser,
  url: string,
  cpu: number,
  times: number,
): Promise<number[]> {
  const longest: number[] = [];
  for (let n = 0; n < times; n++) {
    const page = await openAtMenu(browser, url);
    try {
      await page.evaluate(() => Object.assign(GameContext.gameData, { playerNum: 6, betMoney: 1_000_000 }));
      const cdp = await shape(page, { cpu });
      await waitForRest(page, 60_000);
      await tap(page, { rs: 'btnPlayNow' });
      const start = { container: 'startGameDialog', texture: 'startgame' };
      await waitForShown(page, start, 60_000);
      await page.evaluate(recordGaps);
      await tap(page, start);
      await waitForState(page, 'INIT', 60_000);
      await waitForRest(page, 60_000);
      // the recording's tail is a time: the same for every opening, the game's and the reference's
      await page.waitForTimeout(OPENING_TAIL_MS);
      longest.push(Math.max(...(await stopGaps(page))));
      await cdp.detach();
    } finally {
      await page.context().close();
    }
  }
  return longest;
}

/** The reference page's table opened likewise, the first of a launch each time, from its empty screen. */
export async function referenceOpenings(
  browser: Browser,
  url: string,
  cpu: number,
  times: number,
  density = 1,
): Promise<number[]> {
  const longest: number[] = [];
  for (let n = 0; n < times; n++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await preparePage(page);
      await page.goto(`${url}?table&density=${density}`);
      await waitForScene(page, 'Menu', 60_000);
      // the table's textures are made when it is first built: make them first, as the game loads its own
      await startScene(page, 'Play');
      await page.waitForFunction(
        () => (GameContext.currentCtx as { state?: string } | null)?.state === 'INIT',
      );
      await startScene(page, 'Menu');
      await waitForScene(page, 'Menu', 60_000);
      const cdp = await shape(page, { cpu });
      // The waits below run a script of the driver's own in the page: made once before the recording,
      // as on the game's page, so that making it (seconds at a slowed CPU) stalls no frame recorded.
      await waitForRest(page, 60_000);
      await page.evaluate(recordGaps);
      await startScene(page, 'Play');
      await page.waitForFunction(
        () => (GameContext.currentCtx as { state?: string } | null)?.state === 'INIT',
      );
      await waitForRest(page, 60_000);
      await page.waitForTimeout(OPENING_TAIL_MS);
      longest.push(Math.max(...(await stopGaps(page))));
      await cdp.detach();
    } finally {
      await context.close();
    }
  }
  return longest;
}

/**
 * The share of gaps over 50 ms among the payout gaps of several runs, and how many a count with no
 * slack for the clock would give (every gap read above 50.0 ms), to show what the slack changes.
 */
export function payoutShare(runs: readonly FrameFigures[]): {
  gaps: number;
  over50: number;
  share: number;
  over50Unslacked: number;
} {
  const gaps = runs.flatMap((r) => r.payoutGaps);
  const over50 = gaps.filter((g) => longerThan(g, 50)).length;
  return {
    gaps: gaps.length,
    over50,
    share: gaps.length === 0 ? Number.NaN : over50 / gaps.length,
    over50Unslacked: gaps.filter((g) => g > 50).length,
  };
}

/**
 * What the game chose by itself on the phone page (pixel ratio 2) at its first launch, and from what;
 * undefined when it kept no choice within a minute.
 */
export async function chosenDensity(
  browser: Browser,
  url: string,
): Promise<{ asked: number; density: number; medianGap: number; missed: number } | undefined> {
  const page = await openAtMenu(browser, url);
  try {
    const kept = await page
      .waitForFunction((key) => localStorage.getItem(key), DeviceKeys.density, { timeout: 60_000 })
      .catch(() => undefined);
    return kept ? JSON.parse(String(await kept.jsonValue())) : undefined;
  } finally {
    await page.context().close();
  }
}
