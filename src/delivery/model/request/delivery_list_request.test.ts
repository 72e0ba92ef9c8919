/*
 * Pins down how the list query is written and compared. Each test builds a request and checks
 * `toMap()`, `equals()` or the text form; the date cases also switch the process time zone,
 * because a date is written as its local day. That zone is shared by the whole process, so a hook
 * runs after each test to set it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryListRequest } from './delivery_list_request';

/**
 * Order matters here: the first test compares this list with the written keys position by
 * position, and drops the first entry, `keyword`, to build the nineteen nulls.
 */
const keys = [
  'keyword',
  'startDate',
  'endDate',
  'osGuid',
  'customerGuid',
  'employeeGuid',
  'zoneGuid',
  'branchGuid',
  'status',
  'first',
  'max',
  'orderBy',
  'asc',
  'pickupGuid',
  'dateParam',
  'wayType',
  'filter',
  'dateType',
  'category',
  'entryType',
];

describe('DeliveryListRequest', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('writes a keyword-only query as all twenty keys in order, nineteen of them null', () => {
    const body = new DeliveryListRequest({ keyword: 'KD123' }).toMap();
    expect(Object.keys(body)).toEqual(keys);
    expect(JSON.stringify(body)).toBe(`{"keyword":"KD123",${keys.slice(1).map((key) => `"${key}":null`).join(',')}}`);
  });

  it('writes every field it was given, and the keys set on the built record', () => {
    const request = new DeliveryListRequest({ status: ['Created', 'Assigned'], first: 2, max: 10, orderBy: 'id', asc: false, entryType: 'return' });
    // `dateType` is not among the keys the constructor's type accepts, so it has to be set on the
    // built record.
    request.dateType = 'created';
    expect(request.toMap()).toMatchObject({ status: ['Created', 'Assigned'], first: 2, max: 10, orderBy: 'id', asc: false, dateType: 'created', entryType: 'return' });
  });

  // Dates come as functions so that they are built after the zone is switched; `new Date(2026, 2,
  // 4)` takes its midnight from the zone in force at that moment. Months count from 0, so 2 is
  // March. In the first row 20:00 UTC plus 6:30 is 02:30 on the 5th; in the last, 00:30 UTC minus
  // 5:00 is 19:30 on 31 December of the year before.
  it.each([
    ['20:00 UTC on the 4th at UTC+06:30', 'Asia/Yangon', () => new Date(Date.UTC(2026, 2, 4, 20, 0)), '2026-03-05'],
    ['local midnight at UTC+06:30', 'Asia/Yangon', () => new Date(2026, 2, 4), '2026-03-04'],
    ['20:00 UTC on the 4th at UTC-05:00', 'America/New_York', () => new Date(Date.UTC(2026, 2, 4, 20, 0)), '2026-03-04'],
    ['00:30 UTC on the 1st at UTC-05:00', 'America/New_York', () => new Date(Date.UTC(2026, 0, 1, 0, 30)), '2025-12-31'],
  ])('writes a date of %s as its local day', (_name, timeZone, date, day) => {
    process.env.TZ = timeZone;
    const body = new DeliveryListRequest({ startDate: date(), endDate: date() }).toMap();
    expect(body.startDate).toBe(day);
    expect(body.endDate).toBe(day);
  });

  it('compares without entryType and shows its branch as text', () => {
    const a = new DeliveryListRequest({ keyword: 'k', status: ['OnWay'], entryType: 'return' });
    const b = new DeliveryListRequest({ keyword: 'k', status: ['OnWay'] });
    // `entryType` is missing from the request's `props`, so 'return' against null still counts as
    // equal, whereas `status` is listed there and its contents decide.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new DeliveryListRequest({ keyword: 'k', status: ['Retry'] }))).toBe(false);
    expect(String(a)).toBe('null');
    expect(String(new DeliveryListRequest({ branchGuid: 'br-1' }))).toBe('br-1');
  });
});
