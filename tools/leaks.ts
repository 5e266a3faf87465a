// Plays 100 games in a row in one page and compares what the game holds at a settled table (the
// tenth: by then the engine's caches and pools have filled, and its compiler has warmed up) and at
// the last: display objects, timers, animations, listeners and the heap after a forced garbage
// collection. Every table is rebuilt for its game, through the bet board or restarted directly.
// Run: npx tsx tools/leaks.ts [games, at least 20]

import { launchChromium } from './lib/chromium.ts';
import { type Holdings, holdingsOverGames } from './lib/probe.ts';
import { serveBuild } from './lib/serve.ts';
import { preparePage, waitForScene } from './lib/table.ts';

const GAMES = Math.max(20, Number(process.argv[2] ?? 100) || 100);
const SPEED = 8;
/** The table growth is counted from: the first tables fill the engine's caches and pools once. */
const SETTLED = 10;
/**
 * Growth of the script's objects on the heap from the settled table to the last that counts as
 * noise. Shown apart and not held against the game: compiled code, which grows while the engine
 * optimises the game's functions, and the browser's native objects: its text shaping caches, which
 * keep the strings a canvas has drawn (every amount a money counter showed), and the engine's weak
 * lists.
 */
const HEAP_NOISE = 300_000;
const CHECKPOINTS = [...new Set([1, SETTLED, 50, GAMES])].filter((n) => n <= GAMES).sort((a, b) => a - b);

const served = await serveBuild();
const browser = await launchChromium({ exposeGc: true });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
  await preparePage(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(served.url);
  await waitForScene(page, 'Menu');
  const started = Date.now();
  const taken = await holdingsOverGames(page, GAMES, CHECKPOINTS, SPEED);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);

  const first = taken.get(SETTLED)!;
  const last = taken.get(GAMES)!;
  // each figure with the growth it may show from the settled game to the last; none: shown only
  type Row = [name: string, read: (h: Holdings) => number, allowed?: number];
  const rows: Row[] = [
    ['display objects', (h) => h.displayObjects, 0],
    ['updating objects', (h) => h.updating, 0],
    ['timers', (h) => h.timers, 0],
    ['tweens', (h) => h.tweens, 0],
    ...Object.keys(first.listeners).map(
      (name): Row => [`listeners ${name}`, (h) => h.listeners[name] ?? 0, 0],
    ),
    ['textures', (h) => h.textures, 0],
    ['DOM nodes', (h) => h.domNodes, 0],
    ['heap bytes (after GC)', (h) => h.heap],
    ['heap snapshot: objects', (h) => h.heapObjects, HEAP_NOISE],
    ['heap snapshot: native', (h) => h.heapNative],
    ['heap snapshot: compiled code', (h) => h.heapCode],
  ];
  const games = [...taken.keys()];
  console.log(
    `${GAMES} games at ${SPEED}x speed in ${seconds} s; figures at the table before the deal of game`,
  );
  console.log(['', ...games.map(String)].map((c, i) => (i === 0 ? c.padEnd(28) : c.padStart(12))).join(''));
  for (const [name, read] of rows) {
    console.log([name.padEnd(28), ...games.map((g) => String(read(taken.get(g)!)).padStart(12))].join(''));
  }
  for (const [name, read, allowed] of rows) {
    const growth = read(last) - read(first);
    if (allowed !== undefined && growth > allowed) {
      failed = true;
      console.log(`GROWTH: ${name.trim()} grew by ${growth} from game ${SETTLED} to game ${GAMES}`);
    }
  }
  if (errors.length > 0) {
    failed = true;
    console.log(`page errors:\n${errors.join('\n')}`);
  }
  console.log(failed ? 'FAIL' : 'OK: nothing grows beyond noise');
} finally {
  await browser.close();
  await served.close();
}
process.exit(failed ? 1 : 0);
