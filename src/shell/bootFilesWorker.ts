// The boot's files read and decoded away from the page's main thread, for a launch the service
// worker serves (see earlyFiles.ts): the page is busy running the game script and starting the
// engine, and every piece of a file handed to it, every cut of the picture pack and every picture
// asked to decode would wait for it or hold it up. This script runs in a worker of its own, which the
// host page's loading view starts before the game script runs; what to read is the worker's own
// name, so that it needs no message from the page (which the page, busy with the game script, would
// hand over only once that script has run) and starts at once. It takes each file from the service
// worker's cache (else asks the service worker for it), decodes each picture into an image bitmap
// and hands the page the bitmaps and the sounds' bytes, moved, not copied. The picture pack's WebP
// files are cut apart by their own RIFF headers; the page checks each one's length against the
// table of contents the game script carries.

import { riffLengths } from './picturePack.ts';

/** What the worker reads, by address: the boot screen's pictures, the sounds, the picture pack. */
export interface BootFilesJob {
  pictures: string[];
  sounds: string[];
  pack?: string;
}

/** What the worker hands back, one message each. */
export type BootFilesNews =
  /** a picture of a file of its own (index 0) or of the pack, with its length in bytes */
  | ({ kind: 'picture'; url: string; index: number; size: number } & (
      | { bitmap: ImageBitmap }
      /** a picture that did not decode in the worker: its bytes, for the page to try */
      | { bytes: Blob }
    ))
  | { kind: 'sound'; url: string; bytes: ArrayBuffer }
  /** the whole pack is in, and holds this many pictures; they follow */
  | { kind: 'pack'; url: string; count: number }
  /** a file that could not be had */
  | { kind: 'missing'; url: string };

interface WorkerScope {
  /** the job, as the page named the worker */
  name: string;
  postMessage(news: BootFilesNews, transfer?: Transferable[]): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

/** A file of the release: the cache's copy where the service worker keeps one, else asked for. */
async function file(url: string): Promise<Response> {
  const kept = await globalThis.caches?.match(url).catch(() => undefined);
  const response = kept ?? (await fetch(url));
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response;
}

/** Hands on one picture: decoded, or as its bytes where it does not decode here (the page tries). */
async function picture(url: string, index: number, bytes: Blob): Promise<void> {
  const size = bytes.size;
  try {
    const bitmap = await createImageBitmap(bytes);
    scope.postMessage({ kind: 'picture', url, index, size, bitmap }, [bitmap]);
  } catch {
    scope.postMessage({ kind: 'picture', url, index, size, bytes });
  }
}

async function pictureFile(url: string): Promise<void> {
  try {
    await picture(url, 0, await (await file(url)).blob());
  } catch {
    scope.postMessage({ kind: 'missing', url });
  }
}

async function sound(url: string): Promise<void> {
  try {
    const bytes = await (await file(url)).arrayBuffer();
    scope.postMessage({ kind: 'sound', url, bytes }, [bytes]);
  } catch {
    scope.postMessage({ kind: 'missing', url });
  }
}

async function pack(url: string): Promise<void> {
  let whole: Blob;
  let lengths: number[];
  try {
    whole = await (await file(url)).blob();
    const bytes = new DataView(await whole.arrayBuffer());
    lengths = riffLengths(
      (at) => (at + 8 <= bytes.byteLength ? new DataView(bytes.buffer, at, 8) : undefined),
      bytes.byteLength,
    );
  } catch {
    scope.postMessage({ kind: 'missing', url });
    return;
  }
  scope.postMessage({ kind: 'pack', url, count: lengths.length });
  let at = 0;
  const decoding = lengths.map((length, index) => {
    const piece = whole.slice(at, at + length, 'image/webp');
    at += length;
    return picture(url, index, piece);
  });
  await Promise.all(decoding);
}

function job(): BootFilesJob | undefined {
  try {
    return JSON.parse(scope.name) as BootFilesJob;
  } catch {
    return undefined;
  }
}

const asked = job();
if (asked)
  Promise.all([
    ...asked.pictures.map(pictureFile),
    ...asked.sounds.map(sound),
    ...(asked.pack ? [pack(asked.pack)] : []),
  ]).finally(() => scope.close());
else scope.close();
