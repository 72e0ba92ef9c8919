/*
 * Puts together the lint rules of the whole repository. The recommended JavaScript and TypeScript
 * sets come first, then blocks narrowed by file pattern, and the import rules of the layers last.
 * Where several blocks set the same rule for a file, the later one wins.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerConfig } from './eslint.layers.js';

/**
 * The block that turns no-console off for scripts and tests must stay after the one that sets it
 * to error.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-local/**', 'dist-bench/**', 'dist-soak/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '**/eslint_fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', '*.config.ts'],
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off' },
  },
  ...layerConfig({ basePath: import.meta.dirname }),
);
