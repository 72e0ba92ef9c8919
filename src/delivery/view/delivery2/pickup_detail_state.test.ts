/*
 * Checks the older pickup detail in two layers. The first two groups call the pure helpers
 * directly with a scope and a few fields, so slots and texts are tested without a server. The last
 * group builds a real state through `screen`, which loads a pickup from a loopback server and then
 * empties the request record, so what a test finds there was sent by its own actions. `pickupOver`
 * decides what the server answers at the moment of a request, and `opened` keeps the states that
 * must be closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import type { DevicePosition } from '../../../platform/location';
import { DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { User } from '../../model/response/user';
import type { JsonObject } from '../../model/shared/json_record';
import { services as registry } from '../../service/service_registry';
import { noPersonChosen } from '../delivery/detail_action_state';
import { picksDeliveryman } from '../session/grant_rules';
import { SignedInScope } from '../session/signed_in_scope';
import { defaultPickupDetailServices, invalidData, waysRequired, type PickupDetailHost, type PickupDetailServices } from './new_pickup_detail_state';
import { commentsTitle } from '../delivery/delivery_detail_state';
import { assignmentPending, collectorLine, olderInformationLines, OlderPickupSlot, olderPickupSlots, PickupDetailState, type OlderSlotInput } from './pickup_detail_state';

const server = loopbackServerPerFile();
/**
 * Signed-in person and default assignee at once: both the slot input and the served pickup use
 * this guid, so a pickup is the user's own unless a row overrides the assignee.
 */
const me = 'p-me';
/**
 * Null and an empty list are different cases: null gives a scope whose grants were not read, which
 * also hides slots that need no particular grant, such as the cash advance.
 */
const scopeOf = (grants: readonly string[] | null) => (grants === null ? SignedInScope.notRead() : SignedInScope.ofAuthorities(grants, new User({ guid: me })));
const deliveryman = ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'];
const merchant = ['OS_READ', 'OS_WRITE'];
const manager = ['MANAGER_READ', 'MANAGER_WRITE', 'EMPLOYEE_READ'];

