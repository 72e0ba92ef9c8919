import type { KeyValueStore } from '../../../platform/key_value_store';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { PlainPage } from '../common_widgets/plain_page';

export interface PrinterDiscoverProps {
  /** The way whose slip is printed. */
  detail: DeliveryDetailResponse;
  shipper: DeliveryContactItem;
  recipient: DeliveryContactItem;
  prefs: KeyValueStore | null;
}

/** The LAN receipt-printer page of one way (first cut: the way it was opened for; it closes without a result). */
export function PrinterDiscover({ detail, shipper, recipient }: PrinterDiscoverProps) {
  return (
    <PlainPage title="Printer" data={{ testid: 'printer-discover', 'tracking-id': detail.trackingId }}>
      <p>{detail.trackingId}</p>
      <p>{shipper.name}</p>
      <p>{recipient.name}</p>
    </PlainPage>
  );
}
