/*
 * Defines the pickup record, seeds a fixed set of pickups relative to a given time, and turns
 * records into the two shapes the server answers with. `blankPickup` supplies the defaults for
 * every field, and `seedPickups` lays a table row and then any extras over them. `pickupRow`
 * flattens the merchant and deliveryman contacts into separate fields for lists, while
 * `pickupDetail` keeps them nested and adds the way rows its caller prepared.
 */
import { contactOf, employeeByGuid, merchantByGuid, type ContactJson } from './contacts';
import { hourMs, dayMs, iso } from './time';
import { stationOf } from './townships';

/**
 * `PickupStatus` is derived from this list, so a new status is added here only.
 */
export const pickupStatuses = ['Created', 'Assigned', 'OnWay', 'Completed', 'Retry', 'Return', 'Canceled'] as const;
export type PickupStatus = (typeof pickupStatuses)[number];

/** One step of a record's history. */
export interface Step {
  action: string;
  byGuid: string;
  at: string;
  comment: string | null;
}

export interface DevPickup {
  guid: string;
  trackingId: string;
  status: PickupStatus;
  /** The merchant (or customer) the ways are collected from. */
  osGuid: string;
  branchGuid: string;
  pickup: ContactJson;
  assignee: ContactJson | null;
  /**
   * The number of ways declared for the pickup, held as a plain number; nothing here recounts it
   * from the ways themselves.
   */
  totalWays: number;
  completedCount: number;
  specialCase: boolean;
  carRequired: boolean;
  /**
   * Taken from the merchant for seeded pickups. On a completed pickup it makes `seedFinance` book
   * the advance.
   */
  refundInAdvanced: boolean;
  /**
   * Stays 0 on seeded pickups, even those refunded in advance: the ledger's advance is summed from
   * the ways.
   */
  refundAmount: number;
  refundDate: string | null;
  refunded: boolean;
  refundOption: string | null;
  remark: string | null;
  pickupCharges: number;
  promoCode: string | null;
  images: string | null;
  lang: string | null;
  approved: boolean;
  cashAdvanceAmount: number;
  cashAdvanceRelease: boolean;
  cashAdvanceReleaseDate: string | null;
  preRefundRemind: boolean;
  preRefundAmount: number;
  preRefundMessage: string | null;
  prepaidAmount: number;
  senderSigned: boolean;
  createdOn: string;
  updatedOn: string;
  /**
   * Set for seeded pickups only when they are completed. `seedFinance` uses it as the date of the
   * advance and skips a pickup without it.
   */
  pickupOn: string | null;
  cancelOn: string | null;
  history: Step[];
}

/** [tracking number, status, merchant, deliveryman or '', days ago, declared ways, remark] */
const seeds: ReadonlyArray<readonly [number, PickupStatus, string, string, number, number, string | null]> = [
  [1, 'Completed', 'p-0004-merchant', 'p-0003-deliveryman', 9, 6, null],
  [2, 'Completed', 'os-0101-golden-lotus', 'p-0007-deliveryman2', 7, 6, 'Fragile bottles, please keep upright'],
  [3, 'Completed', 'os-0102-yadanar', 'p-0101-naing-lin', 5, 6, null],
  [4, 'Completed', 'p-0004-merchant', 'p-0003-deliveryman', 3, 6, null],
  [5, 'Completed', 'os-0103-mingalar-books', 'p-0102-kyaw-swar', 2, 5, 'Books packed in two cartons'],
  [6, 'Completed', 'p-0004-merchant', 'p-0003-deliveryman', 1, 5, null],
  [7, 'OnWay', 'os-0101-golden-lotus', 'p-0003-deliveryman', 0, 2, null],
  [8, 'Assigned', 'p-0004-merchant', 'p-0003-deliveryman', 0, 2, 'Call before arriving'],
  [9, 'Assigned', 'os-0102-yadanar', 'p-0007-deliveryman2', 0, 3, null],
  [10, 'Created', 'p-0004-merchant', '', 0, 2, null],
  [11, 'Created', 'os-0103-mingalar-books', '', 0, 3, 'Pickup after 2 PM'],
  [12, 'Retry', 'os-0101-golden-lotus', 'p-0007-deliveryman2', 1, 4, 'Shop was closed'],
  [13, 'Canceled', 'os-0102-yadanar', '', 4, 2, 'Merchant cancelled the order'],
  [14, 'Assigned', 'os-0103-mingalar-books', 'p-0003-deliveryman', 0, 4, 'Cash advance for the book fair'],
  [15, 'OnWay', 'os-0102-yadanar', 'p-0003-deliveryman', 0, 3, null],
  [16, 'Return', 'os-0101-golden-lotus', 'p-0007-deliveryman2', 6, 2, 'Parcels sent back to the merchant'],
  [17, 'OnWay', 'os-0103-mingalar-books', 'p-0003-deliveryman', 0, 1, null],
  [18, 'Created', 'p-0004-merchant', '', 1, 5, 'Two more parcels are still being packed'],
  // Two more the demo deliveryman is on his way to collect: one beside PU250007 in Tamwe, one in Latha.
  [19, 'OnWay', 'os-0101-golden-lotus', 'p-0003-deliveryman', 0, 7, null],
  [20, 'OnWay', 'os-0102-yadanar', 'p-0003-deliveryman', 0, 2, 'Second collection of the week'],
];

