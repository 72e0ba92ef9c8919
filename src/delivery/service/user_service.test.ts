/*
 * Drives UserService over real HTTP against a loopback server, with fresh preference and
 * credential stores and a settable clock. A test seeds the stores through signedIn when it needs a
 * session, gives the replies through answer, calls the service, then checks the requests in
 * server.seen and the raw text left in the stores. The server, stores and now are shared by the
 * helpers and reset or refilled in beforeEach. Because signedIn replaces the stores, it has to run
 * before a test captures a "before" value or wraps a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlDatabaseOpener } from '../../platform/sqlite';
import { SqlJsFiles } from '../../test_support/sqljs_database';
import { NotificationDao } from '../database/dao/notification_dao';
import { AuthorityResponse } from '../model/response/authority_response';
import { User } from '../model/response/user';
import { json, loopbackServerPerFile, type SeenRequest } from '../../test_support/loopback_server';
import { freshStores } from '../../test_support/stores';
import { PersonService } from './person_service';
import { UserService } from './user_service';

/**
 * The tests index server.seen from zero and count its entries, so they depend on the list being
 * empty when a test starts.
 */
const server = loopbackServerPerFile();
let stores: ReturnType<typeof freshStores>;
/**
 * Read through clock at each call, so assigning it moves time even for a service that already
 * exists.
 */
let now: number;
const clock = () => now;
/**
 * Each call builds a new instance. Tests can still mix instances within one session, because the
 * pending refresh and the session generation live in the module and the tokens in the stores.
 */
const service = () => new UserService('/v3/user/', clock, new PersonService());

beforeEach(() => {
  setSqlDatabaseOpener(new SqlJsFiles().opener);
  // A fixed time keeps the expiry sums exact: a token of 3600 seconds ends at 1_750_003_600_000.
  now = 1_750_000_000_000;
  stores = freshStores({ bustrge: server.baseUrl });
  // Until a test gives its own table, every request is answered with 404.
  answer({});
});
// The logout tests spy on NotificationDao.prototype, which all instances share, so a spy left in
// place would leak into the next test.
afterEach(() => vi.restoreAllMocks());

type Answer = [status: number, body: unknown] | ((request: SeenRequest) => [number, unknown] | Promise<[number, unknown]>);

/** Answers by path after "/v3/user/" or "/v4/person/"; unknown paths get 404. */
function answer(table: Record<string, Answer>): void {
  // Each call replaces the whole table, so entries of an earlier call are gone. The lookup uses
  // the exact path with its percent-encoding and ignores the HTTP method.
  server.respond = (request, res) => {
    const path = request.url.replace('/keld-delivery-backend', '');
    const entry = table[path];
    if (!entry) return json(res, 404, { error: 'not_found' });
    // Promise.resolve accepts a plain pair as well as a promise of one, which lets a test hold a
    // reply back while the request stays open.
    void Promise.resolve(typeof entry === 'function' ? entry(request) : entry).then(([status, body]) => json(res, status, body));
  };
}

const ok = (data: unknown) => [200, { success: true, message: 'Success', data }] as [number, unknown];
/**
 * expiresIn is in seconds, while "cute" and the clock count milliseconds.
 */
const tokens = (access: string, refresh: string, expiresIn = 3600) =>
  ok({ access_token: access, token_type: 'bearer', refresh_token: refresh, expires_in: expiresIn, scope: 'read write' });
const brief = { name: 'Aung', guid: 'p-1', roleName: 'Manager', verified: true, phone: '09111111111', personId: '1', agree: true, nrc: 'x' };
const grants = { scope: ['read'], authorities: ['MANAGER_READ'], active: true, aud: ['api'], user_name: '09111111111', exp: 1_750_003_600_000, client_id: 'app' };

/**
 * The raw stores hold text: a number reads as its digits, a boolean as "false", and a credential
 * string keeps its JSON quotes.
 */
const pref = (key: string) => stores.prefs.raw.get(key);
const cred = (key: string) => stores.creds.raw.get(key);
const paths = () => server.seen.map((request) => `${request.method} ${request.url.replace('/keld-delivery-backend', '')}`);

