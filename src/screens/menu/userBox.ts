// The local player's box at the foot of the menu: wallet and name on the box picture, and the round
// avatar beside it. Box and avatar rise into place from below.

import type Phaser from 'phaser';
import { moneyToStr } from '../../state/money.ts';
import { displayName } from '../../state/playerName.ts';
import { defaultUser } from '../../state/types.ts';
import { localWalletWidth } from '../../table/seatGeometry.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import type { MenuScreen } from './types.ts';

export interface UserBox {
  box: Phaser.GameObjects.Container;
  picture: Phaser.GameObjects.Image;
}

export function buildUserBox(scene: MenuScreen): UserBox {
  const hw = scene.halfwidth;
  const hh = scene.halfheight;
  const user = GameContext.user;
  const b = hh / 3.5;
  const w = 3.37 * b;
  const y = 2 * hh - hh / 6;

  const picture = UiKit.tappable(scene.add.image(0, 0, 'main_playerbox').setDisplaySize(w, b));
  // the wallet inside its well, the largest too
  const userwallet = UiKit.text(scene, -w / 8, 0, moneyToStr(user.wallet), {
    size: b / 3,
    color: YELLOW,
    maxWidth: localWalletWidth(b),
  });
  // the name centred a third of the box left of its middle: a long one is drawn smaller, so that it
  // ends an eighth of the box's height short of the box's rounded left edge
  const username = UiKit.text(scene, -w / 3, b / 2, displayName(user.name, defaultUser().name), {
    size: b / 5,
    stroke: '#000',
    strokeThickness: 2,
    originY: 1,
    maxWidth: w / 3 - b / 4,
  });
  UiKit.nameControl(picture, () => `Tài khoản: ${username.text}, ${userwallet.text}`);
  const box = scene.add.container(hw, y, [picture, userwallet, username]);
  UiKit.registerFadeIn(scene, box, 'UP');

  const avatar = scene.add
    .image(hw + 1.18 * b, y, 'avatar0')
    .setDisplaySize(b - 2, b - 2)
    .setDepth(100);
  // The mask is made where the avatar comes to rest, so the avatar shows itself as it slides in.
  const mask = GameContext.util.createImageCircleMask(scene, avatar, (b - 4) / 2);
  scene.own(() => {
    // Phaser leaves a mask and the shape behind it alive when the masked picture goes.
    if (avatar.scene) avatar.clearMask();
    mask.geometryMask?.destroy();
    mask.destroy();
  });
  UiKit.registerFadeIn(scene, avatar, 'UP');

  Object.assign(scene.rs, { userwallet, username, avatar });
  scene.containers.userBox = box;
  return { box, picture };
}
