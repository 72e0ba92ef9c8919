import { Capacitor } from '@capacitor/core';

/**
 * Hands an address (tel:, market:, https:) to another app of the device. The browser
 * build opens nothing: it records what would have been opened, where tests can read it.
 */
export interface UrlLauncher {
  /** True when some app took the address. */
  launch(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    __keldLaunchedUrls?: string[];
  }
}

const deviceLauncher: UrlLauncher = {
  async launch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};

const browserLauncher: UrlLauncher = {
  async launch(url) {
    if (typeof window !== 'undefined') (window.__keldLaunchedUrls ??= []).push(url);
    return true;
  },
};

let launcher: UrlLauncher = Capacitor.isNativePlatform() ? deviceLauncher : browserLauncher;

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Tests: replace the launcher. */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
