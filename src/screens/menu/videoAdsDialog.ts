// The out-of-money dialog: built afresh whenever a player without the lowest stake taps play, and
// destroyed when it closes. Watching the video pays 1,000,000 once, however often the button is
// tapped; an answer that comes after the menu has gone pays nothing and touches nothing.

import type Phaser from 'phaser';
import { createVideoOffer } from '../../ads/videoAds.ts';
import { addToWallet } from '../../state/wallet.ts';
import { UiKit } from '../../ui/UiKit.ts';
import { onPress } from './buttons.ts';
import { isLive, type MenuScreen } from './types.ts';

export const VIDEO_REWARD = 1_000_000;
export const OUT_OF_MONEY_MESSAGE = 'Bạn đã hết tiền\nnhận ngay 1,000,000';

export function buildViewVideoAdsDialog(scene: MenuScreen): Phaser.GameObjects.Container {
  const hh = scene.halfheight;
  const fs = scene.fsText;
  const offer = createVideoOffer(UiKit.openVideoAds);

  const dialog = UiKit.createDialog(scene, { height: (2 * hh) / 3, onOverlayTap: () => dismiss() });
  const { root, panel, height: ph } = dialog;

  const message = UiKit.text(scene, 0, -ph / 5, OUT_OF_MONEY_MESSAGE, { size: fs, align: 'center' });
  const viewAds = scene.add
    .image(0, ph / 4, 'viewads')
    .setDisplaySize((2 * hh) / 4.5, hh / 4.5)
    .setInteractive();
  panel.add([message, viewAds]);

  let closing = false;
  /** the video is over and its money not yet added */
  let rewardDue = false;

  const destroy = (): void => {
    offer.dispose();
    UiKit.destroyDialog(scene, root);
    if (scene.containers.viewVideoAdsDialog === root) delete scene.containers.viewVideoAdsDialog;
  };
  const payReward = (): void => {
    if (!rewardDue) return;
    rewardDue = false;
    scene.plusMoneyAfterViewAds(VIDEO_REWARD);
  };

  // While a video plays the dialog stays: the tap that closes the video must not close the offer
  // it is paying for (a browser hands that tap to the game as well).
  function dismiss(): void {
    if (closing || offer.state === 'pending') return;
    closing = true;
    UiKit.hideDialog(scene, root, destroy);
  }

  onPress(scene, viewAds, viewAds, () => {
    if (closing) return;
    offer.request(() => {
      if (!isLive(root) || closing) return;
      closing = true;
      rewardDue = true;
      UiKit.hideDialog(scene, root, () => {
        payReward();
        destroy();
      });
    });
  });

  // A screen that ends between the end of the video and the end of the closing still pays.
  scene.own(() => {
    offer.dispose();
    if (rewardDue) {
      rewardDue = false;
      const user = GameContext.user;
      user.wallet = addToWallet(user.wallet, VIDEO_REWARD);
      GameContext.util.saveUser(user);
    }
  });

  scene.containers.viewVideoAdsDialog = root;
  return root;
}
