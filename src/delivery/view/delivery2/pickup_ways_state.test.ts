/*
 * Checks the rules for a pickup's ways without a server: when the add button shows, what a new way
 * is passed, how the list and the preview load, the chip colours and the tracking card. Replies
 * are built from JSON through the real response class and fed to the states by a fake detail call
 * that records each tracking id asked for. The state tests await a load first and then read rows,
 * flags and callback counts. The colour and tracking tests call their functions directly and need
 * no fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { PickupDetailResponse } from '../../model/response/pickup_detail_response';
import { openPreferences } from '../../../platform/preferences';
import { freshStores } from '../../../test_support/stores';
import { officeAddress, officePosition } from '../../config/build_settings';
import { SignedInScope } from '../session/signed_in_scope';
import { pickupTrackingCard } from './pickup_tracking';
import { wayChipColour } from './pickup_way_row';
import { addButtonShown, isEditableWay, newWayArguments, PickupWayListState, PickupWaysPreviewState } from './pickup_ways_state';

/**
 * The number is glued to the prefix, so way(1) has the tracking id KD21 and way(2) has KD22.
 */
const way = (n: number, status = 'Created') => ({ trackingId: `KD2${n}`, status, customerName: `Recipient ${n}`, customerAddress: `Street ${n}` });
/**
 * The type OS is not one of the point types, so a pickup with this contact yields no pickupPOIGuid
 * unless a test overrides addressType.
 */
const contact = { guid: 'poi-gate-1', personGuid: 'p-0004-merchant', townshipGuid: 'tw-kamayut', date: '2026-12-26T09:00:00', addressType: 'OS', name: 'Shwe Pyi Fashion' };

/**
 * With null the response parses no JSON at all; the tests below use that as the failed load, whose
 * data holds no items.
 */
function detailOf(data: object | null): PickupDetailResponse {
  const reply = new PickupDetailResponse();
  reply.fromJson(data === null ? null : JSON.stringify({ success: true, data }));
  return reply;
}

/**
 * Announced and entered ways are set apart: pickupOf(3) announces 5 but holds way(1) to way(3).
 */
const pickupOf = (entered: number, totalWays = 5, pickup: object = contact) =>
  detailOf({ guid: 'pk-0017', trackingId: 'PU250017', totalWays, pickup, items: Array.from({ length: entered }, (_, i) => way(i + 1)) }).data;

/** Detail answers in turn, the last one again and again. */
function deps(replies: PickupDetailResponse[]) {
  // Runs on each call of deps, before the fake can open the preferences.
  freshStores();
  const asked: string[] = [];
  return {
    asked,
    deps: {
      detail: async (trackingId: string) => {
        asked.push(trackingId);
        // The last reply stays in the array, so with two replies the first load gets the first one
        // and all later loads the second. The same object may be handed out repeatedly; load
        // copies its items into a new array.
        return replies.length > 1 ? replies.shift()! : replies[0]!;
      },
      scope: async () => SignedInScope.ofAuthorities(['OS_READ']),
      prefs: () => openPreferences(),
    },
  };
}

describe('the add button and the arguments of a new way', () => {
  // The button depends on inequality, not on ways still missing: 6 entered of 5 announced shows it
  // as well, and only the equal count hides it.
  it.each<[number, boolean]>([
    [3, true],
    [5, false],
    [6, true],
  ])('5 announced, %i entered: shown %s', (entered, shown) => {
    const pickup = pickupOf(entered);
    expect(addButtonShown(pickup)).toBe(shown);
    // A partial match: pickupDate is among the arguments too but is not checked here.
    expect(newWayArguments(pickup)).toMatchObject({ itemCount: entered, totalWays: 5, pickupGuid: 'pk-0017', senderGuid: 'p-0004-merchant', pickupTownshipGuid: 'tw-kamayut' });
  });

  // Two different guards are covered: no reply yet gives a null pickup, while an empty reply gives
  // a pickup whose items are null.
  it('is hidden before an answer and after one without ways', () => {
    expect(addButtonShown(null)).toBe(false);
    expect(addButtonShown(detailOf(null).data)).toBe(false);
  });

  // For the point types the contact's guid is passed on; for the others the key is left out of the
  // arguments, which reads as undefined.
  it.each<[string, string | undefined]>([
    ['Post Office', 'poi-gate-1'],
    ['Highway Gate', 'poi-gate-1'],
    ['POI', 'poi-gate-1'],
    ['OS', undefined],
    ['Customer', undefined],
  ])('a contact of type %j passes the point guid %j', (addressType, guid) => {
    expect(newWayArguments(pickupOf(3, 5, { ...contact, addressType })).pickupPOIGuid).toBe(guid);
  });

  // Return and Retry share a chip colour but differ here: a way in Retry may be edited, one in
  // Return may not.
  it.each<[string, boolean]>([
    ['Created', true],
    ['Assigned', true],
    ['OnWay', true],
    ['Retry', true],
    ['Completed', false],
    ['Canceled', false],
    ['Return', false],
  ])('a way in %s may be edited: %s', (status, editable) => {
    expect(isEditableWay(status)).toBe(editable);
  });
});

