// The soak without a browser: whole games in Node with the table's own rules (`playRound`) over the
// game's real store code on a store in memory, played as the browser soak plays them: at 2 to 6
// seats and every stake, every fourth game the next one at the same table as the bet board starts
// it, now and then wallets set by the plan before a new table, the triple-win video watched now and
// then and the out-of-money video whenever the game offers it, both paid by the game's own reward
// desk with the amounts the rules give. The same ledger checks the books after every step.

import { fork } from 'node:child_process';
import { payVideoReward } from '../../src/ads/rewards.ts';
import { createRewardDesk, createVideoOffer } from '../../src/ads/videoAds.ts';
import { playingState } from '../../src/state/config.ts';
import { type Dealer, newPlayerText } from '../../src/state/fairDeal.ts';
import { createGameContext, installGameContext } from '../../src/state/GameContext.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { affordableBet, setInitBetMoney } from '../../src/state/ladder.ts';
import { bytesFrom, cryptoRandom, type Rand } from '../../src/state/random.ts';
import { type PayoutPlanner, playRound, tableOf } from '../../src/table/round.ts';
import { nextOffer, OUT_OF_MONEY_REWARD } from '../../src/table/tableFlow.ts';
import { type Books, booksInNode, type LedgerStep, SoakLedger } from './ledger.ts';
import { putWallets, SOAK_TABLES, WATCH_EVERY, walletSettingAt, walletsAfter } from './soakPlan.ts';

export interface HeadlessSoakOptions {
  games: number;
  /** the player's wallet at the start */
  startWallet: number;
  rand: Rand;
  /** the payout planner of the rules, unless a test hands in another */
  planner?: PayoutPlanner;
  /** the game's checkable deal, unless a test arranges the cards */
  dealer?: Dealer;
  /** what the ledger is shown at each step: the books as read, unless a test changes them to see it caught */
  shown?: (step: LedgerStep, books: Books) => Books;
  /** hears of every finished game, with its number */
  progress?: (game: number, ledger: SoakLedger) => void;
}

/** Plays the games and returns the ledger: its faults, and the totals of the money. */
export function soakHeadless(options: HeadlessSoakOptions): SoakLedger {
  const store = memoryStore();
  const ctx = installGameContext(createGameContext({ device: { initOnWindowLoad() {} }, store }));
  ctx.util.loadRecords();
  ctx.user.wallet = options.startWallet;
  ctx.util.saveUser(ctx.user);
  // the player's text for the deals from the soak's own draw (a new device draws it from the platform),
  // so that one seed plays the same games every time
  ctx.deals.player = newPlayerText((n) => bytesFrom(options.rand, n));
  const ledger = new SoakLedger(booksInNode());
  const shown = options.shown ?? ((_: LedgerStep, books: Books) => books);
  // the videos answer at once, and pay as the game's dialogs are paid
  const desk = createRewardDesk(
    (onClose) => onClose(),
    (reward) => payVideoReward(ctx, reward),
  );
  const watch = (reward: number) => createVideoOffer(desk).request({ reward });
  for (let n = 1; n <= options.games; n++) {
    // the bet board is up after every game: every fourth game is the next one at the same table
    const fromBoard = n > 1 && n % 4 === 0;
    const setting = walletSettingAt(n);
    if (setting !== undefined) {
      putWallets(walletsAfter(setting, booksInNode().wallets, options.rand));
      ledger.walletsSet(n, booksInNode(), setting);
    }
    const table = SOAK_TABLES[(n - 1) % SOAK_TABLES.length]!;
    const round = playRound({
      seats: fromBoard ? ctx.gameData.playerNum : table.playerNum,
      stake: fromBoard ? ctx.gameData.betMoney : affordableBet(ctx.user.wallet, table.betMoney),
      newGame: !fromBoard,
      // the game's records, saved by its store; every deal joins the deals record, as at the table, a
      // tap a millisecond apart
      table: tableOf(ctx),
      rand: options.rand,
      tap: n,
      ...(options.planner ? { planner: options.planner } : {}),
      ...(options.dealer ? { dealer: options.dealer } : {}),
      entered: (state, at) => {
        if (state === playingState.INIT) ledger.seated(n, shown('seated', booksInNode(at)), fromBoard);
        else if (state === playingState.DISTRIBUTE_COMPLETE) ledger.staked(shown('staked', booksInNode(at)));
        else if (state === playingState.PREPARE_NEW_GAME) ledger.paid(shown('paid', booksInNode(at)));
      },
    });
    // the end of the game: the bet board takes a stake the wallet covers, or the video comes first
    const broke = nextOffer(ctx.user.wallet) === 'outOfMoney';
    if (!broke) setInitBetMoney(ctx);
    if (round.plan?.offerTripleWin && ledger.tripleWinOffered(WATCH_EVERY)) watch(round.tripleWinReward);
    if (broke) {
      watch(OUT_OF_MONEY_REWARD);
      ledger.outOfMoneyWatched();
      setInitBetMoney(ctx);
    }
    // the wallets after the offers: the round's seats are left as the payout left them (a table on the
    // screen counts seat 0 up with a reward, the round without one does not)
    ledger.settled(shown('settled', booksInNode()));
    options.progress?.(n, ledger);
  }
  return ledger;
}

/** What a session sends back when its games are over. */
type SessionReport = Pick<SoakLedger, 'totals' | 'faults'>;

/**
 * Splits the games over `sessions` processes that play at once, each a player of its own with a
 * store and a roster of its own and a seeded draw of its own, and combines their ledgers. A session
 * that ends without its report is a fault.
 */
export async function soakHeadlessInSessions(
  games: number,
  startWallet: number,
  sessions: number,
): Promise<SoakLedger> {
  const ledger = new SoakLedger();
  const parts = Array.from(
    { length: sessions },
    (_, k) => Math.floor(games / sessions) + (k < games % sessions ? 1 : 0),
  ).filter((part) => part > 0);
  const reports = await Promise.all(parts.map((part, k) => runSession(k + 1, part, startWallet)));
  reports.forEach((report, k) => {
    if (report === undefined) ledger.faults.push(`session ${k + 1} ended without its report`);
    else ledger.absorb(report, `session ${k + 1}`);
  });
  return ledger;
}

function runSession(session: number, games: number, startWallet: number): Promise<SessionReport | undefined> {
  const seed = Math.floor(cryptoRandom() * 0x1_0000_0000);
  const child = fork(new URL('./headlessSession.ts', import.meta.url), [
    `${games}`,
    `${startWallet}`,
    `${seed}`,
  ]);
  return new Promise<SessionReport | undefined>((resolve) => {
    let report: SessionReport | undefined;
    child.on('message', (message) => {
      report = message as SessionReport;
    });
    child.on('exit', () => resolve(report));
    child.on('error', () => resolve(undefined));
  }).then((report) => {
    console.log(`session ${session}: ${games} games from seed ${seed}`);
    return report;
  });
}
