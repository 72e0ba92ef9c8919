/*
 * Serves the way routes: listing, creating, editing, assigning and completing ways, moving them
 * between statuses, and counting them for charts. Ways are shared objects in `state.domain.ways`,
 * changed in place, so a later request sees what an earlier one wrote. Status actions pair a rule
 * (permitted statuses, roles and an `apply` step) with `actOnWay`, while create and update read
 * their body through `fillWay`. Listings pass the query through `scoped` before they filter, sort
 * and page. Helpers return a refusal to send, or null when they succeeded, which is why callers
 * write `?? ok(...)`.
 */
import type { Account } from '../accounts';
import { collectWay } from '../data/collected';
import { contactOf, employeeRow, employees, merchantByGuid, recipients, type ContactJson } from '../data/contacts';
import { bookCompletion } from '../data/finance';
import { priceOf } from '../data/pricing';
import { dayMs, isDayText, iso, myanmarDay } from '../data/time';
import { findPickup } from '../data/pickups';
import { stationOf, townshipByGuid, zoneOf } from '../data/townships';
import { blankWay, cashToCollect, emptyItem, wayDetail, wayPickupStatusOf, wayRow, wayStatuses, type DevWay, type WayStatus } from '../data/ways';
import { signedIn, queryInt } from '../guard';
import { listPage, notFound, ok, refused } from '../reply';
import type { Reply, RequestContext, Router } from '../router';
import type { DevState } from '../state';
import { pictureType, storeFile } from '../pictures';
import {
  act,
  actionShape,
  actorsOf,
  assignHandler,
  checkAct,
  deliverymanContact,
  employeesHandler,
  mayAct,
  type ActionBody,
  type Rule as ActionRule,
} from './actions';
import { bodyOf, isReply, readBody, type Parsed } from '../body';
import { isOffice, isOfficeWriter, officeReaders, scoped } from './grants';
import { countBodyOf, countsOf, inRange, listQueryOf, matchesKeyword, ordered, pageOf, type ListQuery } from './list_query';

/**
 * The caller's roles for a way: its drop-off deliveryman carries it; for the pickup of
 * the way, the deliveryman of its pickup does.
 */
function wayActors(state: DevState, me: Account, way: DevWay, action: string) {
  // Undefined when the way has no matching pickup or nobody is assigned to it.
  const pickupMan = state.domain.pickups.find((p) => p.guid === way.pickupGuid)?.assignee?.personGuid;
  // For `pickup_completed` the pickup deliveryman recorded on the way itself wins, and the
  // assignee of its pickup is the fallback. Other actions look at the drop-off deliveryman.
  const carrier = action === 'pickup_completed' ? (way.pickupDeliveryman?.personGuid ?? pickupMan) : way.dropOffDeliveryman?.personGuid;
  return actorsOf(me, [carrier], way.osGuid);
}

type Rule = ActionRule<DevWay>;

/**
 * Builds an `apply` step for rules that change nothing but the status and need no timestamp.
 */
const moveTo = (status: WayStatus) => (way: DevWay) => {
  way.status = status;
};

/**
 * Keyed by the action segment of the `/v4/deliver/:action` path, so a new entry here is reachable
 * there at once. `from` lists the statuses the action may start in and `by` the roles that may do
 * it. An `apply` step may return a refusal, so it has to make its checks before its first write.
 */
