// The table holds against what a player can throw at it: repeated taps on the buttons, taps on the
// cards while they turn, a roster too poor to fill the seats, and leaving the table in any state.

import { describe, expect } from 'vitest';
import { holdClockAt, releaseClock, setGameSpeed, startTable } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { waitDialog } from './harness/menu.ts';
import {
  arrangedDeck,
  cardPoint,
  locate,
  readTable,
  setWallets,
  startTableWith,
  storedWallets,
  tableActivity,
  tap,
  waitForShown,
  waitForState,
} from './harness/table.ts';

const B = 1_000_000;

/**
 * Taps a target `times` times, `gap` ms apart (a double tap is two taps well within the 140 ms press).
 * The gap only spaces the taps: what they lead to is read from the states that follow.
 */
async function tapRepeatedly(game: GamePage, target: { rs: string }, times: number, gap: number) {
  const at = await locate(game.page, target);
  for (let n = 0; n < times; n++) {
    await game.tap(at!.x, at!.y);
    if (gap > 0) await game.page.waitForTimeout(gap);
  }
}

const changeState = (game: GamePage, name: string) =>
  game.page.evaluate(
    (n) =>
      (GameContext.currentCtx as unknown as { changeState(s: string): boolean }).changeState(
        GameContext.config.playingState[n as keyof typeof GameContext.config.playingState],
      ),
    name,
  );

/** How many score marks the table shows. */
const markCount = (game: GamePage) =>
  game.page.evaluate(
    () =>
      (GameContext.currentCtx as Phaser.Scene).children.list.filter((o) =>
        /^(\dnut|bacao)$/.test((o as Phaser.GameObjects.Image).texture?.key ?? ''),
      ).length,
  );

describe('repeated taps run every step once', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { draws: [] });
  });
  test.afterAll(() => game?.close());

  test('a double tap on the distribute button takes one stake per seat and deals 3 × P cards', async () => {
    await startTableWith(game, { playerNum: 4, betMoney: B }, [
      'A♠ 2♥ 6♦',
      '5♣ 5♦ K♠',
      '3♣ 3♦ 3♥',
      'J♥ Q♦ 10♣',
    ]);
    const { seats } = await readTable(game.page);
    const stored = await storedWallets(game);
    // the deal stands still at its start while the button is tapped again
    await holdClockAt(game.page, 'DISTRIBUTE');
    await tapRepeatedly(game, { rs: 'btnDistribute' }, 2, 30);
    await waitForState(game.page, 'DISTRIBUTE');
    await tapRepeatedly(game, { rs: 'btnDistribute' }, 1, 0);
    expect(await changeState(game, 'DISTRIBUTE')).toBe(false);
    await setGameSpeed(game.page, 3);
    await releaseClock(game.page);
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    const after = await storedWallets(game);
    expect(seats.map((s) => stored[s.id]! - after[s.id]!)).toEqual([B, B, B, B]);
    const table = await readTable(game.page);
    expect(table.seats.map((s) => s.cards.length)).toEqual([3, 3, 3, 3]);
    expect(table.deck.left).toBe(40);
    expect(table.chips).toHaveLength(12);
  });

  test('a double tap on the show-cards button reveals once and pays once', async () => {
    await waitForShown(game.page, { rs: 'btnShowCards' });
    const before = await readTable(game.page);
    // each state stands still while its step is tried again, then the game goes on to the next
    await holdClockAt(game.page, 'SUMMARIZE_GAME');
    await tapRepeatedly(game, { rs: 'btnShowCards' }, 3, 30);
    await waitForState(game.page, 'SUMMARIZE_GAME');
    expect(await changeState(game, 'SHOW_CARD')).toBe(false);
    expect(await changeState(game, 'SUMMARIZE_GAME')).toBe(false);
    await holdClockAt(game.page, 'COMPLETE_GAME');
    await waitForState(game.page, 'COMPLETE_GAME');
    expect(await changeState(game, 'COMPLETE_GAME')).toBe(false);
    await releaseClock(game.page);
    const table = await readTable(game.page);
    expect(await markCount(game)).toBe(4);
    expect(table.playersBACAO).toEqual([]);
    expect(table.winners).toEqual([0, 2]); // two nines
    expect(table.medals).toHaveLength(2);
    expect(table.seats.map((s) => s.wallet - before.seats[s.index]!.wallet)).toEqual([2 * B, 0, 2 * B, 0]);
    expect(game.errors).toEqual([]);
  });
});

