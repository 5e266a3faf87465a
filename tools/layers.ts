// Checks the import graph of `src` against the layer map (tools/lib/layers.ts) and prints every
// import that crosses it; with --write, makes the lint's layer rules (biome.json's `overrides`) and
// the rules' type check (tsconfig.core.json's `include` and `exclude`) again from the map.
// Ends with exit code 1 when an import crosses the map.
// Run: npx tsx tools/layers.ts [--write]

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { coreTypeCheck, layerFaults, layerTable, lintOverrides } from './lib/layers.ts';

const root = join(import.meta.dirname, '..');

function rewrite(file: string, change: (config: Record<string, unknown>) => void): void {
  const path = join(root, file);
  const config = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  change(config);
  writeFileSync(path, `${JSON.stringify(config)}\n`);
  execFileSync('npx', ['biome', 'format', '--write', file], { cwd: root, stdio: 'ignore' });
}

if (process.argv.includes('--write')) {
  rewrite('biome.json', (config) => {
    config.overrides = lintOverrides();
  });
  rewrite('tsconfig.core.json', (config) => Object.assign(config, coreTypeCheck()));
  console.log('biome.json and tsconfig.core.json made from the layer map');
}

// the map, as the README's table of layers shows it
console.log(layerTable());
const faults = layerFaults(root);
for (const fault of faults) console.log(fault);
console.log(
  faults.length === 0 ? 'OK: every import follows the layers' : `${faults.length} imports cross the layers`,
);
process.exitCode = faults.length === 0 ? 0 : 1;
