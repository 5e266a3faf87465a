// The bench's one table, in Markdown: conditions first, then each figure with the bare engine's
// beside it, the ratio of the two, the target and whether it is met.

import { HELD_GAP_MS, HELD_MISSED_SHARE } from '../../src/state/drawingDensity.ts';
import { AUDIO_FILE_KEYS } from '../../src/state/keys.ts';
import {
  ALL_HANDS,
  chiSquareTail,
  criticalValue,
  DEGREES_OF_FREEDOM,
  KIND_NAMES,
  type LongRun,
  STATISTICS,
} from '../lib/fairness.ts';
import type { Holdings } from '../lib/probe.ts';
import type { ServedRequest } from '../lib/staticServer.ts';
import type { FrameFigures, payoutShare } from './frames.ts';
import { type FileKind, type FirstLoad, kindOf, ROUND_TRIPS, type WarmStarts } from './startup.ts';
import { median } from './stats.ts';

/**
 * Decimal kilobytes, so the 600,000-byte target prints as 600.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
/**
 * Two decimals below 10 ms, none from there on: 8.333 prints as 8.33 ms and 16.7 as 17 ms. Targets
 * are checked on the unrounded values, so a printed figure can look equal to its limit and still
 * miss it.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
/**
 * Gives a dash when the divisor is zero, negative or NaN, so a missing floor doesn't print as
 * Infinity.
 */
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '–');
const mark = (ok: boolean) => (ok ? 'yes' : '**no**');
/**
 * Takes milliseconds and prints seconds without a unit; the column heads carry the "(s)".
 */
const runs = (values: number[]) => values.map((v) => (v / 1000).toFixed(2)).join(', ');

/**
 * The function is imported as a type only, to name its result, so this module doesn't load
 * frames.ts at run time.
 */
type PayoutShare = ReturnType<typeof payoutShare>;

/**
 * Times are in milliseconds, and the lists hold one entry per run: `startup` takes their medians
 * and prints the game's runs one by one.
 */
export interface StartupFigures {
  shaped: { game: number[]; reference: number[] };
  warm: { game: number[]; reference: number[] };
  cold: { game: number[]; reference: number[] };
  /** the least time the shaped line needs for the first load's bytes (ms) */
  wireFloor: number;
  /**
   * Added to the floor of each start-up row, so the fade is not counted against the game.
   */
  fadeOut: number;
  /** ms from the first byte to the loading view: on the shaped line, and at 400 kbit/s */
  loadingView: { shaped: number[]; verySlow: number[] };
  /** ms to the menu at 400 kbit/s, and that line's floor */
  verySlow: { game: number[]; wireFloor: number };
}

/** The bytes a first visit may take to the menu. */
export const FIRST_LOAD_TARGET = 600_000;
/** How far over its floor the cold start on the shaped line may be. */
export const COLD_SHAPED_TARGET = 1.1;
/** What a warm start may take beyond the bare engine's start from its cache and the fade (ms). */
export const WARM_ALLOWANCE = 400;
/** The fairness rows' level: the chance that an honest shuffle is rejected, per statistic. */
export const FAIRNESS_LEVEL = 0.001;

/**
 * Collects Markdown lines and target results side by side. Sections appear in the order their
 * methods are called, and `markdown` adds the summary from the targets gathered until then, so it
 * has to come last.
 */
export class Report {
  private readonly lines: string[] = ['# Bench: Ba Lá Vàng', ''];
  /** every target with whether it is met, for the summary at the end */
  private readonly targets: [string, boolean][] = [];

  /**
   * Cells are joined as they are, without escaping, so a cell must not contain a vertical bar: it
   * would split into two columns.
   */
  private row(cells: (string | number)[]): void {
    this.lines.push(`| ${cells.join(' | ')} |`);
  }

  /**
   * A row needs as many cells as the head, in the same order; nothing here checks it. The empty
   * line at the end closes the table, as a paragraph right after the rows would be read as another
   * row.
   */
  private table(head: string[], rows: (string | number)[][]): void {
    this.row(head);
    this.row(head.map(() => '---'));
    for (const r of rows) this.row(r);
    this.lines.push('');
  }

