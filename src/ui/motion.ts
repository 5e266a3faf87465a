// The arithmetic behind the kit's animations, kept apart from the drawing so it can be checked alone.

export const MONEY_COUNTER_MS = 800;

/**
 * A money counter's running amount: it starts at the old amount and moves a hundredth of the change
 * on every frame of the 800 ms counter, so it covers only part of the way (about half at 60 frames
 * per second) before the final amount replaces it.
 */
export function moneyCounter(from: number, to: number): { step(): number; readonly final: number } {
  const increment = (to - from) / 100;
  let running = from;
  return {
    step() {
      running += increment;
      return running;
    },
    final: to,
  };
}

/** Press feedback: squeeze to 90 % and back, 70 ms each way; the action runs when it is back. */
export const PRESS_SCALE = 0.9;
export const PRESS_HALF_MS = 70;
/** With less motion asked for, a press dims the button to 60 % and back in the same time instead. */
export const PRESS_DIM = 0.6;

/** Dialog timings: the overlay fades in 100 ms, the panel slides 300 px in 200 ms. */
export const DIALOG_OVERLAY_MS = 100;
export const DIALOG_PANEL_MS = 200;
export const DIALOG_PANEL_OFFSET = -300;
export const DIALOG_OVERLAY_ALPHA = 0.7;
