// Everything the generator asks of ffmpeg: encoding, and decoding to check what was encoded.

import { spawn } from 'node:child_process';
import { RATE } from './synth.ts';

interface Run {
  stdout: Buffer;
  stderr: string;
}

/**
 * Both output streams are held in memory until ffmpeg ends; only exit code 0 resolves, and a
 * failure carries the last 2000 characters of stderr.
 */
function run(args: string[], input?: Buffer): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-nostdin', ...args], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, so both chunk lists are complete here.
    child.on('close', (code) => {
      const stderr = Buffer.concat(err).toString('utf8');
      if (code === 0) resolve({ stdout: Buffer.concat(out), stderr });
      else reject(new Error(`ffmpeg ${args.join(' ')} failed (${code}):\n${stderr.slice(-2000)}`));
    });
    // If ffmpeg quits before reading all its input, the write fails; without a listener that error
    // would be thrown. The exit code still decides the result.
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? Buffer.alloc(0));
  });
}

/**
 * Raw samples have no header, so format, rate and channel count must stand before `-i`.
 */
const rawInput = ['-f', 'f32le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0'];
const bitexact = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'];

/**
 * A view of the same memory, not a copy; the offset and length keep a subarray to its own samples.
 */
const toBuffer = (samples: Float32Array) =>
  Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);

/** Decodes a file to mono float samples at the game's rate. */
export async function decodeFile(file: string): Promise<Float32Array> {
  const { stdout } = await run(['-i', file, '-f', 'f32le', '-ac', '1', '-ar', String(RATE), 'pipe:1']);
  // Four bytes per sample: 176400 bytes become 44100 samples, one second.
  return new Float32Array(stdout.buffer, stdout.byteOffset, stdout.byteLength / 4);
}

/** Target bit rates, bits per second, of the two encodings. */
export interface Quality {
  vorbis: number;
  aac: number;
}

export async function encodeOgg(samples: Float32Array, file: string, quality: Quality): Promise<void> {
  await run(
    [...rawInput, '-c:a', 'libvorbis', '-b:a', String(quality.vorbis), ...bitexact, '-y', file],
    toBuffer(samples),
  );
}

export async function encodeM4a(samples: Float32Array, file: string, quality: Quality): Promise<void> {
  await run(
    [
      ...rawInput,
      '-c:a',
      'aac',
      '-b:a',
      String(quality.aac),
      '-movflags',
      '+faststart',
      ...bitexact,
      '-y',
      file,
    ],
    toBuffer(samples),
  );
}
