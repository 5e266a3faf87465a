// Builds the release once for the engine tests; each engine serves it on a server of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    releaseDir: string;
  }
}

export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(join(tmpdir(), 'ba-la-vang-engines-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  project.provide('releaseDir', outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
