// What the game relies on in assets/: one picture per key at the right proportions, an atlas that
// names the 54 card frames inside its image, sounds that decode, stay under -1 dBFS and loop
// cleanly, an effects file whose stretches hold one effect each, the font files, and the download
// budgets. The mix itself is checked in mix.test.ts.

import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { beforeAll, describe, expect, test } from 'vitest';
import { AUDIO_FILE_KEYS, audioFileOf, EFFECTS_AUDIO_KEY, IMAGE_KEYS, SOUNDS } from '../../src/state/keys.ts';
import { charactersOf, gameCharacters, VIETNAMESE_ALPHABET } from '../../tools/assets/fonts.ts';
import {
  ATLAS_NAME,
  BUDGET_ALL,
  BUDGET_DOWNLOAD,
  DIRS,
  FONT_FILES,
  FONT_SOURCE,
  PICTURE_EXTENSIONS,
  SOUND_EXTENSIONS,
} from '../../tools/assets/layout.ts';
import { storedAccuracy } from '../../tools/assets/picture.ts';
import { allPictures } from '../../tools/assets/pictures/index.ts';
import { measureLoudness } from '../../tools/assets/sounds/loudness.ts';
import { LOOP_SAMPLES } from '../../tools/assets/sounds/music.ts';
import { render } from '../../tools/assets/svg.ts';

const run = promisify(execFile);
const RATE = 44100;
/** Room for the tests that decode whole sound files with ffmpeg, on a machine that may be busy. */
const DECODING_MS = 60_000;

const files = (dir: string) => readdirSync(dir).sort();
const size = (file: string) => statSync(file).size;

