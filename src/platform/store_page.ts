import { urlLauncher } from './url_launcher';

/** The app's identity in the store (the Android application id). */
export const storeAppId: string = import.meta.env.VITE_APP_ID || 'com.keld.delivery';

/**
 * Opens the app's own page in the platform's app store: the store app when there is one,
 * else the store's web page. The browser build records the address instead.
 */
export async function openStorePage(): Promise<void> {
  const id = encodeURIComponent(storeAppId);
  const opened = await urlLauncher()
    .launch(`market://details?id=${id}`)
    .catch(() => false);
  if (!opened) await urlLauncher().launch(`https://play.google.com/store/apps/details?id=${id}`);
}
