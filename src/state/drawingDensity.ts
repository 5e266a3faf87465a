// How many canvas pixels the game draws per logical pixel of its 720 x 1280 canvas: the device's own
// pixel ratio, up to 2, so that a phone's screen shows every text and picture sharp; or 1 where the
// device cannot hold the frame rate at that density (a canvas of four times the pixels costs a
// browser without a GPU whole frames). The first launch of a release measures the menu's first
// frames at the device's density and keeps the choice for the launches after it, on this device
// only: a setting of the device, apart from the player's records. The layout, the taps and the
// sizes are those of the logical canvas at every density.

import { type Parsed, parseJson } from './records.ts';

export const MAX_DENSITY = 2;

/** A 60 Hz frame: what a device that holds the frame rate draws each frame within. */
const FRAME_MS = 1000 / 60;

/**
 * The longest median gap between frames that still holds the frame rate: a quarter over a 60 Hz
 * frame. A device that misses frames at the higher density shows a median of two frames (33 ms).
 */
export const HELD_GAP_MS = 1.25 * FRAME_MS;

/** A gap longer than one and a half 60 Hz frames: a frame missed. */
export const MISSED_GAP_MS = 1.5 * FRAME_MS;

/**
 * The most frames the menu may miss at a density that holds: one in thirty-three. The table draws
 * far more than the menu (eighteen cards, six seats, their texts), so a device that misses one frame
 * in twenty on the menu misses nearly one in two at the table.
 */
export const HELD_MISSED_SHARE = 0.03;

/** Gaps between frames the measure takes, after the menu has come to rest: a second and a half. */
export const PROBE_FRAMES = 90;

/** Fewer gaps than this, when the menu is left early, decide nothing: the next launch measures again. */
export const PROBE_FRAMES_NEEDED = 45;

/** The density a pixel ratio asks for: 1 to 2, in quarter steps, so that 720 x 1280 makes whole pixels. */
export function densityFor(ratio: number): number {
  if (!Number.isFinite(ratio)) return 1;
  return Math.min(MAX_DENSITY, Math.max(1, Math.round(ratio * 4) / 4));
}

/** A density measured on this device for one release of the game. */
export interface DensityChoice {
  /** the release it was measured for (the game script's name, which changes with every release) */
  build: string;
  /** the density the device asked for when it was measured */
  asked: number;
  /** the density chosen: `asked`, or 1 when the frames were too slow */
  density: number;
  /** the median gap between the frames measured, in ms */
  medianGap: number;
  /** the share of the frames measured that were missed */
  missed: number;
}

/** A kept choice read back; anything that is not one is no choice (and is measured again). */
export function readDensityChoice(text: string | null): DensityChoice | undefined {
  if (text === null) return undefined;
  const parsed: Parsed<unknown> = parseJson(text);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  const v = parsed.value as Record<string, unknown>;
  const isDensity = (n: unknown): n is number => typeof n === 'number' && n === densityFor(n);
  if (typeof v.build !== 'string' || !isDensity(v.asked) || !isDensity(v.density)) return undefined;
  if (v.density !== v.asked && v.density !== 1) return undefined;
  const figure = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    build: v.build,
    asked: v.asked,
    density: v.density,
    medianGap: figure(v.medianGap),
    missed: figure(v.missed),
  };
}

export interface StartingDensity {
  density: number;
  /** whether the menu's first frames are to be measured at this density */
  measure: boolean;
}

/**
 * The density a launch starts at: the one the address forces; 1 on a device of pixel ratio 1; the
 * one kept for this release and this pixel ratio; otherwise the device's own, measured on the menu.
 */
export function startingDensity(options: {
  forced: number | undefined;
  ratio: number;
  build: string;
  kept: DensityChoice | undefined;
}): StartingDensity {
  if (options.forced !== undefined) return { density: densityFor(options.forced), measure: false };
  const asked = densityFor(options.ratio);
  if (asked === 1) return { density: 1, measure: false };
  const kept = options.kept;
  if (kept && kept.build === options.build && kept.asked === asked)
    return { density: kept.density, measure: false };
  return { density: asked, measure: true };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The choice once the menu's frames at `asked` are measured: kept when they held the frame rate (the
 * median frame on time, and hardly a frame missed), else 1.
 */
export function chooseDensity(gaps: readonly number[], asked: number, build: string): DensityChoice {
  const medianGap = median(gaps);
  const missed = gaps.filter((gap) => gap > MISSED_GAP_MS).length / gaps.length;
  const held = medianGap <= HELD_GAP_MS && missed <= HELD_MISSED_SHARE;
  return { build, asked, density: held ? asked : 1, medianGap, missed };
}
