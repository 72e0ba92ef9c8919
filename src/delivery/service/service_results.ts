import type { DeliveryCountByStatusRequest } from '../model/request/delivery_count_by_status_request';
import { DeliveryCountByStatusResponse } from '../model/response/delivery_count_by_status_response';
import { postRequestWithAccessToken } from './pexo_base_client';
import type { UserService } from './user_service';

/** What the services need of an answer record. */
interface Readable {
  fromJson(body: string | null | undefined): boolean;
}

/** The service's own token; a failing session store counts as no token. */
export async function ownToken(userService: UserService): Promise<string | null> {
  try {
    return await userService.getToken();
  } catch {
    return null;
  }
}

/** The record after reading the answer into it, filled or left empty. */
export function readInto<R extends Readable>(record: R, body: string | null): R {
  record.fromJson(body);
  return record;
}

/** The record when the answer was read successfully, else null. */
export function readOrNull<R extends Readable>(record: R, body: string | null): R | null {
  return record.fromJson(body) ? record : null;
}

/** A count-by-status call: the HTTP status is copied into the answer before its body is read. */
export async function countByStatusAt(
  path: string,
  token: string | null,
  request: DeliveryCountByStatusRequest,
): Promise<DeliveryCountByStatusResponse> {
  const answer = await postRequestWithAccessToken(path, request.toMap(), token);
  const counts = new DeliveryCountByStatusResponse();
  counts.statusCode = answer.responseCode;
  counts.fromJson(answer.body);
  return counts;
}
