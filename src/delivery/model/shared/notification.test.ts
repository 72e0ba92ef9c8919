/*
 * Checks the conversions of a notification between a server list item, the record and a table row.
 * One complete item serves as the base, and the failing cases override a single key of it. Reading
 * and writing both depend on scheduleAt, without which neither gives a result.
 */
import { describe, expect, it } from 'vitest';
import { field, listOf, record, type JsonObject } from './json_record';
import { Notification, notificationItem } from './notification';

const item: JsonObject = {
  campaignId: 40,
  appId: null,
  campaignTypeId: 4,
  scheduleAt: '2024-06-01T08:00:00Z',
  title: 'Update',
  description: null,
  url: 'https://example.com/store',
  targetId: null,
  target: null,
  status: 'Read',
  brief: 'New version',
};

describe('Notification.fromJson', () => {
  // The item says "Read", but a list item describes the campaign, so the record starts as
  // "Unread".
  it('reads a server list item as unread, whatever its status says', () => {
    const n = Notification.fromJson(item);
    expect([n.campaignId, n.campaignTypeId, n.title, n.status, n.brief]).toEqual([40, 4, 'Update', 'Unread', 'New version']);
    // Months count from 0 in Date.UTC, so 5 is June. The row holds the same instant as a number of
    // milliseconds.
    expect(n.scheduleAt?.millisecondsSinceEpoch()).toBe(Date.UTC(2024, 5, 1, 8));
    expect(n.toMap().scheduleAt).toBe(Date.UTC(2024, 5, 1, 8));
  });

  it.each([
    ['no scheduleAt', { ...item, scheduleAt: null }],
    ['a scheduleAt that is no date', { ...item, scheduleAt: '01/06/2024' }],
    ['a campaignId that is text', { ...item, campaignId: '40' }],
    ['a title that is a number', { ...item, title: 7 }],
  ])('fails on %s', (_name, bad) => {
    expect(() => Notification.fromJson(bad)).toThrow();
  });

  // Called directly, the reader throws; inside a record the same failure turns into false from
  // fromJson.
  it('reads the items of a list answer through the record toolkit', () => {
    class Batch extends record({ items: field(listOf(notificationItem), { required: true }) }) {}
    const batch = new Batch();
    expect(batch.fromJson(JSON.stringify({ success: true, message: '', data: { items: [item, { ...item, campaignId: 41 }] } }))).toBe(true);
    expect(batch.items?.map((n) => n.campaignId)).toEqual([40, 41]);
    expect(new Batch().fromJson(JSON.stringify({ success: true, message: '', data: { items: [{ ...item, scheduleAt: null }] } }))).toBe(false);
  });
});

describe('Notification.toMap', () => {
  it('writes every column in order, absent values as null', () => {
    const map = Notification.fromJson(item).toMap();
    expect(Object.keys(map)).toEqual([
      'campaignId',
      'appId',
      'campaignTypeId',
      'scheduleAt',
      'title',
      'description',
      'url',
      'targetId',
      'target',
      'status',
      'brief',
    ]);
    expect(map.appId).toBeNull();
  });

  // The constructor accepts a partial record, so the missing date is noticed only when the row is
  // written.
  it('refuses a record without scheduleAt', () => {
    expect(() => new Notification({ campaignId: 1 }).toMap()).toThrow();
  });
});
