import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { listsOwnLegs } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { startListFirstPage, takeListFirstPage } from '../delivery/list_first_page';
import { noTransitSearch, transitListParams, type TransitListParams } from './transit_list_home_state';
import type { TransitListType } from './transit_tables';

export const transitPageSize = 10;

/** The list query, built once per list; "first", "max" and the own-legs guid are set before each page. */
export function buildTransitListRequest(params: TransitListParams): DeliveryListRequest {
  return new DeliveryListRequest({
    keyword: params.keyword,
    startDate: params.startDate,
    endDate: params.endDate,
    employeeGuid: params.employeeGuid,
    zoneGuid: params.zoneGuid,
    branchGuid: params.branchGuid,
    status: [...params.status],
    first: 0,
    max: transitPageSize,
    orderBy: 'id',
    dateParam: 'month',
    wayType: params.type,
  });
}

export interface TransitListServices {
  routes: Pick<WarehouseStationRouteService, 'list'>;
  users: Pick<UserService, 'getToken'>;
  readScope(): Promise<SignedInScope>;
}

const registered = (): TransitListServices => ({
  get routes() {
    return services.warehouseRoute;
  },
  get users() {
    return services.user;
  },
  readScope: () => signedInScope.read(),
});

/**
 * The pages of one transit list: the scope read before the first page, a fresh token
 * before every page, and a plain employee's own guid as "employeeGuid". A failed call is
 * no page (the rows shown stay).
 */
export function transitPageSource(params: TransitListParams, via: TransitListServices): PageSource<DeliveryListItem> {
  const request = buildTransitListRequest(params);
  let scope: SignedInScope | null = null;
  return async (pageIndex, max) => {
    const first = scope === null;
    scope ??= await via.readScope();
    request.first = pageIndex;
    request.max = max;
    if (listsOwnLegs(scope)) request.employeeGuid = scope.guid;
    const asked = first ? takeListFirstPage('routes', request) : null;
    const reply = await (asked ?? via.users.getToken().catch(() => null).then((token) => via.routes.list(token, request)));
    return reply.items === null ? null : { rows: reply.items, total: reply.totalRecords };
  };
}

/**
 * Asks for the first page of a tab's list about to open, when the scope is held: the
 * screen then makes its list at once with the same request.
 */
export function startTransitListFirstPage(type: TransitListType, tab: number, scope: SignedInScope | null, via: TransitListServices = registered()): void {
  if (scope === null) return;
  const request = buildTransitListRequest(transitListParams(type, tab, noTransitSearch, scope));
  if (listsOwnLegs(scope)) request.employeeGuid = scope.guid;
  startListFirstPage('routes', request, async (asked) => via.routes.list(await via.users.getToken().catch(() => null), asked));
}

/**
 * One transit list body: ten legs a page, every pull-up asks for the next page (past the
 * end too), and every reload from page 0 (the first show, a pull-down, a row's reload)
 * then reloads the home's counts through `onCount`.
 */
export class TransitListMainState extends PagedListState<DeliveryListItem> {
  private gone = false;

  constructor(
    readonly params: TransitListParams,
    private readonly onCount: () => void,
    via: TransitListServices = registered(),
  ) {
    super(transitPageSource(params, via), { max: transitPageSize, neverStop: true });
  }

  override async reload(): Promise<void> {
    await super.reload();
    if (!this.gone) this.onCount();
  }

  override close(): void {
    this.gone = true;
    super.close();
  }
}
