import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * A QR camera scanner behind a small interface: the back camera, every code format.
 *
 * The phone runs @capacitor-mlkit/barcode-scanning, which draws the camera behind the web
 * view: while it scans, `<html>` carries the class `camera-behind` and the scanning page
 * keeps its camera area transparent. The browser build runs the same plugin's web path
 * (`getUserMedia` into the page's video element, `BarcodeDetector`; where the browser has
 * none, the `barcode-detector` polyfill with its WebAssembly from the app's assets).
 *
 * With `window.__keldQrTest = { permission: true | false }` set before the app starts, the
 * browser build opens no camera: the permission is the one given and `window.__keldQr.scan(code)`
 * reports a code, as tests do.
 */
export interface QrScanHandlers {
  /** Whether the camera may be used; reported once per start. */
  onPermission(granted: boolean): void;
  /** A code read; reported again and again while the code stays in view. */
  onCode(code: string): void;
}

export interface QrScanner {
  /**
   * Asks for the camera and starts reading. `video` shows the camera in the browser build
   * (the phone draws it behind the web view). Nothing is reported once `stop` was called.
   */
  start(video: HTMLVideoElement, handlers: QrScanHandlers): Promise<void>;
  /** Goes on reading after a code; starts the camera again when it went off meanwhile. */
  resume(): Promise<void>;
  /** Stops the camera for good. */
  stop(): Promise<void>;
}

/** What tests reach on `window.__keldQr` while a test-double scanner is open. */
export interface QrTestHook {
  /** Reports a code as read, when the scanner is running. */
  scan(code: string): void;
  /** Whether the camera is on: started with the permission, not stopped. */
  readonly running: boolean;
  /** How often the page resumed the camera. */
  readonly resumes: number;
}

declare global {
  interface Window {
    /** Set before the app starts: a test-double scanner that opens no camera. */
    __keldQrTest?: { permission: boolean };
    __keldQr?: QrTestHook;
  }
}

type Plugin = (typeof import('@capacitor-mlkit/barcode-scanning'))['BarcodeScanner'];
/** The plugin inside a plain object: a Capacitor plugin proxy cannot be a promise's value (it answers `then`). */
type PluginBox = { plugin: Plugin };

const cameraBehindClass = 'camera-behind';

/** The plugin's session: permission, listener, start and stop, on the phone or in the browser. */
export class PluginQrScanner implements QrScanner {
  private stopped = false;
  private scanning = false;
  private listener: PluginListenerHandle | null = null;
  private video: HTMLVideoElement | null = null;

  constructor(
    private readonly load: () => Promise<PluginBox>,
    private readonly behindWebView: boolean,
  ) {}

  async start(video: HTMLVideoElement, handlers: QrScanHandlers): Promise<void> {
    this.video = video;
    const { plugin } = await this.load();
    const { camera } = await plugin.requestPermissions().catch(() => ({ camera: 'denied' as const }));
    if (this.stopped) return;
    const granted = camera === 'granted' || camera === 'limited';
    handlers.onPermission(granted);
    if (!granted) return;
    const listener = await plugin.addListener('barcodesScanned', ({ barcodes }) => {
      if (this.stopped) return;
      for (const barcode of barcodes) if (barcode.rawValue) handlers.onCode(barcode.rawValue);
    });
    if (this.stopped) return void listener.remove();
    this.listener = listener;
    await this.scan(plugin);
  }

  async resume(): Promise<void> {
    if (this.stopped || this.scanning || !this.listener) return;
    await this.scan((await this.load()).plugin);
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    const listener = this.listener;
    this.listener = null;
    await listener?.remove().catch(() => undefined);
    if (this.behindWebView) document.documentElement.classList.remove(cameraBehindClass);
    if (!this.scanning) return;
    this.scanning = false;
    const { plugin } = await this.load();
    await plugin.stopScan().catch(() => undefined);
  }

  private async scan(plugin: Plugin): Promise<void> {
    const { LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    if (this.behindWebView) document.documentElement.classList.add(cameraBehindClass);
    this.scanning = true;
    try {
      await plugin.startScan({ lensFacing: LensFacing.Back, ...(this.behindWebView ? {} : { videoElement: this.video! }) });
    } catch (error) {
      this.scanning = false;
      if (this.behindWebView) document.documentElement.classList.remove(cameraBehindClass);
      throw error;
    }
    // Stopped while the camera was starting: switch it off again.
    if (this.stopped) await plugin.stopScan().catch(() => undefined);
  }
}

async function loadPlugin(): Promise<PluginBox> {
  return { plugin: (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner };
}

/**
 * The plugin's web path needs `BarcodeDetector`, which Chromium lacks on Linux and
 * Windows: the polyfill takes its place, its WebAssembly served from the app's assets
 * (it would fetch it from a CDN otherwise). Installed before the plugin first looks.
 */
async function loadBrowserPlugin(): Promise<PluginBox> {
  if (!('BarcodeDetector' in globalThis)) {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path) },
    });
    Object.assign(globalThis, { BarcodeDetector });
  }
  return loadPlugin();
}

/** The browser build's test double: no camera; codes come from `window.__keldQr.scan`. */
export class TestQrScanner implements QrScanner {
  private handlers: QrScanHandlers | null = null;
  private stopped = false;
  private resumes = 0;

  constructor(private readonly permission: boolean) {}

  async start(_video: HTMLVideoElement, handlers: QrScanHandlers): Promise<void> {
    // Answers after a turn, as a camera would: a view gone at once (React's strict mode) hears nothing.
    await Promise.resolve();
    if (this.stopped) return;
    handlers.onPermission(this.permission);
    if (this.permission) this.handlers = handlers;
    window.__keldQr = this.hook;
  }

  private readonly hook: QrTestHook = (() => {
    const read = () => ({ stopped: this.stopped, handlers: this.handlers, resumes: this.resumes });
    return {
      scan: (code: string) => {
        const { stopped, handlers } = read();
        if (!stopped) handlers?.onCode(code);
      },
      get running() {
        const { stopped, handlers } = read();
        return !stopped && handlers !== null;
      },
      get resumes() {
        return read().resumes;
      },
    };
  })();

  async resume(): Promise<void> {
    if (!this.stopped) this.resumes++;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.handlers = null;
  }
}

/** A new scanner session for a page that shows a camera. */
export function qrScanner(): QrScanner {
  if (Capacitor.isNativePlatform()) return new PluginQrScanner(loadPlugin, true);
  const test = typeof window !== 'undefined' ? window.__keldQrTest : undefined;
  if (test) return new TestQrScanner(test.permission === true);
  return new PluginQrScanner(loadBrowserPlugin, false);
}
