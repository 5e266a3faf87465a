// "Ván này có công bằng?": the last twenty games, newest first, each checked on the spot (the seed's
// hash is the commitment shown before the deal; the deck computed again deals the cards recorded).
// A tap on a game shows its record whole: commitment, seed, the player's part, the number and the
// cards dealt; its record can be copied as text for `tools/verify.ts` or any other checker. Under it
// the player's own text for the next deals can be changed. The menu and the table open it alike.

import type Phaser from 'phaser';
import { isLive } from '../../draw/draw.ts';
import { checkDeal, type DealCheck, shortForm } from '../../state/fairDeal.ts';
import type { DealRecord } from '../../state/types.ts';
import { showNote } from '../../ui/announce.ts';
import { takesTaps } from '../../ui/modal.ts';
import { type DialogScreen, UiKit, YELLOW } from '../../ui/UiKit.ts';
import { copyText } from '../clipboard.ts';
import { createTextField, placeField } from '../textField.ts';
import { FairnessTexts, spokenCard } from '../words.ts';
import { buildPlayerSeedControl } from './playerSeed.ts';

const RED = '#ff6b6b';
const GREY = '#cfd8d3';

export interface FairnessScreen extends DialogScreen {
  halfwidth: number;
  halfheight: number;
}

/** A record as it is copied: one line of JSON, the fields in the order the README lists them. */
export function recordText(record: DealRecord): string {
  return JSON.stringify(record);
}

const verdict = (check: DealCheck): boolean => check.commitment && check.deck;

/** Opens the view afresh, with the games as they stand now. */
export function openFairnessDialog(scene: FairnessScreen): void {
  const earlier = scene.containers.fairnessDialog;
  if (earlier && isLive(earlier)) UiKit.destroyDialog(scene, earlier);
  const root = buildFairnessDialog(scene);
  scene.containers.fairnessDialog = root;
  UiKit.showDialog(scene, root);
}

