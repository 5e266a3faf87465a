// Whole games at the table, played through its buttons: the stakes, the deal and its timing, the
// reveal, the winners and their shares and chips, the result sound, the saves, and the next game at
// the same table.

import { describe, expect } from 'vitest';
import { frameName, parseCards } from '../../tools/lib/cardNames.ts';
import { holdClockAt, releaseClock, setGameSpeed, waitForValue } from '../../tools/lib/gameClock.ts';
import { startNextGame } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import {
  arrangeNextDeal,
  listenToSounds,
  soundsPlayed,
  startTableWith,
  storedWallets,
} from './harness/table.ts';
import type { SeatView, TableReading, TimelineEntry } from './harness/tablePage.ts';

const B = 1_000_000;

/** Each seat's stored wallet, by seat index. */
async function seatWallets(game: GamePage, seats: SeatView[]): Promise<number[]> {
  const stored = await storedWallets(game);
  return seats.map((seat) => stored[seat.id]!);
}

/** The seat whose box a chip lies around, for chips that have flown to their winner. */
function chipsBySeat(table: TableReading): number[] {
  const counts = table.seats.map(() => 0);
  for (const chip of table.chips) {
    const near = table.seats.findIndex(
      (s) => Math.abs(chip.x - s.position.x) < 44 && Math.abs(chip.y - s.position.y) < 44,
    );
    if (near >= 0) counts[near]! += 1;
  }
  return counts;
}

/**
 * The deal's timetable read from the table clock: card k leaves 500 + 300 × k ms after the distribute
 * action and the deal is complete at 500 + 900 × P ms. Counted as the clock's timers count it, a card
 * leaves on the first frame at or after its time; two frames are allowed, as long as the longest step
 * the clock counted during the deal (at least 25 ms), so that a loaded machine's slow frames do not
 * read as a late deal while a drifting timetable still does. (The frames' own time
 * stamps are no measure here: the game loop smooths a late frame's step over the next frames, and
 * drops the time of a stalled one, as a machine under load shows.)
 */
function expectDealTimes(timeline: TimelineEntry[], seats: number) {
  const start = timeline.find((e) => e.state === 'DISTRIBUTE')!;
  expect(start.deck).toBe(52);
  const departures = timeline.filter((e, n) => n > 0 && e.deck < timeline[n - 1]!.deck);
  expect(departures.map((e) => e.deck)).toEqual(Array.from({ length: 3 * seats }, (_, k) => 51 - k));
  // as each card leaves, the one beneath comes up: the deck always draws its top two
  for (const e of [start, ...departures]) expect(e.deckDrawn, `${e.deck} cards left`).toEqual([0, 1]);
  const complete = timeline.find((e) => e.state === 'DISTRIBUTE_COMPLETE')!;
  const events = [
    ...departures.map((e, k) => ({ e, due: 500 + 300 * k })),
    { e: complete, due: 500 + 900 * seats },
  ];
  const allowed = 2 * Math.max(25, complete.longestStep);
  for (const { e, due } of events) {
    const late = e.clock - start.clock - due;
    expect(late, `${e.deck} cards left at ${due} ms: ${late} ms late on the clock`).toBeGreaterThanOrEqual(
      -0.01,
    );
    expect(late, `${e.deck} cards left at ${due} ms: ${late} ms late on the clock`).toBeLessThan(allowed);
  }
}

