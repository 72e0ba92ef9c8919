/*
 * Runs the pickup detail state against a local HTTP server that records its requests, and checks
 * both what is sent and what the state holds afterwards. One suite covers loading: which requests
 * go out, in what order and with which token, and when position tracking starts. The other loads a
 * pickup through a shared helper, runs one action and compares the PUT with the expected body. The
 * server's answers are set before a state loads, because the state takes the pickup from the first
 * response and builds the later requests on its guid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { storedSignIn } from '../../../test_support/stored_session';
import type { DevicePosition } from '../../../platform/location';
import { DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { User } from '../../model/response/user';
import type { JsonObject } from '../../model/shared/json_record';
import { services as registry } from '../../service/service_registry';
import { noPersonChosen, remarkRequired } from '../delivery/detail_action_state';
import { SignedInScope } from '../session/signed_in_scope';
import {
  defaultPickupDetailServices,
  invalidData,
  NewPickupDetailState,
  prepaidRequired,
  waysRequired,
  type PickupDetailHost,
  type PickupDetailServices,
} from './new_pickup_detail_state';
import { PickupPlace } from './pickup_detail_places';

const server = loopbackServerPerFile();
const paths = () => server.seen.map((seen) => seen.url.replace('/keld-delivery-backend', ''));

const signIn = (grants: readonly string[] | null) => storedSignIn(server.baseUrl, grants);

/**
 * The defaults describe a pickup under way and assigned to "me-1", which is what tracking needs
 * for that user. Overrides replace whole top-level values: a new assignee with only a guid loses
 * the name as well.
 */
const pickupJson = (over: JsonObject = {}) => ({
  guid: 'pk-0007',
  trackingId: 'PU250007',
  status: 'OnWay',
  totalWays: 4,
  pickup: { name: 'Golden Lotus', primaryPhone: '0942', township: 'Tamwe' },
  assignee: { personGuid: 'me-1', name: 'Ko Zaw' },
  items: [],
  ...over,
});

/**
 * The comment list is empty yet reports 12 records, so a count of 12 can only come from the total.
 * Requests matched by no branch, such as the lists of people, get an empty page.
 */
function servePickup(over: JsonObject = {}) {
  server.respond = (request, res) => {
    const url = request.url;
    if (url.includes('/v4/pickup/detail/')) return json(res, 200, { success: true, data: pickupJson(over) });
    if (url.includes('/v3/comment/list')) return json(res, 200, { success: true, data: { items: [], totalRecords: 12 } });
    if (request.method === 'PUT') return json(res, 200, { success: true, message: 'Done', data: null });
    return json(res, 200, { success: true, data: { items: [], totalRecords: 0 } });
  };
}

const quietHost: PickupDetailHost = { confirm: async () => true, showMessage: () => undefined, closeWithTrue: () => undefined, takeSignature: async () => null };

