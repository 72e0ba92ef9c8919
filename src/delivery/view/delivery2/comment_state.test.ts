/*
 * Runs `CommentState` with the real `CommentService` against a loopback HTTP server, so the tests
 * can check the exact requests as well as the resulting state. Only the picker, the resizer and
 * the message display are replaced. The server's handler reads a few shared variables at each
 * request, so a test steers it by assigning them before or between calls, and they are reset
 * before each test. A send starts its reload without waiting for it, which is why many tests end
 * by waiting for that list request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoPicker } from '../../../platform/camera';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { CommentService } from '../../service/comment_service';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { CommentState, type CommentDeps, type CommentThread } from './comment_state';

const server = loopbackServerPerFile();

/** Thirteen comments: a full page, then three, then nothing. */
const thread = Array.from({ length: 13 }, (_, i) => ({ personName: `Person ${i}`, message: `Comment ${i}`, createdOn: '2026-03-10T08:00:00Z' }));

/**
 * An object is sent back as the body of a 200 answer, 'none' drops the connection without
 * answering, and 'hold' keeps the request open until the test releases it.
 */
type CreateAnswer = { success: boolean; data?: unknown } | 'none' | 'hold';
let createAnswer: CreateAnswer;
/**
 * The first page index, not row index, that answers with a 500; null lets every page through.
 */
let failListFrom: number | null;
/**
 * One release function for each held create, in order of arrival.
 */
let heldCreates: Array<() => void>;
let slowListMs: number;

beforeEach(() => {
  // The two tokens differ on purpose: creates are expected to carry 'own-token' from this store,
  // list requests the 'opener-token' given in `setUp`. The time is 600,000 ms, ten minutes, ahead.
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'own-token', curtv: 'refresh' });
  createAnswer = { success: true, data: 'cmt-new' };
  failListFrom = null;
  heldCreates = [];
  slowListMs = 0;
  server.respond = (request, res) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname.endsWith('/v3/comment/list')) {
      const first = Number(url.searchParams.get('first'));
      const max = Number(url.searchParams.get('max'));
      if (failListFrom !== null && first >= failListFrom) return json(res, 500, { success: false });
      // `first` counts pages, so it is multiplied by `max`: page 0 gives rows 0 to 9, page 1
      // slices 10 to 20 and gets the last three, and page 2 slices 20 to 30 and gets an empty
      // list. The total stays 13.
      const answer = { success: true, data: { items: thread.slice(first * max, first * max + max), totalRecords: thread.length } };
      if (slowListMs > 0) return void setTimeout(() => json(res, 200, answer), slowListMs);
      return json(res, 200, answer);
    }
    // The client sees a network failure here, not a refusal, so `CommentState` has no answer to
    // take a reason from.
    if (createAnswer === 'none') return res.destroy();
    if (createAnswer === 'hold') return heldCreates.push(() => json(res, 200, { success: true, data: 'cmt-new' }));
    return json(res, 200, createAnswer);
  };
});

const lists = () => server.seen.filter((seen) => seen.url.includes('/v3/comment/list'));
const creates = () => server.seen.filter((seen) => seen.url.includes('/v3/comment/create'));
/**
 * The seen url is only a path, and `URL` needs a base to parse it; the host has no effect on the
 * result.
 */
const query = (seen: SeenRequest) => Object.fromEntries(new URL(seen.url, 'http://x').searchParams);

/**
 * The overrides are spread last, so a test replaces just the thread fields or dependencies it
 * names. `shown` collects the messages in the order they appear.
 */
function setUp(opened: Partial<CommentThread> = {}, deps: Partial<CommentDeps> = {}) {
  const shown: string[] = [];
  const picker: PhotoPicker = { pick: vi.fn(async () => new Uint8Array([1, 2, 3])) };
  const resize = vi.fn(async () => '/9j/4AAQSkZJRgABAQ+/=');
  const state = new CommentState(
    { type: 'deliver', referenceGuid: 'wy-0015', accessToken: 'opener-token', ...opened },
    { service: new CommentService(), picker, resize, show: (message) => shown.push(message), ...deps },
  );
  return { state, shown, picker, resize };
}

/** Waits for the reload a send starts. */
const settle = () => vi.waitFor(() => expect(lists().length).toBeGreaterThan(0));

describe('the thread', () => {
  it.each([
    ['a way', 'deliver', 'wy-0015'],
    ['a pickup', 'pickup', 'pk-0001'],
  ] as const)('of %s pages with the opener token, ten at a time, and goes on asking past the last page', async (_what, type, referenceGuid) => {
    const { state } = setUp({ type, referenceGuid });
    await state.list.reload();
    // Page 1 already brings the rows to 13 of 13, yet pages 2 and 3 are still requested and `done`
    // stays false, because the list is built with `neverStop`.
    for (let i = 0; i < 3; i++) await state.list.loadMore();
    expect(lists().map(query)).toEqual([0, 1, 2, 3].map((first) => ({ type, referenceGuid, first: String(first), max: '10' })));
    expect(new Set(lists().map((seen) => seen.headers.authorization))).toEqual(new Set(['Bearer opener-token']));
    expect(state.list.rows.map((row) => row.message)).toEqual(thread.map((row) => row.message));
    expect(state.list.done).toBe(false);
  });

  it('keeps the rows shown when a page fails', async () => {
    const { state } = setUp();
    await state.list.reload();
    // Set only after page 0 has loaded, so the failure hits page 1 and the ten rows already there
    // must survive.
    failListFrom = 1;
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(10);
    expect(state.list.failed).toBe(true);
  });
});

