/*
 * Runs ESLint with the project's layer rules over a small tree of fixture modules and compares the
 * complete list of problems with the expected one. Because the comparison is exact, a fixture that
 * should pass is covered too: any report on it adds an entry and fails the test.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerConfig } from '../../eslint.layers.js';

const fixtures = path.join(import.meta.dirname, 'eslint_fixtures');

async function problems(): Promise<string[]> {
  // With overrideConfigFile set to true ESLint looks up no config file, so only the parser entry
  // and the layer rules apply.
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layerConfig({ basePath: fixtures })],
  });
  const results = await eslint.lintFiles(['**/*.ts']);
  // A message without a rule, such as a parse error, shows its text instead, so a broken fixture
  // is visible in the failure. Sorting makes the result independent of the order in which files
  // are linted.
  return results
    .flatMap((result) => result.messages.map((message) => `${path.relative(fixtures, result.filePath)}:${message.line} ${message.ruleId ?? message.message}`))
    .sort();
}

describe('the layer rule', () => {
  it('fails on each planted upward import and on the planted circle, and passes the rest, lazy loaders included', async () => {
    expect(await problems()).toEqual([
      'devserver/route.ts:2 import-x/no-restricted-paths',
      'src/delivery/model/way_record.ts:2 import-x/no-restricted-paths',
      'src/delivery/service/way_service.ts:3 import-x/no-restricted-paths',
      'src/delivery/view/home_page.ts:1 import-x/no-cycle',
      'src/delivery/view/login_page.ts:2 import-x/no-cycle',
      'src/platform/device.ts:2 import-x/no-restricted-paths',
      'src/theme/colours.ts:2 import-x/no-restricted-paths',
    ]);
  }, 30_000);
});
