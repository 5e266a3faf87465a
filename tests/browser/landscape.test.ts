// A phone held on its side: the page lays a hint to turn it upright over the letterbox, and takes it
// away when the phone is upright again. Desktop windows of any shape keep the plain letterbox.

import { describe, expect } from 'vitest';
import { waitInGame } from '../../tools/lib/gameClock.ts';
import { test } from './harness/fixture.ts';
import type { openGame } from './harness/game.ts';
import { waitMenuReady } from './harness/menu.ts';

const HINT = 'Hãy xoay dọc điện thoại';

const windows: [name: string, viewport: { width: number; height: number }, touch: boolean, hint: boolean][] =
  [
    ['a phone on its side', { width: 844, height: 390 }, true, true],
    ['a small phone on its side', { width: 568, height: 320 }, true, true],
    ['a phone upright', { width: 390, height: 844 }, true, false],
    ['a tablet on its side, not much wider than tall', { width: 1024, height: 768 }, true, false],
    ['a wide desktop window', { width: 1280, height: 720 }, false, false],
    ['a very wide desktop window', { width: 1600, height: 400 }, false, false],
  ];

/** The hint as the player sees it: shown or not, its text, and the part of the window it covers. */
async function readHint(game: Awaited<ReturnType<typeof openGame>>) {
  return game.page.evaluate(() => {
    const hint = document.querySelector<HTMLElement>('.turn-hint');
    if (!hint || hint.hidden || getComputedStyle(hint).display === 'none') return { shown: false };
    const r = hint.getBoundingClientRect();
    // what lies on top in the middle of the window, where the game's strip is
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return {
      shown: true,
      text: hint.textContent,
      covers: [r.left, r.top, r.width, r.height].map(Math.round),
      window: [0, 0, innerWidth, innerHeight],
      onTop: top !== null && hint.contains(top),
    };
  });
}

describe.each(windows)('%s', (name, viewport, touch, hint) => {
  test(hint ? 'shows the hint over the whole window' : 'keeps the plain letterbox', async ({ open }) => {
    const game = await open({ viewport, touch });
    await waitMenuReady(game);
    const seen = await readHint(game);
    if (hint) {
      expect(seen).toMatchObject({ shown: true, text: HINT, onTop: true });
      expect((seen as { covers: number[] }).covers).toEqual((seen as { window: number[] }).window);
      await game.screenshot(`phone-landscape-${name.replace(/\W+/g, '-')}`);
    } else {
      expect(seen).toEqual({ shown: false });
    }
    expect(game.errors).toEqual([]);
  });
});

describe('turning the phone', () => {
  test('upright takes the hint away; on its side again brings it back', async ({ open }) => {
    const game = await open({ viewport: { width: 844, height: 390 }, touch: true });
    await waitMenuReady(game);
    expect((await readHint(game)).shown).toBe(true);
    await game.page.setViewportSize({ width: 390, height: 844 });
    await waitInGame(game.page, () => document.querySelector<HTMLElement>('.turn-hint')?.hidden === true);
    await game.page.setViewportSize({ width: 844, height: 390 });
    await waitInGame(game.page, () => document.querySelector<HTMLElement>('.turn-hint')?.hidden === false);
    expect(await readHint(game)).toMatchObject({ shown: true, text: HINT, onTop: true });
    expect(game.errors).toEqual([]);
  });
});
