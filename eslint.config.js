// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from './scripts/lint/importBoundaries.js';

export default defineConfig(
  { ignores: ['bundle/', 'build/', 'dist/', 'node_modules/', '.data/', '**/.data/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    plugins: { quorvel: boundaries },
    rules: {
      'quorvel/import-boundaries': 'error',
      // `_name` is how a parameter says it is there for its position only
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/client/**', 'src/platform/*/page/**'],
    languageOptions: { globals: globals.browser },
    // the plugin's own typing of its legacy configs does not fit the flat Plugin type
    plugins: { 'react-hooks': /** @type {import('eslint').ESLint.Plugin} */ (/** @type {unknown} */ (reactHooks)) },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/app/**', 'src/platform/*/host/**', 'local-services/**', 'scripts/**', 'test/**', 'bench/**', '*.config.{ts,js}', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: globals.node },
  },
);
