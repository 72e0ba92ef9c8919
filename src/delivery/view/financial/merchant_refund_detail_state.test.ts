/*
 * Tests the ledger state and the choice of detail page against a dev server. The ledger tests
 * drive the state as the screen would, then read the server's request log to see which range and
 * status each load sent. Those logged calls are told apart by position, so each test depends on
 * the exact order of its loads. The last group needs no server: it feeds entries to a pure
 * function and compares the route that comes back.
 */
import { describe, expect, it } from 'vitest';
import { demoGuids } from '../../../../devserver/accounts';
import { WalletList } from '../../model/response/wallet_list';
import { devServerPerFile, signInAs } from '../../../test_support/dev_server';
import { MerchantRefundDetailState, routeOf } from './merchant_refund_detail_state';

const dev = devServerPerFile();
/**
 * Months count from 0, so 11 is December; this instant gives the end date "2026-12-26" expected
 * below.
 */
const opened = new Date(2026, 11, 26, 20, 30, 0);
const ledgerCalls = () => dev.server.state.log.filter((entry) => entry.path.startsWith('/v3/ledger_entry/'));

function ledger() {
  signInAs('merchant');
  return new MerchantRefundDetailState(demoGuids.merchant, 1000, { now: () => opened });
}

describe('the wallet ledger', () => {
  it('asks for the merchant\'s first 100 entries since 2023-08-01, then narrows by tab', async () => {
    const state = ledger();
    await state.start();
    await state.selectTab('cashIn');
    await state.selectTab('cashOut');
    const [first, cashIn, cashOut] = ledgerCalls();
    // The end comes from the opening time "2026-12-26T20:30:00.000", cut down to its day before
    // sending.
    expect(first!.body).toMatchObject({
      keyword: '',
      startDate: '2023-08-01',
      endDate: '2026-12-26',
      osGuid: demoGuids.merchant,
      first: 0,
      max: 100,
      orderBy: 'iMerchant.id',
      asc: false,
    });
    // "All" has no status, so the query string is absent; the tabs differ only there.
    expect(first!.path).toBe('/v3/ledger_entry/merchant_ledger_list');
    expect(cashIn!.path).toBe('/v3/ledger_entry/merchant_ledger_list?status=cash_collect');
    expect(cashOut!.path).toBe('/v3/ledger_entry/merchant_ledger_list?status=cash_out');
    expect(state.tab).toBe('cashOut');
    expect(state.entries.length).toBeGreaterThan(0);
  });

  it('"Show Result" loads the picked range under "All"; a tab goes back to the whole range', async () => {
    const state = ledger();
    await state.start();
    await state.selectTab('cashIn');
    state.picked('from', new Date(2026, 10, 1));
    state.picked('to', new Date(2026, 11, 1));
    // The picker follows the last day picked, whichever field it was for.
    expect(state.pickerDate).toEqual(new Date(2026, 11, 1));
    expect(state.showResult()).toBe(true);
    expect(state.tab).toBe('all');
    // `showResult` returns while its load is still running. Waiting here lets the picked range
    // reach the log before the tab's call, which the positions below rely on.
    await expect.poll(() => state.processing).toBe(false);
    await state.selectTab('cashOut');
    const [, , picked, cashOut] = ledgerCalls();
    expect(picked!.body).toMatchObject({ startDate: '2026-11-01', endDate: '2026-12-01' });
    expect(picked!.path).toBe('/v3/ledger_entry/merchant_ledger_list');
    // The fields still hold November and December, but a tab load ignores them.
    expect(cashOut!.body).toMatchObject({ startDate: '2023-08-01', endDate: '2026-12-26' });
  });

  // Each row breaks one field and leaves the other valid, so both halves of the check are
  // exercised.
  it.each([
    ['empty', '', '2026-12-01'],
    ['unreadable', '2026-11-01', 'next week'],
  ])('"Show Result" with an %s date loads nothing', async (_name, from, to) => {
    const state = ledger();
    await state.start();
    await state.selectTab('cashIn');
    state.setField('from', from);
    state.setField('to', to);
    expect(state.showResult()).toBe(false);
    expect(state.tab).toBe('cashIn');
    // The two calls are the opening load and the "cashIn" one.
    expect(ledgerCalls()).toHaveLength(2);
  });

  it('"Reset" empties the fields and opens the picker on today again', () => {
    const state = ledger();
    state.picked('from', new Date(2025, 0, 1));
    state.reset();
    expect([state.from, state.to, state.pickerDate]).toEqual(['', '', opened]);
  });

  it('a failed load leaves no rows and says so', async () => {
    const state = ledger();
    dev.server.state.knobs.down = true;
    await state.start();
    expect(state.entries).toEqual([]);
    expect(state.failed).toBe(true);
  });
});

describe('which page an entry opens', () => {
  const entry = (fields: ConstructorParameters<typeof WalletList>[0]) => new WalletList({ description: 'Cash Collect - Transport Cost', ...fields });
  it.each([
    ['a way entry, also tied to a request', { trackingId: 'KD250001', paymentRequestGuid: 'pr-1', debit: 2500 }, { page: 'wayEntry', trackingId: 'KD250001', isNegative: false, amountText: '' }],
    ['a negative way entry', { trackingId: 'KD250001', debit: -1500.7 }, { page: 'wayEntry', isNegative: true, amountText: '-1,500' }],
    ['a cash-out entry', { trackingId: '', paymentRequestGuid: 'pr-1', debit: -50000 }, { page: 'cashOutEntry', sign: '-', paymentRequestGuid: 'pr-1' }],
    ['a positive request entry', { paymentRequestGuid: 'pr-1', debit: 10 }, { page: 'cashOutEntry', sign: '' }],
    ['neither', { trackingId: '', paymentRequestGuid: '', debit: -0.5 }, { page: 'inOutEntry' }],
  ])('%s', (_name, fields, route) => {
    // -1500.7 shows as "-1,500": the fraction is dropped, not rounded. In the first row the
    // tracking id wins over the request guid.
    expect(routeOf(entry(fields), 'en')).toMatchObject(route);
  });
});
