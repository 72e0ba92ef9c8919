import type { DeliveryListRequestInit } from '../../model/request/delivery_list_request';
import type { SignedInScope } from './signed_in_scope';

/**
 * Every rule that turns the signed-in user's grants (and role name) into what a screen
 * shows or asks for. Each is a pure function of the scope; a scope whose grants are not
 * read yet holds no grant.
 */

export type HomeView = 'managerView' | 'deliverymanView' | 'merchantView';

/** The home's role view; grants not read yet give the merchant view. */
export function homeViewOf(scope: SignedInScope): HomeView {
  if (scope.has('MANAGER_READ')) return 'managerView';
  if (scope.has('EMPLOYEE_READ')) return 'deliverymanView';
  return 'merchantView';
}

/** The bar index of "Message" in each view's bottom bar. */
export const messageIndex: Record<HomeView, number> = { managerView: 4, deliverymanView: 3, merchantView: 3 };

/** What a bottom-bar tap asks the home to open above itself. */
export type BarTarget = 'chat' | 'pickupList' | 'deliveryList' | null;

/** A tap on bar button `index`: "Message" opens the chats; the merchant's bar opens its two lists; the rest switch the tab. */
export function barTargetOf(scope: SignedInScope, index: number): BarTarget {
  const view = homeViewOf(scope);
  if (index === messageIndex[view]) return 'chat';
  if (view === 'merchantView' && index === 1) return 'pickupList';
  if (view === 'merchantView' && index === 2) return 'deliveryList';
  return null;
}

/** The home's floating button: create a pickup, or the going-out report. */
export function actionButtonOf(scope: SignedInScope): 'create' | 'goingOut' {
  return scope.has('USER_WRITE') && scope.roleName !== 'Employee' ? 'create' : 'goingOut';
}

/** A plain employee: employee grants without the manager's. */
function plainEmployee(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_READ') && !scope.has('MANAGER_READ');
}

/** The home loads the wallet balance and the amount on hold: a merchant who is not a manager. */
export function hasMerchantBalance(scope: SignedInScope): boolean {
  return scope.has('OS_READ') && !scope.has('MANAGER_READ');
}

/** The position and push-token report runs every minute for a plain employee, once for everyone else. */
export function reportsPositionEveryMinute(scope: SignedInScope): boolean {
  return plainEmployee(scope);
}

/** Which leg counts the home loads after the way counts: the station's, the deliveryman's own, or none. */
export function legCountsOf(scope: SignedInScope): 'station' | 'own' | null {
  if (scope.has('MANAGER_READ')) return 'station';
  if (scope.has('EMPLOYEE_READ')) return 'own';
  return null;
}

/** The overdue count is the user's own for a user whose role is "Employee", everyone's otherwise. */
export function overdueIsOwn(scope: SignedInScope): boolean {
  return scope.roleName === 'Employee';
}

/** The branch's cash on hand is loaded (and its tile leads the manager's tabs) only for a "Manager". */
export function loadsBranchCash(scope: SignedInScope): boolean {
  return scope.roleName === 'Manager';
}

/** The cash tile of the manager's view: a "Manager" holding cash. */
export function managerCashShown(scope: SignedInScope, cashOnHand: number | null): boolean {
  return loadsBranchCash(scope) && (cashOnHand ?? 0) > 0;
}

/** The way search's own-guid fields: none for managers, the merchant's, the employee's or, for a customer alone, the customer's. */
export function waySearchScope(scope: SignedInScope): DeliveryListRequestInit {
  if (scope.has('MANAGER_READ')) return {};
  const guid = scope.guid ?? undefined;
  const fields: DeliveryListRequestInit = {};
  if (scope.has('OS_READ')) fields.osGuid = guid;
  if (scope.has('EMPLOYEE_READ')) fields.employeeGuid = guid;
  if (scope.has('USER_READ') && !scope.has('OS_READ') && !scope.has('EMPLOYEE_READ')) fields.customerGuid = guid;
  return fields;
}

/** The way search's "dateType": a plain employee's ways by when they were processed, everyone else's by creation. */
export function waySearchDateType(scope: SignedInScope): 'processing' | 'created' {
  return plainEmployee(scope) ? 'processing' : 'created';
}

/**
 * The clearance list's employee: a plain employee sees only his own entries whatever is
 * chosen; anyone else the chosen employee's, or everyone's ("") with none chosen.
 */
export function clearanceScope(scope: SignedInScope, chosen: string | null = null): string {
  return plainEmployee(scope) ? (scope.guid ?? '') : (chosen ?? '');
}

/** The clearance list offers "clear now" and its filter picks an employee: managers only. */
export function managesClearance(scope: SignedInScope): boolean {
  return scope.has('MANAGER_READ');
}

/** A drawer slot that needs `grant` (null: none) is shown. */
export function drawerSlotShown(scope: SignedInScope, grant: string | null): boolean {
  return grant === null || scope.has(grant);
}

// Way lists and the way detail

/** A plain employee: his way lists are his own ways. */
export function listsOwnWaysAsEmployee(scope: SignedInScope): boolean {
  return plainEmployee(scope);
}

/** A merchant who is no manager: his way lists are his own ways. */
export function listsOwnWaysAsMerchant(scope: SignedInScope): boolean {
  return scope.has('OS_READ') && !scope.has('MANAGER_READ');
}

/** A customer and nothing else: his way lists are the ways sent to him. */
export function listsOwnWaysAsCustomer(scope: SignedInScope): boolean {
  return scope.has('USER_READ') && !scope.has('MANAGER_READ') && !scope.has('OS_READ') && !scope.has('EMPLOYEE_READ');
}