/** A signed-in session whose token expires at `expiry`. */
function signedIn(expiry: number | null, access: string | null = 'A1') {
  // Holds both the keys that logout removes and those that outlive it, so the logout tests can
  // tell the two groups apart.
  const prefs: Record<string, string | number | boolean> = {
    bustrge: server.baseUrl,
    cud: JSON.stringify({ success: true, data: brief }),
    cudauth: JSON.stringify({ success: true, data: grants }),
    camlid: 41,
    language: 'my',
    myTheme: 'blue',
    locale: 'my',
    gfmtk: 'push-token',
    cudEExt: 'x',
    udvg: 'x',
    ckd: 'x',
    a2fa: 'x',
  };
  // A null expiry leaves "cute" out altogether, which is the absent case of getToken; a null
  // access token does the same for "cutv".
  if (expiry !== null) prefs.cute = expiry;
  const creds: Record<string, string> = { curtv: 'R1' };
  if (access !== null) creds.cutv = access;
  stores = freshStores(prefs, creds);
}

describe('login', () => {
  it('posts the credentials, stores the session with "cute" counted from the answer, then loads brief and grants', async () => {
    answer({
      '/v3/user/': tokens('A1', 'R1', 3600),
      '/v3/user/brief': ok(brief),
      '/v3/user/role_check': ok(grants),
    });
    // The brief call gets its token through getToken, so it depends on the new pair and expiry
    // being stored first; the role check is handed the access token directly.
    expect(await service().login('09111111111', 'keld1234')).toBe('A1');

    const [login, briefCall, roleCall] = server.seen;
    expect(login!.body).toBe('{"username":"09111111111","password":"keld1234"}');
    expect(login!.headers.authorization).toBeUndefined();
    expect(briefCall!.headers.authorization).toBe('Bearer A1');
    expect(roleCall!.headers.authorization).toBe('Bearer A1');
    expect(paths()).toEqual(['POST /v3/user/', 'GET /v3/user/brief', 'GET /v3/user/role_check']);
    expect(cred('cutv')).toBe('"A1"');
    expect(cred('curtv')).toBe('"R1"');
    // 3600 seconds times 1000, added to the clock's time when the answer is stored.
    expect(pref('cute')).toBe(String(now + 3_600_000));

    const user = new User();
    await user.fromSharedPreferences();
    expect(user.name).toBe('Aung');
    const authority = new AuthorityResponse();
    await authority.fromSharedPreferences();
    expect(authority.authorities).toEqual(['MANAGER_READ']);
    expect(authority.exp?.millisecondsSinceEpoch()).toBe(1_750_003_600_000);
  });

  // readSession needs all three values and a successful answer. Otherwise login returns before it
  // starts a new generation or writes to a store, so a bad password cannot disturb an existing
  // session.
  it.each([
    ['no "refresh_token"', ok({ access_token: 'A1', expires_in: 60 })],
    ['no "access_token"', ok({ refresh_token: 'R1', expires_in: 60 })],
    ['no "expires_in"', ok({ access_token: 'A1', refresh_token: 'R1' })],
    ['"success" false', [200, { success: false, data: 'Invalid password' }]],
    ['status 401', [401, { error: 'unauthorized' }]],
  ] as Array<[string, [number, unknown]]>)('with %s gives null and stores nothing', async (_name, reply) => {
    answer({ '/v3/user/': reply });
    expect(await service().login('0911', 'bad')).toBeNull();
    expect(paths()).toEqual(['POST /v3/user/']);
    expect(stores.creds.raw.size).toBe(0);
    expect(pref('cute')).toBeUndefined();
  });

  // login ignores what the brief call returns, so a 500 there costs neither the token nor the
  // stored brief of before.
  it('still succeeds when the brief fails, leaving "cud" as it was', async () => {
    signedIn(null, null);
    const before = pref('cud');
    answer({ '/v3/user/': tokens('A2', 'R2'), '/v3/user/brief': [500, {}], '/v3/user/role_check': ok(grants) });
    expect(await service().login('0911', 'pw')).toBe('A2');
    expect(pref('cud')).toBe(before);
  });
});

