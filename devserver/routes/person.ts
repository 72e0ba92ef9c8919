/*
 * Handles accounts on the dev server: making them, sending codes and passwords by SMS, keeping
 * position, push token and picture, and listing people. The two create routes share newAccount,
 * which checks the body and builds the record without changing the state, and register, which then
 * stores the account and its address entry together. Most list routes share people for filtering
 * and sorting and differ in the row they map an account to. Handlers write straight to the account
 * objects held in the state, so a change shows in the next request.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { demoAccountSeeds, hashPassword, mainBranchGuid, type Account } from '../accounts';
import { bodyOf, isReply, readBody, type Parsed } from '../body';
import { queryInt, signedIn } from '../guard';
import { listPage, ok, refused } from '../reply';
import type { RequestContext, Router } from '../router';
import type { DevState } from '../state';
import { merchants, type Merchant } from '../data/contacts';
import { storeBase64Picture } from '../pictures';
import { allOf, pageOf } from './list_query';

const managers = ['MANAGER_READ'];
/**
 * An optional plus sign and 6 to 15 digits, nothing else: "+123456" passes, "123 456" and "12345"
 * do not.
 */
const phonePattern = /^\+?\d{6,15}$/;
const minPasswordLength = 6;

/**
 * An account without a stored date gets one derived from its id, so the order by date is the same
 * on every run: personId 3 gives 2025-01-03T09:00:00.000Z, and 35 rolls over to 4 February.
 */
function createdOn(account: Account): string {
  return account.createdOn ?? new Date(Date.UTC(2025, 0, account.personId, 9)).toISOString();
}

/** The grants a new account of a role gets: those of the first seeded account of that role. */
function grantsFor(role: string): string[] | null {
  const seed = demoAccountSeeds.find((candidate) => candidate.roleName === role);
  // The grants are copied, so a later change to one account's list does not reach the seed or
  // other accounts. Null means that no seeded account has the role, and newAccount then refuses
  // it.
  return seed ? [...seed.authorities] : null;
}

function sms(state: DevState, phone: string, text: string): void {
  state.sms.push({ phone, text });
  // One message goes in per call, so dropping one from the front is enough to hold the list at
  // 200, the oldest leaving first.
  if (state.sms.length > 200) state.sms.shift();
}

/** The contact of a new account, as the registration and account forms send it. */
const contactShape = {
  ownerGuid: 'text?',
  name: 'text?',
  companyName: 'text?',
  address: 'text?',
  street: 'text?',
  streetGuid: 'text?',
  township: 'text?',
  townshipGuid: 'text?',
  primaryPhone: 'text?',
  otherPhones: 'text?',
  email: 'text?',
  comment: 'text?',
  latitude: 'number?',
  longitude: 'number?',
  addressType: 'text?',
  guid: 'text?',
  avatar: 'text?',
  primaryContact: 'flag?',
} as const;
type Contact = Parsed<typeof contactShape>;

/** The body of an account made by staff (nine keys). */
const accountShape = {
  branchGuid: 'text?',
  name: 'text?',
  avatar: 'text?',
  guid: 'text?',
  status: 'text?',
  role: 'text?',
  contact: 'object',
  username: 'text?',
  password: 'text?',
} as const;

/** The body of a self-registration: the nine keys, the flag and the NRC. */
const registrationShape = { ...accountShape, selfRegister: 'flag', nrc: 'text?' } as const;

/**
 * The two parts travel together from newAccount to register because the account holds only the
 * contact's email and address; the address book entry takes the other details.
 */
interface NewPerson {
  account: Account;
  contact: Contact;
}

