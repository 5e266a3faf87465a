// A deal the player can check, played in the built game: the code of the commitment is on the table
// before the deal and the seed only after the reveal; the stored record's seed hashes to the
// commitment, and the deck computed again from it by tools/verify.ts (the README's description, not
// the game's code) deals the very cards the seats hold. The view "Ván này có công bằng?" checks the
// game, copies its record, and takes a new text of the player's, which the next deal uses.

import { describe } from 'vitest';
import { DealCodeTexts, FairnessTexts, PlayerSeedTexts } from '../../src/screens/words.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { cardName } from '../../tools/lib/cardNames.ts';
import { setGameSpeed } from '../../tools/lib/gameClock.ts';
import { startNextGame } from '../../tools/lib/gameDriver.ts';
import { verifyRecord } from '../../tools/verify.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { startTableWith } from './harness/table.ts';
import type { TableName } from './harness/tablePage.ts';

interface Deals {
  player: string;
  next: number;
  games: {
    commitment: string;
    seed: string;
    player: string;
    seats: number;
    dealt: string[];
    number: number;
  }[];
}

const storedDeals = async (game: GamePage): Promise<Deals> =>
  JSON.parse((await game.storage())[StorageKeys.deals] ?? 'null');

/** The cards the seats hold, in the order the deal gave them: round by round, seat 0 first. */
async function dealtOnTable(game: GamePage): Promise<string[]> {
  const { seats } = await game.table.read();
  const names = seats.map((seat) =>
    seat.cards.map((card) => {
      const [value, level] = card.frame.replace('.png', '').split('-').map(Number);
      return cardName({ value: value!, level: level! });
    }),
  );
  return [0, 1, 2].flatMap((round) => names.map((hand) => hand[round]!));
}

const text = async (game: GamePage, name: TableName) => (await game.table.object(name))?.text;

describe('a deal that can be checked', () => {
  test('the code before the deal, the seed after the reveal, and a record that checks by the README', async ({
    expect,
    open,
  }) => {
    const game = await open();
    await setGameSpeed(game.page, 3);
    await startTableWith(game, { playerNum: 4, betMoney: 50_000 });
    const code = await text(game, 'dealCode');
    expect(code).toMatch(new RegExp(`^${DealCodeTexts.code}: [0-9a-f]{12}…$`));
    expect(await game.table.object('dealKey')).toBeUndefined();
    // nothing of the deal is stored before the tap
    expect((await storedDeals(game)).games).toEqual([]);

    await game.table.tap({ rs: 'btnDistribute' });
    await game.waitForState('DISTRIBUTE_COMPLETE');
    expect(await game.table.object('dealKey')).toBeUndefined();
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('SHOW_CARD');
    const key = await text(game, 'dealKey');
    expect(key).toMatch(new RegExp(`^${DealCodeTexts.key}: [0-9a-f]{12}…`));

    const deals = await storedDeals(game);
    const record = deals.games.at(-1)!;
    expect(deals.next).toBe(record.number + 1);
    expect(code).toBe(`${DealCodeTexts.code}: ${record.commitment.slice(0, 12)}…`);
    expect(key!.startsWith(`${DealCodeTexts.key}: ${record.seed.slice(0, 12)}…`)).toBe(true);
    expect(record.player).toBe(deals.player);
    expect(record.dealt).toEqual(await dealtOnTable(game));
    // computed again from the README alone: the hash is the commitment, the deck deals what was dealt
    expect(verifyRecord(record)).toMatchObject({ ok: true, dealt: record.dealt });
    expect(game.errors).toEqual([]);
  });

  test('the view checks the game, copies its record, and the next deal takes the new text of the player', async ({
    expect,
    open,
  }) => {
    const game = await open();
    await game.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await setGameSpeed(game.page, 3);
    await startTableWith(game, { playerNum: 2, betMoney: 50_000 });
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('PREPARE_NEW_GAME');
    // a sole winner is offered the triple win over the table (it is up before this state): skip it,
    // and let it go, for its dark overlay takes every tap until it has closed
    const skip = { container: 'suggestDialog', texture: 'skip' };
    if ((await game.table.object('suggestDialog'))?.visible) {
      await game.table.waitForShown(skip);
      await game.table.tap(skip);
      await game.table.waitDialog('suggestDialog', false);
    }
    await game.table.waitForShown({ rs: 'dealKey' });
    await game.table.tap({ rs: 'dealKey' });
    const copy = { container: 'fairnessDialog', text: FairnessTexts.copy };
    await game.table.waitForShown(copy);
    const row = (await game.table.dialog('fairnessDialog'))!.texts;
    expect(row).toContain(FairnessTexts.right);
    expect(row).not.toContain(FairnessTexts.wrong);

    await game.table.tap(copy);
    await game.table.waitForShown({ container: 'fairnessDialog', text: FairnessTexts.copied });
    const copied = await game.page.evaluate(() => navigator.clipboard.readText());
    const record = (await storedDeals(game)).games.at(-1)!;
    expect(JSON.parse(copied)).toEqual(record);
    expect(verifyRecord(copied).ok).toBe(true);
    expect(await game.page.locator('input[name="dealRecord"]').inputValue()).toBe(copied);

    // the player's text: a bad one is refused, a good one stored and used by the next deal
    const field = game.page.locator('input[name="playerSeed"]');
    const change = { container: 'fairnessDialog', text: PlayerSeedTexts.change };
    await field.fill('có dấu');
    await game.table.tap(change);
    await game.table.waitForShown({ container: 'fairnessDialog', text: PlayerSeedTexts.wrong });
    expect((await storedDeals(game)).player).toBe(record.player);
    await field.fill('Lan_2024');
    await game.table.tap(change);
    await game.table.waitForShown({ container: 'fairnessDialog', text: PlayerSeedTexts.changed });
    expect((await storedDeals(game)).player).toBe('Lan_2024');
    await game.tap(360, 1270);
    await game.table.waitGone('fairnessDialog');

    await startNextGame(game.page);
    await game.table.tap({ rs: 'btnDistribute' });
    await game.waitForState('DISTRIBUTE_COMPLETE');
    const next = (await storedDeals(game)).games.at(-1)!;
    expect(next).toMatchObject({ player: 'Lan_2024', number: record.number + 1 });
    expect(verifyRecord(next).ok).toBe(true);
    expect(game.errors).toEqual([]);
  });
});
