/*
 * Drives a DeliveryListHomeState without rendering a page: bulk actions, the Select control, the
 * return flow and the opening load. The first two groups build it through `screen`, whose host
 * records questions, messages, forms and refreshes, and let its requests reach a loopback server
 * that `sent` reads back as path, token and parsed body. Each test there sets or inherits the
 * server's reply before it presses anything, and moves the list's delays by hand on a fake clock.
 * The last group needs no server and passes its own session to control when the scope and token
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { services } from '../../service/service_registry';
import { SignedInScope } from '../session/signed_in_scope';
import {
  DeliveryListHomeState,
  failedToProcess,
  noWayCollected,
  nothingToReturn,
  resetDelayMs,
  selectOffDelayMs,
  type DeliveryListHost,
  type ReturnFormResult,
} from './delivery_list_view_state';

const server = loopbackServerPerFile();

/**
 * Every call makes a new object, and the selection drops ways by identity, so a test that unticks
 * a way has to keep the instance it ticked; a second wayOf(1) would not match it.
 */
const wayOf = (n: number) => {
  const way = new DeliveryListItem();
  way.fromMap({ contentGUID: `wy-${n}`, trackingId: `KD25000${n}` });
  return way;
};

/** A list screen on list type `listType` whose bulk requests go to the loopback server. */
async function screen(listType: number, { confirm = true, form = { remark: '' } as Partial<ReturnFormResult> | null } = {}) {
  const seen = { messages: [] as string[], questions: [] as string[], refreshes: 0, forms: 0 };
  // loadData takes 'OPENING', so the first bulk request must carry 'FRESH-1'. Reusing the token
  // the screen opened with would show up as 'Bearer OPENING'.
  const tokens = ['OPENING', 'FRESH-1', 'FRESH-2'];
  const host: DeliveryListHost = {
    confirm: async (title, text) => (seen.questions.push(`${title}: ${text}`), confirm),
    showMessage: (text) => seen.messages.push(text),
    // A null `form` plays the user going back; otherwise the given fields are laid over a complete
    // result, so an omitted remark is sent as ''.
    openReturnForm: async () => (seen.forms++, form === null ? null : { deliverymanGuid: null, date: null, remark: '', failedReason: null, ...form }),
    openFilter: async () => null,
    onRefresh: () => seen.refreshes++,
  };
  const state = new DeliveryListHomeState(
    listType,
    {
      readScope: async () => SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']),
      getToken: async () => tokens.shift() ?? 'LATER',
      ways: { multipleAction: (token, body) => services.deliveryContent.multipleAction(token, body) },
      routes: { multipleAction: (token, body) => services.warehouseRoute.multipleAction(token, body) },
    },
    host,
  );
  // The load has to finish before the toggle, so that the opening token is used up. Selection
  // starts off, so this single toggle turns it on and starts no body switch.
  await state.loadData();
  state.toggleSelecting();
  return { state, seen };
}

/**
 * Entries stand in order of arrival. Every recorded body is parsed as JSON, so tests that expect
 * no request look at server.seen instead.
 */
const sent = () => server.seen.map((request) => ({ path: request.url.replace('/keld-delivery-backend', ''), token: request.headers.authorization, body: JSON.parse(request.body) }));

