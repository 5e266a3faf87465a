// The game's effect sounds: card flick, button tick, win and lose, six celebrations and the coin chime.

import {
  bellPartials,
  brassPartials,
  expDecay,
  fadeOut,
  marimbaPartials,
  midiToHz,
  noise,
  pluckPartials,
  reverb,
  riseHoldFall,
  saturate,
  seededRandom,
  Track,
  tone,
  trimTail,
} from './synth.ts';

const finish = (track: Track, wet = 0.25, size = 0.8): Track => {
  if (wet > 0) reverb(track, wet, size);
  trimTail(track);
  fadeOut(track);
  return track;
};

// The two quiet effects (each card dealt, each button) start after a breath of silence: a strike
// at the very first sample comes out of the AAC encoder's first frame with peaks well above it.
const LEAD_IN = 0.02;

/**
 * A card leaving the deck: a swish of air held while the card slides out over a soft rub of its edge
 * on the felt, ending on a paper snap. It plays quietly, once per card, so the hiss holds its level
 * through the slide rather than swelling to a spike, and the pitched rub carries it over the music
 * (noise alone comes out of a small encoder with peaks far above its level).
 */
export function cardFlick(): Track {
  const track = new Track(LEAD_IN + 0.35);
  const rand = seededRandom(11);
  const snap = LEAD_IN + 0.23;
  noise(track, LEAD_IN, 0.33, 0.5, rand, {
    filter: 'bandpass',
    hz: (t) => 2500 + 10000 * t,
    q: 1.1,
    shape: riseHoldFall(0.03, 0.2, 0.08),
  });
  tone(track, LEAD_IN + 0.01, 0.25, 1200, 0.5, {
    partials: [
      { ratio: 1, amp: 1, decay: Infinity },
      { ratio: 1.5, amp: 0.4, decay: Infinity },
    ],
    attack: 0.03,
    release: 0.05,
    // the card speeds up as it leaves the deck
    bend: (t) => 4 * t,
  });
  noise(track, snap, 0.05, 1, rand, { filter: 'bandpass', hz: () => 3200, q: 1.6, shape: expDecay(0.04) });
  tone(track, snap, 0.1, 420, 0.6, {
    partials: [
      { ratio: 1, amp: 1, decay: 0.08 },
      { ratio: 2.7, amp: 0.3, decay: 0.05 },
    ],
    attack: 0.001,
    release: 0.02,
  });
  saturate(track, 2);
  fadeOut(track, 0.02);
  return track;
}

/**
 * A small wooden knock for every button press. Like the card, it plays quietly, so its body rings
 * at full strength for a moment before it dies away, and a gentle curve rounds off the strike.
 */
export function softTick(): Track {
  const track = new Track(LEAD_IN + 0.16);
  const rand = seededRandom(23);
  tone(track, LEAD_IN, 0.156, 1800, 0.8, {
    partials: [
      { ratio: 1, amp: 1, decay: Infinity },
      { ratio: 2.4, amp: 0.15, decay: 0.08 },
      { ratio: 0.5, amp: 0.2, decay: Infinity },
    ],
    attack: 0.0015,
    release: 0.02,
    shape: riseHoldFall(0, 0.05, 0.18),
    // struck wood drops a little in pitch as it settles: a knock rather than a beep
    bend: (t) => 1.5 * Math.max(0, 1 - t / 0.02),
  });
  noise(track, LEAD_IN, 0.012, 0.3, rand, {
    filter: 'bandpass',
    hz: () => 4000,
    q: 1.2,
    shape: expDecay(0.01),
  });
  saturate(track, 1.5);
  fadeOut(track, 0.01);
  return track;
}

/** A bright rising run that lands on a ringing major chord. */
export function winJingle(): Track {
  const track = new Track(2);
  const run = [72, 74, 76, 79, 81, 84];
  run.forEach((note, i) => {
    tone(track, i * 0.085, 0.5, midiToHz(note), 0.3, {
      partials: marimbaPartials(0.45),
      attack: 0.002,
      release: 0.08,
    });
  });
  for (const note of [72, 76, 79, 84]) {
    tone(track, 0.56, 1.4, midiToHz(note), 0.16, {
      partials: bellPartials(1.3),
      attack: 0.003,
      release: 0.3,
    });
  }
  tone(track, 0.56, 1.2, midiToHz(48), 0.22, {
    partials: pluckPartials(1.2, 0.6, 6),
    attack: 0.003,
    release: 0.3,
  });
  return finish(track, 0.3);
}

