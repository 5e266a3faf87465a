// Keeps the game playable without a network: registers the service worker of the browser build
// (src/shell/sw.ts), naming in its address the sound format this browser plays, so that it keeps
// that format's sounds with the rest of the release. In the hybrid app, in the development server
// and where a browser has no service workers (an insecure or file: address), it does nothing.

import type Phaser from 'phaser';
import { AUDIO_FILE_KEYS } from '../state/keys.ts';
import { soundUrls } from './assetUrls.ts';
import { pickedSoundUrl } from './earlyLoads.ts';
import { host } from './host.ts';

/** The format the loader picks for this browser: the first of a sound's files that it can play. */
export function playedSoundFormat(game: Phaser.Game): string | undefined {
  const picked = pickedSoundUrl(game, soundUrls(AUDIO_FILE_KEYS[0]!));
  return picked ? /\.([a-z0-9]+)$/.exec(picked)?.[1] : undefined;
}

export function keepForOffline(game: Phaser.Game): void {
  // only a browser build has a worker (not the hybrid app's, not the development server)
  if (import.meta.env.VITE_OFFLINE_APP !== 'on' || host.kind === 'hybrid') return;
  const container = globalThis.navigator?.serviceWorker;
  if (!container || !globalThis.isSecureContext || !/^https?:$/.test(location.protocol)) return;
  const format = playedSoundFormat(game);
  container
    .register(`./sw.js${format ? `?sounds=${format}` : ''}`)
    // Each launch looks for a new release; its worker installs beside this one and takes over at
    // the next launch.
    .then((registration) => registration.update())
    // Offline play is a convenience: a worker that cannot be installed leaves the game as it was.
    .catch(() => undefined);
}
