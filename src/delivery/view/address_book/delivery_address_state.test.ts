/*
 * Checks when DeliveryAddressState asks for addresses, what it sends and what it closes with. In
 * the first two groups recordingLists stands in for the address book and notes each request, and
 * picker builds the state around it with a form whose answer the test sets. The search group runs
 * on fake timers, so waits can be tested to the millisecond. The last group uses the real
 * AddressBookService against a loopback server on real timers, to see path, token and body as they
 * are sent. Building the state asks for nothing, so a test that needs rows calls list.reload()
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressBookRequest } from '../../model/request/address_book_request';
import { AddressBookItem, AddressBookListResponse } from '../../model/response/address_book_item';
import type { JsonObject } from '../../model/shared/json_record';
import { AddressBookService } from '../../service/address_book_service';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import {
  addressLine,
  DeliveryAddressState,
  fallbackDelay,
  searchDelay,
  type AddressLists,
  type DeliveryAddressArgs,
} from './delivery_address_state';

const me = 'p-0004-merchant';
/**
 * The prefix tells where a row came from: the recording lists use the name of the call, giving
 * 'list-3' or 'listPOIForDelivery-0'.
 */
const entries = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ guid: `${prefix}-${i}`, name: `${prefix} ${i}` }));

/**
 * Goes through fromJson, so the rows are read the same way as a JSON answer.
 */
function listOf(items: JsonObject[] | null): AddressBookListResponse {
  const list = new AddressBookListResponse();
  if (items) list.fromJson(JSON.stringify({ success: true, message: '', data: { items, totalRecords: items.length } }));
  return list;
}

/** Lists that answer at once and record what was asked; `failList` makes the address book fail. */
function recordingLists(options: { failList?: boolean; rows?: number } = {}) {
  const asked: Array<{ call: keyof AddressLists; body: JsonObject }> = [];
  const answer = (call: keyof AddressLists) => async (request: AddressBookRequest) => {
    // Noted before the answer is built, so a request counts even when its list then fails.
    asked.push({ call, body: request.toMap() });
    return listOf(entries(call, options.rows ?? 10));
  };
  const lists: AddressLists = {
    list: async (request) => {
      const answered = await answer('list')(request);
      // A null answer is how a list reports failure to the state; the request has been recorded by
      // then.
      return options.failList ? null : answered;
    },
    listPublic: answer('listPublic'),
    listPOIForDelivery: answer('listPOIForDelivery'),
    listPOIForPickup: answer('listPOIForPickup'),
  };
  return { lists, asked };
}

function picker(lists: AddressLists, args: DeliveryAddressArgs = { addressType: 'Customer', mode: 'deliver' }) {
  const closed: AddressBookItem[] = [];
  // Read each time the form opens, so a test can let it return nothing first and an address the
  // next time.
  let formAnswer: AddressBookItem | null = null;
  const state = new DeliveryAddressState(
    { addressBook: lists, userGuid: async () => me },
    { openForm: async () => formAnswer, close: (address) => closed.push(address) },
    args,
  );
  return { state, closed, answerForm: (item: AddressBookItem | null) => (formAnswer = item) };
}

