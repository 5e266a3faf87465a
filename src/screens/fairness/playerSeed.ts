// The player's own part of every deal: a text kept on the device (see the fair deal), shown and
// changed here. A self-contained control: it goes on any panel at a given height and says how much
// room it took, so that the fairness view and the rules view can both carry it.

import type Phaser from 'phaser';
import { isPlayerText, PLAYER_TEXT_MAX } from '../../state/fairDeal.ts';
import { showNote } from '../../ui/announce.ts';
import { takesTaps } from '../../ui/modal.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import { createTextField, placeField } from '../textField.ts';
import { PlayerSeedTexts } from '../words.ts';

/**
 * Builds the control into `container` (a dialog's panel, 648 wide around x = 0) from `y` down: a
 * line that names it, the field with the text and its button, and a line for what happened. Returns
 * the height it used.
 */
export function buildPlayerSeedControl(
  scene: Phaser.Scene & { fsText: number },
  container: Phaser.GameObjects.Container,
  y: number,
): number {
  const fs = scene.fsText;
  const width = 1.8 * GameContext.config.halfwidth;
  const left = -width / 2 + 28;
  const label = UiKit.text(scene, left, y, PlayerSeedTexts.label, {
    size: 0.36 * fs,
    bold: false,
    align: 'left',
    originX: 0,
    originY: 0,
  });
  const fieldY = y + label.height + 0.45 * fs;
  const field = createTextField({
    text: GameContext.deals.player,
    name: 'playerSeed',
    label: PlayerSeedTexts.label,
    fontSize: 0.4 * fs,
    maxWidth: width - 56 - 2.4 * fs,
    maxLength: PLAYER_TEXT_MAX,
    limit: (text) => text.slice(0, PLAYER_TEXT_MAX),
    onSubmit: () => change(),
    code: true,
  });
  const dom = placeField(scene, container, field, { x: left, y: fieldY });
  const button = UiKit.text(scene, width / 2 - 28, fieldY, PlayerSeedTexts.change, {
    size: 0.5 * fs,
    color: YELLOW,
    stroke: '#000',
    strokeThickness: 4,
    originX: 1,
  });
  UiKit.tappable(button);
  button.on('pointerup', () => UiKit.touchEffect(scene, button, change));
  const note = UiKit.text(scene, left, fieldY + dom.height / 2 + 0.3 * fs, '', {
    size: 0.34 * fs,
    bold: false,
    align: 'left',
    originX: 0,
  });
  container.add([label, button, note]);

  function change(): void {
    if (!takesTaps(scene, button)) return;
    const text = field.read().trim();
    field.blur();
    if (!isPlayerText(text)) {
      showNote(note.setColor('#ff6b6b'), PlayerSeedTexts.wrong);
      return;
    }
    GameContext.deals.player = text;
    GameContext.util.saveDeals(GameContext.deals);
    field.write(text);
    showNote(note.setColor('#fff'), PlayerSeedTexts.changed);
  }

  return note.y + 0.3 * fs - y;
}
