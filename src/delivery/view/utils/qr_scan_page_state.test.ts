/*
 * Drives the single scan's state by hand, with a stub scanner and a stub host in place of the
 * camera and the page. Codes and permission answers go in, and the tests read the kept result, the
 * camera stops and the openings. `scanPage` builds a new state for each test, because a kept
 * result would block the codes of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QrScanner } from '../../../platform/qr_scanner';
import { ScanPageState } from './qr_scan_page_state';

function scanPage() {
  const host = { showMessage: vi.fn(), openDetail: vi.fn() };
  const controller: QrScanner = { start: vi.fn(), resume: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const state = new ScanPageState(host);
  // The state reaches the camera only through the controller it gets here; without this call its
  // stops would be skipped silently.
  state.onReady(controller);
  return { state, host, controller };
}

describe('single QR scan', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('the first code is kept, stops the camera and opens its way once; later codes change nothing', () => {
    const { state, host, controller } = scanPage();
    state.onCode('https://x/track/KD250003');
    state.onCode('https://x/track/KD250003');
    // A different id, so the guard must hold for any later code, not just a repeat.
    state.onCode('https://x/track/KD250004');
    expect(state.result).toBe('https://x/track/KD250003');
    expect(controller.stop).toHaveBeenCalledTimes(1);
    expect(host.openDetail.mock.calls).toEqual([['KD250003']]);
  });

  it('a code that names no way is passed over and the camera keeps reading', () => {
    const { state, host, controller } = scanPage();
    state.onCode('https://x/track/');
    state.onCode('x/..');
    expect([state.result, host.openDetail.mock.calls.length, vi.mocked(controller.stop).mock.calls.length]).toEqual([null, 0, 0]);
    state.onCode('KD250003');
    expect(host.openDetail.mock.calls).toEqual([['KD250003']]);
  });

  it('closing the page stops the camera; a refused camera shows the message', () => {
    const { state, host, controller } = scanPage();
    state.onPermission(false);
    expect(host.showMessage).toHaveBeenCalledWith('no Permission', 4000);
    state.close();
    expect(controller.stop).toHaveBeenCalled();
  });
});
