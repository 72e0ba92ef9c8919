/*
 * Runs CountsLoader against a loopback HTTP server and checks both the requests it sends and the
 * fields it fills. Each test starts from the standard answers, may replace some by path, and
 * builds its loader with loaderOf, which also sets the shared context and counts that the checks
 * read. loadStatusCount resolves before the leg counts and the cash on hand have arrived, because
 * it starts them without awaiting them. Checks on those therefore poll with vi.waitFor or pause
 * for a fixed time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlDatabaseOpener } from '../../../platform/sqlite';
import { answerFrom, askedOf, homeAnswers, rows, storeSession, type HomeAnswer } from '../../../test_support/home_answers';
import { FakeHomeContext, scopeOf } from '../../../test_support/home_fakes';
import { loopbackServerPerFile } from '../../../test_support/loopback_server';
import { SqlJsFiles } from '../../../test_support/sqljs_database';
import { CountsLoader } from './counts_loader';
import { HomeCountFields, type HomeCounts } from './home_counts';

const server = loopbackServerPerFile();
const asked = askedOf(server);
/**
 * Keyed by request path. The server answers from this same object, so replacing an entry changes
 * the reply to later calls, even between two loads of one test.
 */
let answers: Record<string, HomeAnswer>;
let context: FakeHomeContext;
let counts: HomeCountFields;

beforeEach(() => {
  setSqlDatabaseOpener(new SqlJsFiles().opener);
  answers = homeAnswers();
  answerFrom(server, answers);
  storeSession(server.baseUrl);
});

/**
 * Grants and role name vary separately because the loader's choices depend on both: the operator
 * shares MANAGER_READ with the manager but not the role name that the branch cash needs.
 */
