import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListItem, DeliveryListResponse } from '../../model/response/delivery_list_response';
import { UserService } from '../../service/user_service';
import { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { PageState } from '../common_widgets/page_state';
import { listsOwnWaysAsEmployee, listsOwnWaysAsMerchant } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';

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
export function applyListScope(request: DeliveryListRequest, params: DeliveryListParams, scope: SignedInScope): void {
  request.osGuid = listsOwnWaysAsMerchant(scope) && params.customerGuid === null ? scope.guid : params.osGuid;
  request.employeeGuid = listsOwnWaysAsEmployee(scope) ? scope.guid : params.employeeGuid;
}

/** An employee's two return lists are warehouse-route legs. */
export function readsRouteLegs(listType: number, statuses: readonly string[]): boolean {
  return (listType === 5 && statuses[0] === 'OnWay') || (listType === 6 && statuses[0] === 'Completed');
}

export interface DeliveryListServices {
  ways: Pick<DeliveryContentServiceV2, 'list'>;
  routes: Pick<WarehouseStationRouteService, 'list'>;
  users: Pick<UserService, 'getToken'>;
  /** The signed-in user and grants. */
  readScope(): Promise<SignedInScope>;
}

export function defaultDeliveryListServices(): DeliveryListServices {
  return {
    ways: new DeliveryContentServiceV2('/v4/deliver/', '/v3/payment_request/'),
    routes: new WarehouseStationRouteService('/v4/warehouse_route/'),
    users: new UserService('/v3/user/'),
    readScope: () => signedInScope.read(),
  };
}

/**
 * The paged way list below the delivery list screen: pages of ten by page index, a fresh
 * token before every page, the scope of the signed-in user, reloads from page 0 that run
 * the screen's `onRefresh`. A reply that held all rows at once stops further pages; other
 * lists ask for the next page on every pull-up, past the end too.
 */
export class DeliveryListMainState extends PageState {
  rows: DeliveryListItem[] = [];
  pageIndex = 0;
  loading = false;
  scope: SignedInScope = SignedInScope.notRead();
  private firstLoad = true;
  private reply: DeliveryListResponse | null = null;
  private token: string | null = null;
  private closed = false;
  readonly request: DeliveryListRequest;

  constructor(
    readonly params: DeliveryListParams,
    private readonly onRefresh: () => void,
    private readonly services: DeliveryListServices = defaultDeliveryListServices(),
  ) {
    super();
    this.request = buildDeliveryListRequest(params);
  }

  /** The list's screen is gone: later answers change nothing. */
  close(): void {
    this.closed = true;
  }

  /** Every row came in the last reply: a pull-up asks nothing. */
  get complete(): boolean {
    const reply = this.reply;
    return reply !== null && reply.items !== null && reply.totalRecords !== null && reply.items.length === reply.totalRecords;
  }

  private async loadPage(replace: boolean): Promise<void> {
    if (this.firstLoad) {
      this.firstLoad = false;
      this.scope = await this.services.readScope();
    }
    this.token = await this.services.users.getToken().catch(() => null);
    const request = this.request;
    request.first = this.pageIndex;
    request.max = deliveryPageSize;
    request.dateType = 'created';
    applyListScope(request, this.params, this.scope);
    if (this.reply !== null && this.complete) return;
    const service = readsRouteLegs(this.params.listType, this.params.statuses) ? this.services.routes : this.services.ways;
    const reply = await service.list(this.token, request);
    if (this.closed) return;
    this.reply = reply;
    if (reply.items !== null) {
      if (replace) this.rows = [];
      this.rows = [...this.rows, ...reply.items];
    }
  }

  /** A pull-down, the first show, or a row's reload: page 0 replaces the rows, then `onRefresh`. */
  async reload(): Promise<void> {
    this.pageIndex = 0;
    this.reply = null;
    await this.run(() => this.loadPage(true));
    if (!this.closed) this.onRefresh();
  }

  /** A pull-up: the next page index, appended. */
  async nextPage(): Promise<void> {
    this.pageIndex++;
    await this.run(() => this.loadPage(false));
  }

  private async run(load: () => Promise<void>): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      await load();
    } finally {
      this.loading = false;
      if (!this.closed) this.changed();
    }
  }
}
