/*
 * Shows one payment request in full, with its charge and net amount worked out here from the
 * request itself. While the status is pending it also offers cancelling, through the page state,
 * and editing, by pushing the request form with this same request. The result of a cancel decides
 * what follows: the page stays open, or it has the history reloaded and then closes with true.
 */
import type { PaymentRequestDetail } from '../../model/response/payment_request_detail';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { AmountHeader, DetailRow, WhiteHeader } from './money_page';
import { PaymentRequestDetailState } from './payment_request_states';
import { localTime, mmk, pendingStatus, requestCharges } from './wallet_texts';

export interface PaymentRequestDetailPageProps {
  request: PaymentRequestDetail;
  /**
   * Only handed on to the edit form, where undefined becomes null; acceptedAmount takes either as
   * no limit.
   */
  availableBalance?: number | null;
  /** Reloads the history after a cancel. */
  onRefresh?: () => void;
}

/** One payment request in full; a pending one may be cancelled or edited. */
export function PaymentRequestDetailPage({ request, availableBalance, onRefresh }: PaymentRequestDetailPageProps) {
  const navigator = useNavigator();
  const state = usePageState(() => new PaymentRequestDetailState(request));
  // An amount of 50000 with a charge of 1200.6 gives "-1200 MMK" and "48,800 MMK"; without a
  // charge the net is the whole amount.
  const charges = requestCharges(request.amount, request.transactionCharges);

  const cancel = async () => {
    const result = await state.cancel();
    if (!result) return;
    // Not awaited, so the reload and the pop below don't wait for the message to go away.
    void showSnackbar(result.text, { duration: 3000 });
    // A cancel that did not go through has shown its text by now; the page stays open and the
    // history is not reloaded.
    if (!result.done) return;
    onRefresh?.();
    await navigator.pop(true);
  };

  return (
    <>
      <WhiteHeader title="Detail" />
      <ion-content data-testid="payment-request-detail">
        <AmountHeader label="Amount" amount={mmk(request.amount)} />
        <hr className="money-divider" />
        <DetailRow label="Date And Time">{localTime(request.createdOn, 'dd/MM/yyyy h:m:s a')}</DetailRow>
        <DetailRow label="Payment Method">{request.bankName}</DetailRow>
        <DetailRow label="Account Number">{request.accountNumber}</DetailRow>
        <DetailRow label="Account Name">{request.accountHolderName}</DetailRow>
        <DetailRow label="Amount">{mmk(request.amount)}</DetailRow>
        <DetailRow label="Transaction Charges">{charges.charge}</DetailRow>
        <DetailRow label="Net Amount">{charges.net}</DetailRow>
        <DetailRow label="Remark">{request.description ?? '-'}</DetailRow>
        {request.status === pendingStatus && (
          <div className="money-buttons">
            <MainButton elevation={2} radius={20} text="Cancel Request" onPressed={state.cancelling ? undefined : () => void cancel()} />
            <MainButton
              elevation={2}
              radius={20}
              text="Edit Request"
              onPressed={() => void navigator.push(pages.newRequest({ title: 'Edit Form', request, isEdit: true, availableBalance: availableBalance ?? null }))}
            />
          </div>
        )}
      </ion-content>
    </>
  );
}
