// Every text the game draws shows its glyphs whole, at density 1 and 2: each text object of the menu,
// its dialogs and a six-seat table after its game (seats, pot, dialogs, bet board) shows the hardest
// strings in its own style, and its own picture has no ink on its outermost rows and columns. And
// every amount, up to the wallet bound, stays inside the box it is drawn in.

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { moneyToStr, seatMoney } from '../../src/state/money.ts';
import { MAX_WALLET } from '../../src/state/wallet.ts';
import { startTable } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import { PHONE } from './harness/game.ts';
import { MENU, settle, tapOutside, tapToOpen, userRecord, waitMenuReady } from './harness/menu.ts';
import { playSixSeatTable, setWallets } from './harness/table.ts';
import { HARDEST_STRINGS, type InkBox } from './harness/texts.ts';

/** The styles the game's texts are drawn in: size, weight and outline (none has a shadow). */
const GAME_STYLES = [
  '64.0px bold', // dialog titles, labels and messages
  '64.0px bold outline 6', // the pickers' arrows
  '57.6px bold', // the pickers' values
  '51.2px bold', // the user dialog's wallet
  '51.2px normal', // the ranking's names
  '44.8px normal', // the ranking's amounts
  '61.0px bold', // the local player's wallet
  '36.6px bold outline 2', // the local player's name
  '34.1px bold', // an opponent's wallet
  '24.4px bold', // an opponent's name
  '32.0px bold', // the pot
];

describe.each([1, 2])('at density %i', (density) => {
  test('every text of the menu and of a six-seat table draws the hardest strings whole, in its own style', async ({
    open,
  }) => {
    const game = await open({
      ...PHONE,
      deviceScaleFactor: 3,
      query: `density=${density}`,
      store: { [StorageKeys.user]: userRecord(10_000_000, 'Ngọc Diệp') },
    });
    await waitMenuReady(game);
    const menu = await game.menu.cutTexts(HARDEST_STRINGS);
    await playSixSeatTable(game);
    const table = await game.table.cutTexts(HARDEST_STRINGS);
    await game.screenshot(`texts-density-${density}-table`);

    expect([...menu.styles, ...table.styles]).toEqual(expect.arrayContaining(GAME_STYLES));
    expect([...menu.cut, ...table.cut]).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

const AMOUNTS = [
  0,
  999,
  50_000,
  9_999_999,
  99_999_999,
  999_999_999,
  1_999_999_999,
  12_345_678_901,
  99_999_999_999,
  MAX_WALLET,
];

/** Where each amount's ink lies, shown in `form` by the text that `show` sets. */
async function inkOfAmounts(
  show: (shows: string) => Promise<InkBox | undefined>,
  form: (amount: number) => string,
) {
  const found: { shows: string; ink: InkBox | undefined }[] = [];
  for (const amount of AMOUNTS) {
    const shows = form(amount);
    found.push({ shows, ink: await show(shows) });
  }
  return found;
}

type Found = { shows: string; ink: InkBox | undefined }[];

/** The amounts whose ink leaves the shape `inside` says (or that show no ink at all, but the empty one). */
function outside(found: Found, inside: (ink: InkBox) => boolean) {
  return found.filter(({ shows, ink }) => (ink === undefined ? shows !== '' : !inside(ink)));
}

/** Inside a box, on the sides it names. */
const within =
  (box: Partial<InkBox>) =>
  (ink: InkBox): boolean =>
    !(
      (box.left !== undefined && ink.left < box.left) ||
      (box.right !== undefined && ink.right > box.right) ||
      (box.top !== undefined && ink.top < box.top) ||
      (box.bottom !== undefined && ink.bottom > box.bottom)
    );

/**
 * Inside the user box's well, on the menu and at seat 0: a pill 410 x 76 centred 77.03 left of the box
 * centre (360, 1173.33), its ends round, inside its 2 px outline; the avatar begins just right of it.
 */
function inWell(ink: InkBox): boolean {
  const centre = { x: 360 - 77.03, y: 1173.33 };
  const radius = 38 - 2;
  const straight = 410 / 2 - 38;
  return [ink.left, ink.right].every((x) =>
    [ink.top, ink.bottom].every((y) => {
      const dx = Math.max(0, Math.abs(x - centre.x) - straight);
      return Math.hypot(dx, y - centre.y) <= radius;
    }),
  );
}

/**
 * The ranking's names begin 0.45 of the panel's width left of the centre (32.4 px in from its edge):
 * the amounts end as far in from its right edge, and so does the user dialog's wallet.
 */
const PANEL_RIGHT = 360 + 0.45 * 648;

describe.each([1, 2])('every amount up to the wallet bound fits its box, at density %i', (density) => {
  test('the user box, the user dialog and the ranking on the menu', async ({ open }) => {
    const game = await open({ ...PHONE, query: `density=${density}` });
    await waitMenuReady(game);
    const box = await inkOfAmounts((shows) => game.menu.inkShowing('userwallet', shows), moneyToStr);
    await tapToOpen(game, MENU.userBox, 'userDialog');
    const dialog = await inkOfAmounts((shows) => game.menu.inkShowing('walletDialog', shows), moneyToStr);
    await game.screenshot(`texts-density-${density}-user-dialog-largest`);
    await tapOutside(game, 'userDialog');
    await tapToOpen(game, MENU.topRank, 'topRankingDialog');
    const ranking = await inkOfAmounts(
      (shows) => game.menu.inkShowing('topRankingDialog', shows, '$'),
      (amount) => `$${moneyToStr(amount)}`,
    );
    await settle(game);
    await game.screenshot(`texts-density-${density}-ranking-largest`);

    expect(outside(box, inWell)).toEqual([]);
    // under the name field, on the panel
    expect(outside(dialog, within({ left: 360 - 71.2, right: PANEL_RIGHT }))).toEqual([]);
    // right of the names' column, on the panel
    expect(outside(ranking, within({ left: 360, right: PANEL_RIGHT }))).toEqual([]);
    expect(game.errors).toEqual([]);
  });

  test("seat 0's well, every opponent's box and the pot's badge at a six-seat table", async ({ open }) => {
    const game = await open({
      ...PHONE,
      query: `density=${density}`,
      store: { [StorageKeys.user]: userRecord(10_000_000) },
    });
    await setWallets(game, 10_000_000, 10_000_000);
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await game.waitForState('INIT');
    await settle(game);
    const seats = (await game.table.read()).seats.map((p) => ({
      ...p.position,
      width: p.boxWidth,
      height: p.boxHeight,
    }));
    const local = await inkOfAmounts((shows) => game.table.seatWalletInkShowing(0, shows), moneyToStr);
    const pot = await inkOfAmounts((shows) => game.table.inkShowing('textTotalBet', shows), moneyToStr);
    const opponents = [];
    for (let seat = 1; seat < seats.length; seat++) {
      const s = seats[seat]!;
      const found = await inkOfAmounts((shows) => game.table.seatWalletInkShowing(seat, shows), seatMoney);
      // inside the box, short of its rounded right end
      opponents.push(
        ...outside(found, within({ right: s.x + s.width / 2 - s.height / 4, top: s.y - s.height / 2 })),
      );
    }
    await game.screenshot(`texts-density-${density}-table-largest`);

    expect(seats).toHaveLength(6);
    expect(outside(local, inWell)).toEqual([]);
    expect(opponents).toEqual([]);
    // the badge's well runs from 125.5 px left of its centre to 154.5 right; the amount stands clear of
    // the coin on its left
    expect(outside(pot, within({ left: 360 - 96, right: 360 + 154.5 - 10 }))).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});
