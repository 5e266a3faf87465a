// The soak run: 1,000 games in one page at raised game speed, at 2 to 6 seats and every stake, as a
// player plays them: tables started as the menu starts them and next games from the bet board, the
// triple-win video watched or skipped, the out-of-money video whenever the wallet runs out. After
// every step it checks the books: every wallet a whole non-negative amount, the roster 161 valid
// records in memory and in the store, the store holding what memory holds once the game has saved,
// each seat staking exactly the stake, the pot paid out as equal shares with only the rounding
// remainder lost, and no error on the console. It prints the totals at the end.
// Run: npx tsx tools/soak.ts [games, default 1000] [the player's starting wallet, default 60000000]

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { affordableBet, BET_LADDER, LOWEST_BET, PLAYER_NUMS } from '../src/state/ladder.ts';
import { compactMoney } from '../src/state/money.ts';
import { launchChromium } from './lib/chromium.ts';
import { type Books, faultsIn, readBooks, sum } from './lib/ledger.ts';
import { serveBuild } from './lib/serve.ts';
import {
  locate,
  preparePage,
  setGameSpeed,
  startTable,
  type Target,
  tableStarts,
  tap,
  waitForScene,
  waitForShown,
  waitForState,
  waitForTableStart,
} from './lib/table.ts';

const GAMES = Math.max(1, Math.floor(Number(process.argv[2] ?? 1000)) || 1000);
const SPEED = 10;
/** The player starts able to pay every stake (a small wallet instead runs out of money sooner). */
const START_WALLET = Math.max(0, Math.floor(Number(process.argv[3] ?? 60_000_000)) || 60_000_000);
/** One triple-win offer in this many is watched; the others are skipped. */
const WATCH_EVERY = 5;

const TABLES = PLAYER_NUMS.flatMap((playerNum) => BET_LADDER.map((betMoney) => ({ playerNum, betMoney })));
const tripleWin: Target = { container: 'suggestDialog', texture: 'viewads' };
const tripleWinSkip: Target = { container: 'suggestDialog', texture: 'skip' };
const outOfMoney: Target = { container: 'viewVideoAdsDialog', texture: 'viewads' };
const boardStart: Target = { container: 'betMoneyBoard', texture: 'newgame' };

const totals = {
  games: 0,
  bySeats: new Map<number, number>(),
  byStake: new Map<number, number>(),
  fromBoard: 0,
  stakes: 0,
  shares: 0,
  remainder: 0,
  topUps: 0,
  topUpGames: 0,
  tripleWins: { offered: 0, watched: 0, paid: 0 },
  outOfMoney: { count: 0, paid: 0 },
  lowest: START_WALLET,
  highest: START_WALLET,
};
const faults: string[] = [];
const errors: string[] = [];

const count = (map: Map<number, number>, key: number) => map.set(key, (map.get(key) ?? 0) + 1);
const total = (books: Books) => sum(books.wallets);

function check(game: number, step: string, books: Books, savedNow: boolean): void {
  for (const fault of faultsIn(books, savedNow)) faults.push(`game ${game}, ${step}: ${fault}`);
}

