// The picture pack from the build's side to the game's: the pack holds every picture the boot screen
// loads behind the logo and the card atlas, each file unchanged, and the game cuts them out again
// however the line hands the bytes over, in the pack's order, and says so when the pack is short.

import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { cutWhole, readPack, riffLengths } from '../../src/shell/picturePack.ts';
import { BOOT_IMAGE_KEYS, LOADED_IMAGE_KEYS } from '../../src/state/keys.ts';
import { projectRoot } from '../../tools/assets/layout.ts';
import { makePicturePack, packedFiles } from '../../tools/build/picturePack.ts';

/**
 * Built once from the project's real files and shared by the tests below, which hand out copies of
 * its bytes or parts of them.
 */
const pack = makePicturePack(projectRoot);

/** A response whose body arrives in pieces of these lengths (the rest in one last piece). */
function arriving(bytes: Uint8Array, pieces: number[]): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Once all bytes are out the stream closes, even if lengths are left over. The position may
      // have run past the end, as the last piece can ask for more than remains.
      if (at >= bytes.length) return controller.close();
      // A length of 0 is a real, empty piece, so only a missing length may stand for the rest.
      // Taking lengths off the front empties the caller's array.
      const length = pieces.shift() ?? bytes.length - at;
      controller.enqueue(bytes.slice(at, at + length));
      at += length;
    },
  });
  return new Response(body);
}

async function cutUp(response: Response): Promise<{ name: string; bytes: Buffer; type: string }[]> {
  const pictures: { name: string; picture: Blob }[] = [];
  // The pictures are collected in the order readPack hands them on, and their bytes are read only
  // after it has finished.
  await readPack(response, pack.entries, (name, picture) => pictures.push({ name, picture }));
  return Promise.all(
    pictures.map(async ({ name, picture }) => ({
      name,
      bytes: Buffer.from(await picture.arrayBuffer()),
      type: picture.type,
    })),
  );
}

describe('the picture pack', () => {
  test('holds the card atlas first, then every picture loaded behind the logo, each once', () => {
    expect(pack.entries.map(([name]) => name)).toEqual(['cards1', ...LOADED_IMAGE_KEYS]);
    for (const key of BOOT_IMAGE_KEYS) expect(pack.entries.map(([name]) => name)).not.toContain(key);
    // The lengths add up to the whole pack, so there is no room for anything between or after the
    // files.
    expect(pack.bytes.length).toBe(pack.entries.reduce((sum, [, bytes]) => sum + bytes, 0));
  });

  // The atlas is the first entry, so its length is also the offset where the second picture
  // begins. The cases place their breaks around it: first - 100 bytes and then 200 single ones
  // cross that border, and pieces of 10 and first end 10 bytes beyond it.
  const first = pack.entries[0]![1];
  test.each([
    ['all at once', []],
    ['a byte at a time across the end of the card atlas', [first - 100, ...Array(200).fill(1)]],
    [
      'in pieces of 1,500 bytes, as a slow line brings them',
      Array(Math.ceil(pack.bytes.length / 1500)).fill(1500),
    ],
    ['a piece ending exactly where the card atlas ends', [first]],
    ['empty pieces between the others', [0, 10, 0, first, 0]],
  ])('is cut into the files it was made of, arriving %s', async (_, pieces) => {
    // The lengths are copied because the stream uses up the array it is given.
    const pictures = await cutUp(arriving(new Uint8Array(pack.bytes), [...pieces]));
    expect(pictures.map((p) => p.name)).toEqual(pack.entries.map(([name]) => name));
    for (const [i, file] of packedFiles(projectRoot).entries()) {
      expect(pictures[i]!.bytes.equals(readFileSync(file.path)), file.name).toBe(true);
      expect(pictures[i]!.type).toBe('image/webp');
    }
  });

  test('a whole pack (from the service worker) is cut into the same files, and a short one fails', async () => {
    const pictures: { name: string; picture: Blob }[] = [];
    cutWhole(new Blob([new Uint8Array(pack.bytes)]), pack.entries, (name, picture) =>
      pictures.push({ name, picture }),
    );
    expect(pictures.map((p) => p.name)).toEqual(pack.entries.map(([name]) => name));
    const last = packedFiles(projectRoot).at(-1)!;
    expect(Buffer.from(await pictures.at(-1)!.picture.arrayBuffer()).equals(readFileSync(last.path))).toBe(
      true,
    );
    expect(pictures.at(-1)!.picture.type).toBe('image/webp');
    // One byte less is enough to leave the last picture incomplete.
    const short = new Blob([new Uint8Array(pack.bytes.subarray(0, pack.bytes.length - 1))]);
    expect(() => cutWhole(short, pack.entries, () => {})).toThrow('ended early');
  });

  test('a browser without streamed bodies has the pack cut up all the same', async () => {
    const whole = new Response(new Uint8Array(pack.bytes));
    // An own property hides the body getter of Response, while the methods that read the whole
    // answer still work.
    Object.defineProperty(whole, 'body', { value: null });
    expect((await cutUp(whole)).map((p) => p.name)).toEqual(pack.entries.map(([name]) => name));
  });

  test('a pack that ends early hands on the pictures that came whole, then fails', async () => {
    // Keeps the atlas, the second picture and 10 bytes of the third, so exactly two names are
    // handed on before the failure.
    const short = pack.bytes.subarray(0, first + pack.entries[1]![1] + 10);
    const names: string[] = [];
    await expect(
      readPack(new Response(new Uint8Array(short)), pack.entries, (name) => names.push(name)),
    ).rejects.toThrow('ended early');
    expect(names).toEqual(['cards1', LOADED_IMAGE_KEYS[0]]);
  });

  test('an answer that is not the pack fails at once', async () => {
    const names: string[] = [];
    await expect(
      readPack(new Response('not found', { status: 404 }), pack.entries, (name) => names.push(name)),
    ).rejects.toThrow('404');
    // The status is checked before anything is cut, so the text of an error page never reaches the
    // game as a picture.
    expect(names).toEqual([]);
  });

  /** the pack's bytes read as the boot files' worker reads them: each file's RIFF header in turn */
  const headers = (bytes: Uint8Array) => (at: number) =>
    at + 8 <= bytes.length ? new DataView(bytes.buffer, bytes.byteOffset + at, 8) : undefined;

  test("is cut apart by its pictures' own headers into the lengths its table of contents says", () => {
    const bytes = new Uint8Array(pack.bytes);
    // A RIFF header holds a four-byte tag and the size of what follows its first 8 bytes, so a
    // file's length, and with it the start of the next file, can be found without the table.
    expect(riffLengths(headers(bytes), bytes.length)).toEqual(pack.entries.map(([, length]) => length));
  });

  // The first case has a full header whose length points past the end. The second leaves 4 bytes,
  // too few for a header, so the reader returns undefined. The third has 16 bytes of text, enough
  // for a header but with the wrong tag.
  test.each([
    [
      'ends inside its last picture',
      (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 1),
      'ended early',
    ],
    ['ends inside a header', (bytes: Uint8Array) => bytes.subarray(0, first + 4), 'not a RIFF file'],
    [
      'holds something that is no WebP file',
      (bytes: Uint8Array) =>
        new Uint8Array([...bytes.subarray(0, first), ...new TextEncoder().encode('not found, sorry')]),
      'not a RIFF file',
    ],
  ])('cut apart by its headers, a pack that %s fails', (_, spoil, message) => {
    const bytes = spoil(new Uint8Array(pack.bytes));
    expect(() => riffLengths(headers(bytes), bytes.length)).toThrow(message);
  });
});