  /**
   * Records the result as well as returning the cell for it, so call it once per target: a second
   * call would count twice in the summary. Figures shown for comparison only use `mark` instead.
   */
  private target(name: string, ok: boolean): string {
    this.targets.push([name, ok]);
    return mark(ok);
  }

  conditions(items: string[]): void {
    this.lines.push('## Conditions', '', ...items.map((i) => `- ${i}`), '');
  }

  /**
   * Without a reference load the two comparison columns stay empty, and the game's own figures and
   * target are still reported.
   */
  firstLoad(load: FirstLoad, reference: FirstLoad | undefined): void {
    this.lines.push(
      '## First load',
      '',
      "Bytes the server sent to a first visit (empty cache) until the menu could be used, as sent on the wire (brotli for text; pictures, sounds and fonts as they are), beside the bare engine's page (the floor: the same engine with nothing of the game's).",
      '',
    );
    // The third entry is the byte limit. Undefined means the row is shown without a target, so
    // only the total is held to one: 600,000 bytes pass, 600,001 don't.
    const kinds: [FileKind | 'all', string, number | undefined][] = [
      ['script', 'script', undefined],
      ['pictures', 'pictures (the picture pack, the two the page shows first, the tab icon)', undefined],
      ['sounds', 'sounds', undefined],
      ['font', 'font', undefined],
      ['page', 'page (HTML, CSS)', undefined],
      ['all', 'everything', FIRST_LOAD_TARGET],
    ];
    this.table(
      ['what', 'files', 'bytes', 'bare engine', 'ratio', 'target', 'met'],
      kinds.map(([kind, label, limit]) => [
        label,
        load.files[kind],
        kb(load.bytes[kind]),
        reference ? kb(reference.bytes[kind]) : '',
        reference ? ratio(load.bytes[kind], reference.bytes[kind]) : '',
        limit === undefined ? '' : `≤ ${kb(limit)}`,
        limit === undefined ? '' : this.target(`first load: ${label}`, load.bytes[kind] <= limit),
      ]),
    );
    // The format is what follows the last dot of the path, listed once however many files share
    // it.
    const formats = [...new Set(load.requests.map((r) => r.path.slice(r.path.lastIndexOf('.') + 1)))].sort();
    this.lines.push(
      `Formats served: ${formats.join(', ')}. Every supported browser decodes them: WebP from Safari 14, Chrome and Firefox; a Safari that plays no Ogg is given the AAC (.m4a) copy of each sound.`,
      '',
    );
  }

