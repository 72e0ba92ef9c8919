/*
 * Serves the dev server's address book: lists of a caller's own entries and of public points, plus
 * create and update, all working on the `addressBook` array in the server state. An entry with a
 * null `ownerGuid` is a public point; the others belong to one account. A list request is first
 * narrowed by owner or by purpose and then passes through the shared filter, sort and paging. A
 * write is first checked for rights, then for content, and only then stored, after which the
 * primary mark is settled among the owner's entries.
 */
import { randomBytes } from 'node:crypto';
import type { Account } from '../accounts';
import { bodyOf, filled, isReply, type Parsed } from '../body';
import { signedIn } from '../guard';
import { ok, refused } from '../reply';
import type { Reply, RequestContext, Router } from '../router';
import type { DevState } from '../state';
import type { AddressEntry } from '../data/address_book';
import { isManager } from './grants';
import { matchesKeyword, pageOf } from './list_query';

/**
 * Entries of these types are stored without an owner, which puts them in the public lists; only a
 * manager may create them.
 */
const publicTypes = ['Highway Gate', 'Post Office', 'POI'];
/**
 * Types that anyone allowed to create for the chosen owner may use; "Customer" is the default when
 * the body names none.
 */
const ownTypes = ['Customer', 'OS', 'Employee', 'Station'];

const listShape = {
  addressType: 'text?',
  keyword: 'text?',
  osGuid: 'text?',
  customerGuid: 'text?',
  orderBy: 'text?',
  asc: 'flag?',
  first: 'int?',
  max: 'int?',
} as const;

/** The keys a create or update body may set; a key sent as null clears it. */
const entryShape = {
  name: 'text?',
  primaryPhone: 'text?',
  townshipGuid: 'text?',
  streetGuid: 'text?',
  street: 'text?',
  address: 'text?',
  otherPhones: 'text?',
  email: 'text?',
  comment: 'text?',
  latitude: 'number?',
  longitude: 'number?',
  primaryContact: 'flag?',
} as const;
/**
 * Derived from the shape, so a key added there also reaches `fill`, which still needs a line of
 * its own to store it.
 */
type EntryBody = Parsed<typeof entryShape>;

/** An entry as the list rows carry it. */
function row(entry: AddressEntry, state: DevState) {
  // The account only fills gaps: an id or avatar on the entry itself wins, and without an account
  // both fall back to null.
  const person = state.accountByGuid(entry.personGuid);
  return {
    personGuid: entry.personGuid,
    personId: entry.personId ?? (person ? String(person.personId) : null),
    name: entry.name,
    address: entry.address,
    street: entry.street,
    townshipName: entry.townshipName,
    townshipGuid: entry.townshipGuid,
    addressType: entry.addressType,
    primaryPhone: entry.primaryPhone,
    otherPhones: entry.otherPhones,
    email: entry.email,
    latitude: entry.latitude,
    longitude: entry.longitude,
    comment: entry.comment,
    active: entry.active,
    updatedOn: entry.updatedOn,
    guid: entry.guid,
    avatar: entry.avatar ?? person?.avatar ?? null,
    stateGuid: entry.stateGuid,
    primaryContact: entry.primaryContact,
    datofbirth: entry.datofbirth,
  };
}

/** Filters by the query's type and keyword, orders and pages. */
function answerList(ctx: RequestContext, entries: AddressEntry[] | Reply) {
  // `ownEntries` may hand over a refusal instead of entries; it goes out unchanged.
  if (isReply(entries)) return entries;
  const body = bodyOf(ctx, listShape);
  if (isReply(body)) return body;
  // A missing or blank type switches this filter off instead of matching nothing.
  const type = filled(body.addressType);
  const { keyword } = body;
  const found = entries.filter(
    (entry) =>
      (!type || entry.addressType === type) &&
      matchesKeyword(keyword, entry.name, entry.primaryPhone, entry.address, entry.street, entry.townshipName),
  );
  const { orderBy } = body;
  // `===` binds tighter than `??`, so an explicit `asc` wins, false included. Without it, names
  // run from A to Z and dates run newest first.
  const ascending = body.asc ?? orderBy === 'name';
  // Any `orderBy` other than "name" sorts by the update time, whose ISO text sorts in time order.
  const key = (entry: AddressEntry) => (orderBy === 'name' ? entry.name : entry.updatedOn);
  // Sorting in place is fine here, since `filter` made a new array and the state keeps its own
  // order.
  found.sort((a, b) => key(a).localeCompare(key(b)) * (ascending ? 1 : -1));
  return pageOf(found, body, (entry) => row(entry, ctx.state));
}

/** A merchant or customer sees only their own entries; managers filter by owner. */
function ownEntries(ctx: RequestContext, me: Account): AddressEntry[] | Reply {
  const body = bodyOf(ctx, listShape);
  if (isReply(body)) return body;
  // A manager who names no owner gets the owned entries of everybody. For other callers both guids
  // in the body are ignored.
  const owner = isManager(me) ? (filled(body.osGuid) ?? filled(body.customerGuid)) : me.guid;
  // The null check keeps public points out even when a manager sets no owner.
  return ctx.state.addressBook.filter((entry) => entry.ownerGuid !== null && (!owner || entry.ownerGuid === owner));
}

