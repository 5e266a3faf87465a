import { defineConfig, loadEnv, type Plugin } from 'vite';
import { headScripts } from './tools/build/headScripts.ts';
import { loadingView } from './tools/build/loadingView.ts';
import { offlineApp } from './tools/build/offlineApp.ts';
import { phaserBuild } from './tools/build/phaserBuild.ts';
import { picturePack } from './tools/build/picturePack.ts';
import { preloadAssets } from './tools/build/preloadAssets.ts';

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page lets nothing in from elsewhere: scripts, styles, fonts, sounds and pictures come from the
 * game's own origin (the loader hands pictures and sounds on as blob: and data: addresses), no inline
 * script runs, and the only other host is the hidden frame's, when its address is set.
 */
export function contentSecurityPolicy(frameUrl: string): string {
  const frame = frameUrl === '' ? "'none'" : new URL(frameUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "connect-src 'self' data: blob:",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${frame}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The host page's build-time parts: the hybrid host's bridge script (only in a hybrid build) and the
 * maker's hidden frame (only when its address is set; sandboxed, no referrer).
 */
function hostPage(env: Record<string, string>): Plugin {
  const hybrid = env.VITE_HOST === 'hybrid';
  const raw = (env.VITE_HIDDEN_FRAME_URL ?? '').trim();
  const frameUrl = /^https:\/\/[^\s]+$/.test(raw) ? raw : '';
  return {
    name: 'host-page',
    transformIndexHtml(html, ctx) {
      const bridge = hybrid ? '<script src="cordova.js"></script>' : '';
      // The hybrid app has its own icon; a browser gets the tab and home-screen icons.
      const icons = hybrid
        ? ''
        : '<link rel="icon" type="image/png" sizes="32x32" href="icons/icon-32.png" />' +
          '<link rel="apple-touch-icon" href="icons/apple-touch-icon.png" />';
      const frame = frameUrl
        ? `<iframe class="hidden-frame" src="${escapeAttribute(frameUrl)}" sandbox="allow-scripts" referrerpolicy="no-referrer" tabindex="-1" aria-hidden="true"></iframe>`
        : '';
      // The development server injects its own client, so the policy goes into the built page only.
      const policy = ctx.server
        ? ''
        : `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(frameUrl))}" />`;
      return html
        .replace('<!-- content security policy (built page only) -->', policy)
        .replace('<!-- host bridge script (hybrid builds only) -->', bridge)
        .replace('<!-- tab and home-screen icons (browser builds only) -->', icons)
        .replace('<!-- hidden frame (only when its address is set) -->', frame);
    },
  };
}

/**
 * The oldest browsers the game runs in: Safari and every browser on iOS 15.4 (the first with
 * `Object.hasOwn`, `Array.prototype.at` and `structuredClone`), Chrome and the Android WebView of the
 * same spring (100), and Firefox ESR 115. The release script is compiled down to them, and a test
 * checks that it uses no syntax or API they lack.
 */
export const BROWSER_TARGETS = ['safari15.4', 'ios15.4', 'chrome100', 'edge100', 'firefox115'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    // In the hybrid app the files are installed with it: no manifest and no service worker there.
    plugins: [
      phaserBuild(),
      hostPage(env),
      headScripts(import.meta.dirname),
      picturePack(import.meta.dirname),
      loadingView(import.meta.dirname),
      preloadAssets(),
      ...(env.VITE_HOST === 'hybrid' ? [] : offlineApp()),
    ],
    build: {
      outDir: 'dist',
      target: BROWSER_TARGETS,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1' },
  };
});
