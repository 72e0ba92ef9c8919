/*
 * Drives the state classes behind the chat screens without rendering them, and checks the requests
 * they send, the messages they show and what they hand to their hosts. The session list, search
 * and group form go through a real ChatService to a loopback HTTP server, whose replies come from
 * the shared `answer` function; a test replaces it to try other replies. Stores and `answer` are
 * set anew before each test. The search and group tests fake only setTimeout and clearTimeout, so
 * they step through the 3-second waits by hand while requests still run in real time. The voice
 * panel needs no server, just a recorder that logs its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder } from '../../../platform/audio_recorder';
import { SearchListItem } from '../../model/response/chat_search_list_response';
import { User } from '../../model/response/user';
import { ChatService } from '../../service/chat_service';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { ChatLatestListState, type ChatListHost, type ConversationOpening } from './chat_latest_list_state';
import { ChatSearchState, memberSource, searchSource } from './chat_search_state';
import { CreateGroupState, groupNameRequired } from './create_group_state';
import { VoiceRecorderState } from './voice_recorder_state';

const server = loopbackServerPerFile();
let answer: (request: SeenRequest) => unknown;
const empty = { success: true, message: 'ok', data: { items: [], totalRecords: 0 } };

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'TOKEN' });
  // URLs with create, addmember or sendmessage get a 14-character guid as their data. The rest,
  // such as latestlist, search and groupmember (which the pattern does not match), get an empty
  // page.
  answer = (request) => (/create|addmember|sendmessage/.test(request.url) ? { success: true, message: 'ok', data: 'cs-new-session' } : empty);
  // `answer` is looked up when a request arrives, so a test can swap it after this setup and even
  // between two requests.
  server.respond = (request, res) => json(res, 200, answer(request));
});

/**
 * Reduces the recorded requests, in order of arrival, to the path after the chat session prefix
 * (query included) and the parsed JSON body, or null for a request without one.
 */
const sent = () =>
  server.seen.map((request) => ({ path: request.url.replace('/keld-delivery-backend/v3/chatsession/', ''), body: request.body ? (JSON.parse(request.body) as unknown) : null }));

const user = new User({ guid: 'p-me', name: 'Aung Kyaw Moe' });

function sessionList(parts: Partial<ChatListHost> = {}) {
  const opened: ConversationOpening[] = [];
  const messages: string[] = [];
  let closeConversation: () => void = () => undefined;
  const host: ChatListHost = {
    search: async () => undefined,
    createGroup: async () => undefined,
    openConversation: (opening) => {
      opened.push(opening);
      // The promise stays pending until the test calls closeConversation, which stands for the
      // user leaving the conversation; this lets a test look at the state while it is still open.
      return new Promise((done) => (closeConversation = () => done(undefined)));
    },
    showMessage: (text) => messages.push(text),
    ...parts,
  };
  const state = new ChatLatestListState(new ChatService(), user, host);
  // The wrapper reads the variable at call time. Returning the variable itself would hand out the
  // initial no-op, since openConversation assigns the real one later.
  return { state, opened, messages, closeConversation: () => closeConversation() };
}

async function settled(check: () => boolean): Promise<void> {
  // Yields to the event loop so that loopback requests can progress, for at most 5000 turns.
  // setImmediate is not among the faked timers, so this also works in the tests that fake
  // setTimeout.
  for (let turn = 0; turn < 5000 && !check(); turn++) await new Promise((done) => setImmediate(done));
  // Fails the test here when the turns run out, instead of letting later expectations fail less
  // clearly.
  expect(check()).toBe(true);
}

