// The books of a running game, read from the page: every wallet in memory and in the store, and the
// table's pot, share and winners. The soak run checks them after every step of every game.

import type { Page } from 'playwright-core';
import type {} from '../../src/state/GameContext.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { parsePlayerRecord, parseUser } from '../../src/state/records.ts';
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

export function readBooks(page: Page): Promise<Books> {
  return page.evaluate((keys) => {
    const ctx = GameContext.currentCtx as {
      sys: { settings: { key: string } };
      round?: {
        state: string;
        totalBet: number;
        moneyForWinner: number;
        playersWIN: { playerIndex: number }[];
        players: { playerIndex: number; id: number; wallet: number }[];
      };
    };
    const screen = ctx.sys.settings.key;
    const round = screen === 'Play' ? ctx.round : undefined;
    const S = GameContext.config.playingState;
    const ids = Object.keys(GameContext.boss)
      .map(Number)
      .sort((a, b) => a - b);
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
      stored: { user: localStorage.getItem(keys.user), boss: localStorage.getItem(keys.boss) },
    };
  }, StorageKeys);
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
  const rosterFaults = (text: string | null, where: string) => {
    let roster: Record<string, unknown>;
    try {
      roster = JSON.parse(text ?? 'null') as Record<string, unknown>;
    } catch {
      faults.push(`${where} roster is no JSON`);
      return;
    }
    const ids = roster && typeof roster === 'object' ? Object.keys(roster) : [];
    if (ids.length !== ROSTER_SIZE || ids.some((id, n) => id !== String(n + 1)))
      faults.push(`${where} roster has ${ids.length} members`);
    for (const id of ids)
      if (!parsePlayerRecord(roster[id], Number(id)).ok)
        faults.push(`${where} roster member ${id} is broken`);
  };
  rosterFaults(books.held.boss, 'held');
  rosterFaults(books.stored.boss, 'stored');
  const user = (() => {
    try {
      return parseUser(JSON.parse(books.stored.user ?? 'null'));
    } catch {
      return { ok: false as const };
    }
  })();
  if (!user.ok) faults.push(`stored player is broken: ${books.stored.user?.slice(0, 80)}`);
  if (savedNow && books.stored.user !== books.held.user) faults.push('stored player differs from memory');
  if (savedNow && books.stored.boss !== books.held.boss) faults.push('stored roster differs from memory');
  return faults;
}
