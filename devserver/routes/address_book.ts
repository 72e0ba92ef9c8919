import { randomBytes } from 'node:crypto';
import type { Account } from '../accounts';
import { filledText, flagOf, isManager, matchesKeyword, numberOf, pageOf, textOf, type Body } from '../body_fields';
import { bodyObject, signedIn } from '../guard';
import { listPage, ok, refused } from '../reply';
import type { RequestContext, Router } from '../router';
import type { DevState } from '../state';
import type { AddressEntry } from '../data/address_book';

const publicTypes = ['Highway Gate', 'Post Office', 'POI'];
const ownTypes = ['Customer', 'OS', 'Employee', 'Station'];

/** An entry as the list rows carry it. */
function row(entry: AddressEntry, state: DevState) {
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
function answerList(ctx: RequestContext, entries: AddressEntry[]) {
  const body = bodyObject(ctx) ?? {};
  const type = filledText(body, 'addressType');
  const keyword = textOf(body, 'keyword');
  const found = entries.filter(
    (entry) =>
      (!type || entry.addressType === type) &&
      matchesKeyword(keyword, entry.name, entry.primaryPhone, entry.address, entry.street, entry.townshipName),
  );
  const orderBy = textOf(body, 'orderBy');
  const ascending = flagOf(body, 'asc') ?? orderBy === 'name';
  const key = (entry: AddressEntry) => (orderBy === 'name' ? entry.name : entry.updatedOn);
  found.sort((a, b) => key(a).localeCompare(key(b)) * (ascending ? 1 : -1));
  const { first, max } = pageOf(body);
  return ok(listPage(found.map((entry) => row(entry, ctx.state)), first, max));
}

/** A merchant or customer sees only their own entries; managers filter by owner. */
function ownEntries(ctx: RequestContext, me: Account): AddressEntry[] {
  const body = bodyObject(ctx) ?? {};
  const owner = isManager(me) ? (filledText(body, 'osGuid') ?? filledText(body, 'customerGuid')) : me.guid;
  return ctx.state.addressBook.filter((entry) => entry.ownerGuid !== null && (!owner || entry.ownerGuid === owner));
}

/** Fills an entry from a create or update body; a refusal reason, or null when it fits. */
function fill(entry: AddressEntry, body: Body, state: DevState): string | null {
  const has = (key: string) => key in body;
  const name = has('name') ? filledText(body, 'name') : entry.name;
  if (!name) return 'Name is required';
  const phone = has('primaryPhone') ? filledText(body, 'primaryPhone') : entry.primaryPhone;
  if (!phone) return 'Phone number is required';
  const townshipGuid = has('townshipGuid') ? filledText(body, 'townshipGuid') : entry.townshipGuid;
  const township = state.townships.find((place) => place.guid === townshipGuid);
  if (!township) return 'Township not found';
  const streetGuid = has('streetGuid') ? filledText(body, 'streetGuid') : entry.streetGuid;
  const street = state.streets.find((place) => place.guid === streetGuid);
  Object.assign(entry, {
    name,
    primaryPhone: phone,
    townshipGuid: township.guid,
    townshipName: township.name,
    stateGuid: township.stateGuid,
    streetGuid: street?.guid ?? null,
    street: (has('street') ? filledText(body, 'street') : entry.street) ?? street?.name ?? null,
  });
  for (const key of ['address', 'otherPhones', 'email', 'comment'] as const) {
    if (has(key)) entry[key] = filledText(body, key);
  }
  for (const key of ['latitude', 'longitude'] as const) {
    if (has(key)) entry[key] = numberOf(body, key);
  }
  if (has('primaryContact')) entry.primaryContact = flagOf(body, 'primaryContact') ?? false;
  entry.updatedOn = new Date(state.now()).toISOString();
  return null;
}

/** A new primary address takes the mark from the owner's others. */
function keepOnePrimary(state: DevState, entry: AddressEntry): void {
  if (!entry.primaryContact) return;
  for (const other of state.addressBook) {
    if (other !== entry && other.ownerGuid === entry.ownerGuid) other.primaryContact = false;
  }
}

export function registerAddressBook(router: Router): void {
  router.post('/v3/address_book/list', signedIn((ctx, me) => answerList(ctx, ownEntries(ctx, me))));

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
      const body = bodyObject(ctx);
      if (!body) return refused('JSON object expected', 400);
      const owner = filledText(body, 'ownerGuid') ?? me.guid;
      if (owner !== me.guid && !isManager(me)) return refused('You may only add addresses of your own');
      const type = filledText(body, 'addressType') ?? 'Customer';
      if (!ownTypes.includes(type) && !(publicTypes.includes(type) && isManager(me))) return refused('Unknown address type');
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
      const problem = fill(entry, body, ctx.state);
      if (problem) return refused(problem);
      ctx.state.addressBook.push(entry);
      keepOnePrimary(ctx.state, entry);
      return ok(entry.guid, 'Address saved');
    }),
  );

  router.put(
    '/v3/address_book/update',
    signedIn((ctx, me) => {
      const body = bodyObject(ctx);
      if (!body) return refused('JSON object expected', 400);
      const entry = ctx.state.addressBook.find((candidate) => candidate.guid === textOf(body, 'guid'));
      if (!entry) return refused('Address not found');
      if (entry.ownerGuid !== me.guid && !isManager(me)) return refused('You may only change addresses of your own');
      const draft = { ...entry };
      const problem = fill(draft, body, ctx.state);
      if (problem) return refused(problem);
      Object.assign(entry, draft);
      keepOnePrimary(ctx.state, entry);
      return ok(entry.guid, 'Address updated');
    }),
  );
}
