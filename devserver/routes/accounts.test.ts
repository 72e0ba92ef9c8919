/*
 * Checks creating, refusing and blocking accounts by sending real HTTP requests to a running
 * server and then reading that server's state directly. Small helpers send the JSON and sign in,
 * while the request bodies are spread from one base account so that a case changes only what it is
 * about. The server handle is made once for the file, and the two accounts created here use
 * different phone numbers.
 */
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../accounts';
import { devServerPerFile } from '../../src/test_support/dev_server';
import { sampleContact } from '../../src/test_support/account_bodies';

const dev = devServerPerFile();

/**
 * Without a token no Authorization header is sent, which is how self-registration and sign-in are
 * called.
 */
const post = async (path: string, body: unknown, token?: string) => {
  const response = await fetch(dev.server.productionUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Both parts are needed: a refused body still answers 200 with `success` false, while a missing
  // right answers 403. The cast checks nothing at run time.
  return { status: response.status, body: (await response.json()) as { success: boolean; message: string; data: unknown } };
};

const signIn = (phone: string, password: string) => post('/v3/user/', { username: phone, password });

const contact = sampleContact;
const account = { branchGuid: null, name: 'Ma Hnin Pwint', avatar: null, guid: null, status: 'Active', role: 'OS', contact, username: '09990001111', password: 'hnin1234' };
/**
 * Self-registration needs these two extra fields; the plain `account` body is what create_by_admin
 * takes.
 */
const registration = { ...account, selfRegister: true, nrc: '' };

describe('new accounts', () => {
  it('a registration signs in, unverified, and keeps its contact as the merchant\'s own address', async () => {
    expect((await post('/v4/person/create?username=', registration)).body).toMatchObject({ success: true, message: 'Registration successful' });
    expect((await signIn('09990001111', 'hnin1234')).body.success).toBe(true);
    const merchant = dev.server.state.accountByPhone('09990001111')!;
    expect(merchant).toMatchObject({ roleName: 'OS', verified: false, nrc: '', address: 'No. 5' });
    // toMatchObject ignores extra properties but compares array lengths, so this also proves that
    // the merchant has exactly one address.
    expect(dev.server.state.addressBook.filter((entry) => entry.ownerGuid === merchant.guid)).toMatchObject([
      { addressType: 'OS', primaryContact: true, street: 'Pyay Road', townshipGuid: 'tw-kamayut', stateGuid: 'st-yangon', latitude: 16.824 },
    ]);
  });

  it('a manager makes an employee who signs in with the employee grants; an operator may not', async () => {
    const body = { ...account, role: 'Employee', username: '09990002222', contact: { ...contact, addressType: 'Employee' } };
    // The operator goes first with the same body, so the manager's success afterwards also shows
    // that the refused call did not use up the phone number.
    expect((await post('/v4/person/create_by_admin', body, dev.tokenOf('operator'))).status).toBe(403);
    expect((await post('/v4/person/create_by_admin', body, dev.tokenOf('manager'))).body).toMatchObject({ success: true, message: 'Account created' });
    expect((await signIn('09990002222', 'hnin1234')).body.success).toBe(true);
    expect(dev.server.state.accountByPhone('09990002222')?.authorities).toContain('EMPLOYEE_READ');
  });

  // Columns are the case name, path, body and expected reason. Later keys win in a spread, so each
  // body differs from a valid one in the named point. JSON.stringify drops `contact: undefined`,
  // so that request has no contact key at all.
  it.each<[string, string, object, string]>([
    ['a taken phone', '/v4/person/create?username=', { ...registration, username: '09444444444' }, 'This phone number already has an account'],
    ['a short password', '/v4/person/create?username=', { ...registration, password: '12345' }, 'The password must have at least 6 characters'],
    ['no contact', '/v4/person/create?username=', { ...registration, contact: undefined }, 'contact is required'],
    ['a contact of the wrong kind', '/v4/person/create?username=', { ...registration, contact: 'No. 5' }, 'contact must be an object'],
    ['a latitude as text', '/v4/person/create?username=', { ...registration, contact: { ...contact, latitude: '16.8' } }, 'contact: latitude must be a number'],
    ['no self-registration flag', '/v4/person/create?username=', account, 'selfRegister is required'],
    ['self-registration false', '/v4/person/create?username=', { ...registration, selfRegister: false }, 'selfRegister must be true'],
    ['an NRC as a number', '/v4/person/create?username=', { ...registration, nrc: 12 }, 'nrc must be a text'],
    ['an unknown township', '/v4/person/create?username=', { ...registration, contact: { ...contact, townshipGuid: 'tw-nowhere' } }, 'Township not found'],
    ['a blocked status', '/v4/person/create_by_admin', { ...account, status: 'Blocked' }, 'A new account must be Active'],
    ['a phone that is not a number', '/v4/person/create_by_admin', { ...account, username: 'a/b?c#123456789' }, 'A valid phone number is required'],
    ['an unknown role', '/v4/person/create_by_admin', { ...account, role: 'Boss' }, 'Unknown role'],
  ])('refuses %s with the reason in "data" and creates nothing', async (_name, path, body, reason) => {
    // Counted just before the request, so accounts made by earlier tests do not matter.
    const before = dev.server.state.accounts.length;
    // Only the admin path gets a token, and a manager's, so that the refusal comes from the body
    // and not from missing rights.
    const answer = await post(path, body, path.includes('admin') ? dev.tokenOf('manager') : undefined);
    expect(answer).toEqual({ status: 200, body: { success: false, message: 'Failed', data: reason } });
    expect(dev.server.state.accounts.length).toBe(before);
  });
});

describe('blocking', () => {
  it('ends the account\'s sessions, refuses its sign-in and drops it from the active lists', async () => {
    // Taken before the block, so that the same token can be tried again afterwards.
    const token = dev.tokenOf('deliveryman');
    const manager = dev.tokenOf('manager');
    // The new status travels in the field named `newPassword`.
    const change = await fetch(`${dev.server.productionUrl}/v3/user/change_status`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${manager}` },
      body: JSON.stringify({ guid: 'p-0003-deliveryman', newPassword: 'Blocked' }),
    });
    expect(await change.json()).toMatchObject({ success: true, message: 'Account blocked' });
    expect((await fetch(`${dev.server.productionUrl}/v3/user/brief`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
    // The password is the right one, so only the block can explain the refusal.
    expect((await signIn('09333333333', demoPassword)).body).toMatchObject({ success: false, data: 'This account is blocked' });
    // Asks for 100 rows, since on a short page the account could be absent merely because of
    // paging.
    const list = await fetch(`${dev.server.productionUrl}/v4/person/deliveryman_list?first=0&max=100&orderBy=created_on&asc=true&keyword=&status=Active&roleName=Employee&osGuid=`, {
      headers: { Authorization: `Bearer ${manager}` },
    });
    const phones = ((await list.json()) as { data: { items: Array<{ phone: string }> } }).data.items.map((row) => row.phone);
    expect(phones).not.toContain('09333333333');
    // Keeps the check above from passing on an empty or nearly empty list.
    expect(phones.length).toBeGreaterThan(10);
  });
});

it('seeds more than ten employees and ten merchants, with avatar ids of 10 characters and longer', () => {
  const accounts = dev.server.state.accounts;
  // More than ten rows means more than one page at listPage's default size of 10.
  for (const role of ['Employee', 'OS']) expect(accounts.filter((entry) => entry.roleName === role).length).toBeGreaterThan(10);
  const avatars = accounts.map((entry) => entry.avatar).filter((id): id is string => id !== null);
  expect(avatars.some((id) => id.length === 10)).toBe(true);
  // Only ids longer than 10 characters must have a stored file. Those made by storeFile are among
  // them: "img-" plus 24 hex digits is 28 characters.
  expect(avatars.filter((id) => id.length > 10).every((id) => dev.server.state.files.has(id))).toBe(true);
});
