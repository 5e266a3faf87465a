// The game in WebKit (WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual display): the
// engine of every browser on iOS and of the hybrid app's WebView there. Once as a player meets it,
// and once with the Ogg sounds hidden from the page, as the Safari versions that play no Ogg
// take the AAC copies.

import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type EnginePage, openWebKit } from './harness/engine.ts';
import { playerScenario } from './harness/playerScenario.ts';
import { checkSounds, playFromStartDialog, Scenario } from './harness/scenario.ts';
import { type EngineServer, startEngineServer } from './harness/server.ts';
import { type Service, startDisplay } from './harness/services.ts';

let display: Service;
beforeAll(async () => {
  display = await startDisplay();
});
afterAll(() => display?.stop());

/** WebKit's window cannot be narrower than 447 px. */
const TALL = { width: 450, height: 800 };
const WIDE = { width: 960, height: 540 };

playerScenario('WebKit', () => openWebKit(display.env), { tall: TALL, wide: WIDE });

describe('WebKit with the Ogg sounds hidden', () => {
  let server: EngineServer;
  let page: EnginePage;
  beforeAll(async () => {
    server = await startEngineServer(inject('releaseDir'));
    server.everyLoad({ hideOgg: true });
    page = await openWebKit(display.env);
    await page.setInnerSize(TALL.width, TALL.height);
  });
  afterAll(async () => {
    await page?.close();
    await server?.close();
  });

  test('every sound is decoded from its AAC copy, and the game plays', async () => {
    const scenario = new Scenario(page, server, 'webkit-aac');
    await scenario.open();
    await checkSounds(scenario, 'm4a');
    await playFromStartDialog(scenario);
    expect(await scenario.faults()).toEqual({ errors: [], violations: [] });
  });
});
