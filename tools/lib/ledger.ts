// The books of a running game: every wallet in memory and in the store, and the table's pot, share,
// winners and every seat's cards, read from a page or from the game running in Node. The soak checks
// them after every step of every game, in either place, with the one ledger below, against what the
// rules make of them (referee.ts).

import type { Page } from 'playwright-core';
import type {} from '../../src/state/GameContext.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { compactMoney } from '../../src/state/money.ts';
import { parseJson, parsePlayerRecord, parseUser, splitSaveNumber } from '../../src/state/records.ts';
import { ROSTER_SIZE } from '../../src/state/roster.ts';
import { isWallet } from '../../src/state/wallet.ts';
import { type CardId, cardName } from './cardNames.ts';
import { money, outOfMoney, payout, Rules, topUps, tripleWin } from './referee.ts';

export interface SeatBooks {
  index: number;
  id: number;
  wallet: number;
  /** the cards dealt to the seat so far, as the game numbers them */
  cards: CardId[];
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
  players: readonly {
    playerIndex: number;
    id: number;
    wallet: number;
    cardSet: { cards: readonly { valueJson: number; levelJson: number }[] };
  }[];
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
      cards: seat.cardSet.cards.map((card) => ({ value: card.valueJson, level: card.levelJson })),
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

/** The steps of a game at which the soak hands the ledger the books. */
export type LedgerStep = 'seated' | 'staked' | 'paid' | 'settled';

/** Games counted by one key (seat count, stake, or what the plan set before the table). */
type Tally = Record<string, number>;

/** Where a seat's wallet is kept in the books' list: the player first, then the opponents by id. */
const walletIndex = (seat: SeatBooks): number => (seat.index === 0 ? 0 : seat.id);

const whose = (index: number): string => (index === 0 ? 'the player' : `opponent ${index}`);

/**
 * The ledger of a soak: fed the books at each step of every game (seated, staked, paid, after the
 * offers), it checks every wallet and record (`faultsIn`), and every wallet against what the rules
 * make of the one before (`referee.ts`): seating tops up only as the rules allow, every seat stakes
 * the stake, the winners of the cards and no one else take the share, the offers come when the rules
 * make them and pay what they promise, each filled to the bound and no further. It keeps the totals
 * it prints at the end. The browser soak and the headless one feed it alike.
 */
export class SoakLedger {
  readonly faults: string[] = [];
  readonly totals = {
    games: 0,
    fromBoard: 0,
    stakes: 0,
    shares: 0,
    remainder: 0,
    pastBound: 0,
    topUps: 0,
    toppedUp: 0,
    topUpGames: 0,
    tripleWins: { offered: 0, watched: 0, paid: 0 },
    outOfMoney: { count: 0, paid: 0 },
    bySeats: {} as Tally,
    byStake: {} as Tally,
    /** the wallets the soak's plan set before a table, by what it set */
    planned: {} as Tally,
    lowest: 0,
    highest: 0,
  };
  /** every wallet after the last step: the player's, then the opponents' by id */
  private wallets: number[];
  private game = 0;
  private seatedBooks: Books | undefined;
  private stakedBooks: Books | undefined;
  private paidBooks: Books | undefined;
  /** what the rules' offers after this game's payout pay (nothing: not offered) */
  private due: { tripleWin: number | undefined; outOfMoney: number | undefined } = {
    tripleWin: undefined,
    outOfMoney: undefined,
  };
  /** what the game offered after this game's payout, and whether the soak watched the triple win */
  private offered = { tripleWin: false, watched: false, outOfMoney: false };

  /** Starts from the books before the first game; a ledger that only combines others starts empty. */
  constructor(start?: Books) {
    this.wallets = start ? [...start.wallets] : [];
    this.totals.lowest = start ? start.wallets[0]! : Number.POSITIVE_INFINITY;
    this.totals.highest = start ? start.wallets[0]! : 0;
  }

  /** The books' faults, and at the table each seat's wallet against its record's. */
  private check(step: string, books: Books, savedNow: boolean, atTable = true): void {
    for (const fault of faultsIn(books, savedNow)) this.fault(`${step}: ${fault}`);
    if (atTable)
      for (const seat of books.seats) {
        const record = books.wallets[walletIndex(seat)];
        if (seat.wallet !== record)
          this.fault(`${step}: seat ${seat.index} holds ${money(seat.wallet)}, its record ${record}`);
      }
  }

  private fault(text: string): void {
    this.faults.push(`game ${this.game}, ${text}`);
  }

