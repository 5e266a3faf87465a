// The game's texts as a voice reads them, for the page's live region: amounts with their groups of
// three digits parted by dots, the Vietnamese way ("1.500.000": a comma there would be read as a
// decimal comma), a screen's lines run on, and texts said one after another as sentences.

import { moneyToStr } from './money.ts';

/** An amount as a voice reads it: "1.500.000". */
export function spokenMoney(amount: number): string {
  return moneyToStr(amount).replaceAll(',', '.');
}

/**
 * An amount with commas between its groups of three, and what stands before it (no digit, no comma);
 * a comma after it is the sentence's.
 */
const GROUPED_AMOUNT = /(^|[^\d,])(\d{1,3}(?:,\d{3})+)(?!\d|,\d)/g;

/** A compact amount's unit right after its digits ("12K", "1M", "1,2TỶ"), and not a word's first letter. */
const COMPACT_UNIT = /(\d)(K|M|TỶ)(?![\p{L}\d])/gu;

/** The compact units as they are said. */
const UNIT_WORDS: Record<string, string> = { K: 'nghìn', M: 'triệu', TỶ: 'tỷ' };

/**
 * A text of the screen as a voice reads it: its lines run on, every amount written with commas
 * between its groups ("1,000,000") has dots there instead, and a compact amount says its unit
 * ("1M" is "1 triệu", "1,2TỶ" is "1,2 tỷ", its comma a decimal one).
 */
export function spokenText(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ')
    .replace(GROUPED_AMOUNT, (_, before: string, amount: string) => before + amount.replaceAll(',', '.'))
    .replace(COMPACT_UNIT, (_, digit: string, unit: string) => `${digit} ${UNIT_WORDS[unit]}`);
}

/** Texts said one after another, each ended by a full stop unless it ends with a mark of its own. */
export function spokenSentences(texts: readonly string[]): string {
  return texts
    .map(spokenText)
    .filter((text) => text !== '')
    .map((text) => (/[.?!:…]$/u.test(text) ? text : `${text}.`))
    .join(' ');
}
