import type { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListResponse } from '../../model/response/delivery_list_response';
import { EarlyRead } from '../navigation/early_read';

/** Which service a list page is read from. */
export type ListPageService = 'ways' | 'routes' | 'pickups';

/**
 * A list's first page, asked for by the tap that opens the list, and taken by the list's
 * first load only when that load would send the very same request to the same service.
 */
export const listFirstPage = new EarlyRead<DeliveryListResponse>();

/** What a first page is held under: the service and the request's body. */
export function listPageKey(service: ListPageService, request: DeliveryListRequest): string {
  return `${service} ${JSON.stringify(request.toMap())}`;
}

/** Asks for `request`'s page now, for the list about to open. */
export function startListFirstPage(service: ListPageService, request: DeliveryListRequest, read: (request: DeliveryListRequest) => Promise<DeliveryListResponse>): void {
  listFirstPage.start(listPageKey(service, request), () => read(request));
}

/** The page held for `request`, once; null when the list must ask itself. */
export function takeListFirstPage(service: ListPageService, request: DeliveryListRequest): Promise<DeliveryListResponse> | null {
  return listFirstPage.take(listPageKey(service, request));
}