describe('sending', () => {
  it('sends nothing for blanks, and leaves them in the composer', async () => {
    const { state } = setUp();
    state.setText('  \n ');
    await state.sendText();
    expect(server.seen).toEqual([]);
    expect(state.text).toBe('  \n ');
  });

  it('sends the text as typed with a token of its own, empties the composer and reloads from page 0', async () => {
    const { state, shown } = setUp();
    state.setText('  note ');
    await state.sendText();
    expect(creates()).toHaveLength(1);
    // The spaces around the text are kept: trimming only decides whether there is anything to
    // send. The unused `image` goes out as an explicit null.
    expect(creates()[0]!.body).toBe('{"type":"deliver","message":"  note ","referenceGuid":"wy-0015","image":null}');
    expect(creates()[0]!.headers.authorization).toBe('Bearer own-token');
    expect(state.text).toBe('');
    expect(state.busy).toBe(false);
    expect(shown).toEqual([]);
    await settle();
    expect(lists().map(query)).toMatchObject([{ first: '0' }]);
    expect(lists()[0]!.headers.authorization).toBe('Bearer opener-token');
  });

  it('reads the first page again after a send while the first page was still on its way', async () => {
    slowListMs = 300;
    const { state } = setUp();
    // Page 0 is held back for 300 ms while the create is answered at once, so the send's reload
    // starts with the first one still running. It must ask for page 0 again rather than settle for
    // the earlier request, which may lack the new comment.
    const opening = state.list.reload();
    state.setText('early');
    await state.sendText();
    await opening;
    await vi.waitFor(() => expect(lists().map(query)).toMatchObject([{ first: '0' }, { first: '0' }]));
  });

  it('sends a gallery photo as a 600-wide JPEG, with the composer untouched', async () => {
    const { state, picker, resize } = setUp({ type: 'pickup', referenceGuid: 'pk-0001' });
    state.setText('draft');
    await state.attachPhoto();
    expect(picker.pick).toHaveBeenCalledWith('album', { quality: 90, maxWidth: 1920, maxHeight: 1080 });
    expect(resize).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), { width: 600, quality: 72 });
    expect(creates().map((seen) => seen.body)).toEqual(['{"type":"pickup","message":null,"referenceGuid":"pk-0001","image":"/9j/4AAQSkZJRgABAQ+/="}']);
    expect(state.text).toBe('draft');
    await settle();
  });

  // Only a boolean true counts as taken. The string 'true' in the last case is therefore a
  // refusal, and its "data" text 'ok' is shown as the reason. A missing or null reason falls back
  // to the general message.
  it.each([
    ['no answer', 'none', failedToProcess],
    ['"success" false with a reason', { success: false, data: 'Comment is empty' }, 'Comment is empty'],
    ['"success" false without a reason', { success: false, data: null }, failedToProcess],
    ['an answer that is not a success', { success: 'true' as unknown as boolean, data: 'ok' }, 'ok'],
  ] as const)('keeps the text and says so after %s', async (_what, answer, message) => {
    createAnswer = answer;
    const { state, shown } = setUp();
    state.setText('Left with the guard');
    await state.sendText();
    expect(state.text).toBe('Left with the guard');
    expect(state.busy).toBe(false);
    expect(shown).toEqual([message]);
    // A refused create starts a reload too, so there is a list request to wait for here.
    await settle();
  });

  it('says so when a photo comment is not taken', async () => {
    createAnswer = 'none';
    const { state, shown } = setUp();
    await state.attachPhoto();
    expect(shown).toEqual([failedToProcess]);
    await settle();
  });

  it('sends one comment for quick presses while a create runs', async () => {
    createAnswer = 'hold';
    const { state, picker } = setUp();
    state.setText('once');
    const first = state.sendText();
    // Waits until the server has received the create, so the presses below fall while it is
    // running.
    await vi.waitFor(() => expect(heldCreates).toHaveLength(1));
    expect(state.busy).toBe(true);
    // Returns at once because `busy` is set. A second create would be held as well, and this await
    // would never finish.
    await state.sendText();
    await state.attachPhoto();
    expect(picker.pick).not.toHaveBeenCalled();
    heldCreates[0]!();
    await first;
    expect(creates()).toHaveLength(1);
    expect(state.text).toBe('');
    await settle();
  });

  // All three cases leave the image null, so `attachPhoto` stops before the create and never sets
  // `busy`.
  it.each([
    ['the picker fails', { pick: async () => Promise.reject(new Error('no permission')) }, undefined],
    ['the picture does not decode', undefined, async () => Promise.reject(new Error('The source image could not be decoded'))],
    ['nothing is picked', { pick: async () => null }, undefined],
  ])('sends and shows nothing when %s', async (_what, picker, resize) => {
    // `attachPhoto` logs a picker or resizer error to the console; this keeps the expected ones
    // out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, shown } = setUp({}, { ...(picker ? { picker } : {}), ...(resize ? { resize } : {}) });
    await state.attachPhoto();
    expect(server.seen).toEqual([]);
    expect(shown).toEqual([]);
    expect(state.busy).toBe(false);
    quiet.mockRestore();
  });

  it('shows nothing for an answer that comes after the page closed', async () => {
    createAnswer = 'none';
    const { state, shown } = setUp();
    state.setText('late');
    const sending = state.sendText();
    // The create has already started, so closing does not stop it. Its failure is then dropped: no
    // message, and no reload, hence no list request.
    state.close();
    await sending;
    expect(shown).toEqual([]);
    expect(lists()).toEqual([]);
  });
});
