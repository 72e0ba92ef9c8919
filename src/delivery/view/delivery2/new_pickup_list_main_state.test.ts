/*
 * Runs the paged pickup list against a local HTTP server and checks both the rows it holds and the
 * request bodies it sends. A test signs in, lets servePickups install the answering function,
 * builds a list, then drives it with reload and loadMore. The requests recorded in server.seen
 * show which page index was asked for and in whose scope. The remaining tests cover the row's date
 * text and chip colour, and a first page that is requested before its list exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { storedSignIn } from '../../../test_support/stored_session';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import { noListFilter } from '../delivery/list_screen_state';
import { signedInScope } from '../session/signed_in_scope';
import { pickupBodyParams, startPickupListFirstPage } from './new_pick_up_list_state';
import { PickupListMainState, type PickupListParams } from './new_pickup_list_main_state';
import { pickupDateText, pickupRowColour } from './pickup_detail_places';

const server = loopbackServerPerFile();

const signIn = (grants: readonly string[] | null) => storedSignIn(server.baseUrl, grants);

/** Answers with `total` pickups, ten a page by "first"; `failing` says which requests (by count from 1) fail. */
function servePickups(total: number, failing: (count: number) => boolean = () => false) {
  let count = 0;
  server.respond = (request, res) => {
    count++;
    // The count is raised before this check, so the first request is number 1. A failing request
    // gets a 500 and no items, but it still uses up its number.
    if (failing(count)) return json(res, 500, { success: false, data: 'down' });
    const first = (JSON.parse(request.body || '{}') as { first?: number }).first ?? 0;
    // "first" is a page index, not a row offset. With a total of 12, page 1 starts at 10 and
    // yields min(10, 2) = 2 items, PU11 and PU12. Page 2 gives 12 - 20 = -8, which Math.max lifts
    // to 0, so the answer is a successful empty page.
    const from = first * 10;
    const items = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({ trackingId: `PU${from + i + 1}`, status: 'Created' }));
    json(res, 200, { success: true, message: 'ok', data: { items, totalRecords: total } });
  };
}

/**
 * The default statuses start with Created, which makes the list order by "id". A test passes only
 * the fields it cares about.
 */
const params = (over: Partial<PickupListParams> = {}): PickupListParams => ({
  keyword: '',
  startDate: null,
  endDate: null,
  osGuid: null,
  customerGuid: null,
  employeeGuid: null,
  statuses: ['Created', 'Assigned'],
  ...over,
});
const bodyOf = (request: SeenRequest) => JSON.parse(request.body) as Record<string, unknown>;

describe('the paged pickup list', () => {
  beforeEach(() => signIn(['MANAGER_READ', 'MANAGER_WRITE']));

  it('asks for every next page on each pull-up, past the end, with a fresh token each time and onRefresh after the reload', async () => {
    servePickups(12);
    let refreshed = 0;
    // The callback only counts, which shows how often a reload ended; pull-ups must not raise it.
    const list = new PickupListMainState(params(), () => refreshed++);
    await list.reload();
    // Page 1 brings the last two of the 12 rows. Pages 2 and 3 are empty, yet they are still
    // requested because the list is built with neverStop.
    for (let i = 0; i < 3; i++) await list.loadMore();
    expect(server.seen.map((seen) => bodyOf(seen).first)).toEqual([0, 1, 2, 3]);
    expect(server.seen.every((seen) => seen.url.endsWith('/v4/pickup/list') && seen.headers.authorization === 'Bearer TOKEN')).toBe(true);
    expect(list.rows).toHaveLength(12);
    expect(refreshed).toBe(1);
    // The whole body is compared, so the fields that buildPickupListRequest leaves out must be
    // sent as explicit nulls. A field added to or dropped from the request makes this fail.
    expect(bodyOf(server.seen[0]!)).toEqual({
      keyword: '',
      startDate: null,
      endDate: null,
      osGuid: null,
      customerGuid: null,
      employeeGuid: null,
      zoneGuid: null,
      branchGuid: null,
      status: ['Created', 'Assigned'],
      first: 0,
      max: 10,
      orderBy: 'id',
      asc: null,
      pickupGuid: null,
      dateParam: 'month',
      wayType: null,
      filter: null,
      dateType: null,
      category: null,
      entryType: null,
    });
  });

  it('a failed pull-down keeps the rows, and the next pull-down starts from page 0 again', async () => {
    // Requests 1 and 2 load pages 0 and 1, so number 3 is the second reload, the pull-down that
    // fails.
    servePickups(12, (count) => count === 3);
    let refreshed = 0;
    const list = new PickupListMainState(params(), () => refreshed++);
    await list.reload();
    await list.loadMore();
    await list.reload();
    expect(list.rows).toHaveLength(12);
    // onRefresh has run for the failed reload as well: it marks the end of a reload, not its
    // success.
    expect(refreshed).toBe(2);
    await list.reload();
    expect(server.seen.map((seen) => bodyOf(seen).first)).toEqual([0, 1, 0, 0]);
    // The successful reload replaces the 12 rows with page 0 alone instead of adding to them.
    expect(list.rows).toHaveLength(10);
  });

  it.each([
    ['a merchant', ['OS_READ', 'OS_WRITE'], { osGuid: 'me-1', employeeGuid: 'e-9' }],
    ['a deliveryman', ['EMPLOYEE_READ'], { osGuid: 'os-9', employeeGuid: 'me-1' }],
    ['a manager', ['MANAGER_READ'], { osGuid: 'os-9', employeeGuid: 'e-9' }],
  ])('%s: the requests carry his own guid whatever the screen handed over', async (_who, grants, expected) => {
    // Replaces the manager sign-in made by beforeEach, and has to come before the list reads its
    // scope.
    signIn(grants);
    servePickups(3);
    // Both guids belong to somebody else. A merchant's requests must swap only osGuid for me-1 and
    // keep e-9, a deliveryman's swap only employeeGuid, and a manager's keep both.
    const list = new PickupListMainState(params({ osGuid: 'os-9', employeeGuid: 'e-9' }), () => undefined);
    await list.reload();
    // Page 1 is asked for too, because the scope is applied before each page and not just to the
    // first.
    await list.loadMore();
    for (const seen of server.seen) expect(bodyOf(seen)).toMatchObject(expected);
  });
});

