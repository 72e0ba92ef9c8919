/*
 * Shows the ways belonging to one pickup, with reload from the top, loading more on pull-up, and a
 * button that opens a way-entry form. NewDeliveryListForPickup only chooses the title bar, icon,
 * form and row, while PickupWaysPage holds the PickupWayListState and does the navigation. The
 * state gets its data through the functions of pickupWaysDeps. It can also start a refresh through
 * the indicator's ref, and the indicator in turn calls the state's reloadFromTop. A row reports
 * back through rowReload, a saved form through requestRefresh.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { add } from 'ionicons/icons';
import { Fragment, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { openPreferences } from '../../../platform/preferences';
import { services } from '../../service/service_registry';
import { LoadMore } from '../common_widgets/load_more';
import { usePageState } from '../common_widgets/page_state';
import { TitleBar } from '../common_widgets/title_bar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages, type PageRequest } from '../navigation/pages';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { WayEntryProps } from './way_entry_first_cut';
import { loadSignedInScope } from '../session/signed_in_scope';
import { CustomRefreshIndicator, type CustomRefreshIndicatorHandle } from '../utils/custom_refresh_indicator';
import { PickupWayRow } from './pickup_way_row';
import { newWayArguments, PickupWayListState, type PickupWaysDeps } from './pickup_ways_state';
import './pickup_way_row.css';

define(defineContent, defineFab, defineFabButton, defineIcon);

/** Where the pickup's ways come from, for every list of them. */
export const pickupWaysDeps = (): PickupWaysDeps => ({
  // Each member is a function, so the service, the scope and the preferences are looked up when
  // they are needed, not when the page state is built.
  detail: (trackingId) => services.pickup.detail(trackingId),
  scope: () => loadSignedInScope(),
  prefs: () => openPreferences(),
});

export interface NewDeliveryListForPickupProps {
  /** Run after each reload from the top and whenever a row changes its way. */
  onRefresh: () => void;
  /** The pickup's tracking id. */
  trackingId: string;
  pickupGuid: string;
}

/** The ways of one pickup, with a button to add those still missing. */
export function NewDeliveryListForPickup({ onRefresh, trackingId, pickupGuid }: NewDeliveryListForPickupProps) {
  return (
    <PickupWaysPage
      onRefresh={onRefresh}
      trackingId={trackingId}
      // No colour: the white bar with a black title, without a shadow.
      bar={{ title: trackingId, color: '' }}
      addIcon={add}
      wayEntry={pages.newDeliveryWayUpdate}
      row={(item, state, isLast) => (
        <PickupWayRow item={item} onRefresh={() => state.rowReload()} prefs={state.prefs} pickupGuid={pickupGuid} place="list" isLast={isLast} />
      )}
    />
  );
}

export interface PickupWaysPageProps {
  onRefresh: () => void;
  trackingId: string;
  bar: { title: string; color: string };
  addIcon: string;
  /** The way-entry form the add button opens. */
  wayEntry: (args: WayEntryProps) => PageRequest;
  /**
   * Draws one way. It gets the page state as well, so that a row can ask for a reload or read the
   * preferences.
   */
  row: (item: DeliveryListItem, state: PickupWayListState, isLast: boolean) => ReactNode;
}

/** A list of a pickup's ways: reload from the top (and the opener's callback), pull-up, and the add button while ways are missing. */
export function PickupWaysPage({ onRefresh, trackingId, bar, addIcon, wayEntry, row }: PickupWaysPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const header = useRef<CustomRefreshIndicatorHandle>(null);
  // header.current is read only when the callback runs: the ref is still null during the first
  // render, and the optional call then does nothing.
  const state = usePageState(
    () => new PickupWayListState(trackingId, pickupWaysDeps(), onRefresh, () => header.current?.refresh()),
  );
  usePageLeave(() => state.close());

  const pickup = state.pickup;
  const addWay = () => {
    // The form's arguments are derived from the pickup, so until there is one a tap does nothing.
    if (pickup === null) return;
    // The spread comes last, so an onSaved or prefs among the values of newWayArguments would
    // replace the ones given here.
    void navigator.push(wayEntry({ onSaved: () => state.requestRefresh(), prefs: state.prefs, ...newWayArguments(pickup) }));
  };
  // A row without a tracking id is keyed by its index, which ties it to its position rather than
  // to its item. The last index is flagged for the row: with 3 rows that is index 2.
  const rows = state.rows;

  return (
    <>
      <TitleBar title={bar.title} color={bar.color}>
        <BackArrow />
      </TitleBar>
      <ion-content data-testid="pickup-ways" data-loads={state.loads}>
        <CustomRefreshIndicator ref={header} onRefresh={() => state.reloadFromTop()} completionDelay={500} refreshOnShow />
        {rows.map((item, index) => (
          <Fragment key={item.trackingId ?? index}>{row(item, state, index === rows.length - 1)}</Fragment>
        ))}
        <LoadMore done={false} loadNext={() => state.pullUp()} />
        {state.showsAddButton && (
          <ion-fab slot="fixed" vertical="bottom" horizontal="end">
            <button type="button" className="pickup-ways-add" data-testid="add-ways" onClick={addWay}>
              <ion-icon icon={addIcon} aria-hidden="true" />
              {t('lblItemListPickupAddWays')}
            </button>
          </ion-fab>
        )}
      </ion-content>
    </>
  );
}
