/*
 * Renders the pickup's tracking card and opens the full-screen map from it. Status, contact,
 * assignee and scope go through `pickupTrackingCard`, and its single result feeds both the
 * embedded map and the page pushed on a press, so the two show the same centre and markers. The
 * `tile` flag picks the shared tile layout of the older detail.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { officeAddress, officePosition } from '../../config/build_settings';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { TrackingMap } from '../map/tracking_map';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import type { SignedInScope } from '../session/signed_in_scope';
import { TrackingTile } from '../delivery/delivery_tracking_card';
import { pickupTrackingCard } from './pickup_tracking';
import './pickup_tracking_card.css';

// Runs on import, because an unregistered `ion-icon` tag would stay an unknown element and draw
// nothing.
define(defineIcon);

export interface PickupTrackingCardProps {
  status: string | null;
  contact: DeliveryContactItem | null;
  assignee: DeliveryContactItem | null;
  scope: SignedInScope;
  /** The older detail's card: a heading tile with a zoom icon over a 250-high map. */
  tile?: boolean;
}

/** Where the pickup is collected and where its deliveryman is: a map with a label that opens it full screen. */
export function PickupTrackingCard({ status, contact, assignee, scope, tile = false }: PickupTrackingCardProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Worked out again on each render, so a new status or assignee reaches the markers without any
  // state kept here.
  const card = pickupTrackingCard({ status, contact, assignee, scope, office: { position: officePosition, address: officeAddress } });
  // The page's properties are built at the press, from the card of the render on screen; the
  // result of the push is discarded.
  const openPage = () => void navigator.push(pages.trackingMap(card.page()));
  if (tile)
    return (
      <TrackingTile testid="pickup-tracking-card" statusText={card.statusText} heading={t(card.headingKey)} icon={searchOutline} onOpen={openPage} map={card.embedded} markerCount={card.markers.length} />
    );
  return (
      <section className="tracking-card" data-testid="pickup-tracking-card" data-status-text={card.statusText} data-markers={card.markers.length}>
        <button type="button" className="tracking-card-heading" onClick={openPage}>
          <span>{t(card.headingKey)}</span>
          <ion-icon icon={searchOutline} aria-hidden="true" />
        </button>
        <div className="tracking-card-map">
          <TrackingMap {...card.embedded} />
        </div>
      </section>
    );
  return (
    <section className="pickup-tracking-card" data-testid="pickup-tracking-card" data-status-text={card.statusText} data-markers={card.markers.length}>
      <TrackingMap {...card.embedded} />
      <button type="button" className="pickup-tracking-label" onClick={openPage}>
        {t(card.headingKey)}
      </button>
    </section>
  );
}
