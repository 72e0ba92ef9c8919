import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { PageState } from '../common_widgets/page_state';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { listsOwnWaysAsEmployee, listsOwnWaysAsMerchant, waySearchDateType, waySearchScope } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { dropOffText, textOf } from './delivery_detail_texts';
import { answersCardTap, openWayDetail } from './delivery_list_types';
import { deliveryOrderBy } from './new_delivery_list_main_state';

/** The statuses the way search asks for, in this order ("Returned" is not among them). */
export const searchStatuses: readonly string[] = ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'];

export const searchPageSize = 10;

/** Digits only, beginning "09": the text is a recipient's phone number, not a tracking id. */
export function isPhoneNumber(text: string): boolean {
  return /^[0-9]+$/.test(text) && /^09/.test(text);
}

/**
 * Whether a found way really matches the typed text: a phone number must be within the
 * recipient's primary phone, anything else within the tracking id, blind to case.
 */
export function matchesSearch(way: DeliveryListItem, text: string): boolean {
  if (isPhoneNumber(text)) return way.customerPrimaryPhone !== null && way.customerPrimaryPhone.includes(text);
  return way.trackingId !== null && way.trackingId.toLowerCase().includes(text.toLowerCase());
}

/** The search's own-guid keys; all null without a signed-in user. */
export interface SearchGuids {
  osGuid: string | null;
  customerGuid: string | null;
  employeeGuid: string | null;
}

export function searchGuidsOf(scope: SignedInScope): SearchGuids {
  const fields = waySearchScope(scope);
  return { osGuid: fields.osGuid ?? null, customerGuid: fields.customerGuid ?? null, employeeGuid: fields.employeeGuid ?? null };
}

/** The one request of a results list; every key it does not set goes as null. */
export function buildSearchRequest(keyword: string, guids: SearchGuids): DeliveryListRequest {
  return new DeliveryListRequest({
    keyword,
    ...guids,
    status: [...searchStatuses],
    first: 0,
    max: searchPageSize,
    orderBy: deliveryOrderBy(searchStatuses),
    dateParam: 'month',
  });
}

/** Before each page: the own guids again from the list's user and grants, and the date the ways are taken by. */
export function applySearchScope(request: DeliveryListRequest, scope: SignedInScope): void {
  if (listsOwnWaysAsMerchant(scope) && request.customerGuid === null) request.osGuid = scope.guid;
  if (listsOwnWaysAsEmployee(scope)) request.employeeGuid = scope.guid;
  request.dateType = waySearchDateType(scope);
}

export interface SearchServices {
  ways: Pick<DeliveryContentServiceV2, 'searchDeliveryList'>;
  users: Pick<UserService, 'getToken'>;
  /** The signed-in user and grants. */
  readScope(): Promise<SignedInScope>;
}

export function defaultSearchServices(): SearchServices {
  return {
    get ways() {
      return services.deliveryContent;
    },
    get users() {
      return services.user;
    },
    readScope: () => signedInScope.read(),
  };
}

const readScopeOf = (from: SearchServices): Promise<SignedInScope> => from.readScope().catch(() => SignedInScope.notRead());

/**
 * The pages of one search: the request built once and rewritten before every page (paging,
 * own guids, date type), the list's user and grants read before the first page; of each
 * page only the ways that match the text are kept. An answer without rows is a failure.
 */
export function searchPageSource(keyword: string, guids: SearchGuids, from: SearchServices): PageSource<DeliveryListItem> {
  const request = buildSearchRequest(keyword, guids);
  let scope: SignedInScope | null = null;
  return async (pageIndex, max) => {
    scope ??= await readScopeOf(from);
    request.first = pageIndex;
    request.max = max;
    applySearchScope(request, scope);
    const answer = await from.ways.searchDeliveryList(request);
    if (answer.items === null) return null;
    return { rows: answer.items.filter((way) => matchesSearch(way, keyword)), total: answer.totalRecords };
  };
}

/**
 * The results list: ten a page by page index, and every pull-up asks for the next page,
 * past the last row too. Each reload from page 0 (the first show, a pull-down, a card's
 * refresh) runs the opener's callback once it is answered.
 */
export class TrackingListMainState extends PagedListState<DeliveryListItem> {
  private gone = false;

  constructor(
    readonly keyword: string,
    guids: SearchGuids,
    private readonly onRefresh: () => void,
    from: SearchServices = defaultSearchServices(),
  ) {
    super(searchPageSource(keyword, guids, from), { max: searchPageSize, neverStop: true });
  }

  override async reload(): Promise<void> {
    await super.reload();
    if (!this.gone) this.onRefresh();
  }

  /** The list's refresh, handed to an opened way. */
  readonly refreshList = (): void => void this.reload();

  /** A card's tap: the way's detail (when the card answers taps), and the list's refresh after it. */
  openWay(way: DeliveryListItem, openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>): Promise<void> {
    return openWayDetail(way, openDetail, this.refreshList);
  }

  override close(): void {
    this.gone = true;
    super.close();
  }
}

/**
 * The results screen: it reads the signed-in user and grants, asks for a fresh token once
 * when someone is signed in (the token itself goes nowhere; from the login page nothing is
 * asked), and then starts its list with the own guids of that user.
 */
export class TaskTrackingListState extends PageState {
  list: TrackingListMainState | null = null;
  private gone = false;

  constructor(
    readonly keyword: string,
    private readonly onRefresh: () => void,
    private readonly from: SearchServices = defaultSearchServices(),
  ) {
    super();
  }

  async start(): Promise<void> {
    const scope = await readScopeOf(this.from);
    if (scope.guid !== null) await this.from.users.getToken().catch(() => null);
    if (this.gone || this.list) return;
    this.list = new TrackingListMainState(this.keyword, searchGuidsOf(scope), () => this.onRefresh(), this.from);
    this.changed();
  }

  close(): void {
    this.gone = true;
    this.list?.close();
  }
}

/** Grey for a status outside the seven. */
export const otherStatusColour = '#9E9E9E';

const statusColours: Readonly<Record<string, string>> = {
  Created: '#2E7D32',
  Assigned: '#1B5E20',
  OnWay: '#009688',
  Return: '#D32F2F',
  Retry: '#D32F2F',
  Canceled: '#FBC02D',
  Completed: '#4CAF50',
};

export function searchStatusColour(status: string | null): string {
  return (status !== null && statusColours[status]) || otherStatusColour;
}

/** What a results card shows. */
export interface SearchCard {
  trackingId: string;
  status: string;
  colour: string;
  dropOff: string;
  name: string;
  /** The township, or "..." when the way has no address. */
  township: string;
  /** The card opens the way: it has a recipient's name or address. */
  opens: boolean;
}

export function searchCardOf(way: DeliveryListItem): SearchCard {
  return {
    trackingId: textOf(way.trackingId),
    status: textOf(way.status),
    colour: searchStatusColour(way.status),
    dropOff: dropOffText(way),
    name: textOf(way.customerName),
    township: way.customerAddress === null ? '...' : textOf(way.customerTownshipName),
    opens: answersCardTap(way),
  };
}
