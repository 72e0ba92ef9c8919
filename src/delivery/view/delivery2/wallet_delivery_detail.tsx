/*
 * Shows one ledger entry of a way and links to that way's own page. The tracking id gives a
 * loadable record, which the effect fills after the first render; the text builder then turns the
 * entry's arguments and the loaded way into finished strings that the rows print as they are. The
 * refresh indicator runs the same load again. A negative entry ends with its transport cost, a
 * positive one with the collected total, the charges and the net amount.
 */
import { useEffect } from 'react';
import { usePageState } from '../common_widgets/page_state';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { AmountHeader, DetailRow, Loading, WhiteHeader } from '../financial/money_page';
import { wayEntryTexts, wayOfEntry, type WayEntryArgs } from './wallet_entry_state';

/** A ledger entry of a way: the way's amounts and recipient, and a link to the way. */
export function WalletDeliveryDetail(args: WayEntryArgs) {
  const navigator = useNavigator();
  const state = usePageState(() => wayOfEntry(args.trackingId));
  // The load starts in an effect and not during rendering because it calls `changed()` at once,
  // before its first await.
  useEffect(() => {
    void state.load();
  }, [state]);
  // Built on every render, also while the value is still null; the rows are then empty or zero. A
  // negative entry's header comes from `args.amountText`, so it does not depend on the loaded way.
  const texts = wayEntryTexts(args, state.value);
  return (
    <>
      <WhiteHeader title="Detail" />
      <ion-content data-testid="wallet-delivery-detail">
        {state.loading ? (
          <Loading />
        ) : (
          <>
            <CustomRefreshIndicator onRefresh={() => state.load()} />
            <AmountHeader label={texts.label} amount={texts.amount} />
            <hr className="money-divider" />
            <DetailRow label="Date And Time">{texts.doneOn}</DetailRow>
            <DetailRow label="Way ID">
              <button
                type="button"
                className="money-link"
                onClick={() => void navigator.push(pages.newDeliveryDetail({ id: texts.wayId, onRefresh: () => undefined }))}
                disabled={!texts.wayId}
              >
                {texts.wayId}
              </button>
            </DetailRow>
            <DetailRow label="Customer Name">{texts.customerName}</DetailRow>
            <DetailRow label="Mobile Phone">{texts.phone}</DetailRow>
            <DetailRow label="Township">{texts.township}</DetailRow>
            {args.isNegative ? (
              <DetailRow label="Total Transport Cost">{texts.transportCost}</DetailRow>
            ) : (
              <>
                <DetailRow label="Total Cash Collected Amount">{texts.totalCollected}</DetailRow>
                <DetailRow label="Delivery Charges">{texts.deliveryCharges}</DetailRow>
                <DetailRow label="Net Amount">{texts.net}</DetailRow>
              </>
            )}
          </>
        )}
      </ion-content>
    </>
  );
}
