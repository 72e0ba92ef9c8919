/*
 * Pins down what the services send over HTTP and what they give back when a call succeeds, is
 * refused or never gets out. One table of rows describes each call with its expected verb, path,
 * token, body and failure result, and the suites below run that table against a local server under
 * different conditions. The server's `respond` function and the stores are shared state, set anew
 * before each test and then overridden by the tests that need another answer or another store. The
 * last suite adds calls from further services that share the dependence on the stored token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressBookRequest } from '../model/request/address_book_request';
import { EmpployeeClearanceListRequest } from '../model/request/empployee_clearance_list_request';
import { MessageItem } from '../model/request/message_item';
import { CommentItem } from '../model/shared/comment_item';
import { JsonRecord } from '../model/shared/json_record';
import { closedPortUrl, json, loopbackServerPerFile } from '../../test_support/loopback_server';
import { brokenCredentialStore, freshStores } from '../../test_support/stores';
import { AddressBookService } from './address_book_service';
import { ChatService } from './chat_service';
import { CommentService } from './comment_service';
import { EmployeeCollectedService } from './employee_collected_service';
import { NotificationService } from './notification_service';
import { PersonService } from './person_service';
import { RouteNavigationService } from './route_navigation_service';
import { SettingsService } from './settings_service';
import { StateService } from './state_service';
import { StreetService } from './street_service';
import { TownshipService } from './township_service';
import { UserService } from './user_service';

/**
 * `seen` collects the requests that arrived and `respond` decides their answer. The tests that
 * count requests rely on `seen` being empty when they start.
 */
const server = loopbackServerPerFile();

// `cute` is a time in milliseconds, here one hour ahead, so the stored `cutv` counts as valid and
// goes out as "Bearer tok".
beforeEach(() => {
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 3_600_000 }, { cutv: 'tok' });
  // The null data is enough for the request tests, which look at what was sent and ignore the
  // result.
  server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: null });
});

/**
 * A function, so that each row builds its own request object when it runs.
 */
const addressQuery = () => new AddressBookRequest({ addressType: 'Customer', first: 0, max: 10 });
/**
 * Fields left unset are expected as explicit nulls. The comparison is on JSON text, so the key
 * order here has to match what `toMap` writes; moving a key fails the test although the objects
 * would be equal.
 */
const addressQueryBody = {
  keyword: null,
  osGuid: null,
  customerGuid: null,
  addressType: 'Customer',
  first: 0,
  max: 10,
  orderBy: null,
  asc: null,
};
/**
 * Sets `asc` to false, which has to arrive as false and not be turned into null like an unset
 * field.
 */
const clearanceQuery = () => new EmpployeeClearanceListRequest({ status: 'On hand', first: 0, max: 10, orderBy: 'id', asc: false });
const clearanceQueryBody = {
  startDate: null,
  endDate: null,
  employeeGuid: null,
  zoneGuid: null,
  branchGuid: null,
  status: 'On hand',
  first: 0,
  max: 10,
  orderBy: 'id',
  asc: false,
  keyword: null,
  wayType: null,
};
/**
 * Built once and shared; the rows turn it into a body only when they run.
 */
const textMessage = new MessageItem({ messageContent: 'Hi', sessionType: 'Group', sessionGuid: 'cs-1', mediaType: 'Text' });
const photoComment = new CommentItem({ type: 'pickup', referenceGuid: 'pk-1', image: 'QUJD' });

/** How a method answers: its filled record, or what it gives after a failure. */
type Failure = 'empty' | 'null' | 'answer' | 'text';

/**
 * One service call with all that is expected of it. The rows feed the request, failure and
 * broken-store suites, so a new row is covered in each suite whose filter it passes.
 */
interface Row {
  name: string;
  /**
   * Run inside the test, never while the table is built. The service is constructed in here too,
   * so its default token source is created after the stores were set up.
   */
  call: () => Promise<unknown>;
  verb: 'GET' | 'POST' | 'PUT';
  /** Path and query after the context path, exactly as sent. */
  path: string;
  /** "own": the stored token; "given": the caller's; "none": no Authorization header. */
  token: 'own' | 'given' | 'none';
  /**
   * Left out when nothing is sent; the check then expects an empty text rather than "null".
   */
  body?: unknown;
  /**
   * "empty" is a record with null fields and "null" is null itself. "answer" is the decoded object
   * of a 200 even when it says "success" false, and "text" is the raw body of a 200; both give
   * null when there is no usable answer.
   */
  failure: Failure;
}