const wayRules: Record<string, Rule> = {
  accept: {
    from: ['Assigned'],
    by: ['carrier', 'office'],
    message: 'Way accepted',
    // `void` drops the way that `Object.assign` returns, so that it is not handed back where a
    // refusal could be.
    apply: (way, _body, at) => void Object.assign(way, { status: 'OnWay', wayOn: at }),
  },
  reject: {
    from: ['Assigned'],
    by: ['carrier', 'office'],
    message: 'Way rejected',
    // Clearing the deliveryman together with the status ends his carrier role on the way, and
    // leaves it free to be assigned again.
    apply: (way) => void Object.assign(way, { status: 'Created', dropOffDeliveryman: null }),
  },
  transfer: {
    from: ['Assigned', 'OnWay'],
    by: ['carrier', 'office'],
    message: 'Way transferred',
    apply: (way, body) => {
      // Handing the way to its current deliveryman is refused; otherwise it would throw an OnWay
      // way back to Assigned with nothing gained.
      if (body.personGuid === way.dropOffDeliveryman?.personGuid) return refused('The way is already with this deliveryman');
      // The contact guid is built from the way's guid, not the person's, so it stays the same
      // whoever carries the way.
      const next = deliverymanContact(body.personGuid, `${way.guid}-drop-off-man`);
      if (isReply(next)) return next;
      // An OnWay way falls back to Assigned as well, so the next deliveryman has to accept it
      // before it is under way again.
      Object.assign(way, { status: 'Assigned', dropOffDeliveryman: next });
    },
  },
  cancel: {
    from: ['Created', 'Assigned', 'Retry'],
    by: ['office', 'owner'],
    message: 'Way canceled',
    apply: (way, _body, at) => void Object.assign(way, { status: 'Canceled', cancelOn: at }),
  },
  retry: { from: ['OnWay'], by: ['carrier', 'office'], message: 'Way set to retry', apply: moveTo('Retry') },
  return: {
    from: ['OnWay', 'Retry'],
    by: ['carrier', 'office'],
    message: 'Way is going back to the merchant',
    apply: (way, _body, at) => void Object.assign(way, { status: 'Return', returnOn: at }),
  },
  returned: {
    from: ['Return'],
    by: ['carrier', 'office'],
    message: 'Way returned to the merchant',
    // Overwrites the `returnOn` set when the way started back, so a finished return carries the
    // time it reached the merchant.
    apply: (way, _body, at) => void Object.assign(way, { status: 'Returned', returnOn: at }),
  },
  // a way can be under way while its own pickup is still open: its pickup deliveryman carries it too
  pickup_completed: {
    from: ['Created', 'OnWay'],
    by: ['carrier', 'office'],
    message: 'Pickup of the way completed',
    // Records the pickup without touching `status`: a Created way stays Created and an OnWay way
    // stays OnWay. The assign route depends on this `pickupStatus`, because it refuses ways that
    // are not yet picked up.
    apply: (way, body, at) => {
      if (way.pickupStatus === 'Completed') return refused('The way was already picked up');
      const refund = body.refundInAdvanced === true;
      // A refund needs an amount above 0. Without the flag, an amount in the body is ignored. The
      // check stands before the writes, so a refused refund leaves the pickup open.
      if (refund && (body.refundAmount === null || body.refundAmount === undefined || body.refundAmount <= 0)) {
        return refused('refundAmount is required when refundInAdvanced is true');
      }
      Object.assign(way, { pickupStatus: 'Completed', pickupOn: at });
      if (refund) Object.assign(way, { refundInAdvanced: true, refundAmount: body.refundAmount, refundDate: at });
    },
  },
};

/**
 * Finds a way by guid or tracking id. The guid must match exactly, while the tracking id is
 * compared trimmed and without regard to case. Current ways are searched before earlier ones, so a
 * current way wins if both match.
 */
export function findWay(state: DevState, id: string | null | undefined): DevWay | null {
  if (!id) return null;
  const wanted = id.trim().toUpperCase();
  const named = (way: DevWay) => way.guid === id || way.trackingId.toUpperCase() === wanted;
  return state.domain.ways.find(named) ?? state.domain.earlierWays.find(named) ?? null;
}

/**
 * Asks whether the action is allowed, with the same roles and rule that `actOnWay` uses. The bulk
 * route calls it for its whole list before it changes a way.
 */
const checkWay = (state: DevState, me: Account, way: DevWay, action: string, rule: Rule) =>
  checkAct(me, way, wayActors(state, me, way, action), 'Way', action, rule);

/**
 * The roles are worked out from the way as it stands now, so a transfer or rejection changes who
 * may act next.
 */
const actOnWay = (state: DevState, me: Account, way: DevWay, action: string, rule: Rule, body: ActionBody) =>
  act(state, me, way, wayActors(state, me, way, action), 'Way', action, rule, body);

/**
 * `contentGuid` names the way and is the one required key; the defaults for the rest are chosen in
 * `completeWay`.
 */
const completionShape = {
  contentGuid: 'text',
  labourCost: 'number?',
  transportCost: 'number?',
  extraCost: 'number?',
  customerSign: 'text?',
  assigneeSign: 'text?',
  comment: 'text?',
  latitude: 'number?',
  longitude: 'number?',
  fullCollected: 'flag?',
  finalCashCollected: 'number?',
  nonCashCollected: 'number?',
  receivedOption: 'text?',
  receivedOptionName: 'text?',
  nonCashTransferTo: 'text?',
  reasonOfReduceAmount: 'text?',
  prepaidAmount: 'number?',
} as const;

/** Who may complete a way and from which status; the split is checked by `completeWay`. */
const completionRule: Rule = { from: ['OnWay'], by: ['carrier', 'office'], message: 'Way completed', apply: () => undefined };

/**
 * `Partial` lets the bulk route pass just a guid, a flag and a comment. Fields can therefore be
 * undefined as well as null, and the code reads them with `??`.
 */
type Completion = Partial<Parsed<typeof completionShape>> & { contentGuid: string };

/** A proof picture of a completion: its bytes, null when none came, or why it was refused. */
function proofPicture(text: string | null | undefined, key: string): Buffer | null | string {
  // The three results must be kept apart: null means no picture, a Buffer is a readable one, and a
  // string is the reason for a refusal.
  if (text === null || text === undefined || text === '') return null;
  // `Buffer.from` skips characters that are not base64 instead of failing, so the text is tested
  // first. A data URL is refused here, since its colon is outside the permitted set, and so is
  // text whose length is not a multiple of 4.
  const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length % 4 === 0 ? Buffer.from(text, 'base64') : null;
  if (!bytes || pictureType(bytes) === 'application/octet-stream') return `${key} is not a base64 PNG or JPEG picture`;
  return bytes;
}

