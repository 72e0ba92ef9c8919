/*
 * Checks the way search in two parts: first the plain functions that filter found ways and turn
 * them into cards, then the screen and list states against a local server that records each
 * request. In the second part signIn() fills the stores for a role, serve() scripts the pages, and
 * open() starts a screen and reads page 0, so the first two must run before the third. The tests
 * then compare the list's rows with the bodies the server saw. Paging is checked through the page
 * index sent as "first".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { JsonObject } from '../../model/shared/json_record';
import { signedInScope } from '../session/signed_in_scope';
import { isPhoneNumber, matchesSearch, searchCardOf, TaskTrackingListState, type TrackingListMainState } from './task_tracking_list_state';

const server = loopbackServerPerFile();

/**
 * Keys left out of `fields` read as null on the way, which the card cases below depend on: no
 * customerAddress key gives the township "...".
 */
const wayOf = (fields: JsonObject): DeliveryListItem => {
  const way = new DeliveryListItem();
  way.fromMap(fields);
  return way;
};

describe('which found ways stay', () => {
  // Several ways hold a searched text in the field that must not count: idHas has 09123 in its
  // tracking id but not in its phone, and otherPhone has 0123 in its phone but not in its tracking
  // id.
  const ways = {
    phoneHas: wayOf({ trackingId: 'KD250001', customerPrimaryPhone: '0977709123' }),
    idHas: wayOf({ trackingId: 'KD09123X', customerPrimaryPhone: '0955555555' }),
    noId: wayOf({ trackingId: null, customerPrimaryPhone: '0912345' }),
    digits: wayOf({ trackingId: 'KD012399', customerPrimaryPhone: '0123000' }),
    letters: wayOf({ trackingId: 'KD09A1ZZ', customerPrimaryPhone: null }),
    otherPhone: wayOf({ trackingId: 'KD250002', customerPrimaryPhone: '0950123456' }),
  };

  // "09 12" is no phone number because of the space, so it is sought in the tracking ids, where
  // none holds it.
  it.each<[string, boolean, Array<keyof typeof ways>]>([
    // a phone number: the recipient's phone decides, whatever the tracking id holds
    ['09123', true, ['phoneHas', 'noId']],
    ['0912345', true, ['noId']],
    // digits not beginning 09, or 09 with a letter: tracking ids, blind to case
    ['0123', false, ['digits']],
    ['09a1', false, ['letters']],
    ['kd2500', false, ['phoneHas', 'otherPhone']],
    ['KD09', false, ['idHas', 'letters']],
    ['09 12', false, []],
  ])('"%s" (phone: %s) keeps %j', (text, phone, kept) => {
    expect(isPhoneNumber(text)).toBe(phone);
    // The names come out in the order `ways` declares them, so each expected list must keep that
    // order too.
    expect(Object.entries(ways).filter(([, way]) => matchesSearch(way, text)).map(([name]) => name)).toEqual(kept);
  });
});

describe('a found way as a card', () => {
  // "Returned" has no entry in the colour table and null skips the lookup, so both end in the same
  // grey.
  it.each<[string | null, string]>([
    ['Created', '#2E7D32'],
    ['Assigned', '#1B5E20'],
    ['OnWay', '#009688'],
    ['Return', '#D32F2F'],
    ['Retry', '#D32F2F'],
    ['Canceled', '#FBC02D'],
    ['Completed', '#4CAF50'],
    ['Returned', '#9E9E9E'],
    [null, '#9E9E9E'],
  ])('status %s is drawn in %s', (status, colour) => {
    const card = searchCardOf(wayOf({ trackingId: 'KD1', status }));
    expect([card.status, card.colour]).toEqual([status ?? '', colour]);
  });

  // toMatchObject compares just the fields a row names, so each case states what its missing data
  // changes. Name and address are varied separately because either one is enough to make the card
  // open.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof searchCardOf>>]>([
    ['a whole row', { customerName: 'Ma Su', customerAddress: 'No. 14', customerTownshipName: 'Kamayut', dropOffDate: '2026-12-24T12:00:00Z' }, { name: 'Ma Su', township: 'Kamayut', dropOff: '24/12/2026', opens: true }],
    ['no drop-off date', { customerName: 'Ma Su', customerAddress: 'No. 14', customerTownshipName: 'Kamayut' }, { dropOff: '../../....', opens: true }],
    ['no address, a township', { customerName: 'Ma Su', customerTownshipName: 'Kamayut' }, { township: '...', opens: true }],
    ['no name, an address', { customerAddress: 'No. 14', customerTownshipName: 'Kamayut' }, { name: '', township: 'Kamayut', opens: true }],
    ['neither name nor address', { customerTownshipName: 'Kamayut' }, { name: '', township: '...', opens: false }],
  ])('%s', (_name, fields, card) => {
    expect(searchCardOf(wayOf({ trackingId: 'KD250001', status: 'OnWay', ...fields }))).toMatchObject(card);
  });
});

