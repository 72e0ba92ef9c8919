import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { add, logOutOutline } from 'ionicons/icons';
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../ionic/define';
import { usePageState } from './common_widgets/page_state';
import { HomeBottomBar } from './home/home_bottom_bar';
import { HomeHeader } from './home/home_header';
import { roleViews, type HomeOpeners } from './home/home_views';
import './home/home.css';
import { useNavigator, usePageCovered, usePageLeave, type Navigator } from './navigation/navigation_stack';
import { NewAppDrawer } from './new_app_drawer';
import { NewHomePageState, type BarTarget, type HomeHost } from './new_home_state';
import type { TransitListType } from './transit/transit_list_home';
import { CustomRefreshIndicator } from './utils/custom_refresh_indicator';

define(defineContent, defineButton, defineIcon, defineMenu);

/** Opens a lazily loaded page above this one; resolves with what it closes with. */
async function pushLoaded<T>(navigator: Navigator, page: () => Promise<ReactNode>): Promise<T | undefined> {
  return navigator.push<T>(await page());
}

/** The page's side of its state: the pages it opens and swaps itself for. */
function homeHost(navigator: Navigator): HomeHost {
  return {
    validate: (phone) =>
      pushLoaded(navigator, async () => {
        const { UserValidation } = await import('./user_validation');
        return <UserValidation phone={phone} />;
      }),
    openSearchResults: (keyword) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      return pushLoaded(navigator, async () => {
        const { TaskTrackingList } = await import('./delivery/task_tracking_list');
        return <TaskTrackingList onRefresh={() => undefined} keyword={keyword} />;
      });
    },
    toLogin: () => {
      void import('./new_login_user').then(({ NewLoginUser }) => navigator.replace(<NewLoginUser />));
    },
    toConnectionBroken: () => {
      void import('./utils/connection_broken').then(({ ConnectionBroken }) => navigator.replace(<ConnectionBroken />));
    },
  };
}

/**
 * The pages behind the dashboards' cards. The lists get the home's count reload as
 * `onRefresh`; nothing waits for a page to close.
 */
function homeOpeners(open: (page: () => Promise<ReactNode>) => void, state: NewHomePageState): HomeOpeners {
  return {
    _gotoList: (tab, title, isPickup) =>
      open(async () => {
        if (isPickup) {
          const { NewPickUpList } = await import('./delivery2/new_pick_up_list');
          return <NewPickUpList onRefresh={state.reloadCounts} initialTab={tab} title={title} showBack />;
        }
        const { DeliveryListView } = await import('./delivery/delivery_list_view');
        return <DeliveryListView onRefresh={state.reloadCounts} listType={tab} showBack />;
      }),
    _gotoTransit: (tab: number, title: string, type: TransitListType) =>
      open(async () => {
        const { TransitListHome } = await import('./transit/transit_list_home');
        return <TransitListHome onRefresh={state.reloadCounts} initialTab={tab} title={title} type={type} />;
      }),
    openClearance: () =>
      open(async () => {
        const { EmployeeClearanceList } = await import('./financial/employee_clearance_list');
        return <EmployeeClearanceList />;
      }),
    openAutoScan: () =>
      open(async () => {
        const { AutoCompletedQRScanPage } = await import('./utils/auto_completed_qr_scan_page');
        return <AutoCompletedQRScanPage />;
      }),
    openWallet: (availableBalance) =>
      open(async () => {
        const { MerchantRefundDetail } = await import('./delivery2/merchant_refund_detail');
        return <MerchantRefundDetail merchantGuid={state.user.guid} availableBalance={availableBalance} />;
      }),
    openHold: (availableBalance) =>
      open(async () => {
        const { MerchantPaymentRequestDetail } = await import('./delivery2/merchant_payment_request_detail');
        return <MerchantPaymentRequestDetail merchantGuid={state.user.guid} availableBalance={availableBalance} />;
      }),
  };
}

/**
 * The hub after sign-in: the role view of the user's grants with its dashboards, the bell
 * with the unread badge, the way-id search, the action button, the role's bottom bar and
 * the main menu at its side. Its timers and loads live in `NewHomePageState`; pages opened
 * above leave them running.
 */
