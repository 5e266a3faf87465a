// The soak's referee works every wallet out again from the rules alone, and its ledger holds the game
// to it seat by seat. These hold the referee to the rules as the README tells them, and show the
// ledger naming a seat paid against its cards, a video paying what it does not promise and a top-up
// the rules do not make.

import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../src/state/random.ts';
import { parseCards } from '../../tools/lib/cardNames.ts';
import { soakHeadless } from '../../tools/lib/headlessSoak.ts';
import type { Books, LedgerStep } from '../../tools/lib/ledger.ts';
import {
  outOfMoney,
  payout,
  Rules,
  scoreHand,
  topUps,
  tripleWin,
  winnersOf,
} from '../../tools/lib/referee.ts';
import { arrangedDeck } from '../browser/harness/table.ts';

const BOUND = 100_000_000_000;

describe('hands and winners by the rules', () => {
  test.each([
    ['A♠ 2♥ 6♦', { baCao: false, points: 9 }],
    ['7♣ 8♦ 9♥', { baCao: false, points: 4 }],
    ['5♠ 5♥ K♣', { baCao: false, points: 0 }],
    ['J♠ Q♥ K♦', { baCao: true, points: 0 }],
    ['J♣ J♦ J♥', { baCao: true, points: 0 }],
    // a 10 counts ten but is no face card
    ['10♠ J♥ Q♦', { baCao: false, points: 0 }],
    ['A♣ A♦ 2♠', { baCao: false, points: 4 }],
  ])('%s', (hand, scored) => {
    // Points are the last digit of the sum, with face cards at ten: 7 + 8 + 9 = 24 gives 4, and 5
    // + 5 + 10 = 20 gives 0. Three face cards are a Ba cào and carry 0 points.
    expect(scoreHand(parseCards(hand))).toEqual(scored);
  });

  test.each([
    ['the most points', ['3♠ 4♠ 5♠', '7♣ 8♦ 9♥', 'A♠ 2♥ 3♦'], [2]],
    ['ties share', ['A♠ 2♥ 6♦', '4♣ 5♣ 10♦', '3♥ 3♦ 2♣'], [0, 1]],
    ['a Ba cào beats 9 points', ['A♠ 2♥ 6♦', 'J♠ Q♥ K♦'], [1]],
    ['Ba cào hands share, the points left out', ['J♠ Q♥ K♦', 'A♠ 2♥ 6♦', 'K♣ K♥ Q♣'], [0, 2]],
    ['all at 0: everyone', ['5♠ 5♥ K♣', '10♠ J♥ Q♦'], [0, 1]],
  ])('%s', (_, hands, winners) => {
    // Winners come back as seat indices in rising order. In the tie row 1 + 2 + 6 = 9 and 4 + 5 +
    // 10 = 19 both score 9, so seats 0 and 1 share.
    expect(winnersOf(hands.map((hand) => scoreHand(parseCards(hand))))).toEqual(winners);
  });
});