/** Reads a new person from a body of the given shape (staff creation or self-registration); a text is the reason it is refused. */
function newAccount(state: DevState, value: unknown, shape: typeof accountShape | typeof registrationShape, roles: readonly string[]): NewPerson | string {
  // The checks run in order and the first failure is returned, so a body with several faults
  // reports one at a time. Nothing in the state changes here, which lets a caller drop a refused
  // person without undoing anything.
  const body = readBody(value, shape);
  if (typeof body === 'string') return body;
  const contact = readBody(body.contact, contactShape);
  if (typeof contact === 'string') return `contact: ${contact}`;
  const { name, username, password, role, branchGuid } = body;
  // A missing status passes and counts as Active; another text, even "active" in lower case, is
  // refused.
  if (body.status !== null && body.status !== 'Active') return 'A new account must be Active';
  if (name === null || name.trim() === '') return 'Name is required';
  if (username === null || !phonePattern.test(username)) return 'A valid phone number is required';
  // The username becomes the account's phone, and the code and password routes find an account by
  // that phone, so it has to be unique.
  if (state.accountByPhone(username)) return 'This phone number already has an account';
  if (password === null || password.length < minPasswordLength) {
    return `The password must have at least ${minPasswordLength} characters`;
  }
  const roleName = role ?? '';
  // A role must be in the route's own list and also have a seeded account to copy grants from.
  // "Manager" is therefore unknown at self-registration, although the staff route lists it. A
  // missing role becomes an empty text, which neither list holds.
  const authorities = roles.includes(roleName) ? grantsFor(roleName) : null;
  if (!authorities) return 'Unknown role';
  if (contact.townshipGuid !== null && !state.townships.some((place) => place.guid === contact.townshipGuid)) return 'Township not found';
  if (contact.streetGuid !== null && !state.streets.some((place) => place.guid === contact.streetGuid)) return 'Street not found';
  // accountShape has no such key, so this test concerns self-registration only. The nrc below is
  // told apart in the same way and is null for accounts made by staff.
  if ('selfRegister' in body && body.selfRegister !== true) return 'selfRegister must be true';
  const nrc = 'nrc' in body ? (body.nrc as string | null) : null;
  // personId is one above the highest in use, so accounts numbered 1 to 12 are followed by 13. An
  // empty branchGuid falls back to the main branch just as a null one does, because of the ||
  // operator. The account starts unverified, and verify_account is what sets the flag later.
  const account: Account = {
    guid: `p-${randomBytes(6).toString('hex')}`,
    personId: Math.max(0, ...state.accounts.map((existing) => existing.personId)) + 1,
    name: name.trim(),
    phone: username,
    email: contact.email ?? '',
    roleName,
    authorities,
    verified: false,
    active: true,
    branchGuid: branchGuid || mainBranchGuid,
    branchType: 'Station',
    supervisorGuid: null,
    avatar: null,
    passwordHash: hashPassword(password),
    tokenSeconds: 3600,
    latitude: null,
    longitude: null,
    pushToken: null,
    createdOn: new Date(state.now()).toISOString(),
    nrc,
    address: contact.address,
  };
  return { account, contact };
}

/** The new person's contact becomes their primary address (owned as the body says, else by the person). */
function keepContact(state: DevState, { account, contact }: NewPerson): void {
  // newAccount has already refused a township guid that does not exist, so a lookup that finds
  // nothing here means none was given, and stateGuid becomes null.
  const township = state.townships.find((place) => place.guid === contact.townshipGuid);
  // What the contact leaves out is taken from the account: its name, its phone, and its role name
  // as the address type. ownerGuid may put the entry in another person's book, while personGuid
  // still points to the new person.
  state.addressBook.push({
    guid: `ab-${randomBytes(8).toString('hex')}`,
    ownerGuid: contact.ownerGuid ?? account.guid,
    personGuid: account.guid,
    personId: String(account.personId),
    name: contact.name ?? account.name,
    address: contact.address,
    street: contact.street,
    streetGuid: contact.streetGuid,
    townshipName: contact.township,
    townshipGuid: contact.townshipGuid,
    stateGuid: township?.stateGuid ?? null,
    addressType: contact.addressType ?? account.roleName,
    primaryPhone: contact.primaryPhone ?? account.phone,
    otherPhones: contact.otherPhones,
    email: contact.email,
    latitude: contact.latitude,
    longitude: contact.longitude,
    comment: contact.comment,
    active: true,
    updatedOn: new Date(state.now()).toISOString(),
    avatar: null,
    primaryContact: contact.primaryContact ?? true,
    datofbirth: null,
    forPickup: true,
    forDelivery: true,
  });
}

