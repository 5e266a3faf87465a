/*
 * Checks which built files get a preload link in the page: the menu background and the logo give
 * the exact tag, every other name listed gives undefined.
 */
import { describe, expect, test } from 'vitest';
import { preloadHint } from '../../tools/build/preloadAssets.ts';

describe('what the built page asks for ahead of the script', () => {
  test.each([
    [
      'assets/bg_menu-BP2-E-jK.webp',
      '<link rel="preload" href="./assets/bg_menu-BP2-E-jK.webp" as="image" fetchpriority="high" />',
    ],
    [
      'assets/logo-ZQYGpIBg.webp',
      '<link rel="preload" href="./assets/logo-ZQYGpIBg.webp" as="image" fetchpriority="high" />',
    ],
  ])('%s, shown first', (file, hint) => {
    // The hash may itself hold hyphens, as in "BP2-E-jK", so the name cannot be found by cutting
    // at the last one.
    expect(preloadHint(file)).toBe(hint);
  });

  // on a slow line a hint for any of these would share the line with the game script
  test.each([
    'assets/chip0-B6Vhjkye.webp',
    'assets/cards1-CY3t9OCA.webp',
    'assets/cards1-BWvUoSJF.json',
    'assets/cuprum-latin-700-normal-D02aWxkI.woff2',
    'assets/soundeffects-DBhLwwXo.ogg',
    'assets/soundeffects-Bx1.m4a',
    'assets/index-DZKcAyAd.js',
    'assets/index-BFJQt0Bj.css',
    'assets/logo_old-BFJQt0Bj.webp',
    'assets/pictures-Dr7S2Sdu.pack',
    'manifest.webmanifest',
  ])('%s is left to the game', (file) => {
    // "logo_old" begins like the logo but is refused, so a bare prefix is not enough.
    expect(preloadHint(file)).toBeUndefined();
  });
});
