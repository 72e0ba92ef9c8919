import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { optionsOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { usePageState } from '../common_widgets/page_state';
import { ProgressLine } from '../common_widgets/progress_line';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { DeliveryListHomeState } from './delivery_list_view_state';
import { statusChipLabels } from './delivery_list_types';
import { NewDeliveryListMain } from './new_delivery_list_main';
import './delivery_list.css';

define(defineHeader, defineToolbar, defineTitle, defineIcon);

export interface DeliveryListViewProps {
  /** Run every time the list reloads from its first page, so that the opener reloads what it shows. */
  onRefresh?: () => void;
  /** The list type shown first: 0 all, 1 to deliver, 2 on the way, 3 completed, 4 retry, 5 and 6 returns. */
  listType: number;
  /** A back arrow only when true; the device's back key closes a pushed page either way. */
  showBack?: boolean;
}

/** The delivery list: a title, the seven status controls and the paged ways of the current list type. */
export function DeliveryListView({ onRefresh, listType, showBack = false }: DeliveryListViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = usePageState(() => new DeliveryListHomeState(listType));
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    void state.loadData();
    return () => state.close();
  }, [state]);

  const openDetail = (trackingId: string, rowRefresh: () => void) => navigator.push<boolean>(pages.newDeliveryDetail({ id: trackingId, onRefresh: rowRefresh }));

  const title = state.titleKey === null ? 'Delivery ways' : t(state.titleKey);
  const controls: ReactNode[] = [
    <button
      key={0}
      type="button"
      aria-label="All ways"
      data-testid="status-control-0"
      className={`delivery-status-square${state.listType === 0 ? ' current' : ''}`}
      onClick={() => state.onItemTapped(0)}
    >
      <ion-icon icon={optionsOutline} aria-hidden="true" />
    </button>,
    ...[1, 2, 3, 4, 5, 6].map((type) => (
      <button
        key={type}
        type="button"
        data-testid={`status-control-${type}`}
        className={`delivery-status-chip${state.listType === type ? ' current' : ''}`}
        onClick={() => state.onItemTapped(type)}
      >
        {statusChipLabels[type]}
      </button>
    )),
  ];

  return (
    <>
      <ion-header className="delivery-list-header">
        <ion-toolbar>
          {showBack && <BackArrow color="#000000" />}
          <ion-title>
            <div className="delivery-list-title" data-testid="delivery-list-title">
              {title}
            </div>
          </ion-title>
        </ion-toolbar>
        <div className="delivery-status-row">{controls}</div>
        {state.busy ? <ProgressLine /> : <div className="delivery-list-strip" />}
      </ion-header>
      <div
        className="ion-page delivery-list-body"
        style={{ top: 'auto', position: 'relative', flex: 1 }}
        data-testid="delivery-list"
        data-list-type={state.listType}
        data-ready={String(state.ready)}
      >
        {state.bodyShown && (
          <NewDeliveryListMain
            key={state.bodyGeneration}
            {...state.bodyParams()}
            onRefresh={() => latestRefresh.current?.()}
            selecting={state.selecting}
            onSelect={(way, on) => state.onSelect(way, on)}
            openDetail={openDetail}
          />
        )}
      </div>
    </>
  );
}
