/*
 * Tests the answers for collected cash and cash balances, and the request that asks for the
 * collected entries. The answer tests feed JSON text to `fromJson` and check defaults, failures
 * and the clear-now flag. The request tests run in a fixed time zone, because the day written for
 * a date depends on the local zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmpployeeClearanceListRequest } from '../request/empployee_clearance_list_request';
import { CODBalanceListResponse } from './cod_balance_list_response';
import { EmployeeClearanceListResponse, EmployeeCollectedItem } from './employee_clearance_list_response';

const answer = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

/**
 * A row that reads without error; the failure cases copy it and spoil one key, so that key alone
 * can be the cause.
 */
const row = {
  employeeName: 'Ko Zaw Min Htet',
  employeeGuid: 'p-0003-deliveryman',
  zoneName: 'Yangon West',
  zoneGuid: 'zn-yangon-west',
  wayDate: '2024-05-14',
  collectedAmount: 25000,
  status: 'On hand',
  description: null,
  updatedOn: '2024-05-14T10:00:00Z',
  guid: 'ec-0001',
  trackingId: 'KD240514001',
};

describe('EmployeeClearanceListResponse', () => {
  it('reads missing totals as 0.0, 0.0 and 0', () => {
    const list = new EmployeeClearanceListResponse();
    expect(list.fromJson(answer({ items: [row], totalRecords: 1 }))).toBe(true);
    expect(list).toMatchObject({ totalRecords: 1, totalCollected: 0, collectedPrepaid: 0, totalWays: 0 });
    expect(list.items![0]).toMatchObject({ collectedAmount: 25000, trackingId: 'KD240514001', isClearNow: false });
  });

  it('reads the totals of the query', () => {
    const list = new EmployeeClearanceListResponse();
    list.fromJson(answer({ items: [], totalRecords: 0, totalCollected: 125000.5, collectedPrepaid: 3000, totalWays: 7 }));
    expect(list).toMatchObject({ totalCollected: 125000.5, collectedPrepaid: 3000, totalWays: 7 });
  });

  // The spoiled row follows a sound one, so a null `items` shows that no partial list is left
  // behind.
  it.each([
    ['an unparsable way date', { ...row, wayDate: '14/05/2024' }],
    ['an amount sent as text', { ...row, collectedAmount: '25000' }],
  ])('fails as a whole on %s', (_what, bad) => {
    const list = new EmployeeClearanceListResponse();
    expect(list.fromJson(answer({ items: [row, bad] }))).toBe(false);
    expect(list.items).toBeNull();
  });

  // `isClearNow` is a plain class field outside the record's field table, so equality does not see
  // it, unlike `selected` on a way row, which does count.
  it('leaves the clear-now flag out of reading and equality', () => {
    const a = new EmployeeCollectedItem();
    const b = new EmployeeCollectedItem();
    a.fromMap({ ...row, isClearNow: true });
    b.fromMap(row);
    expect(a.isClearNow).toBe(false);
    b.isClearNow = true;
    expect(a.equals(b)).toBe(true);
    // A second reading into the same object closes the form again.
    b.fromMap(row);
    expect(b.isClearNow).toBe(false);
  });
});

describe('CODBalanceListResponse', () => {
  it('takes whole-number counts as real numbers', () => {
    const list = new CODBalanceListResponse();
    // `transferred` is left out on purpose: it has to come back as null, not as 0.
    expect(list.fromJson(answer({ items: [{ name: 'Yangon HQ', onHand: 70000, onHandCount: 3, collected: 95000.5 }] }))).toBe(true);
    expect(list.items![0]).toMatchObject({ onHand: 70000, onHandCount: 3, collected: 95000.5, transferred: null });
  });

  it('reads an empty balance list as filled, with no lines', () => {
    const list = new CODBalanceListResponse();
    expect(list.fromJson(answer({ items: [] }))).toBe(true);
    expect(list.items).toEqual([]);
  });
});

describe('EmpployeeClearanceListRequest', () => {
  const zone = process.env.TZ;
  // New York is behind UTC, so a late evening there already falls on the next UTC day, which is
  // what the date test relies on.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('writes twelve keys in order, a late-evening date as that local day', () => {
    // Months count from 0, so 4 is May. 22:30 on 14 May at UTC-4 is 02:30 on 15 May in UTC.
    const request = new EmpployeeClearanceListRequest({ startDate: new Date(2024, 4, 14, 22, 30), status: 'On hand', first: 0, max: 10 });
    // Confirms that the zone setting took effect; without it the date check below could pass
    // without proving anything.
    expect(request.startDate!.toISOString()).toBe('2024-05-15T02:30:00.000Z');
    // Comparing the text rather than the object also fixes the key order and shows that unset
    // fields are written as null, not left out.
    expect(JSON.stringify(request.toMap())).toBe(
      '{"startDate":"2024-05-14","endDate":null,"employeeGuid":null,"zoneGuid":null,"branchGuid":null,"status":"On hand",' +
        '"first":0,"max":10,"orderBy":null,"asc":null,"keyword":null,"wayType":null}',
    );
    expect(String(request)).toBe('On hand');
  });
});
