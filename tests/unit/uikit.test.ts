import type Phaser from 'phaser';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fadeInStart } from '../../src/draw/draw.ts';
import { createGameContext, installGameContext } from '../../src/state/GameContext.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { dialogPhase } from '../../src/ui/modal.ts';
import { moneyCounter } from '../../src/ui/motion.ts';
import { UiKit } from '../../src/ui/UiKit.ts';

// The kit's texts are the engine's texts drawn whole (draw/wholeText.ts): the engine itself
// needs a browser, and no test here draws a text, so its text class is stood in for.
vi.mock('phaser', () => ({ default: { GameObjects: { Text: class {} } } }));

/** A tween as the kit asked for it, with a way to run it to its end. */
interface RecordedTween {
  config: Record<string, unknown> & { targets: unknown; duration?: number };
  finish(): void;
  destroyed: boolean;
}

/** Just enough of a screen for the kit: it records tweens and timers instead of running them. */
function fakeScene() {
  const tweens: RecordedTween[] = [];
  const scene = {
    tweens: {
      add(config: RecordedTween['config']) {
        const tween: RecordedTween = {
          config,
          destroyed: false,
          finish() {
            (config.onComplete as (() => void) | undefined)?.();
          },
        };
        tweens.push(tween);
        return { isDestroyed: () => tween.destroyed };
      },
      addCounter(config: RecordedTween['config']) {
        return scene.tweens.add(config);
      },
      killTweensOf() {},
    },
    time: { delayedCall: vi.fn() },
    children: { list: [] as unknown[] },
  };
  return { scene: scene as unknown as Phaser.Scene, tweens };
}

function fakeObject(fields: Record<string, unknown> = {}) {
  const object = {
    scene: {},
    x: 0,
    y: 0,
    scaleX: 1,
    scaleY: 1,
    alpha: 1,
    visible: true,
    text: '',
    setVisible(v: boolean) {
      object.visible = v;
      return object;
    },
    setAlpha(a: number) {
      object.alpha = a;
      return object;
    },
    setY(y: number) {
      object.y = y;
      return object;
    },
    setPosition(x: number, y: number) {
      object.x = x;
      object.y = y;
      return object;
    },
    setText(t: string) {
      object.text = t;
      return object;
    },
    ...fields,
  };
  return object;
}

function fakeDialog() {
  const overlay = fakeObject({ alpha: 0.7 });
  const panel = fakeObject();
  const root = fakeObject({ list: [overlay, panel] });
  return { root, overlay, panel };
}

let memory = new Map<string, string>();

beforeEach(() => {
  memory = new Map<string, string>();
  installGameContext(
    createGameContext({
      device: { initOnWindowLoad() {} },
      store: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
    }),
  );
});

