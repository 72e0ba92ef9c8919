import { PlainPage } from '../common_widgets/plain_page';
import type { MerchantWalletProps } from './merchant_refund_detail';

/**
 * The amount on hold with the merchant's payment-request history (first cut: its title
 * only). It keeps `availableBalance` for the request pages its rows will open.
 */
export function MerchantPaymentRequestDetail({ merchantGuid, availableBalance }: Omit<MerchantWalletProps, 'availableBalance'> & { availableBalance?: number }) {
  return <PlainPage title="Hold Amount" data={{ testid: 'merchant-hold', 'merchant-guid': merchantGuid, 'available-balance': availableBalance ?? null }} />;
}
