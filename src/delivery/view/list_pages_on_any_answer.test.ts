/*
 * Runs every list screen in the `screens` table through the same property test against a loopback
 * server. `answerWith` decides how that server replies, each table row builds a fresh list, and
 * the test feeds it a good page, a generated answer on load-more, another on reload, and good
 * pages again. Screens with a different interface or data source are adapted to the small `List`
 * type first, so the test body needs no special case beyond `whole`. The page builders number
 * their rows by page, which lets kept rows be told from newly loaded ones.
 */
import type { ServerResponse } from 'node:http';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { arbitraryAnswers } from '../../test_support/arbitrary_answers';
import { json, loopbackServerPerFile } from '../../test_support/loopback_server';
import { storedSignIn } from '../../test_support/stored_session';
import { User } from '../model/response/user';
import { Notification } from '../model/shared/notification';
import { openPreferences } from '../../platform/preferences';
import type { SqlRow } from '../../platform/sqlite';
import { EmployeeCollectedService } from '../service/employee_collected_service';
import { services } from '../service/service_registry';
import { ChatService } from '../service/chat_service';
import { ChatConversationState } from './chat/chat_conversation_state';
import { searchSource, ChatSearchState } from './chat/chat_search_state';
import type { PagedListState } from './common_widgets/paged_list_state';
import { listReturnMarker, listStatuses } from './delivery/delivery_list_types';
import { DeliveryListMainState } from './delivery/new_delivery_list_main_state';
import { TrackingListMainState } from './delivery/task_tracking_list_state';
import { PickupListMainState } from './delivery2/new_pickup_list_main_state';
import { CommentState } from './delivery2/comment_state';
import { EmployeeClearanceListState } from './financial/employee_clearance_list_state';
import { SignedInScope } from './session/signed_in_scope';
import { TransitListMainState } from './transit/transit_list_main_state';
import { AddressBookLoaderState } from './address_book/address_book_list_state';
import { bankAccountList } from './bank_account/bank_account_state';
import { goingOutDeliverList, goingOutPickupList } from './delivery/deliveryman_going_out_state';
import { PickupWayListState } from './delivery2/pickup_ways_state';
import { NotificationListState, type NotificationStore } from './notification/notification_list_state';
import { activeWayCountList } from './reports/active_way_count_by_town_source';
import { accountList } from './user/user_list_state';
import { DeliveryAddressState } from './address_book/delivery_address_state';

/*
 * Whatever a list page's answer is — broken JSON, the wrong kinds, a 500, no answer at
 * all — the screen's list keeps the rows it shows, throws nothing, and takes the next good
 * page. One row per screen state object that reads a list page; a new list screen adds its
 * row here.
 */

const server = loopbackServerPerFile();

/**
 * Manager and employee grants together, used both for the stored sign-in and for the scope handed
 * to the screens, so the two agree.
 */
const grants = ['MANAGER_READ', 'MANAGER_WRITE', 'EMPLOYEE_READ', 'EMPLOYEE_WRITE'];
const me = new User({ guid: 'me-1', name: 'Ko Zaw', roleName: 'Manager' });
const scope = () => SignedInScope.ofAuthorities(grants, me);

/**
 * Builds the answer for a zero-based page number, not for a row offset.
 */
type Page = (first: number) => unknown;

/**
 * Row numbers run on across pages: page 0 gives 1 to 10 and page 1 gives 11 to 20, so no row of
 * the second page equals one of the first.
 */
const tenRows = <T>(first: number, row: (n: number) => T): T[] => Array.from({ length: 10 }, (_, i) => row(first * 10 + i + 1));
/**
 * The total of 1,000 stays far above the twenty rows a test loads, so the total never says that
 * the list is complete.
 */
const listPage = (items: unknown[]) => ({ success: true, message: 'Success', data: { items, totalRecords: 1_000, totalCollected: 10_000, collectedPrepaid: 0, totalWays: 1_000 } });