describe('the payout and the offers by the rules', () => {
  // The wallet is what the seat holds once its stake is already taken: payout only adds to it.
  const seat = (wallet: number, hand: string) => ({ wallet, cards: parseCards(hand) });

  test('five stakes of 50,000 for three winners: 83,333 each, 1 to nobody', () => {
    // The hands score 4, 3, 4, 4 and 0, so seats 0, 2 and 3 split the pot of 250,000.
    const seats = ['A♠ 3♣ K♠', '2♦ A♥ Q♥', 'A♦ 3♦ J♦', '4♣ 10♠ 10♦', '5♥ 5♦ K♣'].map((hand) => seat(0, hand));
    expect(payout(seats, 50_000)).toEqual({
      winners: [0, 2, 3],
      share: 83_333,
      remainder: 1,
      pastBound: 0,
      wallets: [83_333, 0, 83_333, 83_333, 0],
    });
  });

  test('a share that would pass the bound fills the wallet to it, and the rest is past the bound', () => {
    // Seat 0 wins the pot of two stakes, 2,000,000, but has room for only 1,000; the other
    // 1,999,000 is reported as past the bound, not moved to another seat.
    const result = payout([seat(BOUND - 1_000, 'A♠ 2♥ 6♦'), seat(5, '3♠ 4♠ 5♠')], 1_000_000);
    expect([result.wallets, result.pastBound]).toEqual([[BOUND, 5], 2_000_000 - 1_000]);
  });

  test.each([
    ['a sole winner at seat 0: two shares more', [0], 1_000_000, 2_000_000],
    ['near the bound: what fits', [0], BOUND - 500_000, 500_000],
    ['at the bound: not offered', [0], BOUND, undefined],
    ['seat 0 sharing the pot: not offered', [0, 1], 1_000_000, undefined],
    ['an opponent alone: not offered', [1], 1_000_000, undefined],
  ])('the triple win, %s', (_, winners, wallet, pays) => {
    // The wallet given here already holds the pot. An offer with no room left is undefined, not an
    // offer of 0.
    expect(tripleWin({ winners, share: 1_000_000 }, wallet)).toBe(pays);
  });

  test.each([
    [49_999, 1_000_000],
    [0, 1_000_000],
    [50_000, undefined],
  ])('the out-of-money video after a game left at %i pays %s', (wallet, pays) => {
    // The limit is the lowest stake itself: a wallet of exactly 50,000 can still play, so it gets
    // no video.
    expect(outOfMoney(wallet)).toBe(pays);
  });

  test('the numbers are the ones the README gives', () => {
    // toMatchObject checks these four numbers and lets Rules hold others.
    expect(Rules).toMatchObject({
      lowestStake: 50_000,
      walletBound: BOUND,
      outOfMoneyVideo: 1_000_000,
      tripleWinShares: 2,
    });
  });
});

describe('top-ups at seating by the rules', () => {
  const B = 1_000_000;
  // the player, then opponents 1 to 160: nobody can be picked (five stakes) but opponent 7
  const poor = [60 * B, ...Array.from({ length: 160 }, (_, n) => (n + 1 === 7 ? 5 * B : B / 2))];
  // Six seats need five opponents, so the single one who can be picked is too few and top-ups are
  // due.
  const table = { seats: 6, stake: B, seated: [0, 3, 7, 12, 40, 90] };
  // Builds the wallets after seating: the ids given rise by one stake unless another amount is
  // passed, and the roster before stays unchanged for the comparison.
  const raised = (ids: readonly number[], by = B) =>
    poor.map((wallet, id) => (ids.includes(id) ? wallet + by : wallet));

  test.each([
    ['one stake each to some who could not be picked', poor, raised([3, 12, 40, 90, 150]), []],
    [
      'a stake of two',
      poor,
      raised([3], 2 * B),
      ['seating gave opponent 3 2,000,000 instead of a stake of 1,000,000'],
    ],
    ['to one who could be picked', poor, raised([7]), ['opponent 7 was topped up though it could be picked']],
    [
      'above id 150, not seated',
      poor,
      raised([155]),
      ['opponent 155 was topped up, above the ids the draws reach'],
    ],
    [
      'nobody, though too few could be picked',
      poor,
      poor,
      ['only 1 opponents could be picked for 5 seats and nobody was topped up'],
    ],
    [
      'the player',
      poor,
      raised([0, 3]),
      [`seating changed the player's wallet from 60,000,000 to 61,000,000`],
    ],
  ])('%s', (_, before, after, faults) => {
    // The whole list of faults is compared, so an allowed top-up must give an empty one. Opponent
    // 150 is allowed in the first row though not seated; 155 is not.
    expect(topUps(before, after, table).faults).toEqual(faults);
  });

  test('a roster where enough can be picked gets no top-up', () => {
    // Ten times half a stake is five stakes, so all 160 opponents can now be picked.
    const rich = poor.map((wallet) => wallet * 10);
    const toppedUp = rich.map((wallet, id) => (id === 3 ? wallet + B : wallet));
    expect(topUps(rich, rich, table).faults).toEqual([]);
    // One wrong top-up breaks two rules, and both are named: enough opponents were available, and
    // this one was among them.
    expect(topUps(rich, toppedUp, table).faults).toEqual([
      'opponent 3 was topped up though 160 opponents could be picked',
      'opponent 3 was topped up though it could be picked',
    ]);
  });
});

