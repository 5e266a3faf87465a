// The two builds the bench measures: the game's release build and the reference page (the same
// Phaser build and engine settings, one screen of its own, no asset files).

import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../assets/layout.ts';
import { phaserBuild } from '../build/phaserBuild.ts';

export interface Builds {
  game: string;
  reference: string;
}

export async function buildBoth(outDir = join(projectRoot, 'dist-bench')): Promise<Builds> {
  const game = join(outDir, 'game');
  const reference = join(outDir, 'reference');
  await rm(outDir, { recursive: true, force: true });
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir: game, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(projectRoot, 'tools/bench/reference'),
    base: './',
    logLevel: 'warn',
    plugins: [phaserBuild()],
    build: {
      outDir: reference,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 1500,
    },
  });
  return { game, reference };
}
