/*
 * Exercises the clearance endpoints over HTTP and checks their answers against the entries in the
 * server's own state, which the tests read directly. For the list, each case restates the
 * selection rule as a predicate, so the route's filter is compared with an independent one. For
 * clearing, refusals must leave the state unchanged, while a success must show both in the stored
 * entry and in later lists.
 */
import { describe, expect, it } from 'vitest';
import { demoGuids, mainBranchGuid, type DemoRole } from '../accounts';
import type { CollectedEntry } from '../data/collected';
import { devServerPerFile } from '../../src/test_support/dev_server';

const dev = devServerPerFile();

const naingLin = 'p-0101-naing-lin';

/**
 * Posts JSON as one of the demo accounts and unwraps the reply. Status 200 is expected for
 * refusals too: they differ only by "success" being false, so a caller must check that field
 * itself.
 */
async function post(who: DemoRole, path: string, body: unknown): Promise<{ success: boolean; message: string; data: unknown }> {
  const response = await fetch(dev.server.productionUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${dev.tokenOf(who)}` },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { success: boolean; message: string; data: unknown };
}

interface ListData {
  items: Array<{ guid: string; employeeGuid: string; status: string; wayDate: string; collectedAmount: number }>;
  totalRecords: number;
  totalCollected: number;
  totalWays: number;
}

const query = { startDate: null, endDate: null, employeeGuid: '', zoneGuid: null, branchGuid: null, status: 'On hand', first: 0, max: 10, orderBy: 'id', asc: false, keyword: null, wayType: null };
const list = async (who: DemoRole, change: Partial<typeof query> | Record<string, unknown> = {}) =>
  (await post(who, '/v4/employee_collected/list', { ...query, ...change })).data as ListData;

/** The entries a query should select, straight from the server's state. */
const held = (keep: (entry: CollectedEntry) => boolean) =>
  dev.server.state.collected.filter((entry) => entry.branchGuid === mainBranchGuid && keep(entry));

/** Days of the seeds (they lie before today): a range holding some of them, the first and last days left out. */
const seededDays = () => {
  const now = Date.now();
  // Shifting by 6.5 hours before cutting out the UTC date gives the calendar day at UTC+06:30: at
  // 18:00 UTC the shifted time is 00:30, so day(0) is already the next date.
  const day = (daysAgo: number) => new Date(now - daysAgo * 86_400_000 + 6.5 * 3_600_000).toISOString().slice(0, 10);
  return { from: day(24), to: day(12) };
};
/**
 * Computed once, so the query and its predicate share the same bounds even if midnight passes
 * during the run.
 */
const { from, to } = seededDays();

describe('the clearance list', () => {
  type Keep = (entry: CollectedEntry) => boolean;
  // Each row gives the role, the changes to the default query and the predicate for the expected
  // entries. In the last row a deliveryman who names a colleague still gets his own entries, not a
  // refusal.
  it.each<[string, DemoRole, Record<string, unknown>, Keep]>([
    ['a manager, everyone on hand', 'manager', {}, (e) => e.status === 'On hand'],
    ['a manager, one deliveryman', 'manager', { employeeGuid: naingLin }, (e) => e.status === 'On hand' && e.employeeGuid === naingLin],
    ['a manager, the cleared ones', 'manager', { status: 'Clear' }, (e) => e.status === 'Clear'],
    ['a manager, a date range', 'manager', { startDate: from, endDate: to }, (e) => e.status === 'On hand' && e.wayDate >= from && e.wayDate <= to],
    ['a deliveryman, "" for everyone', 'deliveryman', {}, (e) => e.status === 'On hand' && e.employeeGuid === demoGuids.deliveryman],
    ['a deliveryman naming another', 'deliveryman', { employeeGuid: naingLin }, (e) => e.status === 'On hand' && e.employeeGuid === demoGuids.deliveryman],
  ])('%s: the selection, newest first, with its totals', async (_name, who, change, keep) => {
    const expected = held(keep).sort((a, b) => b.id - a.id);
    // Without this check, a case whose predicate matches nothing would pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    const data = await list(who, { ...change, max: 100 });
    expect(data.items.map((item) => item.guid)).toEqual(expected.map((entry) => entry.guid));
    expect(data.totalWays).toBe(expected.length);
    // Compared to six decimals, because adding fractions in another order may change the last
    // digits.
    expect(data.totalCollected).toBeCloseTo(expected.reduce((sum, entry) => sum + entry.collectedAmount, 0), 6);
  });

  it('pages by "first" and "max", each page carrying the totals of the whole selection; a page past the end is empty', async () => {
    const whole = await list('deliveryman', { max: 100 });
    // More than ten rows are needed for a second page to exist, and at most twenty for two pages
    // to make up the whole.
    expect(whole.items.length).toBeGreaterThan(10);
    const first = await list('deliveryman');
    // "first" is a page index, not a row offset: with a "max" of 10, page 1 starts at the eleventh
    // row and page 5 at the fifty-first.
    const second = await list('deliveryman', { first: 1 });
    const past = await list('deliveryman', { first: 5 });
    expect([...first.items, ...second.items].map((item) => item.guid)).toEqual(whole.items.map((item) => item.guid));
    expect(first.items).toHaveLength(10);
    expect(past.items).toEqual([]);
    for (const page of [first, second, past]) expect([page.totalCollected, page.totalWays, page.totalRecords]).toEqual([whole.totalCollected, whole.totalWays, whole.totalRecords]);
    // Amounts with halves: the total keeps its fraction.
    expect(whole.totalCollected % 1).toBe(0.5);
  });
});

describe('clearing an entry', () => {
  const onHandOf = (employeeGuid: string) => dev.server.state.collected.find((entry) => entry.status === 'On hand' && entry.employeeGuid === employeeGuid)!;
  const clearedOne = () => dev.server.state.collected.find((entry) => entry.status === 'Clear')!;

  // The bodies are functions so that the state is read when a test runs, not when this table is
  // built.
  it.each([
    ['an empty remark', 'manager', () => ({ guid: onHandOf(naingLin).guid, description: '' }), 'Remark required'],
    ['a remark of blanks', 'manager', () => ({ guid: onHandOf(naingLin).guid, description: '   ' }), 'Remark required'],
    ['no remark', 'manager', () => ({ guid: onHandOf(naingLin).guid, description: null }), 'Remark required'],
    ['an unknown entry', 'manager', () => ({ guid: 'ec-9999', description: 'Handed over' }), 'Entry not found'],
    ['an entry already cleared', 'manager', () => ({ guid: clearedOne().guid, description: 'Again' }), 'This entry is already cleared'],
    ['a deliveryman', 'deliveryman', () => ({ guid: onHandOf(demoGuids.deliveryman).guid, description: 'Mine' }), 'You may not clear cash entries'],
    ['a reader without a write grant', 'operator', () => ({ guid: onHandOf(naingLin).guid, description: 'Handed over' }), 'You may not clear cash entries'],
  ] as const)('refuses %s, with the reason as "message" and "data", and changes nothing', async (_name, who, body, reason) => {
    // A snapshot of all entries as text, so that a change to any field of any entry is noticed.
    const before = JSON.stringify(dev.server.state.collected);
    const answer = await post(who, '/v4/employee_collected/clear', { ...body(), approverGuid: demoGuids[who] });
    expect(answer).toEqual({ success: false, message: reason, data: reason });
    expect(JSON.stringify(dev.server.state.collected)).toBe(before);
  });

  it('clears an entry with its remark and the approver, and the "On hand" list loses it', async () => {
    // This is the stored object itself, so the checks after the call see what the route wrote into
    // it.
    const entry = onHandOf(naingLin);
    const answer = await post('manager', '/v4/employee_collected/clear', { guid: entry.guid, description: ' Handed over at noon ', approverGuid: demoGuids.manager });
    expect(answer).toMatchObject({ success: true, message: `${entry.trackingId} cleared` });
    expect(entry).toMatchObject({ status: 'Clear', description: 'Handed over at noon', approverGuid: demoGuids.manager });
    // With the default page of ten, the entry could be absent merely because it lies on a later
    // page.
    expect((await list('manager', { max: 100 })).items.map((item) => item.guid)).not.toContain(entry.guid);
    expect((await list('manager', { status: 'Clear', max: 100 })).items.map((item) => item.guid)).toContain(entry.guid);
  });
});
