import { openCredentialStore } from '../../platform/credential_store';
import { openPreferences } from '../../platform/preferences';
import type { KeyValueStore } from '../../platform/key_value_store';
import { urlLauncher } from '../../platform/url_launcher';
import { productionBaseUrl } from './build_settings';
import { announceSessionEnd } from './session_end';
import { themeKey } from '../../theme/theme_setting';

/** Keys of the preferences store and of the credential store. */
export const prefKeys = {
  user: 'cud',
  accessToken: 'cutv',
  refreshToken: 'curtv',
  tokenExpiry: 'cute',
  unusedEExt: 'cudEExt',
  authority: 'cudauth',
  pushToken: 'gfmtk',
  unusedDvg: 'udvg',
  unusedKd: 'ckd',
  unused2fa: 'a2fa',
  startupClear: 'stl',
  campaignLastId: 'camlid',
  language: 'language',
  theme: themeKey,
  baseUrl: 'bustrge',
  locale: 'locale',
} as const;

/** Keys kept in the protected credential store rather than the preferences. */
export const credentialKeys: ReadonlySet<string> = new Set([prefKeys.accessToken, prefKeys.refreshToken]);

/** Removed, in this order, by logout and by the login page's start-up clear. */
export const sessionKeys: readonly string[] = [
  prefKeys.user,
  prefKeys.accessToken,
  prefKeys.refreshToken,
  prefKeys.unusedEExt,
  prefKeys.authority,
  prefKeys.pushToken,
  prefKeys.unusedDvg,
  prefKeys.unusedKd,
  prefKeys.unused2fa,
];

/** Removes the session keys one after the other, each from the store that holds it. */
export async function removeSessionKeys(): Promise<void> {
  const prefs = await openPreferences();
  const credentials = await openCredentialStore();
  for (const key of sessionKeys) {
    await (credentialKeys.has(key) ? credentials : prefs).remove(key);
  }
  announceSessionEnd();
}

/** The server root: "bustrge" when it holds an address beginning with "http", else production. */
export function getBaseURL(prefs: KeyValueStore): string {
  const stored = prefs.getString(prefKeys.baseUrl) ?? '';
  return stored !== '' && stored.startsWith('http') ? stored : productionBaseUrl;
}

export async function setBaseURL(url: string): Promise<string> {
  const prefs = await openPreferences();
  void prefs.setString(prefKeys.baseUrl, url);
  return url;
}

/** The device's offset of local time from UTC, in whole minutes. */
export function currentUtcOffsetMinutes(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset());
}

/** Myanmar (UTC+06:30) defaults to "my", everywhere else to "en". */
export function defaultLanguageForOffset(offsetMinutes: number): 'my' | 'en' {
  return Math.trunc(offsetMinutes) === 390 ? 'my' : 'en';
}

export async function getLanguage(offsetMinutes: number = currentUtcOffsetMinutes()): Promise<string> {
  const prefs = await openPreferences();
  return prefs.getString(prefKeys.language) ?? defaultLanguageForOffset(offsetMinutes);
}

export async function setLanguage(code: string): Promise<void> {
  const prefs = await openPreferences();
  void prefs.setString(prefKeys.language, code);
}

export async function getCampaignLastId(): Promise<number> {
  const prefs = await openPreferences();
  return prefs.getInt(prefKeys.campaignLastId) ?? 0;
}

export async function setCampaignLastId(id: number): Promise<void> {
  const prefs = await openPreferences();
  void prefs.setInt(prefKeys.campaignLastId, id);
}

/** Forgets the cursor: the next sync asks for the notifications from the start. */
export async function removeCampaignLastId(): Promise<void> {
  const prefs = await openPreferences();
  await prefs.remove(prefKeys.campaignLastId);
}

export async function getSettingsTempLogin(): Promise<boolean> {
  const prefs = await openPreferences();
  return prefs.getBool(prefKeys.startupClear) ?? false;
}

/** Always stores false. */
export async function setSettingsTempLogin(): Promise<void> {
  const prefs = await openPreferences();
  void prefs.setBool(prefKeys.startupClear, false);
}

/** Opens the phone dialler; rejects with "Could not launch <number>" when no app takes it. */
export async function makeCall(phone: string): Promise<void> {
  const launched = await urlLauncher()
    .launch(`tel:${phone}`)
    .catch(() => false);
  if (!launched) throw new Error(`Could not launch ${phone}`);
}
