/*
 * Covers the choice of the start locale, the loading and switching of texts, and the validation of
 * a translation file. The start-up tests put a saved locale in fresh stores, pass a device locale
 * and a loader to initTranslations, and then look at the shared `translations` object. Because
 * that object outlives a single test, each of these tests initialises it again before reading
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { freshStores } from '../../test_support/stores';
import { changeLocale, flatTexts, initTranslations, startLocale, translations, type SupportedLocale, type Texts } from './translations';

describe('startLocale', () => {
  // A saved locale outranks the device, but '' counts as nothing saved. An unsupported one such as
  // "de" gives "en" without consulting the device. For the device, the language part before "-" or
  // "_" must match whole and in any case: "MY-mm" gives "my", "mya" does not.
  it.each([
    [null, 'fr-FR', 'en'],
    [null, 'my-MM', 'my'],
    [null, 'my_MM', 'my'],
    [null, 'my', 'my'],
    [null, 'MY-mm', 'my'],
    [null, 'en-GB', 'en'],
    [null, 'mya', 'en'],
    [null, null, 'en'],
    ['my', 'en-US', 'my'],
    ['en', 'my-MM', 'en'],
    ['', 'my-MM', 'my'],
    ['de', 'my-MM', 'en'],
  ])('saved %j on a device in %j starts in %s', (saved, device, expected) => {
    expect(startLocale(saved, device)).toBe(expected);
  });
});

/** Two small files where "my" lacks a key that "en" has. */
function fixtureLoader(requested: SupportedLocale[]) {
  const files: Record<SupportedLocale, Texts> = {
    en: { btnOk: 'OK', lblOnlyInEnglish: 'Only in English' },
    my: { btnOk: 'အိုကေ' },
  };
  return async (locale: SupportedLocale) => {
    // Recording each request lets the tests prove which files were loaded, and how often.
    requested.push(locale);
    return files[locale];
  };
}

describe('the translation layer at start', () => {
  it.each([
    ['a French device without a saved locale', {}, 'fr-FR', 'en', 'OK'],
    ['a Myanmar device with a country', {}, 'my-MM', 'my', 'အိုကေ'],
    ['a saved "my" on an English device', { locale: 'my' }, 'en-US', 'my', 'အိုကေ'],
    ['a saved "en" on a Myanmar device', { locale: 'en' }, 'my-MM', 'en', 'OK'],
  ])('%s', async (_name, prefs, device, locale, okText) => {
    freshStores(prefs);
    const requested: SupportedLocale[] = [];
    expect(await initTranslations({ deviceLocale: device, loader: fixtureLoader(requested) })).toBe(locale);
    // Exactly one file is loaded, so "en" is not fetched as a reserve for missing keys.
    expect(requested).toEqual([locale]);
    expect(translations.language).toBe(locale);
    expect(translations.t('btnOk')).toBe(okText);
  });

  it('shows the key for a key missing from the current file, without taking it from "en"', async () => {
    freshStores({ locale: 'my' });
    await initTranslations({ deviceLocale: 'en', loader: fixtureLoader([]) });
    expect(translations.t('lblOnlyInEnglish')).toBe('lblOnlyInEnglish');
    expect(translations.t('lblNowhere')).toBe('lblNowhere');
  });

  // A failing loader must not reject the start: the locale is still chosen and keys stand in for
  // their texts.
  it('starts without texts when the file cannot be read', async () => {
    freshStores();
    const locale = await initTranslations({
      deviceLocale: 'my-MM',
      loader: async () => {
        throw new Error('offline');
      },
    });
    expect(locale).toBe('my');
    expect(translations.t('lblAnything')).toBe('lblAnything');
  });

  it('a change of locale reloads the texts and is stored under "locale"', async () => {
    const { prefs } = freshStores();
    const requested: SupportedLocale[] = [];
    await initTranslations({ deviceLocale: 'en-US', loader: fixtureLoader(requested) });
    expect(prefs.raw.has('locale')).toBe(false);
    await changeLocale('my');
    expect(translations.t('btnOk')).toBe('အိုကေ');
    await changeLocale('en');
    // Going back to "en" loads it a second time; texts loaded earlier are not reused.
    expect(requested).toEqual(['en', 'my', 'en']);
    // The raw store holds the value JSON-encoded, hence the inner quotes.
    expect(prefs.raw.get('locale')).toBe('"en"');
  });
});

describe('flatTexts', () => {
  // The outer brackets are the argument list of a row, so [[]] passes an empty array and [null]
  // passes null.
  it.each([[[]], [null], ['text'], [{ lblA: 1 }], [{ lblA: { nested: 'x' } }]])('refuses %j', (value) => {
    expect(() => flatTexts(value)).toThrow();
  });
});
