/*
 * Lists a merchant's payment requests as cards, each opening its detail page.
 * PaymentRequestHistoryState does the loading, and its flags choose the view: processing replaces
 * the whole content with the spinner, while failed puts a message above whatever requests the
 * state holds. The detail page receives state.load as its onRefresh, so it can have this list
 * loaded again.
 */
import { useEffect } from 'react';
import { usePageState } from '../common_widgets/page_state';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { Loading, WhiteHeader } from './money_page';
import { PaymentRequestHistoryState } from './payment_request_states';
import { localTime, mmk, statusChip } from './wallet_texts';

export interface MerchantPaymentRequestDetailProps {
  /** The merchant whose requests are listed. */
  merchantGuid: string | null;
  /** The merchant's balance, handed on to the detail pages (absent after a new request). */
  availableBalance?: number | null;
}

/** "Hold Amount": the merchant's payment (cash-out) requests. */
export function MerchantPaymentRequestDetail({ merchantGuid, availableBalance }: MerchantPaymentRequestDetailProps) {
  const navigator = useNavigator();
  const state = usePageState(() => new PaymentRequestHistoryState(merchantGuid));
  // Loads once for each state object. The braces and void matter: React takes an effect's return
  // value for a cleanup function, so the promise must not be returned.
  useEffect(() => {
    void state.load();
  }, [state]);
  // A missing balance is passed on as null, while 0 stays 0. state.load is handed over detached
  // from its object, so it must keep working when called that way.
  return (
    <>
      <WhiteHeader title="Hold Amount" />
      <ion-content data-testid="merchant-hold" data-merchant-guid={String(merchantGuid)} data-available-balance={String(availableBalance ?? null)}>
        {state.processing ? (
          <Loading />
        ) : (
          <>
            <h2 className="ion-padding-horizontal" style={{ fontSize: 20, fontWeight: 'bold' }}>
              Request History
            </h2>
            {state.failed && <p className="money-error">{failedToProcess}</p>}
            {state.requests.map((request, index) => {
              // One lookup gives the chip's text, colour and background, so the three cannot
              // disagree.
              const chip = statusChip(request.status);
              return (
                <button
                  key={request.guid ?? index}
                  type="button"
                  className="money-card"
                  data-testid="request-card"
                  data-guid={request.guid ?? ''}
                  onClick={() =>
                    void navigator.push(pages.paymentRequestDetailPage({ request, availableBalance: availableBalance ?? null, onRefresh: state.load }))
                  }
                >
                  <div className="money-card-line">
                    <span className="money-card-title">{request.bankName}</span>
                    <span className="money-chip" data-testid="status-chip" style={{ color: chip.color, background: chip.background }}>
                      {chip.text}
                    </span>
                    <span className="money-card-amount">{mmk(request.amount)}</span>
                  </div>
                  <div>{localTime(request.createdOn)}</div>
                </button>
              );
            })}
          </>
        )}
      </ion-content>
    </>
  );
}
