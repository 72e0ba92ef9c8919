import { randomBytes, randomInt } from 'node:crypto';
import { demoAccountSeeds, hashPassword, mainBranchGuid, type Account } from '../accounts';
import { bodyObject, queryInt, signedIn } from '../guard';
import { listPage, ok, refused } from '../reply';
import type { RequestContext, Router } from '../router';
import type { DevState } from '../state';

const managers = ['MANAGER_READ'];
const phonePattern = /^\+?\d{6,15}$/;
const minPasswordLength = 6;

function createdOn(account: Account): string {
  return account.createdOn ?? new Date(Date.UTC(2025, 0, account.personId, 9)).toISOString();
}

/** The grants a new account of a role gets: those of the first seeded account of that role. */
function grantsFor(role: string): string[] | null {
  const seed = demoAccountSeeds.find((candidate) => candidate.roleName === role);
  return seed ? [...seed.authorities] : null;
}

function sms(state: DevState, phone: string, text: string): void {
  state.sms.push({ phone, text });
  if (state.sms.length > 200) state.sms.shift();
}

/** Reads a new person from a registration body; a text is the reason it is refused. */
function newAccount(state: DevState, body: Record<string, unknown> | null, roles: readonly string[]): Account | string {
  if (!body) return 'Invalid request';
  const { name, username, password, role, branchGuid, contact, nrc } = body;
  if (typeof name !== 'string' || name.trim() === '') return 'Name is required';
  if (typeof username !== 'string' || !phonePattern.test(username)) return 'A valid phone number is required';
  if (state.accountByPhone(username)) return 'This phone number already has an account';
  if (typeof password !== 'string' || password.length < minPasswordLength) {
    return `The password must have at least ${minPasswordLength} characters`;
  }
  const roleName = typeof role === 'string' ? role : '';
  const authorities = roles.includes(roleName) ? grantsFor(roleName) : null;
  if (!authorities) return 'Unknown role';
  const address = typeof contact === 'object' && contact !== null ? (contact as Record<string, unknown>).address : null;
  return {
    guid: `p-${randomBytes(6).toString('hex')}`,
    personId: Math.max(0, ...state.accounts.map((account) => account.personId)) + 1,
    name: name.trim(),
    phone: username,
    email: '',
    roleName,
    authorities,
    verified: false,
    active: true,
    branchGuid: typeof branchGuid === 'string' && branchGuid !== '' ? branchGuid : mainBranchGuid,
    branchType: 'Station',
    supervisorGuid: null,
    avatar: null,
    passwordHash: hashPassword(password),
    tokenSeconds: 3600,
    latitude: null,
    longitude: null,
    pushToken: null,
    createdOn: new Date(state.now()).toISOString(),
    nrc: typeof nrc === 'string' ? nrc : null,
    address: typeof address === 'string' ? address : null,
  };
}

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
  const found = state.accounts.filter(
    (account) =>
      account.roleName === query.role &&
      (!query.activeOnly || account.active) &&
      (keyword === '' || account.name.toLowerCase().includes(keyword) || account.phone.includes(keyword)),
  );
  const key = (account: Account) => (query.orderBy === 'firstName' || query.orderBy === 'name' ? account.name : createdOn(account));
  found.sort((a, b) => key(a).localeCompare(key(b)) * (query.asc ? 1 : -1));
  return found;
}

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
      const body = bodyObject(ctx);
      if (!body) return refused('Invalid request', 400);
      if (body.logout === true) {
        me.pushToken = null;
        me.latitude = null;
        me.longitude = null;
        return ok(null, 'Signed out on this device');
      }
      const { firebaseKey, latitude, longitude } = body;
      const position = (value: unknown) => value === null || value === undefined || typeof value === 'number';
      if (!position(latitude) || !position(longitude) || (firebaseKey != null && typeof firebaseKey !== 'string')) {
        return refused('Invalid position report', 400);
      }
      me.pushToken = (firebaseKey as string | null | undefined) ?? null;
      me.latitude = (latitude as number | null | undefined) ?? null;
      me.longitude = (longitude as number | null | undefined) ?? null;
      return ok(null, 'Updated');
    }),
  );

  router.post('/v4/person/create', (ctx) => {
    const body = bodyObject(ctx);
    if (body?.selfRegister !== true) return refused('Invalid registration', 400);
    const account = newAccount(ctx.state, body, ['OS', 'Customer']);
    if (typeof account === 'string') return refused(account);
    ctx.state.accounts.push(account);
    return ok({ guid: account.guid }, 'Registration successful');
  });

  router.post(
    '/v4/person/create_by_admin',
    signedIn((ctx) => {
      const account = newAccount(ctx.state, bodyObject(ctx), ['Employee', 'Manager', 'OS']);
      if (typeof account === 'string') return refused(account);
      ctx.state.accounts.push(account);
      return ok({ guid: account.guid }, 'Account created');
    }, ['MANAGER_WRITE']),
  );

  router.get('/v4/person/generate_verification_code/:phone', (ctx) => {
    const account = ctx.state.accountByPhone(ctx.params.phone ?? '');
    if (!account) return refused('Phone number not found');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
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
      if (!expected || expected !== ctx.params.code) return refused('Invalid verification code');
      ctx.state.verificationCodes.delete(me.phone);
      me.verified = true;
      return ok(null, 'Verified');
    }),
  );

  router.put(
    '/v4/person/update',
    signedIn((ctx, me) => {
      const body = bodyObject(ctx);
      const target = typeof body?.guid === 'string' ? ctx.state.accountByGuid(body.guid) : null;
      if (!target) return refused('Person not found');
      if (target.guid !== me.guid && !me.authorities.includes('MANAGER_WRITE')) return refused('You may not change this person', 403);
      const avatar = body?.avatar;
      if (typeof avatar !== 'string' || avatar === '') return refused('A picture is required');
      target.avatar = avatar === 'no' ? null : `av-${randomBytes(8).toString('hex')}`;
      return ok({ avatar: target.avatar }, 'Profile picture updated');
    }),
  );

  router.get(
    '/v4/person/active_list',
    signedIn((ctx) => {
      const rows = ctx.state.accounts
        .filter((account) => account.roleName === 'Employee' && account.active)
        .map((account) => ({ name: account.name, avatar: account.avatar, guid: account.guid, personId: String(account.personId) }));
      return ok({ items: rows, totalRecords: rows.length });
    }),
  );

  router.post(
    '/v4/person/merchant_list',
    signedIn((ctx) => {
      const body = bodyObject(ctx) ?? {};
      const found = people(ctx.state, {
        role: 'OS',
        keyword: typeof body.keyword === 'string' ? body.keyword : '',
        activeOnly: false,
        orderBy: typeof body.orderBy === 'string' ? body.orderBy : 'created_on',
        asc: body.asc !== false,
      });
      const first = typeof body.first === 'number' ? body.first : 0;
      const max = typeof body.max === 'number' ? body.max : 10;
      return ok(listPage(found.map(accountRow), first, max));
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
      const found = people(ctx.state, { role: ctx.query.get('roleName') || 'OS', keyword: '', activeOnly: true, orderBy: 'name', asc: true });
      const rows = found.map((account) => ({
        personGuid: account.guid,
        name: account.name,
        avatar: account.avatar,
        townshipName: null,
        personId: String(account.personId),
      }));
      return ok({ items: rows, totalRecords: rows.length });
    }),
  );

  router.get(
    '/v4/person/list_by_role',
    signedIn((ctx) => {
      const found = people(ctx.state, queryOf(ctx, 'OS'));
      const rows = found.map((account) => personRow(ctx.state, account));
      return ok(listPage(rows, queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10)));
    }, managers),
  );
}
