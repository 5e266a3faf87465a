// The small visual and sound operations every screen shares: timers on the screen's clock, press
// feedback, the dialog pattern, the settings dialog, gated sounds, money counters, slide-ins and the
// twinkling star. Everything made here belongs to the screen it was made on and ends with it.

import type Phaser from 'phaser';
import { checkConditionToOpenVideoAds, openVideoAds } from '../ads/videoAds.ts';
import { CANVAS_WIDTH } from '../state/config.ts';
import type { SoundName } from '../state/keys.ts';
import {
  betMoneyArray,
  getIndexBetMoney,
  getIndexPlayerNum,
  getMaxIndexBetMoneyAvailable,
  playerNumArray,
  setInitBetMoney,
} from '../state/ladder.ts';
import { compactMoney, moneyToStr } from '../state/money.ts';
import { random } from '../state/random.ts';
import type { FadeDirection } from '../state/types.ts';
import {
  coveredByDialog,
  DIALOG_TAP_GUARD_MS,
  markClosed,
  markClosing,
  markOpen,
  markOpening,
  registerDialog,
  takesTaps,
} from './modal.ts';
import {
  DIALOG_OVERLAY_ALPHA,
  DIALOG_OVERLAY_MS,
  DIALOG_PANEL_MS,
  DIALOG_PANEL_OFFSET,
  FADE_IN_MS,
  fadeInStart,
  MONEY_COUNTER_MS,
  moneyCounter,
  PRESS_HALF_MS,
  PRESS_SCALE,
} from './motion.ts';
import { type Area, tapArea } from './tapArea.ts';

type Container = Phaser.GameObjects.Container;
type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;

/** A screen that builds dialogs: its dialog text size and its map of dialog containers. */
export interface DialogScreen extends Phaser.Scene {
  fsText: number;
  containers: Record<string, Container | undefined>;
}

/** Something that can be squeezed and moved: pictures, texts and containers alike. */
type Transformable = Phaser.GameObjects.GameObject &
  Phaser.GameObjects.Components.Transform & { scaleX: number; scaleY: number };

export interface DialogParts {
  root: Container;
  overlay: Image;
  panel: Container;
  panelImage: Image;
  width: number;
  height: number;
}

export interface TextStyle {
  size: number;
  color?: string;
  bold?: boolean;
  stroke?: string;
  strokeThickness?: number;
  align?: 'left' | 'center' | 'right';
  originX?: number;
  originY?: number;
}

export const FONT_FAMILY = 'Cuprum';
export const WHITE = '#fff';
export const YELLOW = '#ffff00';

/** Targets whose press feedback is running: a tap on them now is ignored, not queued. */
const pressing = new WeakMap<object, Phaser.Tweens.Tween>();

/** Canvas pixels per logical pixel of the screen's canvas (1 up to 2, see the shell's settings). */
export function drawingDensity(scene: Phaser.Scene): number {
  return Math.max(1, scene.scale.width / CANVAS_WIDTH);
}

function halfSizes(): { hw: number; hh: number } {
  return { hw: GameContext.config.halfwidth, hh: GameContext.config.halfheight };
}

function isLive(object: Phaser.GameObjects.GameObject | undefined): boolean {
  return object?.scene !== undefined && object.scene !== null;
}

export class UiKit {
  private constructor() {}

  // Money texts and the bet ladder, for every screen.
  static readonly moneyToStr = moneyToStr;
  static readonly compactMoney = compactMoney;
  static readonly playerNumArray = playerNumArray;
  static readonly getIndexPlayerNum = getIndexPlayerNum;
  static readonly betMoneyArray = betMoneyArray;
  static readonly getIndexBetMoney = getIndexBetMoney;
  static readonly getMaxIndexBetMoneyAvailable = getMaxIndexBetMoneyAvailable;
  static readonly setInitBetMoney = setInitBetMoney;

  // Rewarded videos: every request goes to the ads service.
  static readonly openVideoAds = openVideoAds;
  /** The forced video, counted at every start of the table. */
  static checkConditionToOpenVideoAds(): boolean {
    return checkConditionToOpenVideoAds(GameContext);
  }

  /** Runs the action once, after `ms`, on the screen's own clock (dropped with the screen). */
  static delay(scene: Phaser.Scene, ms: number, action: () => void): Phaser.Time.TimerEvent {
    return scene.time.delayedCall(ms, action);
  }

