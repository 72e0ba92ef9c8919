/*
 * Runs EmployeeClearanceListState with a real EmployeeCollectedService against a loopback HTTP
 * server, so the checks read the requests as they were sent. listOf builds a state for a given
 * scope and collects the messages it shows; lists, clears and bodyOf pick the recorded requests
 * apart. The server's behaviour hangs on two shared variables, listFails and clearReply, which
 * beforeEach puts back before a test changes them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/response/user';
import { EmployeeCollectedItem } from '../../model/response/employee_clearance_list_response';
import { EmployeeCollectedService } from '../../service/employee_collected_service';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { SignedInScope } from '../session/signed_in_scope';
import { clearanceAmountText, clearNowShown, EmployeeClearanceListState, remarkRequired } from './employee_clearance_list_state';

const server = loopbackServerPerFile();

/**
 * His own guid, g-own, is what the query tests expect in employeeGuid on every request.
 */
const deliveryman = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], new User({ guid: 'g-own', roleName: 'Employee' }));
/**
 * The guid g-boss comes back as approverGuid when this user clears an entry.
 */
const manager = SignedInScope.ofAuthorities(['MANAGER_READ', 'MANAGER_WRITE'], new User({ guid: 'g-boss', roleName: 'Manager' }));

/** Twelve entries on the server: a full page, then two, then nothing. */
const entries = Array.from({ length: 12 }, (_, i) => ({
  guid: `ec-${i + 1}`,
  trackingId: `KD${250100 + i}`,
  employeeName: 'Ko Zaw Min Htet',
  wayDate: '2026-12-20',
  collectedAmount: 1000.5,
  status: 'On hand',
}));

/**
 * Read at the time of each request, so a test can let one page succeed and the next one fail.
 */
let listFails = false;
let clearReply: (body: Record<string, unknown>) => [number, unknown] = () => [200, { success: true, message: 'Cleared', data: null }];

/**
 * Requests are told apart by the end of their URL, the same test the server's handler uses for
 * "/clear".
 */
const lists = () => server.seen.filter((request) => request.url.endsWith('/list'));
const clears = () => server.seen.filter((request) => request.url.endsWith('/clear'));
const bodyOf = (request: SeenRequest) => JSON.parse(request.body) as Record<string, unknown>;

// The stores and both switches are renewed for each test, so a failure or refusal set up by one
// cannot leak into the next.
beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  listFails = false;
  clearReply = () => [200, { success: true, message: 'Cleared', data: null }];
  server.respond = (request, res) => {
    const body = bodyOf(request);
    if (request.url.endsWith('/clear')) {
      const [status, reply] = clearReply(body);
      return json(res, status, reply);
    }
    if (listFails) return json(res, 500, { error: 'down' });
    // "first" is a page index, not a row offset: with max 10, page 1 gives slice(10, 20), the last
    // two entries, and page 2 gives slice(20, 30), which is empty. The totals stay the same on
    // every page; 12,006 is 12 times 1000.5.
    const first = body.first as number;
    const max = body.max as number;
    json(res, 200, {
      success: true,
      message: 'Success',
      data: { items: entries.slice(first * max, first * max + max), totalRecords: 12, totalCollected: 12_006, collectedPrepaid: 0, totalWays: 12 },
    });
  };
});

/**
 * The scope and the token are supplied directly, so no sign-in is needed. "shown" is the array the
 * state's messages land in, in order.
 */
function listOf(scope: SignedInScope) {
  const shown: string[] = [];
  const state = new EmployeeClearanceListState({
    service: new EmployeeCollectedService('/v4/employee_collected/', { getToken: async () => 'OWN' }),
    readScope: async () => scope,
    show: (message) => shown.push(message),
  });
  return { state, shown };
}

