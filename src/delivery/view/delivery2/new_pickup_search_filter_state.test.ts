/*
 * Tests the filter's state without a page: fake services stand in for the two lists, a fixed clock
 * for today, and small functions for the date picker. Tests build a filter with filterOf, call its
 * methods as the page would, then compare result() or the arguments the picker received. The last
 * block checks the date range helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeForDeliveryItem, EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import { PersonListItem, PersonListResponse } from '../../model/response/person_list_response';
import { clampDay, dayOfValue, firstPickableDay, lastDayFor, lastPickableDay } from '../common_widgets/date_picker_range';
import { SignedInScope } from '../session/signed_in_scope';
import { clearedFilter, PickupSearchFilterState, type FilterServices, type PickDay } from './new_pickup_search_filter_state';

const employees = new EmployeeListForDeliveryResponse();
employees.items = [new EmployeeForDeliveryItem({ guid: 'p-0003', name: 'Ko Zaw Min Htet' })];
const merchants = new PersonListResponse();
merchants.items = [new PersonListItem({ guid: 'os-1', name: 'Shwe Pyi Fashion' })];
/**
 * One log shared by the tests in this file. Every load() appends to it, so a test that reads it
 * must empty it first.
 */
const asked: string[] = [];
/**
 * Each fake notes its call and then returns the shared list through the comma operator. The
 * merchant fake logs the serialised request, which lets a test check the query as well as the
 * order.
 */
const via: FilterServices = {
  ways: { availableAllEmployees: async () => (asked.push('employees'), employees) },
  persons: { listByRole: async (request) => (asked.push(request.toString()), merchants) },
};

/**
 * Months count from 0, so the default clock stands at 15 June 2026, 10:00. A fixed clock keeps the
 * opening day the same whenever the tests run.
 */
function filterOf(grants: readonly string[], now = new Date(2026, 5, 15, 10)) {
  return new PickupSearchFilterState(SignedInScope.ofAuthorities(grants), 'T', via, () => now);
}

describe('the search filter', () => {
  it('loads the employees, then every active merchant in one page', async () => {
    asked.length = 0;
    const filter = filterOf(['MANAGER_READ']);
    await filter.load();
    // The order is fixed because load() awaits the employees before it asks for the merchants.
    expect(asked).toEqual(['employees', 'first=0&max=100000&orderBy=firstName&asc=true&keyword=&status=Active&roleName=OS&osGuid=']);
    expect(filter.employees).toHaveLength(1);
  });

  it.each<[string, readonly string[], boolean, boolean]>([
    ['MANAGER_READ only', ['MANAGER_READ'], false, true],
    ['MANAGER_READ and OS_READ', ['MANAGER_READ', 'OS_READ'], true, true],
    ['OS_READ only', ['OS_READ'], false, false],
    ['EMPLOYEE_READ', ['EMPLOYEE_READ'], true, false],
  ])('%s: merchant picker %s, employee picker %s; a hidden picker gives null', async (_name, grants, merchant, employee) => {
    const filter = filterOf(grants);
    await filter.load();
    expect([filter.showsMerchantPicker, filter.showsEmployeePicker]).toEqual([merchant, employee]);
    // Both choices are made even where a picker is hidden. The state stores them regardless, and
    // result() drops the hidden one: with OS_READ only, both guids come back null.
    filter.chooseMerchant(merchants.items![0]!);
    filter.chooseEmployee(employees.items![0]!);
    expect(filter.result()).toMatchObject({ osGuid: merchant ? 'os-1' : null, employeeGuid: employee ? 'p-0003' : null });
  });

  it('"Show Results" at once gives the same as "Reset": "keyword" "" and four nulls', () => {
    expect(filterOf(['MANAGER_READ']).result()).toEqual(clearedFilter);
  });

  it('takes picked days as local midnights, a start after the end as chosen; a cancel changes nothing', async () => {
    const filter = filterOf(['MANAGER_READ']);
    // One answer for each chooseDate call: start 20 May, end 1 May, then a cancel. The end lies
    // before the start on purpose, as the state does not reorder or reject it.
    const answers = [new Date(2026, 4, 20), new Date(2026, 4, 1), null];
    const pick: PickDay = async () => answers.shift() ?? null;
    await filter.chooseDate('start', pick);
    await filter.chooseDate('end', pick);
    await filter.chooseDate('end', pick);
    // The surrounding spaces must survive, since the keyword is stored untrimmed.
    filter.setKeyword(' Yankin ');
    expect(filter.result()).toEqual({ keyword: ' Yankin ', startDate: new Date(2026, 4, 20), endDate: new Date(2026, 4, 1), osGuid: null, employeeGuid: null });
  });

  // The columns are the clock, the date already chosen, the expected opening day and the last
  // pickable day. With the clock at 9 March 2031, today lies past lastPickableDay, so the range is
  // stretched to end on that day.
  it.each<[string, Date, Date | null, Date, Date]>([
    ['no date yet: today', new Date(2026, 5, 15, 10), null, new Date(2026, 5, 15), lastPickableDay],
    ['a chosen earlier day', new Date(2026, 5, 15, 10), new Date(2026, 1, 3), new Date(2026, 1, 3), lastPickableDay],
    ['a day after now: today', new Date(2026, 5, 15, 10), new Date(2027, 0, 1), new Date(2026, 5, 15), lastPickableDay],
    ['the clock at 2031: today, and the range reaches it', new Date(2031, 2, 9, 8), null, new Date(2031, 2, 9), new Date(2031, 2, 9)],
  ])('the picker opens: %s', async (_name, now, current, opening, last) => {
    const filter = filterOf(['MANAGER_READ'], now);
    filter.startDate = current;
    const calls: Date[][] = [];
    // This picker records its three arguments and then cancels, so only the opening call is under
    // test.
    await filter.chooseDate('start', async (...args) => (calls.push(args), null));
    expect(calls).toEqual([[opening, firstPickableDay, last]]);
  });
});

describe('the date picker range', () => {
  it('clamps the opening day into the range and reads the picker value as a local day', () => {
    expect(clampDay(new Date(1850, 0, 1), firstPickableDay, lastPickableDay)).toEqual(firstPickableDay);
    // Noon on 1 January 2040 is past the end of the range, so the result is the end itself, 1
    // January 2035 at midnight.
    expect(clampDay(new Date(2040, 0, 1, 12), firstPickableDay, lastDayFor(new Date(2035, 0, 1)))).toEqual(new Date(2035, 0, 1));
    // The time part is dropped. Building the day from local parts avoids a shift to a neighbouring
    // day in other time zones.
    expect(dayOfValue('2026-03-04T10:20:00')).toEqual(new Date(2026, 2, 4));
    expect(dayOfValue(undefined)).toBeNull();
  });
});
