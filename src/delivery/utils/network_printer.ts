/*
 * Writes the encoded parts of a slip to a printer on the local network and tells how connecting
 * went as a numbered result with a text. connect has to succeed first; the part methods then
 * encode their bytes and pass them through one private send, until disconnect drops the
 * connection. Trouble while connecting mostly comes back as a result, whereas a part that cannot
 * be written rejects.
 */
import type { LanConnection, LanSocket } from '../../platform/lan_socket';
import {
  cutBytes,
  feedBytes,
  imageBytes,
  lineWidth80mm,
  ruleBytes,
  startBytes,
  textLineBytes,
  type Raster,
  type TextStyle,
} from './esc_pos_encoder';

/** The outcome of a print, as a number with its text. */
export const PosPrintResult = {
  success: 1,
  timeout: 2,
  printerNotSelected: 3,
  ticketEmpty: 4,
  printInProgress: 5,
  scanInProgress: 6,
  unknown: 0,
} as const;
export type PosPrintResult = (typeof PosPrintResult)[keyof typeof PosPrintResult];

/**
 * Has no entry for 0, so printResultText falls back to "Unknown error" for it, as for a number
 * outside the list.
 */
const resultTexts: Record<number, string> = {
  1: 'Success',
  2: 'Error. Printer connection timeout',
  3: 'Error. Printer not selected',
  4: 'Error. Ticket is empty',
  5: 'Error. Another print in progress',
  6: 'Error. Printer scanning in progress',
};

export function printResultText(result: number): string {
  return resultTexts[result] ?? 'Unknown error';
}

export type PaperSize = 'mm80';

const charactersPerLine: Record<PaperSize, number> = { mm80: lineWidth80mm };

/** An ESC/POS printer reached over TCP: connect, send the slip's parts, disconnect. */
export class NetworkPrinter {
  /**
   * Null before connect succeeds and after disconnect; send rejects while it is null.
   */
  private connection: LanConnection | null = null;

  constructor(
    private readonly socket: LanSocket,
    private readonly paper: PaperSize = 'mm80',
  ) {}

  /** Connects within `timeoutMs` and initialises the printer: success, or timeout for any failure. */
  async connect(host: string, port: number, timeoutMs = 5_000): Promise<PosPrintResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A failed opening and a passed limit both leave no connection, but only after the limit can
    // one still arrive that has to be closed.
    const late = { value: false };
    const opening = this.socket.open(host, port, timeoutMs);
    // Enforces the limit here as well, so connect goes on even if the socket's own opening has not
    // settled by then.
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        late.value = true;
        resolve(null);
      }, timeoutMs);
    });
    let connection: LanConnection | null;
    try {
      connection = await Promise.race([opening, timedOut]);
    } catch {
      connection = null;
    } finally {
      clearTimeout(timer);
    }
    if (!connection) {
      // A connection made after the limit is not used.
      if (late.value) void opening.then((made) => made.close()).catch(() => undefined);
      return PosPrintResult.timeout;
    }
    // Stored before the first write, so that disconnect finds it and closes it when that write
    // fails.
    this.connection = connection;
    try {
      await connection.write(startBytes());
    } catch {
      await this.disconnect();
      return PosPrintResult.timeout;
    }
    return PosPrintResult.success;
  }

  private send(bytes: Uint8Array): Promise<void> {
    if (!this.connection) return Promise.reject(new Error('Printer not connected'));
    return this.connection.write(bytes);
  }

  text(line: string, style: TextStyle = {}): Promise<void> {
    return this.send(textLineBytes(line, style));
  }

  image(raster: Raster): Promise<void> {
    return this.send(imageBytes(raster));
  }

  rule(): Promise<void> {
    return this.send(ruleBytes(charactersPerLine[this.paper]));
  }

  feed(): Promise<void> {
    return this.send(feedBytes());
  }

  cut(): Promise<void> {
    return this.send(cutBytes());
  }

  async disconnect(): Promise<void> {
    const connection = this.connection;
    // Cleared before the close is awaited, so a part sent meanwhile is rejected and a second
    // disconnect has nothing to close.
    this.connection = null;
    await connection?.close();
  }
}
