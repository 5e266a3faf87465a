// A small additive synthesiser: every sound of the game is written sample by sample from these parts.

export const RATE = 44100;

/** A mono buffer of samples; notes added past its end either grow it or wrap to its start (loops). */
export class Track {
  data: Float64Array;

  constructor(
    seconds: number,
    readonly wrap = false,
  ) {
    this.data = new Float64Array(Math.round(seconds * RATE));
  }

  get length(): number {
    return this.data.length;
  }

  /** Adds `count` samples from `sample(i)` starting at second `at`. */
  add(at: number, count: number, sample: (i: number) => number): void {
    const start = Math.round(at * RATE);
    if (!this.wrap && start + count > this.data.length) {
      const grown = new Float64Array(start + count);
      grown.set(this.data);
      this.data = grown;
    }
    const n = this.data.length;
    for (let i = 0; i < count; i++) {
      const j = start + i;
      this.data[this.wrap ? ((j % n) + n) % n : j]! += sample(i);
    }
  }

  mix(other: Track, gain = 1): void {
    const n = Math.min(this.data.length, other.data.length);
    for (let i = 0; i < n; i++) this.data[i]! += other.data[i]! * gain;
  }
}

// A deterministic source of noise: the same seed gives the same sounds on every run.
export { seededRandom } from '../../../src/state/random.ts';

export const midiToHz = (note: number): number => 440 * 2 ** ((note - 69) / 12);

const TAU = Math.PI * 2;

export interface Partial {
  /** frequency as a multiple of the note's */
  ratio: number;
  amp: number;
  /** seconds for the partial to fall by 60 dB; Infinity keeps it steady under the envelope */
  decay: number;
}

export interface ToneOptions {
  partials: readonly Partial[];
  /** seconds of linear rise */
  attack?: number;
  /** seconds of fade at the end */
  release?: number;
  /** vibrato depth in semitones and rate in Hz, starting after `vibratoDelay` seconds */
  vibrato?: { depth: number; rate: number; delay?: number };
  /** pitch in semitones relative to the note, over time (a bend or a glide) */
  bend?: (t: number) => number;
  /** brightness follows loudness: higher partials fade in as the envelope rises (brass) */
  brassy?: number;
  /** an extra amplitude shape over time, 0..1 */
  shape?: (t: number) => number;
}

/** Adds one note made of partials to the track. */
export function tone(
  track: Track,
  at: number,
  seconds: number,
  hz: number,
  gain: number,
  o: ToneOptions,
): void {
  const count = Math.round(seconds * RATE);
  const attack = Math.max(o.attack ?? 0.004, 1 / RATE);
  const release = Math.max(o.release ?? 0.05, 1 / RATE);
  const phases = o.partials.map(() => 0);
  const decays = o.partials.map((p) => (Number.isFinite(p.decay) ? Math.log(1000) / p.decay : 0));
  const nyquist = RATE / 2 - 500;
  track.add(at, count, (i) => {
    const t = i / RATE;
    let env = Math.min(1, t / attack) * Math.min(1, (seconds - t) / release);
    if (env <= 0) return 0;
    if (o.shape) env *= o.shape(t);
    let semis = o.bend ? o.bend(t) : 0;
    if (o.vibrato && t > (o.vibrato.delay ?? 0)) {
      const ramp = Math.min(1, (t - (o.vibrato.delay ?? 0)) / 0.25);
      semis += o.vibrato.depth * ramp * Math.sin(TAU * o.vibrato.rate * t);
    }
    const f = hz * 2 ** (semis / 12);
    let sum = 0;
    for (let k = 0; k < o.partials.length; k++) {
      const p = o.partials[k]!;
      const pf = f * p.ratio;
      phases[k] = (phases[k]! + (TAU * pf) / RATE) % TAU;
      if (pf >= nyquist) continue;
      let amp = p.amp * Math.exp(-decays[k]! * t);
      if (o.brassy) amp *= env ** (o.brassy * (p.ratio - 1));
      sum += amp * Math.sin(phases[k]!);
    }
    return sum * env * gain;
  });
}

/** Partials of a plucked string: bright at first, the high ones dying fast. */
export const pluckPartials = (decay: number, brightness = 1, count = 12): Partial[] =>
  Array.from({ length: count }, (_, k) => {
    const n = k + 1;
    return {
      ratio: n * (1 + 0.0006 * n * n),
      amp: (brightness ** (n - 1) * 0.9) / n ** 1.1,
      decay: decay / (1 + 0.55 * (n - 1)),
    };
  });

