import { describe, expect, test } from 'vitest';
import {
  chipOffset,
  chipSize,
  chipTexture,
  dealDuration,
  dealStepDelay,
  hasCardToDeal,
  nextOffer,
  tableStake,
} from '../../src/table/tableFlow.ts';

describe('the deal timetable', () => {
  test.each([
    [2, 2300],
    [6, 5900],
  ])('%i seats: the deal is complete %i ms after the stakes', (seats, ms) => {
    expect(dealDuration(seats)).toBe(ms);
    // the step after the last card ends the deal
    expect(dealStepDelay(3 * seats, 0)).toBe(ms);
  });

  test.each([
    [0, 0, 500], // the first card, half a second after the stakes
    [1, 500, 300], // on time: the next card 300 ms later
    [1, 517, 283], // a frame late: the next card keeps its time
    [4, 1800, 0], // a step that is already late goes at once
    [3, -20, 1400], // a clock that reads before the stakes counts from them
  ])('step %i with %i ms gone waits %i ms', (step, elapsed, wait) => {
    expect(dealStepDelay(step, elapsed)).toBe(wait);
  });

  test.each([
    [52, 2, true],
    [47, 2, true],
    [46, 2, false], // six cards out for two seats
    [35, 6, true],
    [34, 6, false], // eighteen out for six seats, 34 stay in the deck
  ])('a deck of %i cards at %i seats deals on: %s', (left, seats, more) => {
    expect(hasCardToDeal(left, seats)).toBe(more);
  });
});

describe('chips', () => {
  test.each([
    [50_000, 'chip0'],
    [100_000, 'chip0'],
    [200_000, 'chip1'],
    [500_000, 'chip1'],
    [1_000_000, 'chip2'],
    [2_000_000, 'chip2'],
    [3_000_000, 'chip3'],
    [4_000_000, 'chip3'],
    [5_000_000, 'chip4'],
    [10_000_000, 'chip4'],
    [20_000_000, 'chip5'],
    [123, 'chip0'], // a stake off the ladder
  ])('a stake of %i plays %s', (stake, chip) => {
    expect(chipTexture(stake)).toBe(chip);
  });

  test('the scatter is a whole number from −43 to 42 on the phone canvas', () => {
    const c = chipSize(640);
    expect(c).toBeCloseTo(42.67, 2);
    expect(chipOffset(c, () => 0)).toBe(-43);
    expect(chipOffset(c, () => 0.5)).toBe(0);
    expect(chipOffset(c, () => 0.999_999_9)).toBe(42);
  });
});

describe('after the game', () => {
  test.each([
    [50_000, 'betBoard'],
    [49_999, 'outOfMoney'],
    [0, 'outOfMoney'],
    [Number.NaN, 'outOfMoney'],
  ])('a local wallet of %d is offered the %s', (wallet, offer) => {
    expect(nextOffer(wallet)).toBe(offer);
  });
});

describe('table settings that cannot be played', () => {
  test.each([
    [1_000_000, 1_000_000],
    [123, 123], // off the ladder, still a stake
    [0, 50_000],
    [-5, 50_000],
    [2.5, 50_000],
    [Number.NaN, 50_000],
  ])('a stake of %d is played as %d', (stake, played) => {
    expect(tableStake(stake)).toBe(played);
  });
});
