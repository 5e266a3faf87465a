// `npm run bench`: builds the release and the reference page, serves both on localhost as a web
// server would, drives Chromium through them and prints one table of figures with the conditions
// they were taken under; the same table goes to bench/latest.md. Every time figure stands beside the
// bare engine's, taken on the same machine in the same run: ratios travel, milliseconds do not.
//
//   npm run bench                 everything (about ten minutes)
//   npm run bench -- --quick      fewer runs and games, to try the bench itself (bench/quick.md)
//   npm run bench -- --only=fairness   one part: startup, frames, memory or fairness
//   npm run bench -- --only=openings   the table's openings alone (a part of frames), to try a change

import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '../assets/layout.ts';
import { launchChromium } from '../lib/chromium.ts';
import { longRun } from '../lib/fairness.ts';
import { startStaticServer } from '../lib/staticServer.ts';
import { buildBoth } from './builds.ts';
import {
  chosenDensity,
  type FrameFigures,
  gameFrames,
  payoutShare,
  referenceFrames,
  referenceOpenings,
  tableOpenings,
} from './frames.ts';
import { type Checkpoints, checkpoints, gameHoldings, referenceHoldings } from './memory.ts';
import { Report } from './report.ts';
import {
  cachedMenuTimes,
  coldMenuTimes,
  firstLoad,
  PHONE_ON_SLOW_LINE,
  PHONE_ON_VERY_SLOW_LINE,
  warmMenuTimes,
  wireFloor,
} from './startup.ts';

const quick = process.argv.includes('--quick');
/**
 * `--only=startup`, `--only=frames`, `--only=memory` or `--only=fairness` runs one part;
 * `--only=openings` the table openings of the frames part alone
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const part = (name: string) => only === undefined || only === name;
const RUNS = quick ? 2 : 5;
const GAMES = quick ? 20 : 300;
/** games at 4x CPU whose payouts are pooled for the share of long gaps */
const PAYOUTS = quick ? 2 : 6;
const SHUFFLES = quick ? 20_000 : 200_000;
/** Starts at 400 kbit/s, each about twenty seconds */
const VERY_SLOW_RUNS = quick ? 1 : 2;
/** The boot screen's fade-out, a fixed part of every start: the menu follows it by design. */
const BOOT_FADE_OUT_MS = 1000;

