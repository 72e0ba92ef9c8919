/*
 * Draws the clearance page from a single EmployeeClearanceListState, which holds the query, the
 * rows, the totals and the open forms; the components here keep no state of their own. PagedList
 * turns the rows into ClearanceCards, and a card adds a ClearForm while its entry's isClearNow is
 * true. Presses and typing go back into methods of the state, which changes itself and calls
 * changed(). Navigation stays on this side: the state is given a callback that pushes a page and
 * awaits its result, so it needs no navigator.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { checkmarkCircle, checkmarkDone, closeCircleOutline, cashOutline, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { openPreferences } from '../../../platform/preferences';
import { ClearanceStatus, type EmployeeCollectedItem } from '../../model/response/employee_clearance_list_response';
import { FitText } from '../common_widgets/fit_text';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { clearanceAmountText, EmployeeClearanceListState, type ClearanceFilterResult } from './employee_clearance_list_state';
import './employee_clearance_list.css';

// Runs when the module loads, before the first render. The ion- tags below are custom elements,
// and the browser treats an unregistered one as an inert unknown element.
define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon);

/**
 * The employees' collected cash on delivery, one card per way, with the number of ways and
 * the total at the top: a manager clears an entry once its cash is handed in; a deliveryman
 * sees his own entries. The search action opens the filter; a card opens its way.
 */
export function EmployeeClearanceList() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Only the message display is passed in; the service and the scope reader fall back to the
  // state's defaults.
  const state = usePageState(() => new EmployeeClearanceListState({ show: (message) => void showSnackbar(message, { color: 'primary' }) }));
  // After close() a page answer still under way is dropped, and a clear request that ends late
  // shows no message and starts no reload.
  usePageLeave(() => state.close());

  const openFilter = async () => {
    // Until the query is built, state.scope is still the "not read" scope, and the filter would
    // open with that. ready() shares one promise, so pressing search during the first load builds
    // no second query.
    await state.ready();
    // The filter starts from the status now in the query: after filtering by Clear, it opens on
    // Clear again.
    const result = await navigator.push<ClearanceFilterResult>(pages.employeeClearanceFilter({ scope: state.scope, status: state.status, prefs: await openPreferences() }));
    await state.applyFilter(result);
  };
  // The state supplies the id (the entry's trackingId, or '' without one) and the refresh
  // callback; the page is chosen here. The push's result must be handed back, because the state
  // compares it with true.
  const openWay = (entry: EmployeeCollectedItem) =>
    void state.openWay(entry, (id, onRefresh) => navigator.push<boolean>(pages.newDeliveryDetail({ id, onRefresh })));

  // The strip shows the totals of the last answer, not a sum over the loaded rows: with 10 of 12
  // rows loaded it can already say 12. A row without a guid is keyed by its index.
  return (
    <>
      <ion-header className="clearance-header">
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>
            <FitText text={t('lblEmployeeClearance')} minScale={0.6} />
          </ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label="Filter" title="Filter" data-testid="clearance-filter" onClick={() => void openFilter()}>
              <ion-icon slot="icon-only" icon={search} aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <div className="clearance-strip" data-testid="clearance-strip">
          <div className="clearance-strip-card">
            <span className="clearance-ways" data-testid="clearance-ways">
              {state.totalWays}
            </span>
            <span className="clearance-strip-label">{t('lblTotalCollectedAmount')}</span>
            <span className="clearance-total" data-testid="clearance-total">
              {state.totalCollectedText}
            </span>
          </div>
        </div>
      </ion-header>
      <PagedList
        list={state.list}
        testId="employee-clearance"
        className="clearance-content"
        ionList={false}
        failureFooter={false}
        footer={state.list.rows.length > 0 && <div className="clearance-end" aria-hidden="true" />}
        rowKey={(entry, index) => entry.guid ?? index}
        row={(entry) => <ClearanceCard state={state} entry={entry} onOpen={() => openWay(entry)} />}
      />
    </>
  );
}

/**
 * The "clear now" button lies outside the tile button, so pressing it does not also open the way.
 * It needs isClearNow to be false while the form needs it true, so a card never shows both.
 */
function ClearanceCard({ state, entry, onOpen }: { state: EmployeeClearanceListState; entry: EmployeeCollectedItem; onOpen: () => void }) {
  const { t } = useTranslation();
  // Any other status, a missing one included, is drawn as on hand; data-status keeps the raw
  // value.
  const cleared = entry.status === ClearanceStatus.clear;
  return (
    <div className="clearance-card" data-testid="clearance-row" data-guid={entry.guid ?? ''} data-tracking-id={entry.trackingId ?? ''} data-status={entry.status ?? ''}>
      <button type="button" className="clearance-tile" onClick={onOpen}>
        <ion-icon className="clearance-icon" icon={cleared ? checkmarkCircle : cashOutline} aria-hidden="true" />
        <span className="clearance-tile-text">
          <span className="clearance-name">{entry.employeeName ?? ''}</span>
          {entry.wayDate && <span className="clearance-date">{entry.wayDate.format('dd/MM/yyyy')}</span>}
        </span>
        <span className={`clearance-amount${cleared ? ' text-title-large' : ' clearance-amount-on-hand'}`}>{clearanceAmountText(entry.collectedAmount)}</span>
      </button>
      <p className="clearance-line">
        {t('lblStatus')} {t(cleared ? 'lblClear' : 'lblOnHand')}
      </p>
      <p className="clearance-line">
        {t('lblRemark')} {entry.description ?? ''}
      </p>
      {state.clearNowShown(entry) && (
        <div className="clearance-bar">
          <button type="button" className="clearance-button clearance-now" onClick={() => state.openClear(entry)}>
            <ion-icon icon={checkmarkCircle} aria-hidden="true" />
            {t('lblClearNow')}
          </button>
        </div>
      )}
      {entry.isClearNow && <ClearForm state={state} entry={entry} />}
    </div>
  );
}

function ClearForm({ state, entry }: { state: EmployeeClearanceListState; entry: EmployeeCollectedItem }) {
  const { t } = useTranslation();
  // formOf creates the form on first use and returns the same object for the same entry
  // afterwards, so calling it on each render loses no typed text.
  const form = state.formOf(entry);
  // Both buttons are disabled while the request runs; the state checks busy as well, since a
  // second press can arrive before the redraw.
  return (
    <div className="clearance-form" data-testid="clear-form">
      <TextField label={`${t('lblRemark')}*`} hint="" value={form.remark} onChange={(text) => state.setRemark(entry, text)} error={form.error} validated />
      <div className="clearance-bar">
        <button type="button" className="clearance-button clearance-ok" disabled={form.busy} onClick={() => void state.confirmClear(entry)}>
          <ion-icon icon={checkmarkDone} aria-hidden="true" />
          {t('btnOK')}
        </button>
        <button type="button" className="clearance-button clearance-cancel" disabled={form.busy} onClick={() => state.cancelClear(entry)}>
          <ion-icon icon={closeCircleOutline} aria-hidden="true" />
          {t('btnCancel')}
        </button>
      </div>
    </div>
  );
}
