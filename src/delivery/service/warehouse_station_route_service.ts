import type { DeliveryCountByStatusRequest } from '../model/request/delivery_count_by_status_request';
import type { DeliveryCountByStatusResponse } from '../model/response/delivery_count_by_status_response';
import { countByStatusAt } from './service_results';

/**
 * The client of the warehouse-route endpoints. It keeps no user service: every method
 * that sends a bearer token takes it from the screen.
 */
export class WarehouseStationRouteService {
  constructor(readonly basePath: string = '/v4/warehouse_route/') {}

  /** The route legs of the signed-in deliveryman. */
  countByStatusAndDeliveryman(token: string | null, request: DeliveryCountByStatusRequest): Promise<DeliveryCountByStatusResponse> {
    return countByStatusAt(this.basePath + 'count_by_status_and_employee', token, request);
  }

  /** The legs in the inbound buckets of the stations. */
  inboundCountByStatus(token: string | null, request: DeliveryCountByStatusRequest): Promise<DeliveryCountByStatusResponse> {
    return countByStatusAt(this.basePath + 'inbound_count_by_status', token, request);
  }

  /** The legs in the outbound buckets of the stations. */
  outboundCountByStatus(token: string | null, request: DeliveryCountByStatusRequest): Promise<DeliveryCountByStatusResponse> {
    return countByStatusAt(this.basePath + 'outbound_count_by_status', token, request);
  }
}
