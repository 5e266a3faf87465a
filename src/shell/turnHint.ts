// A phone held on its side fits the upright 720 x 1280 picture into a strip a fifth of the window wide,
// with names a few pixels high. There the page lays a hint over the letterbox that asks the player to
// turn the phone upright; it goes as soon as the window is upright again. A desktop window of any
// shape keeps its letterbox: the hint is for touch screens only.

/** The hint's text, in the game's own voice. */
export const TURN_HINT_TEXT = 'Hãy xoay dọc điện thoại';

/** A window this many times wider than tall is one in which the game cannot be played. */
export const TURNED_ASPECT = 1.5;

/** Whether a window of this size on this kind of screen asks to be turned upright. */
export function asksToTurn(width: number, height: number, touchScreen: boolean): boolean {
  return touchScreen && height > 0 && width >= TURNED_ASPECT * height;
}

/** A screen whose main pointer is a finger: phones and tablets, not a desktop with a touch pad. */
function isTouchScreen(): boolean {
  return globalThis.matchMedia?.('(pointer: coarse)').matches === true;
}

export class TurnHint {
  private element: HTMLElement | null = null;

  /** Shows or hides the hint for the window's size now. */
  update(): void {
    const show = asksToTurn(window.innerWidth, window.innerHeight, isTouchScreen());
    if (show) this.build().hidden = false;
    else if (this.element) this.element.hidden = true;
  }

  private build(): HTMLElement {
    if (this.element) return this.element;
    const hint = document.createElement('div');
    hint.className = 'turn-hint';
    hint.setAttribute('role', 'alert');
    const phone = document.createElement('div');
    phone.className = 'turn-hint-phone';
    phone.setAttribute('aria-hidden', 'true');
    const text = document.createElement('p');
    text.className = 'turn-hint-text';
    text.textContent = TURN_HINT_TEXT;
    hint.append(phone, text);
    document.body.append(hint);
    this.element = hint;
    return hint;
  }
}
