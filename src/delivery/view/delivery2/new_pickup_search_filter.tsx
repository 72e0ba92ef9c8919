/*
 * Draws the filter page and sends the chosen values back to the page that opened it. The values
 * live in PickupSearchFilterState: inputs and pickers call its methods, and the markup reads its
 * fields. The employee and merchant lists load after the first render, and leaving the page closes
 * the state so that late answers are dropped. The result travels as the argument of navigator.pop,
 * so the opener receives it when this page goes away.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { calendarOutline, chevronBack, removeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { pick } from '../common_widgets/date_picker';
import { usePageState } from '../common_widgets/page_state';
import { PersonDropDown } from '../common_widgets/person_picker';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import type { SignedInScope } from '../session/signed_in_scope';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { getBaseURL } from '../../config/constant';
import { clearedFilter, dayText, PickupSearchFilterState } from './new_pickup_search_filter_state';
import './new_pickup_search_filter.css';

// The ion- tags in the markup are custom elements. Until they are registered the browser treats
// them as unknown elements without behaviour, so this runs as the module loads, before a render. A
// new ion- tag on this page has to be added here as well.
define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon, defineContent);

/**
 * The token is passed on to the employee request alone; the merchant request is made without it.
 * Leaving out prefs gives a null picture root, while the filter values work as before.
 */
export interface NewPickupSearchFilterProps {
  /** The signed-in user's grants: which pickers show. */
  scope: SignedInScope;
  /** For the pictures' server root. */
  prefs?: KeyValueStore | null;
  /** The opener's token, for the employee list. */
  token: string | null;
}

/** The filter page of the delivery and pickup lists; it closes with the chosen values, cleared ones, or (system back) nothing. */
export function NewPickupSearchFilter({ scope, prefs = null, token }: NewPickupSearchFilterProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Scope and token are fixed in the state by its constructor. The scope decides both which
  // pickers are drawn and which guids result() may return.
  const state = usePageState(() => new PickupSearchFilterState(scope, token));
  // Loading starts after the first render, so the page appears with empty pickers and data-loaded
  // "false". That attribute turns "true" once at least one of the two lists has an entry; if both
  // fail or come back empty it stays "false".
  useEffect(() => {
    // The promise can be dropped because load() turns a failed request into an empty list itself.
    void state.load();
  }, [state]);
  // Closing sets a flag that load() and chooseDate() check after their awaits. Without it, a list
  // or a picked day arriving after the page has gone would still change the state and announce it.
  usePageLeave(() => state.close());
  // Null is passed through to pictureUrl rather than a made-up root.
  const baseUrl = prefs === null ? null : getBaseURL(prefs);
  const pictureOf = (avatar: string | null) => pictureUrl(baseUrl, avatar);

  // Builds both date boxes, so that start and end differ only in the field read, the label and the
  // test id. The calendar button and the text box share one handler.
  const dateBox = (which: 'start' | 'end') => {
    const date = which === 'start' ? state.startDate : state.endDate;
    const hint = t(which === 'start' ? 'lblStartDate' : 'lblEndDate');
    // The picker is handed in as a function, which lets the state work out the opening day and the
    // range without knowing the dialog. A cancelled picker gives null and leaves the date as it
    // was.
    const open = () => void state.chooseDate(which, pick);
    // The input is read-only, so a date can only come from the picker and needs no parsing. With
    // no date dayText gives an empty string, and the placeholder shows the hint.
    return (
      <div className="filter-date">
        <button type="button" className="filter-calendar" aria-label={`${hint} calendar`} onClick={open}>
          <ion-icon icon={calendarOutline} aria-hidden="true" />
        </button>
        <input className="filter-date-box" data-testid={`filter-${which}-date`} readOnly placeholder={hint} aria-label={hint} value={dayText(date)} onClick={open} />
      </div>
    );
  };

  // The back arrow and "Show Results" both pop state.result(), so going back with the arrow
  // applies the current values too. "Reset" pops a copy of clearedFilter and leaves the state
  // alone; the copy keeps an opener that edits its result from changing the shared constant.
  return (
    <>
      <ion-header className="filter-header">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button aria-label="Back" data-testid="filter-back" onClick={() => void navigator.pop(state.result())}>
              <ion-icon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </ion-button>
          </ion-buttons>
          <ion-title>
            <b>Filter</b>
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content data-testid="search-filter" data-loaded={String(state.employees.length + state.merchants.length > 0)}>
        <div className="filter-body">
          <div className="filter-heading">Date</div>
          <div className="filter-date-row">
            {dateBox('start')}
            <ion-icon icon={removeOutline} aria-hidden="true" />
            {dateBox('end')}
          </div>
          <div className="filter-heading">{t('lblLocation')}</div>
          <input className="filter-keyword" data-testid="filter-keyword" placeholder={t('lblTownship')} aria-label={t('lblTownship')} value={state.keyword} onChange={(event) => state.setKeyword(event.target.value)} />
          <div className="filter-heading">Sort by</div>
          <div className="filter-sort">
            <button type="button" className="filter-sort-box">
              Ascending
            </button>
            <button type="button" className="filter-sort-box">
              Descending
            </button>
          </div>
          {state.showsMerchantPicker && (
            <PersonDropDown className="filter-picker" testId="filter-merchant" items={state.merchants} value={state.merchant} placeholder={t('lblAllOS')} pictureOf={pictureOf} onChoose={(item) => state.chooseMerchant(item)} />
          )}
          {state.showsEmployeePicker && (
            <PersonDropDown className="filter-picker" testId="filter-employee" items={state.employees} value={state.employee} placeholder={t('lblAllEmployees')} pictureOf={pictureOf} onChoose={(item) => state.chooseEmployee(item)} />
          )}
        </div>
        <div className="filter-buttons">
          <button type="button" className="filter-reset" onClick={() => void navigator.pop({ ...clearedFilter })}>
            {t('btnReset')}
          </button>
          <button type="button" className="filter-show" data-testid="filter-show" onClick={() => void navigator.pop(state.result())}>
            Show Results
          </button>
        </div>
      </ion-content>
    </>
  );
}
