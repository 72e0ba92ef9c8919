/*
 * Runs the shared service registry against a loopback server and checks which requests go out, in
 * what order and with which bearer token. Stores are refilled before each test and the registry is
 * reset after it, because the registry is one object shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, loopbackServerPerFile } from '../../test_support/loopback_server';
import { freshStores } from '../../test_support/stores';
import { overrideServices, resetServices, services } from './service_registry';
import { UserService } from './user_service';

const server = loopbackServerPerFile();
/**
 * Gives one line per request, such as "POST /v3/user/revoke_token -", where "-" means no
 * authorization header was sent.
 */
const sent = () => server.seen.map((seen) => `${seen.method} ${seen.url.replace('/keld-delivery-backend', '')} ${seen.headers.authorization ?? '-'}`);

beforeEach(() => {
  // With `cute` ten minutes ahead, `OWN` goes out as it is and no refresh request shows up in
  // `sent()`.
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'OWN', curtv: 'R' });
  server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: null });
});
afterEach(() => resetServices());

describe('the service registry', () => {
  it('signs out through the registered person service first', async () => {
    await services.user.logout();
    // The order matters here: the person service reports the logout with the token before the
    // revoke call, which carries no bearer.
    expect(sent()).toEqual(['POST /v4/person/update_key_lat_lon Bearer OWN', 'POST /v3/user/revoke_token -']);
    expect(server.seen[0]!.body).toBe('{"firebaseKey":null,"latitude":null,"longitude":null,"lastFirebaseKey":"","logout":true}');
  });

  it('gives every own-token service the token of the session service registered now', async () => {
    class FixedSession extends UserService {
      override getToken = () => Promise.resolve('REPLACED');
    }
    // The other services were built before this replacement, so they send `REPLACED` because they
    // look up the session service at call time.
    overrideServices({ user: new FixedSession() });
    await services.deliveryContent.availableDeliveryDates();
    await services.person.activeDeliveryman();
    await services.chat.searchPersonOrGroup('a', 0);
    resetServices();
    await services.settings.localSetting('m-1');
    expect(sent()).toEqual([
      'GET /v4/deliver/available_delivery_dates Bearer REPLACED',
      'GET /v4/person/active_list Bearer REPLACED',
      'GET /v3/chatsession/search?type=all&keyword=a&first=0&max=10 Bearer REPLACED',
      'GET /v3/settings/local_setting/allow_pos?merchantGuid=m-1 Bearer OWN',
    ]);
  });
});