// ---- against a recording loopback server ----------------------------------------------

const grants = {
  merchant: ['OS_READ', 'OS_WRITE'],
  customer: ['USER_READ', 'USER_WRITE'],
  deliveryman: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'],
  manager: ['MANAGER_READ', 'MANAGER_WRITE', 'EMPLOYEE_READ', 'OS_READ'],
} as const;
type Who = keyof typeof grants | 'nobody';

const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

/**
 * The scope is a module-wide object, so it is cleared before the stores are replaced; otherwise a
 * user read by an earlier test could carry over.
 */
function signIn(who: Who, { tokenExpired = false } = {}): void {
  signedInScope.clear();
  if (who === 'nobody') {
    freshStores({ bustrge: server.baseUrl });
    return;
  }
  // The roles share the guid "me-1" and differ in their authorities alone, so a difference between
  // their requests comes from the grants. An expired token ends one second ago, a good one in ten
  // minutes.
  freshStores(
    {
      bustrge: server.baseUrl,
      cute: Date.now() + (tokenExpired ? -1_000 : 600_000),
      cud: envelope({ name: 'Me', guid: 'me-1', roleName: 'Any', verified: true }),
      cudauth: envelope({ scope: ['read'], authorities: grants[who], active: true, aud: ['api'], user_name: '09', exp: 1_900_000_000_000 }),
    },
    { cutv: 'TOKEN', curtv: 'REFRESH' },
  );
}

/**
 * A page is its rows, or a way of going wrong: "fail" answers with HTTP 500, "refuse" with HTTP
 * 200 and "success" false.
 */
type Page = Array<Record<string, unknown>> | 'fail' | 'refuse';

/** Answers each search page by "first" from `pages` (an empty page past them); refresh requests get a new token. */
function serve(pages: Page[], totalRecords = 99): void {
  // The handler looks into `pages` at each request, so a test can replace an entry between two
  // calls and the next request gets the new page.
  server.respond = (request, res) => {
    if (request.url.includes('/v3/user/refresh_token')) {
      return json(res, 200, { access_token: 'NEW', token_type: 'bearer', refresh_token: 'R2', expires_in: 600, scope: 'read' });
    }
    // "first" is a page index, not a row offset: with ten rows a page, the second page is asked
    // for with 1, not 10.
    const first = (JSON.parse(request.body || '{}') as { first?: number }).first ?? 0;
    const page = pages[first] ?? [];
    if (page === 'fail') return json(res, 500, { error: 'down' });
    if (page === 'refuse') return json(res, 200, { success: false, message: 'no', data: 'Not now' });
    json(res, 200, { success: true, message: 'ok', data: { items: page, totalRecords } });
  };
}

/**
 * Token requests are left out here, so counts and bodies concern the searches alone.
 */
const searches = (): SeenRequest[] => server.seen.filter((request) => request.url.endsWith('/v4/deliver/search'));
const bodies = () => searches().map((request) => JSON.parse(request.body) as Record<string, unknown>);
const ids = (list: TrackingListMainState) => list.rows.map((way) => way.trackingId);

/**
 * The number is padded to two digits: hits(1, 3) gives KD250001 to KD250003. The name "A" makes
 * these cards open on a tap.
 */
const hits = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ trackingId: `KD2500${String(from + i).padStart(2, '0')}`, customerName: 'A', status: 'OnWay' }));
/**
 * Ids such as XY0 do not contain "KD2500", so the server returns these rows but the list's filter
 * drops them.
 */
