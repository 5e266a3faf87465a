// The deal's code at the top of the table, between the corner buttons: from the moment the table
// opens, before the deal, the short form of the commitment ("Mã ván: 3f9a1c0be27d…"); from the reveal
// on, the short form of the seed too, which opens the view of the last games to check them.

import { onFelt } from '../../draw/looks.ts';
import { shortForm, toHex } from '../../state/fairDeal.ts';
import { DEAL_CODE_Y, DEAL_KEY_Y } from '../../table/seatGeometry.ts';
import { UiKit, YELLOW } from '../../ui/UiKit.ts';
import { openFairnessDialog } from '../fairness/fairnessDialog.ts';
import { DealCodeTexts } from '../words.ts';
import { Depth } from './controls.ts';
import type { TableScreen } from './types.ts';

/** The code lines' text size, from the dialogs' text size. */
export const dealCodeSize = (fsText: number) => 0.42 * fsText;

/** The code lines' style on the felt. */
export const dealCodeStyle = (fsText: number) => onFelt({ size: dealCodeSize(fsText) });

/** The commitment's short form, shown from the start. */
export function showDealCode(scene: TableScreen): void {
  const commitment = scene.round.opening?.commitment;
  if (commitment === undefined) return;
  scene.rs.dealCode = UiKit.text(
    scene,
    scene.halfwidth,
    DEAL_CODE_Y,
    `${DealCodeTexts.code}: ${shortForm(commitment)}`,
    dealCodeStyle(scene.fsText),
  ).setDepth(Depth.controls);
}

/** After the reveal: the seed's short form, which opens the view of the last games. */
export function showDealKey(scene: TableScreen): void {
  const seed = scene.round.opening?.seed;
  if (seed === undefined || scene.rs.dealKey) return;
  const key = UiKit.text(
    scene,
    scene.halfwidth,
    DEAL_KEY_Y,
    `${DealCodeTexts.key}: ${shortForm(toHex(seed))}  ${DealCodeTexts.check}`,
    { ...dealCodeStyle(scene.fsText), color: YELLOW },
  ).setDepth(Depth.controls);
  UiKit.tappable(key);
  // a reader would spell the key out letter by letter: the button says what it does
  UiKit.nameControl(key, DealCodeTexts.keyName);
  key.on('pointerup', () => UiKit.touchEffect(scene, key, () => openFairnessDialog(scene)));
  scene.rs.dealKey = key;
}
