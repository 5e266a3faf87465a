// A launch of the installed game (the page served by the service worker) reads the boot's files as
// the game script starts, before the engine's own code has run: the boot screen's two pictures, the
// sounds of the format the worker keeps and the picture pack. A worker of their own
// (bootFilesWorker.ts) takes them from the service worker's cache and decodes every picture, in
// parallel with the game script and the engine's start on the page's thread; the boot screen finds
// them decoded, or on their way, when it asks. The sounds are decoded as soon as their bytes are in,
// in the audio context made here for the engine (the game's configuration hands it over), so that
// they decode while the engine starts instead of after. The game script imports this module before
// anything else, so that it runs first. Without a service worker (a first visit, the hybrid app, the
// development server), or where the worker cannot start, nothing is asked for here and the boot
// screen loads its files itself, as before.

import { AUDIO_FILE_KEYS, BOOT_IMAGE_KEYS } from '../state/keys.ts';
import { imageUrl, picturePack, soundUrls } from './assetUrls.ts';
import type { BootFilesJob, BootFilesNews } from './bootFilesWorker.ts';
import workerUrl from './bootFilesWorker.ts?worker&url';
import { cutWhole, decodePicture, type PackAhead } from './picturePack.ts';
import { requestFile } from './requestFile.ts';

export type Picture = ImageBitmap | HTMLImageElement;

interface Waiting<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: Error): void;
}

function waiting<T>(): Waiting<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // a file nobody takes, or one that failed, is no error of the page's
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

interface Early {
  /** the boot screen's pictures by key, and the pack's by name */
  pictures: Map<string, Waiting<Picture>>;
  /** each sound decoded in `audio`, by address */
  sounds: Map<string, Waiting<AudioBuffer>>;
  pack: Waiting<void>;
  /** the engine's audio context, made here to decode the sounds; none where the browser has none */
  audio: AudioContext | undefined;
}

/** A new audio context where the browser has one (as the engine makes it), else undefined. */
function newAudioContext(): AudioContext | undefined {
  if (typeof AudioContext !== 'function') return undefined;
  try {
    return new AudioContext();
  } catch {
    return undefined;
  }
}

/** Decodes a sound's bytes, with the callbacks: older Safari returns no promise. */
export function decodeSound(context: BaseAudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => context.decodeAudioData(bytes, resolve, reject));
}

const absolute = (url: string) => new URL(url, location.href).href;

/** The sound format the service worker keeps: the one the page named in its address (offline.ts). */
function keptSoundFormat(worker: ServiceWorker): string | null {
  try {
    return new URL(worker.scriptURL).searchParams.get('sounds');
  } catch {
    return null;
  }
}

/**
 * What the boot files' worker is to read, given it as its name: the host page's loading view starts
 * it with this job (loadingView.ts), else the game script does.
 */
export function bootFilesJob(
  worker: ServiceWorker,
  files: { pictures: string[]; after: string[] },
): BootFilesJob {
  const format = keptSoundFormat(worker);
  return {
    pictures: files.pictures.map(absolute),
    sounds: format ? files.after.filter((url) => url.endsWith(`.${format}`)).map(absolute) : [],
    pack: files.after.filter((url) => url.endsWith('.pack')).map(absolute)[0],
  };
}

/** The worker the host page's loading view started for these files, what it has said so far, and whether it failed. */
export interface StartedWorker {
  worker: Worker;
  said: BootFilesNews[];
  failed: boolean;
}

function takeStarted(): StartedWorker | undefined {
  const page = globalThis as { bootFilesWorker?: StartedWorker };
  const started = page.bootFilesWorker;
  delete page.bootFilesWorker;
  return started;
}

function startHere(job: BootFilesJob): StartedWorker | undefined {
  try {
    const worker = new Worker(workerUrl, { name: JSON.stringify(job) });
    return { worker, said: [], failed: false };
  } catch {
    return undefined;
  }
}

/** How long the worker may take to hand everything over before the boot screen loads the rest itself. */
const WORKER_GIVEN_MS = 10_000;

