// A deal the player can check, played in the built game: the code of the commitment is on the table
// before the deal and the seed only after the reveal; the stored record's seed hashes to the
// commitment, and the deck computed again from it by tools/verify.ts (the README's description, not
// the game's code) deals the very cards the seats hold. The view "Ván này có công bằng?" checks the
// game, copies its record, and takes a new text of the player's, which the next deal uses.

import { describe } from 'vitest';
import { DealCodeTexts, FairnessTexts, PlayerSeedTexts } from '../../src/screens/words.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { cardName } from '../../tools/lib/cardNames.ts';
import { setGameSpeed, startNextGame } from '../../tools/lib/table.ts';
import { verifyRecord } from '../../tools/verify.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { readTable, startTableWith, tap, waitForShown, waitForState } from './harness/table.ts';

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
  const { seats } = await readTable(game.page);
  const names = seats.map((seat) =>
    seat.cards.map((card) => {
      const [value, level] = card.frame.replace('.png', '').split('-').map(Number);
      return cardName({ value: value!, level: level! });
    }),
  );
  return [0, 1, 2].flatMap((round) => names.map((hand) => hand[round]!));
}

const text = async (game: GamePage, name: string) => (await game.object(name))?.text;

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
    expect(await game.object('dealKey')).toBeUndefined();
    // nothing of the deal is stored before the tap
    expect((await storedDeals(game)).games).toEqual([]);

    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    expect(await game.object('dealKey')).toBeUndefined();
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'SHOW_CARD');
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
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'PREPARE_NEW_GAME');
    // a sole winner is offered the triple win over the table: skip it
    const skip = { container: 'suggestDialog', texture: 'skip' };
    if ((await game.object('suggestDialog'))?.visible) {
      await waitForShown(game.page, skip);
      await tap(game.page, skip);
    }
    await waitForShown(game.page, { rs: 'dealKey' });
    await tap(game.page, { rs: 'dealKey' });
    const copy = { container: 'fairnessDialog', text: FairnessTexts.copy };
    await waitForShown(game.page, copy);
    const row = await game.page.evaluate(() => {
      const root = (GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> })
        .containers.fairnessDialog!;
      const panel = root.list[1] as Phaser.GameObjects.Container;
      return panel.list.filter((o) => o.type === 'Text').map((o) => (o as Phaser.GameObjects.Text).text);
    });
    expect(row).toContain(FairnessTexts.right);
    expect(row).not.toContain(FairnessTexts.wrong);

    await tap(game.page, copy);
    await waitForShown(game.page, { container: 'fairnessDialog', text: FairnessTexts.copied });
    const copied = await game.page.evaluate(() => navigator.clipboard.readText());
    const record = (await storedDeals(game)).games.at(-1)!;
    expect(JSON.parse(copied)).toEqual(record);
    expect(verifyRecord(copied).ok).toBe(true);
    expect(await game.page.locator('input[name="dealRecord"]').inputValue()).toBe(copied);

    // the player's text: a bad one is refused, a good one stored and used by the next deal
    const field = game.page.locator('input[name="playerSeed"]');
    const change = { container: 'fairnessDialog', text: PlayerSeedTexts.change };
    await field.fill('có dấu');
    await tap(game.page, change);
    await waitForShown(game.page, { container: 'fairnessDialog', text: PlayerSeedTexts.wrong });
    expect((await storedDeals(game)).player).toBe(record.player);
    await field.fill('Lan_2024');
    await tap(game.page, change);
    await waitForShown(game.page, { container: 'fairnessDialog', text: PlayerSeedTexts.changed });
    expect((await storedDeals(game)).player).toBe('Lan_2024');
    await game.tap(360, 1270);
    await game.page.waitForFunction(
      () => !(GameContext.currentCtx as { containers: Record<string, unknown> }).containers.fairnessDialog,
    );

    await startNextGame(game.page);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    const next = (await storedDeals(game)).games.at(-1)!;
    expect(next).toMatchObject({ player: 'Lan_2024', number: record.number + 1 });
    expect(verifyRecord(next).ok).toBe(true);
    expect(game.errors).toEqual([]);
  });
});