/** The return lists (list types 5 and 6) are warehouse-route legs for anyone with employee grants. */
export function readsReturnLegs(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_READ');
}

/** The way detail loads the active deliverymen for an assignment. */
export function assignsDeliverymen(scope: SignedInScope): boolean {
  return scope.has('MANAGER_WRITE') || scope.has('OPERATOR_WRITE');
}

/** The way detail's status chip speaks of the way's own status (else of its pickup's). */
export function seesWayStatus(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_WRITE');
}

/** Whether `guid` is the signed-in user's own (an absent guid is nobody's). */
export function isOwnGuid(scope: SignedInScope, guid: string | null | undefined): boolean {
  return guid !== null && guid !== undefined && guid !== '' && guid === scope.guid;
}

/** An employee with `EMPLOYEE_WRITE`, or the way's shipper; nobody without grants. */
function staffOrShipper(scope: SignedInScope, shipperGuid: string | null): boolean {
  return scope.grantsRead && (scope.has('EMPLOYEE_WRITE') || isOwnGuid(scope, shipperGuid));
}

/** Who may print a way's slip. */
export function printsWaySlip(scope: SignedInScope, shipperGuid: string | null): boolean {
  return staffOrShipper(scope, shipperGuid);
}

/** Who sees the amount a way's merchant is refunded in advance, on the going-out rows. */
export function seesAdvanceRefund(scope: SignedInScope, shipperGuid: string | null): boolean {
  return staffOrShipper(scope, shipperGuid);
}

/** The going-out screen's counts and lists: a plain employee's own (his guid), or everyone's (null). */
export function goingOutScope(scope: SignedInScope): string | null {
  return plainEmployee(scope) ? scope.guid : null;
}

/** A township of the active-ways report opens the going-out screen for a deliveryman only. */
export function opensGoingOut(scope: SignedInScope): boolean {
  return scope.roleName === 'Employee';
}

/** The deliveryman picker of the assign and transfer cards: office readers only. */
export function picksDeliveryman(scope: SignedInScope): boolean {
  return scope.has('MANAGER_READ') || scope.has('OPERATOR_READ');
}

/** The search filter's merchant picker: offered to managers and employees, shown to employees and merchants. */
export function filterPicksMerchant(scope: SignedInScope): boolean {
  return (scope.has('MANAGER_READ') || scope.has('EMPLOYEE_READ')) && (scope.has('EMPLOYEE_READ') || scope.has('OS_READ'));
}

/** The search filter's employee picker: managers only. */
export function filterPicksEmployee(scope: SignedInScope): boolean {
  return scope.has('MANAGER_READ');
}

/** Maps of a way or pickup are headed "GPS navigation to customer": deliverymen, not office readers. */
export function guidesToCustomer(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_WRITE') && !scope.has('MANAGER_READ');
}

/** The full-page map of a way or pickup offers route navigation. */
export function navigatesOnMap(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_WRITE');
}

// The pickup detail

/** The manager's action cards of a pickup (a manager who also delivers sees only these). */
export function writesAsManager(scope: SignedInScope): boolean {
  return scope.has('MANAGER_WRITE');
}

/** The deliveryman's action cards of a pickup, and the tracking of his position on one: employee writes without the manager's. */
export function actsAsPlainDeliveryman(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_WRITE') && !scope.has('MANAGER_WRITE');
}

// The single-page way form

/** The charges card's edit row: managers change a way's delivery charges by hand. */
export function editsWayCharges(scope: SignedInScope): boolean {
  return scope.has('MANAGER_WRITE');
}

/** The another-day picker starts a month before the first offered drop-off day for managers. */
export function picksEarlierDropOffDays(scope: SignedInScope): boolean {
  return scope.has('MANAGER_WRITE');
}
// Transit lists and the leg detail

/** The transit search panel's employee picker: managers only. */
export function transitPicksEmployee(scope: SignedInScope): boolean {
  return scope.has('MANAGER_READ');
}

/** The transit search panel's zone picker: employees. */
export function transitPicksZone(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_READ');
}

/** A plain employee's transit lists ask for his own legs, whatever employee is chosen. */
export function listsOwnLegs(scope: SignedInScope): boolean {
  return plainEmployee(scope);
}

/** The leg detail loads the employees available for the leg once any grants are read. */
export function loadsLegEmployees(scope: SignedInScope): boolean {
  return scope.grantsRead;
}


// The create-pickup form

/** A merchant or customer orders a pickup for himself; anyone else orders it for the merchant he chose. Role names as the user record holds them. */
export function sendsOwnPickup(scope: SignedInScope): boolean {
  return scope.roleName === 'OS' || scope.roleName === 'Customer';
}

// The address book

/** The address book lists the user's own entries ("osGuid"): a merchant who is no manager; null for everyone else. */
export function addressBookOwnerOf(scope: SignedInScope): string | null {
  return scope.has('OS_READ') && !scope.has('MANAGER_READ') ? scope.guid : null;
}

/** The merchant entries of the address book are the user's own ("My Address"): grants read, without `EMPLOYEE_READ`. */
export function ownsMerchantAddresses(scope: SignedInScope): boolean {
  return scope.grantsRead && !scope.has('EMPLOYEE_READ');
}

/** A new address-book entry names the merchant it belongs to: employees. */
export function picksAddressOwner(scope: SignedInScope): boolean {
  return scope.has('EMPLOYEE_READ');
}

// User accounts

/** The owner of the contact of an account made by staff: nobody for a manager who may write, else the signed-in user. */
export function newAccountOwnerGuid(scope: SignedInScope): string | null {
  return scope.has('MANAGER_WRITE') ? null : scope.guid;
}
