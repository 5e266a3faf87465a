// Releases of the game for the update tests: a build whose game script names its release, and the
// same build with one sound changed, as a release that changed a sound brings it (new contents under
// a new versioned name, which the game script and the service worker's list of files name).

import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { build, type Plugin } from 'vite';
import { EFFECTS_AUDIO_KEY } from '../../../src/state/keys.ts';

const run = promisify(execFile);

/** Names one release in its script, so that two builds of the same sources differ in one file. */
function releaseMark(release: string): Plugin {
  return {
    name: 'release-mark',
    transform(code, id) {
      if (!id.endsWith('/src/main.ts')) return null;
      return { code: `${code}\nglobalThis.release = ${JSON.stringify(release)};\n`, map: null };
    },
  };
}

/** Builds the release into a folder of its own; its game script sets `globalThis.release`. */
export async function buildRelease(release: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `ba-la-vang-release-${release}-`));
  await build({ logLevel: 'warn', plugins: [releaseMark(release)], build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The versioned name the changed effects file gets in each format (the build's hashes are 8 characters). */
export const changedSound = (ext: 'ogg' | 'm4a') =>
  `${EFFECTS_AUDIO_KEY}-Changed${ext === 'ogg' ? '1' : '2'}.${ext}`;

/**
 * Changes the effects file of a built release, in both formats: the sounds 3 dB quieter, encoded
 * again under a new name, and every script that named the old file (the game's, the worker's list)
 * names the new one.
 */
export async function changeTheEffects(dir: string): Promise<void> {
  const assets = join(dir, 'assets');
  const names = await readdir(assets);
  const renames: [string, string][] = [];
  for (const ext of ['ogg', 'm4a'] as const) {
    const old = names.find((name) => name.startsWith(`${EFFECTS_AUDIO_KEY}-`) && name.endsWith(`.${ext}`));
    if (!old) throw new Error(`the release has no ${EFFECTS_AUDIO_KEY} .${ext}`);
    const codec = ext === 'ogg' ? ['-c:a', 'libvorbis'] : ['-c:a', 'aac', '-movflags', '+faststart'];
    await run('ffmpeg', [
      '-hide_banner',
      '-nostdin',
      '-i',
      join(assets, old),
      '-af',
      'volume=-3dB',
      ...codec,
      '-b:a',
      '40k',
      '-y',
      join(assets, changedSound(ext)),
    ]);
    await rm(join(assets, old));
    renames.push([old, changedSound(ext)]);
  }
  const scripts = [
    ...names.filter((name) => name.endsWith('.js')).map((name) => join(assets, name)),
    join(dir, 'sw.js'),
  ];
  for (const file of scripts) {
    const text = await readFile(file, 'utf8');
    const changed = renames.reduce((out, [from, to]) => out.split(from).join(to), text);
    if (changed !== text) await writeFile(file, changed);
  }
}

/**
 * Run in the page: the sound files the service worker's caches hold, by their names (the
 * worker controls the page once it has put every file of the release in its cache).
 */
export async function keptSoundFiles(): Promise<string[] | null> {
  if (!navigator.serviceWorker?.controller) return null;
  const names: string[] = [];
  for (const key of await caches.keys()) {
    for (const request of await (await caches.open(key)).keys()) {
      const path = new URL(request.url).pathname;
      if (/\.(ogg|m4a)$/.test(path)) names.push(path.slice(path.lastIndexOf('/') + 1));
    }
  }
  return names.sort();
}

/** Run in the page: whether the effects file is decoded, and which of its files the page fetched. */
export function effectsAsLoaded(key: string): { decoded: boolean; fetched: string[] } {
  const buffer = (GameContext.game as Phaser.Game).cache.audio.get(key) as AudioBuffer | undefined;
  const fetched = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.includes(`/${key}-`));
  return { decoded: buffer instanceof AudioBuffer ? buffer.duration > 1 : false, fetched };
}
