// Chromium's own local storage filled to its quota but for a few hundred characters: room for the
// player's record, none for the roster once it grows with the seat fields of a six-seat table. The
// save of the stakes is all or nothing, so the player's record is not stored without the roster's,
// and the stored books stay those of the last save that fitted.

import { describe } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { playOneGame, setGameSpeed, startTable, waitForScene } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { userRecord } from './harness/menu.ts';
import { tap, waitForShown, waitForState } from './harness/table.ts';

const FREE = 300;

/** Fills the page's local storage to the brim, then frees about `free` characters. */
function fillStorageBut(game: GamePage, free: number): Promise<void> {
  return game.page.evaluate((room) => {
    localStorage.setItem('reserve', 'x'.repeat(room));
    const fill = (key: string, size: number) => {
      try {
        localStorage.setItem(key, 'x'.repeat(size));
        return true;
      } catch {
        return false;
      }
    };
    let n = 0;
    while (fill(`junk${n}`, 1 << 20)) n++;
    for (let size = 1 << 19; size >= 1; size >>= 1) fill(`fill${size}`, size);
    localStorage.removeItem('reserve');
  }, free);
}

/** The player's and the roster's stored texts, and the money they hold together. */
function storedBooks(game: GamePage) {
  return game.page.evaluate((keys) => {
    // the store writes the books with their save number last, which memory's records do not carry
    const asHeld = (key: string) => localStorage.getItem(key)?.replace(/,"save":\d+\}$/, '}') ?? null;
    const user = asHeld(keys.user);
    const boss = asHeld(keys.boss);
    const wallets = [
      JSON.parse(user!).wallet as number,
      ...Object.values(JSON.parse(boss!) as Record<string, { wallet: number }>).map((r) => r.wallet),
    ];
    return { user, boss, money: wallets.reduce((a, b) => a + b, 0) };
  }, StorageKeys);
}

const heldTexts = (game: GamePage) =>
  game.page.evaluate(() => ({
    user: JSON.stringify(GameContext.user),
    boss: JSON.stringify(GameContext.boss),
  }));

describe('a local storage with room for the player but not for the roster', () => {
  test('the stakes are stored for every seat or for none; once there is room, both are stored', async ({
    expect,
    open,
  }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(50_000_000) } });
    await setGameSpeed(game.page, 4);
    const before = await storedBooks(game);
    await fillStorageBut(game, FREE);

    await startTable(game.page, { playerNum: 6, betMoney: 1_000_000 });
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE', 60_000);
    const held = await heldTexts(game);
    // the player's record alone would have fitted: it is not stored without the roster
    expect(held.user.length - before.user!.length).toBeLessThan(FREE);
    expect(held.boss.length - before.boss!.length).toBeGreaterThan(FREE);
    expect(await storedBooks(game)).toEqual(before);
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'PREPARE_NEW_GAME', 60_000);
    expect(await storedBooks(game)).toEqual(before);

    // the next visit finds the books of the last save that fitted, balanced
    await game.page.reload();
    await waitForScene(game.page, 'Menu');
    expect(await heldTexts(game)).toEqual({ user: before.user, boss: before.boss });

    await game.page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (/^(junk|fill)\d+$/.test(key)) localStorage.removeItem(key);
    });
    await setGameSpeed(game.page, 4);
    await startTable(game.page, { playerNum: 6, betMoney: 1_000_000 });
    await playOneGame(game.page);
    const after = await storedBooks(game);
    expect({ user: after.user, boss: after.boss }).toEqual(await heldTexts(game));
    expect(after.money).toBeLessThanOrEqual(before.money);
    expect(game.errors).toEqual([]);
  }, 120_000);
});
