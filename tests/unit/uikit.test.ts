/*
 * Checks the timing and the state changes of presses, dialogs, money counters, slide-ins and
 * sounds without a browser: plain objects stand in for the engine's, and play(ms) moves the
 * animations on by hand. Many checks come in pairs around a deadline, one just before it and one
 * on it. A fresh global context over an in-memory store is installed before each test, so a sound
 * or switch set in one test does not reach the next.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fadeInStart } from '../../src/draw/draw.ts';
import { createGameContext, installGameContext } from '../../src/state/GameContext.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { dialogPhase } from '../../src/ui/modal.ts';
import { moneyCounter } from '../../src/ui/motion.ts';
import { UiKit } from '../../src/ui/UiKit.ts';
import { playingScene } from './helpers/playingScene.ts';

// The kit's texts are the engine's texts drawn whole (draw/wholeText.ts): the engine itself
// needs a browser, and no test here draws a text, so its text class is stood in for.
vi.mock('phaser', () => ({ default: { GameObjects: { Text: class {} } } }));

/**
 * The setters write to the same object the test holds, so its fields can be read directly after a
 * call. The given fields are spread last and override the defaults. A scene that is set marks the
 * object as alive; tests clear it to act out a destroyed one.
 */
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

/**
 * The list holds the overlay first and the panel second, and the dialog tests rely on that order.
 * The overlay starts at 0.7, the darkness it must return to when the dialog opens.
 */
function fakeDialog() {
  const overlay = fakeObject({ alpha: 0.7 });
  const panel = fakeObject();
  const root = fakeObject({ list: [overlay, panel] });
  return { root, overlay, panel };
}

let memory = new Map<string, string>();

// The store looks up the variable at call time, so it uses the new map. A missing key must read as
// null, as in browser storage, hence the fallback from undefined.
beforeEach(() => {
  memory = new Map<string, string>();
  installGameContext(
    createGameContext({
      device: { initOnWindowLoad() {} },
      store: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
    }),
  );
});

function clickSound() {
  return { play: vi.fn(), stop: vi.fn(), pause: vi.fn(), resume: vi.fn(), isPlaying: false, isPaused: false };
}

