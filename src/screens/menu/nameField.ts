// The HTML text field in which the player types a new name. It only ever holds plain text: its
// content is set and read through `value`, it never holds more than ten characters however the text
// arrives (typed, pasted, dropped, set by the game), and it leaves the page with the menu.

import { limitName, NAME_MAX_LENGTH, NAME_MIN_LENGTH } from '../../state/playerName.ts';

const BORDER_COLOUR = '#aaa';

export interface NameField {
  readonly element: HTMLInputElement;
  /** the field's text, as typed */
  read(): string;
  /** puts a text in the field, cut to ten characters */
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
  input.maxLength = NAME_MAX_LENGTH;
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.enterKeyHint = 'done';
  input.setAttribute('aria-label', 'Tên người chơi');
  Object.assign(input.style, {
    boxSizing: 'border-box',
    maxWidth: `${options.maxWidth}px`,
    width: `${options.maxWidth}px`,
    margin: '0',
    padding: '5px 8px',
    background: 'transparent',
    border: `2px solid ${BORDER_COLOUR}`,
    borderRadius: '4px',
    outline: 'none',
    color: '#fff',
    caretColor: '#fff',
    fontFamily: 'Cuprum, sans-serif',
    fontWeight: '400',
    fontSize: `${options.fontSize}px`,
    lineHeight: '1.2',
    userSelect: 'text',
    webkitUserSelect: 'text',
  } satisfies Partial<CSSStyleDeclaration>);

  const keepWithinLimit = (): void => {
    const limited = limitName(input.value);
    if (limited !== input.value) input.value = limited;
  };
  // While a keyboard composes a letter (with its tone marks) the text is left alone; the cut comes
  // when the letter is done.
  const onInput = (event: Event): void => {
    if ((event as InputEvent).isComposing) return;
    keepWithinLimit();
  };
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
  input.addEventListener('compositionend', keepWithinLimit);
  input.addEventListener('keydown', onKeyDown);
  input.value = limitName(options.text);

  return {
    element: input,
    read: () => input.value,
    write(text) {
      input.value = limitName(text);
    },
    blur: () => input.blur(),
    dispose() {
      input.removeEventListener('input', onInput);
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('blur', onBlur);
      input.removeEventListener('compositionend', keepWithinLimit);
      input.removeEventListener('keydown', onKeyDown);
      input.remove();
    },
  };
}
