/*
 * Pins down the strings of the two ledger entry pages by calling their text builders directly,
 * with no page and no server. A way entry is checked with its way, with null in its place and as a
 * negative entry; a cash-out entry is checked with and without its record. The calls pass 'en'
 * because the expected commas depend on the locale.
 */
import { describe, expect, it } from 'vitest';
import { CashoutList } from '../../model/response/cashout_list';
import { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { cashOutTexts, wayEntryTexts } from './wallet_entry_state';

const positive = { description: 'Cash Collect - Item Price', trackingId: 'KD250002', isNegative: false, amountText: '' };

/**
 * The two charge figures feed different rows: `item.charges` gives the delivery charges, while
 * `totalCharges` gives the collected total.
 */
function way(price: number | null, charges: number | null): DeliveryDetailResponse {
  const answer = new DeliveryDetailResponse();
  answer.fromJson(JSON.stringify({ success: true, data: { trackingId: 'KD250002', totalCharges: 1800, item: { price, charges }, recipient: { name: 'Ma Su', township: 'Latha' } } }));
  return answer;
}

describe("a way entry's page", () => {
  it('shows the item price, or the charges when the price is 0, as sent', () => {
    expect(wayEntryTexts(positive, way(45000, 1800), 'en')).toMatchObject({ label: 'ITEM PRICE AMOUNT', amount: '45,000 MMK', net: '45,000 MMK', deliveryCharges: '- 1,800 MMK' });
    // A price of 0 falls back to the charges, and the header and the net share that one amount, so
    // both read 1,800.
    expect(wayEntryTexts(positive, way(0, 1800), 'en')).toMatchObject({ amount: '1,800 MMK', net: '1,800 MMK' });
  });

  it('without the way: no header amount, empty rows and zero amounts', () => {
    // The header goes blank for a missing way, while the net, built from the same item amount,
    // still reads 0 MMK.
    expect(wayEntryTexts(positive, null, 'en')).toMatchObject({ amount: '', wayId: '', customerName: '', totalCollected: '0 MMK', deliveryCharges: '- 0 MMK', net: '0 MMK' });
  });

  it('a negative entry shows its own amount as the transport cost', () => {
    const negative = { ...positive, description: 'Cash Collect - Transport Cost', isNegative: true, amountText: '-3,300' };
    // `amountText` already carries its minus and its grouping; the builder only appends the
    // currency.
    expect(wayEntryTexts(negative, null, 'en')).toMatchObject({ label: 'TRANSPORT COST AMOUNT', amount: '-3,300 MMK', transportCost: '-3,300 MMK' });
  });
});

describe("a cash-out entry's page", () => {
  it('shows the request with the ledger sign', () => {
    const record = new CashoutList({ amount: 50000, status: 'Accepted', bankName: 'KBZ Bank', createdOn: '2026-12-18T08:33:49', transactionCharges: 350.8, description: null });
    // The sign goes before the amount only. The charge of 350.8 loses its fraction and shows as
    // 350.
    expect(cashOutTexts('-', record, 'en')).toEqual({
      amount: '-50,000 MMK',
      status: 'Accepted',
      createdOn: '18/12/2026 08:33:49 AM',
      bankName: 'KBZ Bank',
      charge: '350 MMK',
      remark: '-',
    });
  });

  it('a request that could not be loaded shows "-" throughout', () => {
    expect(cashOutTexts('-', null, 'en')).toEqual({ amount: '-', status: '-', createdOn: '-', bankName: '-', charge: '-', remark: '-' });
  });
});
