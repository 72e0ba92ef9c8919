import type { DeliveryAcceptRequest } from '../model/request/delivery_accept_request';
import type { DeliveryAssignRequest } from '../model/request/delivery_assign_request';
import type { DeliveryCompletedRequest } from '../model/request/delivery_completed_request';
import { decodeMap, type JsonObject } from '../model/shared/json_record';
import { pathTo } from '../model/shared/url_parts';
import { putRequestWithAccessToken } from './pexo_base_client';

/**
 * The state actions of the way service and the return-route service, each a PUT under the
 * service's base path with the screen's token; the decoded answer, or null.
 */
export abstract class WayActions {
  abstract readonly basePath: string;

  /** A state action by its word, e.g. "accept" on the ways, "bucket_accept" on the return routes. */
  async process(token: string | null, request: DeliveryAcceptRequest, action: string): Promise<JsonObject | null> {
    return decodeMap(await putRequestWithAccessToken(pathTo(this.basePath, action), request.toMap(), token));
  }

  async complete(token: string | null, request: DeliveryCompletedRequest): Promise<JsonObject | null> {
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'completed', request.toMap(), token));
  }

  async assign(token: string | null, request: DeliveryAssignRequest): Promise<JsonObject | null> {
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'assign', request.toMap(), token));
  }

  /** A bulk action; the body holds "guid" (the ways or legs), "personGuid", "action" and "comment". */
  async multipleAction(token: string | null, body: JsonObject): Promise<JsonObject | null> {
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'multiple_action', body, token));
  }
}