/**
 * Checks the cash-on-delivery split and the proof pictures and completes the way; a
 * refusal when they do not add up or do not read. The signature becomes the drop-off
 * deliveryman contact's "signature".
 */
function completeWay(state: DevState, me: Account, way: DevWay, body: Completion): Reply | null {
  // Both pictures are decoded before the amounts are checked, but they are stored later, inside
  // `apply`. A refusal in between leaves no file behind.
  const signature = proofPicture(body.customerSign, 'customerSign');
  if (typeof signature === 'string') return refused(signature);
  const photo = proofPicture(body.assigneeSign, 'assigneeSign');
  if (typeof photo === 'string') return refused(photo);
  const due = cashToCollect(way);
  const full = body.fullCollected === true;
  // With `fullCollected` the amounts in the body are ignored: the whole sum due counts as cash and
  // nothing as transferred. Otherwise a missing amount counts as 0.
  const cash = full ? due : (body.finalCashCollected ?? 0);
  const nonCash = full ? 0 : (body.nonCashCollected ?? 0);
  // Cash is assumed only when nothing was transferred. A transfer without `receivedOption` gives
  // null here and is refused by the option check below.
  const option = body.receivedOption ?? (nonCash > 0 ? null : 'Cash');
  const target = body.nonCashTransferTo ?? null;
  if (cash < 0 || nonCash < 0) return refused('Collected amounts cannot be negative');
  if (option !== 'Cash' && option !== 'E-money') return refused('receivedOption must be "Cash" or "E-money"');
  if (nonCash > 0 && option !== 'E-money') return refused('A transferred amount needs receivedOption "E-money"');
  if (nonCash > 0 && target !== 'Office' && target !== 'Merchant') return refused('nonCashTransferTo must be "Office" or "Merchant"');
  // Collecting less than the sum due is allowed. With 5000 due, 3000 in cash and 2000 transferred
  // pass, as do 3000 and 0, but 3000 and 2500 make 5500 and are refused.
  if (cash + nonCash > due) return refused(`Collected ${cash + nonCash} MMK is more than the ${due} MMK to collect`);
  const rule: Rule = {
    ...completionRule,
    // Replaces the empty `apply` of `completionRule` while keeping its statuses, roles and
    // message. The amounts and picture bytes come from the enclosing call, so this step has
    // nothing left to refuse.
    apply: (w, _body, at) => {
      w.status = 'Completed';
      w.doneOn = at;
      const signatureId = signature ? storeFile(state.files, signature, 'signature.png') : null;
      // Without a drop-off deliveryman there is no contact to hold the signature; its file id is
      // then kept in the way's `collection` alone.
      if (signatureId && w.dropOffDeliveryman) w.dropOffDeliveryman.signature = signatureId;
      w.collection = {
        fullCollected: full,
        finalCashCollected: cash,
        nonCashCollected: nonCash,
        receivedOption: option,
        receivedOptionName: body.receivedOptionName ?? null,
        nonCashTransferTo: nonCash > 0 ? target : null,
        reasonOfReduceAmount: body.reasonOfReduceAmount ?? null,
        customerSigned: signatureId !== null,
        photoTaken: photo !== null,
        signatureId,
        photoId: photo ? storeFile(state.files, photo, 'proof.jpg') : null,
        latitude: body.latitude ?? null,
        longitude: body.longitude ?? null,
      };
      // What the merchant received directly is not the office's to pay out.
      bookCompletion(state.domain.finance, w, at, cash + (target === 'Office' ? nonCash : 0));
      // The cash stays with the deliveryman until a manager clears it.
      collectWay(state.collected, w, at);
    },
  };
  // Completing a way names no other person, so `personGuid` is null.
  return actOnWay(state, me, way, 'completed', rule, { contentGuid: body.contentGuid, personGuid: null, comment: body.comment ?? null });
}

/** `townships`: the keyword also finds the ways going to a township by its name (the lists, not the search). */
export function wayMatches(way: DevWay, q: ListQuery, townships = false): boolean {
  // An empty status list filters nothing, just like null.
  if (q.status && q.status.length > 0 && !q.status.includes(way.status)) return false;
  if (q.osGuid && way.osGuid !== q.osGuid) return false;
  if (q.customerGuid && way.customerGuid !== q.customerGuid) return false;
  if (q.employeeGuid && way.dropOffDeliveryman?.personGuid !== q.employeeGuid) return false;
  if (q.zoneGuid && way.zoneGuid !== q.zoneGuid) return false;
  if (q.branchGuid && way.branchGuid !== q.branchGuid) return false;
  // The return view covers ways still going back and ways already handed over. Another `wayType`
  // value does not filter.
  if (q.wayType === 'return' && way.status !== 'Return' && way.status !== 'Returned') return false;
  const township = townships ? way.recipient.township : null;
  if (!matchesKeyword(q.keyword, way.trackingId, way.recipient.name, way.recipient.primaryPhone, way.shipper.name, township)) return false;
  // The date range applies to the last change when `dateType` is "processing", and to the creation
  // time otherwise.
  return inRange(q.dateType === 'processing' ? way.updatedOn : way.createdOn, q);
}

