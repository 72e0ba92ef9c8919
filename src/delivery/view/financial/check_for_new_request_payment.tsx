/*
 * Shows what a cash-out request will contain and saves it when the user confirms. The figures come
 * from two places: the amount and remark straight from the arguments, the bank details, charge and
 * net amount from the page state built from them. OK hands the state two callbacks, one for
 * messages and one for moving on, so the state does the saving while this component keeps the
 * navigation.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { AmountHeader, DetailRow, WhiteHeader } from './money_page';
import { CheckRequestState, type CheckRequestArgs } from './payment_request_states';
import { mmk } from './wallet_texts';

/** The confirmation of a cash-out: the account, the charge and the net amount before "OK". */
export function CheckPaymentRequest(args: CheckRequestArgs) {
  const navigator = useNavigator();
  // Both cleanups below call dispose on this one state, so for a single page it may run more than
  // once.
  const state = usePageState(() => new CheckRequestState(args));
  // The initializer runs on the first render only, so the displayed date and time stay put when a
  // state change renders the page again.
  const [now] = useState(() => new Date());
  usePageLeave(() => state.dispose());
  useEffect(() => () => state.dispose(), [state]);

  // An update pops with true as the result for the page beneath; a new request replaces this page
  // with the merchant's request detail. An absent balance is passed on as null.
  const moveOn = () => {
    if (args.isUpdate) void navigator.pop(true);
    else void navigator.replace(pages.merchantPaymentRequestDetail({ merchantGuid: args.personGuid, availableBalance: args.availableBalance ?? null }));
  };
  const ok = () => void state.save((text) => void showSnackbar(text, { duration: 3000 }), moveOn);

  const bank = state.bankData;
  // Separates two kinds of missing value: with no bank chosen every field shows "-", while a
  // chosen bank whose account number is null shows an empty text.
  const dash = (value: string | null | undefined) => (bank ? (value ?? '') : '-');
  return (
    <>
      <WhiteHeader title="Detail" />
      <ion-content data-testid="check-payment-request">
        <AmountHeader label="Amount" amount={mmk(args.amount)} />
        <hr className="money-divider" />
        {!bank && <p className="money-error">Choose a payment method</p>}
        <DetailRow label="Date And Time">{`${format(now, 'dd/MM/yyyy')}  ${now.toLocaleTimeString()}`}</DetailRow>
        <DetailRow label="Payment Method">{dash(bank?.bankName)}</DetailRow>
        <DetailRow label="Account Number">{dash(bank?.accountNumber)}</DetailRow>
        <DetailRow label="Account Name">{dash(bank?.accountHolderName)}</DetailRow>
        <DetailRow label="Amount">{mmk(args.amount)}</DetailRow>
        <DetailRow label="Transaction Charges">{bank ? `-${state.payout.charge} MMK` : '-'}</DetailRow>
        <DetailRow label="Net Amount">{bank ? mmk(state.payout.net) : '-'}</DetailRow>
        <DetailRow label="Remark">{args.remark}</DetailRow>
      </ion-content>
      <div className="money-bottom">
        <MainButton elevation={2} radius={20} text="OK" onPressed={state.okEnabled ? ok : undefined} />
      </div>
    </>
  );
}
