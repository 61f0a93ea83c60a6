import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const alias = { '@': resolve(import.meta.dirname, 'src') };

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    // React's scheduler can run a component file's last passive effects just after the DOM
    // environment is torn down; that teardown noise says nothing about the code under test.
    onUnhandledError(error) {
      const afterTeardown = /window is not defined/.test(error.message ?? '') && /performWorkUntilDeadline/.test(error.stack ?? '');
      return afterTeardown ? false : undefined;
    },
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          // the suite runs on every core at once: a test slowed by its neighbours gets time, and a
          // test that fails only sometimes is a fault to find, so nothing is retried
          testTimeout: 20_000,
          retry: 0,
          setupFiles: [resolve(import.meta.dirname, 'test/setup-wait.ts')],
          include: ['src/contract/**/*.test.ts', 'src/app/**/*.test.ts', 'src/platform/**/*.test.ts', 'local-services/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          testTimeout: 20_000,
          retry: 0,
          include: ['src/client/**/*.test.{ts,tsx}', 'src/platform/**/*.test.tsx'],
          setupFiles: [resolve(import.meta.dirname, 'test/setup-wait.ts'), resolve(import.meta.dirname, 'test/setup-dom.ts')],
        },
      },
    ],
  },
});
