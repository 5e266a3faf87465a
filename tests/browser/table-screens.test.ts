// The table as it looks, on a phone held upright and on a wide desktop window: a six-seat table in
// the middle of the deal, after the reveal with its marks and medals, the bet board and each dialog.
// Screenshots go to tests/browser/.artifacts/; the checks are about what must not overlap or stick out.

import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { holdClockAt, releaseClock, setGameSpeed } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame } from './harness/game.ts';
import { setWallets, startTableWith, tap, waitForShown, waitForState } from './harness/table.ts';

interface Rect {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The bounds of what the table shows, by seat, and of the dialog panels with their texts. */
function layout(page: Page) {
  return page.evaluate(() => {
    type Obj = Phaser.GameObjects.GameObject & {
      getBounds(): Phaser.Geom.Rectangle;
      visible: boolean;
      list?: Obj[];
      texture?: { key: string };
      text?: string;
    };
    const rect = (name: string, o: Obj) => {
      const b = o.getBounds();
      return { name, left: b.left, top: b.top, right: b.right, bottom: b.bottom };
    };
    const t = GameContext.currentCtx as unknown as {
      players: {
        playerIndex: number;
        contents: { playerBox: Obj; avatar: Obj; mark?: Obj; wallet: Obj };
        cardSet: { cards: { face: string; imgs: Record<string, Obj> }[] };
      }[];
      medals: Obj[];
      containers: Record<string, Obj | undefined>;
    };
    const { players, medals } = (t as unknown as { round: Pick<typeof t, 'players' | 'medals'> }).round;
    const seats = players.map((p) => {
      const box = p.contents.playerBox;
      return {
        box: rect(`box ${p.playerIndex}`, box.list![0]!),
        texts: box.list!.slice(1).map((o, n) => rect(`text ${n} of seat ${p.playerIndex}`, o)),
        avatar: rect(`avatar ${p.playerIndex}`, p.contents.avatar),
        cards: p.cardSet.cards.map((c, n) => rect(`card ${n} of seat ${p.playerIndex}`, c.imgs[c.face]!)),
        mark: p.contents.mark && rect(`mark ${p.playerIndex}`, p.contents.mark),
      };
    });
    const dialogs = Object.entries(t.containers)
      .filter(([name, root]) => name.endsWith('Dialog') && root?.visible)
      .map(([name, root]) => {
        const panel = root!.list![1]!;
        return {
          name,
          panel: rect(name, panel.list![0]!),
          parts: panel.list!.slice(1).map((o) => rect(`${o.text ?? o.texture?.key} in ${name}`, o)),
        };
      });
    // the medal picture itself; its star twinkles at random spots over it
    return { seats, medals: medals.map((m, n) => rect(`medal ${n}`, m.list![0]!)), dialogs };
  });
}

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
async function expectSeatsApart(page: Page) {
  const { seats } = await layout(page);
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
async function expectDialogsTidy(page: Page, open: string[]) {
  const { dialogs } = await layout(page);
  expect(dialogs.map((d) => d.name).sort()).toEqual([...open].sort());
  for (const dialog of dialogs) {
    for (const part of dialog.parts) {
      // the settings title sits on the panel's top edge, above it by design
      if (part.name.startsWith('CÀI ĐẶT')) continue;
      expect(inside(part, dialog.panel), part.name).toBe(true);
    }
  }
}

/** Waits until no card is on its way: every dealt card has landed at its seat. */
function waitForCardsLanded(page: Page) {
  return page.waitForFunction(() => {
    const t = GameContext.currentCtx as unknown as {
      round: { players: { cardSet: { cards: { state: string }[] } }[] };
    };
    const flying = GameContext.config.cardState.DISTRIBUTE;
    return t.round.players.every((p) => p.cardSet.cards.every((c) => c.state !== flying));
  });
}

/** Waits until every winner's medal has ended its pop (its star twinkles on). */
function waitForMedalsDown(page: Page) {
  return page.waitForFunction(() => {
    const t = GameContext.currentCtx as unknown as Phaser.Scene & {
      round: { medals: Phaser.GameObjects.Container[] };
    };
    return (
      t.round.medals.length > 0 &&
      t.round.medals.every((m) => !t.tweens.getTweens().some((w) => w.hasTarget(m)))
    );
  });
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
    await tap(game.page, { rs: 'btnDistribute' });
    // half the cards dealt (9 of 18), and the deal held there while the pictures are taken
    await game.page.waitForFunction(
      () =>
        (GameContext.currentCtx as unknown as { round: { cards: unknown[] } }).round.cards.length <= 52 - 9,
    );
    await holdClockAt(game.page, 'DISTRIBUTE');
    await waitForCardsLanded(game.page);
    await game.screenshot(`table-${shape}-1-mid-deal`);
    await tap(game.page, { rs: 'btnExit' });
    await waitForShown(game.page, { container: 'exitDialog', texture: 'quitgame' });
    await game.screenshot(`table-${shape}-2-exit-dialog`);
    await expectDialogsTidy(game.page, ['exitDialog']);
    await releaseClock(game.page);
    await tap(game.page, { container: 'exitDialog', texture: 'continueplay' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await game.screenshot(`table-${shape}-3-dealt`);
    await expectSeatsApart(game.page);
  });

  test('after the reveal, with marks and medals, then the triple-win offer', async () => {
    // the summary stands still, before the chips fly and the offer comes, until its picture is taken
    await holdClockAt(game.page, 'SUMMARIZE_GAME');
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'SUMMARIZE_GAME');
    await waitForMedalsDown(game.page);
    await game.screenshot(`table-${shape}-4-reveal`);
    await expectSeatsApart(game.page);
    const { medals } = await layout(game.page);
    expect(medals).toHaveLength(1);
    expect(inside(medals[0]!, CANVAS)).toBe(true);
    await releaseClock(game.page);
    await waitForShown(game.page, { container: 'suggestDialog', texture: 'skip' });
    await game.screenshot(`table-${shape}-5-triple-win`);
    await expectDialogsTidy(game.page, ['suggestDialog']);
    await tap(game.page, { container: 'suggestDialog', texture: 'skip' });
  });

  test('the bet board, then the settings dialog', async () => {
    await waitForShown(game.page, { container: 'betMoneyBoard', texture: 'newgame' });
    await game.screenshot(`table-${shape}-6-bet-board`);
    await tap(game.page, { rs: 'btnSetting' });
    await waitForShown(game.page, { container: 'settingDialog', texture: 'soundon' });
    await game.screenshot(`table-${shape}-7-settings`);
    await expectDialogsTidy(game.page, ['settingDialog']);
    await game.tap(360, 150);
  });

  test("an opponent's win, then the out-of-money dialog", async () => {
    await setGameSpeed(game.page, 3);
    await setWallets(game, 99_999);
    await startTableWith(game, { playerNum: 6, betMoney: 50_000 }, [...HANDS.slice(1), HANDS[0]!]);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await holdClockAt(game.page, 'COMPLETE_GAME');
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'COMPLETE_GAME');
    await waitForMedalsDown(game.page);
    await game.screenshot(`table-${shape}-8-opponent-wins`);
    await expectSeatsApart(game.page);
    const { medals } = await layout(game.page);
    expect(medals).toHaveLength(1);
    expect(inside(medals[0]!, CANVAS)).toBe(true);
    await releaseClock(game.page);
    await waitForShown(game.page, { container: 'viewVideoAdsDialog', texture: 'viewads' });
    await game.screenshot(`table-${shape}-9-out-of-money`);
    await expectDialogsTidy(game.page, ['viewVideoAdsDialog']);
    expect(game.errors).toEqual([]);
  });
});
