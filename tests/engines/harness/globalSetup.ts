// Builds the release once for the engine tests, and a later release of it that changed a sound;
// each engine serves them on a server of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildRelease, changeTheEffects } from '../../browser/harness/releases.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    releaseDir: string;
    /** the release after it: its game script says "second", its effects file changed */
    updateDir: string;
  }
}

export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(join(tmpdir(), 'ba-la-vang-engines-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const updateDir = await buildRelease('second');
  await changeTheEffects(updateDir);
  project.provide('releaseDir', outDir);
  project.provide('updateDir', updateDir);
  return async () => {
    await rm(outDir, { recursive: true, force: true });
    await rm(updateDir, { recursive: true, force: true });
  };
}
