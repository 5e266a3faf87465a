// A stand-in for the rewarded-video plugin in a plain browser, where the phone's ads plugin does not
// exist: a full-screen overlay with a countdown and a close control. Off unless a build or address
// setting asks for it. Modes:
//   "success"     the close control appears when the countdown ends; show resolves when the player
//                 closes the overlay, and the closed event follows;
//   "fail"        every load fails and show rejects at once, as when no video has loaded;
//   "close-early" the close control is there from the start; show resolves whenever the player
//                 closes, before the end or after it, as a plugin would report it.

import type { RewardedVideoPlugin } from '../ports.ts';

export type StandInMode = 'success' | 'fail' | 'close-early';

export interface StandInOptions {
  mode?: StandInMode;
  /** length of the countdown in seconds; 5 unless a setting shortens it */
  seconds?: number;
  doc?: Document;
}

/** What a stand-in show reports: whether the countdown ran out before the player closed it. */
export interface StandInReport {
  mode: StandInMode;
  watched: boolean;
}

export const STAND_IN_OVERLAY_ID = 'stand-in-rewarded-video';
const DEFAULT_SECONDS = 5;

export function createStandInRewardedVideo(options: StandInOptions = {}): RewardedVideoPlugin {
  const mode = options.mode ?? 'success';
  const seconds = Math.max(0, Math.floor(options.seconds ?? DEFAULT_SECONDS));
  const doc = options.doc ?? document;
  const closedHandlers = new Set<() => void>();
  const startedHandlers = new Set<() => void>();
  let loaded = false;
  let showing = false;

  const emit = (handlers: Set<() => void>) => (): void => {
    for (const handler of [...handlers]) handler();
  };
  const subscribe = (handlers: Set<() => void>) => (handler: () => void) => {
    const own = (): void => handler();
    handlers.add(own);
    return () => {
      handlers.delete(own);
    };
  };

  return {
    config() {},
    prepare() {
      if (mode === 'fail') return Promise.reject(new Error('no fill'));
      loaded = true;
      return Promise.resolve();
    },
    show() {
      if (mode === 'fail' || !loaded || showing) return Promise.reject(new Error('no video loaded'));
      loaded = false;
      showing = true;
      return new Promise<StandInReport>((resolve) => {
        playOverlay(doc, seconds, mode === 'close-early', (watched) => {
          showing = false;
          resolve({ mode, watched });
          // The closed event comes after the show request has reported back.
          setTimeout(emit(closedHandlers), 0);
        });
        emit(startedHandlers)();
      });
    },
    onClosed: subscribe(closedHandlers),
    onStarted: subscribe(startedHandlers),
  };
}

/** The overlay itself: counts down once a second and calls `done` when the player closes it. */
function playOverlay(
  doc: Document,
  seconds: number,
  closableAtOnce: boolean,
  done: (watched: boolean) => void,
): void {
  const overlay = doc.createElement('div');
  overlay.id = STAND_IN_OVERLAY_ID;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: 'rgba(0, 0, 0, 0.9)',
    color: '#fff',
    fontFamily: 'Cuprum, sans-serif',
    fontSize: '32px',
  });

  const title = doc.createElement('div');
  title.textContent = 'Video quảng cáo';
  const counter = doc.createElement('div');
  counter.style.fontSize = '64px';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Đóng';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 20px',
    fontSize: '28px',
    fontFamily: 'inherit',
    color: '#000',
    background: '#ffff00',
    border: 'none',
    borderRadius: '8px',
  });
  overlay.append(title, counter, close);
  // A real video covers the game completely: no press or release on it may reach the canvas below,
  // which listens for releases on the whole window.
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend']) {
    overlay.addEventListener(type, (event) => event.stopPropagation());
  }

  let remaining = seconds;
  const showRemaining = (): void => {
    counter.textContent = remaining > 0 ? String(remaining) : '✓';
    close.style.visibility = closableAtOnce || remaining === 0 ? 'visible' : 'hidden';
  };
  const timer = setInterval(() => {
    remaining = Math.max(0, remaining - 1);
    showRemaining();
    if (remaining === 0) clearInterval(timer);
  }, 1000);
  showRemaining();

  close.addEventListener('click', () => {
    if (!closableAtOnce && remaining > 0) return;
    clearInterval(timer);
    overlay.remove();
    done(remaining === 0);
  });
  doc.body.append(overlay);
}
