// The table as it looks, on a phone held upright and on a wide desktop window: a six-seat table in
// the middle of the deal, after the reveal with its marks and medals, the bet board and each dialog.
// Screenshots go to tests/browser/.artifacts/; the checks are about what must not overlap or stick out.

import { describe, expect } from 'vitest';
import { holdClockAt, releaseClock, setGameSpeed } from '../../tools/lib/gameClock.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { setWallets, startTableWith } from './harness/table.ts';
import type { Rect } from './harness/tablePage.ts';

const overlap = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

const inside = (inner: Rect, outer: Rect, slack = 1) =>
  inner.left >= outer.left - slack &&
  inner.right <= outer.right + slack &&
  inner.top >= outer.top - slack &&
  inner.bottom <= outer.bottom + slack;

const CANVAS: Rect = { name: 'canvas', left: 0, top: 0, right: 720, bottom: 1280 };

/** Nothing of one seat lies on another seat, every text stays in its box, everything on the canvas. */
async function expectSeatsApart(game: GamePage) {
  const { seats } = await game.table.layout();
  for (const seat of seats) {
    for (const text of seat.texts) expect(inside(text, seat.box), text.name).toBe(true);
    for (const part of [seat.box, seat.avatar, ...seat.cards, ...(seat.mark ? [seat.mark] : [])]) {
      expect(inside(part, CANVAS), `${part.name} on the canvas`).toBe(true);
    }
    for (const other of seats) {
      if (other === seat) continue;
      for (const part of [...seat.cards, ...(seat.mark ? [seat.mark] : [])]) {
        for (const theirs of [other.box, other.avatar, ...other.cards, ...(other.mark ? [other.mark] : [])]) {
          expect(overlap(part, theirs), `${part.name} on ${theirs.name}`).toBe(false);
        }
      }
    }
  }
}

/** The open dialogs' texts and buttons lie inside their panels. */
async function expectDialogsTidy(game: GamePage, open: string[]) {
  const { dialogs } = await game.table.layout();
  expect(dialogs.map((d) => d.name).sort()).toEqual([...open].sort());
  for (const dialog of dialogs) {
    for (const part of dialog.parts) {
      // the settings title sits on the panel's top edge, above it by design
      if (part.name.startsWith('CÀI ĐẶT')) continue;
      expect(inside(part, dialog.panel), part.name).toBe(true);
    }
  }
}

const HANDS = ['J♠ Q♥ K♦', 'A♣ 3♣ 5♥', '5♣ 5♦ K♣', 'A♦ 2♦ 6♣', '4♥ 4♦ 2♣', '7♣ 7♦ 3♥'];
// the longest names of the roster and of the name field
const LONG_NAME = 'Phương Thảo';
const LONG_USER = 'ĐƯỢC NGƯỜI';

describe.each([
  ['phone', { width: 450, height: 800 }],
  ['desktop', { width: 1280, height: 720 }],
])('on a %s window', (shape, viewport) => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    game = await openGame(browser, { draws: [], viewport });
    await game.page.evaluate(
      ({ name, user }) => {
        for (const record of Object.values(GameContext.boss)) record.name = name;
        GameContext.user.name = user;
      },
      { name: LONG_NAME, user: LONG_USER },
    );
  });
  test.afterAll(() => game?.close());

  test('mid-deal, with the exit dialog over it', async () => {
    await startTableWith(game, { playerNum: 6, betMoney: 1_000_000 }, HANDS);
    await game.table.tap({ rs: 'btnDistribute' });
    // half the cards dealt (9 of 18), and the deal held there while the pictures are taken
    await game.table.waitFor((table) => table.deck.left <= 52 - 9, 'half the cards dealt');
    await holdClockAt(game.page, 'DISTRIBUTE');
    await game.table.cardsLanded();
    await game.screenshot(`table-${shape}-1-mid-deal`);
    await game.table.tap({ rs: 'btnExit' });
    await game.table.waitForShown({ container: 'exitDialog', texture: 'quitgame' });
    await game.screenshot(`table-${shape}-2-exit-dialog`);
    await expectDialogsTidy(game, ['exitDialog']);
    await releaseClock(game.page);
    await game.table.tap({ container: 'exitDialog', texture: 'continueplay' });
    await game.table.waitDialog('exitDialog', false);
    await game.waitForState('DISTRIBUTE_COMPLETE');
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.screenshot(`table-${shape}-3-dealt`);
    await expectSeatsApart(game);
  });

  test('after the reveal, with marks and medals, then the triple-win offer', async () => {
    // the summary stands still, before the chips fly and the offer comes, until its picture is taken
    await holdClockAt(game.page, 'SUMMARIZE_GAME');
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('SUMMARIZE_GAME');
    await game.table.medalsDown();
    await game.screenshot(`table-${shape}-4-reveal`);
    await expectSeatsApart(game);
    const { medals } = await game.table.layout();
    expect(medals).toHaveLength(1);
    expect(inside(medals[0]!, CANVAS)).toBe(true);
    await releaseClock(game.page);
    await game.table.waitForShown({ container: 'suggestDialog', texture: 'skip' });
    await game.screenshot(`table-${shape}-5-triple-win`);
    await expectDialogsTidy(game, ['suggestDialog']);
    await game.table.tap({ container: 'suggestDialog', texture: 'skip' });
    // its overlay takes every tap until it has closed
    await game.table.waitDialog('suggestDialog', false);
  });

  test('the bet board, then the settings dialog', async () => {
    await game.table.waitForShown({ container: 'betMoneyBoard', texture: 'newgame' });
    await game.screenshot(`table-${shape}-6-bet-board`);
    await game.table.tap({ rs: 'btnSetting' });
    await game.table.waitForShown({ container: 'settingDialog', texture: 'soundon' });
    await game.screenshot(`table-${shape}-7-settings`);
    await expectDialogsTidy(game, ['settingDialog']);
    await game.tap(360, 150);
  });

  test("an opponent's win, then the out-of-money dialog", async () => {
    await setGameSpeed(game.page, 3);
    await setWallets(game, 99_999);
    await startTableWith(game, { playerNum: 6, betMoney: 50_000 }, [...HANDS.slice(1), HANDS[0]!]);
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await holdClockAt(game.page, 'COMPLETE_GAME');
    await game.table.tap({ rs: 'btnShowCards' });
    await game.waitForState('COMPLETE_GAME');
    await game.table.medalsDown();
    await game.screenshot(`table-${shape}-8-opponent-wins`);
    await expectSeatsApart(game);
    const { medals } = await game.table.layout();
    expect(medals).toHaveLength(1);
    expect(inside(medals[0]!, CANVAS)).toBe(true);
    await releaseClock(game.page);
    await game.table.waitForShown({ container: 'viewVideoAdsDialog', texture: 'viewads' });
    await game.screenshot(`table-${shape}-9-out-of-money`);
    await expectDialogsTidy(game, ['viewVideoAdsDialog']);
    expect(game.errors).toEqual([]);
  });
});
