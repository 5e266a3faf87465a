// Which synthesised sound belongs to which audio key, how loud each is made, and how it is encoded.

import { join } from 'node:path';
import { SOUNDS, type SoundName } from '../../../src/state/keys.ts';
import { cardFlick, celebrations, coinChime, loseJingle, softTick, winJingle } from './effects.ts';
import { encodeM4a, encodeOgg, type Loudness, measureFile, measureSamples, type Quality } from './ffmpeg.ts';
import { backgroundMusic } from './music.ts';
import { limit, type Track, toFloat32 } from './synth.ts';

/** Every effect is brought to this integrated loudness; the music sits a little lower beneath them. */
export const EFFECT_LOUDNESS = -18;
export const MUSIC_LOUDNESS = -21;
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
  seconds: number;
  files: string[];
  /** loudness and peak of each file as it decodes */
  levels: Loudness[];
}

const dbToGain = (db: number) => 10 ** (db / 20);

/**
 * Brings the samples to the target loudness. Where that would push a peak past the ceiling the
 * peaks are limited, and the gain is found again, until the loudness settles on the target.
 */
export async function levelled(samples: Float32Array, target: number): Promise<Float32Array> {
  let out = samples;
  for (let round = 0; round < 8; round++) {
    const level = await measureSamples(out);
    const gain = dbToGain(target - level.integrated);
    if (Math.abs(target - level.integrated) < 0.1 && level.peak <= PEAK_CEILING + 0.01) break;
    out = limit(
      Float32Array.from(out, (v) => v * gain),
      dbToGain(PEAK_CEILING),
    );
  }
  return out;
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
): Promise<Loudness> {
  let gain = 1;
  for (let round = 0; ; round++) {
    await encode(gain === 1 ? samples : Float32Array.from(samples, (v) => v * gain), file, quality);
    const level = await measureFile(file);
    const over = level.peak - (FILE_PEAK_LIMIT - FILE_PEAK_MARGIN);
    if (over <= 0 || round === 3) return level;
    gain *= dbToGain(-over - 0.1);
  }
}

/** Synthesises, levels and encodes every sound into `dir` as <key>.ogg and <key>.m4a. */
export async function writeSounds(dir: string): Promise<SoundReport[]> {
  return Promise.all(
    SOUNDS.map(async (entry) => {
      const music = entry.name === 'background';
      const raw = toFloat32(MAKERS[entry.name]());
      const samples = await levelled(raw, music ? MUSIC_LOUDNESS : EFFECT_LOUDNESS);
      const quality = music ? MUSIC_QUALITY : EFFECT_QUALITY;
      const ogg = join(dir, `${entry.key}.ogg`);
      const m4a = join(dir, `${entry.key}.m4a`);
      const levels = await Promise.all([
        encodeChecked(samples, ogg, encodeOgg, quality),
        encodeChecked(samples, m4a, encodeM4a, quality),
      ]);
      return { key: entry.key, seconds: samples.length / 44100, files: [ogg, m4a], levels };
    }),
  );
}