describe('the search wait', () => {
  // Fake timers are limited to this group; the server group below needs real time for its
  // requests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function opened(options?: { failList?: boolean; rows?: number }) {
    const { lists, asked } = recordingLists(options);
    const screen = picker(lists);
    await screen.state.list.reload();
    // Drops the record of the first load, so the tests see only what the search causes. The array
    // is emptied in place because the lists go on writing to this same one.
    asked.length = 0;
    return { ...screen, asked, lists };
  }

  // Time moves on after the last text as well, so `gap` ms of its wait are already over when this
  // returns.
  const typeAll = async (state: DeliveryAddressState, texts: string[], gap: number) => {
    for (const text of texts) {
      state.typeSearch(text);
      await vi.advanceTimersByTimeAsync(gap);
    }
  };

  // Each row gives the texts typed 500 ms apart and the keyword and page of the requests they lead
  // to. Every change starts the wait again, so 'h' to 'hleda' ends in one request; 'ab' is too
  // short for one, while an empty field does load.
  it.each<[string, string[], JsonObject[]]>([
    ['two letters load nothing, even after the wait', ['a', 'ab'], []],
    ['a word with blanks round it is searched for alone', ['  abcd  '], [{ keyword: 'abcd', first: 0 }]],
    ['five quick keystrokes send one request, for the last text', ['h', 'hl', 'hle', 'hled', 'hleda'], [{ keyword: 'hleda', first: 0 }]],
    ['emptying the field loads the whole list again', ['abcd', ''], [{ keyword: '', first: 0 }]],
  ])('%s', async (_name, texts, wanted) => {
    const { state, asked } = await opened();
    await typeAll(state, texts, 500);
    // 500 ms have passed since the last text, so this stops at searchDelay - 1, and the single
    // millisecond further down ends the wait.
    await vi.advanceTimersByTimeAsync(searchDelay - 501);
    // The last change was less than the wait ago: nothing yet.
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map(({ body }) => ({ keyword: body.keyword, first: body.first }))).toEqual(wanted);
    // Three more waits show that the search fires once and does not repeat.
    await vi.advanceTimersByTimeAsync(searchDelay * 3);
    expect(asked).toHaveLength(wanted.length);
  });

  it('a cursor move in the field starts the wait again', async () => {
    const { state, asked } = await opened();
    state.typeSearch('abcd');
    await vi.advanceTimersByTimeAsync(searchDelay - 1);
    state.moveSearchCursor();
    // By now 2 * searchDelay - 2 ms have passed since the typing. A wait not started again would
    // have sent its request at searchDelay.
    await vi.advanceTimersByTimeAsync(searchDelay - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map(({ body }) => body.keyword)).toEqual(['abcd']);
  });

  it('keeps a short keyword for the next reload', async () => {
    const { state, asked } = await opened();
    state.typeSearch(' ab ');
    await vi.advanceTimersByTimeAsync(searchDelay);
    expect(asked).toEqual([]);
    // The short text sent no request of its own, but the wait stored it trimmed as the keyword,
    // and any later reload sends it.
    await state.list.reload();
    expect(asked.map(({ body }) => body.keyword)).toEqual(['ab']);
  });

  it('clear reloads at once with no keyword and once more after the wait', async () => {
    const { state, asked } = await opened();
    state.typeSearch('abcd');
    await vi.advanceTimersByTimeAsync(searchDelay);
    asked.length = 0;
    state.clearSearch();
    expect(state.searchText).toBe('');
    // Moving by 0 ms lets the reload's promises run without bringing the wait any closer to its
    // end.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.map(({ body }) => body.keyword)).toEqual(['']);
    // Clearing also starts the wait, as typing does, hence the second request with the same empty
    // keyword.
    await vi.advanceTimersByTimeAsync(searchDelay);
    expect(asked.map(({ body }) => body.keyword)).toEqual(['', '']);
  });

  it('a wait that ends during a refresh asks nothing more', async () => {
    const { state, asked, lists } = await opened();
    const fast = lists.list;
    let release: () => void = () => undefined;
    // Replaced on the same object the state holds. The request is recorded at once and only its
    // answer waits, which keeps the list loading for as long as the test needs.
    lists.list = async (request) => {
      const answer = await fast(request);
      await new Promise<void>((done) => (release = done));
      return answer;
    };
    state.typeSearch('abcd');
    await vi.advanceTimersByTimeAsync(searchDelay - 100);
    // A pull-down, still running when the wait ends.
    void state.list.reload();
    // The wait had 100 ms left, so it ends halfway through this step, while the refresh is still
    // running.
    await vi.advanceTimersByTimeAsync(200);
    expect(state.keyword).toBe('abcd');
    release();
    await vi.advanceTimersByTimeAsync(searchDelay);
    // The refresh went out before the wait ended and so carries the old empty keyword. The new one
    // is stored, as checked above, but is not sent until another load.
    expect(asked.map(({ body }) => body.keyword)).toEqual(['']);
  });

  it('leaves no timer running once closed, and asks nothing after', async () => {
    const { state, asked } = await opened();
    state.typeSearch('abcd');
    state.dispose();
    // The timer itself must be gone; a callback that merely did nothing after closing would still
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(searchDelay * 2);
    expect(asked).toEqual([]);
  });

  it('a failed first address book turns to the highway gates 700 ms later; the timer ends with the page', async () => {
    const { lists, asked } = recordingLists({ failList: true });
    const { state } = picker(lists);
    await state.list.reload();
    // The tab changes as soon as the load fails, while the request for its list follows only after
    // fallbackDelay.
    expect(state.tab).toBe(1);
    expect(state.list.rows).toEqual([]);
    await vi.advanceTimersByTimeAsync(fallbackDelay - 1);
    expect(asked.map(({ call }) => call)).toEqual(['list']);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map(({ call, body }) => [call, body.addressType, body.first])).toEqual([
      ['list', 'Customer', 0],
      ['listPOIForDelivery', 'Highway Gate', 0],
    ]);
    // The rows carry the prefix of the gate call, so they come from the second list and not from
    // the failed one.
    expect(state.list.rows.map((row) => row.guid)).toEqual(entries('listPOIForDelivery', 10).map((entry) => entry.guid));

    // Closed before the 700 ms: nothing is asked.
    const second = recordingLists({ failList: true });
    const closedEarly = picker(second.lists).state;
    await closedEarly.list.reload();
    closedEarly.dispose();
    // Counts the timers of both pickers; the first has none left, since its fallback has already
    // fired.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(fallbackDelay);
    expect(second.asked).toHaveLength(1);
  });

  it('a later failed address book stays on its tab with no rows', async () => {
    const { lists, asked } = recordingLists();
    const { state } = picker(lists);
    await state.list.reload();
    const failing = recordingLists({ failList: true });
    // Swaps the call on the object the state already uses, so the same picker, having loaded once,
    // now meets a failure.
    Object.assign(lists, { list: failing.lists.list });
    await state.list.reload();
    expect(state.tab).toBe(0);
    expect(state.list.rows).toEqual([]);
    await vi.advanceTimersByTimeAsync(fallbackDelay * 2);
    // The first load and the failed one are each counted in their own record. A fallback would
    // have added a gate request to this one, even after twice its delay.
    expect(asked).toHaveLength(1);
    expect(failing.asked).toHaveLength(1);
  });
});

