// The line a watch-video dialog shows when its tap joined a video already asked for (by this dialog
// opened before, or by another one): that video is coming, and it pays for this offer too.

import type Phaser from 'phaser';
import { isLive } from '../draw/draw.ts';
import { UiKit } from '../ui/UiKit.ts';
import { VIDEO_ON_ITS_WAY } from './words.ts';

/** Puts the line at the foot of a dialog's panel (once). */
export function showVideoOnItsWay(
  scene: Phaser.Scene & { fsText: number },
  panel: Phaser.GameObjects.Container,
  panelHeight: number,
): void {
  if (!isLive(panel) || panel.getByName(VIDEO_ON_ITS_WAY)) return;
  const line = UiKit.text(scene, 0, panelHeight / 2 - scene.fsText * 0.4, VIDEO_ON_ITS_WAY, {
    size: 0.45 * scene.fsText,
  });
  line.setName(VIDEO_ON_ITS_WAY);
  panel.add(line);
}
