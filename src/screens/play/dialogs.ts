// The table's three dialogs on the kit's dialog pattern: the exit confirmation, the triple-win offer
// and the out-of-money dialog. A video offer pays once at most, and a video asked for is always paid:
// leaving the dialog or the table while it plays only leaves out what the dialog would do next. While
// a video is out (asked for here or on the menu), a tap joins it instead of asking for another.

import type Phaser from 'phaser';
import { createVideoOffer, type VideoOffer } from '../../ads/videoAds.ts';
import { moneyToStr } from '../../state/money.ts';
import { stakeAtRisk } from '../../table/road.ts';
import { OUT_OF_MONEY_REWARD } from '../../table/tableFlow.ts';
import { type DialogParts, UiKit, YELLOW } from '../../ui/UiKit.ts';
import { showVideoOnItsWay } from '../videoOnItsWay.ts';
import { initBetMoneyBoard } from './betBoard.ts';
import { button, buttonSizes, Depth } from './controls.ts';
import type { TableScreen } from './types.ts';

interface DialogButton {
  key: string;
  place: 'left' | 'right' | 'single';
  action: () => void;
}

interface TableDialogOptions {
  depth: number;
  message: string;
  buttons: DialogButton[];
  onOverlayTap: () => void;
  /** what the tap beside does, by name, when it does more than close the dialog */
  beside?: string;
}

/** A dialog of the table: a two-line message over one or two large buttons. */
function tableDialog(scene: TableScreen, options: TableDialogOptions): DialogParts {
  const hh = scene.halfheight;
  const { b } = buttonSizes(hh);
  const dialog = UiKit.createDialog(scene, {
    height: (2 * hh) / 3,
    depth: options.depth,
    onOverlayTap: options.onOverlayTap,
    beside: options.beside,
  });
  const message = UiKit.text(scene, 0, -dialog.height / 5, options.message, { size: scene.fsText });
  const column = { left: -0.6 * 2 * b, right: 0.6 * 2 * b, single: 0 };
  const buttons = options.buttons.map(({ key, place, action }) =>
    button(scene, column[place], dialog.height / 4, key, 2 * b, b, action),
  );
  dialog.panel.add([message, ...buttons]);
  return dialog;
}

/** A video offer of this table: it pays once, and its dialog's next step is dropped when the table goes. */
function offerOf(scene: TableScreen): VideoOffer {
  const offer = createVideoOffer();
  scene.round.offers.push(offer);
  return offer;
}

/** Asks the offer for its video; a tap that joined a video on its way says so on the panel. */
function watch(
  scene: TableScreen,
  offer: VideoOffer,
  dialog: DialogParts,
  reward: number,
  next: () => void,
): void {
  if (offer.request({ reward, next }) === 'joined') showVideoOnItsWay(scene, dialog.panel, dialog.height);
}

const hide = (scene: Phaser.Scene, root: Phaser.GameObjects.Container, then: () => void = () => {}) =>
  UiKit.hideDialog(scene, root, then);

export const EXIT_STAKE_LINE = 'Bạn sẽ mất tiền cược ván này.';

/**
 * "Are you sure you want to leave this game?": quit for the menu, or play on. Once the stakes are in
 * and until the pot is shared, a line under the question says that leaving costs this game's stake.
 */
export function initExitDialog(scene: TableScreen): void {
  const dialog: DialogParts = tableDialog(scene, {
    depth: Depth.dialog,
    message: 'Bạn có chắc chắn\nthoát trận này?',
    buttons: [
      { key: 'quitgame', place: 'left', action: () => scene.leaveForMenu() },
      { key: 'continueplay', place: 'right', action: () => hide(scene, dialog.root) },
    ],
    onOverlayTap: () => hide(scene, dialog.root),
  });
  const line = UiKit.text(scene, 0, dialog.height / 22, EXIT_STAKE_LINE, {
    size: scene.fsText / 2.2,
    color: YELLOW,
  }).setVisible(false);
  dialog.panel.add(line);
  scene.rs.exitStakeLine = line;
  scene.containers.exitDialog = dialog.root;
}

/** The exit dialog's stake line follows the game: shown from the stakes until the pot is shared. */
export function showExitStakeLine(scene: TableScreen): void {
  scene.rs.exitStakeLine?.setVisible(stakeAtRisk(scene.round.state));
}

/** The triple-win offer to a sole local winner: a video for twice the share on top. */
export function initSuggestDialog(scene: TableScreen): void {
  const offer = offerOf(scene);
  const dialog: DialogParts = tableDialog(scene, {
    depth: Depth.dialog,
    message: 'Xem quảng cáo để\n x3 tiền thắng cược?',
    buttons: [
      { key: 'skip', place: 'left', action: () => hide(scene, dialog.root) },
      {
        key: 'viewads',
        place: 'right',
        action: () => {
          // the result at seat 0 of this game grows by what the video pays (its texts may be gone by then)
          const result = scene.round.result;
          const before = GameContext.user.wallet;
          watch(scene, offer, dialog, scene.round.tripleWinReward, () => {
            result?.addReward(GameContext.user.wallet - before);
            hide(scene, dialog.root);
          });
        },
      },
    ],
    onOverlayTap: () => hide(scene, dialog.root),
  });
  scene.containers.suggestDialog = dialog.root;
}

/**
 * "You are out of money, get 1,000,000 now": the video pays, the bet board comes and the dialog is
 * removed; a tap beside the panel leaves for the menu instead (a video already asked for still pays,
 * and the menu shows it). It lies under the corner buttons.
 */
export function initViewVideoAdsDialog(scene: TableScreen): void {
  if (scene.containers.viewVideoAdsDialog) return;
  const offer = offerOf(scene);
  /** a tap beside the panel is taking the player to the menu: an answer then only pays */
  let leaving = false;
  const dialog: DialogParts = tableDialog(scene, {
    depth: Depth.outOfMoney,
    message: `Bạn đã hết tiền\nnhận ngay ${moneyToStr(OUT_OF_MONEY_REWARD)}`,
    buttons: [
      {
        key: 'viewads',
        place: 'single',
        action: () =>
          watch(scene, offer, dialog, OUT_OF_MONEY_REWARD, () => {
            if (leaving) return;
            hide(scene, dialog.root, () => {
              initBetMoneyBoard(scene);
              UiKit.destroyDialog(scene, dialog.root);
              scene.containers.viewVideoAdsDialog = undefined;
            });
          }),
      },
    ],
    beside: 'Về menu',
    onOverlayTap: () => {
      leaving = true;
      hide(scene, dialog.root, () => scene.leaveForMenu());
    },
  });
  scene.containers.viewVideoAdsDialog = dialog.root;
  UiKit.showDialog(scene, dialog.root);
}
