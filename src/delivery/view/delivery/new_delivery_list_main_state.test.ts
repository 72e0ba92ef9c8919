/*
 * Checks which pages a delivery list asks for, with which body and token, and how the answers end
 * up in its rows. signIn stores a session, paramsFor builds the list's parameters, and the list
 * state posts to a loopback server that cuts its rows into pages of ten. The "first" in a request
 * is a page number, not a row offset. The last group starts the first page before the list exists
 * and checks when the list takes that page over and when it asks for itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { User } from '../../model/response/user';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { listReturnMarker, listScope, listStatuses } from './delivery_list_types';
import { deliveryBodyParams, startDeliveryListFirstPage } from './delivery_list_view_state';
import { noListFilter } from './list_screen_state';
import { DeliveryListMainState, type DeliveryListParams } from './new_delivery_list_main_state';

const server = loopbackServerPerFile();

/**
 * The grants decide where the user's own guid goes: an employee's into employeeGuid, a merchant's
 * into osGuid.
 */
const people = {
  employee: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'],
  merchant: ['OS_READ', 'OS_WRITE'],
} as const;

function signIn(grants: readonly string[]) {
  // Drops the scope held from an earlier test, which could otherwise outlive the change of stores
  // and lend its grants to this one.
  signedInScope.clear();
  const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });
  freshStores(
    {
      bustrge: server.baseUrl,
      cute: Date.now() + 600_000,
      cud: envelope({ name: 'Ko Zaw', guid: 'me-1', roleName: 'Employee', verified: true }),
      cudauth: envelope({ scope: ['read'], authorities: grants, active: true, aud: ['api'], user_name: '09', exp: 1_900_000_000_000 }),
    },
    { cutv: 'TOKEN', curtv: 'R' },
  );
}

/** Answers list requests with `total` rows, ten a page by "first"; the pages in `failOnce` fail the first time they are asked. */
function serveRows(total: number, failOnce: number[] = []) {
  // Holds the pages still due to fail. Deleting a page from the set reports whether it was there,
  // so each listed page fails on its first request and is answered on the next.
  const failing = new Set(failOnce);
  server.respond = (request, res) => {
    const body = JSON.parse(request.body || '{}') as { first?: number; max?: number };
    const first = body.first ?? 0;
    if (failing.delete(first)) return json(res, 500, { success: false, data: 'down' });
    // With 25 rows, page 2 starts after row 20 and holds KD21 to KD25, while page 3 starts after
    // row 30, where the count would be -5 and is raised to 0.
    const from = first * 10;
    const items = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({ trackingId: `KD${from + i + 1}`, status: 'OnWay' }));
    json(res, 200, { success: true, message: 'ok', data: { items, totalRecords: total } });
  };
}

/**
 * Uses the same guid as signIn, so the scope in the parameters and the stored session describe one
 * user.
 */
function paramsFor(listType: number, authorities: readonly string[]): DeliveryListParams {
  const user = new User();
  user.guid = 'me-1';
  const grants = SignedInScope.ofAuthorities(authorities, user);
  return {
    keyword: '',
    startDate: null,
    endDate: null,
    ...listScope(grants, { osGuid: null, employeeGuid: null }),
    statuses: listStatuses(listType, grants),
    listType,
    wayType: listReturnMarker(listType, grants),
  };
}

const bodyOf = (request: SeenRequest) => JSON.parse(request.body) as Record<string, unknown>;

/**
 * Compared as an array with the keys of the parsed body, so the order of the fields counts as well
 * as their names.
 */
const wayKeys = ['keyword', 'startDate', 'endDate', 'osGuid', 'customerGuid', 'employeeGuid', 'zoneGuid', 'branchGuid', 'status', 'first', 'max', 'orderBy', 'asc', 'pickupGuid', 'dateParam', 'wayType', 'filter', 'dateType', 'category', 'entryType'];

