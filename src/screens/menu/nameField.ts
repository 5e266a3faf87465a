// The HTML text field in which the player types a new name: a text field of the screens that never
// holds more than ten letters, each with all its marks, however the text arrives (a letter and its
// marks sent apart are composed before they are counted).

import { limitName, NAME_MIN_LENGTH } from '../../state/playerName.ts';
import { createTextField, type TextField } from '../textField.ts';

export type NameField = TextField;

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
  // no browser limit: it counts code units before they are composed, and the field keeps to ten
  // letters through limitName
  return createTextField({
    ...options,
    name: 'nameField',
    label: 'Tên người chơi',
    minLength: NAME_MIN_LENGTH,
    limit: limitName,
  });
}
