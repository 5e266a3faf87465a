// The pictures the boot screen loads behind the logo, and the card atlas, travel as one file: the
// picture pack. On a phone line every file of its own waits a round trip before its first byte, and
// a browser speaking HTTP/1.1 to the game's server keeps six files in flight at most, so sixty small
// pictures left the line half idle. The pack is their own WebP files one after another, unchanged;
// the game script carries its table of contents (each picture's name and length), so the boot screen
// cuts the pack up as it arrives and decodes each picture as soon as its bytes are in.
//
// The game imports `virtual:picture-pack`: the pack's address and its table of contents. The release
// emits the pack as a versioned file of its own; the development server makes it on each request.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { LOADED_IMAGE_KEYS } from '../../src/state/keys.ts';

export const PICTURE_PACK_MODULE = 'virtual:picture-pack';
const RESOLVED = `\0${PICTURE_PACK_MODULE}`;
/** Where the development server serves the pack. */
const DEV_URL = '/@picture-pack';
/** The pack's name in the release (the build adds its content hash). */
export const PICTURE_PACK_NAME = 'pictures.pack';

/** The packed pictures in their order: the card atlas first (the largest to decode), then the rest in loading order. */
export function packedFiles(root: string): { name: string; path: string }[] {
  return [
    { name: 'cards1', path: join(root, 'assets/atlas/cards1.webp') },
    ...LOADED_IMAGE_KEYS.map((key) => ({ name: key, path: join(root, 'assets/images', `${key}.webp`) })),
  ];
}

/** The pack's bytes and its table of contents: each picture's name and length, in order. */
export function makePicturePack(root: string): { bytes: Buffer; entries: [string, number][] } {
  const files = packedFiles(root).map((file) => ({ name: file.name, bytes: readFileSync(file.path) }));
  return {
    bytes: Buffer.concat(files.map((file) => file.bytes)),
    entries: files.map((file) => [file.name, file.bytes.length]),
  };
}

const moduleOf = (url: string, entries: [string, number][]) =>
  `export default { url: ${url}, entries: ${JSON.stringify(entries)} };`;

export function picturePack(root: string): Plugin {
  let serving = false;
  return {
    name: 'picture-pack',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId: (id) => (id === PICTURE_PACK_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const file of packedFiles(root)) this.addWatchFile(file.path);
      const pack = makePicturePack(root);
      if (serving) return moduleOf(JSON.stringify(DEV_URL), pack.entries);
      const ref = this.emitFile({ type: 'asset', name: PICTURE_PACK_NAME, source: pack.bytes });
      return moduleOf(`import.meta.ROLLUP_FILE_URL_${ref}`, pack.entries);
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_req, res) => {
        res.setHeader('Content-Type', 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(makePicturePack(root).bytes);
      });
    },
  };
}