/** A gentle falling phrase: the hand is lost, nothing worse. */
export function loseJingle(): Track {
  const track = new Track(2);
  const fall = [
    [0, 69],
    [0.24, 67],
    [0.48, 64],
    [0.78, 62],
  ] as const;
  for (const [at, note] of fall) {
    tone(track, at, 0.9, midiToHz(note), 0.3, {
      partials: pluckPartials(0.9, 0.45, 8),
      attack: 0.004,
      release: 0.25,
      bend: at > 0.7 ? (t) => -0.6 * Math.min(1, t / 0.6) : undefined,
    });
  }
  tone(track, 0.78, 1.1, midiToHz(50), 0.16, {
    partials: pluckPartials(1.1, 0.5, 5),
    attack: 0.01,
    release: 0.4,
  });
  return finish(track, 0.3);
}

/** Coin chime for money arriving: two bright bell strikes. */
export function coinChime(): Track {
  const track = new Track(0.9);
  tone(track, 0, 0.5, midiToHz(95), 0.3, { partials: bellPartials(0.35), attack: 0.001, release: 0.1 });
  tone(track, 0.075, 0.8, midiToHz(100), 0.34, { partials: bellPartials(0.6), attack: 0.001, release: 0.2 });
  tone(track, 0.075, 0.6, midiToHz(88), 0.1, { partials: bellPartials(0.5), attack: 0.001, release: 0.2 });
  return finish(track, 0.2, 0.6);
}

// ---------- six celebrations for the top hand ----------

const brass = (track: Track, at: number, seconds: number, note: number, gain: number) =>
  tone(track, at, seconds, midiToHz(note), gain, {
    partials: brassPartials(12),
    attack: 0.03,
    release: 0.12,
    brassy: 0.35,
    vibrato: { depth: 0.1, rate: 5.5, delay: 0.25 },
    shape: (t) => 0.75 + 0.25 * Math.min(1, t / 0.08),
  });

const cymbal = (track: Track, at: number, seconds: number, gain: number, seed: number) =>
  noise(track, at, seconds, gain, seededRandom(seed), {
    filter: 'highpass',
    hz: () => 5200,
    shape: expDecay(seconds),
  });

/** Fanfare: three quick calls and a held chord. */
function fanfare(): Track {
  const track = new Track(2.6);
  const calls = [
    [0, 67, 0.12],
    [0.14, 67, 0.12],
    [0.28, 72, 0.5],
  ] as const;
  for (const [at, note, len] of calls) brass(track, at, len, note, 0.16);
  for (const note of [72, 76, 79]) brass(track, 0.82, 1.3, note, 0.1);
  brass(track, 0.82, 1.3, 60, 0.1);
  cymbal(track, 0.82, 1.5, 0.22, 31);
  return finish(track, 0.3);
}

/** Bells tumbling down the pentatonic scale onto a big ringing chord. */
function bellCascade(): Track {
  const track = new Track(2.6);
  const down = [96, 93, 91, 88, 86, 84, 81, 79, 76, 74];
  down.forEach((note, i) => {
    tone(track, i * 0.06, 0.7, midiToHz(note), 0.13, {
      partials: bellPartials(0.6),
      attack: 0.001,
      release: 0.15,
    });
  });
  for (const note of [60, 67, 72, 76, 79]) {
    tone(track, 0.66, 1.8, midiToHz(note), 0.12, {
      partials: bellPartials(1.8),
      attack: 0.002,
      release: 0.4,
    });
  }
  return finish(track, 0.35);
}

/** A zither sweeping up the strings, a soft gong and a last plucked chord. */
function zitherSweep(): Track {
  const track = new Track(2.8);
  const strings = [62, 65, 67, 69, 72, 74, 77, 79, 81, 84, 86, 89];
  strings.forEach((note, i) => {
    tone(track, i * 0.045, 1.2, midiToHz(note), 0.12, {
      partials: pluckPartials(1.4, 0.75, 9),
      attack: 0.002,
      release: 0.3,
    });
  });
  tone(track, 0.6, 2.1, midiToHz(41), 0.4, {
    partials: [
      { ratio: 1, amp: 1, decay: 2.2 },
      { ratio: 1.47, amp: 0.5, decay: 1.6 },
      { ratio: 2.09, amp: 0.35, decay: 1.1 },
      { ratio: 2.76, amp: 0.2, decay: 0.8 },
    ],
    attack: 0.01,
    release: 0.5,
  });
  for (const note of [65, 72, 77, 81]) {
    tone(track, 0.62, 1.8, midiToHz(note), 0.12, {
      partials: pluckPartials(1.6, 0.7, 9),
      attack: 0.002,
      release: 0.4,
    });
  }
  return finish(track, 0.35);
}

