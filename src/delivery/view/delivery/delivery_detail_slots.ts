import { has, type Grants } from './delivery_grants';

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
  /** The user's authority list; null when nobody is signed in. */
  grants: Grants;
  status: string | null;
  totalCharges: number | null;
  userGuid: string | null;
  shipperGuid: string | null;
  pickupDeliverymanGuid: string | null;
  dropOffDeliverymanGuid: string | null;
  /** The route answer was read (it names the station that holds the way). */
  routeRead: boolean;
  /** The number of legs of a read route (0 when not read). */
  legCount: number;
}

/** Whether `guid` is the signed-in user's (an absent guid is nobody). */
const isMe = (guid: string | null, userGuid: string | null) => guid !== null && guid !== '' && guid === userGuid;

/** The twenty slots, each true when its card shows. */
export function detailSlots(input: SlotInput): boolean[] {
  const { loaded, grants, status } = input;
  const signedIn = grants !== null && grants !== undefined;
  const managerWrite = has(grants, 'MANAGER_WRITE');
  const employeeWrite = has(grants, 'EMPLOYEE_WRITE');
  const dropOffMe = isMe(input.dropOffDeliverymanGuid, input.userGuid);
  const pickupMe = isMe(input.pickupDeliverymanGuid, input.userGuid);
  const shipperMe = isMe(input.shipperGuid, input.userGuid);
  const deliverymanOnWay = loaded && !managerWrite && employeeWrite && status === 'OnWay' && dropOffMe;
  return [
    loaded && managerWrite && (status === 'Created' || status === 'Retry'),
    loaded && managerWrite && status === 'Assigned',
    loaded && managerWrite && status === 'OnWay',
    loaded && !managerWrite && employeeWrite && status === 'Assigned' && (dropOffMe || pickupMe),
    deliverymanOnWay && (input.totalCharges ?? 0) > 0,
    deliverymanOnWay,
    loaded && has(grants, 'OS_WRITE') && !managerWrite && (status === 'Created' || status === 'Assigned') && shipperMe,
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
