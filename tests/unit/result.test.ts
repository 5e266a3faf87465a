// What a game meant for the local player, as the table shows it at seat 0 and the statistics count
// it: the outcome, what decided it, and the money, read off the wallet. Each row is a table written as
// text (seat 0 first: "B" a top hand, a digit a points hand) with the wallets around the game.

import { describe, expect, test } from 'vitest';
import { signedMoney } from '../../src/state/money.ts';
import { bestHandText, countGame } from '../../src/state/stats.ts';
import { defaultStats } from '../../src/state/types.ts';
import { MAX_WALLET } from '../../src/state/wallet.ts';
import type { GameOutcome } from '../../src/table/result.ts';
import { playedResult } from './helpers/hands.ts';

describe("the player's result of a game", () => {
  const B = 1_000_000;
  const rows: [hands: string, stake: number, outcome: GameOutcome, reason: string, change: number][] = [
    ['9 7', B, 'won', '9 nút thắng 7 nút', +B],
    ['9 7 3 0', B, 'won', '9 nút thắng 7 nút', +3 * B],
    ['2 5 8', B, 'lost', '8 nút thắng 2 nút', -B],
    ['B 9 9', B, 'won', 'Ba cào', +2 * B],
    ['9 B 3', B, 'lost', 'Ba cào thắng 9 nút', -B],
    ['0 B B', B, 'lost', 'Ba cào thắng 0 nút', -B],
    // a tie shares the pot: two of two get their stake back, two of three a half stake more
    ['6 6', B, 'tied', 'Hòa', 0],
    ['6 6 2', B, 'tied', 'Hòa', B / 2],
    ['B B 9', B, 'tied', 'Hòa', B / 2],
    // five seats at 50,000, three winners: 83,333 each, and the 1 that does not divide goes to nobody
    ['4 4 1 4 2', 50_000, 'tied', 'Hòa', 33_333],
  ];
  test.each(rows)('%s at %i: %s, "%s", %i', (hands, stake, outcome, reason, change) => {
    const result = playedResult(hands, stake, 10_000_000);
    expect([result.outcome, result.reason, result.change]).toEqual([outcome, reason, change]);
  });

  test('a win that the bound of a wallet cuts short shows what the wallet took, not the share', () => {
    const result = playedResult('9 2 2', 1_000_000, MAX_WALLET - 500_000);
    // staked 1,000,000 and credited 3,000,000, but the wallet stops at the bound
    expect(result.change).toBe(500_000);
    expect(result.potWon).toBe(1_500_000);
    const full = playedResult('9 2 2', 1_000_000, MAX_WALLET);
    expect([full.outcome, full.change, full.potWon]).toEqual(['won', 0, 1_000_000]);
  });

  test('a loss takes nothing from the pot; a Ba cào is the hand, whatever its points', () => {
    expect(playedResult('3 8', 50_000, 200_000)).toMatchObject({ potWon: 0, baCao: false, points: 3 });
    expect(playedResult('B 8', 50_000, 200_000)).toMatchObject({ potWon: 100_000, baCao: true, points: 0 });
  });

  test.each([
    [1_500_000, '+1,500,000'],
    [-1_000_000, '\u22121,000,000'],
    [0, '0'],
    [33_333, '+33,333'],
  ])('a change of %i reads %s', (change, text) => {
    expect(signedMoney(change)).toBe(text);
  });
});

describe('the statistics count each game', () => {
  test('wins, losses and ties, the best hand, the Ba cào hands, the largest pot and the streaks', () => {
    const stats = defaultStats();
    expect(bestHandText(stats)).toBe('—');
    const games: [GameOutcome, baCao: boolean, points: number, potWon: number][] = [
      ['won', false, 7, 2_000_000],
      ['won', false, 9, 6_000_000],
      ['tied', false, 9, 1_500_000],
      ['lost', false, 3, 0],
      ['won', false, 5, 500_000],
    ];
    for (const [outcome, baCao, points, potWon] of games)
      countGame(stats, { outcome, baCao, points, potWon });
    expect(stats).toEqual({
      gamesPlayed: 5,
      gamesWon: 3,
      gamesLost: 1,
      gamesTied: 1,
      bestPoints: 9,
      baCaoHands: 0,
      largestPotWon: 6_000_000,
      // the tie ended the run of two wins; one win since
      winStreak: 1,
      bestWinStreak: 2,
    });
    expect(bestHandText(stats)).toBe('9 nút');
    countGame(stats, { outcome: 'won', baCao: true, points: 0, potWon: 100_000 });
    expect([stats.baCaoHands, stats.bestPoints, stats.winStreak, bestHandText(stats)]).toEqual([
      1,
      9,
      2,
      'Ba cào',
    ]);
  });

  test('a first game of 0 points is a best hand of 0, not none', () => {
    const stats = defaultStats();
    countGame(stats, { outcome: 'lost', baCao: false, points: 0, potWon: 0 });
    expect(bestHandText(stats)).toBe('0 nút');
  });
});
