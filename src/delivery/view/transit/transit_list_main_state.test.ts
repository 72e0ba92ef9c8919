/*
 * Checks what a transit list sends and shows by running `TransitListMainState` against the dev
 * server and reading the request bodies from the server's log. `listFor` signs a demo account in
 * and builds the list with the real route and user services; only the scope is supplied directly.
 * The first group covers the query of each tab, paging, reloads and a failed page. The second
 * covers the page requested ahead by the opening tap. The log is shared, so each group empties it
 * before every test, and sign-in has to come before any request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccount, mainBranchGuid, type DemoRole } from '../../../../devserver/accounts';
import { devServerPerFile, signInAs } from '../../../test_support/dev_server';
import { User } from '../../model/response/user';
import { services } from '../../service/service_registry';
import { SignedInScope } from '../session/signed_in_scope';
import { noTransitSearch, transitListParams, type TransitListParams } from './transit_list_home_state';
import { startTransitListFirstPage, TransitListMainState } from './transit_list_main_state';
import { tabStatusesOf, type TransitListType } from './transit_tables';

/**
 * One server for the whole file, so its log carries over from test to test until emptied.
 */
const dev = devServerPerFile();

/**
 * Every role gets the main branch; the role name is "Manager" for `manager` and "Employee" for any
 * other role, while the grants come from the account.
 */
function scopeOf(role: DemoRole): SignedInScope {
  const account = demoAccount(role);
  return SignedInScope.ofAuthorities(account.authorities, new User({ guid: account.guid, branchGuid: mainBranchGuid, roleName: role === 'manager' ? 'Manager' : 'Employee' }));
}

function paramsOf(type: TransitListType, tab: number, change: Partial<TransitListParams> = {}): TransitListParams {
  // `change` is spread last, so a test's values win over these defaults.
  return { keyword: '', startDate: null, endDate: null, employeeGuid: null, zoneGuid: null, branchGuid: mainBranchGuid, status: tabStatusesOf(type, tab), type, ...change };
}

/** A list as the screen makes it, for a signed-in demo account, counting its home reloads. */
function listFor(role: DemoRole, params: TransitListParams) {
  signInAs(role);
  // An object and not a bare number: the caller holds the same object and sees later increments.
  const counted = { reloads: 0 };
  const list = new TransitListMainState(params, () => counted.reloads++, { routes: services.warehouseRoute, users: services.user, readScope: async () => scopeOf(role) });
  return { list, counted };
}

/**
 * Bodies come in the order the server logged the calls, so a position in the result stands for a
 * page request.
 */
const listBodies = () => dev.server.state.log.filter((entry) => entry.path === '/v4/warehouse_route/list').map((entry) => entry.body as Record<string, unknown>);

/**
 * Compared with `Object.keys` through `toEqual`, so both the full set of keys and their order
 * matter.
 */
const returnKeys = ['first', 'max', 'orderBy', 'asc', 'keyword', 'startDate', 'endDate', 'osGuid', 'customerGuid', 'employeeGuid', 'zoneGuid', 'branchGuid', 'status', 'dateParam', 'sortAsAdmin', 'wayType', 'selectedFromBranch', 'selectedToBranch', 'dateType', 'entryType'];

