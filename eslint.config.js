import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerConfig } from './eslint.layers.js';

/**
 * Files on import circles that other branches are removing; the circle check leaves them
 * out until those land. Remove entries as the circles go; the list must end empty.
 */
const knownCycleFiles = [
  // new_home ↔ new_login_user ↔ new_user_register ↔ connection_broken (the page catalogue ends it)
  'src/delivery/view/new_home.tsx',
  'src/delivery/view/new_login_user.tsx',
  'src/delivery/view/user/new_user_register.tsx',
  'src/delivery/view/utils/connection_broken.tsx',
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-local/**', 'dist-bench/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '**/eslint_fixtures/**'] },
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
  ...layerConfig({ basePath: import.meta.dirname, cycleIgnores: knownCycleFiles }),
);
