import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { trackingMapCentre } from '../../config/build_settings';
import { TrackingMap } from '../map/tracking_map';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import type { LegTarget } from './transit_detail_state';
import type { LegTracking } from './transit_tables';
import '../delivery/delivery_tracking_card.css';

define(defineIcon);

/**
 * The live-tracking card: under its heading the embedded map (centre and markers only),
 * 250 high; the heading opens the full map, which may lead the user to the recipient.
 */
export function TransitTrackingCard({ tracking, target }: { tracking: LegTracking; target: LegTarget | null }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const openFullMap = () =>
    void navigator.push(
      pages.trackingMap({
        center: trackingMapCentre,
        markers: tracking.markers,
        title: tracking.title,
        target,
        navigationEnabled: true,
        autoNavigate: tracking.autoNavigation,
      }),
    );
  return (
    <section className="tracking-card transit-tracking" data-testid="transit-tracking" data-title={tracking.title} data-auto-navigation={String(tracking.autoNavigation)}>
      <button type="button" className="tracking-card-heading" data-testid="transit-tracking-heading" onClick={openFullMap}>
        <span>{t('lblLiveTracking')}</span>
        <ion-icon icon={searchOutline} aria-hidden="true" />
      </button>
      <div className="tracking-card-map">
        {/* A reload that changes the markers makes a new map. */}
        <TrackingMap key={JSON.stringify(tracking.markers)} center={trackingMapCentre} markers={tracking.markers} />
      </div>
    </section>
  );
}