  /**
   * The press of every button: the click, a squeeze to 90 % and back in 140 ms, then the action.
   * Taps that arrive while the squeeze runs are ignored, so a double tap never runs an action twice.
   * A button of a dialog that is not open yet, or under a dialog that is, does not answer; nor does
   * the action run when a dialog has come up over the button during its squeeze.
   */
  static touchEffect(scene: Phaser.Scene, target: Transformable, action: () => void): void {
    const running = pressing.get(target);
    if (running && !running.isDestroyed()) return;
    if (!takesTaps(scene, target)) return;
    UiKit.playEffectSound('click');
    const press = scene.tweens.add({
      targets: target,
      scaleX: target.scaleX * PRESS_SCALE,
      scaleY: target.scaleY * PRESS_SCALE,
      duration: PRESS_HALF_MS,
      ease: 'Linear',
      yoyo: true,
      onComplete: () => {
        pressing.delete(target);
        // A dialog that came up over the button while it was pressed has the screen now.
        if (!coveredByDialog(scene, target)) action();
      },
    });
    pressing.set(target, press);
  }

  /** A text in the game's font. */
  static text(scene: Phaser.Scene, x: number, y: number, content: string, style: TextStyle): Text {
    const text = scene.add.text(x, y, content, {
      // The texture's density is fixed when the text is made: set later, the text is drawn larger.
      resolution: drawingDensity(scene),
      fontFamily: FONT_FAMILY,
      fontStyle: style.bold === false ? 'normal' : 'bold',
      fontSize: `${style.size}px`,
      color: style.color ?? WHITE,
      stroke: style.stroke ?? '#000',
      strokeThickness: style.strokeThickness ?? 0,
      align: style.align ?? 'center',
    });
    text.setOrigin(style.originX ?? 0.5, style.originY ?? 0.5);
    return text;
  }

  /**
   * Makes a picture or text a control: the hand cursor over it, and a tap area of at least a
   * fingertip each way (`MIN_TAP`) around its centre, or the given area when that is larger.
   */
  static tappable<T extends Image | Text>(object: T, area?: Area): T {
    object.setInteractive({ cursor: 'pointer' });
    const local = area ?? { x: 0, y: 0, width: object.width, height: object.height };
    const grown = tapArea(local, object.scaleX, object.scaleY);
    (object.input?.hitArea as Phaser.Geom.Rectangle | undefined)?.setTo(
      grown.x,
      grown.y,
      grown.width,
      grown.height,
    );
    return object;
  }

  /**
   * The dialog pattern: a root at the canvas centre holding the overlay (a tap there runs
   * `onOverlayTap`) and the panel group (its picture swallows taps). Hidden until `showDialog`.
   * Neither the overlay nor the panel's controls take taps before the dialog is open (see modal.ts).
   */
  static createDialog(
    scene: Phaser.Scene,
    options: { height: number; depth?: number; onOverlayTap: () => void },
  ): DialogParts {
    const { hw, hh } = halfSizes();
    const width = 1.8 * hw;
    const height = options.height;
    const overlay = scene.add
      .image(0, 0, 'overlay')
      .setDisplaySize(2 * hw, 2 * hh)
      .setAlpha(0);
    // A tap beside the panel closes the dialog: the hand tells a desktop player so.
    overlay.setInteractive({ cursor: 'pointer' });
    overlay.on('pointerup', () => {
      if (takesTaps(scene, root)) options.onOverlayTap();
    });
    const panelImage = scene.add.image(0, 0, 'dialog').setDisplaySize(width, height);
    panelImage.setInteractive();
    panelImage.on('pointerup', () => {});
    const panel = scene.add.container(0, DIALOG_PANEL_OFFSET, [panelImage]).setAlpha(0);
    const root = scene.add.container(hw, hh, [overlay, panel]);
    root.setDepth(options.depth ?? 2000).setVisible(false);
    registerDialog(root);
    return { root, overlay, panel, panelImage, width, height };
  }

