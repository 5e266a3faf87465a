import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/browser/harness/globalSetup.ts'],
          // Every browser file runs its own Chromium, whose pages draw the game at full frame rate: half
          // the cores' worth of them at once leaves the machine room for the rest of its work. The
          // limits are generous, so that a busy machine makes a test slow rather than failed.
          maxWorkers: '50%',
          // a project of its own worker count runs in a group of its own: after the Node tests
          sequence: { groupOrder: 1 },
          testTimeout: 150_000,
          hookTimeout: 240_000,
        },
      },
    ],
  },
});
