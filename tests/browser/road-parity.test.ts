// The table screen and the headless round walk the same road: the same arranged decks, played through
// the table's buttons in the browser and through `playRound` in Node from the same stored records,
// leave the same wallets, marks, winners, statistics and stored records behind, game after game.

import { describe, expect } from 'vitest';
import { cardSetRule } from '../../src/state/config.ts';
import { createGameContext, type GameContextRecord } from '../../src/state/GameContext.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { setInitBetMoney } from '../../src/state/ladder.ts';
import { type Rand, seededRandom } from '../../src/state/random.ts';
import type { DealRecord, DealsRecord } from '../../src/state/types.ts';
import { playRound, tableOf } from '../../src/table/round.ts';
import { markTexture } from '../../src/table/seatGeometry.ts';
import { arrangeNextTable, playOneGame, startNextGame, startTable } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { arrangedDeck } from './harness/table.ts';

/** What one game left behind, on either side. */
interface Outcome {
  seats: { index: number; id: number; wallet: number; mark: string | undefined }[];
  winners: number[];
  moneyForWinner: number;
  wallets: number[];
  stats: unknown;
  /** the books as stored: the player, the roster, the statistics and the last whole save */
  books: Record<string, string | null>;
  /** the deals record as stored, without what only the moment and the platform's chance decide */
  deals: unknown;
}

const BOOK_KEYS = [StorageKeys.user, StorageKeys.boss, StorageKeys.stats, StorageKeys.lastSave];

/** The deals record without each deal's seed, commitment and tap: the cards dealt stay. */
function dealsOf(text: string | null | undefined): unknown {
  const deals = JSON.parse(text ?? 'null') as (DealsRecord & { save?: unknown }) | null;
  if (!deals) return null;
  return {
    ...deals,
    games: deals.games.map(({ seed: _s, commitment: _c, tap: _t, ...kept }: DealRecord) => kept),
  };
}

/** Seating's draws: the same ones, first, on both sides (the seed and the rest are chance's own). */
const SEATING_DRAWS = [0.12, 0.87, 0.45, 0.33, 0.71, 0.05, 0.94, 0.58, 0.26, 0.66, 0.18, 0.79];

/** The draws of a headless game: the 32 of the deal's seed (its deck is arranged), seating's, then any. */
function headlessDraws(seed: number): Rand {
  const queue = [...Array(32).fill(0), ...SEATING_DRAWS];
  const rest = seededRandom(seed);
  return () => queue.shift() ?? rest();
}

const TOP_HAND = cardSetRule.BACAY;

interface GameStep {
  name: string;
  /** a new table from the menu with these settings, or the next game from the bet board */
  table: { playerNum: number; betMoney: number } | 'board';
  hands: string[];
}

const GAMES: GameStep[] = [
  {
    // two 9s share the pot: 4 × 1,000,000 / 2 each
    name: 'a new table of four: the player and seat 1 tie at 9 points',
    table: { playerNum: 4, betMoney: 1_000_000 },
    hands: ['A♠ 8♥ K♦', '4♣ 5♦ Q♠', '2♥ 3♣ 10♦', '7♠ 7♦ J♣'],
  },
  {
    name: 'the next game from the bet board: Ba cào at seat 2 beats the 9',
    table: 'board',
    hands: ['A♥ 8♠ K♣', '2♠ 2♣ 3♦', 'J♥ Q♦ K♠', '6♣ 6♦ 9♠'],
  },
  {
    // the sole winner is offered the triple win, which the player skips
    name: 'a new table of six: the player wins alone with 7 points',
    table: { playerNum: 6, betMoney: 200_000 },
    hands: ['3♠ 4♥ K♥', '2♦ 2♥ 2♠', 'A♣ A♦ 3♥', '5♠ 10♣ J♦', '8♣ 9♦ 10♥', '4♦ 6♠ 6♥'],
  },
];

async function browserOutcome(game: GamePage): Promise<Outcome> {
  const table = await game.table.read();
  const memory = await game.page.evaluate(() => {
    const ids = Object.keys(GameContext.boss)
      .map(Number)
      .sort((a, b) => a - b);
    return {
      wallets: [GameContext.user.wallet, ...ids.map((id) => GameContext.boss[id]!.wallet)],
      stats: JSON.parse(JSON.stringify(GameContext.stats)) as unknown,
    };
  });
  const stored = await game.storage();
  return {
    seats: table.seats.map((seat) => ({
      index: seat.index,
      id: seat.id,
      wallet: seat.wallet,
      mark: seat.mark?.texture,
    })),
    winners: table.winners,
    moneyForWinner: table.moneyForWinner,
    ...memory,
    books: Object.fromEntries(BOOK_KEYS.map((key) => [key, stored[key] ?? null])),
    deals: dealsOf(stored[StorageKeys.deals]),
  };
}

function headlessOutcome(ctx: GameContextRecord, step: GameStep, seed: number): Outcome {
  const fromBoard = step.table === 'board';
  const deck = arrangedDeck(step.hands);
  const round = playRound({
    seats: fromBoard ? ctx.gameData.playerNum : (step.table as { playerNum: number }).playerNum,
    stake: fromBoard ? ctx.gameData.betMoney : (step.table as { betMoney: number }).betMoney,
    newGame: !fromBoard,
    table: tableOf(ctx),
    rand: headlessDraws(seed),
    dealer: { dealOrder: () => deck },
  });
  // the bet board that ends the game makes the next stake one the wallet covers
  if (round.offer === 'betBoard') setInitBetMoney(ctx);
  const ids = Object.keys(ctx.boss)
    .map(Number)
    .sort((a, b) => a - b);
  return {
    seats: round.players.map((seat) => ({
      index: seat.playerIndex,
      id: seat.id,
      wallet: seat.wallet,
      mark: markTexture(seat.cardSet.rule === TOP_HAND, seat.cardSet.value),
    })),
    winners: round.playersWIN.map((seat) => seat.playerIndex),
    moneyForWinner: round.moneyForWinner,
    wallets: [ctx.user.wallet, ...ids.map((id) => ctx.boss[id]!.wallet)],
    stats: JSON.parse(JSON.stringify(ctx.stats)) as unknown,
    books: Object.fromEntries(BOOK_KEYS.map((key) => [key, ctx.util.store.getItem(key)])),
    deals: dealsOf(ctx.util.store.getItem(StorageKeys.deals)),
  };
}

describe('one road for the table screen and the headless round', () => {
  test('the same arranged decks leave the same wallets, marks, winners and records', async ({ open }) => {
    const game = await open({ draws: [] });
    // the player's own text for the deals, the same on both sides
    await game.page.evaluate(() => {
      GameContext.deals.player = 'parity';
      GameContext.util.saveDeals(GameContext.deals);
    });
    // Node starts from what the page has stored, read back as the page read it
    const store = memoryStore();
    for (const [key, value] of Object.entries(await game.storage()))
      if (value !== null) store.setItem(key, value);
    const ctx = createGameContext({ device: { initOnWindowLoad() {} }, store });
    ctx.util.loadRecords();

    for (const [n, step] of GAMES.entries()) {
      const arrangement = { deck: arrangedDeck(step.hands), draws: SEATING_DRAWS };
      if (step.table === 'board') {
        await arrangeNextTable(game.page, arrangement);
        await startNextGame(game.page);
      } else {
        await startTable(game.page, step.table, arrangement);
      }
      await playOneGame(game.page);
      const onScreen = await browserOutcome(game);
      const headless = headlessOutcome(ctx, step, n + 1);
      expect(headless, step.name).toEqual(onScreen);
    }
  });
});
