// The installable, offline build: the web app manifest (name, icons, portrait, standalone, the
// table's colours) and the game's service worker (src/shell/sw.ts) with the list of the build's
// files. Every file but the page, the worker and the icons carries its content hash in its name, so
// a new release brings new names; the new worker installs beside the old one and takes over at the
// next launch, when no page of the old release is open any more, so one launch never mixes files of
// two releases.
//
// The list holds both formats of each sound; the worker keeps the one the page says this browser
// plays, so no browser stores a format it cannot play. What the page loaded before the worker came
// is taken from the browser's HTTP cache, not downloaded again.

import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS } from '../assets/layout.ts';

export const THEME_COLOR = '#0b4a31';
export const BACKGROUND_COLOR = '#06251a';

/** A file name with the content hash the build gives it, e.g. logo-ZQYGpIBg.png. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function offlineApp(): Plugin[] {
  // The page registers the worker only in a build that has one (not in the development server).
  const flag: Plugin = {
    name: 'offline-app-flag',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VITE_OFFLINE_APP': JSON.stringify('on') } }),
  };
  return [flag, ...pwa()];
}

function pwa(): Plugin[] {
  return VitePWA({
    // The game registers the worker itself, once the menu is up (src/shell/offline.ts).
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest: {
      id: './',
      name: 'Ba Lá Vàng',
      short_name: 'Ba Lá Vàng',
      description: 'Bài ba lá trên bàn nỉ xanh, chơi với tiền ảo.',
      lang: 'vi',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      icons: APP_ICONS.filter((icon) => icon.purpose !== 'touch' && icon.size >= 192).map((icon) => ({
        src: `icons/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
    },
    strategies: 'injectManifest',
    srcDir: 'src/shell',
    filename: 'sw.ts',
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,json,webp,png,woff2,webmanifest,ogg,m4a,pack}'],
      // The versioned files are fetched through the HTTP cache (where the first visit left them);
      // the page, the manifest and the icons get a revision of their content instead.
      dontCacheBustURLsMatching: HASHED_NAME,
      // both copies of the music and the effects: the worker keeps one of them
      maximumFileSizeToCacheInBytes: 2_000_000,
    },
  });
}
