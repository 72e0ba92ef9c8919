import { beforeEach, describe, expect, it } from 'vitest';
import { demoPassword } from '../accounts';
import { devServerPerFile } from '../../src/test_support/dev_server';
import { UserService } from '../../src/delivery/service/user_service';
import { PersonService } from '../../src/delivery/service/person_service';
import { SettingsService } from '../../src/delivery/service/settings_service';
import { DeliveryContentServiceV2 } from '../../src/delivery/service/v2/delivery_content_service_v2';
import { DeliveryListRequest } from '../../src/delivery/model/request/delivery_list_request';
import { PersonListRequest } from '../../src/delivery/model/request/person_list_request';
import { freshStores } from '../../src/test_support/stores';

const dev = devServerPerFile();
let stores: ReturnType<typeof freshStores>;
let now = Date.now();
const users = () => new UserService('/v3/user/', () => now, new PersonService());

beforeEach(() => {
  now = Date.now();
  stores = freshStores({ bustrge: dev.server.productionUrl });
});

const api = (path: string, init: RequestInit & { token?: string } = {}) =>
  fetch(dev.server.productionUrl + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
  });

describe('session endpoints with the app session service', () => {
  it('signs a demo account in and stores its brief and grants', async () => {
    const token = await users().login('09111111111', demoPassword);
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(JSON.parse(JSON.parse(stores.prefs.raw.get('cud')!) as string)).toMatchObject({ data: { name: 'Aung Kyaw Moe', roleName: 'Manager', personId: '1' } });
    expect(JSON.parse(JSON.parse(stores.prefs.raw.get('cudauth')!) as string)).toMatchObject({ data: { authorities: expect.arrayContaining(['MANAGER_READ']) } });
  });

  it.each([
    ['a wrong password', '09111111111', 'nope'],
    ['an unknown phone', '09000000000', demoPassword],
  ])('refuses %s', async (_name, phone, password) => {
    expect(await users().login(phone, password)).toBeNull();
  });

  it('keeps only hashes of the passwords', () => {
    for (const account of dev.server.state.accounts) {
      expect(account.passwordHash).not.toContain(demoPassword);
      expect(account.passwordHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    }
  });

  it('rotates the short-lived token on refresh and refuses the old pair afterwards', async () => {
    const first = await users().login('09777777777', demoPassword);
    const oldRefresh = JSON.parse(stores.creds.raw.get('curtv')!) as string;
    expect(JSON.parse(stores.prefs.raw.get('cute')!)).toBe(now + 5000);
    now += 5000;
    const second = await users().getToken();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect((await api('/v3/user/brief', { token: first! })).status).toBe(401);
    expect((await api('/v3/user/brief', { token: second! })).status).toBe(200);
    const reuse = await api('/v3/user/refresh_token', { method: 'POST', body: JSON.stringify({ accessToken: oldRefresh }) });
    expect(reuse.status).toBe(401);
  });

  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-token'],
    ['an expired token', () => dev.server.state.sessions.issue('p-0001-manager', -1).accessToken],
    ['a revoked token', () => {
      const issued = dev.server.state.sessions.issue('p-0001-manager', 60);
      dev.server.state.sessions.revoke(issued.accessToken);
      return issued.accessToken;
    }],
  ])('answers 401 to a call with %s', async (_name, token) => {
    for (const path of ['/v3/user/brief', '/v3/user/role_check', '/v4/person/active_list']) {
      expect((await api(path, { token: token() })).status, path).toBe(401);
    }
  });

  it('logs out: the position is cleared, the token revoked, the session keys removed', async () => {
    await users().login('09333333333', demoPassword);
    const token = JSON.parse(stores.creds.raw.get('cutv')!) as string;
    await new PersonService().updateKeyLatLon({ firebaseKey: 'fk', latitude: 16.8, longitude: 96.1, platform: 'Android' });
    expect(dev.server.state.accountByGuid('p-0003-deliveryman')).toMatchObject({ pushToken: 'fk', latitude: 16.8 });
    await users().logout();
    expect(dev.server.state.accountByGuid('p-0003-deliveryman')).toMatchObject({ pushToken: null, latitude: null, longitude: null });
    expect((await api('/v3/user/brief', { token })).status).toBe(401);
    expect(stores.creds.raw.size).toBe(0);
    expect(stores.prefs.raw.has('cud')).toBe(false);
  });

  it('tells a free phone number from a taken one', async () => {
    expect(await users().isAvailable('09111111111')).toBe(false);
    expect(await users().isAvailable('09123000000')).toBe(true);
  });

  it('blocks an account, which ends its sessions and refuses its sign-in', async () => {
    const deliveryman = dev.server.state.sessions.issue('p-0003-deliveryman', 60).accessToken;
    await users().login('09111111111', demoPassword);
    const answer = await users().changeStatus({ guid: 'p-0003-deliveryman', newPassword: 'Blocked' });
    expect(answer).toMatchObject({ success: true });
    expect((await api('/v3/user/brief', { token: deliveryman })).status).toBe(401);
    expect(await users().login('09333333333', demoPassword)).toBeNull();
  });

  it('lets a user change only their own password unless they manage accounts', async () => {
    await users().login('09444444444', demoPassword);
    expect(await users().changePassword({ guid: 'p-0003-deliveryman', newPassword: 'secret99' })).toBeNull();
    expect(await users().changePassword({ guid: 'p-0004-merchant', newPassword: 'secret99' })).toMatchObject({ success: true });
    expect(await users().login('09444444444', demoPassword)).toBeNull();
    expect(await users().login('09444444444', 'secret99')).not.toBeNull();
  });
});

