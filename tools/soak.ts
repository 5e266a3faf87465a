// The soak run: 1,000 games in one page at raised game speed, at 2 to 6 seats and every stake, as a
// player plays them: tables started as the menu starts them and next games from the bet board, the
// triple-win video watched or skipped, the out-of-money video whenever the game offers it, and now and
// then, before a new table, wallets set by the plan (a poor roster, a broke player, wallets near the
// bound, the starting roster) so that top-ups, the bound and both videos are played. After every step
// it checks the books: every wallet a whole amount within the bound, the roster 161 valid records in
// memory and in the store, the store holding what memory holds once the game has saved, and every
// wallet against what the rules make of the cards and of the wallets before (tools/lib/referee.ts):
// top-ups only as seating allows, each seat staking exactly the stake, the winners of the cards alone
// taking the share, the offers coming when the rules make them and paying what they promise; and no
// error on the console. It prints the totals at the end.
//
// With `--headless` the same games are played in Node with the table's rules over the real store
// code on a store in memory, with the same checks: 100,000 games take a minute or so.
//
// Run: npx tsx tools/soak.ts [--headless] [games, default 1000] [the player's starting wallet, default 60000000]

import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { affordableBet } from '../src/state/ladder.ts';
import { launchChromium } from './lib/chromium.ts';
import { soakHeadlessInSessions } from './lib/headlessSoak.ts';
import { readBooks, SoakLedger } from './lib/ledger.ts';
import { serveBuild } from './lib/serve.ts';
import { putWallets, SOAK_TABLES, WATCH_EVERY, walletSettingAt, walletsAfter } from './lib/soakPlan.ts';
import {
  locate,
  preparePage,
  setGameSpeed,
  startTable,
  TableTargets,
  tableStarts,
  tap,
  waitForNoAdNotice,
  waitForScene,
  waitForShown,
  waitForState,
  waitForTableStart,
} from './lib/table.ts';

const args = process.argv.slice(2);
const HEADLESS = args.includes('--headless');
const [gamesArg, walletArg] = args.filter((arg) => arg !== '--headless');
const GAMES = Math.max(1, Math.floor(Number(gamesArg ?? 1000)) || 1000);
const SPEED = 10;
/** The player starts able to pay every stake (a small wallet instead runs out of money sooner). */
const START_WALLET = Math.max(0, Math.floor(Number(walletArg ?? 60_000_000)) || 60_000_000);

const { tripleWin, tripleWinSkip, outOfMoney, boardStart } = TableTargets;

const started = Date.now();
const elapsed = () => ((Date.now() - started) / 1000).toFixed(0);
const progress = (n: number, ledger: SoakLedger, every: number) => {
  if (n % every === 0) console.log(`${n} games, ${elapsed()} s, faults ${ledger.faults.length}`);
};

/** The games in one page of the built game, driven through its buttons. */
async function soakInBrowser(errors: string[]): Promise<SoakLedger | undefined> {
  let ledger: SoakLedger | undefined;
  const served = await serveBuild();
  const browser = await launchChromium();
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
    ledger = new SoakLedger(await readBooks(page));
    for (let n = 1; n <= GAMES; n++) {
      await playInPage(page, n, ledger);
      progress(n, ledger, 100);
    }
  } catch (error) {
    const shot = join(tmpdir(), 'soak-stopped.png');
    await page.screenshot({ path: shot }).then(
      () => console.log(`the page when the run stopped: ${shot}`),
      () => undefined,
    );
    errors.push(
      `the run stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
  return ledger;
}

/** One game in the page: a new table or the bet board's next game, the deal, the reveal, the offers. */
async function playInPage(page: Page, n: number, ledger: SoakLedger): Promise<void> {
  // the next game at the same table from the bet board every fourth game, else a new table
  const onBoard = n > 1 && n % 4 === 0 && (await locate(page, boardStart))?.shown === true;
  const setting = onBoard ? undefined : walletSettingAt(n);
  if (setting !== undefined) {
    await page.evaluate(putWallets, walletsAfter(setting, (await readBooks(page)).wallets, Math.random));
    ledger.walletsSet(n, await readBooks(page), setting);
  }
  const wallet = (await readBooks(page)).wallets[0]!;
  if (onBoard) {
    const before = await tableStarts(page);
    await waitForShown(page, boardStart);
    await tap(page, boardStart);
    await waitForTableStart(page, before + 1);
  } else {
    const table = SOAK_TABLES[(n - 1) % SOAK_TABLES.length]!;
    await startTable(page, { playerNum: table.playerNum, betMoney: affordableBet(wallet, table.betMoney) });
  }
  await waitForState(page, 'INIT');
  ledger.seated(n, await readBooks(page), onBoard);

  // every eighth table start plays a video first: the deal button takes taps once it is over
  await waitForNoAdNotice(page);
  await tap(page, { rs: 'btnDistribute' });
  await waitForState(page, 'DISTRIBUTE_COMPLETE', 60_000);
  ledger.staked(await readBooks(page));

  await waitForShown(page, { rs: 'btnShowCards' });
  await tap(page, { rs: 'btnShowCards' });
  await waitForState(page, 'PREPARE_NEW_GAME', 60_000);
  const paidOut = await readBooks(page);
  ledger.paid(paidOut);

  // the offers after the game: the triple win (now and then watched), the out-of-money video
  if ((await locate(page, tripleWin))?.shown) {
    const watch = ledger.tripleWinOffered(WATCH_EVERY);
    await waitForShown(page, watch ? tripleWin : tripleWinSkip);
    await tap(page, watch ? tripleWin : tripleWinSkip);
    await page.waitForFunction(
      () =>
        !(GameContext.currentCtx as { containers: Record<string, { visible: boolean }> }).containers
          .suggestDialog!.visible,
    );
    if (watch) await page.waitForFunction((m) => GameContext.user.wallet > m, paidOut.wallets[0]!);
  }
  if ((await locate(page, outOfMoney)) !== undefined) {
    await waitForShown(page, outOfMoney);
    await tap(page, outOfMoney);
    await waitForShown(page, boardStart);
    ledger.outOfMoneyWatched();
  }
  ledger.settled(await readBooks(page));
}

const errors: string[] = [];
/** Headless games run in sessions of their own at once, up to one a pair of cores. */
const SESSIONS = Math.max(1, Math.min(Math.ceil(GAMES / 10_000), Math.floor(availableParallelism() / 2)));
const ledger = HEADLESS
  ? await soakHeadlessInSessions(GAMES, START_WALLET, SESSIONS)
  : await soakInBrowser(errors);

const games = ledger?.totals.games ?? 0;
const where = HEADLESS ? 'in Node' : `at ${SPEED}x speed in one page`;
console.log(
  `\n${games} games ${where} in ${elapsed()} s (${ledger?.totals.fromBoard ?? 0} from the bet board)`,
);
for (const line of ledger?.report() ?? []) console.log(line);
if (!HEADLESS) {
  console.log(`console errors        ${errors.length}`);
  for (const line of errors.slice(0, 20)) console.log(`  ${line}`);
}
const ok = ledger !== undefined && ledger.faults.length === 0 && errors.length === 0 && games === GAMES;
console.log(ok ? 'OK: every record whole, every wallet sound, the money accounted for' : 'FAIL');
process.exit(ok ? 0 : 1);
