/*
 * Draws a report page with one card per township, each showing its pickup and delivery counts. The
 * rows come from the list state that activeWayCountList builds over the shared services, and
 * PagedList turns them into cards through the row callback. The signed-in scope decides whether a
 * card leads on to the going-out screen: the rule itself lives in opensGoingOut, and this page
 * just applies its answer to the tap and the icon.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { arrowForward, locationOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { PageHeader } from '../common_widgets/plain_page';
import { pages } from '../navigation/pages';
import { useNavigator } from '../navigation/navigation_stack';
import { opensGoingOut } from '../session/grant_rules';
import { useSignedInScope } from '../session/signed_in_scope';
import { activeWayCountList } from './active_way_count_by_town_source';
import './active_way_count_by_town_list.css';

// The ion- tags below stay inert until their elements are defined, so a new kind of tag in the
// markup needs its import and an entry here.
define(defineCard, defineItem, defineLabel, defineIcon);

/** The townships with active ways: how many wait to be picked up and to be delivered there. */
export function ActiveWayCountByTownList() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const scope = useSignedInScope();
  const list = usePageState(() => activeWayCountList(services));
  const opens = opensGoingOut(scope);
  return (
    <>
      <PageHeader title={t('lblActiveWaysByTownship')} />
      <PagedList
        list={list}
        testId="active-way-count-list"
        className="active-way-count-list"
        ionList={false}
        refreshOnShow
        rowKey={(row, index) => `${row.town ?? ''}-${index}`}
        row={(row, index) => {
          const town = row.town;
          // The town becomes the keyword of the screen that opens, so a row with a null or empty
          // town stays flat even for an "Employee".
          const tappable = opens && !!town;
          return (
            <>
              <ion-card className="active-way-count-row" data-testid="active-way-count-row">
                <ion-item
                  lines="none"
                  button={tappable}
                  detail={false}
                  onClick={() => {
                    // The click handler is attached to every row, and turning off the item's
                    // button look does not stop clicks, so the condition is tested again here.
                    if (tappable) void navigator.push(pages.deliverymanGoingOut({ keyword: town, initialTab: 0, title: t('lblToPickingUp') }));
                  }}
                >
                  <ion-label>
                    <h2 className="text-title-large">{town ?? ''}</h2>
                    <p>
                      {t('lblMenuPickupWays')} {row.pickupCount ?? 0}
                      <br />
                      {t('lblMenuDeliverWays')} {row.deliverCount ?? 0}
                    </p>
                  </ion-label>
                  <ion-icon slot="end" icon={opens ? arrowForward : locationOutline} data-icon={opens ? 'arrow' : 'pin'} aria-hidden="true" />
                </ion-item>
              </ion-card>
              {index === list.rows.length - 1 && <div className="active-way-count-last" />}
            </>
          );
        }}
      />
    </>
  );
}