describe('the older pickup detail column', () => {
  // A loaded "OnWay" pickup assigned to the user, with a contact belonging to someone else. Rows
  // name just their differences, so a merchant row must replace the contact to become the owner.
  const input = (grants: readonly string[] | null, over: Partial<OlderSlotInput> = {}): OlderSlotInput => ({
    scope: scopeOf(grants),
    loaded: true,
    status: 'OnWay',
    refundInAdvanced: false,
    preRefundRemind: false,
    assigneeGuid: me,
    contact: { personGuid: 'os-1', guid: 'os-1-pickup' },
    ...over,
  });
  const S = OlderPickupSlot;
  // Slots that depend on a role as well as the status. The summary and comments show for any
  // loaded pickup, so they are left out to keep the expected lists short.
  const actions = [S.assign, S.managerTransfer, S.managerCancel, S.employeeAccept, S.completion, S.merchantCancel];
  const actionsShown = (slots: boolean[]) => actions.filter((slot) => slots[slot]);

  // The rows cross role, ownership and status. The manager with EMPLOYEE_WRITE is the telling one:
  // the pickup is his own and "OnWay", yet only the manager's cancel shows, because the plain
  // deliveryman rule does not apply to someone who writes as manager.
  it.each<[string, readonly string[] | null, Partial<OlderSlotInput>, number[]]>([
    ['deliveryman, his own "Assigned" pickup', deliveryman, { status: 'Assigned' }, [S.employeeAccept]],
    ['deliveryman, his own "OnWay" pickup', deliveryman, {}, [S.completion]],
    ['deliveryman, a pickup assigned to another', deliveryman, { status: 'Assigned', assigneeGuid: 'p-other' }, []],
    ['deliveryman, "OnWay" of another', deliveryman, { assigneeGuid: 'p-other' }, []],
    ['deliveryman, no assignee', deliveryman, { status: 'Assigned', assigneeGuid: null }, []],
    ['owning merchant, "Created"', merchant, { status: 'Created', contact: { personGuid: me, guid: 'c' } }, [S.merchantCancel]],
    ['owning merchant, "Assigned"', merchant, { status: 'Assigned', contact: { personGuid: me, guid: 'c' } }, [S.merchantCancel]],
    ['owning merchant, "OnWay"', merchant, { contact: { personGuid: me, guid: 'c' } }, []],
    ['another merchant, "Created"', merchant, { status: 'Created' }, []],
    ['manager, "Created"', manager, { status: 'Created' }, [S.assign]],
    ['manager, "Retry"', manager, { status: 'Retry' }, [S.assign]],
    ['manager, "Assigned"', manager, { status: 'Assigned' }, [S.managerTransfer]],
    ['manager, "OnWay"', manager, {}, [S.managerCancel]],
    ['manager who also delivers, his own "OnWay"', [...manager, 'EMPLOYEE_WRITE'], {}, [S.managerCancel]],
    ['manager, "Completed"', manager, { status: 'Completed' }, []],
    ['grants not read', null, {}, []],
  ])('%s: action cards %j', (_name, grants, over, shown) => {
    expect(actionsShown(olderPickupSlots(input(grants, over)))).toEqual(shown);
  });

  // Tracking is decided by exclusion: three final statuses hide it and any other status, such as
  // "Retry", leaves it on.
  it.each([
    ['Created', true],
    ['Retry', true],
    ['OnWay', true],
    ['Completed', false],
    ['Canceled', false],
    ['Return', false],
  ])('the tracking card for "%s": %s', (status, shown) => {
    expect(olderPickupSlots(input(deliveryman, { status }))[S.tracking]).toBe(shown);
  });

  it('before the pickup is loaded only the ways button may show; it asks for the grants and EMPLOYEE_WRITE or the contact\'s guid', () => {
    // A null status alone would let the tracking card through, since it is none of the excluded
    // ones; it is `loaded` being false that holds the slots back.
    const notLoaded = { loaded: false, contact: null, status: null, assigneeGuid: null };
    // Turns the flags into the indices of the true ones, here [12], so a slot that appears too
    // early fails the test by its number.
    expect(olderPickupSlots(input(deliveryman, notLoaded)).map((shown, slot) => (shown ? slot : -1)).filter((slot) => slot >= 0)).toEqual([S.waysButton]);
    expect(olderPickupSlots(input(null, notLoaded))[S.waysButton]).toBe(false);
    // The contact's own "guid" is compared, not its person.
    expect(olderPickupSlots(input(merchant, { contact: { personGuid: me, guid: 'c' } }))[S.waysButton]).toBe(false);
    expect(olderPickupSlots(input(merchant, { contact: { personGuid: 'x', guid: me } }))[S.waysButton]).toBe(true);
  });

  it('the money notices: the cash advance for anyone signed in, the reminder for employees, both before collection', () => {
    // Both money flags are on, so the outcome depends on the grants and the status alone.
    const notices = (grants: readonly string[] | null, status: string) => {
      const slots = olderPickupSlots(input(grants, { status, refundInAdvanced: true, preRefundRemind: true }));
      return [slots[S.cashAdvance], slots[S.refundReminder]];
    };
    expect(notices(merchant, 'Assigned')).toEqual([true, false]);
    expect(notices(deliveryman, 'OnWay')).toEqual([true, true]);
    // "Retry" does not count as before collection, although a manager can assign such a pickup
    // again.
    expect(notices(deliveryman, 'Retry')).toEqual([false, false]);
    expect(notices(null, 'Created')).toEqual([false, false]);
  });
});

