/*
 * Tests how way rows and pages of them are read from JSON. `row` reads a single row through
 * `fromMap`, while `page` builds the text of a whole answer for `fromJson`. Together the cases fix
 * which fields get defaults, which values make a reading fail, and how the selection flag behaves.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryListItem, DeliveryListResponse } from './delivery_list_response';

/**
 * The total defaults to the number of rows given; pass it to imitate a page cut from a longer
 * list.
 */
const page = (items: unknown[], totalRecords: unknown = items.length) => JSON.stringify({ success: true, message: 'ok', data: { items, totalRecords } });

/**
 * `fields` is spread last, so a case can replace the tracking id or status. The check inside makes
 * a refused row fail here, before the caller looks at it.
 */
function row(fields: Record<string, unknown>): DeliveryListItem {
  const item = new DeliveryListItem();
  expect(item.fromMap({ trackingId: 'KD1', status: 'Created', ...fields })).toBe(true);
  return item;
}

describe('DeliveryListItem', () => {
  it('takes the defaults for missing or null keys and leaves other fields absent', () => {
    // Covers both ways to a default: `itemCount` is null, the other counts and amounts have no key
    // at all.
    const item = row({ itemCount: null });
    expect(item).toMatchObject({
      itemCount: 0,
      addressCount: 0,
      completedCount: 0,
      refundAmount: 0,
      totalDeliveryCharges: 0,
      totalItemPrice: 0,
      promotionAmount: 0,
      cashAdvanceAmount: 0,
      refundInAdvanced: null,
      totalItems: null,
      deliveryItem: null,
      selected: false,
    });
    expect(String(item)).toBe('Created');
  });

  it('makes a parcel summary only when "deliveryItem" is there; an empty one has the image text "null"', () => {
    const item = row({ deliveryItem: {} });
    expect(item.deliveryItem).not.toBeNull();
    expect(item.deliveryItem!.name).toBeNull();
    expect(item.deliveryItem!.image).toBe('null');
    // `forShowCharges` is a field of the way row but not of its parcel summary, so the key is
    // dropped and not written back.
    expect(row({ deliveryItem: { name: 'Shoes', price: 12000, forShowCharges: 5 } }).deliveryItem!.toMap()).not.toHaveProperty('forShowCharges');
  });

  it.each([
    ['14:05', 14 * 3600 + 5 * 60],
    ['9:30', 9 * 3600 + 30 * 60],
    ['0:00', 0],
  ])('reads the schedule time %s as hours and minutes', (text, seconds) => {
    expect(row({ scheduleTime: text }).scheduleTime).toBe(seconds);
  });

  // Each case is right in form except for one value; 30 February, for example, has the shape of a
  // date but names no real day.
  it.each([
    ['a schedule time with seconds', { scheduleTime: '09:30:00' }],
    ['a schedule time without ":"', { scheduleTime: '0930' }],
    ['a schedule time with a word', { scheduleTime: 'nine:30' }],
    ['a schedule time as a number', { scheduleTime: 930 }],
    ['5.5 in an integer field', { totalItems: 5.5 }],
    ['a real field holding text', { totalCharges: '3000' }],
    ['an unparsable date', { createdOn: '2026-02-30T10:00:00' }],
    ['a flag holding text', { cod: 'true' }],
    ['a parcel summary that is not an object', { deliveryItem: 'shoes' }],
  ])('fails the whole page on %s', (_name, fields) => {
    const answer = new DeliveryListResponse();
    // The sound row KD0 comes first to show that rows read before the bad one are not kept either.
    expect(answer.fromJson(page([{ trackingId: 'KD0' }, { trackingId: 'KD1', ...fields }]))).toBe(false);
    expect(answer.items).toBeNull();
  });

  it('clears the selection flag on every read and compares it with the rest', () => {
    const a = row({});
    const b = row({});
    expect(a.equals(b)).toBe(true);
    a.selected = true;
    expect(a.equals(b)).toBe(false);
    // The source says `selected: true`, yet the flag ends up false: the key is ignored and the
    // reading itself resets it.
    a.fromMap({ trackingId: 'KD1', status: 'Created', selected: true });
    expect(a.selected).toBe(false);
  });
});

describe('DeliveryListResponse', () => {
  it('reads an empty page as a success with an empty list', () => {
    const answer = new DeliveryListResponse();
    expect(answer.fromJson(page([], 0))).toBe(true);
    expect(answer.items).toEqual([]);
    expect(answer.totalRecords).toBe(0);
  });

  it('keeps the rows in the server order and reads a real number from a whole one', () => {
    const answer = new DeliveryListResponse();
    // Two rows with a total of 12: the total comes from the answer, not from the length of the
    // list.
    expect(answer.fromJson(page([{ trackingId: 'B', totalCharges: 3000 }, { trackingId: 'A', totalCharges: 2500.5 }], 12))).toBe(true);
    expect(answer.items!.map((item) => [item.trackingId, item.totalCharges])).toEqual([
      ['B', 3000],
      ['A', 2500.5],
    ]);
    expect(answer.totalRecords).toBe(12);
  });
});
