/*
 * Pins down the contract between the service classes and the server: the exact request each method
 * sends, and what it returns for good, refused, broken and missing answers. One table, `rows`,
 * describes the calls and feeds several suites, which replay it against a normal server, failing
 * answers, a closed port and a credential store that cannot be opened. `outcomes` tells those
 * suites which empty result to expect from each method. The stores and the default answer are
 * reset before each test, so a test may replace either without cleaning up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveryAcceptRequest } from '../model/request/delivery_accept_request';
import { AssignType, DeliveryAssignRequest } from '../model/request/delivery_assign_request';
import { DeliveryCompletedRequest, ReceivedOption } from '../model/request/delivery_completed_request';
import { DeliveryCountByStatusRequest } from '../model/request/delivery_count_by_status_request';
import { DeliveryListRequest } from '../model/request/delivery_list_request';
import { PickupCreateRequest } from '../model/request/pickup_create_request';
import { ItemV4 } from '../model/response/item_v4';
import { AddressBookItem } from '../model/response/address_book_item';
import { DeliveryListItem } from '../model/response/delivery_list_response';
import type { JsonObject, JsonRecord } from '../model/shared/json_record';
import { closedPortUrl, json, LoopbackServer, loopbackServerPerFile } from '../../test_support/loopback_server';
import { brokenCredentialStore, freshStores } from '../../test_support/stores';
import { BankAccountService } from './bank_account_service';
import { PersonService } from './person_service';
import { PriceMethodService } from './price_method_service';
import { UserService } from './user_service';
import { DeliveryContentServiceV2 } from './v2/delivery_content_service_v2';
import { FinancialCeterServiceV2 } from './v2/financial_ceter_service_v2';
import { PickupServiceV2 } from './v2/pickup_service_v2';
import { WarehouseStationRouteService } from './warehouse_station_route_service';
import { ZoneService } from './zone_service';

/**
 * The suites check `server.seen` for exactly one request or for none, so they count on that list
 * starting empty in each test.
 */
const server = loopbackServerPerFile();

/** The screen's token ("argument") differs from the stored one ("own"). */
const screenToken = 'screen-tok';
/**
 * `cute` is set 3,600,000 ms, one hour, ahead, so the stored token is still valid while the tests
 * run. With an expired one the session service would first try a refresh, and that extra request
 * would break the checks that expect a single one.
 */
const useStores = (baseUrl: string) => freshStores({ bustrge: baseUrl, cute: Date.now() + 3_600_000 }, { cutv: 'own-tok' });

// Several tests point the stores at a closed port or break them, and many replace `respond`; this
// puts both back. The default answer has no data, which is enough for the suite that only looks at
// what was sent.
beforeEach(() => {
  useStores(server.baseUrl);
  server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: null });
});

/**
 * The services are built once, while the module loads and before any store has been filled. That
 * works because the base URL and the stored token are looked up at each call and not at
 * construction; a service that read either in its constructor would miss the values set in
 * `beforeEach`.
 */
const ways = new DeliveryContentServiceV2();
const pickups = new PickupServiceV2();
const prices = new PriceMethodService();
const routes = new WarehouseStationRouteService();
const finance = new FinancialCeterServiceV2();
const banks = new BankAccountService();
const zones = new ZoneService();

/**
 * The rows using these requests compare the sent body with the same object's `toMap()`. They
 * therefore prove that a service passes the map on unchanged, not that the map itself has the
 * right keys.
 */
const listQuery = new DeliveryListRequest({ keyword: 'Ma Su', status: ['OnWay'], first: 1, max: 10, orderBy: 'id', asc: false });
const accept = new DeliveryAcceptRequest('left at the gate', 'wy-1', { latitude: 16.8, longitude: 96.1 });
const completed = new DeliveryCompletedRequest('ok', 'wy-1', { fullCollected: true, receivedOption: ReceivedOption.cash });
const assign = new DeliveryAssignRequest('wy-1', 'p-3', AssignType.initial, null);
const counts = new DeliveryCountByStatusRequest();
const item = new ItemV4({ name: 'Longyi', weight: 0.5 });
const wayBody: JsonObject = { recipient: { name: 'Ma Su' }, item: item.toMap() };
/**
 * The null entries matter: the body is compared as text, so a service that left out absent values
 * would fail the row.
 */
const bulk: JsonObject = { guid: ['wy-1', 'wy-2'], personGuid: null, action: 'accept', comment: null };
const pickupBody = new PickupCreateRequest({ totalWays: 3 }).toMap();
const paymentBody: JsonObject = { bankGuid: 'ba-1', personGuid: 'p-4', remark: null, amount: 5000 };
/** A leg query with every key the return query copies; the start is just after local midnight. */
const legQuery = (status: string[] | null) =>
  new DeliveryListRequest({ keyword: 'a b&c', status, first: 2, max: 10, orderBy: 'id', asc: true, employeeGuid: 'p-3', branchGuid: 'br-1', startDate: new Date(2026, 2, 5, 0, 30) });
