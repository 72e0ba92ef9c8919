/*
 * Shows a pickup's ways inside its detail page: a heading, a short preview and, while the
 * announced and entered numbers differ, a button to add more. The preview rows come from a request
 * of their own, whereas the button is decided from the pickup passed in, so the two can differ
 * until the detail is loaded again. A changed row goes through the preview's state, which reloads
 * the preview and then calls onRefresh for the detail. The heading's arrow and the wide button
 * both open the full list.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { arrowForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { PickupCreateRequest } from '../../model/request/pickup_create_request';
import { usePageState } from '../common_widgets/page_state';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { pickupWaysDeps } from './new_delivery_list_for_pickup';
import { PickupWayRow } from './pickup_way_row';
import { PickupWaysPreviewState } from './pickup_ways_state';
import './pickup_way_row.css';

define(defineIcon);

interface MiniListProps {
  /**
   * Called after a row's change, not after the preview's own first load.
   */
  onRefresh: () => void;
  trackingId: string;
  pickupGuid: string;
}

/** The pickup's first three ways, loaded on its own once; only a row's change loads it again. */
export function MiniList({ onRefresh, trackingId, pickupGuid }: MiniListProps) {
  // The factory takes the tracking id and callback from the render in which it runs.
  const state = usePageState(() => new PickupWaysPreviewState(trackingId, pickupWaysDeps(), onRefresh));
  useEffect(() => {
    void state.load();
  }, [state]);
  // A reply that arrives after the page is left is then dropped in load, before it touches the
  // rows.
  usePageLeave(() => state.close());
  return (
    <div className="pickup-ways-preview" data-testid="ways-preview">
      {state.shownRows.map((item, index) => (
        <PickupWayRow key={item.trackingId ?? index} item={item} onRefresh={() => state.rowReload()} prefs={state.prefs} pickupGuid={pickupGuid} place="preview" />
      ))}
    </div>
  );
}

/** The detail's ways: the heading with its arrow, the preview, and the button to add the missing ways. */
export function PickupWaysSection({ pickup, onRefresh }: { pickup: PickupCreateRequest; onRefresh: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const trackingId = pickup.trackingId ?? '';
  const pickupGuid = pickup.guid ?? '';
  // The full list gets the detail's own onRefresh, so its changes bypass the preview's state.
  const openList = () => void navigator.push(pages.newDeliveryListForPickup({ onRefresh, trackingId, pickupGuid }));
  return (
    <section className="pickup-ways-section" data-testid="pickup-ways-section">
      <div className="pickup-ways-heading">
        <h2>{t('lblDeliveryWay')}</h2>
        <button type="button" aria-label={t('lblDeliveryWay')} data-testid="open-ways" onClick={openList}>
          <ion-icon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
      <MiniList onRefresh={onRefresh} trackingId={trackingId} pickupGuid={pickupGuid} />
      {pickup.totalWays !== (pickup.items?.length ?? 0) && (
        <button type="button" className="pickup-ways-add-wide" data-testid="add-delivery-ways" onClick={openList}>
          Add Delivery Ways
        </button>
      )}
      <hr className="pickup-ways-divider" />
    </section>
  );
}
