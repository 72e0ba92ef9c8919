/*
 * Checks when an open way detail follows the device's location and what it does with the
 * positions. Each test gets a fresh fake location service, a stored sign-in and a server that
 * answers with one way; open() then loads the detail state and lets pending work settle. The tests
 * read the fake's recorded calls and listener count beside the state's two positions:
 * completionPosition, filled by the first fix and by each change, and lastPosition, filled by
 * changes alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocationError, LocationErrorCode, locationService, setLocationService } from '../../../platform/location';
import { FakeLocation, settle } from '../../../test_support/fake_location';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { storedSignIn } from '../../../test_support/stored_session';
import { NewDeliveryDetailState, type DetailHost } from './new_delivery_detail_state';

const server = loopbackServerPerFile();
const host: DetailHost = { confirm: async () => true, showMessage: () => undefined, closeWithTrue: () => undefined };
const deliveryman = ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'];

const signIn = (grants: readonly string[] | null) => storedSignIn(server.baseUrl, grants);

/**
 * The status and the drop-off person's guid are the parts of the way that the tests vary; requests
 * other than the detail get an empty list.
 */
function serveWay(status: string, dropOffGuid: string) {
  server.respond = (request, res) => {
    if (request.url.includes('/v4/deliver/detail/')) {
      const way = { guid: 'wy-1', trackingId: 'KD250001', status, item: {}, shipper: {}, recipient: {}, pickupDeliveryman: null, dropOffDeliveryman: { personGuid: dropOffGuid } };
      return json(res, 200, { success: true, data: way });
    }
    return json(res, 200, { success: true, data: { items: [], totalRecords: 0 } });
  };
}

/**
 * The location service is shared by the whole module, so the real one is kept here and put back
 * after each test.
 */
const original = locationService();
let location: FakeLocation;
beforeEach(() => {
  location = new FakeLocation();
  setLocationService(location);
});
afterEach(() => setLocationService(original));

async function open(grants: readonly string[] | null = deliveryman, status = 'OnWay', dropOff = 'me-1') {
  signIn(grants);
  serveWay(status, dropOff);
  const state = new NewDeliveryDetailState('KD250001', host);
  await state.loadData();
  await settle();
  return state;
}

describe('the way detail follows the device', () => {
  // Each later row changes one condition of the first, which shows that status, drop-off person
  // and grants must all fit. MANAGER_WRITE rules tracking out even for the way's own deliveryman.
  it.each<[string, readonly string[] | null, string, string, boolean]>([
    ['the drop-off deliveryman on the way', deliveryman, 'OnWay', 'me-1', true],
    ['another deliveryman\'s way', deliveryman, 'OnWay', 'other', false],
    ['an assigned way', deliveryman, 'Assigned', 'me-1', false],
    ['a manager who delivers', [...deliveryman, 'MANAGER_WRITE'], 'OnWay', 'me-1', false],
    ['a reader only', ['EMPLOYEE_READ'], 'OnWay', 'me-1', false],
    ['nobody signed in', null, 'OnWay', 'me-1', false],
  ])('%s: %s', async (_name, grants, status, dropOff, follows) => {
    const state = await open(grants, status, dropOff);
    // The call to serviceEnabled marks the start of tracking, so its absence shows that nothing
    // was begun, not merely that no fix arrived.
    expect(location.calls.filter((call) => call === 'serviceEnabled')).toHaveLength(follows ? 1 : 0);
    expect(state.completionPosition).toEqual(follows ? location.fix : null);
    state.close();
  });

  it('the first fix is the completion position, each change both positions', async () => {
    const state = await open();
    // The first fix leaves lastPosition null; it takes an emitted change to fill it.
    expect(state.lastPosition).toBeNull();
    location.emit({ latitude: 16.9, longitude: 96.2 });
    expect(state.lastPosition).toEqual({ latitude: 16.9, longitude: 96.2 });
    expect(state.completionPosition).toEqual({ latitude: 16.9, longitude: 96.2 });
    state.close();
  });

  it('the two first loads of a new screen start one tracking', async () => {
    signIn(deliveryman);
    serveWay('OnWay', 'me-1');
    const state = new NewDeliveryDetailState('KD250001', host);
    // Two loads overlap and a third follows, yet a single listener may be registered; a second
    // would receive each change twice.
    await Promise.all([state.loadData(), state.loadData()]);
    await state.loadData();
    await settle();
    expect(location.calls.filter((call) => call === 'onLocationChanged')).toHaveLength(1);
    state.close();
  });

  it('asks to switch the service on; when the user agrees, the new start stores the fix', async () => {
    location.enabled = false;
    location.serviceAnswer = true;
    const state = await open();
    // Tracking starts anew after the user agrees, so pending work gets a second chance to finish
    // before the fix is read.
    await settle();
    expect(location.calls.slice(0, 2)).toEqual(['serviceEnabled', 'requestService']);
    expect(state.completionPosition).toEqual(location.fix);
    state.close();
  });

  it('a refused switch or permission stores nothing', async () => {
    location.enabled = false;
    const off = await open();
    expect(off.completionPosition).toBeNull();
    off.close();
    // The second half needs its own fake, so that the calls checked below belong to the refused
    // permission and not to the switched-off service.
    location = new FakeLocation();
    location.permission = 'denied';
    location.permissionAnswer = 'deniedForever';
    setLocationService(location);
    const refused = await open();
    expect(location.calls).not.toContain('getLocation');
    expect(refused.completionPosition).toBeNull();
    refused.close();
  });

  it('a platform failure clears the completion position', async () => {
    // With an error in place of a fix, the state must end without a position and without a
    // listener.
    location.fix = new LocationError(LocationErrorCode.serviceStatus, 'off');
    const state = await open();
    expect(state.completionPosition).toBeNull();
    expect(location.listenerCount).toBe(0);
    state.close();
  });

  it('after the close no listener remains and no position is stored', async () => {
    const state = await open();
    expect(location.listenerCount).toBe(1);
    state.close();
    expect(location.listenerCount).toBe(0);
    // A change sent after the close must not reach the state; lastPosition was null before it and
    // stays so.
    location.emit({ latitude: 1, longitude: 1 });
    expect(state.lastPosition).toBeNull();
  });
});
