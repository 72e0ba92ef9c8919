/*
 * Draws the filter form over an EmployeeClearanceFilterState, which holds every choice; the
 * component itself only renders and forwards events. Opening the page starts the state's load,
 * each control writes through a choose method, and OK pops the page with the state's result.
 * Leaving the page closes the state, so an answer or a picked day that arrives later is dropped.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { getBaseURL } from '../../config/constant';
import { ClearanceStatus } from '../../model/response/employee_clearance_list_response';
import { pick } from '../common_widgets/date_picker';
import { usePageState } from '../common_widgets/page_state';
import { PersonPickerDialog } from '../common_widgets/person_picker';
import { PageHeader } from '../common_widgets/plain_page';
import { dayText } from '../delivery2/new_pickup_search_filter_state';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import type { SignedInScope } from '../session/signed_in_scope';
import { EmployeeClearanceFilterState } from './employee_clearance_filter_state';
import './employee_clearance_filter.css';

// Runs when the module loads, so the ion-content and ion-icon elements are defined before this
// page first renders them.
define(defineContent, defineIcon);

export interface EmployeeClearanceFilterProps {
  /** The signed-in user's grants: a manager picks an employee. */
  scope: SignedInScope;
  /** The list's current status. */
  status: string;
  /** For the pictures' server root. */
  prefs?: KeyValueStore | null;
}

/** The clearance list's filter: status, dates and (for a manager) an employee; OK closes with them, back with nothing. */
export function EmployeeClearanceFilter({ scope, status, prefs = null }: EmployeeClearanceFilterProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = usePageState(() => new EmployeeClearanceFilterState(scope, status));
  // For a user who is not a manager, load returns before it sets loaded, so data-loaded stays
  // "false" on their page; only a manager's page turns "true", even when the list request fails.
  useEffect(() => {
    void state.load();
  }, [state]);
  usePageLeave(() => state.close());
  const baseUrl = prefs === null ? null : getBaseURL(prefs);
  // A generated name keeps these radios in a group of their own; a fixed name would join them with
  // radios of the same name elsewhere in the document.
  const radioName = useId();

  // The checked mark follows state.status alone, so a click shows only once chooseStatus has
  // stored the value. A starting status equal to neither offered value leaves both radios
  // unchecked.
  const radio = (value: string, label: string) => (
    <label className="clearance-radio">
      <input type="radio" name={radioName} value={value} checked={state.status === value} onChange={() => state.chooseStatus(value)} />
      <span>{label}</span>
    </label>
  );

  // Builds the row for one end of the range. The text input is read-only and asks for no on-screen
  // keyboard, so a date can enter only through the picker; the input and the calendar button share
  // the same open handler. The chosen end decides the label, the test id and the state field
  // together, for example 'start' gives clearance-start-date and startDate. The two ends are
  // picked independently, and nothing here compares them.
  const dateField = (which: 'start' | 'end') => {
    const label = t(which === 'start' ? 'lblStartDate' : 'lblEndDate');
    const open = () => void state.chooseDate(which, pick);
    return (
      <div className="clearance-date-row">
        <label className="clearance-date-field">
          <span className="clearance-date-label">{label}</span>
          <input readOnly inputMode="none" placeholder="yyyy-mm-dd" data-testid={`clearance-${which}-date`} value={dayText(which === 'start' ? state.startDate : state.endDate)} onClick={open} />
        </label>
        <button type="button" className="clearance-calendar" title="Choose date" aria-label={`${label}: Choose date`} onClick={open}>
          <ion-icon icon={calendarOutline} aria-hidden="true" />
        </button>
      </div>
    );
  };

  // The employee picker gets null as its value when the chosen employee has no name, so it shows
  // the "all employees" placeholder although the state still holds that employee and result()
  // still returns the guid.
  return (
    <>
      <PageHeader title="Filter" />
      <ion-content data-testid="clearance-filter-page" data-loaded={String(state.loaded)}>
        <div className="clearance-filter-body">
          <div role="radiogroup" aria-label={t('lblStatus')}>
            {radio(ClearanceStatus.onHand, t('lblOnHand'))}
            {radio(ClearanceStatus.clear, t('lblClear'))}
          </div>
          {dateField('start')}
          {dateField('end')}
          {state.showsEmployeePicker && (
            <PersonPickerDialog
              className="clearance-employee"
              testId="clearance-employee"
              items={state.employees}
              byPersonId={false}
              value={state.employee?.name ? state.employee : null}
              placeholder={t('lblAllEmployees')}
              pictureOf={(avatar) => pictureUrl(baseUrl, avatar)}
              onChoose={(item) => state.chooseEmployee(item)}
              onClear={() => state.chooseEmployee(null)}
            />
          )}
          <button type="button" className="clearance-filter-ok" data-testid="clearance-filter-ok" onClick={() => void navigator.pop(state.result())}>
            {t('btnOK')}
          </button>
        </div>
      </ion-content>
    </>
  );
}