/**
 * Titles are built from `name`, which also serves as a filter: the list test leaves out names
 * containing "navigate".
 */
const rows: Row[] = [
  { name: 'StateService.list', call: () => new StateService().list(), verb: 'GET', path: '/v3/state/list', token: 'none', failure: 'empty' },
  {
    name: 'TownshipService.list',
    call: () => new TownshipService().list('st-yangon'),
    verb: 'GET',
    path: '/v3/township/list?stateGuid=st-yangon',
    token: 'none',
    failure: 'empty',
  },
  {
    name: 'TownshipService.list without a state',
    // A missing state keeps its parameter with an empty value instead of dropping it from the
    // query.
    call: () => new TownshipService().list(null),
    verb: 'GET',
    path: '/v3/township/list?stateGuid=',
    token: 'none',
    failure: 'empty',
  },
  {
    name: 'StreetService.list',
    // The space becomes %20 and the ampersand %26. Unescaped, "a b&c" would end the value after
    // "b" and start a second parameter named "c".
    call: () => new StreetService().list('a b&c'),
    verb: 'GET',
    path: '/v3/street/list?townshipGuid=a%20b%26c',
    token: 'none',
    failure: 'empty',
  },
  {
    name: 'StreetService.list without a township',
    // Undefined is treated as null is for townships: the parameter stays, with no value.
    call: () => new StreetService().list(undefined),
    verb: 'GET',
    path: '/v3/street/list?townshipGuid=',
    token: 'none',
    failure: 'empty',
  },
  {
    name: 'AddressBookService.list',
    // Fails with null, unlike the other address lists, which take the same body and fail with an
    // empty record.
    call: () => new AddressBookService().list(addressQuery()),
    verb: 'POST',
    path: '/v3/address_book/list',
    token: 'own',
    body: addressQueryBody,
    failure: 'null',
  },
  {
    name: 'AddressBookService.listPublic',
    // Same body as `list`, but it must go out without an Authorization header even though a valid
    // token is stored.
    call: () => new AddressBookService().listPublic(addressQuery()),
    verb: 'POST',
    path: '/v3/address_book/list_public',
    token: 'none',
    body: addressQueryBody,
    failure: 'empty',
  },
  {
    name: 'AddressBookService.listPOIForDelivery',
    call: () => new AddressBookService().listPOIForDelivery(addressQuery()),
    verb: 'POST',
    path: '/v3/address_book/list_delivery_poi',
    token: 'own',
    body: addressQueryBody,
    failure: 'empty',
  },
  {
    name: 'AddressBookService.listPOIForPickup',
    call: () => new AddressBookService().listPOIForPickup(addressQuery()),
    verb: 'POST',
    path: '/v3/address_book/list_pickup_poi',
    token: 'own',
    body: addressQueryBody,
    failure: 'empty',
  },
  {
    name: 'AddressBookService.create',
    // The null street has to survive into the sent text; dropping null keys would change the body.
    call: () => new AddressBookService().create({ ownerGuid: 'p-4', name: 'Ma Su', streetGuid: null, addressType: 'Customer' }),
    verb: 'POST',
    path: '/v3/address_book/create',
    token: 'own',
    body: { ownerGuid: 'p-4', name: 'Ma Su', streetGuid: null, addressType: 'Customer' },
    failure: 'answer',
  },
  {
    name: 'AddressBookService.update',
    call: () => new AddressBookService().update({ guid: 'ab-1', name: 'Ma Su', primaryContact: true }),
    verb: 'PUT',
    path: '/v3/address_book/update',
    token: 'own',
    body: { guid: 'ab-1', name: 'Ma Su', primaryContact: true },
    failure: 'answer',
  },
  {
    name: 'EmployeeCollectedService.listEmployeeClearance',
    call: () => new EmployeeCollectedService().listEmployeeClearance(clearanceQuery()),
    verb: 'POST',
    path: '/v4/employee_collected/list',
    token: 'own',
    body: clearanceQueryBody,
    failure: 'null',
  },
  {
    name: 'EmployeeCollectedService.clear',
    // The only row whose result is undecoded text, so a refusal sent with status 200 also comes
    // back as text.
    call: () => new EmployeeCollectedService().clear({ guid: 'ec-1', description: 'Paid in', approverGuid: 'p-1' }),
    verb: 'POST',
    path: '/v4/employee_collected/clear',
    token: 'own',
    body: { guid: 'ec-1', description: 'Paid in', approverGuid: 'p-1' },
    failure: 'text',
  },
  {
    name: 'EmployeeCollectedService.fetchCashOnDelivery',
    call: () => new EmployeeCollectedService().fetchCashOnDelivery(clearanceQuery()),
    verb: 'POST',
    path: '/v4/employee_collected/cash_on_delivery',
    token: 'own',
    body: clearanceQueryBody,
    failure: 'empty',
  },
  {
    name: 'ChatService.latestList',
    // Both numbers travel twice, in the query and in the body, and the two have to agree.
    call: () => new ChatService().latestList({ first: 2, max: 10 }),
    verb: 'POST',
    path: '/v3/chatsession/latestlist?first=2&max=10',
    token: 'own',
    body: { first: 2, max: 10 },
    failure: 'empty',
  },
  {
    name: 'ChatService.individualRecord',
    call: () => new ChatService().individualRecord({ first: 0, max: 10, sessionGuid: 'cs-1' }),
    verb: 'POST',
    path: '/v3/chatsession/individualrecord',
    token: 'own',
    body: { first: 0, max: 10, sessionGuid: 'cs-1' },
    failure: 'empty',
  },
  {
    name: 'ChatService.groupRecord',
    call: () => new ChatService().groupRecord({ first: 1, max: 10, sessionGuid: 'cs-2' }),
    verb: 'POST',
    path: '/v3/chatsession/grouprecord',
    token: 'own',
    body: { first: 1, max: 10, sessionGuid: 'cs-2' },
    failure: 'empty',
  },
  {
    name: 'ChatService.sendMessage',
    call: () => new ChatService().sendMessage(textMessage.toMap()),
    verb: 'POST',
    path: '/v3/chatsession/sendmessage',
    token: 'own',
    body: { userGuid: null, messageContent: 'Hi', attachFile: null, sessionType: 'Group', sessionGuid: 'cs-1', mediaType: 'Text' },
    failure: 'answer',
  },
  {
    name: 'ChatService.create',
    call: () => new ChatService().create({ sessionType: 'Group', groupName: 'Riders', memberGuid: 'p-1' }),
    verb: 'POST',
    path: '/v3/chatsession/create',
    token: 'own',
    body: { sessionType: 'Group', groupName: 'Riders', memberGuid: 'p-1' },
    failure: 'answer',
  },
  {
    name: 'ChatService.addMember',
    call: () => new ChatService().addMember({ memberGuid: 'p-3', sessionGuid: 'cs-2' }),
    verb: 'POST',
    path: '/v3/chatsession/addmember',
    token: 'own',
    body: { memberGuid: 'p-3', sessionGuid: 'cs-2' },
    failure: 'answer',
  },
  {
    name: 'ChatService.groupMemberList',
    // The page comes from the second argument and the size of 10 from the service; neither is
    // added to the body.
    call: () => new ChatService().groupMemberList({ groupGuid: 'grp-1' }, 0),
    verb: 'POST',
    path: '/v3/chatsession/groupmember?first=0&max=10',
    token: 'own',
    body: { groupGuid: 'grp-1' },
    failure: 'empty',
  },
  {
    name: 'ChatService.searchPersonOrGroup',
    call: () => new ChatService().searchPersonOrGroup('a b&c', 3),
    verb: 'GET',
    path: '/v3/chatsession/search?type=all&keyword=a%20b%26c&first=3&max=10',
    token: 'own',
    failure: 'empty',
  },
  {
    name: 'ChatService.searchPersonOrGroup with an empty keyword',
    // An empty keyword is still sent as "keyword=", so the search goes out rather than being
    // skipped.
    call: () => new ChatService().searchPersonOrGroup('', 0),
    verb: 'GET',
    path: '/v3/chatsession/search?type=all&keyword=&first=0&max=10',
    token: 'own',
    failure: 'empty',
  },
  {
    name: 'CommentService.list',
    // The caller's token has to win over the stored "tok". The slash in the reference becomes %2F,
    // which keeps "dl 1/2" one value.
    call: () => new CommentService().list('given', 'deliver', 'dl 1/2', 0, 10),
    verb: 'GET',
    path: '/v3/comment/list?type=deliver&referenceGuid=dl%201%2F2&first=0&max=10',
    token: 'given',
    failure: 'empty',
  },
  {
    name: 'CommentService.create',
    call: () => new CommentService().create(photoComment.toMap()),
    verb: 'POST',
    path: '/v3/comment/create',
    token: 'own',
    body: { type: 'pickup', message: null, referenceGuid: 'pk-1', image: 'QUJD' },
    failure: 'answer',
  },
  {
    name: 'RouteNavigationService.navigate',
    // 11.0 and 11 are the same number in JavaScript, so whole coordinates appear in the query
    // without a decimal part.
    call: () => new RouteNavigationService().navigate(10.5, 20.25, 11.0, 21.0, 'bike'),
    verb: 'GET',
    path: '/v3/navigation/navigate?sourceLat=10.5&sourceLon=20.25&targetLat=11&targetLon=21&profile=bike',
    token: 'own',
    failure: 'empty',
  },
];

