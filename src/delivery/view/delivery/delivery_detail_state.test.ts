/*
 * Exercises the older way detail's state at two levels. The refund sum, card table and texts are
 * plain functions fed with hand-made input, while loading and the actions run a whole state object
 * against a loopback HTTP server and a fake host. The load tests let the state read its own data;
 * the action tests set the detail and refund amount by hand, so that only the action itself is
 * under test. What was asked, shown and sent is recorded, because the order of question, check and
 * request differs between the actions. Exact comparisons of the recorded requests rely on the
 * server's list holding nothing from an earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { RouteListByTrackingIdResponse } from '../../model/response/route_list_by_tracking_id_response';
import type { JsonObject } from '../../model/shared/json_record';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { storedSignIn } from '../../../test_support/stored_session';
import { freshStores } from '../../../test_support/stores';
import { SignedInScope } from '../session/signed_in_scope';
import { User } from '../../model/response/user';
import {
  commentsTitle,
  DeliveryDetailState,
  olderCards,
  OlderCard,
  olderStatusLabel,
  refundAmountOf,
  remarkRequired,
  routeSteps,
  type OlderCardInput,
} from './delivery_detail_state';
import { waysAnswering } from '../../../test_support/way_detail_services';
import { services as registry } from '../../service/service_registry';
import { cashRequired, type ProofServices } from './proof_of_delivery_state';
import { defaultDetailServices, type DetailHost, type DetailServices } from './new_delivery_detail_state';

const server = loopbackServerPerFile();
/**
 * Returns text, not an object, because the response models' `fromJson` is given the raw body here;
 * `serveWay` hands its objects to `json` instead.
 */
const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

/**
 * Both deliverymen carry the guid that `scopeOf` gives its user, so the signed-in person is at
 * once the pickup and the drop-off deliveryman. The options are mixed on purpose of the refund
 * sum: an unpaid price is added and paid charges are taken off.
 */
const wayJson = {
  guid: 'wy-0001',
  trackingId: 'KD250001',
  status: 'OnWay',
  pickupStatus: 'PickupOnWay',
  totalCharges: 3500,
  item: { name: 'Longyi', price: 200, priceOption: 'Unpaid', forShowCharges: 30, charges: 25, chargeOption: 'Paid' },
  shipper: { personGuid: 'os-1', name: 'Shwe Pyi' },
  pickupDeliveryman: { personGuid: 'me-1', name: 'Ko Zaw' },
  dropOffDeliveryman: { personGuid: 'me-1', name: 'Ko Zaw' },
};

/**
 * Picks the answer by a part of the URL. The comment list is empty but reports 3 records, so a
 * count of 3 can only come from `totalRecords` and not from the items. Any other request is
 * refused with `success: false`, still under HTTP status 200.
 */
function serveWay() {
  server.respond = (request, res) => {
    const url = request.url;
    if (url.includes('/v4/deliver/detail/')) return json(res, 200, { success: true, data: wayJson });
    if (url.includes('/v4/warehouse_route/')) return json(res, 200, { success: true, data: { items: [{ deliverStationName: 'Hledan' }], active: 0 } });
    if (url.includes('/v3/comment/list')) return json(res, 200, { success: true, data: { items: [], totalRecords: 3 } });
    return json(res, 200, { success: false, message: '', data: 'Way was already picked up' });
  };
}

/**
 * The user's guid matters as much as the grants: the cards of a deliveryman depend on `isOwnGuid`
 * comparing it with the guids of the way.
 */
function scopeOf(grants: readonly string[]): SignedInScope {
  const user = new User();
  user.guid = 'me-1';
  return SignedInScope.ofAuthorities(grants, user);
}

const quietHost: DetailHost = { confirm: async () => true, showMessage: () => undefined, closeWithTrue: () => undefined };
/**
 * The query string stays in place, since the route request is checked together with its "admin"
 * value.
 */
const paths = () => server.seen.map((seen) => seen.url.replace('/keld-delivery-backend', ''));

