// Starts Debian's Chromium (or the one named by CHROMIUM_PATH) headless through Playwright.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';

function chromiumPath(): string {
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
  /** let the page force a garbage collection (`gc()`), for heap figures */
  exposeGc?: boolean;
  /** extra command-line switches */
  args?: string[];
}

export function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--autoplay-policy=no-user-gesture-required',
    ...(options.exposeGc ? ['--js-flags=--expose-gc'] : []),
    ...(options.args ?? []),
  ];
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
