/*
 * Checks how the game settles the density it draws at. The pixel ratio is turned into a density
 * between 1 and 2; a launch then takes its density from a forced value, a kept choice or that
 * ratio, and says whether frames still have to be measured. Measured frame gaps become a choice
 * that records the build and the density asked for, and that choice is reused only while both
 * still match. Reading a choice back from text refuses whatever is malformed, so a launch goes on
 * as if nothing were kept.
 */
import { describe, expect, test } from 'vitest';
import {
  chooseDensity,
  type DensityChoice,
  densityFor,
  readDensityChoice,
  startingDensity,
} from '../../src/state/drawingDensity.ts';

describe('the density a pixel ratio asks for', () => {
  // The result stays within 1 and 2: 0.75 is raised to 1, 2.625 and 3 are cut to 2, and 1.3 comes
  // down to 1.25. An infinite ratio gives 1, not the upper bound, just as NaN does.
  test.each([
    [1, 1],
    [0.75, 1],
    [1.3, 1.25],
    [1.5, 1.5],
    [2, 2],
    [2.625, 2],
    [3, 2],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('ratio %d: %d', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });
});

const BUILD = 'index-Ab12Cd34.js';
/**
 * By default this is a device that asked for 2, missed too many frames and fell back to 1. Because
 * asked and density differ, a case can tell a kept choice being used (1) from the device's own
 * ratio (2).
 */
const kept = (fields: Partial<DensityChoice> = {}): DensityChoice => ({
  build: BUILD,
  asked: 2,
  density: 1,
  medianGap: 33.3,
  missed: 0.6,
  ...fields,
});

describe('the density a launch starts at', () => {
  test.each([
    ['the address forces it, over any kept choice', { forced: 2, ratio: 1, kept: kept() }, 2, false],
    ['the address forces the device ratio, cut to 2', { forced: 3, ratio: 3, kept: undefined }, 2, false],
    [
      'a device of ratio 1 draws at 1 and measures nothing',
      { forced: undefined, ratio: 1, kept: undefined },
      1,
      false,
    ],
    [
      'a first launch draws at the device ratio and measures',
      { forced: undefined, ratio: 3, kept: undefined },
      2,
      true,
    ],
    ['the choice kept for this release is used', { forced: undefined, ratio: 3, kept: kept() }, 1, false],
    [
      'so is a kept choice of the full density',
      { forced: undefined, ratio: 2, kept: kept({ density: 2 }) },
      2,
      false,
    ],
    [
      'a new release measures again',
      { forced: undefined, ratio: 2, kept: kept({ build: 'index-Old00000.js' }) },
      2,
      true,
    ],
    [
      'so does a device that now asks for another density (a screen of another ratio)',
      { forced: undefined, ratio: 1.5, kept: kept() },
      1.5,
      true,
    ],
  ] as const)('%s', (_, options, density, measure) => {
    // Each row runs against the same build as kept(), so only the row that overrides the build
    // sees a new release. In the last row the ratio asks for 1.5 while the kept choice was made
    // for 2, so its density of 1 is ignored.
    expect(startingDensity({ build: BUILD, ...options })).toEqual({ density, measure });
  });
});

describe('reading a kept choice', () => {
  test('a choice reads back as it was written', () => {
    expect(readDensityChoice(JSON.stringify(kept()))).toEqual(kept());
  });
  // The out-of-range row sets asked and density both to 3, so the two agree and only the range can
  // refuse it. The row after it stays in range and breaks the other rule: for asked 2, only 2 or 1
  // may be kept.
  test.each([
    ['nothing kept', null],
    ['no JSON', '{"build": "index'],
    ['not an object', '2'],
    ['no release', JSON.stringify({ ...kept(), build: 7 })],
    ['a density out of range', JSON.stringify(kept({ density: 3, asked: 3 }))],
    ['a density that is neither the one asked for nor 1', JSON.stringify(kept({ asked: 2, density: 1.5 }))],
  ])('%s is no choice', (_, text) => {
    expect(readDensityChoice(text)).toBeUndefined();
  });
});

describe('choosing from the frames measured', () => {
  const frames = (ms: number, n = 40) => Array.from({ length: n }, () => ms);
  // A gap counts as missed once, however long it is: the single 120 ms gap gives 1/90. Two missed
  // in ninety (about 0.022) keep the density and five (about 0.056) do not, so the cut lies
  // between them.
  test.each([
    ['60 Hz frames keep the density', frames(16.7, 90), 2, 0],
    ['120 Hz frames keep it', frames(8.3, 90), 2, 0],
    ['two frames missed in ninety keep it', [...frames(16.7, 88), ...frames(33.3, 2)], 2, 2 / 90],
    ['one slow frame of a garbage collection keeps it', [...frames(16.7, 89), 120], 2, 1 / 90],
    // the menu draws far less than the table: one in twenty missed there is nearly one in two at the table
    ['one frame in twenty missed falls back to 1', [...frames(16.7, 85), ...frames(33.3, 5)], 1, 5 / 90],
    ['frames that take two 60 Hz frames fall back to 1', frames(33.3, 90), 1, 1],
    ['half of the frames missed fall back to 1', [...frames(16.7, 44), ...frames(33.3, 46)], 1, 46 / 90],
  ])('%s', (_, gaps, density, missed) => {
    const choice = chooseDensity(gaps, 2, BUILD);
    expect(choice).toMatchObject({ build: BUILD, asked: 2, density });
    expect(choice.missed).toBeCloseTo(missed, 5);
  });
});
