import { format } from 'date-fns';
import { getBaseURL } from '../config/constant';
import type { KeyValueStore } from '../../platform/key_value_store';
import type { DeliveryContactItem } from '../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../model/response/delivery_detail_response';
import { networkImageToBytes } from './base64image';
import { resizeRaster, type Raster } from './esc_pos_encoder';
import type { NetworkPrinter } from './network_printer';

/** Where the slip's pictures come from: the app's logo, and a decoder for fetched bytes. */
export interface SlipPictures {
  /** The app's logo ("assets/images/logo.png"), decoded; rejects when it cannot be had. */
  logo(): Promise<Raster>;
  /** The picture in the bytes, or null when they hold none. */
  decode(bytes: Uint8Array): Promise<Raster | null>;
}

export interface LanPrintingTools {
  pictures: SlipPictures;
  /** A GET without a token: the body bytes, or null. */
  fetchBytes?: (address: string) => Promise<Uint8Array | null>;
  now?: () => Date;
}

/** The width the way's QR code is printed at. */
export const qrWidth = 250;

/** "Pickup date: " and the shipper's date in local time ("Jan 05, 2024"), today without one. */
export function pickupDateLine(shipper: DeliveryContactItem | null | undefined, now: Date): string {
  const date = shipper?.date?.date ?? now;
  return `Pickup date: ${format(date, 'MMM dd, yyyy')}`;
}

/** The address of the way's QR picture. */
export function qrCodeAddress(prefs: KeyValueStore, trackingId: string): string {
  return `${getBaseURL(prefs)}/v1/image/qr_code/${encodeURIComponent(trackingId)}`;
}

/** Sends a way's slip to a connected printer. */
export class LanPrinting {
  constructor(private readonly tools: LanPrintingTools) {}

  /**
   * Logo, product line, pickup date, rule, the body picture, rule, tracking id, the QR code
   * (left out when it cannot be fetched or decoded), feed, cut. Any other failure rejects
   * where it happens; what was sent stays sent.
   */
  async printSlip(
    printer: NetworkPrinter,
    delivery: DeliveryDetailResponse,
    shipper: DeliveryContactItem | null | undefined,
    prefs: KeyValueStore,
    body: Raster,
  ): Promise<void> {
    const { pictures } = this.tools;
    const fetchBytes = this.tools.fetchBytes ?? networkImageToBytes;
    const now = this.tools.now ?? (() => new Date());
    const trackingId = delivery.trackingId ?? '';

    await printer.image(await pictures.logo());
    await printer.text('KELD Delivery', { bold: true, align: 'center' });
    await printer.text(pickupDateLine(shipper, now()), { bold: true, align: 'right' });
    await printer.rule();
    await printer.image(body);
    await printer.rule();
    await printer.text(trackingId, { bold: false, align: 'center' });
    const qr = await this.qrPicture(fetchBytes, qrCodeAddress(prefs, trackingId));
    if (qr) await printer.image(resizeRaster(qr, qrWidth));
    await printer.feed();
    await printer.cut();
  }

  private async qrPicture(fetchBytes: (address: string) => Promise<Uint8Array | null>, address: string): Promise<Raster | null> {
    try {
      const bytes = await fetchBytes(address);
      if (!bytes || bytes.length === 0) return null;
      const picture = await this.tools.pictures.decode(bytes);
      return picture && picture.width > 0 && picture.height > 0 ? picture : null;
    } catch {
      return null;
    }
  }
}