describe('a two-seat game that the local player wins alone with 9 points', () => {
  let game: GamePage;
  let before: number[];
  let seats: SeatView[];
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { draws: [] });
    await startTableWith(game, { playerNum: 2, betMoney: B }, ['A♠ 2♥ 6♦', '5♣ 5♦ K♠']);
    seats = (await game.table.read()).seats;
    before = await seatWallets(game, seats);
    await listenToSounds(game);
  });
  test.afterAll(() => game?.close());

  test('the table is built with the pot badge at P × B and the opponent at the top', async () => {
    const table = await game.table.read();
    expect(table.state).toBe('INIT');
    expect(table.totalBet).toBe(2 * B);
    expect((await game.table.object('textTotalBet'))?.text).toBe('2,000,000');
    expect(table.seats.map((s) => [s.position, s.box.texture])).toEqual([
      [{ x: 360, y: expect.closeTo(1173.33, 1) }, 'main_playerbox'],
      [{ x: 360, y: 128 }, 'playerbox'],
    ]);
    expect(table.seats.map((s) => [s.avatar.texture, s.avatar.masked])).toEqual([
      ['avatar0', true],
      ['avatar1', true],
    ]);
    expect(table.seats[0]!.walletText).toBe('10,000,000');
    // the deck's cards lie on one point: the top two are drawn, the rest hidden beneath them
    expect(table.deck).toEqual({ left: 52, shown: 2, shownOnTop: true });
  });

  test('deals 6 cards one every 300 ms and completes the deal at about 2,300 ms', async () => {
    await game.table.recordTimeline();
    // the deal stands still at its start while the store is read
    await holdClockAt(game.page, 'DISTRIBUTE');
    await game.table.tap({ rs: 'btnDistribute' });
    await game.waitForState('DISTRIBUTE');
    // the stakes are stored before the first card moves
    expect(await seatWallets(game, seats)).toEqual(before.map((w) => w - B));
    expect((await game.table.object('btnDistribute'))?.visible).toBe(false);
    await releaseClock(game.page);
    await game.waitForState('DISTRIBUTE_COMPLETE');
    expectDealTimes(await game.table.readTimeline(), 2);
    const table = await game.table.read();
    expect(table.deck).toEqual({ left: 46, shown: 0, shownOnTop: true });
    expect(table.seats.map((s) => s.cards.map((c) => c.frame))).toEqual([
      parseCards('A♠ 2♥ 6♦').map(frameName),
      parseCards('5♣ 5♦ K♠').map(frameName),
    ]);
    expect(table.chips.map((c) => c.texture)).toEqual(Array(6).fill('chip2'));
  });

  test('fans the hands out, face down, and shows the show-cards button and the hand pointer', async () => {
    await game.table.waitForShown({ rs: 'btnShowCards' });
    expect((await game.table.object('handInstruction'))?.visible).toBe(true);
    // the fan starts once the last card has landed and takes 400 ms, so on a slow frame it can
    // still be turning when the button shows; it must end in its pose with the cards face down
    const fanned = async () =>
      (await game.table.read()).seats.map((s) => s.cards.map((c) => Math.round(c.angle)));
    await waitForValue(
      game.page,
      fanned,
      [
        [-10, 0, 10],
        [-10, 0, 10],
      ],
      'the hands to fan out',
    );
    const table = await game.table.read();
    for (const seat of table.seats) expect(seat.cards.map((c) => c.face)).toEqual(['back', 'back', 'back']);
    // the local player's cards keep their size, an opponent's land at about half of it
    expect(table.seats[0]!.cards[1]!.displayHeight).toBeCloseTo(182.86, 1);
    expect(table.seats[1]!.cards[1]!.displayHeight).toBeLessThan(100);
  });

  test('reveals every hand with its mark and pays the sole winner the whole pot', async () => {
    await holdClockAt(game.page, 'SUMMARIZE_GAME');
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('SUMMARIZE_GAME');
    const table = await game.table.read();
    expect(table.seats.map((s) => s.mark?.texture)).toEqual(['9nut', '0nut']);
    expect(table.seats[1]!.mark!.displayWidth).toBe(64); // a 0 mark is square
    expect(table.winners).toEqual([0]);
    expect(table.isHighScore).toBe(false);
    expect(table.moneyForWinner).toBe(2 * B);
    expect(table.resultSound).toBe('win');
    expect(table.medals).toHaveLength(1);
    expect(table.medals[0]!.depth).toBe(102);
    expect((await game.table.object('btnShowCards'))?.visible).toBe(false);
    expect((await game.table.object('handInstruction'))?.visible).toBe(false);
    // the summary goes on; the clock stands still again once the wallets are saved at its end
    await holdClockAt(game.page, 'COMPLETE_GAME');
  });

  test('offers the triple win half a second into the summary and stores the wallets at the end', async () => {
    await game.table.waitForShown({ container: 'suggestDialog', texture: 'viewads' });
    await game.waitForState('COMPLETE_GAME');
    expect(await seatWallets(game, seats)).toEqual([before[0]! + B, before[1]! - B]);
    await releaseClock(game.page);
    // the chips land as the wallets are saved; half a second later the game is over
    await game.waitForState('PREPARE_NEW_GAME');
    const table = await game.table.read();
    expect(chipsBySeat(table)).toEqual([6, 0]);
    expect(table.chips.every((c) => !c.visible)).toBe(true);
    expect(table.medals[0]!.scale).toBeCloseTo(0.5, 2);
    const played = await soundsPlayed(game);
    expect(played.filter((s) => s === 'distribute')).toHaveLength(6);
    expect(played.filter((s) => /^(win|lose|bacao\d)$/.test(s))).toEqual(['win']);
    // the pot's sound after the stakes, and the chips landing at the local player
    expect(played.filter((s) => s === 'plusmoney')).toHaveLength(2);
  });

  test('the triple-win video pays twice the share on top, stored at once', async () => {
    const wallet = (await storedWallets(game))[0]!;
    await game.table.tap({ container: 'suggestDialog', texture: 'viewads' });
    await game.table.waitDialog('suggestDialog', false);
    expect((await storedWallets(game))[0]).toBe(wallet + 2 * 2 * B);
    await game.table.waitForShown({ container: 'betMoneyBoard', texture: 'newgame' });
    await game.table.waitFor((t) => t.seats[0]!.walletText === '15,000,000', "seat 0's wallet counted up");
    expect((await game.table.locate({ container: 'totalBetBadge' }))?.shown).toBe(false);
    expect(game.errors).toEqual([]);
  });
});

