/*
 * Drives a real `ChatConversationState` and `ChatService` against a loopback HTTP server, checking
 * both the requests that arrive and what the state holds afterwards. The tests share `held`,
 * `holding` and `answer`, which are reset before each one. Only interval timers are faked: a test
 * moves the poll's clock by hand, then waits for real socket traffic with `until` or `quietly`.
 * `shown` must come first in a test, because it loads the first page, starts the poll and empties
 * the request log, so counts begin at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/response/user';
import { SearchListItem } from '../../model/response/chat_search_list_response';
import { ChatService } from '../../service/chat_service';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { ChatConversationState, fileNotSent, voiceNotSent, type ConversationHost } from './chat_conversation_state';

const server = loopbackServerPerFile();
/** Answers waiting to be sent, in the order the requests came, while `holding`. */
let held: Array<() => void> = [];
let holding = false;
let answer: (request: SeenRequest) => unknown;

const message = (text: string) => ({ messageContent: text, senderGuid: 'p-other', sessionType: 'Individual', createOn: '2026-12-26T10:00:00Z' });
const page = (...texts: string[]) => ({ success: true, message: 'ok', data: { items: texts.map(message), totalRecords: 40 } });

beforeEach(() => {
  // `bustrge` takes the loopback server's address and `cute` a time ten minutes ahead of the real
  // clock.
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'TOKEN' });
  held = [];
  holding = false;
  // By default a send succeeds and any other request, `addmember` included, gets a successful
  // one-row page; a test replaces this to change later answers.
  answer = (request) => (request.url.endsWith('/sendmessage') ? { success: true, message: 'ok', data: 'cm-1' } : page('newest'));
  server.respond = (request, res) => {
    // The answer is what the server held when the request came in.
    const body = answer(request);
    const reply = () => json(res, 200, body);
    // `holding` is read when the request arrives, so setting it back to false does not release
    // replies already queued; the test must call those itself.
    if (holding) held.push(reply);
    else reply();
  };
  // `setImmediate` has to stay real, since `until` and `quietly` use it to let the sockets work.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

/** Lets real I/O run until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // The turn limit makes a condition that never holds end in the failed `expect` below instead of
  // an endless loop.
  for (let turn = 0; turn < 5000 && !check(); turn++) await new Promise((done) => setImmediate(done));
  expect(check()).toBe(true);
}

/** Lets real I/O run a while, for "nothing more happens". */
async function quietly(): Promise<void> {
  // An absence cannot be awaited, so this gives stray requests and answers a fixed number of event
  // loop turns to turn up.
  for (let turn = 0; turn < 300; turn++) await new Promise((done) => setImmediate(done));
}

const paths = () => server.seen.map((request) => request.url.replace('/keld-delivery-backend/v3/chatsession/', ''));
const bodies = (path: string) => server.seen.filter((request) => request.url.endsWith(path)).map((request) => JSON.parse(request.body) as unknown);

/**
 * `hostParts` is spread last and so replaces the defaults; `messages` collects what the host is
 * asked to show as long as `showMessage` is not replaced.
 */
function opened(sessionType = 'Individual', hostParts: Partial<ConversationHost> = {}) {
  const messages: string[] = [];
  const host: ConversationHost = {
    pickPhoto: async () => null,
    openMembers: async () => undefined,
    addPeople: async () => undefined,
    showMessage: (text) => messages.push(text),
    ...hostParts,
  };
  const state = new ChatConversationState(new ChatService(), { sessionGuid: 'cs-1', sessionType, user: new User({ guid: 'p-me', name: 'Aung' }) }, host);
  return { state, messages };
}

/**
 * The order matters: the first page is awaited before the log is cleared, so its request is not
 * counted, and the first tick falls 10 seconds after `start`.
 */
async function shown(sessionType = 'Individual', hostParts: Partial<ConversationHost> = {}) {
  const screen = opened(sessionType, hostParts);
  await screen.state.list.reload();
  screen.state.start();
  server.seen.length = 0;
  return screen;
}

