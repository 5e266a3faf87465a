/*
 * Pins down how amounts of money are written: in full with commas, and in a short form with a
 * unit. Tables of amounts and expected texts drive the four formatters. They differ mainly at
 * zero, where strToMoney and compactMoney give an empty text but moneyToStr and seatMoney give
 * "0".
 */
import { describe, expect, test } from 'vitest';
import { compactMoney, moneyToStr, seatMoney, strToMoney } from '../../src/state/money.ts';

type Amount = number | null | undefined;

describe('full form', () => {
  const cases: [amount: Amount, full: string][] = [
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1500, '1,500'],
    [100_000, '100,000'],
    [1_000_000, '1,000,000'],
    [12_345_678, '12,345,678'],
    [1_250_000_000, '1,250,000,000'],
    [1_970_000_000_000, '1,970,000,000,000'],
    // beyond the doubles' exact integers JSON and String switch to exponents; the text must not
    [1e21, '1,000,000,000,000,000,000,000'],
  ];

  test.each(cases)('moneyToStr(%s) is %j', (amount, full) => {
    expect(moneyToStr(amount)).toBe(full);
  });

  // The same table serves both full forms, because the row for 0 is the one place where they part.
  test.each(cases)('strToMoney(%s) is %j, empty for 0', (amount, full) => {
    expect(strToMoney(amount)).toBe(full === '0' ? '' : full);
  });

  // Running counters pass fractions; anything that is no amount shows as nothing.
  const odd: [amount: Amount, full: string][] = [
    [1_480_000.75, '1,480,000'],
    [999.999, '999'],
    [0.4, '0'],
    [-5, '0'],
    [-1_000_000, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [null, '0'],
    [undefined, '0'],
  ];

  // Fractions are cut off before the zero check matters: 0.4 becomes 0 and so gives an empty text
  // in strToMoney.
  test.each(odd)('moneyToStr(%s) is %j', (amount, full) => {
    expect(moneyToStr(amount)).toBe(full);
    expect(strToMoney(amount)).toBe(full === '0' ? '' : full);
  });
});

describe('compact form', () => {
  // Amounts are cut, not rounded, so 999,999 stays 999K. Only from a billion up is there a
  // decimal, after a comma, and it is dropped when it is 0: 1,970,000,000 gives 1,9TỶ but
  // 1,050,000,000 gives 1TỶ.
  const cases: [amount: Amount, compact: string][] = [
    [0, ''],
    [999, '999'],
    [1000, '1K'],
    [1500, '1K'],
    [50_000, '50K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [12_345_678, '12M'],
    [999_999_999, '999M'],
    [1_000_000_000, '1TỶ'],
    [1_050_000_000, '1TỶ'],
    [1_250_000_000, '1,2TỶ'],
    [1_970_000_000, '1,9TỶ'],
    [2_000_000_000, '2TỶ'],
    [12_345_678_901, '12,3TỶ'],
    [1234.5, '1K'],
    [999.9, '999'],
    [-50_000, ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
  ];

  test.each(cases)('compactMoney(%s) is %j', (amount, compact) => {
    expect(compactMoney(amount)).toBe(compact);
  });

  test.each([
    [0, '0'],
    [Number.NaN, '0'],
    [999, '999'],
    [50_000, '50K'],
    [1_250_000_000, '1,2TỶ'],
  ])("a seat shows an opponent's wallet of %s as %j", (amount, shown) => {
    expect(seatMoney(amount)).toBe(shown);
  });

  test('the unit is written in composed letters', () => {
    expect(compactMoney(1_000_000_000)).toBe('1TỶ'.normalize('NFC'));
    // Spreading counts code points: 1, T and the composed Ỷ make three, while a separate hook mark
    // would make four.
    expect([...compactMoney(1_000_000_000)]).toHaveLength(3);
  });

  test('every ladder stake has the compact text the pickers show', () => {
    const ladder = [50_000, 100_000, 200_000, 500_000, 1e6, 2e6, 3e6, 4e6, 5e6, 1e7, 2e7];
    // map also passes the index as a second argument, so an optional second parameter on
    // compactMoney would change these texts.
    expect(ladder.map(compactMoney)).toEqual([
      '50K',
      '100K',
      '200K',
      '500K',
      '1M',
      '2M',
      '3M',
      '4M',
      '5M',
      '10M',
      '20M',
    ]);
  });
});
