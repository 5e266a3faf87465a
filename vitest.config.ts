import { defineConfig } from 'vitest/config';

// No test or hook has a time limit of its own: the Node tests compute and end, and the browser tests
// wait only for states of the game, each wait bounded by the game's own time (tools/lib/gameClock.ts),
// which a busy machine stretches with its frames instead of cutting short.
export default defineConfig({
  test: {
    testTimeout: 0,
    hookTimeout: 0,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/browser/harness/globalSetup.ts'],
          // Every browser file runs its own Chromium, whose pages draw the game at full frame rate: half
          // the cores' worth of them at once leaves the machine room for the rest of its work.
          maxWorkers: '50%',
          // a project of its own worker count runs in a group of its own: after the Node tests
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
