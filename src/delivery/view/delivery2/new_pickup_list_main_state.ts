import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { PickupServiceV2 } from '../../service/v2/pickup_service_v2';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { applyListScope } from '../delivery/new_delivery_list_main_state';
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

export interface PickupListServices {
  pickups: Pick<PickupServiceV2, 'list'>;
  users: Pick<UserService, 'getToken'>;
  readScope(): Promise<SignedInScope>;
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

/**
 * The pages of one pickup list: the request built once, a fresh token before every page,
 * and the scope of the signed-in user (read at the first page) set anew on every request.
 * A reply without rows is a failure, which keeps the rows shown.
 */
export function pickupPageSource(params: PickupListParams, source: PickupListServices, seen: { scope: SignedInScope }): PageSource<DeliveryListItem> {
  const request = buildPickupListRequest(params);
  let firstLoad = true;
  return async (pageIndex, max) => {
    if (firstLoad) {
      firstLoad = false;
      seen.scope = await source.readScope();
    }
    const token = await source.users.getToken().catch(() => null);
    request.first = pageIndex;
    request.max = max;
    applyListScope(request, params, seen.scope);
    const reply = await source.pickups.list(token, request);
    return reply.items === null ? null : { rows: reply.items, total: reply.totalRecords };
  };
}

/**
 * The paged pickups below the pickup list screen, ten a page by page index. Every pull-up
 * asks for the next page, past the end too; every reload from page 0 (the first show, a
 * pull-down, a row's reload) runs the screen's `onRefresh` once it has been answered.
 */
export class PickupListMainState extends PagedListState<DeliveryListItem> {
  private gone = false;

  constructor(
    readonly params: PickupListParams,
    private readonly onRefresh: () => void,
    from: PickupListServices = defaultPickupListServices(),
  ) {
    super(pickupPageSource(params, from, { scope: SignedInScope.notRead() }), { max: pickupPageSize, neverStop: true });
  }

  override async reload(): Promise<void> {
    await super.reload();
    if (!this.gone) this.onRefresh();
  }

  override close(): void {
    this.gone = true;
    super.close();
  }
}