/** A list page of ten rows for most of the list screens: the keys their rows read. */
const goodPage: Page = (first) =>
  listPage(
    tenRows(first, (n) => ({ trackingId: `KD${n}`, status: 'OnWay', guid: `g-${n}`, contentGUID: `g-${n}`, comment: `note ${n}`, createOn: '2026-12-01T10:00:00Z', createdOn: '2026-12-01T10:00:00Z', name: `Row ${n}`, totalCollected: 1000 })),
  );

/** The account lists: "status" is a flag there. */
const accountPage: Page = (first) =>
  listPage(tenRows(first, (n) => ({ name: `Account ${n}`, id: String(n), phone: `09${n}`, createdOn: '2026-12-01T10:00:00Z', guid: `p-${n}`, avatar: null, status: true })));

/** The notification rows, as the table holds them. */
const notificationPage: Page = (first) => listPage(tenRows(first, (n) => ({ campaignId: 10_000 - n, campaignTypeId: 1, scheduleAt: Date.UTC(2026, 11, 1), title: `Notice ${n}`, status: 'Unread' })));

/** A pickup detail whose ways are the rows. */
const pickupPage: Page = (first) => ({
  success: true,
  message: 'Success',
  data: { guid: 'pk-1', trackingId: 'PU1', totalWays: 12, items: tenRows(first, (n) => ({ trackingId: `KD${n}`, status: 'OnWay', contentGUID: `g-${n}` })) },
});

/** The page asked for, whether by body ("first") or by query. */
function firstOf(url: string, body: string): number {
  // The request URL is just a path, which `URL` can't parse alone; the host given here is a filler
  // and is never read.
  const query = new URL(url, 'http://x').searchParams.get('first');
  if (query !== null) return Number(query);
  try {
    // An empty body counts as `{}`, and a body without "first" gives page 0.
    return Number((JSON.parse(body || '{}') as { first?: number }).first ?? 0);
  } catch {
    // A body that isn't JSON also means the first page, so the server still answers instead of
    // throwing inside its handler.
    return 0;
  }
}

/**
 * Either a reply with a status and raw text, or a connection that ends without one. The text stays
 * raw so that it can be broken JSON.
 */
type Bad = { status: number; text: string } | 'no answer';

const { json: anyJson, answerText } = arbitraryAnswers(['success', 'message', 'data', 'items', 'totalRecords', 'trackingId', 'status', 'guid', 'createOn']);
/**
 * Three sources: arbitrary text under a 200, a correct envelope whose items and total are of
 * arbitrary kinds, and fixed failures. The second gets past a check of `success` and reaches the
 * code that reads rows. A generated answer can by chance be a readable page, such as one with an
 * empty `items`, so the test asks the list whether it failed instead of assuming it.
 */
const bad: fc.Arbitrary<Bad> = fc.oneof(
  answerText.map((text) => ({ status: 200, text })),
  fc.record({ items: anyJson, totalRecords: anyJson }).map((data) => ({ status: 200, text: JSON.stringify({ success: true, message: 'Success', data }) })),
  fc.constantFrom<Bad>({ status: 500, text: '{"success":false,"data":"Internal server error"}' }, { status: 500, text: '<html>oops</html>' }, { status: 401, text: '' }, 'no answer'),
);

/**
 * Replaces the server's behaviour for all requests until the next call, so it must run before the
 * load it is meant for.
 */
function answerWith(answer: Bad | 'good', page: Page): void {
  server.respond = (request, res: ServerResponse) => {
    if (answer === 'good') return json(res, 200, page(firstOf(request.url, request.body)));
    // Ends the connection without a status line, which makes the client's fetch reject instead of
    // giving a response.
    if (answer === 'no answer') return void res.destroy();
    res.writeHead(answer.status, { 'Content-Type': 'application/json;charset=UTF-8' }).end(answer.text);
  };
}

/**
 * `loading` is optional because the pickup adapter has none; the test reads a missing one as
 * false.
 */
