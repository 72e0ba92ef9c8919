/*
 * Pins down the texts, colours and timeline rows of the way detail, along with the rule for
 * printing the way slip. The functions are called directly with small hand-made models, without a
 * server or a screen. Labels depend on the two statuses and the grants together; the timeline
 * depends on how many legs there are and which of them decides. Only the date test needs a fixed
 * time zone, which is set around its whole group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { RouteListItem } from '../../model/response/route_list_item';
import { DateTime } from '../../model/shared/date_time';
import { User } from '../../model/response/user';
import { printsWaySlip } from '../session/grant_rules';
import { SignedInScope } from '../session/signed_in_scope';
import {
  dateTimeText,
  detailStatusColour,
  isSunmi,
  measureText,
  moneyText,
  paymentMethodText,
  phonesLine,
  rowStatusColour,
  shareLink,
  statusLabel,
  timelineRows,
  type Label,
  type TimelineRow,
} from './delivery_detail_texts';

describe('status label', () => {
  const employee = ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'];
  const merchant = ['OS_READ', 'OS_WRITE'];
  // For a merchant or a guest the pickup status speaks until it is "Completed"; from then on the
  // way's own status does. So "Created" reads as in transit after the pickup, but as a pickup
  // label while that is "PickupScheduled". A status without a label key is shown as it came, like
  // "Retry" or "Weird", and null becomes an empty text.
  it.each<[string | null, string | null, readonly string[] | null, Label]>([
    ['Created', 'Completed', employee, { key: 'lblItemListDropOffQueue' }],
    ['Returned', 'Completed', employee, { key: 'lblReturned' }],
    ['Canceled', 'Completed', employee, { text: '' }],
    ['Created', 'Completed', merchant, { key: 'lblDeliveryStatusForCustomerInTransit' }],
    ['Assigned', 'Completed', null, { key: 'lblDeliveryStatusForCustomerInTransit' }],
    ['OnWay', 'Completed', merchant, { key: 'lblDeliveryStatusForCustomerOnTheWay' }],
    ['Completed', 'Completed', merchant, { key: 'lblDeliveryStatusForCustomerDelivered' }],
    ['Retry', 'Completed', merchant, { text: 'Retry' }],
    ['Created', 'PickupScheduled', merchant, { key: 'lblDeliveryStatusForCustomerPickup' }],
    ['Created', 'Canceled', null, { text: 'Canceled' }],
    ['Created', 'Weird', merchant, { text: 'Weird' }],
    ['Created', null, merchant, { text: '' }],
  ])('%s, pickup %s, grants %j', (status, pickupStatus, grants, label) => {
    expect(statusLabel(status, pickupStatus, SignedInScope.ofAuthorities(grants))).toEqual(label);
  });

  // The two colour functions differ on "Canceled", so one cannot stand in for the other. An
  // unknown status is white in both.
  it('colours: the detail leaves a cancelled way white, the list row makes it red', () => {
    expect(['Created', 'OnWay', 'Retry', 'Returned', 'Completed', 'Canceled', 'Other'].map(detailStatusColour)).toEqual([
      '#2196F3',
      '#2196F3',
      '#F44336',
      '#F44336',
      '#4CAF50',
      '#FFFFFF',
      '#FFFFFF',
    ]);
    expect(rowStatusColour('Canceled')).toBe('#F44336');
    expect(rowStatusColour('Bucket')).toBe('#FFFFFF');
  });
});

describe('text forms', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Without a fixed zone the expected local time would depend on the machine that runs the test.
    process.env.TZ = 'Asia/Yangon';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Cutting drops the fraction toward zero: 1234567.99 does not round up, and −0.7 becomes "0"
  // without a minus sign. A missing amount gives an empty text, not "0 MMK".
  it('money is cut to a whole number and grouped in the locale', () => {
    expect(moneyText(1234567.99, 'en-US')).toBe('1,234,567 MMK');
    expect(moneyText(-0.7, 'en-US')).toBe('0 MMK');
    expect(moneyText(null)).toBe('');
  });

  it('dates are local, "dd/MM/yyyy hh:mm a"', () => {
    // Yangon is six and a half hours ahead of UTC, so 09:05 becomes 15:35, written as 03:35 PM.
    expect(dateTimeText(DateTime.parse('2026-03-01T09:05:00Z'))).toBe('01/03/2026 03:35 PM');
    expect(dateTimeText(null)).toBe('');
  });

  it('measures as sent, phones with their separator, payment method', () => {
    // A whole number keeps one decimal, while other fractions appear unpadded.
    expect([1, 0.5, 12.25, null].map(measureText)).toEqual(['1.0', '0.5', '12.25', '']);
    // The separator stays even when there is no second phone.
    expect(phonesLine(new DeliveryContactItem({ primaryPhone: '0911' }))).toBe('0911, ');
    expect(paymentMethodText('Paid', 'Paid')).toBe('');
    expect(paymentMethodText('Paid', 'COD')).toBe('Cash on delivery');
  });

  it('the share link, the print rule and the Sunmi check', () => {
    expect(shareLink('https://site.example/', 'KD250001')).toBe('https://site.example/delivery_details/KD250001');
    // The tracking id is encoded, so a slash or question mark in it cannot split the path or begin
    // a query.
    expect(shareLink('https://site.example/', 'a/b?c')).toBe('https://site.example/delivery_details/a%2Fb%3Fc');
    const me = new User();
    me.guid = 'me';
    const as = (grants: string[] | null) => SignedInScope.ofAuthorities(grants, me);
    // Without grants nothing is printed, even for the own guid. A merchant prints only for the own
    // guid, an employee for others too, and a missing user does not match a missing guid.
    expect(printsWaySlip(as(null), 'me')).toBe(false);
    expect(printsWaySlip(as(['OS_READ']), 'me')).toBe(true);
    expect(printsWaySlip(as(['OS_READ']), 'other')).toBe(false);
    expect(printsWaySlip(as(['EMPLOYEE_WRITE']), 'other')).toBe(true);
    expect(printsWaySlip(SignedInScope.ofAuthorities(['OS_READ']), null)).toBe(false);
    // Either field is enough, and letter case does not matter.
    expect(isSunmi({ manufacturer: 'SunMi', brand: '' })).toBe(true);
    expect(isSunmi({ manufacturer: 'samsung', brand: 'SUNMI' })).toBe(true);
    expect(isSunmi({ manufacturer: 'samsung', brand: '' })).toBe(false);
  });
});

/**
 * The status is part of the station name, so a row's title reveals which leg it was taken from.
 * `extra` is spread last and can replace the defaults.
 */
