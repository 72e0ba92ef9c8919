import { PlainPage } from '../common_widgets/plain_page';

export interface MerchantWalletProps {
  /** The merchant's own guid (sent as "osGuid"). */
  merchantGuid: string | null;
  /** The wallet balance less the amount on hold (this screen does not use it). */
  availableBalance: number;
}

/** The merchant's wallet ledger (first cut: its title only; the ledger comes with the finance screens). */
export function MerchantRefundDetail({ merchantGuid, availableBalance }: MerchantWalletProps) {
  return <PlainPage title="My Wallet" data={{ testid: 'merchant-wallet', 'merchant-guid': merchantGuid, 'available-balance': availableBalance }} />;
}