describe('turning the local cards over', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { draws: [] });
  });
  test.afterAll(() => game?.close());

  /** The local player's cards, once every turn has ended: front up, full size, in the fan. */
  async function expectLocalCardsSettled() {
    // every turn and swell has run its course (on a slow frame that can take a little longer)
    const ends = async () =>
      (await readTable(game.page)).seats[0]!.cards.map((c) => [c.face, c.settled, Math.round(c.angle)]);
    await expect.poll(ends, { timeout: 5000 }).toEqual([
      ['front', true, -10],
      ['front', true, 0],
      ['front', true, 10],
    ]);
    const table = await readTable(game.page);
    const cards = table.seats[0]!.cards;
    for (const card of cards) {
      expect(card.displayHeight).toBeCloseTo(182.86, 1);
      expect(card.displayWidth).toBeCloseTo(140.66, 1);
    }
    const middle = table.seats[0]!.position;
    expect(cards.map((c) => c.x - middle.x)).toEqual([
      expect.closeTo(-40.19, 1),
      expect.closeTo(0, 1),
      expect.closeTo(40.19, 1),
    ]);
    expect(cards.map((c) => c.y)).toEqual([
      expect.closeTo(middle.y - 182.86 + 2, 1),
      expect.closeTo(middle.y - 182.86, 1),
      expect.closeTo(middle.y - 182.86 + 2, 1),
    ]);
  }

  test('a second tap within a flip, and the plain reveal right after, end with each card turned once', async () => {
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['2♠ 2♥ 2♦', '5♣ 5♦ K♠']);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    const middle = await cardPoint(game.page, 0, 1);
    const last = await cardPoint(game.page, 0, 2);
    await game.tap(last.x, last.y);
    await game.tap(last.x, last.y);
    expect((await game.object('handInstruction'))?.visible).toBe(false);
    await game.tap(middle.x, middle.y);
    await tap(game.page, { rs: 'btnShowCards' });
    await expectLocalCardsSettled();
    // the opponent's cards take no taps: they turn at the reveal only, which may come a moment later
    const opponentFaces = async () => (await readTable(game.page)).seats[1]!.cards.map((c) => c.face);
    await expect.poll(opponentFaces, { timeout: 5000 }).toEqual(['front', 'front', 'front']);
  });

  test('a tap on a card that shows its front only hides the hand pointer', async () => {
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['2♠ 2♥ 2♦', '5♣ 5♦ K♠']);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    const opponent = await cardPoint(game.page, 1, 1);
    await game.tap(opponent.x, opponent.y);
    const card = await cardPoint(game.page, 0, 1);
    await game.tap(card.x, card.y);
    const middle = async () => (await readTable(game.page)).seats[0]!.cards[1]!;
    const middleTurned = async () => {
      const card = await middle();
      return [card.face, card.settled];
    };
    await expect.poll(middleTurned, { timeout: 5000 }).toEqual(['front', true]);
    const turned = await middle();
    // the opponent's card was tapped before the local one, whose turn is over now
    expect((await readTable(game.page)).seats[1]!.cards.map((c) => c.face)).toEqual(['back', 'back', 'back']);
    await game.page.evaluate(() =>
      (
        GameContext.currentCtx as { rs: Record<string, Phaser.GameObjects.Image> }
      ).rs.handInstruction!.setVisible(true),
    );
    await game.tap(card.x, card.y);
    // nothing may move: a second turn would start within this time (a flip takes less)
    await game.page.waitForTimeout(300);
    expect((await readTable(game.page)).seats[0]!.cards[1]).toEqual(turned);
    expect((await game.object('handInstruction'))?.visible).toBe(false);
  });

  test('the first card turns over when tapped where the show-cards button lies over it', async () => {
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['2♠ 2♥ 2♦', '5♣ 5♦ K♠']);
    await tap(game.page, { rs: 'btnDistribute' });
    const button = await waitForShown(game.page, { rs: 'btnShowCards' });
    const first = (await readTable(game.page)).seats[0]!.cards[0]!;
    const x = first.x - first.displayWidth / 2 + 12;
    expect(x).toBeLessThan(button.x + 142); // under the button's right end
    await game.tap(x, first.y);
    const firstTurned = async () => {
      const card = (await readTable(game.page)).seats[0]!.cards[0]!;
      return [card.face, card.settled];
    };
    await expect.poll(firstTurned, { timeout: 5000 }).toEqual(['front', true]);
    expect((await readTable(game.page)).seats[0]!.cards.map((c) => c.face)).toEqual([
      'front',
      'back',
      'back',
    ]);
    expect((await readTable(game.page)).state).toBe('DISTRIBUTE_COMPLETE');
    // the rest of the button reveals as before
    await holdClockAt(game.page, 'SHOW_CARD');
    await game.tap(button.x - 60, button.y);
    await waitForState(game.page, 'SHOW_CARD');
    await releaseClock(game.page);
  });

  test('the highlight that meets a running flip takes over: one turn, normal size, fan angle', async () => {
    // 7 points: the reveal highlights the cards
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['3♠ 4♠ K♠', '5♣ 5♦ K♦']);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    const middle = await cardPoint(game.page, 0, 1);
    await game.tap(middle.x, middle.y);
    await tap(game.page, { rs: 'btnShowCards' });
    await expectLocalCardsSettled();
    expect(game.errors).toEqual([]);
  });

  test('at a high game speed the reveal can come before a fan-out has ended, and still settles', async () => {
    await setGameSpeed(game.page, 8);
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['3♠ 4♠ K♠', '5♣ 5♦ K♦']);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    expect(await changeState(game, 'SHOW_CARD')).toBe(true);
    await expectLocalCardsSettled();
    await setGameSpeed(game.page, 1);
  });
});

