// A page that lets nothing in. The built page declares a content security policy of its own origin
// only (with the data: and blob: addresses the loader hands pictures and sounds on as), runs no inline
// script, and names no other host unless the hidden frame's address is set; then the frame alone may
// come from that host, sandboxed (scripts, but no access to the game and no navigation of the page)
// and without a referrer. A whole game runs with no violation, and text from the store or the name
// field is drawn on the canvas only, never as markup.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { createRoster } from '../../src/state/roster.ts';
import { setGameSpeed, waitInGame, waitUntil } from '../../tools/lib/gameClock.ts';
import { playOneGame, startNextGame, startTable } from '../../tools/lib/gameDriver.ts';
import { type ServedBuild, serveBuild } from '../../tools/lib/serve.ts';
import { test } from './harness/fixture.ts';
import { GamePage } from './harness/game.ts';
import { MENU, press, tapToOpen, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';

/** The policy's directives, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
}

const policyOf = (html: string): string =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
    .exec(html)?.[1]
    ?.replace(/&#39;|&apos;/g, "'") ?? '';

/** What the page's markup holds that could run code: inline scripts, handlers, script addresses. */
function scriptsOf(html: string) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  return {
    inline: scripts.filter(([, , body]) => body!.trim() !== '').length,
    sources: scripts.map(([, attributes]) => /\bsrc="([^"]*)"/.exec(attributes!)?.[1] ?? '(none)'),
    handlers: [...html.matchAll(/\son[a-z]+\s*=/gi)].length,
  };
}

