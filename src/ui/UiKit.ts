// The small visual and sound operations every screen shares: timers on the screen's clock, press
// feedback, the dialog pattern, the settings dialog, gated sounds, money counters, slide-ins and the
// twinkling star. The texts, controls, slide-ins and star are the drawing basics (draw/draw.ts),
// which the table's cards and seats use too, handed on here. Everything made here belongs to the
// screen it was made on and ends with it.

import type Phaser from 'phaser';
import { checkConditionToOpenVideoAds, type OpenVideoAds, openVideoAds } from '../ads/videoAds.ts';
import { nameControl } from '../draw/controlNames.ts';
import {
  aroundBox,
  drawText,
  isLive,
  registerFadeIn,
  registerFlickerEffect,
  type Transformable,
  tappable,
} from '../draw/draw.ts';
import { motionReduced } from '../draw/looks.ts';
import { tapArea } from '../draw/tapArea.ts';
import type { SoundName } from '../state/keys.ts';
import {
  betMoneyArray,
  getIndexBetMoney,
  getMaxIndexBetMoneyAvailable,
  type StepDirection,
  setInitBetMoney,
  stepBetMoney,
  stepPlayerNum,
} from '../state/ladder.ts';
import { moneyToStr } from '../state/money.ts';
import { announceDialog } from './announce.ts';
import {
  CLOSE_BESIDE,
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
  MONEY_COUNTER_MS,
  moneyCounter,
  PRESS_DIM,
  PRESS_HALF_MS,
  PRESS_SCALE,
} from './motion.ts';

export { drawingDensity, YELLOW } from '../draw/draw.ts';

type Container = Phaser.GameObjects.Container;
type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;

/** A screen that builds dialogs: its dialog text size and its map of dialog containers. */
export interface DialogScreen extends Phaser.Scene {
  fsText: number;
  containers: Record<string, Container | undefined>;
}

export interface SettingOptions {
  /** the table's pace was switched */
  onPace?: () => void;
  /** the rules button: the settings dialog has closed, the rules view is to open */
  onRules?: () => void;
}

/** The label of the way to the rules, in the settings dialog and on the menu. */
export const RULES_BUTTON_TEXT = 'LUẬT CHƠI';

export interface PillOptions {
  width: number;
  height: number;
  /** label size; 0.55 of the pill's height by default */
  size?: number;
  /** what a screen reader calls the pill, when its label alone says too little (a switch's state) */
  name?: () => string;
}

export interface Pill {
  group: Container;
  label: Text;
  /** Puts another label on the pill; the whole pill still takes the tap. */
  relabel(content: string): void;
}

const PILL_FILL = 0x0d3b2a;
const PILL_EDGE = 0xf2c94c;
const PILL_EDGE_WIDTH = 4;

const vibrationText = () => (GameContext.setting.vibration ? 'BẬT' : 'TẮT');
const paceText = () => (GameContext.setting.speed === 'fast' ? 'NHANH' : 'THƯỜNG');

export interface DialogParts {
  root: Container;
  overlay: Image;
  panel: Container;
  panelImage: Image;
  width: number;
  height: number;
}

/** Targets whose press feedback is running: a tap on them now is ignored, not queued. */
const pressing = new WeakMap<object, Phaser.Tweens.Tween>();

function halfSizes(): { hw: number; hh: number } {
  return { hw: GameContext.config.halfwidth, hh: GameContext.config.halfheight };
}

export class UiKit {
  private constructor() {}

  // Money texts and the bet ladder, for every screen.
  static readonly moneyToStr = moneyToStr;
  static readonly betMoneyArray = betMoneyArray;
  static readonly getIndexBetMoney = getIndexBetMoney;

  // The pickers' steps, on the game's table settings and the player's wallet.
  static getMaxIndexBetMoneyAvailable(): number {
    return getMaxIndexBetMoneyAvailable(GameContext);
  }
  static setInitBetMoney(): void {
    setInitBetMoney(GameContext);
  }
  static stepBetMoney(index: number, direction: StepDirection): number {
    return stepBetMoney(GameContext, index, direction);
  }
  static stepPlayerNum(index: number, direction: StepDirection): number {
    return stepPlayerNum(GameContext, index, direction);
  }

  // The drawing basics, shared with the table's cards and seats.
  static readonly text = drawText;
  static readonly tappable = tappable;
  static readonly aroundBox = aroundBox;
  /** Gives a control the name a screen reader calls it by, where its look says too little. */
  static readonly nameControl = nameControl;
  /** Slides a target in from 1000 px beyond the named edge, in 250 ms. */
  static readonly registerFadeIn = registerFadeIn;
  /** Wraps a target with a twinkling star; returns the group (see `registerFlickerEffect`). */
  static readonly registerFlickerEffect = registerFlickerEffect;

  // Rewarded videos: every request goes to the ads service.
  static readonly openVideoAds = openVideoAds;
  /** The forced video, counted at every start of the table; `open` asks for it when it is due. */
  static checkConditionToOpenVideoAds(open: OpenVideoAds = openVideoAds): boolean {
    return checkConditionToOpenVideoAds(GameContext, open);
  }