describe('bulk actions of the selection bar', () => {
  beforeEach(() => {
    freshStores({ bustrge: server.baseUrl });
    server.respond = (_request, res) => json(res, 200, { success: true, message: '3 ways updated', data: null });
    // Only these two are faked: the list's delays stand still until advanced, while the other
    // timing functions stay real for the request to the loopback server to complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('three ticks, one taken back and ticked again: "guid" in ticking order with a fresh token', async () => {
    const { state, seen } = await screen(1);
    const [a, b, c] = [wayOf(1), wayOf(2), wayOf(3)];
    state.onSelect(b, true);
    state.onSelect(a, true);
    state.onSelect(c, true);
    state.onSelect(a, false);
    state.onSelect(a, true);
    await state.pressBulk(state.bulkButtons[0]!);
    expect(seen.questions).toEqual(['Confirm to deliver: You have selected 3 ways to deliver, are you sure?']);
    // Ticks append and an untick filters: [2, 1, 3] becomes [2, 3], then ticking 1 again puts it
    // last, giving wy-2, wy-3, wy-1.
    expect(sent()).toEqual([{ path: '/v4/deliver/multiple_action', token: 'Bearer FRESH-1', body: { guid: ['wy-2', 'wy-3', 'wy-1'], personGuid: null, action: 'accept', comment: null } }]);
    expect(seen.messages).toEqual(['3 ways updated']);
  });

  it('an untick leaves the way out; the count key is "Single" for none and "Multiple" from one', async () => {
    const { state } = await screen(2);
    // Key names do not follow grammar here: zero ways use the "Single" key, and one way already
    // uses "Multiple".
    expect(state.countKey).toBe('btnHomeActionBarSelectedWayCountMessageSingle');
    const way = wayOf(1);
    state.onSelect(way, true);
    expect(state.countKey).toBe('btnHomeActionBarSelectedWayCountMessageMultiple');
    state.onSelect(wayOf(2), true);
    state.onSelect(way, false);
    await state.pressBulk(state.bulkButtons[1]!);
    expect(sent()[0]!.body).toEqual({ guid: ['wy-2'], personGuid: null, action: 'retry', comment: null });
  });

  it.each([
    [1, 0, 'Please select the ways to accept'],
    [1, 1, 'Please select the ways to reject'],
    [2, 0, 'Please select the ways to complete'],
    [2, 1, 'Please select the ways to date change'],
  ])('list type %i, button %i with nothing ticked: %j, nothing sent', async (listType, index, message) => {
    const { state, seen } = await screen(listType);
    await state.pressBulk(state.bulkButtons[index]!);
    expect(seen.messages).toEqual([message]);
    // The empty selection is caught before the question, so the button's own message is the sole
    // reaction.
    expect(seen.questions).toEqual([]);
    expect(server.seen).toEqual([]);
  });

  it('"No" sends nothing', async () => {
    const { state, seen } = await screen(1, { confirm: false });
    state.onSelect(wayOf(1), true);
    await state.pressBulk(state.bulkButtons[1]!);
    expect(seen.questions).toHaveLength(1);
    expect(server.seen).toEqual([]);
  });

  it('a success hides the list for 2 s, then selection off, a new list from page 0 and the opener told once', async () => {
    const { state, seen } = await screen(1);
    state.onSelect(wayOf(1), true);
    // Taken after loading, so the later check counts just the rebuild caused by the bulk action.
    const generation = state.bodyGeneration;
    await state.pressBulk(state.bulkButtons[0]!);
    // pressBulk resolves once the reply is handled: the body is hidden and busy is cleared, but
    // the reset still waits on the timer.
    expect(state.bodyShown).toBe(false);
    expect(state.busy).toBe(false);
    // At 1999 ms the selection is still on and the opener has not been told; the one remaining
    // millisecond runs the reset.
    vi.advanceTimersByTime(resetDelayMs - 1);
    expect(state.selecting).toBe(true);
    expect(seen.refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.bodyShown).toBe(true);
    expect(state.selecting).toBe(false);
    expect(state.selected).toEqual([]);
    expect(state.bodyGeneration).toBe(generation + 1);
    expect(seen.refreshes).toBe(1);
  });

  // The way service's bulk action shows a refusal's "data", so the message 'no' must not appear.
  // An answer that is null, rejected or without a string under that key ends in failedToProcess.
  it.each<[string, (res: Parameters<typeof json>[0]) => void, string]>([
    ['a refusal shows its "data"', (res) => json(res, 200, { success: false, message: 'no', data: 'Way KD250001 is not yours' }), 'Way KD250001 is not yours'],
    ['an expired token (401) is no usable answer', (res) => json(res, 401, { error: 'invalid_token' }), failedToProcess],
  ])('%s; the selection stays', async (_name, answer, message) => {
    server.respond = (_request, res) => answer(res);
    const { state, seen } = await screen(1);
    state.onSelect(wayOf(1), true);
    await state.pressBulk(state.bulkButtons[0]!);
    // Running the full reset delay shows that a failed action schedules no reset, rather than one
    // that is merely still pending.
    vi.advanceTimersByTime(resetDelayMs);
    expect(seen.messages).toEqual([message]);
    expect(state.selecting).toBe(true);
    expect(state.selected).toHaveLength(1);
    expect(state.bodyShown).toBe(true);
  });

  it('presses while a bulk request runs are ignored', async () => {
    // Replaced by the real resolver when the request reaches the handler. Released earlier, it
    // would do nothing and the reply would stay pending, hence the wait for server.seen below.
    let release: () => void = () => undefined;
    server.respond = (_request, res) => void new Promise<void>((done) => (release = done)).then(() => json(res, 200, { success: false, data: 'x' }));
    const { state } = await screen(1);
    state.onSelect(wayOf(1), true);
    const first = state.pressBulk(state.bulkButtons[0]!);
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // A way is still ticked, so it is the busy check that stops this press and the return below,
    // not the empty-selection message.
    await state.pressBulk(state.bulkButtons[1]!);
    await state._wayCompletedReturn();
    release();
    await first;
    expect(server.seen).toHaveLength(1);
  });
});

