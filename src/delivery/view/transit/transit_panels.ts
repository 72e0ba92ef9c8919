import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { isOwnGuid } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import type { TransitListType } from './transit_tables';

/** The leg fields the action panels depend on. */
export type PanelLeg = Pick<
  DeliveryListItem,
  'status' | 'inboundBucketStatus' | 'outboundBucketStatus' | 'osAddressType' | 'customerAddressType' | 'dropOffPersonGUID' | 'remark'
>;

/** Which action panels the leg detail shows, top to bottom. */
export interface LegPanels {
  /** The manager assigns a waiting or retried leg, or cancels it. */
  assign: boolean;
  /** The manager moves an assigned leg to another deliveryman, or cancels it. */
  managerTransfer: boolean;
  /** The manager accepts a store-in or store-out request. */
  bucketAccept: boolean;
  /** The leg's deliveryman asks to depart, passes the leg on, or gives it back. */
  depart: boolean;
  /** The leg's deliveryman reports the arrival and asks for store-in, or hands over to the merchant. */
  arrival: boolean;
}

export const noPanels: LegPanels = { assign: false, managerTransfer: false, bucketAccept: false, depart: false, arrival: false };

/**
 * The action panels for the signed-in user, the leg (null until it is loaded) and the list it
 * was opened from. Every test is exact text equality; an absent field equals nothing. A user
 * who also holds "MANAGER_WRITE" gets only the manager's panels.
 */
export function legPanelsOf(scope: SignedInScope, leg: PanelLeg | null, type: TransitListType): LegPanels {
  if (leg === null) return noPanels;
  const manager = scope.has('MANAGER_WRITE');
  const deliveryman = scope.grantsRead && !manager && scope.has('EMPLOYEE_WRITE') && isOwnGuid(scope, leg.dropOffPersonGUID);
  const status = leg.status;
  return {
    assign: manager && (status === 'Created' || status === 'Retry'),
    managerTransfer:
      manager &&
      status === 'Assigned' &&
      leg.inboundBucketStatus !== null &&
      leg.osAddressType === 'Station' &&
      (leg.customerAddressType === 'Station' || leg.customerAddressType === 'OS'),
    bucketAccept: manager && ((leg.inboundBucketStatus === 'Request' && type === 'inbound') || (leg.outboundBucketStatus === 'Request' && type === 'outbound')),
    depart: deliveryman && status === 'Assigned' && leg.osAddressType === 'Station',
    arrival: deliveryman && status === 'OnWay' && leg.remark !== 'Deliver',
  };
}

/** The bucket-accept panel's subtitle: what the parcels will be. */
export function bucketAcceptSubtitle(leg: Pick<DeliveryListItem, 'totalWays' | 'inboundBucketStatus'>): string {
  const what = leg.inboundBucketStatus === 'Request' ? 'store-in' : 'store-out';
  return `Accept the ${leg.totalWays ?? ''} parcel(s) that will be ${what}`;
}

/** The arrival panel hands the parcels to the merchant on a leg that ends at one. */
export function handsToMerchant(leg: Pick<DeliveryListItem, 'customerAddressType'>): boolean {
  return leg.customerAddressType === 'OS';
}