/** What some seeded pickups carry beyond the table: the money notices of the pickup detail. */
const seedExtras: Readonly<Record<number, Partial<DevPickup>>> = {
  14: { cashAdvanceAmount: 150000 },
  15: { preRefundRemind: true, preRefundAmount: 45000, preRefundMessage: 'Refund 45,000 Ks to Yadanar Mobile Shop before collecting' },
};

/**
 * Pickup 7 becomes `PU250007`.
 */
export const pickupTrackingId = (n: number): string => `PU${250000 + n}`;

/** A new pickup number n from a merchant, made at `at`. */
export function blankPickup(n: number, osGuid: string, pickup: ContactJson, at: string): DevPickup {
  // The guid and the tracking id both come from `n`, so a number must not be used twice. The
  // branch follows from the township of the pickup address, not from the merchant. Each call makes
  // its own `history` array, so steps added to one pickup don't show up in another.
  return {
    guid: `pk-${String(n).padStart(4, '0')}`,
    trackingId: pickupTrackingId(n),
    status: 'Created',
    osGuid,
    branchGuid: stationOf(pickup.townshipGuid).guid,
    pickup,
    assignee: null,
    totalWays: 0,
    completedCount: 0,
    specialCase: false,
    carRequired: false,
    refundInAdvanced: false,
    refundAmount: 0,
    refundDate: null,
    refunded: false,
    refundOption: null,
    remark: null,
    pickupCharges: 0,
    promoCode: null,
    images: null,
    lang: null,
    approved: true,
    cashAdvanceAmount: 0,
    cashAdvanceRelease: false,
    cashAdvanceReleaseDate: null,
    preRefundRemind: false,
    preRefundAmount: 0,
    preRefundMessage: null,
    prepaidAmount: 0,
    senderSigned: false,
    createdOn: at,
    updatedOn: at,
    pickupOn: null,
    cancelOn: null,
    history: [],
  };
}

export function seedPickups(now: number): DevPickup[] {
  // Merchant guids in the table must exist, since the lookup result is used without a check.
  return seeds.map(([n, status, osGuid, assigneeGuid, daysAgo, totalWays, remark]) => {
    const merchant = merchantByGuid(osGuid)!;
    const guid = `pk-${String(n).padStart(4, '0')}`;
    // Five hours before `now` on the given day, plus one minute for each number, so rows of the
    // same day get different times in table order. Pickup 7, with 0 days, was created 4 hours 53
    // minutes ago.
    const created = now - daysAgo * dayMs - 5 * hourMs + n * 60_000;
    // Three hours after creation, which is still in the past even for a row of today, because
    // creation lies almost five hours back.
    const done = status === 'Completed' ? created + 3 * hourMs : null;
    const employee = employeeByGuid(assigneeGuid);
    // A completed pickup was last changed when it was done, one still in "Created" when it was
    // made, and the others an hour after that. A canceled pickup uses this same time as
    // `cancelOn`.
    const updated = done ?? (status === 'Created' ? created : created + hourMs);
    // Later entries win: the defaults come first, then the values of the row, then the extras, so
    // pickup 14 ends up with its cash advance of 150000. A number without extras spreads
    // undefined, which adds nothing. A car is required from 6 declared ways on: pickup 1 with 6
    // needs one, pickup 6 with 5 doesn't.
    return {
      ...blankPickup(n, osGuid, contactOf(merchant, `${guid}-pickup`, 'Pickup', 'OS', iso(created + 2 * hourMs)), iso(created)),
      status,
      assignee: employee ? contactOf(employee, `${guid}-assignee`, null, 'Employee') : null,
      totalWays,
      completedCount: status === 'Completed' ? totalWays : 0,
      carRequired: totalWays >= 6,
      refundInAdvanced: merchant.refundInAdvanced,
      remark,
      lang: 'my',
      senderSigned: status === 'Completed',
      updatedOn: iso(updated),
      pickupOn: done === null ? null : iso(done),
      cancelOn: status === 'Canceled' ? iso(updated) : null,
      ...seedExtras[n],
    };
  });
}

