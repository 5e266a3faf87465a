// The save code in the built game: copied from one browser's user dialog and pasted into another's,
// it brings the player and every opponent's wallet over; a wrong or damaged code says so and changes
// nothing in the store.

import { describe } from 'vitest';
import { SaveCodeTexts } from '../../src/screens/words.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { SAVE_CODE_MAX } from '../../src/state/saveCode.ts';
import { defaultStats } from '../../src/state/types.ts';
import { tap, waitForShown } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import {
  MENU,
  settle,
  storedRecords,
  tapToOpen,
  userRecord,
  waitDialog,
  waitMenuReady,
} from './harness/menu.ts';

/** From the menu: the user dialog, then its way to the save code dialog. */
async function openSaveCode(game: GamePage): Promise<void> {
  await waitMenuReady(game);
  await tapToOpen(game, MENU.userBox, 'userDialog');
  await tap(game.page, { container: 'userDialog', text: SaveCodeTexts.open });
  await waitDialog(game, 'saveCodeDialog', true);
}

const restoreButton = { container: 'saveCodeDialog', text: SaveCodeTexts.restore };

/** Pastes a text into the dialog's field and taps KHÔI PHỤC; returns the line the dialog answers with. */
async function paste(game: GamePage, text: string): Promise<string> {
  await game.page.locator('input[name="pastedCode"]').fill(text);
  await waitForShown(game.page, restoreButton);
  await tap(game.page, restoreButton);
  // the button acts when its press is over
  await settle(game);
  return game.page.evaluate(() => {
    const root = (GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> })
      .containers.saveCodeDialog!;
    const panel = root.list[1] as Phaser.GameObjects.Container;
    return (panel.list.at(-1) as Phaser.GameObjects.Text).text;
  });
}

describe('the save code', () => {
  test('copied in one browser and pasted in another, it brings the books over; bad codes change nothing', async ({
    expect,
    open,
  }) => {
    // a game whose books have moved on: the player's name and wallet, opponent 7 rich, opponent 8 broke
    const roster = await (async () => {
      const first = await open({ store: { [StorageKeys.user]: userRecord(5_000_000, 'Lan') } });
      await first.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await first.page.evaluate(() => {
        GameContext.boss[7]!.wallet = 1_234_000_000;
        GameContext.boss[8]!.wallet = 0;
        GameContext.util.savePlayers();
      });
      await openSaveCode(first);
      const shown = await first.page.locator('input[name="saveCode"]').inputValue();
      await tap(first.page, { container: 'saveCodeDialog', text: SaveCodeTexts.copy });
      await waitForShown(first.page, { container: 'saveCodeDialog', text: SaveCodeTexts.copied });
      const copied = await first.page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(shown);
      return { code: copied, books: await storedRecords(first) };
    })();

    const second = await open();
    await openSaveCode(second);
    const before = await second.storage();
    const { code } = roster;
    const bad: [string, string][] = [
      ['a word', SaveCodeTexts.faults['not-a-code']],
      [`${code.slice(0, 40)}X${code.slice(41)}`, SaveCodeTexts.faults.damaged],
      [code.slice(0, -20), SaveCodeTexts.faults.damaged],
      ['A'.repeat(SAVE_CODE_MAX + 5), SaveCodeTexts.faults['too-long']],
      ['', SaveCodeTexts.faults.empty],
    ];
    for (const [text, answer] of bad) {
      expect(await paste(second, text), text.slice(0, 30)).toBe(answer);
      expect(await second.storage()).toEqual(before);
    }

    // the good code: first what it holds, then, tapped again, used
    const lan = {
      user: { name: 'Lan', wallet: 5_000_000, id: 0, avatar: 11 },
      boss: {},
      stats: defaultStats(),
    };
    expect(await paste(second, `\n${code.match(/.{1,50}/g)!.join('\n')}\n`)).toBe(SaveCodeTexts.confirm(lan));
    expect(await second.storage()).toEqual(before);
    await tap(second.page, restoreButton);
    // the menu is built again from the records restored
    await second.page.waitForFunction(
      () =>
        GameContext.user.name === 'Lan' &&
        !(GameContext.currentCtx as { containers: Record<string, unknown> }).containers.saveCodeDialog,
    );
    await waitMenuReady(second);
    const after = await storedRecords(second);
    expect(after.user).toEqual({ name: 'Lan', wallet: 5_000_000, id: 0, avatar: 11 });
    expect(Object.values(after.boss).map((r) => r.wallet)).toEqual(
      Object.values(roster.books.boss).map((r) => r.wallet),
    );
    expect(after.boss['7']!.wallet).toBe(1_234_000_000);
    expect((await second.object('userwallet'))?.text).toBe('5,000,000');
    expect((await second.object('username'))?.text).toBe('Lan');
    expect(second.errors).toEqual([]);
  });
});
