import { discoverHosts } from '../../../platform/lan_discovery';
import type { LanAccess } from '../../../platform/lan_socket';
import type { KeyValueStore } from '../../../platform/key_value_store';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { Raster } from '../../utils/esc_pos_encoder';
import { LanPrinting, type LanPrintingTools } from '../../utils/lan_printing';
import { NetworkPrinter, PosPrintResult, printResultText } from '../../utils/network_printer';
import { PageState } from '../common_widgets/page_state';

/** The printer port unless the user types another. */
export const defaultPrinterPort = 9100;

/** A printer has this long to accept the connection of a print. */
export const printConnectTimeoutMs = 5_000;

/** The port text as a whole number, or null ("9100", "+9100" and " 9100 " are numbers; "91.0" and "abc" are not). */
export function wholeNumber(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

export interface PrinterDiscoverDeps {
  lan: LanAccess;
  /** A centred snackbar. */
  showMessage: (text: string) => void;
  /** The recipient block as a picture (rejects when it cannot be drawn). */
  renderBody: (delivery: DeliveryDetailResponse, recipient: DeliveryContactItem | null | undefined) => Promise<Raster>;
  printing: LanPrintingTools;
}

/**
 * The printer page's rules: scanning the Wi-Fi network's /24 for hosts that accept the
 * printer port, the port field, and printing the way's slip on a found host.
 */
export class PrinterDiscoverState extends PageState {
  /** The phone's Wi-Fi address, "" until a scan has read it. */
  localAddress = '';
  foundAddresses: string[] = [];
  scanning = false;
  /** -1 until a scan has found something or ended. */
  foundCount = -1;
  portText = String(defaultPrinterPort);

  private readonly stop = new AbortController();

  constructor(
    readonly delivery: DeliveryDetailResponse,
    readonly shipper: DeliveryContactItem | null | undefined,
    readonly recipient: DeliveryContactItem | null | undefined,
    readonly prefs: KeyValueStore,
    private readonly deps: PrinterDiscoverDeps,
  ) {
    super();
  }

  setPortText(text: string): void {
    this.portText = text;
    this.changed();
  }

  /** A found host's row: the address and the port field's text as it stands. */
  rowText(address: string): string {
    return `${address}:${this.portText}`;
  }

  private message(text: string): void {
    if (!this.stop.signal.aborted) this.deps.showMessage(text);
  }

  /** One scan of the Wi-Fi network on the port of the field; hits are listed as they come. */
  async discover(): Promise<void> {
    if (this.scanning || this.stop.signal.aborted) return;
    this.scanning = true;
    this.foundAddresses = [];
    this.foundCount = -1;
    this.changed();

    const address = await this.deps.lan.wifi.ipv4().catch(() => null);
    if (!address) {
      this.message('WiFi is not connected');
      this.scanning = false;
      this.changed();
      return;
    }
    this.localAddress = address;
    const prefix = address.slice(0, address.lastIndexOf('.'));
    let port = wholeNumber(this.portText);
    if (port === null) {
      this.portText = String(defaultPrinterPort);
      port = defaultPrinterPort;
    }
    this.changed();

    try {
      await discoverHosts(
        this.deps.lan.socket,
        prefix,
        port,
        (host, open) => {
          if (!open) return;
          this.foundAddresses = [...this.foundAddresses, host];
          this.foundCount = this.foundAddresses.length;
          this.changed();
        },
        { signal: this.stop.signal },
      );
    } catch {
      this.message('Unexpected exception');
    }
    this.scanning = false;
    this.foundCount = this.foundAddresses.length;
    this.changed();
  }

  /**
   * Prints the way's slip on the printer at `ip`, on the port field's port (9100 when it is
   * not a whole number), and shows the result. A failure after connecting ends the slip
   * with "Unknown error"; the connection is closed in every case.
   */
  async printNow(ip: string): Promise<PosPrintResult> {
    const printer = new NetworkPrinter(this.deps.lan.socket, 'mm80');
    const port = wholeNumber(this.portText) ?? defaultPrinterPort;
    let result = await printer.connect(ip, port, printConnectTimeoutMs);
    if (result === PosPrintResult.success) {
      try {
        const body = await this.deps.renderBody(this.delivery, this.recipient);
        await new LanPrinting(this.deps.printing).printSlip(printer, this.delivery, this.shipper, this.prefs, body);
      } catch {
        result = PosPrintResult.unknown;
      } finally {
        await printer.disconnect();
      }
    }
    this.message(printResultText(result));
    return result;
  }

  /** The page has closed: a running scan tries no further hosts and no message shows. */
  dispose(): void {
    this.stop.abort();
  }
}