function askEarly(): Early | undefined {
  const controller = globalThis.navigator?.serviceWorker?.controller;
  if (!controller || typeof Worker !== 'function' || typeof createImageBitmap !== 'function') return;
  const pack = picturePack();
  const job = bootFilesJob(controller, {
    pictures: BOOT_IMAGE_KEYS.flatMap((key) => imageUrl(key) ?? []),
    after: [...AUDIO_FILE_KEYS.flatMap(soundUrls), pack.url],
  });
  const started = takeStarted() ?? startHere(job);
  if (!started) return;
  // without an audio context the engine plays no sound, and its loader asks for none
  const audio = job.sounds.length > 0 ? newAudioContext() : undefined;
  const bootPictures = new Map(
    BOOT_IMAGE_KEYS.flatMap((key) => {
      const url = imageUrl(key);
      return url ? [[absolute(url), key] as const] : [];
    }),
  );
  const early: Early = {
    pictures: new Map(
      [...bootPictures.values(), ...pack.entries.map(([name]) => name)].map((name) => [
        name,
        waiting<Picture>(),
      ]),
    ),
    sounds: new Map(audio ? job.sounds.map((url) => [url, waiting<AudioBuffer>()]) : []),
    pack: waiting<void>(),
    audio,
  };
  // whatever has not come by then is the boot screen's to load (a settled file stays as it is)
  const giveUp = () => {
    const failed = new Error('the boot files worker stopped');
    for (const each of [...early.pictures.values(), ...early.sounds.values(), early.pack])
      each.reject(failed);
  };
  /** the picture a message is about: a boot picture by its address, one of the pack's by its place */
  const pictureOf = (news: { url: string; index: number; size: number }) => {
    if (news.url !== pack.url) return early.pictures.get(bootPictures.get(news.url) ?? '');
    const entry = pack.entries[news.index];
    return entry && entry[1] === news.size ? early.pictures.get(entry[0]) : undefined;
  };
  const hear = (news: BootFilesNews) => {
    if (news.kind === 'pack') {
      // a pack cut otherwise than its table of contents says is asked for again, by the boot screen
      if (news.count === pack.entries.length) early.pack.resolve();
      else early.pack.reject(new Error('the picture pack does not match its contents'));
    } else if (news.kind === 'sound') {
      const sound = early.sounds.get(news.url);
      if (sound && audio) decodeSound(audio, news.bytes).then(sound.resolve, sound.reject);
    } else if (news.kind === 'missing') {
      const missing = new Error(`${news.url} could not be had`);
      if (news.url === pack.url) early.pack.reject(missing);
      early.pictures.get(bootPictures.get(news.url) ?? '')?.reject(missing);
      early.sounds.get(news.url)?.reject(missing);
    } else {
      const picture = pictureOf(news);
      if (!picture) return;
      if ('bitmap' in news) picture.resolve(news.bitmap);
      else decodePicture(news.bytes).then(picture.resolve, picture.reject);
    }
  };
  for (const news of started.said) hear(news);
  started.worker.onmessage = ({ data }: MessageEvent<BootFilesNews>) => hear(data);
  started.worker.onerror = giveUp;
  if (started.failed) giveUp();
  setTimeout(giveUp, WORKER_GIVEN_MS);
  return early;
}

let early = askEarly();

/**
 * The boot screen's own picture of this key, decoded, when it was asked for early; else undefined
 * (the boot screen's loader loads it). Fails over to the page's own request where the worker failed.
 */
export function earlyBootPicture(key: string): Promise<Picture> | undefined {
  const asked = early?.pictures.get(key);
  const url = imageUrl(key);
  if (!asked || !url) return undefined;
  return asked.promise.catch(() => requestFile(url, 'blob').then(decodePicture));
}

/** The picture pack read early, else undefined; where the worker could not have it, the boot screen asks for it itself. */
export function earlyPack(): PackAhead | undefined {
  const asked = early;
  if (!asked) return undefined;
  const pack = picturePack();
  let whole: Promise<Blob> | undefined;
  /** a picture the worker did not hand over: cut from the whole pack, asked for once */
  const cutHere = (name: string) => {
    whole ??= requestFile(pack.url, 'blob');
    return whole.then((blob) => {
      let picture: Blob | undefined;
      cutWhole(blob, pack.entries, (each, bytes) => {
        if (each === name) picture = bytes;
      });
      if (!picture) throw new Error(`no picture ${name} in the pack`);
      return decodePicture(picture);
    });
  };
  return {
    arrived: asked.pack.promise,
    picture: (name) => asked.pictures.get(name)?.promise.catch(() => cutHere(name)) ?? cutHere(name),
  };
}

/** The audio context the sounds read early are decoded in, for the engine to play them in; else undefined. */
export function earlyAudioContext(): AudioContext | undefined {
  return early?.audio;
}

/**
 * A sound read early and decoded in the early audio context, else undefined; fails over to the
 * page's own request, decoded there too.
 */
export function earlySound(url: string): Promise<AudioBuffer> | undefined {
  const asked = early?.sounds.get(absolute(url));
  const audio = early?.audio;
  if (!asked || !audio) return undefined;
  return asked.promise.catch(() =>
    requestFile(url, 'arraybuffer').then((bytes) => decodeSound(audio, bytes)),
  );
}

/** Lets go of what was read early: the boot screen has taken what it needed. */
export function forgetEarlyFiles(): void {
  early = undefined;
}
