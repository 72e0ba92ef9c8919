import { Capacitor } from '@capacitor/core';

/**
 * Android's back button. Ionic turns the document's "backbutton" event into "ionBackButton",
 * where overlays, menus and the navigation stack register by priority; Capacitor fires that
 * event only while the App plugin has a back-button listener, so one is kept here.
 */
let listening = false;

export function listenToHardwareBack(): void {
  if (listening || !Capacitor.isNativePlatform()) return;
  listening = true;
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
}

/** Leaves the app (back on its first page); the browser build stays where it is. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}

/** The browser's history kept one entry per page above the first. */
export interface BrowserHistory {
  /** Brings the history to this many pages after the stack changed. */
  follow(pages: number): void;
  dispose(): void;
}

/**
 * The browser build's back button: each page opened above the first adds a history entry
 * (same address), and going back in the history calls `onBack`, as the phone's back key
 * does. Pages closed by the app take their entries back out. Null on the phone.
 */
export function followBrowserHistory(onBack: () => void): BrowserHistory | null {
  if (Capacitor.isNativePlatform()) return null;
  /** Entries this stack added above the one it started on, and the number wanted. */
  let depth = 0;
  let wanted = 0;
  /** A history move the app made itself; its popstate is no back press. */
  let ownMove = false;
  const sync = () => {
    if (ownMove) return;
    while (depth < wanted) {
      depth++;
      history.pushState({ keldPage: depth }, '');
    }
    if (depth > wanted) {
      ownMove = true;
      const steps = depth - wanted;
      depth = wanted;
      history.go(-steps);
    }
  };
  const onPop = () => {
    if (ownMove) {
      ownMove = false;
      sync();
      return;
    }
    if (depth === 0) return;
    depth--;
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return {
    follow(pages) {
      wanted = Math.max(0, pages - 1);
      sync();
    },
    dispose() {
      window.removeEventListener('popstate', onPop);
    },
  };
}
