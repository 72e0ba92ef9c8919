import { dateTime, field, flag, int, listOf, nested, real, record, text, type JsonObject } from '../shared/json_record';
import { DeliveryContactItem } from '../response/delivery_contact_item';
import { DeliveryListItem } from '../response/delivery_list_response';

const contact = nested(DeliveryContactItem);

/** Fields that only the create body carries; a pickup answer does not fill them. */
const writtenOnly = ['promoCode', 'branchGuid', 'carRequired', 'cashToCollect', 'lang', 'images'] as const;

/**
 * A pickup: the body that creates one and the pickup as its detail answer carries it
 * (with its ways as list rows).
 */
export class PickupCreateRequest extends record({
  promoCode: text,
  branchGuid: text,
  carRequired: flag,
  cashAdvanceAmount: field(real, { default: 0 }),
  cashAdvanceRelease: field(flag, { default: false }),
  cashToCollect: int,
  pickup: contact,
  totalWays: int,
  specialCase: flag,
  refundInAdvanced: flag,
  refundAmount: real,
  refundDate: dateTime,
  lang: text,
  remark: text,
  images: text,
  guid: text,
  assignee: contact,
  items: field(listOf(nested(DeliveryListItem)), { required: true }),
  pickupCharges: real,
  refunded: flag,
  status: text,
  trackingId: text,
  createdOn: dateTime,
  updatedOn: dateTime,
  completedCount: int,
  preRefundRemind: field(flag, { default: false }),
  preRefundAmount: field(real, { default: 0 }),
  preRefundMessage: text,
  refundOption: text,
  approved: flag,
  cashAdvanceReleaseDate: dateTime,
}) {
  protected override readFields(source: JsonObject): Record<string, unknown> {
    const values = super.readFields(source);
    for (const key of writtenOnly) delete values[key];
    // A contact missing from the answer leaves the field as it was.
    for (const key of ['pickup', 'assignee']) if (values[key] === null) delete values[key];
    return values;
  }

  /** The create body: twenty-three keys, with the fixed values the server expects. */
  override toMap(): JsonObject {
    return {
      promoCode: this.promoCode ?? ' ',
      branchGuid: this.branchGuid,
      pickup: this.pickup?.toMap() ?? null,
      totalWays: this.totalWays === null ? null : String(this.totalWays),
      specialCase: this.specialCase,
      refundInAdvanced: this.refundInAdvanced,
      refundAmount: this.refundAmount ?? 0,
      lang: this.lang,
      remark: this.remark,
      images: this.images,
      guid: this.guid,
      carRequired: this.carRequired,
      cashToCollect: this.cashToCollect ?? 0,
      refundOption: this.refundOption,
      approved: this.approved,
      cashAdvanceAmount: 0,
      assignee: this.assignee?.toMap() ?? null,
      parcelReceived: false,
      preRefundMessage: ' ',
      preRefundAmount: 0,
      preRefundRemind: false,
      prepaidAmount: 0,
      cashAdvanceRelease: false,
    };
  }

  override toString(): string {
    return String(this.guid);
  }
}