const served = await serveBuild();
const browser = await launchChromium();
const started = Date.now();
const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
try {
  await preparePage(page);
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(served.url);
  await waitForScene(page, 'Menu');
  await page.evaluate((wallet) => {
    GameContext.user.wallet = wallet;
    GameContext.util.saveUser(GameContext.user);
  }, START_WALLET);
  await setGameSpeed(page, SPEED);

  /** the sum of all wallets after the last game and its videos */
  let money = total(await readBooks(page));
  for (let n = 1; n <= GAMES; n++) {
    const wallet = (await readBooks(page)).wallets[0]!;
    // the next game at the same table from the bet board every fourth game, else a new table
    const onBoard = n > 1 && n % 4 === 0 && (await locate(page, boardStart))?.shown === true;
    if (onBoard) {
      const before = await tableStarts(page);
      await waitForShown(page, boardStart);
      await tap(page, boardStart);
      await waitForTableStart(page, before + 1);
      totals.fromBoard += 1;
    } else {
      const table = TABLES[(n - 1) % TABLES.length]!;
      await startTable(page, { playerNum: table.playerNum, betMoney: affordableBet(wallet, table.betMoney) });
    }
    await waitForState(page, 'INIT');

    // seating may top opponents up: the only money the table itself adds
    const seated = await readBooks(page);
    check(n, 'seated', seated, false);
    const topUp = total(seated) - money;
    if (topUp < 0 || topUp % seated.betMoney !== 0)
      faults.push(`game ${n}: seating changed the money by ${topUp}`);
    totals.topUps += topUp;
    if (topUp > 0) totals.topUpGames += 1;
    const P = seated.seats.length;
    const B = seated.betMoney;
    if (seated.totalBet !== P * B) faults.push(`game ${n}: a pot of ${seated.totalBet} for ${P} × ${B}`);
    count(totals.bySeats, P);
    count(totals.byStake, B);

    // the stakes: every seat pays exactly the stake, saved at once
    await tap(page, { rs: 'btnDistribute' });
    await waitForState(page, 'DISTRIBUTE_COMPLETE', 60_000);
    const staked = await readBooks(page);
    check(n, 'staked', staked, true);
    staked.seats.forEach((seat, i) => {
      const paid = seated.seats[i]!.wallet - seat.wallet;
      if (paid !== B) faults.push(`game ${n}: seat ${seat.index} staked ${paid} instead of ${B}`);
    });
    const stakes = total(seated) - total(staked);
    if (stakes !== seated.totalBet)
      faults.push(`game ${n}: stakes of ${stakes} for a pot of ${seated.totalBet}`);
    totals.stakes += stakes;

    // the reveal and the payout: equal shares, what does not divide is lost to rounding
    await waitForShown(page, { rs: 'btnShowCards' });
    await tap(page, { rs: 'btnShowCards' });
    await waitForState(page, 'PREPARE_NEW_GAME', 60_000);
    const paidOut = await readBooks(page);
    check(n, 'paid', paidOut, true);
    const shares = total(paidOut) - total(staked);
    const winners = paidOut.winners.length;
    const remainder = stakes - shares;
    if (shares !== paidOut.moneyForWinner * winners || remainder < 0 || remainder >= Math.max(1, winners))
      faults.push(`game ${n}: a pot of ${stakes} paid ${shares} to ${winners} winners`);
    totals.shares += shares;
    totals.remainder += remainder;
    money = total(paidOut);

    // the offers after the game: the triple win (now and then watched), the out-of-money video
    if ((await locate(page, tripleWin))?.shown) {
      totals.tripleWins.offered += 1;
      const watch = totals.tripleWins.offered % WATCH_EVERY === 1;
      await waitForShown(page, watch ? tripleWin : tripleWinSkip);
      await tap(page, watch ? tripleWin : tripleWinSkip);
      await page.waitForFunction(
        () =>
          !(GameContext.currentCtx as { containers: Record<string, { visible: boolean }> }).containers
            .suggestDialog!.visible,
      );
      if (watch) {
        await page.waitForFunction((m) => GameContext.user.wallet > m, paidOut.wallets[0]!);
        totals.tripleWins.watched += 1;
      }
    }
    if ((await locate(page, outOfMoney)) !== undefined) {
      await waitForShown(page, outOfMoney);
      await tap(page, outOfMoney);
      await waitForShown(page, boardStart);
      totals.outOfMoney.count += 1;
    }
    const after = await readBooks(page);
    check(n, 'after the offers', after, true);
    const rewards = total(after) - money;
    if (after.wallets[0]! < LOWEST_BET) faults.push(`game ${n}: the player is left with ${after.wallets[0]}`);
    if (rewards > 0 && after.wallets[0]! - paidOut.wallets[0]! !== rewards)
      faults.push(`game ${n}: rewards reached someone else`);
    if (rewards > 0 && paidOut.wallets[0]! >= LOWEST_BET) totals.tripleWins.paid += rewards;
    else totals.outOfMoney.paid += rewards;
    if (rewards < 0) faults.push(`game ${n}: ${-rewards} went missing after the payout`);
    money = total(after);
    totals.lowest = Math.min(totals.lowest, paidOut.wallets[0]!);
    totals.highest = Math.max(totals.highest, after.wallets[0]!);
    totals.games += 1;
    if (n % 100 === 0)
      console.log(
        `${n} games, ${((Date.now() - started) / 1000).toFixed(0)} s, wallet ${compactMoney(after.wallets[0]!)}`,
      );
  }
} catch (error) {
  const shot = join(tmpdir(), 'soak-stopped.png');
  await page.screenshot({ path: shot }).then(
    () => console.log(`the page when the run stopped: ${shot}`),
    () => undefined,
  );
  faults.push(`the run stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
} finally {
  await browser.close();
  await served.close();
}

const seconds = (Date.now() - started) / 1000;
const rows = (map: Map<number, number>, label: (key: number) => string) =>
  [...map.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, games]) => `${label(key)}: ${games}`)
    .join(', ');
console.log(
  `\n${totals.games} games at ${SPEED}x speed in ${seconds.toFixed(0)} s (${totals.fromBoard} from the bet board)`,
);
console.log(`seats  ${rows(totals.bySeats, (p) => `${p}`)}`);
console.log(`stakes ${rows(totals.byStake, compactMoney)}`);
console.log(`stakes taken          ${totals.stakes.toLocaleString('en')}`);
console.log(`shares paid           ${totals.shares.toLocaleString('en')}`);
console.log(`lost to rounding      ${totals.remainder.toLocaleString('en')}`);
console.log(
  `stakes − shares − rounding = ${(totals.stakes - totals.shares - totals.remainder).toLocaleString('en')}`,
);
console.log(`top-ups at seating    ${totals.topUps.toLocaleString('en')} (in ${totals.topUpGames} games)`);
console.log(
  `triple wins           ${totals.tripleWins.offered} offered, ${totals.tripleWins.watched} watched, ${totals.tripleWins.paid.toLocaleString('en')} paid`,
);
console.log(
  `out-of-money videos   ${totals.outOfMoney.count}, ${totals.outOfMoney.paid.toLocaleString('en')} paid`,
);
console.log(
  `player's wallet       lowest ${totals.lowest.toLocaleString('en')}, highest ${totals.highest.toLocaleString('en')}`,
);
console.log(`console errors        ${errors.length}`);
for (const line of errors.slice(0, 20)) console.log(`  ${line}`);
console.log(`faults                ${faults.length}`);
for (const line of faults.slice(0, 20)) console.log(`  ${line}`);
const ok = faults.length === 0 && errors.length === 0 && totals.games === GAMES;
console.log(ok ? 'OK: every record whole, every wallet sound, the money accounted for' : 'FAIL');
process.exit(ok ? 0 : 1);