describe('getToken', () => {
  // Offsets are milliseconds from now. The comparison is strict: with "cute" at now + 1 the stored
  // A1 is still given, while at exactly now the refresh runs and gives A3.
  it.each([
    ['one millisecond ahead', 1, 'A1', []],
    ['equal to now', 0, 'A3', ['POST /v3/user/refresh_token']],
    ['in the past', -1, 'A3', ['POST /v3/user/refresh_token']],
    ['absent', null, 'A3', ['POST /v3/user/refresh_token']],
  ] as Array<[string, number | null, string, string[]]>)('with the expiry %s', async (_name, offset, token, requests) => {
    signedIn(offset === null ? null : now + offset);
    answer({ '/v3/user/refresh_token': tokens('A3', 'R3', 60) });
    expect(await service().getToken()).toBe(token);
    expect(paths()).toEqual(requests);
  });

  // getToken goes by the expiry alone. While that lies ahead it returns whatever the credential
  // store holds, here null, and does not fall back to a refresh.
  it('gives null without a request when the expiry lies ahead but no token is stored', async () => {
    signedIn(now + 60_000, null);
    expect(await service().getToken()).toBeNull();
    expect(server.seen).toHaveLength(0);
  });

  it('refreshes with the refresh token under "accessToken", without a bearer, and stores the new pair', async () => {
    signedIn(now);
    answer({ '/v3/user/refresh_token': tokens('A3', 'R3', 5) });
    expect(await service().getToken()).toBe('A3');
    const refresh = server.seen[0]!;
    // The server reads the refresh token from the field "accessToken", so R1 is expected there and
    // not A1.
    expect(refresh.body).toBe('{"accessToken":"R1"}');
    expect(refresh.headers.authorization).toBeUndefined();
    expect(cred('cutv')).toBe('"A3"');
    expect(cred('curtv')).toBe('"R3"');
    expect(pref('cute')).toBe(String(now + 5000));
  });

  it.each([
    ['"success" false', [200, { success: false, data: 'invalid_grant' }]],
    ['status 401', [401, { error: 'invalid_token' }]],
    ['an answer without "access_token"', ok({ refresh_token: 'R3', expires_in: 60 })],
  ] as Array<[string, [number, unknown]]>)('a refresh refused with %s gives null and leaves the session in place', async (_name, reply) => {
    signedIn(now - 1);
    // A copy, so that writes made during the call cannot change the expected side too.
    const before = new Map(stores.prefs.raw);
    answer({ '/v3/user/refresh_token': reply });
    expect(await service().getToken()).toBeNull();
    expect(new Map(stores.prefs.raw)).toEqual(before);
    expect(cred('cutv')).toBe('"A1"');
    expect(cred('curtv')).toBe('"R1"');
  });

  it('sends one refresh for two concurrent callers on an expired token and gives both the new token', async () => {
    signedIn(now - 1);
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it. The
    // refresh reply waits until then.
    const held = new Promise<void>((done) => (release = done));
    answer({ '/v3/user/refresh_token': () => held.then(() => tokens('A3', 'R3')) });
    const first = service().getToken();
    const second = new UserService('/v3/user/', clock).getToken();
    // Once the request has arrived the shared refresh is certainly pending, so the third caller
    // below joins it instead of starting another.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    const third = service().refreshToken();
    release();
    expect(await Promise.all([first, second, third])).toEqual(['A3', 'A3', 'A3']);
    expect(paths()).toEqual(['POST /v3/user/refresh_token']);
  });

  it('stores nothing from a refresh answer that arrives after a new sign-in', async () => {
    signedIn(now - 1);
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    answer({
      '/v3/user/refresh_token': () => held.then(() => tokens('OLD', 'OLD-R')),
      '/v3/user/': tokens('NEW', 'NEW-R'),
      '/v3/user/brief': ok(brief),
      '/v3/user/role_check': ok(grants),
    });
    const late = service().getToken();
    // The refresh must have noted its generation before the sign-in raises it. If login ran first,
    // the late answer would count as belonging to the new session.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    expect(await service().login('0911', 'pw')).toBe('NEW');
    release();
    // The generation no longer matches, so sendRefresh drops the OLD pair and gives null, although
    // the server accepted the refresh.
    expect(await late).toBeNull();
    expect(cred('cutv')).toBe('"NEW"');
    expect(cred('curtv')).toBe('"NEW-R"');
  });
});

