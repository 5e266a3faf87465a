// The host page's scripts, each its own file: in the head the ads script and then the lifecycle
// script (after the host's bridge in a hybrid build), in the body the game script, last. They run
// one after another in the page's order, and an error at the top of one stops that one alone: the
// game starts without ads, or without the music's pause, rather than not at all.
//
// Vite bundles every module script of a page into one entry and puts it in the head. In the build
// the two head scripts become entries of their own (the modules they have in common with the game
// are one file beside them, one copy each), the page names each where it stands, and the game's
// entry moves to the end of the body. The development server keeps the page as it is written.
//
// A browser speaking HTTP/1.1 has six files in flight to one server, each waiting a round trip for
// its first byte. The page therefore asks first for its style, the game script and the two pictures
// the loading view shows, and only then for the small head scripts: the game script is what the
// line is for, and the head scripts have until the game script has come to arrive.

import type { Plugin } from 'vite';

/** The head scripts, in the order they run: the page's address of each, and its build entry name. */
export const HEAD_SCRIPTS = [
  { src: '/src/shell/adsScript.ts', entry: 'adsScript' },
  { src: '/src/shell/lifecycleScript.ts', entry: 'lifecycleScript' },
] as const;

const placeholder = (entry: string) => `<!-- head script: ${entry} -->`;

/** Where the page's first script stands in the head: the host's bridge, or the first head script. */
const FIRST_SCRIPT = /<script\b[^>]*><\/script>/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const scriptTagOf = (src: string) => new RegExp(`<script type="module" src="${escapeRegExp(src)}"></script>`);

export function headScripts(root: string): Plugin[] {
  const entries: Plugin = {
    name: 'head-scripts',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          input: {
            index: `${root}/index.html`,
            ...Object.fromEntries(HEAD_SCRIPTS.map(({ src, entry }) => [entry, `${root}${src}`])),
          },
          // what the head scripts share with the game (the host, the settings, the lifecycle) is
          // one file, not one per module
          output: { codeSplitting: { groups: [{ name: 'shared', minShareCount: 2 }] } },
        },
      },
    }),
    transformIndexHtml: {
      // before Vite gathers the page's module scripts into its entry: these are entries of their own
      order: 'pre',
      handler(html) {
        let page = html;
        for (const { src, entry } of HEAD_SCRIPTS) {
          if (!scriptTagOf(src).test(page)) throw new Error(`the page has no head script ${src}`);
          page = page.replace(scriptTagOf(src), placeholder(entry));
        }
        return page;
      },
    },
  };
  const placed: Plugin = {
    name: 'head-scripts-placed',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((file) => file.type === 'chunk' && file.isEntry);
        const fileOf = (entry: string) => {
          const chunk = chunks.find((file) => file.name === entry);
          if (!chunk) throw new Error(`the build has no entry ${entry}`);
          return chunk.fileName;
        };
        const tag = (file: string) => `<script type="module" crossorigin src="./${file}"></script>`;
        // Vite puts the game's entry into the head; the game script comes last in the body, asked
        // for ahead of the pictures (a module script is otherwise fetched at low priority).
        const game = tag(fileOf('index'));
        if (!html.includes(game)) throw new Error('the build put no game script on the page');
        let page = html.replace(new RegExp(`\\s*${escapeRegExp(game)}`), '');
        const placedGame = game.replace('<script ', '<script fetchpriority="high" ');
        page = page.replace(/\s*<\/body>/, `\n    ${placedGame}\n  </body>`);
        for (const { entry } of HEAD_SCRIPTS) page = page.replace(placeholder(entry), tag(fileOf(entry)));
        // The style sheet is the page's own: asked for without CORS it also styles a page opened from
        // files, so that the notice there is shown as the game's, not as bare text.
        const styles: string[] = [];
        page = page.replace(/\s*<link rel="stylesheet" crossorigin (href="[^"]*")>/g, (_, href: string) => {
          styles.push(`<link rel="stylesheet" ${href}>`);
          return '';
        });
        // The style sheet (the first paint waits for it) and the game script come first of the
        // page's files, before the head scripts take the line's few connections.
        const first = [
          ...styles,
          `<link rel="modulepreload" crossorigin href="./${fileOf('index')}" fetchpriority="high">`,
        ];
        return page.replace(FIRST_SCRIPT, (script) => `${first.join('\n    ')}\n    ${script}`);
      },
    },
  };
  return [entries, placed];
}
