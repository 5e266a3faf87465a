// The forced video, announced: when a table start is due a video, the table says so first ("Quảng
// cáo" with a countdown of three), then asks for it. The notice covers the table the while, so a
// deal button that does not answer is never a mystery, and it goes when the video is over. The
// counter towards the next forced video is the ads service's own; its callback still resets it.

import type { OpenVideoAds } from '../../ads/videoAds.ts';
import { isLive } from '../../draw/draw.ts';
import { UiKit } from '../../ui/UiKit.ts';
import { Depth } from './controls.ts';
import type { TableScreen } from './types.ts';

/** The countdown's steps, one a second of the table's clock. */
export const AD_NOTICE_COUNT = 3;
const COUNT_STEP_MS = 1000;

export const AD_NOTICE_TITLE = 'Quảng cáo';

/** The forced video's way of asking: the notice and its countdown first, then the video. */
export function forcedVideoAfterNotice(scene: TableScreen): OpenVideoAds {
  return (onClose) => {
    const hh = scene.halfheight;
    const dialog = UiKit.createDialog(scene, {
      height: hh / 2,
      depth: Depth.dialog,
      // the video comes whatever is tapped
      onOverlayTap: () => {},
      beside: null,
    });
    const title = UiKit.text(scene, 0, -dialog.height / 6, AD_NOTICE_TITLE, { size: scene.fsText });
    const count = UiKit.text(scene, 0, dialog.height / 6, String(AD_NOTICE_COUNT), {
      size: 1.3 * scene.fsText,
      color: '#ffff00',
    });
    dialog.panel.add([title, count]);
    scene.containers.adNotice = dialog.root;
    UiKit.showDialog(scene, dialog.root);
    let left = AD_NOTICE_COUNT;
    const tick = () => {
      left -= 1;
      if (left > 0) {
        count.setText(String(left));
        UiKit.delay(scene, COUNT_STEP_MS, tick);
        return;
      }
      count.setText('');
      UiKit.openVideoAds((report) => {
        onClose(report);
        if (isLive(dialog.root)) UiKit.hideDialog(scene, dialog.root, () => {});
      });
    };
    UiKit.delay(scene, COUNT_STEP_MS, tick);
  };
}