  /** Every wallet of the books against the rules' list; names the first few that differ. */
  private expect(step: string, books: Books, expected: readonly number[]): void {
    const wrong = expected.flatMap((wallet, index) => (books.wallets[index] === wallet ? [] : [index]));
    for (const index of wrong.slice(0, 3))
      this.fault(
        `${step}: ${whose(index)} holds ${money(books.wallets[index])} where the rules give ${money(expected[index])}`,
      );
    if (wrong.length > 3) this.fault(`${step}: ${wrong.length - 3} more wallets differ from the rules`);
  }

  /**
   * The soak's plan set wallets before the table of game `game` (and saved them): the books go on
   * from there. The table of the game before may still be on view, its seats as that game left them.
   */
  walletsSet(game: number, books: Books, what: string): void {
    this.game = game;
    this.check(`${what} set`, books, true, false);
    this.wallets = [...books.wallets];
    count(this.totals.planned, what);
  }

  /** The table is built: seating may top opponents up, the only money the table itself adds. */
  seated(game: number, books: Books, fromBoard: boolean): void {
    this.game = game;
    this.seatedBooks = books;
    this.check('seated', books, false);
    const P = books.seats.length;
    const B = books.betMoney;
    const seated = books.seats.map((seat) => seat.id);
    const topUp = topUps(this.wallets, books.wallets, { seats: books.playerNum, stake: B, seated });
    for (const fault of topUp.faults) this.fault(`seated: ${fault}`);
    this.totals.topUps += topUp.amount;
    this.totals.toppedUp += topUp.ids.length;
    if (topUp.ids.length > 0) this.totals.topUpGames += 1;
    if (fromBoard) this.totals.fromBoard += 1;
    if (P !== books.playerNum) this.fault(`${P} seats filled of ${books.playerNum}`);
    if (books.seats.some((seat, n) => seat.index !== n)) this.fault('the seats are out of order');
    if (new Set(seated.slice(1)).size !== P - 1) this.fault(`an opponent sits twice: ${seated.join(', ')}`);
    for (const seat of books.seats)
      if (seat.wallet < B) this.fault(`seat ${seat.index} cannot pay the stake of ${B}: ${seat.wallet}`);
    if (books.totalBet !== P * B) this.fault(`a pot of ${books.totalBet} for ${P} × ${B}`);
    count(this.totals.bySeats, P);
    count(this.totals.byStake, B);
  }

  /** The stakes: every seat pays exactly the stake, saved at once; no other wallet changes. */
  staked(books: Books): void {
    const seated = this.seatedBooks!;
    this.stakedBooks = books;
    this.check('staked', books, true);
    const expected = [...seated.wallets];
    for (const seat of seated.seats) expected[walletIndex(seat)] = seat.wallet - seated.betMoney;
    this.expect('staked', books, expected);
    this.totals.stakes += sum(seated.wallets) - sum(books.wallets);
  }

  /**
   * The payout: the winners of the cards (Ba cào over points, else the most points; ties share) and
   * no one else take the share, the pot split evenly among them, each filled to the bound; what does
   * not divide is lost. Works out the offers the rules make now.
   */
  paid(books: Books): void {
    const staked = this.stakedBooks!;
    this.paidBooks = books;
    this.check('paid', books, true);
    const dealt = books.seats.flatMap((seat) => seat.cards.map(cardName));
    if (books.seats.some((seat) => seat.cards.length !== 3) || new Set(dealt).size !== dealt.length)
      this.fault(
        `paid: the cards dealt are ${books.seats.map((seat) => seat.cards.map(cardName).join(' ')).join(' / ')}`,
      );
    const rules = payout(
      staked.seats.map((seat, n) => ({ wallet: seat.wallet, cards: books.seats[n]!.cards })),
      staked.betMoney,
    );
    if (books.winners.join() !== rules.winners.join())
      this.fault(
        `paid: the table's winners are ${books.winners.join(', ')}, the cards' ${rules.winners.join(', ')}`,
      );
    if (books.moneyForWinner !== rules.share)
      this.fault(
        `paid: a share of ${money(books.moneyForWinner)} where the rules give ${money(rules.share)}`,
      );
    const expected = [...staked.wallets];
    staked.seats.forEach((seat, n) => {
      expected[walletIndex(seat)] = rules.wallets[n]!;
    });
    this.expect('paid', books, expected);
    this.totals.shares += sum(books.wallets) - sum(staked.wallets);
    this.totals.remainder += rules.remainder;
    this.totals.pastBound += rules.pastBound;
    this.wallets = [...books.wallets];
    const player = books.wallets[0]!;
    this.due = { tripleWin: tripleWin(rules, player), outOfMoney: outOfMoney(player) };
    this.offered = { tripleWin: false, watched: false, outOfMoney: false };
  }