describe('picking', () => {
  it('a tapped row closes the picker with its entry', async () => {
    const { lists } = recordingLists();
    const { state, closed } = picker(lists);
    await state.list.reload();
    state.pick(state.list.rows[3]!);
    expect(closed.map((entry) => entry.guid)).toEqual(['list-3']);
  });

  it("the form's address closes the picker with the picker's address type; back from the form leaves it open", async () => {
    const { lists } = recordingLists();
    // 'OS' differs from the default type, so the result shows that the type comes from the
    // picker's arguments.
    const { state, closed, answerForm } = picker(lists, { addressType: 'OS', mode: 'pickup' });
    answerForm(null);
    await state.newAddress();
    expect(closed).toEqual([]);
    // The form's address has no type of its own; the picker adds it before closing.
    answerForm(new AddressBookItem({ address: 'No. 1', street: 'Pyay Road', townshipGuid: 'tw-kamayut' }));
    await state.newAddress();
    expect(closed.map((entry) => [entry.addressType, entry.address, entry.townshipGuid])).toEqual([['OS', 'No. 1', 'tw-kamayut']]);
  });

  it.each<[string, Partial<Record<'address' | 'street' | 'townshipName', string | null>>, string]>([
    ['all three parts', { address: 'No. 12', street: 'Pyay Road', townshipName: 'Kamayut' }, 'No. 12, Pyay Road, Kamayut'],
    ['absent and empty parts left out', { address: 'No. 63', street: null, townshipName: '' }, 'No. 63'],
    ['nothing at all', {}, ''],
  ])('a row reads %s', (_name, parts, line) => {
    // Null and empty parts are dropped before joining, so 'No. 63' alone has no comma after it.
    expect(addressLine(new AddressBookItem(parts))).toBe(line);
  });
});

