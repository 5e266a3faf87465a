// The boot screen: shows the logo while every picture, the card atlas and every sound load (and the
// font, for the menu), makes the sound objects, then fades out, making the menu asleep meanwhile,
// starts the music and hands over to the menu.

import Phaser from 'phaser';
import { AppLifecycle } from '../shell/AppLifecycle.ts';
import { cardAtlas, effectStretches, imageUrl, picturePack, soundUrls } from '../shell/assetUrls.ts';
import { earlyBootPicture, earlyPack, forgetEarlyFiles } from '../shell/earlyFiles.ts';
import { AheadFile, decodeBootSounds } from '../shell/earlyLoads.ts';
import { textFontReady } from '../shell/fonts.ts';
import { handOverLoadingView } from '../shell/loadingHandOver.ts';
import { loadPicturePack, type PicturePack } from '../shell/picturePack.ts';
import type { SoundLike } from '../state/GameContext.ts';
import {
  AUDIO_FILE_KEYS,
  audioFileOf,
  BOOT_IMAGE_KEYS,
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
  /**
   * The fade-out under way: how much of it has passed until when, and the menu made under it
   * (`ready` once it is, so that the fade's last frame can show it).
   */
  private fadeOut: { elapsed: number; at: number; menuMade: Promise<void>; ready: boolean } | undefined;
  private pictures: PicturePack | undefined;
  private soundsAhead: ReadonlyMap<string, Promise<AudioBuffer> | undefined> = new Map();

  constructor() {
    super(SceneKeys.Boot);
  }

  /**
   * The picture pack and the sounds are asked for at once, not after the boot screen's own two
   * pictures: their bytes are often on their way already (the host page's loading view asked for
   * them, or, from the service worker, the game script did: earlyFiles.ts), and each picture and
   * sound is decoded as soon as it is in.
   */
  override init(): void {
    super.init();
    this.fadeOut = undefined;
    this.soundsAhead = decodeBootSounds(this.game);
    const atlas = cardAtlas();
    this.pictures = loadPicturePack(
      this.textures,
      picturePack(),
      atlas && { ...atlas, key: GameContext.config.cardAtlas },
      earlyPack(),
    );
  }

  override preload(): void {
    super.preload();
    for (const key of BOOT_IMAGE_KEYS) {
      const early = earlyBootPicture(key);
      if (early)
        this.load.addFile(
          new AheadFile(this.load, key, early, (picture) =>
            this.textures.addImage(key, picture as HTMLImageElement),
          ),
        );
      else this.queueImage(key);
    }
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
   * Queues the sounds, and the card atlas and the pictures, which come in one file (the picture
   * pack); both were asked for in `init`. The loader is done once the sounds are decoded and the
   * pack's last byte is in.
   */
  loadingResources(): void {
    for (const key of AUDIO_FILE_KEYS) {
      const decoded = this.soundsAhead.get(key);
      const urls = soundUrls(key);
      if (decoded)
        this.load.addFile(
          new AheadFile(this.load, key, decoded, (buffer) => this.cache.audio.add(key, buffer)),
        );
      else if (urls.length > 0) this.load.audio(key, urls);
    }
    if (this.pictures) this.load.addFile(new AheadFile(this.load, 'picturePack', this.pictures.arrived));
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
    // the fade's second counts from the end of loading: making the sound objects is part of it
    const loadedAt = performance.now();
    forgetEarlyFiles();
    const stretches = effectStretches();
    for (const entry of SOUNDS) GameContext.sounds[entry.name] = this.soundOf(entry, stretches);
    // Loading may end before the fade-in does: the fade-out then starts at once from full opacity.
    this.fadeIn?.stop();
    const { background, logo } = this.rs as BootResources;
    background.setAlpha(1);
    logo.setAlpha(1);
    // the host page's loading view has shown this picture until now; the canvas takes over
    handOverLoadingView(this.game);
    const fade = { elapsed: 0, at: loadedAt, menuMade: this.makeMenuAhead(), ready: false };
    fade.menuMade.then(() => {
      fade.ready = true;
    });
    this.fadeOut = fade;
  }

  /**
   * Hands over to the menu at the fade's end: the music starts and the menu wakes at once, so that
   * the frame in which the boot screen has faded out draws the menu, with no empty frame between.
   */
  private showMenu(): void {
    if (!this.sys.isActive()) return;
    UiKit.playBackgroundSound();
    AppLifecycle.musicStarted();
    // the engine's own wake, not this screen's, which would wait for the next frame
    this.game.scene.wake(SceneKeys.Menu);
    this.scene.stop();
  }

  /**
   * The fade-out, from full opacity to none, evenly over its second: counted on the page's clock
   * (at the speed of the screen's animations), so that the long frame in which the menu is made does
   * not lengthen it, as the engine's animations, which count a frame of over 0.2 s as a short one,
   * would.
   */
  override update(): void {
    const fade = this.fadeOut;
    if (!fade) return;
    const now = performance.now();
    fade.elapsed += (now - fade.at) * this.tweens.timeScale;
    fade.at = now;
    const alpha = Math.max(0, 1 - fade.elapsed / FADE_OUT_MS);
    const { background, logo } = this.rs as BootResources;
    background.setAlpha(alpha);
    logo.setAlpha(alpha);
    if (alpha > 0) return;
    this.fadeOut = undefined;
    if (fade.ready) this.showMenu();
    else fade.menuMade.then(() => this.showMenu());
  }

  /**
   * Makes the menu while the boot screen fades out, asleep under it (neither drawn nor run: its
   * entrances, timers and taps wait), so that the fade's end shows it at once instead of spending a
   * long frame making it then; it starts at the fade's end, as before. The menu draws text and
   * pictures from its first frame: it is made once the font has loaded (or is given up on) and the
   * last pictures of the pack are decoded, which is at once on most launches. A menu made again
   * meanwhile (another tab handed the game over) goes back to sleep too. Settles once the menu is
   * made and asleep (at once where this screen has gone meanwhile).
   */
  private makeMenuAhead(): Promise<void> {
    return Promise.all([textFontReady(), this.pictures?.decoded]).then(
      () =>
        new Promise<void>((made) => {
          if (!this.sys.isActive()) return made();
          const menu = this.scene.get(SceneKeys.Menu);
          const asleep = () => {
            if (this.sys.isActive()) menu.sys.sleep();
            made();
          };
          menu.sys.events.on(Phaser.Scenes.Events.CREATE, asleep);
          this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
            menu.sys.events.off(Phaser.Scenes.Events.CREATE, asleep);
            made();
          });
          this.scene.launch(SceneKeys.Menu);
        }),
    );
  }
}
