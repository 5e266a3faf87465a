// The host page's scripts, each its own file: in the head the ads script and then the lifecycle
// script (after the host's bridge in a hybrid build), in the body the game script, last. They run
// one after another in the page's order, and an error at the top of one stops that one alone: the
// game starts without ads, or without the music's pause, rather than not at all.
//
// Vite bundles every module script of a page into one entry and puts it in the head. In the build
// the two head scripts become entries of their own (they share the modules they have in common with
// the game, one copy each), the page names each where it stands, and the game's entry moves to the
// end of the body. The development server keeps the page as it is written.

import type { Plugin } from 'vite';

/** The head scripts, in the order they run: the page's address of each, and its build entry name. */
export const HEAD_SCRIPTS = [
  { src: '/src/shell/adsScript.ts', entry: 'adsScript' },
  { src: '/src/shell/lifecycleScript.ts', entry: 'lifecycleScript' },
] as const;

const placeholder = (entry: string) => `<!-- head script: ${entry} -->`;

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
        // and from the head, before anything the body holds can keep the parser from finding it
        page = page.replace(
          /\s*<\/head>/,
          `\n    <link rel="modulepreload" crossorigin href="./${fileOf('index')}" fetchpriority="high">\n  </head>`,
        );
        for (const { entry } of HEAD_SCRIPTS) page = page.replace(placeholder(entry), tag(fileOf(entry)));
        // The style sheet is the page's own: asked for without CORS it also styles a page opened from
        // files, so that the notice there is shown as the game's, not as bare text.
        page = page.replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href=');
        return page;
      },
    },
  };
  return [entries, placed];
}