/** A record left as created: every field absent. */
const isEmpty = (result: unknown) => result instanceof JsonRecord && result.props().every((value) => value === null);

/**
 * Undefined stands for a header that is absent, which differs from one sent with an empty value.
 */
const authorization = { own: 'Bearer tok', given: 'Bearer given', none: undefined };

describe('request contract', () => {
  it.each(rows)('$name: $verb $path', async ({ call, verb, path, token, body }) => {
    await call();
    // Exactly one request: a retry or an additional token call to this server would fail here.
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0]!;
    expect(seen.method).toBe(verb);
    // The rows leave the context path out, so it is put in front once here.
    expect(seen.url).toBe('/keld-delivery-backend' + path);
    expect(seen.headers.authorization).toBe(authorization[token]);
    // Exact text: key order and explicit nulls matter.
    expect(seen.body).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  // The token ran out one millisecond ago. The call is still sent and the 401 turns into the usual
  // failure result, in contrast to a store that cannot be opened, where nothing is sent.
  it('still makes an own-token call when no valid token is stored, and the refusal is a failure', async () => {
    freshStores({ bustrge: server.baseUrl, cute: Date.now() - 1 }, { cutv: 'stale' });
    server.respond = (_request, res) => json(res, 401, { error: 'invalid_token' });
    expect(await new AddressBookService().list(addressQuery())).toBeNull();
    // Rules out the outdated token only; what is sent in its place is left open.
    expect(server.seen[0]!.headers.authorization).not.toBe('Bearer stale');
  });
});

describe('answers', () => {
  // One item and a total of 1, the least that shows both the list and the count were read.
  const listData = { items: [{ guid: 'g-1', name: 'Kamayut' }], totalRecords: 1 };

  // Keeps the rows that fill a list record. The navigate row also fails with an empty record, but
  // it is not checked for items and a total, so it is taken out by name.
  it.each(rows.filter((row) => (row.failure === 'empty' || row.failure === 'null') && !row.name.includes('navigate')))(
    '$name reads a list answer',
    async ({ call }) => {
      server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: listData });
      const answer = (await call()) as { items: unknown[]; totalRecords: number };
      expect(answer.items).toHaveLength(1);
      expect(answer.totalRecords).toBe(1);
    },
  );

  // Three kinds of failure. The first pairs status 500 with a body that claims success, so a
  // service that looked at the body alone would be caught; the other two arrive with status 200
  // and have to be recognised from the body.
  const failures = [
    ['status 500', 500, { success: true, data: { items: [] } }],
    ['"success" false', 200, { success: false, message: 'Failed', data: 'Not allowed' }],
    ['a body that is no object', 200, ['x']],
  ] as const;

  // Each failure is tried with each row.
  describe.each(failures)('after %s', (_what, status, answer) => {
    it.each(rows)('$name gives its failure result', async ({ call, failure }) => {
      // Replaces the success answer set before the test; the next test gets the default back.
      server.respond = (_request, res) => json(res, status, answer);
      const result = await call();
      if (failure === 'null') expect(result).toBeNull();
      if (failure === 'empty') expect(isEmpty(result)).toBe(true);
      // With status 500 the result is null, with "success" false it is the same object, and with
      // ["x"] it is null again, since a list is no object.
      if (failure === 'answer') {
        // A refusal comes back unchanged for the caller to show; no object at all is null.
        expect(result).toEqual(status === 200 && !Array.isArray(answer) ? answer : null);
      }
      // The answer text of any 200, read by the caller.
      if (failure === 'text') expect(result).toBe(status === 200 ? JSON.stringify(answer) : null);
    });
  });

  it('gives the failure results when no server answers', async () => {
    // The token is valid here, so the failure can come only from the port on which nothing
    // listens.
    freshStores({ bustrge: await closedPortUrl(), cute: Date.now() + 3_600_000 }, { cutv: 'tok' });
    // The calls run side by side, yet `Promise.all` keeps their order, so result `i` belongs to
    // row `i`. A single rejected call would fail the whole test: services must not throw when the
    // connection fails.
    const results = await Promise.all(rows.map((row) => row.call()));
    rows.forEach((row, i) => {
      // Without an answer there is nothing to decode or pass on, so "answer" and "text" rows give
      // null as well. The row name is the message that tells which one failed.
      if (row.failure === 'empty') expect(isEmpty(results[i]), row.name).toBe(true);
      else expect(results[i], row.name).toBeNull();
    });
  });

  // Status 201 counts as success too, and the text comes back exactly as it was sent.
  it('clear hands back the answer text', async () => {
    server.respond = (_request, res) => json(res, 201, { success: true, message: 'Cleared', data: null });
    expect(await new EmployeeCollectedService().clear({ guid: 'ec-1' })).toBe('{"success":true,"message":"Cleared","data":null}');
  });
});

