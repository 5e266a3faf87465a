// The mix as a player hears it, read from the built sound files with ffmpeg's own EBU R 128 meter
// (not the generator's): the jingles that end a game at the loudness of phone games, the music well
// under them but not lost, every effect at the volume the game plays it clear of the music's loudest
// moment, the two formats alike, and no true peak near clipping. The effects share one file: each
// is measured in its own stretch of it, the one its sound object plays.

import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, test } from 'vitest';
import { audioFileOf, EFFECTS_AUDIO_KEY, SOUNDS, type SoundName } from '../../src/state/keys.ts';
import { DIRS, SOUND_EXTENSIONS } from '../../tools/assets/layout.ts';
import { volumeDb } from '../../tools/assets/sounds/loudness.ts';

const run = promisify(execFile);
/** Room for decoding and metering every file with ffmpeg on a machine that may be busy. */
const METERING_MS = 90_000;
/** Silence put around a short clip, so that the meter's 400 ms windows run over its edges whole. */
const PAD_SECONDS = 0.5;

const JINGLES: readonly SoundName[] = [
  'win',
  'lose',
  'bacao0',
  'bacao1',
  'bacao2',
  'bacao3',
  'bacao4',
  'bacao5',
];

interface Metered {
  /** integrated loudness, LUFS */
  integrated: number;
  /** the loudest momentary (400 ms) loudness, LUFS */
  loudest: number;
  /** true peak, dBTP */
  truePeak: number;
}

/** Where a sound's samples are: a file, and the stretch of it that is the sound. */
interface Stretch {
  file: string;
  start?: number;
  duration?: number;
}

/** ffmpeg's meter over one stretch of a file; a clip (not the music) is padded with silence. */
async function meter({ file, start, duration }: Stretch, pad: boolean): Promise<Metered> {
  const trim = start === undefined ? [] : [`atrim=start=${start}:duration=${duration}`, 'asetpts=N/SR/TB'];
  const padding = pad ? [`adelay=${PAD_SECONDS * 1000}:all=1`, `apad=pad_dur=${PAD_SECONDS}`] : [];
  const filters = [...trim, ...padding, 'ebur128=peak=true:framelog=verbose'].join(',');
  const { stderr } = await run(
    'ffmpeg',
    ['-hide_banner', '-nostdin', '-v', 'verbose', '-i', file, '-af', filters, '-f', 'null', '-'],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const summary = stderr.slice(stderr.lastIndexOf('Summary:'));
  const momentary = [...stderr.matchAll(/ M:\s*(-?[\d.]+)/g)].map((m) => Number(m[1]));
  return {
    integrated: Number(/I:\s+(-?[\d.]+) LUFS/.exec(summary)![1]),
    loudest: Math.max(...momentary),
    truePeak: Number(/Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)![1]),
  };
}

/** The stretches of the effects file, by audio key, as the game's sound objects play them. */
const markers: Record<string, { start: number; duration: number }> = JSON.parse(
  readFileSync(join(DIRS.sounds, `${EFFECTS_AUDIO_KEY}.json`), 'utf8'),
);

function stretchOf(name: SoundName, ext: string): Stretch {
  const entry = SOUNDS.find((s) => s.name === name)!;
  const file = join(DIRS.sounds, `${audioFileOf(entry)}.${ext}`);
  return audioFileOf(entry) === entry.key ? { file } : { file, ...markers[entry.key]! };
}

const levels = new Map<string, Metered>();
const at = (name: SoundName, ext: string) => levels.get(`${name}.${ext}`)!;
const round = (value: number) => Math.round(value * 10) / 10;

beforeAll(async () => {
  await Promise.all(
    SOUND_EXTENSIONS.flatMap((ext) =>
      SOUNDS.map(async ({ name }) => {
        levels.set(`${name}.${ext}`, await meter(stretchOf(name, ext), name !== 'background'));
      }),
    ),
  );
}, METERING_MS);

describe.each(SOUND_EXTENSIONS)('the mix as .%s', (ext) => {
  test('every jingle is at -19 to -14 LUFS integrated', () => {
    const off = JINGLES.map((name) => ({ name, integrated: round(at(name, ext).integrated) })).filter(
      (j) => !(j.integrated >= -19 && j.integrated <= -14),
    );
    expect(off).toEqual([]);
  });

  test('the music sits at least 4 LU under the quietest jingle, and not under -26 LUFS', () => {
    const music = at('background', ext).integrated;
    const quietest = Math.min(...JINGLES.map((name) => at(name, ext).integrated));
    expect(music, `music ${music}, quietest jingle ${quietest}`).toBeLessThanOrEqual(quietest - 4);
    expect(music).toBeGreaterThanOrEqual(-26);
  });

  test("every effect, at the volume the game plays it, stands 3 LU or more over the music's loudest moment", () => {
    const music = at('background', ext).loudest;
    const short = SOUNDS.filter((s) => s.name !== 'background')
      .map((s) => ({
        name: s.name,
        margin: round(at(s.name, ext).loudest + volumeDb(s.volume ?? 1) - music),
      }))
      .filter((s) => !(s.margin >= 3));
    expect(short, `the music's loudest moment: ${music} LUFS`).toEqual([]);
  });

  test('no true peak goes over -1 dBTP', () => {
    const over = SOUNDS.map((s) => ({ name: s.name, truePeak: at(s.name, ext).truePeak })).filter(
      (s) => !(s.truePeak <= -1),
    );
    expect(over).toEqual([]);
  });
});

test('the Ogg and the AAC copy of every sound are within 1 LU of each other', () => {
  const [a, b] = SOUND_EXTENSIONS;
  const apart = SOUNDS.map((s) => ({
    name: s.name,
    difference: round(at(s.name, a).integrated - at(s.name, b).integrated),
  })).filter((s) => !(Math.abs(s.difference) <= 1));
  expect(apart).toEqual([]);
});
