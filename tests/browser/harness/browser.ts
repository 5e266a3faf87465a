// The browser tests' Chromium: the tools' launcher, with sound allowed before a first touch unless a
// test asks for the browser's usual rule.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../../tools/lib/chromium.ts';

export { launchWithProfile } from '../../../tools/lib/chromium.ts';

export interface LaunchOptions {
  /** let sound play without a first touch (most tests); false keeps the browser's usual rule */
  autoplay?: boolean;
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return launchChromium({ autoplay: options.autoplay });
}
