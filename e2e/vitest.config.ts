import { defineConfig } from 'vitest/config';

// Journeys start a real server and a real Chromium, and wait for the app as a learner would.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**', '**/artifacts/**'],
    globalSetup: ['./harness/buildApp.ts'],
    testTimeout: 120_000,
    hookTimeout: 300_000,
    fileParallelism: false,
  },
});