/**
 * The keys are the names a query may give in `orderBy`. `id` sorts by creation time, not by guid.
 */
export const wayColumns: Record<string, (way: DevWay) => string | number | null> = {
  id: (way) => way.createdOn,
  created_on: (way) => way.createdOn,
  updated_on: (way) => way.updatedOn,
  'customer.name_mm': (way) => way.recipient.name,
  'os.name_mm': (way) => way.shipper.name,
};

/** The ways a caller may see, by the list scope rules. */
export function visibleWays(state: DevState, me: Account, query: ListQuery): DevWay[] {
  // The caller's own guid is put into the query before the matching. Matching the query as sent
  // would let a merchant list another merchant's ways by naming that guid.
  const q = scoped(query, me);
  // Reads current ways only; earlier ones can be found singly through `findWay` but are not listed
  // here.
  return state.domain.ways.filter((way) => wayMatches(way, q, true));
}

/**
 * The `ListQuery` type requires each key to be present, so a key added to the list query must get
 * its null here before this compiles.
 */
const emptyQuery: ListQuery = {
  keyword: null,
  startDate: null,
  endDate: null,
  osGuid: null,
  customerGuid: null,
  employeeGuid: null,
  zoneGuid: null,
  branchGuid: null,
  status: null,
  first: null,
  max: null,
  orderBy: null,
  asc: null,
  dateParam: null,
  wayType: null,
  dateType: null,
  entryType: null,
};

/**
 * Returns a fresh copy each time, so a caller that sets a field does not change the shared empty
 * query.
 */
export const anyQuery = (): ListQuery => ({ ...emptyQuery });

/** The drop-off contact of a way body: the 17 keys the app writes. */
const contactShape = {
  personGuid: 'text?',
  name: 'text',
  date: 'text?',
  address: 'text?',
  street: 'text?',
  ward: 'text?',
  township: 'text?',
  townshipGuid: 'text',
  primaryPhone: 'text',
  otherPhones: 'text?',
  email: 'text?',
  comment: 'text?',
  latitude: 'number?',
  longitude: 'number?',
  contactType: 'text?',
  guid: 'text?',
  addressType: 'text?',
} as const;

/** The parcel item of a way body: 16 keys. */
const itemShape = {
  name: 'text',
  weight: 'number?',
  width: 'number?',
  height: 'number?',
  length: 'number?',
  fragile: 'flag?',
  insurance: 'flag?',
  price: 'number?',
  charges: 'number?',
  priceOption: 'text?',
  chargeOption: 'text?',
  description: 'text?',
  image: 'text?',
  reference: 'text?',
  guid: 'text?',
  forShowCharges: 'number?',
} as const;

/** The way body of the way-entry forms (18 keys; "transitRoutes" is not read). */
const wayShape = {
  extraPaidBy: 'text?',
  labourRequired: 'flag?',
  specialCase: 'flag?',
  branchGuid: 'text?',
  contact: 'object',
  item: 'object',
  refundInAdvanced: 'flag?',
  refundAmount: 'number?',
  lang: 'text?',
  promoAmount: 'number?',
  guid: 'text?',
  townshipGuid: 'text',
  pickupGuid: 'text',
  assignee: 'object?',
  approved: 'flag?',
  deliveryMethods: 'text?',
  chargesAlreadyClear: 'flag?',
} as const;

/** The phone rule of the way forms: the text ends in at least nine digits. */
const isPhone = (text: string) => /[0-9]{9,11}$/.test(text);

