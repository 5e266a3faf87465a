// The table in the browser tests: start a table as the menu would with a deal arranged on purpose,
// read what the store holds and listen to the sounds. What the table shows is read through its page
// (tablePage.ts).
//
// A deal is arranged through the game's dealer (`GameContext.dealer`): the next table's tap on the
// deal button lays the deck out in the order the test asks for instead of the checkable deal's (that
// game's record then does not check, as it should not). Everything that draws at the table (the choice
// of opponents, chip scatter, each card's spin, the high-score sound, the medals' star) takes the
// platform's draws as usual, or the draws a test queues.

import { StorageKeys } from '../../../src/state/keys.ts';
import { arrangedDeck } from '../../../tools/lib/cardNames.ts';
import {
  arrangeNextTable,
  startTable,
  type TableSettings,
  waitForRest,
  waitForState,
} from '../../../tools/lib/gameDriver.ts';
import type { Open } from './fixture.ts';
import type { GamePage } from './game.ts';
import { userRecord } from './menu.ts';

export { arrangedDeck };

/** Starts a table as the menu does, with the deal arranged when `hands` are given. */
export async function startTableWith(game: GamePage, settings: TableSettings, hands?: readonly string[]) {
  await startTable(game.page, settings, hands ? { deck: arrangedDeck(hands) } : undefined);
}

/** The next table start (from the bet board) deals these hands. */
export async function arrangeNextDeal(game: GamePage, hands: readonly string[]): Promise<void> {
  await arrangeNextTable(game.page, { deck: arrangedDeck(hands) });
}

/** Stored wallets by seat id (0 for the local player), as the store holds them now. */
export async function storedWallets(game: GamePage): Promise<Record<number, number>> {
  const stored = await game.storage();
  const user = JSON.parse(stored['tuvora-pemlatora-user'] ?? '{}') as { wallet?: number };
  const roster = JSON.parse(stored['tuvora-pemlatora-boss'] ?? '{}') as Record<string, { wallet: number }>;
  const wallets: Record<number, number> = { 0: user.wallet ?? Number.NaN };
  for (const [id, record] of Object.entries(roster)) wallets[Number(id)] = record.wallet;
  return wallets;
}

/** Every sound the game plays from now on is written down by name, in order. */
export async function listenToSounds(game: GamePage): Promise<void> {
  await game.page.evaluate(() => {
    const w = globalThis as { __played?: string[] };
    if (w.__played) {
      w.__played.length = 0;
      return;
    }
    w.__played = [];
    for (const [name, sound] of Object.entries(GameContext.sounds)) {
      const play = sound!.play.bind(sound);
      sound!.play = (config) => {
        w.__played!.push(name);
        return play(config);
      };
    }
  });
}

export function soundsPlayed(game: GamePage): Promise<string[]> {
  return game.page.evaluate(() => [...((globalThis as { __played?: string[] }).__played ?? [])]);
}

/**
 * A phone page (450 x 800 CSS px) drawn at `density`, the player and every opponent holding
 * 10,000,000: a table to look at closely.
 */
export async function openPhoneAtDensity(open: Open, density: number): Promise<GamePage> {
  const game = await open({
    viewport: { width: 450, height: 800 },
    deviceScaleFactor: density,
    query: `density=${density}`,
    store: { [StorageKeys.user]: userRecord(10_000_000) },
  });
  await setWallets(game, 10_000_000, 10_000_000);
  return game;
}

/** Sets the local player's stored and live wallet, and every opponent's, before a table starts. */
export async function setWallets(game: GamePage, user: number, opponents?: number): Promise<void> {
  await game.page.evaluate(
    ({ user, opponents }) => {
      GameContext.user.wallet = user;
      if (opponents !== undefined)
        for (const record of Object.values(GameContext.boss)) record.wallet = opponents;
    },
    { user, opponents },
  );
}

/**
 * The triple-win offer of a sole local winner skipped, and the bet board of the next game come to
 * rest under it (the game's end); `atOffer` runs while the offer is up, for a picture.
 */
export async function skipTripleWinToBoard(game: GamePage, atOffer?: () => Promise<unknown>): Promise<void> {
  const { table } = game;
  const skip = { container: 'suggestDialog', texture: 'skip' };
  await table.waitDialog('suggestDialog', true);
  await atOffer?.();
  await table.waitForShown(skip);
  await table.tap(skip);
  await table.waitDialog('suggestDialog', false);
  await waitForState(game.page, 'PREPARE_NEW_GAME');
  await table.waitForShown({ container: 'betMoneyBoard', texture: 'newgame' });
  await waitForRest(game.page);
}

/**
 * A six-seat table at the lowest stake, every wallet ten million, played to its end through its
 * buttons: the medals are up and the bet board has come down.
 */
export async function playSixSeatTable(game: GamePage): Promise<void> {
  await setWallets(game, 10_000_000, 10_000_000);
  await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
  await game.waitForState('INIT');
  await game.table.tap({ rs: 'btnDistribute' });
  await game.table.waitForShown({ rs: 'btnShowCards' });
  await game.table.tap({ rs: 'btnShowCards' });
  await game.table.waitForShown({ container: 'betMoneyBoard', texture: 'newgame' });
}
