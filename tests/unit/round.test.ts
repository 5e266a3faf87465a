import { beforeEach, describe, expect, test } from 'vitest';
import { cardSetRule, playingState } from '../../src/state/config.ts';
import { createGameContext, type GameContextRecord } from '../../src/state/GameContext.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { BET_LADDER } from '../../src/state/ladder.ts';
import { seededRandom } from '../../src/state/random.ts';
import { parseJson, splitSaveNumber } from '../../src/state/records.ts';
import { planPayout } from '../../src/table/payout.ts';
import { type PayoutPlanner, type PlainRound, playRound, tableOf } from '../../src/table/round.ts';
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
    // seating may top opponents up: the money the game is played for is what is there once seated
    let before = 0;
    const states: string[] = [];
    const round = playRound({
      seats,
      stake,
      newGame: true,
      table: tableOf(ctx),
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
  });

  test('saves the deal at the tap, the books after every stake and once after the payout', () => {
    const saves: string[] = [];
    // the round as it is when a save comes (the first state is heard of before any save)
    let playing: Readonly<PlainRound> | undefined;
    const stateName = () => Object.entries(playingState).find(([, tag]) => tag === playing?.state)?.[0];
    const table = {
      ...tableOf(ctx),
      save: () => saves.push(`books in ${stateName()}`),
      saveDeals: () => saves.push(`deals in ${stateName()}`),
    };
    const round = playRound({
      seats: 4,
      stake: 1_000_000,
      newGame: true,
      table,
      rand: seededRandom(4),
      entered: (_, at) => {
        playing ??= at;
      },
    });
    expect(saves).toEqual([
      'deals in DISTRIBUTE',
      ...Array(4).fill('books in DISTRIBUTE'),
      'books in COMPLETE_GAME',
    ]);
    expect(ctx.deals.games.at(-1)).toEqual(round.dealRecord);
  });

  test("counts the player's game in the statistics the save stores", () => {
    const round = playRound({
      seats: 3,
      stake: 50_000,
      newGame: true,
      table: tableOf(ctx),
      rand: seededRandom(3),
    });
    const result = round.playerResult!;
    expect(ctx.stats.gamesPlayed).toBe(1);
    const counted = { won: 'gamesWon', lost: 'gamesLost', tied: 'gamesTied' } as const;
    expect(ctx.stats[counted[result.outcome]]).toBe(1);
    expect(result.change).toBe(ctx.user.wallet - 60_000_000);
    const stored = parseJson(ctx.util.store.getItem(StorageKeys.stats) ?? 'null');
    expect(stored.ok && splitSaveNumber(stored.value).value).toMatchObject({ gamesPlayed: 1 });
  });
});

describe('a whole game with no game context installed', () => {
  test('plays on the records it is handed, and the global is never read', () => {
    const installed = Object.getOwnPropertyDescriptor(globalThis, 'GameContext');
    // nothing installed: a read of the global would throw "GameContext is not defined"
    delete (globalThis as { GameContext?: unknown }).GameContext;
    try {
      expect('GameContext' in globalThis).toBe(false);
      const ctx = createGameContext({ device: { initOnWindowLoad() {} }, store: memoryStore() });
      ctx.util.loadRecords();
      ctx.user.wallet = 10_000_000;
      const round = playRound({
        seats: 6,
        stake: 200_000,
        newGame: true,
        table: tableOf(ctx),
        rand: seededRandom(6),
      });
      expect(round.state).toBe(playingState.PREPARE_NEW_GAME);
      expect(round.players.map((seat) => seat.cardSet.cards.length)).toEqual(Array(6).fill(3));
      expect(round.playersWIN.length).toBeGreaterThan(0);
      expect(ctx.stats.gamesPlayed).toBe(1);
      expect(round.offer).toBe('betBoard');
    } finally {
      if (installed) Object.defineProperty(globalThis, 'GameContext', installed);
    }
  });
});

// A few hundred whole games take a second or two, and several times that on a busy machine.
describe('the headless soak', { timeout: 60_000 }, () => {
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
