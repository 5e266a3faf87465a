import { describe, expect, test } from 'vitest';
import { cardSetRule } from '../../src/state/config.ts';
import { defaultStats, defaultUser, type Roster } from '../../src/state/types.ts';
import { MAX_WALLET, rewardPaid } from '../../src/state/wallet.ts';
import {
  calculateRank,
  chooseResultSound,
  getChipRuns,
  getMoneyForWinner,
  isMainPlayerWin,
  modifyMoneyOfPlayer,
  planPayout,
  walletAfter,
} from '../../src/table/payout.ts';
import { settleRound } from '../../src/table/round.ts';

/**
 * A table written as text, seat 0 first: "B" is a top hand, a digit a points hand. The top hands are
 * listed in seat order, as the seats append themselves while they reveal.
 */
function table(hands: string) {
  const seats = hands.split(' ').map((hand, playerIndex) => ({
    playerIndex,
    cardSet:
      hand === 'B' ? { rule: cardSetRule.BACAY, value: 0 } : { rule: cardSetRule.NONE, value: Number(hand) },
  }));
  const playersBACAO = seats.filter((s) => s.cardSet.rule === cardSetRule.BACAY).map((s) => s.playerIndex);
  return { seats, playersBACAO };
}

describe('winners', () => {
  const cases: [hands: string, winners: number[], highScore: boolean][] = [
    ['0 0 0 0', [0, 1, 2, 3], false], // everyone at 0 points: all win
    ['9 5 3', [0], false], // the local player's 9 alone is no high score
    ['9 9 2', [0, 1], true], // an opponent's 9 is
    ['B 9 9', [0], true], // a top hand beats any points
    ['9 B B', [1, 2], true], // two top hands share; seat 0 loses with 9
    ['2 B', [1], true],
    ['3 5 7 7', [2, 3], false],
    ['5 3 5', [0, 2], false], // seat 0 starts the list and keeps it on a tie
    ['4 6 6 8 8 1', [3, 4], false], // a higher seat throws out the earlier ties
    ['3 5 9 2', [2], true],
    ['8 9 0 0 0 9', [1, 5], true],
  ];

  test.each(cases)('%s: seats %j win, high score %s', (hands, winners, highScore) => {
    const { seats, playersBACAO } = table(hands);
    const rank = calculateRank(seats, playersBACAO);
    expect(rank.playersWIN.map((s) => s.playerIndex)).toEqual(winners);
    expect(rank.isHighScore).toBe(highScore);
    // the winners are the seats themselves
    expect(rank.playersWIN.every((s) => seats[s.playerIndex] === s)).toBe(true);
  });

  test('a seat that entered the top-hand list twice wins once', () => {
    const { seats } = table('B 3 B');
    expect(calculateRank(seats, [0, 2, 2, 0]).playersWIN.map((s) => s.playerIndex)).toEqual([0, 2]);
  });

  test.each([
    ['9 0', true],
    ['0 9', false],
    ['5 5', true],
    ['B 3', true],
    ['9 B', false],
  ])('%s: local player wins is %s', (hands, wins) => {
    const { seats, playersBACAO } = table(hands);
    expect(isMainPlayerWin(calculateRank(seats, playersBACAO).playersWIN)).toBe(wins);
  });
});

describe('shares of the pot', () => {
  test.each([
    [250_000, 3, 83_333], // five seats at 50,000, three winners: 1 goes to nobody
    [6_000_000, 6, 1_000_000], // everyone wins: each gets the stake back
    [6_000_000, 4, 1_500_000],
    [100_000, 1, 100_000],
    [20_000_000, 3, 6_666_666],
    [1_000_000, 0, 0],
  ])('a pot of %i among %i winners pays %i each', (totalBet, winners, share) => {
    expect(getMoneyForWinner(totalBet, winners)).toBe(share);
  });
});

