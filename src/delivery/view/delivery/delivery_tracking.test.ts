/*
 * Checks how trackingCard turns a way's status, contacts, station and grants into plain map data,
 * without rendering a map or a page. The first table varies the status and the missing coordinates
 * and compares centre, markers and status text. The second varies the signed-in scope and compares
 * heading, page title and navigation. Both start from one complete default input, so a row states
 * just what differs from it.
 */
import { describe, expect, it } from 'vitest';
import { AddressBookItem } from '../../model/response/address_book_item';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { LatLng } from '../../model/shared/lat_lng';
import { SignedInScope } from '../session/signed_in_scope';
import { stationMarkerId, trackingCard, type TrackingInput } from './delivery_tracking';

const office = { position: { latitude: 16.7967, longitude: 96.161 }, address: '12 Pansodan Street' };
const shipper = new DeliveryContactItem({ guid: 'c-os', name: 'Shwe Pyi', address: 'No. 5', street: 'Bo Aung Kyaw', township: null, latitude: 16.78, longitude: 96.15 });
const pickupMan = new DeliveryContactItem({ guid: 'c-man', name: 'Ko Zaw', primaryPhone: '09333', latitude: 16.83, longitude: 96.19 });
/**
 * Rebuilds a contact with its latitude removed. One missing coordinate is enough for the contact
 * to get no marker of its own.
 */
const unplaced = (contact: DeliveryContactItem) => new DeliveryContactItem({ ...contact.toMap(), latitude: null } as never);
/**
 * Longitude 190 lies past the date line on purpose: the card has to show it as 190 - 360 = -170.
 */
const station = new AddressBookItem({ latitude: 16.9, longitude: 190 });
const deliveryman = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
/**
 * A manager separates the two grant rules: the page may navigate, yet the card's heading stays the
 * live tracking one.
 */
const manager = SignedInScope.ofAuthorities(['MANAGER_READ', 'MANAGER_WRITE', 'EMPLOYEE_WRITE']);

/**
 * The overrides are spread last, so they win over the defaults: a created way, a placed shipper
 * and pickup deliveryman, no station, no route line.
 */
function input(overrides: Partial<TrackingInput>): TrackingInput {
  return { status: 'Created', shipper, recipient: null, pickupDeliveryman: pickupMan, currentStation: null, routeLine: null, scope: deliveryman, office, ...overrides };
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * The phone field carries the address line. The township is null and joins as an empty part, which
 * leaves the trailing comma and space.
 */
const shipperMarker = { ...at(16.78, 96.15), guid: 'c-os', name: 'Shwe Pyi', phone: 'No. 5, Bo Aung Kyaw, ', employee: false };

describe('the tracking card', () => {
  // Columns are the case name, the changed input, the status text, the centre and the markers.
  // Marker order counts, because toEqual compares arrays by position: the shipper comes before the
  // station or the deliveryman.
  it.each<[string, Partial<TrackingInput>, string, { latitude: number; longitude: number }, unknown[]]>([
    ['a created way without a route: the office marker', { shipper: unplaced(shipper) }, 'Processing to pickup', office.position, [
      { ...office.position, guid: stationMarkerId, name: 'Office', phone: office.address, employee: true },
    ]],
    ['a created way at a station past the date line', { currentStation: station }, 'Processing to pickup', at(16.9, -170), [
      shipperMarker,
      { ...at(16.9, -170), guid: stationMarkerId, name: 'Office', phone: office.address, employee: true },
    ]],
    ['an assigned way, shipper unplaced: the pickup deliveryman at the station', { status: 'Assigned', shipper: unplaced(shipper), currentStation: new AddressBookItem({ latitude: 16.85, longitude: 96.12 }) }, 'Processing to pickup', at(16.85, 96.12), [
      { ...at(16.85, 96.12), guid: stationMarkerId, name: 'Ko Zaw', phone: '09333', employee: true },
    ]],
    ['a station without a longitude: the office', { status: 'Assigned', shipper: unplaced(shipper), currentStation: new AddressBookItem({ latitude: 16.85 }) }, 'Processing to pickup', office.position, [
      { ...office.position, guid: stationMarkerId, name: 'Ko Zaw', phone: '09333', employee: true },
    ]],
    ['a way on the way: centred on the pickup deliveryman', { status: 'OnWay', currentStation: station }, 'Pickup on way', at(16.83, 96.19), [
      shipperMarker,
      { ...at(16.83, 96.19), guid: 'c-man', name: 'Ko Zaw', phone: '09333', employee: true },
    ]],
    ['a way on the way, pickup deliveryman unplaced: the station', { status: 'OnWay', currentStation: station, pickupDeliveryman: unplaced(pickupMan) }, 'Pickup on way', at(16.9, -170), [shipperMarker]],
    ['a way to retry: an empty map at the office', { status: 'Retry', currentStation: station }, 'Current way location', office.position, []],
    ['a returned way', { status: 'Returned' }, 'Current way location', office.position, []],
  ])('%s', (_name, overrides, statusText, center, markers) => {
    const card = trackingCard(input(overrides));
    expect(card.statusText).toBe(statusText);
    expect(card.center).toEqual(center);
    expect(card.markers).toEqual(markers);
    // The embedded map gets the same centre and markers, and null for both line props because the
    // default input has no route line. Title, target and navigation belong to the full page.
    expect(card.embedded).toEqual({ center, markers, polyline: null, polylineId: null });
  });

  // Columns are the case name, the scope, the heading key, the page title and whether navigation
  // is enabled. The default status Created supplies the 'Processing to pickup' title of the last
  // two rows.
  it.each<[string, SignedInScope, string, string, boolean]>([
    ['a deliveryman', deliveryman, 'lblDeliveryGPSNavigationToCustomer', 'T:lblDeliveryGPSNavigationToCustomer', true],
    ['a manager', manager, 'lblLiveTracking', 'T:lblDeliveryGPSNavigationToCustomer', true],
    ['a merchant', SignedInScope.ofAuthorities(['OS_READ', 'OS_WRITE']), 'lblLiveTracking', 'Processing to pickup', false],
    ['nobody signed in', SignedInScope.notRead(), 'lblLiveTracking', 'Processing to pickup', false],
  ])('%s: heading, page title and navigation', (_name, scope, heading, title, navigation) => {
    const recipient = new DeliveryContactItem({ name: 'Daw Hla', latitude: 16.8, longitude: 96.2 });
    const routeLine = { id: 'last route' as const, points: [new LatLng(16.8, 96.1)], colour: 'orange' as const, width: 12 as const };
    const card = trackingCard(input({ scope, recipient, routeLine }));
    expect(card.headingKey).toBe(heading);
    expect(card.page((key) => `T:${key}`)).toEqual({
      center: card.center,
      markers: card.markers,
      title,
      polyline: { points: routeLine.points, colour: 'orange', width: 12 },
      polylineId: 'last route',
      target: recipient,
      navigationEnabled: navigation,
      autoNavigate: false,
    });
  });
});
