// Pictures of the new screens, written to tests/browser/.artifacts/ to be looked at, in the three
// windows the game is checked in (a phone with touch at density 3, a small phone, a landscape desktop)
// and, for the rules, drawn at density 2: the menu's way to the rules, the rules' pages, the settings
// with the pace and vibration switches, the user dialog's way to the statistics, the statistics, the
// ranking's own row, the exit line, the forced video's notice and the result at seat 0. Each picture
// is taken once what it shows has come to rest; the checks are the states the pictures depend on.

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { holdClockAt, releaseClock } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import type { GamePage, OpenOptions } from './harness/game.ts';
import { MENU, settle, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import { skipTripleWinToBoard, startTableWith, tap, waitForShown } from './harness/table.ts';

const WINDOWS: [name: string, options: OpenOptions][] = [
  ['phone', { viewport: { width: 390, height: 844 }, touch: true, deviceScaleFactor: 3 }],
  ['small', { viewport: { width: 320, height: 568 } }],
  ['desktop', { viewport: { width: 1440, height: 900 } }],
];

const WIN = ['A♠ 2♥ 6♦', '7♣ 8♦ 9♥', '5♠ 5♦ K♣', '3♣ 4♦ 5♥']; // 9 against 4, 0 and 2

async function openAndShoot(game: GamePage, at: { x: number; y: number }, dialog: string, picture: string) {
  await game.tap(at.x, at.y);
  await waitDialog(game, dialog, true);
  await settle(game);
  await game.screenshot(picture);
}

async function closeBeside(game: GamePage, dialog: string) {
  await game.tap(MENU.outside.x, MENU.outside.y);
  await waitDialog(game, dialog, false);
}

/** Turns the rules to their next page. */
async function nextPage(game: GamePage) {
  await waitForShown(game.page, { container: 'rulesDialog', text: '>' });
  await tap(game.page, { container: 'rulesDialog', text: '>' });
  await settle(game);
}

describe.concurrent.each(WINDOWS)('the new screens in the %s window', (name, options) => {
  test('the menu: the rules, the settings, the user dialog, the statistics and the ranking', async ({
    open,
  }) => {
    const game = await open({ ...options, store: { [StorageKeys.user]: userRecord(10_000_000) } });
    await waitMenuReady(game);
    await settle(game);
    await game.screenshot(`${name}-new-menu`);
    await waitForShown(game.page, { container: 'btnRules', text: 'LUẬT CHƠI' });
    await tap(game.page, { container: 'btnRules', text: 'LUẬT CHƠI' });
    await waitDialog(game, 'rulesDialog', true);
    await settle(game);
    await game.screenshot(`${name}-new-rules-1`);
    await nextPage(game);
    await game.screenshot(`${name}-new-rules-2`);
    await closeBeside(game, 'rulesDialog');
    await openAndShoot(game, MENU.setting, 'settingDialog', `${name}-new-settings`);
    await closeBeside(game, 'settingDialog');
    await openAndShoot(game, MENU.userBox, 'userDialog', `${name}-new-user`);
    await waitForShown(game.page, { container: 'userDialog', text: 'THỐNG KÊ' });
    await tap(game.page, { container: 'userDialog', text: 'THỐNG KÊ' });
    await waitDialog(game, 'statsDialog', true);
    await settle(game);
    await game.screenshot(`${name}-new-stats`);
    await closeBeside(game, 'statsDialog');
    await openAndShoot(game, MENU.topRank, 'topRankingDialog', `${name}-new-ranking`);
    expect(game.errors).toEqual([]);
  });

  test('the table: the forced video notice, the exit line and the result at seat 0', async ({ open }) => {
    const game = await open({ ...options, draws: [] });
    await game.page.evaluate(() => {
      GameContext.playedCounter = GameContext.config.counterPlayVideoAds;
    });
    await startTableWith(game, { playerNum: 4, betMoney: 1_000_000 }, WIN);
    // the countdown stands still for the picture
    await holdClockAt(game.page, 'INIT');
    await waitDialog(game, 'adNotice', true);
    await settle(game);
    await game.screenshot(`${name}-new-ad-notice`);
    await releaseClock(game.page);
    await waitDialog(game, 'adNotice', false);
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnExit' });
    await waitDialog(game, 'exitDialog', true);
    await settle(game);
    await game.screenshot(`${name}-new-exit-line`);
    await waitForShown(game.page, { container: 'exitDialog', texture: 'continueplay' });
    await tap(game.page, { container: 'exitDialog', texture: 'continueplay' });
    await waitDialog(game, 'exitDialog', false);
    await tap(game.page, { rs: 'btnShowCards' });
    await skipTripleWinToBoard(game);
    expect((await game.object('resultMoney'))?.text).toBe('+3,000,000');
    await game.screenshot(`${name}-new-result`);
    expect(game.errors).toEqual([]);
  });
});

describe('the rules drawn at density 2', () => {
  test('their pages, on a phone of density 2', async ({ open }) => {
    const game = await open({ ...WINDOWS[0]![1], deviceScaleFactor: 2, query: 'density=2' });
    await waitMenuReady(game);
    await tap(game.page, { container: 'btnRules', text: 'LUẬT CHƠI' });
    await waitDialog(game, 'rulesDialog', true);
    await settle(game);
    await game.screenshot('density2-new-rules-1');
    await nextPage(game);
    await game.screenshot('density2-new-rules-2');
    expect(game.errors).toEqual([]);
  });
});
