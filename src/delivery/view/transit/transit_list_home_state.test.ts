/*
 * Runs the list screen's state without rendering anything: loading, the tab switch, the search
 * panel and the day a date picker opens at. The state takes its services and its clock as
 * arguments, so the answers are fixed and the current day is 26 December 2026. Most checks read
 * listParams, where null means that no list is shown, and listKey, which goes up when a list is
 * made anew. Timers are faked because a tab switch waits before it sets the parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmployeeForDeliveryItem, EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import { User } from '../../model/response/user';
import { ZoneItem, ZoneListResponse } from '../../model/response/zone_list_response';
import { SignedInScope } from '../session/signed_in_scope';
import { pickerOpeningDay, TransitListHomeState, type PickDay, type TransitHomeServices } from './transit_list_home_state';

/**
 * Months count from 0, so 11 is December. The time of 15:30 matters: the picker tests expect
 * midnight, which shows that the time of day is cut off.
 */
const today = new Date(2026, 11, 26, 15, 30);
const employee = new EmployeeForDeliveryItem({ guid: 'p-1', name: 'Ko Zaw' });
const zone = new ZoneItem({ guid: 'zn-1', name: 'Yangon West' });

/**
 * Leaves out heldScope, so a state built on these services has no list parameters until start has
 * read the scope. Tests that don't look at the requests leave calls to its default.
 */
function fakeServices(grants: readonly string[], calls: string[] = []): TransitHomeServices {
  return {
    users: { getToken: async () => 'TOKEN' },
    ways: {
      availableAllEmployees: async (token) => {
        calls.push(`employees ${token}`);
        return new EmployeeListForDeliveryResponse({ items: [employee] });
      },
    },
    zones: {
      list: async (branch, token) => {
        calls.push(`zones ${branch} ${token}`);
        return new ZoneListResponse({ items: [zone] });
      },
    },
    // The branch br-hq is what the zones request and the list parameters are expected to carry.
    readScope: async () => SignedInScope.ofAuthorities(grants, new User({ guid: 'me', branchGuid: 'br-hq' })),
  };
}

/**
 * Builds a picker that answers at once with the given day, or with null for a cancel. It first
 * records the day it was asked to open at, so a test can check that as well.
 */
const picking =
  (day: Date | null, seen: Date[] = []): PickDay =>
  async (initial) => {
    seen.push(initial);
    return day;
  };

/**
 * Returns only after start has finished, so listParams is already set. By default it is a
 * manager's inbound list on tab 2, whose status is OnWay.
 */
async function started(type: 'inbound' | 'outbound' | 'deliveryman' = 'inbound', tab = 2, grants: readonly string[] = ['MANAGER_READ']) {
  const state = new TransitListHomeState(type, tab, fakeServices(grants), () => today);
  await state.start();
  return state;
}