/**
 * The body `routes.list` must send in place of the query's own map when the statuses are just
 * `Completed` or exactly two of any kind. The paging, keyword, start date and employee come from
 * `legQuery`, while the sort order is fixed and the branch moves to `selectedToBranch`. The start
 * was 00:30 local time, so the date has to be formatted in local time: at UTC+6:30 a UTC reading
 * would give 2026-03-04. Key order counts too, because the comparison is on the JSON text.
 */
const returnQuery = (status: string[]): JsonObject => ({
  first: 2,
  max: 10,
  orderBy: 'customer.name_mm',
  asc: false,
  keyword: 'a b&c',
  startDate: '2026-03-05',
  endDate: null,
  osGuid: null,
  customerGuid: null,
  employeeGuid: 'p-3',
  zoneGuid: null,
  branchGuid: '',
  status,
  dateParam: 'month',
  sortAsAdmin: null,
  wayType: 'return',
  selectedFromBranch: null,
  selectedToBranch: 'br-1',
  dateType: 'created',
  entryType: 'return',
});
const returnBulk: JsonObject = { guid: ['rl-1', 'rl-2'], personGuid: null, action: 'complete', comment: 'back with the merchant' };
const bankBody: JsonObject = { accountHolderName: 'Shwe Pyi', accountNumber: '0123', accountType: 'Saving', active: true, bankGuid: 'bk-kbz', description: null, guid: null, personGuid: 'p-4' };

/**
 * Where the bearer comes from: the token handed in by the caller, the one the service reads from
 * the store, or no Authorization header at all. The rows marked `own` are also the ones replayed
 * with a broken credential store.
 */
type TokenMode = 'argument' | 'own' | 'none';

interface Row {
  /**
   * Has to begin with `prefix.method`, and any remark must follow a space. The part before the
   * first space is used to look up the expected failure and to check coverage, so `ways.process
   * returned` counts as `ways.process`.
   */
  name: string;
  /**
   * A function and not a promise, because the same row is run again in several suites, each time
   * against a different server state.
   */
  call: () => Promise<unknown>;
  verb: 'GET' | 'POST' | 'PUT';
  /** Path and query after the context path, exactly as sent. */
  url: string;
  token: TokenMode;
  /**
   * When left out, the body is not checked at all; the GET rows do so.
   */
  body?: JsonObject;
}

/** Values typed, scanned or shared: none of them may change the shape of the URL. */
const scanned = 'KD 25/01?x=1#top';
/**
 * The space becomes %20, the slash %2F, the question mark %3F, the equals sign %3D and the hash
 * %23. Unencoded, the slash would add a path segment, the question mark would start the query, and
 * everything from the hash on would be treated as a fragment and never reach the server.
 */
const scannedInPath = 'KD%2025%2F01%3Fx%3D1%23top';

/**
 * A new service method needs at least one row here, and also an entry in `outcomes` if it gives
 * anything but null after a failure. The URLs are spelled out as literal text instead of being
 * built with `pathTo` and `query`, so a change in those helpers shows up here. That includes a
 * bare value after the question mark, as in `overdue_count?null`, and an absent guid sent as the
 * four letters null.
 */
