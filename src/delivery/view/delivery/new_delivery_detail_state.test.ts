/*
 * Drives the way detail screen's state without rendering a page: what a load requests and in which
 * order, what the shared action routine does with an answer, and what each card button sends. The
 * load tests use the default services against a loopback server and compare the URLs and tokens it
 * recorded. The action tests start from a detail put straight on the state, with a stubbed token
 * source and a host that records messages and closes. Server answers are set again before every
 * test, since some tests replace them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { picksDeliveryman } from '../session/grant_rules';
import { SignedInScope } from '../session/signed_in_scope';
import type { JsonObject } from '../../model/shared/json_record';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { waysAnswering } from '../../../test_support/way_detail_services';
import { storedSignIn } from '../../../test_support/stored_session';
import { DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { wayDetailRead } from './way_detail_read';
import { closeDelayMs, defaultDetailServices, failedToProcess, noPersonChosen, NewDeliveryDetailState, type DetailHost, type DetailServices } from './new_delivery_detail_state';

/**
 * The tests read server.seen from index 0 and compare its whole length, so they count on the
 * record holding their own requests only.
 */
const server = loopbackServerPerFile();
/**
 * Gives the reply as text, because fromJson is fed a string; the server side passes plain objects
 * to json() instead.
 */
const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

const signIn = (grants: readonly string[] | null) => storedSignIn(server.baseUrl, grants);

/**
 * The guid and the trackingId differ, so an expected URL shows which one was used: detail and
 * route go by KD250001, employees and comments by wy-0001.
 */
const wayJson = {
  guid: 'wy-0001',
  trackingId: 'KD250001',
  status: 'OnWay',
  totalCharges: 3500,
  item: { name: 'Longyi', price: 28000 },
  shipper: { personGuid: 'os-1', name: 'Shwe Pyi' },
  recipient: { name: 'Daw Hla', primaryPhone: '0911' },
  pickupDeliveryman: null,
  dropOffDeliveryman: { personGuid: 'me-1', name: 'Ko Zaw' },
};
/**
 * The route line is drawn from the last leg's carRoutePoints; with this single leg of two points
 * it must have exactly two points.
 */
const leg = { status: 'OnWay', deliverStationName: 'Thingangyun Station', createdOn: '2026-03-01T09:00:00Z', carRoutePoints: [[16.8, 96.1], [16.9, 96.2]] };
const station = { name: 'Thingangyun Station', townshipName: 'Thingangyun' };

/**
 * With route false the reply still succeeds and still carries the leg, but has neither "active"
 * nor "currentStationContact".
 */
function serveWay({ route = true }: { route?: boolean } = {}) {
  server.respond = (request, res) => {
    const url = request.url;
    if (url.includes('/v4/deliver/detail/')) return json(res, 200, { success: true, data: wayJson });
    if (url.includes('/v4/warehouse_route/routes_by_delivery_tracking_id/'))
      return route ? json(res, 200, { success: true, data: { items: [leg], active: 0, currentStationContact: station } }) : json(res, 200, { success: true, data: { items: [leg] } });
    // No items but a total of 3: a comment count of 3 can then come only from totalRecords, not
    // from the length of the list.
    if (url.includes('/v3/comment/list')) return json(res, 200, { success: true, data: { items: [], totalRecords: 3 } });
    // Anything else, such as the employee and deliveryman lists, gets an empty success, so a load
    // can run to its end.
    return json(res, 200, { success: true, data: { items: [], totalRecords: 0 } });
  };
}

/**
 * The load tests run no action, so nothing here is under test; it only fills the constructor's
 * host parameter.
 */
const quietHost: DetailHost = { confirm: async () => true, showMessage: () => undefined, closeWithTrue: () => undefined };
const paths = () => server.seen.map((seen) => seen.url.replace('/keld-delivery-backend', ''));
/** The requests after the first, by path, with their bearer. */
const sentAfterDetail = () =>
  server.seen
    .slice(1)
    .map((seen): [string, string | undefined] => [seen.url.replace('/keld-delivery-backend', ''), seen.headers.authorization])
    .sort(([a], [b]) => a.localeCompare(b));

