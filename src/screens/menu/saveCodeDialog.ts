// The save code dialog, opened from the user dialog: the code of the player's books to copy and keep
// elsewhere, and a field to paste a code into, which brings them back. A pasted code is checked whole
// first; a code that fails says why and changes nothing; a good one says whose it is and what it
// holds, and is used at a second tap, so that a code pasted by mistake does not replace the game.

import type Phaser from 'phaser';
import { isLive } from '../../draw/draw.ts';
import { readSaveCode, SAVE_CODE_MAX } from '../../state/saveCode.ts';
import type { Books } from '../../state/types.ts';
import { showNote } from '../../ui/announce.ts';
import { takesTaps } from '../../ui/modal.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import { copyText } from '../clipboard.ts';
import { createTextField, placeField } from '../textField.ts';
import { SaveCodeTexts } from '../words.ts';
import type { MenuScreen } from './types.ts';

const RED = '#ff6b6b';

/** A yellow text that acts as a button: the tap's own event runs `now` (a copy needs it), then `action`. */
function textButton(
  scene: MenuScreen,
  x: number,
  y: number,
  label: string,
  action: () => void,
  now?: () => void,
): Phaser.GameObjects.Text {
  const button = UiKit.text(scene, x, y, label, {
    size: 0.5 * scene.fsText,
    color: YELLOW,
    stroke: '#000',
    strokeThickness: 4,
  });
  UiKit.tappable(button);
  button.on('pointerup', () => {
    if (!takesTaps(scene, button)) return;
    now?.();
    UiKit.touchEffect(scene, button, action);
  });
  return button;
}

/** Builds the dialog afresh (with the code of the books as they are now) and opens it. */
export function openSaveCodeDialog(scene: MenuScreen): void {
  const earlier = scene.containers.saveCodeDialog;
  if (earlier && isLive(earlier)) UiKit.destroyDialog(scene, earlier);
  const root = buildSaveCodeDialog(scene);
  UiKit.showDialog(scene, root);
}

export function buildSaveCodeDialog(scene: MenuScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const close = () =>
    UiKit.hideDialog(scene, dialog.root, () => {
      UiKit.destroyDialog(scene, dialog.root);
      if (scene.containers.saveCodeDialog === dialog.root) scene.containers.saveCodeDialog = undefined;
    });
  const dialog = UiKit.createDialog(scene, { height: 0.98 * hh, onOverlayTap: close });
  const { root, panel, width: pw, height: ph } = dialog;
  const left = -pw / 2 + 28;
  const fieldWidth = pw - 56;
  const small = 0.36 * fs;
  const plain = { size: small, bold: false, align: 'left' as const, originX: 0 };

  const title = UiKit.text(scene, 0, -ph / 2, SaveCodeTexts.title, { size: fs, originY: 1 });
  const about = SaveCodeTexts.about.map((line, k) =>
    UiKit.text(scene, left, -ph / 2 + 0.6 * fs + k * 0.45 * fs, line, plain),
  );

  const code = GameContext.util.saveCode();
  const codeY = -ph / 2 + 2.3 * fs;
  const codeField = createTextField({
    text: code,
    name: 'saveCode',
    label: SaveCodeTexts.title,
    fontSize: 0.34 * fs,
    maxWidth: fieldWidth,
    maxLength: SAVE_CODE_MAX,
    limit: (text) => text,
    onSubmit: () => codeField.blur(),
    readOnly: true,
    code: true,
  });
  placeField(scene, panel, codeField, { x: left, y: codeY });
  const copyNote = UiKit.text(scene, left, codeY + 1.3 * fs, '', plain);
  const copy = textButton(
    scene,
    pw / 2 - 28 - 1.6 * fs,
    codeY + 1.3 * fs,
    SaveCodeTexts.copy,
    () => {},
    () => {
      // the copy runs in the tap's own event, which lets the page write to the clipboard
      void copyText(code).then((copied) => {
        if (isLive(copyNote)) showNote(copyNote, copied ? SaveCodeTexts.copied : SaveCodeTexts.copyByHand);
      });
    },
  );

  const pasteLabelY = codeY + 2.3 * fs;
  const pasteLabel = UiKit.text(scene, left, pasteLabelY, SaveCodeTexts.paste, plain);
  const pasteY = pasteLabelY + 0.85 * fs;
  const pasteField = createTextField({
    text: '',
    name: 'pastedCode',
    label: SaveCodeTexts.paste,
    fontSize: 0.34 * fs,
    maxWidth: fieldWidth,
    // one character more than a code may have: a longer text is told it is too long, not cut into one
    maxLength: SAVE_CODE_MAX + 1,
    limit: (text) => text.slice(0, SAVE_CODE_MAX + 1),
    onSubmit: () => restore(),
    code: true,
  });
  placeField(scene, panel, pasteField, { x: left, y: pasteY });
  const restoreButton = textButton(scene, 0, pasteY + 1.3 * fs, SaveCodeTexts.restore, () => restore());
  const note = UiKit.text(scene, 0, pasteY + 2.3 * fs, '', { size: small, bold: false, originY: 0 });

  panel.add([title, ...about, copyNote, copy, pasteLabel, restoreButton, note]);

  /** the code checked at the last tap, which the next tap uses when the field still holds it */
  let checked: { text: string; books: Books } | undefined;
  function restore(): void {
    const text = pasteField.read();
    pasteField.blur();
    if (checked && checked.text === text) {
      GameContext.util.restoreBooks(checked.books);
      // the table's seats were records of the roster that is gone
      Object.assign(GameContext.gameData, { newGame: true, boss: [], bossIds: [] });
      showNote(note.setColor(YELLOW), SaveCodeTexts.restored);
      checked = undefined;
      // the menu is built again from the records restored: the box, the ranking, the dialogs
      UiKit.hideDialog(scene, root, () => scene.scene.restart());
      return;
    }
    const read = readSaveCode(text);
    if (!read.ok) {
      checked = undefined;
      showNote(note.setColor(RED), SaveCodeTexts.faults[read.fault]);
      return;
    }
    checked = { text, books: read.books };
    showNote(note.setColor('#fff'), SaveCodeTexts.confirm(read.books));
  }

  scene.containers.saveCodeDialog = root;
  return root;
}
