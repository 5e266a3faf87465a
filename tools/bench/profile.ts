// Where a frame's time goes while a six-seat game is played on the phone page: a DevTools trace of
// the browser's own threads (summed by task) and a CPU profile of the page's script (self time by
// function), with the CPU slowed as the bench slows it. The bench says how fast; this says why.
// Run: npx tsx tools/bench/profile.ts [CPU slowdown, default 4] [rows, default 25]

import { launchChromium } from '../lib/chromium.ts';
import { serveBuild } from '../lib/serve.ts';
import { openAtMenu, playSixSeatGame } from './frames.ts';
import { shape } from './startup.ts';

const cpu = Math.max(1, Number(process.argv[2] ?? 4) || 4);
const rows = Math.max(1, Number(process.argv[3] ?? 25) || 25);
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'cc',
  'viz',
  'blink',
];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const ms = (micros: number) => `${(micros / 1000).toFixed(0).padStart(7)} ms`;

/** Complete events summed by thread and name: the tasks that took the browser's time. */
function tasksByThread(events: TraceEvent[]): [string, number][] {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    const key = `${threads.get(`${e.pid}:${e.tid}`) ?? '?'} | ${e.name}`;
    sums.set(key, (sums.get(key) ?? 0) + e.dur);
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}

const served = await serveBuild();
const browser = await launchChromium();
try {
  const page = await openAtMenu(browser, served.url);
  const cdp = await shape(page, { cpu });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  await playSixSeatGame(page);
  const { profile } = await cdp.send('Profiler.stop');
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };

  console.log(`One six-seat game on the phone page, CPU ${cpu}x slower, Chromium ${browser.version()}\n`);
  console.log('Browser tasks by thread (nested tasks are counted inside their parents too):');
  for (const [task, micros] of tasksByThread(trace.traceEvents).slice(0, rows))
    console.log(`${ms(micros)}  ${task}`);

  // the profile's samples: each names the function running at that moment
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let sampled = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url.split('/').pop() || '(native)';
    const key = `${frame.functionName || '(anonymous)'}  ${file}`;
    const micros = profile.timeDeltas?.[i] ?? 0;
    self.set(key, (self.get(key) ?? 0) + micros);
    sampled += micros;
  });
  console.log(
    `\nScript profile, self time (${ms(sampled).trim()} sampled; "(program)" is the browser's own work):`,
  );
  for (const [fn, micros] of [...self].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(`${ms(micros)} ${((100 * micros) / sampled).toFixed(1).padStart(5)} %  ${fn}`);
  await page.context().close();
} finally {
  await browser.close();
  await served.close();
}
