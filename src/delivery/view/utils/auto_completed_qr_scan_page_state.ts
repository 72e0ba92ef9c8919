import { shownText, type JsonObject } from '../../model/shared/json_record';
import { debugLog } from '../../utils/debug_log';
import { CameraPageState, trackingIdOf, type CameraPageHost } from './qr_scan_rules';

/**
 * "progress": read, not sent yet; "processing": the request is under way; "success": the
 * server processed the way's route leg; "failed": anything else, `message` says why.
 */
export type QRStatus = 'progress' | 'processing' | 'success' | 'failed';

/** The message of a row whose request got no answer; reading its code again retries it. */
export const lostConnectionMessage = 'Internet connection problem!';

/** One scanned code and how its processing went. */
export class QRItem {
  constructor(
    readonly trackingId: string,
    readonly status: QRStatus = 'progress',
    readonly message: string = '',
  ) {}

  /** The same code with the given values, the others kept. */
  copyWith({ status, message }: { status?: QRStatus; message?: string }): QRItem {
    return new QRItem(this.trackingId, status ?? this.status, message ?? this.message);
  }
}

/** What the page needs of the session and route services. */
export interface ScanServices {
  getToken(): Promise<string | null>;
  routeProcessByQR(trackingId: string, token: string | null): Promise<JsonObject | null>;
}

export type AutoScanHost = CameraPageHost;

/** A row as shown: its number (the oldest is 1) and its entry. */
export interface QRRow {
  number: number;
  item: QRItem;
}

/**
 * The continuous scan: every new code becomes an entry, and its way's route leg is sent
 * for processing at once, whether or not its row is in view. Requests run side by side;
 * each answer changes only its own entry.
 */
export class AutoCompletedQRScanPageState extends CameraPageState<AutoScanHost> {
  /** The entries in the order read, oldest first. */
  items: QRItem[] = [];
  private closed = false;

  constructor(
    private readonly services: ScanServices,
    host: AutoScanHost,
  ) {
    super(host);
  }

  /** A code read: its tracking id is added, and the camera goes on reading. */
  onCode(code: string): void {
    debugLog('qr code url : ' + code);
    debugLog(code);
    const id = trackingIdOf(code);
    if (id !== null) this._addTrackingId(id);
    void this.controller?.resume();
  }

  /**
   * Adds a tracking id as a new "progress" entry and sends it: a new id, or one whose entry
   * failed for a lost connection (that entry goes, and the id comes back as the newest).
   * Any other id already listed is passed over: the camera reports a code again and again
   * while it stays in view. Returns the new entry, or null.
   */
  _addTrackingId(trackingId: string): QRItem | null {
    const known = this.items.find((item) => item.trackingId === trackingId);
    if (known && !(known.status === 'failed' && known.message === lostConnectionMessage)) return null;
    const entry = new QRItem(trackingId, 'progress', '');
    this.items = [...this.items.filter((item) => item !== known), entry];
    this.changed();
    void this.process(entry);
    return entry;
  }

  /** The rows newest first: the row at position p from the top has the number count − p. */
  rows(): QRRow[] {
    const count = this.items.length;
    return this.items.map((_, p) => ({ number: count - p, item: this.items[count - p - 1]! }));
  }

  /** The page closes: the camera stops and late answers change nothing. */
  override close(): void {
    this.closed = true;
    super.close();
  }

  private async process(entry: QRItem): Promise<void> {
    const current = this.report(entry, { status: 'processing', message: '' });
    let answer: JsonObject | null;
    try {
      const token = await this.services.getToken();
      answer = await this.services.routeProcessByQR(entry.trackingId, token);
    } catch {
      answer = null;
    }
    if (answer === null) {
      this.report(current, { status: 'failed', message: lostConnectionMessage });
    } else if (answer.success === true && answer.message === 'Deliver') {
      this.report(current, { status: 'success', message: '' });
    } else {
      this.report(current, { status: 'failed', message: shownText(answer.message) });
    }
  }

  /** Puts the entry's new state in its place, if it is still listed. */
  private report(entry: QRItem, change: { status: QRStatus; message?: string }): QRItem {
    const next = entry.copyWith(change);
    const index = this.items.indexOf(entry);
    if (index < 0 || this.closed) return next;
    this.items = this.items.map((item, i) => (i === index ? next : item));
    this.changed();
    return next;
  }
}
