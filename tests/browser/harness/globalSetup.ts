// Builds the game once for the browser tests and serves the build on localhost.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Google's published test unit for rewarded video: with it the hybrid host's ads path starts when a
 * test page plays the host (it changes nothing in a plain browser, which has no ads plugin).
 */
export const TEST_REWARDED_VIDEO_UNIT = 'ca-app-pub-3940256099942544/5224354917';

export default async function setup(project: TestProject) {
  process.env.VITE_AD_UNIT_ID = TEST_REWARDED_VIDEO_UNIT;
  // A folder of this run's own, so that two runs side by side never build over each other.
  const outDir = await mkdtemp(join(tmpdir(), 'ba-la-vang-test-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
