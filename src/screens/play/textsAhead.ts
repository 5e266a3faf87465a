// The table's first frames draw texts in sizes no screen before uses: the deal's code and the pot in
// the first, the seats' wallets and names in the few after it (Player.ts). A text's first drawing in
// a font and size is its dearest by far (the font's sample measure, the browser's shaping and its
// letters' pictures at that size), so the menu draws each ahead as the table is asked for, hidden and
// off the screen, with the letters and figures it will show, and lets it go at once: nothing of them
// is shown or kept but what the browser and the text kit remember of the fonts. They are drawn while
// the start-game dialog is up, one a frame (each is a long part of a frame at a slow phone's pace):
// between the dialog's opening and the first tap it takes there are frames enough for all.

import type Phaser from 'phaser';
import { drawText, type TextStyle } from '../../draw/draw.ts';
import { moneyToStr, seatMoney } from '../../state/money.ts';
import { seatGeometry } from '../../table/seatGeometry.ts';
import { initResourcesSize } from '../../table/sizeTable.ts';
import { seatTextStyles } from '../../table/view/Player.ts';
import { DealCodeTexts } from '../words.ts';
import { potStyle } from './controls.ts';
import { dealCodeStyle } from './dealCode.ts';

/** Where nothing is drawn: left of the canvas and above it. */
const AHEAD_AT = -10_000;

/** Every letter of a deal's code, and every figure and sign of an amount. */
const CODE_LETTERS = `${DealCodeTexts.code}: 0123456789abcdef…`;
const AMOUNT_SIGNS = moneyToStr(1_234_567_890);
const SEAT_AMOUNT_SIGNS = `${seatMoney(1_234_567_890)} ${seatMoney(56_789_000)}`;
/** Letters of the opponents' names, with the marks of each tone. */
const NAME_LETTERS = 'Đại Phát Thị Ngọc Ẩn Yến Hùng Dũng';

/** A text's style at its own size: one kept within a width would draw a long sample smaller. */
function atOwnSize(style: TextStyle): TextStyle {
  const { maxWidth: _, ...own } = style;
  return own;
}

/** A text to draw ahead: what it shows, in which style. */
export type TextAhead = readonly [content: string, style: TextStyle];

/** The table's first texts, to draw ahead (`drawTextAhead`) on the screen that opens the table. */
export function tableTextsAhead(sizes: { fsText: number; halfheight: number }): TextAhead[] {
  const size = GameContext.size ?? initResourcesSize(sizes.halfheight);
  const seat = (index: number) =>
    seatTextStyles(seatGeometry(index, { x: 0, y: 0 }, sizes.halfheight, size), index === 0);
  const local = seat(0);
  const opponent = seat(1);
  const texts: TextAhead[] = [
    [CODE_LETTERS, dealCodeStyle(sizes.fsText)],
    [AMOUNT_SIGNS, potStyle(sizes.halfheight)],
    [AMOUNT_SIGNS, local.wallet],
    [GameContext.user?.name ?? '', local.name],
    [SEAT_AMOUNT_SIGNS, opponent.wallet],
    [NAME_LETTERS, opponent.name],
  ];
  return texts.map(([content, style]) => [content, atOwnSize(style)]);
}

/** Draws a text ahead on `scene`, hidden and off the screen, and lets it go. */
export function drawTextAhead(scene: Phaser.Scene, [content, style]: TextAhead): void {
  drawText(scene, AHEAD_AT, AHEAD_AT, content, style).setVisible(false).destroy();
}
