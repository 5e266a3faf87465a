// The built page asks for the game's fonts and pictures from its head, while the script is still on
// its way: on a slow line the download then never waits for the script to run, the engine to start
// and the boot screen to queue its files. Each hint matches the request the game makes later
// (pictures as image elements, the atlas data as a fetch, the fonts as fonts), so that request is
// answered from the preloaded copy and nothing is fetched twice. Sounds are left to the game, which
// picks the one format this browser plays.

import type { Plugin } from 'vite';

/** Pictures the boot screen shows first, ahead of the rest. */
const FIRST = /\/(bg_menu|logo)-[^/]+$/;

export function preloadHint(file: string): string | undefined {
  const href = `./${file}`;
  if (/\.(png|jpe?g|webp)$/.test(file)) {
    const priority = FIRST.test(`/${file}`) ? ' fetchpriority="high"' : '';
    return `<link rel="preload" href="${href}" as="image"${priority} />`;
  }
  if (/\.woff2$/.test(file))
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
  if (/\/cards1-[^/]+\.json$/.test(file))
    return `<link rel="preload" href="${href}" as="fetch" crossorigin />`;
  return undefined;
}

export function preloadAssets(): Plugin {
  return {
    name: 'preload-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = Object.keys(ctx.bundle).sort(
          (a, b) => Number(FIRST.test(`/${b}`)) - Number(FIRST.test(`/${a}`)),
        );
        const hints = files.map(preloadHint).filter((hint): hint is string => hint !== undefined);
        return html.replace('</head>', `    ${hints.join('\n    ')}\n  </head>`);
      },
    },
  };
}