  startup(f: StartupFigures): void {
    this.lines.push(
      '## Start-up',
      '',
      `From the start of navigation to the first frame of the menu, beside its floor. On a shaped line the floor is what the line needs for the first load's bytes (their time at its rate and ${ROUND_TRIPS} round trips) and the boot's fixed ${f.fadeOut} ms fade-out; warm (a new launch of the installed game, every file from the service worker) and unshaped, it is the bare engine's own start in the same run, from its HTTP cache or cold, and the fade. Each ratio is the game's time over its floor.`,
      '',
    );
    const sg = median(f.shaped.game);
    const sr = median(f.shaped.reference);
    const wg = median(f.warm.game);
    const wr = median(f.warm.reference);
    const cg = median(f.cold.game);
    const cr = median(f.cold.reference);
    // With a line floor of 5000 ms and a fade of 1000 ms this is 6000 ms, and a target of 1.1 lets
    // the median cold start take up to 6600 ms.
    const coldFloor = f.wireFloor + f.fadeOut;
    // The warm target is an allowance in milliseconds, not a fixed ratio. If the bare engine takes
    // 2000 ms and the fade 1000 ms, the floor is 3000 ms, the limit 3400 ms, and the ratio printed
    // beside it 1.13.
    const warmFloor = wr + f.fadeOut;
    const unshapedFloor = cr + f.fadeOut;
    const vg = median(f.verySlow.game);
    const verySlowFloor = f.verySlow.wireFloor + f.fadeOut;
    // Targets are recorded while the rows are being built, so the summary names them in row order.
    // The 400 kbit/s row has no target and leaves those cells empty.
    this.table(
      ['figure', 'game', 'floor', 'ratio', 'target', 'met', 'bare engine', 'game runs (s)'],
      [
        [
          'cold, shaped',
          s(sg),
          `${s(coldFloor)} (line ${s(f.wireFloor)} + fade)`,
          ratio(sg, coldFloor),
          `ratio ≤ ${COLD_SHAPED_TARGET}`,
          this.target('cold start, shaped', sg <= COLD_SHAPED_TARGET * coldFloor),
          s(sr),
          runs(f.shaped.game),
        ],
        [
          'warm, shaped',
          s(wg),
          `${s(warmFloor)} (bare engine from its HTTP cache ${s(wr)} + fade)`,
          ratio(wg, warmFloor),
          `≤ floor + ${s(WARM_ALLOWANCE)} (ratio ≤ ${ratio(warmFloor + WARM_ALLOWANCE, warmFloor)})`,
          this.target('warm start, shaped', wg <= warmFloor + WARM_ALLOWANCE),
          s(wr),
          runs(f.warm.game),
        ],
        [
          'cold, unshaped',
          s(cg),
          `${s(unshapedFloor)} (bare engine cold ${s(cr)} + fade)`,
          ratio(cg, unshapedFloor),
          'ratio ≤ 1.5',
          this.target('cold start, unshaped', cg <= 1.5 * unshapedFloor),
          s(cr),
          runs(f.cold.game),
        ],
        [
          'cold, 400 kbit/s',
          s(vg),
          `${s(verySlowFloor)} (line ${s(f.verySlow.wireFloor)} + fade)`,
          ratio(vg, verySlowFloor),
          '',
          '',
          '',
          runs(f.verySlow.game),
        ],
      ],
    );
    // a page without a loading view shows nothing of the game before its script has run
    const viewAt = (values: number[]) => (values.length > 0 ? s(median(values)) : 'no loading view');
    // When no run saw a loading view the median cell says so in words, which also keeps `median`
    // from being given an empty list; the runs cell is then empty.
    this.table(
      ['from the first byte to the loading view', 'median', 'runs (s)'],
      [
        ['shaped line (1.6 Mbit/s)', viewAt(f.loadingView.shaped), runs(f.loadingView.shaped)],
        ['400 kbit/s', viewAt(f.loadingView.verySlow), runs(f.loadingView.verySlow)],
      ],
    );
  }

  offline(warm: WarmStarts): void {
    // Despite the name, these are the service worker's own scripts, picked by their paths, and not
    // the files it stores.
    const precached = warm.firstVisit.filter((r) => r.path.includes('sw.js') || r.path.includes('workbox'));
    const network = [...new Set(warm.fromNetwork)];
    this.lines.push(
      '## Offline and warm starts',
      '',
      `- first visit: the server answered ${warm.firstVisit.length} requests (${kb(warm.firstVisit.reduce((n, r) => n + r.bytes, 0))}), the service worker's own files among them (${precached.map((r) => r.path).join(', ') || 'none'}); the versioned files it precaches come from the HTTP cache`,
      `- warm starts: ${warm.warmRequests.length} requests reached the server (${[...new Set(warm.warmRequests.map((r) => `${r.path} ${r.status}`))].join(', ') || 'none'}); responses not from the service worker: ${network.join(', ') || 'none'}`,
      '',
    );
    // Recorded directly and not through `target`, because this section is a list with no cell for
    // the mark. One response from elsewhere than the service worker is enough to miss it.
    this.targets.push(['warm starts served by the service worker', network.length === 0]);
  }