describe('six-seat games at one table', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { draws: [] });
  });
  test.afterAll(() => game?.close());

  test('two top hands share the pot against a 9; a high-score sound plays; 18 cards at 5,900 ms', async () => {
    const hands = ['4♠ 5♠ 6♠', 'A♣ 3♣ 5♥', 'J♥ Q♦ K♣', 'A♦ 2♦ 6♣', 'K♥ K♦ J♣', '7♣ 7♦ 3♥'];
    await startTableWith(game, { playerNum: 6, betMoney: B }, hands);
    const { seats } = await game.table.read();
    const before = await seatWallets(game, seats);
    await listenToSounds(game);
    await game.table.recordTimeline();
    await holdClockAt(game.page, 'DISTRIBUTE');
    await game.table.tap({ rs: 'btnDistribute' });
    await game.waitForState('DISTRIBUTE');
    expect(await seatWallets(game, seats)).toEqual(before.map((w) => w - B));
    await releaseClock(game.page);
    await game.waitForState('DISTRIBUTE_COMPLETE');
    expectDealTimes(await game.table.readTimeline(), 6);
    expect((await game.table.read()).deck).toEqual({ left: 34, shown: 0, shownOnTop: true });

    await setGameSpeed(game.page, 3);
    await game.table.waitForShown({ rs: 'btnShowCards' });
    // the wallets are read as they are saved, with the clock held until then
    await holdClockAt(game.page, 'COMPLETE_GAME');
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('COMPLETE_GAME');
    const stored = await seatWallets(game, seats);
    await releaseClock(game.page);
    await game.waitForState('PREPARE_NEW_GAME');
    const table = await game.table.read();
    expect(table.seats.map((s) => s.mark?.texture)).toEqual([
      '5nut',
      '9nut',
      'bacao',
      '9nut',
      'bacao',
      '7nut',
    ]);
    expect(table.playersBACAO).toEqual([2, 4]);
    expect(table.winners).toEqual([2, 4]);
    expect(table.moneyForWinner).toBe(3 * B);
    expect(chipsBySeat(table)).toEqual([0, 0, 9, 0, 9, 0]);
    expect(table.medals.map((m) => m.x)).toEqual(
      // over the avatar; the left seat's is moved in to end whole on the canvas (its half width is 64)
      [2, 4].map((n) => expect.closeTo(Math.max(64, seats[n]!.position.x - 69.97), 1)),
    );
    expect(table.resultSound).toMatch(/^bacao[0-5]$/);
    expect((await soundsPlayed(game)).filter((s) => /^(win|lose|bacao\d)$/.test(s))).toEqual([
      table.resultSound,
    ]);
    expect(stored).toEqual(before.map((w, n) => w - B + (n === 2 || n === 4 ? 3 * B : 0)));
    // no triple-win offer for an opponent's win
    expect((await game.table.locate({ container: 'suggestDialog' }))?.shown).toBe(false);
  });

  test('the next game keeps the opponents who cover the stake and replaces the one who cannot', async () => {
    const { seats } = await game.table.read();
    const leaving = seats[3]!.id;
    await game.page.evaluate((id) => {
      GameContext.boss[id]!.wallet = 999_999;
    }, leaving);
    await game.table.waitForShown({ container: 'betMoneyBoard', text: '1M' });
    // fours at seats 0, 2, 3 and 5, but a 9 at seat 1
    await arrangeNextDeal(game, ['A♠ A♥ 2♠', '3♣ 3♦ 3♥', '5♣ 9♦ 10♥', 'K♠ 2♦ 2♣', 'Q♥ 10♠ 2♥', '6♣ 8♦ 10♦']);
    await startNextGame(game.page);
    const next = await game.table.read();
    expect(next.seats.map((s) => s.id)).toEqual(seats.map((s, n) => (n === 3 ? next.seats[3]!.id : s.id)));
    expect(next.seats[3]!.id).not.toBe(leaving);
    expect(next.seats.map((s) => s.isNew)).toEqual([false, false, false, true, false, false]);
    expect(await game.page.evaluate(() => GameContext.gameData.newGame)).toBe(false);

    const before = await seatWallets(game, next.seats);
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await holdClockAt(game.page, 'COMPLETE_GAME');
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('COMPLETE_GAME');
    const stored = await seatWallets(game, next.seats);
    await releaseClock(game.page);
    await game.waitForState('PREPARE_NEW_GAME');
    const table = await game.table.read();
    expect(table.seats.map((s) => s.mark?.texture)).toEqual(['4nut', '9nut', '4nut', '4nut', '2nut', '4nut']);
    // an opponent's 9 beats the four fours, and makes a high score
    expect(table.winners).toEqual([1]);
    expect(table.isHighScore).toBe(true);
    expect(chipsBySeat(table)).toEqual([0, 18, 0, 0, 0, 0]);
    expect(stored).toEqual(before.map((w, n) => w - B + (n === 1 ? 6 * B : 0)));
    expect(game.errors).toEqual([]);
  });

  test('a tie of four at 7 points: each takes floor(6B / 4) and the chips go 4, 4, 5, 5', async () => {
    await arrangeNextDeal(game, ['A♠ 3♥ 3♠', '2♣ 2♦ 10♥', '5♣ 2♥ 10♣', 'K♠ 4♦ 3♣', 'Q♥ 10♠ 2♠', '6♣ A♦ 10♦']);
    await startNextGame(game.page);
    const { seats } = await game.table.read();
    const before = await seatWallets(game, seats);
    await listenToSounds(game);
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    // the wallets are read as they are saved, with the clock held until then
    await holdClockAt(game.page, 'COMPLETE_GAME');
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('COMPLETE_GAME');
    const stored = await seatWallets(game, seats);
    await releaseClock(game.page);
    await game.waitForState('PREPARE_NEW_GAME');
    const table = await game.table.read();
    expect(table.seats.map((s) => s.mark?.texture)).toEqual(['7nut', '4nut', '7nut', '7nut', '2nut', '7nut']);
    expect(table.winners).toEqual([0, 2, 3, 5]);
    expect(table.isHighScore).toBe(false);
    expect(table.moneyForWinner).toBe(1_500_000);
    expect(chipsBySeat(table)).toEqual([4, 0, 4, 5, 0, 5]);
    expect(table.resultSound).toBe('win');
    const share = (n: number) => ([0, 2, 3, 5].includes(n) ? 1_500_000 : 0);
    expect(stored).toEqual(before.map((w, n) => w - B + share(n)));
    // more than one winner: no triple-win offer
    expect((await game.table.locate({ container: 'suggestDialog' }))?.shown).toBe(false);
    expect(game.errors).toEqual([]);
  });
});
