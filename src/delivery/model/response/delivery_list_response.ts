/*
 * Reads pages of way rows, each with an optional parcel summary, from the server's JSON.
 * `rowFields` maps each JSON key to the kind that reads it, and a value of the wrong kind fails
 * the whole page, not just its row. Schedule times have a kind of their own that turns "H:mm" into
 * seconds and back. The selection flag is held on the row but never taken from the answer, and
 * each reading clears it.
 */
import { debugLog } from '../../utils/debug_log';
import {
  dateTime,
  field,
  flag,
  int,
  listResponse,
  nested,
  ReadFailure,
  real,
  record,
  text,
  type JsonObject,
  type Kind,
} from '../shared/json_record';

/** The parcel summary of a way row. */
export class DeliveryItem extends record({
  name: text,
  weight: real,
  width: real,
  height: real,
  length: real,
  fragile: flag,
  insurance: flag,
  price: real,
  charges: real,
  priceOption: text,
  chargeOption: text,
  description: text,
  image: field(text, { default: 'null' }),
  reference: text,
  guid: text,
  cod: flag,
}) {
  /**
   * A missing name gives the text "null", not an empty string.
   */
  override toString(): string {
    return String(this.name);
  }
}

/**
 * Tested before `Number` is called, because `Number` would take an empty string as 0 and also
 * accept "5.5" or padded text. It checks the form only, not the range.
 */
const wholeNumber = /^[+-]?\d+$/;

/** A time of day "H:mm" read as a duration in seconds (9:30 → 34 200). */
const hoursMinutes: Kind<number> = {
  read: (value) => {
    if (typeof value !== 'string') throw new ReadFailure('duration expected');
    // Splits at the first colon, so "09:30:00" leaves "30:00" as the minutes, which the pattern
    // then refuses.
    const colon = value.indexOf(':');
    const hours = value.slice(0, colon);
    const minutes = value.slice(colon + 1);
    // The colon test is needed besides the pattern: for "0930" `indexOf` gives -1, the slices
    // become "093" and "0930", and both would pass as whole numbers.
    if (colon < 0 || !wholeNumber.test(hours) || !wholeNumber.test(minutes)) throw new ReadFailure('duration expected');
    return Number(hours) * 3600 + Number(minutes) * 60;
  },
  // Hours are not padded, minutes are: 32 700 s gives 9 h with 300 s left, so "9:05". A time read
  // as "09:30" is therefore written as "9:30", and seconds short of a full minute are dropped.
  write: (seconds) => `${Math.trunc(seconds / 3600)}:${String(Math.trunc((seconds % 3600) / 60)).padStart(2, '0')}`,
  equals: (a, b) => a === b,
};

/**
 * Fields with a default of 0 can be used in sums without a null check; a plain kind leaves a
 * missing key as null, so "not sent" stays distinct from zero there. Changing a name here changes
 * the JSON key that is read.
 */
const rowFields = {
  contentGUID: text,
  trackingId: text,
  status: text,
  createdOn: dateTime,
  updatedOn: dateTime,
  totalCharges: real,
  forShowCharges: real,
  totalItems: int,
  zoneName: text,
  zoneGUID: text,
  osName: text,
  osAddress: text,
  pickupDate: dateTime,
  osGUID: text,
  osContactGUID: text,
  customerName: text,
  customerAddress: text,
  dropOffDate: dateTime,
  customerGUID: text,
  customerContactGUID: text,
  pickupPersonName: text,
  pickupPersonGUID: text,
  pickupPersonAssignGUID: text,
  pickupPersonLatitude: real,
  pickupPersonLongitude: real,
  dropOffPersonName: text,
  dropOffPersonGUID: text,
  dropOffPersonAssignGUID: text,
  dropOffPersonLatitude: real,
  labourCost: real,
  transportCost: real,
  extraCost: real,
  totalDeliveryCharges: field(real, { default: 0 }),
  totalItemPrice: field(real, { default: 0 }),
  promotionAmount: field(real, { default: 0 }),
  dueAmount: real,
  osPrimaryPhone: text,
  osOtherPhones: text,
  osComment: text,
  osLatitude: real,
  osLongitude: real,
  osPersonId: text,
  osTownshipName: text,
  osAddressType: text,
  codTransferred: text,
  codCollected: text,
  deliveryMethods: text,
  customerSignature: text,
  dropOffPersonSignature: text,
  customerPrimaryPhone: text,
  customerOtherPhones: text,
  customerComment: text,
  customerLatitude: real,
  customerLongitude: real,
  customerPersonId: text,
  customerTownshipName: text,
  customerAddressType: text,
  pickupPersonPrimaryPhone: text,
  pickupPersonOtherPhones: text,
  pickupPersonAvatar: text,
  dropOffPersonPrimaryPhone: text,
  dropOffPersonOtherPhones: text,
  dropOffPersonAvatar: text,
  refundInAdvanced: flag,
  refundAmount: field(real, { default: 0 }),
  refundDate: dateTime,
  name: text,
  townshipGuid: text,
  totalWays: int,
  images: text,
  itemCount: field(int, { default: 0 }),
  addressCount: field(int, { default: 0 }),
  completedCount: field(int, { default: 0 }),
  pickupCharges: real,
  refunded: flag,
  deliveryItem: nested(DeliveryItem),
  totalCashToCollect: real,
  checked: flag,
  highestMessage: text,
  roleName: text,
  refundOption: text,
  carRequired: flag,
  inboundStationGuid: text,
  inboundStationName: text,
  outboundStationGuid: text,
  outboundStationName: text,
  inboundBucketGuid: text,
  inboundBucketName: text,
  inboundBucketStatus: text,
  outboundBucketGuid: text,
  outboundBucketName: text,
  outboundBucketStatus: text,
  scheduleGuid: text,
  scheduleTime: hoursMinutes,
  cashAdvanceAmount: field(real, { default: 0 }),
  cashAdvanceReleaseDate: dateTime,
  remark: text,
  cod: flag,
  /** The row's selection flag in selectable lists; not from JSON. */
  selected: field(flag, { default: false, ignored: true }),
};

/** One row of a list of ways, pickups or transit legs. */
export class DeliveryListItem extends record(rowFields) {
  /**
   * Gives a new row a definite false before anything has been read into it.
   */
  override selected = false;

  /**
   * Puts false after the spread so that it wins over whatever the base reading returned for the
   * flag. Reading into an existing row therefore drops the user's selection; it has to be set
   * again afterwards.
   */
  protected override readFields(source: JsonObject): Record<string, unknown> {
    return { ...super.readFields(source), selected: false };
  }

  override toString(): string {
    return String(this.status);
  }
}

/** A page of rows with the total on the server. */
export class DeliveryListResponse extends listResponse(DeliveryListItem) {
  /**
   * Logs before reading, so a body that then fails to read is logged too; a missing body appears
   * as "null". The result is that of the base reading, unchanged.
   */
  override fromJson(body: string | null | undefined): boolean {
    debugLog(`data json : ${body ?? 'null'}`);
    return super.fromJson(body);
  }
}