describe('chips to the winners', () => {
  // per seat count P, the chips each winner takes, winners in order, for W = 2 to 6
  const shares: Record<number, number[][]> = {
    2: [[3, 3]],
    3: [
      [4, 5],
      [3, 3, 3],
    ],
    4: [
      [6, 6],
      [4, 4, 4],
      [3, 3, 3, 3],
    ],
    5: [
      [7, 8],
      [5, 5, 5],
      [3, 4, 4, 4],
      [3, 3, 3, 3, 3],
    ],
    6: [
      [9, 9],
      [6, 6, 6],
      [4, 4, 5, 5],
      [3, 3, 4, 4, 4],
      [3, 3, 3, 3, 3, 3],
    ],
  };
  const cases = Object.entries(shares).flatMap(([p, rows]) =>
    rows.map((row) => [Number(p), row.length, row] as const),
  );

  test.each(cases)('P = %i, W = %i: %j', (playerNum, winners, expected) => {
    const runs = getChipRuns(3 * playerNum, winners);
    expect(runs.map((r) => r.end - r.start)).toEqual(expected);
    // the runs follow each other in creation order and hand out every chip
    expect(runs.map((r) => r.start)).toEqual([0, ...runs.slice(0, -1).map((r) => r.end)]);
    expect(runs.at(-1)!.end).toBe(3 * playerNum);
  });

  test.each([2, 3, 4, 5, 6])('a single winner at %i seats takes all 3 × P chips', (playerNum) => {
    expect(getChipRuns(3 * playerNum, 1)).toEqual([{ start: 0, end: 3 * playerNum }]);
  });
});

describe('result sound', () => {
  test.each([
    [0, 'bacao0'],
    [0.17, 'bacao1'],
    [0.34, 'bacao2'],
    [0.5, 'bacao3'],
    [0.67, 'bacao4'],
    [0.999_999, 'bacao5'],
  ])('a high score with a draw of %f plays %s, whoever won', (r, sound) => {
    expect(chooseResultSound(true, true, () => r)).toBe(sound);
    expect(chooseResultSound(true, false, () => r)).toBe(sound);
  });

  test('otherwise "win" when the local player is among the winners, else "lose"', () => {
    const never = () => {
      throw new Error('no draw expected');
    };
    expect(chooseResultSound(false, true, never)).toBe('win');
    expect(chooseResultSound(false, false, never)).toBe('lose');
  });
});

describe('payout plan', () => {
  const plan = (hands: string, stake: number, r = 0) => {
    const { seats, playersBACAO } = table(hands);
    const P = seats.length;
    return planPayout(calculateRank(seats, playersBACAO), P * stake, 3 * P, () => r);
  };
  const summary = (p: ReturnType<typeof plan>) => ({
    moneyForWinner: p.moneyForWinner,
    sound: p.sound,
    offerTripleWin: p.offerTripleWin,
    winners: p.credits.map((c) => [c.seat.playerIndex, c.chips.end - c.chips.start]),
  });

  test.each([
    // all at 0 points: every seat gets its stake and its own three chips back
    [
      '0 0 0 0',
      {
        moneyForWinner: 50_000,
        sound: 'win',
        offerTripleWin: false,
        winners: [
          [0, 3],
          [1, 3],
          [2, 3],
          [3, 3],
        ],
      },
    ],
    // seat 0 alone with 9: no high score, the triple-win video is offered
    ['9 7 2', { moneyForWinner: 150_000, sound: 'win', offerTripleWin: true, winners: [[0, 9]] }],
    // seat 0 and an opponent at 9 share, a high-score sound plays
    [
      '9 9 2',
      {
        moneyForWinner: 75_000,
        sound: 'bacao3',
        offerTripleWin: false,
        winners: [
          [0, 4],
          [1, 5],
        ],
      },
    ],
    // seat 0 alone with the top hand
    ['B 9 9', { moneyForWinner: 150_000, sound: 'bacao3', offerTripleWin: true, winners: [[0, 9]] }],
    // two opponents with the top hand: seat 0 loses even with 9
    [
      '9 B B',
      {
        moneyForWinner: 75_000,
        sound: 'bacao3',
        offerTripleWin: false,
        winners: [
          [1, 4],
          [2, 5],
        ],
      },
    ],
    ['3 5 1', { moneyForWinner: 150_000, sound: 'lose', offerTripleWin: false, winners: [[1, 9]] }],
    // five seats at 50,000, three winners: 83,333 each
    [
      '4 4 2 4 0',
      {
        moneyForWinner: 83_333,
        sound: 'win',
        offerTripleWin: false,
        winners: [
          [0, 5],
          [1, 5],
          [3, 5],
        ],
      },
    ],
  ])('%s', (hands, expected) => {
    expect(summary(plan(hands, 50_000, 0.5))).toEqual(expected);
  });
});

