// No amount the game computes or stores leaves the exact integers: a wallet holds at most
// 100,000,000,000, for the player and every opponent, whatever adds to it (a share of the pot, the
// triple-win reward, a video reward, a seating top-up), and a stored wallet above that is loaded as
// that most, not reset.

import { describe, expect, test } from 'vitest';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { compactMoney, moneyToStr } from '../../src/state/money.ts';
import { defaultGameData, defaultUser, type Roster } from '../../src/state/types.ts';
import { isWallet, MAX_WALLET } from '../../src/state/wallet.ts';
import { getMoneyForWinner, modifyMoneyOfPlayer, walletAfter } from '../../src/table/payout.ts';
import { getBossHasEnoughMoneyToPlay } from '../../src/table/seating.ts';
import { TRIPLE_WIN_EXTRA_SHARES, tableStake } from '../../src/table/tableFlow.ts';
import { installTestContext } from './helpers/context.ts';

describe('the most a wallet holds', () => {
  test('is a round amount that the money texts show in full and in short', () => {
    expect(MAX_WALLET).toBe(10 ** 11);
    expect(moneyToStr(MAX_WALLET)).toBe('100,000,000,000');
    expect(compactMoney(MAX_WALLET)).toBe('100TỶ');
    // the total of every wallet in the store, all of them full, is still an exact integer
    expect(Number.isSafeInteger(162 * MAX_WALLET)).toBe(true);
  });

  // The amount that was in the wallet is capped before the change is applied: the last row takes 1
  // from an oversized wallet and gets MAX_WALLET − 1, where capping only the result would give
  // MAX_WALLET. At the other end a huge loss stops at 0.
  test.each([
    [MAX_WALLET - 1, 1, 'plus', MAX_WALLET],
    [MAX_WALLET - 1, 2, 'plus', MAX_WALLET],
    [MAX_WALLET, 120_000_000, 'plus', MAX_WALLET],
    [MAX_WALLET, MAX_WALLET, 'plus', MAX_WALLET],
    [0, Number.MAX_SAFE_INTEGER, 'plus', MAX_WALLET],
    [MAX_WALLET, 1e300, 'minus', 0],
    [MAX_WALLET, 1, 'minus', MAX_WALLET - 1],
    // a wallet that somehow holds more counts as full
    [Number.MAX_SAFE_INTEGER, 0, 'plus', MAX_WALLET],
    [Number.MAX_SAFE_INTEGER, 1, 'minus', MAX_WALLET - 1],
  ] as const)('%i with %i, %s, leaves %i', (wallet, amount, mode, after) => {
    expect(walletAfter(wallet, amount, mode)).toBe(after);
  });

  test('a full wallet at the table stays full in the seat and in its stored record', () => {
    // Only 50,000 below the cap, so the 120,000,000 added later crosses it, while the opponent
    // starts exactly on it.
    const user = { ...defaultUser(), wallet: MAX_WALLET - 50_000 };
    const boss: Roster = { 7: { name: 'R7', id: 7, wallet: MAX_WALLET, avatar: 7 } };
    // The seat holds its own copy of the number, so paying a player has to change both the seat
    // and the record, and the two could drift apart if only one were capped.
    const seat0 = { playerIndex: 0, id: 0, wallet: user.wallet };
    const seat1 = { playerIndex: 1, id: 7, wallet: MAX_WALLET };
    modifyMoneyOfPlayer({ user, boss }, seat0, 120_000_000);
    modifyMoneyOfPlayer({ user, boss }, seat1, 120_000_000);
    expect([seat0.wallet, user.wallet, seat1.wallet, boss[7]!.wallet]).toEqual(Array(4).fill(MAX_WALLET));
  });
});

describe('the pot, a share and the triple-win reward', () => {
  // A stake above the cap is not lowered to the cap but replaced by 50,000, like other stakes that
  // cannot be played. The cap itself is still accepted.
  test.each([
    [20_000_000, 20_000_000],
    [MAX_WALLET, MAX_WALLET],
    [MAX_WALLET + 1, 50_000],
    [Number.MAX_SAFE_INTEGER, 50_000],
    [1e21, 50_000],
  ])('a stake of %d is played as %d', (stake, played) => {
    expect(tableStake(stake)).toBe(played);
  });

  test('with the largest stake a table takes and six seats, every amount is an exact integer', () => {
    const stake = tableStake(MAX_WALLET);
    const pot = 6 * stake;
    const share = getMoneyForWinner(pot, 1);
    const reward = TRIPLE_WIN_EXTRA_SHARES * share;
    // The last amount is the sum before it is capped, so it has to be exact as well, although no
    // wallet ever holds it.
    for (const amount of [pot, share, reward, MAX_WALLET + reward])
      expect(Number.isSafeInteger(amount)).toBe(true);
    // Share and reward are paid one after the other, with the cap applied at both steps.
    expect(walletAfter(walletAfter(0, share), reward)).toBe(MAX_WALLET);
  });
});

describe('seating top-ups', () => {
  test('a top-up never takes an opponent past the most a wallet holds', () => {
    const boss: Roster = {};
    // 161 opponents and the player make up the 162 wallets counted above.
    for (let id = 1; id <= 161; id++) boss[id] = { name: `R${id}`, id, wallet: MAX_WALLET, avatar: id % 20 };
    const stake = MAX_WALLET; // no one holds five stakes: twenty top-up draws
    const ctx = {
      boss,
      user: defaultUser(),
      gameData: { ...defaultGameData(), playerNum: 6, betMoney: stake },
    };
    // A constant in place of the random source makes the draws the same in every run.
    const pool = getBossHasEnoughMoneyToPlay(ctx, () => 0.3);
    expect(pool.records.length).toBeGreaterThan(0);
    // Starting full, a wallet shows an uncapped top-up at once, and the check covers the whole
    // roster, not just the opponents in the pool.
    expect(Object.values(boss).every((record) => record.wallet === MAX_WALLET)).toBe(true);
  });
});

describe('a wallet near the exact-integer limit across launches', () => {
  // The stored wallet is only 991 below the largest exact integer, so without the cap a single win
  // would push it out of the exact range.
  test('loaded as the most a wallet holds, it stays there through a win and the next launch keeps name and wallet', () => {
    const store = memoryStore([
      [StorageKeys.user, '{"name":"Lan","wallet":9007199254740000,"id":0,"avatar":3}'],
    ]);
    const first = installTestContext(store);
    first.util.loadRecords();
    expect(first.user).toEqual({ name: 'Lan', wallet: MAX_WALLET, id: 0, avatar: 3 });

    const seat = { playerIndex: 0, id: 0, wallet: first.user.wallet };
    // The loss leaves 99,980,000,000, and the win after it would make 100,100,000,000, so the cap
    // has to act again here and not only on loading.
    modifyMoneyOfPlayer(first, seat, 20_000_000, 'minus');
    modifyMoneyOfPlayer(first, seat, 120_000_000);
    first.util.savePlayers(first.user, first.boss);
    // the first numbered save of the books
    expect(store.getItem(StorageKeys.user)).toBe(
      '{"name":"Lan","wallet":100000000000,"id":0,"avatar":3,"save":1}',
    );

    // A new context over the same store plays the next launch: nothing but the stored text carries
    // over, and the save number in it does not appear in the loaded user.
    const next = installTestContext(store);
    next.util.loadRecords();
    expect(next.user).toEqual({ name: 'Lan', wallet: MAX_WALLET, id: 0, avatar: 3 });
    expect(isWallet(next.user.wallet)).toBe(true);
  });
});