type List = Pick<PagedListState<unknown>, 'rows' | 'failed' | 'reload' | 'loadMore' | 'close'> & { readonly loading?: boolean };

/**
 * How a screen reads its rows: ten a page by default; `whole` when every pull reads the
 * whole list again (a pull-up adds nothing).
 */
interface Reading {
  page?: Page;
  whole?: boolean;
}

/** The notification table, its rows as the server's answer gives them: an answer that is no list of rows is a store that fails. */
const storeOnServer: NotificationStore = {
  // The store is asked by row offset while the server pages by number, so offset 10 becomes
  // `first=1`.
  notifications: async (offset) => {
    const response = await fetch(`${server.baseUrl}/notifications?first=${offset / 10}`);
    // The status isn't looked at, since the body alone decides. For the 500 with JSON, `data` is a
    // string, its `items` is undefined and `map` throws; an empty 401 already fails in
    // `JSON.parse`. Either way the promise rejects, which is how this store reports a failure.
    const { data } = JSON.parse(await response.text()) as { data: { items: SqlRow[] } };
    return data.items.map((row) => Notification.fromMap(row));
  },
  deleteById: async () => 0,
};

/** The list of a pickup's ways, read as a list: every pull reads the pickup again; a reply without ways is a failure. */
function pickupWays(): List {
  const state = new PickupWayListState('PU1', { detail: (id) => services.pickup.detail(id), scope: async () => scope(), prefs: () => openPreferences() }, () => undefined);
  return {
    // These are getters because the test keeps one object through several loads; plain properties
    // would freeze the values of the moment the adapter was made.
    get rows() {
      return state.rows;
    },
    get failed() {
      // Derived by identity: a reply has come, but its data is not the pickup object on show.
      // Before the first reply this is false.
      return state.reply !== null && state.reply.data !== state.loadedPickup;
    },
    reload: () => state.reloadFromTop(),
    loadMore: () => state.pullUp(),
    close: () => state.close(),
  };
}

/**
 * Filters shared by the delivery, pickup and transit lists, each of which spreads them and adds
 * its own status fields.
 */
const listParams = { keyword: '', startDate: null, endDate: null, osGuid: null, customerGuid: null, employeeGuid: null, zoneGuid: null, branchGuid: 'br-1' };

/**
 * Holds factories, not lists, because each generated case needs a list with no rows or failure
 * left from the case before. Rows without a third entry are read as ten a page from `goodPage`.
 */