describe('the built page', () => {
  let html: string;
  test.beforeAll(async () => {
    html = await (await fetch(inject('baseUrl'))).text();
  });

  test('declares a policy of its own origin, data: and blob: pictures and sounds, and no frame', () => {
    const policy = directives(policyOf(html));
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  test('runs no inline script and no inline handler; its scripts come from its own folder', () => {
    const { inline, sources, handlers } = scriptsOf(html);
    expect({ inline, handlers }).toEqual({ inline: 0, handlers: 0 });
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((src) => src.startsWith('./'))).toBe(true);
    expect(html).not.toMatch(/<iframe/);
  });
});

describe('a whole game', () => {
  test('from the menu through the deal, the reveal, the payout and the next game: no violation', async ({
    open,
  }) => {
    const game = await open();
    await waitMenuReady(game);
    await setGameSpeed(game.page, 3);
    await tapToOpen(game, MENU.play, 'startGameDialog');
    await press(game, MENU.start.start);
    await game.waitForScene('Play');
    await playOneGame(game.page);
    await startNextGame(game.page);
    await playOneGame(game.page);
    // a sole winner's triple-win offer lies over the exit button: skip it first
    const skip = { container: 'suggestDialog', texture: 'skip' };
    if ((await game.table.locate(skip))?.shown) {
      await game.table.tap(skip);
      await waitDialog(game, 'suggestDialog', false);
    }
    await game.table.tap({ rs: 'btnExit' });
    await waitMenuReady(game);
    expect(await game.cspViolations()).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe('text from the store is drawn on the canvas only', () => {
  const markup = '\u0000<img src=x onerror=alert(1)>\u0007';
  const opponentMarkup = '<b>Boss</b>\u202e<script>alert(2)</script>';

  // as the menu shows them: the player's name clean and cut to ten, an opponent's whole
  test("the player's and the opponents' names at the table: plain text, without invisible characters", async ({
    open,
  }) => {
    const roster = createRoster();
    for (const record of Object.values(roster)) {
      record.name = opponentMarkup;
      record.wallet = 1_000_000_000;
    }
    const game = await open({
      store: {
        [StorageKeys.user]: userRecord(50_000_000, markup),
        [StorageKeys.boss]: JSON.stringify(roster),
      },
    });
    await startTable(game.page, { playerNum: 6, betMoney: 1_000_000 });
    await game.waitForState('INIT');
    const names = (await game.table.read()).seats.map((seat) => seat.nameText);
    expect(names).toEqual(['<img src=x', ...new Array(5).fill('<b>Boss</b><script>alert(2)</script>')]);
    const elements = await game.page.evaluate(() => ({
      img: document.querySelectorAll('img').length,
      script: [...document.querySelectorAll('script')].filter((s) => !s.src).length,
      b: document.querySelectorAll('b').length,
    }));
    expect(elements).toEqual({ img: 0, script: 0, b: 0 });
    expect(await game.cspViolations()).toEqual([]);
    expect(game.errors).toEqual([]);
  });
});

describe('with the hidden frame set', () => {
  const FRAME_ORIGIN = 'https://frame.example.test';
  const FRAME_URL = `${FRAME_ORIGIN}/hello.html?from=game`;
  let served: ServedBuild;

  test.beforeAll(async () => {
    served = await serveBuild({ env: { VITE_HIDDEN_FRAME_URL: FRAME_URL } });
  });
  test.afterAll(() => served?.close());

  test('the frame is sandboxed to scripts alone, sends no referrer, and its origin is only in frame-src', async () => {
    const html = await readFile(join(served.outDir, 'index.html'), 'utf8');
    const frames = [...html.matchAll(/<iframe\b([^>]*)>/g)].map(([, attributes]) => attributes!);
    expect(frames).toHaveLength(1);
    const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(frames[0]!)?.[1];
    expect(attribute('src')).toBe(FRAME_URL.replace('&', '&amp;'));
    expect(attribute('sandbox')).toBe('allow-scripts');
    expect(attribute('referrerpolicy')).toBe('no-referrer');

    const policy = directives(policyOf(html));
    expect(policy['frame-src']).toEqual([FRAME_ORIGIN]);
    const elsewhere = Object.entries(policy).filter(
      ([name, sources]) => name !== 'frame-src' && sources.some((source) => source.includes('frame.example')),
    );
    expect(elsewhere).toEqual([]);
    expect(html.split('frame.example.test').length - 1).toBe(2); // the frame's address and frame-src
    expect(scriptsOf(html).inline).toBe(0);
  });

  test('in the page: the frame runs, cannot reach the game or move the page, and gets no referrer', async ({
    newContext,
  }) => {
    const context = await newContext({ viewport: { width: 450, height: 800 } });
    const page = await context.newPage();
    let referer: string | undefined = 'not asked';
    // The frame's page, as its server would send it: it reports what it could reach to the page.
    await context.route(`${FRAME_ORIGIN}/**`, (route) => {
      referer = route.request().headers().referer;
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>
          const seen = { referrer: document.referrer, origin: String(self.origin) };
          try { seen.game = typeof parent.GameContext; } catch (e) { seen.game = e.name; }
          try { seen.storage = parent.localStorage.length; } catch (e) { seen.storage = e.name; }
          try { top.location.href = 'https://frame.example.test/away'; } catch (e) {}
          parent.postMessage(seen, '*');
        </script>`,
      });
    });
    const game = new GamePage(context, page);
    await page.addInitScript(() => {
      const w = globalThis as { frameReport?: unknown; cspViolations?: string[] };
      w.cspViolations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.cspViolations!.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
      window.addEventListener('message', (event) => {
        w.frameReport = event.data;
      });
    });
    await page.goto(served.url);
    await game.waitForScene('Menu');
    await waitInGame(page, () => (globalThis as { frameReport?: unknown }).frameReport !== undefined);
    const report = await page.evaluate(() => (globalThis as { frameReport?: unknown }).frameReport);
    expect(report).toEqual({
      referrer: '',
      origin: 'null',
      game: 'SecurityError',
      storage: 'SecurityError',
    });
    expect(referer).toBeUndefined();
    // the page is still the game's, and still running
    expect(page.url()).toBe(served.url);
    // nor does a navigation come later: the browser's own word that it refused the frame's
    // navigation of the page, and nothing else
    const refused = (line: string) => line.includes("'allow-top-navigation'");
    await waitUntil(page, async () => game.errors.some(refused), "the refusal of the frame's navigation");
    expect(page.url()).toBe(served.url);
    await game.waitForScene('Menu');
    expect(await game.cspViolations()).toEqual([]);
    expect(game.errors.filter(refused)).toHaveLength(1);
    expect(game.errors.filter((line) => !refused(line))).toEqual([]);
  });
});
