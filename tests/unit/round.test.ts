/*
 * Plays complete games with no screen through `playRound` and compares cards, wallets, saves and
 * statistics with amounts worked out by hand. `tableOf(ctx)` links a round to the context's
 * records, so a test sets wallets on `ctx` first, plays, and then reads the same records for the
 * result. Decks come from a seeded source or from `arrangedDeck`, which makes each outcome
 * repeatable. The last group hands the same rules to `soakHeadless`, which plays hundreds of games
 * and lists the faults it finds.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { payVideoReward } from '../../src/ads/rewards.ts';
import { createRewardDesk, createVideoOffer } from '../../src/ads/videoAds.ts';
import { cardSetRule, playingState } from '../../src/state/config.ts';
import { createGameContext, type GameContextRecord } from '../../src/state/GameContext.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { BET_LADDER } from '../../src/state/ladder.ts';
import { seededRandom } from '../../src/state/random.ts';
import { parseJson, splitSaveNumber } from '../../src/state/records.ts';
import { planPayout } from '../../src/table/payout.ts';
import { type PayoutPlanner, type PlainRound, playRound, tableOf } from '../../src/table/round.ts';
import { nextOffer, OUT_OF_MONEY_REWARD } from '../../src/table/tableFlow.ts';
import { soakHeadless } from '../../tools/lib/headlessSoak.ts';
import { arrangedDeck } from '../browser/harness/table.ts';
import { installTestContext } from './helpers/context.ts';

const sum = (amounts: readonly number[]) => amounts.reduce((a, b) => a + b, 0);

describe('a whole game without a screen', () => {
  let ctx: GameContextRecord;
  beforeEach(() => {
    ctx = installTestContext();
    // Records are loaded before the wallet is set, so the amount below is the one the game starts
    // from.
    ctx.util.loadRecords();
    // the player can pay every stake, as the menu and the bet board make sure
    ctx.user.wallet = 60_000_000;
  });
  // Reads the records at the moment of the call and covers the whole roster, not just the seated
  // opponents, so money that reaches any record enters the sum.
  const wallets = () => [ctx.user.wallet, ...Object.values(ctx.boss).map((record) => record.wallet)];
  // Five seat counts by three stakes give 15 games. The player's 60,000,000 covers even the
  // 20,000,000 stake.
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
        // The sum has to be taken inside this callback: once `playRound` returns, the stakes and
        // the payout have already moved.
        if (state === playingState.INIT) before = sum(wallets());
        states.push(state);
      },
    });
    // Comparing whole arrays checks the order as well: each state is entered once, in the order
    // `playingState` declares them, and PREPARE_SHOW is left out.
    expect(states).toEqual(
      Object.values(playingState).filter((state) => state !== playingState.PREPARE_SHOW),
    );
    // three cards each, all different, the rest left in the deck
    const dealt = round.players.flatMap((seat) => seat.cardSet.cards);
    expect(round.players.map((seat) => seat.cardSet.cards.length)).toEqual(Array(seats).fill(3));
    // Together with the next line this rules out a duplicate: at 6 seats, 18 dealt and 34 left
    // make 52 entries, so 52 distinct values leave no room for a repeat.
    expect(new Set([...dealt, ...round.cards]).size).toBe(52);
    expect(round.cards).toHaveLength(52 - 3 * seats);
    // every seat scored, the top hands listed in seat order
    const tops = round.players.filter((seat) => seat.cardSet.rule === cardSetRule.BACAY);
    expect(round.playersBACAO).toEqual(tops.map((seat) => seat.playerIndex));
    // the pot is every stake; each winner takes an equal share, what does not divide is lost
    const winners = round.playersWIN.length;
    expect(round.totalBet).toBe(seats * stake);
    expect(round.moneyForWinner).toBe(Math.floor((seats * stake) / winners));
    // Money is conserved except for the remainder. Four stakes of 50,000 with three winners make a
    // pot of 200,000 and shares of 66,666, so the wallets end 2 lower and the bracket adds those 2
    // back.
    expect(sum(wallets()) + (round.totalBet - winners * round.moneyForWinner)).toBe(before);
  });

  test('saves the deal at the tap, the books after every stake and once after the payout', () => {
    const saves: string[] = [];
    // the round as it is when a save comes (the first state is heard of before any save)
    let playing: Readonly<PlainRound> | undefined;
    // Looks the state's name up from its value when a save happens. Before `playing` is set the
    // search finds nothing and the name is undefined.
    const stateName = () => Object.entries(playingState).find(([, tag]) => tag === playing?.state)?.[0];
    const table = {
      ...tableOf(ctx),
      // These two stand after the spread, so they replace the table's own saving functions and
      // record the order of the calls.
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
        // Keeps the first round object handed over. The round changes that object as it goes on,
        // so `stateName` reads the current state from it later.
        playing ??= at;
      },
    });
    // One save of the deal comes before the four stakes, one books save follows for each of the 4
    // seats, and the payout adds a single one however many wallets it touches.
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
    // Maps the outcome to the counter it must raise, so the check fits whichever way the seeded
    // game ends.
    const counted = { won: 'gamesWon', lost: 'gamesLost', tied: 'gamesTied' } as const;
    expect(ctx.stats[counted[result.outcome]]).toBe(1);
    // The change is net of the stake: a loser at this table shows -50,000, a sole winner of the
    // 150,000 pot shows +100,000.
    expect(result.change).toBe(ctx.user.wallet - 60_000_000);
    // A missing key becomes the text 'null', which parses, so the failure shows up in the match
    // below and not as an exception here.
    const stored = parseJson(ctx.util.store.getItem(StorageKeys.stats) ?? 'null');
    expect(stored.ok && splitSaveNumber(stored.value).value).toMatchObject({ gamesPlayed: 1 });
  });
});

describe('a whole game with no game context installed', () => {
  test('plays on the records it is handed, and the global is never read', () => {
    // The full descriptor is kept, not just the value, so the global comes back with the same
    // attributes it had.
    const installed = Object.getOwnPropertyDescriptor(globalThis, 'GameContext');
    // nothing installed: a read of the global would throw "GameContext is not defined"
    delete (globalThis as { GameContext?: unknown }).GameContext;
    // The `finally` block puts the global back even when an expectation fails, so later tests in
    // this process still find it.
    try {
      expect('GameContext' in globalThis).toBe(false);
      // The device is a stub whose load hook does nothing and the store lives in memory, so the
      // context is built without a browser.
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
      // From 10,000,000 a lost stake of 200,000 still leaves 9,800,000, so whoever wins, the
      // player can go on and the bet board is what comes next.
      expect(round.offer).toBe('betBoard');
    } finally {
      if (installed) Object.defineProperty(globalThis, 'GameContext', installed);
    }
  });
});

describe('what the cards and the videos pay', () => {
  let ctx: GameContextRecord;
  beforeEach(() => {
    ctx = installTestContext();
    ctx.util.loadRecords();
  });

  /** One game at a new table with these hands dealt, seat 0 first; every seat's wallet before it. */
  function play(hands: readonly string[], stake: number, playerWallet: number) {
    ctx.user.wallet = playerWallet;
    let before: number[] = [];
    const round = playRound({
      seats: hands.length,
      stake,
      newGame: true,
      table: { ...tableOf(ctx), save: () => {}, saveDeals: () => {} },
      rand: seededRandom(hands.length),
      dealer: { dealOrder: () => arrangedDeck(hands) },
      entered: (state, at) => {
        // Wallets are noted in seat order before the stakes go in, so each difference below
        // includes the seat's own stake.
        if (state === playingState.INIT) before = at.players.map((seat) => seat.wallet);
      },
    });
    // Wallets are read back from the context's records: seat 0 is the user, the other seats are
    // found in the roster by id.
    const records = round.players.map((seat) => (seat.playerIndex === 0 ? ctx.user : ctx.boss[seat.id]!));
    return { round, changes: records.map((record, n) => record.wallet - before[n]!) };
  }

  /** The video of an offer, answered at once and paid as the table's dialogs are paid. */
  const watch = (reward: number) =>
    createVideoOffer(
      createRewardDesk(
        (onClose) => onClose(),
        (amount) => payVideoReward(ctx, amount),
      ),
    ).request({ reward });

  // Points are the last digit of the sum, with 10 and the faces worth nothing to it: 7, 8 and 9
  // make 24, so 4. Three faces are a Ba cào, whereas 10, J, K is a plain 0 and three 3s are a
  // plain 9. The pot is 4 × B: a sole winner nets 3 × B, two winners take 2 × B each and net B.
  const B = 100_000;
  test.each([
    ['two 9s share, whatever their seats', ['5♠ 5♥ K♠', 'A♠ 2♣ 6♦', '7♠ 8♠ 9♠', 'A♥ 2♥ 6♥'], [-B, B, -B, B]],
    ['the most points win alone', ['2♠ 3♣ 5♠', '5♦ 5♣ 8♥', '10♠ 10♥ 9♦', '3♥ 3♦ A♣'], [-B, -B, 3 * B, -B]],
    ['a Ba cào beats 9 points', ['A♠ 2♣ 6♦', '3♠ 3♣ 3♦', '4♠ 4♣ 4♦', 'J♠ Q♥ K♦'], [-B, -B, -B, 3 * B]],
    [
      'two Ba cào share; the 9s get nothing',
      ['A♠ 2♣ 6♦', 'J♣ J♦ Q♠', 'K♣ K♦ Q♦', '3♠ 3♣ 3♦'],
      [-B, B, B, -B],
    ],
    [
      'all at 0 points: every stake comes back',
      ['5♠ 5♥ K♠', '10♣ J♥ K♥', '5♣ 5♦ Q♣', '4♥ 6♥ 10♥'],
      [0, 0, 0, 0],
    ],
  ])('%s: every seat changes by what its cards earn', (_, hands, changes) => {
    expect(play(hands, B, 10_000_000).changes).toEqual(changes);
  });

  test('three winners of five stakes of 50,000 take 83,333 each; 1 goes to nobody', () => {
    const hands = ['A♠ 3♣ K♠', '2♦ A♥ Q♥', 'A♦ 3♦ J♦', '4♣ 10♠ 10♦', '5♥ 5♦ K♣'];
    // Seats 0, 2 and 3 hold 4 points, seat 1 holds 3 and seat 4 holds 0. The pot of 250,000 gives
    // 83,333 each, which is 33,333 above the stake, and 1 is left over.
    expect(play(hands, 50_000, 10_000_000).changes).toEqual([33_333, -50_000, 33_333, 33_333, -50_000]);
  });

  test('a sole winner who watches the triple-win video ends with three times the share', () => {
    // two seats of 1,000,000: the share is the pot of 2,000,000, the video 4,000,000 more
    const { round, changes } = play(['A♠ 2♣ 6♦', '7♠ 8♠ 9♠'], 1_000_000, 10_000_000);
    // The change of 1,000,000 is the share of 2,000,000 less the stake, taken before the video is
    // paid.
    expect([round.plan?.offerTripleWin, changes[0]]).toEqual([true, 1_000_000]);
    // The desk's callback closes at once, so the reward is already in the wallet when the next
    // line reads it.
    watch(round.tripleWinReward);
    expect(ctx.user.wallet).toBe(10_000_000 - 1_000_000 + 3 * 2_000_000);
  });

  test('a player below the lowest stake after the game gets 1,000,000 from the video', () => {
    // The player's 4 points lose to 9, so 80,000 falls to 30,000, which no longer pays a stake of
    // 50,000.
    play(['7♠ 8♠ 9♠', 'A♠ 2♣ 6♦'], 50_000, 80_000);
    expect(nextOffer(ctx.user.wallet)).toBe('outOfMoney');
    watch(OUT_OF_MONEY_REWARD);
    expect(ctx.user.wallet).toBe(30_000 + 1_000_000);
  });
});

