/*
 * Draws the cash-out form over a state object that owns the accounts, the typed values and the
 * checks. Mounting starts the load, and each input writes straight back to the state and shows
 * what it holds. Pressing the button asks the state for the confirmation's arguments, and only a
 * non-null answer leads to the next page.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { PaymentRequestDetail } from '../../model/response/payment_request_detail';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { Loading, WhiteHeader } from './money_page';
import { NewRequestState } from './payment_request_states';

/**
 * A new request takes its person from `merchantGuid`, an edit from `request`; the other one is not
 * used for that.
 */
export interface NewRequestUIProps {
  title: string;
  merchantGuid?: string | null;
  request?: PaymentRequestDetail | null;
  isEdit: boolean;
  availableBalance?: number | null;
}

/** The cash-out form: payment method, amount and remark; it hands over to the confirmation. */
export function NewRequestUI({ title, merchantGuid, request, isEdit, availableBalance }: NewRequestUIProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = usePageState(() => new NewRequestState({ merchantGuid, request, isEdit, availableBalance }));
  // On an edit the load also overwrites the account, amount and remark, so running it again would
  // discard what was typed.
  useEffect(() => {
    void state.load();
  }, [state]);

  // Null means no account or an amount that was not accepted; the page then stays. With a balance
  // of 5000, "5001" gives null and sets the error text, which is translated here because the state
  // only adds "* " before it.
  const submit = () => {
    const args = state.submit(t('lblAmountError'));
    if (args) void navigator.replace(pages.checkPaymentRequest(args));
  };

  // Shows while no account is chosen. On an edit that happens when the request's account is no
  // longer offered, so its bank name still appears.
  const hint = isEdit ? (request?.bankName ?? '') : 'Choose a payment method';
  // The form and the button both wait for the load to end. The button has no handler until an
  // account is chosen, while the amount is checked only on pressing. Preventing the form's default
  // submit keeps the browser from reloading the page on Enter.
  return (
    <>
      <WhiteHeader title={title} />
      <ion-content data-testid="new-request">
        {state.processing ? (
          <Loading />
        ) : (
          <form className="money-form" onSubmit={(event) => event.preventDefault()}>
            {state.failed && <p className="money-error">{failedToProcess}</p>}
            <label htmlFor="request-method">Payment Method</label>
            <select id="request-method" className="money-select" value={state.chosen ?? ''} onChange={(event) => state.choose(event.target.value)}>
              <option value="" disabled>
                {hint}
              </option>
              {state.accounts.map((account) => (
                <option key={account.guid} value={account.guid ?? ''}>
                  {`${account.bankName} ( ${account.accountNumber} - ${account.accountHolderName} ) `}
                </option>
              ))}
            </select>
            <label htmlFor="request-amount">Amount</label>
            <input id="request-amount" inputMode="numeric" placeholder="0 MMK" value={state.amount} onChange={(event) => state.setAmount(event.target.value)} />
            {state.amountError && (
              <div className="money-field-error" role="alert">
                {state.amountError}
              </div>
            )}
            <label htmlFor="request-remark">Remark</label>
            <textarea
              id="request-remark"
              rows={3}
              placeholder="If you have other instructions, please fill in the remarks"
              value={state.remark}
              onChange={(event) => state.setRemark(event.target.value)}
            />
          </form>
        )}
      </ion-content>
      {!state.processing && (
        <div className="money-bottom">
          <MainButton elevation={2} radius={20} text={isEdit ? 'Update' : 'Request'} onPressed={state.chosen ? submit : undefined} />
        </div>
      )}
    </>
  );
}
