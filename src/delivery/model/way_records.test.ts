/*
 * Pins down the wire format of the delivery and pickup records: which keys a request body writes
 * and in what order, and what an answer leaves in its record. Answers go through an envelope built
 * here, then fromJson, and a value of the wrong kind makes the reading return false with the
 * record still at its defaults. Bodies are compared by key order or as JSON text, because explicit
 * nulls and fixed values are part of the format. The shared contact and way are spread into
 * variants rather than changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryAcceptRequest } from './request/delivery_accept_request';
import { assignTypeFor, DeliveryAssignRequest } from './request/delivery_assign_request';
import { DeliveryCompletedRequest } from './request/delivery_completed_request';
import { DeliveryCountByStatusRequest } from './request/delivery_count_by_status_request';
import { DeliveryListRequest } from './request/delivery_list_request';
import { PickupCreateRequest } from './request/pickup_create_request';
import { ActiveWayCountByTownResponse } from './response/active_way_count_by_town_response';
import { DeliveryContactItem } from './response/delivery_contact_item';
import { DeliveryCountByStatusResponse } from './response/delivery_count_by_status_response';
import { DeliveryDetailResponse } from './response/delivery_detail_response';
import { DeliveryListItem, DeliveryListResponse } from './response/delivery_list_response';
import { ItemV4 } from './response/item_v4';
import { OverdueResponse } from './response/overdue_response';
import { PickupDetailResponse } from './response/pickup_detail_response';
import { DateTime } from './shared/date_time';

/**
 * The second argument lets a test send a complete payload under an unsuccessful envelope.
 */
const answer = (data: unknown, success: unknown = true) => JSON.stringify({ success, message: 'm', data });

/**
 * Holds keys that are read but never written back, such as the signature, and omits street, ward,
 * otherPhones, email and comment, which must then be written as null. The late UTC hour would move
 * the day to the 6th if the date were converted to a zone well ahead of UTC.
 */
const contact = {
  personGuid: 'cu-0002',
  name: 'Ma Su Myat Noe',
  date: '2026-03-05T23:30:00Z',
  address: 'No. 14, Thiri Mingalar Street, Kamayut',
  township: 'Kamayut',
  townshipGuid: 'tw-kamayut',
  primaryPhone: '09250111201',
  latitude: 16.825,
  longitude: 96,
  contactType: 'Drop-off',
  guid: 'ct-1',
  avatar: 'img-9',
  addressType: 'Customer',
  stateGuid: 'st-yangon',
  signature: 'iVBORw0',
};

/**
 * Only two contacts are present, remark is null and promotion is absent, so one fixture covers
 * both filled and defaulted fields. The item carries "cod" and "totalCOD", which ItemV4 does not
 * write, and the extra "items" list must not disturb the reading.
 */
const way = {
  guid: 'wy-0001',
  trackingId: 'KD250001',
  status: 'OnWay',
  totalCharges: 2200,
  deliveryChargeOption: 'Receiver',
  specialCase: false,
  createdOn: '2026-03-01T08:00:00.000Z',
  pickupOn: '2026-03-01T11:00:00.000+06:30',
  item: { name: 'Cotton longyi set', weight: 1, price: 28000, charges: 2200, forShowCharges: 2200, cod: true, totalCOD: 30200 },
  remark: null,
  pickupStatus: 'Completed',
  recipient: contact,
  dropOffDeliveryman: { personGuid: 'p-0003-deliveryman', name: 'Ko Zaw Min Htet' },
  items: [{ ignored: true }],
};

