import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const alias = { '@': resolve(import.meta.dirname, 'src') };

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          // the suite runs on every core at once; a test slowed by its neighbours is not a failing one
          testTimeout: 20_000,
          include: ['src/app/**/*.test.ts', 'src/platform/**/*.test.ts', 'local-services/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          testTimeout: 20_000,
          include: ['src/client/**/*.test.{ts,tsx}', 'src/platform/**/*.test.tsx'],
          setupFiles: [resolve(import.meta.dirname, 'test/setup-dom.ts')],
        },
      },
    ],
  },
});
