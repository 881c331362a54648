import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Journeys start a real server and a real Chromium, and wait for the app as a learner would. Each file has its
// own server, data folder and browser, so files run side by side: one for every two cores, at least four.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**', '**/artifacts/**'],
    globalSetup: ['./harness/buildApp.ts'],
    testTimeout: 120_000,
    hookTimeout: 300_000,
    maxWorkers: Math.max(4, Math.floor(availableParallelism() / 2)),
    // A project with workers of its own runs in a group of its own: the journeys start once the rest is done.
    sequence: { groupOrder: 1 },
    // A journey that fails is run once more before the run fails, and the report names it as retried: a
    // safety net for a phone-speed race on a machine loaded by other runs, not a licence to be flaky.
    retry: 1,
  },
});
