/**
 * The locale last shown, kept where index.html's plain login form reads it before any of the
 * app's code runs (localStorage: the phone's WebView has it too). Only a display hint; the
 * preference store stays the record.
 */
export const startLocaleKey = 'keld.start.locale';

export function rememberStartLocale(locale: string): void {
  try {
    globalThis.localStorage?.setItem(startLocaleKey, locale);
  } catch {
    // storage refused (private mode, quota): the form falls back to the device language
  }
}
