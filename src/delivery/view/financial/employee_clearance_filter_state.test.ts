/*
 * Exercises the clearance filter state without rendering a page: the real delivery service talks
 * to a local test server, while the clock and the date picker are replaced by functions the tests
 * control. The cases cover who triggers the employee request, what OK returns after different
 * choices, and which day and limits the picker is opened with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/response/user';
import { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { SignedInScope } from '../session/signed_in_scope';
import { EmployeeClearanceFilterState, type PickDay } from './employee_clearance_filter_state';

const server = loopbackServerPerFile();

/**
 * The two scopes differ in their grants, which is what decides whether the state shows the
 * employee picker and requests the list.
 */
const deliveryman = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], new User({ guid: 'g-own' }));
const manager = SignedInScope.ofAuthorities(['MANAGER_READ', 'MANAGER_WRITE'], new User({ guid: 'g-boss' }));

// Stores and answer are set up anew before each test. The second employee has a null avatar, so
// the list also covers a person without a picture.
beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  server.respond = (_request, res) =>
    json(res, 200, {
      success: true,
      message: 'Success',
      data: {
        items: [
          { guid: 'g-1', name: 'Ko Zaw Min Htet', avatar: 'img-1' },
          { guid: 'g-2', name: 'Naing Lin', avatar: null },
        ],
        totalRecords: 2,
      },
    });
});

/**
 * A factory rather than an instance: the state calls it inside load, after the grant check, so a
 * deliveryman's filter never builds the service. The fixed token 'OWN' is what the expected
 * 'Bearer OWN' header comes from.
 */
const ways = () => new DeliveryContentServiceV2('/v4/deliver/', '/v3/payment_request/', { getToken: async () => 'OWN' });
/**
 * Months count from zero, so the default clock stands at 26 December 2026, 15:00. The afternoon
 * hour matters to the picker cases, which expect plain midnights.
 */
const filterOf = (scope: SignedInScope, status = 'On hand', now = new Date(2026, 11, 26, 15)) =>
  new EmployeeClearanceFilterState(scope, status, ways, () => now);

/** A picker that records how it was opened and picks `day`. */
function pickerOf(day: Date | null) {
  // Each call adds its three dates before the day is returned, so once chooseDate has been awaited
  // the list holds the exact arguments, even for a cancelled pick.
  const opened: Array<[Date, Date, Date]> = [];
  const pick: PickDay = async (initial, first, last) => {
    opened.push([initial, first, last]);
    return day;
  };
  return { pick, opened };
}

describe('the employee list', () => {
  it('is asked once, with the own token, for a manager', async () => {
    const filter = filterOf(manager);
    await filter.load();
    // Comparing the whole list of requests checks the method, path and token and also that there
    // was exactly one request.
    expect(server.seen.map((request) => [request.method, request.url, request.headers.authorization])).toEqual([
      ['GET', '/keld-delivery-backend/v4/deliver/available_all_employees', 'Bearer OWN'],
    ]);
    expect(filter.employees.map((item) => item.name)).toEqual(['Ko Zaw Min Htet', 'Naing Lin']);
  });

  it.each([
    ['a deliveryman', deliveryman],
    ['a user whose grants were never read', SignedInScope.notRead()],
  ])('is neither shown nor asked for %s', async (_name, scope) => {
    // The server would answer with two employees if asked, so an empty request list shows that
    // load stopped at the grant check.
    const filter = filterOf(scope);
    await filter.load();
    expect(filter.showsEmployeePicker).toBe(false);
    expect(server.seen).toEqual([]);
  });
});

describe('the result of OK', () => {
  // Each row gives a name, the opening status, the actions and the expected result. The untouched
  // rows show that the opening status is returned as it came in, while dates and employee are
  // null.
  it.each([
    ['untouched, opened on "On hand"', 'On hand', () => undefined, { startDate: null, endDate: null, employeeGuid: null, status: 'On hand' }],
    ['untouched, opened on "Clear"', 'Clear', () => undefined, { startDate: null, endDate: null, employeeGuid: null, status: 'Clear' }],
    [
      'after choices',
      'On hand',
      async (filter: EmployeeClearanceFilterState) => {
        filter.chooseStatus('Clear');
        await filter.chooseDate('start', pickerOf(new Date(2026, 11, 1)).pick);
        await filter.chooseDate('end', pickerOf(new Date(2026, 11, 20)).pick);
        // Index 1 exists because the test awaits load before it runs the actions; it is the
        // employee with guid 'g-2', and only that guid reaches the result.
        filter.chooseEmployee(filter.employees[1]!);
      },
      { startDate: new Date(2026, 11, 1), endDate: new Date(2026, 11, 20), employeeGuid: 'g-2', status: 'Clear' },
    ],
    [
      'an employee chosen and cleared again, a picker cancelled',
      'On hand',
      async (filter: EmployeeClearanceFilterState) => {
        filter.chooseEmployee(filter.employees[0]!);
        filter.chooseEmployee(null);
        // A picker that resolves to null leaves startDate as it was, here still null.
        await filter.chooseDate('start', pickerOf(null).pick);
      },
      { startDate: null, endDate: null, employeeGuid: null, status: 'On hand' },
    ],
  ])('%s', async (_name, status, act, expected) => {
    const filter = filterOf(manager, status);
    await filter.load();
    await act(filter as EmployeeClearanceFilterState);
    const result = filter.result();
    expect(result).toEqual(expected);
    // toEqual ignores the order of keys, so the order promised by result() needs this separate
    // check.
    expect(Object.keys(result)).toEqual(['startDate', 'endDate', 'employeeGuid', 'status']);
  });
});

describe('the date picker', () => {
  const first = new Date(1900, 0, 1);
  // Columns are the name, the clock, a day picked beforehand, the expected opening day and the
  // expected last day. With the clock in 2026 the last day is 1 January 2030; on 9 March 2031
  // today is later than that, so today becomes the limit. A picked 5 January 2029 lies within the
  // limits but after the 2026 clock, so the picker opens on 26 December 2026 instead.
  it.each([
    ['an empty field: today', new Date(2026, 11, 26, 15), null, new Date(2026, 11, 26), new Date(2030, 0, 1)],
    ['a picked day: that day', new Date(2026, 11, 26, 15), new Date(2026, 5, 3), new Date(2026, 5, 3), new Date(2030, 0, 1)],
    ['a picked day after now: today', new Date(2026, 11, 26, 15), new Date(2029, 0, 5), new Date(2026, 11, 26), new Date(2030, 0, 1)],
    ['the clock in 2031: today, and nothing after it', new Date(2031, 2, 9, 8), null, new Date(2031, 2, 9), new Date(2031, 2, 9)],
  ])('opens on %s', async (_name, now, picked, initial, last) => {
    const filter = filterOf(deliveryman, 'On hand', now);
    // The earlier pick goes through a picker of its own, so its call does not appear in the list
    // checked below.
    if (picked) await filter.chooseDate('start', pickerOf(picked).pick);
    const { pick, opened } = pickerOf(null);
    await filter.chooseDate('start', pick);
    expect(opened).toEqual([[initial, first, last]]);
    // The second picker was cancelled, so the field must still hold the earlier day, or null where
    // none was picked.
    expect(filter.startDate).toEqual(picked);
  });
});
