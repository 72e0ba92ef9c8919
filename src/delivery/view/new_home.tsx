/*
 * Lays out the home: the side menu with the drawer, and the header, the role's dashboard, the
 * action button and the bottom bar. NewHomePageState supplies the counts, search text, user and
 * selected tab; taps either go back to it or open pages through the navigator. homeHost gives that
 * state its way to open and replace pages, and homeOpeners does the same for the dashboards.
 * Opening a list from a tile also starts the request for its first page, so data and page code
 * load side by side.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { add, logOutOutline } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../ionic/define';
import { usePageState } from './common_widgets/page_state';
import { HomeBottomBar } from './home/home_bottom_bar';
import { HomeHeader } from './home/home_header';
import { roleViews, type HomeOpeners } from './home/home_views';
import './home/home.css';
import { useNavigator, usePageCovered, usePageLeave, type Navigator } from './navigation/navigation_stack';
import { pages, preloadWhenIdle, type PageName, type PageRequest } from './navigation/pages';
import { NewAppDrawer } from './new_app_drawer';
import { NewHomePageState, type BarTarget, type HomeHost } from './new_home_state';
import type { TransitListType } from './transit/transit_list_home';
import { CustomRefreshIndicator } from './utils/custom_refresh_indicator';
import { startDeliveryListFirstPage } from './delivery/delivery_list_view_state';
import { startPickupListFirstPage } from './delivery2/new_pick_up_list_state';
import { signedInScope } from './session/signed_in_scope';
import { startTransitListFirstPage } from './transit/transit_list_main_state';

define(defineContent, defineButton, defineIcon, defineMenu);

/** The pages the dashboards' tiles open most, loaded once the counts are shown. */
const tilePages: readonly PageName[] = ['deliveryList', 'pickUpList', 'transitList', 'newDeliveryDetail'];

/** The page's side of its state: the pages it opens and swaps itself for. */
function homeHost(navigator: Navigator): HomeHost {
  return {
    // This and openSearchResults hand back the push promise, so the state can wait for the opened
    // page; the two replacements below return nothing.
    validate: (phone) => navigator.push(pages.userValidation({ phone })),
    openSearchResults: (keyword) => {
      // Takes the focus off the search field before the results cover it, which also lets a
      // phone's on-screen keyboard go. The optional calls cover the case where nothing has focus.
      (document.activeElement as HTMLElement | null)?.blur?.();
      return navigator.push(pages.taskTrackingList({ onRefresh: () => undefined, keyword }));
    },
    toLogin: () => void navigator.replace(pages.login()),
    toConnectionBroken: () => void navigator.replace(pages.connectionBroken()),
  };
}

/**
 * The pages behind the dashboards' cards. The lists get the home's count reload as
 * `onRefresh`; nothing waits for a page to close.
 */
