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
    // Several hosts, each with its Chromium, share the machine; a few checks are bounded in
    // milliseconds (the 30 ms exit after the history save), so a test gets two more tries
    // before a slow moment fails the run. Retries are reported with the results. With three
    // files at once beside the desk-page files, the login file's live messages sometimes never
    // reached its page; two at a time it has not happened.
    maxWorkers: 2,
    retry: 2,
    // a page's answer often comes after a dialog's one-second close: polls wait past that
    expect: { poll: { timeout: 10_000 } },
    globalSetup: [resolve(import.meta.dirname, 'test/e2e/globalSetup.ts')],
  },
});