describe('DeliveryDetail load', () => {
  beforeEach(() => serveWay());

  // The "admin" value follows EMPLOYEE_WRITE and not the manager grants, as `routeAdmin` is
  // overridden. The second row proves it: a manager who lacks EMPLOYEE_WRITE asks with false, the
  // same as somebody who is not signed in.
  it.each<[string, readonly string[] | null, boolean]>([
    ['a deliveryman', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], true],
    ['a manager without EMPLOYEE_WRITE', ['MANAGER_READ', 'MANAGER_WRITE'], false],
    ['nobody signed in', null, false],
  ])('%s: the refund amount, the comment count, no zone employees, "?admin=%s"', async (_name, grants, admin) => {
    // Must come before `loadData`, whose route request already depends on the stored grants.
    storedSignIn(server.baseUrl, grants);
    const state = new DeliveryDetailState('KD250001', quietHost);
    await state.loadData();
    // 200 unpaid + no promotion + (30 − 25) − 25 paid charges
    expect(state.refundAmount).toBe(180);
    expect(state.commentCount).toBe(3);
    expect(paths()).toContain(`/v4/warehouse_route/routes_by_delivery_tracking_id/KD250001?admin=${admin}`);
    // `readsZoneEmployees` is false in this class, so the request for available employees must
    // stay out even for a manager.
    expect(paths().some((path) => path.includes('available_employees'))).toBe(false);
    state.close();
  });

  // Traced through the sum: the first row gives 0 + 0 + (30 − 25) − 0 = 5, the second 200 + 50 +
  // (30 − 30) − 0 = 250. In the last row the missing options count neither as unpaid nor as paid,
  // and each missing number counts as 0.
  it.each<[string, JsonObject, number | null, number]>([
    ['price paid, charges unpaid', { price: 200, priceOption: 'Paid', forShowCharges: 30, charges: 25, chargeOption: 'Unpaid' }, null, 5],
    ['with a promotion', { price: 200, priceOption: 'Unpaid', forShowCharges: 30, charges: 30, chargeOption: 'Unpaid' }, 50, 250],
    ['nothing given', {}, null, 0],
  ])('refund amount: %s', (_name, item, promotion, amount) => {
    const way = new DeliveryDetailResponse();
    way.fromJson(envelope({ item, promotion }));
    expect(refundAmountOf(way.item, way.promotion)).toBe(amount);
  });
});

describe('the card table', () => {
  const me = (grants: string[]) => scopeOf(grants);
  // The richest case of a deliveryman: own pickup, own drop-off, money to collect. Each row of the
  // table changes just the fields it names, so a new default here alters the rows that leave that
  // field alone.
  const base: OlderCardInput = {
    loaded: true,
    scope: me(['EMPLOYEE_WRITE']),
    status: 'OnWay',
    pickupStatus: 'PickupOnWay',
    totalCharges: 3500,
    hasItem: true,
    pickupDeliverymanGuid: 'me-1',
    dropOffDeliverymanGuid: 'me-1',
    hasStationContact: true,
  };
  // Turns the booleans into names by looking up each card's index. `Object.entries` keeps the
  // order in which `OlderCard` is written, so the expected lists also fix the order of the cards.
  const shownNames = (input: Partial<OlderCardInput>) => {
    const shown = olderCards({ ...base, ...input });
    return Object.entries(OlderCard)
      .filter(([, index]) => shown[index])
      .map(([name]) => name);
  };
  // MANAGER_WRITE wins over EMPLOYEE_WRITE: the rows with both grants show no deliveryman card
  // although the guids match. Charges of 0 remove the cash card but leave the proof card, and a
  // pickup status of "Completed" removes only the pickup card. The base has a station contact
  // throughout, yet it shows only where the grants were not read; there it takes the place of the
  // comments.
  it.each<[string, Partial<OlderCardInput>, string[]]>([
    ['manager, "Created"', { scope: me(['MANAGER_WRITE']), status: 'Created' }, ['assign', 'summary', 'parcel', 'comments']],
    ['manager, "Retry"', { scope: me(['MANAGER_WRITE']), status: 'Retry' }, ['assign', 'summary', 'parcel', 'comments']],
    ['manager, "Assigned"', { scope: me(['MANAGER_WRITE', 'EMPLOYEE_WRITE']), status: 'Assigned' }, ['managerTransfer', 'summary', 'parcel', 'comments']],
    ['manager, "OnWay"', { scope: me(['MANAGER_WRITE', 'EMPLOYEE_WRITE']) }, ['managerCancel', 'summary', 'parcel', 'comments']],
    ['manager, "Completed"', { scope: me(['MANAGER_WRITE']), status: 'Completed' }, ['summary', 'parcel', 'comments']],
    ['both deliverymen, pickup open', {}, ['pickupCompletion', 'cashOnDelivery', 'proofOfDelivery', 'summary', 'parcel', 'comments']],
    ['both deliverymen, pickup done, nothing to collect', { pickupStatus: 'Completed', totalCharges: 0 }, ['proofOfDelivery', 'summary', 'parcel', 'comments']],
    ['pickup deliveryman only', { dropOffDeliverymanGuid: 'p-2' }, ['pickupCompletion', 'summary', 'parcel', 'comments']],
    ['neither of them', { dropOffDeliverymanGuid: 'p-2', pickupDeliverymanGuid: 'p-3' }, ['summary', 'parcel', 'comments']],
    ['a deliveryman on an "Assigned" way: no accept card here', { status: 'Assigned' }, ['summary', 'parcel', 'comments']],
    ['nobody signed in, a station contact', { scope: SignedInScope.notRead() }, ['summary', 'parcel', 'officeContact']],
    ['nobody signed in, no item, no contact', { scope: SignedInScope.notRead(), hasItem: false, hasStationContact: false }, ['summary']],
    ['not loaded', { loaded: false }, []],
  ])('%s', (_name, input, names) => {
    expect(shownNames(input)).toEqual(names);
  });
});

