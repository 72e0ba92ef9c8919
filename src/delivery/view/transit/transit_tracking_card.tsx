import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { LegTarget } from './transit_detail_state';
import type { LegTracking } from './transit_tables';

define(defineIcon);

/** The live-tracking card: its heading opens the full map, under it the embedded map 250 high. */
export function TransitTrackingCard({ tracking }: { tracking: LegTracking; target: LegTarget | null }) {
  const { t } = useTranslation();
  return (
    <section className="transit-card transit-tracking" data-testid="transit-tracking" data-title={tracking.title} data-auto-navigation={String(tracking.autoNavigation)}>
      <button type="button" className="transit-card-head transit-tracking-head" data-testid="transit-tracking-heading">
        <span className="transit-card-title">{t('lblLiveTracking')}</span>
        <ion-icon icon={searchOutline} aria-hidden="true" />
      </button>
      <div className="transit-embedded-map" data-testid="transit-embedded-map">
        {tracking.markers.map((marker, index) => (
          <span key={index} data-marker-guid={marker.guid ?? ''} data-latitude={marker.latitude} data-longitude={marker.longitude} />
        ))}
      </div>
    </section>
  );
}
