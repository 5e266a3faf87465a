// Where one start-up's time goes: a shaped start of the bench's release build (cold, or warm from
// the service worker), with the moments the game reaches (its script run, the boot screen created,
// everything loaded, the menu), the page's long tasks and every file's request, first byte and last
// byte, from the start of navigation. The bench says how long a start takes; this says why.
// Run after `npm run bench` has built dist-bench: npx tsx tools/bench/startupTimeline.ts [cold|warm] [folder]

import { join } from 'node:path';
import { projectRoot } from '../assets/layout.ts';
import { launchChromium } from '../lib/chromium.ts';
import { preparePage } from '../lib/gameDriver.ts';
import { startStaticServer } from '../lib/staticServer.ts';
import { endFirstLaunch, PHONE_ON_SLOW_LINE, shape, visit } from './startup.ts';

const warm = process.argv[2] === 'warm';
const folder = process.argv[3] ?? join(projectRoot, 'dist-bench/game');
const PHONE = { viewport: { width: 450, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

interface Moments {
  marks: Record<string, number>;
  longTasks: [number, number][];
}

/** Runs in the page before its scripts: notes the moments the game reaches, and its long tasks. */
function watch(): void {
  const w = globalThis as {
    __moments?: Moments;
    GameContext?: {
      game?: unknown;
      currentCtx?: { sys?: { settings: { key: string }; isActive(): boolean }; flag?: { created: boolean } };
      sounds?: { background?: unknown };
    };
  };
  const moments: Moments = { marks: {}, longTasks: [] };
  w.__moments = moments;
  const mark = (name: string) => {
    moments.marks[name] ??= Math.round(performance.now());
  };
  const tick = () => {
    const g = w.GameContext;
    if (g?.game) mark('game script ran');
    if (g?.currentCtx?.sys?.settings.key === 'Plash') mark('boot screen created');
    if (g?.sounds?.background) mark('everything loaded (fade-out starts)');
    if (g?.currentCtx?.sys?.settings.key === 'Menu' && g.currentCtx.flag?.created) {
      // made (the boot screen makes it while it fades out), then running
      mark('menu made');
      if (g.currentCtx.sys.isActive()) return mark('menu');
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      moments.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
}

const server = await startStaticServer(folder);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: warm ? 'allow' : 'block' });
  // a first visit: it fills the server's compressed copies, and when warm installs the worker
  const first = await visit(context, server.url);
  if (warm) await endFirstLaunch(first.page);
  else await first.page.waitForTimeout(1500);
  await first.page.close();
  // a second launch, as the bench's warm starts have before most of theirs: the browser makes the
  // game script's code cache then, and uses it from the third launch on
  if (warm) await (await visit(context, server.url)).page.close();
  const measured = warm ? context : await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await measured.newPage();
  await preparePage(page);
  await page.addInitScript(watch);
  const cdp = await shape(page, PHONE_ON_SLOW_LINE);
  await page.goto(server.url);
  await page.waitForFunction(
    () => (globalThis as { __moments?: Moments }).__moments?.marks.menu !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 20,
    },
  );
  const { moments, files } = await page.evaluate(() => ({
    moments: (globalThis as { __moments?: Moments }).__moments!,
    files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name.replace(/^.*\//, ''),
      asked: Math.round(e.startTime),
      firstByte: Math.round(e.responseStart),
      lastByte: Math.round(e.responseEnd),
      bytes: e.encodedBodySize,
    })),
  }));
  await cdp.detach();
  console.log(
    `${warm ? 'Warm (from the service worker)' : 'Cold'} start on the shaped line, ms from the start of navigation\n`,
  );
  for (const [name, at] of Object.entries(moments.marks)) console.log(`${String(at).padStart(6)}  ${name}`);
  console.log(
    `\nlong tasks (start, duration): ${moments.longTasks.map(([s, d]) => `${s}+${d}`).join(', ') || 'none'}\n`,
  );
  console.log(' asked  first   last    bytes  file');
  for (const f of files.sort((a, b) => a.asked - b.asked))
    console.log(
      `${String(f.asked).padStart(6)} ${String(f.firstByte).padStart(6)} ${String(f.lastByte).padStart(6)} ${String(f.bytes).padStart(8)}  ${f.name}`,
    );
  await measured.close();
  if (measured !== context) await context.close();
} finally {
  await browser.close();
  await server.close();
}
