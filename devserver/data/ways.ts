/*
 * Turns short seed tuples into full delivery records and shapes each record into two JSON answers,
 * a flat list row and a nested detail. seedWays looks up the pickup, merchant, recipient and
 * deliveryman a tuple refers to, lays their data over the defaults of blankWay and derives the
 * times from the pickup and `now`. The pickups must therefore exist before the ways, in the order
 * the tuples count on. cashToCollect is used both when a completed way is seeded and when a row is
 * built, so the collected and the due amounts follow one rule.
 */
import { contactOf, employeeByGuid, merchantByGuid, recipients, type ContactJson } from './contacts';
import type { DevPickup, Step } from './pickups';
import { priceOf } from './pricing';
import { dayMs, hourMs, iso } from './time';
import { stationOf, zoneOf } from './townships';

/**
 * WayStatus is derived from this array, so a status added here is accepted by the compiler at
 * once. seedWays, however, picks the statuses that have already left for delivery from a literal
 * list of names, and a new one counts as not yet under way until it is added there too.
 */
export const wayStatuses = ['Created', 'Assigned', 'OnWay', 'Retry', 'Return', 'Returned', 'Completed', 'Canceled'] as const;
export type WayStatus = (typeof wayStatuses)[number];

/**
 * Every field may be null, and emptyItem starts with all of them null, so readers need a fallback:
 * cashToCollect counts a null price as 0, and wayRow shows the way's totalCharges when
 * forShowCharges is null.
 */
export interface ItemJson {
  name: string | null;
  weight: number | null;
  width: number | null;
  height: number | null;
  length: number | null;
  fragile: boolean | null;
  insurance: boolean | null;
  price: number | null;
  charges: number | null;
  priceOption: string | null;
  chargeOption: string | null;
  description: string | null;
  image: string | null;
  reference: string | null;
  guid: string | null;
  forShowCharges: number | null;
}

