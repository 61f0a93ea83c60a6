import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';

// End-to-end tests start real services and Chromium windows: fewer at once, longer limits.
export default defineConfig({
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['test/e2e/**/*.e2e.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    globalSetup: [resolve(import.meta.dirname, 'test/e2e/globalSetup.ts')],
  },
});
