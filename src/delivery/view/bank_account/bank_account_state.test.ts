/*
 * Tests the row helpers as plain functions and the two page states through a `BankAccountService`
 * whose requests arrive at a loopback server. `actions()` takes the place of the page: it records
 * messages, close results and timer callbacks, so a test runs the delayed close by hand instead of
 * waiting. Before each test the stores are fresh and the server answers with a success, which
 * single tests replace before they act.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountList, BankAccountResponse } from '../../model/response/bank_account_response';
import { BankList } from '../../model/response/bank_response';
import { BankAccountService } from '../../service/bank_account_service';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import {
  accountNumberError,
  BankAccountDetailsState,
  bankMarkOf,
  chipColourOf,
  detailActionsOf,
  formLabelsOf,
  maskedNumber,
  NewBankAccountCreateState,
} from './bank_account_state';

describe('a bank account row', () => {
  // The mask is five stars whatever the length, followed by what is left after the first five
  // characters. Both "12345" and "123" therefore give the bare stars, and a short number doesn't
  // reveal how short it is.
  it.each([
    ['1234567890', '*****67890'],
    ['12345', '*****'],
    ['123', '*****'],
    [null, ''],
  ])('masks %j as %j', (number, shown) => {
    expect(maskedNumber(number)).toBe(shown);
  });

  // Logos are found by exact spelling, so "kbz bank" misses the table and falls to the colour of
  // its upper-cased first letter, K. "Yoma Bank" has neither a logo nor a colour for Y, and null
  // has no first letter; both end in black.
  it.each([
    ['KBZ Bank', { logo: 'assets/images/bank_images/kbz_bank.png' }],
    ['kbz bank', { colour: '#0059A3' }],
    ['WavePay', { logo: 'assets/images/bank_images/wavemoney.jpg' }],
    ['Wave Money', { logo: 'assets/images/bank_images/wavemoney.jpg' }],
    ['wave pay', { colour: '#FFE73F' }],
    ['Yoma Bank', { colour: '#000000' }],
    [null, { colour: '#000000' }],
  ])('shows %j as %j', (name, mark) => {
    expect(bankMarkOf(name)).toEqual(mark);
  });

  // The chip knows two colours while the actions know three cases: "Rejected" and null look like
  // "Verified" but offer neither the delete icon nor the request buttons.
  it.each([
    ['Pending', { deleteIcon: false, requestButtons: true }, '#3B82F6'],
    ['Verified', { deleteIcon: true, requestButtons: false }, '#10B981'],
    ['Rejected', { deleteIcon: false, requestButtons: false }, '#10B981'],
    [null, { deleteIcon: false, requestButtons: false }, '#10B981'],
  ])('status %j: detail actions and chip colour', (status, actions, chip) => {
    expect(detailActionsOf(status)).toEqual(actions);
    expect(chipColourOf(status)).toBe(chip);
  });
});

const server = loopbackServerPerFile();
/**
 * The fixed token comes back in the deactivation test as the header "Bearer OWN".
 */
const bankService = () => new BankAccountService('/v1/bank/', { getToken: async () => 'OWN' });

function actions() {
  const timers: Array<{ run: () => void; ms: number }> = [];
  return {
    shown: [] as string[],
    closed: [] as boolean[],
    timers,
    // Must be called as `seen.deps()`: `this` is then the returned object, and the arrow functions
    // inside keep it, so the pushes land in the `shown` and `closed` that the test reads.
    deps(this: { shown: string[]; closed: boolean[] }) {
      return {
        show: (message: string) => this.shown.push(message),
        close: (result: boolean) => this.closed.push(result),
        // Nothing runs until a test calls `run()`. `push` returns the new length, so the first
        // handle is 1 and can't be mistaken for null, which the state uses for "no timer".
        setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
        clearTimeout: vi.fn(),
      };
    },
  };
}

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  // Set again before each test because `server` is shared by the whole file and some tests put
  // their own `respond` in its place.
  server.respond = (_request, res) => json(res, 200, { success: true, message: 'Bank account removed', data: null });
});

describe('deactivating an account', () => {
  // The type "Current", `active` true and the description "kept" all differ from the fixed values
  // of the deactivation body, so the test shows that these three aren't copied from the account.
  // The blanks around the holder's name show that nothing is trimmed.
  const account = new BankList({
    accountHolderName: ' Shwe Pyi ',
    accountNumber: '0200 1234',
    accountType: 'Current',
    bankGuid: 'bk-aya',
    bankName: 'AYA Bank',
    guid: 'ba-0003',
    personGuid: 'p-0004-merchant',
    status: 'Pending',
    active: true,
    description: 'kept',
  });

  it('sends the eight keys in order, then shows the message, refreshes and closes 2 s later', async () => {
    const seen = actions();
    const onRefresh = vi.fn();
    const state = new BankAccountDetailsState(account, bankService(), onRefresh, seen.deps());
    await state.deactivate();
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT /keld-delivery-backend/v1/bank/update']);
    // Compared as raw text, so a changed key order fails the test as well as a changed value.
    expect(server.seen[0]!.body).toBe(
      '{"accountHolderName":" Shwe Pyi ","accountNumber":"0200 1234","accountType":"Saving","active":false,"bankGuid":"bk-aya","description":null,"guid":"ba-0003","personGuid":"p-0004-merchant"}',
    );
    expect(server.seen[0]!.headers.authorization).toBe('Bearer OWN');
    expect(seen.shown).toEqual(['Bank account removed']);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(seen.timers.map((t) => t.ms)).toEqual([2000]);
    expect(seen.closed).toEqual([]);

    // The request is over and `busy` is false again; it is `done` that stops this second call
    // while the page waits to close.
    await state.deactivate();
    expect(server.seen).toHaveLength(1);
    seen.timers[0]!.run();
    expect(seen.closed).toEqual([true]);
  });

  it.each([
    ['a refusal', (_r: unknown, res: Parameters<typeof json>[0]) => json(res, 200, { success: false, message: null, data: 'Bank account not found' })],
    ['no answer', (_r: unknown, res: Parameters<typeof json>[0]) => json(res, 500, {})],
  ])('shows nothing after %s and may be tried again', async (_, respond) => {
    server.respond = respond;
    const seen = actions();
    const state = new BankAccountDetailsState(account, bankService(), vi.fn(), seen.deps());
    await state.deactivate();
    expect(seen.shown).toEqual([]);
    expect(seen.timers).toEqual([]);
    // `done` is set only on success and `busy` falls after either answer, so the page is unlocked
    // again.
    expect(state.locked).toBe(false);
  });
});

