// Pauses the background music when the host sends the game away and resumes it when it comes back.

import type { Host } from './host.ts';

export const AppLifecycle = {
  initialize(host: Host): void {
    host.onPause(() => AppLifecycle.onPause());
    host.onResume(() => AppLifecycle.onResume());
  },

  /** Before the boot screen has made the sounds there is nothing to pause. */
  onPause(): void {
    const music = globalThis.GameContext?.sounds.background;
    if (music?.isPlaying) music.pause();
  },

  onResume(): void {
    const music = globalThis.GameContext?.sounds.background;
    if (music?.isPaused) music.resume();
  },
};