  /**
   * Opens a dialog: the overlay darkens in 100 ms, the panel slides into place in 200 ms. It takes
   * taps 300 ms after that; from the start, nothing under it does.
   */
  static showDialog(scene: Phaser.Scene, root: Container, action?: () => void): void {
    const { overlay, panel } = UiKit.dialogChildren(root);
    scene.tweens.killTweensOf([overlay, panel]);
    const turn = markOpening(root);
    root.setVisible(true);
    overlay.setAlpha(0);
    panel.setY(DIALOG_PANEL_OFFSET).setAlpha(0);
    scene.tweens.add({
      targets: overlay,
      alpha: DIALOG_OVERLAY_ALPHA,
      duration: DIALOG_OVERLAY_MS,
      ease: 'Linear',
    });
    scene.tweens.add({
      targets: panel,
      y: 0,
      alpha: 1,
      duration: DIALOG_PANEL_MS,
      ease: 'Linear',
      onComplete: () => {
        UiKit.delay(scene, DIALOG_TAP_GUARD_MS, () => markOpen(root, turn));
        action?.();
      },
    });
  }

  /**
   * Closes a dialog: the action runs when the overlay has faded (100 ms), before the panel has left;
   * the root hides at 200 ms unless the action has destroyed the dialog meanwhile.
   */
  static hideDialog(scene: Phaser.Scene, root: Container, action: () => void): void {
    const { overlay, panel } = UiKit.dialogChildren(root);
    scene.tweens.killTweensOf([overlay, panel]);
    const turn = markClosing(root);
    scene.tweens.add({
      targets: overlay,
      alpha: 0,
      duration: DIALOG_OVERLAY_MS,
      ease: 'Linear',
      onComplete: () => action(),
    });
    scene.tweens.add({
      targets: panel,
      y: DIALOG_PANEL_OFFSET,
      alpha: 0,
      duration: DIALOG_PANEL_MS,
      ease: 'Linear',
      onComplete: () => {
        markClosed(root, turn);
        if (isLive(root)) root.setVisible(false);
      },
    });
  }

  /** Removes a dialog for good, with every animation still running on it. */
  static destroyDialog(scene: Phaser.Scene, root: Container): void {
    if (!isLive(root)) return;
    const { overlay, panel } = UiKit.dialogChildren(root);
    scene.tweens.killTweensOf([overlay, panel, ...panel.list]);
    root.destroy();
  }

  private static dialogChildren(root: Container): { overlay: Image; panel: Container } {
    return { overlay: root.list[0] as Image, panel: root.list[root.list.length - 1] as Container };
  }

  /** The settings dialog with the music and effects switches, into `containers.settingDialog`. */
  static initSettingDialog(scene: DialogScreen): void {
    const { hh } = halfSizes();
    const dialog = UiKit.createDialog(scene, {
      height: (2 * hh) / 3,
      onOverlayTap: () => UiKit.hideDialog(scene, dialog.root, () => {}),
    });
    const W = dialog.width;
    const H = dialog.height;
    const S = hh / 10;
    const style = { size: scene.fsText };
    const title = UiKit.text(scene, 0, -H / 2, 'CÀI ĐẶT', { ...style, originY: 1 });
    const musicLabel = UiKit.text(scene, W / 8, -H / 5, 'Nhạc nền', { ...style, originX: 1 });
    const effectLabel = UiKit.text(scene, W / 8, H / 5, 'Âm hiệu ứng', { ...style, originX: 1 });
    const musicSwitch = UiKit.soundSwitch(
      scene,
      W / 4,
      -H / 5,
      S,
      GameContext.setting.background,
      (on, off) => UiKit.toggleBackgroundSoundButton(on, off),
    );
    const effectSwitch = UiKit.soundSwitch(scene, W / 4, H / 5, S, GameContext.setting.effect, (on, off) =>
      UiKit.toggleEffectSoundButton(on, off),
    );
    dialog.panel.add([title, musicLabel, effectLabel, ...musicSwitch, ...effectSwitch]);
    scene.containers.settingDialog = dialog.root;
  }

  private static soundSwitch(
    scene: Phaser.Scene,
    x: number,
    y: number,
    size: number,
    isOn: boolean,
    toggle: (on: Image, off: Image) => void,
  ): [Image, Image] {
    const on = scene.add.image(x, y, 'soundon').setDisplaySize(size, size).setVisible(isOn);
    const off = scene.add.image(x, y, 'soundoff').setDisplaySize(size, size).setVisible(!isOn);
    for (const picture of [on, off]) {
      UiKit.tappable(picture);
      // A hidden picture takes no taps, so only the visible side of the switch reacts.
      picture.on('pointerup', () => {
        if (picture.visible) UiKit.touchEffect(scene, picture, () => toggle(on, off));
      });
    }
    return [on, off];
  }