describe('the transit list screen', () => {
  // Must be in place before a state sets its timer, or advancing the clock would not reach it.
  // Promises aren't faked, so awaiting start still works.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads every employee, then the zones of the user branch, with one token', async () => {
    const calls: string[] = [];
    const state = new TransitListHomeState('inbound', 0, fakeServices(['MANAGER_READ'], calls), () => today);
    await state.start();
    expect(calls).toEqual(['employees TOKEN', 'zones br-hq TOKEN']);
    expect([state.employees, state.zones]).toEqual([[employee], [zone]]);
    // Unset dates and guids are expected as null, and toEqual would not accept a missing field in
    // their place. Tab 0 turns into the one status Created.
    expect(state.listParams).toEqual({
      keyword: '',
      startDate: null,
      endDate: null,
      employeeGuid: null,
      zoneGuid: null,
      branchGuid: 'br-hq',
      status: ['Created'],
      type: 'inbound',
    });
  });

  it("makes no list before the user is read, so the list goes to the user's branch; a held scope makes it at once", async () => {
    const read = new TransitListHomeState('inbound', 2, fakeServices(['MANAGER_READ']), () => today);
    expect(read.listParams).toBeNull();
    const starting = read.start();
    // Nothing is awaited between the call and this check, so the scope's promise can't have
    // settled yet; start must not put up a list without the branch.
    expect(read.listParams).toBeNull();
    await starting;
    expect(read.listParams?.branchGuid).toBe('br-hq');

    const scope = SignedInScope.ofAuthorities(['MANAGER_READ'], new User({ guid: 'me', branchGuid: 'br-held' }));
    const held = new TransitListHomeState('inbound', 2, { ...fakeServices(['MANAGER_READ']), heldScope: () => scope }, () => today);
    // No start call comes before this: the held scope is enough for the parameters to exist right
    // after construction.
    expect(held.listParams).toMatchObject({ branchGuid: 'br-held', status: ['OnWay'] });
  });

  it.each<[string, readonly string[], boolean, boolean]>([
    ['manager', ['MANAGER_READ', 'MANAGER_WRITE'], true, false],
    ['deliveryman', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], false, true],
  ])('the %s panel offers the employee picker: %s, the zone picker: %s', async (_name, grants, employees, zones) => {
    const state = await started('inbound', 0, grants);
    expect([state.picksEmployee, state.picksZone]).toEqual([employees, zones]);
  });

  it('a tab switch empties the list area for 500 ms, titles it by the tab, clears the employee and dates and keeps keyword and zone', async () => {
    const state = await started('outbound', 2);
    state.setKeyword('KD2500');
    state.chooseZone(zone);
    state.chooseEmployee(employee);
    await state.chooseDate('start', picking(new Date(2026, 0, 5)));
    // Taken after the filters are set, so the later key + 1 counts only the list made by the tab
    // switch.
    const key = state.listKey;

    state.switchTab(4);
    expect([state.tab, state.titleKey, state.listParams]).toEqual([4, 'lblOutboundBucket', null]);
    // The two steps, 499 ms and then 1 ms, pin the delay at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(state.listParams).toBeNull();
    vi.advanceTimersByTime(1);
    expect(state.listKey).toBe(key + 1);
    expect(state.listParams).toMatchObject({ keyword: 'KD2500', zoneGuid: 'zn-1', employeeGuid: null, startDate: null, endDate: null, status: ['Bucket', 'Completed'] });
    expect(state.startText).toBe('');
  });

  it('two quick switches start one list, for the last tab', async () => {
    const state = await started('inbound', 0);
    const key = state.listKey;
    state.switchTab(1);
    vi.advanceTimersByTime(300);
    state.switchTab(3);
    // The first switch would be due at 500 ms and the second is due at 300 + 500 = 800 ms. The
    // clock now stands at 800, past both, so a key raised by only one shows that the second switch
    // cancelled the first timer.
    vi.advanceTimersByTime(500);
    expect([state.listKey, state.listParams?.status]).toEqual([key + 1, ['Completed']]);
  });

  it('no timer outlives the screen', async () => {
    const state = await started();
    state.switchTab(1);
    state.close();
    // The tab switch left a timer waiting; a count of 0 shows that close removed it, not merely
    // that its effect was ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the app bar button clears the employee and the dates, and the list area stays empty while the panel is open', async () => {
    const state = await started();
    state.chooseEmployee(employee);
    state.toggleSearch();
    expect([state.panelOpen, state.employee, state.listParams]).toEqual([true, null, null]);
    // Chosen a second time because opening has just cleared it; this shows that closing by the
    // same button clears it too.
    state.chooseEmployee(employee);
    state.setKeyword('Mandalay');
    const key = state.listKey;
    state.toggleSearch();
    expect(state.panelOpen).toBe(false);
    expect(state.listKey).toBe(key + 1);
    expect(state.listParams).toMatchObject({ keyword: 'Mandalay', employeeGuid: null });
  });

  // Dates are sent only as a pair: with one box empty, both go out as null. The last two columns
  // are the dates expected in the parameters.
  it.each<[string, Date | null, Date | null, Date | null, Date | null]>([
    ['both dates', new Date(2026, 0, 1), new Date(2026, 0, 31), new Date(2026, 0, 1), new Date(2026, 0, 31)],
    ['only a start date', new Date(2026, 0, 1), null, null, null],
    ['only an end date', null, new Date(2026, 0, 31), null, null],
  ])('Search with %s sends %s to %s', async (_name, start, end, sentStart, sentEnd) => {
    const state = await started();
    state.toggleSearch();
    state.chooseEmployee(employee);
    if (start) await state.chooseDate('start', picking(start));
    if (end) await state.chooseDate('end', picking(end));
    state.search();
    expect(state.panelOpen).toBe(false);
    // Unlike the app bar button, Search keeps the chosen employee and sends it along.
    expect(state.listParams).toMatchObject({ startDate: sentStart, endDate: sentEnd, employeeGuid: 'p-1' });
  });

  it('Reset clears the employee and the dates and their boxes, keeps the keyword and the zone, and closes the panel', async () => {
    const state = await started('deliveryman', 0, ['EMPLOYEE_READ']);
    state.toggleSearch();
    state.setKeyword('KD250018');
    state.chooseZone(zone);
    state.chooseEmployee(employee);
    await state.chooseDate('end', picking(new Date(2026, 5, 1)));
    // Month 5 is June, and the box text pads month and day to two digits.
    expect(state.endText).toBe('2026-06-01');
    state.resetPanel();
    expect([state.panelOpen, state.endText, state.endDate, state.employee]).toEqual([false, '', null, null]);
    expect(state.listParams).toMatchObject({ keyword: 'KD250018', zoneGuid: 'zn-1' });
  });

  it('the picker opens on today for an empty box, on the box date otherwise, within 2020 to 2100; a cancel changes nothing', async () => {
    const state = await started();
    const seen: Date[] = [];
    await state.chooseDate('start', picking(new Date(2021, 2, 4), seen));
    await state.chooseDate('start', picking(null, seen));
    await state.chooseDate('end', picking(null, seen));
    // The start box is empty at first and opens on today, then on its own 4 March 2021. The end
    // box still opens on today, so the two boxes don't share a date.
    expect(seen).toEqual([new Date(2026, 11, 26), new Date(2021, 2, 4), new Date(2026, 11, 26)]);
    expect([state.startText, state.endText, state.endDate]).toEqual(['2021-03-04', '', null]);
  });
});

describe('the day a date picker opens at', () => {
  // The opening day is held between 1 January 2020 and 1 January 2100. So 1 May 2019 moves up to
  // the first, 2150 moves down to the last, and 29 February 2024 stays as it is.
  it.each<[string, Date | null, Date]>([
    ['an empty box: today', null, new Date(2026, 11, 26)],
    ['a day in the range', new Date(2024, 1, 29), new Date(2024, 1, 29)],
    ['a day before 2020: the first day offered', new Date(2019, 4, 1), new Date(2020, 0, 1)],
    ['a very early day', new Date(1850, 0, 1), new Date(2020, 0, 1)],
    ['a day after 2100: the last day offered', new Date(2150, 0, 1), new Date(2100, 0, 1)],
  ])('%s', (_name, current, opening) => {
    expect(pickerOpeningDay(current, today)).toEqual(opening);
  });
});
