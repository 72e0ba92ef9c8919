import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlDatabaseOpener } from '../../platform/sqlite';
import { json, loopbackServerPerFile, type SeenRequest } from '../../test_support/loopback_server';
import { SqlJsFiles } from '../../test_support/sqljs_database';
import { freshStores } from '../../test_support/stores';
import type { LocationService } from '../../platform/location';
import { loadSignedInScope } from './session/signed_in_scope';
import { NewHomePageState, type HomeCounts, type HomeHost, type HomeServices } from './new_home_state';

const server = loopbackServerPerFile();
let answers: Record<string, [number, unknown] | 'drop'>;
let left: string[];
let state: NewHomePageState | null = null;

afterEach(() => {
  state?.dispose();
  state = null;
  vi.restoreAllMocks();
});

const ok = (data: unknown): [number, unknown] => [200, { success: true, message: 'Success', data }];
const rows = (pairs: Record<string, number>) => ok(Object.entries(pairs).map(([status, total]) => ({ status, total })));

beforeEach(() => {
  setSqlDatabaseOpener(new SqlJsFiles().opener);
  left = [];
  answers = {
    '/v4/deliver/count_by_status': rows({ Created: 3, Assigned: 4, OnWay: 5, Completed: 6, Retry: 7, Return: 8, Canceled: 99 }),
    '/v4/warehouse_route/count_by_status_and_return': rows({ OnWay: 2, Completed: 50 }),
    '/v4/pickup/count_by_status': rows({ Created: 11, Assigned: 12, OnWay: 13, Completed: 14, Canceled: 15 }),
    '/v4/warehouse_route/inbound_count_by_status': rows({ Created: 21, Assigned: 99, OnWay: 22, Completed: 23, Bucket: 24 }),
    '/v4/warehouse_route/outbound_count_by_status': rows({ Created: 31, Assigned: 32, OnWay: 33, Request: 34, Bucket: 35, Completed: 36 }),
    '/v4/warehouse_route/count_by_status_and_employee': rows({ Created: 99, Assigned: 41, OnWay: 42, Completed: 43, Request: 44, Bucket: 45 }),
    '/v4/employee_collected/list': ok({ items: [], totalRecords: 0, totalCollected: 12_000, collectedPrepaid: 500, totalWays: 3 }),
    '/v4/employee_collected/cash_on_delivery': ok({ items: [{ name: 'Yangon HQ', onHand: 45_000 }], totalRecords: 1 }),
    '/v4/financial_center/list_merchant?format=KELD': ok({
      items: [
        { name: 'Shop', balanceAmount: 5_000, pendingAmount: 1_500 },
        { name: 'Shop', balanceAmount: 2_000.5, pendingAmount: 250.5 },
      ],
      totalRecords: 2,
    }),
    '/v1/state/list': ok({ items: [], totalRecords: 0 }),
  };
  server.respond = (request, res) => {
    const path = request.url.replace('/keld-delivery-backend', '').replace(/overdue_count\?.*/, 'overdue_count');
    const answer = answers[path] ?? (path === '/v4/deliver/overdue_count' ? ok({ labels: [], data1: [], data2: [] }) : ok(null));
    if (answer === 'drop') res.destroy();
    else json(res, answer[0], answer[1]);
  };
});

