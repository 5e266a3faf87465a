// Pauses the background music when the host sends the game away and resumes it when it comes back.

import type { Host } from './host.ts';

export const AppLifecycle = {
  /** the host has sent the game away and not yet brought it back */
  away: false,

  initialize(host: Host): void {
    host.onPause(() => AppLifecycle.onPause());
    host.onResume(() => AppLifecycle.onResume());
  },

  /** Before the boot screen has made the sounds there is nothing to pause. */
  onPause(): void {
    AppLifecycle.away = true;
    const music = globalThis.GameContext?.sounds.background;
    if (music?.isPlaying) music.pause();
  },

  onResume(): void {
    AppLifecycle.away = false;
    const music = globalThis.GameContext?.sounds.background;
    if (music?.isPaused) music.resume();
  },

  /**
   * The music has just been started: if the host sent the game away before that (during the boot,
   * before the music played), it waits paused for the resume instead of playing in the background.
   */
  musicStarted(): void {
    if (AppLifecycle.away) AppLifecycle.onPause();
  },
};
