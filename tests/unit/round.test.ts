import { beforeEach, describe, expect, test } from 'vitest';
import { cardSetRule, playingState } from '../../src/state/config.ts';
import type { GameContextRecord } from '../../src/state/GameContext.ts';
import { BET_LADDER } from '../../src/state/ladder.ts';
import { seededRandom } from '../../src/state/random.ts';
import { planPayout } from '../../src/table/payout.ts';
import { type PayoutPlanner, playRound } from '../../src/table/round.ts';
import { soakHeadless } from '../../tools/lib/headlessSoak.ts';
import { installTestContext } from './helpers/context.ts';

const sum = (amounts: readonly number[]) => amounts.reduce((a, b) => a + b, 0);

describe('a whole game without a screen', () => {
  let ctx: GameContextRecord;
  beforeEach(() => {
    ctx = installTestContext();
    ctx.util.loadRecords();
    // the player can pay every stake, as the menu and the bet board make sure
    ctx.user.wallet = 60_000_000;
  });
  const wallets = () => [ctx.user.wallet, ...Object.values(ctx.boss).map((record) => record.wallet)];
  const cases = [2, 3, 4, 5, 6].flatMap((seats) =>
    [50_000, 1_000_000, 20_000_000].map((stake) => [seats, stake]),
  );

  test.each(cases)('%i seats at %i: deal, hands, winners and wallets', (seats, stake) => {
    let saves = 0;
    // seating may top opponents up: the money the game is played for is what is there once seated
    let before = 0;
    const states: string[] = [];
    const round = playRound({
      seats,
      stake,
      newGame: true,
      table: { gameData: ctx.gameData, user: ctx.user, boss: ctx.boss, save: () => (saves += 1) },
      rand: seededRandom(seats * stake),
      entered: (state) => {
        if (state === playingState.INIT) before = sum(wallets());
        states.push(state);
      },
    });
    expect(states).toEqual(
      Object.values(playingState).filter((state) => state !== playingState.PREPARE_SHOW),
    );
    // three cards each, all different, the rest left in the deck
    const dealt = round.players.flatMap((seat) => seat.cardSet.cards);
    expect(round.players.map((seat) => seat.cardSet.cards.length)).toEqual(Array(seats).fill(3));
    expect(new Set([...dealt, ...round.cards]).size).toBe(52);
    expect(round.cards).toHaveLength(52 - 3 * seats);
    // every seat scored, the top hands listed in seat order
    const tops = round.players.filter((seat) => seat.cardSet.rule === cardSetRule.BACAY);
    expect(round.playersBACAO).toEqual(tops.map((seat) => seat.playerIndex));
    // the pot is every stake; each winner takes an equal share, what does not divide is lost
    const winners = round.playersWIN.length;
    expect(round.totalBet).toBe(seats * stake);
    expect(round.moneyForWinner).toBe(Math.floor((seats * stake) / winners));
    expect(sum(wallets()) + (round.totalBet - winners * round.moneyForWinner)).toBe(before);
    // a save after every stake and one after the payout
    expect(saves).toBe(seats + 1);
  });
});

// A few hundred whole games take a second or two, and several times that on a busy machine.
describe('the headless soak', () => {
  const GAMES = 300;
  const run = (planner?: PayoutPlanner) =>
    soakHeadless({
      games: GAMES,
      startWallet: 60_000_000,
      rand: seededRandom(15),
      ...(planner ? { planner } : {}),
    });

  test('plays every seat count at every stake, some from the bet board, and finds no fault', () => {
    const ledger = run();
    expect(ledger.faults).toEqual([]);
    expect(ledger.totals.games).toBe(GAMES);
    expect(Object.keys(ledger.totals.bySeats).map(Number)).toEqual([2, 3, 4, 5, 6]);
    expect(Object.keys(ledger.totals.byStake).map(Number)).toEqual([...BET_LADDER]);
    // every fourth game after the first comes from the bet board
    expect(ledger.totals.fromBoard).toBe(Math.floor(GAMES / 4));
    expect(ledger.totals.shares).toBeGreaterThan(0);
  });

  test('a payout planner that makes a share one too high is named in every game', () => {
    const oneTooHigh: PayoutPlanner = (...args) => {
      const plan = planPayout(...args);
      return { ...plan, moneyForWinner: plan.moneyForWinner + 1 };
    };
    const faults = run(oneTooHigh).faults;
    const overpaid = faults.filter((fault) =>
      /^game \d+, the shares paid \d+, more than the pot of \d+$/.test(fault),
    );
    expect(new Set(overpaid.map((fault) => fault.split(',')[0])).size).toBe(GAMES);
    expect(overpaid[0]).toMatch(/^game 1, /);
  });
});
