import { Capacitor } from '@capacitor/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { useEffect, useRef } from 'react';
import { refusedWebPrefix } from '../../config/build_settings';
import { define } from '../../../ionic/define';
import { openNativeWebView, type NativeWebViewHandle } from '../../../platform/native_web_view';
import { showNativeToast, showSnackbar } from '../common_widgets/snackbar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator } from '../navigation/navigation_stack';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** The navigation rule: addresses that begin with the refused prefix never open. */
export function isRefusedAddress(url: string, prefix: string = refusedWebPrefix): boolean {
  return prefix !== '' && url.startsWith(prefix);
}

/** The host the phone's web view refuses for the prefix (it blocks by host). */
function refusedHosts(prefix: string): string[] {
  try {
    return [new URL(prefix).hostname];
  } catch {
    return [];
  }
}

/** A message on the "Toaster" channel as a page posts it to the app in the browser build. */
export interface ToasterMessage {
  channel: 'Toaster';
  message: string;
}

function isToasterMessage(data: unknown): data is ToasterMessage {
  const candidate = data as Partial<ToasterMessage> | null;
  return typeof candidate === 'object' && candidate !== null && candidate.channel === 'Toaster' && typeof candidate.message === 'string';
}

export interface MyWebViewProps {
  title: string;
  url: string;
}

/** The in-app web page: an app bar with the title and the page at `url` under it. */
export function MyWebView({ title, url }: MyWebViewProps) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <BackArrow color="#FFFFFF" />
          <ion-title style={{ color: '#FFFFFF' }}>{title}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content scrollY={false}>{Capacitor.isNativePlatform() ? <NativePage title={title} url={url} /> : <FramedPage title={title} url={url} />}</ion-content>
    </>
  );
}

/** The phone: a native web view over the page, closed with the page. */
function NativePage({ title, url }: MyWebViewProps) {
  const navigator = useNavigator();
  useEffect(() => {
    if (isRefusedAddress(url)) return;
    let handle: NativeWebViewHandle | null = null;
    let gone = false;
    const color = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim() || '#f57c00';
    void openNativeWebView({
      url,
      title,
      toolbarColor: color,
      refusedHosts: refusedHosts(refusedWebPrefix),
      onToaster: (message) => void showNativeToast(message),
      onClosed: () => {
        handle = null;
        if (!gone) void navigator.pop();
      },
    }).then((opened) => {
      if (gone) void opened.close();
      else handle = opened;
    }, () => undefined);
    return () => {
      gone = true;
      void handle?.close();
    };
  }, [navigator, title, url]);
  return null;
}

/**
 * The browser build: the page in a frame. A refused address is never loaded, and a page
 * may post `{channel: "Toaster", message}` to the app. Only a page of the app's own origin
 * can be policed further (its links to refused addresses do nothing, and it gets
 * `Toaster.postMessage`): a frame cannot see or stop what a page of another origin does.
 */
function FramedPage({ title, url }: MyWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && isToasterMessage(event.data)) void showSnackbar(event.data.message);
    };
    window.addEventListener('message', onMessage);
    // Each new document of the app's own origin is policed as soon as it exists, before its load ends.
    let policed: Document | null = null;
    const police = () => {
      const view = frame.current?.contentWindow;
      let page: Document;
      try {
        if (!view?.document || view.document === policed || view.document.URL === 'about:blank') return;
        page = view.document;
        policed = page;
        if (isRefusedAddress(view.location.href)) {
          view.history.back();
          return;
        }
      } catch {
        return; // another origin
      }
      Reflect.set(view, 'Toaster', { postMessage: (message: unknown) => void showSnackbar(String(message)) });
      const refuse = (event: Event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        const form = event.type === 'submit' ? (target as HTMLFormElement) : null;
        if ((link && isRefusedAddress(link.href)) || (form && isRefusedAddress(form.action))) {
          event.preventDefault();
          event.stopImmediatePropagation();
        }
      };
      page.addEventListener('click', refuse, true);
      page.addEventListener('submit', refuse, true);
    };
    const watch = setInterval(police, 50);
    const element = frame.current;
    element?.addEventListener('load', police);
    return () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      element?.removeEventListener('load', police);
    };
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      src={isRefusedAddress(url) ? undefined : url}
      data-testid="web-page"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
    />
  );
}
