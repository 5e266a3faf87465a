// Keeps a name within the room it has on screen.

import type Phaser from 'phaser';

/**
 * Sets a text's content at its usual font size, or smaller when it would be wider than `maxWidth`,
 * so that a long name is drawn whole instead of running over its box or being cut off mid-letter.
 */
export function setFittedText(
  text: Phaser.GameObjects.Text,
  content: string,
  size: number,
  maxWidth: number,
): void {
  text.setFontSize(size).setText(content);
  if (text.width > maxWidth) text.setFontSize(Math.floor((size * maxWidth) / text.width));
}