describe('the loads of the list and of the preview', () => {
  it('a pull-down and a pull-up ask the same detail and replace the rows; only the pull-down runs the callback', async () => {
    const onRefresh = vi.fn();
    // One reply serves both loads. If the pull-up appended instead of replacing, the ids would
    // read KD21, KD22, KD21, KD22.
    const { asked, deps: fake } = deps([detailOf({ items: [way(1), way(2)], totalWays: 5 })]);
    const list = new PickupWayListState('PU250017', fake, onRefresh);
    await list.reloadFromTop();
    await list.pullUp();
    expect([asked, list.rows.map((row) => row.trackingId), onRefresh.mock.calls.length]).toEqual([['PU250017', 'PU250017'], ['KD21', 'KD22'], 1]);
  });

  it('a failed load keeps the rows and hides the add button', async () => {
    // The first reply has 1 way of 5, so the button shows. The second has null items: the rows
    // stay at 1, but the button is judged by the latest reply and disappears.
    const { deps: fake } = deps([detailOf({ items: [way(1)], totalWays: 5 }), detailOf(null)]);
    const list = new PickupWayListState('PU250017', fake, () => undefined);
    await list.reloadFromTop();
    expect(list.showsAddButton).toBe(true);
    await list.reloadFromTop();
    expect([list.rows.length, list.showsAddButton]).toEqual([1, false]);
  });

  it("a row's change reloads through the refresh header and runs the opener's callback", async () => {
    const onRefresh = vi.fn();
    // Returns a promise, so requestRefresh does not fall back to reloadFromTop. The single
    // onRefresh call therefore comes from rowReload itself.
    const refresher = vi.fn(async () => undefined);
    const list = new PickupWayListState('PU250017', deps([detailOf({ items: [] })]).deps, onRefresh, refresher);
    list.rowReload();
    expect([refresher.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 1]);
  });

  // Covers more ways than the limit of three, fewer, and none. An empty array is a proper reply
  // with zero rows, unlike null items, which would keep the old ones.
  it.each<[number, number]>([
    [5, 3],
    [2, 2],
    [0, 0],
  ])('a preview of a pickup with %i ways shows %i rows', async (ways, shown) => {
    const preview = new PickupWaysPreviewState('PU250017', deps([detailOf({ items: Array.from({ length: ways }, (_, i) => way(i)) })]).deps, () => undefined);
    await preview.load();
    expect(preview.shownRows).toHaveLength(shown);
  });

  it("a preview row's change loads the preview again and runs the detail's callback", async () => {
    const onRefresh = vi.fn();
    const { asked, deps: fake } = deps([detailOf({ items: [way(1)] })]);
    const preview = new PickupWaysPreviewState('PU250017', fake, onRefresh);
    await preview.load();
    preview.rowReload();
    // rowReload starts the load without returning its promise, so the test polls the recorded
    // requests instead of awaiting it.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the chip colours of the two places', () => {
  // Canceled and Returned take yellow in opposite places. Lost is no known status and so exercises
  // the default branch, green in the list and red in the preview.
  it.each<[string, string, string]>([
    ['Created', '#1565c0', '#1565c0'],
    ['Retry', '#d32f2f', '#d32f2f'],
    ['Completed', '#4caf50', '#4caf50'],
    ['Canceled', '#fbc02d', '#d32f2f'],
    ['Returned', '#1b5e20', '#fbc02d'],
    ['Lost', '#1b5e20', '#d32f2f'],
  ])('%s: list %s, preview %s', (status, list, preview) => {
    expect([wayChipColour(status, 'list'), wayChipColour(status, 'preview')]).toEqual([list, preview]);
  });
});

describe('the tracking card of a pickup', () => {
  const office = { position: officePosition, address: officeAddress };
  const placed = new DeliveryContactItem({ guid: 'pk-0017-pickup', name: 'Shwe Pyi Fashion', address: 'No. 5', street: 'Bogyoke Road', township: 'Kamayut', latitude: 16.82, longitude: 96.13 });
  // A null longitude clears the latitude too, giving an assignee without any position.
  const assignee = (longitude: number | null) =>
    new DeliveryContactItem({ guid: 'pk-0017-assignee', name: 'Ko Zaw Min Htet', primaryPhone: '09333333333', latitude: longitude === null ? null : 16.8, longitude });
  const manager = SignedInScope.ofAuthorities(['MANAGER_READ', 'MANAGER_WRITE']);
  const deliveryman = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
  // Reduces a card to plain values: each marker becomes name, employee flag, latitude and
  // longitude, and the title is read from the page the card would open.
  const summary = (card: ReturnType<typeof pickupTrackingCard>) => ({
    center: card.center,
    markers: card.markers.map((marker) => [marker.name, marker.employee, marker.latitude, marker.longitude]),
    title: card.page().title,
  });

  // Each case names the status, the assignee and the expected card. The longitude case shows
  // wrapping into the range of -180 to 180: 190 - 360 = -170, for the centre and the marker alike.
  it.each<[string, string, ReturnType<typeof assignee> | null, object]>([
    [
      'Created with coordinates: the contact and the office',
      'Created',
      null,
      { center: officePosition, markers: [['Shwe Pyi Fashion', false, 16.82, 96.13], ['Office', true, officePosition.latitude, officePosition.longitude]], title: 'Processing to pickup' },
    ],
    [
      'Assigned: a car at the office named after the assignee',
      'Assigned',
      assignee(96.2),
      { center: officePosition, markers: [['Shwe Pyi Fashion', false, 16.82, 96.13], ['Ko Zaw Min Htet', true, officePosition.latitude, officePosition.longitude]], title: 'Processing to pickup' },
    ],
    [
      'OnWay at longitude 190: centred on the assignee at -170',
      'OnWay',
      assignee(190),
      { center: { latitude: 16.8, longitude: -170 }, markers: [['Shwe Pyi Fashion', false, 16.82, 96.13], ['Ko Zaw Min Htet', true, 16.8, -170]], title: 'Pickup on way' },
    ],
    ['OnWay without coordinates: at the office, no car', 'OnWay', assignee(null), { center: officePosition, markers: [['Shwe Pyi Fashion', false, 16.82, 96.13]], title: 'Pickup on way' }],
    ['Retry: no markers', 'Retry', assignee(96.2), { center: officePosition, markers: [], title: 'Current way location' }],
  ])('%s', (_what, status, man, expected) => {
    expect(summary(pickupTrackingCard({ status, contact: placed, assignee: man, scope: manager, office }))).toEqual(expected);
  });

  // Status, contact and the absent assignee are the same for both cards, so the differing heading
  // and navigation flag come from the scope alone.
  it('a deliveryman gets the navigation label and navigation; a manager the live tracking label without it; the contact is the target', () => {
    const asDeliveryman = pickupTrackingCard({ status: 'OnWay', contact: placed, assignee: null, scope: deliveryman, office });
    const asManager = pickupTrackingCard({ status: 'OnWay', contact: placed, assignee: null, scope: manager, office });
    expect([asDeliveryman.headingKey, asDeliveryman.page().navigationEnabled, asDeliveryman.page().target]).toEqual(['lblDeliveryGPSNavigationToCustomer', true, placed]);
    expect([asManager.headingKey, asManager.page().navigationEnabled, asManager.page().autoNavigate]).toEqual(['lblLiveTracking', false, false]);
  });
});
