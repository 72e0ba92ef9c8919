/*
 * Draws the delivery list screen around one `DeliveryListHomeState`, which holds the list type,
 * selection and filter while the view only reads it and forwards taps. The state reaches dialogs,
 * messages and pushed pages through a host object built here, so it needs no React of its own. Its
 * data load starts before the first paint, and the list body is mounted only while the state says
 * it is shown. A new body generation replaces that body with a fresh one, and a tapped row opens
 * its detail through the navigator.
 */
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { checkboxOutline, checkmarkCircleOutline, checkmarkDoneOutline, closeCircleOutline, menuOutline, refreshOutline, returnDownBackOutline, search, squareOutline, optionsOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { usePageState } from '../common_widgets/page_state';
import { ProgressLine } from '../common_widgets/progress_line';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { MainButton } from '../common_widgets/main_button';
import { showSnackbar } from '../common_widgets/snackbar';
import { DeliveryListHomeState, returnFormTitle, type BulkButton, type DeliveryListHost, type ReturnFormResult, type SearchFilterResult } from './delivery_list_view_state';
import { statusChipLabels } from './delivery_list_types';
import { NewDeliveryListMain } from './new_delivery_list_main';
import { startWayDetailRead } from './way_detail_read';
import './delivery_list.css';

// The ion- tags in the markup are custom elements; until they are registered the browser treats
// them as unknown tags without behaviour.
define(defineHeader, defineToolbar, defineTitle, defineIcon, defineButtons, defineButton, defineFab, defineFabButton, defineFabList);

/**
 * `listType` only seeds the state. After a tap on a status control the current list type is
 * `state.listType`, which is what the markup reads.
 */
export interface DeliveryListViewProps {
  /** Run every time the list reloads from its first page, so that the opener reloads what it shows. */
  onRefresh?: () => void;
  /** The list type shown first: 0 all, 1 to deliver, 2 on the way, 3 completed, 4 retry, 5 and 6 returns. */
  listType: number;
  /** A back arrow only when true; the device's back key closes a pushed page either way. */
  showBack?: boolean;
}

/** The delivery list: a title, the seven status controls and the paged ways of the current list type. */
export function DeliveryListView({ onRefresh, listType, showBack = false }: DeliveryListViewProps): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const latestRefresh = useRef(onRefresh);
  // Without a dependency list this runs after every render, so the ref holds the newest callback.
  // The host is built once and would otherwise keep calling the one from the first render.
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });
  // The initializer runs once, so the state keeps the same host for the life of the screen.
  const [host] = useState<DeliveryListHost>(() => ({
    confirm: (title, text) => showConfirmDialog(title, text),
    showMessage: (text) => void showSnackbar(text),
    // A page closed without a result gives undefined, which becomes null here because the host's
    // type knows only a result or null. The filter page below follows the same rule.
    openReturnForm: async (scope): Promise<ReturnFormResult | null> => (await navigator.push<ReturnFormResult>(pages.multipleActionSelector({ scope, title: returnFormTitle }))) ?? null,
    openFilter: async (scope, token): Promise<SearchFilterResult | null> => (await navigator.push<SearchFilterResult>(pages.newPickupSearchFilter({ scope, token }))) ?? null,
    // Reads the ref when called, not when the host is built, and does nothing if the opener gave
    // no callback.
    onRefresh: () => latestRefresh.current?.(),
  }));
  // The session argument stays undefined here; the tests pass their own in that place.
  const state = usePageState(() => new DeliveryListHomeState(listType, undefined, host));

  // Before the first paint, so the list's first request leaves with the page's first frame.
  useLayoutEffect(() => {
    void state.loadData();
    // Closing drops a switch timer that is still waiting, so none fires once the screen is gone.
    return () => state.close();
  }, [state]);

  // The detail read is started before the push, so it need not wait for the page to mount. The
  // push's promise must be returned: `openWayDetail` awaits such a result and reloads the list
  // once more when it is true.
  const openDetail = (trackingId: string, rowRefresh: () => void) => {
    startWayDetailRead(trackingId);
    return navigator.push<boolean>(pages.newDeliveryDetail({ id: trackingId, onRefresh: rowRefresh }));
  };

  // The key is null from opening until the first tap on a status control, and the title is then
  // this fixed text, which is not translated.
  const title = state.titleKey === null ? 'Delivery ways' : t(state.titleKey);
  // List type 0 stands apart because it is an icon with a spoken label and has no entry in
  // `statusChipLabels`. The current control stays clickable, and tapping it again makes the state
  // bring a fresh body.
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

  // Below the status row exactly one of three strips shows: progress while busy, else the
  // selection bar, else an empty strip, so the bulk buttons cannot be pressed during a running
  // action. The body's key is its generation; when that number rises React discards the old list
  // with its rows and mounts a new one. The inline style puts the body in the flow under the
  // header, where the ion-page class would lay it over the whole screen. In the quick menu the
  // label and the button are siblings, so one tap runs the return once.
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
          <ion-buttons slot="end">
            <ion-button aria-label="Search" data-testid="delivery-search" onClick={() => void state.onSearch()}>
              <ion-icon slot="icon-only" icon={search} aria-hidden="true" />
            </ion-button>
            {state.selectAvailable && !state.searching && (
              <button type="button" className="delivery-select-control" data-testid="select-control" aria-pressed={state.selecting} onClick={() => state.toggleSelecting()}>
                {t('btnHomeActionBarSelect')}
                <ion-icon icon={state.selecting ? checkboxOutline : squareOutline} aria-hidden="true" />
              </button>
            )}
          </ion-buttons>
        </ion-toolbar>
        <div className="delivery-status-row">{controls}</div>
        {state.busy ? (
          <ProgressLine />
        ) : state.selectionBarShown ? (
          <div className="delivery-selection-bar" data-testid="selection-bar">
            <span className="delivery-selection-count" data-testid="selection-count">{`${state.selected.length}${t(state.countKey)}`}</span>
            <span className="delivery-selection-buttons">
              {state.bulkButtons.map((button) => (
                <BulkActionButton key={button.action} button={button} label={t(button.labelKey)} onPressed={() => void state.pressBulk(button)} />
              ))}
            </span>
          </div>
        ) : (
          <div className="delivery-list-strip" />
        )}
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
      {state.selecting && (
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" data-testid="quick-menu">
          <ion-fab-button aria-label="Quick menu" color="primary">
            <ion-icon icon={menuOutline} aria-hidden="true" />
          </ion-fab-button>
          <ion-fab-list side="top">
            <div className="quick-menu-item">
              <span className="quick-menu-label" onClick={() => void state._wayCompletedReturn()}>
                Returned
              </span>
              <ion-fab-button aria-label="Returned" color="primary" onClick={() => void state._wayCompletedReturn()}>
                <ion-icon icon={returnDownBackOutline} aria-hidden="true" />
              </ion-fab-button>
            </div>
          </ion-fab-list>
        </ion-fab>
      )}
    </>
  );
}

/**
 * Keyed by the action type, so a new bulk action does not compile until it has a look here.
 * "complete" names no colours and leaves them to `MainButton`.
 */
const bulkLooks: Record<BulkButton['action'], { icon: string; colour?: string; textColour?: string; radius: number }> = {
  accept: { icon: checkmarkCircleOutline, colour: '#388e3c', textColour: '#fff', radius: 15 },
  reject: { icon: closeCircleOutline, colour: '#d32f2f', textColour: '#fff', radius: 15 },
  complete: { icon: checkmarkDoneOutline, radius: 8 },
  retry: { icon: refreshOutline, colour: '#d32f2f', textColour: '#fff', radius: 8 },
};

function BulkActionButton({ button, label, onPressed }: { button: BulkButton; label: string; onPressed: () => void }) {
  // No fallback is needed, since the record has an entry for each action the type allows. The
  // label arrives already translated, and the press goes back to the state with the same button
  // object.
  const looks = bulkLooks[button.action];
  return <MainButton elevation={0} radius={looks.radius} primaryColor={looks.colour} textColor={looks.textColour} icon={looks.icon} text={label} onPressed={onPressed} />;
}