describe('the texts', () => {
  // No user is given, as the labels depend on grants alone.
  const employee = SignedInScope.ofAuthorities(['EMPLOYEE_WRITE']);
  const merchant = SignedInScope.ofAuthorities(['OS_WRITE']);
  // The first two rows are the cases that `olderStatusLabel` settles itself for an employee,
  // before the shared `statusLabel` is reached; the shared one would give an empty text for
  // "Canceled" and a label for "Returned". The other rows fall through to it.
  it.each<[string, SignedInScope, string, string, ReturnType<typeof olderStatusLabel>]>([
    ['employee, "Returned"', employee, 'Returned', 'Completed', { text: '' }],
    ['employee, "Canceled"', employee, 'Canceled', 'Canceled', { key: 'lblItemListCancelled' }],
    ['employee, "OnWay"', employee, 'OnWay', 'Completed', { key: 'lblItemListDropOffOnWay' }],
    ['merchant, "Canceled" by its pickup', merchant, 'Canceled', 'Canceled', { text: 'Canceled' }],
    ['merchant, "OnWay" picked up', merchant, 'OnWay', 'Completed', { key: 'lblDeliveryStatusForCustomerOnTheWay' }],
  ])('status: %s', (_name, scope, status, pickupStatus, label) => {
    expect(olderStatusLabel(status, pickupStatus, scope)).toEqual(label);
  });

  it('the comments card: "Write a comment" without comments, else the count in one title', () => {
    expect(commentsTitle(0)).toBe('Write a comment');
    expect(commentsTitle(3)).toBe('View 3 more comments');
  });

  // With "active" at 1, leg 0 is done and highlighted, leg 1 highlighted only, leg 2 neither. The
  // current step is 2 because "Pickup" occupies index 0 of the steps, which makes it "Tamwe", the
  // leg at index 1.
  it('the route stepper: "Pickup", then the legs, done below "active" or when completed, current "active" + 1', () => {
    const way = new DeliveryDetailResponse();
    way.fromJson(envelope({ status: 'OnWay', pickupOn: '2026-03-01T09:00:00Z', item: {} }));
    const route = new RouteListByTrackingIdResponse();
    route.fromJson(envelope({ items: [{ deliverStationName: 'Hledan' }, { deliverStationName: 'Tamwe' }, { deliverStationName: 'Bahan' }], active: 1, currentStationContact: {} }));
    const { steps, current } = routeSteps(way, route);
    expect(steps.map((step) => [step.title, step.done, step.highlighted])).toEqual([
      ['Pickup', true, true],
      ['Hledan', true, true],
      ['Tamwe', false, true],
      ['Bahan', false, false],
    ]);
    expect(current).toBe(2);
    way.status = 'Completed';
    // "Completed" marks each leg as done whatever "active" says. The first step is left out of the
    // check because its flag comes from `pickupOn` and not from the status.
    expect(routeSteps(way, route).steps.every((step, i) => i === 0 || step.done)).toBe(true);
  });
});

