import { debugLog } from '../../utils/debug_log';
import { CameraPageState, trackingIdOf, type CameraPageHost } from './qr_scan_rules';

/** The page's side of the single scan: its messages and the page it swaps itself for. */
export interface ScanPageHost extends CameraPageHost {
  /** Puts the way's detail in this page's place. */
  openDetail(trackingId: string): void;
}

/** The single scan: the first code that names a way stops the camera and opens that way. */
export class ScanPageState extends CameraPageState<ScanPageHost> {
  /** The code read, set once. */
  result: string | null = null;

  /** A code read: the first that names a way is kept; codes that name none are passed over. */
  onCode(code: string): void {
    if (this.result !== null) return;
    const id = trackingIdOf(code);
    if (id === null) {
      debugLog('qr code names no way :', code);
      return;
    }
    this.result = code;
    void this.controller?.stop();
    debugLog(code);
    debugLog('way id : ' + id);
    this.changed();
    this.host.openDetail(id);
  }
}