const misses = (count: number) => Array.from({ length: count }, (_, i) => ({ trackingId: `XY${i}`, customerName: 'B', status: 'OnWay' }));

/** A started screen; its list has read its first page. */
async function open(keyword: string, onRefresh: () => void = () => undefined): Promise<{ state: TaskTrackingListState; list: TrackingListMainState }> {
  const state = new TaskTrackingListState(keyword, onRefresh);
  await state.start();
  const list = state.list!;
  // No component is mounted to trigger the first load, so it is done by hand. It also runs
  // onRefresh once, which is why the callback counts below start from 1.
  await list.reload();
  return { state, list };
}

describe('the search request', () => {
  beforeEach(() => serve([hits(1, 3)]));

  // The manager also holds EMPLOYEE_READ and OS_READ, yet no own guid is sent: those read grants
  // must not narrow a manager's search.
  it.each<[Who, string | null, string | null, string | null, string]>([
    ['merchant', 'me-1', null, null, 'created'],
    ['customer', null, 'me-1', null, 'created'],
    ['deliveryman', null, null, 'me-1', 'processing'],
    ['manager', null, null, null, 'created'],
    ['nobody', null, null, null, 'created'],
  ])('%s: osGuid %s, customerGuid %s, employeeGuid %s, dateType %s', async (who, osGuid, customerGuid, employeeGuid, dateType) => {
    signIn(who);
    const { list } = await open('KD2500');
    await list.loadMore();
    const [first, second] = bodies();
    expect(first).toEqual({
      keyword: 'KD2500',
      startDate: null,
      endDate: null,
      osGuid,
      customerGuid,
      employeeGuid,
      zoneGuid: null,
      branchGuid: null,
      status: ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'],
      first: 0,
      max: 10,
      orderBy: 'id',
      asc: null,
      pickupGuid: null,
      dateParam: 'month',
      wayType: null,
      filter: null,
      dateType,
      category: null,
      entryType: null,
    });
    // One request object is rewritten before each page, so the second body must differ from the
    // first in the page index alone.
    expect(second).toEqual({ ...first, first: 1 });
    // With a token that is still good, or with nobody signed in, no token request is made; the
    // searches themselves carry no authorization header.
    expect(server.seen.every((request) => request.url.endsWith('/v4/deliver/search') && request.headers.authorization === undefined)).toBe(true);
  });

  it('asks for a fresh token once, before the first page, and sends it nowhere', async () => {
    // The token is refreshed in the screen's start(), not in the list, so paging and reloading
    // afterwards add searches but no second refresh.
    signIn('deliveryman', { tokenExpired: true });
    const { list } = await open('KD2500');
    await list.loadMore();
    await list.reload();
    expect(server.seen.map((request) => request.url.replace(/^\/keld-delivery-backend/, ''))).toEqual([
      '/v3/user/refresh_token',
      '/v4/deliver/search',
      '/v4/deliver/search',
      '/v4/deliver/search',
    ]);
    expect(server.seen.slice(1).map((request) => request.headers.authorization)).toEqual([undefined, undefined, undefined]);
  });
});

