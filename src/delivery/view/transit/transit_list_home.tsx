/*
 * Draws the route-leg screen: a header with the title and the search toggle, the list, and a
 * footer of status tabs. The handlers call methods of one TransitListHomeState and the markup
 * reads its properties back, so the choice of legs is made there and not in the markup. The list
 * is mounted only while listParams is not null and is keyed by listKey, so a new key discards the
 * old list and mounts another. The state is started as the screen mounts and closed as the page
 * leaves. While panelOpen is true, the search panel takes the place of the strip under the
 * toolbar.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { bagHandleOutline, calendarOutline, closeCircleOutline, closeOutline, createOutline, downloadOutline, enterOutline, keypadOutline, listOutline, search } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { ZoneItem } from '../../model/response/zone_list_response';
import { pick } from '../common_widgets/date_picker';
import { usePageState } from '../common_widgets/page_state';
import { PersonDropDown } from '../common_widgets/person_picker';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { BackArrow } from '../navigation/back_arrow';
import { usePageLeave } from '../navigation/navigation_stack';
import { TransitListHomeState } from './transit_list_home_state';
import { TransitListMain } from './transit_list_main';
import { tabLabelKey, transitTabCount, type TransitListType } from './transit_tables';
import { useBaseUrl } from '../common_widgets/use_base_url';
import './transit.css';

// Runs as the module loads, before the screen can render, because an ion- tag behaves as a plain
// element until its custom element is registered. A further ion- tag in the markup below needs its
// definer here unless something else registers it.
define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon, defineFooter);

export type { TransitListType };

export interface TransitListHomeProps {
  /** Reloads the opener's counts; run after every reload of the list from its first page. */
  onRefresh: () => void;
  /** 0 "Created", 1 "Assigned", 2 "OnWay", 3 "Completed" ("Request" for outbound), 4 "Bucket" (with "Completed" for outbound). */
  initialTab: number;
  /** The app bar's title until another tab is picked. */
  title: string;
  /**
   * Selects the tab labels and is handed on to the state, which puts it into the list's
   * parameters.
   */
  type: TransitListType;
}

/**
 * Read by tab index, so the order must follow the tab numbers: 0 gets the list icon, 4 the bag.
 * The footer draws transitTabCount buttons, and a tab beyond this array would get an undefined
 * icon.
 */
const tabIcons = [listOutline, downloadOutline, createOutline, enterOutline, bagHandleOutline];

/** A zone as the plain drop-down offers it: by name, without a picture. */
interface ZoneChoice {
  guid: string | null;
  name: string | null;
  avatar: null;
  /**
   * The wrapped item travels along so that onChoose can hand chooseZone the ZoneItem itself
   * instead of this wrapper.
   */
  zone: ZoneItem;
}

/**
 * Each call builds a new object, so the drop-down's value and its matching entry in items are
 * different objects even for the same zone; compare them by a field such as guid, not by identity.
 */
const zoneChoice = (zone: ZoneItem): ZoneChoice => ({ guid: zone.guid, name: zone.name, avatar: null, zone });

/** The route legs of a station's inbound or outbound side, or of the signed-in deliveryman: five status tabs and a search panel. */
export function TransitListHome({ onRefresh, initialTab, title, type }: TransitListHomeProps) {
  const { t } = useTranslation();
  const state = usePageState(() => new TransitListHomeState(type, initialTab));
  // Holds the newest onRefresh. The effect has no dependency list, so it writes the ref after
  // every render, and onCount reads the ref only when it is called; a callback the list took in an
  // earlier render therefore still reaches the opener's current function.
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });
  // Before the first paint, so the list's first request leaves with the page's first frame.
  useLayoutEffect(() => {
    // The promise is dropped with void because an effect may return only a cleanup function or
    // nothing. The dependency keeps ordinary re-renders from starting the same state again.
    void state.start();
  }, [state]);
  // Closing drops a tab switch that is still waiting, so its timer can't fire for a page that has
  // gone.
  usePageLeave(() => state.close());
  const baseUrl = useBaseUrl();
  // Read once per render so that data-list-shown and the mounted list agree. It is null until the
  // user's branch is known, while the search panel is open and for 500 ms after a tab switch.
  const params = state.listParams;

  // The title prop shows only while titleKey is null; picking a tab sets a key and the translated
  // tab title takes over. A tab that isn't selected gets undefined for aria-current, which leaves
  // the attribute out altogether.
  return (
    <>
      <ion-header className="transit-header">
        <ion-toolbar color="primary">
          <BackArrow color="#ffffff" />
          <ion-title data-testid="transit-title">{state.titleKey === null ? title : t(state.titleKey)}</ion-title>
          <ion-buttons slot="end">
            <ion-button data-testid="transit-search-toggle" onClick={() => state.toggleSearch()}>
              <ion-icon slot="start" icon={state.panelOpen ? closeCircleOutline : search} aria-hidden="true" />
              {t(state.panelOpen ? 'btnClose' : 'btnSearch')}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        {state.panelOpen ? <SearchPanel state={state} pictureOf={(avatar) => pictureUrl(baseUrl, avatar)} /> : <div className="transit-strip" />}
      </ion-header>
      <div
        className="ion-page transit-body"
        data-testid="transit-list"
        data-initial-tab={initialTab}
        data-type={type}
        data-tab={state.tab}
        data-list-shown={String(params !== null)}
      >
        {params !== null && <TransitListMain key={state.listKey} {...params} onCount={() => latestRefresh.current()} />}
      </div>
      <ion-footer className="transit-footer">
        <nav className="transit-tabs" aria-label="Status" data-testid="transit-tabs">
          {Array.from({ length: transitTabCount }, (_unused, tab) => (
            <button
              key={tab}
              type="button"
              className={`transit-tab${tab === state.tab ? ' selected' : ''}`}
              aria-current={tab === state.tab ? 'page' : undefined}
              data-testid={`transit-tab-${tab}`}
              onClick={() => state.switchTab(tab)}
            >
              <ion-icon icon={tabIcons[tab]} aria-hidden="true" />
              {/* The first item always names the tab to assign. */}
              <span className="transit-tab-label">{t(tabLabelKey(type, tab))}</span>
            </button>
          ))}
        </nav>
      </ion-footer>
    </>
  );
}

