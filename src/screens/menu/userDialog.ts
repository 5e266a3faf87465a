// The user dialog: the player's avatar, the name field, the wallet, and the ways to the statistics
// and to the save code. Closing it (a tap outside the panel, Enter in the field, or either way out)
// stores the name typed; an empty field gets the current name back and stores nothing.

import type Phaser from 'phaser';
import { moneyToStr } from '../../state/money.ts';
import { cleanName, displayName } from '../../state/playerName.ts';
import { defaultUser } from '../../state/types.ts';
import { DialogEvents } from '../../ui/modal.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import { SaveCodeTexts } from '../words.ts';
import { createNameField } from './nameField.ts';
import { openSaveCodeDialog } from './saveCodeDialog.ts';
import type { MenuScreen } from './types.ts';

/** The name field's text size, as a part of the dialog text size (40 px). */
export const NAME_FIELD_SIZE = 0.625;

export function buildUserDialog(scene: MenuScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const dialog = UiKit.createDialog(scene, { height: (2 * hh) / 3, onOverlayTap: () => close() });
  const { root, panel, width: pw, height: ph } = dialog;

  const title = UiKit.text(scene, 0, -ph / 2, 'THÔNG TIN NGƯỜI DÙNG', { size: fs, originY: 1 });
  const avatar = scene.add
    .image(-ph / 5, 0, 'avatar0')
    .setDisplaySize(pw / 3.5, pw / 3.5)
    .setOrigin(1, 0.5);

  const field = createNameField({
    text: displayName(GameContext.user.name, defaultUser().name),
    // In the plain weight at this size ten of the widest letters ("MMMMMMMMMM", 296 px) fit within
    // the field's 304 px inside its border and spacing, so the first letter never scrolls away.
    fontSize: NAME_FIELD_SIZE * fs,
    maxWidth: 0.5 * pw,
    onSubmit: () => close(),
  });
  const nameDialog = scene.add.dom(-ph / 6, 0, field.element).setOrigin(0, 1);
  // Phaser measures the field without its border; anchor it by its whole outer box instead.
  Object.assign(nameDialog, { width: field.element.offsetWidth, height: field.element.offsetHeight });

  // under the field, ending as far from the panel's right edge as the ranking's amounts do
  const walletDialog = UiKit.text(scene, -ph / 6, 0, moneyToStr(GameContext.user.wallet), {
    size: 0.8 * fs,
    color: YELLOW,
    originX: 0,
    originY: 0,
    maxWidth: 0.45 * pw + ph / 6,
  });
  walletDialog.setY(walletDialog.box.height / 10);

  // the ways to the statistics and to the save code, side by side under the wallet: the name typed
  // is stored first, as at every close
  const way = { width: 0.4 * pw, height: fs, size: 0.6 * fs };
  const stats = UiKit.pillButton(scene, -0.23 * pw, ph / 2 - 0.95 * fs, 'THỐNG KÊ', way, () =>
    close(() => scene.openStats()),
  );
  const saveCode = UiKit.pillButton(scene, 0.23 * pw, ph / 2 - 0.95 * fs, SaveCodeTexts.open, way, () =>
    close(() => openSaveCodeDialog(scene)),
  );

  panel.add([title, avatar, nameDialog, walletDialog, stats.group, saveCode.group]);

  // Phaser draws the field only while the panel around it is drawn: a closed dialog's panel is
  // fully transparent, so the field is out of sight and out of reach with it. Like the dialog's
  // other controls, it takes taps only while the dialog is open.
  const reachable = (yes: boolean) => () => {
    field.element.style.pointerEvents = yes ? 'auto' : 'none';
  };
  reachable(false)();
  root.on(DialogEvents.ready, reachable(true));
  root.on(DialogEvents.deaf, reachable(false));
  scene.own(() => field.dispose());

  let closing = false;
  /** Stores the name typed and hides the dialog; `then` runs once the overlay has faded. */
  function close(then: () => void = () => {}): void {
    if (closing || !root.visible) return;
    closing = true;
    const user = GameContext.user;
    const typed = cleanName(field.read());
    if (typed === '') {
      field.write(displayName(user.name, defaultUser().name));
    } else {
      field.write(typed);
      // the box's name keeps to its room, drawn smaller when it is long
      scene.rs.username?.setText(typed);
      user.name = typed;
      GameContext.util.saveUser(user);
    }
    field.blur();
    UiKit.hideDialog(scene, root, () => {
      closing = false;
      then();
    });
  }

  Object.assign(scene.rs, { nameDialog, walletDialog });
  scene.containers.userDialog = root;
  return root;
}