describe('the session list', () => {
  it('pages without an end test: a pull-up past the total still asks the next page', async () => {
    // One row and a total of 1 mean that the first page already holds everything, yet both
    // pull-ups below must still send a request.
    answer = () => ({ success: true, message: 'ok', data: { items: [{ sessionGuid: 'cs-1' }], totalRecords: 1 } });
    const { state } = sessionList();
    await state.list.reload();
    await state.list.loadMore();
    await state.list.loadMore();
    // `first` carries the page index, not a row offset: with max 10 it goes 0, 1, 2 and not 0, 10,
    // 20.
    expect(sent().map((request) => request.path)).toEqual(['latestlist?first=0&max=10', 'latestlist?first=1&max=10', 'latestlist?first=2&max=10']);
    expect(sent()[1]!.body).toEqual({ first: 1, max: 10 });
  });

  it('a person from the search: a session, "Say hello!", its conversation titled with the name, busy until it closes', async () => {
    const person = new SearchListItem({ guid: 'p-3', name: 'Ko Zaw Min Htet', type: 'person' });
    const screen = sessionList({ search: async () => person });
    const flow = screen.state.search();
    // The flow cannot be awaited yet, because it ends only after the conversation closes; waiting
    // for the opening is enough to inspect the first two requests.
    await settled(() => screen.opened.length === 1);
    expect(screen.opened).toEqual([{ sessionGuid: 'cs-new-session', sessionType: 'Individual', title: 'Ko Zaw Min Htet', ownerGuid: null }]);
    expect(sent()).toEqual([
      { path: 'create', body: { sessionType: 'Individual', memberGuid: 'p-3' } },
      { path: 'sendmessage', body: { userGuid: null, messageContent: 'Say hello!', attachFile: null, sessionType: 'Individual', sessionGuid: 'cs-new-session', mediaType: 'Text' } },
    ]);
    expect(screen.state.busy).toBe(true);
    screen.closeConversation();
    await flow;
    expect(screen.state.busy).toBe(false);
    // The reload after the conversation is not part of what `flow` waits for, so its request is
    // polled for separately.
    await settled(() => sent().length === 3);
    expect(sent()[2]!.path).toBe('latestlist?first=0&max=10');
  });

  it.each([
    ['"success" false', { success: false, message: 'Failed', data: 'Person not found' }],
    ['no JSON', 'oops'],
  ])('a session that cannot be created (%s): "Session creating failed!", nothing sent or opened', async (_what, reply) => {
    // Both replies arrive with HTTP status 200, so the failure has to be recognised from the body:
    // a false `success` in one case, a plain string instead of an object in the other.
    answer = () => reply;
    const screen = sessionList({ search: async () => new SearchListItem({ guid: 'p-3', name: 'Ko', type: 'person' }) });
    await screen.state.search();
    expect(screen.messages).toEqual(['Session creating failed!']);
    expect(sent().map((request) => request.path)).toEqual(['create']);
    expect(screen.opened).toEqual([]);
    expect(screen.state.busy).toBe(false);
  });

  it('a group from the search: joins it with the joining text and reloads, but opens nothing', async () => {
    const screen = sessionList({ search: async () => new SearchListItem({ guid: 'grp-1', name: 'Riders', type: 'group', sessionGuid: 'cs-group' }) });
    await screen.state.search();
    await settled(() => sent().length === 3);
    expect(sent()).toEqual([
      { path: 'addmember', body: { memberGuid: 'p-me', sessionGuid: 'cs-group' } },
      { path: 'sendmessage', body: expect.objectContaining({ messageContent: 'Aung Kyaw Moe is joining this group', sessionType: 'Group', sessionGuid: 'cs-group' }) },
      { path: 'latestlist?first=0&max=10', body: { first: 0, max: 10 } },
    ]);
    expect(screen.opened).toEqual([]);
    expect(screen.state.busy).toBe(false);
  });

  // The two guids sit on either side of the length limit: "cs-" plus 7 digits is 10 characters and
  // is ignored, "cs-" plus 8 digits is 11 and counts as a created group.
  it.each([
    ['10 characters: nothing sent or opened', 'cs-0000010', []],
    ['11 characters: the created text and the conversation "New group"', 'cs-00000011', ['sendmessage']],
  ])('a new group whose guid has %s', async (_what, guid, paths) => {
    const screen = sessionList({ createGroup: async () => guid });
    const flow = screen.state.addGroup();
    // `paths.length` serves for both counts, since the accepted guid causes one message and one
    // opened conversation, and the short one causes neither.
    await settled(() => sent().length === paths.length && screen.opened.length === paths.length);
    expect(sent().map((request) => request.path)).toEqual(paths);
    if (paths.length) {
      expect(sent()[0]!.body).toMatchObject({ messageContent: 'Aung Kyaw Moe created the group!', sessionType: 'Group', sessionGuid: guid, mediaType: 'Text' });
      expect(screen.opened).toEqual([{ sessionGuid: guid, sessionType: 'Group', title: 'New group', ownerGuid: null }]);
      screen.closeConversation();
    }
    await flow;
  });
});