export function buildFairnessDialog(scene: FairnessScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const games = [...GameContext.deals.games].reverse();
  const checks = games.map(checkDeal);

  // the panel is as tall as what it holds: the list (a row at least), the chosen game, the copy, the text
  const rowHeight = 0.37 * fs;
  const lineHeight = 0.38 * fs;
  const detailLines = 13;
  const listTop = 62;
  const height =
    listTop +
    Math.max(1, games.length) * rowHeight +
    14 +
    detailLines * lineHeight +
    10 +
    1.2 * fs +
    2.6 * fs;
  const dialog = UiKit.createDialog(scene, {
    height: Math.min(1.8 * hh, height),
    onOverlayTap: () =>
      UiKit.hideDialog(scene, dialog.root, () => {
        UiKit.destroyDialog(scene, dialog.root);
        if (scene.containers.fairnessDialog === dialog.root) scene.containers.fairnessDialog = undefined;
      }),
  });
  const { root, panel, width: pw, height: ph } = dialog;
  const left = -pw / 2 + 28;
  const top = -ph / 2;
  const small = 0.36 * fs;
  const line = (y: number, content: string, color = '#fff', size = small) =>
    UiKit.text(scene, left, y, content, { size, color, bold: false, align: 'left', originX: 0 });

  const title = UiKit.text(scene, 0, top, FairnessTexts.title, { size: 0.8 * fs, originY: 1 });
  const hint = UiKit.text(scene, 0, top + 28, games.length ? FairnessTexts.hint : FairnessTexts.none, {
    size: small,
    color: GREY,
    bold: false,
  });
  panel.add([title, hint]);

  // the list: one row per game, newest first
  const rowTop = top + listTop;
  const rows = games.map((game, n) => {
    const ok = verdict(checks[n]!);
    const row = line(rowTop + n * rowHeight, '', ok ? '#fff' : RED);
    row.setText(`#${game.number}   ${shortForm(game.commitment)}   ${game.seats} người   `);
    const mark = UiKit.text(scene, pw / 2 - 28, row.y, ok ? FairnessTexts.right : FairnessTexts.wrong, {
      size: small,
      color: ok ? YELLOW : RED,
      originX: 1,
    });
    UiKit.tappable(row, { x: 0, y: -4, width: pw - 56, height: row.height + 8 });
    row.on('pointerup', () => {
      if (takesTaps(scene, row)) select(n);
    });
    panel.add([row, mark]);
    return row;
  });

  // the game chosen: its record whole
  const detailTop = rowTop + Math.max(1, games.length) * rowHeight + 14;
  const details = Array.from({ length: detailLines }, (_, k) => line(detailTop + k * lineHeight, ''));
  panel.add(details);

  const copyY = detailTop + detailLines * lineHeight + 10;
  const copyButton = UiKit.text(scene, left, copyY, FairnessTexts.copy, {
    size: 0.42 * fs,
    color: YELLOW,
    stroke: '#000',
    strokeThickness: 4,
    originX: 0,
  });
  const copyNote = UiKit.text(scene, left + copyButton.width + 20, copyY, '', {
    size: small,
    color: GREY,
    bold: false,
    align: 'left',
    originX: 0,
  });
  panel.add([copyButton, copyNote]);
  const recordField = createTextField({
    text: '',
    name: 'dealRecord',
    label: FairnessTexts.copy,
    fontSize: 0.3 * fs,
    maxWidth: pw - 56,
    maxLength: 4000,
    limit: (text) => text,
    onSubmit: () => recordField.blur(),
    readOnly: true,
    code: true,
  });
  placeField(scene, panel, recordField, { x: left, y: copyY + 0.55 * fs, originY: 0.5 });

  let chosen = 0;
  function select(n: number): void {
    const game = games[n];
    rows.forEach((row, k) => {
      row.setColor(k === n ? YELLOW : verdict(checks[k]!) ? '#fff' : RED);
    });
    copyNote.setText('');
    if (!game) {
      for (const detail of details) detail.setText('');
      recordField.write('');
      return;
    }
    chosen = n;
    const check = checks[n]!;
    const hands = Array.from({ length: game.seats }, (_, seat) =>
      [0, 1, 2].map((round) => spokenCard(game.dealt[round * game.seats + seat]!)).join(', '),
    );
    const texts = [
      `Ván #${game.number} · ${game.seats} người · ${game.v}`,
      `Mã ván: ${game.commitment.slice(0, 32)}`,
      `            ${game.commitment.slice(32)}`,
      `Khóa ván: ${game.seed.slice(0, 32)}`,
      `                ${game.seed.slice(32)}`,
      `Phần của bạn: lúc ${game.tap} · chuỗi ${game.player}`,
      `Mã ván là băm của khóa: ${check.commitment ? FairnessTexts.right : FairnessTexts.wrong} · chia lại: ${check.deck ? FairnessTexts.right : FairnessTexts.wrong}`,
      ...hands.map((hand, seat) => `${seat === 0 ? 'Bạn' : `Ghế ${seat + 1}`}: ${hand}`),
    ];
    details.forEach((detail, k) => {
      detail.setText(texts[k] ?? '');
      detail.setColor(k === 6 ? (verdict(check) ? YELLOW : RED) : '#fff');
    });
    recordField.write(recordText(game));
  }
  select(0);

  UiKit.tappable(copyButton);
  // the copy runs in the tap's own event, which lets the page write to the clipboard
  copyButton.on('pointerup', () => {
    const game = games[chosen];
    if (!game || !takesTaps(scene, copyButton)) return;
    UiKit.touchEffect(scene, copyButton, () => {});
    void copyText(recordText(game)).then((copied) => {
      if (isLive(copyNote)) showNote(copyNote, copied ? FairnessTexts.copied : FairnessTexts.copyByHand);
    });
  });

  const seedTop = copyY + 1.2 * fs;
  buildPlayerSeedControl(scene, panel, seedTop);
  root.setDepth(2000);
  return root;
}
