/*
 * Checks two scanner sessions without a camera: the plugin-backed one against a fake barcode
 * plugin, and the test double through its window hook. The fake holds `startScan` open until a
 * test releases it, so a stop can fall before, during or after the camera's start. Each plugin
 * test builds its own fake and scanner, because a stopped scanner stays stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { PluginQrScanner, TestQrScanner } from './qr_scanner';

type Scanned = (event: { barcodes: Array<{ rawValue: string }> }) => void;

/** The barcode plugin as the scanner sees it: permission answer, listener, start and stop. */
function fakePlugin(camera: string) {
  let listener: Scanned | null = null;
  // Does nothing until `startScan` swaps in its promise's resolver: a `cameraStarted` called
  // earlier is lost, and `start` would stay pending.
  let releaseStart: () => void = () => undefined;
  const plugin = {
    requestPermissions: vi.fn(async () => ({ camera })),
    addListener: vi.fn(async (_event: string, handler: Scanned) => {
      listener = handler;
      // Removing empties the slot, so a later `read` reaches no handler.
      return { remove: vi.fn(async () => void (listener = null)) };
    }),
    startScan: vi.fn(() => new Promise<void>((done) => (releaseStart = done))),
    stopScan: vi.fn(async () => undefined),
  };
  return {
    plugin,
    read: (...codes: string[]) => listener?.({ barcodes: codes.map((rawValue) => ({ rawValue })) }),
    cameraStarted: () => releaseStart(),
    scanner: new PluginQrScanner(async () => ({ plugin }) as never, false),
  };
}

const video = {} as HTMLVideoElement;

describe('the plugin scanner', () => {
  it('reports the permission, then every code read, until it is stopped', async () => {
    const { plugin, scanner, read, cameraStarted } = fakePlugin('granted');
    const handlers = { onPermission: vi.fn(), onCode: vi.fn() };
    const started = scanner.start(video, handlers);
    // `start` awaits the load, the permission and the listener before `startScan`, so the call
    // must be seen before it is released.
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    cameraStarted();
    await started;
    expect(handlers.onPermission).toHaveBeenCalledWith(true);
    expect(plugin.startScan).toHaveBeenCalledWith(expect.objectContaining({ lensFacing: 'BACK', videoElement: video }));
    // One event with two equal codes: the scanner skips empty values but not repeats, so both
    // arrive.
    read('KD1', 'KD1');
    await scanner.stop();
    read('KD2');
    expect(handlers.onCode.mock.calls).toEqual([['KD1'], ['KD1']]);
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
  });

  it('a refused camera is reported and never started', async () => {
    const { plugin, scanner } = fakePlugin('denied');
    const handlers = { onPermission: vi.fn(), onCode: vi.fn() };
    await scanner.start(video, handlers);
    expect(handlers.onPermission).toHaveBeenCalledWith(false);
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.startScan).not.toHaveBeenCalled();
  });

  it('a page closed while the camera starts leaves it switched off', async () => {
    const { plugin, scanner, cameraStarted } = fakePlugin('granted');
    const started = scanner.start(video, { onPermission: vi.fn(), onCode: vi.fn() });
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    // The scan already counts as running, so `stop` calls `stopScan` itself, and `scan` calls it
    // again once the start resolves. Hence no exact count below, only that the last stop follows
    // the start call.
    const stopped = scanner.stop();
    cameraStarted();
    await Promise.all([started, stopped]);
    expect(plugin.stopScan).toHaveBeenCalled();
    expect(plugin.stopScan.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(plugin.startScan.mock.invocationCallOrder[0]!);
  });

  it('a page closed before the permission answer reports nothing and starts nothing', async () => {
    const { plugin, scanner } = fakePlugin('granted');
    const handlers = { onPermission: vi.fn(), onCode: vi.fn() };
    const started = scanner.start(video, handlers);
    // `start` is still loading the plugin here; it finds the stopped flag after the permission
    // answer, before reporting it.
    await scanner.stop();
    await started;
    expect(handlers.onPermission).not.toHaveBeenCalled();
    expect(plugin.startScan).not.toHaveBeenCalled();
  });
});

describe('the test double', () => {
  it('gives the permission it was made with and reports codes from the window hook while running', async () => {
    vi.stubGlobal('window', {});
    const handlers = { onPermission: vi.fn(), onCode: vi.fn() };
    const scanner = new TestQrScanner(true);
    await scanner.start(video, handlers);
    window.__keldQr!.scan('KD1');
    await scanner.resume();
    expect([handlers.onPermission.mock.calls, handlers.onCode.mock.calls, window.__keldQr!.running, window.__keldQr!.resumes]).toEqual([[[true]], [['KD1']], true, 1]);
    await scanner.stop();
    // The hook stays on `window` after the stop but reads the scanner's current state, so the code
    // is dropped.
    window.__keldQr!.scan('KD2');
    expect([handlers.onCode.mock.calls.length, window.__keldQr!.running]).toEqual([1, false]);
    vi.unstubAllGlobals();
  });
});