describe('the search field', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The recorded URL is only a path, so URL needs some base to parse it; the host given here is
  // never contacted.
  const keywords = () => server.seen.map((request) => new URL(request.url, 'http://x').searchParams.get('keyword'));

  async function searchPage() {
    const state = new ChatSearchState(searchSource(new ChatService()));
    await state.list.reload();
    // Drops the request of the first load, so that the counts in the tests start with the first
    // search made through the field.
    server.seen.length = 0;
    return state;
  }

  it('asks after 3 s of no change, for an empty keyword or one of 3 characters or more', async () => {
    const state = await searchPage();
    // The wait does run out for "ab", but 2 characters are under the minimum of 3, so no request
    // follows.
    state.setField('ab');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(server.seen).toEqual([]);

    state.setField('abc');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(server.seen).toEqual([]);
    // Typing again restarts the wait: after the next 2,999 ms, 5,998 ms have passed since "abc"
    // and still nothing is sent. One more millisecond sends "abcd", with the trailing blank
    // trimmed.
    state.setField('abcd ');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(server.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settled(() => server.seen.length === 1);
    expect(server.seen[0]!.url).toBe('/keld-delivery-backend/v3/chatsession/search?type=all&keyword=abcd&first=0&max=10');

    // Blanks alone trim to an empty keyword, which is searched although it is shorter than 3
    // characters.
    state.setField('   ');
    await vi.advanceTimersByTimeAsync(3_000);
    await settled(() => server.seen.length === 2);
    expect(keywords()).toEqual(['abcd', '']);
    state.close();
  });

  it('the clear button asks at once with no keyword, and again 3 s later', async () => {
    const state = await searchPage();
    state.setField('abc');
    await vi.advanceTimersByTimeAsync(3_000);
    await settled(() => server.seen.length === 1);
    state.clear();
    // Waiting for the list to finish loading matters: when the wait started by clear() runs out,
    // searchNow skips its reload if one is still running, and the third request would not come.
    await settled(() => server.seen.length === 2 && !state.list.loading);
    expect(state.field).toBe('');
    await vi.advanceTimersByTimeAsync(3_000);
    await settled(() => server.seen.length === 3);
    expect(keywords()).toEqual(['abc', '', '']);
    state.close();
    // A closed state ignores the field, so no new wait starts and the count stays at 3 even after
    // 10 seconds.
    state.setField('abcdef');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.seen).toHaveLength(3);
  });

  it('the member list reloads the same list from page 0 whatever is typed, "groupGuid" null for a new group', async () => {
    const state = new ChatSearchState(memberSource(new ChatService(), null));
    await state.list.reload();
    // The typed text only triggers the reload; memberSource drops the keyword, so both requests
    // are identical.
    state.setField('Ko Zaw');
    await vi.advanceTimersByTimeAsync(3_000);
    await settled(() => server.seen.length === 2);
    expect(sent()).toEqual([
      { path: 'groupmember?first=0&max=10', body: { groupGuid: null } },
      { path: 'groupmember?first=0&max=10', body: { groupGuid: null } },
    ]);
    state.close();
  });
});

