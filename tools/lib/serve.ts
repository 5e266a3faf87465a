// Builds the game and serves the build on localhost, for the browser tests and the tools that play it.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

export interface ServedBuild {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** build settings (`VITE_…`) for this build only */
  env?: Record<string, string>;
}

/** Runs `action` with these environment variables set, and puts the old values back afterwards. */
async function withEnv<T>(env: Record<string, string>, action: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return await action();
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * A fresh production build in a folder of its own (so that runs side by side never build over each
 * other), served on a free port of 127.0.0.1; `close` stops the server and removes the folder.
 */
export async function serveBuild(options: BuildOptions = {}): Promise<ServedBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'ba-la-vang-build-'));
  await withEnv(options.env ?? {}, () => build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } }));
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
