import { describe, expect } from 'vitest';
import { STAND_IN_OVERLAY_ID } from '../../src/ads/plugins/standInRewardedVideo.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { waitInGame } from '../../tools/lib/gameClock.ts';
import { type Open, test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import {
  dialogTexts,
  MENU,
  pickers,
  press,
  settle,
  storedRecords,
  tapOutside,
  tapToOpen,
  userRecord,
  waitDialog,
  waitMenuReady,
} from './harness/menu.ts';

const BROKE = 49_999;
const REWARDED = BROKE + 1_000_000;
const STAND_IN = `#${STAND_IN_OVERLAY_ID}`;

async function openBroke(open: Open, query?: string): Promise<GamePage> {
  const game = await open({
    store: { [StorageKeys.user]: userRecord(BROKE) },
    ...(query ? { query } : {}),
  });
  await waitMenuReady(game);
  return game;
}

/** The wallet as the box, the user dialog and the store show it, once the counter has run. */
async function wallets(game: GamePage) {
  await settle(game);
  return {
    box: (await game.menu.object('userwallet'))?.text,
    dialog: (await game.menu.object('walletDialog'))?.text,
    stored: (await storedRecords(game)).user.wallet,
    held: await game.page.evaluate(() => GameContext.user.wallet),
  };
}

const paid = { box: '1,049,999', dialog: '1,049,999', stored: REWARDED, held: REWARDED };
const unpaid = { box: '49,999', dialog: '49,999', stored: BROKE, held: BROKE };

/**
 * Sends taps straight to the watch-video button, one every 170 ms of the game's time (each after the
 * press of the one before), as a player hammering it would, also while a video covers the game or
 * after the dialog has gone; resolves once the last one has been made and its press is over.
 */
async function hammerViewAds(game: GamePage, taps: number): Promise<void> {
  await game.menu.hammer({ container: 'viewVideoAdsDialog', texture: 'viewads' }, taps, 170);
  await settle(game);
}

describe('the wallet at the lowest stake', () => {
  test.for([
    [50_000, 'startGameDialog'],
    [BROKE, 'viewVideoAdsDialog'],
  ] as const)('a wallet of %i opens the %s', async ([wallet, dialog], { open }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(wallet) } });
    await waitMenuReady(game);
    await tapToOpen(game, MENU.play, dialog);
  });
});

describe('out of money, without a video service', () => {
  test('the dialog offers 1,000,000, pays it once and is gone; the table then opens at 50K', async ({
    open,
  }) => {
    const game = await openBroke(open);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    expect(await dialogTexts(game, 'viewVideoAdsDialog')).toEqual(['Bạn đã hết tiền\nnhận ngay 1,000,000']);
    expect(await game.menu.object('viewVideoAdsDialog')).toMatchObject({ depth: 2000, visible: true });
    await hammerViewAds(game, 3);
    expect(await wallets(game)).toEqual(paid);
    expect(await game.menu.object('viewVideoAdsDialog')).toBeUndefined();
    // The ranking was computed when the menu was built and still shows the old wallet.
    expect((await dialogTexts(game, 'topRankingDialog')).some((t) => t === '$1,049,999')).toBe(false);

    await tapToOpen(game, MENU.play, 'startGameDialog');
    expect(await pickers(game)).toMatchObject({ bet: '50K', betMoney: 50_000 });
    expect(game.errors).toEqual([]);
  });

  test('closing the dialog without watching pays nothing, and the next tap builds it again', async ({
    open,
  }) => {
    const game = await openBroke(open);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await tapOutside(game, 'viewVideoAdsDialog');
    expect(await game.menu.object('viewVideoAdsDialog')).toBeUndefined();
    expect(await wallets(game)).toEqual(unpaid);
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await press(game, MENU.viewAds);
    await waitDialog(game, 'viewVideoAdsDialog', false);
    expect(await wallets(game)).toEqual(paid);
    expect(game.errors).toEqual([]);
  });
});

describe('out of money, with the stand-in video player', () => {
  test('a watched video (?ads=success) pays once when it is closed, however often the button was tapped, also when the dialog was closed meanwhile', async ({
    open,
  }) => {
    const game = await openBroke(open, 'ads=success&adsSeconds=1');
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await hammerViewAds(game, 4);
    const close = game.page.locator(`${STAND_IN} button`);
    await close.waitFor({ state: 'visible' });
    expect(await wallets(game)).toEqual(unpaid);
    // While the video plays, a tap that reaches the dialog's overlay closes it; the video still pays.
    await game.menu.releaseOverlay('viewVideoAdsDialog');
    await waitDialog(game, 'viewVideoAdsDialog', false);
    expect(await wallets(game)).toEqual(unpaid);
    await close.click();
    await waitInGame(game.page, (w) => GameContext.user.wallet === w, REWARDED);
    expect(await wallets(game)).toEqual(paid);
    expect(await game.page.locator(STAND_IN).count()).toBe(0);
    expect(game.errors).toEqual([]);
  });

  test('a failed video (?ads=fail) pays all the same', async ({ open }) => {
    const game = await openBroke(open, 'ads=fail&adsSeconds=1');
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await press(game, MENU.viewAds);
    await waitDialog(game, 'viewVideoAdsDialog', false);
    expect(await wallets(game)).toEqual(paid);
    expect(game.errors).toEqual([]);
  });

  test('an answer that comes after the menu has gone still pays, and the table on view shows it', async ({
    open,
  }) => {
    const game = await openBroke(open, 'ads=success&adsSeconds=1');
    await tapToOpen(game, MENU.play, 'viewVideoAdsDialog');
    await hammerViewAds(game, 1);
    const close = game.page.locator(`${STAND_IN} button`);
    await close.waitFor({ state: 'visible' });
    // Only a script can leave the menu while the video covers it.
    await game.menu.start('Play');
    await game.waitForScene('Play');
    await close.click();
    await waitInGame(game.page, (w) => GameContext.user.wallet === w, REWARDED);
    expect((await storedRecords(game)).user.wallet).toBe(REWARDED);
    // seat 0 takes the new wallet and its counter ends on it
    await game.table.waitFor(
      ({ seats: [seat] }) => seat?.wallet === 1_049_999 && seat.walletText === '1,049,999',
      "seat 0's new wallet",
    );
    expect(game.errors).toEqual([]);
  });
});
