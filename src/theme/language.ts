/** One entry of a language chooser. */
export class Language {
  constructor(
    /** The text shown. */
    readonly name: string,
    /** The flag picture, a path under the app's root. */
    readonly flag: string,
    /** The flag's accessible label. */
    readonly flagLabel: string,
  ) {}
}

export const myanmarLanguage = new Language('မြန်မာ', 'assets/images/myanmar.svg', 'My');
export const englishLanguage = new Language('English', 'assets/images/uk.svg', 'En');

/** The choices, in the order shown. */
export const languages: readonly Language[] = [myanmarLanguage, englishLanguage];

/** "en" for English, "my" for any other choice. */
export function languageCode(language: Language): 'en' | 'my' {
  return language.name === 'English' ? 'en' : 'my';
}

/** The chooser entry of a stored language setting: English for "en", else Myanmar. */
export function languageOfSetting(code: string): Language {
  return code === 'en' ? englishLanguage : myanmarLanguage;
}