describe('the older pickup information card', () => {
  const assignee = new DeliveryContactItem({ name: 'Ko Zaw', primaryPhone: '0933' });

  it.each<[string, DeliveryContactItem | null, boolean, string]>([
    ['pending, with a phone', assignee, true, 'Ko Zaw(0933) will pickup soon'],
    ['pending, without a phone', new DeliveryContactItem({ name: 'Ko Zaw' }), true, 'Ko Zaw will pickup soon'],
    ['collecting', assignee, false, 'Pickup by: Ko Zaw(0933)'],
    ['nobody assigned', null, true, ''],
  ])('%s: %j', (_name, who, pending, line) => {
    // The phone follows the name without a space, and its brackets vanish together with it. A
    // missing assignee gives an empty line even while pending.
    expect(collectorLine(who, pending)).toBe(line);
  });

  it('the e-mail label stands alone without an e-mail; the remark only with one', () => {
    const plain = olderInformationLines(new DeliveryContactItem({ name: 'Golden Lotus', address: 'No. 64', township: 'Tamwe' }));
    expect(plain.map((line) => line.key)).not.toContain('lblRemark');
    // The null is deliberate: it marks a label that stands alone, whereas other absent values
    // become an empty string.
    expect(plain.at(-1)).toEqual({ key: 'lblEmailAddress', value: null });
    // The missing street keeps its place as an empty part, hence the two commas in a row.
    expect(plain.find((line) => line.key === 'lblAddress')?.value).toBe('No. 64, , Tamwe');
    const withEmail = new DeliveryContactItem({ comment: 'gate 2' });
    withEmail.email = 'a@b.mm';
    const full = olderInformationLines(withEmail);
    expect(full.slice(-2)).toEqual([
      { key: 'lblRemark', value: 'gate 2' },
      { key: 'lblEmailAddress', value: 'a@b.mm' },
    ]);
  });

  it.each([
    [0, 'Write a comment'],
    [1, 'View 1 more comments'],
    [5, 'View 5 more comments'],
  ])('comment count %i reads %j', (count, text) => {
    expect(commentsTitle(count)).toBe(text);
  });

  // The third row has a pending status, so its false comes from the grant: OPERATOR_WRITE does not
  // count as writing as manager.
  it.each([
    [manager, 'Retry', true],
    [manager, 'OnWay', false],
    [['OPERATOR_WRITE'], 'Created', false],
  ])('%j on "%s": pending %s', (grants, status, pending) => {
    expect(assignmentPending(scopeOf(grants), status)).toBe(pending);
  });
});

// The screen against the recording server.

let pickupOver: JsonObject = {};
/**
 * Built anew for each request, so a test can change `pickupOver` between two loads. The override
 * is spread last and replaces whole top-level fields; an overriding `assignee` would not be merged
 * with this one.
 */
const pickupJson = () => ({
  guid: 'pk-0007',
  trackingId: 'PU250007',
  status: 'OnWay',
  totalWays: 4,
  pickup: { name: 'Golden Lotus', personGuid: 'os-1', primaryPhone: '0942', township: 'Tamwe' },
  assignee: { personGuid: me, name: 'Ko Zaw', primaryPhone: '0933' },
  items: [],
  ...pickupOver,
});

/**
 * The URL checks come before the method check, and whatever matches nothing gets an empty list, so
 * side loads succeed without a fixture of their own.
 */
function serve() {
  server.respond = (request, res) => {
    if (request.url.includes('/v4/pickup/detail/')) return json(res, 200, { success: true, data: pickupJson() });
    if (request.url.includes('/v3/comment/list')) return json(res, 200, { success: true, data: { items: [], totalRecords: 1 } });
    if (request.method === 'PUT') return json(res, 200, { success: true, message: 'Done', data: null });
    return json(res, 200, { success: true, data: { items: [], totalRecords: 0 } });
  };
}

const puts = () => server.seen.filter((seen) => seen.method === 'PUT');
/**
 * Reads the first PUT, so it throws when nothing was sent; tests that expect silence look at
 * `puts()` instead.
 */
const putBody = () => JSON.parse(puts()[0]!.body) as JsonObject;
const deliverymanItem = new DeliveryForDeliveryItem({ guid: 'p-0102', name: 'Kyaw Swar', avatar: null, personId: 'XAB12' });
const employee = new EmployeeForDeliveryItem({ guid: 'p-0007', name: 'Thet Naing' });
let opened: PickupDetailState[] = [];

