// The long fairness run: the game's shuffle with its cryptographic source, many times over, with the
// same statistics as the fairness test and their p-values. Prints one line per statistic and fails
// (exit code 1) when one of them is beyond its 1% critical value. `npm run bench` makes the same run.
// Run: npx tsx tools/fairness.ts [shuffles, default 100000]

import {
  ALL_HANDS,
  CRITICAL_1_PERCENT,
  chiSquareTail,
  DEGREES_OF_FREEDOM,
  KIND_COUNT,
  KIND_NAMES,
  longRun,
  rejects,
  STATISTICS,
  TOP_HAND,
} from './lib/fairness.ts';

const SHUFFLES = Math.max(1, Math.floor(Number(process.argv[2] ?? 100_000)) || 100_000);

const { tables, exactCounts, values, seconds } = longRun(SHUFFLES);

console.log(`${SHUFFLES} shuffles of the game's deck in ${seconds.toFixed(1)} s`);
let failed = false;
for (const statistic of STATISTICS) {
  const value = values[statistic];
  const df = DEGREES_OF_FREEDOM[statistic];
  const verdict = rejects(statistic, value) ? 'REJECTED at 1%' : 'ok at 1%';
  failed ||= rejects(statistic, value);
  console.log(
    `${statistic.padEnd(10)} chi-square ${value.toFixed(1).padStart(8)}  df ${String(df).padStart(4)}  ` +
      `1% critical ${CRITICAL_1_PERCENT[statistic]}  p = ${chiSquareTail(value, df).toFixed(3)}  ${verdict}`,
  );
}
console.log('hand kinds, dealt share against exact share:');
for (let kind = 0; kind < KIND_COUNT; kind++) {
  const dealt = tables.kinds[kind]! / tables.shuffles;
  const share = exactCounts[kind]! / ALL_HANDS;
  console.log(
    `  ${KIND_NAMES[kind]!.padEnd(9)} ${(100 * dealt).toFixed(3)}%  exact ${(100 * share).toFixed(3)}%`,
  );
}
console.log(`top hands dealt: ${tables.kinds[TOP_HAND]} of ${tables.shuffles}`);
process.exit(failed ? 1 : 0);