// A few hundred whole games take a second or two, and several times that on a busy machine.
describe('the headless soak', () => {
  const GAMES = 300;
  // The fixed seed makes a failing soak repeatable. With no planner given the key is left out
  // altogether, not passed as undefined.
  const run = (planner?: PayoutPlanner) =>
    soakHeadless({
      games: GAMES,
      startWallet: 60_000_000,
      rand: seededRandom(15),
      ...(planner ? { planner } : {}),
    });

  test('plays every seat count at every stake, some from the bet board, the rare paths of the money too, and finds no fault', () => {
    const ledger = run();
    expect(ledger.faults).toEqual([]);
    expect(ledger.totals.games).toBe(GAMES);
    // Integer-like keys are listed in ascending order whatever order the games came in, so this
    // list and the ladder below need no sorting.
    expect(Object.keys(ledger.totals.bySeats).map(Number)).toEqual([2, 3, 4, 5, 6]);
    expect(Object.keys(ledger.totals.byStake).map(Number)).toEqual([...BET_LADDER]);
    // every fourth game after the first comes from the bet board
    expect(ledger.totals.fromBoard).toBe(Math.floor(GAMES / 4));
    expect(ledger.totals.shares).toBeGreaterThan(0);
    // the wallets the plan sets reach the money's rare paths: top-ups, the bound, both videos
    const { totals } = ledger;
    expect(Object.keys(totals.planned).sort()).toEqual([
      'broke player',
      'player at the bound',
      'poor roster',
      'rich roster',
      'starting roster',
    ]);
    // Each counter must have moved at least once. Another seed or fewer games may leave a rare
    // path unvisited and fail here although the rules are right.
    for (const reached of [
      totals.topUpGames,
      totals.pastBound,
      totals.tripleWins.watched,
      totals.outOfMoney.count,
      totals.remainder,
    ])
      expect(reached).toBeGreaterThan(0);
  });

  test('a payout planner that makes a share one too high is named in every game', () => {
    // Wraps the real planner and alters just the share, so the faults that follow come from that
    // single extra unit.
    const oneTooHigh: PayoutPlanner = (...args) => {
      const plan = planPayout(...args);
      return { ...plan, moneyForWinner: plan.moneyForWinner + 1 };
    };
    const faults = run(oneTooHigh).faults;
    const overpaid = faults.filter((fault) =>
      /^game \d+, paid: a share of [\d,]+ where the rules give [\d,]+$/.test(fault),
    );
    // The text before the first comma is "game N", so several faults of one game collapse into one
    // entry and a size of 300 means that every game was named.
    expect(new Set(overpaid.map((fault) => fault.split(',')[0])).size).toBe(GAMES);
    expect(overpaid[0]).toMatch(/^game 1, /);
  });
});