describe('the Select control and the quick menu', () => {
  beforeEach(() => {
    freshStores({ bustrge: server.baseUrl });
    // Both "message" and "data" are filled, so the text shown reveals which key the return flow
    // reads.
    server.respond = (_request, res) => json(res, 200, { success: false, message: 'Leg not found', data: 'ignored' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('off again: the selection goes, the list comes back anew 300 ms later', async () => {
    const { state } = await screen(2);
    state.onSelect(wayOf(1), true);
    const generation = state.bodyGeneration;
    // The screen helper already turned selection on, so this toggle leaves it. The ticks go at
    // once, while the body waits for the timer.
    state.toggleSelecting();
    expect(state.selected).toEqual([]);
    expect(state.bodyShown).toBe(false);
    vi.advanceTimersByTime(selectOffDelayMs);
    expect(state.bodyShown).toBe(true);
    expect(state.bodyGeneration).toBe(generation + 1);
  });

  it('"Returned" with an empty remark: "comment" "" and "complete" on the warehouse-route path; a refusal shows "message"', async () => {
    // List type 5 has no bulk buttons, yet the return works there, because it checks the ticks and
    // not the list type.
    const { state, seen } = await screen(5);
    state.onSelect(wayOf(4), true);
    state.onSelect(wayOf(2), true);
    await state._wayCompletedReturn();
    // An empty remark travels as '', whereas the bulk buttons send a null comment.
    expect(sent()).toEqual([{ path: '/v4/warehouse_route/multiple_action', token: 'Bearer FRESH-1', body: { guid: ['wy-4', 'wy-2'], personGuid: null, action: 'complete', comment: '' } }]);
    expect(seen.messages).toEqual(['Leg not found']);
    expect(state.selected).toHaveLength(2);
  });

  // Columns are the name, the number of ticks, what the form closes with, the expected messages
  // and how often the form opened.
  it.each<[string, number, Partial<ReturnFormResult> | null, string[], number]>([
    ['nothing ticked: its message, no form', 0, { remark: 'x' }, [nothingToReturn], 0],
    ['back on the form: nothing sent', 1, null, [], 1],
  ])('%s', async (_name, ticks, form, messages, forms) => {
    const { state, seen } = await screen(2, { form });
    if (ticks > 0) state.onSelect(wayOf(1), true);
    await state._wayCompletedReturn();
    expect(seen.messages).toEqual(messages);
    expect(seen.forms).toBe(forms);
    expect(server.seen).toEqual([]);
  });

  it('no ticked way has a guid to send: the problem message, nothing sent', async () => {
    const { state, seen } = await screen(2);
    const way = wayOf(1);
    // selectedGuids drops null and empty guids after the form closes, so a non-empty selection can
    // still leave nothing to send.
    way.contentGUID = null;
    state.onSelect(way, true);
    await state._wayCompletedReturn();
    expect(seen.messages).toEqual([noWayCollected]);
    expect(server.seen).toEqual([]);
  });
});

describe('the screen\'s start', () => {
  const deliveryman = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
  const noBulk = { multipleAction: async () => null as never };

  it('with the scope already held, builds the body and offers Select at once; the token follows', async () => {
    let giveToken!: (token: string) => void;
    const token = new Promise<string>((resolve) => (giveToken = resolve));
    // readScope never settles here, so whatever is shown can come from heldScope alone.
    const state = new DeliveryListHomeState(5, { readScope: () => new Promise(() => undefined), heldScope: () => deliveryman, getToken: () => token, ways: noBulk, routes: noBulk });
    // Left unawaited on purpose: the checks that follow must hold synchronously, before the token
    // exists.
    const loading = state.loadData();
    expect(state.bodyShown).toBe(true);
    expect(state.selectAvailable).toBe(true);
    expect(state.token).toBeNull();
    giveToken('TOKEN');
    await loading;
    expect(state.token).toBe('TOKEN');
    // Still the first body: the token's arrival fills in state.token without building the list
    // again.
    expect(state.bodyGeneration).toBe(1);
  });

  it('without one, builds the body once the scope and the token are read', async () => {
    const state = new DeliveryListHomeState(1, { readScope: async () => deliveryman, heldScope: () => null, getToken: async () => 'TOKEN', ways: noBulk, routes: noBulk });
    const loading = state.loadData();
    expect(state.bodyShown).toBe(false);
    await loading;
    expect(state.bodyShown).toBe(true);
    expect(state.token).toBe('TOKEN');
  });
});
