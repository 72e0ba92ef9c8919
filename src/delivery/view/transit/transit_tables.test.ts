/*
 * Checks the lookup and decision functions of the transit lists against literal expected values,
 * one table per function group. Tabs are asked for by list type and index. Rows and tracked legs
 * are first built by `leg`, which passes plain fields through `fromMap` of `DeliveryListItem`, so
 * the functions read them as they would a parsed record. Each case builds its own row, so no case
 * depends on another or on their order.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { JsonObject } from '../../model/shared/json_record';
import { legTracking, rowStatusLine, rowSteps, showsTracking, summaryStatus, tabLabelKey, tabStatusesOf, type TransitListType } from './transit_tables';

describe('the tabs of each list type', () => {
  // The lists differ in where "Completed" belongs: tab 3 for inbound and deliveryman, but tab 4
  // beside "Bucket" for outbound, whose tab 3 asks for "Request".
  it.each<[TransitListType, number, string, string[]]>([
    ['inbound', 0, 'lblOutboundToAssign', ['Created']],
    ['inbound', 1, 'lblInboundScheduled', ['Assigned']],
    ['inbound', 2, 'lblInboundOnWay', ['OnWay']],
    ['inbound', 3, 'lblInboundRequest', ['Completed']],
    ['inbound', 4, 'lblInboundBucket', ['Bucket']],
    ['outbound', 0, 'lblOutboundToAssign', ['Created']],
    ['outbound', 1, 'lblOutboundScheduled', ['Assigned']],
    ['outbound', 2, 'lblOutboundOnWay', ['OnWay']],
    ['outbound', 3, 'lblOutboundRequest', ['Request']],
    ['outbound', 4, 'lblOutboundBucket', ['Bucket', 'Completed']],
    ['deliveryman', 0, 'lblOutboundToAssign', ['Created']],
    ['deliveryman', 1, 'lblHomeAdminToAccept', ['Assigned']],
    ['deliveryman', 2, 'lblOutboundOnWay', ['OnWay']],
    ['deliveryman', 3, 'lblOutboundRequested', ['Completed']],
    ['deliveryman', 4, 'lblOutboundBucket', ['Bucket']],
  ])('%s tab %i: %s, %j', (type, tab, label, statuses) => {
    // An index without an entry falls back to tab 0, so an inbound table that lost its fifth label
    // would answer "lblOutboundToAssign" here instead of "lblInboundBucket".
    expect(tabLabelKey(type, tab)).toBe(label);
    expect(tabStatusesOf(type, tab)).toEqual(statuses);
  });
});

/**
 * Gives the row a customer name and address by default, because a leg with both null counts as
 * waiting for its recipient, which would replace the label and steps of its status.
 */
function leg(fields: Record<string, unknown>): DeliveryListItem {
  const row = new DeliveryListItem();
  // `fields` is spread last so that a case can replace a default, also with an explicit null.
  row.fromMap({ customerName: 'Yangon HQ Station', customerAddress: 'No. 45, Pyay Road', ...fields } as JsonObject);
  return row;
}

describe('a row by its status and names', () => {
  // The nulls must be spelled out: leaving the keys away would keep the defaults of `leg`.
  const absentNames = { customerName: null, customerAddress: null };
  // The overrides apply in order. "Completed" without names starts as complete, complete, active,
  // current 1; the waiting override then sets indexed, editing and current 0 but keeps
  // `secondActive` true. "Bucket" replaces the whole result, so its current step is 0 where
  // "Completed" has 1.
  it.each<[string, Record<string, unknown>, object, string, ReturnType<typeof rowSteps>]>([
    ['Created', {}, { key: 'lblItemListDropOffQueue' }, 'primary', { first: 'indexed', second: 'indexed', secondActive: false, current: 0 }],
    ['Assigned', {}, { key: 'lblItemListToDropOff' }, 'primary', { first: 'indexed', second: 'indexed', secondActive: false, current: 0 }],
    ['OnWay', {}, { key: 'lblItemListDropOffOnWay' }, 'teal', { first: 'indexed', second: 'indexed', secondActive: false, current: 0 }],
    ['Return', {}, { key: 'lblItemListReturn' }, 'black', { first: 'complete', second: 'error', secondActive: false, current: 1 }],
    ['Retry', {}, { key: 'lblItemListRetry' }, 'black', { first: 'indexed', second: 'indexed', secondActive: false, current: 0 }],
    ['Canceled', {}, { key: 'lblItemListCancelled' }, 'black', { first: 'error', second: 'error', secondActive: false, current: 0 }],
    ['Completed', {}, { key: 'lblItemListCompleted' }, 'black', { first: 'complete', second: 'complete', secondActive: true, current: 1 }],
    ['Request', {}, { text: '' }, 'black', { first: 'indexed', second: 'indexed', secondActive: false, current: 0 }],
    // A leg waiting for its recipient: yellow, the second step being edited, whatever the status.
    ['OnWay', absentNames, { key: 'lblDeliParcelWaiting' }, 'waiting', { first: 'indexed', second: 'editing', secondActive: false, current: 0 }],
    ['Completed', absentNames, { key: 'lblDeliParcelWaiting' }, 'waiting', { first: 'indexed', second: 'editing', secondActive: true, current: 0 }],
    // Only a name, or only an address, is no waiting parcel.
    ['OnWay', { customerName: null }, { key: 'lblItemListDropOffOnWay' }, 'teal', { first: 'indexed', second: 'indexed', secondActive: false, current: 0 }],
    // "Bucket" overrides last, the waiting override included.
    ['Bucket', {}, { key: 'lblInboundBucket' }, 'black', { first: 'complete', second: 'complete', secondActive: true, current: 0 }],
    ['Bucket', absentNames, { key: 'lblInboundBucket' }, 'black', { first: 'complete', second: 'complete', secondActive: true, current: 0 }],
  ])('%s %j', (status, names, label, colour, steps) => {
    const row = leg({ status, ...names });
    expect(rowStatusLine(row)).toEqual({ label, colour });
    expect(rowSteps(row)).toEqual(steps);
  });
});

