import type { PluginListenerHandle } from '@capacitor/core';

/** A native web page over the app (the phone only). */
export interface NativeWebViewOptions {
  url: string;
  title: string;
  /** The app bar colour (hex) with a white title. */
  toolbarColor: string;
  /** Hosts whose pages are never loaded in it. */
  refusedHosts: string[];
  /** A message the page posted on its "Toaster" channel. */
  onToaster: (message: string) => void;
  /** The user closed it (its back arrow, or back on its first page). */
  onClosed: () => void;
}

export interface NativeWebViewHandle {
  close(): Promise<void>;
}

/**
 * Gives the shown page a `Toaster` channel as the app's pages know it
 * (`Toaster.postMessage(text)`), carried over the web view's own message bridge.
 */
export const toasterBridge = `if (!window.Toaster && window.mobileApp) {
  window.Toaster = { postMessage: function (message) {
    window.mobileApp.postMessage({ detail: { channel: 'Toaster', message: String(message) } });
  } };
}`;

/** Opens the native web view; every page load gets the "Toaster" channel. */
export async function openNativeWebView(options: NativeWebViewOptions): Promise<NativeWebViewHandle> {
  const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
  const listeners: PluginListenerHandle[] = [];
  /** The id of the opened view, known once it is open. */
  const view: { id?: string } = {};
  const mine = (event: { id?: string }) => view.id === undefined || event.id === undefined || event.id === view.id;
  const target = () => (view.id ? { id: view.id } : {});

  listeners.push(
    await InAppBrowser.addListener('browserPageLoaded', (event) => {
      if (mine(event)) void InAppBrowser.executeScript({ code: toasterBridge, ...target() });
    }),
    await InAppBrowser.addListener('messageFromWebview', (event) => {
      const detail = event.detail;
      if (mine(event) && detail?.channel === 'Toaster' && typeof detail.message === 'string') options.onToaster(detail.message);
    }),
    await InAppBrowser.addListener('closeEvent', (event) => {
      if (!mine(event)) return;
      void removeAll();
      options.onClosed();
    }),
  );

  async function removeAll(): Promise<void> {
    await Promise.all(listeners.splice(0).map((listener) => listener.remove()));
  }

  const opened = await InAppBrowser.openWebView({
    url: options.url,
    title: options.title,
    toolbarType: ToolBarType.COMPACT,
    toolbarColor: options.toolbarColor,
    toolbarTextColor: '#FFFFFF',
    showArrow: true,
    blockedHosts: options.refusedHosts,
    isAnimated: true,
  });
  view.id = opened.id;

  return {
    async close() {
      await removeAll();
      await InAppBrowser.close(target()).catch(() => undefined);
    },
  };
}
