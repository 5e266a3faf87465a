// From the reveal on, the table's picture is kept between frames and only what changed is drawn
// again. Frame after frame of the reveal and the payout (cards turning, medals popping over the
// avatars, chips flying under the boxes, wallets counting, the result popping in, the triple-win
// offer opening and closing, the bet board sliding down, the stars twinkling), the kept picture is
// the picture the whole table drawn anew gives, at density 1 and 2; and the board's controls still
// take their taps.

import { describe, expect } from 'vitest';
import { waitInGame } from '../../tools/lib/gameClock.ts';
import { test } from './harness/fixture.ts';
import { settle } from './harness/menu.ts';
import { openPhoneAtDensity, skipTripleWinToBoard, startTableWith } from './harness/table.ts';

/** The player wins alone with 9 points (the triple-win offer), over two opponents of 8 and 0. */
const SOLE_WIN = ['A♠ 2♥ 6♦', '5♣ 3♦ K♠', '10♣ J♦ K♥'];
/** Three seats of 7 points share the pot, the player among them; the others lose. */
const SHARED = ['3♠ 4♥ K♦', '2♣ 5♦ Q♠', '6♠ A♦ 10♥', '4♣ 4♦ 8♠', 'J♣ Q♦ 5♥', '2♠ 2♦ 2♥'];

interface Check {
  state: string;
  pixels: number;
  most: number;
  /** around the pixels that differ */
  where: unknown;
}

describe.each([1, 2])('the kept picture of a payout at density %i', (density) => {
  test.for([
    ['a sole local winner, the offer skipped', SOLE_WIN],
    ['three winners of six seats', SHARED],
  ] as const)('is the whole drawing, frame after frame: %s', async ([, hands], { open }) => {
    const game = await openPhoneAtDensity(open, density);
    await startTableWith(game, { playerNum: hands.length, betMoney: 1_000_000 }, hands);
    await game.waitForState('INIT');
    // every third frame from the reveal on, the kept picture against the table drawn whole then
    await game.page.evaluate(() => {
      const w = globalThis as { __checks?: Check[] };
      w.__checks = [];
      let frame = 0;
      (GameContext.game as Phaser.Game).events.on('postrender', () => {
        const table = GameContext.currentCtx as {
          round?: {
            state?: string;
            keptFrame?: { differences(): { pixels: number; most: number; where: unknown } };
          };
        };
        const kept = table.round?.keptFrame;
        if (kept === undefined || frame++ % 3 !== 0) return;
        const { pixels, most, where } = kept.differences();
        w.__checks!.push({ state: String(table.round!.state), pixels, most, where });
      });
    });
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    if (hands === SOLE_WIN) await skipTripleWinToBoard(game);
    else await game.table.waitForShown({ container: 'betMoneyBoard', texture: 'newgame' });
    await settle(game);
    const checks = await game.page.evaluate(() => (globalThis as { __checks?: Check[] }).__checks ?? []);

    // the reveal, the payout, the completion and the offer of the next game were all checked
    for (const state of ['SHOW_CARD', 'SUMMARIZE_GAME', 'COMPLETE_GAME', 'PREPARE_NEW_GAME'])
      expect(checks.some((c) => c.state.endsWith(state))).toBe(true);
    expect(checks.length).toBeGreaterThan(10);
    // The same picture, to the levels of rounding a whole drawing differs by itself: a fanned card
    // that has just come to rest may be kept as the engine turned it where the whole drawing takes
    // its copy turned once (up to 8 levels apart at its edges at rest, see turned-cards.test.ts; a
    // dozen on a few pixels has been seen while the medals pop), and a round avatar drawn again
    // through a place's edge may round its rim a level apart. Anything left over from a frame before
    // differs by far more, over far more pixels.
    const worst = checks.reduce((a, c) => (c.most > a.most ? c : a), checks[0]!);
    expect(worst.most, JSON.stringify(worst)).toBeLessThanOrEqual(16);
    const canvasPixels = 720 * 1280 * density * density;
    expect(Math.max(...checks.map((c) => c.pixels))).toBeLessThan(0.005 * canvasPixels);

    // the board's stake arrow still takes its tap through the kept picture
    await game.table.tap({ container: 'betMoneyBoard', text: '>' });
    await waitInGame(game.page, () => GameContext.gameData.betMoney !== 1_000_000);
    expect(await game.page.evaluate(() => GameContext.gameData.betMoney)).toBe(2_000_000);
    expect(game.errors).toEqual([]);
  });
});
