/*
 * Builds the body of a state action from a comment, a content guid and a bag of optional values.
 * The refund and prepaid fields are carried but left out of `props`.
 */
import { flag, int, real, record, text } from '../shared/json_record';

export interface DeliveryAcceptOptions {
  personGuid?: string | null;
  carNumber?: string | null;
  refundInAdvanced?: boolean | null;
  refundAmount?: number | null;
  senderSign?: string | null;
  actualWays?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  prePaidAmount?: number | null;
}

/** The body of a state action on one way, pickup or transit leg. */
export class DeliveryAcceptRequest extends record(
  {
    contentGuid: text,
    personGuid: text,
    comment: text,
    carNumber: text,
    refundInAdvanced: flag,
    refundAmount: real,
    senderSign: text,
    assigneeSign: text,
    actualWays: int,
    latitude: real,
    longitude: real,
    prepaidAmount: real,
  },
  {
    props: ['contentGuid', 'personGuid', 'comment', 'carNumber', 'senderSign', 'assigneeSign', 'actualWays', 'latitude', 'longitude'],
  },
) {
  constructor(comment: string | null = null, contentGuid: string | null = null, options: DeliveryAcceptOptions = {}) {
    // The option is spelled `prePaidAmount` but the field `prepaidAmount`, so it is split off and
    // passed under the field's name. `??` turns only a missing value into null: 0 stays 0.
    const { prePaidAmount, ...rest } = options;
    super({ comment, contentGuid, ...rest, prepaidAmount: prePaidAmount ?? null });
  }
}
