import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/response/user';
import { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { PickupServiceV2 } from '../../service/v2/pickup_service_v2';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { SignedInScope } from '../session/signed_in_scope';
import { DeliverymanGoingOutState, goingOutDeliverSource } from './deliveryman_going_out_state';

const server = loopbackServerPerFile();
/**
 * With this scope the requests carry the user's own guid; with the manager's below they carry
 * null.
 */
const deliveryman = SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], new User({ guid: 'p-dm', roleName: 'Employee' }));
const manager = SignedInScope.ofAuthorities(['MANAGER_READ', 'EMPLOYEE_READ'], new User({ guid: 'p-mgr', roleName: 'Manager' }));
/**
 * The totals the server reports. An undefined one makes that list answer with status 500.
 */
let totals: Record<string, number | undefined>;

// screen() installs fake timers, so the real ones are put back before the next test.
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  totals = { pickup: 4, deliver: 7 };
  server.respond = (request, res) => {
    // The path tells the two lists apart: pickup requests get the pickup total, others the deliver
    // total.
    const total = request.url.includes('/v4/pickup/') ? totals.pickup : totals.deliver;
    if (total === undefined) return json(res, 500, {});
    json(res, 200, { success: true, message: 'ok', data: { items: [], totalRecords: total } });
  };
});

/**
 * Builds a state that is not opened yet, so a test can look at it before the user is read.
 */
function screen(scope: SignedInScope, initialTab = 0) {
  vi.useFakeTimers();
  const services = {
    pickups: new PickupServiceV2(),
    ways: new DeliveryContentServiceV2(),
    users: { getToken: async () => 'TOKEN' },
    readScope: async () => scope,
  };
  const state = new DeliverymanGoingOutState({ keyword: 'Kamayut', initialTab, title: 'Going out' }, services, {
    // The arrow looks setTimeout up when it is called, so it reaches the fake timer installed
    // above.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as number),
  });
  return state;
}

type Body = { path: string; keyword?: unknown; employeeGuid?: unknown; first?: number };
/**
 * Reads back what was really sent, with the common path prefix cut off to keep the expectations
 * short.
 */
const bodies = (): Body[] => server.seen.map((request) => ({ path: request.url.replace('/keld-delivery-backend', ''), ...(JSON.parse(request.body) as object) }));