  /**
   * Joins two sources: `load` says which sounds were decoded, and `firstVisit` which sound files
   * the server was asked for while the service worker was installing.
   */
  sounds(load: FirstLoad, firstVisit: ServedRequest[]): void {
    const fetched = new Map<string, string[]>();
    for (const r of firstVisit) {
      if (kindOf(r.path) !== 'sounds') continue;
      // Drops the folder, then the last hyphen and what follows it, extension included:
      // `/a/music-3f2a.ogg` becomes `music`. The two formats of one sound thus share a key and
      // show up as a double fetch.
      const key = r.path.slice(r.path.lastIndexOf('/') + 1).replace(/-[^-]+$/, '');
      // Keeps an entry per request, repeats included, so the same file asked for twice in one
      // format is also found below.
      fetched.set(key, [...(fetched.get(key) ?? []), r.path.slice(r.path.lastIndexOf('.') + 1)]);
    }
    const twice = [...fetched].filter(([, exts]) => exts.length > 1).map(([key]) => key);
    const formats = [...new Set([...fetched.values()].flat())];
    const files = AUDIO_FILE_KEYS.length;
    // Demands no repeated fetch, exactly one format and every listed file decoded. A visit that
    // fetched no sounds has zero formats and fails too.
    const ok = twice.length === 0 && formats.length === 1 && load.decodedSounds.length === files;
    this.lines.push(
      '## Sounds',
      '',
      `- sound files decoded and ready when the menu appears (the music, and the effects file the eleven other sounds play from): ${load.decodedSounds.length} of ${files}`,
      `- first visit with the service worker installing: ${fetched.size} sound files fetched, format ${formats.join(', ')}; fetched twice: ${twice.join(', ') || 'none'} (${this.target('sounds ready, each fetched once', ok)})`,
      '',
    );
  }

  densityChoice(
    choice: { asked: number; density: number; medianGap: number; missed: number } | undefined,
  ): void {
    if (choice === undefined) {
      this.lines.push('## Drawing density', '', 'The game kept no density of its own choice.', '');
      return;
    }
    // The reason is worked out from the two densities alone: equal means the asked one was kept.
    // The other text names density 1 as the fallback, so it has to change if another fallback is
    // ever possible.
    const why =
      choice.density === choice.asked
        ? 'its frames held the frame rate'
        : 'its frames were too slow for the frame rate, so it fell back to 1';
    this.lines.push(
      '## Drawing density',
      '',
      `On the phone page (pixel ratio 2) the game's first launch drew its menu at density ${choice.asked} and measured a median gap of ${ms(choice.medianGap)} between frames, ${(100 * choice.missed).toFixed(1)} % of them missed (the frame rate held: a median of at most ${ms(HELD_GAP_MS)}, at most ${(100 * HELD_MISSED_SHARE).toFixed(0)} % missed): ${why}. It chose density ${choice.density}, kept for the later launches of this release.`,
      '',
    );
  }