  /** Runs the action once, after `ms`, on the screen's own clock (dropped with the screen). */
  static delay(scene: Phaser.Scene, ms: number, action: () => void): Phaser.Time.TimerEvent {
    return scene.time.delayedCall(ms, action);
  }

  /**
   * The press of every button: the click, a squeeze to 90 % and back in 140 ms, then the action.
   * Taps that arrive while the squeeze runs are ignored, so a double tap never runs an action twice.
   * A button of a dialog that is not open yet, or under a dialog that is, does not answer; nor does
   * the action run when a dialog has come up over the button during its squeeze. With less motion
   * asked for, the button dims and brightens again in the squeeze's time instead, and stands still.
   */
  static touchEffect(scene: Phaser.Scene, target: Transformable, action: () => void): void {
    const running = pressing.get(target);
    if (running && !running.isDestroyed()) return;
    if (!takesTaps(scene, target)) return;
    UiKit.playEffectSound('click');
    const press = scene.tweens.add({
      targets: target,
      ...(motionReduced()
        ? { alpha: PRESS_DIM * (target as Transformable & { alpha: number }).alpha }
        : { scaleX: target.scaleX * PRESS_SCALE, scaleY: target.scaleY * PRESS_SCALE }),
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

  /**
   * A button drawn without a picture of its own, for the controls that have no artwork: a rounded,
   * gold-edged pill with a label. It squeezes and clicks like every button and acts after its press.
   */
  static pillButton(
    scene: Phaser.Scene,
    x: number,
    y: number,
    label: string,
    options: PillOptions,
    action: () => void,
  ): Pill {
    const { width, height } = options;
    const r = height / 2;
    const shape = scene.add.graphics();
    shape.fillStyle(PILL_FILL, 1).fillRoundedRect(-width / 2, -r, width, height, r);
    shape.lineStyle(PILL_EDGE_WIDTH, PILL_EDGE, 1).strokeRoundedRect(-width / 2, -r, width, height, r);
    const text = UiKit.text(scene, 0, 0, label, { size: options.size ?? 0.55 * height });
    const group = scene.add.container(x, y, [shape, text]);
    // The whole pill takes the tap, and a fingertip's height at least: the label carries that area,
    // in its own unscaled pixels, around its middle.
    const fitArea = () => {
      const area = tapArea({ x: text.width / 2 - width / 2, y: text.height / 2 - r, width, height }, 1, 1);
      (text.input?.hitArea as Phaser.Geom.Rectangle | undefined)?.setTo(
        area.x,
        area.y,
        area.width,
        area.height,
      );
    };
    UiKit.tappable(text);
    if (options.name) nameControl(text, { name: options.name });
    fitArea();
    text.on('pointerup', () => UiKit.touchEffect(scene, group, action));
    return {
      group,
      label: text,
      relabel(content) {
        text.setText(content);
        fitArea();
      },
    };
  }

  /**
   * The dialog pattern: a root at the canvas centre holding the overlay (a tap there runs
   * `onOverlayTap`) and the panel group (its picture swallows taps). Hidden until `showDialog`.
   * Neither the overlay nor the panel's controls take taps before the dialog is open (see modal.ts).
   */
  static createDialog(
    scene: Phaser.Scene,
    options: {
      height: number;
      depth?: number;
      onOverlayTap: () => void;
      /** what the tap beside does, by name, for the page's buttons: "Đóng" unless said; null: nothing */
      beside?: string | null;
    },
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
    registerDialog(root, options.beside === null ? undefined : (options.beside ?? CLOSE_BESIDE));
    announceDialog(root);
    return { root, overlay, panel, panelImage, width, height };
  }

  /**
   * Opens a dialog: the overlay darkens in 100 ms, the panel slides into place in 200 ms (with less
   * motion asked for, it fades in in its place). It takes taps 300 ms after that; from the start,
   * nothing under it does.
   */
  static showDialog(scene: Phaser.Scene, root: Container, action?: () => void): void {
    const { overlay, panel } = UiKit.dialogChildren(root);
    scene.tweens.killTweensOf([overlay, panel]);
    const turn = markOpening(root);
    root.setVisible(true);
    overlay.setAlpha(0);
    panel.setY(motionReduced() ? 0 : DIALOG_PANEL_OFFSET).setAlpha(0);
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
        UiKit.tapGuard(scene, () => markOpen(root, turn));
        action?.();
      },
    });
  }

  /**
   * The guard after a dialog's panel has come into place, counted on the animations' clock, the one
   * the press and the panel ran on: the player has seen the panel at rest for the whole guard,
   * however slow or irregular the frames. (The screen's timers count a frame of a slow phone as a
   * short one, which would leave the panel deaf for seconds after it has come to rest, and run
   * ahead of the animations for a while once the frames are fast again.)
   */
  private static tapGuard(scene: Phaser.Scene, then: () => void): void {
    scene.tweens.addCounter({ from: 0, to: 1, duration: DIALOG_TAP_GUARD_MS, onComplete: then });
  }

