// One page in one engine, behind the few calls the scenario makes: WebKit through WebKitWebDriver
// (classic W3C WebDriver, with selenium-webdriver) and Gecko through puppeteer-core over WebDriver
// BiDi. `evaluate` and `mouse` behave as Playwright's page does for them, so the helpers that drive
// the game in Chromium (tools/lib/gameDriver.ts, tools/lib/gameClock.ts, the screens' pages) drive it
// here too: their waits read the page once a frame of the game, through `evaluate`.

import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import puppeteer, { type Browser as PuppeteerBrowser, type Page as PuppeteerPage } from 'puppeteer-core';
import { Builder, By, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { HUNG_MS } from '../../../tools/lib/gameClock.ts';

export type EngineName = 'webkit' | 'gecko';

export interface EnginePage {
  readonly engine: EngineName;
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  mouse: { move(x: number, y: number): Promise<void>; down(): Promise<void>; up(): Promise<void> };
  /** presses a key as a player does: down and up, on whatever has the focus */
  keyboard: { press(key: EngineKey): Promise<void> };
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** puts the keyboard into a form field and types this text as keys, after clearing it */
  typeInto(selector: string, text: string): Promise<void>;
  /** makes the page's window this big inside (the part the page gets) */
  setInnerSize(width: number, height: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The keys the engines' tests press, by Playwright's names. */
export type EngineKey = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'Escape';

const WEBDRIVER_KEYS: Record<Exclude<EngineKey, 'Shift+Tab'>, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Space: Key.SPACE,
  Escape: Key.ESCAPE,
};

/** The page as the Chromium helpers take it (they call only what EnginePage has). */
export const asPlaywrightPage = (page: EnginePage): Page => page as unknown as Page;

/** The pause between two tries to reach a driver that is still starting. */
const retryPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** WebKitGTK's MiniBrowser, where Debian puts it for this machine's architecture (or MINIBROWSER_PATH). */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of readdirSync('/usr/lib')) {
    const path = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (dir.endsWith('-linux-gnu') && existsSync(path)) return path;
  }
  throw new Error(
    'No MiniBrowser found: install Debian\'s "webkit2gtk-driver" package or set MINIBROWSER_PATH',
  );
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, on the given X display. */
export async function openWebKit(env: Record<string, string>): Promise<EnginePage> {
  const port = await freePort();
  const driverProcess: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  const started = new Promise<never>((_, reject) => {
    driverProcess.once('error', (e) =>
      reject(new Error(`WebKitWebDriver (apt-get install webkit2gtk-driver): ${e.message}`)),
    );
  });
  started.catch(() => undefined);
  let driver: WebDriver | undefined;
  // the driver takes a moment to listen, a long one on a loaded machine: only one that never does fails
  const givenUp = Date.now() + HUNG_MS;
  while (!driver) {
    try {
      driver = await Promise.race([
        started,
        new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
          })
          .build(),
      ]);
    } catch (error) {
      if (Date.now() > givenUp) throw error;
      await retryPause(100);
    }
  }
  const d = driver;
  // a script that waits on the game (its frames, its clocks) and a page's load take as long as the
  // loaded machine makes them: the driver's own limits (30 s for a script) count only a hung page
  await d.manage().setTimeouts({ script: HUNG_MS, pageLoad: HUNG_MS });
  let at = { x: 0, y: 0 };
  // the window's frame around the page, measured once
  let frame: { width: number; height: number } | undefined;
  const page: EnginePage = {
    engine: 'webkit',
    evaluate: async (fn, arg) =>
      (arg === undefined ? d.executeScript(fn) : d.executeScript(fn, arg)) as never,
    mouse: {
      move: async (x, y) => {
        at = { x: Math.round(x), y: Math.round(y) };
        await d.actions({ async: true }).move({ x: at.x, y: at.y, origin: Origin.VIEWPORT }).perform();
      },
      down: () => d.actions({ async: true }).press().perform(),
      up: () => d.actions({ async: true }).release().perform(),
    },
    keyboard: {
      async press(key) {
        const actions = d.actions({ async: true });
        if (key === 'Shift+Tab')
          await actions.keyDown(Key.SHIFT).keyDown(Key.TAB).keyUp(Key.TAB).keyUp(Key.SHIFT).perform();
        else await actions.keyDown(WEBDRIVER_KEYS[key]).keyUp(WEBDRIVER_KEYS[key]).perform();
      },
    },
    goto: (url) => d.get(url),
    reload: () => d.navigate().refresh(),
    async typeInto(selector, text) {
      const field = await d.findElement(By.css(selector));
      await field.clear();
      await field.sendKeys(text);
    },
    async setInnerSize(width, height) {
      if (!frame) {
        const rect = await d.manage().window().getRect();
        const inner = (await d.executeScript('return [innerWidth, innerHeight]')) as [number, number];
        frame = { width: rect.width - inner[0], height: rect.height - inner[1] };
      }
      await d
        .manage()
        .window()
        .setRect({ width: width + frame.width, height: height + frame.height });
    },
    async screenshot(path) {
      await writeFile(path, Buffer.from(await d.takeScreenshot(), 'base64'));
    },
    async close() {
      await d.quit().catch(() => undefined);
      driverProcess.kill('SIGTERM');
    },
  };
  return page;
}

export const FIREFOX = '/usr/bin/firefox-esr';

/** Debian's Firefox ESR, headless, through puppeteer-core over WebDriver BiDi. */
export async function openGecko(env: Record<string, string>): Promise<EnginePage> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...process.env, ...env },
    // as in WebKit, only a hung browser or page runs out of time
    timeout: HUNG_MS,
    protocolTimeout: HUNG_MS,
    extraPrefsFirefox: {
      // sound may start without a first touch, as in the other engines' test runs
      'media.autoplay.default': 0,
      'media.autoplay.block-webaudio': false,
      // A page left for another is gone, as a closed tab is, not kept in the back-forward cache: a
      // new release of the game takes over only once no page of the old one is left.
      'browser.sessionhistory.max_total_viewers': 0,
    },
  });
  const p: PuppeteerPage = await browser.newPage();
  p.setDefaultTimeout(HUNG_MS);
  p.setDefaultNavigationTimeout(HUNG_MS);
  const page: EnginePage = {
    engine: 'gecko',
    evaluate: (fn, arg) => p.evaluate(fn as (a: unknown) => never, arg) as never,
    mouse: {
      move: (x, y) => p.mouse.move(x, y),
      down: () => p.mouse.down(),
      up: () => p.mouse.up(),
    },
    keyboard: {
      async press(key) {
        if (key !== 'Shift+Tab') return p.keyboard.press(key);
        await p.keyboard.down('Shift');
        await p.keyboard.press('Tab');
        await p.keyboard.up('Shift');
      },
    },
    goto: async (url) => {
      await p.goto(url);
    },
    reload: async () => {
      await p.reload();
    },
    async typeInto(selector, text) {
      await p.focus(selector);
      await p.$eval(selector, (field) => {
        (field as HTMLInputElement).select();
      });
      await p.keyboard.press('Backspace');
      await p.keyboard.type(text);
    },
    setInnerSize: (width, height) => p.setViewport({ width, height }),
    async screenshot(path) {
      await p.screenshot({ path: path as `${string}.png` });
    },
    close: () => browser.close(),
  };
  return page;
}
