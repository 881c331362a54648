/*
 * Names the Vitest project and collects its test files outside node_modules.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'protocol',
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
  },
});
