/*
 * Drives the continuous scan state as a camera would, through onReady and onCode, against a route
 * service that answers only when a test says so. Several requests can thus stay open and be
 * answered in any order. The outcome is read from the rows as plain lists of number, id, status
 * and message, together with the requests still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QrScanner } from '../../../platform/qr_scanner';
import type { JsonObject } from '../../model/shared/json_record';
import { AutoCompletedQRScanPageState, lostConnectionMessage, QRItem } from './auto_completed_qr_scan_page_state';

/** A route service whose answers the test gives, one request at a time. */
class FakeRoutes {
  readonly requests: Array<{ trackingId: string; token: string | null; answer: (value: JsonObject | null) => void }> = [];
  tokenCalls = 0;

  readonly services = {
    getToken: async () => {
      this.tokenCalls++;
      return 'TOKEN';
    },
    // The promise's own resolve function is stored as "answer", so the request stays pending until
    // the test calls it.
    routeProcessByQR: (trackingId: string, token: string | null) =>
      new Promise<JsonObject | null>((answer) => this.requests.push({ trackingId, token, answer })),
  };

  /** Answers the first open request for `trackingId`. */
  async answer(trackingId: string, value: JsonObject | null): Promise<void> {
    // A request for this id must be open, since splice would read an index of -1 as the last
    // entry.
    const index = this.requests.findIndex((request) => request.trackingId === trackingId);
    const [request] = this.requests.splice(index, 1);
    request!.answer(value);
    // A timer of zero fires after the pending promise callbacks, so the state has dealt with the
    // answer before the test goes on.
    await new Promise((done) => setTimeout(done, 0));
  }
}

