import importX, { createNodeResolver } from 'eslint-plugin-import-x';

/**
 * The import rules of the project's layers, relative to `basePath`: no import circle, and
 * no import upwards. From the bottom: platform/ and theme/; delivery/model; delivery/service;
 * delivery/view. The devserver stands beside the app and uses none of its views.
 * A lazy loader (`import()`) does not close a circle: the page catalogue loads every page
 * that way and the pages open each other through it. Tests may reach across the layers they
 * test.
 */
export function layerConfig({ basePath }) {
  const zone = (target, from, message) => ({ target, from, message });
  const view = './src/delivery/view';
  return [
    {
      files: ['**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      },
    },
    {
      files: ['**/*.{ts,tsx}'],
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'import-x/no-restricted-paths': [
          'error',
          {
            basePath,
            zones: [
              zone('./src/delivery/model', ['./src/delivery/service', view, './src/delivery/database'], 'records import no service, view or database'),
              zone('./src/delivery/service', view, 'services import no view'),
              zone('./src/platform', './src/delivery', 'the platform layer imports nothing of the delivery app'),
              zone('./src/theme', './src/delivery', 'the theme imports nothing of the delivery app'),
              zone('./devserver', view, 'the devserver imports no view'),
            ],
          },
        ],
      },
    },
    {
      files: ['**/*.{ts,tsx}'],
      rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
    },
  ];
}
