// The vibration asks the device only when the switch is on and the browser can: a missing vibrator,
// one that throws or refuses, and a page not yet tapped all leave the game as it is.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VIBRATIONS, vibrate } from '../../src/ui/vibration.ts';
import { installTestContext } from './helpers/context.ts';

describe('vibration', () => {
  beforeEach(() => installTestContext());
  afterEach(() => vi.unstubAllGlobals());

  test('a win buzzes briefly and Ba cào longer, each pattern handed to the device', () => {
    const calls: number[][] = [];
    vi.stubGlobal('navigator', { vibrate: (pattern: number[]) => calls.push(pattern) > 0 });
    expect(vibrate('win')).toBe(true);
    expect(vibrate('baCao')).toBe(true);
    expect(calls).toEqual([[...VIBRATIONS.win], [...VIBRATIONS.baCao]]);
    const total = (pattern: readonly number[]) => pattern.reduce((sum, ms) => sum + ms, 0);
    expect(total(VIBRATIONS.baCao)).toBeGreaterThan(total(VIBRATIONS.win));
  });

  const devices: [what: string, device: unknown][] = [
    ['no navigator at all', undefined],
    ['a browser without a vibrator', {}],
    [
      'a vibrator that throws',
      {
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    ],
    ['a vibrator that refuses', { vibrate: () => false }],
    ['a page not tapped yet', { vibrate: () => true, userActivation: { hasBeenActive: false } }],
  ];
  test.each(devices)('%s: nothing happens and nothing breaks', (_, device) => {
    vi.stubGlobal('navigator', device);
    expect(vibrate('win')).toBe(false);
  });

  test('the switch off: the device is not asked', () => {
    const device = { vibrate: vi.fn(() => true), userActivation: { hasBeenActive: true } };
    vi.stubGlobal('navigator', device);
    GameContext.setting.vibration = false;
    expect(vibrate('baCao')).toBe(false);
    expect(device.vibrate).not.toHaveBeenCalled();
  });
});
