/*
 * Registers the signed-in routes that list collected cash, clear one entry and add up balances,
 * all working on the entries in the server's state. The list and the balances select through the
 * same filter, which narrows by role before it applies what the caller asked for. Clearing changes
 * the stored entry in place, so the next list or balance counts its amount as cleared instead of
 * on hand.
 */
import type { Account } from '../accounts';
import { mainBranchGuid } from '../accounts';
import type { CollectedEntry } from '../data/collected';
import { employeeByGuid } from '../data/contacts';
import { stationByGuid } from '../data/townships';
import { bodyOf, filled, isReply, type Parsed } from '../body';
import { signedIn } from '../guard';
import { listPage, ok, refusedWithMessage } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';
import { isManager } from './grants';
import { allOf, matchesKeyword, pageOf } from './list_query';

/** Who may clear an entry. */
const clearGrants = ['MANAGER_WRITE', 'FINANCE_COD_FROM_DELIVERYMAN_LIST'];

/** The query of the clearance list and of the balances. */
const queryShape = {
  startDate: 'text?',
  endDate: 'text?',
  employeeGuid: 'text?',
  zoneGuid: 'text?',
  branchGuid: 'text?',
  status: 'text?',
  first: 'int?',
  max: 'int?',
  orderBy: 'text?',
  asc: 'flag?',
  keyword: 'text?',
  wayType: 'text?',
} as const;
type Query = Parsed<typeof queryShape>;

/** Deliverymen are employees; those without an account of their own are known by name too. */
const employeeName = (guid: string) => employeeByGuid(guid)?.name ?? null;

/**
 * The entries a query asks for; a deliveryman sees only his own, a manager those of his
 * branch (the cash his station is to take in), as in the branch balance of his home.
 */
function query(state: DevState, me: Account, body: Query, withStatus: boolean): CollectedEntry[] {
  // The employee filter in the body counts only for a manager. For other accounts it is replaced
  // by their own guid, so naming a colleague cannot widen the selection.
  const manager = isManager(me);
  const employee = manager ? filled(body.employeeGuid) : me.guid;
  // A manager without a branch falls back to the main branch. Others get null here, since their
  // own guid already confines them.
  const ownBranch = manager ? (me.branchGuid ?? mainBranchGuid) : null;
  const status = withStatus ? filled(body.status) : null;
  // Dates are compared as text, which matches calendar order as long as both sides are written
  // YYYY-MM-DD. Both ends are included.
  const from = filled(body.startDate);
  const to = filled(body.endDate);
  const zone = filled(body.zoneGuid);
  const branch = filled(body.branchGuid);
  const { keyword } = body;
  // A filter that is not set lets every entry through. The result is a new array, so callers may
  // sort it without reordering the state.
  return state.collected.filter(
    (entry) =>
      (!ownBranch || entry.branchGuid === ownBranch) &&
      (!employee || entry.employeeGuid === employee) &&
      (!status || entry.status === status) &&
      (!from || entry.wayDate >= from) &&
      (!to || entry.wayDate <= to) &&
      (!zone || entry.zoneGuid === zone) &&
      (!branch || entry.branchGuid === branch) &&
      matchesKeyword(keyword, entry.trackingId, employeeName(entry.employeeGuid)),
  );
}

const sum = (entries: CollectedEntry[], value: (entry: CollectedEntry) => number) =>
  entries.reduce((total, entry) => total + value(entry), 0);

/** One balance line over some entries. */
function balance(name: string, guid: string, entries: CollectedEntry[]) {
  // With 1000 cleared and 500 on hand, "transferred" is 1000, "onHand" and "toTransfer" are 500,
  // and "collected" and "total" are 1500.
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
      // The result is either the parsed body or a finished reply that reports the problem, which
      // must be returned as it is.
      const body = bodyOf(ctx, queryShape);
      if (isReply(body)) return body;
      const found = query(ctx.state, me, body, true);
      // Only an explicit true sorts upwards; a missing flag gives the newest first.
      const ascending = body.asc === true;
      // For ids 3 and 7 the difference is -4; times -1 it is 4, which puts 7 first.
      found.sort((a, b) => (a.id - b.id) * (ascending ? 1 : -1));
      const rows = found.map((entry) => ({
        employeeName: employeeName(entry.employeeGuid),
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
      // The totals are taken from the whole selection, not from the page, so they stay the same on
      // every page.
      return ok({
        ...listPage(rows, body.first ?? 0, body.max ?? 10),
        totalCollected: sum(found, (entry) => entry.collectedAmount),
        collectedPrepaid: sum(found, (entry) => entry.prepaidAmount),
        totalWays: found.length,
      });
    }),
  );

  router.post(
    '/v4/employee_collected/clear',
    signedIn((ctx, me) => {
      // Every refusal gives its reason as "message" too: the clearance row shows "message".
      if (!clearGrants.some((grant) => me.authorities.includes(grant))) return refusedWithMessage('You may not clear cash entries');
      const body = bodyOf(ctx, { guid: 'text?', description: 'text?', approverGuid: 'text?' });
      if (isReply(body)) return body;
      const description = filled(body.description);
      if (!description) return refusedWithMessage('Remark required');
      const entry = ctx.state.collected.find((candidate) => candidate.guid === body.guid);
      if (!entry) return refusedWithMessage('Entry not found');
      // Stops a second clearance from overwriting the remark and approver of the first.
      if (entry.status === 'Clear') return refusedWithMessage('This entry is already cleared');
      // Reached only after every check has passed, so a refusal leaves the entry untouched. The
      // approver is the signed-in account, whatever "approverGuid" the body names.
      Object.assign(entry, {
        status: 'Clear',
        description,
        approverGuid: me.guid,
        updatedOn: new Date(ctx.state.now()).toISOString(),
      });
      return ok(entry.guid, `${entry.trackingId} cleared`);
    }),
  );

  router.post(
    '/v4/employee_collected/cash_on_delivery',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, queryShape);
      if (isReply(body)) return body;
      // Balances break the entries down by status themselves.
      const found = query(ctx.state, me, body, false);
      // Gives exactly one line, for the account's own branch, with zero sums when nothing was
      // found.
      if (body.wayType === 'branch') {
        const branch = me.branchGuid ?? mainBranchGuid;
        const items = [balance(stationByGuid(branch)?.name ?? branch, branch, found.filter((entry) => entry.branchGuid === branch))];
        return allOf(items);
      }
      // One line for each employee with at least one selected entry, in the order they first
      // appear. Employees without entries get no line.
      const employees = [...new Set(found.map((entry) => entry.employeeGuid))];
      // The guid stands in for the name of an employee who cannot be looked up.
      const items = employees.map((guid) =>
        balance(employeeName(guid) ?? guid, guid, found.filter((entry) => entry.employeeGuid === guid)),
      );
      return pageOf(items, body, (item) => item);
    }),
  );
}
