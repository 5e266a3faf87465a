// Which synthesised sound belongs to which audio key, how loud each is made, and how it is encoded.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { EFFECTS_AUDIO_KEY, SOUNDS, type SoundEntry, type SoundName } from '../../../src/state/keys.ts';
import { cardFlick, celebrations, coinChime, loseJingle, softTick, winJingle } from './effects.ts';
import { decodeFile, encodeM4a, encodeOgg, type Quality } from './ffmpeg.ts';
import { type LoudnessFigures, measureLoudness, volumeDb } from './loudness.ts';
import { backgroundMusic } from './music.ts';
import { evenOut, limit, RATE, type Track, toFloat32 } from './synth.ts';

/** What a sound is in the mix: the music, a short effect of play, or a jingle that ends a game. */
export type SoundRole = 'music' | 'effect' | 'jingle';

export const ROLES: Record<SoundName, SoundRole> = {
  distribute: 'effect',
  click: 'effect',
  plusmoney: 'effect',
  win: 'jingle',
  lose: 'jingle',
  bacao0: 'jingle',
  bacao1: 'jingle',
  bacao2: 'jingle',
  bacao3: 'jingle',
  bacao4: 'jingle',
  bacao5: 'jingle',
  background: 'music',
};

/**
 * The mix, in LUFS and LU. A jingle ends a game at the loudness phone games play at (-19 to -14
 * integrated); the music stays at least 4 LU under the quietest jingle and above -26, so that it
 * is heard; every other sound, at the volume the game plays it, rises at least 3 LU over the
 * music's loudest moment. The targets leave room on each side for the codecs and the meters.
 */
export const MIX = {
  jingle: -16.5,
  music: -25.7,
  /** LU by which an effect's loudest moment, at its volume, is made to stand over the music's */
  effectLift: 3.8,
  /** how far the music's loud and quiet bars are brought together (see `evenOut`) */
  musicEvenness: 0.8,
} as const;

/** Limits the mix is held to; the asset checks read the files with ffmpeg's meter against them. */
export const MIX_LIMITS = {
  jingle: { from: -19, to: -14 },
  musicUnderJingles: 4,
  musicAtLeast: -26,
  effectOverMusic: 3,
  formatsApart: 1,
  truePeak: -1,
} as const;

/** Highest true peak a file is made to, dBTP: under the limit by the meters' disagreement. */
const TRUE_PEAK_TARGET = MIX_LIMITS.truePeak - 0.4;

const MAKERS: Record<SoundName, () => Track> = {
  distribute: cardFlick,
  click: softTick,
  win: winJingle,
  lose: loseJingle,
  bacao0: celebrations[0]!,
  bacao1: celebrations[1]!,
  bacao2: celebrations[2]!,
  bacao3: celebrations[3]!,
  bacao4: celebrations[4]!,
  bacao5: celebrations[5]!,
  background: backgroundMusic,
  plusmoney: coinChime,
};

const EFFECT_QUALITY: Quality = { vorbis: 32_000, aac: 32_000 };
const MUSIC_QUALITY: Quality = { vorbis: 32_000, aac: 32_000 };

/** One sound as the generator made it: its figures in each format as it decodes (Ogg, AAC). */
export interface SoundReport {
  key: string;
  name: SoundName;
  seconds: number;
  /** loudness and peaks of its stretch of the file, in the order of `SOUND_FORMATS` */
  levels: LoudnessFigures[];
}

export interface SoundsWritten {
  files: string[];
  sounds: SoundReport[];
  /** where each effect lies in the effects file */
  markers: Record<string, SpriteMarker>;
}

export const SOUND_FORMATS = [
  { ext: 'ogg', encode: encodeOgg },
  { ext: 'm4a', encode: encodeM4a },
] as const;

const dbToGain = (db: number) => 10 ** (db / 20);
const scaled = (samples: Float32Array, gain: number) => Float32Array.from(samples, (v) => v * gain);

/** The figure a sound is levelled by: integrated loudness for music and jingles, else the loudest moment. */
const levelOf = (role: SoundRole, figures: LoudnessFigures) =>
  role === 'effect' ? figures.momentaryMax : figures.integrated;