describe('press feedback', () => {
  test('a tap clicks, squeezes the button to 90 % and back, and acts once it is back, 140 ms on', () => {
    const { scene, play } = playingScene();
    const click = clickSound();
    GameContext.sounds.click = click;
    // Unequal scales show that the squeeze is relative to the button's own size: 2 goes to 1.8 and
    // 0.5 to 0.45, where a fixed 0.9 would distort it.
    const button = fakeObject({ scaleX: 2, scaleY: 0.5 });
    const action = vi.fn();

    UiKit.touchEffect(scene, button as never, action);
    expect(click.play).toHaveBeenCalledTimes(1);
    play(70);
    expect([button.scaleX, button.scaleY]).toEqual([expect.closeTo(1.8), expect.closeTo(0.45)]);
    // 70 + 69 = 139 ms, one short of the end, so the action must still be waiting.
    play(69);
    expect(action).not.toHaveBeenCalled();
    play(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect([button.scaleX, button.scaleY]).toEqual([expect.closeTo(2), expect.closeTo(0.5)]);
    play(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('taps during the squeeze are ignored, without a click; a tap after it presses again', () => {
    const { scene, play } = playingScene();
    const click = clickSound();
    GameContext.sounds.click = click;
    const button = fakeObject();
    const action = vi.fn();
    UiKit.touchEffect(scene, button as never, action);
    play(50);
    UiKit.touchEffect(scene, button as never, action);
    // The second tap came at 50 ms and the next one comes at 130 ms, both inside the 140 ms of the
    // first press. The 10 ms after that complete it, leaving one action and one click.
    play(80);
    UiKit.touchEffect(scene, button as never, action);
    play(10);
    expect([action.mock.calls.length, click.play.mock.calls.length]).toEqual([1, 1]);
    UiKit.touchEffect(scene, button as never, action);
    play(140);
    expect([action.mock.calls.length, click.play.mock.calls.length]).toEqual([2, 2]);
  });

  test('a press whose animation was cut short does not leave the button dead, and never acts', () => {
    const { scene, play } = playingScene();
    const button = fakeObject();
    const cut = vi.fn();
    const action = vi.fn();
    UiKit.touchEffect(scene, button as never, cut);
    play(50);
    // what a dialog that goes takes with it
    scene.tweens.killTweensOf(button);
    // Killing the animation means its completion never comes. If the button stayed marked as
    // pressed until then, this tap would be ignored and action would not run.
    UiKit.touchEffect(scene, button as never, action);
    play(140);
    expect([cut.mock.calls.length, action.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('dialogs', () => {
  test('opening: the overlay darkens to 0.7 in 100 ms, the panel comes down from 300 px above in 200 ms and then the action runs', () => {
    const { scene, play } = playingScene();
    const { root, overlay, panel } = fakeDialog();
    root.visible = false;
    const action = vi.fn();
    UiKit.showDialog(scene, root as never, action);
    // These are the values before any time has passed: the start pose has to be set at once, or
    // the dialog would flash in its final place for a frame.
    expect([root.visible, overlay.alpha, panel.y, panel.alpha]).toEqual([true, 0, -300, 0]);
    // Half of the panel's 200 ms: −300 has become −150 and its alpha 0.5, an even pace, while the
    // overlay has already finished.
    play(100);
    expect([overlay.alpha, panel.y, panel.alpha]).toEqual([
      expect.closeTo(0.7),
      expect.closeTo(-150),
      expect.closeTo(0.5),
    ]);
    play(99);
    expect(action).not.toHaveBeenCalled();
    play(1);
    expect([panel.y, panel.alpha]).toEqual([expect.closeTo(0), expect.closeTo(1)]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test("it takes taps 300 ms after the panel has come down, counted on the animations' clock", () => {
    const { scene, play, runTimers } = playingScene();
    const { root } = fakeDialog();
    UiKit.showDialog(scene, root as never);
    play(200);
    expect(dialogPhase(root)).toBe('opening');
    // the screen's timers count a slow phone's frame as a short one: the guard is not theirs
    runTimers(10_000);
    // The guard starts when the panel lands at 200 ms, so the dialog turns open at 500 ms in
    // total; this stops at 499.
    play(299);
    expect(dialogPhase(root)).toBe('opening');
    play(1);
    expect(dialogPhase(root)).toBe('open');
  });

  test('closing: the action runs once the overlay has faded (100 ms), and the dialog hides at 200 ms', () => {
    const { scene, play } = playingScene();
    const { root, overlay, panel } = fakeDialog();
    UiKit.showDialog(scene, root as never);
    // 200 ms of opening and 300 ms of guard, so the closing starts from a dialog that is fully
    // open.
    play(500);
    const action = vi.fn();
    UiKit.hideDialog(scene, root as never, action);
    play(99);
    expect(action).not.toHaveBeenCalled();
    expect(overlay.alpha).toBeGreaterThan(0);
    play(1);
    // At 100 ms the action has run but the root is still visible, because the panel needs the
    // other 100 ms to leave.
    expect([action.mock.calls.length, overlay.alpha, root.visible]).toEqual([1, expect.closeTo(0), true]);
    play(99);
    expect(root.visible).toBe(true);
    play(1);
    expect([root.visible, panel.y, panel.alpha]).toEqual([false, expect.closeTo(-300), expect.closeTo(0)]);
    expect(dialogPhase(root)).toBe('closed');
  });

  test('an action that destroys the dialog leaves the rest of the closing without effect', () => {
    const { scene, play } = playingScene();
    const { root } = fakeDialog();
    const setVisible = vi.spyOn(root, 'setVisible');
    // The action runs halfway through the closing, before the step that hides the dialog, so that
    // later step has to notice that the root is gone.
    UiKit.hideDialog(scene, root as never, () => {
      root.scene = undefined as never; // what destroy() leaves behind
    });
    play(1000);
    expect(setVisible).not.toHaveBeenCalled();
  });
});

describe('money counters', () => {
  test('at 60 frames per second, 1,000,000 to 2,000,000 shows about 1,480,000 just before the end', () => {
    const counter = moneyCounter(1_000_000, 2_000_000);
    let shown = 0;
    // 48 frames at 60 per second are 800 ms. A step adds a hundredth of the difference, here
    // 10,000, so 48 of them reach 1,480,000. Steps alone do not arrive at the new amount, which is
    // why the counter carries final separately.
    for (let frame = 0; frame < 48; frame++) shown = counter.step();
    expect(shown).toBeCloseTo(1_480_000, 0);
    expect(counter.final).toBe(2_000_000);
  });

  test('counting down runs the other way', () => {
    const counter = moneyCounter(500_000, 0);
    // A hundredth of the 500,000 difference is 5,000, taken off on the first step.
    expect(counter.step()).toBe(495_000);
  });

  test('an empty text shows the new amount at once, without a counter', () => {
    const { scene, running } = playingScene();
    const text = fakeObject({ text: '' });
    UiKit.animationChangeAmount(scene, text as never, 0, 1_500, (n) => `${Math.floor(n)}`);
    expect([text.text, running()]).toEqual(['1500', 0]);
  });

  test('a counter shows running amounts while it runs, and the new amount at its end, 800 ms on', () => {
    const { scene, play } = playingScene();
    const text = fakeObject({ text: '1000' });
    UiKit.animationChangeAmount(scene, text as never, 1000, 2000, (n) => `${Math.floor(n)}`);
    play(400);
    const midway = Number(text.text);
    expect(midway).toBeGreaterThan(1000);
    expect(midway).toBeLessThan(2000);
    // At 799 ms the text is still short of the new amount; the last millisecond sets it exactly.
    play(399);
    expect(Number(text.text)).toBeLessThan(2000);
    play(1);
    expect(text.text).toBe('2000');
  });

  test('a text gone while its counter runs is left alone', () => {
    const { scene, play } = playingScene();
    const text = fakeObject({ text: '1000' });
    UiKit.animationChangeAmount(scene, text as never, 1000, 2000, (n) => `${Math.floor(n)}`);
    play(100);
    const shown = text.text;
    // Clearing the scene acts out a text destroyed in mid-count. The text shown at 100 ms must
    // then stay, even past the 800 ms when the final amount would be written.
    text.scene = undefined as never;
    play(1000);
    expect(text.text).toBe(shown);
  });
});

describe('slide-in entrances', () => {
  // The start lies 1000 px away on one axis: UP gives 200 + 1000 = 1200 and LEFT gives 100 − 1000
  // = −900. An unknown direction starts at the target itself, so nothing moves.
  test.each([
    ['UP', { x: 100, y: 1200 }],
    ['DOWN', { x: 100, y: -800 }],
    ['LEFT', { x: -900, y: 200 }],
    ['RIGHT', { x: 1100, y: 200 }],
    ['SIDEWAYS', { x: 100, y: 200 }],
  ])('%s starts at %o', (direction, start) => {
    expect(fadeInStart(100, 200, direction)).toEqual(start);
  });

  test('the target comes back to where it was, at an even pace, in 250 ms', () => {
    const { scene, play } = playingScene();
    const target = fakeObject({ x: 360, y: 800 });
    UiKit.registerFadeIn(scene, target as never, 'UP');
    // The target is moved to its start during the call, 800 + 1000 = 1800, before any frame. Half
    // of the 250 ms then brings it to 1300.
    expect([target.x, target.y]).toEqual([360, 1800]);
    play(125);
    expect([target.x, target.y]).toEqual([360, expect.closeTo(1300)]);
    play(125);
    expect([target.x, target.y]).toEqual([360, expect.closeTo(800)]);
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
    // Called with a name alone, the sound still gets explicit options: no delay and no loop.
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
    // The switch goes off before the stop, so a stop that looked at the switch first would leave
    // the music running and fail here.
    GameContext.setting.background = false;
    UiKit.stopBackgroundSound();
    expect(music.stop).toHaveBeenCalledTimes(1);
  });

  test('toggling the music switch flips the pictures, the sound and the stored setting', () => {
    const music = sound();
    GameContext.sounds.background = music;
    // The pictures start out matching the music switch, which is on in a fresh context.
    const on = fakeObject();
    const off = fakeObject({ visible: false });
    UiKit.toggleBackgroundSoundButton(on as never, off as never);
    expect([GameContext.setting.background, on.visible, off.visible]).toEqual([false, false, true]);
    expect(music.stop).toHaveBeenCalled();
    UiKit.toggleBackgroundSoundButton(on as never, off as never);
    expect([GameContext.setting.background, on.visible, off.visible]).toEqual([true, true, false]);
    expect(music.play).toHaveBeenCalledWith({ loop: true });
    // The whole setting record is written, not just the music switch, and it holds the value after
    // the second toggle.
    expect(memory.get(StorageKeys.setting)).toBe(
      '{"background":true,"effect":true,"speed":"normal","vibration":true}',
    );
  });
});
