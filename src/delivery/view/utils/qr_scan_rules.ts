import type { QrScanner } from '../../../platform/qr_scanner';
import { PageState } from '../common_widgets/page_state';

/**
 * What both QR scan pages share: the tracking id of a code, the camera overlay's settings,
 * the refused-permission message and the camera's side of their state.
 */

/**
 * The tracking id a code carries: the text after its last "/", or the whole text without
 * one. Null when that names no way: empty (a code ending in "/"), "." or "..", which would
 * climb out of the request path.
 */
export function trackingIdOf(code: string): string | null {
  const id = code.slice(code.lastIndexOf('/') + 1);
  return id === '' || id === '.' || id === '..' ? null : id;
}

/** The cut-out overlay over the camera. */
export interface QrOverlaySettings {
  /** "red", or "primary" for the theme's primary colour. */
  borderColor: 'red' | 'primary';
  borderRadius: number;
  borderLength: number;
  /** The cut-out's side on a window narrower or lower than 400. */
  smallCutOut: number;
}

export const singleScanOverlay: QrOverlaySettings = { borderColor: 'red', borderRadius: 10, borderLength: 30, smallCutOut: 150 };
export const continuousScanOverlay: QrOverlaySettings = { borderColor: 'primary', borderRadius: 10, borderLength: 50, smallCutOut: 180 };

/** The cut-out's side: 300 on a window at least 400 wide and at least 400 high. */
export function cutOutSize(width: number, height: number, smallCutOut: number): number {
  return width >= 400 && height >= 400 ? 300 : smallCutOut;
}

export const noPermissionMessage = 'no Permission';
export const noPermissionMs = 4000;

/** The scanner's permission answer: a refusal shows "no Permission" for 4 seconds. */
export function _onPermissionSet(granted: boolean, showMessage: (text: string, durationMs: number) => void): void {
  if (!granted) showMessage(noPermissionMessage, noPermissionMs);
}

export interface CameraPageHost {
  showMessage(text: string, durationMs: number): void;
}

/** The state of a page with a camera view: the camera once the view is ready, its permission answer, its codes. */
export abstract class CameraPageState<H extends CameraPageHost> extends PageState {
  /** The camera, once its view is ready. */
  controller: QrScanner | null = null;

  constructor(protected readonly host: H) {
    super();
  }

  onReady(controller: QrScanner): void {
    this.controller = controller;
  }

  onPermission(granted: boolean): void {
    _onPermissionSet(granted, (text, ms) => this.host.showMessage(text, ms));
  }

  abstract onCode(code: string): void;

  /** The page closes: the camera stops. */
  close(): void {
    void this.controller?.stop();
  }
}