const started = Date.now();
const step = (what: string) => console.error(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

step('building the game and the reference page');
const builds = await buildBoth();
const game = await startStaticServer(builds.game);
const reference = await startStaticServer(builds.reference);
const browser = await launchChromium({ exposeGc: true });
const report = new Report();
const errors: string[] = [];

try {
  const version = browser.version();
  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  report.conditions([
    `Chromium ${version}, headless, no GPU (software canvas), through Playwright`,
    `${cpus().length} cores (${cpu}), Node ${process.version}, shared machine (load average at the start: ${loadavg()[0]!.toFixed(1)})`,
    'phone page: 450 × 800 CSS px at device scale 2 (touch, mobile viewport)',
    `shaped: ${(PHONE_ON_SLOW_LINE.network!.down * 8e-6).toFixed(1)} Mbit/s down (and once at ${(PHONE_ON_VERY_SLOW_LINE.network!.down * 8e-3).toFixed(0)} kbit/s), ${(PHONE_ON_SLOW_LINE.network!.up * 8e-3).toFixed(0)} kbit/s up, ${PHONE_ON_SLOW_LINE.network!.latency} ms latency (CDP Network.emulateNetworkConditions), CPU ${PHONE_ON_SLOW_LINE.cpu}x slower (CDP Emulation.setCPUThrottlingRate)`,
    `served by tools/lib/staticServer.ts on 127.0.0.1 over HTTP/1.1: brotli for text, immutable caching for versioned files`,
    `times: median of ${RUNS} runs; reference: the same Phaser build and engine settings, one empty screen, no asset files (its table: textures made at run time)`,
    `run ${new Date().toISOString()}${quick ? ' (quick run: fewer runs and games)' : ''}`,
  ]);

  if (part('startup')) {
    step('first load');
    const load = await firstLoad(browser, game);
    errors.push(...load.errors);
    const refLoad = await firstLoad(browser, reference).catch(() => undefined);
    report.firstLoad(load, refLoad);

    step('cold starts, unshaped (game and reference in turn)');
    const coldGame: number[] = [];
    const coldRef: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const g = await coldMenuTimes(browser, game.url, 1);
      const r = await coldMenuTimes(browser, reference.url, 1);
      coldGame.push(...g.times);
      coldRef.push(...r.times);
      errors.push(...g.errors, ...r.errors);
    }
    step('cold starts, shaped');
    const shapedGame: number[] = [];
    const shapedRef: number[] = [];
    const loadingView: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const g = await coldMenuTimes(browser, game.url, 1, PHONE_ON_SLOW_LINE);
      const r = await coldMenuTimes(browser, reference.url, 1, PHONE_ON_SLOW_LINE);
      shapedGame.push(...g.times);
      shapedRef.push(...r.times);
      loadingView.push(...g.loadingView);
      errors.push(...g.errors, ...r.errors);
    }
    step('cold starts at 400 kbit/s');
    const verySlow = await coldMenuTimes(browser, game.url, VERY_SLOW_RUNS, PHONE_ON_VERY_SLOW_LINE);
    errors.push(...verySlow.errors);
    step('warm starts, shaped (the reference from its HTTP cache)');
    const warm = await warmMenuTimes(browser, game, RUNS, PHONE_ON_SLOW_LINE);
    const warmRef = await cachedMenuTimes(browser, reference.url, RUNS, PHONE_ON_SLOW_LINE);
    errors.push(...warm.errors, ...warmRef.errors);
    report.startup({
      shaped: { game: shapedGame, reference: shapedRef },
      warm: { game: warm.times, reference: warmRef.times },
      cold: { game: coldGame, reference: coldRef },
      wireFloor: wireFloor(load.bytes.all, PHONE_ON_SLOW_LINE),
      fadeOut: BOOT_FADE_OUT_MS,
      loadingView: { shaped: loadingView, verySlow: verySlow.loadingView },
      verySlow: { game: verySlow.times, wireFloor: wireFloor(load.bytes.all, PHONE_ON_VERY_SLOW_LINE) },
    });
    report.offline(warm);
    report.sounds(load, warm.firstVisit);
  }

  if (part('frames')) {
    step('the density the game chooses on the phone page');
    report.densityChoice(await chosenDensity(browser, game.url));
    const frames: { label: string; game: FrameFigures; reference: FrameFigures }[] = [];
    // the game drawn at 720 x 1280 and at twice that (a phone of density 2), each beside the bare
    // engine drawn at the same density
    for (const density of [1, 2]) {
      for (const cpuRate of [1, 4]) {
        step(`frames: density ${density}, CPU ${cpuRate}x`);
        frames.push({
          label: `density ${density}, CPU ${cpuRate}x`,
          game: await gameFrames(browser, `${game.url}?density=${density}`, cpuRate),
          reference: await referenceFrames(browser, reference.url, cpuRate, density),
        });
      }
    }
    report.frames(frames);

    const openings = [];
    const payouts = [];
    for (const density of [1, 2]) {
      step(`table openings and payouts: density ${density}, CPU 4x`);
      openings.push({
        density,
        game: await tableOpenings(browser, `${game.url}?density=${density}`, 4, RUNS),
        reference: await referenceOpenings(browser, reference.url, 4, RUNS, density),
      });
      const at4 = frames.find((f) => f.label === `density ${density}, CPU 4x`)!;
      const gameRuns = [at4.game];
      const refRuns = [at4.reference];
      for (let n = 1; n < PAYOUTS; n++) {
        gameRuns.push(await gameFrames(browser, `${game.url}?density=${density}`, 4));
        refRuns.push(await referenceFrames(browser, reference.url, 4, density));
      }
      payouts.push({ density, game: payoutShare(gameRuns), reference: payoutShare(refRuns) });
    }
    report.tableOpenings(openings);
    report.payouts(payouts);
  }
  if (only === 'openings') {
    const openings = [];
    for (const density of [1, 2]) {
      step(`table openings: density ${density}, CPU 4x`);
      openings.push({
        density,
        game: await tableOpenings(browser, `${game.url}?density=${density}`, 4, RUNS),
        reference: await referenceOpenings(browser, reference.url, 4, RUNS, density),
      });
    }
    report.tableOpenings(openings);
  }
  if (part('memory')) {
    step(`memory: ${GAMES} games in one page, then the reference's ${GAMES} tables`);
    const held: Checkpoints = await gameHoldings(browser, game.url, GAMES);
    const refHeld: Checkpoints = await referenceHoldings(browser, reference.url, GAMES);
    report.memory(held, refHeld, checkpoints(GAMES));
  }
  if (part('fairness')) {
    step(`fairness: ${SHUFFLES} shuffles`);
    report.fairness(longRun(SHUFFLES));
  }
  report.errors(errors);
  report.note(
    `Load average at the end of the run: ${loadavg()[0]!.toFixed(1)} (1 minute), ${loadavg()[2]!.toFixed(1)} (15 minutes).`,
  );
} finally {
  await browser.close();
  await game.close();
  await reference.close();
}

const text = report.markdown();
console.log(text);
await mkdir(join(projectRoot, 'bench'), { recursive: true });
const output = quick || only ? 'quick.md' : 'latest.md';
await writeFile(join(projectRoot, 'bench', output), text);
step(`done; written to bench/${output}`);
