/*
 * Checks the state behind the pickup list without rendering it: which title, statuses and sort
 * order a tab gives each role, and how loading, searching, tapping a tab and closing change the
 * body. The screen tests run a real state object over a stubbed session and filter page, so
 * nothing reaches a server. They follow the page's order of calls, with loadData first to supply
 * the scope and token, then a search or a tab tap. Tests of the delayed switch run on a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/response/user';
import { SignedInScope } from '../session/signed_in_scope';
import type { SearchFilterResult } from '../delivery/list_screen_state';
import { PickupListHomeState, pickupTabStatuses, pickupTabTitleKey, switchDelayMs, type PickupListSession } from './new_pick_up_list_state';
import { pickupOrderBy } from './new_pickup_list_main_state';

const me = 'me-1';
/**
 * The null entry stands for a user without any authorities, which the title table expects to fall
 * back to the manager's wording on tab 0.
 */
const roles: Record<string, readonly string[] | null> = {
  nobody: null,
  manager: ['MANAGER_READ', 'MANAGER_WRITE'],
  deliveryman: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'],
  merchant: ['OS_READ', 'OS_WRITE'],
  customer: ['USER_READ', 'USER_WRITE'],
};
/**
 * Every role shares one guid, so finding it in the body's parameters proves that the key came from
 * the scope and not from the filter, which answers with os-9 and e-9.
 */
const scopeOf = (role: string) => SignedInScope.ofAuthorities(roles[role]!, new User({ guid: me }));

/**
 * A null filter means the filter page closed without a choice. The session offers no held scope,
 * so the body stays hidden until loadData has run.
 */
function screen(role: string, tab = 1, filter: SearchFilterResult | null = null) {
  const session: PickupListSession = { readScope: async () => scopeOf(role), openPreferences: async () => ({}) as never, getToken: async () => 'TOKEN' };
  const openFilter = vi.fn(async () => filter);
  return { state: new PickupListHomeState(tab, 'Opener title', { openFilter }, session), openFilter };
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the pickup list tabs', () => {
  // tab, role, title key, "orderBy"
  it.each([
    [0, 'manager', 'lblPickupQueue', 'id'],
    [0, 'merchant', 'lblHomeMerchantAllPickup', 'id'],
    [0, 'nobody', 'lblPickupQueue', 'id'],
    [1, 'manager', 'lblToPickingUp', 'id'],
    [1, 'deliveryman', 'lblHomeAdminToAccept', 'id'],
    [2, 'manager', 'lblPickupOnWay', 'os.name_mm'],
    [2, 'deliveryman', 'lblToPickingUp', 'os.name_mm'],
    [2, 'merchant', 'lblPickupOnWayMerchant', 'os.name_mm'],
    [3, 'merchant', 'lblPickupCompletedMerchant', 'updated_on'],
    [3, 'deliveryman', 'lblPickupCompleted', 'updated_on'],
    [4, 'merchant', 'lblPickupCancel', 'id'],
  ])('tab %i for a %s: %s, ordered by %s', (tab, role, key, orderBy) => {
    expect(pickupTabTitleKey(tab, scopeOf(role))).toBe(key);
    // The order follows from the tab's statuses alone, not from the role: tab 2 holds just OnWay
    // and sorts by os.name_mm for all three roles listed.
    expect(pickupOrderBy(pickupTabStatuses[tab]!)).toBe(orderBy);
  });

  it('lists "Retry" and "Return" in no tab, and the five other statuses on tab 0', () => {
    expect(pickupTabStatuses.flat()).not.toContain('Retry');
    expect(pickupTabStatuses.flat()).not.toContain('Return');
    expect(pickupTabStatuses[0]).toEqual(['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled']);
    expect(pickupTabStatuses.slice(1)).toEqual([['Created', 'Assigned'], ['OnWay'], ['Completed'], ['Canceled']]);
  });

  // role, the filter's merchant and employee, what the body gets
  it.each([
    ['merchant', { osGuid: me, customerGuid: null, employeeGuid: 'e-9' }],
    ['deliveryman', { osGuid: 'os-9', customerGuid: null, employeeGuid: me }],
    ['customer', { osGuid: 'os-9', customerGuid: me, employeeGuid: 'e-9' }],
    ['manager', { osGuid: 'os-9', customerGuid: null, employeeGuid: 'e-9' }],
  ])('a %s: the scope keys whatever the filter chose', async (role, expected) => {
    // For a merchant, os-9 gives way to the user's own guid while e-9 stays; for a deliveryman it
    // is the other way round.
    const { state } = screen(role, 2, { keyword: 'PU', osGuid: 'os-9', employeeGuid: 'e-9' });
    await state.loadData();
    await state.onSearch();
    expect(state.bodyParams()).toMatchObject({ ...expected, keyword: 'PU', statuses: ['OnWay'] });
  });
});

