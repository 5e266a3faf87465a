// The name rules: how the menu cleans a name the player types, and how the menu and the seats show a
// stored name. A name is plain text: whatever is typed, pasted or found in the store is drawn as canvas
// text and never read as markup. Invisible and control characters are dropped, letters typed with
// their marks apart composed, surrounding spaces trimmed, and at most ten letters kept.

/** The most letters the name field holds. */
export const NAME_MAX_LENGTH = 10;
/** The shortest name the field asks for (the game itself only refuses the empty name). */
export const NAME_MIN_LENGTH = 3;

// Control and format characters (bidirectional overrides, zero-width marks), line and paragraph
// separators, and surrogate halves left over from a cut: none of them belongs in a name on screen.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

/** A letter as the player sees it: a character with the marks that follow it (or marks alone). */
const LETTER = /\P{M}\p{M}*|\p{M}+/gu;

/**
 * The letters of a text, each a character with every mark that follows it: one letter whether its
 * marks compose into one character with it or not (a "q" with a tilde stays a "q" and its tilde).
 */
export function letters(text: string): string[] {
  return text.match(LETTER) ?? [];
}

/**
 * A text composed (a letter and its marks sent apart by some keyboards become the one character they
 * make), then cut to its first `NAME_MAX_LENGTH` letters: never between a letter and its marks, nor
 * between the halves of a character outside the basic plane.
 */
export function limitName(text: string): string {
  const composed = text.normalize('NFC');
  const all = letters(composed);
  return all.length > NAME_MAX_LENGTH ? all.slice(0, NAME_MAX_LENGTH).join('') : composed;
}

/**
 * A text as a name is drawn: invisible characters removed, composed into single characters where a
 * keyboard sent a letter and its marks apart, trimmed. Anything but a text gives the empty text.
 */
export function visibleText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(INVISIBLE, '').normalize('NFC').trim();
}

/**
 * The name to store for what the player typed: its visible text cut to ten letters. The empty text
 * means there is no name to store.
 */
export function cleanName(text: unknown): string {
  return limitName(visibleText(text)).trim();
}

/** The player's name to show for a stored record: its clean form, or `fallback` when nothing visible is left. */
export function displayName(name: unknown, fallback: string): string {
  return cleanName(name) || fallback;
}
