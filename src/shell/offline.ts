// Keeps the game playable without a network: registers the service worker of the browser build
// (tools/build/offlineApp.ts) and, once it controls the page, hands it the sounds this browser
// loaded, which it keeps beside the precached files. In the hybrid app, in the development server
// and where a browser has no service workers (an insecure or file: address), it does nothing.

import { host } from './host.ts';

const SOUND_FILE = /\.(ogg|m4a|opus|mp3)$/;

function whenControlled(container: ServiceWorkerContainer): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
}

/** The sounds were fetched before the worker ran; asked again, they come from the HTTP cache. */
async function handOverSounds(): Promise<void> {
  const sounds = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === location.origin && SOUND_FILE.test(new URL(url).pathname));
  await Promise.all([...new Set(sounds)].map((url) => fetch(url).then((r) => r.arrayBuffer())));
}

export function keepForOffline(): void {
  // only a browser build has a worker (not the hybrid app's, not the development server)
  if (import.meta.env.VITE_OFFLINE_APP !== 'on' || host.kind === 'hybrid') return;
  const container = globalThis.navigator?.serviceWorker;
  if (!container || !globalThis.isSecureContext || !/^https?:$/.test(location.protocol)) return;
  container
    .register('./sw.js')
    .then((registration) => {
      // Each launch looks for a new release; its worker installs beside this one and takes over at
      // the next launch.
      registration.update().catch(() => undefined);
      return whenControlled(container);
    })
    .then(handOverSounds)
    // Offline play is a convenience: a worker that cannot be installed leaves the game as it was.
    .catch(() => undefined);
}
