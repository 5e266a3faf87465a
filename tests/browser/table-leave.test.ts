// Leaving the table during the payout: once the pot has been shared, the menu shows the wallets that
// came out of it, and those are the wallets the store keeps. The summary's timers are held still from
// the moment the summary begins, so the game's own save one second later never comes: whatever the
// store holds after leaving was stored by the leaving itself. And a table left while it waits for
// the cards to be shown (when the game's end has been made ahead, hidden) leaves nothing of it to
// the next table.

import { describe } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { compactMoney, moneyToStr, signedMoney } from '../../src/state/money.ts';
import { holdClockAt, setGameSpeed, waitInGame } from '../../tools/lib/gameClock.ts';
import { waitForScene } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { userRecord } from './harness/menu.ts';
import { startTableWith } from './harness/table.ts';

const B = 1_000_000;
const WALLET = 5_000_000;

/** The player's and the seated opponent's wallets, as the page holds them and as the store holds them. */
function wallets(game: GamePage, opponent: number) {
  return game.page.evaluate(
    ({ id, keys }) => {
      const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
      // the store writes the books with their save number last, which memory's records do not carry
      const asHeld = (key: string) => localStorage.getItem(key)?.replace(/,"save":\d+\}$/, '}');
      return {
        held: { user: GameContext.user.wallet, opponent: GameContext.boss[id]!.wallet },
        stored: { user: stored(keys.user).wallet, opponent: stored(keys.boss)[String(id)].wallet },
        texts: {
          user: asHeld(keys.user) === JSON.stringify(GameContext.user),
          roster: asHeld(keys.boss) === JSON.stringify(GameContext.boss),
        },
      };
    },
    { id: opponent, keys: StorageKeys },
  );
}

const EXIT = { rs: 'btnExit' };
const QUIT = { container: 'exitDialog', texture: 'quitgame' };

describe.concurrent('leaving the table during the payout stores the wallets at once', () => {
  test.for([
    // hands (the player's first), when the exit button is tapped, the change of each wallet
    ['the player wins; exit and THOÁT in the summary', ['A♠ 2♥ 6♦', '5♣ 5♦ K♠'], 'summary', +B, -B],
    ['the opponent wins; exit and THOÁT in the summary', ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦'], 'summary', -B, +B],
    ['a tie gives each stake back; exit and THOÁT in the summary', ['A♠ 2♥ 6♦', 'A♣ 2♦ 6♥'], 'summary', 0, 0],
    [
      'the player wins; the exit dialog opened at the reveal, THOÁT in the summary',
      ['A♠ 2♥ 6♦', '5♣ 5♦ K♠'],
      'reveal',
      +B,
      -B,
    ],
  ] as const)('%s', async ([, hands, exitAt, userChange, opponentChange], { expect, open }) => {
    const game = await open({ draws: [], store: { [StorageKeys.user]: userRecord(WALLET) } });
    await setGameSpeed(game.page, 4);
    await startTableWith(game, { playerNum: 2, betMoney: B }, hands);
    const opponent = await game.page.evaluate(() => GameContext.gameData.bossIds[0]!);
    const before = (await wallets(game, opponent)).held;
    await holdClockAt(game.page, 'SUMMARIZE_GAME');

    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    if (exitAt === 'reveal') {
      await game.waitForState('SHOW_CARD');
      await game.table.tap(EXIT);
    }
    await game.waitForState('SUMMARIZE_GAME');
    // the pot has been shared in memory; the game's own save is held back with the clock
    const shared = await wallets(game, opponent);
    expect(shared.held).toEqual({
      user: before.user + userChange,
      opponent: before.opponent + opponentChange,
    });
    expect(shared.stored).toEqual({ user: before.user - B, opponent: before.opponent - B });
    if (exitAt === 'summary') await game.table.tap(EXIT);
    await game.table.waitForShown(QUIT);
    await game.table.tap(QUIT);
    await waitForScene(game.page, 'Menu');

    const left = await wallets(game, opponent);
    expect(left.stored).toEqual(shared.held);
    expect(left.held).toEqual(shared.held);
    expect(left.texts).toEqual({ user: true, roster: true });
    expect((await game.menu.object('userwallet'))?.text).toBe(moneyToStr(shared.held.user));

    // what the menu showed is what the next visit finds
    await game.page.reload();
    await waitForScene(game.page, 'Menu');
    expect((await wallets(game, opponent)).held).toEqual(shared.held);
    expect(game.errors).toEqual([]);
  });
});

describe('a table left while it waits for the cards to be shown', () => {
  test('leaves the next table its own result and bet board', async ({ expect, open }) => {
    const game = await open({ draws: [], store: { [StorageKeys.user]: userRecord(WALLET) } });
    await setGameSpeed(game.page, 4);
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['A♠ 2♥ 6♦', '5♣ 5♦ K♠']);
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    // the bet board's stake arrows are made, hidden, while the table waits
    await waitInGame(game.page, () =>
      (GameContext.currentCtx as Phaser.Scene).children.list.some(
        (o) => (o as Phaser.GameObjects.Text).text === '>' && !(o as Phaser.GameObjects.Text).visible,
      ),
    );
    await game.table.tap(EXIT);
    await game.table.waitForShown(QUIT);
    await game.table.tap(QUIT);
    await waitForScene(game.page, 'Menu');

    // the next table: the opponent's 9 beats the player's 0
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦']);
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    await game.table.waitForShown({ container: 'betMoneyBoard', text: compactMoney(B) });
    await game.table.waitForShown({ container: 'betMoneyBoard', text: '>' });
    const result = await game.page.evaluate(() => {
      const rs = (GameContext.currentCtx as unknown as { rs: Record<string, Phaser.GameObjects.Text> }).rs;
      return [rs.resultMoney, rs.resultReason].map((t) => ({
        text: t?.text,
        live: !!t?.scene,
        shown: !!t?.visible,
      }));
    });
    expect(result[0]).toEqual({ text: signedMoney(-B), live: true, shown: true });
    expect(result[1]).toMatchObject({ live: true, shown: true });
    expect(result[1]!.text).not.toBe('');
    expect(game.errors).toEqual([]);
  });
});
