import { defineConfig } from 'vitest/config';

// The game in WebKit and Gecko (`npm run test:engines`): one engine after the other, each a whole
// scenario, so each engine's time is its own. As in the other tests, no test or hook has a time
// limit of its own: each wait is bounded by the game's own time (tools/lib/gameClock.ts).
export default defineConfig({
  test: {
    name: 'engines',
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/engines/harness/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 0,
    hookTimeout: 0,
  },
});
