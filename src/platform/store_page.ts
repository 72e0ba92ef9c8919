import { urlLauncher } from './url_launcher';

/** The store page of an Android app: the store app's own address, and the web page where there is no store app. */
export function storePageAddresses(appId: string): [string, string] {
  const id = encodeURIComponent(appId);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/**
 * Opens the app's page in the app store, without waiting for the user to come back. The
 * browser build opens nothing: its launcher records the address (`window.__keldLaunchedUrls`).
 */
export async function openStorePage(appId: string): Promise<void> {
  const [store, web] = storePageAddresses(appId);
  const launcher = urlLauncher();
  if (await launcher.launch(store).catch(() => false)) return;
  await launcher.launch(web).catch(() => false);
}