/** A bell: inharmonic partials that ring at different lengths. */
export const bellPartials = (decay: number): Partial[] => [
  { ratio: 1, amp: 1, decay },
  { ratio: 2.0, amp: 0.5, decay: decay * 0.7 },
  { ratio: 2.76, amp: 0.35, decay: decay * 0.5 },
  { ratio: 4.07, amp: 0.22, decay: decay * 0.35 },
  { ratio: 5.43, amp: 0.12, decay: decay * 0.22 },
  { ratio: 0.5, amp: 0.12, decay: decay * 1.2 },
];

/** A marimba bar: a strong fundamental and its fourth harmonic, both short. */
export const marimbaPartials = (decay: number): Partial[] => [
  { ratio: 1, amp: 1, decay },
  { ratio: 3.93, amp: 0.35, decay: decay * 0.3 },
  { ratio: 9.2, amp: 0.08, decay: decay * 0.12 },
];

/** Brass-like harmonics, to be used with `brassy` so that they open up as the note swells. */
export const brassPartials = (count = 10): Partial[] =>
  Array.from({ length: count }, (_, k) => ({ ratio: k + 1, amp: 1 / (k + 1) ** 0.9, decay: Infinity }));

/** A soft pad tone: a few steady partials, meant for a slow attack. */
export const padPartials: Partial[] = [
  { ratio: 1, amp: 1, decay: Infinity },
  { ratio: 2, amp: 0.28, decay: Infinity },
  { ratio: 3, amp: 0.08, decay: Infinity },
  { ratio: 1.0035, amp: 0.6, decay: Infinity },
  { ratio: 0.9968, amp: 0.5, decay: Infinity },
];

/** A second-order filter (the common cookbook forms), run over a buffer in place. */
export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    private readonly kind: FilterKind,
    hz: number,
    private readonly q = Math.SQRT1_2,
  ) {
    this.tune(hz);
  }

  tune(hz: number): void {
    const w = (TAU * Math.min(hz, RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * this.q);
    const cos = Math.cos(w);
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.kind === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
    } else if (this.kind === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export interface NoiseOptions {
  filter: FilterKind;
  /** centre or corner frequency over time */
  hz: (t: number) => number;
  q?: number;
  /** amplitude over time, 0..1 */
  shape: (t: number) => number;
}

/** Adds filtered noise, shaped in time: swishes, snaps, shakers and cymbals. */
export function noise(
  track: Track,
  at: number,
  seconds: number,
  gain: number,
  rand: () => number,
  o: NoiseOptions,
): void {
  const filter = new Biquad(o.filter, o.hz(0), o.q ?? 0.9);
  const count = Math.round(seconds * RATE);
  track.add(at, count, (i) => {
    const t = i / RATE;
    if (i % 32 === 0) filter.tune(o.hz(t));
    return filter.step(rand() * 2 - 1) * o.shape(t) * gain;
  });
}

/** Envelope helpers. */
export const expDecay = (seconds: number) => (t: number) => Math.exp((-Math.log(1000) * t) / seconds);
/** A linear rise over `rise` seconds, a level held for `hold`, then a fall by 60 dB in `fall`. */
export const riseHoldFall = (rise: number, hold: number, fall: number) => (t: number) =>
  t < rise ? t / rise : t < rise + hold ? 1 : Math.exp((-Math.log(1000) * (t - rise - hold)) / fall);

/**
 * A plain reverberator: four damped combs in parallel, then two all-pass stages. With `periodic`
 * the track is treated as a loop, so the tail of its end rings on over its start.
 */
export function reverb(track: Track, wet: number, size = 1, periodic = false): void {
  const combs = [1116, 1188, 1277, 1356].map((d) => Math.round(d * size));
  const allpasses = [556, 441];
  const feedback = 0.8;
  const damp = 0.3;
  const src = track.data;
  const n = src.length;
  const passes = periodic ? 2 : 1;
  const lines = combs.map((d) => ({ buf: new Float64Array(d), i: 0, low: 0 }));
  const aps = allpasses.map((d) => ({ buf: new Float64Array(d), i: 0 }));
  const out = new Float64Array(n);
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < n; i++) {
      const x = src[i]! * 0.25;
      let y = 0;
      for (const c of lines) {
        const v = c.buf[c.i]!;
        c.low = v * (1 - damp) + c.low * damp;
        c.buf[c.i] = x + c.low * feedback;
        c.i = (c.i + 1) % c.buf.length;
        y += v;
      }
      for (const a of aps) {
        const v = a.buf[a.i]!;
        const u = y + v * 0.5;
        a.buf[a.i] = u;
        a.i = (a.i + 1) % a.buf.length;
        y = v - u * 0.5;
      }
      if (pass === passes - 1) out[i] = y;
    }
  }
  for (let i = 0; i < n; i++) src[i] = src[i]! + out[i]! * wet;
}

