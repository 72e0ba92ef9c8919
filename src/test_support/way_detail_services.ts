import type { DeliveryDetailResponse } from '../delivery/model/response/delivery_detail_response';
import { services } from '../delivery/service/service_registry';
import type { DetailServices } from '../delivery/view/delivery/new_delivery_detail_state';

/** The way detail's way service: `detail` answers with the given way, the actions go to the registered server. */
export function waysAnswering(detail: DeliveryDetailResponse): DetailServices['ways'] {
  return {
    detail: async () => detail,
    availableEmployeesByZone: (guid, token) => services.deliveryContent.availableEmployeesByZone(guid, token),
    assign: (token, request) => services.deliveryContent.assign(token, request),
    process: (token, request, action) => services.deliveryContent.process(token, request, action),
  };
}
