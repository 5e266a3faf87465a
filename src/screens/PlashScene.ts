// The boot screen: shows the logo while every picture, the card atlas and every sound load (and the
// font, for the menu), makes the sound objects, then fades out, starts the music and hands over to
// the menu.

import { AppLifecycle } from '../shell/AppLifecycle.ts';
import { cardAtlasUrls, effectStretches, imageUrl, soundUrls } from '../shell/assetUrls.ts';
import { textFontReady } from '../shell/fonts.ts';
import { handOverLoadingView } from '../shell/loadingHandOver.ts';
import type { SoundLike } from '../state/GameContext.ts';
import {
  AUDIO_FILE_KEYS,
  audioFileOf,
  BOOT_IMAGE_KEYS,
  LOADED_IMAGE_KEYS,
  SceneKeys,
  SOUNDS,
  type SoundEntry,
} from '../state/keys.ts';
import { initResourcesSize } from '../table/sizeTable.ts';
import { EffectSound, type EffectStretch } from '../ui/effectSound.ts';
import { UiKit } from '../ui/UiKit.ts';
import { Screen } from './Screen.ts';

interface BootResources {
  background: Phaser.GameObjects.Image;
  logo: Phaser.GameObjects.Image;
}

const FADE_IN_MS = 500;
const FADE_OUT_MS = 1000;

/** Stands in for a sound whose file did not load, so that the game plays on without it. */
const silentSound: SoundLike = {
  play: () => false,
  stop: () => false,
  pause: () => false,
  resume: () => false,
  isPlaying: false,
  isPaused: false,
};

export class PlashScene extends Screen<BootResources> {
  private fadeIn: Phaser.Tweens.Tween | undefined;

  constructor() {
    super(SceneKeys.Boot);
  }

  override preload(): void {
    super.preload();
    for (const key of BOOT_IMAGE_KEYS) this.queueImage(key);
  }

  create(): void {
    GameContext.currentCtx = this;
    this.flag.created = true;
    GameContext.config.halfwidth = this.halfwidth;
    GameContext.config.halfheight = this.halfheight;
    const hw = this.halfwidth;
    const hh = this.halfheight;

    const background = this.add
      .image(hw, hh, 'bg_menu')
      .setDisplaySize(2 * hw, 2 * hh)
      .setAlpha(0);
    const logo = this.add
      .image(hw, hh, 'logo')
      .setDisplaySize(hw, 1.12 * hw)
      .setAlpha(0);
    this.rs.background = background;
    this.rs.logo = logo;
    this.fadeIn = this.tweens.add({ targets: [background, logo], alpha: 1, duration: FADE_IN_MS });

    GameContext.size = initResourcesSize(hh);

    this.load.once('start', () => this.loadingResources());
    this.load.once('complete', () => this.onLoaded());
    this.load.start();
  }

  /**
   * Queues the card atlas, the pictures and the sounds. The two sound files go first: they are the
   * largest and must be decoded as well, so they come in beside the pictures, not after them.
   */
  loadingResources(): void {
    for (const key of AUDIO_FILE_KEYS) {
      const urls = soundUrls(key);
      if (urls.length > 0) this.load.audio(key, urls);
    }
    const atlas = cardAtlasUrls();
    if (atlas) this.load.atlas(GameContext.config.cardAtlas, atlas.image, atlas.data);
    for (const key of LOADED_IMAGE_KEYS) this.queueImage(key);
  }

  private queueImage(key: string): void {
    const url = imageUrl(key);
    if (url) this.load.image(key, url);
  }

  /**
   * The sound object of one sound: the music plays its own file, every other sound its stretch of
   * the effects file; a sound whose file did not load is silent.
   */
  private soundOf(entry: SoundEntry, stretches: Record<string, EffectStretch>): SoundLike {
    const file = audioFileOf(entry);
    if (!this.cache.audio.exists(file)) return silentSound;
    if (file !== entry.key) {
      const stretch = stretches[entry.key];
      return stretch ? EffectSound.add(this.sound, file, entry.key, stretch, entry.volume) : silentSound;
    }
    const sound = this.sound.add(file, entry.volume === undefined ? {} : { volume: entry.volume });
    // The volume holds from the start, not only from the first play.
    if (entry.volume !== undefined) sound.setVolume(entry.volume);
    return sound;
  }

  private onLoaded(): void {
    const stretches = effectStretches();
    for (const entry of SOUNDS) GameContext.sounds[entry.name] = this.soundOf(entry, stretches);
    // Loading may end before the fade-in does: the fade-out then starts at once from full opacity.
    this.fadeIn?.stop();
    const { background, logo } = this.rs as BootResources;
    background.setAlpha(1);
    logo.setAlpha(1);
    // the host page's loading view has shown this picture until now; the canvas takes over
    handOverLoadingView(this.game);
    this.tweens.add({
      targets: [background, logo],
      alpha: 0,
      duration: FADE_OUT_MS,
      // the menu draws text from its first frame: the font has long loaded by now, or is given up on
      onComplete: () =>
        textFontReady().then(() => {
          if (!this.sys.isActive()) return;
          UiKit.playBackgroundSound();
          AppLifecycle.musicStarted();
          this.scene.start(SceneKeys.Menu);
        }),
    });
  }
}
