import { describe, expect, test } from 'vitest';
import { cleanName, displayName, limitName, visibleText } from '../../src/state/playerName.ts';

describe('cleaning a typed name', () => {
  const cases: [label: string, typed: unknown, stored: string][] = [
    ['a plain name stays', 'Minh Khang', 'Minh Khang'],
    ['surrounding spaces go, inner ones stay', '  Ba  Lá  ', 'Ba  Lá'],
    ['tabs, line breaks and NUL are dropped', 'An\t\n\u0000h', 'Anh'],
    ['bidirectional overrides and zero-width marks are dropped', '\u202eAnh\u200b\u2066', 'Anh'],
    ['line and paragraph separators are dropped', 'Ba\u2028Lá\u2029', 'BaLá'],
    ['a lone surrogate half is dropped', 'Lan\ud800', 'Lan'],
    ['markup stays as the text it is', '<b>x</b>', '<b>x</b>'],
    ['cut to ten characters', 'Nguyễn Văn Thành', 'Nguyễn Văn'],
    ['a cut that ends in a space loses the space', 'Ngọc Anh  Thư', 'Ngọc Anh'],
    ['a letter typed with its marks apart counts once', 'Nguye\u0302\u0303n Va\u0306n A', 'Nguyễn Văn'],
    ['only spaces is no name', '   ', ''],
    ['only control characters is no name', '\u0001\u0002\u007f', ''],
    ['the empty text is no name', '', ''],
    ['no text at all is no name', undefined, ''],
    ['a number is no name', 42, ''],
  ];
  test.each(cases)('%s', (_, typed, stored) => {
    expect(cleanName(typed)).toBe(stored);
  });

  test('never longer than ten characters, whatever comes in', () => {
    const samples = ['x'.repeat(50), '😀'.repeat(12), `${'ạ'.repeat(9)}😀😀`, ' a'.repeat(30)];
    for (const sample of samples) expect(Array.from(cleanName(sample)).length).toBeLessThanOrEqual(10);
  });
});

describe('limiting the field while typing', () => {
  test.each([
    ['short text is left as it is, spaces included', 'Ba ', 'Ba '],
    ['ten characters are kept', 'abcdefghij', 'abcdefghij'],
    ['the eleventh goes', 'abcdefghijk', 'abcdefghij'],
    [
      'a character outside the basic plane is never cut in half',
      `${'a'.repeat(9)}😀😀`,
      `${'a'.repeat(9)}😀`,
    ],
  ])('%s', (_, typed, kept) => {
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