async function scanPage() {
  const routes = new FakeRoutes();
  const host = { showMessage: vi.fn() };
  const controller: QrScanner = { start: vi.fn(), resume: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const state = new AutoCompletedQRScanPageState(routes.services, host);
  // The controller is handed over before any code is read, so that the state has a camera to
  // resume.
  state.onReady(controller);
  // Lists the open requests, not all those made: answering one takes it out. An id that shows up
  // here after its answer was therefore sent again.
  const sent = () => routes.requests.map((request) => request.trackingId);
  /** Reads a code and lets the token be fetched. */
  const read = async (code: string) => {
    state.onCode(code);
    // The token is fetched asynchronously before the request goes out; without this pause the
    // request would not be in the list yet.
    await new Promise((done) => setTimeout(done, 0));
  };
  const shown = () => state.rows().map(({ number, item }) => [number, item.trackingId, item.status, item.message]);
  return { state, routes, controller, host, sent, read, shown };
}

describe('continuous QR scan', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('a code reported five times adds one entry and sends one request, with the token; the camera resumes after each', async () => {
    const { state, routes, controller, sent, read } = await scanPage();
    // The id is the last part of the address, KD250029. The first read adds it and the next four
    // find it already listed.
    for (let i = 0; i < 5; i++) await read('https://x/track/KD250029');
    expect(state.items.map((item) => [item.trackingId, item.status])).toEqual([['KD250029', 'processing']]);
    expect(sent()).toEqual(['KD250029']);
    expect(routes.requests[0]!.token).toBe('TOKEN');
    expect(routes.tokenCalls).toBe(1);
    // Five, not one: the ignored repeats resume the camera too, so scanning goes on whether or not
    // a code was new.
    expect(controller.resume).toHaveBeenCalledTimes(5);
  });

  it('three codes are numbered 3, 2, 1 from the top, and each is sent as it is read', async () => {
    const { sent, read, shown } = await scanPage();
    for (const id of ['KD1', 'KD2', 'KD3']) await read(`https://x/${id}`);
    expect(shown()).toEqual([
      [3, 'KD3', 'processing', ''],
      [2, 'KD2', 'processing', ''],
      [1, 'KD1', 'processing', ''],
    ]);
    expect(sent()).toEqual(['KD1', 'KD2', 'KD3']);
  });

  // Success takes both the flag and the exact message "Deliver"; "Delivered" with the flag set
  // still fails. A successful row shows no message, and a failed one shows the server's message,
  // or nothing if there was none.
  it.each([
    ['"success" true with "Deliver"', { success: true, message: 'Deliver', data: 'KD1 stored in' }, 'success', ''],
    ['"success" true with another message', { success: true, message: 'Delivered' }, 'failed', 'Delivered'],
    ['"success" false with the reason', { success: false, message: 'Way not found', data: 'Way not found' }, 'failed', 'Way not found'],
    ['"success" false without a message', { success: false }, 'failed', ''],
    ['no answer', null, 'failed', lostConnectionMessage],
  ] as const)('%s', async (_name, answer, status, message) => {
    const { routes, read, shown } = await scanPage();
    await read('KD1');
    await routes.answer('KD1', answer as JsonObject | null);
    expect(shown()).toEqual([[1, 'KD1', status, message]]);
  });

  it('answers coming back out of order change only their own rows', async () => {
    const { routes, read, shown } = await scanPage();
    for (const id of ['KD1', 'KD2', 'KD3']) await read(id);
    // The last request is answered first and the second stays open, so an answer matched by
    // position or by order of arrival would land on the wrong row.
    await routes.answer('KD3', { success: false, message: 'Refused' });
    await routes.answer('KD1', { success: true, message: 'Deliver' });
    expect(shown()).toEqual([
      [3, 'KD3', 'failed', 'Refused'],
      [2, 'KD2', 'processing', ''],
      [1, 'KD1', 'success', ''],
    ]);
  });

  it('a row failed for a lost connection, read again, comes back on top as a new entry and is sent again', async () => {
    const { routes, sent, read, shown } = await scanPage();
    for (const id of ['KD1', 'KD2']) await read(id);
    await routes.answer('KD1', null);
    await routes.answer('KD2', { success: true, message: 'Deliver' });
    await read('KD1');
    // The old KD1 entry is dropped and a new one added at the end, so the list still holds two:
    // KD2 moves from number 2 to 1, and KD1 from 1 to 2.
    expect(shown()).toEqual([
      [2, 'KD1', 'processing', ''],
      [1, 'KD2', 'success', ''],
    ]);
    expect(sent()).toEqual(['KD1']);
    await routes.answer('KD1', { success: true, message: 'Deliver' });
    expect(shown()[0]).toEqual([2, 'KD1', 'success', '']);
  });

  it('rows that failed with a server message, or succeeded, stay as they are when read again', async () => {
    const { routes, sent, read, shown } = await scanPage();
    for (const id of ['KD1', 'KD2']) await read(id);
    await routes.answer('KD1', { success: false, message: 'Way KD1 has no leg to process' });
    await routes.answer('KD2', { success: true, message: 'Deliver' });
    // Taken after both answers, so the comparison covers order, numbers and messages as well as
    // status.
    const before = shown();
    await read('KD1');
    await read('KD2');
    expect(shown()).toEqual(before);
    // Both first requests were answered and removed, so an empty list means that neither repeat
    // was sent. Only a lost connection earns a second try.
    expect(sent()).toEqual([]);
  });

  it('codes that name no way add nothing', async () => {
    const { state, sent, read } = await scanPage();
    // The address ends in a slash, so its last part is empty; in the next one the last part is
    // "..", which is no tracking id either.
    await read('https://x/track/');
    await read('x/..');
    expect([state.items, sent()]).toEqual([[], []]);
  });

  // The test awaits nothing: both statuses must be announced within the one call, so a row is
  // already "processing" while its token is being fetched.
  it('a new entry is "progress" and turns "processing" as its request starts', () => {
    const changes: string[] = [];
    const state = new AutoCompletedQRScanPageState(new FakeRoutes().services, { showMessage: vi.fn() });
    // Records the statuses at each notification, as the first one would be overwritten by the time
    // the call returns.
    state.subscribe(() => changes.push(state.items.map((item) => item.status).join()));
    state._addTrackingId('KD1');
    expect(changes).toEqual(['progress', 'processing']);
  });

  it('after the page closes the camera is stopped and a late answer changes nothing', async () => {
    const { state, routes, controller, read } = await scanPage();
    await read('KD1');
    state.close();
    expect(controller.stop).toHaveBeenCalled();
    // The request was still open at closing, so the row keeps the status it had then.
    await routes.answer('KD1', { success: true, message: 'Deliver' });
    expect(state.items[0]!.status).toBe('processing');
  });
});

describe('QRItem.copyWith', () => {
  it('takes the values given and keeps the others', () => {
    const item = new QRItem('KD1', 'failed', 'Refused');
    expect(item.copyWith({ status: 'success' })).toEqual(new QRItem('KD1', 'success', 'Refused'));
    // An empty message counts as a value given and replaces the old one; a copy that tested for
    // truthiness would keep "Refused".
    expect(item.copyWith({ message: '' })).toEqual(new QRItem('KD1', 'failed', ''));
    expect(new QRItem('KD2')).toEqual(new QRItem('KD2', 'progress', ''));
  });
});