/**
 * Stores what newAccount has passed. A caller must first rule out the text result, and nothing
 * should run in between, since the phone is not tested again here and personId was computed from
 * the accounts present at that moment.
 */
function register(state: DevState, person: NewPerson): void {
  state.accounts.push(person.account);
  keepContact(state, person);
}

/**
 * status is a boolean here, while personRow gives the text "Active" or "Blocked", so the two row
 * shapes cannot be swapped. id is the personId as text.
 */
function accountRow(account: Account) {
  return {
    name: account.name,
    id: String(account.personId),
    phone: account.phone,
    createdOn: createdOn(account),
    guid: account.guid,
    avatar: account.avatar,
    status: account.active,
  };
}

function personRow(state: DevState, account: Account) {
  // Only the main branch has a name in this row; another branch gives its guid with a null name.
  // updatedOn is filled from the creation date.
  return {
    branchName: account.branchGuid === mainBranchGuid ? 'Yangon HQ' : null,
    branchGuid: account.branchGuid,
    supervisorName: state.accountByGuid(account.supervisorGuid)?.name ?? null,
    supervisorGuid: account.supervisorGuid,
    name: account.name,
    address: account.address ?? null,
    mobilePhone: account.phone,
    otherPhones: null,
    email: account.email,
    status: account.active ? 'Active' : 'Blocked',
    avatar: account.avatar,
    updatedOn: createdOn(account),
    guid: account.guid,
    addressCount: 0,
    personId: String(account.personId),
  };
}

/** A seeded merchant without an account, as the people lists give it. */
function merchantRow(m: Merchant) {
  // The keys are the same as in personRow, because list_by_role puts both kinds in one list. A
  // merchant without an account cannot be blocked, so the status is fixed.
  return {
    branchName: null,
    branchGuid: null,
    supervisorName: null,
    supervisorGuid: null,
    name: m.name,
    address: m.street,
    mobilePhone: m.phone,
    otherPhones: null,
    email: null,
    status: 'Active',
    avatar: null,
    updatedOn: null,
    guid: m.guid,
    addressCount: 0,
    personId: m.personId,
  };
}

interface PeopleQuery {
  role: string;
  keyword: string;
  activeOnly: boolean;
  orderBy: string;
  asc: boolean;
}

/** The accounts of a role matching a query, in the asked order. */
function people(state: DevState, query: PeopleQuery): Account[] {
  const keyword = query.keyword.toLowerCase();
  // filter makes a new array, so the sort below leaves state.accounts in its own order. The
  // keyword may occur anywhere in the name, ignoring case, or in the phone; an empty one does not
  // narrow.
  const found = state.accounts.filter(
    (account) =>
      account.roleName === query.role &&
      (!query.activeOnly || account.active) &&
      (keyword === '' || account.name.toLowerCase().includes(keyword) || account.phone.includes(keyword)),
  );
  // An orderBy other than these two words means the creation date, even when the word is unknown.
  // ISO dates of one format compare as text in time order, so localeCompare serves both keys.
  const key = (account: Account) => (query.orderBy === 'firstName' || query.orderBy === 'name' ? account.name : createdOn(account));
  found.sort((a, b) => key(a).localeCompare(key(b)) * (query.asc ? 1 : -1));
  return found;
}

/**
 * Turns the URL query into the form that people takes, with the given role as fallback when
 * roleName is missing or empty. Only the exact text "Active" narrows by status, and only "false"
 * reverses the order, so asc=0 still sorts upwards.
 */
function queryOf(ctx: RequestContext, role: string): PeopleQuery {
  const q = ctx.query;
  return {
    role: q.get('roleName') || role,
    keyword: q.get('keyword') ?? '',
    activeOnly: q.get('status') === 'Active',
    orderBy: q.get('orderBy') ?? 'created_on',
    asc: q.get('asc') !== 'false',
  };
}

