/*
 * Shows the fields of one bank account and the actions its status allows. The fields are read
 * straight from the account passed in; the BankAccountDetailsState supplies only the locked flag
 * and the deactivation. The delete icon and the "Cancel Request" button both lead to that same
 * deactivation. The state reports back through the functions given to it, which show a message,
 * pop the page and run timers.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { trash } from 'ionicons/icons';
import { define } from '../../../ionic/define';
import type { BankList } from '../../model/response/bank_response';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { BankAccountDetailsState, detailActionsOf } from './bank_account_state';
import './bank_account.css';

// Registers each ion- element drawn below as the module loads; without its definition such a tag
// has no behaviour of its own.
define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon, defineContent);

/** One account in full; a request can be cancelled and a verified account removed. Closes with true after that. */
export function BankAccountDetails({ account, onRefresh }: { account: BankList; onRefresh: () => void }) {
  const navigator = useNavigator();
  // The state receives the same account that is drawn below, along with the opener's onRefresh, so
  // it can have the list behind this page reloaded.
  const state = usePageState(
    () =>
      new BankAccountDetailsState(account, services.bankAccount, onRefresh, {
        show: (message) => void showSnackbar(message, { action: 'OK', duration: 3000 }),
        // The result travels with the pop to whoever pushed this page; the promise is not awaited,
        // as nothing here follows it.
        close: (result) => void navigator.pop(result),
        setTimeout: (run, ms) => window.setTimeout(run, ms),
        // The state does not know the handle's type; the cast is right because the line above
        // hands out window.setTimeout's number.
        clearTimeout: (handle) => window.clearTimeout(handle as number),
      }),
  );
  // A timer or a request can still be open when the user goes back, so the state is disposed as
  // the page is left.
  usePageLeave(() => state.dispose());
  // Worked out from the status alone at every render. The delete icon and the request buttons hang
  // on separate flags, so neither implies the other in the markup below.
  const actions = detailActionsOf(account.status);
  // While the state is locked there is no handler at all, in addition to the disabled flag on the
  // buttons, so a second press cannot start another deactivation from that render.
  const deactivate = state.locked ? undefined : () => void state.deactivate();
  // A missing value leaves the line in place with an empty value, so the rows keep their order and
  // number for every account.
  const line = (label: string, value: string | null) => (
    <div className="bank-detail-line">
      <span className="bank-detail-label">{label}</span>
      <span className="bank-detail-value">{value ?? ''}</span>
    </div>
  );
  // The header stands beside ion-content and not inside it, so the title and the delete icon stay
  // put while the details scroll.
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>Details</ion-title>
          {actions.deleteIcon && (
            <ion-buttons slot="end">
              <ion-button aria-label="Delete" disabled={state.locked} onClick={deactivate}>
                <ion-icon slot="icon-only" icon={trash} aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          )}
        </ion-toolbar>
      </ion-header>
      <ion-content className="ion-padding bank-detail" data-testid="bank-account-details">
        <div className="bank-detail-caption">Bank</div>
        <div className="bank-detail-bank">{account.bankName ?? ''}</div>
        <hr />
        {line('Status:', account.status)}
        {line('Bank Name:', account.bankName)}
        {line('Account Name:', account.accountHolderName)}
        {line('Account Number:', account.accountNumber)}
        {actions.requestButtons && (
          <div className="bank-detail-buttons">
            <ion-button className="bank-detail-button" disabled={state.locked} onClick={deactivate}>
              Cancel Request
            </ion-button>
            <ion-button className="bank-detail-button" disabled>
              Edit Request
            </ion-button>
          </div>
        )}
      </ion-content>
    </>
  );
}
