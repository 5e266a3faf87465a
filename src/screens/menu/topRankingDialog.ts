// The ranking dialog: the five richest players as they stood when the menu was built, with a star
// twinkling over the panel.

import type Phaser from 'phaser';
import { moneyToStr } from '../../state/money.ts';
import { displayName, visibleText } from '../../state/playerName.ts';
import { defaultOpponent } from '../../state/roster.ts';
import { defaultUser, type PlayerRecord } from '../../state/types.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import type { MenuScreen } from './types.ts';

/**
 * A name as the ranking shows it: the player's as the user box shows it, an opponent's whole (the
 * roster's names run longer than the ten letters a player may type); a record whose name shows
 * nothing gets its starting name.
 */
function rankedName(record: PlayerRecord): string {
  if (record.id === 0) return displayName(record.name, defaultUser().name);
  return visibleText(record.name) || (defaultOpponent(record.id)?.name ?? '');
}

export function buildTopRankingDialog(scene: MenuScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const ph = hh;

  const dialog = UiKit.createDialog(scene, {
    height: ph,
    onOverlayTap: () => UiKit.hideDialog(scene, dialog.root, () => {}),
  });
  const { root, panel, panelImage, width: pw } = dialog;

  // The star needs the panel picture's own bounds around (0, 0): take it out of the panel group,
  // wrap it, and put the wrapped picture back first, under everything else on the panel.
  panel.remove(panelImage);
  panelImage.setPosition(0, 0);
  const sparkling = UiKit.registerFlickerEffect(scene, panelImage, 0, 0);
  panel.addAt(sparkling, 0);

  const title = UiKit.text(scene, 0, -ph / 2, 'TOP ĐẠI GIA', { size: fs, originY: 1 });
  const rows = scene.getTopRanking().flatMap((record, k) => {
    const y = (k - 2) * 0.18 * ph;
    // The name's box has a fixed width; a name too wide for it is drawn smaller, not cut.
    const name = UiKit.text(scene, -0.45 * pw, y, rankedName(record), {
      size: 0.8 * fs,
      color: YELLOW,
      bold: false,
      align: 'left',
      originX: 0,
      maxWidth: 0.4 * pw,
    });
    // so is the money's, from the middle to as far from the panel's right edge as the name's box
    // starts from its left
    const money = UiKit.text(scene, 0, y, `$${moneyToStr(record.wallet)}`, {
      size: 0.7 * fs,
      color: YELLOW,
      bold: false,
      align: 'left',
      originX: 0,
      maxWidth: 0.45 * pw,
    });
    return [name, money];
  });

  panel.add([title, ...rows]);
  scene.containers.topRankingDialog = root;
  return root;
}
