// Head script: the ads service, which starts by itself when the host reports ready. Inside the
// hybrid app the host's AdMob plugin shows the videos; in a plain browser there is none, unless the
// stand-in player is switched on, and every request is then answered at once.

import { AdsContext, installAdsContext } from '../ads/AdsContext.ts';
import { admobRewardVideo } from '../ads/plugins/admobRewardVideo.ts';
import { createStandInRewardedVideo } from '../ads/plugins/standInRewardedVideo.ts';
import type { RewardedVideoPlugin } from '../ads/ports.ts';
import { host } from './host.ts';
import { standInAds, standInSecondsLeft, videoUnitId } from './settings.ts';

const STAND_IN_UNIT = 'stand-in';

function plugin(): RewardedVideoPlugin | undefined {
  if (host.kind === 'hybrid') return admobRewardVideo();
  if (standInAds === 'off') return undefined;
  return createStandInRewardedVideo({ mode: standInAds, seconds: standInSecondsLeft });
}

const unit = host.kind === 'browser' && standInAds !== 'off' ? videoUnitId || STAND_IN_UNIT : videoUnitId;
const ads = installAdsContext(new AdsContext(unit));
ads.initOnDeviceReady({
  onReady: (handler) => host.onReady(handler),
  adsPlugin: plugin,
  log: (line) => host.log(line),
});