/**
 * Opens a state as a user with these grants, with `over` laid over the pickup. The answers and
 * stores must be in place before the state is made, because the load goes over HTTP to the
 * loopback server.
 */
async function screen(grants: readonly string[], over: JsonObject = {}, position: DevicePosition | null = null) {
  pickupOver = over;
  serve();
  freshStores({ bustrge: server.baseUrl });
  const messages: string[] = [];
  const tracking: string[] = [];
  let refreshes = 0;
  // The pickup service is the real one, so URLs and bodies are those it sends; token, grants and
  // position are replaced.
  const services: PickupDetailServices = {
    ...defaultPickupDetailServices(),
    pickups: registry.pickup,
    users: { getToken: async () => 'TOKEN' },
    readScope: async () => scopeOf(grants),
    trackPosition: (onPosition) => {
      tracking.push('start');
      if (position) onPosition(position);
      return () => tracking.push('stop');
    },
  };
  // Confirms each question at once and takes no signature, so actions run through without a
  // dialog.
  const host: PickupDetailHost = { confirm: async () => true, showMessage: (text) => messages.push(text), closeWithTrue: () => undefined, takeSignature: async () => null };
  const state = new PickupDetailState('PU250007', host, () => refreshes++, services);
  opened.push(state);
  await state.loadData();
  // Drops the requests of the load, leaving those of the action under test.
  server.seen.length = 0;
  // The counter is handed out as a function because returning the number would freeze it at its
  // value after the load.
  return { state, messages, tracking, refreshes: () => refreshes };
}

// Closing ends position tracking, so a state opened by one test does not run on into the next.
afterEach(() => {
  for (const state of opened) state.close();
  opened = [];
});