describe('DeliveryDetailResponse', () => {
  it('reads a way with its item and contacts', () => {
    const detail = new DeliveryDetailResponse();
    expect(detail.fromJson(answer(way))).toBe(true);
    expect([detail.trackingId, detail.status, detail.totalCharges, detail.pickupStatus]).toEqual(['KD250001', 'OnWay', 2200, 'Completed']);
    expect(detail.item!.weight).toBe(1);
    // The offset is honoured: 11:00 at +06:30 is 04:30 UTC.
    expect(detail.pickupOn!.date.toISOString()).toBe('2026-03-01T04:30:00.000Z');
    expect(detail.recipient.signature).toBe('iVBORw0');
    expect(detail.dropOffDeliveryman.name).toBe('Ko Zaw Min Htet');
    expect(String(detail)).toBe('Way ID=KD250001');
  });

  // Contacts are created even when their key is absent, so callers can read detail.shipper.name
  // without a null check.
  it('makes every contact, empty when the key is missing; defaults remark and promotion', () => {
    const detail = new DeliveryDetailResponse();
    expect(detail.fromJson(answer(way))).toBe(true);
    expect(detail.shipper).toBeInstanceOf(DeliveryContactItem);
    // Contacts compare by value, so equality with a new one shows that no field was filled.
    expect(detail.shipper.equals(new DeliveryContactItem())).toBe(true);
    expect(detail.pickupDeliveryman.props().every((value) => value === null)).toBe(true);
    // The defaults differ by field: a null remark becomes the empty text and a missing promotion
    // 0, while a missing refundAmount stays null.
    expect([detail.remark, detail.promotion, detail.refundAmount]).toEqual(['', 0, null]);
  });

  // JSON.stringify drops keys holding undefined, so the first case really sends no "item" key.
  // Missing and null both fail, which makes the item required, unlike the contacts.
  it.each([
    ['without "item"', { ...way, item: undefined }],
    ['with "item" null', { ...way, item: null }],
    ['with an unparsable date', { ...way, createdOn: 'yesterday' }],
    ['with a contact that is not an object', { ...way, shipper: 'Shwe Pyi' }],
    ['with a flag of the wrong kind', { ...way, specialCase: 'no' }],
  ])('fails as a whole %s', (_name, data) => {
    const detail = new DeliveryDetailResponse();
    expect(detail.fromJson(answer(data))).toBe(false);
    // The guid in the payload was valid; its absence here shows that no partly read way is left
    // behind.
    expect(detail.guid).toBeNull();
  });
});

describe('DeliveryContactItem and ItemV4', () => {
  // Twelve of the fifteen keys in the fixture are written and five absent ones are added as null,
  // which makes seventeen.
  it('writes seventeen keys, the date as held, never avatar, state or signature', () => {
    const read = new DeliveryContactItem();
    expect(read.fromMap(contact)).toBe(true);
    const map = read.toMap();
    expect(Object.keys(map)).toEqual([
      'personGuid', 'name', 'date', 'address', 'street', 'ward', 'township', 'townshipGuid', 'primaryPhone',
      'otherPhones', 'email', 'comment', 'latitude', 'longitude', 'contactType', 'guid', 'addressType',
    ]);
    // 23:30 UTC on the 5th is the 5th, whatever the phone's zone.
    expect(map.date).toBe('2026-03-05');
    // Comparing the text also fixes the key order, and it tells null from undefined, which
    // JSON.stringify would leave out.
    expect(JSON.stringify(new DeliveryContactItem({ name: 'Ko Thura Zaw' }).toMap())).toBe(
      '{"personGuid":null,"name":"Ko Thura Zaw","date":null,"address":null,"street":null,"ward":null,"township":null,"townshipGuid":null,"primaryPhone":null,"otherPhones":null,"email":null,"comment":null,"latitude":null,"longitude":null,"contactType":null,"guid":null,"addressType":null}',
    );
  });

  // Counterpart of the UTC case: the date is built from local parts, so its own day must be
  // written. Going through UTC would give the 6th in a zone behind it, since 23:30 at UTC-5 is
  // 04:30 the next day.
  it('a local date stays the local day', () => {
    const local = new DeliveryContactItem({ date: DateTime.fromDate(new Date(2026, 2, 5, 23, 30)) });
    expect(local.toMap().date).toBe('2026-03-05');
  });

  // Here fromJson gets the item object itself, with no envelope around it, as when the item is
  // nested in a way.
  it('ItemV4 writes "forShowCharges" last, drops unkept keys and compares by identity', () => {
    const item = new ItemV4();
    expect(item.fromJson(way.item)).toBe(true);
    expect(Object.keys(item.toMap())).toEqual([
      'name', 'weight', 'width', 'height', 'length', 'fragile', 'insurance', 'price', 'charges',
      'priceOption', 'chargeOption', 'description', 'image', 'reference', 'guid', 'forShowCharges',
    ]);
    const twin = new ItemV4();
    twin.fromJson(way.item);
    // Both items were read from the same data, so only identity can tell them apart. Code that
    // compares items must therefore not expect equal content to match, whereas contacts, checked
    // below, do match by content.
    expect(item.equals(twin)).toBe(false);
    expect(item.equals(item)).toBe(true);
    expect(new DeliveryContactItem({ name: 'a' }).equals(new DeliveryContactItem({ name: 'a' }))).toBe(true);
  });
});