/** How the cash on delivery was received. */
export interface Collection {
  fullCollected: boolean;
  /**
   * The row's codCollected is the sum of this and nonCashCollected, so an amount must be entered
   * in just one of the two or it is counted twice.
   */
  finalCashCollected: number;
  nonCashCollected: number;
  receivedOption: string;
  receivedOptionName: string | null;
  nonCashTransferTo: string | null;
  reasonOfReduceAmount: string | null;
  customerSigned: boolean;
  photoTaken: boolean;
  /** The stored pictures of the completion (ids of "/v3/image/download/"). */
  signatureId: string | null;
  photoId: string | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * The delivery charge is held three times, as totalCharges, item.charges and item.forShowCharges,
 * and who pays it twice, as deliveryChargeOption and item.chargeOption. Seeding gives the copies
 * the same value. cashToCollect reads the copies on the way itself, so a change to those on the
 * item alone leaves the cash amount as it was.
 */
export interface DevWay {
  guid: string;
  trackingId: string;
  status: WayStatus;
  /**
   * A translated copy of the pickup's status, taken when the way is seeded. It does not follow the
   * pickup by itself; whoever changes the pickup has to set it again through wayPickupStatusOf.
   */
  pickupStatus: string;
  pickupGuid: string | null;
  osGuid: string;
  /** The recipient's person guid (a customer account sees its own ways by it). */
  customerGuid: string | null;
  /**
   * Null when the recipient's township belongs to no zone. Rows do not read this field for their
   * zone but look it up again from the township, so the two can differ if only one is changed.
   */
  zoneGuid: string | null;
  /** The station that delivers the way. */
  branchGuid: string;
  shipper: ContactJson;
  recipient: ContactJson;
  pickupDeliveryman: ContactJson | null;
  dropOffDeliveryman: ContactJson | null;
  item: ItemJson;
  /** The delivery charge, in MMK. */
  totalCharges: number;
  /** "Paid" (the merchant pays the delivery charge) or "Unpaid" (collected from the recipient). */
  deliveryChargeOption: string;
  /** "Unpaid" (the item price is collected on delivery) or "Paid". */
  itemPriceOption: string;
  /**
   * None of these costs enters cashToCollect, and neither does the promotion; they are only passed
   * on in the answers.
   */
  labourCost: number;
  transportCost: number;
  extraCost: number;
  extraPaidBy: string | null;
  specialCase: boolean;
  labourRequired: boolean;
  deliveryMethods: string;
  remark: string | null;
  message: string | null;
  promotion: number;
  refundInAdvanced: boolean;
  /**
   * For a seeded way this is the full item price when the merchant is refunded in advance,
   * otherwise null. The date beside it is the time of the pickup, so it stays null while the
   * parcels have not been picked up, even though the amount is already set.
   */
  refundAmount: number | null;
  refundDate: string | null;
  approved: boolean;
  createdOn: string;
  updatedOn: string;
  /**
   * The time the way left for delivery. This and the following times are ISO text, and null means
   * that the event has not happened.
   */
  wayOn: string | null;
  pickupOn: string | null;
  doneOn: string | null;
  returnOn: string | null;
  cancelOn: string | null;
  /**
   * The planned day copied from the pickup's own contact, not the time it took place, which is
   * pickupOn. In the same way dropOffDate is a planned time, and doneOn the actual one.
   */
  pickupDate: string | null;
  dropOffDate: string | null;
  /**
   * Seeding fills this for the status "Completed" alone; a null makes the row's codCollected null
   * rather than "0".
   */
  collection: Collection | null;
  history: Step[];
  /** Sent without a recipient: the detail answers null for it, the rows no customer. */
  withoutRecipient?: boolean;
}

/** The item price to collect plus the delivery charge when the recipient pays it. */
export function cashToCollect(way: DevWay): number {
  // With price 28000 and both options "Unpaid" the result is 28000 plus the charge; with the
  // charge "Paid", as for the seeded handbag at 32000, it is 32000 alone. An item price that is
  // not "Unpaid" adds nothing, and a missing one counts as 0.
  const itemPart = way.itemPriceOption === 'Unpaid' ? (way.item.price ?? 0) : 0;
  return itemPart + (way.deliveryChargeOption === 'Unpaid' ? way.totalCharges : 0);
}

/**
 * Builds a new object on each call, so that filling in one way's item cannot change another's.
 */
export function emptyItem(): ItemJson {
  return {
    name: null,
    weight: null,
    width: null,
    height: null,
    length: null,
    fragile: null,
    insurance: null,
    price: null,
    charges: null,
    priceOption: null,
    chargeOption: null,
    description: null,
    image: null,
    reference: null,
    guid: null,
    forShowCharges: null,
  };
}

/**
 * Short names for the deliverymen in the seed tuples. The empty string is no key here, so a tuple
 * with '' looks up undefined, and the way is left without a drop-off deliveryman.
 */
const employeeKeys: Readonly<Record<string, string>> = {
  zaw: 'p-0003-deliveryman',
  thet: 'p-0007-deliveryman2',
  naing: 'p-0101-naing-lin',
  kyaw: 'p-0102-kyaw-swar',
};

/** [pickup number, status, recipient, drop-off deliveryman or '', item, price MMK, kg, method, the charge "Paid" by the merchant or "Unpaid"] */
export type Seed = readonly [number, WayStatus, number, string, string, number, number, string, 'Unpaid' | 'Paid'];

/**
 * The position gives the number: with the default first number the 40 rows become ways 1 to 40,
 * KD250001 to KD250040. Tests and other seeds name ways by these ids, so a row inserted in the
 * middle would shift all that follow; new ways belong in a later list. The Bluetooth earphones,
 * for example, are row 15 and thus KD250015.
 */
const seeds: readonly Seed[] = [
  [1, 'Completed', 1, 'zaw', 'Cotton longyi set', 28000, 0.8, 'Regular', 'Unpaid'],
  [1, 'Completed', 16, 'zaw', 'Silk htamein', 45000, 0.5, 'Regular', 'Unpaid'],
  [1, 'Completed', 5, 'naing', 'Leather handbag', 32000, 1.2, 'Regular', 'Paid'],
  [1, 'Returned', 3, 'zaw', "Men's shirt (L)", 18000, 0.4, 'Regular', 'Unpaid'],
  [1, 'Canceled', 9, '', "Women's blouse", 22000, 0.3, 'Regular', 'Unpaid'],
  [1, 'OnWay', 12, 'thet', "Kids' dress", 15000, 0.3, 'Regular', 'Unpaid'],
  [2, 'Completed', 10, 'thet', 'Thanaka face cream', 12000, 0.3, 'Regular', 'Unpaid'],
  [2, 'Completed', 11, 'thet', 'Lipstick set', 26000, 0.2, 'Regular', 'Unpaid'],
  [2, 'Completed', 0, 'zaw', 'Skin care gift box', 38000, 1.5, '24hr', 'Paid'],
  [2, 'Return', 2, 'zaw', 'Perfume 50 ml', 55000, 0.4, 'Regular', 'Unpaid'],
  [2, 'Retry', 14, 'thet', 'Sunscreen lotion', 9500, 0.2, 'Regular', 'Unpaid'],
  [2, 'Assigned', 13, 'thet', 'Shampoo pack', 14000, 1.8, 'Regular', 'Unpaid'],
  [3, 'Completed', 6, 'naing', 'Phone case', 6500, 0.2, 'Regular', 'Unpaid'],
  [3, 'Completed', 7, 'naing', 'Power bank 10000 mAh', 29000, 0.4, 'Same Day', 'Unpaid'],
  [3, 'OnWay', 4, 'zaw', 'Bluetooth earphones', 35000, 0.3, 'Regular', 'Unpaid'],
  [3, 'Retry', 8, 'naing', 'USB-C charger', 12000, 0.2, 'Regular', 'Unpaid'],
  [3, 'Canceled', 17, '', 'Smart watch', 89000, 0.3, 'Regular', 'Unpaid'],
  [3, 'OnWay', 20, 'naing', 'Tempered glass (2 pcs)', 5000, 0.1, 'Regular', 'Unpaid'],
  [4, 'OnWay', 1, 'zaw', 'Traditional jacket', 42000, 0.9, 'Regular', 'Unpaid'],
  [4, 'OnWay', 2, 'zaw', 'Cotton pinni shirt', 24000, 0.5, 'Regular', 'Unpaid'],
  [4, 'Assigned', 3, 'zaw', 'Shan trousers', 19000, 0.6, 'Regular', 'Unpaid'],
  [4, 'Return', 0, 'zaw', 'Silk longyi', 52000, 0.5, 'Regular', 'Unpaid'],
  [4, 'Retry', 4, 'zaw', "Women's sandals", 27000, 0.9, 'Regular', 'Unpaid'],
  [4, 'Assigned', 10, 'thet', 'Cotton scarf', 11000, 0.2, 'Regular', 'Unpaid'],
  [5, 'Completed', 17, 'kyaw', 'Novel collection (3 books)', 21000, 1.4, 'Regular', 'Unpaid'],
  [5, 'OnWay', 18, 'kyaw', 'English–Myanmar dictionary', 16000, 1.1, 'Regular', 'Unpaid'],
  [5, 'Assigned', 19, 'kyaw', "Children's story books", 13500, 1.0, 'Regular', 'Paid'],
  [5, 'Created', 5, '', 'History of Bagan', 18500, 0.8, 'Regular', 'Unpaid'],
  [5, 'Created', 11, '', 'Poetry anthology', 9000, 0.5, 'Regular', 'Unpaid'],
  [6, 'Assigned', 16, 'zaw', 'Embroidered blouse', 33000, 0.4, 'Regular', 'Unpaid'],
  [6, 'OnWay', 0, 'zaw', 'Formal longyi', 36000, 0.7, '24hr', 'Unpaid'],
  [6, 'Created', 12, '', 'Summer dress', 26000, 0.4, 'Regular', 'Unpaid'],
  [6, 'Created', 17, '', "Men's formal shirt", 21000, 0.5, 'Regular', 'Unpaid'],
  [6, 'Created', 6, '', 'Handwoven bag', 30000, 1.1, 'Regular', 'Unpaid'],
  [7, 'Created', 15, '', 'Face wash', 8000, 0.3, 'Regular', 'Unpaid'],
  [7, 'Created', 9, '', 'Body lotion', 11000, 0.6, 'Regular', 'Unpaid'],
  [8, 'Created', 1, '', 'Cotton longyi', 20000, 0.5, 'Regular', 'Unpaid'],
  [8, 'Created', 7, '', 'Blouse set', 27000, 0.5, 'Regular', 'Unpaid'],
  [10, 'Created', 3, '', "Men's jacket", 48000, 1.3, 'Regular', 'Unpaid'],
  [10, 'Created', 20, '', 'Hand fan (2 pcs)', 7000, 0.2, 'Regular', 'Unpaid'],
];

/**
 * Seeded after the ways without a recipient, so that the numbers before them stay: the demo
 * deliveryman's third assigned way, then ways to the demo customer in statuses that customer
 * had no way in yet.
 */
export const laterSeeds: readonly Seed[] = [
  [6, 'Assigned', 9, 'zaw', 'Cotton towel set', 15000, 0.6, 'Regular', 'Unpaid'],
  [4, 'Created', 0, '', 'Rain jacket', 25000, 0.7, 'Regular', 'Unpaid'],
  [4, 'Assigned', 0, 'naing', 'Velvet slippers', 12000, 0.5, 'Regular', 'Unpaid'],
  [4, 'Retry', 0, 'naing', 'Bamboo basket', 8000, 0.9, 'Regular', 'Unpaid'],
  [4, 'Canceled', 0, 'zaw', 'Wool shawl', 19000, 0.4, 'Regular', 'Unpaid'],
  // under way while the demo deliveryman's own pickup of them is still open; the second merchant refunds in advance
  [7, 'OnWay', 13, 'zaw', 'Hair oil (2 bottles)', 9000, 0.5, 'Regular', 'Unpaid'],
  [17, 'OnWay', 13, 'zaw', 'Burmese cookbook', 18000, 0.9, 'Regular', 'Unpaid'],
];

/** The demo merchant's pickup that announced five ways of which three are entered; the first of them still lacks its recipient. */
export const partlyEnteredSeeds: readonly Seed[] = [
  [18, 'Created', 2, '', 'Bamboo basket', 12000, 0.7, 'Regular', 'Unpaid'],
  [18, 'Completed', 6, '', 'Lacquerware bowl', 24000, 0.6, 'Regular', 'Unpaid'],
  [18, 'Retry', 8, '', 'Cotton shoulder bag', 16000, 0.4, 'Regular', 'Unpaid'],
];

/**
 * Keyed by the status of the pickup, not of the way, in spite of the similar words. "Retry" shows
 * as scheduled again, and a status without an entry falls back to "PickupCreated" in
 * wayPickupStatusOf.
 */
const pickupStatusOfWay: Readonly<Record<string, string>> = {
  Created: 'PickupCreated',
  Assigned: 'PickupScheduled',
  OnWay: 'PickupOnWay',
  Retry: 'PickupScheduled',
  Completed: 'Completed',
  Canceled: 'Canceled',
};

/** The pickup state a way of the pickup shows. */
export const wayPickupStatusOf = (pickupStatus: string): string => pickupStatusOfWay[pickupStatus] ?? 'PickupCreated';

/**
 * A plain offset without padding or check: 1 gives KD250001 and 15 gives KD250015. Two ways with
 * the same number would share both tracking id and guid.
 */
export const wayTrackingId = (n: number): string => `KD${250000 + n}`;

/** A new way number n, made at `at`, before its parties and parcel are filled in. */
export function blankWay(n: number, at: string): DevWay {
  // Padded to four digits, so way 15 is wy-0015; from 10000 on the text simply grows longer. The
  // guids of the way's contacts and item are built from this one in seedWays.
  const guid = `wy-${String(n).padStart(4, '0')}`;
  // One placeholder object serves as both shipper and recipient below. Replace it as a whole, as
  // seedWays does; changing a field of one in place would change the other as well.
  const nobody = contactOf({ guid: '', name: '', phone: '', townshipGuid: '', street: '', personId: '' }, '', null, 'Customer');
  return {
    guid,
    trackingId: wayTrackingId(n),
    status: 'Created',
    pickupStatus: 'PickupCreated',
    pickupGuid: null,
    osGuid: '',
    customerGuid: null,
    zoneGuid: null,
    branchGuid: '',
    shipper: nobody,
    recipient: nobody,
    pickupDeliveryman: null,
    dropOffDeliveryman: null,
    item: emptyItem(),
    totalCharges: 0,
    deliveryChargeOption: 'Unpaid',
    itemPriceOption: 'Unpaid',
    labourCost: 0,
    transportCost: 0,
    extraCost: 0,
    extraPaidBy: null,
    specialCase: false,
    labourRequired: false,
    deliveryMethods: 'Regular',
    remark: '',
    message: null,
    promotion: 0,
    refundInAdvanced: false,
    refundAmount: null,
    refundDate: null,
    approved: true,
    createdOn: at,
    updatedOn: at,
    wayOn: null,
    pickupOn: null,
    doneOn: null,
    returnOn: null,
    cancelOn: null,
    pickupDate: null,
    dropOffDate: null,
    collection: null,
    history: [],
  };
}

/**
 * Numbers run on from firstNumber in list order. A further list needs a first number beyond those
 * already used, or its guids and tracking ids repeat earlier ones. `now` is passed in so that all
 * ways of a run are measured against the same moment.
 */
export function seedWays(now: number, pickups: readonly DevPickup[], list: readonly Seed[] = seeds, firstNumber = 1): DevWay[] {
  return list.map(([pickupNumber, status, recipientIndex, deliverymanKey, itemName, price, weight, method, chargeBy], i) => {
    const n = firstNumber + i;
    // The pickup number counts from 1, so 10 reads pickups[9]. The `!` only quiets the type
    // checker: a number past the end throws on the next line, where osGuid is read.
    const pickup = pickups[pickupNumber - 1]!;
    const merchant = merchantByGuid(pickup.osGuid)!;
    // Unlike the pickup number this index counts from 0, and 0 is a real recipient, not a sign for
    // "none".
    const recipient = recipients[recipientIndex]!;
    const deliveryman = employeeByGuid(employeeKeys[deliverymanKey]);
    // Adding n minutes gives the ways of one pickup different creation times in the order of their
    // numbers: way 15 is made 15 minutes after its pickup.
    const created = Date.parse(pickup.createdOn) + n * 60_000;
    const pickedUp = pickup.pickupOn ? Date.parse(pickup.pickupOn) : null;
    // Departure lies one to three hours after the pickup, spread by the number: way 1 leaves after
    // 2 hours, way 2 after 3, way 3 after 1. The cap at 30 minutes before `now` keeps a recent
    // pickup from giving a departure in the future.
    const set = pickedUp === null ? null : Math.min(now - 30 * 60_000, pickedUp + (1 + (n % 3)) * hourMs);
    // The status alone is not enough: without a pickup time the way gets no departure, and so no
    // done or return time either.
    const sets = pickedUp !== null && ['OnWay', 'Retry', 'Return', 'Returned', 'Completed'].includes(status);
    // Two hours after departure, capped at 10 minutes before `now`. As the departure is capped at
    // 30 minutes before, the end is at least 20 minutes later than the departure. "Retry" gets a
    // time here too, which shows only as updatedOn, since doneOn and returnOn also check the
    // status.
    const done = sets && status !== 'OnWay' && set !== null ? Math.min(now - 10 * 60_000, set + 2 * hourMs) : null;
    // The answer is either a quote or something without totalPrice; in the second case the way is
    // still seeded, with a charge of 0.
    const quoted = priceOf(merchant.townshipGuid, recipient.townshipGuid, weight, method);
    const charges = 'totalPrice' in quoted ? quoted.totalPrice : 0;
    // "Regular" plans the drop-off a day after the pickup, every other method ("24hr", "Same Day")
    // six hours after it. Before the pickup the count starts at the creation.
    const dropOff = (pickedUp ?? created) + (method === 'Regular' ? dayMs : 6 * hourMs);
    // The latest event known for the way: its end, else its departure, else the pickup, else the
    // creation. The `!` holds because `sets` requires a pickup time, and with one the departure is
    // never null.
    const updated = done ?? (sets ? set! : (pickedUp ?? created));
    // Supplies what the tuple does not say. It has to be spread first in the object below so that
    // the seeded values win; itemPriceOption is not overridden there and stays "Unpaid", so the
    // item price of a seeded way is due on delivery.
    const blank = blankWay(n, iso(created));
    const guid = blank.guid;
    const way: DevWay = {
      ...blank,
      status,
      pickupStatus: wayPickupStatusOf(pickup.status),
      pickupGuid: pickup.guid,
      osGuid: merchant.guid,
      customerGuid: recipient.guid,
      zoneGuid: zoneOf(recipient.townshipGuid)?.guid ?? null,
      branchGuid: stationOf(recipient.townshipGuid).guid,
      shipper: contactOf(merchant, `${guid}-shipper`, null, 'OS'),
      recipient: contactOf(recipient, `${guid}-recipient`, 'Drop-off', 'Customer', iso(dropOff)),
      pickupDeliveryman: pickup.assignee ? { ...pickup.assignee, guid: `${guid}-pickup-man` } : null,
      dropOffDeliveryman: deliveryman ? contactOf(deliveryman, `${guid}-drop-off-man`, null, 'Employee') : null,
      item: {
        ...emptyItem(),
        name: itemName,
        weight,
        fragile: /perfume|bottle|glass|cream/i.test(itemName),
        insurance: price >= 50000,
        price,
        charges,
        priceOption: 'Unpaid',
        chargeOption: chargeBy,
        guid: `it-${guid}`,
        forShowCharges: charges,
      },
      totalCharges: charges,
      deliveryChargeOption: chargeBy,
      deliveryMethods: method,
      remark: status === 'Retry' ? 'Recipient did not answer the phone' : status === 'Canceled' ? 'Recipient no longer wants the item' : '',
      refundInAdvanced: merchant.refundInAdvanced,
      refundAmount: merchant.refundInAdvanced ? price : null,
      refundDate: merchant.refundInAdvanced && pickedUp !== null ? iso(pickedUp) : null,
      updatedOn: iso(updated),
      wayOn: sets && set !== null ? iso(set) : null,
      pickupOn: pickedUp === null ? null : iso(pickedUp),
      doneOn: status === 'Completed' && done !== null ? iso(done) : null,
      returnOn: (status === 'Return' || status === 'Returned') && done !== null ? iso(done) : null,
      cancelOn: status === 'Canceled' ? iso(updated) : null,
      pickupDate: pickup.pickup.date,
      dropOffDate: iso(dropOff),
    };
    // Done after the object is complete because cashToCollect reads the finished way. The full
    // amount is taken in cash, so the row's codCollected equals its totalCashToCollect: 32000 for
    // the handbag whose charge the merchant pays.
    if (status === 'Completed') {
      way.collection = {
        fullCollected: true,
        finalCashCollected: cashToCollect(way),
        nonCashCollected: 0,
        receivedOption: 'Cash',
        receivedOptionName: null,
        nonCashTransferTo: null,
        reasonOfReduceAmount: null,
        customerSigned: true,
        photoTaken: true,
        signatureId: null,
        photoId: null,
        latitude: way.recipient.latitude,
        longitude: way.recipient.longitude,
      };
    }
    return way;
  });
}

/**
 * Computes the key names, so 'pickupPerson' gives pickupPersonName, pickupPersonGUID and so on.
 * Without a contact the keys are still there, with null values. The GUID is the person's; the
 * separate AssignGUID keys in wayRow carry the guid of the contact entry on this way.
 */
const prefixed = (prefix: string, c: ContactJson | null) => ({
  [`${prefix}Name`]: c?.name ?? null,
  [`${prefix}GUID`]: c?.personGuid ?? null,
  [`${prefix}PrimaryPhone`]: c?.primaryPhone ?? null,
  [`${prefix}OtherPhones`]: c?.otherPhones ?? null,
});

/** A way as a list row. */
export function wayRow(w: DevWay): Record<string, unknown> {
  // Taken from the recipient's present township, so a row shows the right zone after the recipient
  // is replaced, whatever zoneGuid holds.
  const zone = zoneOf(w.recipient.townshipGuid);
  // For a way without a recipient only the name and address are forced to null; the other customer
  // fields still come from the contact stored on the way. dueAmount and totalCashToCollect are the
  // same figure under two names, while codCollected is text.
  return {
    contentGUID: w.guid,
    trackingId: w.trackingId,
    status: w.status,
    createdOn: w.createdOn,
    updatedOn: w.updatedOn,
    totalCharges: w.totalCharges,
    forShowCharges: w.item.forShowCharges ?? w.totalCharges,
    totalItems: 1,
    zoneName: zone?.name ?? null,
    zoneGUID: zone?.guid ?? null,
    osName: w.shipper.name,
    osAddress: w.shipper.address,
    osGUID: w.osGuid,
    osContactGUID: w.shipper.guid,
    osPrimaryPhone: w.shipper.primaryPhone,
    osTownshipName: w.shipper.township,
    osLatitude: w.shipper.latitude,
    osLongitude: w.shipper.longitude,
    osAddressType: w.shipper.addressType,
    pickupDate: w.pickupDate,
    dropOffDate: w.dropOffDate,
    customerName: w.withoutRecipient ? null : w.recipient.name,
    customerAddress: w.withoutRecipient ? null : w.recipient.address,
    customerGUID: w.customerGuid,
    customerContactGUID: w.recipient.guid,
    customerPrimaryPhone: w.recipient.primaryPhone,
    customerOtherPhones: w.recipient.otherPhones,
    customerLatitude: w.recipient.latitude,
    customerLongitude: w.recipient.longitude,
    customerTownshipName: w.recipient.township,
    customerAddressType: w.recipient.addressType,
    ...prefixed('pickupPerson', w.pickupDeliveryman),
    pickupPersonAssignGUID: w.pickupDeliveryman?.guid ?? null,
    pickupPersonLatitude: w.pickupDeliveryman?.latitude ?? null,
    pickupPersonLongitude: w.pickupDeliveryman?.longitude ?? null,
    ...prefixed('dropOffPerson', w.dropOffDeliveryman),
    dropOffPersonAssignGUID: w.dropOffDeliveryman?.guid ?? null,
    dropOffPersonLatitude: w.dropOffDeliveryman?.latitude ?? null,
    labourCost: w.labourCost,
    transportCost: w.transportCost,
    extraCost: w.extraCost,
    totalDeliveryCharges: w.totalCharges,
    totalItemPrice: w.item.price ?? 0,
    promotionAmount: w.promotion,
    dueAmount: cashToCollect(w),
    totalCashToCollect: cashToCollect(w),
    codCollected: w.collection ? String(w.collection.finalCashCollected + w.collection.nonCashCollected) : null,
    deliveryMethods: w.deliveryMethods,
    refundInAdvanced: w.refundInAdvanced,
    refundAmount: w.refundAmount,
    refundDate: w.refundDate,
    deliveryItem: {
      name: w.item.name,
      weight: w.item.weight,
      price: w.item.price,
      charges: w.item.charges,
      priceOption: w.item.priceOption,
      chargeOption: w.item.chargeOption,
      fragile: w.item.fragile,
      insurance: w.item.insurance,
      image: w.item.image,
      guid: w.item.guid,
      cod: w.itemPriceOption === 'Unpaid',
    },
    itemCount: 1,
    remark: w.remark,
    cod: w.itemPriceOption === 'Unpaid',
  };
}

/** A way as its detail answer gives it. */
export function wayDetail(w: DevWay): Record<string, unknown> {
  // Item and contacts are nested as the stored objects themselves, not copies, so a caller must
  // not alter the answer. Cash collection, history, and the pickup, zone and branch guids are left
  // out here.
  return {
    guid: w.guid,
    trackingId: w.trackingId,
    status: w.status,
    totalCharges: w.totalCharges,
    deliveryChargeOption: w.deliveryChargeOption,
    itemPriceOption: w.itemPriceOption,
    labourCost: w.labourCost,
    transportCost: w.transportCost,
    extraCost: w.extraCost,
    extraPaidBy: w.extraPaidBy,
    specialCase: w.specialCase,
    labourRequired: w.labourRequired,
    createdOn: w.createdOn,
    updatedOn: w.updatedOn,
    wayOn: w.wayOn,
    pickupOn: w.pickupOn,
    doneOn: w.doneOn,
    returnOn: w.returnOn,
    cancelOn: w.cancelOn,
    item: w.item,
    message: w.message,
    promotion: w.promotion,
    refundInAdvanced: w.refundInAdvanced,
    refundAmount: w.refundAmount,
    refundDate: w.refundDate,
    approved: w.approved,
    deliveryMethods: w.deliveryMethods,
    pickupStatus: w.pickupStatus,
    remark: w.remark,
    shipper: w.shipper,
    recipient: w.withoutRecipient ? null : w.recipient,
    pickupDeliveryman: w.pickupDeliveryman,
    dropOffDeliveryman: w.dropOffDeliveryman,
  };
}
