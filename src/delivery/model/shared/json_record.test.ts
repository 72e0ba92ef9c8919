/*
 * Exercises the record toolkit through small records declared here, from answer text to filled
 * fields and back to a request body. Readings are checked for both their result and the state they
 * leave behind, because a failure must not half-fill a record. Equality, the answer envelope and
 * the text shown to users are covered after that.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { dateTime, decodeJson, field, flag, int, listResponse, localDate, nested, real, record, shownText, text } from './json_record';
import { ResponseEnvelope } from './response_envelope';

class Contact extends record({ name: text, phone: text }) {}

/**
 * The options differ in what an absent key gives: `price` becomes 0, `contact` null and `other` an
 * empty Contact. `always` is a function so that each row gets its own Contact; a shared one would
 * carry changes from row to row.
 */
class Row extends record({
  guid: text,
  count: int,
  price: field(real, { default: 0 }),
  paid: flag,
  when: dateTime,
  contact: nested(Contact),
  other: field(nested(Contact), { always: () => new Contact() }),
}) {}

class RowList extends listResponse(Row) {}

class Detail extends record({ guid: field(text, { required: true }), amount: real }) {}

class Query extends record({ keyword: text, fromDate: localDate, max: int, flagged: flag }) {}

const answer = (data: unknown, success: unknown = true) => JSON.stringify({ success, message: 'm', data });

