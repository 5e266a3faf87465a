// The books of a running game: every wallet in memory and in the store, and the table's pot, share
// and winners, read from a page or from the game running in Node. The soak checks them after every
// step of every game, in either place, with the one ledger below.

import type { Page } from 'playwright-core';
import type {} from '../../src/state/GameContext.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { LOWEST_BET } from '../../src/state/ladder.ts';
import { compactMoney } from '../../src/state/money.ts';
import { parseJson, parsePlayerRecord, parseUser, splitSaveNumber } from '../../src/state/records.ts';
import { ROSTER_SIZE } from '../../src/state/roster.ts';
import { isWallet } from '../../src/state/wallet.ts';

export interface SeatBooks {
  index: number;
  id: number;
  wallet: number;
}

export interface Books {
  /** the running screen's key, and the table's state tag name when it is the table */
  screen: string;
  state: string | undefined;
  playerNum: number;
  betMoney: number;
  /** the table's pot, share and winners (0 and empty away from the table) */
  totalBet: number;
  moneyForWinner: number;
  winners: number[];
  seats: SeatBooks[];
  /** the player's wallet, then the opponents' by id (index 1 to 161) */
  wallets: number[];
  /** the player's and the roster's JSON texts as the page holds them, and as the store holds them */
  held: { user: string; boss: string };
  stored: { user: string | null; boss: string | null };
}

/** What the books read of a round at the table, in a page or in Node. */
interface RoundReading {
  state: string;
  totalBet: number;
  moneyForWinner: number;
  playersWIN: readonly { playerIndex: number }[];
  players: readonly { playerIndex: number; id: number; wallet: number }[];
}

/**
 * The books of the game that runs where this is called: handed whole to a page, or called in Node.
 * The round is the one given, or else the running table's; so it uses nothing from outside itself.
 */
function booksHere({ keys, round: given }: { keys: typeof StorageKeys; round?: RoundReading }): Books {
  const ctx = GameContext.currentCtx as { sys?: { settings: { key: string } }; round?: RoundReading } | null;
  const screen = given ? 'Play' : (ctx?.sys?.settings.key ?? '');
  const round = given ?? (screen === 'Play' ? ctx?.round : undefined);
  const S = GameContext.config.playingState;
  const ids = Object.keys(GameContext.boss)
    .map(Number)
    .sort((a, b) => a - b);
  const store = GameContext.util.store;
  return {
    screen,
    state: round && Object.entries(S).find(([, tag]) => tag === round.state)?.[0],
    playerNum: GameContext.gameData.playerNum,
    betMoney: GameContext.gameData.betMoney,
    totalBet: round?.totalBet ?? 0,
    moneyForWinner: round?.moneyForWinner ?? 0,
    winners: (round?.playersWIN ?? []).map((seat) => seat.playerIndex),
    seats: (round?.players ?? []).map((seat) => ({
      index: seat.playerIndex,
      id: seat.id,
      wallet: seat.wallet,
    })),
    wallets: [GameContext.user.wallet, ...ids.map((id) => GameContext.boss[id]!.wallet)],
    held: { user: JSON.stringify(GameContext.user), boss: JSON.stringify(GameContext.boss) },
    stored: { user: store.getItem(keys.user), boss: store.getItem(keys.boss) },
  };
}

/** The books of the game in a page (opened with `preparePage`). */
export function readBooks(page: Page): Promise<Books> {
  return page.evaluate(booksHere, { keys: StorageKeys });
}

/** The books of the game running in Node, at `round` when a game is on the table. */
export function booksInNode(round?: RoundReading): Books {
  return booksHere(round ? { keys: StorageKeys, round } : { keys: StorageKeys });
}

export const sum = (amounts: readonly number[]): number => amounts.reduce((a, b) => a + b, 0);

