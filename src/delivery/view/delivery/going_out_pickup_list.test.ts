/*
 * Tests the going-out pickup list from its paging state down to the HTTP request, and then the
 * text functions of its rows. The list tests run the real source and service against a loopback
 * server, which cuts pages out of a made-up set of pickups and records each request. Two variables
 * steer that server: how many pickups exist and whether it fails. The row tests need no server and
 * call the functions on items built in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import { DateTime } from '../../model/shared/date_time';
import { PickupServiceV2 } from '../../service/v2/pickup_service_v2';
import { PagedListState } from '../common_widgets/paged_list_state';
import { goingOutPickupSource } from './deliveryman_going_out_state';
import { black, teal } from './going_out_deliver_row';
import { pickupDayText, pickupStepMark, senderTitle, waysLineOf } from './going_out_pickup_row';

const server = loopbackServerPerFile();
let pickups = 12;
let failing = false;

// Both steering variables are set back here, so a test that turns on failing does not spoil the
// next one. The service in list() is given no address; the loopback server's goes in with the
// fresh stores.
beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  pickups = 12;
  failing = false;
  server.respond = (request, res) => {
    if (failing) return json(res, 500, {});
    const { first, max } = JSON.parse(request.body) as { first: number; max: number };
    // `first` is a page index, not a row offset, so it is multiplied by the page size. With 12
    // pickups, page 0 gives PU1 to PU10, page 1 gives slice(10, 20), which is PU11 and PU12, and
    // later pages are empty.
    const items = Array.from({ length: pickups }, (_, i) => ({ trackingId: `PU${i + 1}`, status: 'OnWay' })).slice(first * max, first * max + max);
    json(res, 200, { success: true, message: 'ok', data: { items, totalRecords: pickups } });
  };
});

const bodies = () => server.seen.map((request) => JSON.parse(request.body) as Record<string, unknown>);

/**
 * Each list counts its own tokens from T1, so the authorization headers show whether a token was
 * fetched again for each request. The neverStop option is what lets the list ask for pages beyond
 * the last pickup.
 */
function list() {
  let token = 0;
  return new PagedListState(goingOutPickupSource('Tamwe', 'p-dm', { pickups: new PickupServiceV2(), users: { getToken: async () => `T${++token}` } }), { neverStop: true });
}

describe('the going-out pickup list', () => {
  it('asks the fixed request: ten OnWay pickups by merchant name, the keyword and employee given, null for the other 14 keys', async () => {
    await list().reload();
    expect(server.seen[0]!.url).toBe('/keld-delivery-backend/v4/pickup/list');
    // The whole body is compared, so an extra key fails, and so does a key left out instead of
    // sent as null.
    expect(bodies()[0]).toStrictEqual({
      keyword: 'Tamwe',
      startDate: null,
      endDate: null,
      osGuid: null,
      customerGuid: null,
      employeeGuid: 'p-dm',
      zoneGuid: null,
      branchGuid: null,
      status: ['OnWay'],
      first: 0,
      max: 10,
      orderBy: 'os.name_mm',
      asc: null,
      pickupGuid: null,
      dateParam: null,
      wayType: null,
      filter: null,
      dateType: null,
      category: null,
      entryType: null,
    });
  });

  it('12 pickups: three pull-ups ask pages 1 to 3 with a fresh token each and keep 12 rows; a pull-down asks page 0 and shows rows 1 to 10', async () => {
    const pickupList = list();
    await pickupList.reload();
    // Each pull-up is awaited before the next, so the page index moves one step at a time. Page 1
    // already completes the 12 rows; pages 2 and 3 come back empty and must neither add nor remove
    // any.
    for (let i = 0; i < 3; i++) await pickupList.loadMore();
    expect(bodies().map((body) => body.first)).toEqual([0, 1, 2, 3]);
    expect(server.seen.map((request) => request.headers.authorization)).toEqual(['Bearer T1', 'Bearer T2', 'Bearer T3', 'Bearer T4']);
    expect(pickupList.rows).toHaveLength(12);
    // A reload starts again at page 0 and replaces the rows instead of adding to them, so 12 rows
    // become 10.
    await pickupList.reload();
    expect(bodies().at(-1)!.first).toBe(0);
    expect(pickupList.rows.map((row) => row.trackingId)).toEqual(Array.from({ length: 10 }, (_, i) => `PU${i + 1}`));
  });

  it('a failed pull-down keeps the rows', async () => {
    const pickupList = list();
    await pickupList.reload();
    // The server reads this flag when it answers, so the first load has succeeded and there are
    // rows to keep when the second one gets status 500.
    failing = true;
    await pickupList.reload();
    expect(pickupList.rows).toHaveLength(10);
    expect(pickupList.failed).toBe(true);
  });
});

const row = (fields: ConstructorParameters<typeof DeliveryListItem>[0]) => new DeliveryListItem(fields);
/**
 * Stands in for the translator and puts each key in angle brackets, so the expected texts show
 * which labels were joined and in what order.
 */
const t = (key: string) => `<${key}>`;

describe('a going-out pickup row', () => {
  // The previous mark passed in is 'error', so a numbered or complete result can only come from
  // the status. Return counts as complete here, whereas the delivery row's recipient step marks it
  // as an error.
  it.each([
    ['Created', 'numbered'],
    ['Assigned', 'numbered'],
    ['OnWay', 'numbered'],
    ['Canceled', 'error'],
    ['Completed', 'complete'],
    ['Return', 'complete'],
  ] as const)('step mark of "%s": %s', (status, mark) => {
    expect(pickupStepMark(status, 'error')).toBe(mark);
  });

  it('a status outside the table, or none, keeps the mark the row had', () => {
    // The third call gives no previous mark and so gets the default, 'numbered'.
    expect([pickupStepMark('Retry', 'complete'), pickupStepMark(null, 'error'), pickupStepMark('Lost')]).toEqual(['complete', 'error', 'numbered']);
  });

  // A count of 0 is printed as "0"; only a missing count leaves the text empty.
  it.each([
    ['OnWay', 7, { text: '7<lblItemListTotalWays><lblToPickingUp>', colour: teal }],
    ['Created', 2, { text: '2<lblItemListTotalWays><lblToPickingUp>', colour: 'primary' }],
    ['Assigned', 0, { text: '0<lblItemListTotalWays><lblToPickingUp>', colour: 'primary' }],
    ['Completed', 3, { text: '3<lblItemListTotalWays><lblToPickingUp>', colour: black }],
    [null, null, { text: '<lblItemListTotalWays><lblToPickingUp>', colour: black }],
  ])('ways line of %j with %j ways', (status, totalWays, line) => {
    expect(waysLineOf(row({ status, totalWays }), t)).toEqual(line);
  });

  // The fixed parts stay when values are missing: a row without a sender still gives the space and
  // the empty "[ID:]".
  it('the date and the sender, with empty text for what is missing', () => {
    expect(pickupDayText(row({}))).toBe('../../....');
    expect(pickupDayText(row({ pickupDate: DateTime.parse('2026-12-26T10:00:00') }))).toBe('26/12/2026');
    expect(senderTitle(row({ osName: 'Golden Lotus', osPersonId: '101' }))).toBe('Golden Lotus [ID:101]');
    expect(senderTitle(row({}))).toBe(' [ID:]');
  });
});
