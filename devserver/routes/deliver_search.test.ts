/*
 * Runs the keyword search through the client's own request builder and service against a dev
 * server, then compares the rows with the server's in-memory ways and seeds. A case calls
 * `search`, which turns a role into a scope, the scope into guids, and both into one page of rows
 * with its total. The last group leaves the client out and reads the employees over plain HTTP
 * with a manager's token.
 */
import { describe, expect, it } from 'vitest';
import { demoAccount, type DemoRole } from '../accounts';
import { recipients } from '../data/contacts';
import { User } from '../../src/delivery/model/response/user';
import { DeliveryContentServiceV2 } from '../../src/delivery/service/v2/delivery_content_service_v2';
import { SignedInScope } from '../../src/delivery/view/session/signed_in_scope';
import { applySearchScope, buildSearchRequest, searchGuidsOf, searchStatuses } from '../../src/delivery/view/delivery/task_tracking_list_state';
import { devServerPerFile } from '../../src/test_support/dev_server';
import { freshStores } from '../../src/test_support/stores';

// The way search's seeds, asked as the results screen asks: its request, the own guids of a
// demo account, no token.

const dev = devServerPerFile();

/**
 * The scope is built from the seed's authorities and a user holding just a guid and a role name,
 * so no sign-in call is needed.
 */
const scopeOf = (role: DemoRole | null): SignedInScope => {
  if (role === null) return SignedInScope.notRead();
  const seed = demoAccount(role);
  return SignedInScope.ofAuthorities(seed.authorities, new User({ guid: seed.guid, roleName: seed.roleName }));
};

/** One page of the search as `role` (null: nobody signed in) asks it. */
async function search(role: DemoRole | null, keyword: string, first = 0, max = 10) {
  freshStores({ bustrge: dev.server.productionUrl });
  const scope = scopeOf(role);
  const request = buildSearchRequest(keyword, searchGuidsOf(scope));
  // `first` counts pages, not rows: 1 with a `max` of 10 asks for rows 11 to 20.
  request.first = first;
  request.max = max;
  applySearchScope(request, scope);
  const answer = await new DeliveryContentServiceV2().searchDeliveryList(request);
  expect(answer.items).not.toBeNull();
  return { items: answer.items!, total: answer.totalRecords };
}

describe('the way search', () => {
  it.each<DemoRole>(['merchant', 'deliveryman', 'customer'])('finds ways of the demo %s in each of the seven statuses', async (role) => {
    // 200 rows on one page keep paging from hiding a status.
    const { items } = await search(role, 'KD2500', 0, 200);
    expect(new Set(items.map((way) => way.status))).toEqual(new Set(searchStatuses));
  });

  it("keeps to the deliveryman's ways: those he delivers or picked up", async () => {
    const { items } = await search('deliveryman', 'KD2500', 0, 200);
    const guid = demoAccount('deliveryman').guid;
    // The server's ways are looked up because the check compares the deliverymen's guids stored
    // there.
    const ways = new Map(dev.server.state.domain.ways.map((way) => [way.trackingId, way]));
    for (const row of items) {
      const way = ways.get(row.trackingId!)!;
      expect([way.dropOffDeliveryman?.personGuid, way.pickupDeliveryman?.personGuid]).toContain(guid);
    }
  });

  it('finds more than ten ways to recipients whose phones share a prefix, a page at a time', async () => {
    const prefix = '0925011121';
    const phones = new Set(recipients.map((person) => person.phone).filter((phone) => phone.startsWith(prefix)));
    const first = await search(null, prefix);
    const second = await search(null, prefix, 1);
    expect(first.total).toBeGreaterThan(10);
    expect(first.items).toHaveLength(10);
    const all = [...first.items, ...second.items];
    // Two pages hold 20 rows at most, so this needs a total of 11 to 20: 13 matches would come as
    // 10 and 3.
    expect(all).toHaveLength(first.total!);
    expect(all.every((way) => phones.has(way.customerPrimaryPhone!))).toBe(true);
  });

  it('finds a way without recipient name and address by its tracking id', async () => {
    const { items } = await search(null, 'KD250041');
    // Comparing the whole list also proves that the id matches a single way.
    expect(items.map((way) => [way.trackingId, way.customerName, way.customerAddress])).toEqual([['KD250041', null, null]]);
  });
});

describe("the employees' positions", () => {
  it('give some employees a position and one none', async () => {
    const answer = await fetch(`${dev.server.productionUrl}/v4/deliver/available_all_employees`, { headers: { Authorization: `Bearer ${dev.tokenOf('manager')}` } });
    const { items } = ((await answer.json()) as { data: { items: Array<{ name: string; latitude: number | null; longitude: number | null }> } }).data;
    const placed = items.filter((employee) => employee.latitude !== null && employee.longitude !== null);
    expect(placed.length).toBeGreaterThan(1);
    // An exact list of names, so a second employee without a position fails the case too.
    expect(items.filter((employee) => employee.latitude === null && employee.longitude === null).map((employee) => employee.name)).toEqual(['Ko Aung Myo Min']);
  });
});
