/*
 * Compares the shipped translation files with each other and with the source code. The files are
 * read from disk once, while the module loads, and pass through flatTexts, so a malformed file
 * fails the whole suite before a test runs. The key scan walks src separately and finds keys by
 * their spelling, not by how they are used.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { flatTexts, supportedLocales } from './translations';

const root = new URL('../../../', import.meta.url).pathname;
const files = Object.fromEntries(
  supportedLocales.map((locale) => [
    locale,
    flatTexts(JSON.parse(readFileSync(join(root, 'public/assets/translations', `${locale}.json`), 'utf8'))),
  ]),
);

/** Every translation key written in the app's source (tests left out). */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        // Matches a complete quoted literal such as 'btnOk'; a key put together at run time goes
        // unnoticed. The map keeps one file per key, the last one walked.
        for (const match of readFileSync(path, 'utf8').matchAll(/['"`]((?:lbl|btn|mnu)[A-Z0-9][A-Za-z0-9_]*)['"`]/g)) {
          used.set(match[1]!, relative(root, path));
        }
      }
    }
  };
  walk(join(root, 'src'));
  return used;
}

describe('translation files', () => {
  it('"en" and "my" hold the same keys, in alphabetical order, each a key of the app', () => {
    const en = Object.keys(files.en!);
    // Comparing arrays makes order count, so sorting "en" below proves the order of "my" as well.
    expect(Object.keys(files.my!)).toEqual(en);
    expect(en).toEqual([...en].sort());
    for (const key of en) expect(key).toMatch(/^(lbl|btn|mnu)/);
  });

  it('every text is written out, the Myanmar ones in Myanmar script', () => {
    for (const text of Object.values(files.en!)) expect(text.trim()).not.toBe('');
    // One Myanmar character is enough, so texts may mix in Latin names or digits.
    for (const [key, text] of Object.entries(files.my!)) expect(text, key).toMatch(/[\u1000-\u109f]/);
  });

  it('every key used in the code is in them', () => {
    const missing = [...keysUsedInCode()].filter(([key]) => !(key in files.en!)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
