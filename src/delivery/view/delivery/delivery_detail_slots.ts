import { isOwnGuid } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';

/** The slots of the way detail's card column, in order. */
export const DetailSlot = {
  assign: 0,
  managerTransfer: 1,
  managerCancel: 2,
  employeeAccept: 3,
  cashOnDelivery: 4,
  proofOfDelivery: 5,
  merchantCancel: 6,
  returnedHandover: 7,
  tracking: 8,
  summary: 9,
  parcel: 10,
  gap20: 11,
  thinDivider: 12,
  gap40: 13,
  timeline: 14,
  completedPickupInformation: 15,
  deliverInformation: 16,
  divider50: 17,
  guestInformation: 18,
  comments: 19,
} as const;

/** What the card column depends on. */
export interface SlotInput {
  /** The way's detail was read. */
  loaded: boolean;
  /** The signed-in user and grants (grants not read: nobody is signed in). */
  scope: SignedInScope;
  status: string | null;
  totalCharges: number | null;
  shipperGuid: string | null;
  pickupDeliverymanGuid: string | null;
  dropOffDeliverymanGuid: string | null;
  /** The route answer was read (it names the station that holds the way). */
  routeRead: boolean;
  /** The number of legs of a read route (0 when not read). */
  legCount: number;
}

/** The twenty slots, each true when its card shows. */
export function detailSlots(input: SlotInput): boolean[] {
  const { loaded, scope, status } = input;
  const signedIn = scope.grantsRead;
  const managerWrite = scope.has('MANAGER_WRITE');
  const employeeWrite = scope.has('EMPLOYEE_WRITE');
  const dropOffMe = isOwnGuid(scope, input.dropOffDeliverymanGuid);
  const pickupMe = isOwnGuid(scope, input.pickupDeliverymanGuid);
  const shipperMe = isOwnGuid(scope, input.shipperGuid);
  const deliverymanOnWay = loaded && !managerWrite && employeeWrite && status === 'OnWay' && dropOffMe;
  return [
    loaded && managerWrite && (status === 'Created' || status === 'Retry'),
    loaded && managerWrite && status === 'Assigned',
    loaded && managerWrite && status === 'OnWay',
    loaded && !managerWrite && employeeWrite && status === 'Assigned' && (dropOffMe || pickupMe),
    deliverymanOnWay && (input.totalCharges ?? 0) > 0,
    deliverymanOnWay,
    loaded && scope.has('OS_WRITE') && !managerWrite && (status === 'Created' || status === 'Assigned') && shipperMe,
    loaded && managerWrite && status === 'Return',
    loaded && status !== 'Completed' && status !== 'Canceled' && status !== 'Return',
    loaded,
    loaded,
    true,
    true,
    true,
    loaded && input.routeRead && input.legCount > 0,
    loaded && signedIn,
    loaded && signedIn,
    true,
    loaded && input.routeRead && !signedIn,
    loaded && signedIn,
  ];
}
