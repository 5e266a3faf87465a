// One effect of the effects file as a sound object of its own: it plays its stretch of the file, at
// its own volume, and stops, pauses and reports on its own, so the eleven effects that share the file
// still play alone, over each other and at their volumes, as if each had a file of its own.

import type { SoundLike } from '../state/GameContext.ts';

/** Where an effect lies in the effects file, in seconds. */
export interface EffectStretch {
  readonly start: number;
  readonly duration: number;
}

export class EffectSound implements SoundLike {
  constructor(
    private readonly sound: Phaser.Sound.BaseSound,
    private readonly marker: string,
  ) {}

  /** Makes the sound object of one effect from the effects file's audio key. */
  static add(
    sounds: Phaser.Sound.BaseSoundManager,
    fileKey: string,
    marker: string,
    stretch: EffectStretch,
    volume = 1,
  ): EffectSound {
    const sound = sounds.add(fileKey, { volume }) as Phaser.Sound.WebAudioSound;
    // The volume holds from the start, not only from the first play; a marker plays with its own
    // settings, so the volume goes with it too.
    sound.setVolume(volume);
    sound.addMarker({ name: marker, start: stretch.start, duration: stretch.duration, config: { volume } });
    return new EffectSound(sound, marker);
  }

  play(config?: { delay?: number; loop?: boolean }): boolean {
    return this.sound.play(this.marker, config);
  }

  stop(): boolean {
    return this.sound.stop();
  }

  pause(): boolean {
    return this.sound.pause();
  }

  resume(): boolean {
    return this.sound.resume();
  }

  get isPlaying(): boolean {
    return this.sound.isPlaying;
  }

  get isPaused(): boolean {
    return this.sound.isPaused;
  }

  /** The volume the effect plays at. */
  get volume(): number {
    return (this.sound as Phaser.Sound.WebAudioSound).volume;
  }
}