describe('the ledger sees every seat', () => {
  // The soak's first table: two seats at 50,000. Seat 1 wins with 9 against 4; seat 0 wins alone with
  // the same cards the other way round, and is offered the triple win (the soak watches the first).
  const SEAT_1_WINS = ['7♣ 8♦ 9♥', 'A♠ 2♥ 6♦'];
  const SEAT_0_WINS = ['A♠ 2♥ 6♦', '7♣ 8♦ 9♥'];
  // The whole pot of two stakes of 50,000, since each of these games has one winner.
  const SHARE = 100_000;

  /** One game of the headless soak with these cards, the books changed at one step as given. */
  function faultsOf(
    hands: string[],
    startWallet: number,
    step?: LedgerStep,
    change?: (wallets: number[], opponent: number) => void,
  ) {
    // The id of the opponent at seat 1, known only once the game has seated it; the changes at
    // later steps need it to find the right wallet.
    let opponent = 0;
    const shown = (at: LedgerStep, books: Books): Books => {
      if (at === 'seated') opponent = books.seats[1]!.id;
      if (at !== step) return books;
      // Changes a copy, so the array in the books passed in keeps its own numbers.
      const wallets = [...books.wallets];
      change?.(wallets, opponent);
      // The seats repeat the wallets, so they are filled again from the changed copy; otherwise
      // the books would disagree with themselves. Seat 0 reads index 0, the others read by
      // opponent id.
      return {
        ...books,
        wallets,
        seats: books.seats.map((seat) => ({ ...seat, wallet: wallets[seat.index === 0 ? 0 : seat.id]! })),
      };
    };
    // The fixed seed and the arranged deck make each run repeat, so the amounts in the expected
    // faults can be exact.
    const ledger = soakHeadless({
      games: 1,
      startWallet,
      rand: seededRandom(3),
      dealer: { dealOrder: () => arrangedDeck(hands) },
      shown,
    });
    return ledger.faults;
  }

  test('a game played by the rules leaves nothing to say', () => {
    expect(faultsOf(SEAT_1_WINS, 10_000_000)).toEqual([]);
    expect(faultsOf(SEAT_0_WINS, 10_000_000)).toEqual([]);
    // From 60,000 the lost stake leaves 10,000, below the lowest stake, so this run also covers
    // the out-of-money video.
    expect(faultsOf(SEAT_1_WINS, 60_000)).toEqual([]);
  });

  test.each([
    [
      "the winner's share credited to the first seat",
      SEAT_1_WINS,
      10_000_000,
      'paid' as const,
      (wallets: number[], opponent: number) => {
        // After the stake the player holds 9,950,000, and the misplaced share makes it 10,050,000.
        // The opponent loses the same amount, so the sum of the wallets still agrees and only a
        // look at each seat shows the fault.
        wallets[0]! += SHARE;
        wallets[opponent]! -= SHARE;
      },
      /^game 1, paid: the player holds 10,050,000 where the rules give 9,950,000$/,
    ],
    [
      'the triple win paying three shares',
      SEAT_0_WINS,
      10_000_000,
      'settled' as const,
      (wallets: number[]) => {
        // By the rules 9,950,000 + 100,000 for the pot + 200,000 for the video is 10,250,000; this
        // adds a third share.
        wallets[0]! += SHARE;
      },
      /^game 1, after the offers: the player holds 10,350,000 where the rules give 10,250,000$/,
    ],
    [
      'the out-of-money video paying 100,000',
      SEAT_1_WINS,
      60_000,
      'settled' as const,
      (wallets: number[]) => {
        // Taking 900,000 back from 1,010,000 leaves 110,000, as if the video had paid 100,000.
        wallets[0]! -= 900_000;
      },
      /^game 1, after the offers: the player holds 110,000 where the rules give 1,010,000$/,
    ],
  ])('%s is named', (_, hands, startWallet, step, change, fault) => {
    const faults = faultsOf(hands, startWallet, step, change);
    // Other faults may stand beside it, but this line must appear exactly once.
    expect(faults.filter((line) => fault.test(line))).toHaveLength(1);
  });
});
