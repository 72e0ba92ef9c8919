/*
 * Runs the balance loader against a loopback HTTP server, so the request body, the headers and the
 * reading of the answer are covered together. Each test starts with fresh answers, a stored
 * session and amounts at 0, then looks at what `load` left in the shared amounts object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerFrom, askedOf, homeAnswers, ok, storeSession, type HomeAnswer } from '../../../test_support/home_answers';
import { FakeHomeContext, scopeOf } from '../../../test_support/home_fakes';
import { loopbackServerPerFile } from '../../../test_support/loopback_server';
import { HomeCountFields } from './home_counts';
import { MerchantBalanceLoader } from './merchant_balance';

const server = loopbackServerPerFile();
const asked = askedOf(server);
let answers: Record<string, HomeAnswer>;
let context: FakeHomeContext;
let amounts: HomeCountFields;
let loader: MerchantBalanceLoader;

beforeEach(() => {
  answers = homeAnswers();
  answerFrom(server, answers);
  storeSession(server.baseUrl);
  context = new FakeHomeContext(scopeOf(['OS_READ', 'OS_WRITE'], 'OS'));
  amounts = new HomeCountFields();
  loader = new MerchantBalanceLoader(context, amounts);
});

describe("the merchant's balance", () => {
  it('sums the balance and the amount on hold over the rows', async () => {
    await loader.load();
    expect([amounts.walletBalance, amounts.holdAmount]).toEqual([7_000.5, 1_750.5]);
    expect(JSON.parse(asked('/v4/financial_center/list_merchant')[0]!.body)).toMatchObject({
      keyword: '',
      osGuid: 'p-7',
      first: 0,
      max: 1_000_000,
      orderBy: 'payable.payableAmount',
      asc: false,
    });
    expect(asked('/v4/financial_center/list_merchant')[0]!.headers.authorization).toBe('Bearer TOKEN');
  });

  // An empty row list is a valid answer and sums to 0, while a failed or dropped one leaves the
  // earlier amounts standing.
  it.each([
    ['no rows', ok({ items: [], totalRecords: 0 }), [0, 0]],
    ['a failed answer', [500, { error: 'boom' }] as [number, unknown], [7_000.5, 1_750.5]],
    ['no answer', 'drop' as const, [7_000.5, 1_750.5]],
  ])('after %s', async (_name, answer, expected) => {
    // The first load fills the amounts, so kept values can be told apart from fields that were
    // never written.
    await loader.load();
    answers['/v4/financial_center/list_merchant?format=KELD'] = answer;
    await loader.load();
    expect([amounts.walletBalance, amounts.holdAmount]).toEqual(expected);
  });

  it('applies no answer that arrives after the home stopped', async () => {
    // Not awaited yet: the load is still waiting for its answer when the home is marked as stopped
    // on the next line.
    const loading = loader.load();
    context.isActive = false;
    await loading;
    expect([amounts.walletBalance, amounts.holdAmount, context.rebuilds]).toEqual([0, 0, 0]);
  });
});
