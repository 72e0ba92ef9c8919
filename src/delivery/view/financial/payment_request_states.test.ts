/*
 * Follows a payment request through its states against a dev server: filling in the form,
 * confirming and saving it, and cancelling it. Accounts and requests come from real loads, so the
 * guids used here must exist in the server's demo data. Saves are counted in the server's log, and
 * the delay after a success runs on a fake clock that each test fires by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoGuids } from '../../../../devserver/accounts';
import { PaymentRequestDetail } from '../../model/response/payment_request_detail';
import { devServerPerFile, signInAs } from '../../../test_support/dev_server';
import { answerText, CheckRequestState, NewRequestState, PaymentRequestDetailState, PaymentRequestHistoryState, type Later } from './payment_request_states';

const dev = devServerPerFile();
/**
 * Only creating and updating count, so the loads that prepare a test do not disturb the totals.
 */
const saves = () => dev.server.state.log.filter((entry) => /payment_request\/(create|update)/.test(entry.path));

/** A fake clock for the 2-second move on: `fire` runs what is due. */
function fakeLater() {
  const due: Array<() => void> = [];
  const later: Later = (run, ms) => {
    expect(ms).toBe(2000);
    due.push(run);
    // Cancelling takes the callback out of the list, so an empty `due` means nothing is left to
    // run.
    return () => due.splice(due.indexOf(run), 1);
  };
  // The list is emptied before the callbacks run, so each runs once and one scheduled meanwhile
  // waits for the next `fire`.
  return { later, due, fire: () => due.splice(0).forEach((run) => run()) };
}

async function form(args: ConstructorParameters<typeof NewRequestState>[0]) {
  signInAs('merchant');
  const state = new NewRequestState(args);
  await state.load();
  return state;
}

/**
 * The request is taken from the loaded history. The `!` hides a guid that is not there, which
 * would surface only later as an undefined request.
 */
async function seededRequest(guid: string): Promise<PaymentRequestDetail> {
  signInAs('merchant');
  const history = new PaymentRequestHistoryState(demoGuids.merchant);
  await history.load();
  return history.requests.find((r) => r.guid === guid)!;
}

describe('the request form', () => {
  it('a new request waits for an account, checks the amount, then hands over to the confirmation', async () => {
    const state = await form({ merchantGuid: demoGuids.merchant, isEdit: false, availableBalance: 5000 });
    expect(state.accounts.map((a) => a.guid)).toEqual(['ba-0001', 'ba-0002', 'ba-0003']);
    // Without an account `submit` stops before it looks at the amount, so no error text is set.
    expect(state.submit('Too much')).toBeNull();
    state.choose('ba-0002');
    state.setAmount('5001');
    expect(state.submit('Too much')).toBeNull();
    expect(state.amountError).toBe('* Too much');
    state.setAmount('5000');
    // An amount equal to the balance is accepted: 5001 was one too many, 5000 passes and leaves as
    // a number.
    expect(state.submit('Too much')).toMatchObject({ amount: 5000, bankGuid: 'ba-0002', personGuid: demoGuids.merchant, isUpdate: false, requestGuid: null, availableBalance: 5000 });
    expect(state.amountError).toBeNull();
  });

  it('an edit preselects the account the request pays to and hands over the one chosen', async () => {
    const request = await seededRequest('pr-0002');
    const state = await form({ request, isEdit: true, availableBalance: null });
    // All three values come from the request; the amount is turned into text for the input.
    expect([state.chosen, state.amount, state.remark]).toEqual(['ba-0002', '50000', 'Please transfer by Friday']);
    state.choose('ba-0001');
    // No `merchantGuid` was given, so the person is the one named in the request. The null balance
    // does not block the 50000.
    expect(state.submit('x')).toMatchObject({ bankGuid: 'ba-0001', personGuid: demoGuids.merchant, isUpdate: true, requestGuid: 'pr-0002' });
  });

  it('an edit whose account is no longer offered preselects nothing', async () => {
    const request = await seededRequest('pr-0006');
    const state = await form({ request, isEdit: true, availableBalance: 100000 });
    // The request's own account is missing from the loaded list, so the choice stays null and
    // `submit` refuses although the amount was filled in.
    expect(state.chosen).toBeNull();
    expect(state.submit('x')).toBeNull();
  });
});

