/*
 * Shows the payment request behind a cash-out entry of the wallet's ledger. The guid yields a page
 * state, which is loaded once the component has mounted; a loading sign stands in until then. The
 * sign and the loaded value are turned into ready-made texts, which the header and the detail rows
 * print unchanged.
 */
import { useEffect } from 'react';
import { usePageState } from '../common_widgets/page_state';
import { AmountHeader, DetailRow, Loading, WhiteHeader } from '../financial/money_page';
import { cashOutTexts, requestOfEntry } from './wallet_entry_state';

export interface WalletCashOutDetailProps {
  /** "-" for a negative ledger entry, otherwise empty. */
  sign: string;
  paymentRequestGuid: string;
}

/** A ledger entry of a cash-out: the payment request behind it. */
export function WalletCashOutDetail({ sign, paymentRequestGuid }: WalletCashOutDetailProps) {
  const state = usePageState(() => requestOfEntry(paymentRequestGuid));
  useEffect(() => {
    void state.load();
  }, [state]);
  // Worked out on each render, including those during loading, so cashOutTexts must cope with a
  // state that has no payment request yet.
  const texts = cashOutTexts(sign, state.value);
  return (
    <>
      <WhiteHeader title="Detail" />
      <ion-content data-testid="wallet-cashout-detail">
        {state.loading ? (
          <Loading />
        ) : (
          <>
            <AmountHeader label="Cash Out Amount" amount={texts.amount} dark />
            <hr className="money-divider" />
            <DetailRow label="Status">{texts.status}</DetailRow>
            <DetailRow label="Date And Time">{texts.createdOn}</DetailRow>
            <DetailRow label="Payment Method">{texts.bankName}</DetailRow>
            <DetailRow label="Cash Out Amount">{texts.amount}</DetailRow>
            <DetailRow label="Transaction Charges">{texts.charge}</DetailRow>
            <DetailRow label="Remark">{texts.remark}</DetailRow>
          </>
        )}
      </ion-content>
    </>
  );
}
