/*
 * Checks the person service from both sides against a local HTTP server. The first group runs a
 * table of calls and compares what the server saw: verb, path with query, bearer token and, where
 * given, the exact body. The second group fixes the server's answer and checks what the service
 * makes of it, from failures that give null to list records with missing fields. The session's
 * stored token is 'OWN', which tells it apart from a token passed in by the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveryListRequest } from '../model/request/delivery_list_request';
import { PersonListRequest } from '../model/request/person_list_request';
import { json, loopbackServerPerFile } from '../../test_support/loopback_server';
import { freshStores } from '../../test_support/stores';
import { PersonService } from './person_service';

const server = loopbackServerPerFile();
const person = () => new PersonService('/v4/person/');

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'OWN', curtv: 'R' });
  // An answer without data is enough for the request tests, which look only at what was sent.
  server.respond = (_request, res) => json(res, 200, { success: true, message: 'Done', data: null });
});

/**
 * Shared list query. The listByRole case spreads it into a new request and overrides five fields,
 * so asc, status and osGuid there still come from here.
 */
const employees = new PersonListRequest({
  first: 2,
  max: 10,
  orderBy: 'created_on',
  asc: true,
  keyword: '',
  status: 'Active',
  roleName: 'Employee',
  osGuid: '',
});

describe('PersonService requests', () => {
  // A bearer of undefined is an expectation in itself: the call must send no Authorization header.
  // A missing body, by contrast, means that the body is not compared.
  const calls: Array<{ name: string; call: () => Promise<unknown>; verb: string; path: string; bearer: string | undefined; body?: string }> = [
    {
      name: 'updateKeyLatLon with a token',
      // A token passed in wins over the stored one, so 'GIVEN' is expected and not 'OWN'. Null
      // fields must appear in the body as null instead of being left out.
      call: () => person().updateKeyLatLon({ firebaseKey: null, latitude: null, longitude: null, lastFirebaseKey: '', logout: true }, 'GIVEN'),
      verb: 'POST',
      path: '/v4/person/update_key_lat_lon',
      bearer: 'Bearer GIVEN',
      body: '{"firebaseKey":null,"latitude":null,"longitude":null,"lastFirebaseKey":"","logout":true}',
    },
    {
      name: 'updateKeyLatLon without a token',
      // Without a second argument the call falls back to the stored token.
      call: () => person().updateKeyLatLon({ firebaseKey: 'fk', latitude: null, longitude: null, platform: 'Android' }),
      verb: 'POST',
      path: '/v4/person/update_key_lat_lon',
      bearer: 'Bearer OWN',
      body: '{"firebaseKey":"fk","latitude":null,"longitude":null,"platform":"Android"}',
    },
    { name: 'create', call: () => person().create({ name: 'N' }), verb: 'POST', path: '/v4/person/create?username=', bearer: undefined, body: '{"name":"N"}' },
    { name: 'createByAdmin', call: () => person().createByAdmin({ name: 'N' }), verb: 'POST', path: '/v4/person/create_by_admin', bearer: 'Bearer OWN', body: '{"name":"N"}' },
    {
      name: 'generateVerificationCode',
      // The number is encoded as one path segment: the space becomes %20 and the slash %2F. Left
      // as it is, the slash would split the number into two segments.
      call: () => person().generateVerificationCode('09 1/2'),
      verb: 'GET',
      path: '/v4/person/generate_verification_code/09%201%2F2',
      bearer: undefined,
    },
    { name: 'generatePassword', call: () => person().generatePassword('0911'), verb: 'GET', path: '/v4/person/generate_password/0911', bearer: undefined },
    { name: 'verifyAccount', call: () => person().verifyAccount('12/34'), verb: 'GET', path: '/v4/person/verify_account/12%2F34', bearer: 'Bearer OWN' },
    { name: 'updateAvatar', call: () => person().updateAvatar({ avatar: 'no', guid: 'p-1' }), verb: 'PUT', path: '/v4/person/update', bearer: 'Bearer OWN', body: '{"avatar":"no","guid":"p-1"}' },
    { name: 'activeDeliveryman', call: () => person().activeDeliveryman(), verb: 'GET', path: '/v4/person/active_list', bearer: 'Bearer OWN' },
    {
      name: 'listMerchant',
      // The body is not compared here; a separate test below counts its keys.
      call: () => person().listMerchant(new DeliveryListRequest({ first: 0, max: 10, orderBy: 'created_on', asc: true, keyword: '' })),
      verb: 'POST',
      path: '/v4/person/merchant_list',
      bearer: 'Bearer OWN',
    },
    {
      name: 'listDeliveryman',
      // Despite being a list query like the merchant one, this goes out as a GET with its fields
      // in the query string. Empty values stay in as 'keyword=' and 'osGuid='.
      call: () => person().listDeliveryman(employees),
      verb: 'GET',
      path: '/v4/person/deliveryman_list?first=2&max=10&orderBy=created_on&asc=true&keyword=&status=Active&roleName=Employee&osGuid=',
      bearer: 'Bearer OWN',
    },
    {
      name: 'activePersonByRole',
      // The call takes no arguments, so the role 'OS' in the path comes from the service itself.
      call: () => person().activePersonByRole(),
      verb: 'GET',
      path: '/v4/person/active_person_role_min_list?roleName=OS',
      bearer: 'Bearer OWN',
    },
    {
      name: 'listByRole',
      // The '&' in the keyword must become %26, or the server would read the keyword as 'Ma ' and
      // take the rest for another parameter. Spaces are expected as %20, not as '+'.
      call: () => person().listByRole(new PersonListRequest({ ...employees, first: 0, max: 100000, orderBy: 'firstName', roleName: 'OS', keyword: 'Ma & Co' })),
      verb: 'GET',
      path: '/v4/person/list_by_role?first=0&max=100000&orderBy=firstName&asc=true&keyword=Ma%20%26%20Co&status=Active&roleName=OS&osGuid=',
      bearer: 'Bearer OWN',
    },
  ];

  it.each(calls)('$name: $verb $path', async ({ call, verb, path, bearer, body }) => {
    await call();
    const seen = server.seen[0]!;
    expect(seen.method).toBe(verb);
    // The paths in the table leave out this prefix, which the requests carry in front of the
    // service's own path.
    expect(seen.url).toBe('/keld-delivery-backend' + path);
    expect(seen.headers.authorization).toBe(bearer);
    // A text comparison, so key order and explicit nulls count as well.
    if (body !== undefined) expect(seen.body).toBe(body);
  });

  it('sends the merchant list query as the full list body', async () => {
    await person().listMerchant(new DeliveryListRequest({ first: 0, max: 10, orderBy: 'created_on', asc: true, keyword: '' }));
    // Only five fields are given, yet 20 keys are expected: fields that were not set are sent too.
    expect(Object.keys(JSON.parse(server.seen[0]!.body) as object)).toHaveLength(20);
  });
});