describe('the poll of the newest page', () => {
  it('asks page 0 of the session every 10 seconds, "grouprecord" for a group', async () => {
    const { state } = await shown();
    // One millisecond short of the interval nothing may be sent; the single millisecond that
    // follows completes 10,000 and fires the first tick.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(server.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.seen.length === 1);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => server.seen.length === 2);
    expect(paths()).toEqual(['individualrecord', 'individualrecord']);
    expect(bodies('individualrecord')).toEqual([{ first: 0, max: 10, sessionGuid: 'cs-1' }, { first: 0, max: 10, sessionGuid: 'cs-1' }]);
    // Without this the first conversation's interval would fire too when the clock moves for the
    // group, adding an `individualrecord` request.
    state.close();

    const group = await shown('Group');
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => server.seen.length === 1);
    expect(paths()).toEqual(['grouprecord']);
    group.state.close();
  });

  it('after a load-more the ticks send nothing until a refresh, and a tick answered after the load-more is dropped', async () => {
    const { state } = await shown();
    holding = true;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => held.length === 1);
    // The older page is asked while the tick's answer is still on its way.
    answer = () => page('older 1', 'older 2');
    const older = state.list.loadMore();
    await until(() => held.length === 2);
    // The tick's reply goes out first and the older page's second; the rows must still be the one
    // shown before, followed by the two older ones.
    held.shift()!();
    held.shift()!();
    holding = false;
    await older;
    await quietly();
    expect(state.list.rows.map((row) => row.messageContent)).toEqual(['newest', 'older 1', 'older 2']);
    // `first` is a page index and not a row offset: the second page is asked with 1, although
    // `max` is 10.
    expect(bodies('individualrecord')).toEqual([{ first: 0, max: 10, sessionGuid: 'cs-1' }, { first: 1, max: 10, sessionGuid: 'cs-1' }]);

    // Three ticks come due here, but `tick` polls only while `pageIndex` is 0, so the count stays
    // at the two requests made above.
    await vi.advanceTimersByTimeAsync(30_000);
    await quietly();
    expect(server.seen).toHaveLength(2);

    answer = () => page('newest', 'new from the other side');
    // The reload is the third request and returns the list to page 0, which lets the next tick
    // send the fourth.
    await state.list.reload();
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => server.seen.length === 4);
    expect(state.list.rows.map((row) => row.messageContent)).toEqual(['newest', 'new from the other side']);
    state.close();
  });

  it('sends nothing after the page closed, also for a tick due right after it, and drops an answer still coming', async () => {
    const { state } = await shown();
    await vi.advanceTimersByTimeAsync(9_999);
    // Closing one millisecond before the tick clears the interval, so none of the six periods that
    // follow sends a request.
    state.close();
    await vi.advanceTimersByTimeAsync(60_000);
    await quietly();
    expect(server.seen).toEqual([]);

    const second = await shown();
    holding = true;
    answer = () => page('late');
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => held.length === 1);
    second.state.close();
    // The poll was asked before the close and its answer `late` arrives after it; the rows must
    // remain those of the first load.
    held.shift()!();
    await quietly();
    expect(second.state.list.rows.map((row) => row.messageContent)).toEqual(['newest']);
  });
});