describe('a roster too poor to fill the table', () => {
  test('when every top-up hits the same record, the other seats still get distinct opponents who can pay', async ({
    open,
  }) => {
    const game = await open({ draws: [] });
    await setWallets(game, 10_000_000, 0);
    const hands = ['A♠ 2♥ 6♦', '5♣ 5♦ K♠', '3♣ 3♦ 3♥', 'J♥ Q♦ 10♣', '4♠ 4♥ 4♦', '6♠ 7♠ 8♠'];
    // twenty top-up draws that all pick id 1
    await startTable(
      game.page,
      { playerNum: 6, betMoney: 50_000 },
      {
        deck: arrangedDeck(hands),
        draws: Array(20).fill(0),
      },
    );
    const table = await readTable(game.page);
    const ids = table.seats.slice(1).map((s) => s.id);
    expect(new Set(ids).size).toBe(5);
    expect(ids).toContain(1);
    expect(ids.every((id) => id >= 1 && id <= 150)).toBe(true);
    expect(table.seats.slice(1).map((s) => s.wallet)).toEqual(Array(5).fill(50_000));
    await setGameSpeed(game.page, 3);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'PREPARE_NEW_GAME');
    const stored = await storedWallets(game);
    // the local 9 shares the pot with the 9 of seat 2 (3♣ 3♦ 3♥)
    expect((await readTable(game.page)).winners).toEqual([0, 2]);
    expect(ids.map((id) => stored[id])).toEqual([0, 150_000, 0, 0, 0]);
    expect(game.errors).toEqual([]);
  });
});

