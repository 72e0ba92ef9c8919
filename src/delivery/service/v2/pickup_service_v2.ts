/*
 * Sends pickup calls to the backend and turns the answers into response records or decoded maps.
 * The list, detail and employee reads hand the body text to readInto with a fresh record, while
 * the calls that change a pickup return what decodeMap makes of the answer. The token comes from
 * the caller, except that detail sends none and create obtains its own from the token source. The
 * service changes no state of its own between calls.
 */
import type { DeliveryAcceptRequest } from '../../model/request/delivery_accept_request';
import type { DeliveryAssignRequest } from '../../model/request/delivery_assign_request';
import type { DeliveryCountByStatusRequest } from '../../model/request/delivery_count_by_status_request';
import type { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryCountByStatusResponse } from '../../model/response/delivery_count_by_status_response';
import { DeliveryListResponse } from '../../model/response/delivery_list_response';
import { EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import { PickupDetailResponse } from '../../model/response/pickup_detail_response';
import { decodeMap, type JsonObject } from '../../model/shared/json_record';
import { debugLog } from '../../utils/debug_log';
import { getRequest, getRequestWithAccessToken, postRequestWithAccessToken, putRequestWithAccessToken } from '../pexo_base_client';
import { countByStatusAt, ownToken, readInto, type TokenSource } from '../service_results';
import { pathTo } from '../../model/shared/url_parts';
import { sessionTokens } from '../user_service';

/** Pickups are always created here, whatever the base path. */
const createPath = '/v4/pickup/create';

/** The client of the server's pickup API. */
export class PickupServiceV2 {
  /**
   * The base path has to end in a slash, because the methods append words such as "list" straight
   * after it. When no token source is given, sessionTokens() runs again for each new instance.
   */
  constructor(
    readonly basePath: string = '/v4/pickup/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  async list(token: string | null, request: DeliveryListRequest): Promise<DeliveryListResponse> {
    const answer = await postRequestWithAccessToken(this.basePath + 'list', request.toMap(), token);
    return readInto(new DeliveryListResponse(), answer.body);
  }

  /** One pickup by its tracking id, without a token; an empty pickup when it could not be read. */
  async detail(trackingId: string): Promise<PickupDetailResponse> {
    return readInto(new PickupDetailResponse(), await getRequest(pathTo(this.basePath + 'detail/', trackingId)));
  }

  /** Creates a pickup from `PickupCreateRequest.toMap()`. */
  async create(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    // The body is serialised on every call, even when debugLog writes nothing, so it must be valid
    // input for JSON.stringify. The token stays out of the output.
    debugLog(`request : ${JSON.stringify(body)}`);
    // The POST helper resolves to an answer whose text is in its body property; the PUT helper
    // used below resolves to the text itself.
    return decodeMap((await postRequestWithAccessToken(createPath, body, token)).body);
  }

  /** A state action: "accept", "reject", "transfer", "cancel", "retry", "pickup_completed". */
  async process(token: string | null, request: DeliveryAcceptRequest, action: string): Promise<JsonObject | null> {
    // The action becomes the last part of the path: "accept" under the default base path is a PUT
    // to /v4/pickup/accept.
    return decodeMap(await putRequestWithAccessToken(pathTo(this.basePath, action), request.toMap(), token));
  }

  async assign(token: string | null, request: DeliveryAssignRequest): Promise<JsonObject | null> {
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'assign', request.toMap(), token));
  }

  async availableEmployeesByZone(guid: string, token: string | null): Promise<EmployeeListForDeliveryResponse> {
    const body = await getRequestWithAccessToken(pathTo(this.basePath + 'available_employees/', guid), token);
    return readInto(new EmployeeListForDeliveryResponse(), body);
  }

  countByStatus(token: string | null, request: DeliveryCountByStatusRequest): Promise<DeliveryCountByStatusResponse> {
    return countByStatusAt(this.basePath + 'count_by_status', token, request);
  }
}
