/*
 * Feeds small handwritten server answers to the response readers and checks what ends up in the
 * records: which missing values get a default, which stay null, and which wrong kinds of value
 * make the whole read fail. `answer` builds the common envelope and `page` puts a list with its
 * count into it. `fromJson` reports the outcome as a boolean, so a case usually checks that result
 * before looking at the items.
 */
import { describe, expect, it } from 'vitest';
import { AccountList, BankAccountResponse } from './response/bank_account_response';
import { BankResponse } from './response/bank_response';
import { CashoutListResponse } from './response/cashout_list';
import { FinancialCenterMerchantListResponse } from './response/merchant_accounting_item';
import { PaymentRequestDetailResponse } from './response/payment_request_detail';
import { WalletList, WalletListResponse } from './response/wallet_list';

const answer = (data: unknown, success: unknown = true) => JSON.stringify({ success, message: 'm', data });
const page = (items: unknown[]) => answer({ items, totalRecords: items.length });

describe('merchant accounts and the wallet ledger', () => {
  it('a merchant row defaults its amounts to 0 but leaves the totals absent', () => {
    const list = new FinancialCenterMerchantListResponse();
    expect(list.fromJson(page([{ name: 'Shwe Pyi Fashion', balanceAmount: null, payableAmount: 151200, totalCharges: null }]))).toBe(true);
    const row = list.items![0]!;
    // `balanceAmount` is sent as null and `pendingAmount` is not sent at all; both read as 0.
    // `totalCharges` keeps its null, so an absent total stays distinguishable from a total of 0.
    expect([row.balanceAmount, row.payableAmount, row.pendingAmount, row.totalCharges]).toEqual([0, 151200, 0, null]);
    expect(String(row)).toBe('Shwe Pyi Fashion');
  });

  it('a ledger row without its references gives "", "" and "-"', () => {
    const ledger = new WalletListResponse();
    expect(ledger.fromJson(page([{ guid: 'le-1', accountTitle: 'COD Collected', debit: 28000, credit: 0, id: 7, balance: 28000 }]))).toBe(true);
    const row = ledger.items![0]!;
    // The defaults differ by field: the two missing references become empty texts, while a missing
    // outside reference becomes a dash.
    expect([row.trackingId, row.paymentRequestGuid, row.outsideReference]).toEqual(['', '', '-']);
    expect(String(row)).toBe('COD Collected&&28000');
  });

  // These fields are checked although the record does not keep them. A whole number such as the 7
  // above passes as `id`, while 5.5 does not.
  it.each([
    ['"credit" as text', { credit: '0' }],
    ['"id" 5.5', { id: 5.5 }],
    ['"editable" as text', { editable: 'no' }],
  ])('a ledger row whose unkept %s is of the wrong kind fails the page', (_name, bad) => {
    const ledger = new WalletListResponse();
    expect(ledger.fromJson(page([{ guid: 'le-1', ...bad }]))).toBe(false);
    // One bad row fails the page as a whole: `items` stays null and holds no partial list.
    expect(ledger.items).toBeNull();
  });

  it('two entries that differ only in description or outside reference are equal', () => {
    // The two arguments are the varying parts; the other fields are identical, so the result shows
    // that equality leaves these two out.
    const entry = (description: string, outsideReference: string) => {
      const row = new WalletList();
      row.fromMap({ guid: 'le-1', transactionDate: '2026-03-01', accountTitle: 'Cash Out', debit: -100500, description, outsideReference });
      return row;
    };
    expect(entry('Payment', 'TRX-1').equals(entry('Payout', 'TRX-2'))).toBe(true);
  });
});

describe('payment requests', () => {
  it('a null body gives false and leaves the history empty', () => {
    const history = new PaymentRequestDetailResponse();
    expect(history.fromJson(null)).toBe(false);
    // After a failed read the list is null, not an empty array, so callers can tell it from a page
    // without rows.
    expect([history.items, history.totalRecords]).toEqual([null, null]);
  });

  it('a cash-out detail is one request, its total read from inside it', () => {
    const one = new CashoutListResponse();
    // Here `data` is the request itself and not a page, so `items` holds a single record. Without
    // a `totalRecords` inside that object the total stays null.
    expect(one.fromJson(answer({ guid: 'pr-1', bankGuid: 'bk-kbz', amount: 50000, personGuid: 'p-4', updatedBy: null }))).toBe(true);
    expect([one.items?.guid, one.items?.amount, one.totalRecords]).toEqual(['pr-1', 50000, null]);
    expect(String(one)).toBe('items=pr-1&&bk-kbz');
    const counted = new CashoutListResponse();
    expect(counted.fromJson(answer({ guid: 'pr-1', totalRecords: 1 }))).toBe(true);
    expect(counted.totalRecords).toBe(1);
  });

  // Both answers carry `success: true`, so the false result comes from the data alone: an array
  // where one object is expected, or a number where a text is expected.
  it.each([
    ['an array', [], false],
    ['an unkept "personId" as a number', { guid: 'pr-1', personId: 4 }, false],
  ])('a cash-out detail from %s', (_name, data, filled) => {
    expect(new CashoutListResponse().fromJson(answer(data))).toBe(filled);
  });
});

describe('banks and bank accounts', () => {
  const kbz = { name: 'KBZ Bank', type: 'Bank', active: true, country: 95, guid: 'bk-kbz', transactionCharges: 500, chargesType: 'fix' };

  it('banks read from the same JSON are equal; a differing "country" makes them differ', () => {
    // Each call reads into a new response, so equal results come from comparing fields and not
    // from sharing an object.
    const read = (row: object) => {
      const banks = new BankAccountResponse();
      banks.fromJson(page([row]));
      return banks.items![0]!;
    };
    expect(read(kbz).website).toBeNull();
    expect(read(kbz).equals(read(kbz))).toBe(true);
    expect(read(kbz).equals(read({ ...kbz, country: 66 }))).toBe(false);
    // An absent country also counts as a difference from 95, even when the other given fields
    // agree.
    expect(read(kbz).equals(new AccountList({ name: 'KBZ Bank', type: 'Bank', active: true, guid: 'bk-kbz', transactionCharges: 500, chargesType: 'fix' }))).toBe(false);
  });

  it('an account keeps a status it does not know', () => {
    const accounts = new BankResponse();
    expect(accounts.fromJson(page([{ guid: 'ba-1', status: 'Suspended', transactionCharges: 500, minCharges: 500 }]))).toBe(true);
    // The status passes through as plain text; an unfamiliar value neither fails the read nor gets
    // replaced.
    expect(accounts.items![0]!.status).toBe('Suspended');
    expect(String(accounts.items![0])).toBe('ba-1');
  });
});
