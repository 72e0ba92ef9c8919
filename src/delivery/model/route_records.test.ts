/*
 * Feeds hand-built JSON answers to the route and zone records and checks what they keep, what they
 * refuse and how they compare. `leg`, `station` and `route` form a valid baseline; cases spread
 * them and override a field, so a refusal can be traced to that change. `read` and `item` create a
 * new record on each call, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { AddressBookItem } from './response/address_book_item';
import { RouteListByTrackingIdResponse } from './response/route_list_by_tracking_id_response';
import { RouteListItem } from './response/route_list_item';
import { ZoneListResponse } from './response/zone_list_response';
import { LatLng } from './shared/lat_lng';

/**
 * Setting a field to undefined in a case removes it from the body, because JSON.stringify leaves
 * such keys out. That is how the "without" cases produce a missing key rather than a null one.
 */
const answer = (data: unknown, success: unknown = true) => JSON.stringify({ success, message: 'ok', data });

/**
 * The three paths cover the three states a path can arrive in: filled, null and empty. The
 * longitude 190.0 lies outside -180 to 180, and `doneOn` carries an offset; the expectations
 * further down depend on both, so change them together.
 */
const leg = {
  pickupGuid: 'br-0001-yangon-hq',
  pickupBucketName: 'Yangon HQ Station outbound',
  pickupDate: '2026-03-01T09:00:00.000Z',
  deliverStationGuid: 'br-0002-yangon-east',
  deliverStationName: 'Thingangyun Station',
  deliverAddressType: 'Station',
  deliverymanGuid: 'p-0003-deliveryman',
  deliverymanName: 'Ko Zaw Min Htet',
  routeOrder: 1,
  wayType: 'normal',
  guid: 'rl-0001',
  status: 'Completed',
  carDistance: 7,
  carRoutePoints: [
    [16.825, 96.129],
    [16.828, 190.0],
  ],
  bikeRoutePoints: null,
  footRoutePoints: [],
  latitude: 16.828,
  longitude: 96.195,
  completed: true,
  doneOn: '2026-03-01T17:45:00+06:30',
};

const station = { name: 'Thingangyun Station', address: 'No. 12, Thanthumar Road', townshipName: 'Thingangyun', primaryPhone: '09450001002', addressType: 'Station' };

/**
 * Overrides must stand after `...leg`, since later keys win. The second leg also shows that a null
 * `doneOn` is accepted.
 */
const route = { items: [leg, { ...leg, guid: 'rl-0002', routeOrder: 2, status: 'OnWay', completed: false, doneOn: null }], completed: 1, active: 1, currentStationContact: station };

/**
 * Returns the record along with the result, so that a failed reading can be checked for having
 * left it empty.
 */
function read(data: unknown, success: unknown = true) {
  const response = new RouteListByTrackingIdResponse();
  return { ok: response.fromJson(answer(data, success)), response };
}

describe('RouteListByTrackingIdResponse', () => {
  it('reads the legs in route order, the counters and the station that holds the way', () => {
    // The extra total of 99 must not reach the text, which is expected to say 2 for the two legs.
    const { ok, response } = read({ ...route, totalRecords: 99 });
    expect(ok).toBe(true);
    expect(response.items!.map((item) => [item.guid, item.status])).toEqual([
      ['rl-0001', 'Completed'],
      ['rl-0002', 'OnWay'],
    ]);
    expect([response.completed, response.active]).toEqual([1, 1]);
    expect(response.currentStationContact).toBeInstanceOf(AddressBookItem);
    expect(response.currentStationContact.primaryPhone).toBe('09450001002');
    expect(String(response)).toBe('Total records=2');
  });

  it('starts with an empty station contact, never an absent one', () => {
    const response = new RouteListByTrackingIdResponse();
    // Compares by value, since the default contact is an instance of its own. Callers can rely on
    // it to read contact fields without a null check.
    expect(response.currentStationContact.equals(new AddressBookItem())).toBe(true);
    expect(String(response)).toBe('Total records=0');
  });

  // Each row spoils one thing in an otherwise valid route. A single bad leg is enough to refuse
  // the whole answer.
  it.each([
    ['without the station contact', { ...route, currentStationContact: undefined }],
    ['with the station contact null', { ...route, currentStationContact: null }],
    ['with the station contact as text', { ...route, currentStationContact: 'Thingangyun Station' }],
    ['without "items"', { ...route, items: undefined }],
    ['with a leg whose route order is not whole', { ...route, items: [{ ...leg, routeOrder: 1.5 }] }],
    ['with a leg whose date cannot be read', { ...route, items: [{ ...leg, doneOn: 'last night' }] }],
    ['with a path pair of three numbers', { ...route, items: [{ ...leg, carRoutePoints: [[16.8, 96.1, 0]] }] }],
    ['with "active" as text', { ...route, active: '1' }],
  ])('fails as a whole %s and stays empty', (_what, data) => {
    const { ok, response } = read(data);
    expect(ok).toBe(false);
    // `completed` is a valid 1 in all these cases and must still be null, so a partial fill would
    // show up here.
    expect([response.items, response.completed, response.active]).toEqual([null, null, null]);
    expect(response.currentStationContact.equals(new AddressBookItem())).toBe(true);
  });

  // These are whole bodies rather than data, because a missing "success", a bare array and a null
  // body cannot be made with `answer`.
  it.each([
    ['"success" false', answer(route, false)],
    ['"success" missing', JSON.stringify({ data: route })],
    ['an array', JSON.stringify([route])],
    ['no body', null],
  ])('gives false for %s', (_what, body) => {
    expect(new RouteListByTrackingIdResponse().fromJson(body)).toBe(false);
  });

  it('compares by legs and counters, not by the station contact', () => {
    const a = read(route).response;
    // Two routes that differ only in the station contact count as equal, so `equals` cannot be
    // used to notice a changed contact.
    expect(a.equals(read({ ...route, currentStationContact: { name: 'Mandalay Station' } }).response)).toBe(true);
    expect(a.equals(read({ ...route, active: 2 }).response)).toBe(false);
  });
});

