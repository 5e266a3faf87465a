// What the seats and the name field show on a phone-sized window with touch: every opponent's cards
// land at one size, an empty wallet reads "0", the widest names of the roster stay inside their seat
// boxes, and ten of the widest letters fit the name field in its plain weight.

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { createRoster } from '../../src/state/roster.ts';
import { setGameSpeed } from '../../tools/lib/gameClock.ts';
import { startTable } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import { PHONE } from './harness/game.ts';
import { MENU, settle, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import { setWallets } from './harness/table.ts';
import type { TableReading } from './harness/tablePage.ts';

describe("opponents' cards", () => {
  test('at six seats every opponent lands its cards at 75.02 by 97.52', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await game.table.tap({ rs: 'btnDistribute' });
    await game.waitForState('DISTRIBUTE_COMPLETE');
    // every card has landed once the seats have fanned them (the fan does not change a size)
    await game.table.waitForShown({ rs: 'btnShowCards' });
    const table = await game.table.read();
    const sizes = table.seats
      .slice(1)
      .flatMap((seat) =>
        seat.cards.map((c) => [seat.index, c.displayWidth.toFixed(2), c.displayHeight.toFixed(2)]),
      );
    expect(sizes).toHaveLength(15);
    for (const [seat, width, height] of sizes)
      expect([seat, width, height]).toEqual([seat, '75.02', '97.52']);
    await game.screenshot('phone-table-six-seats-dealt');
    expect(game.errors).toEqual([]);
  });
});

/** The wallet texts of the opponents whose wallet is empty. */
const emptyWalletTexts = (table: TableReading) =>
  table.seats.filter((s) => s.index > 0 && s.wallet === 0).map((s) => s.walletText);

describe('seat texts', () => {
  test('an opponent whose wallet is empty shows "0", through the stake and the payout', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    // every opponent has nothing: the table tops five of them up to one stake, which they then stake
    await setWallets(game, 10_000_000, 0);
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await setGameSpeed(game.page, 3);
    await game.table.tap({ rs: 'btnDistribute' });
    // the five stake all they have, and their boxes count down to it
    await game.table.waitFor(
      (t) => emptyWalletTexts(t).join(' ') === '0 0 0 0 0',
      'five empty wallets, each shown as 0',
    );
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('PREPARE_NEW_GAME');
    // once the counters have ended: every empty wallet reads 0, every other one its amount
    await settle(game);
    const after = await game.table.read();
    expect(emptyWalletTexts(after).length).toBeGreaterThan(0);
    expect(emptyWalletTexts(after).every((t) => t === '0')).toBe(true);
    expect(after.seats.filter((s) => s.index > 0).every((s) => s.walletText !== '')).toBe(true);
    await setGameSpeed(game.page, 1);
    expect(game.errors).toEqual([]);
  });

  test("the roster's widest names and the widest name a player can type stay inside their boxes", async ({
    open,
  }) => {
    const roster = createRoster();
    const game = await open({
      ...PHONE,
      store: {
        [StorageKeys.boss]: JSON.stringify(roster),
        [StorageKeys.user]: userRecord(10_000_000, 'WWWWWWWWWW'),
      },
    });
    // the five names that are widest as a seat draws them
    const widest = await game.page.evaluate(() => {
      const c = document.createElement('canvas').getContext('2d')!;
      c.font = `bold ${640 / 7.5 / 3.5}px Cuprum`;
      return Object.values(GameContext.boss)
        .map((r) => ({ id: r.id, width: c.measureText(r.name).width }))
        .sort((a, b) => b.width - a.width)
        .slice(0, 5)
        .map((r) => r.id);
    });
    // only they can pay five stakes, so they are the five who sit down
    await game.page.evaluate((ids) => {
      for (const record of Object.values(GameContext.boss)) record.wallet = ids.includes(record.id) ? 1e7 : 0;
    }, widest);
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await settle(game);
    const { seats } = await game.table.read();
    expect(
      seats
        .slice(1)
        .map((s) => s.index)
        .sort(),
    ).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(seats.slice(1).map((s) => s.name))).toEqual(new Set(widest.map((id) => roster[id]!.name)));
    for (const seat of seats.slice(1)) {
      // shown whole, drawn smaller, and ending a quarter of the box height short of its right end
      expect(seat.nameText).toBe(seat.name);
      expect(seat.nameSpan.fontSize).toBeLessThan(640 / 7.5 / 3.5);
      expect(seat.nameSpan.right, seat.name).toBeLessThanOrEqual(
        seat.boxWidth / 2 - seat.boxHeight / 4 + 0.5,
      );
    }
    // the local player's box: as on the menu, clear of the box's rounded left end
    const local = seats[0]!;
    expect(local.nameText).toBe('WWWWWWWWWW');
    expect(local.nameSpan.left).toBeGreaterThanOrEqual(-local.boxWidth / 2 + local.boxHeight / 8 - 0.5);
    await game.screenshot('phone-table-widest-names');
    expect(game.errors).toEqual([]);
  });
});

describe('the name field', () => {
  test('plain weight, and ten of its widest letters fit without the first scrolling away', async ({
    open,
  }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    await waitMenuReady(game);
    await game.touch(MENU.userBox.x, MENU.userBox.y);
    await waitDialog(game, 'userDialog', true);
    const field = game.page.locator('input[name="nameField"]');
    // the widest letter a player can type, in the field's own font
    const { weight, widest } = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const c = document.createElement('canvas').getContext('2d')!;
      c.font = `${style.fontWeight} ${style.fontSize} Cuprum`;
      const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZĂÂĐÊÔƠƯabcdefghijklmnopqrstuvwxyzẪỖỮ'];
      const widthOf = (l: string) => c.measureText(l).width;
      return { weight: style.fontWeight, widest: letters.sort((a, b) => widthOf(b) - widthOf(a))[0]! };
    });
    expect(weight).toBe('400');
    const box = (await field.boundingBox())!;
    await game.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await field.fill('');
    await game.page.keyboard.type(widest.repeat(10));
    const after = await field.evaluate((input: HTMLInputElement) => ({
      value: input.value,
      fits: input.scrollWidth <= input.clientWidth,
      scrolled: input.scrollLeft,
    }));
    expect(after).toEqual({ value: widest.repeat(10), fits: true, scrolled: 0 });
    await game.screenshot('phone-menu-user-widest-letters');
    expect(game.errors).toEqual([]);
  });
});
