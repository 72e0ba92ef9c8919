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