/** Registration, position reports, SMS codes, the profile picture and the people lists. */
export function registerPerson(router: Router): void {
  router.post(
    '/v4/person/update_key_lat_lon',
    signedIn((ctx, me) => {
      const body = readBody(ctx.body, { logout: 'flag?', firebaseKey: 'text?', latitude: 'number?', longitude: 'number?' });
      if (typeof body === 'string') return refused(body, 400);
      // Signing out returns early, so a firebaseKey or position sent along with the logout flag is
      // not stored.
      if (body.logout === true) {
        me.pushToken = null;
        me.latitude = null;
        me.longitude = null;
        return ok(null, 'Signed out on this device');
      }
      // The three values are overwritten together, and a key left out reads as null, so a report
      // without a position clears the last one.
      me.pushToken = body.firebaseKey;
      me.latitude = body.latitude;
      me.longitude = body.longitude;
      return ok(null, 'Updated');
    }),
  );

  router.post('/v4/person/create', (ctx) => {
    // This route has no signedIn guard, and the short role list is what keeps staff roles out of
    // self-registration.
    const person = newAccount(ctx.state, ctx.body, registrationShape, ['OS', 'Customer']);
    if (typeof person === 'string') return refused(person);
    register(ctx.state, person);
    return ok({ guid: person.account.guid }, 'Registration successful');
  });

  router.post(
    '/v4/person/create_by_admin',
    signedIn((ctx) => {
      // Staff may make employees and managers as well, but not a "Customer", which only
      // self-registration offers. The caller needs MANAGER_WRITE.
      const person = newAccount(ctx.state, ctx.body, accountShape, ['Employee', 'Manager', 'OS']);
      if (typeof person === 'string') return refused(person);
      register(ctx.state, person);
      return ok({ guid: person.account.guid }, 'Account created');
    }, ['MANAGER_WRITE']),
  );

  router.get('/v4/person/generate_verification_code/:phone', (ctx) => {
    const account = ctx.state.accountByPhone(ctx.params.phone ?? '');
    if (!account) return refused('Phone number not found');
    // randomInt excludes its upper bound, so the number runs from 0 to 999999, and the padding
    // brings it to six digits: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Kept under the account's own phone, the key that verify_account reads back. A second request
    // replaces the first code, which then no longer works.
    ctx.state.verificationCodes.set(account.phone, code);
    sms(ctx.state, account.phone, `Your KELD Delivery verification code is ${code}`);
    return ok(null, 'A verification code has been sent to your phone');
  });

  router.get('/v4/person/generate_password/:phone', (ctx) => {
    const account = ctx.state.accountByPhone(ctx.params.phone ?? '');
    if (!account) return refused('Phone number not found');
    const password = randomBytes(6).toString('base64url');
    account.passwordHash = hashPassword(password);
    ctx.state.sessions.revokeAccount(account.guid);
    sms(ctx.state, account.phone, `Your new KELD Delivery password is ${password}`);
    return ok(null, 'A new password has been sent to your phone');
  });

  router.get(
    '/v4/person/verify_account/:code',
    signedIn((ctx, me) => {
      const expected = ctx.state.verificationCodes.get(me.phone);
      // The code is looked up by the signed-in person's phone, so one sent to somebody else does
      // not match. When none was requested, expected is undefined and the first half of the test
      // refuses.
      if (!expected || expected !== ctx.params.code) return refused('Invalid verification code');
      // Deleting the code makes it work once; a second call with it is refused.
      ctx.state.verificationCodes.delete(me.phone);
      me.verified = true;
      return ok(null, 'Verified');
    }),
  );

  router.put(
    '/v4/person/update',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { guid: 'text?', avatar: 'text?' });
      if (isReply(body)) return body;
      const target = ctx.state.accountByGuid(body.guid);
      if (!target) return refused('Person not found');
      // A person may change their own picture without a special grant; for somebody else's the
      // caller needs MANAGER_WRITE.
      if (target.guid !== me.guid && !me.authorities.includes('MANAGER_WRITE')) return refused('You may not change this person', 403);
      const { avatar } = body;
      if (avatar === null || avatar === '') return refused('A picture is required');
      // The text "no" asks for removal, so it has to be caught before the value is read as base64.
      if (avatar === 'no') {
        target.avatar = null;
        return ok({ avatar: null }, 'Profile picture removed');
      }
      const stored = storeBase64Picture(ctx.state.files, avatar, 'avatar.jpg');
      // The picture is stored first and its type looked at afterwards, so a file of the generic
      // type must be deleted again or it would stay behind with no account pointing to it. The
      // person keeps the previous picture in that case.
      if (stored === null || ctx.state.files.get(stored)?.type === 'application/octet-stream') {
        if (stored) ctx.state.files.delete(stored);
        return refused('The picture must be a JPEG or PNG as base64 text');
      }
      target.avatar = stored;
      return ok({ avatar: target.avatar }, 'Profile picture updated');
    }),
  );

  router.get(
    '/v4/person/active_list',
    signedIn((ctx) => {
      const rows = ctx.state.accounts
        .filter((account) => account.roleName === 'Employee' && account.active)
        .map((account) => ({ name: account.name, avatar: account.avatar, guid: account.guid, personId: String(account.personId) }));
      return allOf(rows);
    }),
  );

  router.post(
    '/v4/person/merchant_list',
    signedIn((ctx) => {
      const body = bodyOf(ctx, { keyword: 'text?', orderBy: 'text?', asc: 'flag?', first: 'int?', max: 'int?' });
      if (isReply(body)) return body;
      // Blocked merchants are listed too, since activeOnly is false. A missing asc counts as true,
      // because only an explicit false turns the order round.
      const found = people(ctx.state, {
        role: 'OS',
        keyword: body.keyword ?? '',
        activeOnly: false,
        orderBy: body.orderBy ?? 'created_on',
        asc: body.asc !== false,
      });
      return pageOf(found, body, accountRow);
    }, managers),
  );

  router.get(
    '/v4/person/deliveryman_list',
    signedIn((ctx) => {
      const found = people(ctx.state, queryOf(ctx, 'Employee'));
      return ok(listPage(found.map(accountRow), queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10)));
    }, managers),
  );

  router.get(
    '/v4/person/active_person_role_min_list',
    signedIn((ctx) => {
      // Keyword, status and order are fixed here; the caller can choose only the role, and the
      // rows are returned without paging values.
      const found = people(ctx.state, { role: ctx.query.get('roleName') || 'OS', keyword: '', activeOnly: true, orderBy: 'name', asc: true });
      const rows = found.map((account) => ({
        personGuid: account.guid,
        name: account.name,
        avatar: account.avatar,
        townshipName: null,
        personId: String(account.personId),
      }));
      return allOf(rows);
    }),
  );

  router.get(
    '/v4/person/list_by_role',
    signedIn((ctx) => {
      const query = queryOf(ctx, 'OS');
      const found = people(ctx.state, query);
      const rows: Array<Record<string, unknown>> = found.map((account) => personRow(ctx.state, account));
      // The role is read after the fallback, so a request without roleName gets the seeded
      // merchants as well.
      if (query.role === 'OS') {
        // the seeded merchants without an account of their own are listed too
        const keyword = query.keyword.toLowerCase();
        // The test is against the accounts in the state and not the rows found. A merchant whose
        // account was filtered out, for instance as blocked, therefore does not come back through
        // the seed list.
        const others = merchants.filter(
          (m) => !ctx.state.accountByGuid(m.guid) && (keyword === '' || m.name.toLowerCase().includes(keyword) || m.phone.includes(keyword)),
        );
        rows.push(...others.map(merchantRow));
        // people has sorted the accounts, but the merchants were pushed behind them, so a name
        // order needs a second sort over both. In date order they stay last, as their rows carry
        // no date.
        if (query.orderBy === 'firstName' || query.orderBy === 'name') rows.sort((a, b) => String(a.name).localeCompare(String(b.name)) * (query.asc ? 1 : -1));
      }
      // Paging comes last, because first and max count over accounts and merchants together.
      return ok(listPage(rows, queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10)));
    }, [...managers, 'EMPLOYEE_READ']),
  );
}