export function NewHome() {
  const navigator = useNavigator();
  const covered = usePageCovered();
  const { t } = useTranslation();
  const [host] = useState(() => homeHost(navigator));
  const state = usePageState(() => new NewHomePageState(host));
  const menu = useRef<HTMLIonMenuElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const mainId = `home-main-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  // Before the refresh header's first-show refresh, which runs in a child's effect.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  usePageLeave(() => state.deactivate());

  const open = (page: () => Promise<ReactNode>) => void pushLoaded(navigator, page);
  const [openers] = useState(() => homeOpeners(open, state));
  const openBarTarget = (target: BarTarget) => {
    if (target === 'chat') {
      open(async () => {
        const { ChatLatestList } = await import('./chat/chat_latest_list');
        return <ChatLatestList prefs={state.prefs} user={state.user} />;
      });
    } else if (target === 'pickupList') {
      const title = t('lblToPickup');
      open(async () => {
        const { NewPickUpList } = await import('./delivery2/new_pick_up_list');
        return <NewPickUpList onRefresh={() => undefined} initialTab={1} title={title} />;
      });
    } else if (target === 'deliveryList') {
      open(async () => {
        const { DeliveryListView } = await import('./delivery/delivery_list_view');
        return <DeliveryListView onRefresh={() => undefined} listType={0} />;
      });
    }
  };

  const { view, tab } = state._createBody();
  const RoleView = roleViews[view];
  const create = state.actionButton === 'create';

  return (
    <>
      <ion-menu
        ref={menu}
        className="home-menu"
        contentId={mainId}
        menuId={mainId}
        type="overlay"
        disabled={covered}
        onionWillOpen={() => setMenuOpen(true)}
        onionDidClose={() => setMenuOpen(false)}
      >
        <NewAppDrawer
          user={state.user}
          authorities={state.authority}
          location={state.currentLocation}
          isDeliveryman={state.isDeliveryman}
          opened={menuOpen}
          close={() => menu.current?.close() ?? Promise.resolve(false)}
          toLogin={host.toLogin}
        />
      </ion-menu>
      <div className="ion-page" id={mainId}>
        <HomeHeader
          unreadCount={state.unreadCount}
          searchText={state.searchText}
          invalidWayId={state.invalidWayId}
          onMenu={() => void menu.current?.open()}
          onBell={() =>
            open(async () => {
              const { NotificationListHome } = await import('./notification/notification_list_home');
              return <NotificationListHome />;
            })
          }
          onSearchChanged={(text) => state._onSearchChanged(text)}
          onSubmit={() => state.submitSearch()}
          onClear={() => state.clearSearch()}
          onScan={() =>
            open(async () => {
              const { QRScanPage } = await import('./utils/qr_scan_page');
              return <QRScanPage />;
            })
          }
        />
        <ion-content className="home-content" data-testid="new-home" data-view={view}>
          <CustomRefreshIndicator onRefresh={() => state.refresh()} completionDelay={500} refreshOnShow />
          <RoleView counts={state} tab={tab} scope={state.scope} countsLoaded={state.countsLoadedView === view} openers={openers} />
          {tab === 0 && (
            <div slot="fixed" className="home-fab">
              <ion-button
                onClick={() =>
                  open(async () => {
                    if (!create) {
                      const { ActiveWayCountByTownList } = await import('./reports/active_way_count_by_town_list');
                      return <ActiveWayCountByTownList />;
                    }
                    const { SaveDeliveryForm } = await import('./delivery2/save_delivery_form');
                    return <SaveDeliveryForm />;
                  })
                }
              >
                <ion-icon slot="start" icon={create ? add : logOutOutline} aria-hidden="true" />
                {t(create ? 'lblDeliCreateTitle' : 'lblHomeGoingOut')}
              </ion-button>
            </div>
          )}
        </ion-content>
        <HomeBottomBar view={view} selected={state.selectedTab} onTap={(index) => openBarTarget(state.tapBar(index))} />
      </div>
    </>
  );
}
