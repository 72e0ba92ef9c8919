import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { add, logOutOutline } from 'ionicons/icons';
import { useLayoutEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../ionic/define';
import { usePageState } from './common_widgets/page_state';
import { HomeBottomBar } from './home/home_bottom_bar';
import { HomeHeader } from './home/home_header';
import { DeliverymanHomeView, ManagerHomeView, MerchantHomeView, type RoleViewProps } from './home/home_views';
import './home/home.css';
import { useNavigator, usePageLeave, type Navigator } from './navigation/navigation_stack';
import { NewHomePageState, type BarTarget, type HomeHost, type HomeView } from './new_home_state';
import { CustomRefreshIndicator } from './utils/custom_refresh_indicator';

define(defineContent, defineButton, defineIcon);

const roleViews: Record<HomeView, (props: RoleViewProps) => ReactNode> = {
  managerView: ManagerHomeView,
  deliverymanView: DeliverymanHomeView,
  merchantView: MerchantHomeView,
};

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
 * The hub after sign-in: the role view of the user's grants with its counts, the bell with
 * the unread badge, the way-id search, the action button and the role's bottom bar. Its
 * timers and loads live in `NewHomePageState`; pages opened above leave them running.
 */
export function NewHome() {
  const navigator = useNavigator();
  const { t } = useTranslation();
  const state = usePageState(() => new NewHomePageState(homeHost(navigator)));

  // Before the refresh header's first-show refresh, which runs in a child's effect.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  usePageLeave(() => state.deactivate());

  const open = (page: () => Promise<ReactNode>) => void pushLoaded(navigator, page);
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
      <HomeHeader
        unreadCount={state.unreadCount}
        searchText={state.searchText}
        invalidWayId={state.invalidWayId}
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
        <RoleView counts={state} tab={tab} roleName={state.user.roleName} />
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
    </>
  );
}