describe('the going-out screen', () => {
  // Before opening, the title is a translation key; afterwards it is the opener's text. Each count
  // asks for a single row (max 1), as just the total is needed. The order shows that the ways are
  // asked after the pickups, with their own sort column.
  it("counts a deliveryman's own pickups, then ways, one row each; the title follows the reading of the user", async () => {
    const state = screen(deliveryman);
    expect(state.title).toEqual({ key: 'lblQueue' });
    await state.open();
    expect(state.title).toEqual({ text: 'Going out' });
    expect(bodies()).toEqual([
      expect.objectContaining({ path: '/v4/pickup/list', keyword: 'Kamayut', employeeGuid: 'p-dm', status: ['OnWay'], first: 0, max: 1, orderBy: 'os.name_mm' }),
      expect.objectContaining({ path: '/v4/deliver/list', keyword: 'Kamayut', employeeGuid: 'p-dm', status: ['OnWay'], first: 0, max: 1, orderBy: 'customer.name_mm' }),
    ]);
    expect(server.seen.every((request) => request.headers.authorization === 'Bearer TOKEN')).toBe(true);
    expect([state.pickupCount, state.deliverCount]).toEqual([4, 7]);
    expect(state.employeeGuid).toBe('p-dm');
  });

  // A null employeeGuid goes out in both count requests and is also what the lists would receive.
  it('sends no employee for a manager', async () => {
    const state = screen(manager);
    await state.open();
    expect(bodies().map((body) => body.employeeGuid)).toEqual([null, null]);
    expect(state.employeeGuid).toBeNull();
  });

  // The pickup request fails with 500 and keeps its 4, while the ways still move from 7 to 2. A
  // thrown error would have ended loadCounts before the second request, so this also shows that
  // the failed answer comes back without a total.
  it('keeps a count that got no answer', async () => {
    const state = screen(deliveryman);
    await state.open();
    totals = { pickup: undefined, deliver: 2 };
    await state.loadCounts();
    expect([state.pickupCount, state.deliverCount]).toEqual([4, 2]);
  });

  it('all locations: the counts ask "" at once, the list is made afresh 500 ms later; off gives the township back', async () => {
    const state = screen(deliveryman, 1);
    await state.open();
    // Forgets the two requests made by open(), so that what follows counts the switch's own.
    server.seen.length = 0;
    const made = state.generation;
    // Not awaited yet: the keyword and the emptied body must already have changed when the call
    // returns, before an answer arrives.
    const counting = state.setAllLocations(true);
    expect([state.keyword, state.switching]).toEqual(['', true]);
    await counting;
    expect(bodies().map((body) => body.keyword)).toEqual(['', '']);
    // At 499 ms the body is still empty; one more millisecond reaches 500, which ends the pause
    // and raises the generation by one.
    vi.advanceTimersByTime(499);
    expect(state.switching).toBe(true);
    vi.advanceTimersByTime(1);
    expect([state.switching, state.generation]).toEqual([false, made + 1]);
    await state.setAllLocations(false);
    expect(state.keyword).toBe('Kamayut');
  });

  // Tab 1 is already current, yet tapping it starts the pause again. server.seen stays empty
  // because a tab tap makes no count request.
  it('a tap on the current tab empties the body for 500 ms too and changes the title; the counts stay', async () => {
    const state = screen(deliveryman, 1);
    await state.open();
    server.seen.length = 0;
    state.tapTab(1);
    expect([state.switching, state.title]).toEqual([true, { key: 'lblToDropOff' }]);
    vi.advanceTimersByTime(500);
    expect(state.switching).toBe(false);
    state.tapTab(0);
    expect(state.title).toEqual({ key: 'lblToPickingUp' });
    expect(server.seen).toEqual([]);
  });

  // The tab tap leaves a timer pending. Disposing clears it, so even after 1000 ms switching stays
  // true and the generation does not move.
  it('changes nothing after it closed', async () => {
    const state = screen(deliveryman);
    await state.open();
    state.tapTab(1);
    const made = state.generation;
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect([state.switching, state.generation]).toEqual([true, made]);
  });
});

describe('the drop-off list', () => {
  it('asks ten OnWay ways a page with a fresh token, and goes on past the end', async () => {
    server.respond = (_request, res) => json(res, 200, { success: true, message: 'ok', data: { items: [], totalRecords: 0 } });
    // Numbers the tokens, so a token reused for a second page would show in the headers.
    let token = 0;
    const source = goingOutDeliverSource('Kamayut', 'p-dm', { ways: new DeliveryContentServiceV2(), users: { getToken: async () => `T${++token}` } });
    await source(0, 10, 0);
    await source(1, 10, 0);
    await source(2, 10, 0);
    // The source sends the page index as first: 0, 1, 2. It does not stop by itself, although the
    // server reports a total of 0.
    expect(bodies().map((body) => body.first)).toEqual([0, 1, 2]);
    expect(server.seen.map((request) => request.headers.authorization)).toEqual(['Bearer T1', 'Bearer T2', 'Bearer T3']);
    expect(bodies()[0]).toMatchObject({ keyword: 'Kamayut', employeeGuid: 'p-dm', status: ['OnWay'], max: 10, orderBy: 'customer.name_mm' });
  });

  // Null means no answer, as distinct from an empty page, which would have a rows array. The token
  // is null here too, and the source still makes its request.
  it('gives a failed page as no answer', async () => {
    server.respond = (_request, res) => json(res, 500, {});
    const source = goingOutDeliverSource('Kamayut', null, { ways: new DeliveryContentServiceV2(), users: { getToken: async () => null } });
    expect(await source(0, 10, 0)).toBeNull();
  });
});
