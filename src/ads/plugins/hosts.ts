// Hosts for the ads service: the phone's Cordova-style host, and the plain browser.

import type { AdsHost, RewardedVideoPlugin } from '../ports.ts';
import { admobRewardVideo } from './admobRewardVideo.ts';

/** The phone: ready is the host's "deviceready" event; the plugin is AdMob's rewarded video. */
export function cordovaHost(doc: Document = document): AdsHost {
  return {
    onReady(handler) {
      doc.addEventListener('deviceready', () => handler());
    },
    adsPlugin: () => admobRewardVideo(window, doc),
    log: (line) => console.log(line),
  };
}

/**
 * A plain browser: ready once, right after the page's scripts have run, with the given plugin (the
 * stand-in, when a setting asks for it) or none, which answers every video request at once.
 */
export function browserHost(plugin?: RewardedVideoPlugin): AdsHost {
  return {
    onReady(handler) {
      setTimeout(handler, 0);
    },
    adsPlugin: () => plugin,
    log: (line) => console.log(line),
  };
}
