/*
 * Sends HTTP requests to a dev server and checks the answers against the ways and pickups that
 * same server holds in memory. `call` signs a request as one of three roles and returns the status
 * with the parsed body. Expected counts are worked out from `dev.server.state.domain` when a test
 * runs, so they follow the seeded data. The tests that assign a pickup or complete one change that
 * state, then look for the effect through the detail endpoint or on the live objects.
 */
import { describe, expect, it } from 'vitest';
import { demoGuids } from '../accounts';
import { devServerPerFile } from '../../src/test_support/dev_server';

const dev = devServerPerFile();

async function call(who: 'manager' | 'deliveryman' | 'merchant', method: string, path: string, body?: unknown) {
  const response = await fetch(dev.server.productionUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${dev.tokenOf(who, 600)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal must carry JSON too or the call rejects.
  // The cast describes list answers and checks nothing at run time.
  return { status: response.status, answer: (await response.json()) as { success: boolean; data: { items: Record<string, unknown>[]; totalRecords: number } } };
}

const everyTown = (who: 'manager' | 'deliveryman') => call(who, 'GET', '/v4/deliver/active_count_by_town?first=0&max=100&orderBy=township.town&asc=true');
const onWay = (keyword: string, employeeGuid: string | null) => ({ keyword, employeeGuid, status: ['OnWay'], first: 0, max: 100, orderBy: 'customer.name_mm' });

describe('the township report and the going-out lists', () => {
  it("gives a deliveryman the counts of his own pickups and ways on the way, the office everyone's", async () => {
    const mine = await everyTown('deliveryman');
    expect(mine.status).toBe(200);
    const ways = dev.server.state.domain.ways.filter((way) => way.status === 'OnWay' && way.dropOffDeliveryman?.personGuid === demoGuids.deliveryman);
    const pickups = dev.server.state.domain.pickups.filter((p) => p.status === 'OnWay' && p.assignee?.personGuid === demoGuids.deliveryman);
    // Adds one count over all township rows, so the total can be compared with a plain filter of
    // the state that knows nothing of townships.
    const sum = (rows: Record<string, unknown>[], key: string) => rows.reduce((total, row) => total + (row[key] as number), 0);
    expect(sum(mine.answer.data.items, 'deliverCount')).toBe(ways.length);
    expect(sum(mine.answer.data.items, 'pickupCount')).toBe(pickups.length);
    const office = await everyTown('manager');
    // Strictly greater, so the seeded data must hold ways under way for somebody other than the
    // demo deliveryman.
    expect(sum(office.answer.data.items, 'deliverCount')).toBeGreaterThan(ways.length);
    expect((await call('merchant', 'GET', '/v4/deliver/active_count_by_town?first=0&max=10')).status).toBe(403);
  });

  it('finds the ways going to a township by its name in the list, not in the way search', async () => {
    // Takes the first township with something to deliver; a row with only pickups would give the
    // list below nothing to find.
    const [town] = (await everyTown('deliveryman')).answer.data.items.filter((row) => (row.deliverCount as number) > 0);
    const listed = await call('deliveryman', 'POST', '/v4/deliver/list', onWay(town!.town as string, demoGuids.deliveryman));
    // `totalRecords` can equal the township's count only if the keyword matches no way of his
    // outside that township.
    expect(listed.answer.data.totalRecords).toBe(town!.deliverCount);
    const searched = await call('deliveryman', 'POST', '/v4/deliver/search', onWay(town!.town as string, null));
    // Checking the status first shows that the empty list is a real search result and not a
    // refusal.
    expect(searched.status).toBe(200);
    expect(searched.answer.data.items).toEqual([]);
  });
});

describe("a way's pickup deliveryman, its own pickup completion and its payment options", () => {
  // Functions instead of constants, because describe bodies run while tests are being collected;
  // the state is read only when a test asks for it.
  const ways = () => dev.server.state.domain.ways;
  const pickups = () => dev.server.state.domain.pickups;
  const openPickup = (guid: string | null) => pickups().some((p) => p.guid === guid && p.status !== 'Completed' && p.status !== 'Canceled');
  const detail = async (id: string) => (await call('deliveryman', 'GET', `/v4/deliver/detail/${id}`)).answer.data as unknown as Record<string, unknown>;

  it('seeds two ways under way that the demo deliveryman also picks up, one from a merchant that refunds in advance', () => {
    const seeded = ways().filter(
      (way) => way.status === 'OnWay' && way.dropOffDeliveryman?.personGuid === demoGuids.deliveryman && way.pickupDeliveryman?.personGuid === demoGuids.deliveryman && openPickup(way.pickupGuid),
    );
    expect(seeded).toHaveLength(2);
    // The default sort compares booleans as the texts "false" and "true", which makes the expected
    // order independent of the order of the seeded ways.
    expect(seeded.map((way) => way.refundInAdvanced).sort()).toEqual([false, true]);
  });

  it('names the assignee of a pickup as its ways\' pickup deliveryman from the assignment on', async () => {
    // The pickup must still be unassigned and have at least one way, since the effect of the
    // assignment is observed on a way and not on the pickup.
    const pickup = pickups().find((p) => p.status === 'Created' && ways().some((way) => way.pickupGuid === p.guid))!;
    const way = ways().find((w) => w.pickupGuid === pickup.guid)!;
    expect((await detail(way.trackingId)).pickupDeliveryman).toBeNull();
    const assigned = await call('manager', 'PUT', '/v4/pickup/assign', { contentGuid: pickup.guid, personGuid: demoGuids.deliveryman, type: 'Initial', comment: null });
    expect(assigned.answer.success).toBe(true);
    expect((await detail(way.trackingId)).pickupDeliveryman).toMatchObject({ personGuid: demoGuids.deliveryman });
  });

  it('takes the pickup completion of a way under way while its pickup is open, once, and refuses bad bodies', async () => {
    // `way` is the server's own object, not a copy. The checks below read it again after each
    // request, which works because the completion changes it in place.
    const way = ways().find((w) => w.status === 'OnWay' && w.pickupStatus !== 'Completed' && w.pickupDeliveryman?.personGuid === demoGuids.deliveryman)!;
    const body = { contentGuid: way.guid, comment: 'picked up', refundInAdvanced: true, refundAmount: 9000, senderSign: 'x'.repeat(120) };
    // Each body spoils one field of an otherwise good one: text for the amount, a number for the
    // guid, null for the amount.
    for (const bad of [{ ...body, refundAmount: 'many' }, { ...body, contentGuid: 7 }, { ...body, refundAmount: null }]) {
      const refused = await call('deliveryman', 'PUT', '/v4/deliver/pickup_completed', bad);
      expect(refused.answer.success).toBe(false);
    }
    // A refused body must leave no trace; otherwise the valid request that follows would already
    // count as a repeat.
    expect(way.pickupStatus).not.toBe('Completed');
    const done = await call('deliveryman', 'PUT', '/v4/deliver/pickup_completed', body);
    expect(done.answer.success).toBe(true);
    // Completing the pickup leaves the way's own status at OnWay; only `pickupStatus` and the
    // refund fields move.
    expect(way).toMatchObject({ status: 'OnWay', pickupStatus: 'Completed', refundInAdvanced: true, refundAmount: 9000 });
    expect((await call('deliveryman', 'PUT', '/v4/deliver/pickup_completed', body)).answer.success).toBe(false);
  });

  it('gives the payment options of ways and their items as "Paid" or "Unpaid"', async () => {
    const answer = await call('manager', 'POST', '/v4/deliver/list', { status: [], first: 0, max: 100 });
    const rows = answer.answer.data.items;
    // Both fields go into one set, so the check proves that the two words occur and nothing else
    // does, not that each field takes both values.
    const options = new Set(rows.flatMap((row) => [(row.deliveryItem as Record<string, unknown>).priceOption, (row.deliveryItem as Record<string, unknown>).chargeOption]));
    expect([...options].sort()).toEqual(['Paid', 'Unpaid']);
    const one = await detail(ways()[0]!.trackingId);
    // The detail answer carries the options at its top level under other names than the list rows
    // do, and the price option once more inside `item`.
    for (const key of ['itemPriceOption', 'deliveryChargeOption']) expect(['Paid', 'Unpaid']).toContain(one[key]);
    expect(['Paid', 'Unpaid']).toContain((one.item as Record<string, unknown>).priceOption);
  });
});