describe('wallet changes', () => {
  test.each([
    [1_000_000, 50_000, 'plus', 1_050_000],
    [1_000_000, 50_000, 'minus', 950_000],
    [50_000, 50_000, 'minus', 0],
    [30_000, 50_000, 'minus', 0], // never below 0
    [0, 1_000_000, 'plus', 1_000_000],
    // bad amounts change nothing; a wallet that is no number counts as empty
    [1_000_000, Number.NaN, 'plus', 1_000_000],
    [1_000_000, -50_000, 'plus', 1_000_000],
    [1_000_000, -50_000, 'minus', 1_000_000],
    [Number.NaN, 50_000, 'plus', 50_000],
    [-20, 50_000, 'minus', 0],
  ] as const)('%i with %i, %s, leaves %i', (wallet, amount, mode, after) => {
    expect(walletAfter(wallet, amount, mode)).toBe(after);
  });

  test('"plus" is the default mode', () => {
    expect(walletAfter(10, 5)).toBe(15);
  });

  test('a change reaches the seat and its stored record: the user for seat 0, the roster by id otherwise', () => {
    const user = { ...defaultUser(), wallet: 2_000_000 };
    const boss: Roster = { 7: { name: 'R7', id: 7, wallet: 500_000, avatar: 7 } };
    const ctx = { user, boss };
    const seat0 = { playerIndex: 0, id: 0, wallet: 2_000_000 };
    const seat3 = { playerIndex: 3, id: 7, wallet: 500_000 };

    expect(modifyMoneyOfPlayer(ctx, seat0, 1_000_000, 'minus')).toBe(2_000_000);
    expect(modifyMoneyOfPlayer(ctx, seat3, 1_000_000, 'minus')).toBe(500_000);
    expect([seat0.wallet, user.wallet, seat3.wallet, boss[7]!.wallet]).toEqual([1_000_000, 1_000_000, 0, 0]);

    modifyMoneyOfPlayer(ctx, seat3, 3_000_000);
    expect([seat3.wallet, boss[7]!.wallet, user.wallet]).toEqual([3_000_000, 3_000_000, 1_000_000]);
  });

  test('a seat whose id is not in the roster changes only itself', () => {
    const user = defaultUser();
    const seat = { playerIndex: 2, id: 999, wallet: 100 };
    modifyMoneyOfPlayer({ user, boss: {} }, seat, 50);
    expect(seat.wallet).toBe(150);
    expect(user.wallet).toBe(10_000_000);
  });
});

describe('the triple-win offer at the most a wallet holds', () => {
  // A sole local winner at two seats of 1,000,000: the share is 2,000,000 and the video 4,000,000.
  const offered = (walletBefore: number) => {
    const { seats, playersBACAO } = table('9 3');
    const books = {
      user: { ...defaultUser(), wallet: walletBefore },
      boss: {} as Roster,
      stats: defaultStats(),
    };
    const round = {
      players: seats.map((seat) => ({ ...seat, id: seat.playerIndex, wallet: walletBefore })),
      playersBACAO,
      totalBet: 2_000_000,
      chipsIndex: 6,
      playersWIN: [],
      isHighScore: false,
      moneyForWinner: 0,
      resultSound: undefined,
      tripleWinReward: 0,
    };
    // a seat as the summary reads it: its index, id, wallet and scored hand
    const { plan } = settleRound(round as unknown as Parameters<typeof settleRound>[0], books, () => 0);
    return { offered: plan.offerTripleWin, reward: round.tripleWinReward, wallet: books.user.wallet };
  };

  test.each([
    ['far below it: offered', MAX_WALLET - 10_000_000, true],
    ['the share leaves room for part of the video: offered, it pays what fits', MAX_WALLET - 2_000_001, true],
    ['the share fills it exactly: no offer, it would pay nothing', MAX_WALLET - 2_000_000, false],
    ['already there: no offer', MAX_WALLET, false],
  ])('%s', (_, walletBefore, expected) => {
    const result = offered(walletBefore);
    expect(result.offered).toBe(expected);
    // the round holds what the offered video pays: two shares more, three times the share in all
    expect(result.reward).toBe(expected ? 4_000_000 : 0);
    expect(rewardPaid(result.wallet, 4_000_000) > 0).toBe(expected);
  });
});