describe('the pickup detail load', () => {
  // Sets the plain pickup again before each test, since one of the tests below serves altered
  // ones.
  beforeEach(() => servePickup());

  it('a deliveryman: the detail without a token, then employees and the comment count with it; tracking starts on his pickup under way', async () => {
    signIn(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
    const tracked: string[] = [];
    // The call notes "start" and hands back a function that notes "stop", so the array shows how
    // often tracking began and whether closing ended it.
    const services: PickupDetailServices = { ...defaultPickupDetailServices(), trackPosition: () => (tracked.push('start'), () => tracked.push('stop')) };
    const state = new NewPickupDetailState('PU250007', quietHost, undefined, services);
    expect(state.notLoaded).toBe(true);
    await state.loadData();
    // The detail has to come first: the other two requests carry "pk-0007", which is known only
    // from its response.
    expect(paths()).toEqual(['/v4/pickup/detail/PU250007', '/v4/pickup/available_employees/pk-0007', '/v3/comment/list?type=pickup&referenceGuid=pk-0007&first=0&max=1000000']);
    expect(server.seen.map((seen) => seen.headers.authorization)).toEqual([undefined, 'Bearer TOKEN', 'Bearer TOKEN']);
    expect(state.notLoaded).toBe(false);
    expect(state.commentCount).toBe(12);
    expect(state.actualWays).toBe('4');
    expect(state.places[PickupPlace.completion]).toBe(true);
    // Tracking is considered at the end of the first load only, so a reload must not add a second
    // "start".
    await state.loadData();
    expect(tracked).toEqual(['start']);
    state.close();
    expect(tracked).toEqual(['start', 'stop']);
  });

  it.each([
    [['MANAGER_READ', 'MANAGER_WRITE'], true],
    [['OPERATOR_WRITE'], true],
    [['EMPLOYEE_WRITE'], false],
  ])('with %j the active deliverymen are asked for: %s', async (grants, asked) => {
    signIn(grants);
    await new NewPickupDetailState('PU250007', quietHost).loadData();
    expect(paths().includes('/v4/person/active_list')).toBe(asked);
  });

  // URL parsing folds "." and ".." away, so ".." after the detail path would end at "/v4/pickup/".
  // The filter therefore looks for that shorter prefix, which also covers the request for
  // available employees.
  it.each(['', '.', '..'])('the id %j names no pickup: no detail request, an empty pickup with the comment entry', async (id) => {
    signIn(null);
    const state = new NewPickupDetailState(id, quietHost);
    await state.loadData();
    expect(paths().filter((path) => path.startsWith('/v4/pickup/'))).toEqual([]);
    // A missing pickup would give undefined here, so null also proves that an empty pickup object
    // was set.
    expect(state.pickup?.status).toBeNull();
    expect(state.places[PickupPlace.comments]).toBe(true);
    expect(state.places[PickupPlace.information]).toBe(false);
  });

  it('a pull-down puts "totalWays" back into the actual ways field and keeps the prepaid value and the remark', async () => {
    signIn(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
    // This pickup meets the conditions for tracking, so a tracker that does nothing keeps the
    // device's location out of the test.
    const state = new NewPickupDetailState('PU250007', quietHost, undefined, { ...defaultPickupDetailServices(), trackPosition: () => () => undefined });
    await state.loadData();
    state.setActualWays('3');
    state.setPrepaid('500');
    state.setRemark('gate 2');
    await state.loadData();
    expect([state.actualWays, state.prepaid, state.remark]).toEqual(['4', '500', 'gate 2']);
  });

  it('no tracking for a pickup assigned to another deliveryman or not under way', async () => {
    signIn(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']);
    // Each case breaks one condition and keeps the rest: the first is under way but belongs to
    // someone else, the second is his own but not yet under way.
    for (const over of [{ assignee: { personGuid: 'other' } }, { status: 'Assigned' }] as JsonObject[]) {
      servePickup(over);
      const track = vi.fn(() => () => undefined);
      await new NewPickupDetailState('PU250007', quietHost, undefined, { ...defaultPickupDetailServices(), trackPosition: track }).loadData();
      expect(track).not.toHaveBeenCalled();
    }
  });
});

/** A pickup detail on the recording server, loaded as `grants` with `over` in the pickup. */
async function actionScreen(over: JsonObject = {}, { signature = null as string | null, position = null as DevicePosition | null } = {}) {
  servePickup(over);
  freshStores({ bustrge: server.baseUrl });
  const messages: string[] = [];
  let refreshes = 0;
  // Spreading reads the getters once, so this object holds the services registered at this moment
  // instead of looking them up at each use.
  const services: PickupDetailServices = {
    ...defaultPickupDetailServices(),
    pickups: registry.pickup,
    users: { getToken: async () => 'FIRST' },
    readScope: async () => SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], new User({ guid: 'me-1' })),
    // The position is reported during the start itself, so it is already held when the load ends.
    // It arrives only for a status of "OnWay", as tracking does not start otherwise.
    trackPosition: (onPosition) => {
      if (position) onPosition(position);
      return () => undefined;
    },
  };
  const host: PickupDetailHost = { confirm: async () => true, showMessage: (text) => messages.push(text), closeWithTrue: () => undefined, takeSignature: async () => signature };
  const state = new NewPickupDetailState('PU250007', host, () => refreshes++, services);
  await state.loadData();
  // Drops the requests of the load, so that the tests see just those of the action.
  server.seen.length = 0;
  // The count is returned as a function because a plain number would stay at its value from before
  // the action.
  return { state, messages, refreshes: () => refreshes };
}

/**
 * The full body with its nulls: a key left out or added by the request fails the strict
 * comparison.
 */
const acceptBody = (extra: JsonObject) => ({
  contentGuid: 'pk-0007',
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
const deliveryman = new DeliveryForDeliveryItem({ guid: 'p-0102', name: 'Kyaw Swar', avatar: null, personId: 'XAB12' });
const employee = new EmployeeForDeliveryItem({ guid: 'p-0007', name: 'Thet Naing' });
const puts = () => server.seen.filter((seen) => seen.method === 'PUT');

describe('the pickup actions', () => {
  type Row = [string, string, (state: NewPickupDetailState) => Promise<void>, string, JsonObject];
  // Each run sets the fields first and returns the action's promise as the last value of the comma
  // expression. "Created" must send the type "Initial" and "Retry" the type "Re-assign". A single
  // space is enough as a transfer remark. Accepting sends an empty car number where the others
  // send null, and the completion's 0 comes from the prepaid field's starting text.
  const rows: Row[] = [
    ['assign a "Created" pickup', 'Created', (s) => (s.chooseDeliveryman(deliveryman), s.assign()), '/v4/pickup/assign', { contentGuid: 'pk-0007', personGuid: 'p-0102', type: 'Initial', comment: '' }],
    ['assign a "Retry" pickup', 'Retry', (s) => (s.chooseDeliveryman(deliveryman), s.setRemark('again'), s.assign()), '/v4/pickup/assign', { contentGuid: 'pk-0007', personGuid: 'p-0102', type: 'Re-assign', comment: 'again' }],
    ['the manager transfers', 'Assigned', (s) => (s.chooseDeliveryman(deliveryman), s.setRemark('sick'), s.doTransfer()), '/v4/pickup/transfer', acceptBody({ personGuid: 'p-0102', comment: 'sick' })],
    ['the deliveryman passes it on', 'Assigned', (s) => (s.setTransferToAnother(true), s.chooseEmployee(employee), s.setRemark(' '), s.doTransfer()), '/v4/pickup/transfer', acceptBody({ personGuid: 'p-0007', comment: ' ' })],
    ['cancel ("Yes, cancel")', 'OnWay', (s) => (s.setRemark('shop closed'), s.cancel()), '/v4/pickup/cancel', acceptBody({ comment: 'shop closed' })],
    ['accept', 'Assigned', (s) => s.accept(), '/v4/pickup/accept', acceptBody({ carNumber: '' })],
    ['reject', 'Assigned', (s) => (s.setRemark('too far'), s.reject()), '/v4/pickup/reject', acceptBody({ comment: 'too far' })],
    ['retry', 'OnWay', (s) => (s.setRemark('nobody home'), s.retry()), '/v4/pickup/retry', acceptBody({ comment: 'nobody home' })],
    [
      'complete with "3" and "0"',
      'OnWay',
      (s) => (s.setActualWays('3'), s.complete()),
      '/v4/pickup/pickup_completed',
      acceptBody({ refundInAdvanced: false, actualWays: 3, prepaidAmount: 0 }),
    ],
  ];

  it.each(rows)('%s: one PUT with its body and a fresh token', async (_name, status, run, path, body) => {
    const screen = await actionScreen({ status });
    await run(screen.state);
    expect(puts().map((seen) => seen.url.replace('/keld-delivery-backend', ''))).toEqual([path]);
    // "FIRST" is what the user service returns when asked, so the header shows that the action's
    // token came from there.
    expect(puts()[0]!.headers.authorization).toBe('Bearer FIRST');
    expect(JSON.parse(puts()[0]!.body)).toStrictEqual(body);
    expect(screen.state.remark).toBe('');
    expect(screen.refreshes()).toBe(1);
    screen.state.close();
  });

  // The first row lacks both a person and a remark but expects one message, which fixes the order:
  // the person is checked before the remark. The refresh count stays 1 because the opener is told
  // even when a check stops the action.
  it.each<[string, (state: NewPickupDetailState) => Promise<void>, string]>([
    ['transfer with nobody chosen', (s) => s.doTransfer(), noPersonChosen],
    ['transfer without a remark', (s) => (s.chooseDeliveryman(deliveryman), s.doTransfer()), remarkRequired],
    ['cancel without a remark', (s) => s.cancel(), remarkRequired],
    ['reject without a remark', (s) => s.reject(), remarkRequired],
    ['retry without a remark', (s) => s.retry(), remarkRequired],
    ['assign with nobody chosen', (s) => s.assign(), noPersonChosen],
  ])('%s: the message, nothing sent, never busy, the opener still refreshed', async (_name, run, message) => {
    const screen = await actionScreen({ status: 'Assigned' });
    await run(screen.state);
    expect(screen.messages).toEqual([message]);
    expect(puts()).toEqual([]);
    expect(screen.state.busy).toBe(false);
    expect(screen.refreshes()).toBe(1);
  });

  it('the completion carries the signature, the remark and the last position', async () => {
    const screen = await actionScreen({}, { signature: 'iVBORw0KGgoA', position: { latitude: 16.8, longitude: 96.15 } });
    // The signature must be taken before completing, as the body reads it when it is built. This
    // one has 12 characters, above the limit of ten.
    await screen.state.takeSignature();
    screen.state.setPrepaid('2500.5');
    screen.state.setRemark('two cartons');
    await screen.state.complete();
    expect(JSON.parse(puts()[0]!.body)).toStrictEqual(
      acceptBody({ comment: 'two cartons', refundInAdvanced: false, senderSign: 'iVBORw0KGgoA', actualWays: 4, latitude: 16.8, longitude: 96.15, prepaidAmount: 2500.5 }),
    );
    screen.state.close();
  });

  // The boundary is strict: ten characters are dropped and leave the signature null, eleven are
  // kept.
  it.each([
    ['0123456789', null],
    ['0123456789A', '0123456789A'],
  ])('a signature page result %j is kept as %j', async (result, kept) => {
    const screen = await actionScreen({}, { signature: result });
    await screen.state.takeSignature();
    expect(screen.state.senderSign).toBe(kept);
  });

  // actual ways, prepaid, the errors under the two fields
  it.each([
    ['', '0', waysRequired, null],
    ['3', '', null, prepaidRequired],
    ['abc', '0', invalidData, null],
    ['-1', '0', invalidData, null],
    ['2.5', '0', invalidData, null],
    ['3', '-5', null, invalidData],
    ['3', 'ten', null, invalidData],
  ])('ways %j and prepaid %j: %s / %s; nothing sent, never busy, the texts kept', async (ways, prepaid, waysMessage, prepaidMessage) => {
    // Empty text has its own message and is tested first, since it would otherwise convert to 0.
    // Ways allow digits only, so "-1" and "2.5" both fail; prepaid allows a decimal point but no
    // sign.
    const screen = await actionScreen();
    screen.state.setActualWays(ways);
    screen.state.setPrepaid(prepaid);
    await screen.state.complete();
    expect([screen.state.waysError, screen.state.prepaidError]).toEqual([waysMessage, prepaidMessage]);
    expect(screen.state.completionChecked).toBe(true);
    expect(puts()).toEqual([]);
    // Unlike the other actions, a refused completion shows its errors under the fields and sends
    // no message to the host.
    expect(screen.messages).toEqual([]);
    expect(screen.state.busy).toBe(false);
    expect([screen.state.actualWays, screen.state.prepaid]).toEqual([ways, prepaid]);
  });

  it('a second complete press while the first runs is ignored', async () => {
    const screen = await actionScreen();
    // Both calls are made before the first can finish, so the second meets a running action and
    // ends without a PUT of its own.
    await Promise.all([screen.state.complete(), screen.state.complete()]);
    expect(puts()).toHaveLength(1);
    screen.state.close();
  });
});

afterEach(() => vi.useRealTimers());
