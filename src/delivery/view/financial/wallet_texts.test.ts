/*
 * Pins the texts and sums of the wallet pages with tables of inputs and results: ledger amounts,
 * charges and net amounts, status chips, and the amounts the form accepts. The cases sit mostly at
 * the edges, where a value is cut toward zero, missing, or equal to a limit. Where a thousands
 * separator is expected, the locale is passed as "en" so that the result doesn't depend on the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { acceptedAmount, cashOutChargeText, ledgerAmount, payoutOf, requestCharges, statusChip, wayEntryLabel } from './wallet_texts';

describe('ledger amounts', () => {
  // The sign is chosen after the cut, so -0.5 becomes 0 and gets a plus.
  it.each([
    [2500.9, '+2,500 MMK'],
    [-1500.7, '-1,500 MMK'],
    [-0.5, '+0 MMK'],
    [0, '+0 MMK'],
    [null, '+0 MMK'],
  ])('%s → %s', (debit, text) => {
    expect(ledgerAmount(debit, 'en')).toBe(text);
  });
});

describe('a way entry header label', () => {
  // The parts after the first "-" are joined with nothing between them, which turns
  // "Way-Cash-Collect" into "CASHCOLLECT".
  it.each([
    ['Cash Collect - Transport Cost', 'TRANSPORT COST AMOUNT'],
    ['Way-Cash-Collect', 'CASHCOLLECT AMOUNT'],
    ['Cash Collect', 'Cash Collect Amount'],
    [null, 'Cash Collect Amount'],
  ])('%s → %s', (description, label) => {
    expect(wayEntryLabel(description)).toBe(label);
  });
});

describe('the charge of a cash-out', () => {
  // A rate is a percentage: 0.5 on 100190 is 500.95, cut to 500. With a floor of 300.5 on 10001
  // the rate gives only 10, so the floor applies; charge and net are then cut separately, 300 and
  // 9700.5 to 9700.
  it.each([
    ['fix 500.75 on 5000', { chargesType: 'fix', transactionCharges: 500.75, minCharges: null }, 5000, 500, 4500],
    ['no type', { chargesType: null, transactionCharges: 500, minCharges: null }, 5000, 0, 5000],
    ['no charge', { chargesType: 'fix', transactionCharges: null, minCharges: null }, 5000, 0, 5000],
    ['rate 0.2 on 10000 under its floor of 500', { chargesType: 'percent', transactionCharges: 0.2, minCharges: 500 }, 10000, 500, 9500],
    ['rate 0.5 on 200000', { chargesType: 'percent', transactionCharges: 0.5, minCharges: 200 }, 200000, 1000, 199000],
    ['rate without a floor, cut', { chargesType: 'percent', transactionCharges: 0.5, minCharges: null }, 100190, 500, 99690],
    ['a floor with decimals', { chargesType: 'percent', transactionCharges: 0.1, minCharges: 300.5 }, 10001, 300, 9700],
  ])('%s', (_name, account, amount, charge, net) => {
    expect(payoutOf(account, amount)).toEqual({ charge, net });
  });
});

describe('a payment request in the history', () => {
  // A charge of 0 counts as present and keeps its minus sign; only a missing one gives a plain "0
  // MMK".
  it.each([
    [50000, 1200.6, '-1200 MMK', '48,800 MMK'],
    [50000, null, '0 MMK', '50,000 MMK'],
    [50000.9, 0, '-0 MMK', '50,000 MMK'],
  ])('%s with charges %s', (amount, charge, chargeText, net) => {
    expect(requestCharges(amount, charge, 'en')).toEqual({ charge: chargeText, net });
  });

  // "Rejected" and "Cancel" both take the fallback, which shows the status word itself in one
  // shared colour.
  it.each([
    ['Pending', 'Pending', '#3b82f6'],
    ['Accepted', 'Processing', '#f6c832'],
    ['Rejected', 'Rejected', '#3baf00'],
    ['Cancel', 'Cancel', '#3baf00'],
  ])('status %s shows %s', (status, text, color) => {
    expect(statusChip(status)).toMatchObject({ text, color });
  });
});

describe("a cash-out entry's charge", () => {
  // 0 and -5 are charges and are raised to 200; only a missing charge shows "-".
  it.each([
    [350.8, '350 MMK'],
    [200, '200 MMK'],
    [150, '200 MMK'],
    [0, '200 MMK'],
    [-5, '200 MMK'],
    [null, '-'],
  ])('%s → %s', (charge, text) => {
    expect(cashOutChargeText(charge)).toBe(text);
  });
});

describe('the amount the form accepts', () => {
  // Number would read "1e3" as 1000, but the digits-only pattern turns it down first.
  it.each(['', 'abc', '0', '-5', '1000.5', ' ', '1e3'])('refuses %j', (text) => {
    expect(acceptedAmount(text, 5000)).toBeNull();
  });

  it.each([
    ['the balance itself', '5000', 5000, 5000],
    ['one above the balance', '5001', 5000, null],
    ['no balance (the server decides)', '5001', undefined, 5001],
    ['no balance from an edit reached after a new request', '5001', null, 5001],
  ])('%s', (_name, text, balance, amount) => {
    expect(acceptedAmount(text, balance)).toBe(amount);
  });

  // What is left must be above 0: 500 less 500 leaves nothing, 501 leaves 1.
  it('refuses an amount its charge would eat', () => {
    const fixed = { chargesType: 'fix', transactionCharges: 500, minCharges: null };
    expect(acceptedAmount('500', 5000, fixed)).toBeNull();
    expect(acceptedAmount('501', 5000, fixed)).toBe(501);
  });
});
