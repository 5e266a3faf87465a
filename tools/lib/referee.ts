// What the rules of the game say every wallet becomes, worked out again from the rules as the README
// and the rules view tell them, with none of the game's own code: who wins, the share, what nobody
// receives, what each video pays and what seating may add. The soak's ledger holds the game to these
// answers after every step. The numbers are written out here on purpose rather than imported: a game
// that changed one of its amounts would then disagree with its rules, and the soak would say so.

import { type CardId, cardLooks, type Rank } from './cardNames.ts';

/** The rules' numbers. */
export const Rules = {
  /** the lowest stake: a wallet below it after a game is offered the out-of-money video */
  lowestStake: 50_000,
  /** the most a wallet holds: a win, a reward or a top-up that would pass it fills to it */
  walletBound: 100_000_000_000,
  /** what the out-of-money video pays */
  outOfMoneyVideo: 1_000_000,
  /** the triple win: a sole winner who watches it gets this many shares more, three in all */
  tripleWinShares: 2,
  /** an opponent is picked for a new table only with this many stakes in the wallet */
  stakesToBePicked: 5,
  /**
   * When fewer opponents than the table's can be picked, 20 draws among ids 1 to 150 each give one
   * stake to a record that could not be picked (a draw that hits one that can is spent).
   */
  topUpDraws: 20,
  topUpHighestId: 150,
} as const;

/** An amount as the soak writes it: with thousands separators (anything else as it is). */
export const money = (amount: number | undefined): string =>
  typeof amount === 'number' ? amount.toLocaleString('en') : String(amount);

/** A wallet with an amount added: up to the bound and no further. */
export const filled = (wallet: number, amount: number): number =>
  Math.min(Rules.walletBound, wallet + amount);

/** A hand as the rules score it. */
export interface Hand {
  /** three face cards: J, Q, K in any mix */
  baCao: boolean;
  /** the card points modulo 10 */
  points: number;
}

const CARD_POINTS: Record<Rank, number> = {
  A: 1,
  '2': 2,
  '3': 3,
  '4': 4,
  '5': 5,
  '6': 6,
  '7': 7,
  '8': 8,
  '9': 9,
  '10': 10,
  J: 10,
  Q: 10,
  K: 10,
};

const FACE_CARDS: readonly Rank[] = ['J', 'Q', 'K'];

export function scoreHand(cards: readonly CardId[]): Hand {
  const ranks = cards.map((card) => cardLooks(card).rank);
  return {
    baCao: ranks.length === 3 && ranks.every((rank) => FACE_CARDS.includes(rank)),
    points: ranks.reduce((sum, rank) => sum + CARD_POINTS[rank], 0) % 10,
  };
}

/** The winning seats: every Ba cào if there is one, else every seat with the most points. */
export function winnersOf(hands: readonly Hand[]): number[] {
  const seatsWhere = (test: (hand: Hand) => boolean) =>
    hands.flatMap((hand, seat) => (test(hand) ? [seat] : []));
  const baCao = seatsWhere((hand) => hand.baCao);
  if (baCao.length > 0) return baCao;
  const best = Math.max(...hands.map((hand) => hand.points));
  return seatsWhere((hand) => hand.points === best);
}

/** A seat as the payout sees it: its wallet after the stake, and its cards. */
export interface DealtSeat {
  wallet: number;
  cards: readonly CardId[];
}

export interface Payout {
  winners: number[];
  /** every winner's share: the pot split evenly */
  share: number;
  /** what does not divide evenly among the winners: nobody receives it */
  remainder: number;
  /** the shares that did not fit below the bound */
  pastBound: number;
  /** each seat's wallet after the payout */
  wallets: number[];
}

/** The pot of every seat's stake shared by the winners of these cards. */
export function payout(seats: readonly DealtSeat[], stake: number): Payout {
  const pot = seats.length * stake;
  const winners = winnersOf(seats.map((seat) => scoreHand(seat.cards)));
  const share = Math.floor(pot / winners.length);
  const wallets = seats.map((seat, n) => (winners.includes(n) ? filled(seat.wallet, share) : seat.wallet));
  const credited = wallets.reduce((sum, wallet, n) => sum + wallet - seats[n]!.wallet, 0);
  return {
    winners,
    share,
    remainder: pot - winners.length * share,
    pastBound: winners.length * share - credited,
    wallets,
  };
}

/**
 * The triple win after a payout: offered to the player (seat 0) who won alone and whose wallet has
 * room left; watched, it pays two shares more, as far as the bound. The amount it pays, or nothing
 * when it is not offered.
 */
export function tripleWin(
  result: Pick<Payout, 'winners' | 'share'>,
  playerWallet: number,
): number | undefined {
  if (result.winners.length !== 1 || result.winners[0] !== 0 || playerWallet >= Rules.walletBound)
    return undefined;
  return filled(playerWallet, Rules.tripleWinShares * result.share) - playerWallet;
}

/** The out-of-money video after a game: offered below the lowest stake, what it pays, or nothing. */
export function outOfMoney(playerWallet: number): number | undefined {
  return playerWallet < Rules.lowestStake
    ? filled(playerWallet, Rules.outOfMoneyVideo) - playerWallet
    : undefined;
}

export interface TopUps {
  /** the ids whose wallets seating raised */
  ids: number[];
  amount: number;
  faults: string[];
}

/**
 * What seating did to the wallets (the player's, then the opponents' by id) against what the rules
 * allow: a top-up of one stake each, filled to the bound, to records that could not be picked, only
 * when fewer than the table's opponents could be, and only to ids 1 to 150 (a record seated now may
 * come from elsewhere when the draws left too few to seat). The player's wallet never changes.
 */
export function topUps(
  before: readonly number[],
  after: readonly number[],
  table: { seats: number; stake: number; seated: readonly number[] },
): TopUps {
  const { seats, stake, seated } = table;
  const faults: string[] = [];
  const ids: number[] = [];
  const pickable = before.filter((wallet, id) => id > 0 && wallet >= Rules.stakesToBePicked * stake).length;
  const short = pickable < seats - 1;
  if (after[0] !== before[0])
    faults.push(`seating changed the player's wallet from ${money(before[0])} to ${money(after[0])}`);
  for (let id = 1; id < after.length; id++) {
    if (after[id] === before[id]) continue;
    ids.push(id);
    const wallet = before[id]!;
    if (after[id] !== filled(wallet, stake))
      faults.push(
        `seating gave opponent ${id} ${money(after[id]! - wallet)} instead of a stake of ${money(stake)}`,
      );
    if (!short) faults.push(`opponent ${id} was topped up though ${pickable} opponents could be picked`);
    if (wallet >= Rules.stakesToBePicked * stake)
      faults.push(`opponent ${id} was topped up though it could be picked`);
    if (id > Rules.topUpHighestId && !seated.includes(id))
      faults.push(`opponent ${id} was topped up, above the ids the draws reach`);
  }
  if (short && ids.length === 0)
    faults.push(`only ${pickable} opponents could be picked for ${seats - 1} seats and nobody was topped up`);
  if (ids.length > Rules.topUpDraws + seats - 1) faults.push(`${ids.length} opponents were topped up`);
  const amount = ids.reduce((sum, id) => sum + after[id]! - before[id]!, 0);
  return { ids, amount, faults };
}