describe('pictures', () => {
  const names = files(DIRS.images);

  test('every key has exactly one picture file, and no file lacks a key', () => {
    const keyOf = (name: string) => name.slice(0, name.lastIndexOf('.'));
    for (const key of IMAGE_KEYS) {
      const matches = names.filter((n) => keyOf(n) === key);
      expect(matches, key).toHaveLength(1);
      expect(PICTURE_EXTENSIONS as readonly string[]).toContain(matches[0]!.split('.').pop());
    }
    expect(names.map(keyOf).sort()).toEqual([...IMAGE_KEYS].sort());
  });

  const pictureFile = (key: string) => join(DIRS.images, names.find((n) => n.startsWith(`${key}.`))!);

  // Every browser the game runs in decodes WebP (Safari from 14). The drawings of flat colours are
  // stored losslessly (a VP8L stream); the two backgrounds, gradients without transparency, lossily
  // (VP8), as close to their drawing as the JPEG files they replace.
  const PHOTOS = new Set(['bg_menu', 'background']);
  const webpStream = (file: string) => {
    const head = readFileSync(file).subarray(0, 16).toString('latin1');
    return head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP' ? head.slice(12, 16) : head.slice(0, 4);
  };
  test('every picture and the card atlas are WebP: lossless but for the two backgrounds', () => {
    const streams = Object.fromEntries(
      [
        ...IMAGE_KEYS.map((key) => join(DIRS.images, `${key}.webp`)),
        join(DIRS.atlas, `${ATLAS_NAME}.webp`),
      ].map((file) => [file.slice(file.lastIndexOf('/') + 1), webpStream(file)]),
    );
    const expected = Object.fromEntries(
      Object.keys(streams).map((name) => [name, PHOTOS.has(name.replace('.webp', '')) ? 'VP8 ' : 'VP8L']),
    );
    expect(streams).toEqual(expected);
  });

  test.each([...PHOTOS])('%s stays within 39 dB of its drawing', async (key) => {
    const picture = allPictures().find((p) => p.key === key)!;
    const psnr = await storedAccuracy(render(picture.svg), 'photo', readFileSync(pictureFile(key)));
    expect(psnr).toBeGreaterThanOrEqual(39);
  });

  // Width over height of each picture as the game displays it; a file of other proportions would
  // be drawn distorted.
  const shown: [key: string, ratio: number][] = [
    ['bg_menu', 720 / 1280],
    ['background', 720 / 1280],
    ['logo', 360 / 403.2],
    ...[
      'distribute',
      'showcard',
      'startgame',
      'playnow',
      'toprank',
      'continueplay',
      'quitgame',
      'newgame',
      'skip',
      'viewads',
    ].map((key): [string, number] => [key, 2]),
    ['playerbox', 2.64],
    ['main_playerbox', 3.37],
    ['0nut', 1],
    ...Array.from({ length: 9 }, (_, i): [string, number] => [`${i + 1}nut`, 2.19]),
    ['bacao', 2.19],
    ['medal', 1 / 0.86],
    ['hand', 1.66],
    ['totalbet', 5],
    ...['setting', 'exit', 'soundon', 'soundoff', 'star'].map((key): [string, number] => [key, 1]),
    ...Array.from({ length: 6 }, (_, i): [string, number] => [`chip${i}`, 1]),
    ...Array.from({ length: 21 }, (_, i): [string, number] => [`avatar${i}`, 1]),
  ];

  test.each(shown)('%s has the proportions it is shown at (%f)', async (key, ratio) => {
    const { width, height } = await sharp(pictureFile(key)).metadata();
    expect(Math.abs(width! / height! - ratio) / ratio).toBeLessThan(0.015);
  });

  test('the dialog panel sits between its two shown shapes, 648 x 427 and 648 x 640', async () => {
    const { width, height } = await sharp(pictureFile('dialog')).metadata();
    expect(width! / height!).toBeGreaterThan(648 / 640);
    expect(width! / height!).toBeLessThan(648 / 427);
  });

  const rgba = async (key: string) => {
    const { data, info } = await sharp(pictureFile(key))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) =>
      data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4);
    return { width: info.width, height: info.height, at };
  };

  // A drawing that runs off its picture shows a straight cut where the picture ends on the table
  // (the pointing hand's sleeve did); a soft shadow fading out at the edge is fine.
  test.each(['distribute', 'playerbox', 'bacao', '5nut', 'medal', 'hand', 'chip0', 'star', 'logo'])(
    '%s floats over the table: transparent corners, and nothing cut by its edges',
    async (key) => {
      const { width, height, at } = await rgba(key);
      expect(at(0, 0)[3], 'top-left alpha').toBe(0);
      let edge = 0;
      for (let x = 0; x < width; x++) edge = Math.max(edge, at(x, 0)[3]!, at(x, height - 1)[3]!);
      for (let y = 0; y < height; y++) edge = Math.max(edge, at(0, y)[3]!, at(width - 1, y)[3]!);
      expect(edge, 'most opaque pixel on the edges').toBeLessThanOrEqual(64);
    },
  );

  // The table's two-button dialogs: a panel of 648 x 426.67 with buttons of 284.44 x 142.22 centred
  // at (+-170.67, 106.67), 11 px from the panel's sides. The pill of each button must stand clear
  // of everything the panel draws along its edges (the frame, and any line inside it).
  test('the two-button dialogs set their buttons clear of the panel frame', async () => {
    const panel = await rgba('dialog');
    const isFelt = (px: Uint8Array) => px[1]! > px[0]! && px[1]! >= px[2]!;
    // the frame's depth: from the edge to the last pixel that is not felt, seen from the centre
    const frameAcross = (() => {
      const y = Math.floor(panel.height / 2);
      let x = Math.floor(panel.width / 2);
      while (x > 0 && isFelt(panel.at(x - 1, y))) x--;
      return x;
    })();
    const frameDown = (() => {
      const x = Math.floor(panel.width / 2);
      let y = Math.floor(panel.height / 2);
      while (y < panel.height - 1 && isFelt(panel.at(x, y + 1))) y++;
      return panel.height - 1 - y;
    })();
    const shownW = 648;
    const shownH = (2 * 640) / 3;
    const frameX = (frameAcross * shownW) / panel.width;
    const frameY = (frameDown * shownH) / panel.height;

    const b = 640 / 4.5;
    for (const key of ['quitgame', 'continueplay', 'skip', 'viewads']) {
      const button = await rgba(key);
      let right = 0;
      let bottom = 0;
      for (let y = 0; y < button.height; y++)
        for (let x = 0; x < button.width; x++)
          if (button.at(x, y)[3]! > 128) {
            right = Math.max(right, x + 1);
            bottom = Math.max(bottom, y + 1);
          }
      const pillRight = 0.6 * 2 * b - b + (right * 2 * b) / button.width;
      const pillBottom = shownH / 4 - b / 2 + (bottom * b) / button.height;
      expect(shownW / 2 - frameX - pillRight, `${key}: room beside the pill`).toBeGreaterThanOrEqual(6);
      expect(shownH / 2 - frameY - pillBottom, `${key}: room under the pill`).toBeGreaterThanOrEqual(6);
    }
  });
});