/** Marimba up and down, then two chords: ta-da. */
function marimbaTaDa(): Track {
  const track = new Track(2.4);
  const run = [67, 69, 72, 74, 76, 79, 81, 84, 81, 79];
  run.forEach((note, i) => {
    tone(track, i * 0.07, 0.45, midiToHz(note), 0.26, {
      partials: marimbaPartials(0.4),
      attack: 0.002,
      release: 0.08,
    });
  });
  for (const note of [65, 69, 72]) {
    tone(track, 0.78, 0.35, midiToHz(note), 0.16, {
      partials: marimbaPartials(0.35),
      attack: 0.002,
      release: 0.08,
    });
  }
  for (const note of [60, 64, 67, 72, 76]) {
    tone(track, 0.98, 1.3, midiToHz(note), 0.13, {
      partials: marimbaPartials(0.9),
      attack: 0.002,
      release: 0.3,
    });
    tone(track, 0.98, 1.3, midiToHz(note + 12), 0.05, {
      partials: bellPartials(1.2),
      attack: 0.002,
      release: 0.3,
    });
  }
  return finish(track, 0.3);
}

/** A shower of coins over a rising glow. */
function coinShower(): Track {
  const track = new Track(2.6);
  const rand = seededRandom(77);
  const notes = [91, 93, 96, 98, 100, 103];
  for (let i = 0; i < 24; i++) {
    const at = 0.05 + i * 0.055 + rand() * 0.03;
    const note = notes[Math.floor(rand() * notes.length)]!;
    tone(track, at, 0.35, midiToHz(note), 0.08 + rand() * 0.05, {
      partials: bellPartials(0.3),
      attack: 0.001,
      release: 0.08,
    });
  }
  for (const note of [60, 64, 67, 72]) {
    tone(track, 0, 2.2, midiToHz(note), 0.09, {
      partials: [
        { ratio: 1, amp: 1, decay: Infinity },
        { ratio: 2, amp: 0.3, decay: Infinity },
      ],
      attack: 1.2,
      release: 0.6,
    });
  }
  tone(track, 1.35, 1.2, midiToHz(84), 0.16, { partials: bellPartials(1.2), attack: 0.001, release: 0.3 });
  tone(track, 1.35, 1.2, midiToHz(79), 0.12, { partials: bellPartials(1.2), attack: 0.001, release: 0.3 });
  return finish(track, 0.3);
}

/** A drum roll that grows, a crash, and the brass on top. */
function drumRollFanfare(): Track {
  const track = new Track(2.8);
  const rand = seededRandom(91);
  let at = 0;
  let gap = 0.07;
  while (at < 0.8) {
    const level = 0.25 + 0.6 * (at / 0.8);
    noise(track, at, 0.06, level, rand, {
      filter: 'bandpass',
      hz: () => 2200,
      q: 0.7,
      shape: expDecay(0.05),
    });
    tone(track, at, 0.05, 190, level * 0.4, {
      partials: [{ ratio: 1, amp: 1, decay: 0.04 }],
      attack: 0.001,
      release: 0.01,
    });
    at += gap;
    gap = Math.max(0.035, gap * 0.93);
  }
  tone(track, 0.85, 0.5, 70, 0.6, {
    partials: [{ ratio: 1, amp: 1, decay: 0.4 }],
    attack: 0.002,
    release: 0.1,
  });
  cymbal(track, 0.85, 1.6, 0.3, 93);
  for (const note of [67, 72, 76]) brass(track, 0.85, 1.2, note, 0.1);
  brass(track, 0.85, 1.2, 55, 0.09);
  return finish(track, 0.28);
}

export const celebrations: readonly (() => Track)[] = [
  fanfare,
  bellCascade,
  zitherSweep,
  marimbaTaDa,
  coinShower,
  drumRollFanfare,
];