  /** The triple-win offer came up after the payout; returns whether this one is watched. */
  tripleWinOffered(watchEvery: number): boolean {
    this.totals.tripleWins.offered += 1;
    const watch = this.totals.tripleWins.offered % watchEvery === 1;
    if (watch) this.totals.tripleWins.watched += 1;
    this.offered.tripleWin = true;
    this.offered.watched = watch;
    return watch;
  }

  /** The out-of-money dialog came up after the game, and its video was watched. */
  outOfMoneyWatched(): void {
    this.totals.outOfMoney.count += 1;
    this.offered.outOfMoney = true;
  }

  /**
   * After the offers: each came exactly when the rules make it, a video watched paid the player
   * what the rules say and nobody else anything, and the player can pay the lowest stake again.
   */
  settled(books: Books): void {
    const paidOut = this.paidBooks!;
    this.check('after the offers', books, true);
    const { due, offered } = this;
    const offers = [
      ['the triple win', due.tripleWin, offered.tripleWin],
      ['the out-of-money video', due.outOfMoney, offered.outOfMoney],
    ] as const;
    for (const [offer, pays, shown] of offers) {
      if (pays !== undefined && !shown) this.fault(`${offer} was not offered, where the rules offer it`);
      if (pays === undefined && shown) this.fault(`${offer} was offered, where the rules offer none`);
    }
    const before = paidOut.wallets[0]!;
    let reward = 0;
    if (offered.watched) reward += due.tripleWin ?? 0;
    if (offered.outOfMoney) reward += due.outOfMoney ?? 0;
    const expected = [...paidOut.wallets];
    expected[0] = before + reward;
    this.expect('after the offers', books, expected);
    const player = books.wallets[0]!;
    const paid = player - before;
    if (offered.watched) this.totals.tripleWins.paid += paid;
    else if (offered.outOfMoney) this.totals.outOfMoney.paid += paid;
    if (player < Rules.lowestStake) this.fault(`the player is left with ${player}`);
    this.wallets = [...books.wallets];
    this.totals.lowest = Math.min(this.totals.lowest, before);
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
      'pastBound',
      'topUps',
      'toppedUp',
      'topUpGames',
    ] as const)
      t[key] += p[key];
    for (const key of ['bySeats', 'byStake', 'planned'] as const) addTally(t[key], p[key]);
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
    const byNumber = (a: string, b: string) => Number(a) - Number(b);
    return [
      `seats  ${rows(t.bySeats, (p) => p, byNumber)}`,
      `stakes ${rows(t.byStake, (b) => compactMoney(Number(b)), byNumber)}`,
      `set before a table    ${rows(t.planned, (what) => what)}`,
      `stakes taken          ${money(t.stakes)}`,
      `shares paid           ${money(t.shares)}`,
      `lost to rounding      ${money(t.remainder)}`,
      `past the wallet bound ${money(t.pastBound)}`,
      `stakes − shares − rounding − past the bound = ${money(t.stakes - t.shares - t.remainder - t.pastBound)}`,
      `top-ups at seating    ${money(t.topUps)} to ${t.toppedUp} opponents (in ${t.topUpGames} games)`,
      `triple wins           ${t.tripleWins.offered} offered, ${t.tripleWins.watched} watched, ${money(t.tripleWins.paid)} paid`,
      `out-of-money videos   ${t.outOfMoney.count}, ${money(t.outOfMoney.paid)} paid`,
      `player's wallet       lowest ${money(t.lowest)}, highest ${money(t.highest)}`,
      `faults                ${this.faults.length}`,
      ...this.faults.slice(0, 20).map((line) => `  ${line}`),
    ];
  }
}

function count(tally: Tally, key: string | number): void {
  tally[key] = (tally[key] ?? 0) + 1;
}

/** A tally as one line, its keys in the order given (else in the order they came). */
function rows(
  tally: Tally,
  label: (key: string) => string,
  order?: (a: string, b: string) => number,
): string {
  const keys = Object.keys(tally);
  if (order) keys.sort(order);
  return keys.map((key) => `${label(key)}: ${tally[key]}`).join(', ') || 'nothing';
}

/** Adds the tallies of `part` into `into`, key by key. */
function addTally(into: Tally, part: Tally): void {
  for (const [key, games] of Object.entries(part)) into[key] = (into[key] ?? 0) + games;
}