describe('brief, grants and account calls', () => {
  it('gives null for the brief without a token and asks nothing', async () => {
    // The stores hold just the base URL here. With "cute" absent getToken tries a refresh, and its
    // 401 leaves no token to ask for the brief with.
    answer({ '/v3/user/refresh_token': [401, {}] });
    expect(await service().getUserInformation()).toBeNull();
    expect(paths()).toEqual(['POST /v3/user/refresh_token']);
  });

  it('keeps "cudauth" when the role check fails', async () => {
    signedIn(now + 60_000);
    const before = pref('cudauth');
    // The HTTP call succeeds but "exp" is not a number, so the record is not accepted: the caller
    // gets empty grants and the stored text stays.
    answer({ '/v3/user/role_check': ok({ ...grants, exp: 'soon' }) });
    const authority = await service().authority('A1');
    expect(authority.authorities).toBeNull();
    expect(pref('cudauth')).toBe(before);
  });

  it.each([
    ['a success', ok(null), true],
    ['"success" false', [200, { success: false, data: 'taken' }], false],
    ['status 500', [500, { success: true }], false],
    ['a body that is not JSON', [200, 'yes'], false],
  ] as Array<[string, [number, unknown], boolean]>)('isAvailable with %s gives %s', async (_name, reply, expected) => {
    // "/" becomes %2F and "?" becomes %3F, so the phone stays one path segment. Sent raw, it would
    // miss this entry, get a 404 and fail the success case.
    answer({ '/v3/user/available/09%2F1%3F': reply });
    expect(await service().isAvailable('09/1?')).toBe(expected);
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
  });

  it.each(['changeStatus', 'changePassword'] as const)('%s sends the map unchanged with its own token', async (method) => {
    signedIn(now + 60_000);
    const path = method === 'changeStatus' ? '/v3/user/change_status' : '/v3/user/change_password';
    answer({ [path]: ok('done') });
    expect(await service()[method]({ guid: 'p-9', newPassword: 'Blocked' })).toEqual({ success: true, message: 'Success', data: 'done' });
    expect(server.seen[0]).toMatchObject({ method: 'PUT', body: '{"guid":"p-9","newPassword":"Blocked"}' });
    expect(server.seen[0]!.headers.authorization).toBe('Bearer A1');
    // Replaces the earlier reply for the same path, so the second call shows that a failed request
    // gives null.
    answer({ [path]: [500, {}] });
    expect(await service()[method]({ guid: 'p-9' })).toBeNull();
  });
});

