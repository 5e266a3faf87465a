// The browser tests' Chromium: the tools' launcher, with sound allowed before a first touch unless a
// test asks for the browser's usual rule; and the tests' browser contexts, whose pages wait as long
// as the game's own waits do.
import type { Browser, BrowserContext } from 'playwright-core';
import { type ChromiumOptions, launchChromium, launchWithProfile } from '../../../tools/lib/chromium.ts';
import { HUNG_MS } from '../../../tools/lib/gameClock.ts';

export interface LaunchOptions {
  /** let sound play without a first touch (most tests); false keeps the browser's usual rule */
  autoplay?: boolean;
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return launchChromium({ autoplay: options.autoplay });
}

/**
 * The context with no wall-time limit of Playwright's own on what its pages do (30 s for an action,
 * a screenshot or a navigation, which a loaded machine can pass): they fail only once hung, after
 * `HUNG_MS`, as the waits on the game do. Every context a test opens goes through here.
 */
export function untimed<Context extends BrowserContext>(context: Context): Context {
  context.setDefaultTimeout(HUNG_MS);
  context.setDefaultNavigationTimeout(HUNG_MS);
  return context;
}

/** A browser with a profile of its own (see the tools' launcher), its context untimed. */
export async function launchProfile(userDataDir: string, options?: ChromiumOptions): Promise<BrowserContext> {
  return untimed(await launchWithProfile(userDataDir, options));
}