describe('press feedback', () => {
  test('squeezes to 90% and back in 70 ms each way, then runs the action once', () => {
    const { scene, tweens } = fakeScene();
    const click = {
      play: vi.fn(),
      stop: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
      isPlaying: false,
      isPaused: false,
    };
    GameContext.sounds.click = click;
    const button = fakeObject({ scaleX: 2, scaleY: 0.5 });
    const action = vi.fn();

    UiKit.touchEffect(scene, button as never, action);
    expect(click.play).toHaveBeenCalledTimes(1);
    expect(tweens).toHaveLength(1);
    expect(tweens[0]!.config).toMatchObject({
      scaleX: 1.8,
      scaleY: 0.45,
      duration: 70,
      yoyo: true,
      ease: 'Linear',
    });
    expect(action).not.toHaveBeenCalled();

    tweens[0]!.finish();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('taps during the squeeze are ignored; a tap after it presses again', () => {
    const { scene, tweens } = fakeScene();
    const button = fakeObject();
    const action = vi.fn();
    UiKit.touchEffect(scene, button as never, action);
    UiKit.touchEffect(scene, button as never, action);
    UiKit.touchEffect(scene, button as never, action);
    expect(tweens).toHaveLength(1);
    tweens[0]!.finish();
    UiKit.touchEffect(scene, button as never, action);
    expect(tweens).toHaveLength(2);
    tweens[1]!.finish();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a press whose animation was cut short does not leave the button dead', () => {
    const { scene, tweens } = fakeScene();
    const button = fakeObject();
    UiKit.touchEffect(scene, button as never, () => {});
    tweens[0]!.destroyed = true;
    UiKit.touchEffect(scene, button as never, () => {});
    expect(tweens).toHaveLength(2);
  });
});

describe('dialog timing', () => {
  test('hiding runs the action when the overlay has faded (100 ms), then hides the root at 200 ms', () => {
    const { scene, tweens } = fakeScene();
    const { root, overlay, panel } = fakeDialog();
    const action = vi.fn();
    UiKit.hideDialog(scene, root as never, action);

    const overlayTween = tweens.find((t) => t.config.targets === overlay)!;
    const panelTween = tweens.find((t) => t.config.targets === panel)!;
    expect(overlayTween.config).toMatchObject({ alpha: 0, duration: 100 });
    expect(panelTween.config).toMatchObject({ y: -300, alpha: 0, duration: 200 });

    overlayTween.finish();
    expect(action).toHaveBeenCalledTimes(1);
    expect(root.visible).toBe(true);
    panelTween.finish();
    expect(root.visible).toBe(false);
  });

  test('an action that destroys the dialog leaves the rest of the hiding without effect', () => {
    const { scene, tweens } = fakeScene();
    const { root } = fakeDialog();
    const setVisible = vi.spyOn(root, 'setVisible');
    UiKit.hideDialog(scene, root as never, () => {
      root.scene = undefined as never; // what destroy() leaves behind
    });
    for (const t of tweens) t.finish();
    expect(setVisible).not.toHaveBeenCalled();
  });

  test('showing darkens to 0.7 in 100 ms, slides the panel from -300 in 200 ms before the action, and takes taps 300 ms later', () => {
    const { scene, tweens } = fakeScene();
    const { root, overlay, panel } = fakeDialog();
    root.visible = false;
    const action = vi.fn();
    UiKit.showDialog(scene, root as never, action);
    expect(root.visible).toBe(true);
    expect(panel.y).toBe(-300);
    expect(tweens.find((t) => t.config.targets === overlay)!.config).toMatchObject({
      alpha: 0.7,
      duration: 100,
    });
    const panelTween = tweens.find((t) => t.config.targets === panel)!;
    expect(panelTween.config).toMatchObject({ y: 0, alpha: 1, duration: 200 });
    expect(action).not.toHaveBeenCalled();
    panelTween.finish();
    expect(action).toHaveBeenCalledTimes(1);
    // then the guard, 300 ms on the animations' clock that the panel ran on, not on the screen's timers
    expect(dialogPhase(root)).toBe('opening');
    const guard = tweens.at(-1)!;
    expect(guard).not.toBe(panelTween);
    expect(guard.config.duration).toBe(300);
    guard.finish();
    expect(dialogPhase(root)).toBe('open');
    expect(scene.time.delayedCall).not.toHaveBeenCalled();
  });
});

describe('money counters', () => {
  test('at 60 frames per second, 1,000,000 to 2,000,000 shows about 1,480,000 just before the end', () => {
    const counter = moneyCounter(1_000_000, 2_000_000);
    let shown = 0;
    for (let frame = 0; frame < 48; frame++) shown = counter.step();
    expect(shown).toBeCloseTo(1_480_000, 0);
    expect(counter.final).toBe(2_000_000);
  });

  test('counting down runs the other way', () => {
    const counter = moneyCounter(500_000, 0);
    expect(counter.step()).toBe(495_000);
  });

  test('an empty text shows the new amount at once, without a counter', () => {
    const { scene, tweens } = fakeScene();
    const text = fakeObject({ text: '' });
    UiKit.animationChangeAmount(scene, text as never, 0, 1_500, (n) => `${Math.floor(n)}`);
    expect(text.text).toBe('1500');
    expect(tweens).toHaveLength(0);
  });

  test('a running counter shows the running amount on each update and the new amount at the end', () => {
    const { scene, tweens } = fakeScene();
    const text = fakeObject({ text: '1000' });
    UiKit.animationChangeAmount(scene, text as never, 1000, 2000, (n) => `${Math.floor(n)}`);
    expect(tweens[0]!.config).toMatchObject({ from: 0, to: 1000, duration: 800 });
    (tweens[0]!.config.onUpdate as () => void)();
    expect(text.text).toBe('1010');
    tweens[0]!.finish();
    expect(text.text).toBe('2000');
  });
});

describe('slide-in entrances', () => {
  test.each([
    ['UP', { x: 100, y: 1200 }],
    ['DOWN', { x: 100, y: -800 }],
    ['LEFT', { x: -900, y: 200 }],
    ['RIGHT', { x: 1100, y: 200 }],
    ['SIDEWAYS', { x: 100, y: 200 }],
  ])('%s starts at %o', (direction, start) => {
    expect(fadeInStart(100, 200, direction)).toEqual(start);
  });

  test('the target moves back to where it was in 250 ms', () => {
    const { scene, tweens } = fakeScene();
    const target = fakeObject({ x: 360, y: 800 });
    UiKit.registerFadeIn(scene, target as never, 'UP');
    expect(target.y).toBe(1800);
    expect(tweens[0]!.config).toMatchObject({ x: 360, y: 800, duration: 250, ease: 'Linear' });
  });
});

describe('gated sounds', () => {
  function sound() {
    return {
      play: vi.fn(),
      stop: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
      isPlaying: false,
      isPaused: false,
    };
  }

  test('effects play only while the effect switch is on', () => {
    const win = sound();
    GameContext.sounds.win = win;
    UiKit.playEffectSound('win');
    GameContext.setting.effect = false;
    UiKit.playEffectSound('win');
    expect(win.play).toHaveBeenCalledTimes(1);
    expect(win.play).toHaveBeenCalledWith({ delay: 0, loop: false });
  });

  test('the music starts looped only when switched on, and stops whatever the switch says', () => {
    const music = sound();
    GameContext.sounds.background = music;
    GameContext.setting.background = false;
    UiKit.playBackgroundSound();
    expect(music.play).not.toHaveBeenCalled();
    GameContext.setting.background = true;
    UiKit.playBackgroundSound();
    expect(music.play).toHaveBeenCalledWith({ loop: true });
    GameContext.setting.background = false;
    UiKit.stopBackgroundSound();
    expect(music.stop).toHaveBeenCalledTimes(1);
  });

  test('toggling the music switch flips the pictures, the sound and the stored setting', () => {
    const music = sound();
    GameContext.sounds.background = music;
    const on = fakeObject();
    const off = fakeObject({ visible: false });
    UiKit.toggleBackgroundSoundButton(on as never, off as never);
    expect([GameContext.setting.background, on.visible, off.visible]).toEqual([false, false, true]);
    expect(music.stop).toHaveBeenCalled();
    UiKit.toggleBackgroundSoundButton(on as never, off as never);
    expect([GameContext.setting.background, on.visible, off.visible]).toEqual([true, true, false]);
    expect(music.play).toHaveBeenCalledWith({ loop: true });
    expect(memory.get(StorageKeys.setting)).toBe(
      '{"background":true,"effect":true,"speed":"normal","vibration":true}',
    );
  });
});