/**
 * Brings the samples to the target loudness. Where that would push the true peak past `ceiling`
 * (dBTP) the peaks are limited, and the gain is found again, until the loudness settles on the target.
 */
export function levelled(
  samples: Float32Array,
  role: SoundRole,
  target: number,
  ceiling: number,
): Float32Array {
  let out = samples;
  for (let round = 0; round < 8; round++) {
    const figures = measureLoudness(out);
    const level = levelOf(role, figures);
    if (Math.abs(target - level) < 0.1 && figures.truePeak <= ceiling + 0.01) break;
    // the limiter holds the samples; the wave between them rises a little higher
    const sampleCeiling = dbToGain(ceiling - Math.max(0, figures.truePeak - figures.peak) - 0.05);
    out = limit(scaled(out, dbToGain(target - level)), sampleCeiling);
  }
  return out;
}

/**
 * Encodes the music in one format and checks the decoded true peak; lossy coding can overshoot,
 * so when the file comes too close to the limit it is encoded again a little quieter.
 */
async function encodeMusic(
  samples: Float32Array,
  file: string,
  encode: (s: Float32Array, f: string, q: Quality) => Promise<void>,
): Promise<LoudnessFigures> {
  let gain = 1;
  for (let round = 0; ; round++) {
    await encode(scaled(samples, gain), file, MUSIC_QUALITY);
    const level = measureLoudness(await decodeFile(file));
    const over = level.truePeak - TRUE_PEAK_TARGET;
    if (over <= 0 || round === 3) return level;
    gain *= dbToGain(-over - 0.1);
  }
}

/** Where one effect lies in the effects file, in seconds, as the game's sound objects play it. */
export interface SpriteMarker {
  start: number;
  duration: number;
}

/** Silence at the head of the effects file (room for the first marker's opening), and between two effects. */
const SPRITE_LEAD = 0.1;
const SPRITE_GAP = 0.25;
/**
 * A marker opens a little before its effect and closes a little after it, inside the silence on
 * either side: a decoder that keeps the AAC encoder's first frame of delay (about 23 ms) shifts
 * every effect by that much, and the marker still holds the effect whole; and it opens before the
 * faint pre-echo the encoders spread ahead of a strike.
 */
const MARKER_BEFORE = 0.06;
const MARKER_AFTER = 0.08;

const toMs = (seconds: number) => Math.round(seconds * 1000) / 1000;

interface Clip {
  entry: SoundEntry;
  role: SoundRole;
  target: number;
  samples: Float32Array;
}

/** The effects one after another with silence between them, and where each one lies. */
function layOut(clips: readonly Float32Array[]): { samples: Float32Array; at: number[] } {
  const at: number[] = [];
  let position = Math.round(SPRITE_LEAD * RATE);
  for (const clip of clips) {
    at.push(position);
    position += clip.length + Math.round(SPRITE_GAP * RATE);
  }
  const samples = new Float32Array(position);
  clips.forEach((clip, i) => {
    samples.set(clip, at[i]);
  });
  return { samples, at };
}

function markersOf(clips: readonly Clip[]): SpriteMarker[] {
  const { at } = layOut(clips.map((c) => c.samples));
  return clips.map((clip, i) => ({
    start: toMs(at[i]! / RATE - MARKER_BEFORE),
    duration: toMs(clip.samples.length / RATE + MARKER_BEFORE + MARKER_AFTER),
  }));
}

const stretch = (decoded: Float32Array, marker: SpriteMarker) =>
  decoded.subarray(Math.round(marker.start * RATE), Math.round((marker.start + marker.duration) * RATE));

/**
 * Encodes the effects file in one format. Each codec changes each effect a little differently, so
 * every effect is measured in its stretch of the decoded file and set right (its gain, and its
 * limiter where its true peak came out high), until all of them are on their targets in this format.
 */
