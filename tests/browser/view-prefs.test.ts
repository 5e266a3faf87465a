// The device's settings for less motion and more contrast. With less motion the hand pointer stands
// still, no star twinkles (over the ranking or a winner's medal), and nothing slides, squeezes, pops or
// swells; yet an arranged game passes its states at the same times as without, the presses and the
// highlights keeping their time. A change of the setting reaches what is made after it. With more
// contrast the texts on the felt take a dark outline, and still draw whole.

import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { startNextGame } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, type OpenOptions, PHONE } from './harness/game.ts';
import { MENU, tapToOpen, waitMenuReady } from './harness/menu.ts';
import { playSixSeatTable, startTableWith } from './harness/table.ts';
import type { TimelineEntry } from './harness/tablePage.ts';
import { HARDEST_STRINGS } from './harness/texts.ts';

const B = 1_000_000;
/** The opponent wins with 9 points (its cards swell as they turn); the player has 0. */
const HANDS = ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦'];

const reducedMotion = (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' });

/** The stars on the running screen, its dialogs' too, and how many of them twinkle. */
function stars(page: Page): Promise<{ stars: number; twinkling: number }> {
  return page.evaluate(() => {
    const scene = GameContext.currentCtx as Phaser.Scene;
    const found: Phaser.GameObjects.GameObject[] = [];
    const walk = (list: Phaser.GameObjects.GameObject[]) => {
      for (const o of list) {
        if (o.type === 'Container') walk((o as Phaser.GameObjects.Container).list);
        else if ((o as Phaser.GameObjects.Image).texture?.key === 'star') found.push(o);
      }
    };
    walk(scene.children.list);
    return {
      stars: found.length,
      twinkling: found.filter((o) => scene.tweens.getTweensOf(o).length > 0).length,
    };
  });
}

interface Press {
  button: string;
  /** the frame's time of the tap */
  at: number;
  /** the smallest the button's scale and opacity came to during its press, against their values at the tap */
  least: { scale: number; alpha: number };
}

/**
 * Every press of the table's deal and show-cards buttons is written down with the frame's time, and
 * how far the button squeezed or dimmed in the frames after it.
 */
function recordPresses(page: Page): Promise<void> {
  return page.evaluate(() => {
    const table = GameContext.currentCtx as Phaser.Scene & { rs: Record<string, Phaser.GameObjects.Image> };
    const w = globalThis as { __presses?: Press[] };
    w.__presses = [];
    for (const button of ['btnDistribute', 'btnShowCards']) {
      const picture = table.rs[button]!;
      picture.on('pointerup', () => {
        const { scaleX, alpha } = picture;
        const press = { button, at: table.time.now, least: { scale: 1, alpha: 1 } };
        w.__presses!.push(press);
        const look = () => {
          press.least.scale = Math.min(press.least.scale, picture.scaleX / scaleX);
          press.least.alpha = Math.min(press.least.alpha, picture.alpha / alpha);
        };
        table.sys.events.on('postupdate', look);
        table.time.delayedCall(1000, () => table.sys.events.off('postupdate', look));
      });
    }
  });
}

interface PlayedGame {
  /** each state and each card leaving the deck, with the time since the step before it (a press, or the entry before) */
  steps: { state: string; deck: number; after: number }[];
  /** the longest frame step the table's clock counted */
  longestStep: number;
  pointer: { visible: boolean; tweens: number };
  medals: { stars: number; twinkling: number };
  presses: Press[];
}

/** The arranged game at a new two-seat table, its timeline recorded from the deal to the next game's offer. */
async function playRecorded(game: GamePage): Promise<PlayedGame> {
  await startTableWith(game, { playerNum: 2, betMoney: B }, HANDS);
  await game.waitForState('INIT');
  await recordPresses(game.page);
  await game.table.recordTimeline();
  await game.table.tap({ rs: 'btnDistribute' });
  await game.table.waitForShown({ rs: 'btnShowCards' });
  const hand = (await game.table.object('handInstruction'))!;
  await game.table.tap({ rs: 'btnShowCards' });
  await game.waitForState('PREPARE_NEW_GAME');
  await game.table.medalsDown();
  const timeline = await game.table.readTimeline();
  const presses = await game.page.evaluate(() => (globalThis as { __presses?: Press[] }).__presses ?? []);
  expect(presses.map((p) => p.button)).toEqual(['btnDistribute', 'btnShowCards']);
  return {
    steps: timeline.slice(1).map((e, n) => {
      const before: TimelineEntry = timeline[n]!;
      const press = presses.find((p) => p.at > before.at && p.at <= e.at);
      // after a press, the time from the press, as the frames' clock reads both; else the timers' count
      return { state: e.state, deck: e.deck, after: press ? e.at - press.at : e.clock - before.clock };
    }),
    longestStep: timeline.at(-1)!.longestStep,
    pointer: { visible: hand.visible, tweens: hand.tweens },
    medals: await stars(game.page),
    presses,
  };
}

describe('less motion', () => {
  test('the ranking shows no star, and its dialog fades in where it rests', async ({ open }) => {
    const game = await open({ ...PHONE, beforeOpen: reducedMotion });
    await waitMenuReady(game);
    await tapToOpen(game, MENU.topRank, 'topRankingDialog');
    await game.screenshot('reduced-motion-ranking');
    expect(await stars(game.page)).toEqual({ stars: 0, twinkling: 0 });
    expect((await game.menu.object('topRankingDialog'))?.visible).toBe(true);
    expect(await game.page.evaluate(() => GameContext.viewPrefs)).toEqual({
      reducedMotion: true,
      moreContrast: false,
    });
    expect(game.errors).toEqual([]);
  });

  test('an arranged game: no sway and no star, and every state comes when it comes without the setting', async ({
    open,
  }) => {
    const still = await open({ ...PHONE, beforeOpen: reducedMotion });
    const moving = await open(PHONE);
    const calm = await playRecorded(still);
    const usual = await playRecorded(moving);

    expect(calm.pointer).toEqual({ visible: true, tweens: 0 });
    expect(calm.medals).toEqual({ stars: 0, twinkling: 0 });
    // the same game without the setting sways and twinkles: the readings above can tell
    expect(usual.pointer).toEqual({ visible: true, tweens: 1 });
    expect(usual.medals).toEqual({ stars: 1, twinkling: 1 });
    // a button dims for its press instead of squeezing
    for (const press of calm.presses) {
      expect(press.least.scale, press.button).toBe(1);
      expect(press.least.alpha, press.button).toBeLessThan(0.8);
    }
    for (const press of usual.presses) {
      expect(press.least.scale, press.button).toBeLessThan(0.95);
      expect(press.least.alpha, press.button).toBe(1);
    }

    expect(calm.steps.map(({ state, deck }) => [state, deck])).toEqual(
      usual.steps.map(({ state, deck }) => [state, deck]),
    );
    // a step comes on the first frame at or after its time: two of the slowest frames either way
    const allowed = 2 * Math.max(25, calm.longestStep, usual.longestStep);
    calm.steps.forEach((step, n) => {
      const other = usual.steps[n]!;
      expect(Math.abs(step.after - other.after), `${step.state} with ${step.deck} cards left`).toBeLessThan(
        allowed,
      );
    });

    // the setting changed while the game runs: the next game's pointer stands still
    await reducedMotion(moving.page);
    await startNextGame(moving.page);
    await moving.waitForState('INIT');
    await moving.table.tap({ rs: 'btnDistribute' });
    await moving.table.waitForShown({ rs: 'btnShowCards' });
    expect(await moving.table.object('handInstruction')).toMatchObject({ visible: true, tweens: 0 });
    expect([...still.errors, ...moving.errors]).toEqual([]);
  });
});

/**
 * The texts on the felt of a six-seat table after its game: the seats', the deal's code, the pot, the
 * result and the bet board's stake and arrows.
 */
function feltOutlines(
  page: Page,
): Promise<{ text: string; size: number; stroke: string; outline: number }[]> {
  return page.evaluate(() => {
    const table = GameContext.currentCtx as Phaser.Scene & {
      rs: Record<string, Phaser.GameObjects.Text | undefined>;
      containers: Record<string, Phaser.GameObjects.Container>;
      round: { players: { contents: { playerBox: Phaser.GameObjects.Container } }[] };
    };
    const texts = [
      ...table.round.players.flatMap((p) => p.contents.playerBox.list.slice(1)),
      ...['dealCode', 'dealKey', 'textTotalBet', 'resultMoney', 'resultReason'].map((n) => table.rs[n]),
      ...table.containers.betMoneyBoard!.list.filter((o) => o.type === 'Text'),
    ] as Phaser.GameObjects.Text[];
    return texts.map((t) => ({
      text: t.text,
      size: Number.parseFloat(String(t.style.fontSize)),
      stroke: String(t.style.stroke),
      outline: t.style.strokeThickness,
    }));
  });
}

describe.each([1, 2])('more contrast, at density %i', (density) => {
  test("the felt's texts take a dark outline a seventh of their size, and draw the hardest strings whole", async ({
    open,
  }) => {
    const options: OpenOptions = {
      ...PHONE,
      deviceScaleFactor: 3,
      query: `density=${density}`,
      beforeOpen: (page) => page.emulateMedia({ contrast: 'more' }),
    };
    const game = await open(options);
    await waitMenuReady(game);
    await playSixSeatTable(game);
    await game.screenshot(`contrast-density-${density}-table`);

    const felt = await feltOutlines(game.page);
    // six seats' names and wallets, both code lines, the pot, the result's amount and reason, the board's three
    expect(felt).toHaveLength(20);
    for (const text of felt) {
      expect(text.stroke, text.text).toBe('#000');
      expect(text.outline, text.text).toBeGreaterThanOrEqual(Math.ceil(text.size / 7));
    }
    const { cut } = await game.table.cutTexts(HARDEST_STRINGS);
    expect(cut).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});