const screens: Array<[string, () => List, Reading?]> = [
  [
    'DeliveryListMainState',
    () =>
      new DeliveryListMainState({ ...listParams, statuses: listStatuses(2, scope()), listType: 2, wayType: listReturnMarker(2, scope()) }, () => undefined, {
        ways: services.deliveryContent,
        routes: services.warehouseRoute,
        users: services.user,
        readScope: async () => scope(),
      }),
  ],
  ['PickupListMainState', () => new PickupListMainState({ ...listParams, statuses: ['Created'] }, () => undefined, { pickups: services.pickup, users: services.user, readScope: async () => scope() })],
  [
    'TransitListMainState',
    () => new TransitListMainState({ ...listParams, status: ['OnWay'], type: 'inbound' }, () => undefined, { routes: services.warehouseRoute, users: services.user, readScope: async () => scope() }),
  ],
  ['TrackingListMainState', () => new TrackingListMainState('KD', { osGuid: null, customerGuid: null, employeeGuid: null }, () => undefined)],
  [
    'EmployeeClearanceListState',
    () => new EmployeeClearanceListState({ service: new EmployeeCollectedService('/v4/employee_collected/', { getToken: async () => 'OWN' }), readScope: async () => scope(), show: () => undefined }).list,
  ],
  ['CommentState', () => new CommentState({ type: 'deliver', referenceGuid: 'wy-0015', accessToken: 'TOKEN' }, { picker: { pick: async () => null }, resize: async () => '', show: () => undefined }).list],
  ['ChatSearchState', () => new ChatSearchState(searchSource(new ChatService())).list],
  [
    'ChatConversationState',
    () =>
      new ChatConversationState(
        new ChatService(),
        { sessionGuid: 'cs-1', sessionType: 'Individual', user: me },
        { pickPhoto: async () => null, openMembers: async () => undefined, addPeople: async () => undefined, showMessage: () => undefined },
      ).list,
  ],
  [
    'DeliveryAddressState',
    () =>
      new DeliveryAddressState({ addressBook: services.addressBook, userGuid: async () => me.guid }, { openForm: async () => null, close: () => undefined }, { addressType: 'Customer', mode: 'deliver' })
        .list,
  ],
  ['AddressBookLoaderState', () => new AddressBookLoaderState('Customer', scope(), { list: (request) => services.addressBook.list(request) }).list],
  ['accountList (employees)', () => accountList('Employee', { person: services.person }), { page: accountPage }],
  ['accountList (merchants)', () => accountList('OS', { person: services.person }), { page: accountPage }],
  ['goingOutPickupList', () => goingOutPickupList('Tamwe', 'p-dm', { pickups: services.pickup, users: services.user })],
  ['goingOutDeliverList', () => goingOutDeliverList('Tamwe', 'p-dm', { ways: services.deliveryContent, users: services.user })],
  ['bankAccountList', () => bankAccountList({ finance: services.financialCenter, user: services.user, guid: async () => me.guid }), { whole: true }],
  ['NotificationListState', () => new NotificationListState(storeOnServer).list, { page: notificationPage }],
  ['activeWayCountList', () => activeWayCountList(services)],
  ['PickupWayListState', pickupWays, { page: pickupPage, whole: true }],
];

describe('list screens on any answer', () => {
  // Runs once per screen, not once per generated case, so the 25 cases of a screen share one
  // stored sign-in.
  beforeEach(() => storedSignIn(server.baseUrl, grants));

  it.each(screens)('%s keeps its rows, throws nothing and takes the next good page', async (_name, make, { page = goodPage, whole = false } = {}) => {
    await fc.assert(
      fc.asyncProperty(bad, bad, async (onMore, onReload) => {
        // Built inside the property, so shrinking a failing pair of answers also begins with a new
        // list.
        const list = make();
        try {
          answerWith('good', page);
          await list.reload();
          expect(list.rows.length).toBe(10);
          // A copy, because a list that changed its array in place would otherwise be compared
          // with itself.
          const shown = [...list.rows];

          answerWith(onMore, page);
          await list.loadMore();
          expect(list.loading ?? false).toBe(false);
          // Only the first ten rows are compared, since a readable answer may add rows after them.
          // A `whole` list reads everything again on a pull-up and may rightly show other rows, so
          // it has to keep the old ones just when it reports a failure.
          if (!whole) expect(list.rows.slice(0, 10)).toEqual(shown);
          else if (list.failed) expect(list.rows).toEqual(shown);
          // An answer that reads as a page replaces the rows; any other keeps them.
          const beforeReload = [...list.rows];
          // Tested on whatever the pull-up left behind, so two odd answers in a row are covered,
          // not just one after a good page.
          answerWith(onReload, page);
          await list.reload();
          expect(list.loading ?? false).toBe(false);
          if (list.failed) expect(list.rows).toEqual(beforeReload);

          answerWith('good', page);
          // Recovery needs both steps: the reload gives rows 1 to 10 and the pull-up 11 to 20,
          // which shows that the page position wasn't left wrong by the failures. A `whole` list
          // ends at 10.
          await list.reload();
          await list.loadMore();
          expect(list.rows.length).toBe(whole ? 10 : 20);
        } finally {
          // In `finally`, so a failed expectation closes its list too before fast-check tries the
          // next case.
          list.close();
        }
      }),
      { numRuns: 25 },
    );
  });
});