const people = {
  manager: [['MANAGER_READ', 'MANAGER_WRITE'], 'Manager'],
  operator: [['MANAGER_READ', 'OPERATOR_WRITE'], 'Operator'],
  'manager who also delivers': [['MANAGER_READ', 'EMPLOYEE_READ'], 'Manager'],
  deliveryman: [['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], 'Employee'],
  merchant: [['OS_READ', 'OS_WRITE'], 'OS'],
} as const;

/** A loader for a signed-in user of this kind, filling fresh counts. */
function loaderOf(who: keyof typeof people): CountsLoader {
  // Replaces the shared context and counts, so a test that loads twice must keep its loader; a
  // second call here would start again from empty counts.
  const [grants, roleName] = people[who];
  context = new FakeHomeContext(scopeOf(grants, roleName));
  counts = new HomeCountFields();
  return new CountsLoader(context, counts);
}

/**
 * Reads the counts of the latest loaderOf call at the moment it is called, so it must come after
 * the wait.
 */
const countsOf = (keys: ReadonlyArray<keyof HomeCounts>) => Object.fromEntries(keys.map((key) => [key, counts[key]]));
const wayKeys = ['deliverCreatedCount', 'deliverAssignedCount', 'deliverOnWayCount', 'deliverCompletedCount', 'deliverRetryCount', 'deliverReturnCount'] as const;
const pickupKeys = ['pickupCreatedCount', 'pickupAssignedCount', 'pickupOnWayCount', 'pickupCompletedCount', 'pickupCanceledCount'] as const;

describe('the counts loading', () => {
  // The calls are listed in the order they must be sent, as the loader awaits each before the
  // next. The last column is the query of the overdue call: a deliveryman asks with his own guid,
  // a manager without one.
  it.each([
    ['manager', ['count_by_status', 'count_by_status_and_return', 'pickup', 'inbound_count_by_status', 'outbound_count_by_status'], 'null'],
    ['deliveryman', ['count_by_status', 'count_by_status_and_return', 'pickup', 'count_by_status_and_employee'], 'p-7'],
  ] as const)('a %s asks its counts with the one empty body and the bearer token', async (who, calls, overdueArgument) => {
    await loaderOf(who).loadStatusCount();
    // The cash request ends the chain for both users, so once it is seen all the count requests
    // have been sent.
    await vi.waitFor(() => expect(asked('/v4/employee_collected/').length).toBe(1));

    const countPaths: Record<string, string> = {
      count_by_status: '/v4/deliver/count_by_status',
      count_by_status_and_return: '/v4/warehouse_route/count_by_status_and_return',
      pickup: '/v4/pickup/count_by_status',
      inbound_count_by_status: '/v4/warehouse_route/inbound_count_by_status',
      outbound_count_by_status: '/v4/warehouse_route/outbound_count_by_status',
      count_by_status_and_employee: '/v4/warehouse_route/count_by_status_and_employee',
    };
    // The substring also matches the longer names, such as inbound_count_by_status, but leaves out
    // overdue_count and the cash request.
    const countRequests = server.seen.filter((request) => request.url.includes('count_by_status'));
    expect(countRequests.map((request) => request.url.replace('/keld-delivery-backend', ''))).toEqual(calls.map((call) => countPaths[call]));
    for (const request of countRequests) {
      expect(request.method).toBe('POST');
      expect(request.headers.authorization).toBe('Bearer TOKEN');
      // Compared as text, so the order of the keys and the explicit nulls count too.
      expect(request.body).toBe('{"branchGuid":null,"startDate":null,"endDate":null,"dateParam":"month","filter":null}');
    }
    expect(asked('/v4/deliver/overdue_count').map((request) => request.url)).toEqual([`/keld-delivery-backend/v4/deliver/overdue_count?${overdueArgument}`]);
  });

  it("fills a manager's fields from the rows, passing over the words without a field", async () => {
    await loaderOf('manager').loadStatusCount();
    // The cash is the last field written, so the ones checked below are filled by then.
    await vi.waitFor(() => expect(counts.cashOnHand).toBe(45_000));

    expect(countsOf(wayKeys)).toEqual({
      deliverCreatedCount: 3,
      deliverAssignedCount: 4,
      deliverOnWayCount: 5,
      deliverCompletedCount: 6,
      deliverRetryCount: 7,
      deliverReturnCount: 8,
    });
    // Comes from the separate "check" reply, which has its own field map and leaves the way counts
    // alone.
    expect(counts.returnOnWayCount).toBe(2);
    expect(countsOf(pickupKeys)).toEqual({
      pickupCreatedCount: 11,
      pickupAssignedCount: 12,
      pickupOnWayCount: 13,
      pickupCompletedCount: 14,
      pickupCanceledCount: 15,
    });
    expect(countsOf(['inboundCreatedCount', 'inboundOnWayCount', 'inboundCompletedCount', 'inboundBucketCount'])).toEqual({
      inboundCreatedCount: 21,
      inboundOnWayCount: 22,
      inboundCompletedCount: 23,
      inboundBucketCount: 24,
    });
    // The bucket count is no plain copy of a row: the loader adds up the totals of the Bucket and
    // Completed rows.
    expect(countsOf(['outboundCreatedCount', 'outboundAssignedCount', 'outboundOnWayCount', 'outboundRequestCount', 'outboundBucketCount'])).toEqual({
      outboundCreatedCount: 31,
      outboundAssignedCount: 32,
      outboundOnWayCount: 33,
      outboundRequestCount: 34,
      outboundBucketCount: 71,
    });
    expect(counts.overdueReply).not.toBeNull();
    expect(counts.countsLoadedView).toBe('managerView');
    // Ten rows are asked for, though the loader reads the cash from the first one only.
    expect(JSON.parse(asked('/v4/employee_collected/cash_on_delivery')[0]!.body)).toMatchObject({ status: 'On hand', wayType: 'branch', max: 10 });
  });

  it("fills a deliveryman's legs and his cash on hand", async () => {
    await loaderOf('deliveryman').loadStatusCount();
    // The sum of the collected total and the prepaid amount in one answer.
    await vi.waitFor(() => expect(counts.cashOnHand).toBe(12_500));
    expect(countsOf(['transitAssignedCount', 'transitOnWayCount', 'transitCompletedCount', 'transitRequestCount', 'transitBucketCount'])).toEqual({
      transitAssignedCount: 41,
      transitOnWayCount: 42,
      transitCompletedCount: 43,
      transitRequestCount: 44,
      transitBucketCount: 45,
    });
    expect(asked('/v4/warehouse_route/inbound_count_by_status')).toEqual([]);
  });

  // Both users get the station's legs and never a deliveryman's own. The operator's cash stays 0
  // because the loader returns before asking for it.
  it.each([
    ['an operator (no branch cash)', 'operator', ['inbound_count_by_status', 'outbound_count_by_status'], 0],
    ['a manager who also delivers (no leg counts)', 'manager who also delivers', ['inbound_count_by_status', 'outbound_count_by_status'], 45_000],
  ] as const)('%s', async (_name, who, legCalls, cash) => {
    await loaderOf(who).loadStatusCount();
    await vi.waitFor(() => expect(asked('/v4/warehouse_route/outbound_count_by_status')).toHaveLength(1));
    // A request that must not come can't be waited for, so this pause gives a stray one time to
    // show up, and the manager's cash time to arrive.
    await new Promise((done) => setTimeout(done, 100));
    expect(asked('/v4/warehouse_route/count_by_status_and_employee')).toEqual([]);
    expect(legCalls.every((call) => asked(`/v4/warehouse_route/${call}`).length === 1)).toBe(true);
    expect(counts.cashOnHand).toBe(cash);
  });

  it('reads 0 for a status that has dropped out of a later answer, and keeps everything on a failed one', async () => {
    const loader = loaderOf('manager');
    await loader.loadStatusCount();
    // The first load is still running in the background after it resolves; swapping the answers
    // before its outbound counts are in would mix the two loads.
    await vi.waitFor(() => expect(counts.outboundBucketCount).toBe(71));

    answers['/v4/deliver/count_by_status'] = rows({ OnWay: 9 });
    answers['/v4/pickup/count_by_status'] = rows({});
    answers['/v4/warehouse_route/outbound_count_by_status'] = rows({ Completed: 1 });
    answers['/v4/warehouse_route/inbound_count_by_status'] = [500, { error: 'boom' }];
    await loader.loadStatusCount();
    // The bucket count restarts from 0 and adds only the Completed row, 0 + 1. Inbound is asked
    // before outbound, so its failure has been dealt with by now as well.
    await vi.waitFor(() => expect(counts.outboundBucketCount).toBe(1));

    expect(countsOf(wayKeys)).toEqual({
      deliverCreatedCount: 0,
      deliverAssignedCount: 0,
      deliverOnWayCount: 9,
      deliverCompletedCount: 0,
      deliverRetryCount: 0,
      deliverReturnCount: 0,
    });
    expect(countsOf(pickupKeys)).toEqual(Object.fromEntries(pickupKeys.map((key) => [key, 0])));
    expect(counts.outboundCreatedCount).toBe(0);
    // The 500 is not an accepted reply, so the field keeps the 21 of the first load, while the
    // outbound count above fell to 0 because its reply was accepted without a Created row.
    expect(counts.inboundCreatedCount).toBe(21);
  });

  it('applies nothing that arrives after the home stopped', async () => {
    const loader = loaderOf('manager');
    const loading = loader.loadStatusCount();
    // The load is suspended at its first await here, so the home stops while the answers are still
    // on their way.
    context.isActive = false;
    await loading;
    await new Promise((done) => setTimeout(done, 50));
    expect(countsOf(wayKeys)).toEqual(Object.fromEntries(wayKeys.map((key) => [key, 0])));
    expect(counts.countsLoadedView).toBeNull();
    // The loader checks that the home is active once both way replies are in, before it asks for
    // the pickups.
    expect(asked('/v4/pickup/')).toEqual([]);
  });
});

describe('the failures of the way counts', () => {
  // The return counts are still asked for and answered, but the 401 is checked before either reply
  // is applied, so no field changes.
  it('reports the lost session on a 401, whatever the others answer, and asks nothing more', async () => {
    answers['/v4/deliver/count_by_status'] = [401, { error: 'invalid_token' }];
    await loaderOf('manager').loadStatusCount();
    expect([context.sessionsLost, context.broken]).toEqual([1, 0]);
    expect(asked('/v4/pickup/')).toEqual([]);
    expect(counts.deliverCreatedCount).toBe(0);
  });

  it('keeps the numbers and leaves the marker off on a 500 while the connection test answers', async () => {
    const loader = loaderOf('merchant');
    await loader.loadStatusCount();
    answers['/v4/deliver/count_by_status'] = [500, { error: 'boom' }];
    // Cleared by hand after the good load, so that null at the end shows the failed load did not
    // set it again.
    counts.countsLoadedView = null;
    await loader.loadStatusCount();

    // The connection test's own request, sent once because only the second load failed.
    expect(asked('/v1/state/list')).toHaveLength(1);
    expect([context.sessionsLost, context.broken]).toEqual([0, 0]);
    expect(counts.deliverCompletedCount).toBe(6);
    expect(counts.countsLoadedView).toBeNull();
  });

  it('reports the broken connection when neither the counts nor the connection test get an answer', async () => {
    // Dropping every path takes away the connection test's answer too; with that one still
    // answering, the loader would report nothing.
    for (const path of Object.keys(answers)) answers[path] = 'drop';
    await loaderOf('merchant').loadStatusCount();
    expect([context.sessionsLost, context.broken]).toEqual([0, 1]);
  });
});
