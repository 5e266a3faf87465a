// Pictures of the menu and each of its dialogs on a phone held upright and on a wide desktop window,
// written to tests/browser/.artifacts/ to be looked at. The checks here are the ones a picture
// cannot be trusted to show: that the page layer (the name field) lies where the canvas draws it.

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { createRoster } from '../../src/state/roster.ts';
import { test } from './harness/fixture.ts';
import { MENU, settle, tapOutside, tapToOpen, userRecord, waitMenuReady } from './harness/menu.ts';

const windows = [
  { name: 'phone', viewport: { width: 450, height: 800 } },
  { name: 'desktop', viewport: { width: 1280, height: 720 } },
];

describe.each(windows)('on a $name window', ({ name, viewport }) => {
  test('the menu and its dialogs', async ({ open }) => {
    const game = await open({ viewport });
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
    // The name field and its styles live within the page's content policy.
    expect(await game.cspViolations()).toEqual([]);
    expect(game.errors).toEqual([]);
  });

  test('the widest names: in the box, in the field while typing, and in the ranking', async ({ open }) => {
    const roster = createRoster();
    const widest = Object.values(roster)
      .sort((a, b) => b.name.length - a.name.length)
      .slice(0, 4);
    widest.forEach((record, k) => {
      record.wallet = 1_970_000_000 + (4 - k) * 10_000_000;
    });
    const game = await open({
      viewport,
      store: {
        [StorageKeys.boss]: JSON.stringify(roster),
        [StorageKeys.user]: userRecord(12_345_678_901, 'WWWWWWWWWW'),
      },
    });
    await waitMenuReady(game);
    await game.screenshot(`menu-${name}-wide-name`);
    // The widest name a player can type stays within the left part of the box, clear of its corner.
    const username = await game.menu.object('username');
    expect(username?.text).toBe('WWWWWWWWWW');
    // (placed from the box's centre, anchored at its bottom centre)
    const b = 640 / 3.5;
    expect(username!.x - username!.displayWidth! / 2).toBeGreaterThanOrEqual((-3.37 * b) / 2 + b / 8 - 0.5);
    await tapToOpen(game, MENU.userBox, 'userDialog');
    await game.page.locator('input[name="nameField"]').click();
    await game.screenshot(`menu-${name}-user-typing`);
    await tapOutside(game, 'userDialog');
    await tapToOpen(game, MENU.topRank, 'topRankingDialog');
    await game.screenshot(`menu-${name}-ranking-wide`);
    // Opponents' names are shown whole; every name keeps within its box of 0.4 × 648.
    const names = await game.menu.rankedNames();
    expect(names.map((n) => n.text)).toEqual(['WWWWWWWWWW', ...widest.map((r) => r.name)]);
    for (const n of names) expect(n.drawn, n.text).toBeLessThanOrEqual(0.4 * 648);
    expect(game.errors).toEqual([]);
  });

  test('the out-of-money dialog', async ({ open }) => {
    const game = await open({ viewport, store: { [StorageKeys.user]: userRecord(49_999) } });
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await game.screenshot(`menu-${name}-out-of-money`);
    expect(game.errors).toEqual([]);
  });
});
