/*
 * Works out what a way's tracking card shows, as plain data for a component to draw. trackingCard
 * starts from the office, no markers and a general status text, then lets the status replace them,
 * while the helpers decide which contacts can be placed. The result holds the small map's props
 * and a function that builds the full page's props from the same centre, markers and route line.
 * The signed-in scope changes the heading, title and navigation but not the markers.
 */
import type { MapPoint } from '../../../platform/map_view';
import type { AddressBookItem } from '../../model/response/address_book_item';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { LatLng } from '../../model/shared/lat_lng';
import type { MapMarkerSpec, TrackingMapProps } from '../map/tracking_map_state';
import { guidesToCustomer, navigatesOnMap } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import type { RouteLine } from './new_delivery_detail_state';

/** The marker of the station (or office) that holds the way. */
export const stationMarkerId = 'tandel-delivery';

/** What the way's tracking card is built from. */
export interface TrackingInput {
  /**
   * Compared by exact text: 'Created', 'Assigned' and 'OnWay' have their own view, and null or
   * another status falls back to the office without markers.
   */
  status: string | null;
  shipper: DeliveryContactItem | null;
  recipient: DeliveryContactItem | null;
  /**
   * Names the station's marker while the way is Assigned, and has a marker of its own while it is
   * OnWay.
   */
  pickupDeliveryman: DeliveryContactItem | null;
  /** The route answer's current station; null without a route answer. */
  currentStation: AddressBookItem | null;
  routeLine: RouteLine | null;
  scope: SignedInScope;
  /**
   * The centre used when the station has no usable position, and the address shown on the station
   * marker of a created way.
   */
  office: { position: MapPoint; address: string };
}

export interface TrackingCard {
  /** Translation key of the card's heading. */
  headingKey: 'lblDeliveryGPSNavigationToCustomer' | 'lblLiveTracking';
  center: MapPoint;
  markers: MapMarkerSpec[];
  statusText: string;
  /** The embedded map's props. */
  embedded: TrackingMapProps;
  /** The full page's props, with its title through `translate`. */
  page(translate: (key: string) => string): TrackingMapProps;
}

/**
 * Passing through LatLng brings the coordinates into range, so a longitude of 190 becomes -170.
 */
const point = (latitude: number, longitude: number): MapPoint => {
  const at = new LatLng(latitude, longitude);
  return { latitude: at.latitude, longitude: at.longitude };
};

/**
 * Tests against null rather than truthiness, so a coordinate of 0 still counts as placed. As a
 * type guard it also lets callers read both numbers without further null checks.
 */
const placed = (item: { latitude: number | null; longitude: number | null } | null): item is { latitude: number; longitude: number } =>
  item !== null && item.latitude !== null && item.longitude !== null;

/**
 * A station lacking either coordinate counts as no station: latitude 16.85 with a null longitude
 * gives the office, not a mix of the two.
 */
function stationPosition(input: TrackingInput): MapPoint {
  const station = input.currentStation;
  return placed(station) ? point(station.latitude, station.longitude) : point(input.office.position.latitude, input.office.position.longitude);
}

/**
 * Returns a list of none or one, so callers can spread it or push onto it without a null case. The
 * phone field carries the address, street and township; a null part stays as an empty string and
 * keeps its comma.
 */
function shipperMarker(shipper: DeliveryContactItem | null): MapMarkerSpec[] {
  if (!placed(shipper)) return [];
  return [
    {
      latitude: shipper.latitude,
      longitude: shipper.longitude,
      guid: shipper.guid,
      name: shipper.name,
      phone: [shipper.address, shipper.street, shipper.township].map((part) => part ?? '').join(', '),
      employee: false,
    },
  ];
}

/** The tracking card of a way: centre, markers and status text by its status, heading by the grants. */
export function trackingCard(input: TrackingInput): TrackingCard {
  let center = point(input.office.position.latitude, input.office.position.longitude);
  let markers: MapMarkerSpec[] = [];
  let statusText = 'Current way location';
  const { status } = input;
  if (status === 'Created' || status === 'Assigned') {
    statusText = 'Processing to pickup';
    center = stationPosition(input);
    // While Created, the marker stands for the office itself. Once Assigned, it keeps the
    // station's position but bears the pickup deliveryman's name and phone, both null if there is
    // no such contact.
    const holder =
      status === 'Created'
        ? { name: 'Office', phone: input.office.address }
        : { name: input.pickupDeliveryman?.name ?? null, phone: input.pickupDeliveryman?.primaryPhone ?? null };
    // The station marker copies the centre, so the two coincide. It is added even when the shipper
    // cannot be placed.
    markers = [...shipperMarker(input.shipper), { ...center, guid: stationMarkerId, ...holder, employee: true }];
  } else if (status === 'OnWay') {
    statusText = 'Pickup on way';
    // The station is just the fallback here: it centres the map if the deliveryman has no
    // position, but gets no marker.
    center = stationPosition(input);
    markers = shipperMarker(input.shipper);
    const man = input.pickupDeliveryman;
    if (placed(man)) {
      // The centre has to move before the push, because the marker copies its position from it.
      center = point(man.latitude, man.longitude);
      markers.push({ ...center, guid: man.guid, name: man.name, phone: String(man.primaryPhone ?? ''), employee: true });
    }
  }
  const line = input.routeLine;
  const polyline = line ? { points: line.points, colour: line.colour, width: line.width } : null;
  const polylineId = line?.id ?? null;
  const scope = input.scope;
  return {
    headingKey: guidesToCustomer(scope) ? 'lblDeliveryGPSNavigationToCustomer' : 'lblLiveTracking',
    center,
    markers,
    statusText,
    embedded: { center, markers, polyline, polylineId },
    // Title and navigation follow the same grant, so a page that cannot navigate is titled with
    // the untranslated status text.
    page: (translate) => ({
      center,
      markers,
      title: navigatesOnMap(scope) ? translate('lblDeliveryGPSNavigationToCustomer') : statusText,
      polyline,
      polylineId,
      target: input.recipient,
      navigationEnabled: navigatesOnMap(scope),
      autoNavigate: false,
    }),
  };
}
