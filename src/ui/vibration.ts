// A short buzz on a win, a longer one on Ba cào, where the device has a vibrator and the player left
// the switch on. Browsers without it (desktops, iOS Safari) or that refuse it (no tap on the page yet,
// a setting of the device) simply stay still.

import { attempt } from '../state/records.ts';

/** The buzz of each moment, in milliseconds of vibration and pause. */
export const VIBRATIONS = {
  win: [80],
  baCao: [160, 80, 160, 80, 320],
} as const satisfies Record<string, readonly number[]>;

export type VibrationMoment = keyof typeof VIBRATIONS;

interface Vibrator {
  vibrate?: (pattern: number[]) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

/** Vibrates for `moment` when the switch is on and the device lets it; returns whether it did. */
export function vibrate(moment: VibrationMoment): boolean {
  if (!GameContext.setting.vibration) return false;
  const device = (globalThis as { navigator?: Vibrator }).navigator;
  if (typeof device?.vibrate !== 'function') return false;
  // Before the page has had a tap the browser refuses, with a warning of its own: do not ask.
  if (device.userActivation && !device.userActivation.hasBeenActive) return false;
  const done = attempt(() => device.vibrate?.([...VIBRATIONS[moment]]));
  return done.ok && done.value === true;
}