describe('the pickup list screen', () => {
  it('shows "Queue" and no body until the user is read, then the opener\'s title and the opening tab', async () => {
    const { state } = screen('deliveryman', 3);
    expect(state.title).toEqual({ key: 'lblQueue' });
    expect(state.bodyShown).toBe(false);
    await state.loadData();
    expect(state.title).toEqual({ text: 'Opener title' });
    expect(state.bodyShown).toBe(true);
    expect(state.bodyParams().statuses).toEqual(['Completed']);
    expect(state.token).toBe('TOKEN');
  });

  it('with the scope already held, shows the title and the body at once and takes the token when it comes', async () => {
    let giveToken!: (token: string) => void;
    const token = new Promise<string>((resolve) => (giveToken = resolve));
    const session: PickupListSession = {
      // This promise never settles, so the test can finish only if loadData does not wait for it
      // when a scope is already held.
      readScope: () => new Promise(() => undefined),
      heldScope: () => scopeOf('manager'),
      openPreferences: async () => ({}) as never,
      getToken: () => token,
    };
    const state = new PickupListHomeState(0, 'Opener title', { openFilter: async () => null }, session);
    // Not awaited, so the checks below see what is set before the token arrives.
    const loading = state.loadData();
    expect(state.title).toEqual({ text: 'Opener title' });
    expect(state.bodyShown).toBe(true);
    expect(state.bodyGeneration).toBe(1);
    expect(state.token).toBeNull();
    giveToken('TOKEN');
    await loading;
    expect(state.token).toBe('TOKEN');
    // The page uses the generation as the list's key, so a late token must not raise it, or the
    // list would be mounted again.
    expect(state.bodyGeneration).toBe(1);
  });

  it('a tab tap (the current tab too) takes the role title, clears all but the merchant, and brings a new body 500 ms later', async () => {
    vi.useFakeTimers();
    const { state } = screen('manager', 1, { keyword: 'x', osGuid: 'os-9', employeeGuid: 'e-9', startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 2) });
    await state.loadData();
    await state.onSearch();
    // Read after the search, because that search brings a new body of its own.
    const generation = state.bodyGeneration;
    state.onItemTapped(1);
    expect(state.title).toEqual({ key: 'lblToPickingUp' });
    expect(state.bodyShown).toBe(false);
    expect(state.filter).toEqual({ keyword: '', startDate: null, endDate: null, osGuid: 'os-9', employeeGuid: null });
    // With a delay of 500, this stops at 499 ms, and the single millisecond after it must bring
    // the body.
    vi.advanceTimersByTime(switchDelayMs - 1);
    expect(state.bodyShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.bodyShown).toBe(true);
    expect(state.bodyGeneration).toBe(generation + 1);
  });

  it('the filter closed without a result keeps the reset and the merchant, and the body comes back anew', async () => {
    const { state, openFilter } = screen('manager', 0, { keyword: 'x', osGuid: 'os-9', employeeGuid: 'e-9' });
    await state.loadData();
    await state.onSearch();
    openFilter.mockResolvedValueOnce(null);
    const generation = state.bodyGeneration;
    // Left pending so that the hidden body can be observed while the filter is open.
    const search = state.onSearch();
    expect(state.bodyShown).toBe(false);
    await search;
    expect(state.filter).toEqual({ keyword: '', startDate: null, endDate: null, osGuid: 'os-9', employeeGuid: null });
    expect(state.bodyShown).toBe(true);
    expect(state.bodyGeneration).toBe(generation + 1);
    expect(openFilter).toHaveBeenLastCalledWith(expect.any(SignedInScope), {}, 'TOKEN');
  });

  it('runs no timer after it closed', async () => {
    vi.useFakeTimers();
    const { state } = screen('manager');
    await state.loadData();
    state.onItemTapped(2);
    state.close();
    vi.advanceTimersByTime(switchDelayMs);
    // Still switching, with no timer left, means the callback was cancelled and did not simply
    // run.
    expect(state.switching).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
