import { listsOwnWaysAsCustomer, listsOwnWaysAsEmployee, listsOwnWaysAsMerchant, readsReturnLegs } from '../session/grant_rules';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { SignedInScope } from '../session/signed_in_scope';

/** The seven list types of the delivery list, 0 to 6. */
export const listTypes = [0, 1, 2, 3, 4, 5, 6] as const;
export type ListType = (typeof listTypes)[number];

/** The return marker of an employee's two return lists. */
export const returnMarker = 'return';

const allStatuses = ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'];

/** The way statuses a list type asks for, in order. No list type asks for "Returned". */
export function listStatuses(listType: number, scope: SignedInScope): string[] {
  switch (listType) {
    case 1:
      return ['Created', 'Assigned'];
    case 2:
      return ['OnWay'];
    case 3:
      return ['Completed'];
    case 4:
      return ['Retry'];
    case 5:
      return readsReturnLegs(scope) ? ['OnWay'] : ['Return'];
    case 6:
      return readsReturnLegs(scope) ? ['Completed'] : ['Return'];
    default:
      return [...allStatuses];
  }
}

/** "return" on the two return lists of an employee, otherwise null. */
export function listReturnMarker(listType: number, scope: SignedInScope): string | null {
  return (listType === 5 || listType === 6) && readsReturnLegs(scope) ? returnMarker : null;
}

/** The translation key of a list type's title for the user's grants. */
export function listTitleKey(listType: number, scope: SignedInScope): string {
  switch (listType) {
    case 1:
      return listsOwnWaysAsEmployee(scope) ? 'lblHomeAdminToAccept' : 'lblToDropOff';
    case 2:
      return listsOwnWaysAsEmployee(scope) ? 'lblToDropOff' : 'lblDropOffOnWay';
    case 3:
      return 'lblCompleted';
    case 4:
      return 'lblRetry';
    case 5:
      return 'lblReturn';
    case 6:
      return 'lblReturned';
    default:
      return listsOwnWaysAsMerchant(scope) ? 'lblHomeMerchantAllPickup' : 'lblDropOffQueue';
  }
}

/** How the current list type was reached: the screen opened with it, or its status control was tapped. */
export type ListReach = 'opened' | 'tapped';

/** Whether the Select control is offered on a list type. */
export function selectOffered(listType: number, reach: ListReach, scope: SignedInScope): boolean {
  switch (listType) {
    case 1:
      return reach === 'tapped' && listsOwnWaysAsEmployee(scope);
    case 2:
      return reach === 'opened';
    case 5:
      return reach === 'tapped' || scope.has('EMPLOYEE_READ');
    default:
      return false;
  }
}

/** The scope guids of a list request. */
export interface ListScope {
  osGuid: string | null;
  customerGuid: string | null;
  employeeGuid: string | null;
}

/**
 * The user's own guid where the grants confine the list to it; otherwise the filter's
 * choice (a manager sees what the filter chose).
 */
export function listScope(scope: SignedInScope, filter: { osGuid: string | null; employeeGuid: string | null }): ListScope {
  return {
    osGuid: listsOwnWaysAsMerchant(scope) ? scope.guid : filter.osGuid,
    customerGuid: listsOwnWaysAsCustomer(scope) ? scope.guid : null,
    employeeGuid: listsOwnWaysAsEmployee(scope) ? scope.guid : filter.employeeGuid,
  };
}

/** A list body's filter values: the keyword, the dates and the guids of `listScope`. */
export function filteredScope(scope: SignedInScope, filter: { keyword: string; startDate: Date | null; endDate: Date | null; osGuid: string | null; employeeGuid: string | null }) {
  return { keyword: filter.keyword, startDate: filter.startDate, endDate: filter.endDate, ...listScope(scope, filter) };
}

/** The status controls' labels (list types 1 to 6; list type 0 is a square with an icon). */
export const statusChipLabels: Readonly<Record<number, string>> = {
  1: 'To Deliver',
  2: 'On way',
  3: 'Complete',
  4: 'Failed to deliver',
  5: 'Return',
  6: 'Returned',
};

/** Address types whose ways a deliveryman picks by tapping the card in selection mode. */
const pickedUpAtCounter = new Set(['Highway Gate', 'Post Office', 'POI']);

/** In selection mode, whether a tap on a row's card selects the way (else it opens the detail). */
export function cardTapSelects(listType: number, scope: SignedInScope, addressType: string | null): boolean {
  if (listType === 1) return true;
  if (listType !== 2) return false;
  return scope.has('MANAGER_READ') || (listsOwnWaysAsEmployee(scope) && addressType !== null && pickedUpAtCounter.has(addressType));
}

/** A row's card answers a tap only when its way has a customer name or address. */
export function answersCardTap(way: DeliveryListItem): boolean {
  return way.customerName !== null || way.customerAddress !== null;
}

export interface CardTap {
  selecting: boolean;
  listType: number;
  scope: SignedInScope;
  /** Ticks the way or takes the tick away. */
  flip: () => void;
  openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>;
  /** Reloads the list from page 0. */
  onRefresh: () => void;
}

/**
 * A tap on a row's card: in selection mode on the lists that select by card, the tick;
 * otherwise the way's detail, with the list's reload as its callback, and the reload once
 * more when the detail closes with true.
 */
export async function tapCard(way: DeliveryListItem, tap: CardTap): Promise<void> {
  if (!answersCardTap(way)) return;
  if (tap.selecting && cardTapSelects(tap.listType, tap.scope, way.customerAddressType)) {
    tap.flip();
    return;
  }
  await openWayDetail(way, tap.openDetail, tap.onRefresh);
}

/**
 * Opens a row's way (only a row with a tracking id and a recipient's name or address), with
 * `onRefresh` as the detail's callback, and runs `onRefresh` once more when it closes with true.
 */
export async function openWayDetail(way: DeliveryListItem, openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>, onRefresh: () => void): Promise<void> {
  if (!answersCardTap(way) || way.trackingId === null) return;
  const result = await openDetail(way.trackingId, onRefresh);
  if (result === true) onRefresh();
}