/** Reads a way body into a way (new or existing); the refusal when it does not fit. */
function fillWay(state: DevState, me: Account, way: DevWay, ctx: RequestContext): Reply | null {
  // Every refusal in this method comes before the first write to `way`, so the way ends up either
  // untouched or completely filled. Keep new checks above the big `Object.assign`.
  const body = bodyOf(ctx, wayShape);
  if (isReply(body)) return body;
  // The way shape checks merely that `contact` and `item` are objects, so their keys are read in a
  // second step. The prefix tells the client which part was wrong.
  const contact = readBody(body.contact, contactShape);
  if (typeof contact === 'string') return refused(`contact: ${contact}`);
  const item = readBody(body.item, itemShape);
  if (typeof item === 'string') return refused(`item: ${item}`);
  if (!isPhone(contact.primaryPhone)) return refused('contact: primaryPhone is not a phone number');
  const township = townshipByGuid(contact.townshipGuid);
  if (!township) return refused('Drop-off township not found');
  // The township arrives twice, and the price, zone and branch all follow from the contact's one.
  // A mismatch is refused instead of silently picking one.
  if (body.townshipGuid !== contact.townshipGuid) return refused("townshipGuid must be the drop-off contact's township");
  // Null means the measure was not given and passes, while 0 is refused.
  for (const key of ['weight', 'width', 'height', 'length'] as const) {
    const value = item[key];
    if (value !== null && value <= 0) return refused(`item: ${key} must be above 0`);
  }
  // Unlike the measures, amounts may be 0, and a missing one is treated as 0.
  for (const key of ['price', 'charges', 'forShowCharges'] as const) {
    if ((item[key] ?? 0) < 0) return refused(`item: ${key} cannot be negative`);
  }
  const pickup = findPickup(state, body.pickupGuid);
  if (!pickup) return refused('Pickup not found');
  // A way is tied to its pickup once it has one, so an edit cannot move it. A way with no pickup
  // yet takes the one named.
  if (way.pickupGuid !== null && way.pickupGuid !== pickup.guid) return refused(`Way ${way.trackingId} belongs to another pickup`);
  // An empty role set means the caller has no part in this pickup.
  if (actorsOf(me, [pickup.assignee?.personGuid], pickup.osGuid).size === 0) return refused(`You may not add ways to pickup ${pickup.trackingId}`);
  if (pickup.status === 'Canceled') return refused(`Pickup ${pickup.trackingId} is Canceled and takes no new ways`);
  const merchant = merchantByGuid(pickup.osGuid);
  if (!merchant) return refused('The pickup has no merchant');
  const method = body.deliveryMethods ?? 'Regular';
  // The price depends on both townships, the weight and the delivery method. The result holds
  // either the price or a `refusal` text, and the test on the next line tells them apart.
  const price = priceOf(pickup.pickup.townshipGuid, contact.townshipGuid, item.weight, method);
  if ('refusal' in price) return refused(price.refusal);
  // With no date given, the drop-off is tomorrow by the Myanmar calendar. At 20:00 UTC on the 1st
  // it is already 02:30 on the 2nd there, so the default is the 3rd.
  const day = contact.date ?? myanmarDay(state.now() + dayMs);
  if (!isDayText(day)) return refused('contact: date must be a date (yyyy-MM-dd)');
  const pickupDay = pickup.pickup.date ? myanmarDay(Date.parse(pickup.pickup.date)) : null;
  // Both days are yyyy-MM-dd texts, for which text order is date order. A drop-off on the pickup
  // day itself is allowed.
  if (pickupDay !== null && day < pickupDay) return refused(`The drop-off date ${day} is before the pickup date ${pickupDay}`);
  let deliveryman: ContactJson | null = null;
  if (body.assignee !== null) {
    // Leaving `assignee` null is open to any caller who got this far, and keeps the deliveryman
    // the way already has.
    if (!isOfficeWriter(me)) return refused('Only the office assigns a deliveryman');
    const assignee = readBody(body.assignee, { personGuid: 'text' });
    if (typeof assignee === 'string') return refused(`assignee: ${assignee}`);
    const found = deliverymanContact(assignee.personGuid, `${way.guid}-drop-off-man`);
    if (isReply(found)) return found;
    deliveryman = found;
  }
  const charges = item.charges ?? 0;
  // The recipient's guid is taken from the first source that has one: the body, a known recipient
  // with this phone, the way's present customer, then a new guid made from the way's. An edit to
  // an unknown number therefore keeps the present customer.
  const party = {
    // A recipient known by phone (a customer account among them) keeps its guid.
    guid: contact.personGuid ?? recipients.find((r) => r.phone === contact.primaryPhone)?.guid ?? way.customerGuid ?? `cu-${way.guid}`,
    name: contact.name,
    phone: contact.primaryPhone,
    townshipGuid: contact.townshipGuid,
    street: contact.street ?? '',
    personId: '',
  };
  // The day is stored as noon in Myanmar, which is 05:30 UTC, so both calendars show the same
  // date. It also means that a way becomes overdue from noon of its drop-off day, as
  // `overdueChart` compares this instant with now.
  const recipient: ContactJson = {
    ...contactOf(party, `${way.guid}-recipient`, 'Drop-off', contact.addressType ?? 'Customer', iso(Date.parse(`${day}T12:00:00+06:30`))),
    address: contact.address ?? party.street,
    township: contact.township ?? township.name,
    otherPhones: contact.otherPhones,
    comment: contact.comment,
  };
  // Coordinates are taken over as a pair; half a position is ignored.
  if (contact.latitude !== null && contact.longitude !== null) Object.assign(recipient, { latitude: contact.latitude, longitude: contact.longitude });
  const refund = body.refundInAdvanced === true;
  // Zone and branch are derived from the drop-off township, and the merchant from the pickup, so
  // an edit refreshes them together. A refund without its own amount falls back to the item price,
  // then to 0. The way's `status` is not set here.
  Object.assign(way, {
    pickupGuid: pickup.guid,
    pickupStatus: wayPickupStatusOf(pickup.status),
    osGuid: pickup.osGuid,
    customerGuid: party.guid,
    zoneGuid: zoneOf(contact.townshipGuid)?.guid ?? null,
    branchGuid: stationOf(contact.townshipGuid).guid,
    shipper: contactOf(merchant, `${way.guid}-shipper`, null, 'OS'),
    recipient,
    item: { ...emptyItem(), ...item, charges, forShowCharges: item.forShowCharges ?? charges, guid: `it-${way.guid}` },
    // The table's price; charges of 0 (cash-out) leave nothing to collect from the recipient.
    totalCharges: price.totalPrice,
    deliveryChargeOption: charges === 0 ? 'Paid' : (item.chargeOption ?? 'Unpaid'),
    itemPriceOption: item.priceOption ?? 'Unpaid',
    extraPaidBy: body.extraPaidBy,
    specialCase: body.specialCase ?? false,
    labourRequired: body.labourRequired ?? false,
    deliveryMethods: method,
    remark: contact.comment ?? '',
    promotion: body.promoAmount ?? 0,
    refundInAdvanced: refund,
    refundAmount: refund ? (body.refundAmount ?? item.price ?? 0) : null,
    approved: body.approved ?? true,
    pickupDate: pickup.pickup.date ?? way.pickupDate,
    dropOffDate: recipient.date,
    updatedOn: iso(state.now()),
    withoutRecipient: false,
  });
  // Must follow the assignment above, which sets `pickupStatus`. The deliveryman is recorded
  // either way, but the status moves to Assigned only once the parcel has been picked up.
  if (deliveryman !== null) {
    way.dropOffDeliveryman = deliveryman;
    if (way.pickupStatus === 'Completed') way.status = 'Assigned';
  }
  return null;
}

