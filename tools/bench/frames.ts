// Frames while a six-seat table is built and one game is played on it (stakes, deal, reveal, chips,
// money counts), on a phone-sized page: the engine's own work in each frame (from the game's
// PRE_STEP to its POST_RENDER) and the gaps between animation frames, the table's build apart.

import type { Browser, Page } from 'playwright-core';
import { preparePage, startTable, tap, waitForShown, waitForState } from '../lib/gameDriver.ts';
import { shape } from './startup.ts';
import { percentile } from './stats.ts';

export interface FrameRecord {
  work: number[];
  gaps: number[];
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
  /** the canvas's pixel size, for the drawing density */
  canvas: { width: number; height: number };
}

/** A gap longer than one and a half 60 Hz frames means at least one frame was missed. */
const FRAME_60HZ = 1000 / 60;
const MISSED = 1.5 * FRAME_60HZ;

/** Page side: records every frame from now on; the table screen's create marks the build frame. */
function recordFrames(): void {
  const game = (globalThis as { GameContext: { game: Phaser.Game } }).GameContext.game;
  const rec = {
    work: [] as number[],
    workBuild: [] as boolean[],
    gaps: [] as number[],
    gapBuild: [] as boolean[],
    stepStart: 0,
    building: false,
    builtSinceTick: false,
    last: 0,
    running: true,
  };
  (globalThis as { __frames?: typeof rec }).__frames = rec;
  game.events.on('prestep', () => {
    rec.stepStart = performance.now();
  });
  game.events.on('postrender', () => {
    if (!rec.running) return;
    rec.work.push(performance.now() - rec.stepStart);
    rec.workBuild.push(rec.building);
    rec.building = false;
  });
  game.scene.getScene('Play')!.sys.events.on('create', () => {
    rec.building = true;
    rec.builtSinceTick = true;
  });
  const tick = (now: number) => {
    if (!rec.running) return;
    if (rec.last > 0) {
      rec.gaps.push(now - rec.last);
      rec.gapBuild.push(rec.builtSinceTick);
      rec.builtSinceTick = false;
    }
    rec.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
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
          running: boolean;
        };
      }
    ).__frames;
    rec.running = false;
    const canvas = document.querySelector('canvas')!;
    return {
      work: rec.work.filter((_, i) => !rec.workBuild[i]),
      gaps: rec.gaps.filter((_, i) => !rec.gapBuild[i]),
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
      over50: rec.gaps.filter((g) => g > 50).length,
      over100: rec.gaps.filter((g) => g > 100).length,
      dropped: rec.gaps.filter((g) => g > MISSED).length,
    },
    buildWork: rec.buildWork,
    buildGap: rec.buildGap,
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

/** One pass of the reference page's table (built, staked, dealt, turned, paid), likewise. */
export async function referenceFrames(browser: Browser, url: string, cpu: number): Promise<FrameFigures> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await preparePage(page);
    await page.goto(`${url}?table`);
    await page.waitForFunction(() => {
      const ctx = globalThis.GameContext?.currentCtx as { sys?: { settings: { key: string } } } | null;
      return ctx?.sys?.settings.key === 'Menu';
    });
    await page.waitForTimeout(500);
    const cdp = await shape(page, { cpu });
    await page.evaluate(recordFrames);
    await page.evaluate(() => (GameContext.currentCtx as Phaser.Scene).scene.start('Play'));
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
