import { Capacitor } from '@capacitor/core';

/** Where on screen the sharing page lies, in CSS pixels (the sheet's origin on a tablet). */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The device's share sheet for a text. The browser build shows nothing: it records what
 * would have been shared (`window.__keldSharedTexts`), where tests can read it.
 */
export interface ShareSheet {
  /** Resolves once the sheet was shown (and closed, on the phone); false when it could not be shown. */
  shareText(text: string, origin?: ShareOrigin): Promise<boolean>;
}

declare global {
  interface Window {
    __keldSharedTexts?: Array<{ text: string; origin: ShareOrigin | null }>;
  }
}

const deviceShareSheet: ShareSheet = {
  async shareText(text) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
      return true;
    } catch {
      // closed without a choice, or no app to share with
      return false;
    }
  },
};

const browserShareSheet: ShareSheet = {
  async shareText(text, origin) {
    if (typeof window !== 'undefined') (window.__keldSharedTexts ??= []).push({ text, origin: origin ?? null });
    return true;
  },
};

let sheet: ShareSheet = Capacitor.isNativePlatform() ? deviceShareSheet : browserShareSheet;

export function shareSheet(): ShareSheet {
  return sheet;
}

/** Tests: replace the share sheet. */
export function setShareSheet(next: ShareSheet): void {
  sheet = next;
}