describe('the transit list bodies and the seeded rows', () => {
  // `splice(0)` empties the array in place, leaving the server's own reference valid; `void` keeps
  // the removed entries from becoming the hook's return value.
  beforeEach(() => void dev.server.state.log.splice(0));

  const cases: Array<[DemoRole, TransitListType, number, boolean]> = [];
  for (const [role, type] of [['manager', 'inbound'], ['manager', 'outbound'], ['deliveryman', 'deliveryman']] as const) {
    // Three role and type pairs with five tabs give 15 cases. Three of them expect the return
    // query: tab 3 of inbound and of deliveryman, and tab 4 of outbound.
    for (let tab = 0; tab < 5; tab++) cases.push([role, type, tab, (type !== 'outbound' && tab === 3) || (type === 'outbound' && tab === 4)]);
  }

  it.each(cases)('%s, %s tab %i: the return query %s, and rows', async (role, type, tab, returnQuery) => {
    const { list } = listFor(role, paramsOf(type, tab));
    await list.reload();
    const [body] = listBodies();
    // A manager chose no employee here, so null is expected; a deliveryman's guid is filled in by
    // the page source although the params hold null.
    const own = role === 'deliveryman' ? demoAccount('deliveryman').guid : null;
    if (returnQuery) {
      expect(Object.keys(body!)).toEqual(returnKeys);
      expect(body).toMatchObject({ orderBy: 'customer.name_mm', branchGuid: '', selectedToBranch: mainBranchGuid, wayType: 'return', status: tabStatusesOf(type, tab), employeeGuid: own, first: 0, max: 10 });
    } else {
      expect(body).toMatchObject({ orderBy: 'id', dateParam: 'month', wayType: type, branchGuid: mainBranchGuid, status: tabStatusesOf(type, tab), employeeGuid: own, asc: null, first: 0, max: 10 });
    }
    // Needed before the `every` checks below, which would pass on an empty list.
    expect(list.rows.length).toBeGreaterThan(0);
    const statuses = new Set(list.rows.map((row) => row.status));
    expect([...statuses].every((status) => tabStatusesOf(type, tab).includes(status!))).toBe(true);
    if (type === 'deliveryman') expect(list.rows.every((row) => row.dropOffPersonGUID === own)).toBe(true);
    // Return queries are left out, because they send the branch as `selectedToBranch` and not as
    // `branchGuid`.
    if (type === 'inbound' && !returnQuery) expect(list.rows.every((row) => row.inboundStationGuid === mainBranchGuid)).toBe(true);
    if (type === 'outbound' && !returnQuery) expect(list.rows.every((row) => row.outboundStationGuid === mainBranchGuid)).toBe(true);
  });

  it.each<[string, DemoRole, string | null, string | null]>([
    ['a deliveryman sends his own guid whatever was chosen', 'deliveryman', 'p-0102-kyaw-swar', demoAccount('deliveryman').guid],
    ['a manager sends the chosen employee', 'manager', demoAccount('deliveryman').guid, demoAccount('deliveryman').guid],
    ['a manager without a choice sends none', 'manager', null, null],
  ])('%s', async (_name, role, chosen, sent) => {
    const { list } = listFor(role, paramsOf('inbound', 2, { employeeGuid: chosen }));
    await list.reload();
    await list.loadMore();
    // Two entries, one per page: the guid must hold on the pull-up as well as on the first page.
    expect(listBodies().map((body) => body.employeeGuid)).toEqual([sent, sent]);
  });

  it('pull-ups ask for page after page past the last row; each pull-down reloads the home counts', async () => {
    const { list, counted } = listFor('manager', paramsOf('inbound', 2));
    await list.reload();
    expect(counted.reloads).toBe(1);
    for (let i = 0; i < 3; i++) await list.loadMore();
    // `first` is a page index, not a row offset: the second page asks for 1, not 10.
    expect(listBodies().map((body) => body.first)).toEqual([0, 1, 2, 3]);
    expect(list.rows.length).toBeGreaterThanOrEqual(12);
    // Equal sizes mean no leg was appended twice over the four pages.
    expect(new Set(list.rows.map((row) => row.contentGUID)).size).toBe(list.rows.length);
    expect(counted.reloads).toBe(1);
    await list.reload();
    // The reload replaces the rows gathered by the pull-ups with page 0 alone, hence ten.
    expect([counted.reloads, list.rows.length]).toEqual([2, 10]);
  });

  it('a failed page keeps the rows shown', async () => {
    const { list } = listFor('manager', paramsOf('inbound', 2));
    await list.reload();
    // Set up after the first reload, so that there are rows to keep; `times: 1` limits the failure
    // to the reload that follows.
    await fetch(dev.control('/failures'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/v4/warehouse_route/list', mode: '500', times: 1 }) });
    await list.reload();
    expect(list.rows.length).toBe(10);
  });

  it('the keyword, the dates and the zone travel as chosen', async () => {
    // Months count from 0, so 0 is January and 11 December; the body must carry the same local
    // calendar days as plain text.
    const { list } = listFor('deliveryman', paramsOf('deliveryman', 2, { keyword: 'KD250018', zoneGuid: 'zn-ygn-west', startDate: new Date(2026, 0, 1), endDate: new Date(2026, 11, 31) }));
    await list.reload();
    expect(listBodies()[0]).toMatchObject({ keyword: 'KD250018', zoneGuid: 'zn-ygn-west', startDate: '2026-01-01', endDate: '2026-12-31' });
  });
});

describe("the first page asked for by the list's opening tap", () => {
  beforeEach(() => void dev.server.state.log.splice(0));

  // One ordinary query and two return queries, so both shapes of request are matched.
  it.each<[DemoRole, TransitListType, number]>([
    ['manager', 'inbound', 2],
    ['manager', 'outbound', 4],
    ['deliveryman', 'deliveryman', 3],
  ])('%s, %s tab %i: the list shows the tap\'s page without asking again; a reload asks', async (role, type, tab) => {
    signInAs(role);
    const scope = scopeOf(role);
    // Not awaited, as it returns nothing: the request is under way when the list's first reload
    // picks it up.
    startTransitListFirstPage(type, tab, scope);
    const { list } = listFor(role, transitListParams(type, tab, noTransitSearch, scope));
    await list.reload();
    const bodies = listBodies();
    expect(bodies).toHaveLength(1);
    expect(list.rows.length).toBeGreaterThan(0);
    await list.reload();
    // The second body equals the first, so the request sent ahead is the very one the list sends
    // by itself.
    expect(listBodies()).toEqual([bodies[0], bodies[0]]);
  });

  it('a list of other values asks for its own page', async () => {
    const scope = scopeOf('manager');
    signInAs('manager');
    startTransitListFirstPage('inbound', 2, scope);
    const { list } = listFor('manager', transitListParams('inbound', 2, { ...noTransitSearch, keyword: 'KD2500' }, scope));
    await list.reload();
    // The tap's page was asked for with no keyword; the list's request differs, so that page isn't
    // taken and a second call goes out.
    expect(listBodies().map((body) => body.keyword)).toEqual(['', 'KD2500']);
  });
});