/** Fills an entry from a create or update body; a refusal reason, or null when it fits. */
function fill(entry: AddressEntry, body: EntryBody, sent: object, state: DevState): string | null {
  // Looks at the raw body, so a key left out keeps the entry's value: an update with only `guid`
  // and `name` leaves the phone as it was.
  const has = (key: keyof EntryBody) => key in sent;
  const name = has('name') ? filled(body.name) : entry.name;
  if (!name) return 'Name is required';
  const phone = has('primaryPhone') ? filled(body.primaryPhone) : entry.primaryPhone;
  if (!phone) return 'Phone number is required';
  const townshipGuid = has('townshipGuid') ? filled(body.townshipGuid) : entry.townshipGuid;
  // A township is required and must be known; its name and state are copied onto the entry, so a
  // caller sends only the guid.
  const township = state.townships.find((place) => place.guid === townshipGuid);
  if (!township) return 'Township not found';
  const streetGuid = has('streetGuid') ? filled(body.streetGuid) : entry.streetGuid;
  // An unknown street is not refused: the entry then holds a null `streetGuid`.
  const street = state.streets.find((place) => place.guid === streetGuid);
  // The first write comes after the last refusal, so a refused body leaves the entry untouched.
  // With no street text, the known street's name stands in.
  Object.assign(entry, {
    name,
    primaryPhone: phone,
    townshipGuid: township.guid,
    townshipName: township.name,
    stateGuid: township.stateGuid,
    streetGuid: street?.guid ?? null,
    street: (has('street') ? filled(body.street) : entry.street) ?? street?.name ?? null,
  });
  for (const key of ['address', 'otherPhones', 'email', 'comment'] as const) {
    if (has(key)) entry[key] = filled(body[key]);
  }
  // Coordinates are stored as parsed, so 0 stays 0 and null clears them.
  for (const key of ['latitude', 'longitude'] as const) {
    if (has(key)) entry[key] = body[key];
  }
  if (has('primaryContact')) entry.primaryContact = body.primaryContact ?? false;
  entry.updatedOn = new Date(state.now()).toISOString();
  return null;
}

/** A new primary address takes the mark from the owner's others. */
function keepOnePrimary(state: DevState, entry: AddressEntry): void {
  // Expects the stored object, not a copy: the entry is told from the others by identity, and a
  // copy would lose the mark on the stored one.
  if (!entry.primaryContact) return;
  for (const other of state.addressBook) {
    if (other !== entry && other.ownerGuid === entry.ownerGuid) other.primaryContact = false;
  }
}

export function registerAddressBook(router: Router): void {
  router.post('/v3/address_book/list', signedIn((ctx, me) => answerList(ctx, ownEntries(ctx, me))));

  // Not wrapped in `signedIn`, so it answers without a login.
  router.post('/v3/address_book/list_public', (ctx) =>
    answerList(ctx, ctx.state.addressBook.filter((entry) => entry.ownerGuid === null && entry.active)),
  );
  router.post(
    '/v3/address_book/list_delivery_poi',
    signedIn((ctx) => answerList(ctx, ctx.state.addressBook.filter((entry) => entry.ownerGuid === null && entry.active && entry.forDelivery))),
  );
  router.post(
    '/v3/address_book/list_pickup_poi',
    signedIn((ctx) => answerList(ctx, ctx.state.addressBook.filter((entry) => entry.ownerGuid === null && entry.active && entry.forPickup))),
  );

  router.post(
    '/v3/address_book/create',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { ...entryShape, ownerGuid: 'text?', addressType: 'text?' });
      if (isReply(body)) return body;
      // Without an owner in the body the entry is the caller's own.
      const owner = filled(body.ownerGuid) ?? me.guid;
      if (owner !== me.guid) {
        // A manager may name anyone; an employee only an active merchant, for whom he adds it.
        const named = ctx.state.accountByGuid(owner);
        const merchantForEmployee = me.authorities.includes('EMPLOYEE_READ') && named?.roleName === 'OS' && named.active;
        if (!isManager(me) && !merchantForEmployee) return refused(me.authorities.includes('EMPLOYEE_READ') ? 'Merchant not found' : 'You may only add addresses of your own');
      }
      const type = filled(body.addressType) ?? 'Customer';
      if (!ownTypes.includes(type) && !(publicTypes.includes(type) && isManager(me))) return refused('Unknown address type');
      // Starts with an empty name and no phone or township, so `fill` falls back to these and
      // refuses a create that leaves any of the three out.
      const entry: AddressEntry = {
        guid: `ab-${randomBytes(8).toString('hex')}`,
        ownerGuid: publicTypes.includes(type) ? null : owner,
        personGuid: owner,
        personId: null,
        name: '',
        address: null,
        street: null,
        streetGuid: null,
        townshipName: null,
        townshipGuid: null,
        stateGuid: null,
        addressType: type,
        primaryPhone: null,
        otherPhones: null,
        email: null,
        latitude: null,
        longitude: null,
        comment: null,
        active: true,
        updatedOn: '',
        avatar: null,
        primaryContact: false,
        datofbirth: null,
        forPickup: true,
        forDelivery: true,
      };
      // Runs before the push, so a refused entry never reaches the list.
      const problem = fill(entry, body, ctx.body as object, ctx.state);
      if (problem) return refused(problem);
      ctx.state.addressBook.push(entry);
      keepOnePrimary(ctx.state, entry);
      return ok(entry.guid, 'Address saved');
    }),
  );

  router.put(
    '/v3/address_book/update',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { ...entryShape, guid: 'text?' });
      if (isReply(body)) return body;
      const entry = ctx.state.addressBook.find((candidate) => candidate.guid === body.guid);
      if (!entry) return refused('Address not found');
      // A public point's null owner matches no caller, which leaves it to managers.
      if (entry.ownerGuid !== me.guid && !isManager(me)) return refused('You may only change addresses of your own');
      // Changes go to a copy and are assigned back once they fit; the stored object stays the same
      // one in the array.
      const draft = { ...entry };
      const problem = fill(draft, body, ctx.body as object, ctx.state);
      if (problem) return refused(problem);
      Object.assign(entry, draft);
      keepOnePrimary(ctx.state, entry);
      return ok(entry.guid, 'Address updated');
    }),
  );
}
