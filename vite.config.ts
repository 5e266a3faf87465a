import { defineConfig, loadEnv, type Plugin } from 'vite';

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The host page's build-time parts: the hybrid host's bridge script (only in a hybrid build) and the
 * maker's hidden frame (only when its address is set; sandboxed, no referrer).
 */
function hostPage(env: Record<string, string>): Plugin {
  const hybrid = env.VITE_HOST === 'hybrid';
  const frameUrl = (env.VITE_HIDDEN_FRAME_URL ?? '').trim();
  return {
    name: 'host-page',
    transformIndexHtml(html) {
      const bridge = hybrid ? '<script src="cordova.js"></script>' : '';
      const frame = /^https:\/\//.test(frameUrl)
        ? `<iframe class="hidden-frame" src="${escapeAttribute(frameUrl)}" sandbox="allow-scripts" referrerpolicy="no-referrer" tabindex="-1" aria-hidden="true"></iframe>`
        : '';
      return html
        .replace('<!-- host bridge script (hybrid builds only) -->', bridge)
        .replace('<!-- hidden frame (only when its address is set) -->', frame);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [hostPage(env)],
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1' },
  };
});
