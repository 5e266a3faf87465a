/*
 * Checks which files of a build manifest keptFiles leaves for the service worker, given a sound
 * format or none.
 */
import { describe, expect, test } from 'vitest';
import { keptFiles } from '../../src/shell/swFiles.ts';

describe("the service worker keeps every file but the other format's sounds", () => {
  // The entries come in both shapes, objects with a url and bare strings, so the filter has to
  // recognise a sound in either.
  const manifest = [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/index-DZKcAyAd.js', revision: null },
    { url: 'assets/cards1-CY3t9OCA.webp', revision: null },
    { url: 'assets/soundeffects-DBhLwwXo.ogg', revision: null },
    { url: 'assets/soundeffects-Bx1aaaaa.m4a', revision: null },
    'assets/soundbackground-Cc1aaaaa.ogg',
    'assets/soundbackground-Dd1aaaaa.m4a',
  ];
  // Reduces both shapes to plain addresses. The expected lists depend on order too, as toEqual
  // compares arrays position by position.
  const urls = (format: string | null) =>
    keptFiles(manifest, format).map((entry) => (typeof entry === 'string' ? entry : entry.url));
  const rest = ['index.html', 'assets/index-DZKcAyAd.js', 'assets/cards1-CY3t9OCA.webp'];

  test.each([
    ['ogg', [...rest, 'assets/soundeffects-DBhLwwXo.ogg', 'assets/soundbackground-Cc1aaaaa.ogg']],
    ['m4a', [...rest, 'assets/soundeffects-Bx1aaaaa.m4a', 'assets/soundbackground-Dd1aaaaa.m4a']],
    // a worker whose address names no format keeps no sound rather than both
    [null, rest],
  ])('sounds=%s', (format, kept) => {
    expect(urls(format)).toEqual(kept);
  });
});