  /**
   * Closes a dialog: the action runs when the overlay has faded (100 ms), before the panel has left;
   * the root hides at 200 ms unless the action has destroyed the dialog meanwhile. With less motion
   * asked for, the panel fades out where it stands.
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
      y: motionReduced() ? panel.y : DIALOG_PANEL_OFFSET,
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

  /**
   * The settings dialog, into `containers.settingDialog`: the music and effects switches, the
   * vibration switch, the table's pace and, when the screen offers it, the way to the rules.
   * `onPace` hears of a change of pace (the table applies it at once).
   */
  static initSettingDialog(scene: DialogScreen, options: SettingOptions = {}): void {
    const { hh } = halfSizes();
    const dialog = UiKit.createDialog(scene, {
      height: hh,
      onOverlayTap: () => UiKit.hideDialog(scene, dialog.root, () => {}),
    });
    const W = dialog.width;
    const H = dialog.height;
    const S = hh / 10;
    const style = { size: scene.fsText };
    const row = (k: number) => -0.34 * H + k * 0.17 * H;
    const title = UiKit.text(scene, 0, -H / 2, 'CÀI ĐẶT', { ...style, originY: 1 });
    const labels = ['Nhạc nền', 'Âm hiệu ứng', 'Rung', 'Tốc độ'].map((label, k) =>
      UiKit.text(scene, W / 8, row(k), label, { ...style, originX: 1 }),
    );
    const musicSwitch = UiKit.soundSwitch(
      scene,
      W / 4,
      row(0),
      S,
      GameContext.setting.background,
      'Nhạc nền',
      (on, off) => UiKit.toggleBackgroundSoundButton(on, off),
    );
    const effectSwitch = UiKit.soundSwitch(
      scene,
      W / 4,
      row(1),
      S,
      GameContext.setting.effect,
      'Âm hiệu ứng',
      (on, off) => UiKit.toggleEffectSoundButton(on, off),
    );
    // the two pills start where the sound switches start, right of the labels
    const pill = { width: 0.27 * W, height: 0.75 * S, size: 0.5 * S };
    const pillX = W / 4 - S / 2 + pill.width / 2;
    const vibration = UiKit.pillButton(
      scene,
      pillX,
      row(2),
      vibrationText(),
      { ...pill, name: () => `Rung: ${vibrationText()}` },
      () => {
        const setting = GameContext.setting;
        setting.vibration = !setting.vibration;
        vibration.relabel(vibrationText());
        GameContext.util.saveSetting(setting);
      },
    );
    const pace = UiKit.pillButton(
      scene,
      pillX,
      row(3),
      paceText(),
      { ...pill, name: () => `Tốc độ: ${paceText()}` },
      () => {
        const setting = GameContext.setting;
        setting.speed = setting.speed === 'fast' ? 'normal' : 'fast';
        pace.relabel(paceText());
        GameContext.util.saveSetting(setting);
        options.onPace?.();
      },
    );
    const onRules = options.onRules;
    const rules =
      onRules &&
      UiKit.pillButton(
        scene,
        0,
        0.38 * H,
        RULES_BUTTON_TEXT,
        { width: 0.5 * W, height: S, size: 0.6 * S },
        () => UiKit.hideDialog(scene, dialog.root, onRules),
      );
    dialog.panel.add([
      title,
      ...labels,
      ...musicSwitch,
      ...effectSwitch,
      vibration.group,
      pace.group,
      ...(rules ? [rules.group] : []),
    ]);
    scene.containers.settingDialog = dialog.root;
  }

  private static soundSwitch(
    scene: Phaser.Scene,
    x: number,
    y: number,
    size: number,
    isOn: boolean,
    label: string,
    toggle: (on: Image, off: Image) => void,
  ): [Image, Image] {
    const on = scene.add.image(x, y, 'soundon').setDisplaySize(size, size).setVisible(isOn);
    const off = scene.add.image(x, y, 'soundoff').setDisplaySize(size, size).setVisible(!isOn);
    nameControl(on, `${label}: bật`);
    nameControl(off, `${label}: tắt`);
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

  /**
   * Counts a text from one amount to another, shown in the form `format` gives. A step that shows the
   * same words as the step before (a compact amount, most of its steps) leaves the text as it is: it
   * is not measured or drawn again.
   */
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
    const show = (amount: number) => {
      const words = format(amount);
      if (isLive(text) && text.text !== words) text.setText(words);
    };
    scene.tweens.addCounter({
      from: 0,
      to: 1000,
      duration: MONEY_COUNTER_MS,
      onUpdate: () => show(counter.step()),
      onComplete: () => show(counter.final),
    });
  }

  /** Counts a wallet text in the full form (seat 0, the menu, video rewards). */
  static animationChangeMoney(scene: Phaser.Scene, text: Text, from: number, to: number): void {
    UiKit.animationChangeAmount(scene, text, from, to, moneyToStr);
  }
}
