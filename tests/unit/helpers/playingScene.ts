// A screen for the kit's tests that plays what it is asked to: its animations move their targets'
// numbers from where they stand to where they are sent, straight, over their time (and back again
// when they go both ways), calling back as they run and when they end; its timers fire when their time
// has come. It has two clocks, as a screen has: the animations' and the timers', each moved on by the
// test. So a test sees what the player would see at any moment, and what has run by then, rather than
// the settings the kit handed over.

import type Phaser from 'phaser';

/** What an animation is asked to do, as the kit writes it. */
type TweenConfig = Record<string, unknown> & {
  targets?: unknown;
  duration?: number;
  yoyo?: boolean;
  from?: number;
  to?: number;
  onUpdate?: () => void;
  onComplete?: () => void;
};

/** The settings of an animation that are not values of its targets to move. */
const SETTINGS = new Set([
  'targets',
  'duration',
  'ease',
  'yoyo',
  'delay',
  'repeat',
  'hold',
  'persist',
  'from',
  'to',
  'onStart',
  'onUpdate',
  'onComplete',
]);

class Animation {
  private elapsed = 0;
  destroyed = false;
  private readonly moves: { target: Record<string, number>; key: string; from: number; to: number }[] = [];
  readonly targets: object[];
  private readonly duration: number;

  constructor(private readonly config: TweenConfig) {
    const targets = config.targets;
    this.targets = targets === undefined ? [] : Array.isArray(targets) ? targets : [targets as object];
    this.duration = config.duration ?? 0;
    for (const target of this.targets as Record<string, number>[])
      for (const [key, to] of Object.entries(config)) {
        if (SETTINGS.has(key) || typeof to !== 'number') continue;
        this.moves.push({ target, key, from: target[key]!, to });
      }
  }

  /** The counter's value now (an animation of no targets, from `from` to `to`). */
  getValue(): number {
    const { from = 0, to = 1 } = this.config;
    return from + (to - from) * Math.min(1, this.duration === 0 ? 1 : this.elapsed / this.duration);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Runs `ms` of the animation; returns whether it has ended. */
  step(ms: number): boolean {
    this.elapsed += ms;
    const d = this.duration;
    const total = this.config.yoyo ? 2 * d : d;
    const t = Math.min(this.elapsed, total);
    const progress = d === 0 ? 1 : this.config.yoyo ? (t <= d ? t / d : (total - t) / d) : t / d;
    for (const move of this.moves) move.target[move.key] = move.from + (move.to - move.from) * progress;
    this.config.onUpdate?.();
    if (this.elapsed < total) return false;
    this.destroyed = true;
    this.config.onComplete?.();
    return true;
  }
}

export interface PlayingScene {
  scene: Phaser.Scene;
  /** Moves the animations' clock on by `ms`, a frame (at most `frame` ms) at a time. */
  play(ms: number, frame?: number): void;
  /** Moves the timers' clock on by `ms`. */
  runTimers(ms: number): void;
  /** The animations running now. */
  running(): number;
}

export function playingScene(): PlayingScene {
  let animations: Animation[] = [];
  let timers: { left: number; action: () => void }[] = [];
  const add = (config: TweenConfig) => {
    const animation = new Animation(config);
    animations.push(animation);
    return animation;
  };
  const scene = {
    tweens: {
      add,
      addCounter: add,
      killTweensOf(targets: unknown) {
        const killed = Array.isArray(targets) ? targets : [targets];
        for (const animation of animations)
          if (animation.targets.some((t) => killed.includes(t))) animation.destroyed = true;
        animations = animations.filter((a) => !a.destroyed);
      },
      getTweensOf: (target: object) => animations.filter((a) => a.targets.includes(target)),
    },
    time: {
      delayedCall(ms: number, action: () => void) {
        timers.push({ left: ms, action });
      },
    },
    children: { list: [] as unknown[] },
  };
  return {
    scene: scene as unknown as Phaser.Scene,
    play(ms, frame = 10) {
      for (let left = ms; left > 0; left -= frame) {
        const step = Math.min(frame, left);
        // what starts in this frame runs from the next one
        for (const animation of [...animations]) {
          if (animation.destroyed) continue;
          if (animation.step(step)) animations = animations.filter((a) => a !== animation);
        }
      }
    },
    runTimers(ms) {
      for (const timer of timers) timer.left -= ms;
      const due = timers.filter((t) => t.left <= 0);
      timers = timers.filter((t) => t.left > 0);
      for (const timer of due) timer.action();
    },
    running: () => animations.length,
  };
}
