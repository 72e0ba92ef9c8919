import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { services } from '../../service/service_registry';
import { EarlyRead } from '../navigation/early_read';

/** The way detail's first read, started by the list row that opens the detail. */
export const wayDetailRead = new EarlyRead<DeliveryDetailResponse | null>();

export function startWayDetailRead(id: string): void {
  wayDetailRead.start(id, () => services.deliveryContent.detail(id));
}