describe('logout', () => {
  // Just the names are used. "cute" is among them: logout leaves the expiry in place.
  const survivors = { cute: true, language: true, myTheme: true, bustrge: true, locale: true };
  const removed = ['camlid', 'cud', 'cudEExt', 'cudauth', 'gfmtk', 'udvg', 'ckd', 'a2fa'];

  // Each expected request is its method and path, its authorization header and, where given, its
  // body. logout asks for a token twice, before the report and before the revoke. With the expired
  // token both times try a refresh that fails, so four requests go out instead of two, the later
  // ones with a null token.
  it.each([
    [
      'a valid token',
      60_000,
      [
        ['POST /v4/person/update_key_lat_lon', 'Bearer A1'],
        ['POST /v3/user/revoke_token', undefined, '{"accessToken":"A1"}'],
      ],
    ],
    [
      'an expired token',
      0,
      [
        ['POST /v3/user/refresh_token', undefined, '{"accessToken":"R1"}'],
        ['POST /v4/person/update_key_lat_lon', 'Bearer'],
        ['POST /v3/user/refresh_token', undefined, '{"accessToken":"R1"}'],
        ['POST /v3/user/revoke_token', undefined, '{"accessToken":null}'],
      ],
    ],
  ] as Array<[string, number, Array<[string, string | undefined, string?]>]>)(
    'with the network down and %s still runs every step in order and ends the session',
    async (_name, lifetime, expected) => {
      signedIn(now + lifetime);
      const events: string[] = [];
      // Records the request and then cuts the connection, so each call reaches the server but
      // fails for the client.
      server.respond = (request, res) => {
        events.push(request.url.replace('/keld-delivery-backend', ''));
        res.socket?.destroy();
      };
      for (const step of ['open', 'delete', 'close'] as const) {
        vi.spyOn(NotificationDao.prototype, step).mockImplementation(async () => {
          events.push(`notifications.${step}`);
        });
      }
      for (const store of [stores.prefs, stores.creds]) {
        // The original is kept before the property is replaced; calling store.remove inside the
        // wrapper would recurse without end. The wrapping comes after signedIn, which makes new
        // stores.
        const remove = store.remove;
        store.remove = (key) => {
          events.push(`remove ${key}`);
          return remove(key);
        };
      }

      await service().logout();

      expect(server.seen.map((r) => [`${r.method} ${r.url.replace('/keld-delivery-backend', '')}`, r.headers.authorization?.trim()])).toEqual(
        expected.map(([path, auth]) => [path, auth]),
      );
      const update = server.seen.find((r) => r.url.endsWith('update_key_lat_lon'))!;
      expect(update.body).toBe('{"firebaseKey":null,"latitude":null,"longitude":null,"lastFirebaseKey":"","logout":true}');
      // Entries without a body are skipped; the body of the person update is checked on its own
      // above.
      expected.forEach(([, , body], i) => body && expect(server.seen[i]!.body).toBe(body));
      expect(events.indexOf('notifications.open')).toBe(events.indexOf('/v4/person/update_key_lat_lon') + 1);
      // The cursor goes with the rows it stands for, before anything else is removed.
      expect(events.slice(events.indexOf('notifications.open'), events.indexOf('notifications.open') + 5)).toEqual([
        'notifications.open',
        'notifications.delete',
        'notifications.close',
        'remove camlid',
        expected.length === 2 ? '/v3/user/revoke_token' : '/v3/user/refresh_token',
      ]);
      // Fixes the whole order across both stores: the cursor first, then the session keys, with
      // the two credentials between "cud" and "cudEExt".
      expect(events.filter((event) => event.startsWith('remove '))).toEqual(
        ['camlid', 'cud', 'cutv', 'curtv', 'cudEExt', 'cudauth', 'gfmtk', 'udvg', 'ckd', 'a2fa'].map((key) => `remove ${key}`),
      );

      expect(pref('stl')).toBe('false');
      expect(stores.creds.raw.size).toBe(0);
      // The key passed as second argument is the failure message, which tells which key broke the
      // loop.
      for (const key of removed) expect(pref(key), key).toBeUndefined();
      for (const key of Object.keys(survivors)) expect(pref(key), key).toBeDefined();
    },
  );

  it('goes on when emptying the notification table fails', async () => {
    signedIn(now + 60_000);
    vi.spyOn(NotificationDao.prototype, 'delete').mockRejectedValue(new Error('disk I/O error'));
    // This spy has no replacement, so the real close runs and is merely counted. It must run even
    // though delete rejects.
    const close = vi.spyOn(NotificationDao.prototype, 'close');
    await service().logout();
    expect(close).toHaveBeenCalledOnce();
    // Both calls are answered with 404 by the empty table, and logout still goes on to remove the
    // keys.
    expect(paths()).toEqual(['POST /v4/person/update_key_lat_lon', 'POST /v3/user/revoke_token']);
    expect(pref('cud')).toBeUndefined();
    expect(pref('camlid')).toBeUndefined();
  });

  it('leaves "cute" behind, so the next token request refreshes with a null refresh token and gives null', async () => {
    signedIn(now + 60_000);
    await service().logout();
    server.seen.length = 0;
    // "cute" still stands at 60 seconds after the old time, so moving on by 120 seconds puts it in
    // the past. Before that moment getToken would give null without a request.
    now += 120_000;
    answer({ '/v3/user/refresh_token': [200, { success: false, data: 'invalid_grant' }] });
    expect(await service().getToken()).toBeNull();
    expect(server.seen.map((r) => r.body)).toEqual(['{"accessToken":null}']);
  });
});