describe('paging', () => {
  beforeEach(() => signIn('deliveryman'));

  it('a page whose rows all fail the filter appends nothing; the next pull-up asks the page after it', async () => {
    // The first page answers ten rows and keeps none. That is still an answered page, so the index
    // moves on, and the second page yields two of its six rows.
    serve([misses(10), [...misses(4), ...hits(1, 2)]], 16);
    const { list } = await open('kd2500');
    expect(list.rows).toEqual([]);
    expect(list.empty).toBe(true);
    await list.loadMore();
    expect(ids(list)).toEqual(['KD250001', 'KD250002']);
    expect(bodies().map((body) => body.first)).toEqual([0, 1]);
  });

  it('pull-ups go on past the last row and the total, appending nothing', async () => {
    serve([hits(1, 10), hits(11, 2)], 12);
    const { list } = await open('KD2500');
    await list.loadMore();
    // Twelve rows of twelve are loaded by now. The list is built with neverStop, so this call and
    // the next still ask for pages 2 and 3, which come back empty.
    await list.loadMore();
    await list.loadMore();
    expect(ids(list)).toHaveLength(12);
    expect(list.done).toBe(false);
    expect(bodies().map((body) => body.first)).toEqual([0, 1, 2, 3]);
  });

  it.each<[string, Page]>([
    ['no answer', 'fail'],
    ['"success" false', 'refuse'],
  ])('a page with %s keeps the rows; the next pull-up asks that page again', async (_name, failing) => {
    // The array is kept in a variable so that its second entry can be repaired after the failure.
    // The index stays at 1 until that page is answered, hence the requests 0, 1, 1.
    const pages: Page[] = [hits(1, 10), failing];
    serve(pages);
    const { list } = await open('KD2500');
    await list.loadMore();
    expect(ids(list)).toHaveLength(10);
    pages[1] = hits(11, 3);
    await list.loadMore();
    expect(ids(list)).toHaveLength(13);
    expect(bodies().map((body) => body.first)).toEqual([0, 1, 1]);
  });

  it('a pull-down replaces the rows; a failed one keeps them; each reload then runs the opener\'s callback', async () => {
    let refreshed = 0;
    const pages: Page[] = [hits(1, 10), hits(11, 3)];
    serve(pages);
    const { list } = await open('KD2500', () => refreshed++);
    await list.loadMore();
    // open() made the one reload so far; loadMore() does not run the callback. The two reloads
    // below, the failed one included, bring it to 3.
    expect(refreshed).toBe(1);
    pages[0] = hits(40, 2);
    await list.reload();
    expect(ids(list)).toEqual(['KD250040', 'KD250041']);
    pages[0] = 'fail';
    await list.reload();
    expect(ids(list)).toEqual(['KD250040', 'KD250041']);
    expect(refreshed).toBe(3);
  });

  it('an answer without rows empties the list on a pull-down', async () => {
    const pages: Page[] = [hits(1, 3)];
    serve(pages);
    const { list } = await open('KD2500');
    // An empty array is a valid answer and replaces the rows, unlike null items, which the page
    // source reports as a failure.
    pages[0] = [];
    await list.reload();
    expect(list.rows).toEqual([]);
  });
});

describe('a tapped card', () => {
  beforeEach(() => {
    signIn('manager');
    // The second row matches the keyword, so it is listed, but it has neither name nor address and
    // must not open.
    serve([[...hits(1, 1), { trackingId: 'KD250041', status: 'Created', customerName: null, customerAddress: null }]]);
  });

  // The refresh called from within the detail accounts for one search; a detail that closes with
  // true adds a second.
  it.each<[string, unknown, number]>([
    ['true', true, 2],
    ['nothing', undefined, 1],
  ])('opens the way by its tracking id; its refresh reloads the list, and a close with %s %i time(s) in all', async (_name, result, reloads) => {
    let refreshed = 0;
    const { list } = await open('KD2500', () => refreshed++);
    const before = searches().length;
    const opened: string[] = [];
    await list.openWay(list.rows[0]!, async (id, onRefresh) => {
      opened.push(id);
      onRefresh();
      // The detail stays open until the list has stopped loading, so its own refresh and the one
      // after the close do not overlap.
      await vi.waitFor(() => expect(list.loading).toBe(false));
      return result;
    });
    // refreshList starts a reload without handing back its promise, so the count is polled instead
    // of read at once.
    await expect.poll(() => searches().length - before).toBe(reloads);
    expect(opened).toEqual(['KD250001']);
    expect(bodies().slice(before).map((body) => body.first)).toEqual(Array(reloads).fill(0));
    await expect.poll(() => refreshed).toBe(1 + reloads);
  });

  it('does not open a way without recipient name and address', async () => {
    const { list } = await open('KD2500');
    expect(ids(list)).toEqual(['KD250001', 'KD250041']);
    const opened: string[] = [];
    await list.openWay(list.rows[1]!, async (id) => {
      opened.push(id);
      // Returning true would also cause a reload had the way been opened.
      return true;
    });
    expect(opened).toEqual([]);
  });

  it('a closed screen starts nothing and takes no answer', async () => {
    const state = new TaskTrackingListState('KD2500', () => undefined);
    const started = state.start();
    // The close comes while start() is still waiting for the scope; start() checks for it after
    // its waits and then leaves the list null.
    state.close();
    await started;
    expect(state.list).toBeNull();
  });
});
