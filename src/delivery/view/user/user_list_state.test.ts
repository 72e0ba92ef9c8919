/*
 * Checks the account list's state classes without drawing anything. The tab tests run on fake
 * timers, the request tests compare what a loopback server receives, and the last group works
 * against the development server, where a change can be proved by signing in afterwards. That
 * group builds its rows through a helper that records messages and refreshes, and it reads the
 * server's log to count the requests that were really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoGuids, demoPassword } from '../../../../devserver/accounts';
import { devServerPerFile, signInAs } from '../../../test_support/dev_server';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { DeliverymanMerchantListItem } from '../../model/response/deliveryman_merchant_list_response';
import { services } from '../../service/service_registry';
import { UserService } from '../../service/user_service';
import { AccountRowState, accountList, hasPicture, tabSwitchMs, UserListState } from './user_list_state';

describe('the tabs', () => {
  // Fake timers have to be in place before a tap starts its timer, otherwise the blank would run
  // on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('every tap, the current tab\'s too, blanks the list for 500 ms and then shows a new one', async () => {
    const state = new UserListState(1);
    // A new state shows its list at once under key 0; the blank belongs to taps, not to opening
    // the page.
    expect([state.role, state.titleKey, state.switching, state.listKey]).toEqual(['OS', 'lblOS', false, 0]);
    // The first step taps the tab that is already selected. Its key still rises from 0 to 1, which
    // is what makes the page mount a new list.
    for (const [tab, role, title, key] of [
      [1, 'OS', 'lblOS', 1],
      [0, 'Employee', 'lblEmployee', 2],
    ] as const) {
      state.tapTab(tab);
      expect([state.role, state.titleKey, state.switching]).toEqual([role, title, true]);
      // Stops at 499 ms, where the list must still be blank. The single millisecond after it ends
      // the blank, so the length is tested exactly.
      await vi.advanceTimersByTimeAsync(tabSwitchMs - 1);
      expect(state.switching).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect([state.switching, state.listKey]).toEqual([false, key]);
    }
  });

  it('a second tap within the blank restarts it; closing stops it', async () => {
    const state = new UserListState(0);
    state.tapTab(1);
    await vi.advanceTimersByTimeAsync(300);
    state.tapTab(0);
    await vi.advanceTimersByTimeAsync(300);
    // 600 ms after the first tap the list is still blank, because the second tap at 300 ms moved
    // the end from 500 to 800 ms.
    expect([state.switching, state.listKey]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(200);
    // At 800 ms the key is 1 and not 2: the two taps led to one new list.
    expect([state.switching, state.listKey]).toEqual([false, 1]);
    state.tapTab(1);
    state.close();
    await vi.advanceTimersByTimeAsync(tabSwitchMs);
    // The full 500 ms pass after close, yet the key stays at 1, so the pending switch was dropped.
    expect(state.listKey).toBe(1);
  });
});

// The last two ids differ by one character and mark the limit: 10 characters are no picture, 11
// are one.
it.each<[string | null, boolean]>([
  [null, false],
  ['', false],
  ['img-0006-h', false],
  ['img-0006-hx', true],
])('the avatar id %j counts as a picture: %s', (avatar, picture) => {
  expect(hasPicture(avatar)).toBe(picture);
});

describe('the list requests', () => {
  const server = loopbackServerPerFile();
  beforeEach(() => {
    // The value 'OWN' is expected again in the Authorization header as "Bearer OWN". The cute
    // value lies one hour ahead, 3,600,000 ms.
    freshStores({ bustrge: server.baseUrl, cute: Date.now() + 3_600_000 }, { cutv: 'OWN' });
    server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: { items: [], totalRecords: 0 } });
  });

  it('employees: a GET with the query in key order, keyword and osGuid empty, status "Active"; pages past the end are asked too', async () => {
    const list = accountList('Employee', { person: services.person });
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    // first carries the page number, so three requests give 0, 1 and 2 rather than 0, 10 and 20.
    // The server reports totalRecords 0 each time, and the next page is asked for all the same.
    // Whole URLs are compared, so the order of the query keys counts too.
    expect(server.seen.map((request) => [request.method, request.url, request.headers.authorization])).toEqual(
      [0, 1, 2].map((page) => [
        'GET',
        `/keld-delivery-backend/v4/person/deliveryman_list?first=${page}&max=10&orderBy=created_on&asc=true&keyword=&status=Active&roleName=Employee&osGuid=`,
        'Bearer OWN',
      ]),
    );
  });

  it('merchants: a POST of the list query, ordered by creation, with "status" null', async () => {
    const list = accountList('OS', { person: services.person });
    await list.reload();
    const [request] = server.seen;
    expect([request?.method, request?.url]).toEqual(['POST', '/keld-delivery-backend/v4/person/merchant_list']);
    const body = JSON.parse(request!.body) as Record<string, unknown>;
    // toMatchObject allows further keys in the body, but those named here must be present: a null
    // that was left out of the JSON would fail.
    expect(body).toMatchObject({ first: 0, max: 10, orderBy: 'created_on', asc: true, keyword: '', status: null, osGuid: null, employeeGuid: null, startDate: null });
  });

  it('a failed page keeps the rows shown', async () => {
    server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: { items: [{ guid: 'p-1', name: 'A' }], totalRecords: 1 } });
    const list = accountList('OS', { person: services.person });
    await list.reload();
    // Cutting the connection makes the second reload fail without any answer, unlike a reply that
    // reports a refusal. The row from the first reload must survive it.
    server.respond = (_request, res) => res.socket?.destroy();
    await list.reload();
    expect(list.rows.map((row) => row.guid)).toEqual(['p-1']);
  });
});

describe('the accounts on the stand-in server', () => {
  const dev = devServerPerFile();
  // Builds a row that knows nothing but its guid. The confirmation answers yes unless a test says
  // otherwise, and the two arrays record what the user would have seen and how often the list was
  // asked to reload.
  const rowOf = (guid: string, answers: { confirm?: boolean } = {}) => {
    const messages: string[] = [];
    const refreshed: string[] = [];
    const row = new AccountRowState(
      new DeliverymanMerchantListItem({ guid }),
      { users: services.user },
      { showMessage: (text) => messages.push(text), confirm: async () => answers.confirm ?? true, onRefresh: () => refreshed.push('page 0') },
    );
    return { row, messages, refreshed };
  };
  // Filters the server's log by path, so an empty result proves that no such request arrived,
  // whatever else was sent.
  const changes = (path: string) => dev.server.state.log.filter((entry) => entry.path === path);

  it('pages the employees, oldest first, ten a page, and asks again past the end', async () => {
    signInAs('manager');
    const list = accountList('Employee', { person: services.person });
    await list.reload();
    expect(list.rows).toHaveLength(10);
    expect(list.rows.slice(0, 2).map((row) => row.phone)).toEqual(['09333333333', '09777777777']);
    await list.loadMore();
    await list.loadMore();
    expect(list.rows).toHaveLength(12);
    // Twelve rows come from pages of 10, 2 and 0. The empty third page still moves pageIndex to 2
    // and leaves done false.
    expect([list.done, list.pageIndex]).toEqual([false, 2]);
    const merchants = accountList('OS', { person: services.person });
    await merchants.reload();
    await merchants.loadMore();
    expect(merchants.rows.length).toBeGreaterThan(10);
    expect(merchants.rows.some((row) => hasPicture(row.avatar))).toBe(true);
  });

  it.each<[string, string, string, string | null]>([
    ['an empty new password', '', 'abc123', 'Password required'],
    ['a new password of 5 characters', '12345', '12345', 'Minimum password length is 6'],
    ['an empty confirmation', 'abc123', '', 'Password required'],
    ['a different confirmation', 'abc123', 'abc124', 'Password does not match!'],
  ])('%s sends nothing', async (_name, password, confirm, error) => {
    signInAs('manager');
    const { row } = rowOf(demoGuids.deliveryman);
    row.type('newPassword', password);
    row.type('confirmPassword', confirm);
    await row.changePassword();
    // The message may stand under either field, depending on the case, so both are read and one of
    // them has to match.
    expect([row.error('newPassword'), row.error('confirmPassword')]).toContain(error);
    expect(changes('/v3/user/change_password')).toEqual([]);
  });

  it('"Change" sends the confirmation as the new password, closes the row, and the password takes effect', async () => {
    signInAs('manager');
    const { row, messages } = rowOf(demoGuids.deliveryman);
    row.toggle();
    row.showPasswordPanel();
    row.type('newPassword', 'rider777');
    row.type('confirmPassword', 'rider777');
    // Two calls at once imitate a double tap. One message and one logged request are expected, so
    // the second call must be ignored while the first is running.
    await Promise.all([row.changePassword(), row.changePassword()]);
    expect(messages).toEqual(['Password changed']);
    expect([row.open, row.passwordPanel]).toEqual([false, false]);
    // The log masks the password as '***', so it cannot show which one was stored. The two
    // sign-ins below prove that: the old password gives null, the new one does not.
    expect(changes('/v3/user/change_password')).toMatchObject([{ method: 'PUT', bearer: true, body: { guid: demoGuids.deliveryman, newPassword: '***' } }]);
    expect(await new UserService().login('09333333333', demoPassword)).toBeNull();
    expect(await new UserService().login('09333333333', 'rider777')).not.toBeNull();
  });

  it('"Delete" then "No" sends nothing; "Yes" blocks once even after a double tap, reloads from page 0, and the account cannot sign in', async () => {
    signInAs('manager');
    const declined = rowOf(demoGuids.deliveryman, { confirm: false });
    // Answering "No" ends the block before any request is made.
    await declined.row.block();
    expect(changes('/v3/user/change_status')).toEqual([]);
    const { row, messages, refreshed } = rowOf(demoGuids.deliveryman);
    // Both calls would be confirmed with yes, so the single status change shows that the row
    // itself holds back the second.
    await Promise.all([row.block(), row.block()]);
    expect(changes('/v3/user/change_status')).toHaveLength(1);
    expect(messages).toEqual(['Account blocked']);
    expect(refreshed).toEqual(['page 0']);
    expect(await new UserService().login('09333333333', demoPassword)).toBeNull();
    signInAs('manager');
    const list = accountList('Employee', { person: services.person });
    await list.reload();
    // The blocked account also drops out of the employee list, which asks for accounts with status
    // "Active".
    expect(list.rows.map((entry) => entry.phone)).not.toContain('09333333333');
  });

  it('a refusal shows its reason and leaves the row open', async () => {
    signInAs('manager');
    // No account has this guid, so the server refuses the change although both passwords pass the
    // row's own checks.
    const { row, messages } = rowOf('p-gone');
    row.toggle();
    row.showPasswordPanel();
    row.type('newPassword', 'rider777');
    row.type('confirmPassword', 'rider777');
    await row.changePassword();
    expect(messages).toEqual(['Account not found']);
    // The panel stays open and busy is false again, so the user can try once more.
    expect([row.open, row.passwordPanel, row.busy]).toEqual([true, true, false]);
  });
});
