// The table's background music: eight bars of a gentle pentatonic tune on a plucked zither over a
// soft pad, written as a loop so that the end flows into the start without a seam.

import {
  bellPartials,
  expDecay,
  midiToHz,
  noise,
  padPartials,
  pluckPartials,
  RATE,
  reverb,
  seededRandom,
  Track,
  tone,
} from './synth.ts';

export const BARS = 8;
/**
 * Length of the loop in samples: eight whole bars of four beats, at very nearly 90 beats a minute
 * (21.34 s). It is a whole number of 1024-sample AAC frames, so the AAC file needs no padding at its
 * end and decodes to exactly this length, like the Vorbis one: the loop closes without a gap.
 */
export const LOOP_SAMPLES = 919 * 1024;
export const LOOP_SECONDS = LOOP_SAMPLES / RATE;
const BEAT = LOOP_SECONDS / (BARS * 4);
export const TEMPO = 60 / BEAT;

// F major pentatonic (F G A C D), the five notes of the tune.
const F3 = 53;
const G3 = 55;
const A3 = 57;
const C4 = 60;
const D4 = 62;
const F4 = 65;
const G4 = 67;
const A4 = 69;
const C5 = 72;
const D5 = 74;
const F5 = 77;

/** Chords of the eight bars, as the pad plays them, and the bass root of each. */
const CHORDS: { notes: number[]; root: number }[] = [
  { notes: [F3, A3, C4, G4], root: 41 },
  { notes: [D4, F4, A3, C4], root: 38 },
  { notes: [G3, C4, D4, F4], root: 43 },
  { notes: [C4, D4, G4, G3], root: 36 },
  { notes: [F3, A3, C4, D4], root: 41 },
  { notes: [A3, C4, D4, G4], root: 45 },
  { notes: [G3, C4, D4, F4], root: 43 },
  { notes: [C4, F4, G4, G3], root: 36 },
];

/** The tune: [beat, note, beats], with a slide up into the note where `slide` is set. */
const TUNE: { beat: number; note: number; beats: number; slide?: boolean }[] = [
  { beat: 0, note: A4, beats: 1 },
  { beat: 1, note: C5, beats: 0.5 },
  { beat: 1.5, note: D5, beats: 0.5 },
  { beat: 2, note: C5, beats: 1.5, slide: true },
  { beat: 3.5, note: A4, beats: 0.5 },
  { beat: 4, note: G4, beats: 1 },
  { beat: 5, note: A4, beats: 0.5 },
  { beat: 5.5, note: C5, beats: 0.5 },
  { beat: 6, note: D5, beats: 2, slide: true },
  { beat: 8, note: F5, beats: 1 },
  { beat: 9, note: D5, beats: 0.5 },
  { beat: 9.5, note: C5, beats: 0.5 },
  { beat: 10, note: D5, beats: 1 },
  { beat: 11, note: C5, beats: 0.5 },
  { beat: 11.5, note: A4, beats: 0.5 },
  { beat: 12, note: G4, beats: 2.5, slide: true },
  { beat: 14.5, note: A4, beats: 0.5 },
  { beat: 15, note: C5, beats: 1 },
  { beat: 16, note: A4, beats: 1 },
  { beat: 17, note: C5, beats: 0.5 },
  { beat: 17.5, note: D5, beats: 0.5 },
  { beat: 18, note: F5, beats: 1.5, slide: true },
  { beat: 19.5, note: D5, beats: 0.5 },
  { beat: 20, note: C5, beats: 1 },
  { beat: 21, note: D5, beats: 0.5 },
  { beat: 21.5, note: C5, beats: 0.5 },
  { beat: 22, note: A4, beats: 2, slide: true },
  { beat: 24, note: G4, beats: 1 },
  { beat: 25, note: A4, beats: 0.5 },
  { beat: 25.5, note: C5, beats: 0.5 },
  { beat: 26, note: A4, beats: 1 },
  { beat: 27, note: G4, beats: 1 },
  { beat: 28, note: F4, beats: 2.5, slide: true },
  { beat: 30.5, note: G4, beats: 0.5 },
  { beat: 31, note: C5, beats: 0.5 },
  { beat: 31.5, note: G4, beats: 0.5 },
];

/** A zither string: plucked, ringing, with a little vibrato and, on long notes, a slide into pitch. */
function zither(track: Track, at: number, note: number, beats: number, gain: number, slide = false): void {
  const ring = Math.max(1.6, beats * BEAT + 1.2);
  tone(track, at, ring, midiToHz(note), gain, {
    partials: pluckPartials(2.4, 0.75, 10),
    attack: 0.003,
    release: 0.4,
    vibrato: { depth: 0.12, rate: 5.2, delay: 0.35 },
    bend: slide ? (t) => (t < 0.12 ? -1.6 * (1 - t / 0.12) ** 2 : 0) : undefined,
  });
}

/** Builds the loop as samples; its last sample runs into its first. */
export function backgroundMusic(): Track {
  const track = new Track(LOOP_SECONDS, true);
  const rand = seededRandom(20240);
  const bar = 4 * BEAT;

  // pad: each chord swells in and out across its bar, overlapping the next
  CHORDS.forEach((chord, i) => {
    for (const note of chord.notes) {
      tone(track, i * bar - 0.15, bar + 0.9, midiToHz(note), 0.05, {
        partials: padPartials,
        attack: 0.9,
        release: 1.1,
      });
    }
    // bass on beats one and three
    for (const beat of [0, 2]) {
      tone(track, i * bar + beat * BEAT, 1.9, midiToHz(chord.root), 0.1, {
        partials: [
          { ratio: 1, amp: 1, decay: 2.6 },
          { ratio: 2, amp: 0.25, decay: 1.2 },
          { ratio: 3, amp: 0.06, decay: 0.6 },
        ],
        attack: 0.012,
        release: 0.5,
      });
    }
  });

  // the tune, and an echo of it an octave down, softer, in the second half
  for (const n of TUNE) {
    zither(track, n.beat * BEAT, n.note, n.beats, 0.14, n.slide);
    if (n.beat >= 16 && n.beats >= 1) zither(track, n.beat * BEAT + BEAT / 2, n.note - 12, n.beats, 0.05);
  }

  // a few bell tones where phrases breathe
  for (const [beat, note] of [
    [7, C5 + 12],
    [15.5, G4 + 12],
    [23, A4 + 12],
    [31, F4 + 12],
  ] as const) {
    tone(track, beat * BEAT, 2.4, midiToHz(note), 0.035, {
      partials: bellPartials(2.2),
      attack: 0.002,
      release: 0.6,
    });
  }

  // wood block on two and four, a soft shaker on the off-beats
  for (let beat = 0; beat < BARS * 4; beat++) {
    if (beat % 2 === 1) {
      tone(track, beat * BEAT, 0.09, 880, 0.05, {
        partials: [
          { ratio: 1, amp: 1, decay: 0.06 },
          { ratio: 1.52, amp: 0.5, decay: 0.04 },
        ],
        attack: 0.001,
        release: 0.01,
      });
    }
    noise(track, beat * BEAT + BEAT / 2, 0.08, 0.05, rand, {
      filter: 'highpass',
      hz: () => 6500,
      shape: (t) => (t < 0.012 ? t / 0.012 : expDecay(0.07)(t - 0.012)),
    });
  }

  reverb(track, 0.5, 1.1, true);
  return track;
}