/**
 * What is wrong with the books, as a list of faults (empty when all is well): a wallet that is no
 * whole non-negative amount or holds more than a wallet can, a roster that does not hold its 161 valid records, in memory or in the
 * store, or a stored record that is not the one in memory (when `savedNow` says the game has just
 * saved).
 */
export function faultsIn(books: Books, savedNow: boolean): string[] {
  const faults: string[] = [];
  books.wallets.forEach((wallet, id) => {
    if (!isWallet(wallet)) faults.push(`wallet of ${id === 0 ? 'the player' : `opponent ${id}`}: ${wallet}`);
  });
  if (books.wallets.length !== ROSTER_SIZE + 1)
    faults.push(`the roster holds ${books.wallets.length - 1} records`);
  for (const where of ['held', 'stored'] as const)
    for (const fault of rosterFaults(books[where].boss)) faults.push(`${where} roster ${fault}`);
  const stored = parseJson(books.stored.user ?? 'null');
  const user = stored.ok ? parseUser(splitSaveNumber(stored.value).value) : stored;
  if (!user.ok) faults.push(`stored player is broken: ${books.stored.user?.slice(0, 80)}`);
  const { user: storedUser, boss: storedBoss } = books.stored;
  if (savedNow && unnumbered(storedUser) !== books.held.user)
    faults.push('stored player differs from memory');
  if (savedNow && unnumbered(storedBoss) !== books.held.boss)
    faults.push('stored roster differs from memory');
  if (savedNow && saveNumberOf(storedUser) !== saveNumberOf(storedBoss))
    faults.push('the stored player and roster are of different saves');
  return faults;
}

const SAVE_NUMBER_AT_END = /,"save":(\d+)\}$/;

/** A stored text of the books as memory's JSON of the record: without the save number the store adds. */
const unnumbered = (text: string | null): string | null => text?.replace(SAVE_NUMBER_AT_END, '}') ?? null;

const saveNumberOf = (text: string | null): string | undefined => text?.match(SAVE_NUMBER_AT_END)?.[1];

/**
 * What is wrong with a roster's JSON text. A text is read once: the store holds the same text as
 * memory after every save, and a game's steps come back to texts already read, so the last few
 * answers are kept by text.
 */
function rosterFaults(text: string | null): readonly string[] {
  const key = text ?? '';
  let found = readRosters.get(key);
  if (found === undefined) {
    found = readRoster(text);
    readRosters.set(key, found);
    if (readRosters.size > KEPT_ROSTERS) readRosters.delete(readRosters.keys().next().value!);
  }
  return found;
}

const KEPT_ROSTERS = 8;
const readRosters = new Map<string, readonly string[]>();

function readRoster(text: string | null): string[] {
  const parsed = parseJson(text ?? 'null');
  if (!parsed.ok) return ['is no JSON'];
  const roster = splitSaveNumber(parsed.value).value as Record<string, unknown>;
  const faults: string[] = [];
  const ids = roster && typeof roster === 'object' ? Object.keys(roster) : [];
  if (ids.length !== ROSTER_SIZE || ids.some((id, n) => id !== String(n + 1)))
    faults.push(`has ${ids.length} members`);
  for (const id of ids)
    if (!parsePlayerRecord(roster[id], Number(id)).ok) faults.push(`member ${id} is broken`);
  return faults;
}

/** Games counted by one key (seat count, stake). */
type Tally = Record<number, number>;

/**
 * The ledger of a soak: fed the books at each step of every game (seated, staked, paid, after the
 * offers), it checks every wallet and record (`faultsIn`) and the money between the steps, and keeps
 * the totals it prints at the end. The browser soak and the headless one feed it alike.
 */
