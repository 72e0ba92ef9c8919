import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import type { PickupServiceV2 } from '../../service/v2/pickup_service_v2';
import { PagedListState } from '../common_widgets/paged_list_state';
import { scopedListPages, startScopedFirstPage, type ListSession } from '../delivery/new_delivery_list_main_state';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';

export const pickupPageSize = 10;

/** What the pickup list screen hands its list body; the body lives for one set of these. */
export interface PickupListParams {
  keyword: string;
  startDate: Date | null;
  endDate: Date | null;
  osGuid: string | null;
  customerGuid: string | null;
  employeeGuid: string | null;
  /** The tab's statuses, at least one. */
  statuses: readonly string[];
}

/** The ordering of a pickup list, by its first status. */
export function pickupOrderBy(statuses: readonly string[]): string {
  const first = statuses[0];
  if (first === 'OnWay') return 'os.name_mm';
  if (first === 'Completed') return 'updated_on';
  return 'id';
}

/** The list query, built once per list; "first" and the scope are set before each page. */
export function buildPickupListRequest(params: PickupListParams): DeliveryListRequest {
  return new DeliveryListRequest({
    keyword: params.keyword,
    startDate: params.startDate,
    endDate: params.endDate,
    osGuid: params.osGuid,
    customerGuid: params.customerGuid,
    employeeGuid: params.employeeGuid,
    status: [...params.statuses],
    first: 0,
    max: pickupPageSize,
    orderBy: pickupOrderBy(params.statuses),
    dateParam: 'month',
  });
}

export interface PickupListServices extends ListSession {
  pickups: Pick<PickupServiceV2, 'list'>;
}

export function defaultPickupListServices(): PickupListServices {
  return {
    get pickups() {
      return services.pickup;
    },
    get users() {
      return services.user;
    },
    readScope: () => signedInScope.read(),
  };
}

/** Asks for the first page of the pickup list built with `params` for `scope`. */
export function startPickupFirstPage(params: PickupListParams, scope: SignedInScope, from: PickupListServices = defaultPickupListServices()): void {
  startScopedFirstPage('pickups', buildPickupListRequest(params), params, scope, from, (token, request) => from.pickups.list(token, request));
}

/**
 * The paged pickups below the pickup list screen, ten a page by page index, in the scope
 * of the signed-in user. Every pull-up asks for the next page, past the end too; every
 * reload from page 0 (the first show, a pull-down, a row's reload) runs the screen's
 * `onRefresh` once it has ended. A failed page keeps the rows shown.
 */
export class PickupListMainState extends PagedListState<DeliveryListItem> {
  constructor(
    readonly params: PickupListParams,
    onRefresh: () => void,
    from: PickupListServices = defaultPickupListServices(),
  ) {
    const pages = scopedListPages(buildPickupListRequest(params), params, from, { scope: SignedInScope.notRead() }, (token, request) => from.pickups.list(token, request), 'pickups');
    super(pages, { max: pickupPageSize, neverStop: true, afterReload: onRefresh });
  }
}