/** The next way, numbered but not yet kept. */
export function newWay(state: DevState): DevWay {
  // The counter goes up before the way is known to be good, so a caller that drops the way has to
  // give the number back, as the create route does.
  state.domain.lastWay += 1;
  return blankWay(state.domain.lastWay, iso(state.now()));
}

/**
 * `guid` is a list here, despite its singular name.
 */
const bulkShape = { guid: 'texts', personGuid: 'text?', action: 'text', comment: 'text?' } as const;

const wayWriters = ['OS_WRITE', 'EMPLOYEE_WRITE', 'MANAGER_WRITE', 'OPERATOR_WRITE'] as const;

/** A way's recipient and parcel may still change until it is delivered, returned or canceled. */
const editableStatuses: readonly string[] = ['Created', 'Assigned', 'OnWay', 'Retry'];

/** "/v4/deliver/": ways. */
export function registerDeliver(router: Router): void {
  router.post(
    '/v4/deliver/list',
    signedIn((ctx, me) => {
      const query = listQueryOf(ctx);
      if (isReply(query)) return query;
      // Sorting comes before paging, so a page is a slice of the whole ordered list and the total
      // counts all visible matches.
      return pageOf(ordered(visibleWays(ctx.state, me, query), query, wayColumns), query, wayRow);
    }),
  );

  router.get('/v4/deliver/detail/:id', (ctx) => {
    const way = findWay(ctx.state, ctx.params.id);
    return way ? ok(wayDetail(way)) : refused('Way not found');
  });

  router.post(
    '/v4/deliver/create',
    signedIn((ctx, me) => {
      const way = newWay(ctx.state);
      const failed = fillWay(ctx.state, me, way, ctx);
      if (failed) {
        // Returns the unused number so that tracking ids have no gap. This holds because the
        // handler does not await between taking the number and this line, so no other create can
        // run in between.
        ctx.state.domain.lastWay -= 1;
        return failed;
      }
      way.history.push({ action: 'create', byGuid: me.guid, at: way.createdOn, comment: null });
      ctx.state.domain.ways.push(way);
      return ok({ guid: way.guid, trackingId: way.trackingId }, 'Way created');
    }, wayWriters),
  );

  router.put(
    '/v4/deliver/update',
    signedIn((ctx, me) => {
      // Reads the guid on its own first, because the way must be found and the caller checked
      // before `fillWay` reads the full body. There `guid` is optional, here it is required.
      const guid = bodyOf(ctx, { guid: 'text' });
      if (isReply(guid)) return guid;
      const way = findWay(ctx.state, guid.guid);
      if (!way) return refused('Way not found');
      const denied = mayAct(me, ['office', 'owner'], wayActors(ctx.state, me, way, 'update'), `edit way ${way.trackingId}`);
      if (denied) return denied;
      if (!editableStatuses.includes(way.status)) return refused(`Way ${way.trackingId} is ${way.status} and can no longer be edited`);
      // The edit is made on a deep copy and taken over only when it succeeded, so a refusal cannot
      // leave the stored way half changed.
      const draft = structuredClone(way);
      const failed = fillWay(ctx.state, me, draft, ctx);
      if (failed) return failed;
      // Copies the draft into the stored object, so references to that way stay valid. It also
      // replaces `history` with the draft's copy, so the new entry must be pushed after this line;
      // pushed earlier, it would be lost.
      Object.assign(way, draft);
      way.history.push({ action: 'update', byGuid: me.guid, at: way.updatedOn, comment: null });
      return ok({ guid: way.guid, trackingId: way.trackingId }, 'Way updated');
    }, wayWriters),
  );

  router.put(
    '/v4/deliver/completed',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, completionShape);
      if (isReply(body)) return body;
      const way = findWay(ctx.state, body.contentGuid);
      if (!way) return refused('Way not found');
      return completeWay(ctx.state, me, way, body) ?? ok({ guid: way.guid, status: way.status }, 'Way completed');
    }),
  );

  router.put(
    '/v4/deliver/assign',
    assignHandler(
      'Way',
      findWay,
      (way) => (way.pickupStatus === 'Completed' ? null : refused(`Way ${way.trackingId} has not been picked up yet`)),
      (_state, way, man) => {
        // Spreading `man` gives the way its own contact object. `completeWay` writes the signature
        // onto that contact, so ways sharing one object would also share a signature.
        Object.assign(way, { status: 'Assigned', dropOffDeliveryman: { ...man, guid: `${way.guid}-drop-off-man` } });
      },
    ),
  );

  router.put(
    '/v4/deliver/multiple_action',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, bulkShape);
      if (isReply(body)) return body;
      if (body.guid.length === 0) return refused('guid must name at least one way');
      // The bulk name is "complete", while the single route is called "completed"; `completeWay`
      // uses the latter for both.
      if (!['accept', 'reject', 'complete', 'retry'].includes(body.action)) return refused(`Unknown bulk action: ${body.action}`);
      // A guid sent twice is handled once. Otherwise a second accept would meet a way that is
      // already OnWay, and the request would be refused.
      const guids = [...new Set(body.guid)];
      const ways = guids.map((guid) => findWay(ctx.state, guid));
      const missing = guids.filter((_guid, i) => !ways[i]);
      if (missing.length > 0) return refused(`Ways not found: ${missing.join(', ')}`);
      // All or nothing: every way is checked before any changes.
      const rule = body.action === 'complete' ? completionRule : wayRules[body.action]!;
      for (const way of ways) {
        const denied = checkWay(ctx.state, me, way!, body.action, rule);
        if (denied) return denied;
      }
      // A bulk completion takes every way as fully paid in cash, since `fullCollected` makes the
      // cash equal to the sum due. Partial or transferred payments need the single route.
      for (const way of ways) {
        const failed =
          body.action === 'complete'
            ? completeWay(ctx.state, me, way!, { contentGuid: way!.guid, fullCollected: true, comment: body.comment })
            : actOnWay(ctx.state, me, way!, body.action, rule, {
                contentGuid: way!.guid,
                personGuid: body.personGuid,
                comment: body.comment,
              });
        if (failed) return failed;
      }
      return ok({ count: ways.length }, `${ways.length} ways updated`);
    }),
  );

  router.get(
    '/v4/deliver/available_employees/:guid',
    employeesHandler(
      'Way',
      findWay,
      (way) => way.recipient.townshipGuid,
      (state, way) => [way.dropOffDeliveryman?.personGuid, way.pickupDeliveryman?.personGuid, state.domain.pickups.find((p) => p.guid === way.pickupGuid)?.assignee?.personGuid],
    ),
  );

  router.get(
    '/v4/deliver/available_all_employees',
    signedIn(() => ok({ items: employees.map(employeeRow), totalRecords: employees.length }), officeReaders),
  );

  router.post(
    '/v4/deliver/count_by_status',
    signedIn((ctx, me) => {
      const body = countBodyOf(ctx);
      if (isReply(body)) return body;
      // Starts from an open query with just the branch set, so paging and statuses do not narrow
      // the counts. The caller's scope still applies through `visibleWays`.
      const ways = visibleWays(ctx.state, me, { ...anyQuery(), branchGuid: body.branchGuid });
      return ok(
        countsOf(
          wayStatuses,
          ways.map((way) => way.status),
        ),
      );
    }),
  );

  router.get(
    '/v4/deliver/overdue_count',
    signedIn((ctx, me) => ok(overdueChart(ctx, me))),
  );

  router.get(
    '/v4/deliver/active_count_by_town',
    signedIn(
      (ctx, me) => {
        // Null stands for the whole office view; other callers are counted by their own guid.
        const rows = activeByTown(ctx.state, isOffice(me) ? null : me.guid);
        // The rows arrive sorted by town name, and only the exact text "false" turns them round.
        // This has to happen before the page is cut.
        if (ctx.query.get('asc') === 'false') rows.reverse();
        const page = listPage(rows, queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10));
        return ok(page);
      },
      [...officeReaders, 'EMPLOYEE_READ'],
    ),
  );

  router.get(
    '/v4/deliver/available_delivery_dates',
    signedIn((ctx) => {
      // Dates set in the state's knobs replace the computed ones entirely.
      const set = ctx.state.knobs.deliveryDates;
      if (set) return ok(set);
      const now = ctx.state.now();
      // Seven days in a row by the Myanmar calendar: pickups run from today to today + 6,
      // drop-offs from tomorrow to today + 7.
      const days = (from: number) => Array.from({ length: 7 }, (_, i) => myanmarDay(now + (from + i) * dayMs));
      return ok({ pickupDates: days(0), dropOffDates: days(1) });
    }),
  );

  router.put(
    '/v4/deliver/:action',
    signedIn((ctx, me) => {
      // Serves the actions that have an entry in `wayRules`. An unknown name is answered with
      // `notFound` before the body is read.
      const rule = wayRules[ctx.params.action ?? ''];
      if (!rule) return notFound;
      const body = bodyOf(ctx, actionShape);
      if (isReply(body)) return body;
      const way = findWay(ctx.state, body.contentGuid);
      if (!way) return refused('Way not found');
      return actOnWay(ctx.state, me, way, ctx.params.action!, rule, body) ?? ok({ guid: way.guid, status: way.status }, rule.message);
    }),
  );
}