// The lifetime is added to the current time: one hour ahead or one millisecond past. Both have to
// end the same way, because the token cannot be read in either case.
describe.each([
  ['a valid token', 3_600_000],
  ['an expired token', -1],
])('a credential store that cannot be opened, with %s', (_name, lifetime) => {
  // Created while the tests are being collected, before any store is set up, and shared by the
  // tests of this suite.
  const people = new PersonService();
  const users = new UserService();
  /** The own-token calls of the services outside the table above, with their failure result. */
  const others: Array<[string, () => Promise<unknown>, unknown]> = [
    ['PersonService.updateKeyLatLon', () => people.updateKeyLatLon({ firebaseKey: 'fk' }), null],
    ['PersonService.createByAdmin', () => people.createByAdmin({ name: 'N' }), null],
    ['PersonService.verifyAccount', () => people.verifyAccount('1234'), null],
    ['PersonService.updateAvatar', () => people.updateAvatar({ avatar: 'no', guid: 'p-1' }), null],
    ['SettingsService.localSetting', () => new SettingsService().localSetting('m-1'), false],
    ['NotificationService.fetch', () => new NotificationService().fetch(0), null],
    ['UserService.getUserInformation', () => users.getUserInformation(), null],
    ['UserService.changeStatus', () => users.changeStatus({ guid: 'p-9' }), null],
    ['UserService.changePassword', () => users.changePassword({ guid: 'p-9' }), null],
  ];
  // These answer with a record whose `items` is null instead of null itself, so they need a check
  // of their own.
  const listsOfPeople: Array<[string, () => Promise<unknown>]> = [
    ['PersonService.activeDeliveryman', () => people.activeDeliveryman()],
    ['PersonService.activePersonByRole', () => people.activePersonByRole()],
  ];

  // Runs after the outer setup and replaces its working stores; the server's default answer stays
  // in place.
  beforeEach(() => {
    brokenCredentialStore({ bustrge: server.baseUrl, cute: Date.now() + lifetime });
  });

  // Limited to rows that use the stored token, since the others do not depend on reading it.
  it.each(rows.filter((row) => row.token === 'own'))('$name sends nothing and gives its failure result', async ({ call, failure }) => {
    const result = await call();
    // The call has to stop before the network. If it went out without a token, the default success
    // answer would hide the problem.
    expect(server.seen).toEqual([]);
    if (failure === 'empty') expect(isEmpty(result)).toBe(true);
    else expect(result).toBeNull();
  });

  // `toBe` keeps false and null apart, which matters for the settings call, the one that fails
  // with false.
  it.each(others)('%s sends nothing and gives %s', async (_name, call, failed) => {
    expect(await call()).toBe(failed);
    expect(server.seen).toEqual([]);
  });

  it.each(listsOfPeople)('%s sends nothing and gives an empty list', async (_name, call) => {
    expect((await call()) as { items: unknown }).toMatchObject({ items: null });
    expect(server.seen).toEqual([]);
  });
});