describe('NewDeliveryDetail load', () => {
  beforeEach(() => serveWay());

  it('a deliveryman: detail and route without a token, employees and comments with it, no active deliverymen', async () => {
    signIn(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
    const state = new NewDeliveryDetailState('KD250001', quietHost);
    await state.loadData();
    // The detail first; the rest go out together once it is read.
    expect(paths()[0]).toBe('/v4/deliver/detail/KD250001');
    // The side requests run at the same time and may arrive in any order, which is why both sides
    // of this comparison are sorted by path.
    expect(sentAfterDetail()).toEqual([
      ['/v3/comment/list?type=deliver&referenceGuid=wy-0001&first=0&max=1000000', 'Bearer TOKEN'],
      ['/v4/deliver/available_employees/wy-0001', 'Bearer TOKEN'],
      ['/v4/warehouse_route/routes_by_delivery_tracking_id/KD250001?admin=true', undefined],
    ]);
    // The load calls detail with the id alone, and does so before it reads the session.
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
    expect(state.commentCount).toBe(3);
    expect(state.routeLine?.points).toHaveLength(2);
    expect(state.busy).toBe(false);
    // Slot 14 opens with the route read; slot 18, the guest card, stays shut for a user who holds
    // grants.
    expect(state.slots[14]).toBe(true);
    expect(state.slots[18]).toBe(false);
  });

  it('takes the read the row started at its first load, and asks anew at the next', async () => {
    signIn(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
    // The early answer says "Delivered" while the server says "OnWay", so the status alone tells
    // which of the two reads the load used.
    const early = new DeliveryDetailResponse();
    early.fromJson(envelope({ ...wayJson, status: 'Delivered' }));
    wayDetailRead.start('KD250001', async () => early);
    const state = new NewDeliveryDetailState('KD250001', quietHost);
    await state.loadData();
    expect(state.detail?.status).toBe('Delivered');
    expect(paths().filter((path) => path.startsWith('/v4/deliver/detail/'))).toEqual([]);
    // The started read is handed out once. This load finds none waiting and falls back to its own
    // detail request, which is the single one counted below.
    await state.loadData();
    expect(state.detail?.status).toBe('OnWay');
    expect(paths().filter((path) => path.startsWith('/v4/deliver/detail/'))).toEqual(['/v4/deliver/detail/KD250001']);
  });

  it('the cards show once the detail is read, before the other reads are sent', async () => {
    signIn(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
    const state = new NewDeliveryDetailState('KD250001', quietHost);
    let sentWhenShown: number | null = null;
    state.subscribe(() => {
      // Keeps the count at the first notification that has both the detail and an open slot 9;
      // later notifications must not overwrite it.
      if (sentWhenShown === null && state.detail !== null && state.slots[9]) sentWhenShown = server.seen.length;
    });
    await state.loadData();
    // The load announces the detail before it starts the side requests, so one request is on
    // record here and four at the end: detail, route, employees and comments.
    expect(sentWhenShown).toBe(1);
    expect(server.seen).toHaveLength(4);
  });

  it.each([
    ['MANAGER_WRITE', true],
    ['OPERATOR_WRITE', true],
    ['MANAGER_READ', false],
  ])('asks for the active deliverymen with %s: %s', async (grant, asked) => {
    // One grant at a time, so the outcome hangs on that grant alone; the manager's read grant is
    // not enough.
    signIn([grant]);
    await new NewDeliveryDetailState('KD250001', quietHost).loadData();
    expect(paths().includes('/v4/person/active_list')).toBe(asked);
  });

  it('without grants: no token anywhere, no employee list, the guest card once the route is read', async () => {
    signIn(null);
    const state = new NewDeliveryDetailState('KD250001', quietHost);
    await state.loadData();
    expect(paths()[0]).toBe('/v4/deliver/detail/KD250001');
    expect(sentAfterDetail().map(([path]) => path)).toEqual([
      '/v3/comment/list?type=deliver&referenceGuid=wy-0001&first=0&max=1000000',
      '/v4/warehouse_route/routes_by_delivery_tracking_id/KD250001?admin=true',
    ]);
    // A missing header counts as empty text, and the pattern wants a character after "Bearer ", so
    // a header with an empty token passes while one with a real token fails.
    expect(server.seen.map((seen) => seen.headers.authorization ?? '').join(' ')).not.toMatch(/Bearer \S/);
    expect(state.slots[18]).toBe(true);
    expect(state.slots[19]).toBe(false);
  });

  it('a route answer without a station contact shows neither the timeline nor the guest card', async () => {
    signIn(null);
    // Replaces the answers set by beforeEach. Slot 9 must still open, because it depends on the
    // detail and not on the route.
    serveWay({ route: false });
    const state = new NewDeliveryDetailState('KD250001', quietHost);
    await state.loadData();
    expect(state.slots[14]).toBe(false);
    expect(state.slots[18]).toBe(false);
    expect(state.slots[9]).toBe(true);
  });

  // As URL path segments "." and ".." are resolved away and an empty id leaves the segment blank,
  // so none of the three could address a way.
  it.each(['', '.', '..'])('the id %j names no way: nothing is sent, the page has no detail', async (id) => {
    signIn(['EMPLOYEE_READ']);
    const state = new NewDeliveryDetailState(id, quietHost);
    await state.loadData();
    expect(server.seen).toEqual([]);
    expect(state.detail).toBeNull();
    // Four slots are open even with no detail; the test fixes their number, not which ones they
    // are.
    expect(state.slots.filter(Boolean)).toHaveLength(4);
  });

  it('a fresh screen loads twice: its own load and the initial refresh', async () => {
    signIn(['EMPLOYEE_READ']);
    const state = new NewDeliveryDetailState('KD250001', quietHost);
    state.start();
    // Both loads are counted as soon as start() returns, before any answer has come.
    expect(state.loadsStarted).toBe(2);
    // start() is not awaited here, so the test polls until both detail requests have reached the
    // server.
    await vi.waitFor(() => expect(paths().filter((path) => path.startsWith('/v4/deliver/detail/'))).toHaveLength(2));
  });
});

/** An in-memory detail screen for the action routine. */
function actionScreen({ confirm = true, expired = false }: { confirm?: boolean; expired?: boolean } = {}) {
  const messages: string[] = [];
  const closes: number[] = [];
  let refreshes = 0;
  // With expired set, each getToken call takes the next entry: the first gets FIRST, the second
  // REFRESHED. A third call would find the array empty and yield undefined, so such a test may ask
  // for two tokens at most.
  const tokens = ['FIRST', 'REFRESHED'];
  const detail = new DeliveryDetailResponse();
  detail.fromJson(envelope(wayJson));
  // Spreading runs the getters of the default services once, here, so this object keeps the
  // services registered at this moment instead of looking them up at each use. The entries written
  // after the spread replace the defaults.
  const services: DetailServices = {
    ...defaultDetailServices(),
    ways: waysAnswering(detail),
    users: { getToken: async () => (expired ? tokens.shift()! : 'FIRST') },
    // Bypasses the stored session, so the action tests need no signIn.
    readScope: async () => SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']),
  };
  const host: DetailHost = {
    confirm: async () => confirm,
    showMessage: (text) => messages.push(text),
    closeWithTrue: () => closes.push(Date.now()),
  };
  // The third argument is the opener's refresh callback; the tests count how often an action calls
  // it.
  const state = new NewDeliveryDetailState('KD250001', host, () => refreshes++, services);
  // Gives the action routine its subject without a load. The shipper, recipient and deliverymen
  // fields stay null, since load() is what copies them from the detail.
  state.detail = detail;
  // refreshes is handed out as a function because the plain number would be copied while still 0.
  return { state, messages, closes, refreshes: () => refreshes };
}

describe('the action routine', () => {
  beforeEach(() => {
    serveWay();
    freshStores({ bustrge: server.baseUrl });
    // Only these three are faked. Promises and the network keep running for real, so a load
    // against the loopback server can still finish while the close delay waits for the test to
    // advance it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // With an empty message the text in "data" is shown; when "data" is an object, or there is no
  // answer at all, the general failure text takes its place.
  it.each<[string, JsonObject | null, string]>([
    ['no answer', null, failedToProcess],
    ['a refusal with a text', { success: false, message: '', data: 'Way already taken' }, 'Way already taken'],
    ['a refusal whose data is no text', { success: false, message: '', data: { code: 7 } }, failedToProcess],
  ])('%s shows its message, keeps the screen and the remark, and refreshes the opener once', async (_name, answer, message) => {
    const screen = actionScreen();
    screen.state.remark = 'left at the door';
    await screen.state.runAction({ send: async () => answer });
    expect(screen.messages).toEqual([message]);
    expect(screen.state.remark).toBe('left at the door');
    expect(screen.refreshes()).toBe(1);
    expect(screen.state.busy).toBe(false);
    // Twice the close delay passes without a close, so a failed action has not scheduled one.
    await vi.advanceTimersByTimeAsync(closeDelayMs * 2);
    expect(screen.closes).toEqual([]);
  });

  it('a success shows "message", empties the remark, ignores presses and closes once with true at 2 s', async () => {
    const screen = actionScreen();
    screen.state.remark = 'ok';
    const sent: string[] = [];
    const send = async (token: string | null) => {
      sent.push(String(token));
      return { success: true, message: 'Way accepted', data: null };
    };
    await screen.state.runAction({ send });
    expect(screen.messages).toEqual(['Way accepted']);
    expect(screen.state.remark).toBe('');
    expect(screen.refreshes()).toBe(1);
    // This press falls in the wait between the success and the close; it must neither send nor
    // refresh again.
    await screen.state.runAction({ send });
    // One millisecond short of the delay the screen is still open, and the next millisecond closes
    // it.
    await vi.advanceTimersByTimeAsync(closeDelayMs - 1);
    expect(screen.closes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.closes).toHaveLength(1);
    await screen.state.runAction({ send });
    await vi.advanceTimersByTimeAsync(closeDelayMs * 2);
    // Three runs in total, before, during and after the wait, but only the first reached send.
    expect(sent).toEqual(['FIRST']);
    expect(screen.closes).toHaveLength(1);
    expect(screen.refreshes()).toBe(1);
  });

  it('back within the 2 s: the close timer does nothing', async () => {
    const screen = actionScreen();
    await screen.state.runAction({ send: async () => ({ success: true, message: 'Done' }) });
    // The user leaves first, so the host must not be told to close again when the delay is over.
    screen.state.close();
    await vi.advanceTimersByTimeAsync(closeDelayMs);
    expect(screen.closes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"No" sends nothing and still refreshes the opener once', async () => {
    const screen = actionScreen({ confirm: false });
    let sent = 0;
    // The comma expression counts the call and then answers null; a count of 0 proves send was
    // never entered.
    await screen.state.runAction({ send: async () => (sent++, null) });
    expect(sent).toBe(0);
    expect(screen.messages).toEqual([]);
    expect(screen.refreshes()).toBe(1);
  });

  it('a refused check shows its message, sends nothing, refreshes once; before the dialog when asked', async () => {
    const screen = actionScreen({ confirm: false });
    let sent = 0;
    // By default the confirmation comes before the check, so the "No" ends the run and the check's
    // message never shows.
    await screen.state.runAction({ check: () => 'Choose a deliveryman', send: async () => (sent++, null) });
    expect(screen.messages).toEqual([]);
    // With checkFirst the check runs before the dialog, so its message shows although this host
    // would answer "No". Each of the two runs refreshes once, which gives the 2 below.
    await screen.state.runAction({ check: () => 'Signature required', checkFirst: true, send: async () => (sent++, null) });
    expect(screen.messages).toEqual(['Signature required']);
    expect(sent).toBe(0);
    expect(screen.refreshes()).toBe(2);
  });

  it('a press while another runs is ignored', async () => {
    const screen = actionScreen();
    let release: (answer: JsonObject | null) => void = () => undefined;
    const first = screen.state.runAction({ send: () => new Promise((done) => (release = done)) });
    // Lets the pending promise steps run, so the first action gets past the confirmation and the
    // token and enters send. Until then release is still the empty function, and calling it would
    // leave the first action waiting for ever.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.busy).toBe(true);
    let second = 0;
    await screen.state.runAction({ send: async () => (second++, null) });
    release(null);
    await first;
    expect(second).toBe(0);
    expect(screen.refreshes()).toBe(1);
  });

  it('takes a fresh token just before the request', async () => {
    const screen = actionScreen({ expired: true });
    // The load uses up the first token, so the action can get REFRESHED only by asking again
    // rather than reusing state.token.
    await screen.state.loadData();
    expect(screen.state.token).toBe('FIRST');
    let used: string | null = null;
    await screen.state.runAction({ send: async (token) => ((used = token), null) });
    expect(used).toBe('REFRESHED');
  });
});

describe('the card actions', () => {
  beforeEach(() => {
    serveWay();
    // Only the base URL is stored; the bearer FIRST expected below comes from the stubbed user
    // service.
    freshStores({ bustrge: server.baseUrl });
  });

  // The body shared by transfer, cancel, accept, reject and returned. Unused fields are sent as
  // null, not left out, and extra is spread last so that a row's values win.
  const acceptBody = (extra: JsonObject) => ({
    contentGuid: 'wy-0001',
    personGuid: null,
    comment: '',
    carNumber: null,
    refundInAdvanced: null,
    refundAmount: null,
    senderSign: null,
    assigneeSign: null,
    actualWays: null,
    latitude: null,
    longitude: null,
    prepaidAmount: null,
    ...extra,
  });
  // The guid and the personId differ, and the bodies below expect p-0102, so it is the guid that
  // is sent.
  const deliveryman = new DeliveryForDeliveryItem({ guid: 'p-0102', name: 'Kyaw Swar', avatar: null, personId: 'XAB12' });
  const employee = new EmployeeForDeliveryItem({ guid: 'p-0007', name: 'Thet Naing' });
  type Row = [string, string, (state: NewDeliveryDetailState) => Promise<void>, string, JsonObject];
  // The status decides the type sent by assign: "Created" gives Initial and "Retry" gives
  // Re-assign. For a transfer, setTransferToAnother(true) makes the chosen employee the receiver.
  // Accept sends an empty carNumber where the others send null.
  const rows: Row[] = [
    ['assign a "Created" way', 'Created', (s) => (s.chooseDeliveryman(deliveryman), s.assign()), '/v4/deliver/assign', { contentGuid: 'wy-0001', personGuid: 'p-0102', type: 'Initial', comment: '' }],
    ['assign a "Retry" way', 'Retry', (s) => (s.chooseDeliveryman(deliveryman), s.setRemark('again'), s.assign()), '/v4/deliver/assign', { contentGuid: 'wy-0001', personGuid: 'p-0102', type: 'Re-assign', comment: 'again' }],
    ['the manager transfers to a deliveryman', 'Assigned', (s) => (s.chooseDeliveryman(deliveryman), s.doTransfer()), '/v4/deliver/transfer', acceptBody({ personGuid: 'p-0102' })],
    ['the deliveryman passes on to an employee', 'Assigned', (s) => (s.setTransferToAnother(true), s.chooseEmployee(employee), s.doTransfer()), '/v4/deliver/transfer', acceptBody({ personGuid: 'p-0007' })],
    ['cancel', 'OnWay', (s) => s.cancel(), '/v4/deliver/cancel', acceptBody({})],
    ['accept', 'Assigned', (s) => (s.setRemark('on my way'), s.accept()), '/v4/deliver/accept', acceptBody({ carNumber: '', comment: 'on my way' })],
    ['reject', 'Assigned', (s) => s.reject(), '/v4/deliver/reject', acceptBody({})],
    ['hand a returned way over', 'Return', (s) => s.returned(), '/v4/deliver/returned', acceptBody({})],
  ];

  it.each(rows)('%s: one PUT with its body and a fresh token', async (_name, status, run, path, body) => {
    const screen = actionScreen();
    // The fixture is "OnWay", so each row sets its own status before its action runs.
    screen.state.detail!.status = status;
    await run(screen.state);
    expect(server.seen.map((seen) => `${seen.method} ${seen.url.replace('/keld-delivery-backend', '')}`)).toEqual([`PUT ${path}`]);
    expect(server.seen[0].headers.authorization).toBe('Bearer FIRST');
    // The strict comparison tells a field sent as null from a field left out.
    expect(JSON.parse(server.seen[0].body)).toStrictEqual(body);
  });

  it.each<[string, (state: NewDeliveryDetailState) => Promise<void>]>([
    ['assign', (s) => s.assign()],
    ['transfer', (s) => s.doTransfer()],
  ])('%s with nobody chosen: the message after "Yes", nothing sent, never busy', async (_name, run) => {
    const screen = actionScreen();
    await run(screen.state);
    expect(screen.messages).toEqual([noPersonChosen]);
    expect(server.seen).toEqual([]);
    expect(screen.state.busy).toBe(false);
  });

  it('MANAGER_WRITE alone: the assign card without a picker never assigns, its cancel goes', async () => {
    const screen = actionScreen();
    // Set on the state directly, as no load runs here that would read a scope.
    screen.state.scope = SignedInScope.ofAuthorities(['MANAGER_WRITE']);
    screen.state.detail!.status = 'Created';
    expect(screen.state.slots[0]).toBe(true);
    expect(picksDeliveryman(screen.state.scope)).toBe(false);
    expect(screen.state.personChosen).toBe(false);
    await screen.state.assign();
    expect(server.seen).toEqual([]);
    // Cancel needs no chosen person, so it goes through on the same card where assign was held
    // back.
    await screen.state.cancel();
    expect(server.seen.map((seen) => seen.url)).toEqual(['/keld-delivery-backend/v4/deliver/cancel']);
  });

  it('a refused action keeps the remark and the choice', async () => {
    // Refuses every request in this test; the next beforeEach puts the usual answers back.
    server.respond = (_request, res) => json(res, 200, { success: false, message: '', data: 'Deliveryman not found' });
    const screen = actionScreen();
    screen.state.detail!.status = 'Created';
    screen.state.chooseDeliveryman(deliveryman);
    screen.state.setRemark('fragile');
    await screen.state.assign();
    expect(screen.messages).toEqual(['Deliveryman not found']);
    // The remark and the chosen person survive a refusal, so the user can press again without
    // entering them anew.
    expect(screen.state.remark).toBe('fragile');
    expect(screen.state.chosenPersonGuid).toBe('p-0102');
  });
});
