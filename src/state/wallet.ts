// What a wallet can hold. Play money is whole and never below 0, and no wallet holds more than
// MAX_WALLET: winnings and rewards that would take it further stop there. The bound keeps every
// amount the game works with (a wallet, a pot of six wallets, a share, twice a share for the
// triple-win video, even the total of every wallet in the store) a whole number that JavaScript
// counts and JSON writes exactly.

/**
 * The most a wallet holds: a hundred thousand million, "100,000,000,000" in full and "100TỶ" in
 * short, which every place that shows a wallet has room for.
 */
export const MAX_WALLET = 100_000_000_000;

/** A whole non-negative amount, or 0 for anything else (no number, a fraction's part is dropped). */
export function wholeAmount(amount: number): number {
  return Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : 0;
}

/** A wallet as it can be held: whole, at least 0, at most MAX_WALLET. */
export function boundedWallet(amount: number): number {
  return Math.min(MAX_WALLET, wholeAmount(amount));
}

/** Whether a value is a wallet as the game holds one. */
export function isWallet(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_WALLET;
}

/** A wallet with an amount added; it stops at MAX_WALLET. */
export function addToWallet(wallet: number, amount: number): number {
  return boundedWallet(boundedWallet(wallet) + boundedWallet(amount));
}

/** A wallet with an amount taken; it stops at 0. */
export function takeFromWallet(wallet: number, amount: number): number {
  return Math.max(0, boundedWallet(wallet) - wholeAmount(amount));
}

/** What a reward adds to a wallet: all of it, or what is left below MAX_WALLET (nothing at the bound). */
export function rewardPaid(wallet: number, reward: number): number {
  return addToWallet(wallet, reward) - boundedWallet(wallet);
}
