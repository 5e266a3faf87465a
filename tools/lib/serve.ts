// Builds the game and serves the build on localhost, for the tools that play it in Chromium.

import { rm } from 'node:fs/promises';
import { build, preview } from 'vite';

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/** A fresh production build in `outDir`, served on a free port of 127.0.0.1. */
export async function serveBuild(outDir = 'dist-tools'): Promise<ServedBuild> {
  await rm(outDir, { recursive: true, force: true });
  await build({ logLevel: 'warn', build: { outDir } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
