// The host page's order and its failures. In the head the host's bridge (hybrid build), the ads
// script and the lifecycle script, each a script of its own run before the next; in the body the
// hidden frame (when set), the font element and the game script last. An error at the top of the
// ads script costs the ads alone: the game still starts. A page opened from files, where the browser
// runs no module script, says so on screen at once instead of staying blank.

import { mkdirSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';
import { describe, expect, inject } from 'vitest';
import { launchChromium } from '../../tools/lib/chromium.ts';
import { waitUntil } from '../../tools/lib/gameClock.ts';
import { type StaticServer, startStaticServer } from '../../tools/lib/staticServer.ts';
import { test } from './harness/fixture.ts';
import { ARTIFACTS, GamePage } from './harness/game.ts';

const HASHED = '[A-Za-z0-9_-]{8}';

/** A build into a folder of its own, with these settings and extra plugins. */
async function buildInto(env: Record<string, string>, plugins: Plugin[] = []): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'ba-la-vang-host-page-'));
  const before = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}

/** The page's elements that matter for the start-up, in document order, by where they stand. */
function outline(html: string): { head: string[]; body: string[] } {
  const part = (name: 'head' | 'body') => {
    const inner = new RegExp(`<${name}>([\\s\\S]*)</${name}>`).exec(html)?.[1] ?? '';
    return [...inner.matchAll(/<(script|iframe|div)\b([^>]*)>/g)].map(([, tag, attributes]) => {
      const src = /\bsrc="([^"]*)"/.exec(attributes!)?.[1];
      const kind = / type="module"/.test(attributes!) ? 'module ' : '';
      if (tag === 'script') return `${kind}script ${src}`;
      if (tag === 'iframe') return `iframe ${/\bclass="([^"]*)"/.exec(attributes!)?.[1]}`;
      const id = /\bid="([^"]*)"/.exec(attributes!)?.[1];
      return id ? `div #${id}` : `div .${/\bclass="([^"]*)"/.exec(attributes!)?.[1]}`;
    });
  };
  return { head: part('head'), body: part('body').filter((entry) => !entry.startsWith('div undefined')) };
}

/** A hybrid build with the hidden frame set, into a folder of its own; the page it built. */
async function hybridPageWithFrame(builds: string[]): Promise<string> {
  const dir = await buildInto({
    VITE_HOST: 'hybrid',
    VITE_HIDDEN_FRAME_URL: 'https://frame.example.test/page.html',
  });
  builds.push(dir);
  return readFile(join(dir, 'index.html'), 'utf8');
}

describe('the built page', () => {
  const builds: string[] = [];
  test.afterAll(async () => {
    for (const dir of builds) await rm(dir, { recursive: true, force: true });
  });

  test.each([
    {
      build: 'hybrid, hidden frame set',
      page: () => hybridPageWithFrame(builds),
      head: ['script cordova.js', 'adsScript', 'lifecycleScript'],
      body: [
        'iframe hidden-frame',
        'div .loading-view',
        'div .font-preload',
        'div .file-notice',
        'div #announcer',
        'loadingView',
        'div #velorimba',
        'index',
      ],
    },
    {
      build: 'browser, no frame',
      page: async () => (await fetch(inject('baseUrl'))).text(),
      head: ['adsScript', 'lifecycleScript'],
      body: [
        'div .loading-view',
        'div .font-preload',
        'div .file-notice',
        'div #announcer',
        'loadingView',
        'div #velorimba',
        'index',
      ],
    },
  ])(
    '$build: the head scripts each on their own, the game script last in the body',
    async (c) => {
      const html = await c.page();
      // the loading view's script is a plain one, so that it runs from files too; the rest are modules
      const script = (name: string) =>
        name.startsWith('script') || name.startsWith('div') || name.startsWith('iframe')
          ? name
          : expect.stringMatching(
              new RegExp(
                `^${name === 'loadingView' ? '' : 'module '}script \\./assets/${name}-${HASHED}\\.js$`,
              ),
            );
      const { head, body } = outline(html);
      expect(head).toEqual(c.head.map(script));
      expect(body).toEqual(c.body.map(script));
      // the page's policy still comes first, before anything that loads
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    },
    // a build on a busy machine takes a while
    180_000,
  );
});

/** Marks where each of the page's scripts starts running, or plants a fault at the top of one. */
function atTopOf(file: string, code: string): Plugin {
  return {
    name: `at-top-of-${file}`,
    enforce: 'pre',
    transform(source, id) {
      return id.endsWith(`/src/${file}`) ? { code: `${code}\n${source}`, map: null } : null;
    },
  };
}

const mark = (name: string) =>
  `((globalThis.scriptsRun ??= []).push(${JSON.stringify(name)}, document.readyState));`;

describe('in the page', () => {
  let dir: string;
  let server: StaticServer;
  test.beforeAll(async () => {
    dir = await buildInto({}, [
      atTopOf(
        'shell/adsScript.ts',
        `${mark('ads')}\nthrow new Error('planted at the top of the ads script');`,
      ),
      atTopOf('shell/lifecycleScript.ts', mark('lifecycle')),
      atTopOf('main.ts', mark('game')),
    ]);
    server = await startStaticServer(dir);
  });
  test.afterAll(async () => {
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('the scripts run in the page order; a fault at the top of the ads script stops it alone', async ({
    newContext,
  }) => {
    const context = await newContext({ viewport: { width: 450, height: 800 } });
    const game = new GamePage(context, await context.newPage());
    await game.page.goto(server.url);
    await game.waitForScene('Menu');
    const run = await game.page.evaluate(() => (globalThis as { scriptsRun?: string[] }).scriptsRun);
    // the three ran one after another once the page was read, in its order
    expect(run).toEqual(['ads', 'interactive', 'lifecycle', 'interactive', 'game', 'interactive']);
    expect(game.errors).toEqual([expect.stringContaining('planted at the top of the ads script')]);
    // no ads service: the game plays on without one
    expect(await game.page.evaluate(() => typeof (globalThis as { AdsContext?: unknown }).AdsContext)).toBe(
      'undefined',
    );
    expect(await game.page.locator('.file-notice').count()).toBe(0);
  });
});

describe('the hybrid build opened from files', () => {
  let dir: string;
  test.beforeAll(async () => {
    dir = await buildInto({ VITE_HOST: 'hybrid' });
  });
  test.afterAll(() => rm(dir, { recursive: true, force: true }));

  // A browser that runs module scripts from files (a host that allows file access) runs the game
  // script, which refuses the address; one that blocks them runs the page's plain loading view
  // script all the same, which says so at once.
  test.each([
    { browser: 'blocks the module scripts', args: [] },
    { browser: 'runs the module scripts', args: ['--allow-file-access-from-files'] },
  ])('a browser that $browser: the page says it needs the app address, not blank', async (c) => {
    const fileBrowser = await launchChromium({ args: c.args });
    try {
      const page = await fileBrowser.newPage({ viewport: { width: 450, height: 800 } });
      await page.goto(pathToFileURL(join(dir, 'index.html')).href);
      const notice = page.locator('.file-notice');
      await waitUntil(page, () => notice.isVisible(), 'the notice');
      expect(await notice.innerText()).toContain('https://localhost');
      // the iOS app's address form too
      expect(await notice.innerText()).toContain('app://localhost');
      expect(await page.locator('canvas').count()).toBe(0);
      expect(await page.locator('.loading-view').count()).toBe(0);
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({
        path: join(ARTIFACTS, `hybrid-from-files-${c.args.length > 0 ? 'run' : 'blocked'}.png`),
      });
    } finally {
      await fileBrowser.close();
    }
  });
});
