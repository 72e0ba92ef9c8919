/*
 * Runs the leg actions of TransitDetailState against a development server and checks both ends:
 * the bodies the server logged and what the screen was told to do. Each test opens a seeded leg
 * through openLeg, which signs in, loads and empties the log, then calls the state's methods as
 * the buttons would. The host is a set of counters in place of dialogs, messages and the
 * navigator. The pattern checked throughout is dialog, checks, request, message and refresh, with
 * the delayed close only after a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoGuids } from '../../../../devserver/accounts';
import { devServerPerFile, signInWithScopeAs, type DemoRole } from '../../../test_support/dev_server';
import { closeDelayMs, failedToProcess, noPersonChosen, remarkRequired, TransitDetailState } from './transit_detail_state';
import type { TransitListType } from './transit_tables';

const dev = devServerPerFile();

// Seeded legs: rl-0009 KD250029 completed, its store-in asked at the main station; rl-0012
// KD250033 and rl-0011 KD250032 the demo deliveryman's, Assigned and asking to leave (Request);
// rl-0018 KD250038 waiting at Mandalay for the main station; rl-0019 KD250016 Assigned to the
// other deliveryman; rl-0021 KD250018 the demo deliveryman's, on its way to the main station.

const acceptKeys = ['contentGuid', 'personGuid', 'comment', 'carNumber', 'refundInAdvanced', 'refundAmount', 'senderSign', 'assigneeSign', 'actualWays', 'latitude', 'longitude', 'prepaidAmount'];
/**
 * The order counts, because Object.keys of the sent body is compared with this array: a key added,
 * dropped or moved fails the test. Fields without a value are still sent, as null.
 */
const completedKeys = [
  'contentGuid', 'labourCost', 'transportCost', 'extraCost', 'customerSign', 'assigneeSign', 'comment', 'latitude', 'longitude',
  'fullCollected', 'finalCashCollected', 'nonCashCollected', 'receivedOption', 'receivedOptionName', 'nonCashTransferTo', 'reasonOfReduceAmount', 'prepaidAmount',
];

/** The bodies of the leg actions the server took in, in order, as "action body". */
const actions = () =>
  dev.server.state.log
    .filter((entry) => entry.method === 'PUT' && entry.path.startsWith('/v4/warehouse_route/'))
    .map((entry) => ({ action: entry.path.replace('/v4/warehouse_route/', ''), body: entry.body as Record<string, unknown> }));

/**
 * Looks at the server's own record, so a test sees what the action changed there and not what the
 * screen's state believes.
 */
const legOf = (guid: string) => dev.server.state.domain.routeLegs.find((leg) => leg.guid === guid)!;

/**
 * Arms a failure for one path. The mode '500' leaves the action without a usable answer, while
 * 'refuse' answers with "success" false and data as the reason shown to the user. Without data,
 * JSON.stringify leaves the key out.
 */
async function failNext(path: string, mode: '500' | 'refuse', data?: string) {
  await fetch(dev.control('/failures'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, mode, data }) });
}

/** The leg's detail screen, loaded, for a demo account; "Yes" unless told. */
async function openLeg(role: DemoRole, guid: string, type: TransitListType, { yes = true } = {}) {
  // Signing in comes before the load, which reads the leg and the panels for that account.
  signInWithScopeAs(role);
  const screen = { dialogs: 0, messages: [] as string[], closes: 0, refreshes: 0 };
  const host = {
    // The comma expression counts the dialog and then gives the answer.
    confirm: async () => (screen.dialogs++, yes),
    showMessage: (text: string) => void screen.messages.push(text),
    closeWithTrue: () => void screen.closes++,
  };
  const state = new TransitDetailState(guid, type, host, () => void screen.refreshes++);
  // The load is awaited so that the leg, the panels and the pickers' lists are ready when the test
  // starts. Its requests are then wiped from the log; setting the length to 0 empties the array in
  // place.
  await state.loadData();
  dev.server.state.log.length = 0;
  return { state, screen };
}

/**
 * Needs a finished load that brought the deliverymen; the assertions make a missing list or person
 * fail in the test itself.
 */
