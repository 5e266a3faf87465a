// The device's motion and contrast settings: read from the browser's media queries at start, followed
// at every change, and left at their defaults by a browser that cannot answer.

import { afterEach, describe, expect, test } from 'vitest';
import { onFelt } from '../../src/draw/looks.ts';
import { followViewPrefs, MORE_CONTRAST_QUERY, REDUCED_MOTION_QUERY } from '../../src/shell/viewPrefs.ts';
import { defaultViewPrefs } from '../../src/state/viewPrefs.ts';

/** A browser's media queries whose answers the test sets, telling their listeners as a browser does. */
function mediaQueries(matching: Set<string>) {
  const listeners = new Map<string, ((event: { matches: boolean }) => void)[]>();
  const matchMedia = (query: string) =>
    ({
      matches: matching.has(query),
      addEventListener: (_: 'change', listener: (event: { matches: boolean }) => void) =>
        listeners.set(query, [...(listeners.get(query) ?? []), listener]),
    }) as unknown as MediaQueryList;
  const change = (query: string, matches: boolean) => {
    for (const listener of listeners.get(query) ?? []) listener({ matches });
  };
  return { matchMedia, change };
}

describe('the device settings', () => {
  test('are read at start and follow every change', () => {
    const prefs = defaultViewPrefs();
    const media = mediaQueries(new Set([REDUCED_MOTION_QUERY]));
    followViewPrefs(prefs, media.matchMedia);
    expect(prefs).toEqual({ reducedMotion: true, moreContrast: false });
    media.change(MORE_CONTRAST_QUERY, true);
    media.change(REDUCED_MOTION_QUERY, false);
    expect(prefs).toEqual({ reducedMotion: false, moreContrast: true });
  });

  test('stay at their defaults where the browser has no media queries', () => {
    const prefs = defaultViewPrefs();
    followViewPrefs(prefs, undefined);
    expect(prefs).toEqual({ reducedMotion: false, moreContrast: false });
  });
});

describe('a text on the felt with more contrast', () => {
  const before = globalThis.GameContext;
  afterEach(() => {
    globalThis.GameContext = before;
  });
  test.each([
    [{ size: 24.4 }, { size: 24.4, stroke: '#000', strokeThickness: 4 }],
    // an outline already thicker is kept, and turned dark
    [
      { size: 64, stroke: '#ccc', strokeThickness: 12 },
      { size: 64, stroke: '#000', strokeThickness: 12 },
    ],
  ])('%o is drawn as %o', (style, outlined) => {
    globalThis.GameContext = {
      viewPrefs: { reducedMotion: false, moreContrast: true },
    } as typeof GameContext;
    expect(onFelt(style)).toEqual(outlined);
    globalThis.GameContext = { viewPrefs: defaultViewPrefs() } as typeof GameContext;
    expect(onFelt(style)).toEqual(style);
  });
});