describe('PersonService answers', () => {
  const answerWith = (status: number, body: unknown) => {
    server.respond = (_request, res) => json(res, status, body);
  };

  // The 500 case carries "success": true to show that the status decides, not the body. The other
  // case is valid JSON with status 200, but an array is no envelope.
  it.each([
    ['status 500', 500, { success: true }],
    ['a body that is not an object', 200, [1, 2]],
  ])('gives null for %s', async (_name, status, body) => {
    answerWith(status, body);
    expect(await person().generatePassword('0911')).toBeNull();
  });

  it('passes a refused answer on as the decoded envelope', async () => {
    answerWith(200, { success: false, message: 'Failed', data: 'Wrong code' });
    // A refusal is not null, so callers have to look at `success` as well as checking for null.
    expect(await person().verifyAccount('1234')).toEqual({ success: false, message: 'Failed', data: 'Wrong code' });
  });

  it('fills list records, with an empty personId where it is missing', async () => {
    // One answer serves both list calls below. The first record lacks personId and must read as an
    // empty string, not as null or undefined.
    answerWith(200, { success: true, data: { items: [{ guid: 'p-3', name: 'Ko Zaw' }, { guid: 'p-4', name: 'Ma Hla', personId: '4' }], totalRecords: 2 } });
    const deliverymen = await person().activeDeliveryman();
    expect(deliverymen.items!.map((item) => item.personId)).toEqual(['', '4']);
    const people = await person().listByRole(employees);
    expect(people.items!.map((item) => [item.guid, item.personId])).toEqual([
      ['p-3', ''],
      ['p-4', '4'],
    ]);
  });

  it('leaves an account row without "status" with no status, and a refused list empty', async () => {
    answerWith(200, { success: true, data: { items: [{ guid: 'p-3', createdOn: '2026-01-02T03:04:05' }, { guid: 'p-4', status: false }], totalRecords: 2 } });
    const accounts = await person().listDeliveryman(employees);
    // A missing status has to stay distinct from false, otherwise an account of unknown status
    // would look like one that is switched off.
    expect(accounts.items!.map((item) => item.status)).toEqual([null, false]);
    answerWith(200, { success: false, data: 'Access is denied' });
    // After a refusal `items` is null and not an empty array, so callers must check it before
    // going through the list.
    expect((await person().listDeliveryman(employees)).items).toBeNull();
  });
});