function homeOpeners(open: (page: PageRequest) => void, state: NewHomePageState): HomeOpeners {
  // state.reloadCounts is passed on as a bare function, so it must keep working when called
  // without the state in front of it.
  return {
    _gotoList: (tab, title, isPickup) => {
      // The list's first page is on its way while the page's code loads.
      if (isPickup) {
        // The request and the page get the same tab, so what is fetched early is what the page
        // shows first. Change one and the other must follow.
        startPickupListFirstPage(tab, signedInScope.heldScope());
        open(pages.pickUpList({ onRefresh: state.reloadCounts, initialTab: tab, title, showBack: true }));
        return;
      }
      // The title is used by the pickup list alone; the delivery list is told only its listType.
      startDeliveryListFirstPage(tab, signedInScope.heldScope());
      open(pages.deliveryList({ onRefresh: state.reloadCounts, listType: tab, showBack: true }));
    },
    _gotoTransit: (tab: number, title: string, type: TransitListType) => {
      startTransitListFirstPage(type, tab, signedInScope.heldScope());
      open(pages.transitList({ onRefresh: state.reloadCounts, initialTab: tab, title, type }));
    },
    openClearance: () => open(pages.employeeClearanceList()),
    openAutoScan: () => open(pages.autoCompletedQrScan()),
    // The guid is read from the state at the tap, not when the openers are built, so a user set on
    // the state after the first render is the one used.
    openWallet: (availableBalance) => open(pages.merchantRefundDetail({ merchantGuid: state.user.guid, availableBalance })),
    openHold: (availableBalance) => open(pages.merchantPaymentRequestDetail({ merchantGuid: state.user.guid, availableBalance })),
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
  // Built once, on the first render. The state keeps this host for its whole life, so it goes on
  // using the navigator of that render.
  const [host] = useState(() => homeHost(navigator));
  const state = usePageState(() => new NewHomePageState(host));
  const menu = useRef<HTMLIonMenuElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The id React generates may hold characters such as colons, which are stripped: ':r1:' gives
  // 'home-main-r1'. The menu finds its content by this id, so contentId and the id of the page's
  // div below must stay equal.
  const mainId = `home-main-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  // Before the refresh header's first-show refresh, which runs in a child's effect.
  useLayoutEffect(() => {
    // With a plain useEffect the child's effect would run before this one, since React runs
    // children's effects first. Layout effects all come before those, so the state is set up by
    // the time the first refresh starts.
    state.initState();
    return () => state.dispose();
  }, [state]);
  usePageLeave(() => state.deactivate());

  const open = (page: PageRequest) => void navigator.push(page);
  // Also built once, so the dashboards receive the same openers object on every render.
  const [openers] = useState(() => homeOpeners(open, state));
  // A target other than these three opens nothing. The lists opened here get no count reload and
  // no showBack, and their first page is not requested ahead as it is for the tiles.
  const openBarTarget = (target: BarTarget) => {
    if (target === 'chat') open(pages.chatLatestList({ prefs: state.prefs, user: state.user }));
    else if (target === 'pickupList') open(pages.pickUpList({ onRefresh: () => undefined, initialTab: 1, title: t('lblToPickup') }));
    else if (target === 'deliveryList') open(pages.deliveryList({ onRefresh: () => undefined, listType: 0 }));
  };

  const { view, tab } = state._createBody();
  const RoleView = roleViews[view];
  // Counts loaded for another view do not count: when the view changes this turns false until that
  // view's own counts arrive.
  const countsShown = state.countsLoadedView === view;
  // The cancel function becomes the effect's cleanup, so leaving the home, or a change of view,
  // before the browser is idle drops the preload. Where requestIdleCallback is missing, a 500 ms
  // timer takes its place.
  useEffect(() => (countsShown ? preloadWhenIdle(tilePages) : undefined), [countsShown]);
  // Any value other than 'create' gives the going-out button, which opens the active ways by town.
  const create = state.actionButton === 'create';

  // The menu is disabled while another page covers the home, so it cannot be pulled open from
  // beneath. menuOpen turns true as the menu starts to open, giving the drawer's reads a head
  // start, and false only after it has closed, so the marks do not vanish while it slides away. If
  // the menu element is gone, close resolves to false at once, so a drawer handler waiting on it
  // still goes on. The action button belongs to tab 0 alone.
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
          onBell={() => open(pages.notificationListHome())}
          onSearchChanged={(text) => state._onSearchChanged(text)}
          onSubmit={() => state.submitSearch()}
          onClear={() => state.clearSearch()}
          onScan={() => open(pages.qrScan())}
        />
        <ion-content className="home-content" data-testid="new-home" data-view={view}>
          <CustomRefreshIndicator onRefresh={() => state.refresh()} completionDelay={500} refreshOnShow />
          <RoleView counts={state} tab={tab} scope={state.scope} countsLoaded={countsShown} openers={openers} />
          {tab === 0 && (
            <div slot="fixed" className="home-fab">
              <ion-button
                onClick={() => open(create ? pages.saveDeliveryForm() : pages.activeWayCountByTownList())}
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