describe('the live tracking of a leg', () => {
  // Both sides have a full position, so a case drops a marker by nulling just one coordinate.
  const sender = { osGUID: 'st-1', osName: 'Mandalay Station', osAddress: '78th Street', osLatitude: 21.97, osLongitude: 96.08 };
  const recipient = { customerGUID: 'st-2', customerName: 'Yangon HQ Station', customerAddress: 'Pyay Road', customerLatitude: 16.82, customerLongitude: 96.13 };
  const senderMarker = { latitude: 21.97, longitude: 96.08, guid: 'st-1', name: 'Mandalay Station', phone: '78th Street', employee: false };
  const recipientMarker = { latitude: 16.82, longitude: 96.13, guid: 'st-2', name: 'Yangon HQ Station', phone: 'Pyay Road', employee: false };

  // The boolean after the changed fields is `navigates`, the last one the expected
  // `autoNavigation`. It turns true only for "OnWay" with `navigates` true, even when the
  // recipient has no position and the marker list is empty.
  it.each<[string, string | null, Record<string, unknown>, boolean, string, object[], boolean]>([
    ['a waiting leg', 'Created', {}, true, 'Processing to deliver', [senderMarker, recipientMarker], false],
    ['an assigned leg', 'Assigned', {}, true, 'Processing to deliver', [senderMarker, recipientMarker], false],
    ['an assigned leg without a sender position', 'Assigned', { osLatitude: null }, true, 'Processing to deliver', [recipientMarker], false],
    ['a leg on its way, for a deliveryman', 'OnWay', {}, true, 'Deliver on way', [recipientMarker], true],
    ['a leg on its way, for a manager', 'OnWay', {}, false, 'Deliver on way', [recipientMarker], false],
    ['a leg on its way without a recipient position', 'OnWay', { customerLongitude: null }, true, 'Deliver on way', [], true],
    ['a store-out request', 'Request', {}, true, 'Current way location', [], false],
    ['a store-in request', 'Bucket', {}, true, 'Current way location', [], false],
    ['an empty leg', null, {}, true, 'Current way location', [], false],
  ])('%s', (_name, status, change, navigates, title, markers, autoNavigation) => {
    // `change` comes last to override the shared sides. Marker order counts in the comparison:
    // sender first, then recipient.
    expect(legTracking(leg({ status, ...sender, ...recipient, ...change }), navigates)).toEqual({ title, markers, autoNavigation });
  });

  it('an absent address shows as an empty line under the name', () => {
    // The coordinates stay set, so the marker exists and index 0 is filled.
    expect(legTracking(leg({ status: 'OnWay', ...recipient, customerAddress: null }), false).markers[0]!.phone).toBe('');
  });

  // Only the three finished statuses hide the card; anything else, null included, shows it.
  it.each<[string | null, boolean]>([
    ['Completed', false],
    ['Canceled', false],
    ['Return', false],
    ['OnWay', true],
    ['Bucket', true],
    [null, true],
  ])('the card for %s is shown: %s', (status, shown) => {
    expect(showsTracking(status)).toBe(shown);
  });

  // Unlike a row's status line, the summary shows a status without a translation key as the word
  // itself, and "Bucket" gets no label of its own.
  it.each<[string | null, object]>([
    ['Created', { key: 'lblItemListDropOffQueue' }],
    ['Canceled', { key: 'lblItemListCancelled' }],
    ['Request', { text: 'Request' }],
    ['Bucket', { text: 'Bucket' }],
    [null, { text: '' }],
  ])('the summary names %s as %j', (status, label) => {
    expect(summaryStatus(status)).toEqual(label);
  });
});
