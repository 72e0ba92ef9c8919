import type { MapPoint } from '../../../platform/map_view';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { trackingCard, type TrackingCard } from '../delivery/delivery_tracking';
import type { TrackingMapProps } from '../map/tracking_map_state';
import { navigatesOnMap } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';

export interface PickupTrackingInput {
  status: string | null;
  contact: DeliveryContactItem | null;
  assignee: DeliveryContactItem | null;
  scope: SignedInScope;
  office: { position: MapPoint; address: string };
}

/**
 * The pickup's tracking card: the way card's markers with the pickup contact as the sender
 * and the assignee as the collecting deliveryman, always around the office (a pickup has no
 * station route); the full page is titled by the status and guides to the contact.
 */
export function pickupTrackingCard(input: PickupTrackingInput): Omit<TrackingCard, 'page'> & { page: () => TrackingMapProps } {
  const card = trackingCard({
    status: input.status,
    shipper: input.contact,
    recipient: input.contact,
    pickupDeliveryman: input.assignee,
    currentStation: null,
    routeLine: null,
    scope: input.scope,
    office: input.office,
  });
  const { center, markers, statusText } = card;
  return {
    ...card,
    embedded: { center, markers },
    page: () => ({
      center,
      markers,
      title: statusText,
      target: input.contact,
      navigationEnabled: navigatesOnMap(input.scope),
      autoNavigate: false,
    }),
  };
}