/**
 * Rounds off the loudest moments with a tanh curve: the sound keeps its shape but its level holds
 * up closer to its first peak, so a short effect carries without a sharp spike. `drive` is how far
 * the peak is pushed into the curve (1 barely bends it, 4 squeezes noise into a dense hiss).
 */
export function saturate(track: Track, drive: number): void {
  let peak = 0;
  for (const v of track.data) peak = Math.max(peak, Math.abs(v));
  if (peak === 0) return;
  const norm = Math.tanh(drive);
  for (let i = 0; i < track.length; i++)
    track.data[i] = (Math.tanh((drive * track.data[i]!) / peak) / norm) * peak;
}

/** Fades the very end of a one-shot sound to silence, so it never stops on a click. */
export function fadeOut(track: Track, seconds = 0.03): void {
  const n = Math.min(track.length, Math.round(seconds * RATE));
  for (let i = 0; i < n; i++) track.data[track.length - 1 - i]! *= i / n;
}

/** Cuts trailing near-silence (below -80 dBFS of the peak) to keep files short. */
export function trimTail(track: Track, keep = 0.05): void {
  let peak = 0;
  for (const v of track.data) peak = Math.max(peak, Math.abs(v));
  const floor = peak * 1e-4;
  let end = track.length;
  while (end > 0 && Math.abs(track.data[end - 1]!) < floor) end--;
  const length = Math.min(track.length, end + Math.round(keep * RATE));
  track.data = track.data.slice(0, length);
}

export const toFloat32 = (track: Track, gain = 1): Float32Array =>
  Float32Array.from(track.data, (v) => v * gain);

/**
 * A look-ahead peak limiter: the gain dips just before a peak and recovers smoothly after it, so
 * that no sample goes past `ceiling` (a linear level) and quiet passages stay untouched.
 */
export function limit(
  samples: Float32Array,
  ceiling: number,
  lookahead = 0.003,
  release = 0.06,
): Float32Array {
  const n = samples.length;
  const ahead = Math.max(1, Math.round(lookahead * RATE));
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const v = Math.abs(samples[i]!);
    need[i] = v > ceiling ? ceiling / v : 1;
  }
  // the lowest gain needed anywhere in the next `ahead` samples
  const window = new Float64Array(n);
  const queue: number[] = [];
  for (let i = n - 1; i >= 0; i--) {
    while (queue.length > 0 && need[queue[queue.length - 1]!]! >= need[i]!) queue.pop();
    queue.push(i);
    while (queue[0]! > i + ahead) queue.shift();
    window[i] = need[queue[0]!]!;
  }
  const rise = 1 - Math.exp(-1 / (release * RATE));
  const fall = 1 - Math.exp(-1 / (ahead / 2));
  const gain = new Float64Array(n);
  let g = 1;
  for (let i = 0; i < n; i++) {
    g = Math.min(window[i]!, g + (1 - g) * rise);
    gain[i] = g;
  }
  for (let i = n - 2; i >= 0; i--) gain[i] = Math.min(gain[i]!, gain[i + 1]! + (1 - gain[i + 1]!) * fall);
  return Float32Array.from(samples, (v, i) => v * gain[i]!);
}

/**
 * Evens out a loop's loudness: a slow gain, taken from the level over each 400 ms around a sample
 * and smoothed over as long again, lifts the quiet bars and lowers the loud ones by `amount` of the
 * way to the loop's mean (0 leaves it as it is, 1 would flatten it). It runs round the loop's end
 * into its start, so the join stays seamless.
 */
export function evenOut(samples: Float32Array, amount: number): Float32Array {
  const n = samples.length;
  const window = Math.round(0.4 * RATE);
  const circularMean = (values: Float64Array) => {
    const out = new Float64Array(n);
    let sum = 0;
    for (let k = -window / 2; k < window / 2; k++) sum += values[(k + n) % n]!;
    for (let i = 0; i < n; i++) {
      out[i] = sum / window;
      sum += values[(i + window / 2) % n]! - values[(i - window / 2 + n) % n]!;
    }
    return out;
  };
  const power = circularMean(Float64Array.from(samples, (v) => v * v));
  let mean = 0;
  for (const p of power) mean += p / n;
  const gain = circularMean(circularMean(Float64Array.from(power, (p) => (p / mean) ** (-amount / 2))));
  return Float32Array.from(samples, (v, i) => v * gain[i]!);
}
