// What the seats and the name field show on a phone-sized window with touch: every opponent's cards
// land at one size, an empty wallet reads "0", the widest names of the roster stay inside their seat
// boxes, and ten of the widest letters fit the name field in its plain weight.

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { createRoster } from '../../src/state/roster.ts';
import { setGameSpeed, startTable } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, PHONE } from './harness/game.ts';
import { MENU, settle, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import { readTable, setWallets, tap, waitForShown, waitForState } from './harness/table.ts';

describe("opponents' cards", () => {
  test('at six seats every opponent lands its cards at 75.02 by 97.52', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    // every card has landed once the seats have fanned them (the fan does not change a size)
    await waitForShown(game.page, { rs: 'btnShowCards' });
    const table = await readTable(game.page);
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

/** What each opponent's box shows: its texts and where the name ends inside the box. */
function seatTexts(game: GamePage) {
  return game.page.evaluate(() => {
    const table = (GameContext.currentCtx as unknown as { round: unknown }).round as {
      players: {
        playerIndex: number;
        name: string;
        wallet: number;
        boxWidth: number;
        boxHeight: number;
        contents: { playerBox: Phaser.GameObjects.Container; wallet: Phaser.GameObjects.Text };
      }[];
    };
    return table.players.map((p) => {
      const name = p.contents.playerBox.list[1] as Phaser.GameObjects.Text;
      // the width of the text's line box, which its origin places (its picture holds a margin around
      // it for the ink that reaches past it)
      const { left, right } = name.padding as { left: number; right: number };
      const drawn = (name.width - left - right) * name.scaleX;
      return {
        index: p.playerIndex,
        name: name.text,
        record: p.name,
        wallet: p.wallet,
        walletText: p.contents.wallet.text,
        nameLeft: name.x - name.originX * drawn,
        nameRight: name.x + (1 - name.originX) * drawn,
        fontSize: Number.parseFloat(String(name.style.fontSize)),
        boxWidth: p.boxWidth,
        boxHeight: p.boxHeight,
      };
    });
  });
}

describe('seat texts', () => {
  test('an opponent whose wallet is empty shows "0", through the stake and the payout', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    // every opponent has nothing: the table tops five of them up to one stake, which they then stake
    await setWallets(game, 10_000_000, 0);
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await setGameSpeed(game.page, 3);
    await tap(game.page, { rs: 'btnDistribute' });
    const emptyShowZero = async () =>
      (await seatTexts(game)).filter((s) => s.index > 0 && s.wallet === 0).map((s) => s.walletText);
    await expect.poll(emptyShowZero, { timeout: 10_000 }).toEqual(['0', '0', '0', '0', '0']);
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'PREPARE_NEW_GAME');
    const after = await seatTexts(game);
    const losers = after.filter((s) => s.index > 0 && s.wallet === 0);
    // the counters have ended by the bet board: every empty wallet reads 0, every other one its amount
    await expect.poll(async () => (await emptyShowZero()).every((t) => t === '0')).toBe(true);
    expect(losers.length).toBeGreaterThan(0);
    expect(after.filter((s) => s.index > 0).every((s) => s.walletText !== '')).toBe(true);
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
    const seats = await seatTexts(game);
    expect(
      seats
        .slice(1)
        .map((s) => s.index)
        .sort(),
    ).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(seats.slice(1).map((s) => s.record))).toEqual(
      new Set(widest.map((id) => roster[id]!.name)),
    );
    for (const seat of seats.slice(1)) {
      // shown whole, drawn smaller, and ending a quarter of the box height short of its right end
      expect(seat.name).toBe(seat.record);
      expect(seat.fontSize).toBeLessThan(640 / 7.5 / 3.5);
      expect(seat.nameRight, seat.name).toBeLessThanOrEqual(seat.boxWidth / 2 - seat.boxHeight / 4 + 0.5);
    }
    // the local player's box: as on the menu, clear of the box's rounded left end
    const local = seats[0]!;
    expect(local.name).toBe('WWWWWWWWWW');
    expect(local.nameLeft).toBeGreaterThanOrEqual(-local.boxWidth / 2 + local.boxHeight / 8 - 0.5);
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