describe('delivery list pages', () => {
  beforeEach(() => serveRows(3));

  // [who, list type, path, status, orderBy, osGuid, employeeGuid, wayType]
  it.each<[keyof typeof people, number, string, string[], string, string | null, string | null, string | null]>([
    ['employee', 0, 'deliver/list', ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'], 'id', null, 'me-1', null],
    ['employee', 1, 'deliver/list', ['Created', 'Assigned'], 'id', null, 'me-1', null],
    ['employee', 2, 'deliver/list', ['OnWay'], 'customer.name_mm', null, 'me-1', null],
    ['employee', 3, 'deliver/list', ['Completed'], 'updated_on', null, 'me-1', null],
    ['employee', 4, 'deliver/list', ['Retry'], 'updated_on', null, 'me-1', null],
    ['employee', 5, 'warehouse_route/list', ['OnWay'], 'customer.name_mm', null, 'me-1', 'return'],
    ['merchant', 0, 'deliver/list', ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'], 'id', 'me-1', null, null],
    ['merchant', 2, 'deliver/list', ['OnWay'], 'customer.name_mm', 'me-1', null, null],
    ['merchant', 5, 'deliver/list', ['Return'], 'id', 'me-1', null, null],
    ['merchant', 6, 'deliver/list', ['Return'], 'id', 'me-1', null, null],
  ])('%s, list type %i: POST %s with its statuses and scope', async (who, listType, path, status, orderBy, osGuid, employeeGuid, wayType) => {
    // The same list type can mean different queries: type 5 asks the route service for an
    // employee's "OnWay" rows marked "return", but the delivery service for a merchant's "Return"
    // rows.
    signIn(people[who]);
    const state = new DeliveryListMainState(paramsFor(listType, people[who]), () => undefined);
    await state.reload();
    const [seen] = server.seen;
    expect(seen!.url).toBe(`/keld-delivery-backend/v4/${path}`);
    expect(seen!.headers.authorization).toBe('Bearer TOKEN');
    const body = bodyOf(seen!);
    expect(Object.keys(body)).toEqual(wayKeys);
    // entryType repeats wayType, and status keeps the order of the table; the fields that are null
    // are sent, not left out.
    expect(body).toEqual({
      keyword: '',
      startDate: null,
      endDate: null,
      osGuid,
      customerGuid: null,
      employeeGuid,
      zoneGuid: null,
      branchGuid: null,
      status,
      first: 0,
      max: 10,
      orderBy,
      asc: null,
      pickupGuid: null,
      dateParam: 'month',
      wayType,
      filter: null,
      dateType: 'created',
      category: null,
      entryType: wayType,
    });
  });

  it("an employee's list type 6 sends the fixed return query to the route service", async () => {
    signIn(people.employee);
    serveRows(25);
    const state = new DeliveryListMainState(paramsFor(6, people.employee), () => undefined);
    await state.reload();
    await state.loadMore();
    expect(server.seen.map((seen) => seen.url)).toEqual(['/keld-delivery-backend/v4/warehouse_route/list', '/keld-delivery-backend/v4/warehouse_route/list']);
    // Looks at the second request, hence first is 1 below: the fixed query must hold for later
    // pages too, not just for the opening one.
    const body = bodyOf(server.seen[1]!);
    // This body has its own set of fields: it lacks pickupGuid, filter and category, and adds
    // sortAsAdmin and the two selected branches. Its branchGuid is an empty text where the other
    // lists send null.
    expect(Object.keys(body)).toEqual(['first', 'max', 'orderBy', 'asc', 'keyword', 'startDate', 'endDate', 'osGuid', 'customerGuid', 'employeeGuid', 'zoneGuid', 'branchGuid', 'status', 'dateParam', 'sortAsAdmin', 'wayType', 'selectedFromBranch', 'selectedToBranch', 'dateType', 'entryType']);
    expect(body).toMatchObject({ first: 1, max: 10, orderBy: 'customer.name_mm', employeeGuid: 'me-1', branchGuid: '', status: ['Completed'], wayType: 'return', entryType: 'return' });
  });

  it('a merchant keeps his own guid whatever the screen handed over', async () => {
    signIn(people.merchant);
    // The foreign osGuid comes after the spread and so replaces the right one; the signed-in
    // merchant's guid must still win in the request.
    const state = new DeliveryListMainState({ ...paramsFor(0, people.merchant), osGuid: 'someone-else' }, () => undefined);
    await state.reload();
    expect(bodyOf(server.seen[0]!).osGuid).toBe('me-1');
  });

  it('seven rows in one reply: a pull-up asks nothing; a reload still asks page 0', async () => {
    signIn(people.employee);
    serveRows(7);
    let refreshed = 0;
    const state = new DeliveryListMainState(paramsFor(1, people.employee), () => refreshed++);
    await state.reload();
    expect(state.rows).toHaveLength(7);
    await state.loadMore();
    // Seven rows are fewer than a page of ten, so the pull-up sends nothing and the count stays at
    // one.
    expect(server.seen).toHaveLength(1);
    await state.reload();
    expect(server.seen.map((seen) => bodyOf(seen).first)).toEqual([0, 0]);
    // onRefresh ran once for each of the two reloads and not for the pull-up.
    expect(refreshed).toBe(2);
  });

  it('25 rows: three pull-ups ask pages 1, 2 and 3; page 3 adds nothing', async () => {
    signIn(people.employee);
    serveRows(25);
    const state = new DeliveryListMainState(paramsFor(1, people.employee), () => undefined);
    await state.reload();
    // The pages bring 10, 10, 5 and 0 rows. The short page 2 does not stop the third pull-up,
    // unlike a short first page, so page 3 is asked for and comes back empty.
    for (let i = 0; i < 3; i++) await state.loadMore();
    expect(server.seen.map((seen) => bodyOf(seen).first)).toEqual([0, 1, 2, 3]);
    expect(state.rows.map((row) => row.trackingId)).toEqual(Array.from({ length: 25 }, (_, i) => `KD${i + 1}`));
  });

  it('a failed page keeps the rows and the next pull-up asks that page again', async () => {
    signIn(people.employee);
    // Page 1 fails the first time it is asked for and is answered the second time.
    serveRows(25, [1]);
    const state = new DeliveryListMainState(paramsFor(1, people.employee), () => undefined);
    await state.reload();
    await state.loadMore();
    expect(state.rows).toHaveLength(10);
    expect(state.failed).toBe(true);
    expect(state.loading).toBe(false);
    await state.loadMore();
    // The page number moves on only after a success. If the failure had advanced it, KD11 to KD20
    // would be missing from the rows.
    expect(server.seen.map((seen) => bodyOf(seen).first)).toEqual([0, 1, 1]);
    expect(state.rows.map((row) => row.trackingId)).toEqual(Array.from({ length: 20 }, (_, i) => `KD${i + 1}`));
  });

  it('fetches a fresh token before every page', async () => {
    signIn(people.employee);
    serveRows(25);
    const state = new DeliveryListMainState(paramsFor(1, people.employee), () => undefined);
    await state.reload();
    // Swaps the stored token between two pages. The second request must carry the new one, so a
    // token kept from the first page would fail the test.
    freshStores(
      {
        bustrge: server.baseUrl,
        cute: Date.now() + 600_000,
        cud: JSON.stringify({ success: true, data: { guid: 'me-1' } }),
      },
      { cutv: 'NEWER', curtv: 'R' },
    );
    await state.loadMore();
    expect(server.seen.map((seen) => seen.headers.authorization)).toEqual(['Bearer TOKEN', 'Bearer NEWER']);
  });

  it('an answer after the list is gone changes nothing and runs no onRefresh', async () => {
    signIn(people.employee);
    let refreshed = 0;
    const state = new DeliveryListMainState(paramsFor(1, people.employee), () => refreshed++);
    // Deliberately not awaited, so that close() comes while the request is still open.
    const loading = state.reload();
    state.close();
    // The reload still settles after the close; the test waits for it so that a late change to the
    // rows or a late onRefresh would be seen.
    await loading;
    expect(state.rows).toEqual([]);
    expect(refreshed).toBe(0);
  });
});

describe("the first page asked for by the list's opening tap", () => {
  // 25 rows leave a second full page for the pull-up.
  beforeEach(() => serveRows(25));

  it.each<[keyof typeof people, number, string]>([
    ['employee', 1, 'deliver/list'],
    ['employee', 5, 'warehouse_route/list'],
    ['merchant', 0, 'deliver/list'],
  ])('%s, list type %i: the list shows the tap\'s page without asking; pull-ups and reloads ask', async (who, listType, path) => {
    signIn(people[who]);
    const scope = await signedInScope.read();
    // Starts the request without waiting for it; the list built next may take it over while it is
    // still on its way.
    startDeliveryListFirstPage(listType, scope);
    // The parameters are built from the same list type, an empty filter and the same scope as the
    // tap's request, which is what lets the list recognise the page as its own.
    const state = new DeliveryListMainState(deliveryBodyParams(listType, noListFilter, scope), () => undefined);
    await state.reload();
    expect(state.rows).toHaveLength(10);
    // Ten rows are shown with a single request on record, so the reload used the tap's page and
    // sent nothing itself.
    expect(server.seen.map((seen) => seen.url)).toEqual([`/keld-delivery-backend/v4/${path}`]);
    expect(server.seen[0]!.headers.authorization).toBe('Bearer TOKEN');
    await state.loadMore();
    await state.reload();
    // The early page serves one load only: after the pull-up for page 1, the reload asks for page
    // 0 again.
    expect(server.seen.map((seen) => bodyOf(seen).first)).toEqual([0, 1, 0]);
  });

  it('a list built otherwise asks for its own first page', async () => {
    signIn(people.employee);
    const scope = await signedInScope.read();
    startDeliveryListFirstPage(1, scope);
    // The keyword makes this a different query from the tap's, so the early page must not be shown
    // here and both requests appear on the server.
    const state = new DeliveryListMainState(deliveryBodyParams(1, { ...noListFilter, keyword: 'KD7' }, scope), () => undefined);
    await state.reload();
    expect(server.seen.map((seen) => bodyOf(seen).keyword)).toEqual(['', 'KD7']);
  });

  it('a failed page asked by the tap is the list\'s failed first load, and a reload asks anew', async () => {
    signIn(people.employee);
    // Page 0 fails once, and it is the tap's request that meets the failure.
    serveRows(25, [0]);
    const scope = await signedInScope.read();
    startDeliveryListFirstPage(1, scope);
    const state = new DeliveryListMainState(deliveryBodyParams(1, noListFilter, scope), () => undefined);
    // Takes over the failed request instead of quietly trying again, so the list reports the
    // failure. The next reload sends the second and last request.
    await state.reload();
    expect(state.failed).toBe(true);
    await state.reload();
    expect(state.rows).toHaveLength(10);
    expect(server.seen).toHaveLength(2);
  });

  it('nothing is asked without a held scope', async () => {
    signIn(people.employee);
    startDeliveryListFirstPage(1, null);
    // The call hands back nothing to wait for, so a short real pause gives a stray request time to
    // arrive before the record is checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(server.seen).toEqual([]);
  });
});
