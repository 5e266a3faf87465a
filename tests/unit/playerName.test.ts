/*
 * Pins how a player's name is treated on its way from the keyboard to the table: cut while it is
 * typed, cleaned before it is stored, and cleaned again with a fallback when it is shown. Each
 * table pairs an input with the exact string expected back, and the inputs include raw control
 * characters, marks sent apart and values that are not text. Length is counted in letters, a base
 * character with its marks, so a name of ten letters may hold more than ten code units.
 */
import { describe, expect, test } from 'vitest';
import { cleanName, displayName, letters, limitName, visibleText } from '../../src/state/playerName.ts';

describe('cleaning a typed name', () => {
  // The input is unknown rather than string because undefined and a number are rows too; both give
  // the empty text, which stands for no name.
  const cases: [label: string, typed: unknown, stored: string][] = [
    ['a plain name stays', 'Minh Khang', 'Minh Khang'],
    ['surrounding spaces go, inner ones stay', '  Ba  Lá  ', 'Ba  Lá'],
    ['tabs, line breaks and NUL are dropped', 'An\t\n\u0000h', 'Anh'],
    ['bidirectional overrides and zero-width marks are dropped', '\u202eAnh\u200b\u2066', 'Anh'],
    ['line and paragraph separators are dropped', 'Ba\u2028Lá\u2029', 'BaLá'],
    ['a lone surrogate half is dropped', 'Lan\ud800', 'Lan'],
    ['markup stays as the text it is', '<b>x</b>', '<b>x</b>'],
    ['cut to ten letters', 'Nguyễn Văn Thành', 'Nguyễn Văn'],
    [
      'typed with every mark apart: composed first, then cut',
      'Nguyễn Văn Thành'.normalize('NFD'),
      'Nguyễn Văn',
    ],
    ['a cut that ends in a space loses the space', 'Ngọc Anh  Thư', 'Ngọc Anh'],
    ['a letter typed with its marks apart counts once', 'Nguye\u0302\u0303n Va\u0306n A', 'Nguyễn Văn'],
    ['only spaces is no name', '   ', ''],
    ['only control characters is no name', '\u0001\u0002\u007f', ''],
    ['the empty text is no name', '', ''],
    ['no text at all is no name', undefined, ''],
    ['a number is no name', 42, ''],
  ];
  test.each(cases)('%s', (_, typed, stored) => {
    // toBe compares code units, so a name left with its marks apart would fail here though it
    // looks the same on screen.
    expect(cleanName(typed)).toBe(stored);
  });

  test('never longer than ten letters, whatever comes in, and always composed', () => {
    // The samples put the cut in awkward places: each emoji is two code units, nine letters
    // precede a pair of them, and "q" with a tilde has no composed form, so ten such letters are
    // twenty code points.
    const samples = [
      'x'.repeat(50),
      '😀'.repeat(12),
      `${'ạ'.repeat(9)}😀😀`,
      ' a'.repeat(30),
      'Trần Thị Phương Thảo'.normalize('NFD'),
      'q\u0303'.repeat(12),
    ];
    for (const sample of samples) {
      const name = cleanName(sample);
      // At most ten, not exactly ten: spaces left at the end by the cut go as well, as with "Ngọc
      // Anh  Thư", cut after its two spaces and stored as eight letters.
      expect(letters(name).length, sample).toBeLessThanOrEqual(10);
      expect(name, sample).toBe(name.normalize('NFC'));
    }
  });
});

describe('limiting the field while typing', () => {
  test.each([
    ['short text is left as it is, spaces included', 'Ba ', 'Ba '],
    ['ten letters are kept', 'abcdefghij', 'abcdefghij'],
    ['the eleventh goes', 'abcdefghijk', 'abcdefghij'],
    [
      'a character outside the basic plane is never cut in half',
      `${'a'.repeat(9)}😀😀`,
      `${'a'.repeat(9)}😀`,
    ],
    // some keyboards send a letter and its marks apart: 13 characters, ten letters
    ['marks sent apart are composed before the count', 'Nguye\u0302\u0303n Va\u0306n', 'Nguyễn Văn'],
    ['the tenth letter keeps its marks', `${'a'.repeat(9)}e\u0302\u0303x`, `${'a'.repeat(9)}ễ`],
    // no single character is a "q" with a dot below, nor one with a circumflex: it stays three, one letter
    [
      'marks that compose into nothing stay with their letter',
      `${'a'.repeat(9)}q\u0323\u0302x`,
      `${'a'.repeat(9)}q\u0323\u0302`,
    ],
    ['a leading mark is a letter of its own', '\u0301abcdefghijk', '\u0301abcdefghi'],
  ])('%s', (_, typed, kept) => {
    // Unlike cleanName, this keeps a space at the end: "Ba " must survive while the second word is
    // still to be typed.
    expect(limitName(typed)).toBe(kept);
  });
});

describe('showing a stored name', () => {
  test.each([
    ['a clean name shows as it is', 'Main', 'Main'],
    ['markup shows as text, cut to ten', '<img src=x onerror=alert(1)>', '<img src=x'],
    ['control characters are not shown', '\u0007Bob\u0000', 'Bob'],
    ['nothing visible left: the fallback', '\u0000\u0001', 'Main'],
    ['not a text: the fallback', null, 'Main'],
  ])('%s', (_, stored, shown) => {
    expect(displayName(stored, 'Main')).toBe(shown);
  });
});

describe('the visible text of a name, uncut', () => {
  test.each([
    ['a roster name longer than ten characters stays whole', 'Trường Giang', 'Trường Giang'],
    ['invisible characters still go', '\u202eTrọng\u0000 Nghĩa ', 'Trọng Nghĩa'],
    ['marks sent apart are composed', 'Tru\u031bo\u031b\u0300ng', 'Trường'],
    ['not a text gives nothing', 7, ''],
  ])('%s', (_, stored, shown) => {
    expect(visibleText(stored)).toBe(shown);
  });
});
