// Pictures of every screen and dialog on a 390 x 844 phone with touch, written to
// tests/browser/.artifacts/ to be looked at: the menu with each of its dialogs, and the table from the
// deal to the bet board with each of its dialogs. Each picture is taken once what it shows has come
// to rest; the checks are the states the pictures depend on.

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, PHONE } from './harness/game.ts';
import { MENU, settle, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import { skipTripleWinToBoard, startTableWith, tap, waitForShown, waitForState } from './harness/table.ts';

/**
 * One hand for each seat, seat 0 first. Points are the last digit of the sum, with K counting as
 * ten or nothing: 1+2+6 gives 9, 5+5+K gives 0, and 3+4+5 = 12 gives 2.
 */
const WIN = ['A♠ 2♥ 6♦', '5♣ 5♦ K♠', '3♣ 4♦ 5♥']; // 9 points alone against 0 and 2
/**
 * The first two hands of WIN swapped, so seat 0 now holds the losing one.
 */
const LOSE = ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦']; // 0 points against 9

/**
 * Returns only once the dialog is up and at rest, so a picture can be taken straight after it.
 */
async function touchAndOpen(game: GamePage, point: { x: number; y: number }, dialog: string) {
  await game.touch(point.x, point.y);
  await waitDialog(game, dialog, true);
  await settle(game);
}

/**
 * Closes a dialog by touching a point outside it, and waits until it is gone so that the next
 * touch cannot land on it.
 */
async function closeBeside(game: GamePage, dialog: string) {
  await game.touch(MENU.outside.x, MENU.outside.y);
  await waitDialog(game, dialog, false);
}

describe('the menu on a phone', () => {
  test('the menu and each of its dialogs', async ({ open }) => {
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    await waitMenuReady(game);
    await settle(game);
    await game.screenshot('phone-menu');
    // `name` ends the picture's file name; `dialog` is the key waited for when opening and
    // closing.
    const dialogs: [name: string, point: { x: number; y: number }, dialog: string][] = [
      ['user', MENU.userBox, 'userDialog'],
      ['start', MENU.play, 'startGameDialog'],
      ['ranking', MENU.topRank, 'topRankingDialog'],
      ['settings', MENU.setting, 'settingDialog'],
    ];
    // One at a time and in order: each dialog must be closed before the next point is touched,
    // since all of them open from the bare menu.
    for (const [name, point, dialog] of dialogs) {
      await touchAndOpen(game, point, dialog);
      await game.screenshot(`phone-menu-${name}`);
      await closeBeside(game, dialog);
    }
    expect(game.errors).toEqual([]);
  });

  test('the out-of-money dialog', async ({ open }) => {
    // The same touch on MENU.play opens startGameDialog with 10,000,000 in the wallet; with
    // 49,999, one short of a 50,000 bet, it brings up viewVideoAdsDialog instead.
    const game = await open({ ...PHONE, store: { [StorageKeys.user]: userRecord(49_999) } });
    await waitMenuReady(game);
    await touchAndOpen(game, MENU.play, 'viewVideoAdsDialog');
    await game.screenshot('phone-menu-out-of-money');
    expect(game.errors).toEqual([]);
  });
});

describe('the table on a phone', () => {
  test('from the deal to the bet board, with the exit, settings and triple-win dialogs', async ({ open }) => {
    const game = await open({
      ...PHONE,
      draws: [],
      store: { [StorageKeys.user]: userRecord(10_000_000) },
    });
    await startTableWith(game, { playerNum: 3, betMoney: 1_000_000 }, WIN);
    await settle(game);
    await game.screenshot('phone-table');
    await tap(game.page, { rs: 'btnSetting' });
    await waitDialog(game, 'settingDialog', true);
    await game.screenshot('phone-table-settings');
    await closeBeside(game, 'settingDialog');
    // The cards can be shown only after the deal, so the wait for btnShowCards marks its end.
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await game.screenshot('phone-table-dealt');
    await tap(game.page, { rs: 'btnExit' });
    await waitDialog(game, 'exitDialog', true);
    await game.screenshot('phone-table-exit');
    // The dialog being open is not taken to mean that its button can be tapped yet, so the button
    // is waited for by itself.
    await waitForShown(game.page, { container: 'exitDialog', texture: 'continueplay' });
    await tap(game.page, { container: 'exitDialog', texture: 'continueplay' });
    await waitDialog(game, 'exitDialog', false);
    await tap(game.page, { rs: 'btnShowCards' });
    // The picture is passed in as a callback because the helper goes on past the offer to the bet
    // board before it returns.
    await skipTripleWinToBoard(game, () => game.screenshot('phone-table-triple-win'));
    await game.screenshot('phone-table-bet-board');
    expect(game.errors).toEqual([]);
  });

  // seat 1, at the lower right of five and six seats, wins alone with 9 points; every other seat has 0
  const LOWER_RIGHT_WINS = ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦', '10♣ 10♦ K♥', '4♠ 6♠ Q♣', '3♥ 7♥ J♦', '2♣ 8♦ 10♠'];
  test.for([5, 6])(
    "at %i seats the lower right winner's medal stays clear of the bet board's VÁN MỚI",
    async (seats, { open }) => {
      const game = await open({
        ...PHONE,
        draws: [],
        store: { [StorageKeys.user]: userRecord(10_000_000) },
      });
      // Five seats take the first five hands and six take them all; the winning hand is at index 1
      // either way.
      await startTableWith(game, { playerNum: seats, betMoney: 50_000 }, LOWER_RIGHT_WINS.slice(0, seats));
      await tap(game.page, { rs: 'btnDistribute' });
      await waitForShown(game.page, { rs: 'btnShowCards' });
      await tap(game.page, { rs: 'btnShowCards' });
      await waitForShown(game.page, { container: 'betMoneyBoard', texture: 'newgame' });
      // The boxes below are measured from live objects, so the medal and the board must have
      // stopped moving first.
      await settle(game);
      const seen = await game.page.evaluate(() => {
        const table = GameContext.currentCtx as unknown as {
          round: {
            playersWIN: { playerIndex: number; contents: { avatar: Phaser.GameObjects.Image } }[];
            medals: Phaser.GameObjects.Container[];
          };
          containers: { betMoneyBoard: Phaser.GameObjects.Container };
        };
        // Copies the edges into a plain object of numbers, which can be passed from the page back
        // to the test.
        const box = (o: { getBounds(): Phaser.Geom.Rectangle }) => {
          const r = o.getBounds();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        // Not everything in the board has a texture, hence the `?.`. If no button is found, `box`
        // throws and the test fails.
        const start = table.containers.betMoneyBoard.list.find(
          (o) => (o as Phaser.GameObjects.Image).texture?.key === 'newgame',
        ) as Phaser.GameObjects.Image;
        // The medal is measured by its first image rather than by its whole container. Index 0 is
        // enough for both lists because a single winner is expected.
        return {
          winners: table.round.playersWIN.map((p) => p.playerIndex),
          medal: box(table.round.medals[0]!.list[0] as Phaser.GameObjects.Image),
          avatar: box(table.round.playersWIN[0]!.contents.avatar),
          button: box(start),
        };
      });
      // Taken before the checks, so the picture is there to look at even when one of them fails.
      await game.screenshot(`phone-table-${seats}-seats-lower-right-medal`);
      // Two boxes are apart when one lies wholly to a side of, above or below the other. Shared
      // edges count as apart: a right edge at 200 and a left edge at 200 do not overlap.
      const apart = (a: typeof seen.medal, b: typeof seen.medal) =>
        a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(seen.winners).toEqual([1]);
      expect(apart(seen.medal, seen.button)).toBe(true);
      // still over its own avatar
      expect(apart(seen.medal, seen.avatar)).toBe(false);
      expect(game.errors).toEqual([]);
    },
  );

  // The wallet covers one bet but not two: 99,999 less the lost 50,000 leaves 49,999, the same sum
  // that brings up this dialog in the menu.
  test('the out-of-money dialog under the corner buttons', async ({ open }) => {
    const game = await open({
      ...PHONE,
      draws: [],
      store: { [StorageKeys.user]: userRecord(99_999) },
    });
    await startTableWith(game, { playerNum: 2, betMoney: 50_000 }, LOSE);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    // The round has to be over before the dialog is looked for, as the money is lost only then.
    await waitForState(game.page, 'PREPARE_NEW_GAME');
    await waitDialog(game, 'viewVideoAdsDialog', true);
    await settle(game);
    await game.screenshot('phone-table-out-of-money');
    expect(game.errors).toEqual([]);
  });
});