describe('person, settings and search endpoints', () => {
  it('verifies a phone with the code sent by SMS', async () => {
    await users().login('09666666666', demoPassword);
    const person = new PersonService();
    expect(await person.generateVerificationCode('09666666666')).toMatchObject({ success: true });
    const code = /(\d{6})$/.exec(dev.server.state.sms.at(-1)!.text)![1]!;
    expect(await person.verifyAccount('000000' === code ? '111111' : '000000')).toMatchObject({ success: false });
    expect(await person.verifyAccount(code)).toMatchObject({ success: true });
    expect((await users().getUserInformation())!.verified).toBe(true);
  });

  it('serves the people lists to a manager and refuses them to a merchant', async () => {
    await users().login('09111111111', demoPassword);
    const person = new PersonService();
    const deliverymen = await person.activeDeliveryman();
    expect(deliverymen.items!.map((item) => item.name).slice(0, 2)).toEqual(['Ko Zaw Min Htet', 'Ko Thet Naing']);
    const merchants = await person.activePersonByRole();
    // The demo merchants among the others, by name.
    expect(merchants.items!.map((item) => item.personGuid).filter((guid) => guid?.startsWith('p-000'))).toEqual(['p-0006-unverified', 'p-0004-merchant']);
    await users().login('09444444444', demoPassword);
    const request = new PersonListRequest({ first: 0, max: 10, orderBy: 'created_on', asc: true, keyword: '', status: 'Active', roleName: 'Employee', osGuid: '' });
    expect((await person.listDeliveryman(request)).items).toBeNull();
  });

  it('reads the point-of-sale setting of a merchant', async () => {
    await users().login('09444444444', demoPassword);
    expect(await new SettingsService().localSetting('p-0004-merchant')).toBe(true);
    expect(await new SettingsService().localSetting('p-0006-unverified')).toBe(false);
  });

  it.each([
    ['a tracking id', 'KD250003', ['KD250003']],
    ['a phone number', '09250111205', ['KD250028', 'KD250003']],
    ['nothing', '', []],
  ])('finds ways by %s without signing in', async (_name, keyword, found) => {
    const answer = await new DeliveryContentServiceV2().searchDeliveryList(new DeliveryListRequest({ keyword }));
    expect(answer.items!.map((item) => item.trackingId)).toEqual(found);
    expect(dev.server.state.log.at(-1)).toMatchObject({ path: '/v4/deliver/search', bearer: false, status: 200 });
  });
});
