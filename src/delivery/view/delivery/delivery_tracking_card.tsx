import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { expandOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { officeAddress, officePosition } from '../../config/build_settings';
import { TrackingMap, type TrackingMapProps } from '../map/tracking_map';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { trackingCard } from './delivery_tracking';
import type { NewDeliveryDetailState } from './new_delivery_detail_state';
import './delivery_tracking_card.css';

define(defineIcon);

/** Where the way is: a small map under a heading that opens it full screen. */
export function DeliveryTrackingCard({ state }: { state: NewDeliveryDetailState }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const card = trackingCard({
    status: state.detail?.status ?? null,
    shipper: state.shipper,
    recipient: state.recipient,
    pickupDeliveryman: state.pickupDeliveryman,
    currentStation: state.route?.currentStationContact ?? null,
    routeLine: state.routeLine,
    scope: state.scope,
    office: { position: officePosition, address: officeAddress },
  });
  return (
    <TrackingTile testid="tracking-card" statusText={card.statusText} heading={t(card.headingKey)} icon={expandOutline} onOpen={() => void navigator.push(pages.trackingMap(card.page(t)))} map={state.mapReady ? card.embedded : null} />
  );
}

export interface TrackingTileProps {
  testid: string;
  statusText: string;
  heading: string;
  icon: string;
  onOpen: () => void;
  /** The small map; null keeps its place empty until what it shows is known. */
  map: TrackingMapProps | null;
  markerCount?: number;
}

/** A raised card: a heading that opens the full map, over a small map 250 high. */
export function TrackingTile({ testid, statusText, heading, icon, onOpen, map, markerCount }: TrackingTileProps) {
  return (
    <section className="tracking-card" data-testid={testid} data-status-text={statusText} data-markers={markerCount}>
      <button type="button" className="tracking-card-heading" onClick={onOpen}>
        <span>{heading}</span>
        <ion-icon icon={icon} aria-hidden="true" />
      </button>
      <div className="tracking-card-map">
        {map && <TrackingMap {...map} />}
      </div>
    </section>
  );
}
