// Files the boot screen asks for as soon as it starts, before its loader runs: the engine's loader
// would ask for them only once the boot screen's own two pictures are in and it has drawn them,
// and the sounds would only then begin to decode. Each is handed to the loader as one of its files,
// so that the loader's complete event still waits for every one of them.

import Phaser from 'phaser';
import { AUDIO_FILE_KEYS } from '../state/keys.ts';
import { soundUrls } from './assetUrls.ts';
import { decodeSound, earlyAudioContext, earlySound } from './earlyFiles.ts';
import { requestFile } from './requestFile.ts';

/** A file of the loader that was asked for ahead: loaded when `ready` settles, kept by `keep`. */
export class AheadFile<T> extends Phaser.Loader.File {
  private value: T | undefined;

  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    key: string,
    private readonly ready: Promise<T>,
    private readonly keep: (value: T) => void = () => {},
  ) {
    super(loader, { type: 'ahead', key });
  }

  override load(): void {
    this.ready.then(
      (value) => {
        this.value = value;
        this.loader.nextFile(this, true);
      },
      () => this.loader.nextFile(this, false),
    );
  }

  override onProcess(): void {
    this.onProcessComplete();
  }

  override addToCache(): void {
    this.keep(this.value as T);
  }
}

/** The address of a sound that the engine's loader picks for this browser: the first it can play. */
export function pickedSoundUrl(game: Phaser.Game, urls: string[]): string | undefined {
  // the loader's own choice (a static of the audio file type that its typings leave out)
  const audioFile = Phaser.Loader.FileTypes.AudioFile as unknown as {
    getAudioURL(game: Phaser.Game, urls: string[]): { url: string } | undefined;
  };
  return urls.length > 0 ? audioFile.getAudioURL(game, urls)?.url : undefined;
}

/**
 * A sound fetched and decoded for the game's Web Audio player at once; undefined where the game
 * plays through audio elements or not at all (the loader then loads it as before).
 */
export function decodeSoundAhead(game: Phaser.Game, urls: string[]): Promise<AudioBuffer> | undefined {
  const context = (game.sound as { context?: BaseAudioContext }).context;
  const url = pickedSoundUrl(game, urls);
  if (typeof BaseAudioContext !== 'function' || !(context instanceof BaseAudioContext) || !url)
    return undefined;
  // read and decoded before the engine started, in the context it plays in
  const early = context === earlyAudioContext() ? earlySound(url) : undefined;
  return early ?? requestFile(url, 'arraybuffer').then((data) => decodeSound(context, data));
}

let bootSounds: Map<string, Promise<AudioBuffer> | undefined> | undefined;

/**
 * Every sound file of the boot, by audio key, each fetched and decoded at the first call (the game
 * script calls it as soon as the engine has its sound player, the boot screen again when it starts):
 * the decoding is under way while the engine starts up. Undefined where the loader loads the sound.
 */
export function decodeBootSounds(game: Phaser.Game): Map<string, Promise<AudioBuffer> | undefined> {
  bootSounds ??= new Map(
    AUDIO_FILE_KEYS.map((key) => {
      const decoded = decodeSoundAhead(game, soundUrls(key));
      // a sound that fails is the loader's failed file, once it is queued (and silent after)
      decoded?.catch(() => undefined);
      return [key, decoded];
    }),
  );
  return bootSounds;
}