const demoDeliveryman = (state: TransitDetailState) => state.deliverymanResponse!.items!.find((item) => item.guid === demoGuids.deliveryman)!;

describe('the leg actions against the stand-in server', () => {
  // Only the two timeout functions are faked, to step through the delayed close by hand. The
  // requests are real network traffic, and faking more of the clock or the scheduler could leave
  // them waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('the manager assigns a waiting leg: four keys, the message, the remark emptied, the close once at 2 s', async () => {
    const { state, screen } = await openLeg('manager', 'rl-0018', 'inbound');
    expect(state.panels.assign).toBe(true);
    // The choice must be made before assign(), which otherwise stops with noPersonChosen.
    state.chooseDeliveryman(demoDeliveryman(state));
    await state.assign();
    expect(actions()).toEqual([{ action: 'assign', body: { contentGuid: 'rl-0018', personGuid: demoGuids.deliveryman, type: null, comment: '' } }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(actions()[0]!.body)).toEqual(['contentGuid', 'personGuid', 'type', 'comment']);
    expect(screen).toMatchObject({ dialogs: 1, messages: ['Leg assigned to Ko Zaw Min Htet'], refreshes: 1, closes: 0 });
    expect(legOf('rl-0018')).toMatchObject({ status: 'Assigned', deliverymanGuid: demoGuids.deliveryman });
    // A second press before the close is ignored.
    await state.cancel();
    // Stops one millisecond short of the delay, where the page must still be open. The next
    // millisecond closes it, and two more full delays show that the close does not repeat.
    await vi.advanceTimersByTimeAsync(closeDelayMs - 1);
    expect(screen.closes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(closeDelayMs * 2);
    // Had the cancel run, it would have opened a second dialog and refreshed the opener again.
    expect(screen).toMatchObject({ dialogs: 1, closes: 1, refreshes: 1 });
    expect(actions()).toHaveLength(1);
  });

  // The rows fix the order of the checks. The dialog comes before any of them, and the person is
  // checked before the remark: with both missing the message is noPersonChosen, and with a
  // deliveryman chosen it becomes remarkRequired. The comma expressions prepare the state and then
  // return the action's promise.
  it.each<[string, DemoRole, string, TransitListType, (state: TransitDetailState) => Promise<void>, string]>([
    ['assign without a deliveryman', 'manager', 'rl-0018', 'inbound', (s) => s.assign(), noPersonChosen],
    ['cancel with an empty remark', 'manager', 'rl-0018', 'inbound', (s) => s.cancel(), remarkRequired],
    ['the manager\'s transfer without a deliveryman, remark given', 'manager', 'rl-0019', 'inbound', (s) => (s.setRemark('moved'), s.doTransfer()), noPersonChosen],
    ['the manager\'s transfer without a deliveryman or remark: the person first', 'manager', 'rl-0019', 'inbound', (s) => s.doTransfer(), noPersonChosen],
    ['the manager\'s transfer with a deliveryman, an empty remark', 'manager', 'rl-0019', 'inbound', (s) => (s.chooseDeliveryman(demoDeliveryman(s)), s.doTransfer()), remarkRequired],
    ['the deliveryman gives a leg back with an empty remark', 'deliveryman', 'rl-0012', 'deliveryman', (s) => s.reject(), remarkRequired],
  ])('%s: the dialog, then the refusal; nothing sent, the opener refreshed once', async (_name, role, guid, type, press, message) => {
    const { state, screen } = await openLeg(role, guid, type);
    await press(state);
    expect(screen).toMatchObject({ dialogs: 1, messages: [message], refreshes: 1 });
    expect(actions()).toEqual([]);
    // A refusal must release the state, or the user could not correct the input and press again.
    expect(state.busy).toBe(false);
  });

  // The remark is filled in so that the answer "No" is the only thing that stops the cancellation.
  // The typed text is kept for another try.
  it('"No" sends nothing and still refreshes the opener', async () => {
    const { state, screen } = await openLeg('manager', 'rl-0018', 'inbound', { yes: false });
    state.setRemark('wrong station');
    await state.cancel();
    expect(screen).toMatchObject({ dialogs: 1, messages: [], refreshes: 1 });
    expect(actions()).toEqual([]);
    expect(state.remark).toBe('wrong station');
  });

  // The last two columns are the remark and the number of closes afterwards. Only a success
  // empties the remark and closes the page; both failures keep "checked" and stay open. A refusal
  // shows the server's reason, and a missing answer shows failedToProcess.
  it.each<[string, () => Promise<void>, string, string, number]>([
    ['no answer', () => failNext('/v4/warehouse_route/bucket_accept', '500'), failedToProcess, 'checked', 0],
    ['"success" false', () => failNext('/v4/warehouse_route/bucket_accept', 'refuse', 'The bucket is full'), 'The bucket is full', 'checked', 0],
    ['"success" true', async () => undefined, 'KD250029 stored in at Yangon HQ Station', '', 1],
  ])('the store-in acceptance, %s: its message, the remark, the close', async (_name, arrange, message, remark, closes) => {
    const { state, screen } = await openLeg('manager', 'rl-0009', 'inbound');
    expect(state.panels.bucketAccept).toBe(true);
    // Armed after the load and just before the press, so that the action is what meets the
    // failure.
    await arrange();
    state.setRemark('checked');
    await state.bucketAccept();
    expect(actions().map((sent) => sent.action)).toEqual(['bucket_accept']);
    expect(actions()[0]!.body).toMatchObject({ contentGuid: 'rl-0009', personGuid: null, comment: 'checked' });
    expect(screen.messages).toEqual([message]);
    expect(state.remark).toBe(remark);
    // Goes well past the delay, so a count of 0 means that no close was waiting.
    await vi.advanceTimersByTimeAsync(closeDelayMs * 2);
    expect(screen).toMatchObject({ closes, refreshes: 1 });
  });

  it('the manager\'s transfer sends the deliveryman picker\'s choice; twelve keys', async () => {
    const { state } = await openLeg('manager', 'rl-0019', 'inbound');
    expect(state.panels.managerTransfer).toBe(true);
    state.chooseDeliveryman(demoDeliveryman(state));
    state.setRemark('Ko Thet Naing is off today');
    await state.doTransfer();
    const [sent] = actions();
    expect(sent!.action).toBe('transfer');
    expect(Object.keys(sent!.body)).toEqual(acceptKeys);
    // Starts with all twelve keys at null, then the later entries overwrite three of them. The
    // other nine must arrive as null.
    expect(sent!.body).toEqual({ ...Object.fromEntries(acceptKeys.map((key) => [key, null])), contentGuid: 'rl-0019', personGuid: demoGuids.deliveryman, comment: 'Ko Thet Naing is off today' });
    expect(legOf('rl-0019').deliverymanGuid).toBe(demoGuids.deliveryman);
  });

  // Uses the same doTransfer as the manager, but with the transfer box set the person comes from
  // the employee picker, not the deliveryman picker.
  it('the deliveryman passes his leg on to the employee he picks', async () => {
    const { state, screen } = await openLeg('deliveryman', 'rl-0012', 'deliveryman');
    expect(state.panels.depart).toBe(true);
    state.setTransferToAnother(true);
    const other = state.employeeSearchResponse!.items!.find((item) => item.guid === demoGuids.shortToken)!;
    state.chooseEmployee(other);
    state.setRemark('my motorbike broke down');
    await state.doTransfer();
    expect(actions()).toEqual([{ action: 'transfer', body: expect.objectContaining({ personGuid: demoGuids.shortToken, comment: 'my motorbike broke down' }) }]);
    expect(screen.messages).toEqual(['Leg transferred']);
  });

  // Asking to depart needs neither a person nor a remark, unlike passing the leg on or giving it
  // back. The leg moves from Assigned to Request on the server.
  it('the deliveryman asks to depart: store-out with no person and an empty remark', async () => {
    const { state, screen } = await openLeg('deliveryman', 'rl-0012', 'deliveryman');
    await state.bucketRequest();
    expect(actions()).toEqual([{ action: 'bucket_request', body: expect.objectContaining({ contentGuid: 'rl-0012', personGuid: null, comment: '' }) }]);
    expect(screen).toMatchObject({ dialogs: 1, messages: ['Store-out requested for KD250033'] });
    expect(legOf('rl-0012').status).toBe('Request');
  });

  it('the arrival: completed, then the store-in request without a dialog; only its message; presses ignored meanwhile', async () => {
    const { state, screen } = await openLeg('deliveryman', 'rl-0021', 'deliveryman');
    expect(state.panels.arrival).toBe(true);
    // The second press starts before the first has ended. It must return without a dialog or a
    // request, which the single dialog and the two logged actions confirm.
    const first = state.complete();
    const second = state.complete();
    await Promise.all([first, second]);
    const sent = actions();
    expect(sent.map((entry) => entry.action)).toEqual(['completed', 'bucket_request']);
    expect(Object.keys(sent[0]!.body)).toEqual(completedKeys);
    // Of the seventeen keys only contentGuid and comment carry a value; the other fifteen are
    // null.
    expect(sent[0]!.body).toEqual({ ...Object.fromEntries(completedKeys.map((key) => [key, null])), contentGuid: 'rl-0021', comment: '' });
    expect(sent[1]!.body).toMatchObject({ contentGuid: 'rl-0021', personGuid: null, comment: '' });
    // Two requests went out, but there is one dialog, one refresh and one message, the one from
    // the store-in request.
    expect(screen).toMatchObject({ dialogs: 1, messages: ['Store-in requested for KD250018'], refreshes: 1 });
    expect(legOf('rl-0021')).toMatchObject({ status: 'Completed', storeIn: 'Request' });
    await vi.advanceTimersByTimeAsync(closeDelayMs);
    expect(screen.closes).toBe(1);
  });

  it('the arrival whose store-in request is refused: its reason, the screen stays, the leg is loaded again without the panel', async () => {
    const { state, screen } = await openLeg('deliveryman', 'rl-0021', 'deliveryman');
    // Only the second request of the chain is refused, so the completion before it has already
    // taken effect on the server.
    await failNext('/v4/warehouse_route/bucket_request', 'refuse', 'The inbound bucket is closed');
    state.setRemark('at the gate');
    await state.complete();
    expect(screen.messages).toEqual(['The inbound bucket is closed']);
    expect(state.remark).toBe('at the gate');
    // The state's own leg says Completed, which it can know only from a new load. That load also
    // takes the arrival panel away, so the completion cannot be pressed twice.
    expect(state.leg!.status).toBe('Completed');
    expect(state.panels.arrival).toBe(false);
    await vi.advanceTimersByTimeAsync(closeDelayMs * 2);
    expect(screen.closes).toBe(0);
  });

  // The store-in request depends on the completion's success, so a refusal at the first step ends
  // the chain with one request sent.
  it('a refused completion shows its reason and asks for no store-in', async () => {
    const { state, screen } = await openLeg('deliveryman', 'rl-0021', 'deliveryman');
    await failNext('/v4/warehouse_route/completed', 'refuse', 'Leg is not on its way');
    await state.complete();
    expect(actions().map((entry) => entry.action)).toEqual(['completed']);
    expect(screen.messages).toEqual(['Leg is not on its way']);
  });

  it('the chosen people, the transfer box and the remark survive a reload', async () => {
    const { state } = await openLeg('deliveryman', 'rl-0012', 'deliveryman');
    state.setTransferToAnother(true);
    state.chooseEmployee(state.employeeSearchResponse!.items![0]!);
    state.setRemark('later');
    await state.loadData();
    // People are compared by guid because a reload can bring new objects for the same person.
    // chosenPersonGuid equals the employee's guid here, since the transfer box is set and survived
    // as well.
    expect([state.transferToAnother, state.chosenEmployee?.guid, state.chosenPersonGuid, state.remark]).toEqual([true, state.employeeSearchResponse!.items![0]!.guid, state.employeeSearchResponse!.items![0]!.guid, 'later']);
  });
});
