import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Push messaging (Firebase Cloud Messaging) behind a small interface.
 *
 * The phone's implementation runs on @capacitor/push-notifications. A Capacitor plugin
 * runs no app code while the app is not running: messages that arrive then are not seen
 * here (the server's notification list brings them later), so a background handler is
 * never called on the phone, and neither is anything when the user opens the app from a
 * system notification. Messages that arrive while the app runs, in front or behind other
 * apps, reach the foreground handler.
 *
 * The browser build has no push service: its stand-in takes messages and a token from
 * `window.__keldPush` (see `BrowserPushHook`), where tests deliver them.
 */
export interface PushMessage {
  /** The message's data: texts under text keys (a nested "data" map on some senders). */
  data: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushMessaging {
  /** Starts the messaging client; rejects when push messaging is unavailable. */
  initialize(): Promise<void>;
  /** Asks the user to allow notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app runs. Adding the same handler again changes nothing. */
  onForegroundMessage(handler: PushHandler): void;
  /** Messages that arrive while the app is not in front, where the platform can run app code. */
  onBackgroundMessage(handler: PushHandler): void;
  /** The device's push token, once the platform hands it over; null when it gives none. */
  getToken(): Promise<string | null>;
}

class DevicePushMessaging implements PushMessaging {
  private readonly handlers = new Set<PushHandler>();
  private received: Promise<PluginListenerHandle> | null = null;

  private async plugin() {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return PushNotifications;
  }

  async initialize(): Promise<void> {
    if (!Capacitor.isPluginAvailable('PushNotifications')) throw new Error('Push messaging is unavailable');
    await this.plugin();
  }

  async requestPermission(): Promise<void> {
    const push = await this.plugin();
    await push.requestPermissions();
  }

  onForegroundMessage(handler: PushHandler): void {
    this.handlers.add(handler);
    this.received ??= this.plugin().then((push) =>
      push.addListener('pushNotificationReceived', (notification) => {
        const data = (notification.data ?? {}) as Record<string, unknown>;
        for (const each of this.handlers) void each({ data });
      }),
    );
    this.received.catch(() => {
      this.received = null;
    });
  }

  onBackgroundMessage(): void {
    // The plugin cannot start app code for a message while the app is not running.
  }

  async getToken(): Promise<string | null> {
    const push = await this.plugin();
    let resolve: (token: string | null) => void = () => undefined;
    const token = new Promise<string | null>((done) => (resolve = done));
    const listeners = [
      push.addListener('registration', (t) => resolve(t.value || null)),
      push.addListener('registrationError', () => resolve(null)),
    ];
    try {
      await Promise.all(listeners);
      await push.register();
      return await token;
    } finally {
      for (const listener of listeners) void listener.then((handle) => handle.remove()).catch(() => undefined);
    }
  }
}

/** What tests reach on `window.__keldPush` in the browser build. */
export interface BrowserPushHook {
  deliverForeground(data: Record<string, unknown>): Promise<void>;
  deliverBackground(data: Record<string, unknown>): Promise<void>;
  deliverToken(token: string | null): void;
}

declare global {
  interface Window {
    __keldPush?: BrowserPushHook;
    /** Set before the app starts to make push messaging unavailable. */
    __keldPushUnavailable?: boolean;
  }
}

/** The browser build's stand-in: no push service, messages and a token come from the hook. */
export class BrowserPushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushHandler>();
  private readonly background = new Set<PushHandler>();
  private token: string | null | undefined;
  private readonly tokenWaiters: Array<(token: string | null) => void> = [];

  readonly hook: BrowserPushHook = {
    deliverForeground: async (data) => {
      await Promise.all([...this.foreground].map((handler) => handler({ data })));
    },
    deliverBackground: async (data) => {
      await Promise.all([...this.background].map((handler) => handler({ data })));
    },
    deliverToken: (token) => {
      this.token = token;
      for (const resolve of this.tokenWaiters.splice(0)) resolve(token);
    },
  };

  constructor(private readonly unavailable: () => boolean = () => false) {}

  async initialize(): Promise<void> {
    if (this.unavailable()) throw new Error('Push messaging is unavailable');
  }

  async requestPermission(): Promise<void> {}

  onForegroundMessage(handler: PushHandler): void {
    this.foreground.add(handler);
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.background.add(handler);
  }

  getToken(): Promise<string | null> {
    if (this.token !== undefined) return Promise.resolve(this.token);
    return new Promise((resolve) => this.tokenWaiters.push(resolve));
  }
}

function browserPushMessaging(): PushMessaging {
  const fake = new BrowserPushMessaging(() => typeof window !== 'undefined' && window.__keldPushUnavailable === true);
  if (typeof window !== 'undefined') window.__keldPush = fake.hook;
  return fake;
}

let messaging: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  messaging ??= Capacitor.isNativePlatform() ? new DevicePushMessaging() : browserPushMessaging();
  return messaging;
}

/** Tests: replace the messaging client. */
export function setPushMessaging(next: PushMessaging): void {
  messaging = next;
}
