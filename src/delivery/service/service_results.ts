import type { DeliveryCountByStatusRequest } from '../model/request/delivery_count_by_status_request';
import { DeliveryCountByStatusResponse } from '../model/response/delivery_count_by_status_response';
import { postRequestWithAccessToken, unreadToken, type Bearer, type RequestPath } from './pexo_base_client';

/** What the services need of an answer record. */
interface Readable {
  fromJson(body: string | null | undefined): boolean;
}

/** Where a service takes its own bearer token from (the session service, as a rule). */
export interface TokenSource {
  getToken(): Promise<string | null>;
}

/**
 * The service's own token: null without a session (the request goes with an empty bearer
 * and is refused), `unreadToken` when the session stores fail (the request is not sent).
 * Never rejects, so a failing store gives the call's failure result like any other failure.
 */
export async function ownToken(tokens: TokenSource): Promise<Bearer> {
  try {
    return await tokens.getToken();
  } catch {
    return unreadToken;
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
  path: RequestPath,
  token: Bearer,
  request: DeliveryCountByStatusRequest,
): Promise<DeliveryCountByStatusResponse> {
  const answer = await postRequestWithAccessToken(path, request.toMap(), token);
  const counts = new DeliveryCountByStatusResponse();
  counts.statusCode = answer.responseCode;
  counts.fromJson(answer.body);
  return counts;
}
