import type { DeliveryCountByStatusResponse } from '../../model/response/delivery_count_by_status_response';
import type { OverdueResponse } from '../../model/response/overdue_response';
import { PageState } from '../common_widgets/page_state';
import type { HomeView } from '../session/grant_rules';

/** The numbers the dashboards show. */
export interface HomeCounts {
  pickupCreatedCount: number;
  pickupAssignedCount: number;
  pickupOnWayCount: number;
  pickupCompletedCount: number;
  pickupCanceledCount: number;
  deliverCreatedCount: number;
  deliverAssignedCount: number;
  deliverOnWayCount: number;
  deliverCompletedCount: number;
  deliverRetryCount: number;
  deliverReturnCount: number;
  returnOnWayCount: number;
  inboundCreatedCount: number;
  inboundOnWayCount: number;
  inboundCompletedCount: number;
  inboundBucketCount: number;
  outboundCreatedCount: number;
  outboundAssignedCount: number;
  outboundOnWayCount: number;
  outboundRequestCount: number;
  outboundBucketCount: number;
  transitAssignedCount: number;
  transitOnWayCount: number;
  transitCompletedCount: number;
  transitRequestCount: number;
  transitBucketCount: number;
  walletBalance: number;
  holdAmount: number;
  cashOnHand: number | null;
  overdueReply: OverdueResponse | null;
}

/** A count field of the home, by name. */
export type CountField = { [K in keyof HomeCounts]: HomeCounts[K] extends number ? K : never }[keyof HomeCounts];

/** The home's numbers, all 0 until an answer fills them; the loaders write here. */
export class HomeCountFields extends PageState implements HomeCounts {
  pickupCreatedCount = 0;
  pickupAssignedCount = 0;
  pickupOnWayCount = 0;
  pickupCompletedCount = 0;
  pickupCanceledCount = 0;
  deliverCreatedCount = 0;
  deliverAssignedCount = 0;
  deliverOnWayCount = 0;
  deliverCompletedCount = 0;
  deliverRetryCount = 0;
  deliverReturnCount = 0;
  returnOnWayCount = 0;
  inboundCreatedCount = 0;
  inboundOnWayCount = 0;
  inboundCompletedCount = 0;
  inboundBucketCount = 0;
  outboundCreatedCount = 0;
  outboundAssignedCount = 0;
  outboundOnWayCount = 0;
  outboundRequestCount = 0;
  outboundBucketCount = 0;
  transitAssignedCount = 0;
  transitOnWayCount = 0;
  transitCompletedCount = 0;
  transitRequestCount = 0;
  transitBucketCount = 0;
  walletBalance = 0;
  holdAmount = 0;
  cashOnHand: number | null = 0;
  overdueReply: OverdueResponse | null = null;
  /** The view whose first count answer has been applied (the dashboards then show the server's numbers). */
  countsLoadedView: HomeView | null = null;
}

/** Which field each status word of an answer fills; words not named here are passed over. */
export const wayFields: Record<string, CountField> = {
  Created: 'deliverCreatedCount',
  Assigned: 'deliverAssignedCount',
  OnWay: 'deliverOnWayCount',
  Completed: 'deliverCompletedCount',
  Retry: 'deliverRetryCount',
  Return: 'deliverReturnCount',
};
export const returnRouteFields: Record<string, CountField> = { OnWay: 'returnOnWayCount' };
export const pickupFields: Record<string, CountField> = {
  Created: 'pickupCreatedCount',
  Assigned: 'pickupAssignedCount',
  OnWay: 'pickupOnWayCount',
  Completed: 'pickupCompletedCount',
  Canceled: 'pickupCanceledCount',
};
export const inboundFields: Record<string, CountField> = {
  Created: 'inboundCreatedCount',
  OnWay: 'inboundOnWayCount',
  Completed: 'inboundCompletedCount',
  Bucket: 'inboundBucketCount',
};
export const outboundFields: Record<string, CountField> = {
  Created: 'outboundCreatedCount',
  Assigned: 'outboundAssignedCount',
  OnWay: 'outboundOnWayCount',
  Request: 'outboundRequestCount',
};
export const transitFields: Record<string, CountField> = {
  Assigned: 'transitAssignedCount',
  OnWay: 'transitOnWayCount',
  Completed: 'transitCompletedCount',
  Request: 'transitRequestCount',
  Bucket: 'transitBucketCount',
};

export const accepted = (answer: DeliveryCountByStatusResponse) => answer.statusCode === 200 || answer.statusCode === 201;

/**
 * Applies an answer that was read: the fields it covers are set to 0 first, so a status
 * that has dropped out of the answer reads 0; then each row's total goes into the field of
 * its status. Rows without a total, and status words without a field, are passed over.
 */
export function applyCounts(counts: HomeCounts, answer: DeliveryCountByStatusResponse, fields: Record<string, CountField>): boolean {
  if (!answer.items) return false;
  for (const field of Object.values(fields)) counts[field] = 0;
  for (const row of answer.items) {
    const field = row.status === null ? undefined : fields[row.status];
    if (field && row.total !== null) counts[field] = row.total;
  }
  return true;
}
