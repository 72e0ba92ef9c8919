/*
 * Asks for the merchant's balance rows in one request, adds them up and writes the two totals into
 * the amounts object shared with the home, then has the home rebuild. Any failure on the way
 * leaves the former totals in place.
 */
import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import { debugLog } from '../../utils/debug_log';
import type { HomeContext } from './home_context';
import type { HomeCounts } from './home_counts';
import { services } from '../../service/service_registry';

/** Loads the merchant's wallet balance and amount on hold, summed over its balance rows. */
export class MerchantBalanceLoader {
  constructor(
    private readonly context: HomeContext,
    private readonly amounts: Pick<HomeCounts, 'walletBalance' | 'holdAmount'>,
  ) {}

  async load(): Promise<void> {
    try {
      const request = new DeliveryListRequest({
        keyword: '',
        osGuid: this.context.scope().guid,
        first: 0,
        max: 1_000_000,
        orderBy: 'payable.payableAmount',
        asc: false,
      });
      const token = (await services.user.getToken()) ?? '';
      const answer = await services.financialCenter.merchantList(token, request);
      // Checked after the awaits, since the home may have stopped meanwhile. An empty list passes
      // this test and sets both amounts to 0; only an answer without a list is dropped.
      if (!answer.items || !this.context.active()) return;
      // Summed in locals, so a repeated load replaces the old totals instead of adding to them.
      let wallet = 0;
      let hold = 0;
      for (const row of answer.items) {
        wallet += row.balanceAmount;
        hold += row.pendingAmount;
        debugLog(`_osBalance:${this.amounts.walletBalance}/pendingBalance:${row.pendingAmount}`);
      }
      this.amounts.walletBalance = wallet;
      this.amounts.holdAmount = hold;
      this.context.rebuild();
      debugLog(`_osBalance:${this.amounts.walletBalance}/pendingBalance:${this.amounts.holdAmount}`);
    } catch {
      // the amounts stay as they were
    }
  }
}