  /**
   * The parameter hides the module's `runs` helper inside this method, as it also does in
   * `tableOpenings` and `payouts`.
   */
  frames(runs: { label: string; game: FrameFigures; reference: FrameFigures }[]): void {
    this.lines.push(
      '## Frames',
      '',
      "One six-seat game at normal speed on the phone page: the table built, stakes, deal, reveal, chips and money counts. Engine work: the game's PRE_STEP to its POST_RENDER; gaps: between animation frames. The frame that builds the table is shown apart.",
      '',
    );
    const trio = (v: { p50: number; p95: number; p99: number }) =>
      `${ms(v.p50)} / ${ms(v.p95)} / ${ms(v.p99)}`;
    const rows: (string | number)[][] = [];
    for (const { label, game, reference } of runs) {
      // The label decides which rules apply, so its wording matters: "density 2, CPU 4x" is judged
      // by the 4x limits but, not starting with "density 1,", stays out of the summary.
      const at4 = label.endsWith('4x');
      // the targets hold at density 1, which every device can fall back to
      const standard = label.startsWith('density 1,');
      // Work time is judged only at 4x, where the 95th percentile may be 8 ms at most. At normal
      // speed this passes by itself and the row depends on missed frames alone.
      const workOk = !at4 || game.work.p95 <= 8;
      // At 4x missed frames are allowed as long as no gap is over 100 ms; at normal speed a single
      // missed frame fails the row.
      const gapsOk = at4 ? game.gaps.over100 === 0 : game.gaps.dropped === 0;
      // The cells follow the fourteen heads passed to `table` below; a column added here needs its
      // head in the same place.
      rows.push([
        label,
        `${game.canvas.width} × ${game.canvas.height}`,
        game.frames,
        trio(game.work),
        trio(reference.work),
        ratio(game.work.p95, reference.work.p95),
        trio(game.gaps),
        trio(reference.gaps),
        ratio(game.gaps.p95, reference.gaps.p95),
        `${game.gaps.over50} / ${game.gaps.dropped}`,
        `${ms(game.gaps.max)} (${ms(reference.gaps.max)})`,
        `${ms(game.buildWork)} / ${ms(game.buildGap)}`,
        at4 ? 'work p95 ≤ 8 ms, no gap > 100 ms' : 'no missed frame',
        standard ? this.target(`frames, ${label}`, workOk && gapsOk) : mark(workOk && gapsOk),
      ]);
    }
    this.table(
      [
        'drawing, CPU',
        'canvas px',
        'frames',
        'engine work p50 / p95 / p99',
        'bare engine p50 / p95 / p99',
        'p95 ratio',
        'gaps p50 / p95 / p99',
        'bare engine gaps p50 / p95 / p99',
        'gap p95 ratio',
        'gaps > 50 ms / missed',
        'longest gap (bare)',
        'build frame work / gap',
        'target',
        'met',
      ],
      rows,
    );
    this.lines.push(
      'A missed frame: a gap over 1.5 × 16.7 ms. The bare engine draws its table from textures made at run time, at the same density as the game beside it.',
      '',
    );
  }

  tableOpenings(runs: { density: number; game: number[]; reference: number[] }[]): void {
    this.lines.push(
      '## Opening a table',
      '',
      "The longest gap between frames while a six-seat table opens at CPU 4x: from the tap on the start-game dialog's button (the dialog opened as a player opens it) until the table is at rest, and half a second more. The bare engine: its table started from its empty screen. The target counts at density 1; density 2 is shown beside it, where a canvas drawn without a GPU holds even the bare engine's frames over it.",
      '',
    );
    this.table(
      [
        'density',
        'longest frame (median)',
        'bare engine (median)',
        'ratio',
        'game openings',
        'target',
        'met',
      ],
      runs.map(({ density, game, reference }) => {
        const g = median(game);
        // Tested before rounding: a median of 100.4 ms prints as 100 ms and still misses the
        // target.
        const ok = g <= 100;
        return [
          density,
          ms(g),
          ms(median(reference)),
          ratio(g, median(reference)),
          game.map((v) => v.toFixed(0)).join(', '),
          '≤ 100 ms',
          density === 1 ? this.target(`table opening, density ${density}`, ok) : mark(ok),
        ];
      }),
    );
  }

  payouts(runs: { density: number; game: PayoutShare; reference: PayoutShare }[]): void {
    // A share of NaN, as 0 / 0 gives, prints as a dash.
    const pct = (v: number) => (Number.isNaN(v) ? '–' : `${(100 * v).toFixed(1)} %`);
    this.lines.push(
      '## Payout',
      '',
      'Gaps between frames over 50 ms at CPU 4x while the pot is shared, the game completes and the next game is offered (and a second after), pooled over several games; the bare engine: its payout and the second after it. A bare engine without a long gap is counted as one: a share below one gap of the run is below what the run can tell. The browser reads a gap of three whole frames as 49.9 to 50.1 ms: a gap counts as over 50 ms when it is over by more than a millisecond (the last column counts every gap read above 50.0 ms).',
      '',
    );
    this.table(
      ['density', 'gaps > 50 ms', 'bare engine', 'target', 'met', 'read above 50.0 ms: game / bare engine'],
      runs.map(({ density, game, reference }) => {
        // The inner maximum keeps the limit above zero when the bare engine had no long gap. With
        // 0 of 200 gaps its share counts as 1/200, so the limit is 1 %: a game with 3 long gaps of
        // 400 (0.75 %) passes, one with 5 (1.25 %) fails.
        const ok = game.share <= 2 * Math.max(reference.share, 1 / reference.gaps);
        return [
          density,
          `${pct(game.share)} (${game.over50} of ${game.gaps})`,
          `${pct(reference.share)} (${reference.over50} of ${reference.gaps})`,
          '≤ 2 × bare engine',
          density === 1 ? this.target(`payout, density ${density}`, ok) : mark(ok),
          `${game.over50Unslacked} / ${reference.over50Unslacked}`,
        ];
      }),
    );
  }

