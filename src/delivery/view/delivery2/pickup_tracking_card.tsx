import { useTranslation } from 'react-i18next';
import { officeAddress, officePosition } from '../../config/build_settings';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { TrackingMap } from '../map/tracking_map';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import type { SignedInScope } from '../session/signed_in_scope';
import { pickupTrackingCard } from './pickup_tracking';
import './pickup_tracking_card.css';

export interface PickupTrackingCardProps {
  status: string | null;
  contact: DeliveryContactItem | null;
  assignee: DeliveryContactItem | null;
  scope: SignedInScope;
}

/** Where the pickup is collected and where its deliveryman is: a map with a label that opens it full screen. */
export function PickupTrackingCard({ status, contact, assignee, scope }: PickupTrackingCardProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const card = pickupTrackingCard({ status, contact, assignee, scope, office: { position: officePosition, address: officeAddress } });
  return (
    <section className="pickup-tracking-card" data-testid="pickup-tracking-card" data-status-text={card.statusText} data-markers={card.markers.length}>
      <TrackingMap {...card.embedded} />
      <button type="button" className="pickup-tracking-label" onClick={() => void navigator.push(pages.trackingMap(card.page()))}>
        {t(card.headingKey)}
      </button>
    </section>
  );
}
