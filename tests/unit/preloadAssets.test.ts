import { describe, expect, test } from 'vitest';
import { preloadHint } from '../../tools/build/preloadAssets.ts';

describe('what the built page asks for ahead of the script', () => {
  test.each([
    [
      'assets/bg_menu-BP2-E-jK.jpg',
      '<link rel="preload" href="./assets/bg_menu-BP2-E-jK.jpg" as="image" fetchpriority="high" />',
    ],
    [
      'assets/logo-ZQYGpIBg.png',
      '<link rel="preload" href="./assets/logo-ZQYGpIBg.png" as="image" fetchpriority="high" />',
    ],
    ['assets/chip0-B6Vhjkye.png', '<link rel="preload" href="./assets/chip0-B6Vhjkye.png" as="image" />'],
    ['assets/cards1-CY3t9OCA.webp', '<link rel="preload" href="./assets/cards1-CY3t9OCA.webp" as="image" />'],
    [
      'assets/cards1-BWvUoSJF.json',
      '<link rel="preload" href="./assets/cards1-BWvUoSJF.json" as="fetch" crossorigin />',
    ],
    [
      'assets/cuprum-latin-700-normal-D02aWxkI.woff2',
      '<link rel="preload" href="./assets/cuprum-latin-700-normal-D02aWxkI.woff2" as="font" type="font/woff2" crossorigin />',
    ],
  ])('%s', (file, hint) => {
    expect(preloadHint(file)).toBe(hint);
  });

  // sounds come in the one format the browser plays, scripts and styles by the page itself
  test.each([
    'assets/soundclick-DBhLwwXo.ogg',
    'assets/soundclick-Bx1.m4a',
    'assets/index-DZKcAyAd.js',
    'assets/index-BFJQt0Bj.css',
    'manifest.webmanifest',
  ])('%s is left to the game', (file) => {
    expect(preloadHint(file)).toBeUndefined();
  });
});