describe('RouteListItem', () => {
  const item = (fields: object) => {
    const row = new RouteListItem();
    // Asserting here makes an override that does not fit fail at once, instead of as a puzzling
    // null in a later expectation.
    expect(row.fromMap({ ...leg, ...fields })).toBe(true);
    return row;
  };

  it('reads each path: pairs with the longitude brought into range, null and empty', () => {
    const row = item({});
    // 190 becomes 190 - 360 = -170, while the latitude stays as it was.
    expect(row.carRoutePoints).toEqual([new LatLng(16.825, 96.129), new LatLng(16.828, -170)]);
    expect(row.bikeRoutePoints).toBeNull();
    expect(row.footRoutePoints).toEqual([]);
    expect(item({ carRoutePoints: [[10.5, 20.25]] }).carRoutePoints).toEqual([new LatLng(10.5, 20.25)]);
    // No JSON text is involved here, so the key is present with the value undefined; it must read
    // like null.
    expect(item({ carRoutePoints: undefined }).carRoutePoints).toBeNull();
  });

  it('reads dates as the instants written, whole numbers as distances, and shows its status', () => {
    const row = item({});
    // 17:45 at +06:30 is 17:45 - 6:30 = 11:15 UTC.
    expect(row.doneOn!.toIsoString()).toBe('2026-03-01T11:15:00.000Z');
    expect(row.carDistance).toBe(7);
    expect(String(row)).toBe('Completed');
  });

  it('compares over every field, the last one included', () => {
    expect(item({}).equals(item({}))).toBe(true);
    // The dates are one minute apart, and all other fields match.
    expect(item({}).equals(item({ doneOn: '2026-03-01T17:46:00+06:30' }))).toBe(false);
  });
});

describe('ZoneListResponse', () => {
  const zone = { branchGuid: 'br-0001-yangon-hq', name: 'Yangon West', prefix: 'YGW', active: true, updatedOn: '2026-01-10T03:00:00Z', guid: 'zn-ygn-west', employeeCount: 1, townshipCount: 8 };

  it('reads a page of zones', () => {
    const zones = new ZoneListResponse();
    expect(zones.fromJson(answer({ items: [zone], totalRecords: 1 }))).toBe(true);
    expect(zones.items!.map((z) => [z.name, z.prefix, z.employeeCount, z.townshipCount])).toEqual([['Yangon West', 'YGW', 1, 8]]);
    // This text shows the answer's `totalRecords`, not the number of rows on the page.
    expect(String(zones)).toBe('Total records=1');
  });

  it('fails as a whole on a count that is not a whole number', () => {
    const zones = new ZoneListResponse();
    // The count is the text '8', which `int` refuses without converting it. The failure in the row
    // passes up through the list, so `items` is never assigned.
    expect(zones.fromJson(answer({ items: [{ ...zone, townshipCount: '8' }], totalRecords: 1 }))).toBe(false);
    expect(zones.items).toBeNull();
  });
});
