import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { optionsOutline, search } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { usePageState } from '../common_widgets/page_state';
import type { SearchFilterResult } from '../delivery/list_screen_state';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { PickupListHomeState, pickupTabLabels, type PickupListHost } from './new_pick_up_list_state';
import { NewPickupListMain } from './new_pickup_list_main';
import '../delivery/delivery_list.css';
import './pickup_list.css';

define(defineHeader, defineToolbar, defineTitle, defineIcon, defineButtons, defineButton);

export interface NewPickUpListProps {
  /** Run every time the list reloads from its first page, so that the opener reloads what it shows. */
  onRefresh?: () => void;
  /** 0 all pickups, 1 to pick up, 2 on the way, 3 completed, 4 cancelled. */
  initialTab: number;
  /** The title once the signed-in user has been read. */
  title: string;
  /** A back arrow only when true; the device's back key closes a pushed page either way. */
  showBack?: boolean;
}

/** The pickup list: a title, the five tabs and the paged pickups of the current tab. Pushed as a page, or shown inside another screen. */
export function NewPickUpList({ onRefresh, initialTab, title, showBack = false }: NewPickUpListProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });
  const [host] = useState<PickupListHost>(() => ({
    openFilter: async (scope, prefs, token) => (await navigator.push<SearchFilterResult>(pages.newPickupSearchFilter({ scope, prefs, token }))) ?? null,
  }));
  const state = usePageState(() => new PickupListHomeState(initialTab, title, host));

  // Before the first paint, so the list's first request leaves with the page's first frame.
  useLayoutEffect(() => {
    void state.loadData();
    return () => state.close();
  }, [state]);

  const openDetail = (trackingId: string, rowRefresh: () => void) => navigator.push<boolean>(pages.newPickupDetail({ trackingId, onRefresh: rowRefresh }));
  const shownTitle = 'key' in state.title ? t(state.title.key) : state.title.text;

  return (
    <>
      <ion-header className="delivery-list-header">
        <ion-toolbar>
          {showBack && <BackArrow color="#000000" />}
          <ion-title>
            <div className="delivery-list-title pickup-list-title" data-testid="pickup-list-title">
              {shownTitle}
            </div>
          </ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label="Search" data-testid="pickup-search" onClick={() => void state.onSearch()}>
              <ion-icon slot="icon-only" icon={search} aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <div className="delivery-status-row" role="tablist">
          <button
            type="button"
            role="tab"
            aria-label="All pickups"
            aria-selected={state.tab === 0}
            data-testid="pickup-tab-0"
            className={`delivery-status-square${state.tab === 0 ? ' current' : ''}`}
            onClick={() => state.onItemTapped(0)}
          >
            <ion-icon icon={optionsOutline} aria-hidden="true" />
          </button>
          {[1, 2, 3, 4].map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={state.tab === tab}
              data-testid={`pickup-tab-${tab}`}
              className={`delivery-status-chip${state.tab === tab ? ' current' : ''}`}
              onClick={() => state.onItemTapped(tab)}
            >
              {pickupTabLabels[tab]}
            </button>
          ))}
        </div>
        <div className="delivery-list-strip" />
      </ion-header>
      <div
        className="ion-page delivery-list-body"
        style={{ top: 'auto', position: 'relative', flex: 1 }}
        data-testid="pickup-list"
        data-initial-tab={initialTab}
        data-tab={state.tab}
        data-ready={String(state.ready)}
      >
        {state.bodyShown && <NewPickupListMain key={state.bodyGeneration} {...state.bodyParams()} onRefresh={() => latestRefresh.current?.()} openDetail={openDetail} />}
      </div>
    </>
  );
}
