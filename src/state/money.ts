// How play money reads on screen: the full form with thousands separators ("12,345,678") for the
// player's own wallet and the pot, the compact form with a unit ("12M", "1,2TỶ") for opponents and
// stakes.
//
// Amounts are whole and non-negative. The money counters pass running amounts with fractions, which
// show their whole part; anything that is not a usable amount (absent, NaN, infinite, negative)
// shows as nothing, that is "0" in the full form.

const THOUSAND = 1_000;
const MILLION = 1_000_000;
const HUNDRED_MILLION = 100_000_000;
const BILLION = 1_000_000_000;

/** The Vietnamese unit for a thousand million. */
export const BILLION_UNIT = 'TỶ';

/** The whole part of a usable amount, and 0 for anything else. */
export function wholeAmount(amount: number | null | undefined): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return 0;
  return Math.floor(amount);
}

/** Decimal digits of a whole amount, never in exponent form (1e21 and up included). */
function digitsOf(whole: number): string {
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

/** Puts a "," in front of every group of three digits counted from the right, except at the front. */
function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += `,${digits.slice(i, i + 3)}`;
  return text;
}

/** The full form of an amount; "0" for 0 or no amount. */
export function moneyToStr(amount?: number | null): string {
  return groupThousands(digitsOf(wholeAmount(amount)));
}

/** The full form of an amount; the empty text for 0 or no amount. */
export function strToMoney(amount?: number | null): string {
  const whole = wholeAmount(amount);
  return whole === 0 ? '' : groupThousands(digitsOf(whole));
}

/**
 * The compact form: whole billions with the hundred-millions digit after a "," when it is not 0
 * ("1,2TỶ", "12TỶ"), else whole millions ("999M"), else whole thousands ("1K"), else the full form of
 * what is left ("999", or the empty text for 0). Every division drops its fraction.
 */
export function compactMoney(amount?: number | null): string {
  const whole = wholeAmount(amount);
  if (whole >= BILLION) {
    const billions = Math.floor(whole / BILLION);
    const tenths = Math.floor((whole - billions * BILLION) / HUNDRED_MILLION);
    return `${digitsOf(billions)}${tenths > 0 ? `,${tenths}` : ''}${BILLION_UNIT}`;
  }
  if (whole >= MILLION) return `${Math.floor(whole / MILLION)}M`;
  if (whole >= THOUSAND) return `${Math.floor(whole / THOUSAND)}K`;
  return strToMoney(whole);
}

/**
 * An opponent's wallet as its seat shows it: the compact form, and "0" for an empty wallet, which the
 * compact form leaves empty (a seat must never show a blank where its money goes).
 */
export function seatMoney(amount?: number | null): string {
  return compactMoney(amount) || '0';
}

/** The minus sign of a loss, as the table writes it ("−1,000,000"). */
export const MINUS_SIGN = '\u2212';

/** A change of money with its sign: "+1,500,000", "−1,000,000", or "0" for no change. */
export function signedMoney(change: number): string {
  const whole = wholeAmount(Math.abs(change));
  if (whole === 0) return '0';
  return `${change > 0 ? '+' : MINUS_SIGN}${moneyToStr(whole)}`;
}
