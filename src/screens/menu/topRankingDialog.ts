// The ranking dialog: the five richest players as they stood when the menu was built, with a star
// twinkling over the panel. A player who is not among them finds a sixth row under them, with their
// own place and wallet; the panel then grows by a row.

import type Phaser from 'phaser';
import { moneyToStr } from '../../state/money.ts';
import { displayName, visibleText } from '../../state/playerName.ts';
import { defaultOpponent } from '../../state/roster.ts';
import { defaultUser, type PlayerRecord } from '../../state/types.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import { TOP_RANKING_SIZE } from './ranking.ts';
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
  const place = scene.getPlayerPlace();
  const ownRow = place > TOP_RANKING_SIZE;
  const step = 0.18 * hh;
  const ph = ownRow ? hh + step : hh;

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
  const shown: [PlayerRecord, string, string][] = scene
    .getTopRanking()
    .map((record) => [record, rankedName(record), YELLOW]);
  // the player's own row, in white: the place, then the name
  if (ownRow) shown.push([GameContext.user, `${place}. ${rankedName(GameContext.user)}`, '#fff']);
  // the rows keep their spacing; with the sixth row they all move up by half of it
  const middle = (shown.length - 1) / 2;
  const rows = shown.flatMap(([record, label, color], k) => {
    const y = (k - middle) * step;
    // The name's box has a fixed width; a name too wide for it is drawn smaller, not cut.
    const name = UiKit.text(scene, -0.45 * pw, y, label, {
      size: 0.8 * fs,
      color,
      bold: false,
      align: 'left',
      originX: 0,
      maxWidth: 0.4 * pw,
    });
    // so is the money's, from the middle to as far from the panel's right edge as the name's box
    // starts from its left
    const money = UiKit.text(scene, 0, y, `$${moneyToStr(record.wallet)}`, {
      size: 0.7 * fs,
      color,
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
