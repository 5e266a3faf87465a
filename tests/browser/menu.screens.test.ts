// Pictures of the menu and each of its dialogs on a phone held upright and on a wide desktop window,
// written to tests/browser/.artifacts/ to be looked at. The checks here are the ones a picture
// cannot be trusted to show: that the page layer (the name field) lies where the canvas draws it.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { launchBrowser } from './harness/browser.ts';
import { openGame } from './harness/game.ts';
import { MENU, settle, tapOutside, tapToOpen, userRecord, waitMenuReady } from './harness/menu.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const windows = [
  { name: 'phone', viewport: { width: 450, height: 800 } },
  { name: 'desktop', viewport: { width: 1280, height: 720 } },
];

describe.each(windows)('on a $name window', ({ name, viewport }) => {
  test('the menu and its dialogs', async () => {
    const game = await openGame(browser, { viewport });
    await waitMenuReady(game);
    await settle(game);
    await game.screenshot(`menu-${name}`);

    await tapToOpen(game, MENU.userBox, 'userDialog');
    // The name field stands on the panel, its lower left corner at (−71.11, 0) from the centre.
    const field = await game.page.locator('input[name="nameField"]').boundingBox();
    const corner = await game.pagePoint(360 - (2 * 640) / 3 / 6, 640);
    const scale = (await game.pagePoint(720, 0)).x - (await game.pagePoint(0, 0)).x;
    expect(field).not.toBeNull();
    expect(Math.abs(field!.x - corner.x)).toBeLessThan(2);
    expect(Math.abs(field!.y + field!.height - corner.y)).toBeLessThan(2);
    expect(field!.width).toBeLessThanOrEqual((324 * scale) / 720 + 1);
    await game.screenshot(`menu-${name}-user`);
    await tapOutside(game, 'userDialog');

    await tapToOpen(game, MENU.play, 'startGameDialog');
    await game.screenshot(`menu-${name}-start`);
    await tapOutside(game, 'startGameDialog');

    await tapToOpen(game, MENU.topRank, 'topRankingDialog');
    await game.screenshot(`menu-${name}-ranking`);
    await tapOutside(game, 'topRankingDialog');

    await tapToOpen(game, MENU.setting, 'settingDialog');
    await game.screenshot(`menu-${name}-settings`);
    await tapOutside(game, 'settingDialog');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  test('the out-of-money dialog', async () => {
    const game = await openGame(browser, { viewport, store: { [StorageKeys.user]: userRecord(49_999) } });
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await game.screenshot(`menu-${name}-out-of-money`);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