  /**
   * Both maps are keyed by the number of games played, and `at` lists the checkpoints in rising
   * order, since its last entry is taken as the end of the comparison.
   */
  memory(game: Map<number, Holdings>, reference: Map<number, Holdings>, at: number[]): void {
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const listeners = (h: Holdings) => Object.values(h.listeners).reduce((a, b) => a + b, 0);
    // Each entry is a name, a reader and a formatter. Names carry meaning further down: the "JS
    // heap" prefix selects the heap's rule, and two leading spaces mark a part of the listener
    // total. The emitters are those seen at the first checkpoint; a later one would count in the
    // total without a row of its own.
    const rows: [string, (h: Holdings) => number, (v: number) => string][] = [
      ['display objects', (h) => h.displayObjects, String],
      ['updating objects', (h) => h.updating, String],
      ['tweens', (h) => h.tweens, String],
      ['timers', (h) => h.timers, String],
      ['listeners (all emitters)', listeners, String],
      ...Object.keys(game.get(at[0]!)?.listeners ?? {}).map(
        (name): [string, (h: Holdings) => number, (v: number) => string] => [
          `  listeners ${name}`,
          (h) => h.listeners[name] ?? 0,
          String,
        ],
      ),
      ['textures', (h) => h.textures, String],
      ['JS heap after GC', (h) => h.heap, mb],
    ];
    // The comparison starts at game 10 when that is a checkpoint, so what the page gathers before
    // then is shown but not judged. Otherwise it starts at the first one.
    const from = at.includes(10) ? 10 : at[0]!;
    const to = at[at.length - 1]!;
    this.lines.push(
      '## Memory',
      '',
      `One page, ${to} games at 8x game speed, each a rebuild of the table (alternately the bet board's next game and a table entered afresh); figures at the built table before its deal.`,
      '',
    );
    const tableRows = rows.map(([name, read, fmt]) => {
      // A checkpoint without figures prints as NaN. The two ends, `from` and `to`, must be there
      // for the game, as they are read without a check; for the reference they may be missing,
      // which leaves its cell empty.
      const values = at.map((n) => game.get(n)).map((h) => (h ? read(h) : Number.NaN));
      const a = read(game.get(from)!);
      const b = read(game.get(to)!);
      const heap = name.startsWith('JS heap');
      // The heap may grow by up to 1,000,000 bytes, and shrinking passes. Counts must be equal:
      // 120 objects at the start and 119 at the end is a miss as much as 121.
      const ok = heap ? b - a <= 1e6 : a === b;
      const refA = reference.get(from);
      const refB = reference.get(to);
      return [
        name,
        ...values.map(fmt),
        heap ? mb(b - a) : String(b - a),
        refA && refB ? (heap ? mb(read(refB) - read(refA)) : String(read(refB) - read(refA))) : '',
        heap ? '≤ 1 MB' : 'equal',
        name.startsWith('  ') ? mark(ok) : this.target(`memory: ${name}`, ok),
      ];
    });
    this.table(
      [
        'held',
        ...at.map((n) => `game ${n}`),
        `${from} → ${to}`,
        `bare engine ${from} → ${to}`,
        'target',
        'met',
      ],
      tableRows,
    );
  }