describe('reading an answer', () => {
  // The cases fail at different stages: the body is no JSON object, "success" is not exactly true,
  // or the data does not fit the fields. The text 'failed' gets past the envelope and is refused
  // only as data.
  it.each([
    ['null body', null],
    ['not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['"success" missing', JSON.stringify({ data: { guid: 'g' } })],
    ['"success" false', answer({ guid: 'g' }, false)],
    ['"success" as the text "true"', answer({ guid: 'g' }, 'true')],
    ['"success" null', answer({ guid: 'g' }, null)],
    ['a required key missing', answer({ amount: 1 })],
    ['a required key null', answer({ guid: null })],
    ['"data" not an object', answer('failed')],
    ['a text field holding a number', answer({ guid: 5 })],
  ])('%s fails and leaves the record empty', (_name, body) => {
    const detail = new Detail();
    expect(detail.fromJson(body)).toBe(false);
    expect(detail.guid).toBeNull();
    expect(detail.amount).toBeNull();
  });

  it('reads a one-record answer', () => {
    const detail = new Detail();
    // Reading walks the schema, not the source, so the unknown key `extra` is passed over without
    // failing.
    expect(detail.fromJson(answer({ guid: 'g', amount: 5, extra: 'ignored' }))).toBe(true);
    expect(detail.guid).toBe('g');
    expect(detail.amount).toBe(5);
  });

  // Each value is the single row of a list. 2 ** 60 is whole but beyond the safe integer range.
  // Month 13 and 30 February match the date pattern and are stopped by range checks; without them,
  // Date would roll the latter over to 2 March.
  it.each([
    ['5 in an integer field', { count: 5 }, true],
    ['5.0 in an integer field (JSON.parse cannot tell it from 5)', { count: 5.0 }, true],
    ['5.5 in an integer field', { count: 5.5 }, false],
    ['an integer beyond 2^53', { count: 2 ** 60 }, false],
    ['5 in a real field', { price: 5 }, true],
    ['"5" in a real field', { price: '5' }, false],
    ['"true" in a flag field', { paid: 'true' }, false],
    ['an array where an object belongs', { contact: [] }, false],
    ['a date with an offset', { when: '2026-03-01T10:00:00+06:30' }, true],
    ['a date with a fraction', { when: '2026-03-01T10:00:00.123456' }, true],
    ['a plain date', { when: '2026-03-01' }, true],
    ['an unparsable date', { when: '2026-13-01' }, false],
    ['the 30th of February', { when: '2026-02-30' }, false],
    ['a date of the wrong kind', { when: 20260301 }, false],
  ])('%s → filled %s', (_name, data, filled) => {
    const list = new RowList();
    expect(list.fromJson(answer({ items: [data], totalRecords: 1 }))).toBe(filled);
    // `items` is required, so null here means that nothing was assigned.
    expect(list.items === null).toBe(!filled);
  });

  it('reads null exactly as a missing key, defaults included', () => {
    const a = new Row();
    const b = new Row();
    expect(a.fromMap({ guid: 'g', price: null, contact: null, other: null })).toBe(true);
    expect(b.fromMap({ guid: 'g' })).toBe(true);
    expect(a.price).toBe(0);
    expect(a.contact).toBeNull();
    expect(a.other).toBeInstanceOf(Contact);
    // The two `other` contacts are separate instances, so this also relies on nested records
    // comparing by value.
    expect(a.equals(b)).toBe(true);
  });

  it('list answers: empty items, missing total, missing items', () => {
    const list = new RowList();
    // A total of 7 beside no rows is accepted; the two are not checked against each other.
    expect(list.fromJson(answer({ items: [], totalRecords: 7 }))).toBe(true);
    expect([list.items, list.totalRecords]).toEqual([[], 7]);
    // The same list is read again: a successful reading assigns every field, so the earlier total
    // of 7 is replaced by null rather than lingering.
    expect(list.fromJson(answer({ items: [{ guid: 'a' }] }))).toBe(true);
    expect(list.totalRecords).toBeNull();
    const other = new RowList();
    expect(other.fromJson(answer({ totalRecords: 3 }))).toBe(false);
    expect(other.items).toBeNull();
  });

  it('keeps a zoned date in UTC wall-clock fields and a plain one in local time', () => {
    const zoned = DateTime.parse('2026-03-01T10:00:00+06:30')!;
    expect(zoned.isUtc).toBe(true);
    expect(zoned.date.toISOString()).toBe('2026-03-01T03:30:00.000Z');
    // 10:00 - 6:30 = 03:30. The result is the same in any time zone of the machine, because
    // formatting uses the UTC fields.
    expect(zoned.format('HH:mm')).toBe('03:30');
    const plain = DateTime.parse('2026-03-01T10:00:00')!;
    expect(plain.isUtc).toBe(false);
    expect(plain.format('yyyy-MM-dd HH:mm')).toBe('2026-03-01 10:00');
  });
});

describe('writing a request', () => {
  it('writes every key in order, absent ones as null', () => {
    expect(JSON.stringify(new Query().toMap())).toBe('{"keyword":null,"fromDate":null,"max":null,"flagged":null}');
  });

  it('writes dates as the local calendar day', () => {
    // Month 0 is January. One minute before local midnight, a day taken from UTC would already be
    // 1 February west of Greenwich.
    const late = new Date(2026, 0, 31, 23, 59);
    expect(new Query({ keyword: 'k', fromDate: late, max: 10 }).toMap()).toEqual({
      keyword: 'k',
      fromDate: '2026-01-31',
      max: 10,
      flagged: null,
    });
  });
});

describe('equality', () => {
  it('compares by value over the property list, nested records included', () => {
    const make = () => {
      const row = new Row();
      row.fromMap({ guid: 'g', count: 1, contact: { name: 'n' }, when: '2026-01-01' });
      return row;
    };
    expect(make().equals(make())).toBe(true);
    const changed = make();
    // Changes a field inside the nested contact only, which a comparison of outer fields by
    // reference could not tell from two fresh copies.
    changed.contact!.name = 'other';
    expect(make().equals(changed)).toBe(false);
    // Records of different classes are unequal before any field is looked at.
    expect(new Contact().equals(new Query())).toBe(false);
  });

  it('honours a shorter property list and identity records', () => {
    // With `props`, only `id` is compared, so the differing notes do not matter. With `identity`,
    // equal contents are not enough and only the same instance matches.
    class Short extends record({ id: text, note: text }, { props: ['id'] }) {}
    class Item extends record({ id: text }, { identity: true }) {}
    expect(new Short({ id: 'a', note: 'x' }).equals(new Short({ id: 'a', note: 'y' }))).toBe(true);
    const item = new Item({ id: 'a' });
    expect(item.equals(new Item({ id: 'a' }))).toBe(false);
    expect(item.equals(item)).toBe(true);
  });
});

describe('ResponseEnvelope', () => {
  // The data text stays readable when "success" is not true, as with 'reason'; an object as data
  // gives null instead of text.
  it.each([
    [answer('reason', false), false, 'reason'],
    [answer({ a: 1 }), true, null],
    [answer('x', 'true'), false, 'x'],
  ])('%s', (body, success, dataText) => {
    const envelope = ResponseEnvelope.read(body)!;
    expect(envelope.success).toBe(success);
    expect(envelope.dataText()).toBe(dataText);
  });

  it('is null for a body that is not a JSON object', () => {
    expect(ResponseEnvelope.read('[]')).toBeNull();
    expect(ResponseEnvelope.read(null)).toBeNull();
  });
});

describe('shownText', () => {
  // `String()` would give 'null' for null and 'a,b' for the list, where no text is wanted. It
  // would also throw on the last case, since turning a list into text converts its elements.
  it.each([
    ['a text', '"Saved"', 'Saved'],
    ['a number', '5.5', '5.5'],
    ['a flag', 'false', 'false'],
    ['null', 'null', ''],
    ['a list', '["a","b"]', ''],
    ['an object whose toString key holds data', '{"toString":null,"valueOf":1}', ''],
    ['a list holding such an object', '[{"toString":1}]', ''],
  ])('%s', (_case, body, shown) => {
    expect(shownText(decodeJson(body))).toBe(shown);
  });
});
