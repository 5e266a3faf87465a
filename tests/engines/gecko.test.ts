// The game in Gecko (Debian's Firefox ESR, headless, through WebDriver BiDi), with a sound server of
// its own: without one Firefox keeps the page's audio suspended.

import { afterAll, beforeAll } from 'vitest';
import { openGecko } from './harness/engine.ts';
import { playerScenario } from './harness/playerScenario.ts';
import { type Service, startSoundServer } from './harness/services.ts';

let sound: Service;
beforeAll(async () => {
  sound = await startSoundServer();
});
afterAll(() => sound?.stop());

playerScenario('Gecko', () => openGecko(sound.env), {
  tall: { width: 390, height: 844 },
  wide: { width: 1024, height: 600 },
});
