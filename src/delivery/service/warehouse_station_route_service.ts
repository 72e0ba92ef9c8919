import type { DeliveryCountByStatusRequest } from '../model/request/delivery_count_by_status_request';
import type { DeliveryListRequest } from '../model/request/delivery_list_request';
import type { DeliveryCountByStatusResponse } from '../model/response/delivery_count_by_status_response';
import { DeliveryListItem, DeliveryListResponse } from '../model/response/delivery_list_response';
import { EmployeeListForDeliveryResponse } from '../model/response/employee_list_for_delivery_response';
import { RouteListByTrackingIdResponse } from '../model/response/route_list_by_tracking_id_response';
import { decodeMap, localDate, type JsonObject } from '../model/shared/json_record';
import { getRequest, getRequestWithAccessToken, postRequestWithAccessToken } from './pexo_base_client';
import { countByStatusAt, readInto } from './service_results';
import { pathTo, query, segment } from '../model/shared/url_parts';
import { WayActions } from './way_actions';

/**
 * The query of the completed and bucket-and-completed tabs: return legs towards the
 * request's branch. Twenty keys in this order, absent values as explicit nulls.
 */
export function returnListQuery(request: DeliveryListRequest): JsonObject {
  const day = (date: Date | null) => (date === null ? null : localDate.write(date));
  return {
    first: request.first,
    max: request.max,
    orderBy: 'customer.name_mm',
    asc: false,
    keyword: request.keyword,
    startDate: day(request.startDate),
    endDate: day(request.endDate),
    osGuid: null,
    customerGuid: null,
    employeeGuid: request.employeeGuid,
    zoneGuid: null,
    branchGuid: '',
    status: request.status,
    dateParam: 'month',
    sortAsAdmin: null,
    wayType: 'return',
    selectedFromBranch: null,
    selectedToBranch: request.branchGuid,
    dateType: 'created',
    entryType: 'return',
  };
}

/** Two statuses, or a first status "Completed", ask for the return query. */
function takesReturnQuery(status: readonly string[] | null): boolean {
  return status !== null && (status.length === 2 || status[0] === 'Completed');
}

/**
 * The client of the warehouse-route endpoints. It keeps no user service: every method
 * that sends a bearer token takes it from the screen.
 */
export class WarehouseStationRouteService extends WayActions {
  constructor(readonly basePath: string = '/v4/warehouse_route/') {
    super();
  }

  /** The legs of one way's route, without a token; an empty record when it could not be read. */
  async routeListByDelivery(trackingId: string, admin = true): Promise<RouteListByTrackingIdResponse> {
    const path = pathTo(this.basePath + 'routes_by_delivery_tracking_id/', trackingId, query([['admin', admin]]));
    return readInto(new RouteListByTrackingIdResponse(), await getRequest(path));
  }

  /** A page of legs. */
  async list(token: string | null, request: DeliveryListRequest): Promise<DeliveryListResponse> {
    const body = takesReturnQuery(request.status) ? returnListQuery(request) : request.toMap();
    const answer = await postRequestWithAccessToken(this.basePath + 'list', body, token);
    return readInto(new DeliveryListResponse(), answer.body);
  }

  /** One leg by its "contentGUID"; an empty row when it could not be read. */
  async detail(guid: string, token: string | null): Promise<DeliveryListItem> {
    const body = await getRequestWithAccessToken(pathTo(this.basePath + 'detail/', guid), token);
    return readInto(new DeliveryListItem(), body);
  }

  /** The employees who can take the leg. */
  async availableEmployees(guid: string, token: string | null): Promise<EmployeeListForDeliveryResponse> {
    const body = await getRequestWithAccessToken(pathTo(this.basePath + 'available_employees/', guid), token);
    return readInto(new EmployeeListForDeliveryResponse(), body);
  }

  /** Processes a scanned way at the caller's station; the query is the bare word false. */
  async routeProcessByQR(trackingId: string, token: string | null): Promise<JsonObject | null> {
    const path = pathTo(this.basePath + 'route_process_by_qr/', trackingId, '?' + segment(false));
    return decodeMap(await getRequestWithAccessToken(path, token));
  }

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