/**
 * Mounted only while the panel is open, so its values live in the state and not here. Editing a
 * field changes the state alone; a list is made again when Search, Reset or the app bar button
 * closes the panel. Which of the two pickers appears follows the user's grants.
 */
function SearchPanel({ state, pictureOf }: { state: TransitListHomeState; pictureOf: (avatar: string | null) => string }) {
  const { t } = useTranslation();
  const keyword = useRef<HTMLInputElement>(null);
  // The empty dependency list gives the keyword box the focus when the panel opens. Running after
  // every render, it would pull the focus back whenever another field changed.
  useEffect(() => {
    keyword.current?.focus();
  }, []);
  // A plain function rather than a component: a component defined in here would be a new type on
  // each render, and React would rebuild the inputs each time. The argument picks the label, the
  // tooltip, the text shown and the date that gets written.
  const dateBox = (which: 'start' | 'end') => {
    const label = t(which === 'start' ? 'lblStartDate' : 'lblEndDate');
    const tooltip = which === 'start' ? 'Choose start date' : 'Choose end date';
    // Shared by the read-only box and the button, so a date comes from the picker and not from
    // typing. The picker is passed in as a function, which lets the state be run without a screen;
    // a cancelled pick leaves the box as it was.
    const open = () => void state.chooseDate(which, pick);
    return (
      <div className="transit-field transit-date">
        <ion-icon icon={calendarOutline} aria-hidden="true" />
        <label className="transit-field-box">
          <span className="transit-field-label">{label}</span>
          <input readOnly data-testid={`transit-${which}-date`} placeholder="yyyy-mm-dd" value={which === 'start' ? state.startText : state.endText} onClick={open} />
        </label>
        <button type="button" className="transit-date-button" title={tooltip} aria-label={tooltip} onClick={open}>
          <ion-icon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
    );
  };
  // The zone picker works on wrapped zones: both items and value go through zoneChoice, and
  // onChoose unwraps with item.zone. Employees are passed as they are.
  return (
    <div className="transit-panel" data-testid="transit-search-panel">
      <div className="transit-field">
        <ion-icon icon={keypadOutline} aria-hidden="true" />
        <label className="transit-field-box">
          <span className="transit-field-label">{t('lblKeyword')}</span>
          <input
            ref={keyword}
            data-testid="transit-keyword"
            placeholder={`${t('lblExample')} ${t('lblWayID')}`}
            value={state.keyword}
            onChange={(event) => state.setKeyword(event.target.value)}
          />
        </label>
      </div>
      {state.picksEmployee && (
        <PersonDropDown
          className="transit-picker"
          testId="transit-employee"
          items={state.employees}
          value={state.employee}
          placeholder={t('lblAllEmployees')}
          pictureOf={pictureOf}
          onChoose={(item) => state.chooseEmployee(item)}
        />
      )}
      {state.picksZone && (
        <PersonDropDown
          className="transit-picker"
          testId="transit-zone"
          withPicture={false}
          items={state.zones.map(zoneChoice)}
          value={state.zone === null ? null : zoneChoice(state.zone)}
          placeholder={t('lblAllZone')}
          pictureOf={pictureOf}
          onChoose={(item) => state.chooseZone(item.zone)}
        />
      )}
      {dateBox('start')}
      {dateBox('end')}
      <div className="transit-panel-buttons">
        <button type="button" className="transit-search" data-testid="transit-search" onClick={() => state.search()}>
          <ion-icon icon={search} aria-hidden="true" />
          {t('btnSearch')}
        </button>
        <button type="button" className="transit-reset" data-testid="transit-reset" onClick={() => state.resetPanel()}>
          <ion-icon icon={closeOutline} aria-hidden="true" />
          {t('btnReset')}
        </button>
      </div>
    </div>
  );
}

