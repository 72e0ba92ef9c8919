import type { Account } from '../accounts';
import { mainBranchGuid } from '../accounts';
import { filledText, isManager, matchesKeyword, pageOf, textOf, type Body } from '../body_fields';
import { bodyObject, signedIn } from '../guard';
import { listPage, ok, refused } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';

/** Cash on delivery that a deliveryman collected for one way. */
export interface CollectedEntry {
  id: number;
  guid: string;
  employeeGuid: string;
  zoneGuid: string;
  zoneName: string;
  branchGuid: string;
  /** "yyyy-MM-dd". */
  wayDate: string;
  trackingId: string;
  collectedAmount: number;
  prepaidAmount: number;
  status: 'On hand' | 'Clear';
  description: string | null;
  approverGuid: string | null;
  updatedOn: string;
}

const zones = {
  west: ['zn-ygn-west', 'Yangon West'],
  downtown: ['zn-ygn-downtown', 'Yangon Downtown'],
} as const;

const seeds: Array<[string, keyof typeof zones, number, string, number, number, boolean]> = [
  // employee, zone, days ago, tracking id, amount, prepaid, cleared
  ['p-0003-deliveryman', 'west', 0, 'KD2405140001', 25_000, 0, false],
  ['p-0003-deliveryman', 'west', 0, 'KD2405140002', 18_500, 2_000, false],
  ['p-0003-deliveryman', 'west', 1, 'KD2405130007', 42_000, 0, false],
  ['p-0003-deliveryman', 'downtown', 2, 'KD2405120011', 9_800, 0, true],
  ['p-0003-deliveryman', 'west', 4, 'KD2405100003', 65_000, 5_000, true],
  ['p-0007-deliveryman2', 'downtown', 0, 'KD2405140015', 31_000, 0, false],
  ['p-0007-deliveryman2', 'downtown', 1, 'KD2405130021', 12_000, 1_500, false],
  ['p-0007-deliveryman2', 'downtown', 3, 'KD2405110009', 54_500, 0, true],
];

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function seedCollected(now: number = Date.now()): CollectedEntry[] {
  return seeds.map(([employeeGuid, zone, daysAgo, trackingId, collectedAmount, prepaidAmount, cleared], i) => ({
    id: i + 1,
    guid: `ec-${String(i + 1).padStart(4, '0')}`,
    employeeGuid,
    zoneGuid: zones[zone][0],
    zoneName: zones[zone][1],
    branchGuid: mainBranchGuid,
    wayDate: day(now - daysAgo * 86_400_000),
    trackingId,
    collectedAmount,
    prepaidAmount,
    status: cleared ? 'Clear' : 'On hand',
    description: cleared ? 'Handed over at the station' : null,
    approverGuid: cleared ? 'p-0001-manager' : null,
    updatedOn: new Date(now - daysAgo * 86_400_000 + 3_600_000).toISOString(),
  }));
}

/** The entries a query asks for; a deliveryman sees only his own. */
function query(state: DevState, me: Account, body: Body, withStatus: boolean): CollectedEntry[] {
  const employee = isManager(me) ? filledText(body, 'employeeGuid') : me.guid;
  const status = withStatus ? filledText(body, 'status') : null;
  const from = filledText(body, 'startDate');
  const to = filledText(body, 'endDate');
  const zone = filledText(body, 'zoneGuid');
  const branch = filledText(body, 'branchGuid');
  const keyword = textOf(body, 'keyword');
  return state.collected.filter(
    (entry) =>
      (!employee || entry.employeeGuid === employee) &&
      (!status || entry.status === status) &&
      (!from || entry.wayDate >= from) &&
      (!to || entry.wayDate <= to) &&
      (!zone || entry.zoneGuid === zone) &&
      (!branch || entry.branchGuid === branch) &&
      matchesKeyword(keyword, entry.trackingId, state.accountByGuid(entry.employeeGuid)?.name),
  );
}

const sum = (entries: CollectedEntry[], value: (entry: CollectedEntry) => number) =>
  entries.reduce((total, entry) => total + value(entry), 0);

/** One balance line over some entries. */
function balance(name: string, guid: string, entries: CollectedEntry[]) {
  const onHand = entries.filter((entry) => entry.status === 'On hand');
  const cleared = entries.filter((entry) => entry.status === 'Clear');
  return {
    name,
    guid,
    transferred: sum(cleared, (entry) => entry.collectedAmount),
    onHand: sum(onHand, (entry) => entry.collectedAmount),
    collected: sum(entries, (entry) => entry.collectedAmount),
    toCollect: 0,
    toTransfer: sum(onHand, (entry) => entry.collectedAmount),
    total: sum(entries, (entry) => entry.collectedAmount),
    transferCount: cleared.length,
    onHandCount: onHand.length,
    collectedCount: entries.length,
    collectCount: 0,
  };
}

export function registerEmployeeCollected(router: Router): void {
  router.post(
    '/v4/employee_collected/list',
    signedIn((ctx, me) => {
      const body = bodyObject(ctx) ?? {};
      const found = query(ctx.state, me, body, true);
      const ascending = body.asc === true;
      found.sort((a, b) => (a.id - b.id) * (ascending ? 1 : -1));
      const { first, max } = pageOf(body);
      const rows = found.map((entry) => ({
        employeeName: ctx.state.accountByGuid(entry.employeeGuid)?.name ?? null,
        employeeGuid: entry.employeeGuid,
        zoneName: entry.zoneName,
        zoneGuid: entry.zoneGuid,
        wayDate: entry.wayDate,
        collectedAmount: entry.collectedAmount,
        status: entry.status,
        description: entry.description,
        updatedOn: entry.updatedOn,
        guid: entry.guid,
        trackingId: entry.trackingId,
      }));
      return ok({
        ...listPage(rows, first, max),
        totalCollected: sum(found, (entry) => entry.collectedAmount),
        collectedPrepaid: sum(found, (entry) => entry.prepaidAmount),
        totalWays: found.length,
      });
    }),
  );

  router.post(
    '/v4/employee_collected/clear',
    signedIn(
      (ctx, me) => {
        const body = bodyObject(ctx) ?? {};
        const entry = ctx.state.collected.find((candidate) => candidate.guid === textOf(body, 'guid'));
        if (!entry) return refused('Entry not found');
        if (entry.status === 'Clear') return refused('This entry is already cleared');
        Object.assign(entry, {
          status: 'Clear',
          description: filledText(body, 'description'),
          approverGuid: me.guid,
          updatedOn: new Date(ctx.state.now()).toISOString(),
        });
        return ok(entry.guid, 'Cleared');
      },
      ['MANAGER_WRITE', 'FINANCE_COD_FROM_DELIVERYMAN_LIST'],
    ),
  );

  router.post(
    '/v4/employee_collected/cash_on_delivery',
    signedIn((ctx, me) => {
      const body = bodyObject(ctx) ?? {};
      // Balances break the entries down by status themselves.
      const found = query(ctx.state, me, body, false);
      if (textOf(body, 'wayType') === 'branch') {
        const branch = me.branchGuid ?? mainBranchGuid;
        const items = [balance('Yangon HQ', branch, found.filter((entry) => entry.branchGuid === branch))];
        return ok({ items, totalRecords: items.length });
      }
      const employees = [...new Set(found.map((entry) => entry.employeeGuid))];
      const items = employees.map((guid) =>
        balance(ctx.state.accountByGuid(guid)?.name ?? guid, guid, found.filter((entry) => entry.employeeGuid === guid)),
      );
      const { first, max } = pageOf(body);
      return ok(listPage(items, first, max));
    }),
  );
}
