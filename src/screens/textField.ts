// An HTML text field over the canvas, for what the player types (a name, a save code, the text of
// their deal): it only ever holds plain text, set and read through `value`, kept within its limit
// however the text arrives (typed, pasted, dropped, set by the game; a letter and its marks sent
// apart are composed first), and it leaves the page with the screen that made it.

import type Phaser from 'phaser';
import { DialogEvents, holderOf } from '../ui/modal.ts';

const BORDER_COLOUR = '#aaa';

/** Marks alone: what a keyboard that sends letters and marks apart sends after a letter. */
const MARKS_ONLY = /^\p{M}+$/u;

export interface TextField {
  readonly element: HTMLInputElement;
  /** the field's text, as typed */
  read(): string;
  /** puts a text in the field, within its limit */
  write(text: string): void;
  /** hides the phone's keyboard */
  blur(): void;
  /** lets the field take taps or not (a field of a dialog that is not open takes none) */
  reachable(yes: boolean): void;
  /** removes the field's listeners and the field itself from the page */
  dispose(): void;
}

export interface TextFieldOptions {
  text: string;
  /** the field's name on the page, and what a screen reader calls it */
  name: string;
  label: string;
  /** font size in canvas pixels */
  fontSize: number;
  /** widest the field may be, in canvas pixels */
  maxWidth: number;
  minLength?: number;
  /**
   * The browser's own limit, in code units of what arrives, before it is composed. A field of
   * letters with marks leaves it out and keeps to its limit through `limit` alone: the browser would
   * cut "Nguyễn Văn" typed with its marks apart to "Nguyễn V", or refuse the last letter its tone mark.
   */
  maxLength?: number;
  /** the text as the field may hold it (composed, cut, tidied) */
  limit(text: string): string;
  /** the player pressed Enter (or the keyboard's "done") */
  onSubmit(): void;
  /** a field that shows a text to copy: selectable, not editable */
  readOnly?: boolean;
  /** a code rather than words: the keyboard leaves its letters as typed */
  code?: boolean;
}

export function createTextField(options: TextFieldOptions): TextField {
  const input = document.createElement('input');
  input.type = 'text';
  input.name = options.name;
  if (options.minLength !== undefined) input.minLength = options.minLength;
  if (options.maxLength !== undefined) input.maxLength = options.maxLength;
  input.readOnly = options.readOnly ?? false;
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.enterKeyHint = 'done';
  // a code is typed as it stands: no capital letter put in by the keyboard
  if (options.code) input.setAttribute('autocapitalize', 'off');
  input.setAttribute('aria-label', options.label);
  Object.assign(input.style, {
    boxSizing: 'border-box',
    maxWidth: `${options.maxWidth}px`,
    width: `${options.maxWidth}px`,
    margin: '0',
    // No room above or below the line: a field shows only the line of its text, whatever its
    // padding, and the line is made tall enough for a capital with two marks (Ầ Ẫ Ễ reach 1.05 em
    // above the baseline, past the font's own ascent of 0.9 em) and for the tails of g, j, p and q.
    padding: '0 8px',
    background: 'transparent',
    border: `2px solid ${BORDER_COLOUR}`,
    borderRadius: '4px',
    outline: 'none',
    color: '#fff',
    caretColor: '#fff',
    fontFamily: 'Cuprum, sans-serif',
    fontWeight: '400',
    fontSize: `${options.fontSize}px`,
    lineHeight: '1.5',
    userSelect: 'text',
    webkitUserSelect: 'text',
  } satisfies Partial<CSSStyleDeclaration>);

  /** The text as last kept, and whether keeping it refused a letter that was typed. */
  let kept = '';
  let refused = false;
  const show = (text: string, caret: number): void => {
    input.value = text;
    kept = text;
    if (document.activeElement === input) input.setSelectionRange(caret, caret);
  };
  // Within the limit; the caret stays after the letter it followed.
  const keepWithinLimit = (inserted: string | null = null): void => {
    const typed = input.value;
    // the marks of a letter the field refused are refused with it, not put on the letter before
    if (refused && inserted !== null && MARKS_ONLY.test(inserted)) {
      const caret = (input.selectionStart ?? kept.length) - inserted.length;
      show(kept, Math.min(kept.length, Math.max(0, caret)));
      return;
    }
    const limited = options.limit(typed);
    refused = limited.length < typed.normalize('NFC').length;
    kept = limited;
    if (limited === typed) return;
    const caret = input.selectionStart ?? typed.length;
    show(limited, Math.min(options.limit(typed.slice(0, caret)).length, limited.length));
  };
  // While a keyboard composes a letter (with its tone marks) the text is left alone; the cut comes
  // when the letter is done.
  const onInput = (event: Event): void => {
    const typing = event as InputEvent;
    if (typing.isComposing) return;
    keepWithinLimit(typing.data ?? null);
  };
  const onCompositionEnd = (): void => keepWithinLimit();
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    options.onSubmit();
  };
  // The border lights up while the field has the keyboard.
  const onFocus = (): void => {
    input.style.borderColor = '#fff';
  };
  const onBlur = (): void => {
    input.style.borderColor = BORDER_COLOUR;
  };
  input.addEventListener('input', onInput);
  input.addEventListener('focus', onFocus);
  input.addEventListener('blur', onBlur);
  input.addEventListener('compositionend', onCompositionEnd);
  input.addEventListener('keydown', onKeyDown);
  const put = (text: string): void => {
    kept = options.limit(text);
    refused = false;
    input.value = kept;
  };
  put(options.text);

  return {
    element: input,
    read: () => input.value,
    write: put,
    blur: () => input.blur(),
    reachable(yes) {
      input.style.pointerEvents = yes ? 'auto' : 'none';
      // nor does the keyboard reach a field its dialog does not let the player use
      input.tabIndex = yes ? 0 : -1;
    },
    dispose() {
      input.removeEventListener('input', onInput);
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('blur', onBlur);
      input.removeEventListener('compositionend', onCompositionEnd);
      input.removeEventListener('keydown', onKeyDown);
      input.remove();
    },
  };
}

/**
 * Puts a field on a dialog's panel at (x, y), anchored by its whole outer box. Like the dialog's other
 * controls it takes taps only while the dialog is open (Phaser draws it only while the panel is
 * drawn), and it leaves the page with the dialog or its screen, whichever goes first.
 */
export function placeField(
  scene: Phaser.Scene,
  panel: Phaser.GameObjects.Container,
  field: TextField,
  at: { x: number; y: number; originX?: number; originY?: number },
): Phaser.GameObjects.DOMElement {
  const dom = scene.add.dom(at.x, at.y, field.element).setOrigin(at.originX ?? 0, at.originY ?? 0.5);
  // Phaser measures the field without its border; anchor it by its whole outer box instead.
  Object.assign(dom, { width: field.element.offsetWidth, height: field.element.offsetHeight });
  panel.add(dom);
  const root = holderOf(panel);
  field.reachable(false);
  root.on(DialogEvents.ready, () => field.reachable(true));
  root.on(DialogEvents.deaf, () => field.reachable(false));
  const dispose = () => field.dispose();
  root.once('destroy', dispose);
  scene.events.once('shutdown', dispose);
  return dom;
}