  static toggleBackgroundSoundButton(on: Image, off: Image): void {
    const setting = GameContext.setting;
    setting.background = !setting.background;
    on.setVisible(setting.background);
    off.setVisible(!setting.background);
    if (setting.background) UiKit.playBackgroundSound();
    else UiKit.stopBackgroundSound();
    GameContext.util.saveSetting(setting);
  }

  static toggleEffectSoundButton(on: Image, off: Image): void {
    const setting = GameContext.setting;
    setting.effect = !setting.effect;
    on.setVisible(setting.effect);
    off.setVisible(!setting.effect);
    GameContext.util.saveSetting(setting);
  }

  /** Plays an effect when effects are on; playing a sound that still sounds starts it again. */
  static playEffectSound(name: SoundName, delay = 0, loop = false): void {
    if (!GameContext.setting.effect) return;
    GameContext.sounds[name]?.play({ delay, loop });
  }

  /** Starts the music from its beginning, looped, when music is on. */
  static playBackgroundSound(): void {
    if (!GameContext.setting.background) return;
    GameContext.sounds.background?.play({ loop: true });
  }

  static stopBackgroundSound(): void {
    GameContext.sounds.background?.stop();
  }

  /** Counts a text from one amount to another, shown in the form `format` gives. */
  static animationChangeAmount(
    scene: Phaser.Scene,
    text: Text,
    from: number,
    to: number,
    format: (amount: number) => string,
  ): void {
    if (text.text === '') {
      text.setText(format(to));
      return;
    }
    const counter = moneyCounter(from, to);
    scene.tweens.addCounter({
      from: 0,
      to: 1000,
      duration: MONEY_COUNTER_MS,
      onUpdate: () => {
        if (isLive(text)) text.setText(format(counter.step()));
      },
      onComplete: () => {
        if (isLive(text)) text.setText(format(counter.final));
      },
    });
  }

  /** Counts a wallet text in the full form (seat 0, the menu, video rewards). */
  static animationChangeMoney(scene: Phaser.Scene, text: Text, from: number, to: number): void {
    UiKit.animationChangeAmount(scene, text, from, to, moneyToStr);
  }

  /** Counts a wallet text in the compact form (the opponents). */
  static animationChangeCompactMoney(scene: Phaser.Scene, text: Text, from: number, to: number): void {
    UiKit.animationChangeAmount(scene, text, from, to, compactMoney);
  }

  /** Slides a target in from 1000 px beyond the named edge, in 250 ms. */
  static registerFadeIn(scene: Phaser.Scene, target: Transformable, direction: FadeDirection | string): void {
    const restX = target.x;
    const restY = target.y;
    const start = fadeInStart(restX, restY, direction);
    target.setPosition(start.x, start.y);
    scene.tweens.add({ targets: target, x: restX, y: restY, duration: FADE_IN_MS, ease: 'Linear' });
  }

  /**
   * Wraps a target made at (0, 0) with a star that twinkles over it at a new random spot each
   * cycle; returns the group at (x, y).
   */
  static registerFlickerEffect(
    scene: Phaser.Scene,
    target: Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.GetBounds,
    x: number,
    y: number,
  ): Container {
    const bounds = target.getBounds();
    const { left, top, width, height } = bounds;
    const star = scene.add.image(left + 0.1 * width, top + 0.1 * height, 'star').setScale(0.8);
    scene.tweens.add({
      targets: star,
      scale: { from: 0, to: 0.8 },
      angle: { from: 0, to: 90 },
      alpha: { from: 0, to: 1 },
      duration: 400,
      ease: 'Linear',
      yoyo: true,
      loop: -1,
      loopDelay: 100,
      onLoop: () => {
        star.setPosition(
          left + Math.floor(random() * (Math.floor(width) - 0.2 * width)),
          top + Math.floor(random() * (Math.floor(height) - 0.2 * height)),
        );
      },
    });
    return scene.add.container(x, y, [target, star]);
  }
}
