// The scenario each engine plays, as one player's visit after another: the menu with its font and
// sounds, the name typed with Vietnamese letters, the start dialog and a whole game with the cards
// arranged, the records after a reload, an offline reload that plays from the service worker, a new
// release that changed a sound started offline, the canvas at two window shapes, and no fault on
// any load.

import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { EnginePage } from './engine.ts';
import {
  audioState,
  checkFit,
  checkFonts,
  checkSounds,
  leaveTable,
  playByKeyboard,
  playFromStartDialog,
  playOffline,
  Scenario,
  typeName,
  updateThenStartOffline,
} from './scenario.ts';
import { type EngineServer, startEngineServer } from './server.ts';

export interface Shapes {
  tall: { width: number; height: number };
  wide: { width: number; height: number };
}

export function playerScenario(engine: string, open: () => Promise<EnginePage>, shapes: Shapes): void {
  describe(`${engine}: a player from the menu to an offline game`, () => {
    let server: EngineServer;
    let page: EnginePage;
    let scenario: Scenario;
    beforeAll(async () => {
      server = await startEngineServer(inject('releaseDir'));
      page = await open();
      await page.setInnerSize(shapes.tall.width, shapes.tall.height);
      scenario = new Scenario(page, server);
    });
    afterAll(async () => {
      await page?.close();
      await server?.close();
    });

    test('the menu, in Cuprum with its Vietnamese letters, every sound decoded from Ogg', async () => {
      await scenario.open();
      await checkFonts(page);
      await checkSounds(scenario, 'ogg');
      await scenario.screenshot('menu');
    });

    test('the name typed as "Đức Anh"', async () => {
      await typeName(scenario, 'Đức Anh');
      expect(await audioState(page)).toBe('running');
    });

    test('the start dialog, and a whole game whose winner takes the pot', async () => {
      await playFromStartDialog(scenario);
      await leaveTable(scenario);
    });

    test('a whole game by keyboard alone, through the page’s buttons', async () => {
      await playByKeyboard(scenario);
    });

    test('the records are read back after a reload', async () => {
      const before = await page.evaluate(() => ({
        user: { name: GameContext.user.name, wallet: GameContext.user.wallet },
        boss: Object.fromEntries(Object.entries(GameContext.boss).map(([id, b]) => [id, b.wallet])),
      }));
      await scenario.reload();
      const after = await page.evaluate(() => ({
        user: { name: GameContext.user.name, wallet: GameContext.user.wallet },
        boss: Object.fromEntries(Object.entries(GameContext.boss).map(([id, b]) => [id, b.wallet])),
      }));
      expect(after).toEqual(before);
      expect(after.user.name).toBe('Đức Anh');
    });

    test('with no network, a reload starts from the service worker and plays a whole game', async () => {
      await playOffline(scenario);
    });

    test('a release that changed a sound, found online, starts offline with that sound decoded', async () => {
      await updateThenStartOffline(scenario, inject('updateDir'));
    });

    test('the canvas fits a tall and a wide window', async () => {
      await checkFit(scenario, shapes.wide.width, shapes.wide.height);
      await checkFit(scenario, shapes.tall.width, shapes.tall.height);
    });

    test('no page error, unhandled rejection or policy violation on any load', async () => {
      expect(await scenario.faults()).toEqual({ errors: [], violations: [] });
    });
  });
}
