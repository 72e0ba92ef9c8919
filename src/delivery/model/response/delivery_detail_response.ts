/*
 * Declares the record that one way's full detail is read into. The table of field names and kinds
 * drives the reading, with 0 and an empty text standing in for a missing `promotion` and `remark`.
 * The `props` list repeats the field names except `item`, whose own type is compared by identity,
 * so a new field has to be entered there as well if it is to count among the props.
 */
import { dateTime, field, flag, nested, real, record, text } from '../shared/json_record';
import { DeliveryContactItem } from './delivery_contact_item';
import { ItemV4 } from './item_v4';

/** The state of the pickup a way came from. */
export const WayPickupStatus = {
  pickupCreated: 'PickupCreated',
  pickupScheduled: 'PickupScheduled',
  pickupOnWay: 'PickupOnWay',
  completed: 'Completed',
  canceled: 'Canceled',
} as const;
/**
 * The union of the five words above, derived from the object so that the two stay in step.
 * `pickupStatus` below is declared as plain `text`, not as this type.
 */
export type WayPickupStatus = (typeof WayPickupStatus)[keyof typeof WayPickupStatus];

/**
 * A function, so that each of the four fields gets its own definition; the callback builds a new
 * contact on each call, so records share no instance.
 */
const contact = () => field(nested(DeliveryContactItem), { always: () => new DeliveryContactItem() });

/** One way in full: its parcel item (required) and its four contacts (always made). */
export class DeliveryDetailResponse extends record(
  {
    guid: text,
    trackingId: text,
    status: text,
    totalCharges: real,
    deliveryChargeOption: text,
    itemPriceOption: text,
    labourCost: real,
    transportCost: real,
    extraCost: real,
    extraPaidBy: text,
    specialCase: flag,
    labourRequired: flag,
    createdOn: dateTime,
    updatedOn: dateTime,
    wayOn: dateTime,
    pickupOn: dateTime,
    doneOn: dateTime,
    returnOn: dateTime,
    cancelOn: dateTime,
    item: field(nested(ItemV4), { required: true }),
    message: text,
    promotion: field(real, { default: 0 }),
    refundInAdvanced: flag,
    refundAmount: real,
    refundDate: dateTime,
    approved: flag,
    deliveryMethods: text,
    pickupStatus: text,
    remark: field(text, { default: '' }),
    shipper: contact(),
    recipient: contact(),
    pickupDeliveryman: contact(),
    dropOffDeliveryman: contact(),
  },
  {
    props: [
      'guid',
      'trackingId',
      'status',
      'totalCharges',
      'deliveryChargeOption',
      'itemPriceOption',
      'labourCost',
      'transportCost',
      'extraCost',
      'extraPaidBy',
      'specialCase',
      'labourRequired',
      'createdOn',
      'updatedOn',
      'wayOn',
      'pickupOn',
      'doneOn',
      'returnOn',
      'cancelOn',
      'message',
      'promotion',
      'refundInAdvanced',
      'refundAmount',
      'refundDate',
      'approved',
      'deliveryMethods',
      'pickupStatus',
      'remark',
      'shipper',
      'recipient',
      'pickupDeliveryman',
      'dropOffDeliveryman',
    ],
  },
) {
  /**
   * A null tracking id gives "Way ID=null", an empty one "Way ID=".
   */
  override toString(): string {
    return `Way ID=${this.trackingId ?? 'null'}`;
  }
}
