import { defineConfig } from 'vitest/config';

// Integration tests run against the real service (scrypt, SQLite commits, timed token expiry) while the
// other projects and the browser journeys share the machine: give them room beyond the 5-second default.
export default defineConfig({
  test: {
    name: 'server',
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['**/node_modules/**', '**/dist/**'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