describe('the composer', () => {
  it('sends nothing for blanks only and keeps them; sends a text exactly as typed, then empties and reloads', async () => {
    const { state } = await shown();
    state.setText('   ');
    // `hasText` counts characters while `sendText` trims before deciding, so three blanks show the
    // send button yet send nothing.
    expect(state.hasText).toBe(true);
    await state.sendText();
    expect(server.seen).toEqual([]);
    expect(state.text).toBe('   ');

    state.setText(' hi ');
    await state.sendText();
    // `sendText` starts the reload without awaiting it, so the second request has to be waited
    // for.
    await until(() => server.seen.length === 2);
    expect(bodies('sendmessage')).toEqual([{ userGuid: null, messageContent: ' hi ', attachFile: null, sessionType: 'Individual', sessionGuid: 'cs-1', mediaType: 'Text' }]);
    expect(paths()).toEqual(['sendmessage', 'individualrecord']);
    expect(state.text).toBe('');
    expect(state.hasText).toBe(false);
    state.close();
  });

  it('a sent text shows even when a poll asked before it was in is still on its way', async () => {
    const { state } = await shown();
    holding = true;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => held.length === 1);
    state.setText('On my way');
    const sending = state.sendText();
    await until(() => held.length === 2);
    // Requests are held in order of arrival: the poll from the tick first, then the message.
    const [poll, sent] = held as [() => void, () => void];
    holding = false;
    // This reaches only the reload after the send; the held poll's body was fixed on arrival and
    // still lists `newest` alone.
    answer = () => page('On my way', 'newest');
    sent();
    await sending;
    // The outdated poll answer is released once the reload has been started, so it competes with
    // the fresh page and must not overwrite it.
    poll();
    await until(() => server.seen.length === 3);
    // A request is logged when it arrives, before its answer is applied, so the rows are settled
    // only when `loading` ends.
    await until(() => !state.list.loading);
    expect(paths()).toEqual(['individualrecord', 'sendmessage', 'individualrecord']);
    expect(state.list.rows.map((row) => row.messageContent)).toEqual(['On my way', 'newest']);
    state.close();
  });

  // The reason shown is `data` when it is a non-empty string, otherwise `failedToProcess`; the
  // answer's own `message`, here "Failed", is not used.
  it.each([
    ['"success" false with a reason', { success: false, message: 'Failed', data: 'Chat session not found' }, 'Chat session not found'],
    ['"success" false without a reason', { success: false, message: 'Failed', data: null }, failedToProcess],
    ['no JSON answer', 'not json', failedToProcess],
  ])('keeps the text of a failed send (%s) and shows why', async (_what, reply, shownText) => {
    const { state, messages } = await shown();
    answer = () => reply;
    state.setText('Where are you?');
    await state.sendText();
    expect(state.text).toBe('Where are you?');
    expect(state.busy).toBe(false);
    expect(messages).toEqual([shownText]);
    // A failed send starts no reload, so the send is the only request.
    expect(paths()).toEqual(['sendmessage']);
    state.close();
  });

  it('sends a photo of more than 100 base64 characters as an "Image" message, not one of 100', async () => {
    let photo = 'A'.repeat(100);
    // The closure reads `photo` at the time of the pick, so reassigning it below changes what the
    // second pick returns.
    const { state } = await shown('Individual', { pickPhoto: async () => photo });
    await state.sendPhoto('album');
    // A length of exactly 100 is still refused, because the photo must be longer than the limit;
    // 101 is the first length sent.
    expect(server.seen).toEqual([]);

    photo = 'A'.repeat(101);
    await state.sendPhoto('camera');
    await until(() => server.seen.length === 2);
    expect(bodies('sendmessage')).toEqual([{ userGuid: null, messageContent: '', attachFile: photo, sessionType: 'Individual', sessionGuid: 'cs-1', mediaType: 'Image' }]);
    state.close();
  });

  it('a failed photo send says why; a failed pick sends nothing and says nothing', async () => {
    const { state, messages } = await shown('Individual', { pickPhoto: async () => 'A'.repeat(200) });
    answer = (request) => (request.url.endsWith('/sendmessage') ? { success: false, message: 'Failed', data: 'The photo could not be read' } : page());
    await state.sendPhoto('album');
    expect(messages).toEqual(['The photo could not be read']);

    const failing = await shown('Individual', { pickPhoto: () => Promise.reject(new Error('not a picture')) });
    // The rejection is turned into null, the same as choosing no photo, so the method returns
    // before `send` and no message is shown.
    await failing.state.sendPhoto('album');
    expect(server.seen).toEqual([]);
    expect(failing.messages).toEqual([]);
    state.close();
    failing.state.close();
  });

  it('a recording handed back cannot be sent yet and leaves the composer usable; a cancelled one changes nothing', async () => {
    const { state, messages } = await shown();
    state.startRecording();
    expect(state.recording).toBe(true);
    state.recorded('Stop');
    expect({ recording: state.recording, messages }).toEqual({ recording: false, messages: [] });
    state.startRecording();
    // Any result other than "Stop" counts as a finished recording, whatever the path looks like.
    state.recorded('file:///data/brenvia_tmp/2026-12-26 10:00:00.000000-3.mp4');
    state.attachFile();
    expect({ recording: state.recording, busy: state.busy, messages }).toEqual({ recording: false, busy: false, messages: [voiceNotSent, fileNotSent] });
    expect(server.seen).toEqual([]);
    state.close();
  });
});

describe('adding people to a group', () => {
  const hit = (type: string) => new SearchListItem({ guid: 'p-new', name: 'Ko Aye', type });

  it('adds a person and says who added them; a group chosen instead does nothing', async () => {
    let chosen = hit('group');
    const { state } = await shown('Group', { addPeople: async () => chosen });
    // The hit's type is checked before `addMember` is called, so a group leaves without any
    // request.
    await state.addPeople();
    expect(server.seen).toEqual([]);

    chosen = hit('person');
    await state.addPeople();
    // The membership and the announcement are awaited in turn, but the reload is not, hence the
    // wait for a third request.
    await until(() => server.seen.length === 3);
    expect(paths()).toEqual(['addmember', 'sendmessage', 'grouprecord']);
    expect(bodies('addmember')).toEqual([{ memberGuid: 'p-new', sessionGuid: 'cs-1' }]);
    expect(bodies('sendmessage')).toMatchObject([{ messageContent: 'Ko Aye has been added by Aung', sessionType: 'Group', mediaType: 'Text' }]);
    expect(state.busy).toBe(false);
    state.close();
  });
});