const rows: Row[] = [
  { name: 'ways.searchDeliveryList', call: () => ways.searchDeliveryList(listQuery), verb: 'POST', url: '/v4/deliver/search', token: 'none', body: listQuery.toMap() },
  { name: 'ways.list', call: () => ways.list(screenToken, listQuery), verb: 'POST', url: '/v4/deliver/list', token: 'argument', body: listQuery.toMap() },
  { name: 'ways.detail', call: () => ways.detail(scanned), verb: 'GET', url: `/v4/deliver/detail/${scannedInPath}`, token: 'none' },
  { name: 'ways.create', call: () => ways.create(wayBody), verb: 'POST', url: '/v4/deliver/create', token: 'own', body: wayBody },
  { name: 'ways.update', call: () => ways.update(wayBody), verb: 'PUT', url: '/v4/deliver/update', token: 'own', body: wayBody },
  { name: 'ways.process returned', call: () => ways.process(screenToken, accept, 'returned'), verb: 'PUT', url: '/v4/deliver/returned', token: 'argument', body: accept.toMap() },
  { name: 'ways.process pickup_completed', call: () => ways.process(screenToken, accept, 'pickup_completed'), verb: 'PUT', url: '/v4/deliver/pickup_completed', token: 'argument', body: accept.toMap() },
  { name: 'ways.complete', call: () => ways.complete(screenToken, completed), verb: 'PUT', url: '/v4/deliver/completed', token: 'argument', body: completed.toMap() },
  { name: 'ways.assign', call: () => ways.assign(screenToken, assign), verb: 'PUT', url: '/v4/deliver/assign', token: 'argument', body: assign.toMap() },
  { name: 'ways.multipleAction', call: () => ways.multipleAction(screenToken, bulk), verb: 'PUT', url: '/v4/deliver/multiple_action', token: 'argument', body: bulk },
  { name: 'ways.availableEmployeesByZone', call: () => ways.availableEmployeesByZone('wy/1', screenToken), verb: 'GET', url: '/v4/deliver/available_employees/wy%2F1', token: 'argument' },
  { name: 'ways.availableAllEmployees (ignores its argument)', call: () => ways.availableAllEmployees(screenToken), verb: 'GET', url: '/v4/deliver/available_all_employees', token: 'own' },
  { name: 'ways.countByStatus ""', call: () => ways.countByStatus('', screenToken, counts), verb: 'POST', url: '/v4/deliver/count_by_status', token: 'argument', body: counts.toMap() },
  { name: 'ways.countByStatus "check"', call: () => ways.countByStatus('check', screenToken, counts), verb: 'POST', url: '/v4/warehouse_route/count_by_status_and_return', token: 'argument', body: counts.toMap() },
  { name: 'ways.overdueCount without a guid', call: () => ways.overdueCount(), verb: 'GET', url: '/v4/deliver/overdue_count?null', token: 'own' },
  { name: 'ways.overdueCount with a guid', call: () => ways.overdueCount('p 3&x=1'), verb: 'GET', url: '/v4/deliver/overdue_count?p%203%26x%3D1', token: 'own' },
  { name: 'ways.activeWayCountByTown', call: () => ways.activeWayCountByTown(2, screenToken), verb: 'GET', url: '/v4/deliver/active_count_by_town?first=2&max=10&orderBy=township.town&asc=true', token: 'argument' },
  { name: 'ways.availableDeliveryDates', call: () => ways.availableDeliveryDates(), verb: 'GET', url: '/v4/deliver/available_delivery_dates', token: 'own' },
  { name: 'ways.cashoutdetail', call: () => ways.cashoutdetail(screenToken, 'pr/1?'), verb: 'GET', url: '/v3/payment_request/pr%2F1%3F', token: 'argument' },

  { name: 'pickups.list', call: () => pickups.list(screenToken, listQuery), verb: 'POST', url: '/v4/pickup/list', token: 'argument', body: listQuery.toMap() },
  { name: 'pickups.detail', call: () => pickups.detail(scanned), verb: 'GET', url: `/v4/pickup/detail/${scannedInPath}`, token: 'none' },
  { name: 'pickups.create (always /v4/pickup/create)', call: () => new PickupServiceV2('/v9/other/').create(pickupBody), verb: 'POST', url: '/v4/pickup/create', token: 'own', body: pickupBody },
  { name: 'pickups.process', call: () => pickups.process(screenToken, accept, 'pickup_completed'), verb: 'PUT', url: '/v4/pickup/pickup_completed', token: 'argument', body: accept.toMap() },
  { name: 'pickups.assign', call: () => pickups.assign(screenToken, assign), verb: 'PUT', url: '/v4/pickup/assign', token: 'argument', body: assign.toMap() },
  { name: 'pickups.availableEmployeesByZone', call: () => pickups.availableEmployeesByZone('pk 1', screenToken), verb: 'GET', url: '/v4/pickup/available_employees/pk%201', token: 'argument' },
  { name: 'pickups.countByStatus', call: () => pickups.countByStatus(screenToken, counts), verb: 'POST', url: '/v4/pickup/count_by_status', token: 'argument', body: counts.toMap() },

  {
    name: 'prices.calculatePrice without book guids',
    // The drop-off township comes first and lands in the path, while the pickup township goes into
    // the query; swapping the two arguments would still compile. The package type is left out, so
    // the default `Regular` is expected in the URL.
    call: () => prices.calculatePrice(item, 'tw-1', 'tw-2', 'my', null, null, 'p-4'),
    verb: 'POST',
    url: '/v3/price/calculate_price/tw-1?pickupTownshipGuid=tw-2&lang=my&dropOffBookGuid=null&pickupBookGuid=null&personGuid=p-4&packageType=Regular',
    token: 'own',
    body: item.toMap(),
  },
  {
    name: 'prices.calculatePrice "Same Day", odd guids',
    // Each odd guid carries a character that would change the query if sent raw. In `tw&2`, for
    // example, the ampersand would end the value at `tw` and start a new parameter, so it has to
    // arrive as `tw%262`.
    call: () => prices.calculatePrice(item, 'tw/1', 'tw&2', 'en', 'bk 1', 'bk=2', null, 'Same Day'),
    verb: 'POST',
    url: '/v3/price/calculate_price/tw%2F1?pickupTownshipGuid=tw%262&lang=en&dropOffBookGuid=bk%201&pickupBookGuid=bk%3D2&personGuid=null&packageType=Same%20Day',
    token: 'own',
    body: item.toMap(),
  },

  { name: 'routes.countByStatusAndDeliveryman', call: () => routes.countByStatusAndDeliveryman(screenToken, counts), verb: 'POST', url: '/v4/warehouse_route/count_by_status_and_employee', token: 'argument', body: counts.toMap() },
  { name: 'routes.inboundCountByStatus', call: () => routes.inboundCountByStatus(screenToken, counts), verb: 'POST', url: '/v4/warehouse_route/inbound_count_by_status', token: 'argument', body: counts.toMap() },
  { name: 'routes.outboundCountByStatus', call: () => routes.outboundCountByStatus(screenToken, counts), verb: 'POST', url: '/v4/warehouse_route/outbound_count_by_status', token: 'argument', body: counts.toMap() },
  { name: 'routes.routeListByDelivery (admin by default)', call: () => routes.routeListByDelivery(scanned), verb: 'GET', url: `/v4/warehouse_route/routes_by_delivery_tracking_id/${scannedInPath}?admin=true`, token: 'none' },
  { name: 'routes.routeListByDelivery not admin', call: () => routes.routeListByDelivery('KD250001', false), verb: 'GET', url: '/v4/warehouse_route/routes_by_delivery_tracking_id/KD250001?admin=false', token: 'none' },
  { name: 'routes.list ["OnWay"]: its own map', call: () => routes.list(screenToken, legQuery(['OnWay'])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: legQuery(['OnWay']).toMap() },
  { name: 'routes.list ["Created"]: its own map', call: () => routes.list(screenToken, legQuery(['Created'])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: legQuery(['Created']).toMap() },
  { name: 'routes.list without statuses: its own map', call: () => routes.list(screenToken, legQuery(null)), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: legQuery(null).toMap() },
  { name: 'routes.list []: its own map', call: () => routes.list(screenToken, legQuery([])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: legQuery([]).toMap() },
  { name: 'routes.list ["Completed"]: the return query', call: () => routes.list(screenToken, legQuery(['Completed'])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: returnQuery(['Completed']) },
  { name: 'routes.list ["Completed", "OnWay"]: the return query', call: () => routes.list(screenToken, legQuery(['Completed', 'OnWay'])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: returnQuery(['Completed', 'OnWay']) },
  { name: 'routes.list ["Bucket", "Completed"]: the return query', call: () => routes.list(screenToken, legQuery(['Bucket', 'Completed'])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: returnQuery(['Bucket', 'Completed']) },
  { name: 'routes.list any two statuses: the return query', call: () => routes.list(screenToken, legQuery(['Created', 'Assigned'])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: returnQuery(['Created', 'Assigned']) },
  { name: 'routes.list three statuses: its own map', call: () => routes.list(screenToken, legQuery(['Created', 'Assigned', 'OnWay'])), verb: 'POST', url: '/v4/warehouse_route/list', token: 'argument', body: legQuery(['Created', 'Assigned', 'OnWay']).toMap() },
  { name: 'routes.detail', call: () => routes.detail('rl/1?x', screenToken), verb: 'GET', url: '/v4/warehouse_route/detail/rl%2F1%3Fx', token: 'argument' },
  { name: 'routes.availableEmployees', call: () => routes.availableEmployees('rl 1', screenToken), verb: 'GET', url: '/v4/warehouse_route/available_employees/rl%201', token: 'argument' },
  { name: 'routes.process bucket_accept', call: () => routes.process(screenToken, accept, 'bucket_accept'), verb: 'PUT', url: '/v4/warehouse_route/bucket_accept', token: 'argument', body: accept.toMap() },
  { name: 'routes.process bucket_request', call: () => routes.process(screenToken, accept, 'bucket_request'), verb: 'PUT', url: '/v4/warehouse_route/bucket_request', token: 'argument', body: accept.toMap() },
  { name: 'routes.assign', call: () => routes.assign(screenToken, assign), verb: 'PUT', url: '/v4/warehouse_route/assign', token: 'argument', body: assign.toMap() },
  { name: 'routes.complete', call: () => routes.complete(screenToken, completed), verb: 'PUT', url: '/v4/warehouse_route/completed', token: 'argument', body: completed.toMap() },
  { name: 'routes.multipleAction', call: () => routes.multipleAction(screenToken, returnBulk), verb: 'PUT', url: '/v4/warehouse_route/multiple_action', token: 'argument', body: returnBulk },
  { name: 'routes.routeProcessByQR', call: () => routes.routeProcessByQR(scanned, screenToken), verb: 'GET', url: `/v4/warehouse_route/route_process_by_qr/${scannedInPath}?false`, token: 'argument' },
  { name: 'zones.list', call: () => zones.list('br 1&x', screenToken), verb: 'GET', url: '/v3/zone/list/br%201%26x', token: 'argument' },
  { name: 'zones.list without a branch', call: () => zones.list(null, screenToken), verb: 'GET', url: '/v3/zone/list/null', token: 'argument' },

  { name: 'finance.merchantList', call: () => finance.merchantList(screenToken, listQuery), verb: 'POST', url: '/v4/financial_center/list_merchant?format=KELD', token: 'argument', body: listQuery.toMap() },
  { name: 'finance.merchantledgetlist', call: () => finance.merchantledgetlist(screenToken, listQuery), verb: 'POST', url: '/v3/ledger_entry/merchant_ledger_list', token: 'argument', body: listQuery.toMap() },
  { name: 'finance.merchantledgetlist cash_out', call: () => finance.merchantledgetlist(screenToken, listQuery, { status: 'cash_out' }), verb: 'POST', url: '/v3/ledger_entry/merchant_ledger_list?status=cash_out', token: 'argument', body: listQuery.toMap() },
  { name: 'finance.paymentRequestDetailList', call: () => finance.paymentRequestDetailList(screenToken, 'p-4&x'), verb: 'GET', url: '/v3/payment_request/list?osGuid=p-4%26x', token: 'argument' },
  { name: 'finance.paymentrequest new', call: () => finance.paymentrequest(screenToken, paymentBody, false), verb: 'POST', url: '/v3/payment_request/create', token: 'argument', body: paymentBody },
  { name: 'finance.paymentRequestAnswer new', call: () => finance.paymentRequestAnswer(screenToken, paymentBody, false), verb: 'POST', url: '/v3/payment_request/create', token: 'argument', body: paymentBody },
  { name: 'finance.paymentRequestAnswer update', call: () => finance.paymentRequestAnswer(screenToken, paymentBody, true), verb: 'PUT', url: '/v3/payment_request/update', token: 'argument', body: paymentBody },
  { name: 'finance.paymentrequest update', call: () => finance.paymentrequest(screenToken, paymentBody, true), verb: 'PUT', url: '/v3/payment_request/update', token: 'argument', body: paymentBody },
  { name: 'finance.paymentRequestCancel', call: () => finance.paymentRequestCancel('pr/1', screenToken), verb: 'GET', url: '/v3/payment_request/status/pr%2F1/Cancel', token: 'argument' },
  { name: 'finance.bankDetailListOfMerchant', call: () => finance.bankDetailListOfMerchant(false, screenToken, 'p-4&active=true'), verb: 'GET', url: '/v1/bank/list_by_people?personGuid=p-4%26active%3Dtrue&active=false', token: 'argument' },
  { name: 'finance.bankList', call: () => finance.bankList(screenToken), verb: 'GET', url: '/v3/bank/list_banks', token: 'argument' },

  { name: 'banks.create', call: () => banks.create(bankBody), verb: 'POST', url: '/v1/bank/create', token: 'own', body: bankBody },
  { name: 'banks.update', call: () => banks.update(bankBody), verb: 'PUT', url: '/v1/bank/update', token: 'own', body: bankBody },
];

/**
 * The two tokens have different texts, so a method that uses the stored token where it should use
 * the caller's, or the reverse, fails its row. For `none` the header must be absent, which is not
 * the same as an empty bearer.
 */
const expectedAuthorization: Record<TokenMode, string | undefined> = {
  argument: `Bearer ${screenToken}`,
  own: 'Bearer own-tok',
  none: undefined,
};

describe('what each service method sends', () => {
  it.each(rows)('$name: $verb $url, token $token', async ({ call, verb, url, token, body }) => {
    await call();
    // Exactly one request is allowed, so a retry, a token refresh or a second lookup would fail
    // the row even if the right request was among them.
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0]!;
    expect(seen.method).toBe(verb);
    // The context path in front belongs to the base URL from the store; the row gives only what
    // the service itself adds.
    expect(seen.url).toBe(`/keld-delivery-backend${url}`);
    expect(seen.headers.authorization).toBe(expectedAuthorization[token]);
    // The exact text: keys in order, absent values as explicit nulls.
    if (body) expect(seen.body).toBe(JSON.stringify(body));
  });

  it('covers one row per public method of each service', () => {
    // Reads the names from the class prototype, so fields set in a constructor are not counted and
    // neither are inherited methods. A method marked `private` in TypeScript is still an ordinary
    // prototype member at run time and would therefore need a row as well.
    const methodsOf = (service: object) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(service)).filter((name) => name !== 'constructor');
    // Cuts the remark off each name, so several rows for one method, such as the two for
    // `ways.countByStatus`, collapse into a single entry.
    const covered = new Set(rows.map((row) => row.name.split(' ')[0]));
    // The keys must match the prefixes used in the row names. A service missing from this object
    // is not checked for coverage.
    const services = { ways, pickups, prices, routes, zones, finance, banks };
    for (const [prefix, service] of Object.entries(services)) {
      for (const method of methodsOf(service)) expect(covered, `${prefix}.${method}`).toContain(`${prefix}.${method}`);
    }
  });
});

/** What a method gives back when the call failed. */
type Outcome = 'null' | 'empty list' | 'empty count' | 'empty overdue' | 'empty pickup' | 'empty route' | 'empty row';

/**
 * Lists only the methods that return something other than null after a failure; the rest fall back
 * to `null` in `outcomeOf`. The keys may be a full row name or just `prefix.method`.
 */
const outcomes: Record<string, Outcome> = {
  'ways.searchDeliveryList': 'empty list',
  'ways.list': 'empty list',
  'ways.availableEmployeesByZone': 'empty list',
  'ways.availableAllEmployees': 'empty list',
  'ways.activeWayCountByTown': 'empty list',
  'ways.countByStatus': 'empty count',
  'ways.overdueCount': 'empty overdue',
  'pickups.list': 'empty list',
  'pickups.detail': 'empty pickup',
  'pickups.availableEmployeesByZone': 'empty list',
  'pickups.countByStatus': 'empty count',
  'routes.countByStatusAndDeliveryman': 'empty count',
  'routes.inboundCountByStatus': 'empty count',
  'routes.outboundCountByStatus': 'empty count',
  'routes.routeListByDelivery': 'empty route',
  'routes.list': 'empty list',
  'routes.detail': 'empty row',
  'routes.availableEmployees': 'empty list',
  'zones.list': 'empty list',
  'finance.merchantList': 'empty list',
  'finance.merchantledgetlist': 'empty list',
  'finance.paymentRequestDetailList': 'empty list',
  'finance.bankDetailListOfMerchant': 'empty list',
  'finance.bankList': 'empty list',
};

/**
 * Tries the full name first, then the part before the first space, then falls back. So
 * `ways.countByStatus "check"` is not found as a whole but gives `empty count` through
 * `ways.countByStatus`, while `banks.create` is found neither way and gives `null`.
 */
const outcomeOf = (name: string): Outcome => outcomes[name] ?? outcomes[name.split(' ')[0]!] ?? 'null';

/**
 * Checks a result against the shape its method promises after a failure. The cast is only for
 * reading fields: in the `null` case `record` is null itself and must not be touched.
 */
function expectFailed(outcome: Outcome, result: unknown) {
  const record = result as Record<string, unknown>;
  switch (outcome) {
    case 'null':
      expect(result).toBeNull();
      break;
    // Null and not an empty array: this is how a failed list differs from a successful one without
    // entries.
    case 'empty list':
      expect(record.items).toBeNull();
      expect(record.totalRecords).toBeNull();
      break;
    case 'empty count':
      expect(record.items).toBeNull();
      break;
    // The labels are absent but both sums are 0, so a caller that only adds up or shows the totals
    // needs no null check.
    case 'empty overdue':
      expect([record.labels, record.total1, record.total2]).toEqual([null, 0, 0]);
      break;
    // The lists are null, yet the station contact is still an object, equal to a newly made
    // `AddressBookItem`, so its fields can be read without a check.
    case 'empty route':
      expect([record.items, record.completed, record.active]).toEqual([null, null, null]);
      expect((record.currentStationContact as JsonRecord).equals(new AddressBookItem())).toBe(true);
      break;
    // The row is compared with an untouched `DeliveryListItem`, so anything a failed answer had
    // filled in and `equals` looks at would be noticed.
    case 'empty row':
      expect(result).toBeInstanceOf(DeliveryListItem);
      expect((result as DeliveryListItem).equals(new DeliveryListItem())).toBe(true);
      break;
    // `data` itself exists even after a failure; only the fields inside it are null.
    case 'empty pickup':
      expect((record.data as Record<string, unknown>).items).toBeNull();
      expect((record.data as Record<string, unknown>).guid).toBeNull();
      break;
  }
}

describe('failures come back as the empty result, never as an exception', () => {
  // Each case fails at a different stage. The first has a perfectly usable body, which must be
  // ignored because of the status: had it been read, `items` would be an empty array instead of
  // null. The second is valid JSON of the wrong shape, and the third arrives with status 200 but
  // cannot be parsed.
  const failures: Array<[string, (server: LoopbackServer) => void]> = [
    ['status 500 with a success body', (s) => (s.respond = (_r, res) => json(res, 500, { success: true, data: { items: [] } }))],
    ['an answer that is not a JSON object', (s) => (s.respond = (_r, res) => json(res, 200, [1, 2]))],
    ['a body that is not JSON', (s) => (s.respond = (_r, res) => res.writeHead(200).end('<html>'))],
  ];

  describe.each(failures)('%s', (_name, answer) => {
    it.each(rows)('$name', async ({ name, call }) => {
      answer(server);
      expectFailed(outcomeOf(name), await call());
    });
  });

  it.each(rows)('no server at all: $name', async ({ name, call }) => {
    // Only the address changes and the stored token stays valid, so the failure comes from the
    // refused connection and not from a missing token.
    useStores(await closedPortUrl());
    expectFailed(outcomeOf(name), await call());
  });
});

describe('what comes back from an answer', () => {
  const answerWith = (status: number, body: unknown) => {
    server.respond = (_request, res) => json(res, status, body);
  };

  // `ways.countByStatus` appears twice because the word `check` sends it to a different endpoint,
  // and both branches have to carry the status.
  const countCalls = [
    ['ways', () => ways.countByStatus('', screenToken, counts)],
    ['return routes', () => ways.countByStatus('check', screenToken, counts)],
    ['pickups', () => pickups.countByStatus(screenToken, counts)],
    ['deliveryman legs', () => routes.countByStatusAndDeliveryman(screenToken, counts)],
    ['inbound legs', () => routes.inboundCountByStatus(screenToken, counts)],
    ['outbound legs', () => routes.outboundCountByStatus(screenToken, counts)],
  ] as const;

  // The status survives because the authenticated POST helper records it before it looks at the
  // body; helpers that return only text could not tell a 401 from a lost connection.
  it.each(countCalls)('%s counts carry the HTTP status: 401 with no pairs, 200 with them', async (_name, call) => {
    answerWith(401, { error: 'invalid_token' });
    const refusedCounts = await call();
    expect([refusedCounts.statusCode, refusedCounts.items]).toEqual([401, null]);

    // The missing total has to stay null and must not turn into 0, so that an unknown count can be
    // told from a real zero.
    answerWith(200, { success: true, data: [{ status: 'OnWay', total: 4 }, { status: 'Bucket', total: null }] });
    const filled = await call();
    expect(filled.statusCode).toBe(200);
    expect(filled.items!.map((pair) => [pair.status, pair.total])).toEqual([['OnWay', 4], ['Bucket', null]]);

    // The HTTP exchange worked, so the status is still 200 although there are no pairs. A caller
    // has to look at both fields: the status alone does not mean that counts arrived.
    answerWith(200, { success: false, data: 'Branch not found' });
    const failed = await call();
    expect([failed.statusCode, failed.items]).toEqual([200, null]);
  });

  it('keeps the status absent when no answer came', async () => {
    useStores(await closedPortUrl());
    // A null status means that nothing came back at all, which sets this case apart from a refusal
    // such as 401 with the same null items.
    expect((await ways.countByStatus('', screenToken, counts)).statusCode).toBeNull();
  });

  it('an answer with "success" false: null detail, empty list, the envelope for actions', async () => {
    // `data` holds a plain text here and not a record, so reading it as a detail or a list must
    // not yield half-filled objects.
    answerWith(200, { success: false, message: 'Failed', data: 'Way not found' });
    expect(await ways.detail('KD1')).toBeNull();
    expect(await ways.cashoutdetail(screenToken, 'pr-1')).toBeNull();
    expect((await ways.list(screenToken, listQuery)).items).toBeNull();
    expect((await pickups.detail('PU1')).data.items).toBeNull();
    // Actions hand back the whole envelope, so a result that is not null does not mean the action
    // succeeded; the caller has to read `success` itself.
    expect(await ways.process(screenToken, accept, 'accept')).toEqual({ success: false, message: 'Failed', data: 'Way not found' });
    expect(await banks.update(bankBody)).toEqual({ success: false, message: 'Failed', data: 'Way not found' });
    // A payment request hands back the message whatever "success" says.
    expect(await finance.paymentrequest(screenToken, paymentBody, false)).toBe('Failed');
    // Uses the same endpoints as `paymentrequest` but returns the full envelope, so only this
    // variant lets the caller see whether the request was accepted.
    expect(await finance.paymentRequestAnswer(screenToken, paymentBody, true)).toEqual({ success: false, message: 'Failed', data: 'Way not found' });
  });

  // Unlike `ways.detail`, which gives null for a refusal, `routes.detail` still returns a row. Its
  // null `contentGUID` is what shows that nothing was found.
  it('a leg answer with "success" false: an empty row for the detail, the envelope for the actions and the scan', async () => {
    const refusal = { success: false, message: 'Failed', data: 'Leg not found' };
    answerWith(200, refusal);
    const detail = await routes.detail('rl-1', screenToken);
    expect(detail).toBeInstanceOf(DeliveryListItem);
    expect(detail.contentGUID).toBeNull();
    expect(await routes.process(screenToken, accept, 'bucket_accept')).toEqual(refusal);
    expect(await routes.routeProcessByQR('KD250001', screenToken)).toEqual(refusal);
    expect((await routes.routeListByDelivery('KD250001')).items).toBeNull();
  });

  it('a leg detail fills the row from "data"', async () => {
    // Answered with 201 to show that a detail is read after either of the two success codes.
    answerWith(201, { success: true, message: 'ok', data: { contentGUID: 'rl-7', trackingId: 'KD250007', status: 'Bucket', inboundStationName: 'Thingangyun Station' } });
    const detail = await routes.detail('rl-7', screenToken);
    expect([detail.contentGUID, detail.status, detail.inboundStationName]).toEqual(['rl-7', 'Bucket', 'Thingangyun Station']);
  });

  it('reads the overdue chart into its sums', async () => {
    // The first sum is 2 + 3 = 5. The second series has three values for two labels, and only the
    // labelled ones count: 1 + 4 = 5, where adding the 9 as well would give 14.
    answerWith(200, { success: true, data: { labels: ['Mon', 'Tue'], data1: [2, 3], data2: [1, 4, 9] } });
    const overdue = await ways.overdueCount();
    expect([overdue.total1, overdue.total2]).toEqual([5, 5]);
  });

  it('an own-token method without a session sends an empty bearer and fails quietly', async () => {
    // Replaces the stores without any credentials, so the token is absent. That differs from a
    // store that cannot be read, where no request goes out at all.
    freshStores({ bustrge: server.baseUrl });
    answerWith(401, { error: 'invalid_token' });
    expect(await ways.availableDeliveryDates()).toBeNull();
    // The session service first tries a refresh, which is refused too.
    expect(server.seen.at(-1)!.headers.authorization?.trim()).toBe('Bearer');
  });
});

// A URL parser resolves dot segments, so `detail/..` would turn into the parent path and reach
// another endpoint, and an empty value would leave the path ending at the slash. `pathTo` gives
// null for these values and the request helpers stop before sending.
describe('a path value that names no record ("", "." or "..") sends nothing', () => {
  // Built here because these two services have no rows in the table above; they take part in this
  // suite only.
  const people = new PersonService();
  const users = new UserService();
  /** Every method that puts a value in its path, with what it gives after a failure. */
  const pathCalls: Array<[string, (id: string) => Promise<unknown>, Outcome | 'false']> = [
    ['ways.detail', (id) => ways.detail(id), 'null'],
    ['ways.process', (id) => ways.process(screenToken, accept, id), 'null'],
    ['ways.availableEmployeesByZone', (id) => ways.availableEmployeesByZone(id, screenToken), 'empty list'],
    ['ways.cashoutdetail', (id) => ways.cashoutdetail(screenToken, id), 'null'],
    ['pickups.detail', (id) => pickups.detail(id), 'empty pickup'],
    ['pickups.process', (id) => pickups.process(screenToken, accept, id), 'null'],
    ['pickups.availableEmployeesByZone', (id) => pickups.availableEmployeesByZone(id, screenToken), 'empty list'],
    ['prices.calculatePrice', (id) => prices.calculatePrice(item, id, 'tw-2', 'my', null, null, 'p-4'), 'null'],
    ['routes.routeListByDelivery', (id) => routes.routeListByDelivery(id), 'empty route'],
    ['routes.detail', (id) => routes.detail(id, screenToken), 'empty row'],
    ['routes.availableEmployees', (id) => routes.availableEmployees(id, screenToken), 'empty list'],
    ['routes.process', (id) => routes.process(screenToken, accept, id), 'null'],
    ['routes.routeProcessByQR', (id) => routes.routeProcessByQR(id, screenToken), 'null'],
    ['zones.list', (id) => zones.list(id, screenToken), 'empty list'],
    ['finance.paymentRequestCancel', (id) => finance.paymentRequestCancel(id, screenToken), 'null'],
    ['people.generateVerificationCode', (id) => people.generateVerificationCode(id), 'null'],
    ['people.generatePassword', (id) => people.generatePassword(id), 'null'],
    ['people.verifyAccount', (id) => people.verifyAccount(id), 'null'],
    ['users.isAvailable', (id) => users.isAvailable(id), 'false'],
  ];
  // Crosses every entry with the three ids, so the 19 entries become 57 tests. The id is bound
  // into `call` here, which leaves the test body free of arguments.
  const cases = pathCalls.flatMap(([name, call, outcome]) => ['', '.', '..'].map((id) => ({ name, id, call: () => call(id), outcome })));

  it.each(cases)('$name("$id")', async ({ call, outcome }) => {
    // An answer that would fill the result, had anything been sent.
    server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: { items: [], guid: 'g-1' } });
    const result = await call();
    // Checked as well as the result, because a request that was sent and then failed would give
    // the same empty value.
    expect(server.seen).toEqual([]);
    // `isAvailable` returns a boolean, so its failure reads as not available and cannot be told
    // from a real negative answer.
    if (outcome === 'false') expect(result).toBe(false);
    else expectFailed(outcome, result);
  });

  // The encoded slash keeps `../KD1` a single segment, so the URL parser does not climb a level.
  // Three dots have no special meaning in a path and are sent unchanged.
  it('a value that merely contains dots is one encoded segment', async () => {
    await ways.detail('../KD1');
    await ways.detail('...');
    expect(server.seen.map((seen) => seen.url)).toEqual(['/keld-delivery-backend/v4/deliver/detail/..%2FKD1', '/keld-delivery-backend/v4/deliver/detail/...']);
  });
});

// The lifetime is added to the current time, so -1 puts the expiry one millisecond in the past.
// Both states are needed because an expired token would normally lead to a refresh, and that must
// not be attempted either.
describe.each([
  ['a valid token', 3_600_000],
  ['an expired token', -1],
])('a credential store that cannot be opened, with %s', (_name, lifetime) => {
  // Only the rows that read the stored token are replayed; the others get theirs from the caller
  // or need none, so a broken store does not concern them.
  it.each(rows.filter((row) => row.token === 'own'))('$name sends nothing and gives its failure result', async ({ name, call }) => {
    brokenCredentialStore({ bustrge: server.baseUrl, cute: Date.now() + lifetime });
    expectFailed(outcomeOf(name), await call());
    // An unreadable token must not be treated like an absent one. An absent token goes out as an
    // empty bearer, while here the service hands on `unreadToken` and the helpers return their
    // failure result before opening a connection.
    expect(server.seen).toEqual([]);
  });
});
