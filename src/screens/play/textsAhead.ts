// The table's first frame draws two texts in sizes no screen before it uses: the deal's code and the
// pot. A text's first drawing in a font and size is its dearest by far (the font's sample measure,
// the browser's shaping and its letters' pictures at that size), so the menu draws both ahead as the
// table is asked for, hidden and off the screen, with the letters and figures they will show, and
// lets them go at once: nothing of them is shown or kept but what the browser and the text kit
// remember of the fonts. The seats' texts are made over the table's first frames (Player.ts).

import type Phaser from 'phaser';
import { drawText } from '../../draw/draw.ts';
import { moneyToStr } from '../../state/money.ts';
import { DealCodeTexts } from '../words.ts';
import { potStyle } from './controls.ts';
import { dealCodeStyle } from './dealCode.ts';

/** Where nothing is drawn: left of the canvas and above it. */
const AHEAD_AT = -10_000;

/** Every letter of a deal's code, and every figure and sign of an amount. */
const CODE_LETTERS = `${DealCodeTexts.code}: 0123456789abcdef…`;
const AMOUNT_SIGNS = moneyToStr(1_234_567_890);

/** Draws the table's first texts ahead on `scene` (the screen that opens the table). */
export function drawTableTextsAhead(
  scene: Phaser.Scene,
  sizes: { fsText: number; halfheight: number },
): void {
  // at the pot's own size: a text kept within a width would draw a long amount smaller
  const { maxWidth: _, ...pot } = potStyle(sizes.halfheight);
  for (const [content, style] of [
    [CODE_LETTERS, dealCodeStyle(sizes.fsText)],
    [AMOUNT_SIGNS, pot],
  ] as const) {
    drawText(scene, AHEAD_AT, AHEAD_AT, content, style).setVisible(false).destroy();
  }
}