describe('leaving the table', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { draws: [] });
  });
  test.afterAll(() => game?.close());

  test('the exit button before the deal leaves at once and takes no stake', async () => {
    const stored = await game.storage();
    await startTable(game.page, { playerNum: 3, betMoney: B });
    await tap(game.page, { rs: 'btnExit' });
    await game.waitForScene('Menu');
    expect(await game.storage()).toEqual(stored);
    expect(await tableActivity(game.page)).toEqual({ running: false, timers: 0, tweens: 0 });
  });

  test('during the deal the exit dialog opens while the cards keep flying; quitting keeps the stakes', async () => {
    await startTable(game.page, { playerNum: 6, betMoney: B });
    const { seats } = await readTable(game.page);
    const before = await storedWallets(game);
    // the deal stands still at its start until the dialog is open
    await holdClockAt(game.page, 'DISTRIBUTE');
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE');
    await tap(game.page, { rs: 'btnExit' });
    await waitForShown(game.page, { container: 'exitDialog', texture: 'continueplay' });
    const deckBefore = (await readTable(game.page)).deck.left;
    await releaseClock(game.page);
    await game.page.waitForFunction(
      (n) => (GameContext.currentCtx as unknown as { round: { cards: unknown[] } }).round.cards.length < n,
      deckBefore,
    );
    expect((await locate(game.page, { container: 'exitDialog' }))?.shown).toBe(true);
    // the corner buttons lie under the open dialog: a tap there is a tap beside its panel, which closes it
    await tap(game.page, { rs: 'btnSetting' });
    await waitDialog(game, 'exitDialog', false);
    // and the settings dialog must not open: its button's press and the dialog's fade-in are shorter
    await game.page.waitForTimeout(300);
    expect((await locate(game.page, { container: 'settingDialog' }))?.shown).toBe(false);
    expect((await locate(game.page, { container: 'exitDialog' }))?.shown).toBe(false);
    await tap(game.page, { rs: 'btnExit' });
    await waitForShown(game.page, { container: 'exitDialog', texture: 'quitgame' });
    await tap(game.page, { container: 'exitDialog', texture: 'quitgame' });
    await game.waitForScene('Menu');
    const stored = await game.storage();
    const after = await storedWallets(game);
    expect(seats.map((s) => before[s.id]! - after[s.id]!)).toEqual(Array(6).fill(B));
    // nothing of the table fires afterwards (the table's timers are a second or less apart)
    await game.page.waitForTimeout(1000);
    expect(await tableActivity(game.page)).toEqual({ running: false, timers: 0, tweens: 0 });
    expect(await game.storage()).toEqual(stored);
    expect(game.errors).toEqual([]);
  });

  test('leaving during the summary stores the credit at once, and a new table plays', async () => {
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦']);
    const opponent = (await readTable(game.page)).seats[1]!.id;
    const wallet = (await storedWallets(game))[opponent]!;
    const inMemory = () => game.page.evaluate((id) => GameContext.boss[id]!.wallet, opponent);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await holdClockAt(game.page, 'SHOW_CARD');
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'SHOW_CARD');
    await tap(game.page, { rs: 'btnExit' });
    // the exit dialog opens during the reveal; the game goes on behind it into the summary, which
    // stands still until the player has quit (before the wallets are saved at its end)
    await waitForShown(game.page, { container: 'exitDialog', texture: 'quitgame' });
    await holdClockAt(game.page, 'SUMMARIZE_GAME');
    await waitForState(game.page, 'SUMMARIZE_GAME');
    await tap(game.page, { container: 'exitDialog', texture: 'quitgame' });
    await game.waitForScene('Menu');
    expect(await inMemory()).toBe(wallet + B);
    expect((await storedWallets(game))[opponent]).toBe(wallet + B);
    // the next table's stake step saves the whole roster
    await startTable(game.page, { playerNum: 2, betMoney: B });
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE');
    expect((await storedWallets(game))[opponent]).toBe(await inMemory());
    expect(await inMemory()).toBeGreaterThanOrEqual(wallet);
    expect(game.errors).toEqual([]);
  });
});