/** A loaded detail screen of a deliveryman, its requests going to the loopback server. */
function actionScreen(confirm = true) {
  const messages: string[] = [];
  const asked: string[] = [];
  let refreshes = 0;
  const detail = new DeliveryDetailResponse();
  detail.fromJson(envelope(wayJson));
  // The defaults are kept except for the detail, the token and the scope, which are answered in
  // place so that the recorded requests hold just the action's own.
  const services: DetailServices = {
    ...defaultDetailServices(),
    ways: waysAnswering(detail),
    users: { getToken: async () => 'FIRST' },
    readScope: async () => scopeOf(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']),
  };
  // Records that the question was put, then gives the chosen answer. An empty `asked` therefore
  // means that the action stopped before its question.
  const host: DetailHost = {
    confirm: async () => (asked.push('question'), confirm),
    showMessage: (text) => messages.push(text),
    closeWithTrue: () => undefined,
  };
  const proofServices: ProofServices = { ways: registry.deliveryContent, pickPhoto: async () => null, toJpeg: async () => '', position: async () => null };
  const state = new DeliveryDetailState('KD250001', host, () => refreshes++, services, proofServices);
  // `loadData` is not run, so `onDetail` never computes the refund; 180 is the amount that
  // `wayJson` would give.
  state.detail = detail;
  state.refundAmount = 180;
  // `refreshes` and `sent` are functions because they are read after the action; a plain number
  // copied here would stay at 0. `sent` parses each body, so it suits only requests that carry
  // JSON.
  return { state, messages, asked, refreshes: () => refreshes, sent: () => server.seen.map((seen) => [seen.url.replace('/keld-delivery-backend', ''), JSON.parse(seen.body) as JsonObject] as const) };
}

describe('the actions', () => {
  beforeEach(() => {
    serveWay();
    // Each request is refused. The text in `data` is what the screen is expected to show as its
    // message.
    server.respond = (_request, res) => json(res, 200, { success: false, message: '', data: 'Not now' });
    freshStores({ bustrge: server.baseUrl });
  });
  // `guid` and `personId` differ so that the bodies show which one is sent: "p-0102", the guid,
  // goes out as `personGuid`.
  const deliveryman = new DeliveryForDeliveryItem({ guid: 'p-0102', name: 'Kyaw Swar', avatar: null, personId: 'XAB12' });
  // One character above the limit, the shortest text that is kept. The mark tells the two
  // signatures apart: "s" for the sender's, "c" for the recipient's.
  const longSign = (mark: string) => mark.repeat(101);

  // These actions go through `withRemark`, which checks after the question. The transfer needs a
  // chosen deliveryman first; without one it would return before asking, and the row would fail on
  // `asked`.
  it.each<[string, (state: DeliveryDetailState) => Promise<void>]>([
    ['transfer', (s) => (s.chooseDeliveryman(deliveryman), s.doTransfer())],
    ['cancel', (s) => s.cancel()],
    ['try again', (s) => s.retry()],
    ['return', (s) => s.sendBack()],
    ['pickup completion', (s) => s.pickupCompleted()],
  ])('%s with an empty remark: the question, then "Remark required!", nothing sent, the opener refreshed', async (_name, run) => {
    const screen = actionScreen();
    await run(screen.state);
    expect(screen.asked).toEqual(['question']);
    expect(screen.messages).toEqual([remarkRequired]);
    expect(server.seen).toEqual([]);
    // The opener is refreshed although no request left, and `busy` is released, so a failed check
    // does not lock the screen.
    expect(screen.refreshes()).toBe(1);
    expect(screen.state.busy).toBe(false);
  });

  // `complete` joins two checks with `??`: the remark is looked at only when the proof card has no
  // complaint. Hence "cash not in full" yields the cash message alone, and the next try the remark
  // message. Both come before the question, unlike in the other actions.
  it('the completion checks the proof card, then the remark, before the question; it sends the recipient\'s signature only', async () => {
    const screen = actionScreen();
    screen.state.proof.setCashInFull(false);
    await screen.state.complete();
    screen.state.proof.setCashInFull(true);
    await screen.state.complete();
    expect(screen.messages).toEqual([cashRequired, remarkRequired]);
    expect(screen.asked).toEqual([]);
    // Both signatures are set, so the test can tell that the right one was picked and not merely
    // the one present.
    screen.state.setSenderSignature(longSign('s'));
    screen.state.proof.keepSignature(longSign('c'));
    screen.state.setRemark('handed over');
    await screen.state.complete();
    expect(screen.asked).toEqual(['question']);
    const [[path, body]] = screen.sent() as [[string, JsonObject]];
    expect(path).toBe('/v4/deliver/completed');
    expect(body).toMatchObject({ contentGuid: 'wy-0001', comment: 'handed over', customerSign: longSign('c'), fullCollected: true });
    // Searches the whole body as text, so the sender's signature would be found under whichever
    // key it were sent.
    expect(JSON.stringify(body)).not.toContain(longSign('s'));
  });

  it('the assignment needs a deliveryman but no remark; without one neither assign nor transfer does anything', async () => {
    const screen = actionScreen();
    screen.state.detail!.status = 'Created';
    await screen.state.assign();
    await screen.state.doTransfer();
    // Without a chosen person both methods return at once: not even the refresh happens, in
    // contrast to a missing remark.
    expect([screen.asked, screen.messages, screen.refreshes()]).toEqual([[], [], 0]);
    screen.state.chooseDeliveryman(deliveryman);
    await screen.state.assign();
    // The empty remark travels as an empty string, not as null.
    expect(screen.sent()).toEqual([['/v4/deliver/assign', { contentGuid: 'wy-0001', personGuid: 'p-0102', type: 'Initial', comment: '' }]]);
  });

  // The screen holds 180 in both rows. Unticked, the flag is sent as false and the amount as null,
  // so the held amount does not leak into the request.
  it.each<[string, boolean, JsonObject]>([
    ['ticked', true, { refundInAdvanced: true, refundAmount: 180 }],
    ['unticked', false, { refundInAdvanced: false, refundAmount: null }],
  ])('pickup completion %s: the refund keys, the sender signature', async (_name, ticked, refund) => {
    const screen = actionScreen();
    screen.state.setRefundTicked(ticked);
    screen.state.setSenderSignature(longSign('s'));
    screen.state.setRemark('picked up at the shop');
    await screen.state.pickupCompleted();
    // An exact comparison of the list and the body: the keys that this action does not fill are
    // sent as null rather than left out, and a key added to the request must be added here.
    expect(screen.sent()).toEqual([
      [
        '/v4/deliver/pickup_completed',
        {
          contentGuid: 'wy-0001',
          personGuid: null,
          comment: 'picked up at the shop',
          carNumber: null,
          ...refund,
          senderSign: longSign('s'),
          assigneeSign: null,
          actualWays: null,
          latitude: null,
          longitude: null,
          prepaidAmount: null,
        },
      ],
    ]);
    // The server refused the action, and the typed remark is still there for another try.
    expect(screen.state.remark).toBe('picked up at the shop');
  });

  // The limit is exclusive: 100 characters are dropped, 101 are kept. A short or missing answer
  // leaves the earlier signature standing instead of clearing it, which the last step shows with
  // "short".
  it('keeps the two signatures apart, each only when longer than 100 characters', () => {
    const screen = actionScreen();
    screen.state.setSenderSignature('s'.repeat(100));
    screen.state.proof.keepSignature(undefined);
    expect([screen.state.senderSignature, screen.state.proof.signature]).toEqual([null, null]);
    screen.state.setSenderSignature(longSign('s'));
    screen.state.proof.keepSignature(longSign('c'));
    screen.state.setSenderSignature('short');
    expect([screen.state.senderSignature, screen.state.proof.signature]).toEqual([longSign('s'), longSign('c')]);
  });

  // The action's name ends up as the last part of the path, so "try again" is sent to "retry" and
  // `sendBack` to "return".
  it.each<[string, (state: DeliveryDetailState) => Promise<void>, string, JsonObject]>([
    ['transfer', (s) => (s.chooseDeliveryman(deliveryman), s.doTransfer()), '/v4/deliver/transfer', { personGuid: 'p-0102' }],
    ['cancel', (s) => s.cancel(), '/v4/deliver/cancel', {}],
    ['try again', (s) => s.retry(), '/v4/deliver/retry', {}],
    ['return', (s) => s.sendBack(), '/v4/deliver/return', {}],
  ])('%s with a remark: its body', async (_name, run, path, extra) => {
    const screen = actionScreen();
    screen.state.setRemark('no answer');
    await run(screen.state);
    const [[sentPath, body]] = screen.sent() as [[string, JsonObject]];
    expect(sentPath).toBe(path);
    // `extra` is spread last, so the transfer's guid replaces the null expected of the others.
    expect(body).toMatchObject({ contentGuid: 'wy-0001', comment: 'no answer', personGuid: null, refundInAdvanced: null, senderSign: null, ...extra });
    expect(screen.messages).toEqual(['Not now']);
  });
});