/** A pickup as a list row. */
export function pickupRow(p: DevPickup): Record<string, unknown> {
  // The keys are the answer's own names, often unlike those of the record (`guid` becomes
  // `contentGUID`), and the loose return type means the compiler won't catch a misspelled one. The
  // `pickupPerson` fields are all null while nobody is assigned. `itemCount` repeats the declared
  // number of ways, and `addressCount` is fixed at 1.
  return {
    contentGUID: p.guid,
    trackingId: p.trackingId,
    status: p.status,
    createdOn: p.createdOn,
    updatedOn: p.updatedOn,
    osName: p.pickup.name,
    osAddress: p.pickup.address,
    osGUID: p.osGuid,
    osPersonId: merchantByGuid(p.osGuid)?.personId ?? null,
    osContactGUID: p.pickup.guid,
    osPrimaryPhone: p.pickup.primaryPhone,
    osTownshipName: p.pickup.township,
    osLatitude: p.pickup.latitude,
    osLongitude: p.pickup.longitude,
    osAddressType: p.pickup.addressType,
    pickupDate: p.pickup.date,
    pickupPersonName: p.assignee?.name ?? null,
    pickupPersonGUID: p.assignee?.personGuid ?? null,
    pickupPersonAssignGUID: p.assignee?.guid ?? null,
    pickupPersonPrimaryPhone: p.assignee?.primaryPhone ?? null,
    pickupPersonLatitude: p.assignee?.latitude ?? null,
    pickupPersonLongitude: p.assignee?.longitude ?? null,
    totalWays: p.totalWays,
    completedCount: p.completedCount,
    itemCount: p.totalWays,
    addressCount: 1,
    pickupCharges: p.pickupCharges,
    refundInAdvanced: p.refundInAdvanced,
    refundAmount: p.refundAmount,
    refunded: p.refunded,
    refundOption: p.refundOption,
    carRequired: p.carRequired,
    cashAdvanceAmount: p.cashAdvanceAmount,
    name: p.pickup.name,
    townshipGuid: p.pickup.townshipGuid,
    remark: p.remark,
  };
}

/** A pickup as its detail answer gives it, with the rows of its ways. */
export function pickupDetail(p: DevPickup, wayRows: Record<string, unknown>[]): Record<string, unknown> {
  // Fields are listed one by one, so a field added to `DevPickup` stays out of the answer until it
  // is named here; `history` and `branchGuid`, for instance, aren't passed on. The contacts are
  // the record's own objects, not copies, so changing them in the answer would change the stored
  // pickup.
  return {
    guid: p.guid,
    trackingId: p.trackingId,
    status: p.status,
    pickup: p.pickup,
    assignee: p.assignee,
    totalWays: p.totalWays,
    completedCount: p.completedCount,
    specialCase: p.specialCase,
    refundInAdvanced: p.refundInAdvanced,
    refundAmount: p.refundAmount,
    refundDate: p.refundDate,
    refunded: p.refunded,
    refundOption: p.refundOption,
    remark: p.remark,
    pickupCharges: p.pickupCharges,
    approved: p.approved,
    cashAdvanceAmount: p.cashAdvanceAmount,
    cashAdvanceRelease: p.cashAdvanceRelease,
    cashAdvanceReleaseDate: p.cashAdvanceReleaseDate,
    preRefundRemind: p.preRefundRemind,
    preRefundAmount: p.preRefundAmount,
    preRefundMessage: p.preRefundMessage,
    createdOn: p.createdOn,
    updatedOn: p.updatedOn,
    pickupOn: p.pickupOn,
    cancelOn: p.cancelOn,
    items: wayRows,
  };
}
