/*
 * Draws a deliveryman's going-out screen: a header, the all-locations switch, one list and a
 * bottom bar of two tabs with count badges. DeliverymanGoingOutState holds what changes; taps and
 * the switch call its methods, and the view redraws from its fields. The state has to be opened
 * before a list appears, and disposed of when the page is left so that a pending switch ends.
 * While it is not ready or is switching, an empty content area takes the list's place.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { usePageLeave } from '../navigation/navigation_stack';
import { DeliverymanGoingOutState, registryGoingOutServices } from './deliveryman_going_out_state';
import { GoingOutDeliverList } from './going_out_deliver_list';
import { GoingOutPickupList } from './going_out_pickup_list';
import './going_out.css';

// Registers the Ionic elements that the markup below uses as plain tags.
define(defineContent, defineFooter, defineIcon, defineToggle);

export interface DeliverymanGoingOutProps {
  /** The township the counts and lists search for. */
  keyword: string;
  /**
   * An index into the tabs below: 1 opens the drop-off list, another value the pickup list.
   */
  initialTab: number;
  /**
   * Shown once the user has been read; a tab tap then replaces it with that tab's own title.
   */
  title: string;
}

/**
 * The order is a contract: the index is what tapTab receives, what state.tab is compared with and
 * what picks the badge from counts. Position 1 must stay the drop-off tab, because the body tests
 * for 1.
 */
const tabs = [
  { label: 'lblToPickingUp', icon: cloudDownloadOutline },
  { label: 'lblToDropOff', icon: cloudUploadOutline },
] as const;

/** A deliveryman's work out in one township: pickups to collect and ways to deliver. */
export function DeliverymanGoingOut({ keyword, initialTab, title }: DeliverymanGoingOutProps) {
  const { t } = useTranslation();
  // The browser's timers are handed in, so the state itself does not depend on window and tests
  // can supply their own.
  const state = usePageState(
    () =>
      new DeliverymanGoingOutState(
        { keyword, initialTab, title },
        registryGoingOutServices,
        { setTimeout: (run, ms) => window.setTimeout(run, ms), clearTimeout: (handle) => window.clearTimeout(handle as number) },
      ),
  );
  // Stops the pending switch timer and makes later answers change nothing, since requests may
  // still be running when the page is left.
  usePageLeave(() => state.dispose());
  // Opening reads the user and the token, then loads the counts. It is tied to the state object,
  // so an ordinary redraw does not start it again.
  useEffect(() => {
    void state.open();
  }, [state]);

  // Same order as tabs: pickups first, then ways.
  const counts = [state.pickupCount, state.deliverCount];
  // The lists wait for ready because employeeGuid is null until the user is read, and null asks
  // without an employee. The generation in the key makes React discard the old list and mount a
  // new one after a switch; going from generation 2 to 3, say, drops the rows and page position
  // held in the old list.
  const body = !state.ready || state.switching ? null : state.tab === 1 ? (
    <GoingOutDeliverList key={`deliver-${state.generation}`} keyword={state.keyword} employeeGuid={state.employeeGuid} />
  ) : (
    <GoingOutPickupList key={`pickup-${state.generation}`} keyword={state.keyword} employeeGuid={state.employeeGuid} />
  );

  return (
    <>
      <PageHeader title={'key' in state.title ? t(state.title.key) : state.title.text} />
      <div className="going-out-switch">
        <ion-toggle
          justify="space-between"
          checked={state.allLocations}
          onionChange={(event) => void state.setAllLocations(event.detail.checked)}
          data-testid="going-out-all-locations"
        >
          {t('lblHomeAllLocations')}
        </ion-toggle>
      </div>
      {body ?? <ion-content data-testid="going-out-switching" />}
      <ion-footer>
        <nav className="going-out-bar" data-testid="going-out-bar">
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              className="going-out-bar-item"
              aria-current={state.tab === index ? 'page' : undefined}
              onClick={() => state.tapTab(index)}
            >
              <span className="going-out-bar-icon">
                <ion-icon icon={tab.icon} aria-hidden="true" />
                <span className="going-out-badge" data-testid={`going-out-badge-${index}`}>
                  {counts[index]}
                </span>
              </span>
              {t(tab.label)}
            </button>
          ))}
        </nav>
      </ion-footer>
    </>
  );
}
