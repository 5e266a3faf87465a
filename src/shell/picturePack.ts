// The picture pack (see tools/build/picturePack.ts): the boot screen's pictures and the card atlas as
// one file, their WebP files one after another. The boot screen asks for it as soon as it starts and
// cuts it up as its bytes arrive; every picture is decoded as soon as it is whole, away from the
// page's main thread, and becomes a texture once decoded, so that no frame of the menu or the table
// stops to decode one. The loader counts the pack as loaded when its last byte is in; the decoding
// of the last pictures goes on during the boot screen's fade-out, and the menu waits for it.

import type Phaser from 'phaser';
import { requestFile } from './requestFile.ts';

type Entry = readonly [name: string, bytes: number];

/** The pack's address and its table of contents: each picture's name and length, in order. */
export interface PackContents {
  url: string;
  entries: readonly Entry[];
}

/** Where the card atlas is in the pack: its picture's name, its texture key and its frames. */
export interface PackedAtlas {
  picture: string;
  key: string;
  data: object;
}

export interface PicturePack {
  /** settles once the whole pack has arrived; rejects when it cannot be had or ends early */
  readonly arrived: Promise<void>;
  /** settles once every picture that arrived is a texture, or could not be decoded */
  readonly decoded: Promise<void>;
}

/**
 * The pack read and decoded before the boot screen asked for it (see earlyFiles.ts): `arrived` once
 * it is whole, failing where it could not be had, and each of its pictures, decoded, by name.
 */
export interface PackAhead {
  arrived: Promise<void>;
  picture(name: string): Promise<ImageBitmap | HTMLImageElement>;
}

/** The host page's requests that the game takes over, by address (see src/shell/loadingView.ts). */
interface FilesAhead {
  gameFilesAhead?: Record<string, Promise<Response> | undefined>;
}

/**
 * The pack as the loading view asked for it (a response whose body is still arriving), else the
 * whole pack, asked for now.
 */
function packSource(url: string): Promise<Response | Blob> {
  const ahead = (globalThis as FilesAhead).gameFilesAhead;
  const asked = ahead?.[url];
  if (ahead) delete ahead[url];
  const whole = () => requestFile(url, 'blob');
  return asked ? asked.catch(whole) : whole();
}

/**
 * Reads the pack and hands on each picture as soon as its bytes are in, in the pack's order (the
 * pictures that are whole at one time are cut from one piece: a browser copies every piece it is
 * given); fails when the pack cannot be had or ends before its table of contents does.
 */
export async function readPack(
  response: Response,
  entries: readonly Entry[],
  onPicture: (name: string, picture: Blob) => void,
): Promise<void> {
  if (!response.ok) throw new Error(`the picture pack: ${response.status}`);
  const chunks: Uint8Array[] = [];
  let held = 0;
  let next = 0;
  const cut = () => {
    let whole = 0;
    let count = 0;
    for (let entry = entries[next]; entry && held >= whole + entry[1]; entry = entries[next + count]) {
      whole += entry[1];
      count += 1;
    }
    if (count === 0) return;
    const parts: Uint8Array[] = [];
    for (let wanted = whole; wanted > 0; ) {
      const chunk = chunks[0]!;
      const part = chunk.length <= wanted ? chunk : chunk.subarray(0, wanted);
      if (part === chunk) chunks.shift();
      else chunks[0] = chunk.subarray(wanted);
      parts.push(part);
      wanted -= part.length;
    }
    held -= whole;
    const piece = new Blob(parts as BlobPart[]);
    for (let at = 0; count > 0; count--, next++) {
      const [name, bytes] = entries[next]!;
      onPicture(name, piece.slice(at, at + bytes, 'image/webp'));
      at += bytes;
    }
  };
  const reader = response.body?.getReader();
  if (!reader) {
    // a browser without streamed bodies has the whole pack at once
    chunks.push(new Uint8Array(await response.arrayBuffer()));
    held = chunks[0]!.length;
    cut();
  } else {
    for (;;) {
      const { done, value } = await reader.read();
      if (value && value.length > 0) {
        chunks.push(value);
        held += value.length;
        cut();
      }
      if (done) break;
    }
  }
  if (next < entries.length) throw new Error('the picture pack ended early');
}

/**
 * The lengths of the WebP files one after another in a pack, read from each one's RIFF header (its
 * "RIFF" mark and the length of what follows): the pack cut apart without its table of contents.
 */
export function riffLengths(header: (at: number) => DataView | undefined, size: number): number[] {
  const lengths: number[] = [];
  for (let at = 0; at < size; ) {
    const view = header(at);
    if (view?.getUint32(0) !== 0x52494646) throw new Error('not a RIFF file');
    const length = 8 + view.getUint32(4, true);
    if (at + length > size) throw new Error('the picture pack ended early');
    lengths.push(length);
    at += length;
  }
  return lengths;
}

/** Hands on each picture of a whole pack, as a part of it (no copy); fails when the pack is short. */
export function cutWhole(
  pack: Blob,
  entries: readonly Entry[],
  onPicture: (name: string, picture: Blob) => void,
): void {
  let at = 0;
  for (const [name, bytes] of entries) {
    if (at + bytes > pack.size) throw new Error('the picture pack ended early');
    onPicture(name, pack.slice(at, at + bytes, 'image/webp'));
    at += bytes;
  }
}

/** A picture decoded away from the main thread where the browser can, else as an image element. */
export function decodePicture(picture: Blob): Promise<ImageBitmap | HTMLImageElement> {
  const asElement = () =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('a picture of the pack does not decode'));
      image.src = URL.createObjectURL(picture);
    });
  if (typeof createImageBitmap !== 'function') return asElement();
  return createImageBitmap(picture).catch(asElement);
}

/**
 * Asks for the pack and makes a texture of every picture in it as it is decoded: the card atlas
 * with its frames, every other picture under its asset key. A pack read and decoded early
 * (`ahead`, see earlyFiles.ts) is taken from there; where that failed, the pack is asked for here.
 */
export function loadPicturePack(
  textures: Phaser.Textures.TextureManager,
  pack: PackContents,
  atlas?: PackedAtlas,
  ahead?: PackAhead,
): PicturePack {
  const decoding: Promise<void>[] = [];
  /** A picture of the pack made a texture once it is decoded. */
  const addPicture = (name: string, decodedPicture: Promise<ImageBitmap | HTMLImageElement>) =>
    decoding.push(
      decodedPicture.then(
        (source) => {
          const image = source as HTMLImageElement;
          if (atlas && name === atlas.picture) textures.addAtlas(atlas.key, image, atlas.data);
          else textures.addImage(name, image);
        },
        // a picture that does not decode is the engine's stand-in, as a missing file is
        () => undefined,
      ),
    );
  const onPicture = (name: string, picture: Blob) => addPicture(name, decodePicture(picture));
  const asked = () =>
    packSource(pack.url).then((source) =>
      source instanceof Blob
        ? cutWhole(source, pack.entries, onPicture)
        : readPack(source, pack.entries, onPicture),
    );
  const arrived = ahead
    ? ahead.arrived.then(() => {
        for (const [name] of pack.entries) addPicture(name, ahead.picture(name));
      }, asked)
    : asked();
  const decoded = arrived.then(
    () => Promise.all(decoding),
    () => Promise.all(decoding),
  );
  return { arrived, decoded: decoded.then(() => undefined) };
}