const people = {
  manager: { roleName: 'Manager', grants: ['MANAGER_READ', 'MANAGER_WRITE'] },
  operator: { roleName: 'Operator', grants: ['MANAGER_READ', 'OPERATOR_WRITE'] },
  'manager who also delivers': { roleName: 'Manager', grants: ['MANAGER_READ', 'EMPLOYEE_READ'] },
  deliveryman: { roleName: 'Employee', grants: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'] },
  merchant: { roleName: 'OS', grants: ['OS_READ', 'OS_WRITE'] },
} as const;

/** A mounted home of a signed-in user whose brief and grants are read. */
async function homeOf(who: keyof typeof people): Promise<NewHomePageState> {
  const { roleName, grants } = people[who];
  const brief = { name: 'U Ba', guid: 'p-7', roleName, verified: true, phone: '0911' };
  const role = { scope: ['read'], authorities: grants, active: true, aud: ['api'], user_name: '0911', exp: 1_900_000_000_000 };
  freshStores(
    {
      bustrge: server.baseUrl,
      cute: Date.now() + 3_600_000,
      cud: JSON.stringify({ success: true, data: brief }),
      cudauth: JSON.stringify({ success: true, data: role }),
    },
    { cutv: 'TOKEN', curtv: 'REFRESH' },
  );
  const host: HomeHost = {
    validate: async () => 'Verified',
    openSearchResults: async () => undefined,
    toLogin: () => left.push('login'),
    toConnectionBroken: () => left.push('connection broken'),
  };
  const services: HomeServices = { fetchNotifications: async () => false, reportPosition: async () => null };
  state = new NewHomePageState(host, { services, location: {} as LocationService });
  state.scope = await loadSignedInScope();
  state.initState();
  return state;
}

const asked = (path: string): SeenRequest[] => server.seen.filter((request) => request.url.startsWith('/keld-delivery-backend' + path));
const countsOf = (home: NewHomePageState, keys: ReadonlyArray<keyof HomeCounts>) => Object.fromEntries(keys.map((key) => [key, home[key]]));

const wayKeys = ['deliverCreatedCount', 'deliverAssignedCount', 'deliverOnWayCount', 'deliverCompletedCount', 'deliverRetryCount', 'deliverReturnCount'] as const;
const pickupKeys = ['pickupCreatedCount', 'pickupAssignedCount', 'pickupOnWayCount', 'pickupCompletedCount', 'pickupCanceledCount'] as const;

describe('the counts loading', () => {
  it.each([
    ['manager', ['count_by_status', 'count_by_status_and_return', 'pickup', 'inbound_count_by_status', 'outbound_count_by_status'], 'null'],
    ['deliveryman', ['count_by_status', 'count_by_status_and_return', 'pickup', 'count_by_status_and_employee'], 'p-7'],
  ] as const)('a %s asks its counts with the one empty body and the bearer token', async (who, calls, overdueArgument) => {
    const home = await homeOf(who);
    await home._loadStatusCount();
    await vi.waitFor(() => expect(asked('/v4/employee_collected/').length).toBe(1));

    const countPaths: Record<string, string> = {
      count_by_status: '/v4/deliver/count_by_status',
      count_by_status_and_return: '/v4/warehouse_route/count_by_status_and_return',
      pickup: '/v4/pickup/count_by_status',
      inbound_count_by_status: '/v4/warehouse_route/inbound_count_by_status',
      outbound_count_by_status: '/v4/warehouse_route/outbound_count_by_status',
      count_by_status_and_employee: '/v4/warehouse_route/count_by_status_and_employee',
    };
    const countRequests = server.seen.filter((request) => request.url.includes('count_by_status'));
    expect(countRequests.map((request) => request.url.replace('/keld-delivery-backend', ''))).toEqual(calls.map((call) => countPaths[call]));
    for (const request of countRequests) {
      expect(request.method).toBe('POST');
      expect(request.headers.authorization).toBe('Bearer TOKEN');
      expect(request.body).toBe('{"branchGuid":null,"startDate":null,"endDate":null,"dateParam":"month","filter":null}');
    }
    expect(asked('/v4/deliver/overdue_count').map((request) => request.url)).toEqual([`/keld-delivery-backend/v4/deliver/overdue_count?${overdueArgument}`]);
  });

  it("fills a manager's fields from the rows, passing over the words without a field", async () => {
    const home = await homeOf('manager');
    await home._loadStatusCount();
    await vi.waitFor(() => expect(home.cashOnHand).toBe(45_000));

    expect(countsOf(home, wayKeys)).toEqual({
      deliverCreatedCount: 3,
      deliverAssignedCount: 4,
      deliverOnWayCount: 5,
      deliverCompletedCount: 6,
      deliverRetryCount: 7,
      deliverReturnCount: 8,
    });
    expect(home.returnOnWayCount).toBe(2);
    expect(countsOf(home, pickupKeys)).toEqual({
      pickupCreatedCount: 11,
      pickupAssignedCount: 12,
      pickupOnWayCount: 13,
      pickupCompletedCount: 14,
      pickupCanceledCount: 15,
    });
    expect(countsOf(home, ['inboundCreatedCount', 'inboundOnWayCount', 'inboundCompletedCount', 'inboundBucketCount'])).toEqual({
      inboundCreatedCount: 21,
      inboundOnWayCount: 22,
      inboundCompletedCount: 23,
      inboundBucketCount: 24,
    });
    expect(
      countsOf(home, ['outboundCreatedCount', 'outboundAssignedCount', 'outboundOnWayCount', 'outboundRequestCount', 'outboundBucketCount']),
    ).toEqual({ outboundCreatedCount: 31, outboundAssignedCount: 32, outboundOnWayCount: 33, outboundRequestCount: 34, outboundBucketCount: 71 });
    expect(home.overdueReply).not.toBeNull();
    expect(JSON.parse(asked('/v4/employee_collected/cash_on_delivery')[0]!.body)).toMatchObject({ status: 'On hand', wayType: 'branch', max: 10 });
  });

  it("fills a deliveryman's legs and his cash on hand", async () => {
    const home = await homeOf('deliveryman');
    await home._loadStatusCount();
    await vi.waitFor(() => expect(home.cashOnHand).toBe(12_500));
    expect(
      countsOf(home, ['transitAssignedCount', 'transitOnWayCount', 'transitCompletedCount', 'transitRequestCount', 'transitBucketCount']),
    ).toEqual({ transitAssignedCount: 41, transitOnWayCount: 42, transitCompletedCount: 43, transitRequestCount: 44, transitBucketCount: 45 });
    expect(asked('/v4/warehouse_route/inbound_count_by_status')).toEqual([]);
  });

  it.each([
    ['an operator (no branch cash)', 'operator', ['inbound_count_by_status', 'outbound_count_by_status'], 0],
    ['a manager who also delivers (no leg counts)', 'manager who also delivers', ['inbound_count_by_status', 'outbound_count_by_status'], 45_000],
  ] as const)('%s', async (_name, who, legCalls, cash) => {
    const home = await homeOf(who);
    await home._loadStatusCount();
    await vi.waitFor(() => expect(asked('/v4/warehouse_route/outbound_count_by_status')).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 100));
    expect(asked('/v4/warehouse_route/count_by_status_and_employee')).toEqual([]);
    expect(legCalls.every((call) => asked(`/v4/warehouse_route/${call}`).length === 1)).toBe(true);
    expect(home.cashOnHand).toBe(cash);
  });

  it('reads 0 for a status that has dropped out of a later answer, and keeps everything on a failed one', async () => {
    const home = await homeOf('manager');
    await home._loadStatusCount();
    await vi.waitFor(() => expect(home.outboundBucketCount).toBe(71));

    answers['/v4/deliver/count_by_status'] = rows({ OnWay: 9 });
    answers['/v4/pickup/count_by_status'] = rows({});
    answers['/v4/warehouse_route/outbound_count_by_status'] = rows({ Completed: 1 });
    answers['/v4/warehouse_route/inbound_count_by_status'] = [500, { error: 'boom' }];
    await home._loadStatusCount();
    await vi.waitFor(() => expect(home.outboundBucketCount).toBe(1));

    expect(countsOf(home, wayKeys)).toEqual({
      deliverCreatedCount: 0,
      deliverAssignedCount: 0,
      deliverOnWayCount: 9,
      deliverCompletedCount: 0,
      deliverRetryCount: 0,
      deliverReturnCount: 0,
    });
    expect(countsOf(home, pickupKeys)).toEqual(Object.fromEntries(pickupKeys.map((key) => [key, 0])));
    expect(home.outboundCreatedCount).toBe(0);
    expect(home.inboundCreatedCount).toBe(21);
  });

  it('signs out and shows the login page on a 401 for the way counts, whatever the others answer', async () => {
    answers['/v4/deliver/count_by_status'] = [401, { error: 'invalid_token' }];
    const home = await homeOf('manager');
    await home._loadStatusCount();

    expect(left).toEqual(['login']);
    expect(home.stopped).toBe(true);
    expect(asked('/v4/pickup/')).toEqual([]);
    expect(JSON.parse(asked('/v4/person/update_key_lat_lon')[0]!.body)).toMatchObject({ logout: true });
    expect(asked('/v3/user/revoke_token')).toHaveLength(1);
    expect(home.deliverCreatedCount).toBe(0);
  });

  it('keeps the home and its numbers on a 500 while the connection test answers', async () => {
    const home = await homeOf('merchant');
    await home._loadStatusCount();
    answers['/v4/deliver/count_by_status'] = [500, { error: 'boom' }];
    await home._loadStatusCount();

    expect(asked('/v1/state/list')).toHaveLength(1);
    expect(left).toEqual([]);
    expect(home.deliverCompletedCount).toBe(6);
    expect(home.active).toBe(true);
  });

  it('shows the connection-broken page when neither the counts nor the connection test get an answer', async () => {
    const home = await homeOf('merchant');
    for (const path of Object.keys(answers)) answers[path] = 'drop';
    await home._loadStatusCount();

    expect(left).toEqual(['connection broken']);
    expect(home.stopped).toBe(true);
  });
});

