// Starts Debian's Chromium (or the one named by CHROMIUM_PATH) headless through Playwright, for the
// browser tests and the tools that play the game alike.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { HUNG_MS } from './gameClock.ts';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export interface ChromiumOptions {
  /** let sound play without a first touch (the default); false keeps the browser's usual rule */
  autoplay?: boolean;
  /** let the page force a garbage collection (`gc()`), for heap figures */
  exposeGc?: boolean;
  /** extra command-line switches */
  args?: string[];
}

/** Switches for a quiet headless browser on a closed machine: no GPU, no calls home, no throttling. */
function switches(options: ChromiumOptions): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    ...(options.autoplay === false ? [] : ['--autoplay-policy=no-user-gesture-required']),
    ...(options.exposeGc ? ['--js-flags=--expose-gc'] : []),
    ...(options.args ?? []),
  ];
}

// A loaded machine can take long over starting a browser: only one that never starts has failed.
export function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: switches(options),
    timeout: HUNG_MS,
  });
}

/**
 * A browser with a profile of its own in `userDataDir`, as a player's is: not the private kind of
 * window that a plain launch gives, where a browser offers no installing.
 */
export function launchWithProfile(
  userDataDir: string,
  options: ChromiumOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: switches(options),
    viewport: { width: 450, height: 800 },
    timeout: HUNG_MS,
  });
}