describe('the clearance query', () => {
  it('is built once with the twelve keys in order, and every page rewrites only "first" and "max"', async () => {
    const { state } = listOf(manager);
    await state.list.reload();
    await state.list.loadMore();
    const [first, second] = lists().map(bodyOf);
    // toEqual ignores the order of an object's keys, so the order is compared separately as an
    // array.
    expect(Object.keys(first!)).toEqual(['startDate', 'endDate', 'employeeGuid', 'zoneGuid', 'branchGuid', 'status', 'first', 'max', 'orderBy', 'asc', 'keyword', 'wayType']);
    expect(first).toEqual({ startDate: null, endDate: null, employeeGuid: '', zoneGuid: null, branchGuid: null, status: 'On hand', first: 0, max: 10, orderBy: 'id', asc: false, keyword: null, wayType: null });
    // Apart from "first", the second page must repeat the first page's body exactly.
    expect(second).toEqual({ ...first, first: 1 });
    expect(lists()[0]!.headers.authorization).toBe('Bearer OWN');
  });

  // The four guids belong to four requests: the reload, the second page, the filter naming
  // g-other, and the filter with everything null.
  it.each([
    ['a deliveryman keeps his own guid, whatever the filter names', deliveryman, ['g-own', 'g-own', 'g-own', 'g-own']],
    ['a manager sends "" until the filter picks one, then that guid, then "" again', manager, ['', '', 'g-other', '']],
  ])('%s', async (_name, scope, employeeGuids) => {
    const { state } = listOf(scope);
    await state.list.reload();
    await state.list.loadMore();
    // Month 11 is December. The times are chosen to catch a conversion through UTC: 23:30 on the
    // 1st would become the 2nd in a zone behind UTC, and midnight on the 24th would become the
    // 23rd in a zone ahead of it.
    await state.applyFilter({ startDate: new Date(2026, 11, 1, 23, 30), endDate: new Date(2026, 11, 24), employeeGuid: 'g-other', status: 'Clear' });
    await state.applyFilter({ startDate: null, endDate: null, employeeGuid: null, status: null });
    const bodies = lists().map(bodyOf);
    expect(bodies.map((body) => body.employeeGuid)).toEqual(employeeGuids);
    // The filter's local days as "yyyy-MM-dd", its status; an absent status reads as "On hand"; a filter starts at page 0.
    expect(bodies.map((body) => [body.startDate, body.endDate, body.status, body.first])).toEqual([
      [null, null, 'On hand', 0],
      [null, null, 'On hand', 1],
      ['2026-12-01', '2026-12-24', 'Clear', 0],
      [null, null, 'On hand', 0],
    ]);
  });

  it('leaves the query as it was when the filter closes without a result', async () => {
    const { state } = listOf(manager);
    await state.list.reload();
    await state.applyFilter(undefined);
    // The single request is the reload above; a filter closed without a result must not send
    // another.
    expect(lists()).toHaveLength(1);
  });
});

describe('paging', () => {
  it('asks the next page on every pull-up, also past the last page, which adds nothing', async () => {
    const { state } = listOf(manager);
    await state.list.reload();
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(12);
    await state.list.loadMore();
    await state.list.loadMore();
    // Pages 2 and 3 are asked for although all 12 rows were there after page 1; their empty
    // answers leave the rows alone.
    expect(lists().map((request) => bodyOf(request).first)).toEqual([0, 1, 2, 3]);
    expect(state.list.rows).toHaveLength(12);
    // The state creates its list with neverStop, so reaching the server's total does not mark it
    // done.
    expect(state.list.done).toBe(false);
  });

  // A failed load sets the state's response to null, and the totals read as 0 from that, while the
  // rows are kept by the list itself.
  it('keeps the cards after a failed page, with 0 ways and 0 Ks in the strip', async () => {
    const { state } = listOf(manager);
    await state.list.reload();
    expect([state.totalWays, state.totalCollectedText]).toEqual([12, '12,006 Ks']);
    listFails = true;
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(10);
    expect([state.totalWays, state.totalCollectedText]).toEqual([0, '0 Ks']);
    listFails = false;
    await state.list.reload();
    expect(state.totalWays).toBe(12);
  });
});

describe('the strip and the cards', () => {
  // Amounts are rounded to whole numbers before grouping: 999.5 goes up to 1,000, while 12.4 and
  // 1234567.49 go down.
  it.each([
    [999.5, '1,000 Ks'],
    [12.4, '12 Ks'],
    [1234567.49, '1,234,567 Ks'],
    [0, '0 Ks'],
    [null, '0 Ks'],
  ])('shows %j as %j', (amount, text) => {
    expect(clearanceAmountText(amount)).toBe(text);
  });

  const readerOnly = SignedInScope.ofAuthorities(['MANAGER_READ']);
  const notRead = SignedInScope.notRead();
  // Columns are a label, the scope, the status, whether the form is open, and the expected result.
  // The reader row shows that the read grant alone is enough for the button; the last row covers
  // the time before the scope is known.
  it.each([
    ['manager', manager, 'On hand', false, true],
    ['manager', manager, 'On hand', true, false],
    ['manager', manager, 'Clear', false, false],
    ['manager', manager, 'Clear', true, false],
    ['reader without write grants', readerOnly, 'On hand', false, true],
    ['deliveryman', deliveryman, 'On hand', false, false],
    ['deliveryman', deliveryman, 'Clear', false, false],
    ['grants not read', notRead, 'On hand', false, false],
  ] as const)('"clear now" for a %s, status %s, form open %s: %s', (_name, scope, status, isClearNow, shown) => {
    const entry = new EmployeeCollectedItem({ status });
    entry.isClearNow = isClearNow;
    expect(clearNowShown(scope, entry)).toBe(shown);
  });
});

