import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListItem, DeliveryListResponse } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import { PageState } from '../common_widgets/page_state';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { goingOutScope } from '../session/grant_rules';
import { signedInScope, type SignedInScope } from '../session/signed_in_scope';

interface ListService {
  list(token: string | null, request: DeliveryListRequest): Promise<DeliveryListResponse>;
}

export interface GoingOutServices {
  pickups: ListService;
  ways: ListService;
  users: { getToken(): Promise<string | null> };
  readScope(): Promise<SignedInScope>;
}

/** The registry's services, looked up at each use (so that a test's overrides apply). */
export const registryGoingOutServices: GoingOutServices = {
  get pickups() {
    return services.pickup;
  },
  get ways() {
    return services.deliveryContent;
  },
  get users() {
    return services.user;
  },
  readScope: () => signedInScope.read(),
};

export interface GoingOutTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The on-way request of the going-out screen: its counts and its lists. */
export function onWayRequest(keyword: string, employeeGuid: string | null, orderBy: string, max: number): DeliveryListRequest {
  return new DeliveryListRequest({ keyword, employeeGuid, status: ['OnWay'], first: 0, max, orderBy });
}

/** An on-way list of the going-out screen: the request built once, a fresh token before every page. */
function goingOutSource(list: ListService, orderBy: string, keyword: string, employeeGuid: string | null, users: GoingOutServices['users']): PageSource<DeliveryListItem> {
  const request = onWayRequest(keyword, employeeGuid, orderBy, 10);
  return async (pageIndex, max) => {
    const token = await users.getToken().catch(() => null);
    request.first = pageIndex;
    request.max = max;
    const answer = await list.list(token, request);
    return answer.items === null ? null : { rows: answer.items, total: answer.totalRecords };
  };
}

/** The ways out for delivery in a township. */
export function goingOutDeliverSource(
  keyword: string,
  employeeGuid: string | null,
  deps: Pick<GoingOutServices, 'ways' | 'users'>,
): PageSource<DeliveryListItem> {
  return goingOutSource(deps.ways, 'customer.name_mm', keyword, employeeGuid, deps.users);
}

/** The pickups on their way in a township, by the merchant's name. */
export function goingOutPickupSource(
  keyword: string,
  employeeGuid: string | null,
  deps: Pick<GoingOutServices, 'pickups' | 'users'>,
): PageSource<DeliveryListItem> {
  return goingOutSource(deps.pickups, 'os.name_mm', keyword, employeeGuid, deps.users);
}

/** The going-out drop-off list: ten ways a page, every pull-up asks for the next one. */
export function goingOutDeliverList(keyword: string, employeeGuid: string | null, deps: Pick<GoingOutServices, 'ways' | 'users'>): PagedListState<DeliveryListItem> {
  return new PagedListState(goingOutDeliverSource(keyword, employeeGuid, deps), { neverStop: true });
}

/** The going-out pickup list: ten pickups a page, every pull-up asks for the next one. */
export function goingOutPickupList(keyword: string, employeeGuid: string | null, deps: Pick<GoingOutServices, 'pickups' | 'users'>): PagedListState<DeliveryListItem> {
  return new PagedListState(goingOutPickupSource(keyword, employeeGuid, deps), { neverStop: true });
}

/** How long a tab's body stays empty before its list is made afresh. */
export const switchDelayMs = 500;

/**
 * The deliveryman's going-out screen: two tabs (to pick up, to drop off) with their counts,
 * and the switch that widens both from the township to every location.
 */
export class DeliverymanGoingOutState extends PageState {
  /** A translation key until the opener's title is shown, then the title text. */
  title: { key: string } | { text: string } = { key: 'lblQueue' };
  tab: number;
  keyword: string;
  allLocations = false;
  /** The body is empty while a tab or the switch changes. */
  switching = false;
  pickupCount = 0;
  deliverCount = 0;
  /** The employee scope, known once the user is read; the lists wait for it. */
  employeeGuid: string | null = null;
  ready = false;
  /** Counts the lists made, so the view makes a new one (from page 0) after each switch. */
  generation = 0;
  private token: string | null = null;
  private timer: unknown = null;
  private closed = false;

  constructor(
    readonly params: { keyword: string; initialTab: number; title: string },
    private readonly deps: GoingOutServices,
    private readonly timers: GoingOutTimers,
  ) {
    super();
    this.tab = params.initialTab;
    this.keyword = params.keyword;
  }

  async open(): Promise<void> {
    const scope = await this.deps.readScope();
    this.token = await this.deps.users.getToken().catch(() => null);
    this.update(() => {
      this.employeeGuid = goingOutScope(scope);
      this.title = { text: this.params.title };
      this.ready = true;
    });
    await this.loadCounts();
  }

  /** The two badges, one request after the other; a count without answer keeps its value. */
  async loadCounts(): Promise<void> {
    const request = onWayRequest(this.keyword, this.employeeGuid, 'os.name_mm', 1);
    try {
      const pickups = await this.deps.pickups.list(this.token, request);
      this.update(() => (this.pickupCount = pickups.totalRecords ?? this.pickupCount));
      request.status = ['OnWay'];
      request.orderBy = 'customer.name_mm';
      const ways = await this.deps.ways.list(this.token, request);
      this.update(() => (this.deliverCount = ways.totalRecords ?? this.deliverCount));
    } catch {
      // A count that fails stops the loading; the other keeps its value.
    }
  }

  /** A tab tapped (also the current one): the body empties, then its list starts afresh. */
  tapTab(index: number): void {
    this.update(() => {
      this.tab = index;
      this.title = { key: index === 0 ? 'lblToPickingUp' : 'lblToDropOff' };
    });
    this.switchBody();
  }

  /** The all-locations switch: the counts at once, the list after the pause. */
  setAllLocations(on: boolean): Promise<void> {
    this.update(() => {
      this.allLocations = on;
      this.keyword = on ? '' : this.params.keyword;
    });
    this.switchBody();
    return this.loadCounts();
  }

  private switchBody(): void {
    this.update(() => (this.switching = true));
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.update(() => {
        this.switching = false;
        this.generation++;
      });
    }, switchDelayMs);
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }

  dispose(): void {
    this.closed = true;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