describe('card atlas', () => {
  const json = JSON.parse(readFileSync(join(DIRS.atlas, `${ATLAS_NAME}.json`), 'utf8'));
  const expectedNames = [
    ...Array.from({ length: 13 * 4 }, (_, i) => `${(i % 13) + 1}-${Math.floor(i / 13) + 1}.png`),
    'back.png',
    'leg1.png',
  ].sort();

  test('names exactly the 54 frames', () => {
    expect(Object.keys(json.frames).sort()).toEqual(expectedNames);
  });

  test('meta record describes the image that is there', async () => {
    const { width, height } = await sharp(join(DIRS.atlas, `${ATLAS_NAME}.webp`)).metadata();
    expect(json.meta).toEqual({
      image: 'cards1.webp',
      size: { w: width, h: height },
      format: 'RGBA8888',
      scale: '1',
    });
  });

  test('every frame is a plain rectangle inside the image, no two overlap, all card-shaped', () => {
    const { w: imageW, h: imageH } = json.meta.size;
    const rects = Object.entries(json.frames).map(([name, f]) => {
      const entry = f as {
        frame: { x: number; y: number; w: number; h: number };
        rotated: boolean;
        trimmed: boolean;
        spriteSourceSize: object;
        sourceSize: object;
      };
      const { x, y, w, h } = entry.frame;
      expect(entry.rotated, name).toBe(false);
      expect(entry.trimmed, name).toBe(false);
      expect(entry.spriteSourceSize, name).toEqual({ x: 0, y: 0, w, h });
      expect(entry.sourceSize, name).toEqual({ w, h });
      expect([x, y].every(Number.isInteger) && x >= 0 && y >= 0, name).toBe(true);
      expect(x + w <= imageW && y + h <= imageH, name).toBe(true);
      // nominal frames are 95 x 131, possibly drawn at a multiple of that
      expect(Math.abs(w / h - 95 / 131), name).toBeLessThan(0.01);
      return { name, x, y, w, h };
    });
    for (const a of rects) {
      for (const b of rects) {
        if (a === b) continue;
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${a.name} and ${b.name}`).toBe(true);
      }
    }
  });
});

interface Decoded {
  codec: string;
  channels: number;
  rate: number;
  seconds: number;
  peakDb: number;
}

async function probe(file: string): Promise<Decoded> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_name,channels,sample_rate:format=duration',
    '-of',
    'json',
    file,
  ]);
  const info = JSON.parse(stdout);
  // volumedetect decodes the whole file; a file that does not decode makes ffmpeg fail here
  const { stderr } = await run('ffmpeg', [
    '-hide_banner',
    '-nostdin',
    '-i',
    file,
    '-af',
    'volumedetect',
    '-f',
    'null',
    '-',
  ]);
  const peak = /max_volume: (-?[\d.]+) dB/.exec(stderr);
  return {
    codec: info.streams[0].codec_name,
    channels: info.streams[0].channels,
    rate: Number(info.streams[0].sample_rate),
    seconds: Number(info.format.duration),
    peakDb: peak ? Number(peak[1]) : Number.NaN,
  };
}

async function decode(file: string): Promise<Float32Array> {
  const { stdout } = await run(
    'ffmpeg',
    ['-hide_banner', '-nostdin', '-i', file, '-f', 'f32le', '-ac', '1', '-ar', String(RATE), 'pipe:1'],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return new Float32Array(stdout.buffer, stdout.byteOffset, stdout.byteLength / 4);
}

describe('sounds', () => {
  const decoded = new Map<string, Decoded>();
  const soundFiles = AUDIO_FILE_KEYS.flatMap((key) => SOUND_EXTENSIONS.map((ext) => `${key}.${ext}`));
  const stretchFile = `${EFFECTS_AUDIO_KEY}.json`;
  const stretches: Record<string, { start: number; duration: number }> = JSON.parse(
    readFileSync(join(DIRS.sounds, stretchFile), 'utf8'),
  );
  const effects = SOUNDS.filter((s) => audioFileOf(s) === EFFECTS_AUDIO_KEY);

  beforeAll(async () => {
    await Promise.all(
      soundFiles.map(async (name) => {
        decoded.set(name, await probe(join(DIRS.sounds, name)));
      }),
    );
  }, DECODING_MS);

  test('the music and the effects file each have an Ogg Vorbis and an AAC copy, beside the table of effects', () => {
    expect(AUDIO_FILE_KEYS).toEqual(['soundeffects', 'soundbackground']);
    expect(files(DIRS.sounds)).toEqual([...soundFiles, stretchFile].sort());
  });

  test.each(soundFiles)('%s decodes: mono, 44.1 kHz, the expected codec, peaks below -1 dBFS', (name) => {
    const d = decoded.get(name)!;
    expect(d.codec).toBe(name.endsWith('.ogg') ? 'vorbis' : 'aac');
    expect(d.channels).toBe(1);
    expect(d.rate).toBe(RATE);
    expect(d.seconds).toBeGreaterThan(0.05);
    expect(d.peakDb).toBeLessThan(-1);
  });

  test('the music is a long loop, and every other sound a short stretch of the effects file', () => {
    expect(decoded.get('soundbackground.ogg')!.seconds).toBeGreaterThanOrEqual(20);
    expect(Object.keys(stretches).sort()).toEqual(effects.map((s) => s.key).sort());
    for (const s of effects) expect(stretches[s.key]!.duration, s.key).toBeLessThan(4);
  });

  // Each sound object plays its stretch alone: a stretch that ran into its neighbour would play a
  // piece of it, and one cut short would lose its own start or tail. (The edges may hold the codec's
  // faint pre-echo of the effect's own first strike, far under -40 dBFS.)
  test.each(SOUND_EXTENSIONS)(
    'in the .%s effects file every stretch lies inside the file, apart from the others, and opens and closes in silence',
    async (ext) => {
      const samples = await decode(join(DIRS.sounds, `${EFFECTS_AUDIO_KEY}.${ext}`));
      const seconds = samples.length / RATE;
      const list = effects
        .map((s) => ({ key: s.key, ...stretches[s.key]! }))
        .sort((a, b) => a.start - b.start);
      const edge = Math.round(0.01 * RATE);
      const loudestDb = (from: number, to: number) => {
        let peak = 0;
        for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(samples[i]!));
        return 20 * Math.log10(peak + 1e-12);
      };
      list.forEach((stretch, i) => {
        const from = Math.round(stretch.start * RATE);
        const to = Math.round((stretch.start + stretch.duration) * RATE);
        expect(stretch.start, stretch.key).toBeGreaterThanOrEqual(0);
        expect(stretch.start + stretch.duration, stretch.key).toBeLessThanOrEqual(seconds);
        if (i > 0) {
          const before = list[i - 1]!;
          expect(before.start + before.duration, `${before.key} and ${stretch.key}`).toBeLessThanOrEqual(
            stretch.start,
          );
        }
        expect(loudestDb(from, from + edge), `${stretch.key} opens`).toBeLessThan(-40);
        expect(loudestDb(to - edge, to), `${stretch.key} closes`).toBeLessThan(-40);
        expect(loudestDb(from, to), `${stretch.key} sounds`).toBeGreaterThan(-12);
      });
    },
    DECODING_MS,
  );

  describe('the music loop closes without a gap', () => {
    const windowRms = (samples: Float32Array, from: number, length: number) => {
      let sum = 0;
      for (let i = from; i < from + length; i++) sum += samples[i]! ** 2;
      return 10 * Math.log10(sum / length + 1e-20);
    };

    test.each(SOUND_EXTENSIONS)(
      '.%s decodes to the whole bars and no quieter at the join than anywhere else',
      async (ext) => {
        const samples = await decode(join(DIRS.sounds, `soundbackground.${ext}`));
        // encoder padding would add samples at the start or the end; the loop is exact
        expect(samples.length).toBe(LOOP_SAMPLES);
        const win = Math.round(0.01 * RATE);
        let quietest = Number.POSITIVE_INFINITY;
        for (let i = 0; i + win <= samples.length; i += win)
          quietest = Math.min(quietest, windowRms(samples, i, win));
        // ten-millisecond windows running across the end into the start
        const around = new Float32Array(20 * win);
        around.set(samples.subarray(samples.length - 10 * win), 0);
        around.set(samples.subarray(0, 10 * win), 10 * win);
        for (let i = 0; i + win <= around.length; i += Math.floor(win / 2)) {
          expect(windowRms(around, i, win)).toBeGreaterThan(quietest - 3);
        }
        let largestStep = 0;
        for (let k = 1; k < samples.length; k++)
          largestStep = Math.max(largestStep, Math.abs(samples[k]! - samples[k - 1]!));
        // the step from the last sample to the first is one the music takes anyway
        expect(Math.abs(samples[0]! - samples[samples.length - 1]!)).toBeLessThanOrEqual(largestStep);
      },
      DECODING_MS,
    );
  });
});

describe('the loudness meter', () => {
  const sine = (seconds: number, dbfs: number, at = 0, total = seconds) => {
    const out = new Float32Array(Math.round(total * RATE));
    const amp = 10 ** (dbfs / 20);
    const from = Math.round(at * RATE);
    for (let i = 0; i < Math.round(seconds * RATE); i++)
      out[from + i] = amp * Math.sin((2 * Math.PI * 1000 * i) / RATE);
    return out;
  };

  // A 1 kHz sine reads 3.01 dB under its peak level (the meter's reference); a burst shorter than
  // the 400 ms window reads its share of the window, wherever it lies in the sound.
  test.each([
    ['2 s at -20 dBFS, integrated', sine(2, -20), 'integrated', -23.01],
    ['2 s at -20 dBFS, loudest 400 ms', sine(2, -20), 'momentaryMax', -23.01],
    ['100 ms at -20 dBFS, loudest 400 ms', sine(0.1, -20), 'momentaryMax', -29.03],
    ['the same 100 ms, 1.23 s into silence', sine(0.1, -20, 1.23, 2), 'momentaryMax', -29.03],
    ['100 ms at -20 dBFS, its peak', sine(0.1, -20), 'peak', -20],
  ] as const)('%s', (_, samples, figure, expected) => {
    expect(measureLoudness(samples)[figure]).toBeCloseTo(expected, 1);
  });

  test(
    "reads the music as ffmpeg's EBU R 128 meter does",
    async () => {
      for (const ext of SOUND_EXTENSIONS) {
        const file = join(DIRS.sounds, `soundbackground.${ext}`);
        const { stderr } = await run('ffmpeg', [
          '-hide_banner',
          '-nostdin',
          '-i',
          file,
          '-af',
          'ebur128',
          '-f',
          'null',
          '-',
        ]);
        const theirs = Number(/I:\s+(-?[\d.]+) LUFS/.exec(stderr.slice(stderr.lastIndexOf('Summary:')))![1]);
        expect(Math.abs(measureLoudness(await decode(file)).integrated - theirs), ext).toBeLessThan(0.2);
      }
    },
    DECODING_MS,
  );
});

describe('fonts', () => {
  test('the Latin and Vietnamese parts of Cuprum, bold and regular, are real WOFF2 files', () => {
    expect(files(DIRS.fonts)).toEqual([...FONT_FILES].sort());
    for (const name of FONT_FILES) {
      expect(readFileSync(join(DIRS.fonts, name)).subarray(0, 4).toString('latin1'), name).toBe('wOF2');
    }
  });

  // A letter the font lacks is drawn in another font, in the middle of a name.
  test.each(['700', '400'])(
    'weight %s draws the whole Vietnamese alphabet, ASCII and every character of the game, and little else',
    async (weight) => {
      const parts = FONT_FILES.filter((name) => name.includes(`-${weight}-`));
      const kept = new Set<number>();
      const source = new Set<number>();
      for (const name of parts) {
        for (const c of await charactersOf(readFileSync(join(DIRS.fonts, name)))) kept.add(c);
        for (const c of await charactersOf(readFileSync(join(FONT_SOURCE, name)))) source.add(c);
      }
      const wanted = [...new Set(VIETNAMESE_ALPHABET + (await gameCharacters()))].map(
        (c) => c.codePointAt(0)!,
      );
      for (let c = 0x20; c < 0x7f; c++) wanted.push(c);
      // the game's own characters that Cuprum has at all (it has no card suits, say)
      const missing = wanted.filter((c) => source.has(c) && !kept.has(c)).map((c) => String.fromCodePoint(c));
      expect(missing).toEqual([]);
      expect([...VIETNAMESE_ALPHABET].filter((c) => !kept.has(c.codePointAt(0)!))).toEqual([]);
      // the source holds hundreds more (Latin-1, currency, arrows…) that the game never draws
      expect(kept.size).toBeLessThan(source.size * 0.8);
    },
    DECODING_MS,
  );
});

describe('budgets', () => {
  const inDir = (dir: string) => files(dir).map((name) => join(dir, name));
  const total = (list: string[]) => list.reduce((sum, file) => sum + size(file), 0);

  test('the whole set stays under 1.5 MB on disk', () => {
    const all = [...inDir(DIRS.images), ...inDir(DIRS.atlas), ...inDir(DIRS.sounds), ...inDir(DIRS.fonts)];
    expect(total(all)).toBeLessThan(BUDGET_ALL);
  });

  test('one browser downloads under 700 KB, whichever sound format it picks', () => {
    const pictures = total([...inDir(DIRS.images), ...inDir(DIRS.atlas)]);
    const sounds = AUDIO_FILE_KEYS.reduce(
      (sum, key) =>
        sum + Math.max(...SOUND_EXTENSIONS.map((ext) => size(join(DIRS.sounds, `${key}.${ext}`)))),
      0,
    );
    // the game loads both weights of the font
    const fonts = total(FONT_FILES.map((n) => join(DIRS.fonts, n)));
    expect(existsSync(join(DIRS.atlas, `${ATLAS_NAME}.webp`))).toBe(true);
    expect(pictures + sounds + fonts).toBeLessThan(BUDGET_DOWNLOAD);
  });
});