describe('the count reload the lists call back', () => {
  it('starts a counts load without waiting for it, and marks the view whose counts arrived', async () => {
    const home = await homeOf('manager');
    expect(home.countsLoadedView).toBeNull();
    answers['/v4/deliver/count_by_status'] = rows({ Completed: 40 });
    expect(home.reloadCounts()).toBeUndefined();
    expect(home.deliverCompletedCount).toBe(0);
    await vi.waitFor(() => expect(home.deliverCompletedCount).toBe(40));
    expect(home.countsLoadedView).toBe('managerView');
  });

  it('does nothing once the home has left the stack', async () => {
    const home = await homeOf('manager');
    home.deactivate();
    home.reloadCounts();
    await new Promise((done) => setTimeout(done, 50));
    expect(asked('/v4/deliver/count_by_status')).toEqual([]);
  });

  it('leaves the marker off when the way counts fail', async () => {
    answers['/v4/deliver/count_by_status'] = [500, { error: 'boom' }];
    const home = await homeOf('merchant');
    await home._loadStatusCount();
    expect(home.countsLoadedView).toBeNull();
  });
});

describe("the merchant's balance", () => {
  it('sums the balance and the amount on hold over the rows', async () => {
    const home = await homeOf('merchant');
    await home._updateOSBalance();
    expect([home.walletBalance, home.holdAmount]).toEqual([7_000.5, 1_750.5]);
    expect(JSON.parse(asked('/v4/financial_center/list_merchant')[0]!.body)).toMatchObject({
      keyword: '',
      osGuid: 'p-7',
      first: 0,
      max: 1_000_000,
      orderBy: 'payable.payableAmount',
      asc: false,
    });
  });

  it.each([
    ['no rows', ok({ items: [], totalRecords: 0 }), [0, 0]],
    ['a failed answer', [500, { error: 'boom' }] as [number, unknown], [7_000.5, 1_750.5]],
  ])('after %s', async (_name, answer, expected) => {
    const home = await homeOf('merchant');
    await home._updateOSBalance();
    answers['/v4/financial_center/list_merchant?format=KELD'] = answer;
    await home._updateOSBalance();
    expect([home.walletBalance, home.holdAmount]).toEqual(expected);
  });
});
