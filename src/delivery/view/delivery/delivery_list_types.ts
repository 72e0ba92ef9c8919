import { has, isCustomerOnly, isEmployeeWithoutManager, isMerchantWithoutManager, readsReturnLegs, type Grants } from './delivery_grants';

/** The seven list types of the delivery list, 0 to 6. */
export const listTypes = [0, 1, 2, 3, 4, 5, 6] as const;
export type ListType = (typeof listTypes)[number];

/** The return marker of an employee's two return lists. */
export const returnMarker = 'return';

const allStatuses = ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'];

/** The way statuses a list type asks for, in order. No list type asks for "Returned". */
export function listStatuses(listType: number, grants: Grants): string[] {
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
      return readsReturnLegs(grants) ? ['OnWay'] : ['Return'];
    case 6:
      return readsReturnLegs(grants) ? ['Completed'] : ['Return'];
    default:
      return [...allStatuses];
  }
}

/** "return" on the two return lists of an employee, otherwise null. */
export function listReturnMarker(listType: number, grants: Grants): string | null {
  return (listType === 5 || listType === 6) && readsReturnLegs(grants) ? returnMarker : null;
}

/** The translation key of a list type's title for the user's grants. */
export function listTitleKey(listType: number, grants: Grants): string {
  switch (listType) {
    case 1:
      return isEmployeeWithoutManager(grants) ? 'lblHomeAdminToAccept' : 'lblToDropOff';
    case 2:
      return isEmployeeWithoutManager(grants) ? 'lblToDropOff' : 'lblDropOffOnWay';
    case 3:
      return 'lblCompleted';
    case 4:
      return 'lblRetry';
    case 5:
      return 'lblReturn';
    case 6:
      return 'lblReturned';
    default:
      return isMerchantWithoutManager(grants) ? 'lblHomeMerchantAllPickup' : 'lblDropOffQueue';
  }
}

/** How the current list type was reached: the screen opened with it, or its status control was tapped. */
export type ListReach = 'opened' | 'tapped';

/** Whether the Select control is offered on a list type. */
export function selectOffered(listType: number, reach: ListReach, grants: Grants): boolean {
  switch (listType) {
    case 1:
      return reach === 'tapped' && isEmployeeWithoutManager(grants);
    case 2:
      return reach === 'opened';
    case 5:
      return reach === 'tapped' || has(grants, 'EMPLOYEE_READ');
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
export function listScope(userGuid: string | null, grants: Grants, filter: { osGuid: string | null; employeeGuid: string | null }): ListScope {
  return {
    osGuid: isMerchantWithoutManager(grants) ? userGuid : filter.osGuid,
    customerGuid: isCustomerOnly(grants) ? userGuid : null,
    employeeGuid: isEmployeeWithoutManager(grants) ? userGuid : filter.employeeGuid,
  };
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
export function cardTapSelects(listType: number, grants: Grants, addressType: string | null): boolean {
  if (listType === 1) return true;
  if (listType !== 2) return false;
  return has(grants, 'MANAGER_READ') || (isEmployeeWithoutManager(grants) && addressType !== null && pickedUpAtCounter.has(addressType));
}