describe('action bodies', () => {
  // The positional arguments are the comment and then the content guid, the reverse of their order
  // in the body. Optional values that were not given still appear as null.
  it('an accept body writes twelve keys with explicit nulls', () => {
    expect(JSON.stringify(new DeliveryAcceptRequest('handed over', 'wy-1').toMap())).toBe(
      '{"contentGuid":"wy-1","personGuid":null,"comment":"handed over","carNumber":null,"refundInAdvanced":null,"refundAmount":null,"senderSign":null,"assigneeSign":null,"actualWays":null,"latitude":null,"longitude":null,"prepaidAmount":null}',
    );
    // The field is spelled prePaidAmount in the options but "prepaidAmount" in the body, so
    // renaming either side needs care.
    const pickupDone = new DeliveryAcceptRequest('', 'pk-1', { actualWays: 5, prePaidAmount: 3000, refundInAdvanced: true, refundAmount: 90000 });
    expect(pickupDone.toMap()).toMatchObject({ actualWays: 5, prepaidAmount: 3000, refundAmount: 90000 });
  });

  // Equality leaves out the refund and prepaid amounts but does include personGuid. Two equal
  // bodies may therefore write different JSON, and equality is no proof that the same request
  // would be sent.
  it('accept bodies that differ only in refund or prepaid amounts are equal', () => {
    const a = new DeliveryAcceptRequest('c', 'g', { refundAmount: 1, prePaidAmount: 5 });
    const b = new DeliveryAcceptRequest('c', 'g', { refundAmount: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new DeliveryAcceptRequest('c', 'g', { personGuid: 'p' }))).toBe(false);
  });

  // The 500 is assigned to show that the field has no influence on the body: the key is written
  // last and stays null whatever the record holds.
  it('a completion body writes seventeen keys and always ends with "prepaidAmount" null', () => {
    const body = new DeliveryCompletedRequest('ok', 'wy-1', { fullCollected: false, finalCashCollected: 20000, nonCashCollected: 10200, receivedOption: 'E-money', receivedOptionName: 'KBZPay', nonCashTransferTo: 'Office' });
    body.prepaidAmount = 500;
    const keys = Object.keys(body.toMap());
    expect(keys).toHaveLength(17);
    expect(keys.at(-1)).toBe('prepaidAmount');
    expect(body.toMap()).toMatchObject({ nonCashCollected: 10200, nonCashTransferTo: 'Office', reasonOfReduceAmount: null, prepaidAmount: null });
  });

  // Of these cases only "Retry" counts as a repeated assignment; a record with no status is
  // treated as a first one.
  it.each([
    ['Retry', 'Re-assign'],
    ['Created', 'Initial'],
    [null, 'Initial'],
  ])('an assignment of a record in %s is "%s"', (status, type) => {
    const body = new DeliveryAssignRequest('wy-1', 'p-3', assignTypeFor(status), null);
    expect(JSON.stringify(body.toMap())).toBe(`{"contentGuid":"wy-1","personGuid":"p-3","type":"${type}","comment":null}`);
  });

  // The request takes no arguments here, and writing it twice shows that toMap leaves nothing
  // behind that would change a later body.
  it('the count body is the same fixed five keys every time', () => {
    const request = new DeliveryCountByStatusRequest();
    const wire = '{"branchGuid":null,"startDate":null,"endDate":null,"dateParam":"month","filter":null}';
    expect(JSON.stringify(request.toMap())).toBe(wire);
    expect(JSON.stringify(request.toMap())).toBe(wire);
  });
});

