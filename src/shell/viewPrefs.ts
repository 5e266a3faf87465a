// The device's motion and contrast settings, read once when the game starts and followed as the
// player changes them: the screens read the decision from the game context, never the browser.

import type { ViewPrefs } from '../state/viewPrefs.ts';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

type MatchMedia = (query: string) => MediaQueryList;

/**
 * Sets `prefs` from the browser's media queries now and on every change of them. A browser without
 * `matchMedia` (or without one of the queries) leaves the defaults: motion and contrast as drawn.
 */
export function followViewPrefs(
  prefs: ViewPrefs,
  matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis),
): void {
  if (!matchMedia) return;
  const follow = (query: string, set: (on: boolean) => void) => {
    const list = matchMedia(query);
    set(list.matches);
    list.addEventListener?.('change', (event) => set(event.matches));
  };
  follow(REDUCED_MOTION_QUERY, (on) => {
    prefs.reducedMotion = on;
  });
  follow(MORE_CONTRAST_QUERY, (on) => {
    prefs.moreContrast = on;
  });
}
