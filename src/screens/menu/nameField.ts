// The HTML text field in which the player types a new name. It only ever holds plain text: its
// content is set and read through `value`, it never holds more than ten letters however the text
// arrives (typed, pasted, dropped, set by the game; a letter and its marks sent apart are composed
// first), and it leaves the page with the menu.

import { limitName, NAME_MIN_LENGTH } from '../../state/playerName.ts';

/** Marks alone: what a keyboard that sends letters and marks apart sends after a letter. */
const MARKS_ONLY = /^\p{M}+$/u;

const BORDER_COLOUR = '#aaa';

export interface NameField {
  readonly element: HTMLInputElement;
  /** the field's text, as typed */
  read(): string;
  /** puts a text in the field, composed and cut to ten letters */
  write(text: string): void;
  /** hides the phone's keyboard */
  blur(): void;
  /** removes the field's listeners and the field itself from the page */
  dispose(): void;
}

export interface NameFieldOptions {
  text: string;
  /** font size in canvas pixels */
  fontSize: number;
  /** widest the field may be, in canvas pixels */
  maxWidth: number;
  /** the player pressed Enter (or the keyboard's "done") */
  onSubmit(): void;
}

export function createNameField(options: NameFieldOptions): NameField {
  const input = document.createElement('input');
  input.type = 'text';
  input.name = 'nameField';
  input.minLength = NAME_MIN_LENGTH;
  // No `maxLength`: the browser would count the code units of what arrives, before it is composed, and
  // cut "Nguyễn Văn" typed with its marks apart to "Nguyễn V", or refuse the last letter its tone mark.
  // The field keeps to ten letters itself (below).
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.enterKeyHint = 'done';
  input.setAttribute('aria-label', 'Tên người chơi');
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
  // Composed and cut to ten letters; the caret stays after the letter it followed.
  const keepWithinLimit = (inserted: string | null = null): void => {
    const typed = input.value;
    // the marks of a letter the field refused are refused with it, not put on the letter before
    if (refused && inserted !== null && MARKS_ONLY.test(inserted)) {
      show(kept, Math.min(kept.length, Math.max(0, (input.selectionStart ?? kept.length) - inserted.length)));
      return;
    }
    const limited = limitName(typed);
    refused = limited.length < typed.normalize('NFC').length;
    kept = limited;
    if (limited === typed) return;
    const caret = input.selectionStart ?? typed.length;
    show(limited, Math.min(limitName(typed.slice(0, caret)).length, limited.length));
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
    kept = limitName(text);
    refused = false;
    input.value = kept;
  };
  put(options.text);

  return {
    element: input,
    read: () => input.value,
    write: put,
    blur: () => input.blur(),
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
