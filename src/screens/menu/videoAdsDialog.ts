// The out-of-money dialog: built afresh whenever a player without the lowest stake taps play, and
// destroyed when it closes. Watching the video pays 1,000,000 once, however often the button is
// tapped, and however often the dialog is opened again while the video is out: the tap then joins
// the video on its way. The player may close the dialog at any time, also while the video is out: the
// answer then still pays, and the menu (or whatever screen is on view by then) counts the wallet up.

import type Phaser from 'phaser';
import { createVideoOffer } from '../../ads/videoAds.ts';
import { isLive } from '../../draw/draw.ts';
import { moneyToStr } from '../../state/money.ts';
import { OUT_OF_MONEY_REWARD } from '../../table/tableFlow.ts';
import { UiKit } from '../../ui/UiKit.ts';
import { showVideoOnItsWay } from '../videoOnItsWay.ts';
import { onPress } from './buttons.ts';
import type { MenuScreen } from './types.ts';

export const OUT_OF_MONEY_MESSAGE = `Bạn đã hết tiền\nnhận ngay ${moneyToStr(OUT_OF_MONEY_REWARD)}`;

export function buildViewVideoAdsDialog(scene: MenuScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const offer = createVideoOffer();

  const dialog = UiKit.createDialog(scene, { height: (2 * hh) / 3, onOverlayTap: () => close() });
  const { root, panel, height: ph } = dialog;

  const message = UiKit.text(scene, 0, -ph / 5, OUT_OF_MONEY_MESSAGE, { size: fs, align: 'center' });
  const viewAds = UiKit.tappable(
    scene.add.image(0, ph / 4, 'viewads').setDisplaySize((2 * hh) / 4.5, hh / 4.5),
  );
  panel.add([message, viewAds]);

  let closing = false;

  const destroy = (): void => {
    UiKit.destroyDialog(scene, root);
    if (scene.containers.viewVideoAdsDialog === root) delete scene.containers.viewVideoAdsDialog;
  };

  function close(): void {
    if (closing || !isLive(root)) return;
    closing = true;
    offer.dispose();
    UiKit.hideDialog(scene, root, destroy);
  }

  onPress(scene, viewAds, viewAds, () => {
    if (closing) return;
    if (offer.request({ reward: OUT_OF_MONEY_REWARD, next: close }) === 'joined')
      showVideoOnItsWay(scene, panel, ph);
  });

  // The screen may end while the video is out: its answer pays without the dialog.
  scene.own(() => offer.dispose());

  scene.containers.viewVideoAdsDialog = root;
  return root;
}