describe('the confirmation', () => {
  const args = (overrides: Partial<ConstructorParameters<typeof CheckRequestState>[0]> = {}) => ({
    bankAccounts: [],
    amount: 20000,
    remark: 'Soon',
    bankGuid: 'ba-0002',
    personGuid: demoGuids.merchant,
    isUpdate: false,
    ...overrides,
  });

  // Loads the real accounts first, because the confirmation looks up its account once, in the
  // constructor.
  async function confirmation(overrides: Parameters<typeof args>[0] = {}) {
    const accounts = (await form({ merchantGuid: demoGuids.merchant, isEdit: false })).accounts;
    const clock = fakeLater();
    return { state: new CheckRequestState(args({ bankAccounts: accounts, ...overrides }), clock.later), clock };
  }

  it('saves once, shows the message and moves on 2 seconds after a success', async () => {
    const { state, clock } = await confirmation();
    // The net is what remains after the charge: 20000 - 200 = 19800.
    expect(state.payout).toEqual({ charge: 200, net: 19800 });
    const show = vi.fn();
    const moveOn = vi.fn();
    // The first call switches "OK" off before its first await, so the second finds it off and
    // returns. After the success it stays off, which stops the third call as well.
    await Promise.all([state.save(show, moveOn), state.save(show, moveOn)]);
    await state.save(show, moveOn);
    expect(saves()).toHaveLength(1);
    // Comparing the key list checks the order too, which `toEqual` on the body would not.
    expect(Object.keys(saves()[0]!.body as object)).toEqual(['bankGuid', 'personGuid', 'remark', 'amount']);
    expect(show).toHaveBeenCalledWith('Your payment request was sent');
    expect(moveOn).not.toHaveBeenCalled();
    clock.fire();
    expect(moveOn).toHaveBeenCalledOnce();
  });

  it('a refusal shows its reason and "OK" works again', async () => {
    // This account is in the loaded list, so "OK" starts enabled and the refusal comes from the
    // server.
    const { state, clock } = await confirmation({ bankGuid: 'ba-0003' });
    const show = vi.fn();
    await state.save(show, () => undefined);
    expect(show).toHaveBeenCalledWith('The bank account is not verified yet');
    // A refusal schedules no move on.
    expect(clock.due).toHaveLength(0);
    expect(state.okEnabled).toBe(true);
    await state.save(show, () => undefined);
    expect(saves()).toHaveLength(2);
  });

  it('an update sends five keys ending in "guid"', async () => {
    const { state } = await confirmation({ isUpdate: true, requestGuid: 'pr-0002', bankGuid: 'ba-0001' });
    await state.save(() => undefined, () => undefined);
    expect(saves()[0]!.path).toBe('/v3/payment_request/update');
    expect(saves()[0]!.body).toEqual({ bankGuid: 'ba-0001', personGuid: demoGuids.merchant, remark: 'Soon', amount: 20000, guid: 'pr-0002' });
  });

  it('without the account keeps "OK" off', async () => {
    // "ba-0004" is not among the three accounts loaded, so the lookup gives null and `save`
    // returns before sending anything.
    const { state } = await confirmation({ bankGuid: 'ba-0004' });
    expect(state.bankData).toBeNull();
    expect(state.okEnabled).toBe(false);
    await state.save(() => undefined, () => undefined);
    expect(saves()).toHaveLength(0);
  });

  it('leaving before the move on cancels it', async () => {
    const { state, clock } = await confirmation();
    await state.save(() => undefined, () => undefined);
    // The success has already scheduled the move on; disposing calls the cancel function that
    // `later` returned.
    state.dispose();
    expect(clock.due).toHaveLength(0);
  });
});

describe('cancelling a request', () => {
  // `done` follows the answer's success flag, while the text is the server's own message in both
  // cases.
  it.each([
    ['a pending request', 'pr-0002', true, 'Payment request canceled'],
    ['a rejected one', 'pr-0003', false, 'A Rejected payment request cannot be canceled'],
  ])('%s', async (_name, guid, done, text) => {
    const state = new PaymentRequestDetailState(await seededRequest(guid));
    expect(await state.cancel()).toEqual({ done, text });
  });

  it('without an answer says it failed', async () => {
    const state = new PaymentRequestDetailState(await seededRequest('pr-0002'));
    // The server goes down only after the request was loaded, since that step needs it.
    dev.server.state.knobs.down = true;
    expect(await state.cancel()).toEqual({ done: false, text: 'Error: failed to process!' });
  });

  // The rows walk the fallbacks: no answer, an empty message that yields to the data, neither one
  // usable, and a message that is used. The success flag plays no part in the text.
  it.each([
    [null, 'Error: failed to process!'],
    [{ success: false, message: '', data: 'The reason' }, 'The reason'],
    [{ success: false, message: null, data: null }, 'Error: failed to process!'],
    [{ success: true, message: 'Done' }, 'Done'],
  ])('the text of %j', (answer, text) => {
    expect(answerText(answer)).toBe(text);
  });
});