describe('clearing an entry', () => {
  // Loads the first page, then empties the record of requests, so the tests below count only what
  // clearing itself sends.
  async function loaded() {
    const list = listOf(manager);
    await list.state.list.reload();
    server.seen.length = 0;
    return { ...list, first: list.state.list.rows[0]!, second: list.state.list.rows[1]! };
  }

  it('refuses an empty remark under the field and sends nothing', async () => {
    const { state, first } = await loaded();
    state.openClear(first);
    await state.confirmClear(first);
    expect(state.formOf(first).error).toBe(remarkRequired);
    // The remark is checked before the request is built, so not even a list request may appear.
    expect(server.seen).toEqual([]);
    state.setRemark(first, 'x');
    expect(state.formOf(first).error).toBeNull();
  });

  it('sends the three keys in order; on success empties the remark, shows the message and reloads from page 0', async () => {
    const { state, shown, first } = await loaded();
    state.openClear(first);
    state.setRemark(first, 'Handed over');
    await state.confirmClear(first);
    // Comparing the raw text checks the order of the keys as well as their values.
    expect(clears().map((request) => request.body)).toEqual([JSON.stringify({ guid: 'ec-1', description: 'Handed over', approverGuid: 'g-boss' })]);
    expect(shown).toEqual(['Cleared']);
    expect(state.formOf(first).remark).toBe('');
    // confirmClear starts the reload without awaiting it, so the list request may arrive after the
    // call has returned; hence the poll.
    await expect.poll(() => lists().map((request) => bodyOf(request).first)).toEqual([0]);
  });

  // None of these replies counts as a success, so the remark and the open form must survive for
  // another try. Only the refusal carries a readable message; the bare string is not an object, so
  // it yields neither success nor message.
  it.each([
    ['a refusal shows its message and keeps the form', [200, { success: false, message: 'This entry is already cleared', data: 'x' }], ['This entry is already cleared']],
    ['a failed request shows nothing and keeps the form', [500, { error: 'down' }], []],
    ['an unreadable reply shows nothing and keeps the form', [200, 'not an envelope'], []],
  ] as const)('%s', async (_name, reply, messages) => {
    const { state, shown, first } = await loaded();
    clearReply = () => [reply[0], reply[1]];
    state.openClear(first);
    state.setRemark(first, 'Handed over');
    await state.confirmClear(first);
    expect(shown).toEqual(messages);
    expect(first.isClearNow).toBe(true);
    expect(state.formOf(first)).toMatchObject({ remark: 'Handed over', busy: false });
    expect(lists()).toEqual([]);
  });

  it('sends one request for OK pressed twice, and each open form its own guid', async () => {
    const { state, first, second } = await loaded();
    for (const entry of [first, second]) {
      state.openClear(entry);
      state.setRemark(entry, `remark of ${entry.guid}`);
    }
    // The first call sets busy before its first await, so the second call for the same entry
    // returns at once. The other entry has its own form and is not held up. The result is sorted
    // because the two requests may arrive in either order.
    await Promise.all([state.confirmClear(first), state.confirmClear(first), state.confirmClear(second)]);
    expect(clears().map((request) => [bodyOf(request).guid, bodyOf(request).description]).sort()).toEqual([
      ['ec-1', 'remark of ec-1'],
      ['ec-2', 'remark of ec-2'],
    ]);
  });

  it('keeps the typed text on Cancel, and drops the open forms with a reload', async () => {
    const { state, first } = await loaded();
    state.openClear(first);
    state.setRemark(first, 'half typed');
    state.cancelClear(first);
    expect([first.isClearNow, state.formOf(first).remark]).toEqual([false, 'half typed']);
    state.openClear(first);
    await state.list.reload();
    // The reload brings a new object with the same guid. Forms are kept per object, so this one
    // starts closed and blank.
    const again = state.list.rows[0]!;
    expect([again.guid, again.isClearNow, state.formOf(again).remark]).toEqual(['ec-1', false, '']);
  });
});

describe('opening a way', () => {
  it.each([
    ['closing with true reloads', true, 1],
    ['closing otherwise does not', undefined, 0],
  ] as const)('%s', async (_name, result, reloads) => {
    const { state } = listOf(manager);
    await state.list.reload();
    server.seen.length = 0;
    const opened: string[] = [];
    // Stands in for the navigator: it notes the id and "closes" at once with the given result. Row
    // 3 carries KD250103, since tracking ids count up from 250100.
    await state.openWay(state.list.rows[3]!, async (trackingId) => {
      opened.push(trackingId);
      return result;
    });
    expect(opened).toEqual(['KD250103']);
    // No poll is needed here, because openWay awaits this reload.
    expect(lists()).toHaveLength(reloads);
  });

  it("reloads from page 0 when the way's onRefresh runs", async () => {
    const { state } = listOf(manager);
    await state.list.reload();
    await state.list.loadMore();
    server.seen.length = 0;
    // onRefresh returns nothing, so the page closes without true, and the one reload expected can
    // only come from the callback.
    await state.openWay(state.list.rows[0]!, async (_id, onRefresh) => onRefresh());
    await expect.poll(() => lists().map((request) => bodyOf(request).first)).toEqual([0]);
  });
});
