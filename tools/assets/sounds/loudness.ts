// Loudness as ITU-R BS.1770 measures it (the EBU R 128 meter): K-weighted mean square, in LUFS.
// The generator levels the sounds with it and the asset test checks the files with it, so that
// both read the same figures: the music's integrated loudness and each effect's loudest moment.

import { RATE } from './synth.ts';

/** The two stages of the K-weighting filter at a given rate (a high shelf, then a low cut). */
function kWeightingStages(rate: number): { b: number[]; a: number[] }[] {
  // the shelf: +4 dB above about 1.7 kHz, the head's effect on what reaches the ear
  let f0 = 1681.974450955533;
  const gain = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gain / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf = {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  // the low cut under about 38 Hz
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / rate);
  a0 = 1 + k / q + k * k;
  const lowCut = { b: [1, -2, 1], a: [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
  return [shelf, lowCut];
}

/** The K-weighted signal, squared, sample by sample. */
function weightedPower(samples: ArrayLike<number>, rate: number): Float64Array {
  const out = new Float64Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = samples[i]!;
  for (const { b, a } of kWeightingStages(rate)) {
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < out.length; i++) {
      const x = out[i]!;
      const y = b[0]! * x + b[1]! * x1 + b[2]! * x2 - a[1]! * y1 - a[2]! * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] = out[i]! ** 2;
  return out;
}

const toLufs = (meanSquare: number) => (meanSquare > 0 ? -0.691 + 10 * Math.log10(meanSquare) : -Infinity);

export interface LoudnessFigures {
  /** integrated loudness (gated at -70 LUFS and 10 LU under the ungated level), LUFS */
  integrated: number;
  /** the loudest 400 ms anywhere in the sound, LUFS (momentary loudness, maximum) */
  momentaryMax: number;
  /** the highest sample, dBFS */
  peak: number;
  /** the highest level between the samples too, as a player's converter rebuilds the wave, dBTP */
  truePeak: number;
}

const WINDOW_SECONDS = 0.4;

/**
 * Measures mono samples. The 400 ms window slides in steps of 10 ms and runs over the sound's
 * edges into silence, so that a sound shorter than the window is measured whole wherever it lies.
 * Integrated loudness takes 400 ms blocks every 100 ms over the samples themselves (the sound is
 * measured as it is played, without silence around it, like the music's loop).
 */
export function measureLoudness(samples: ArrayLike<number>, rate = RATE): LoudnessFigures {
  const power = weightedPower(samples, rate);
  const n = power.length;
  const window = Math.round(WINDOW_SECONDS * rate);
  // running sums of the power with a window's worth of silence on each side
  const sums = new Float64Array(n + 2 * window + 1);
  for (let i = 0; i < n + 2 * window; i++) {
    const j = i - window;
    sums[i + 1] = sums[i]! + (j >= 0 && j < n ? power[j]! : 0);
  }
  const meanAt = (start: number) => (sums[start + window]! - sums[start]!) / window;

  let loudest = 0;
  const step = Math.round(0.01 * rate);
  for (let start = 0; start + window <= n + 2 * window; start += step)
    loudest = Math.max(loudest, meanAt(start));

  // gating blocks over the sound itself (a sound shorter than a block is one block, padded)
  const blocks: number[] = [];
  const blockStep = Math.round(0.1 * rate);
  if (n <= window) blocks.push(meanAt(window));
  for (let start = 0; start + window <= n; start += blockStep) blocks.push(meanAt(start + window));
  const loudEnough = blocks.filter((m) => toLufs(m) > -70);
  const mean = (list: number[]) => list.reduce((s, m) => s + m, 0) / Math.max(1, list.length);
  const relativeGate = toLufs(mean(loudEnough)) - 10;
  const gated = loudEnough.filter((m) => toLufs(m) > relativeGate);

  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
  const toDb = (level: number) => (level > 0 ? 20 * Math.log10(level) : -Infinity);
  return {
    integrated: toLufs(mean(gated)),
    momentaryMax: toLufs(loudest),
    peak: toDb(peak),
    truePeak: toDb(Math.max(peak, interSamplePeak(samples))),
  };
}

/** Taps on each side of a point between samples, of the interpolating filter below. */
const HALF_TAPS = 16;
const OVERSAMPLING = 4;

/** Windowed-sinc weights for the points a quarter, a half and three quarters between samples. */
const PHASES = Array.from({ length: OVERSAMPLING - 1 }, (_, p) => {
  const offset = (p + 1) / OVERSAMPLING;
  return Array.from({ length: 2 * HALF_TAPS }, (_, k) => {
    const x = k - HALF_TAPS + 1 - offset;
    const sinc = Math.sin(Math.PI * x) / (Math.PI * x);
    const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / HALF_TAPS);
    return sinc * window;
  });
});

/**
 * The highest level between samples, with the wave rebuilt at four times the rate (the way the
 * EBU R 128 meter reads a true peak): a sound whose samples stay under a limit can still go over it
 * in the converter.
 */
function interSamplePeak(samples: ArrayLike<number>): number {
  let peak = 0;
  const n = samples.length;
  for (let i = 0; i + 1 < n; i++) {
    for (const weights of PHASES) {
      let v = 0;
      for (let k = 0; k < weights.length; k++) {
        const j = i - HALF_TAPS + 1 + k;
        if (j >= 0 && j < n) v += weights[k]! * samples[j]!;
      }
      peak = Math.max(peak, Math.abs(v));
    }
  }
  return peak;
}

/** A playback volume (a gain factor) in decibels: 0.3 is -10.46 dB. */
export const volumeDb = (volume: number): number => 20 * Math.log10(volume);
