import i18next from 'i18next';
import { openPreferences } from '../../platform/preferences';
import { rememberStartLocale } from '../../platform/start_hint';
import { languageCode, type Language } from '../../theme/language';
import { prefKeys, setLanguage } from './constant';

/**
 * The translation layer: the texts of translation keys (lbl…, btn…, mnu…) for "en" and
 * "my", from the flat JSON files under assets/translations. A key missing from the
 * current locale's file shows as the key itself; no other file is consulted.
 */
export const supportedLocales = ['en', 'my'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en';

export type Texts = Record<string, string>;
export type TranslationLoader = (locale: SupportedLocale) => Promise<Texts>;

/**
 * The start locale: the saved one when there is one, else the device's, matched by
 * language code against the supported locales (a country or script does not hinder the
 * match); "en" when none matches.
 */
export function startLocale(saved: string | null | undefined, device: string | null | undefined): SupportedLocale {
  const taken = saved ? saved : (device ?? '');
  const language = taken.trim().split(/[-_]/)[0]!.toLowerCase();
  return supportedLocales.find((locale) => locale === language) ?? fallbackLocale;
}

/** Reads assets/translations/<locale>.json beside the app. */
export const assetLoader: TranslationLoader = async (locale) => {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/translations/${locale}.json`);
  if (!response.ok) throw new Error(`translations for ${locale}: HTTP ${response.status}`);
  return flatTexts(await response.json());
};

/** A flat object of texts; anything else is refused. */
export function flatTexts(value: unknown): Texts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('translations must be an object');
  const entries = Object.entries(value);
  if (!entries.every(([, text]) => typeof text === 'string')) throw new Error('translations must be texts');
  return Object.fromEntries(entries) as Texts;
}

export const translations = i18next.createInstance();

let loader: TranslationLoader = assetLoader;

function ensureInitialized(): void {
  if (translations.isInitialized) return;
  void translations.init({
    lng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    load: 'languageOnly',
    resources: {},
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    initAsync: false,
    react: { useSuspense: false },
  });
}

function deviceLocale(): string | null {
  return typeof navigator === 'undefined' ? null : (navigator.language ?? null);
}

/** The current locale. */
export function currentLocale(): SupportedLocale {
  ensureInitialized();
  return translations.language === 'my' ? 'my' : 'en';
}

/** Loads the locale's file (keeping the texts loaded before when that fails) and shows it. */
async function show(locale: SupportedLocale): Promise<void> {
  ensureInitialized();
  const texts = await loader(locale).catch(() => null);
  if (texts) translations.addResourceBundle(locale, 'translation', texts, false, true);
  await translations.changeLanguage(locale);
  rememberStartLocale(locale);
}

/**
 * Sets the layer up in the start locale. The device locale and the file loader can be
 * given (tests); without a readable preference store the device locale decides.
 */
export async function initTranslations(
  options: { deviceLocale?: string | null; loader?: TranslationLoader } = {},
): Promise<SupportedLocale> {
  ensureInitialized();
  if (options.loader) loader = options.loader;
  const saved = await openPreferences()
    .then((prefs) => prefs.getString(prefKeys.locale))
    .catch(() => null);
  const locale = startLocale(saved, options.deviceLocale === undefined ? deviceLocale() : options.deviceLocale);
  await show(locale);
  return locale;
}

/** Switches the app to a locale and stores it under "locale". */
export async function changeLocale(locale: SupportedLocale): Promise<void> {
  await show(locale);
  const prefs = await openPreferences();
  void prefs.setString(prefKeys.locale, locale);
}

/** Makes the layer usable (keys show as themselves) when its set-up did not run. */
export function translationsReady(): typeof translations {
  ensureInitialized();
  return translations;
}

/** A choice in a language chooser: the texts change at once; the code goes to "locale" and "language". */
export async function chooseLanguage(language: Language): Promise<void> {
  const code = languageCode(language);
  await changeLocale(code);
  await setLanguage(code);
}