export class SoakLedger {
  readonly faults: string[] = [];
  readonly totals = {
    games: 0,
    bySeats: {} as Tally,
    byStake: {} as Tally,
    fromBoard: 0,
    stakes: 0,
    shares: 0,
    remainder: 0,
    topUps: 0,
    topUpGames: 0,
    tripleWins: { offered: 0, watched: 0, paid: 0 },
    outOfMoney: { count: 0, paid: 0 },
    lowest: 0,
    highest: 0,
  };
  /** the sum of all wallets after the last game and its videos */
  private money: number;
  private game = 0;
  private seatedBooks: Books | undefined;
  private stakedBooks: Books | undefined;
  private paidBooks: Books | undefined;

  /** Starts from the books before the first game; a ledger that only combines others starts empty. */
  constructor(start?: Books) {
    this.money = start ? sum(start.wallets) : 0;
    this.totals.lowest = start ? start.wallets[0]! : Number.POSITIVE_INFINITY;
    this.totals.highest = start ? start.wallets[0]! : 0;
  }

  private check(step: string, books: Books, savedNow: boolean): void {
    for (const fault of faultsIn(books, savedNow)) this.fault(`${step}: ${fault}`);
  }

  private fault(text: string): void {
    this.faults.push(`game ${this.game}, ${text}`);
  }

  /** The table is built: seating may top opponents up, the only money the table itself adds. */
  seated(game: number, books: Books, fromBoard: boolean): void {
    this.game = game;
    this.seatedBooks = books;
    this.check('seated', books, false);
    const topUp = sum(books.wallets) - this.money;
    if (topUp < 0 || topUp % books.betMoney !== 0) this.fault(`seating changed the money by ${topUp}`);
    this.totals.topUps += topUp;
    if (topUp > 0) this.totals.topUpGames += 1;
    if (fromBoard) this.totals.fromBoard += 1;
    const P = books.seats.length;
    const B = books.betMoney;
    if (books.totalBet !== P * B) this.fault(`a pot of ${books.totalBet} for ${P} × ${B}`);
    count(this.totals.bySeats, P);
    count(this.totals.byStake, B);
  }

  /** The stakes: every seat pays exactly the stake, saved at once. */
  staked(books: Books): void {
    const seated = this.seatedBooks!;
    this.stakedBooks = books;
    this.check('staked', books, true);
    books.seats.forEach((seat, i) => {
      const paid = seated.seats[i]!.wallet - seat.wallet;
      if (paid !== seated.betMoney)
        this.fault(`seat ${seat.index} staked ${paid} instead of ${seated.betMoney}`);
    });
    const stakes = sum(seated.wallets) - sum(books.wallets);
    if (stakes !== seated.totalBet) this.fault(`stakes of ${stakes} for a pot of ${seated.totalBet}`);
    this.totals.stakes += stakes;
  }

  /** The payout: equal shares, and only what does not divide among the winners is lost. */
  paid(books: Books): void {
    const staked = this.stakedBooks!;
    this.paidBooks = books;
    this.check('paid', books, true);
    const stakes = sum(this.seatedBooks!.wallets) - sum(staked.wallets);
    const shares = sum(books.wallets) - sum(staked.wallets);
    const winners = books.winners.length;
    const remainder = stakes - shares;
    if (shares !== books.moneyForWinner * winners)
      this.fault(`${winners} winners of ${books.moneyForWinner} each were paid ${shares}`);
    if (remainder < 0) this.fault(`the shares paid ${shares}, more than the pot of ${stakes}`);
    if (remainder >= Math.max(1, winners))
      this.fault(`a pot of ${stakes} paid ${shares} to ${winners} winners: more lost than rounding`);
    this.totals.shares += shares;
    this.totals.remainder += remainder;
    this.money = sum(books.wallets);
  }

  /** The triple-win offer came up after the payout; returns whether this one is watched. */
  tripleWinOffered(watchEvery: number): boolean {
    this.totals.tripleWins.offered += 1;
    const watch = this.totals.tripleWins.offered % watchEvery === 1;
    if (watch) this.totals.tripleWins.watched += 1;
    return watch;
  }

  outOfMoneyWatched(): void {
    this.totals.outOfMoney.count += 1;
  }