describe('the requests of each tab, as the server sees them', () => {
  const server = loopbackServerPerFile();
  beforeEach(() => {
    // Starts each test with fresh stores that hold the server's address and the token which the
    // requests below carry as 'Bearer tok'.
    freshStores({ bustrge: server.baseUrl, cute: Date.now() + 3_600_000 }, { cutv: 'tok' });
    // Three entries in all: every page after the first is empty.
    server.respond = (request, res) => {
      // `first` counts pages, not entries: page 0 holds the three rows and page 1 is already
      // empty, though the total stays 3.
      const first = (JSON.parse(request.body) as JsonObject).first;
      json(res, 200, { success: true, message: 'ok', data: { items: first === 0 ? entries('row', 3) : [], totalRecords: 3 } });
    };
  });

  // A missing authorization header becomes null, so a request sent without a token can be told
  // from one with it.
  const seen = () =>
    server.seen.map((request) => {
      const body = JSON.parse(request.body) as JsonObject;
      return {
        path: request.url.replace('/keld-delivery-backend/v3/address_book/', ''),
        token: request.headers.authorization ?? null,
        addressType: body.addressType,
        osGuid: body.osGuid,
        first: body.first,
      };
    });

  // The whole body, nulls included: toEqual tells a null from an absent key, so leaving out an
  // unset field would fail the comparison.
  const full = (keyword: string, osGuid: string | null, addressType: string, first: number) => ({
    keyword,
    osGuid,
    customerGuid: null,
    addressType,
    first,
    max: 10,
    orderBy: null,
    asc: null,
  });

  async function visitTabs(args: DeliveryAddressArgs) {
    const { state } = picker(new AddressBookService(), args);
    await state.list.reload();
    for (const tab of [1, 2] as const) {
      state.selectTab(tab);
      // The load started by the tab is not awaited, so its end is polled for; otherwise the next
      // tab would be chosen while this one was still loading.
      await vi.waitFor(() => expect(state.list.loading).toBe(false));
    }
    return state;
  }

  // Only the first tab sends the user's guid and the picker's own type. The other two send fixed
  // types, and the mode picks their path whatever its case; a mode that is neither deliver nor
  // pickup goes to the public list, without a token.
  it.each<[string, DeliveryAddressArgs, string, string | null]>([
    ['the way forms ("Customer", "deliver")', { addressType: 'Customer', mode: 'deliver' }, 'list_delivery_poi', 'Bearer tok'],
    ['the create-pickup screen ("OS", "pickup")', { addressType: 'OS', mode: 'pickup' }, 'list_pickup_poi', 'Bearer tok'],
    ['a mode in capitals ("DELIVER")', { addressType: 'Customer', mode: 'DELIVER' }, 'list_delivery_poi', 'Bearer tok'],
    ['another mode', { addressType: 'Customer', mode: 'return' }, 'list_public', null],
  ])('opened as %s', async (_name, args, poiPath, poiToken) => {
    await visitTabs(args);
    expect(seen()).toEqual([
      { path: 'list', token: 'Bearer tok', addressType: args.addressType, osGuid: me, first: 0 },
      { path: poiPath, token: poiToken, addressType: 'Highway Gate', osGuid: null, first: 0 },
      { path: poiPath, token: poiToken, addressType: 'Post Office', osGuid: null, first: 0 },
    ]);
    expect(JSON.parse(server.seen[0]!.body)).toEqual(full('', me, args.addressType, 0));
  });

  it('pull-ups ask the next page also after the last entry; a tab change starts at page 0 with the keyword kept', async () => {
    const { state } = picker(new AddressBookService());
    await state.list.reload();
    // Asks for pages 1, 2 and 3 although all three rows came with page 0; the row count does not
    // stop a pull-up.
    for (let i = 0; i < 3; i++) await state.list.loadMore();
    expect(state.list.rows).toHaveLength(3);
    state.typeSearch('  gate ');
    // The search is the fifth request, after the first load and three pull-ups. Time is real here,
    // so the limit has to be longer than searchDelay.
    await vi.waitFor(() => expect(server.seen).toHaveLength(5), { timeout: searchDelay + 1000 });
    state.selectTab(1);
    await vi.waitFor(() => expect(server.seen).toHaveLength(6));
    expect(seen().map((request) => [request.path, request.first])).toEqual([
      ['list', 0],
      ['list', 1],
      ['list', 2],
      ['list', 3],
      ['list', 0],
      ['list_delivery_poi', 0],
    ]);
    // The sixth request has the trimmed keyword 'gate' but neither the user's guid nor the
    // picker's type: changing tab keeps the search and replaces the rest.
    expect(JSON.parse(server.seen[5]!.body)).toEqual(full('gate', null, 'Highway Gate', 0));
    state.dispose();
  });
});