describe('the group form', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function form() {
    const messages: string[] = [];
    const closed: unknown[] = [];
    const state = new CreateGroupState(new ChatService(), user, { showMessage: (text) => messages.push(text), close: (guid) => closed.push(guid) });
    return { state, messages, closed };
  }

  it('an empty name: "Group name required!" and nothing sent; a blank is a name, sent unchanged', async () => {
    const { state, messages } = form();
    await state.submit();
    expect({ messages, error: state.error, sent: sent() }).toEqual({ messages: [groupNameRequired], error: groupNameRequired, sent: [] });
    // The name is not trimmed before the check, so a single blank passes as a name and reaches the
    // server as it is.
    state.setName(' ');
    await state.submit();
    expect(sent()).toEqual([{ path: 'create', body: { sessionType: 'Group', groupName: ' ', memberGuid: 'p-me' } }]);
    // The second submit succeeded and left a 3-second wait for closing the page; closing the state
    // ends it before the test does.
    state.close();
  });

  it('a success: its message, the check mark, a further "Create" sends nothing, the close with the guid 3 s later', async () => {
    const { state, messages, closed } = form();
    state.setName('Night shift');
    await state.submit();
    expect(messages).toEqual(['Night shift has been created.']);
    expect(state.done).toBe(true);
    // Once `done` is set, submitting again must not create a second group during the 3 seconds in
    // which the form is still visible.
    await state.submit();
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual(['cs-new-session']);
  });

  it('a failure keeps the page and the name; the page left before the 3 s closes nothing', async () => {
    answer = () => ({ success: false, message: 'Failed', data: 'Group name is required' });
    const failing = form();
    failing.state.setName('Night shift');
    await failing.state.submit();
    expect({ messages: failing.messages, name: failing.state.name, done: failing.state.done, busy: failing.state.busy }).toEqual({
      messages: ['Group creating failed!'],
      name: 'Night shift',
      done: false,
      busy: false,
    });

    answer = () => ({ success: true, message: 'ok', data: 'cs-new-session' });
    const left = form();
    left.state.setName('Day shift');
    await left.state.submit();
    // Leaving during the wait cancels the pending close, so the host is not asked to close a page
    // that has already gone.
    left.state.close();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(left.closed).toEqual([]);
  });
});

describe('the voice recorder panel', () => {
  function recorder(granted: boolean) {
    const calls: string[] = [];
    const fake: AudioRecorder = {
      // The comma expression logs the call and then yields `granted`; the other entries log in the
      // same order, so `calls` shows the exact sequence of recorder operations.
      requestPermission: async () => (calls.push('permission'), granted),
      start: async () => void calls.push('start'),
      stop: async (path) => (calls.push(`stop ${path}`), `file:///data/${path}`),
      delete: async (path) => void calls.push(`delete ${path}`),
    };
    const results: string[] = [];
    // The fixed clock makes the file name predictable. Month 0 is January, and the 123 ms appear
    // in the path as the six digits 123000.
    const state = new VoiceRecorderState(fake, (result) => results.push(result), () => new Date(2024, 0, 5, 13, 45, 7, 123));
    return { state, calls, results };
  }
  const path = 'brenvia_tmp/2024-01-05 13:45:07.123000-3.mp4';

  it('records at once into a time-stamped file; "Send voice" reports its address and keeps it', async () => {
    const { state, calls, results } = recorder(true);
    await state.prepare();
    expect(state.ready).toBe(true);
    await state.sendVoice();
    expect(calls).toEqual(['permission', 'start', `stop ${path}`]);
    expect(results).toEqual([`file:///data/${path}`]);
  });

  it('"Cancel" stops, deletes the file and reports "Stop", before the recorder is ready too', async () => {
    const ready = recorder(true);
    await ready.state.prepare();
    await ready.state.cancel();
    expect(ready.calls).toEqual(['permission', 'start', `stop ${path}`, `delete ${path}`]);
    expect(ready.results).toEqual(['Stop']);

    const early = recorder(true);
    // Not awaited on purpose: cancel() arrives while the permission request is still pending. When
    // prepare() goes on afterwards it must not start recording, so neither start nor stop is
    // logged.
    const preparing = early.state.prepare();
    await early.state.cancel();
    await preparing;
    expect(early.calls).toEqual(['permission', `delete ${path}`]);
    expect(early.results).toEqual(['Stop']);
  });

  it('without the microphone: unready, "Send voice" does nothing, "Cancel" reports "Stop"', async () => {
    const { state, calls, results } = recorder(false);
    await state.prepare();
    await state.sendVoice();
    expect({ ready: state.ready, results }).toEqual({ ready: false, results: [] });
    await state.cancel();
    // The delete is issued even though nothing was recorded, while stop is left out because the
    // recorder never started.
    expect(calls).toEqual(['permission', `delete ${path}`]);
    expect(results).toEqual(['Stop']);
  });

  it('a panel that goes while recording stops and deletes its file, reporting nothing', async () => {
    const { state, calls, results } = recorder(true);
    await state.prepare();
    state.dispose();
    // dispose() is not awaited, so the stop and the delete are polled for; with permission and
    // start they make 4 calls.
    await settled(() => calls.length === 4);
    expect(calls.slice(2)).toEqual([`stop ${path}`, `delete ${path}`]);
    expect(results).toEqual([]);
  });
});