/**
 * The statuses in which a way is still to be delivered. Created is absent here but present for
 * pickups, because a new pickup is open work from the start.
 */
const overdueWay = new Set(['Assigned', 'OnWay', 'Retry']);
const openPickup = new Set(['Created', 'Assigned', 'OnWay', 'Retry']);

/** Overdue ways (data1) and pickups (data2) of the last seven days, older ones on the first day. */
function overdueChart(ctx: RequestContext, me: Account) {
  // The employee is given as the name of the first query key, not as a value: `?abc` asks for
  // `abc`. No key at all, or the key `null`, means everyone.
  const asked = [...ctx.query.keys()][0] ?? 'null';
  // The office may choose an employee; a deliveryman is held to his own guid whatever he asks for.
  const employeeGuid = isOffice(me) ? (asked === 'null' ? null : asked) : me.authorities.includes('EMPLOYEE_READ') ? me.guid : null;
  const osGuid = !isOffice(me) && me.authorities.includes('OS_READ') ? me.guid : null;
  const now = ctx.state.now();
  // Oldest day first: index 0 is six days ago and index 6 is today.
  const labels = Array.from({ length: 7 }, (_, i) => myanmarDay(now - (6 - i) * dayMs));
  // `indexOf` gives -1 for a day before the first label, and `Math.max` turns that into 0.
  // Yesterday lands in index 5, and a day ten days back in index 0.
  const bucket = (at: string) => Math.max(0, labels.indexOf(myanmarDay(Date.parse(at))));
  const data1 = labels.map(() => 0);
  const data2 = labels.map(() => 0);
  for (const way of ctx.state.domain.ways) {
    // A way without a drop-off date is not counted, nor is one that falls due at this very moment
    // or later.
    if (!overdueWay.has(way.status) || !way.dropOffDate || Date.parse(way.dropOffDate) >= now) continue;
    if (employeeGuid && way.dropOffDeliveryman?.personGuid !== employeeGuid) continue;
    if (osGuid && way.osGuid !== osGuid) continue;
    data1[bucket(way.dropOffDate)]! += 1;
  }
  for (const pickup of ctx.state.domain.pickups) {
    if (!openPickup.has(pickup.status) || !pickup.pickup.date || Date.parse(pickup.pickup.date) >= now) continue;
    if (employeeGuid && pickup.assignee?.personGuid !== employeeGuid) continue;
    if (osGuid && pickup.osGuid !== osGuid) continue;
    data2[bucket(pickup.pickup.date)]! += 1;
  }
  return { labels, data1, data2 };
}

