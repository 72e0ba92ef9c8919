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
    const sum = (rows: Record<string, unknown>[], key: string) => rows.reduce((total, row) => total + (row[key] as number), 0);
    expect(sum(mine.answer.data.items, 'deliverCount')).toBe(ways.length);
    expect(sum(mine.answer.data.items, 'pickupCount')).toBe(pickups.length);
    const office = await everyTown('manager');
    expect(sum(office.answer.data.items, 'deliverCount')).toBeGreaterThan(ways.length);
    expect((await call('merchant', 'GET', '/v4/deliver/active_count_by_town?first=0&max=10')).status).toBe(403);
  });

  it('finds the ways going to a township by its name in the list, not in the way search', async () => {
    const [town] = (await everyTown('deliveryman')).answer.data.items.filter((row) => (row.deliverCount as number) > 0);
    const listed = await call('deliveryman', 'POST', '/v4/deliver/list', onWay(town!.town as string, demoGuids.deliveryman));
    expect(listed.answer.data.totalRecords).toBe(town!.deliverCount);
    const searched = await call('deliveryman', 'POST', '/v4/deliver/search', onWay(town!.town as string, null));
    expect(searched.status).toBe(200);
    expect(searched.answer.data.items).toEqual([]);
  });
});