describe('the new-account form', () => {
  const kbz = new AccountList({ name: 'KBZ Bank', guid: 'bk-kbz' });
  const cash = new AccountList({ name: 'Cash', guid: 'bk-cash' });

  // The bank list comes from memory and only the save goes over HTTP, so `server.seen` holds saves
  // alone. Default arguments are evaluated at each call, which gives every form its own recorder
  // and callback.
  function form(seen = actions(), onSaved = vi.fn()) {
    const banks = new BankAccountResponse();
    banks.items = [kbz, cash];
    const state = new NewBankAccountCreateState(
      {
        finance: { bankList: async () => banks },
        user: { getToken: async () => 'OWN' },
        bank: bankService(),
        guid: async () => 'p-0004-merchant',
        onSaved,
      },
      seen.deps(),
    );
    return { state, seen, onSaved };
  }

  // The check looks at the length without trimming and doesn't ask for digits: nine blanks pass
  // here and are caught later, in `submit`.
  it.each([
    ['', 'Account Number required!'],
    ['12345678', 'Account Number will be at least 9 numbers !'],
    ['12345678A', null],
    ['         ', null],
  ])('checks the number %j', (number, error) => {
    expect(accountNumberError(number)).toBe(error);
  });

  // No row chooses a bank, so the first three also fix the order of the checks: each stops at its
  // own message before the bank is looked at. Nine blanks pass the length check and fail only at
  // the trimmed one.
  it.each([
    ['eight characters', 'Shwe Pyi', '12345678', 'Form is not valid! Please review and correct.'],
    ['a name of blanks', '   ', '123456789', 'Account Name required!'],
    ['nine blanks', 'Shwe Pyi', '         ', 'Account Number required!'],
    ['no bank', 'Shwe Pyi', '123456789', 'Select A Bank'],
  ])('sends nothing for %s', async (_, name, number, message) => {
    const { state, seen } = form();
    await state.load();
    await state.submit(name, number);
    expect(seen.shown).toEqual([message]);
    expect(server.seen).toEqual([]);
  });

  it('"Cash" changes the labels and hints, not the checks', () => {
    expect(formLabelsOf(cash)).toEqual({ nameLabel: 'Your Address', nameHint: 'Enter Address', numberLabel: 'Your Phone Number', numberHint: 'Enter Phone Number' });
    expect(formLabelsOf(kbz)).toEqual(formLabelsOf(null));
    expect(formLabelsOf(null).numberLabel).toBe('Account Number');
  });

  it('sends the typed texts untrimmed in the eight-key body, then closes 2 s after onSaved; a second Save sends nothing', async () => {
    server.respond = (_r, res) => json(res, 200, { success: true, message: 'Bank account added', data: {} });
    const { state, seen, onSaved } = form();
    await state.load();
    state.choose(cash);
    // `submit` sets `busy` before its first `await`, so the second call returns at the lock while
    // this one is still pending. The third call comes after the answer and is stopped by `done`.
    const first = state.submit(' No. 22, Sanchaung ', ' 09444444444 ');
    await state.submit('again', '123456789');
    await first;
    await state.submit('again', '123456789');
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]!.url).toBe('/keld-delivery-backend/v1/bank/create');
    expect(server.seen[0]!.body).toBe(
      '{"accountHolderName":" No. 22, Sanchaung ","accountNumber":" 09444444444 ","accountType":"Saving","active":true,"bankGuid":"bk-cash","description":null,"guid":null,"personGuid":"p-0004-merchant"}',
    );
    expect(seen.shown).toEqual(['Bank account added']);
    expect(onSaved).toHaveBeenCalledOnce();
    expect(seen.closed).toEqual([]);
    seen.timers[0]!.run();
    expect(seen.closed).toEqual([true]);
  });

  it.each([
    ['a refusal shows its "data"', (_r: unknown, res: Parameters<typeof json>[0]) => json(res, 200, { success: false, message: 'no', data: 'This bank account is already added' }), 'This bank account is already added'],
    ['no answer shows the failure', (_r: unknown, res: Parameters<typeof json>[0]) => json(res, 502, {}), 'Error: failed to process!'],
  ])('%s and keeps the form open', async (_, respond, message) => {
    server.respond = respond;
    const { state, seen, onSaved } = form();
    await state.load();
    state.choose(kbz);
    await state.submit('Shwe Pyi', '123456789');
    expect(seen.shown).toEqual([message]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(seen.timers).toEqual([]);
    // A failed save leaves `done` false, so the form unlocks with its chosen bank and the same
    // entry can be sent again.
    expect(state.locked).toBe(false);
    expect(state.chosen).toBe(kbz);
  });
});
