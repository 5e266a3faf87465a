// The host page's first seconds: from its first paint a served page shows the boot screen's
// background and logo where the boot screen draws them, with a bar that moves as the game arrives;
// the canvas takes over when it shows the same picture; the notice for pages opened from files
// never shows on a page that is merely slow, and does show when the game script fails.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, inject } from 'vitest';
import { test } from './harness/fixture.ts';
import { ARTIFACTS } from './harness/game.ts';

/** The game script: the page's last module script. */
const GAME_SCRIPT = /\/assets\/index-[^/]+\.js$/;

function held(): { wait: Promise<void>; release: () => void } {
  let release = () => {};
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release };
}

const view = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('.loading-view');
    const notice = document.querySelector('.file-notice');
    return {
      shown: element !== null && getComputedStyle(element).display !== 'none',
      bar: Number(element?.querySelector('.loading-bar')?.getAttribute('width') ?? -1),
      notice: notice !== null && getComputedStyle(notice).display !== 'none',
    };
  });

/** Red, green and blue of a screenshot, pixel by pixel. */
async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('a served page that is still loading', () => {
  test('shows the loading view with a moving bar, never the notice, and hands over to the boot screen', async ({
    newContext,
  }) => {
    const context = await newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const script = held();
    await page.route(GAME_SCRIPT, async (route: Route) => {
      await script.wait;
      await route.continue();
    });
    const sounds = held();
    await page.route(/\.(ogg|m4a)$/, async (route: Route) => {
      await sounds.wait;
      await route.continue();
    });
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
    // the picture and some of the files have come, the game script has not
    await expect.poll(() => view(page), { timeout: 20_000 }).toMatchObject({ shown: true, notice: false });
    await expect.poll(async () => (await view(page)).bar, { timeout: 20_000 }).toBeGreaterThan(0);
    const early = (await view(page)).bar;
    // A slow game script is no reason for the notice: this checks that it does not come. The page
    // used to bring it up three seconds in; this waits for four on the page's own clock.
    await page.waitForFunction(() => performance.now() > 4000, undefined, { timeout: 20_000 });
    expect(await view(page)).toMatchObject({ shown: true, notice: false });
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, 'loading-view-phone.png') });

    // the game script comes; the boot screen fades its picture in under the view and waits for the sounds
    script.release();
    await page.waitForFunction(
      () => {
        const ctx = (
          globalThis as { GameContext?: { currentCtx?: { rs?: Record<string, { alpha: number }> } } }
        ).GameContext?.currentCtx;
        return ctx?.rs?.logo?.alpha === 1 && ctx.rs.background?.alpha === 1;
      },
      undefined,
      { timeout: 20_000 },
    );
    expect((await view(page)).bar).toBeGreaterThanOrEqual(early);
    // the view and the canvas show one picture: where the bar is not, hiding the view changes nothing
    const withView = await pixels(await page.screenshot());
    await page.evaluate(() =>
      document.querySelector('.loading-view')?.setAttribute('style', 'visibility: hidden'),
    );
    const withoutView = await pixels(await page.screenshot());
    await page.evaluate(() => document.querySelector('.loading-view')?.removeAttribute('style'));
    const barTop = Math.floor(
      (withView.height - (withView.width * 1280) / 720) / 2 + (1030 * withView.width) / 720,
    );
    const barBottom = Math.ceil(barTop + (40 * withView.width) / 720);
    let difference = 0;
    let count = 0;
    for (let y = 0; y < withView.height; y++) {
      if (y >= barTop && y <= barBottom) continue;
      for (let x = 0; x < withView.width * 3; x++) {
        const i = y * withView.width * 3 + x;
        difference += Math.abs(withView.data[i]! - withoutView.data[i]!);
        count++;
      }
    }
    expect(difference / count, 'mean difference per colour, of 255').toBeLessThan(2);

    sounds.release();
    await page.waitForFunction(
      () =>
        (globalThis as { GameContext?: { currentCtx?: { sys?: { settings: { key: string } } } } }).GameContext
          ?.currentCtx?.sys?.settings.key === 'Menu',
      undefined,
      { timeout: 20_000 },
    );
    await expect.poll(() => view(page)).toEqual({ shown: false, bar: -1, notice: false });
  });
});

describe('a game script that fails', () => {
  test.for([
    { what: 'never arrives', answer: (route: Route) => route.abort('failed') },
    {
      what: 'throws as it starts',
      answer: (route: Route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: 'throw new Error("planted: the game script fails");',
        }),
    },
  ])('one that $what brings the notice up at once', async (c, { newContext }) => {
    const context = await newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route(GAME_SCRIPT, c.answer);
    await page.goto(inject('baseUrl'));
    await expect.poll(() => view(page), { timeout: 20_000 }).toEqual({ shown: false, bar: -1, notice: true });
    expect(await page.locator('.file-notice').innerText()).toContain('app://localhost');
  });
});