describe('the older pickup detail screen', () => {
  it('opening loads once; the pending line is worked out anew when a reload brings the pickup under way', async () => {
    const { state } = await screen(manager, { status: 'Retry' });
    expect(state.loadsStarted).toBe(1);
    expect(collectorLine(state.assignee, state.assignmentPending)).toBe('Ko Zaw(0933) will pickup soon');
    // Takes effect at the next load; the state itself is untouched until then.
    pickupOver = { status: 'OnWay' };
    await state.loadData();
    expect(collectorLine(state.assignee, state.assignmentPending)).toBe('Pickup by: Ko Zaw(0933)');
  });

  it("tracks the deliveryman's position from the first load of his pickup under way, once, until it closes", async () => {
    const { state, tracking } = await screen(deliveryman);
    // A second load of the same pickup, on top of the one in `screen`, must not start tracking
    // again.
    await state.loadData();
    expect(tracking).toEqual(['start']);
    state.close();
    expect(tracking).toEqual(['start', 'stop']);
  });

  it('cancel with an empty remark sends "comment" ""', async () => {
    const { state } = await screen(manager);
    // Passes with no remark because this state overrides `actionChecks` with an empty list.
    await state.cancel();
    expect(puts().map((seen) => seen.url)).toEqual(['/keld-delivery-backend/v4/pickup/cancel']);
    expect(putBody()).toMatchObject({ contentGuid: 'pk-0007', comment: '', personGuid: null });
  });

  it.each([
    ['reject', (s: PickupDetailState) => s.reject(), 'reject'],
    ['retry', (s: PickupDetailState) => s.retry(), 'retry'],
  ])('%s needs no remark either', async (_name, run, action) => {
    // Each action gets the status in which its card shows to the deliveryman: "Assigned" for
    // accepting or rejecting, "OnWay" for completing or retrying.
    const { state } = await screen(deliveryman, { status: action === 'reject' ? 'Assigned' : 'OnWay' });
    await run(state);
    expect(puts().map((seen) => seen.url)).toEqual([`/keld-delivery-backend/v4/pickup/${action}`]);
    expect(putBody().comment).toBe('');
  });

  it("the deliveryman's transfer carries the chosen employee; unticking keeps the choice", async () => {
    const { state } = await screen(deliveryman, { status: 'Assigned' });
    state.setTransferToAnother(true);
    state.chooseEmployee(employee);
    state.setTransferToAnother(false);
    expect([state.chosenEmployee, state.chosenPersonGuid]).toEqual([employee, 'p-0007']);
    state.setTransferToAnother(true);
    await state.doTransfer();
    expect(putBody()).toMatchObject({ contentGuid: 'pk-0007', personGuid: 'p-0007', comment: '' });
  });

  it.each([
    ['Created', 'Initial'],
    ['Retry', 'Re-assign'],
  ])('assigning a "%s" pickup sends "type" %j', async (status, type) => {
    const { state } = await screen(manager, { status });
    state.chooseDeliveryman(deliverymanItem);
    await state.assign();
    // Strict equality also fails on an extra field, so this pins the whole body.
    expect(putBody()).toStrictEqual({ contentGuid: 'pk-0007', personGuid: 'p-0102', type, comment: '' });
  });

  it('assign and transfer without a person: "Please select the deliveryman", nothing sent, the remark kept', async () => {
    const { state, messages } = await screen(manager, { status: 'Assigned' });
    state.setRemark('later');
    await state.assign();
    await state.doTransfer();
    expect(messages).toEqual([noPersonChosen, noPersonChosen]);
    expect(puts()).toEqual([]);
    expect(state.remark).toBe('later');
  });

  it('MANAGER_WRITE without MANAGER_READ or OPERATOR_READ: the assign card has no deliveryman menu, so nothing can be assigned', async () => {
    // The card's slot depends on writing as manager, while the menu follows `picksDeliveryman`;
    // the two can disagree, and then the missing person stops the request.
    const { state, messages } = await screen(['MANAGER_WRITE'], { status: 'Created' });
    expect(state.slots[OlderPickupSlot.assign]).toBe(true);
    expect(picksDeliveryman(state.scope)).toBe(false);
    await state.assign();
    expect([messages, puts()]).toEqual([[noPersonChosen], []]);
  });

  it('completion with "12": "actualWays" 12, no prepaid amount, no coordinates before a fix', async () => {
    const { state } = await screen(deliveryman);
    state.setActualWays('12');
    await state.complete();
    // The loaded pickup says 4 ways, so 12 shows that the typed text wins and is sent as a number.
    expect(putBody()).toStrictEqual({
      contentGuid: 'pk-0007',
      personGuid: null,
      comment: '',
      carNumber: null,
      refundInAdvanced: false,
      refundAmount: null,
      senderSign: null,
      assigneeSign: null,
      actualWays: 12,
      latitude: null,
      longitude: null,
      prepaidAmount: null,
    });
  });

  it('completion sends the position tracked', async () => {
    const { state } = await screen(deliveryman, {}, { latitude: 16.82, longitude: 96.16 });
    await state.complete();
    // The field was not touched, so 4 is the loaded `totalWays`.
    expect(putBody()).toMatchObject({ actualWays: 4, latitude: 16.82, longitude: 96.16, prepaidAmount: null });
  });

  it.each([
    ['', waysRequired],
    ['abc', invalidData],
    ['-2', invalidData],
  ])('total ways %j: %j under the field, nothing sent, the text kept', async (ways, error) => {
    const { state, refreshes } = await screen(deliveryman);
    state.setActualWays(ways);
    await state.complete();
    // The refresh count of 1 covers the load, the edit and the refused completion together.
    expect([state.waysError, state.actualWays, state.busy, refreshes()]).toEqual([error, ways, false, 1]);
    expect(puts()).toEqual([]);
  });

  it('a second complete press while the first runs sends nothing more', async () => {
    const { state } = await screen(deliveryman);
    // Both calls start before either is awaited, so the second meets the first still running.
    await Promise.all([state.complete(), state.complete()]);
    expect(puts()).toHaveLength(1);
  });
});