describe('count, overdue and township answers', () => {
  // The payload is the array itself, not an object with "items". An empty array is a successful
  // answer with an empty list, whereas a failure leaves items null, so callers can tell the two
  // apart. A null total is accepted, but a fraction or a null element rejects the whole list.
  it.each([
    ['an empty array', [], true, []],
    ['a pair with a null total', [{ status: 'OnWay', total: null }], true, [['OnWay', null]]],
    ['5.5 in an integer field', [{ status: 'OnWay', total: 5.5 }], false, null],
    ['a list payload instead of an array', { items: [], totalRecords: 0 }, false, null],
    ['a null element', [null], false, null],
  ])('count pairs from %s', (_name, data, filled, pairs) => {
    const counts = new DeliveryCountByStatusResponse();
    expect(counts.fromJson(answer(data))).toBe(filled);
    expect(counts.items?.map((pair) => [pair.status, pair.total]) ?? null).toEqual(pairs);
  });

  // Both sums run over the positions of "data1". With [1, 2, 3] and [5] the totals are 6 and 5, as
  // positions without a partner add nothing; with [1] and [2, 100] the 100 has no position in
  // "data1" and total2 stays 2. Without "data1" there are no positions, so even a 9 in "data2"
  // gives 0. The number of labels does not matter.
  it.each([
    ['equal series', { labels: ['a', 'b'], data1: [1, 2], data2: [3, 4] }, 3, 7],
    ['"data2" shorter', { labels: [], data1: [1, 2, 3], data2: [5] }, 6, 5],
    ['"data2" longer: the extra entries are not added', { data1: [1], data2: [2, 100] }, 1, 2],
    ['"data1" missing', { labels: ['a'], data2: [9] }, 0, 0],
  ])('overdue sums with %s', (_name, data, total1, total2) => {
    const overdue = new OverdueResponse();
    expect(overdue.fromJson(answer(data))).toBe(true);
    expect([overdue.total1, overdue.total2]).toEqual([total1, total2]);
  });

  // The valid 1 before the fraction is not summed: totals are not built from a series that failed
  // to read.
  it('an overdue series holding 5.5 fails; totals stay 0', () => {
    const overdue = new OverdueResponse();
    expect(overdue.fromJson(answer({ data1: [1, 5.5] }))).toBe(false);
    expect([overdue.data1, overdue.total1]).toEqual([null, 0]);
  });

  // A missing count and a null count both become 0. The total of 14 is taken from the payload and
  // is not the number of rows, which is 2 here.
  it('a township without counts has 0 for them', () => {
    const towns = new ActiveWayCountByTownResponse();
    expect(towns.fromJson(answer({ items: [{ town: 'Bahan', pickupCount: 2 }, { town: 'Tamwe', deliverCount: null }], totalRecords: 14 }))).toBe(true);
    expect(towns.items!.map((row) => [row.town, row.pickupCount, row.deliverCount])).toEqual([['Bahan', 2, 0], ['Tamwe', 0, 0]]);
    expect(towns.totalRecords).toBe(14);
  });
});

describe('the list query and its rows', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Unset filters are written rather than left out: twenty keys less the keyword leave nineteen
  // nulls. The first and last keys are checked because the order is part of the body.
  it('a keyword-only query writes twenty keys, nineteen of them null', () => {
    const map = new DeliveryListRequest({ keyword: 'KD250001' }).toMap();
    const keys = Object.keys(map);
    expect(keys).toHaveLength(20);
    expect([keys[0], keys.at(-1)]).toEqual(['keyword', 'entryType']);
    expect(Object.values(map).filter((value) => value === null)).toHaveLength(19);
  });

  // Yangon is 6:30 ahead of UTC, so 20:00 on the 4th is 02:30 on the 5th. The zone is set before
  // the dates are made because endDate is built from local parts and must mean midnight there.
  it('writes a date as the local day: 20:00 UTC on the 4th is the 5th in Yangon', () => {
    process.env.TZ = 'Asia/Yangon';
    const query = new DeliveryListRequest({ startDate: new Date(Date.UTC(2026, 2, 4, 20, 0)), endDate: new Date(2026, 2, 6) });
    expect(query.toMap()).toMatchObject({ startDate: '2026-03-05', endDate: '2026-03-06' });
  });

  // entryType is written to the body but left out of the comparison, so a change of entryType
  // alone cannot be detected with equals.
  it('two queries that differ only in entryType are equal', () => {
    expect(new DeliveryListRequest({ keyword: 'a', entryType: 'return' }).equals(new DeliveryListRequest({ keyword: 'a' }))).toBe(true);
  });

  // Three kinds of absence are told apart: missing counts and amounts become 0, a missing flag
  // stays null, and a missing parcel summary stays null while an empty one is created. Its image
  // is then the four-letter text, not a null value. The schedule time is held as seconds since
  // midnight, so 14:05 is 50400 + 300 = 50700.
  it.each([
    ['defaults for missing counts and amounts', { itemCount: null }, (row: DeliveryListItem) => [row.itemCount, row.refundAmount, row.refundInAdvanced], [0, 0, null]],
    ['no parcel summary without "deliveryItem"', {}, (row: DeliveryListItem) => row.deliveryItem, null],
    ['an empty parcel summary whose image is "null"', { deliveryItem: {} }, (row: DeliveryListItem) => row.deliveryItem?.image, 'null'],
    ['"scheduleTime" 14:05', { scheduleTime: '14:05' }, (row: DeliveryListItem) => row.scheduleTime, 14 * 3600 + 5 * 60],
  ])('a row: %s', (_name, data, pick, expected) => {
    // A row is read straight from its object, as it sits inside a page, so no envelope is needed.
    const row = new DeliveryListItem();
    expect(row.fromMap(data)).toBe(true);
    expect(pick(row)).toEqual(expected);
    expect(row.selected).toBe(false);
  });

  // The time must have the form of hours, a colon and minutes; seconds or a missing colon are
  // refused rather than ignored.
  it.each([
    ['"scheduleTime" 09:30:00', { scheduleTime: '09:30:00' }],
    ['"scheduleTime" 0930', { scheduleTime: '0930' }],
    ['"totalItems" 5.5', { totalItems: 5.5 }],
  ])('a row with %s fails the whole page', (_name, bad) => {
    const page = new DeliveryListResponse();
    // The first row is valid on its own. One bad row still discards the page, so a list is never
    // shown with rows silently left out.
    expect(page.fromJson(answer({ items: [{ contentGUID: 'a' }, bad], totalRecords: 2 }))).toBe(false);
    expect(page.items).toBeNull();
  });
});

