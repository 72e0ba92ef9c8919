/*
 * Shows one wallet entry as a read-only page, drawn wholly from the `entry` prop without state or
 * loading. The header carries the debit as its amount; a missing description leaves its label
 * empty, and a missing outside reference shows as "-".
 */
import type { WalletList } from '../../model/response/wallet_list';
import { AmountHeader, DetailRow, WhiteHeader } from '../financial/money_page';
import { localTime, mmk } from '../financial/wallet_texts';

/** A ledger entry tied to neither a way nor a cash-out: the entry itself. */
export function InOutDetail({ entry }: { entry: WalletList }) {
  return (
    <>
      <WhiteHeader title="Detail" />
      <ion-content data-testid="in-out-detail">
        <AmountHeader label={entry.description ?? ''} amount={mmk(entry.debit)} />
        <hr className="money-divider" />
        <DetailRow label="Date And Time">{localTime(entry.transactionDate)}</DetailRow>
        <DetailRow label="Description">
          <span className="money-two-lines">{entry.outsideReference ?? '-'}</span>
        </DetailRow>
      </ion-content>
    </>
  );
}