function legOf(status: string, extra: Record<string, unknown> = {}): RouteListItem {
  const leg = new RouteListItem();
  leg.fromMap({ status, deliverStationName: `Station ${status}`, createdOn: '2026-03-01T09:00:00', ...extra });
  return leg;
}

/**
 * The two deliverymen have different names and phones, so a row that took the wrong one would
 * show. The recipient needs no phone, as the return rows print the name alone.
 */
const contacts = {
  pickupDeliveryman: new DeliveryContactItem({ name: 'Ko Aung', primaryPhone: '0901' }),
  dropOffDeliveryman: new DeliveryContactItem({ name: 'Ko Zaw', primaryPhone: '0902' }),
  recipient: new DeliveryContactItem({ name: 'Daw Hla' }),
};

/** Each row as "title|done|has date|last", the proof row as "proof", an empty row as "-". */
const summary = (rows: TimelineRow[]) =>
  rows.map((row) => (row === null ? '-' : 'proofOfDelivery' in row ? 'proof' : `${row.step.title}|${row.step.done}|${row.step.date !== null}|${row.step.isLast}`));

describe('way timeline', () => {
  it('no legs: no timeline', () => {
    expect(timelineRows([], contacts)).toEqual([]);
  });

  // The pickup row is done but undated, because this leg has no `doneOn`; `wayOn` dates the row of
  // the delivery instead.
  it('one leg on the way', () => {
    expect(summary(timelineRows([legOf('OnWay', { wayOn: '2026-03-01T10:00:00' })], contacts))).toEqual([
      'Pickup By ( Ko Aung - 0901)|true|false|false',
      'Station OnWay (Ko Aung - 0901)|true|false|false',
      'Deliver on way (Ko Zaw - 0902)|true|true|false',
      'Completed|false|false|true',
      'proof',
    ]);
  });

  // The unused rows stay as empty entries instead of being removed, so the return line keeps index
  // 3 and the proof row index 4.
  it('one leg returning: rows 1 and 2 empty, the misspelt return line with its date', () => {
    expect(summary(timelineRows([legOf('Return', { doneOn: '2026-03-01T11:00:00' })], contacts))).toEqual([
      'Pickup By ( Ko Aung - 0901)|true|true|false',
      '-',
      '-',
      'Retrun (Daw Hla)|true|true|true',
      'proof',
    ]);
  });

  // The first leg gives the station name and the date of the first two rows. The second leg, only
  // "Assigned", is enough to mark the station row as done but not the delivery row.
  it('two legs: the second decides; "Assigned" counts for the station row', () => {
    expect(summary(timelineRows([legOf('Completed', { doneOn: '2026-03-01T11:00:00' }), legOf('Assigned')], contacts))).toEqual([
      'Pickup By ( Ko Aung - 0901)|true|true|false',
      'Station Completed (Ko Aung - 0901)|true|true|false',
      'Deliver on way (Ko Zaw - 0902)|false|false|false',
      'Completed|false|false|true',
      'proof',
    ]);
  });

  it('two legs, the second completed: done with the drop-off deliveryman and its done date', () => {
    const rows = timelineRows([legOf('Bucket'), legOf('Completed', { doneOn: '2026-03-01T12:00:00' })], contacts);
    // Index 3 is the closing row. Its title gains the deliveryman only once the leg is completed;
    // the earlier cases show a bare "Completed".
    expect(summary(rows)[3]).toBe('Completed (Ko Zaw - 0902)|true|true|true');
  });

  // The two later legs are completed, yet no row after the pickup is done, since the first leg's
  // "Returned" decides. Row 3 is not marked as last although only the proof and empty rows follow.
  it('three legs: the first decides, row 3 keeps its connector, seven rows', () => {
    const rows = timelineRows([legOf('Returned'), legOf('Completed'), legOf('Completed')], contacts);
    expect(summary(rows)).toEqual([
      'Pickup By ( Ko Aung - 0901)|true|false|false',
      'Station Returned (Ko Aung - 0901)|false|false|false',
      'Deliver on way (Ko Zaw - 0902)|false|false|false',
      'Returned  (Daw Hla)|false|false|false',
      'proof',
      '-',
      '-',
    ]);
  });

  // Null contacts must not throw: the brackets and the dash remain around empty texts.
  it('missing contacts show empty text', () => {
    const rows = timelineRows([legOf('Created')], { pickupDeliveryman: null, dropOffDeliveryman: null, recipient: null });
    expect(summary(rows)[0]).toBe('Pickup By (  - )|true|false|false');
  });
});