describe('pickups', () => {
  // The amount of 900 and the reminder flag are given on purpose: the body must still write 0 and
  // false for them. totalWays goes out as text, so 3 becomes "3", and the promo code and refund
  // message are a single blank rather than null.
  it('writes the 23-key create body with its fixed values', () => {
    const pickup = new PickupCreateRequest({ totalWays: 3, lang: 'my', cashAdvanceAmount: 900, preRefundRemind: true, pickup: new DeliveryContactItem({ name: 'Shwe Pyi Fashion', contactType: 'Pickup' }) });
    const map = pickup.toMap();
    expect(Object.keys(map)).toEqual([
      'promoCode', 'branchGuid', 'pickup', 'totalWays', 'specialCase', 'refundInAdvanced', 'refundAmount', 'lang', 'remark', 'images', 'guid',
      'carRequired', 'cashToCollect', 'refundOption', 'approved', 'cashAdvanceAmount', 'assignee', 'parcelReceived', 'preRefundMessage',
      'preRefundAmount', 'preRefundRemind', 'prepaidAmount', 'cashAdvanceRelease',
    ]);
    expect(map).toMatchObject({
      promoCode: ' ',
      totalWays: '3',
      refundAmount: 0,
      cashToCollect: 0,
      cashAdvanceAmount: 0,
      assignee: null,
      parcelReceived: false,
      preRefundMessage: ' ',
      preRefundAmount: 0,
      preRefundRemind: false,
      prepaidAmount: 0,
      cashAdvanceRelease: false,
    });
    // The contact is nested as a written map, not as a record; the cast only tells the type
    // checker so.
    expect((map.pickup as Record<string, unknown>).contactType).toBe('Pickup');
  });

  // Mixes keys that are handled differently: "pickupOn" holds no date, yet the reading succeeds;
  // "branchGuid" is sent but stays null in the record; and a null "preRefundRemind" falls back to
  // false.
  const pickupAnswer = {
    guid: 'pk-0001',
    trackingId: 'PU250001',
    status: 'Completed',
    totalWays: 2,
    createdOn: '2026-03-01T08:00:00Z',
    pickupOn: 'not a date, and not kept',
    preRefundRemind: null,
    branchGuid: 'not read',
    pickup: { name: 'Shwe Pyi Fashion' },
    items: [{ contentGUID: 'wy-1', status: 'OnWay' }],
  };

  it('reads a detail answer: "pickupOn" leaves no trace, defaults fill the gaps', () => {
    const detail = new PickupDetailResponse();
    expect(detail.fromJson(answer(pickupAnswer))).toBe(true);
    const pickup = detail.data;
    expect([pickup.trackingId, pickup.createdOn?.date.toISOString(), pickup.preRefundRemind, pickup.cashAdvanceAmount, pickup.branchGuid]).toEqual([
      'PU250001',
      '2026-03-01T08:00:00.000Z',
      false,
      0,
      null,
    ]);
    expect(pickup.items!.map((row) => row.contentGUID)).toEqual(['wy-1']);
    // Unlike in a way's detail, a contact missing here stays null, so callers must check assignee
    // before using it.
    expect([pickup.pickup?.name, pickup.assignee]).toEqual(['Shwe Pyi Fashion', null]);
    expect(String(detail)).toBe('PU250001');
  });

  // The three bodies fail at different points: a required key is absent, the envelope reports
  // failure around an otherwise valid payload, or there is no body at all. In each of them
  // detail.data must still be a pickup that can be read.
  it.each([
    ['without "items"', answer({ ...pickupAnswer, items: undefined })],
    ['with "success" false', answer(pickupAnswer, false)],
    ['with no answer', null],
  ])('a detail %s leaves an empty pickup', (_name, body) => {
    const detail = new PickupDetailResponse();
    expect(detail.fromJson(body)).toBe(false);
    // Accepting 0 and false beside null allows for the fields with defaults, and it would catch a
    // guid or tracking id kept from a rejected answer.
    expect(detail.data.props().every((value) => value === null || value === 0 || value === false)).toBe(true);
  });
});
