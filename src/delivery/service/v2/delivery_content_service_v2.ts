import type { DeliveryCountByStatusRequest } from '../../model/request/delivery_count_by_status_request';
import type { DeliveryListRequest } from '../../model/request/delivery_list_request';
import { ActiveWayCountByTownResponse } from '../../model/response/active_way_count_by_town_response';
import { CashoutListResponse } from '../../model/response/cashout_list';
import type { DeliveryCountByStatusResponse } from '../../model/response/delivery_count_by_status_response';
import { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { DeliveryListResponse } from '../../model/response/delivery_list_response';
import { EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import { OverdueResponse } from '../../model/response/overdue_response';
import { decodeMap, type JsonObject } from '../../model/shared/json_record';
import {
  getRequest,
  getRequestWithAccessToken,
  postRequest,
  postRequestWithAccessToken,
  putRequestWithAccessToken,
} from '../pexo_base_client';
import { countByStatusAt, ownToken, readInto, readOrNull, type TokenSource } from '../service_results';
import { pathTo, query, segment } from '../../model/shared/url_parts';
import { sessionTokens } from '../user_service';
import { WayActions } from '../way_actions';

/** Where the return routes are counted (not under the way service's base path). */
const returnRouteCountPath = '/v4/warehouse_route/count_by_status_and_return';

/**
 * The client of the server's way API. Methods take the bearer token from the screen, fetch
 * their own, or send none, each as fixed below; failures come back as null or empty records.
 */
export class DeliveryContentServiceV2 extends WayActions {
  constructor(
    readonly basePath: string = '/v4/deliver/',
    readonly paymentPath: string = '/v3/payment_request/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {
    super();
  }

  /** The way search, without a token; a failed call gives a page with `items` absent. */
  async searchDeliveryList(request: DeliveryListRequest): Promise<DeliveryListResponse> {
    const body = await postRequest(this.basePath + 'search', request.toMap());
    const answer = new DeliveryListResponse();
    answer.fromJson(body);
    return answer;
  }

  /** A page of ways. */
  async list(token: string | null, request: DeliveryListRequest): Promise<DeliveryListResponse> {
    const answer = await postRequestWithAccessToken(this.basePath + 'list', request.toMap(), token);
    return readInto(new DeliveryListResponse(), answer.body);
  }

  /** One way by its guid or tracking id, without a token; null when it could not be read. */
  async detail(id: string): Promise<DeliveryDetailResponse | null> {
    const body = await getRequest(pathTo(this.basePath + 'detail/', id));
    return readOrNull(new DeliveryDetailResponse(), body);
  }

  async create(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    const answer = await postRequestWithAccessToken(this.basePath + 'create', body, token);
    return decodeMap(answer.body);
  }

  async update(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'update', body, token));
  }

  /** The employees that can take the way. */
  async availableEmployeesByZone(guid: string, token: string | null): Promise<EmployeeListForDeliveryResponse> {
    const body = await getRequestWithAccessToken(pathTo(this.basePath + 'available_employees/', guid), token);
    return readInto(new EmployeeListForDeliveryResponse(), body);
  }

  /** Every employee with the last reported position; always sends the service's own token. */
  async availableAllEmployees(_token?: string | null): Promise<EmployeeListForDeliveryResponse> {
    const token = await ownToken(this.tokens);
    const body = await getRequestWithAccessToken(this.basePath + 'available_all_employees', token);
    return readInto(new EmployeeListForDeliveryResponse(), body);
  }

  /** Ways by status when `kind` is empty, the return routes otherwise (the home passes "check"). */
  countByStatus(kind: string, token: string | null, request: DeliveryCountByStatusRequest): Promise<DeliveryCountByStatusResponse> {
    const path = kind === '' ? this.basePath + 'count_by_status' : returnRouteCountPath;
    return countByStatusAt(path, token, request);
  }

  /** The overdue chart, of one employee or (without a guid, written as null) of everyone. */
  async overdueCount(employeeGuid?: string | null): Promise<OverdueResponse> {
    const token = await ownToken(this.tokens);
    const body = await getRequestWithAccessToken(this.basePath + 'overdue_count?' + segment(employeeGuid), token);
    const overdue = new OverdueResponse();
    if (body !== null) overdue.fromJson(body);
    return overdue;
  }

  /** A page of ten townships with their active ways, by township name. */
  async activeWayCountByTown(first: number, token: string | null): Promise<ActiveWayCountByTownResponse> {
    const path =
      this.basePath +
      'active_count_by_town' +
      query([
        ['first', first],
        ['max', 10],
        ['orderBy', 'township.town'],
        ['asc', true],
      ]);
    return readInto(new ActiveWayCountByTownResponse(), await getRequestWithAccessToken(path, token));
  }

  /** "data" holds "pickupDates" and "dropOffDates". */
  async availableDeliveryDates(): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    return decodeMap(await getRequestWithAccessToken(this.basePath + 'available_delivery_dates', token));
  }

  /** One payment (cash-out) request; null when it could not be read. */
  async cashoutdetail(token: string | null, guid: string): Promise<CashoutListResponse | null> {
    const body = await getRequestWithAccessToken(pathTo(this.paymentPath, guid), token);
    return readOrNull(new CashoutListResponse(), body);
  }
}
