/*
 * Checks the texts and colours that the older list shows for a way, by calling the helper
 * functions directly without drawing anything. The last test covers the list state instead,
 * because the labels depend on the pickup status it keeps. Two signed-in scopes, merchant and
 * employee, are shared by the tests, since the same way reads differently for each.
 */
import { describe, expect, it } from 'vitest';
import { openPreferences } from '../../../platform/preferences';
import { freshStores } from '../../../test_support/stores';
import { DeliveryItem, DeliveryListItem } from '../../model/response/delivery_list_response';
import { PickupDetailResponse } from '../../model/response/pickup_detail_response';
import { User } from '../../model/response/user';
import { SignedInScope } from '../session/signed_in_scope';
import { olderAddressTitle, olderListTitle, olderPriceText, olderWayLine } from './delivery_list_for_pickup_row';
import { PickupWayListState } from './pickup_ways_state';

const employee = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], new User({ guid: 'p-dm' }));
const merchant = SignedInScope.ofAuthorities(['OS_READ', 'OS_WRITE'], new User({ guid: 'p-os' }));
/**
 * Has a name and an address by default, so tests for a missing recipient build a bare
 * `DeliveryListItem` instead.
 */
const way = (fields: ConstructorParameters<typeof DeliveryListItem>[0] = {}) => new DeliveryListItem({ customerName: 'Ma Hla', customerAddress: 'No. 1', ...fields });
/**
 * Wraps the key in brackets, so an expected text shows which part came from a translation.
 */
const t = (key: string) => `<${key}>`;

describe('the older row of a pickup way', () => {
  // A merchant reads the pickup's status until the pickup is completed, and the way's status after
  // that: with the pickup 'OnWay' and the way 'Created' the label is 'OnWay'. An employee reads
  // the way's status in these cases. A merchant's 'Retry' passes through as plain text, whereas an
  // employee's unknown 'Lost' gives an empty one.
  it.each<[string, SignedInScope, string | null, string | null, object]>([
    ['a merchant, completed pickup, way on its way', merchant, 'Completed', 'OnWay', { key: 'lblDeliveryStatusForCustomerOnTheWay' }],
    ['a merchant, completed pickup, way created', merchant, 'Completed', 'Created', { key: 'lblDeliveryStatusForCustomerInTransit' }],
    ['a merchant, completed pickup, way delivered', merchant, 'Completed', 'Completed', { key: 'lblDeliveryStatusForCustomerDelivered' }],
    ['a merchant, completed pickup, way retried', merchant, 'Completed', 'Retry', { text: 'Retry' }],
    ['a merchant, pickup on its way', merchant, 'OnWay', 'Created', { text: 'OnWay' }],
    ['a merchant, pickup scheduled', merchant, 'PickupScheduled', 'Created', { key: 'lblDeliveryStatusForCustomerPickup' }],
    ['a merchant, pickup canceled', merchant, 'Canceled', 'Canceled', { text: 'Canceled' }],
    ['a merchant, no pickup loaded', merchant, null, 'OnWay', { text: '' }],
    ['an employee, way on its way', employee, 'Completed', 'OnWay', { key: 'lblItemListDropOffOnWay' }],
    ['an employee, way canceled', employee, 'OnWay', 'Canceled', { key: 'lblItemListCancelled' }],
    ['an employee, unknown status', employee, 'OnWay', 'Lost', { text: '' }],
  ])('%s: %j', (_name, scope, pickupStatus, status, label) => {
    expect(olderWayLine(way({ status }), pickupStatus, scope).label).toEqual(label);
  });

  it('colours by the way status; a way without recipient waits for its parcel in yellow', () => {
    // The merchant's label here would be the pickup's 'OnWay', yet the colour follows the way's
    // own status.
    expect(olderWayLine(way({ status: 'Created' }), 'OnWay', merchant).colour).toBe('primary');
    expect(olderWayLine(way({ status: 'OnWay' }), 'OnWay', merchant).colour).toBe('#009688');
    // Without name and address the status 'OnWay' no longer counts; the waiting label and yellow
    // take its place.
    expect(olderWayLine(new DeliveryListItem({ status: 'OnWay' }), 'OnWay', employee)).toEqual({ label: { key: 'lblDeliParcelWaiting' }, colour: '#FBC02D' });
  });

  it('the address and parcel tiles: "Address required", "Parcel detail required" (no price line), a missing price as 0', () => {
    expect(olderAddressTitle(way({ customerPrimaryPhone: '0925' }))).toBe('Ma Hla [0925]');
    // A missing address replaces the name, a missing phone leaves the brackets empty, and a
    // missing name with an address leaves only a space before them.
    expect(olderAddressTitle(new DeliveryListItem({ customerName: 'Ma Hla' }))).toBe('Address required []');
    expect(olderAddressTitle(new DeliveryListItem({ customerAddress: 'No. 1' }))).toBe(' []');
    // No parcel at all gives null, while a parcel without a price gives 0; the row uses this
    // difference to choose its tile.
    expect(olderPriceText(way(), t)).toBeNull();
    expect(olderPriceText(way({ deliveryItem: new DeliveryItem({ price: 1250000 }) }), t)).toBe('<lblItemPrice>: 1,250,000 Ks');
    expect(olderPriceText(way({ deliveryItem: new DeliveryItem({ name: 'Book' }) }), t)).toBe('<lblItemPrice>: 0 Ks');
  });

  it('the title names the contact and its person', () => {
    expect(olderListTitle('Golden Lotus Cosmetics', 'os-0101')).toBe('Golden Lotus Cosmetics [ID: os-0101]');
  });

  it('a failed reload keeps the pickup whose status the rows are told by', async () => {
    freshStores();
    // The first request succeeds; the null makes the second one a failed reply without a status.
    const answers = [{ success: true, data: { status: 'Completed', items: [{ trackingId: 'KD1', status: 'OnWay' }] } }, null];
    const list = new PickupWayListState(
      'PU250007',
      {
        detail: async () => {
          const reply = new PickupDetailResponse();
          const answer = answers.shift();
          reply.fromJson(answer ? JSON.stringify(answer) : null);
          return reply;
        },
        scope: async () => merchant,
        prefs: () => openPreferences(),
      },
      () => undefined,
    );
    await list.pullUp();
    await list.pullUp();
    // `pickup` is now the failed reply, with a null status, while `loadedPickup` and the single
    // row still come from the first answer.
    expect([list.pickup?.status, list.loadedPickup?.status, list.rows.length]).toEqual([null, 'Completed', 1]);
  });
});
