import type { DeliveryDetailResponse } from '../delivery/model/response/delivery_detail_response';
import { services as registry } from '../delivery/service/service_registry';
import { defaultDetailServices, type DetailServices } from '../delivery/view/delivery/new_delivery_detail_state';
import type { SignedInScope } from '../delivery/view/session/signed_in_scope';

/** A way detail's services with the way already read and the given user; its actions go to the registered server. */
export function servicesWithDetail(detail: DeliveryDetailResponse, scope: SignedInScope, getToken: () => Promise<string | null>): DetailServices {
  return {
    ...defaultDetailServices(),
    ways: {
      detail: async () => detail,
      availableEmployeesByZone: (guid, token) => registry.deliveryContent.availableEmployeesByZone(guid, token),
      assign: (token, request) => registry.deliveryContent.assign(token, request),
      process: (token, request, action) => registry.deliveryContent.process(token, request, action),
    },
    users: { getToken },
    readScope: async () => scope,
  };
}