  /** After the offers: rewards reach the player alone, who can pay the lowest stake again. */
  settled(books: Books): void {
    const paidOut = this.paidBooks!;
    this.check('after the offers', books, true);
    const player = books.wallets[0]!;
    const rewards = sum(books.wallets) - this.money;
    if (player < LOWEST_BET) this.fault(`the player is left with ${player}`);
    if (rewards > 0 && player - paidOut.wallets[0]! !== rewards) this.fault('rewards reached someone else');
    if (rewards > 0 && paidOut.wallets[0]! >= LOWEST_BET) this.totals.tripleWins.paid += rewards;
    else this.totals.outOfMoney.paid += rewards;
    if (rewards < 0) this.fault(`${-rewards} went missing after the payout`);
    this.money = sum(books.wallets);
    this.totals.lowest = Math.min(this.totals.lowest, paidOut.wallets[0]!);
    this.totals.highest = Math.max(this.totals.highest, player);
    this.totals.games += 1;
  }

  /**
   * Takes in the totals and faults of a ledger kept elsewhere (another session of the headless soak),
   * its faults under `label`: the totals add up, the wallet's extremes are the extremes of both.
   */
  absorb(part: Pick<SoakLedger, 'totals' | 'faults'>, label: string): void {
    const t = this.totals;
    const p = part.totals;
    for (const key of [
      'games',
      'fromBoard',
      'stakes',
      'shares',
      'remainder',
      'topUps',
      'topUpGames',
    ] as const)
      t[key] += p[key];
    addTally(t.bySeats, p.bySeats);
    addTally(t.byStake, p.byStake);
    for (const key of ['offered', 'watched', 'paid'] as const) t.tripleWins[key] += p.tripleWins[key];
    t.outOfMoney.count += p.outOfMoney.count;
    t.outOfMoney.paid += p.outOfMoney.paid;
    t.lowest = Math.min(t.lowest, p.lowest);
    t.highest = Math.max(t.highest, p.highest);
    for (const fault of part.faults) this.faults.push(`${label}, ${fault}`);
  }

  /** The money ledger and the faults, as the soak prints them. */
  report(): string[] {
    const t = this.totals;
    const n = (amount: number) => amount.toLocaleString('en');
    return [
      `seats  ${rows(t.bySeats, (p) => `${p}`)}`,
      `stakes ${rows(t.byStake, compactMoney)}`,
      `stakes taken          ${n(t.stakes)}`,
      `shares paid           ${n(t.shares)}`,
      `lost to rounding      ${n(t.remainder)}`,
      `stakes − shares − rounding = ${n(t.stakes - t.shares - t.remainder)}`,
      `top-ups at seating    ${n(t.topUps)} (in ${t.topUpGames} games)`,
      `triple wins           ${t.tripleWins.offered} offered, ${t.tripleWins.watched} watched, ${n(t.tripleWins.paid)} paid`,
      `out-of-money videos   ${t.outOfMoney.count}, ${n(t.outOfMoney.paid)} paid`,
      `player's wallet       lowest ${n(t.lowest)}, highest ${n(t.highest)}`,
      `faults                ${this.faults.length}`,
      ...this.faults.slice(0, 20).map((line) => `  ${line}`),
    ];
  }
}

function count(tally: Tally, key: number): void {
  tally[key] = (tally[key] ?? 0) + 1;
}

function rows(tally: Tally, label: (key: number) => string): string {
  return Object.entries(tally)
    .map(([key, games]) => [Number(key), games] as const)
    .sort(([a], [b]) => a - b)
    .map(([key, games]) => `${label(key)}: ${games}`)
    .join(', ');
}

/** Adds the tallies of `part` into `into`, key by key. */
function addTally(into: Tally, part: Tally): void {
  for (const [key, games] of Object.entries(part)) into[Number(key)] = (into[Number(key)] ?? 0) + games;
}
