// The statistics dialog, reached from the user dialog: the player's games, wins, losses and ties,
// the best hand, the largest pot won, the Ba cào hands and the winning streaks, as they stood when
// the menu was built (the menu is built again after every visit to the table).

import type Phaser from 'phaser';
import { moneyToStr } from '../../state/money.ts';
import { bestHandText } from '../../state/stats.ts';
import type { StatsRecord } from '../../state/types.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import type { MenuScreen } from './types.ts';

export const STATS_TITLE = 'THỐNG KÊ';

/** The lines of the dialog: what each counts, and its value as shown. */
export function statsLines(stats: StatsRecord): [label: string, value: string][] {
  return [
    ['Số ván đã chơi', String(stats.gamesPlayed)],
    ['Thắng', String(stats.gamesWon)],
    ['Thua', String(stats.gamesLost)],
    ['Hòa', String(stats.gamesTied)],
    ['Bài cao nhất', bestHandText(stats)],
    ['Ván thắng lớn nhất', moneyToStr(stats.largestPotWon)],
    ['Số lần Ba cào', String(stats.baCaoHands)],
    ['Chuỗi thắng hiện tại', String(stats.winStreak)],
    ['Chuỗi thắng dài nhất', String(stats.bestWinStreak)],
  ];
}

export function buildStatsDialog(scene: MenuScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const dialog = UiKit.createDialog(scene, {
    height: hh,
    onOverlayTap: () => UiKit.hideDialog(scene, dialog.root, () => {}),
  });
  const { root, panel, width: pw, height: ph } = dialog;
  const title = UiKit.text(scene, 0, -ph / 2, STATS_TITLE, { size: fs, originY: 1 });
  const lines = statsLines(GameContext.stats);
  const step = (0.84 * ph) / lines.length;
  const rows = lines.flatMap(([label, value], k) => {
    const y = -0.42 * ph + step * (k + 0.5);
    const size = 0.6 * fs;
    return [
      UiKit.text(scene, -0.43 * pw, y, label, { size, bold: false, align: 'left', originX: 0 }),
      UiKit.text(scene, 0.43 * pw, y, value, { size, color: YELLOW, align: 'right', originX: 1 }),
    ];
  });
  panel.add([title, ...rows]);
  scene.containers.statsDialog = root;
  return root;
}
