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
    // Several hosts, each with its Chromium, share the machine. A test that fails only under
    // load is a fault to find, so nothing is retried.
    maxWorkers: 3,
    retry: 0,
    // a page's answer often comes after a dialog's one-second close: polls wait past that
    expect: { poll: { timeout: 10_000 } },
    globalSetup: [resolve(import.meta.dirname, 'test/e2e/globalSetup.ts')],
  },
});
