// The host page's loading view script (src/shell/loadingView.ts) as a plain script of its own: an
// entry of the build with nothing shared, named on the page where the view stands, so that it runs
// while the game script is still on its way (and from files, where no module script runs). It runs
// before the page goes on to the game script, so that it sees that script fail however early. The
// build also tells the view what a first visit fetches, so that its bar can say how much has come,
// and which files the boot screen will ask for (the picture pack and the sounds), so that the view
// can ask for them once the game script is in, and where the worker is that reads them from the
// service worker's cache on a later launch, so that the view can start it before the game script runs.

import { brotliCompressSync } from 'node:zlib';
import type { Plugin } from 'vite';

const ENTRY = 'loadingView';
const SOURCE = '/src/shell/loadingView.ts';
const PLACE = '<!-- loading view script -->';

/** What a browser fetches on its first visit: every file the build made but the AAC copies of the sounds. */
const FETCHED = /\.(js|css|webp|png|jpg|json|woff2|ogg|pack)$/;
/** The files the boot screen asks for beside its own two pictures: the picture pack and both formats of the sounds. */
const BOOT_LOADS = /^assets\/[^/]+\.(pack|ogg|m4a)$/;
/** The worker that reads the boot's files from the service worker's cache (src/shell/bootFilesWorker.ts). */
const BOOT_FILES_WORKER = /^assets\/bootFilesWorker-[^/]+\.js$/;
/** Text travels compressed; the view counts what arrives. */
const COMPRESSED = /\.(js|css|json)$/;

type Emitted = { fileName: string } & (
  | { type: 'chunk'; name: string; code: string; imports: string[] }
  | { type: 'asset'; source: string | Uint8Array }
);

function wireSize(file: Emitted): number {
  const bytes = Buffer.from(file.type === 'chunk' ? file.code : file.source);
  return COMPRESSED.test(file.fileName) ? brotliCompressSync(bytes).length : bytes.length;
}

export function loadingView(root: string): Plugin {
  return {
    name: 'loading-view',
    config: (_, { command }) =>
      command === 'build' ? { build: { rollupOptions: { input: { [ENTRY]: `${root}${SOURCE}` } } } } : {},
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html.replace(PLACE, `<script type="module" src="${SOURCE}"></script>`);
        const files = Object.values(ctx.bundle) as Emitted[];
        const script = files.find((file) => file.type === 'chunk' && file.name === ENTRY);
        const game = files.find((file) => file.type === 'chunk' && file.name === 'index');
        if (!game) throw new Error('the build has no game script');
        if (!script || (script.type === 'chunk' && script.imports.length > 0))
          throw new Error('the loading view script must be an entry of its own that imports nothing');
        // the boot files' worker runs only under the service worker, never in a first visit
        const worker = files.find((file) => BOOT_FILES_WORKER.test(file.fileName));
        const fetched = files.filter(
          (file) => FETCHED.test(file.fileName) && file !== script && file !== worker,
        );
        const bytes = fetched.reduce((sum, file) => sum + wireSize(file), 0);
        const after = files
          .map((file) => file.fileName)
          .filter((name) => BOOT_LOADS.test(name))
          // the sounds (to be decoded too) first, then the pictures
          .sort((a, b) => Number(a.endsWith('.pack')) - Number(b.endsWith('.pack')) || a.localeCompare(b))
          .map((name) => `./${name}`);
        return html
          .replace(PLACE, `<script src="./${script.fileName}"></script>`)
          .replace(
            '<div class="loading-view" aria-hidden="true">',
            `<div class="loading-view" aria-hidden="true" data-bytes="${bytes}" data-files="${fetched.length}" data-game="./${game.fileName}" data-after="${after.join(' ')}"${worker ? ` data-worker="./${worker.fileName}"` : ''}>`,
          );
      },
    },
  };
}
