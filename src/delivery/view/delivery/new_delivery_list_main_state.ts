import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListItem, DeliveryListResponse } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import type { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { PagedListState, type PageAnswer, type PageSource } from '../common_widgets/paged_list_state';
import { listsOwnWaysAsEmployee, listsOwnWaysAsMerchant } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { startListFirstPage, takeListFirstPage, type ListPageService } from './list_first_page';

export const deliveryPageSize = 10;

/** What the delivery list screen hands its list body; the body lives for one set of these. */
export interface DeliveryListParams {
  keyword: string | null;
  startDate: Date | null;
  endDate: Date | null;
  osGuid: string | null;
  customerGuid: string | null;
  employeeGuid: string | null;
  /** The list type's statuses, at least one. */
  statuses: readonly string[];
  /** The list type, 0 to 6. */
  listType: number;
  /** "return" on an employee's return lists, else null. */
  wayType: string | null;
}

/** The ordering of a way list, by its first status. */
export function deliveryOrderBy(statuses: readonly string[]): string {
  const first = statuses[0];
  if (first === 'OnWay') return 'customer.name_mm';
  if (first === 'Completed' || first === 'Retry') return 'updated_on';
  return 'id';
}

/** The list query, built once per list; "first" and the scope are set before each page. */
export function buildDeliveryListRequest(params: DeliveryListParams): DeliveryListRequest {
  const request = new DeliveryListRequest({
    keyword: params.keyword,
    startDate: params.startDate,
    endDate: params.endDate,
    osGuid: params.osGuid,
    customerGuid: params.customerGuid,
    employeeGuid: params.employeeGuid,
    status: [...params.statuses],
    first: 0,
    max: deliveryPageSize,
    orderBy: deliveryOrderBy(params.statuses),
    dateParam: 'month',
    wayType: params.wayType,
    entryType: params.wayType,
  });
  request.dateType = 'created';
  return request;
}

/**
 * The scope of one page request, worked out anew from the list's own user and grants: a
 * merchant's own guid (unless the list is a customer's) and an employee's own guid override
 * what the screen handed over.
 */
export function applyListScope(request: DeliveryListRequest, params: Pick<DeliveryListParams, 'osGuid' | 'customerGuid' | 'employeeGuid'>, scope: SignedInScope): void {
  request.osGuid = listsOwnWaysAsMerchant(scope) && params.customerGuid === null ? scope.guid : params.osGuid;
  request.employeeGuid = listsOwnWaysAsEmployee(scope) ? scope.guid : params.employeeGuid;
}

/** An employee's two return lists are warehouse-route legs. */
export function readsRouteLegs(listType: number, statuses: readonly string[]): boolean {
  return (listType === 5 && statuses[0] === 'OnWay') || (listType === 6 && statuses[0] === 'Completed');
}

export interface DeliveryListServices extends ListSession {
  ways: Pick<DeliveryContentServiceV2, 'list'>;
  routes: Pick<WarehouseStationRouteService, 'list'>;
}

/** The registered services, read where they are used. */
export function defaultDeliveryListServices(): DeliveryListServices {
  return {
    get ways() {
      return services.deliveryContent;
    },
    get routes() {
      return services.warehouseRoute;
    },
    get users() {
      return services.user;
    },
    readScope: () => signedInScope.read(),
  };
}

/** The list ends once one answer held every row of the list; otherwise every pull-up asks for the next page, past the end too. */
export const endsWithWholeReply = (answer: PageAnswer<DeliveryListItem>): boolean => answer.total !== null && answer.rows.length === answer.total;

/** What a list's pages need besides their own service: a token before every page and the signed-in scope. */
export interface ListSession {
  users: Pick<UserService, 'getToken'>;
  readScope(): Promise<SignedInScope>;
}

/**
 * The pages of one list request, built once: a fresh token before every page, and the
 * scope of the signed-in user (read at the first page, kept in `seen`) set anew on every
 * request. A reply without rows is a failure.
 */
export function scopedListPages(
  request: DeliveryListRequest,
  params: Pick<DeliveryListParams, 'osGuid' | 'customerGuid' | 'employeeGuid'>,
  session: ListSession,
  seen: { scope: SignedInScope },
  list: (token: string | null, request: DeliveryListRequest) => Promise<DeliveryListResponse>,
  /** The service whose first page the opening tap may have asked for already. */
  early?: ListPageService,
): PageSource<DeliveryListItem> {
  let firstLoad = true;
  return async (pageIndex, max) => {
    const first = firstLoad;
    if (firstLoad) {
      firstLoad = false;
      seen.scope = await session.readScope();
    }
    request.first = pageIndex;
    request.max = max;
    applyListScope(request, params, seen.scope);
    const asked = first && early !== undefined ? takeListFirstPage(early, request) : null;
    const reply = await (asked ?? session.users.getToken().catch(() => null).then((token) => list(token, request)));
    return reply.items === null ? null : { rows: reply.items, total: reply.totalRecords };
  };
}

/** The service of a way list's pages: an employee's return lists read the route-leg service. */
function wayListService(params: DeliveryListParams): ListPageService {
  return readsRouteLegs(params.listType, params.statuses) ? 'routes' : 'ways';
}

/** The pages of one way list. */
export function deliveryPageSource(params: DeliveryListParams, source: DeliveryListServices, seen: { scope: SignedInScope }): PageSource<DeliveryListItem> {
  const kind = wayListService(params);
  const service = kind === 'routes' ? source.routes : source.ways;
  return scopedListPages(buildDeliveryListRequest(params), params, source, seen, (token, request) => service.list(token, request), kind);
}

/** Asks for the first page of `request` in `scope`, as the first load of `scopedListPages` over it will send it. */
export function startScopedFirstPage(
  kind: ListPageService,
  request: DeliveryListRequest,
  params: Pick<DeliveryListParams, 'osGuid' | 'customerGuid' | 'employeeGuid'>,
  scope: SignedInScope,
  session: Pick<ListSession, 'users'>,
  list: (token: string | null, request: DeliveryListRequest) => Promise<DeliveryListResponse>,
): void {
  applyListScope(request, params, scope);
  startListFirstPage(kind, request, async (asked) => list(await session.users.getToken().catch(() => null), asked));
}

/** Asks for the first page of the way list built with `params` for `scope`. */
export function startDeliveryFirstPage(params: DeliveryListParams, scope: SignedInScope, source: DeliveryListServices = defaultDeliveryListServices()): void {
  const kind = wayListService(params);
  const service = () => (kind === 'routes' ? source.routes : source.ways);
  startScopedFirstPage(kind, buildDeliveryListRequest(params), params, scope, source, (token, request) => service().list(token, request));
}

/**
 * The paged way list below the delivery list screen, ten a page by page index; every
 * reload from page 0 (the first show, a pull-down, a row's reload) runs the screen's
 * `onRefresh` once it has been answered.
 */
export class DeliveryListMainState extends PagedListState<DeliveryListItem> {
  private readonly seen: { scope: SignedInScope };

  constructor(
    readonly params: DeliveryListParams,
    onRefresh: () => void,
    from: DeliveryListServices = defaultDeliveryListServices(),
  ) {
    const seen = { scope: SignedInScope.notRead() };
    super(deliveryPageSource(params, from, seen), { max: deliveryPageSize, endsWhen: endsWithWholeReply, afterReload: onRefresh });
    this.seen = seen;
  }

  /** The signed-in user and grants, as read for the first page. */
  get scope(): SignedInScope {
    return this.seen.scope;
  }
}
