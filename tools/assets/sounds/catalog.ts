// Which synthesised sound belongs to which audio key, how loud each is made, and how it is encoded.

import { join } from 'node:path';
import { SOUNDS, type SoundName } from '../../../src/state/keys.ts';
import { cardFlick, celebrations, coinChime, loseJingle, softTick, winJingle } from './effects.ts';
import { decodeFile, encodeM4a, encodeOgg, type Quality } from './ffmpeg.ts';
import { type LoudnessFigures, measureLoudness, volumeDb } from './loudness.ts';
import { backgroundMusic } from './music.ts';
import { limit, type Track, toFloat32 } from './synth.ts';

/**
 * The music's integrated loudness, LUFS. Everything else is set against it: at the volume the game
 * plays it, each effect's loudest moment (400 ms) stands above this by its role's lift.
 */
export const MUSIC_LOUDNESS = -27;

/** What a sound does over the music: a short effect of play, or a jingle that ends a game. */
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
 * LU by which each role's loudest moment is made to stand above the music. The game needs 3 for an
 * effect and 6 for a jingle to carry over the music; the rest is room for what the codecs change.
 */
export const LIFT: Record<Exclude<SoundRole, 'music'>, number> = { effect: 4.5, jingle: 8 };
export const LEAST_MARGIN: Record<Exclude<SoundRole, 'music'>, number> = { effect: 3, jingle: 6 };

/** Highest sample before encoding; lossy coding can add a little, and the files must stay below -1 dBFS. */
export const PEAK_CEILING = -3;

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

const EFFECT_QUALITY: Quality = { vorbis: 40_000, aac: 32_000 };
const MUSIC_QUALITY: Quality = { vorbis: 40_000, aac: 32_000 };

export interface SoundReport {
  key: string;
  name: SoundName;
  seconds: number;
  files: string[];
  /** loudness and peak of each file as it decodes, in the order of `files` */
  levels: LoudnessFigures[];
}

const dbToGain = (db: number) => 10 ** (db / 20);

/** The figure a sound is levelled by: the music's integrated loudness, an effect's loudest moment. */
const levelOf = (role: SoundRole, figures: LoudnessFigures) =>
  role === 'music' ? figures.integrated : figures.momentaryMax;

/**
 * Brings the samples to the target loudness. Where that would push a peak past the ceiling the
 * peaks are limited, and the gain is found again, until the loudness settles on the target.
 */
export function levelled(samples: Float32Array, role: SoundRole, target: number): Float32Array {
  let out = samples;
  for (let round = 0; round < 8; round++) {
    const figures = measureLoudness(out);
    const level = levelOf(role, figures);
    if (Math.abs(target - level) < 0.1 && figures.peak <= PEAK_CEILING + 0.01) break;
    const gain = dbToGain(target - level);
    out = limit(
      Float32Array.from(out, (v) => v * gain),
      dbToGain(PEAK_CEILING),
    );
  }
  return out;
}

/** The loudness a sound's file is made to, before the game's volume for it is applied. */
export function fileTarget(name: SoundName, volume = 1): number {
  const role = ROLES[name];
  if (role === 'music') return MUSIC_LOUDNESS;
  return MUSIC_LOUDNESS + LIFT[role] - volumeDb(volume);
}

/** Highest sample of a decoded file must stay under this, in dBFS. */
export const FILE_PEAK_LIMIT = -1;
const FILE_PEAK_MARGIN = 0.5;

/**
 * Encodes with one encoder and checks the decoded peak; lossy coding can overshoot, so when the
 * file comes too close to the limit it is encoded again a little quieter.
 */
async function encodeChecked(
  samples: Float32Array,
  file: string,
  encode: (s: Float32Array, f: string, q: Quality) => Promise<void>,
  quality: Quality,
): Promise<LoudnessFigures> {
  let gain = 1;
  for (let round = 0; ; round++) {
    await encode(gain === 1 ? samples : Float32Array.from(samples, (v) => v * gain), file, quality);
    const level = measureLoudness(await decodeFile(file));
    const over = level.peak - (FILE_PEAK_LIMIT - FILE_PEAK_MARGIN);
    if (over <= 0 || round === 3) return level;
    gain *= dbToGain(-over - 0.1);
  }
}

/** Synthesises, levels and encodes every sound into `dir` as <key>.ogg and <key>.m4a. */
export async function writeSounds(dir: string): Promise<SoundReport[]> {
  return Promise.all(
    SOUNDS.map(async (entry) => {
      const role = ROLES[entry.name];
      const raw = toFloat32(MAKERS[entry.name]());
      const samples = levelled(raw, role, fileTarget(entry.name, entry.volume));
      const quality = role === 'music' ? MUSIC_QUALITY : EFFECT_QUALITY;
      const ogg = join(dir, `${entry.key}.ogg`);
      const m4a = join(dir, `${entry.key}.m4a`);
      const levels = await Promise.all([
        encodeChecked(samples, ogg, encodeOgg, quality),
        encodeChecked(samples, m4a, encodeM4a, quality),
      ]);
      return { key: entry.key, name: entry.name, seconds: samples.length / 44100, files: [ogg, m4a], levels };
    }),
  );
}