async function encodeSprite(
  clips: readonly Clip[],
  markers: readonly SpriteMarker[],
  file: string,
  encode: (s: Float32Array, f: string, q: Quality) => Promise<void>,
): Promise<LoudnessFigures[]> {
  const gains = clips.map(() => 1);
  const ceilings = clips.map(() => TRUE_PEAK_TARGET);
  let figures: LoudnessFigures[] = [];
  for (let round = 0; round < 16; round++) {
    const parts = clips.map((clip, i) =>
      gains[i] === 1 && ceilings[i] === TRUE_PEAK_TARGET
        ? clip.samples
        : levelled(clip.samples, clip.role, clip.target + 20 * Math.log10(gains[i]!), ceilings[i]!),
    );
    await encode(layOut(parts).samples, file, EFFECT_QUALITY);
    const decoded = await decodeFile(file);
    figures = markers.map((marker) => measureLoudness(stretch(decoded, marker)));
    let settled = true;
    clips.forEach((clip, i) => {
      const error = clip.target - levelOf(clip.role, figures[i]!);
      if (!Number.isFinite(error)) throw new Error(`${clip.entry.key}: its stretch of ${file} is silent`);
      const over = figures[i]!.truePeak - TRUE_PEAK_TARGET;
      if (Math.abs(error) > 0.15) {
        gains[i]! *= dbToGain(error);
        settled = false;
      }
      // the limiter's ceiling follows what the codec adds to the peaks, down and up again
      if (over > 0 || (error > 0.15 && over < -0.2)) {
        ceilings[i] = Math.min(0, ceilings[i]! - over - 0.1);
        settled = false;
      }
    });
    if (settled) break;
  }
  return figures;
}

/**
 * Synthesises, levels and encodes the sounds into `dir`: the music alone as soundbackground.ogg and
 * .m4a, every other sound one after another in soundeffects.ogg and .m4a, with the table of where
 * each lies in soundeffects.json.
 */
export async function writeSounds(dir: string): Promise<SoundsWritten> {
  const files: string[] = [];
  const musicEntry = SOUNDS.find((entry) => ROLES[entry.name] === 'music')!;
  const music = levelled(
    evenOut(toFloat32(MAKERS[musicEntry.name]()), MIX.musicEvenness),
    'music',
    MIX.music,
    TRUE_PEAK_TARGET,
  );
  const musicLevels = await Promise.all(
    SOUND_FORMATS.map(({ ext, encode }) => {
      const file = join(dir, `${musicEntry.key}.${ext}`);
      files.push(file);
      return encodeMusic(music, file, encode);
    }),
  );
  // every effect is set against the louder of the music's two files
  const musicLoudest = Math.max(...musicLevels.map((level) => level.momentaryMax));

  const clips: Clip[] = SOUNDS.filter((entry) => entry !== musicEntry).map((entry) => {
    const role = ROLES[entry.name];
    const target =
      role === 'jingle' ? MIX.jingle : musicLoudest + MIX.effectLift - volumeDb(entry.volume ?? 1);
    const samples = levelled(toFloat32(MAKERS[entry.name]()), role, target, TRUE_PEAK_TARGET);
    return { entry, role, target, samples };
  });
  const markers = markersOf(clips);
  const spriteLevels = await Promise.all(
    SOUND_FORMATS.map(({ ext, encode }) => {
      const file = join(dir, `${EFFECTS_AUDIO_KEY}.${ext}`);
      files.push(file);
      return encodeSprite(clips, markers, file, encode);
    }),
  );
  const table = Object.fromEntries(clips.map((clip, i) => [clip.entry.key, markers[i]!]));
  const tableFile = join(dir, `${EFFECTS_AUDIO_KEY}.json`);
  await writeFile(tableFile, `${JSON.stringify(table, null, 2)}\n`);
  files.push(tableFile);

  const sounds: SoundReport[] = [
    { key: musicEntry.key, name: musicEntry.name, seconds: music.length / RATE, levels: musicLevels },
    ...clips.map((clip, i) => ({
      key: clip.entry.key,
      name: clip.entry.name,
      seconds: clip.samples.length / RATE,
      levels: spriteLevels.map((format) => format[i]!),
    })),
  ];
  return { files, sounds, markers: table };
}