describe('the pickup row', () => {
  // 00:15 at +06:30 is 17:45 UTC on the day before, hence 03/03. A time without an offset keeps
  // its written day, and a null date gives the placeholder text.
  it.each([
    ['2026-03-04T23:30:00Z', '04/03/2026'],
    ['2026-03-04T00:15:00+06:30', '03/03/2026'],
    ['2026-03-04T00:15:00', '04/03/2026'],
    [null, '../../...'],
  ])('the pickup date %s shows as %s, the day as parsed (an instant by its UTC day), never moved into local time', (sent, shown) => {
    const row = new DeliveryListItem();
    row.fromMap({ trackingId: 'PU1', pickupDate: sent });
    expect(pickupDateText(row)).toBe(shown);
  });

  it.each([
    ['Created', 'primary'],
    ['Assigned', 'primary'],
    ['OnWay', '#2196F3'],
    ['Return', '#F44336'],
    ['Retry', '#F44336'],
    ['Canceled', '#F44336'],
    ['Completed', '#4CAF50'],
    ['Lost', '#FFFFFF'],
  ])('a %s chip is %s', (status, colour) => {
    expect(pickupRowColour(status)).toBe(colour);
  });
});

describe("the first page asked for by the list's opening tap", () => {
  beforeEach(() => signIn(['MANAGER_READ', 'MANAGER_WRITE']));

  it('the list of that tab shows it without asking; the next pull-up and a reload ask', async () => {
    servePickups(25);
    const scope = await signedInScope.read();
    // Starts the request for tab 1 before any list exists. The scope is read first because it goes
    // into both this call and the list's parameters.
    startPickupListFirstPage(1, scope);
    const list = new PickupListMainState(pickupBodyParams(1, noListFilter, scope), () => undefined);
    await list.reload();
    expect(list.rows).toHaveLength(10);
    // Still one request after the reload: the list took over the page already started.
    expect(server.seen).toHaveLength(1);
    await list.loadMore();
    await list.reload();
    // The started page serves one reload only. The later reload sends page index 0 again, so it
    // shows fresh data.
    expect(server.seen.map((seen) => bodyOf(seen).first)).toEqual([0, 1, 0]);
  });

  it("another tab's list asks for its own", async () => {
    servePickups(25);
    const scope = await signedInScope.read();
    startPickupListFirstPage(1, scope);
    const list = new PickupListMainState(pickupBodyParams(2, noListFilter, scope), () => undefined);
    await list.reload();
    // One request is the page started for tab 1, the other is tab 2's own. Handing tab 1's page to
    // this list would show pickups with the wrong statuses.
    expect(server.seen).toHaveLength(2);
    expect(server.seen.map((seen) => bodyOf(seen).status)).toEqual([pickupBodyParams(1, noListFilter, scope).statuses, pickupBodyParams(2, noListFilter, scope).statuses]);
  });
});
