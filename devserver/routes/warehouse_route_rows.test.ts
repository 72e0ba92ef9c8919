/*
 * Checks the leg rows that the list and detail routes serve, for a manager and a deliveryman.
 * Expected rows are tied to seeded tracking IDs: a helper finds the leg in the server's in-process
 * state, then reads it back over HTTP, so assertions see the served shape and not the stored
 * record. The list tests post a way type and compare the rows with the caller or the branch. The
 * requests are reads, so the tests don't depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { demoGuids, mainBranchGuid, type DemoRole } from '../accounts';
import { devServerPerFile } from '../../src/test_support/dev_server';

const dev = devServerPerFile({ reset: false });

/**
 * Returns the parsed JSON without looking at the HTTP status, so a refused request shows up only
 * in the fields a test asserts on.
 */
async function call(who: DemoRole, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${dev.tokenOf(who, 600)}` };
  const response = await fetch(dev.server.productionUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

type Row = Record<string, unknown>;
/**
 * The query is spread last, so a test can override the paging defaults as well as add filters.
 */
const rowsOf = async (who: DemoRole, query: object): Promise<Row[]> =>
  ((await call(who, 'POST', '/v4/warehouse_route/list', { first: 0, max: 100, ...query })).data as { items: Row[] }).items;
/**
 * A way can have several legs under one tracking ID, so the ID alone is not enough. An ID with no
 * matching leg throws here, before any request is sent.
 */
const legByTrackingId = async (trackingId: string): Promise<Row> => {
  // The way's current leg: not done yet, or waiting to be stored in.
  const guid = dev.server.state.domain.routeLegs.find((leg) => leg.trackingId === trackingId && (leg.status !== 'Completed' || leg.storeIn === 'Request'))!.guid;
  return (await call('manager', 'GET', `/v4/warehouse_route/detail/${guid}`)).data as Row;
};

describe('leg rows as the transit screens read them', () => {
  it('a leg goes from the station it leaves to the station it goes to', async () => {
    const row = await legByTrackingId('KD250033');
    expect(row).toMatchObject({
      status: 'Assigned',
      osName: 'Yangon HQ Station',
      osAddressType: 'Station',
      osPrimaryPhone: '09450001001',
      customerName: 'Mandalay Station',
      customerAddressType: 'Station',
      outboundStationName: 'Yangon HQ Station',
      inboundStationName: 'Mandalay Station',
      dropOffPersonGUID: demoGuids.deliveryman,
      totalWays: 1,
    });
    // Only the type is pinned, not the coordinates. A null position would fail, since its typeof
    // is 'object'.
    expect(typeof row.osLatitude).toBe('number');
    expect(typeof row.customerLongitude).toBe('number');
    // An assigned leg: the station it goes to already expects it.
    expect([row.outboundBucketStatus, row.inboundBucketStatus]).toEqual(['Pending', 'Pending']);
  });

  // The null in the last row must be served as null: toMatchObject does not accept a missing field
  // in its place.
  it.each<[string, string, string | null, string | null]>([
    ['a store-out request', 'KD250032', 'Request', 'Pending'],
    ['a store-in request', 'KD250029', 'Accepted', 'Request'],
    ['a leg on its way', 'KD250028', 'Accepted', 'Pending'],
    ['a waiting leg', 'KD250038', 'Pending', null],
  ])('%s: outbound bucket %s, inbound %s', async (_name, trackingId, outbound, inbound) => {
    expect(await legByTrackingId(trackingId)).toMatchObject({ outboundBucketStatus: outbound, inboundBucketStatus: inbound });
  });

  it('a return leg ends at its merchant', async () => {
    const row = await legByTrackingId('KD250022');
    expect(row).toMatchObject({ status: 'OnWay', customerAddressType: 'OS', customerName: 'Shwe Pyi Fashion', osAddressType: 'Station' });
  });

  it('the seeded odd legs: no recipient yet, no recipient position, the arrival already reported', async () => {
    // Without a recipient the customer fields are null, yet the station the leg goes to is still
    // named.
    expect(await legByTrackingId('KD250034')).toMatchObject({ customerName: null, customerAddress: null, inboundStationName: 'Yangon HQ Station' });
    expect(await legByTrackingId('KD250019')).toMatchObject({ customerLatitude: null, customerLongitude: null, dropOffPersonGUID: demoGuids.deliveryman });
    expect(await legByTrackingId('KD250018')).toMatchObject({ status: 'OnWay', customerLatitude: expect.any(Number), dropOffPersonGUID: demoGuids.deliveryman });
    expect(await legByTrackingId('KD250040')).toMatchObject({ remark: 'Deliver' });
  });

  it.each<[string, DemoRole, object, (row: Row) => boolean]>([
    ['"inbound": the legs to the caller\'s branch', 'manager', { wayType: 'inbound' }, (row) => row.inboundStationGuid === mainBranchGuid],
    ['"outbound": the legs from the branch asked for', 'manager', { wayType: 'outbound', branchGuid: mainBranchGuid }, (row) => row.outboundStationGuid === mainBranchGuid],
    ['"deliveryman": the caller\'s own', 'deliveryman', { wayType: 'deliveryman' }, (row) => row.dropOffPersonGUID === demoGuids.deliveryman],
  ])('%s, ordinary legs only', async (_name, who, query, kept) => {
    const rows = await rowsOf(who, query);
    // every() is true for an empty list, so without this check a filter that returned nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(kept)).toBe(true);
    // Return legs end at a merchant and carry the address type 'OS', which is how one would be
    // recognised here.
    expect(rows.some((row) => row.customerAddressType === 'OS')).toBe(false);
  });

  it('a manager asking for the deliveryman list type gets his own legs: none', async () => {
    expect(await rowsOf('manager', { wayType: 'deliveryman' })).toEqual([]);
  });

  it('"return" with the station to go to keeps the return legs there', async () => {
    // Completed is asked for too, so finished return legs count. The IDs are sorted because the
    // order of the rows is not part of the check.
    const rows = await rowsOf('manager', { wayType: 'return', selectedToBranch: mainBranchGuid, status: ['Bucket', 'Completed'] });
    expect(rows.map((row) => row.trackingId).sort()).toEqual(['KD250004', 'KD250042']);
  });
});
