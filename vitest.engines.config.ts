import { defineConfig } from 'vitest/config';

// The game in WebKit and Gecko (`npm run test:engines`): one engine after the other, each a whole
// scenario, so each engine's time is its own.
export default defineConfig({
  test: {
    name: 'engines',
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/engines/harness/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
});
