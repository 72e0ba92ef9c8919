/*
 * Shows a one-field remark form and hands the remark to the screen that opened it by popping the
 * navigator with a result. A progress line shows until the read started on opening has settled.
 * That read affects nothing but the progress line: the form can be filled in and confirmed
 * meanwhile.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { services } from '../../service/service_registry';
import { MainButton } from '../common_widgets/main_button';
import { PageHeader } from '../common_widgets/plain_page';
import { ProgressLine } from '../common_widgets/progress_line';
import { useNavigator } from '../navigation/navigation_stack';
import { assignsDeliverymen } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import type { ReturnFormResult } from './delivery_list_view_state';
import './delivery_list.css';

define(defineContent);

export interface MultipleActionSelectorProps {
  /** The grants of the opening screen. */
  scope: SignedInScope;
  title: string;
}

/** The remark form of a bulk action; closed with its button it gives the remark, by back nothing. */
export function MultipleActionSelector({ scope, title }: MultipleActionSelectorProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const id = useId();
  // Starts as true, so the progress line is there from the first draw, before the effect has run.
  const [busy, setBusy] = useState(true);
  const [remark, setRemark] = useState('');

  // Runs again when `scope` is a different object, so the caller should pass the same one between
  // draws. A failed read becomes null and ends the progress line just like a successful one.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the form has closed no longer sets
    // state.
    let open = true;
    // the active deliverymen are read as the form opens; this form shows none of them
    const load = assignsDeliverymen(scope) ? services.person.activeDeliveryman().catch(() => null) : Promise.resolve(null);
    void load.then(() => open && setBusy(false));
    return () => {
      open = false;
    };
  }, [scope]);

  const done = () => {
    // The result has the shape shared with the fuller return form; the values not asked for here
    // are null. The remark goes out as typed, and as empty text when nothing was entered, so the
    // opener still gets an object and can tell OK from back.
    const result: ReturnFormResult = { deliverymanGuid: null, date: null, remark, failedReason: null };
    void navigator.pop(result);
  };

  // The form's own submit is cancelled, as it would reload the page; the result leaves only
  // through the OK button.
  return (
    <>
      <PageHeader title={title} />
      {busy ? <ProgressLine /> : <div className="selector-strip" />}
      <ion-content data-testid="multiple-action-selector">
        <form className="selector-card" onSubmit={(event) => event.preventDefault()}>
          <label htmlFor={id} className="selector-label">
            {t('lblRemark')}
          </label>
          <textarea id={id} className="selector-remark" rows={2} placeholder="" value={remark} onChange={(event) => setRemark(event.target.value)} />
          <MainButton elevation={0} radius={15} text={t('btnOK')} onPressed={done} className="selector-ok" />
        </form>
      </ion-content>
    </>
  );
}