/**
 * Townships with ways to pick up (open pickups) and to deliver (ways out for delivery), by
 * name; for a deliveryman (`own`), his own pickups and ways on the way.
 */
function activeByTown(state: DevState, own: string | null) {
  const rows = new Map<string, { town: string; townshipGuid: string; pickupCount: number; deliverCount: number }>();
  // Creates a township's row on its first count, so towns with nothing to do stay out of the
  // result. An unknown township gives null and its work is not counted.
  const row = (townshipGuid: string | null) => {
    const township = townshipByGuid(townshipGuid);
    if (!township) return null;
    if (!rows.has(township.guid))
      rows.set(township.guid, { town: township.name, townshipGuid: township.guid, pickupCount: 0, deliverCount: 0 });
    return rows.get(township.guid)!;
  };
  for (const pickup of state.domain.pickups) {
    // The office counts pickups in any open status, a deliveryman just those he is under way to.
    const counted = own === null ? openPickup.has(pickup.status) : pickup.status === 'OnWay' && pickup.assignee?.personGuid === own;
    const entry = counted ? row(pickup.pickup.townshipGuid) : null;
    // The office sees the number of ways to fetch, a deliveryman the number of stops. A pickup
    // holding 5 ways adds 5 for the office and 1 for him.
    if (entry) entry.pickupCount += own === null ? pickup.totalWays : 1;
  }
  for (const way of state.domain.ways) {
    // For the office, a Created way counts too once its pickup is completed, since the parcel is
    // then waiting to go out.
    const out =
      own === null
        ? overdueWay.has(way.status) || (way.status === 'Created' && way.pickupStatus === 'Completed')
        : way.status === 'OnWay' && way.dropOffDeliveryman?.personGuid === own;
    const entry = out ? row(way.recipient.townshipGuid) : null;
    if (entry) entry.deliverCount += 1;
  }
  return [...rows.values()].sort((a, b) => a.town.localeCompare(b.town));
}
