// The built page asks from its head for the two pictures it shows first (the loading view's, and
// then the boot screen's: the menu background and the logo), right after the game script, and for
// nothing else: on a slow line every other hint would share the line with the game script, which is
// what the rest waits for. The loading view asks for the picture pack and the sounds together once
// the game script is in.

import type { Plugin } from 'vite';

/** Pictures the page shows first. */
const FIRST = /\/(bg_menu|logo)-[^/]+\.(png|jpe?g|webp)$/;

export function preloadHint(file: string): string | undefined {
  if (!FIRST.test(`/${file}`)) return undefined;
  return `<link rel="preload" href="./${file}" as="image" fetchpriority="high" />`;
}

export function preloadAssets(): Plugin {
  return {
    name: 'preload-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const hints = Object.keys(ctx.bundle)
          .sort()
          .map(preloadHint)
          .filter((hint): hint is string => hint !== undefined);
        // right after the game script's own hint, before the head scripts
        const gameHint = /<link rel="modulepreload"[^>]*fetchpriority="high">/;
        if (!gameHint.test(html)) throw new Error('the page asks for no game script ahead');
        return html.replace(gameHint, (hint) => [hint, ...hints].join('\n    '));
      },
    },
  };
}