  fairness(run: LongRun): void {
    const n = run.tables.shuffles;
    // 100 times 0.001 prints as "0.1%". The text, the critical values and the odds in the closing
    // paragraph come from the one constant, so they change together.
    const level = `${100 * FAIRNESS_LEVEL}%`;
    this.lines.push(
      '## Fairness of the deal',
      '',
      `${n.toLocaleString('en-US')} shuffles of a fresh deck with the game's own shuffle and cryptographic source, in ${run.seconds.toFixed(1)} s (Node): chi-square statistics of where each card ends up, which card is dealt straight after which, and the kind of a dealt hand against the count of all ${ALL_HANDS.toLocaleString('en-US')} hands, each tested at the ${level} level, as the tests hold them.`,
      '',
    );
    // Keyed by the names in STATISTICS; the wording is used both as the row's label and in its
    // target's name.
    const what = {
      positions: 'card × place in the deck',
      follows: 'card dealt after card',
      kinds: 'hand kinds',
    } as const;
    this.table(
      ['statistic', 'chi-square', 'df', `${level} critical`, 'p', 'target', 'met'],
      STATISTICS.map((statistic) => {
        // A high chi-square means a poor fit, so the target is an upper limit: the value may reach
        // the critical value for its degrees of freedom but not pass it. The p column shows the
        // same result as a probability, small when the fit is poor.
        const value = run.values[statistic];
        const df = DEGREES_OF_FREEDOM[statistic];
        const critical = criticalValue(df, FAIRNESS_LEVEL);
        return [
          what[statistic],
          value.toFixed(1),
          df,
          critical.toFixed(1),
          chiSquareTail(value, df).toFixed(3),
          `not rejected at ${level}`,
          this.target(`fairness, ${what[statistic]}`, value <= critical),
        ];
      }),
    );
    this.lines.push(
      `A "no" means that statistic is beyond its ${level} critical value, where an honest shuffle lands once in ${(1 / FAIRNESS_LEVEL).toLocaleString('en-US')} runs (one of the three statistics about 3 times in ${(1 / FAIRNESS_LEVEL).toLocaleString('en-US')}). One "no" is a reason to run again (\`npx tsx tools/fairness.ts 1000000\`); a "no" that comes back run after run means the deal is biased: cards favour places, or follow one another, or hands of a kind come too often or too seldom.`,
      '',
    );
    // The index of a name is also its index in `kinds` and `exactCounts`, so the three must keep
    // one order. The dealt share divides by the number of shuffles, which adds up to 100 % only
    // with one counted hand per shuffle.
    this.table(
      ['hand', 'dealt', 'exact'],
      KIND_NAMES.map((name, kind) => [
        name,
        `${((100 * run.tables.kinds[kind]!) / n).toFixed(2)} %`,
        `${((100 * run.exactCounts[kind]!) / ALL_HANDS).toFixed(2)} %`,
      ]),
    );
  }

  /**
   * A message that came up in several runs is listed once. The target is recorded even when there
   * were no errors, so it is part of the count in the summary.
   */
  errors(errors: string[]): void {
    const unique = [...new Set(errors)];
    this.lines.push(`Page errors during the run: ${unique.length === 0 ? 'none' : unique.join('; ')}`, '');
    this.targets.push(['no page errors', unique.length === 0]);
  }

  note(text: string): void {
    this.lines.push(text, '');
  }

  /**
   * Builds the summary on a copy of the lines, so calling it changes nothing in the report. With
   * 20 targets and 2 missed it reads "18 of 20 targets met" and names the two; only targets
   * recorded in this run are counted, so a partial run has a smaller total.
   */
  markdown(): string {
    const missed = this.targets.filter(([, ok]) => !ok).map(([name]) => name);
    const summary =
      missed.length === 0
        ? `All ${this.targets.length} targets met.`
        : `${this.targets.length - missed.length} of ${this.targets.length} targets met; missed: ${missed.join('; ')}.`;
    return [...this.lines, '## Summary', '', summary, ''].join('\n');
  }
}
