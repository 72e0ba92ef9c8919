/*
 * Shows the form for adding a bank account and wires it to `NewBankAccountCreateState`. The typed
 * name and number live in React state, while the bank list, the choice, the labels and the lock
 * live in the page state, which loads the banks on mount and receives the texts only at submit.
 * The page state reaches the snackbar, the navigator and the timers through the callbacks passed
 * to it here, so it needs no browser of its own.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { useEffect, useId, useState } from 'react';
import { define } from '../../../ionic/define';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { ProgressLine } from '../common_widgets/progress_line';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { signedInScope } from '../session/signed_in_scope';
import { accountNumberError, NewBankAccountCreateState } from './bank_account_state';
import './bank_account.css';

// Runs on import, ahead of the first render, and covers the three Ionic tags used in the markup
// below.
define(defineContent, defineFooter, defineButton);

/** The form for a new bank or wallet account; calls `onSaved` and closes with true 2 s after a save. */
export function NewBankAccountCreate({ onSaved }: { onSaved: () => void }) {
  const navigator = useNavigator();
  const ids = { bank: useId(), name: useId(), number: useId() };
  const state = usePageState(
    () =>
      new NewBankAccountCreateState(
        {
          finance: services.financialCenter,
          user: services.user,
          bank: services.bankAccount,
          // Read at each save and not when the form opens, so the body carries the guid that the
          // session scope gives at that moment.
          guid: async () => (await signedInScope.read()).guid,
          onSaved,
        },
        {
          show: (message) => void showSnackbar(message, { action: 'OK', duration: 3000 }),
          close: (result) => void navigator.pop(result),
          setTimeout: (run, ms) => window.setTimeout(run, ms),
          // The state keeps the handle as `unknown`; it is the number that `window.setTimeout`
          // returned above, so the cast holds.
          clearTimeout: (handle) => window.clearTimeout(handle as number),
        },
      ),
  );
  // Clears a pending close timer and marks the state closed. Without it, leaving during the two
  // seconds after a save would let the timer pop another page, and a late save answer would still
  // show its message.
  usePageLeave(() => state.dispose());
  useEffect(() => {
    void state.load();
  }, [state]);
  // Kept outside the page state, so switching to or from "Cash" changes the labels and leaves the
  // typed texts alone.
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const labels = state.labels;

  // `busy` drives the progress line and `locked` the Save button: after a successful save the line
  // goes, but the button stays disabled until the page closes. Until a bank is chosen the select's
  // value is the empty text, which matches the disabled placeholder option.
  return (
    <>
      <PageHeader title="Add New Bank Account" />
      <ion-content className="bank-form" data-testid="new-bank-account">
        {state.busy ? <ProgressLine /> : <div className="bank-form-line" />}
        <form
          className="ion-padding"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a page and lose the state.
            // The Save button stands outside the form and calls `submit` itself.
            event.preventDefault();
            void state.submit(name, number);
          }}
        >
          <label className="bank-form-label" htmlFor={ids.bank}>
            Bank Name
          </label>
          <select
            id={ids.bank}
            className="bank-form-select"
            value={state.chosen?.guid ?? ''}
            onChange={(event) => {
              // The select hands back only a guid, so the bank object is looked up again; without
              // a match the choice stays as it was.
              const bank = state.banks.find((b) => b.guid === event.target.value);
              if (bank) state.choose(bank);
            }}
          >
            <option value="" disabled>
              Select A Bank
            </option>
            {state.banks.map((bank) => (
              <option key={bank.guid ?? bank.name} value={bank.guid ?? ''}>
                {bank.name ?? ''}
              </option>
            ))}
          </select>
          <label className="bank-form-label" id={ids.name}>
            {labels.nameLabel}
          </label>
          <TextField labelledBy={ids.name} hint={labels.nameHint} value={name} onChange={setName} error={null} />
          <label className="bank-form-label" id={ids.number}>
            {labels.numberLabel}
          </label>
          <TextField labelledBy={ids.number} hint={labels.numberHint} value={number} onChange={setNumber} error={accountNumberError(number)} />
        </form>
      </ion-content>
      <ion-footer className="bank-form-footer">
        <ion-button expand="block" className="bank-form-save" disabled={state.locked} onClick={() => void state.submit(name, number)}>
          Save
        </ion-button>
      </ion-footer>
    </>
  );
}
