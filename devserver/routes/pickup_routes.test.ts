/*
 * Tests the pickup routes through the app's own service class against a running dev server. The
 * first group reads the seeded pickups, and the second moves some of them through their statuses
 * as different roles. The tests name seeded pickups by tracking number and expect fixed statuses
 * and amounts, so a change to the seed can break them without a change to the routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoGuids } from '../accounts';
import { pickupStatuses } from '../data/pickups';
import { devServerPerFile, signInAs, type DemoRole } from '../../src/test_support/dev_server';
import { DeliveryAcceptRequest } from '../../src/delivery/model/request/delivery_accept_request';
import { DeliveryAssignRequest } from '../../src/delivery/model/request/delivery_assign_request';
import { PickupServiceV2 } from '../../src/delivery/service/v2/pickup_service_v2';

const dev = devServerPerFile();
const pickups = () => new PickupServiceV2();
/**
 * Reads the status back through the detail route, so a test checks what was stored and not just
 * what the action replied.
 */
const statusOf = async (trackingId: string) => (await pickups().detail(trackingId)).data.status;
/**
 * Actions take a guid while the tests name a pickup by tracking number, so it is looked up in the
 * server's state. A number missing from the seed throws here, before a request is sent.
 */
const guidOf = (trackingId: string) => dev.server.state.domain.pickups.find((p) => p.trackingId === trackingId)!.guid;

describe('the seeded pickups, as the app reads them', () => {
  // void drops what signInAs returns; vitest would wait for a returned promise and call a returned
  // function as clean-up.
  beforeEach(() => void signInAs('merchant'));

  it('come in every status, and every detail carries its ways as an item list', async () => {
    const seeded = dev.server.state.domain.pickups;
    // Comparing sets ignores order and repeats, but fails both when a status has no seeded pickup
    // and when a pickup has a status outside the list.
    expect(new Set(seeded.map((p) => p.status))).toEqual(new Set(pickupStatuses));
    for (const { trackingId } of seeded) {
      const detail = await pickups().detail(trackingId);
      expect(detail.data.trackingId).toBe(trackingId);
      expect(Array.isArray(detail.data.items)).toBe(true);
    }
  });

  it('hold an assigned cash advance from the merchant refunded in advance, and a refund reminder', async () => {
    const advance = (await pickups().detail('PU250014')).data;
    expect([advance.status, advance.refundInAdvanced, advance.cashAdvanceAmount, advance.assignee?.personGuid]).toEqual(['Assigned', true, 150000, demoGuids.deliveryman]);
    const reminder = (await pickups().detail('PU250015')).data;
    expect(reminder.preRefundRemind).toBe(true);
    // Only the start of the message is fixed, including the comma in the amount; the text after it
    // may change freely.
    expect(reminder.preRefundMessage).toMatch(/^Refund 45,000 Ks/);
  });

  it("hold a pickup of the demo merchant announcing five ways with three entered: one without recipient, one done, one to try again", async () => {
    const partly = (await pickups().detail('PU250018')).data;
    expect([partly.pickup?.personGuid, partly.totalWays, partly.items!.length]).toEqual([demoGuids.merchant, 5, 3]);
    // The second value is true only when the recipient's name and address are both missing. The
    // order of the items is compared as well.
    expect(partly.items!.map((way) => [way.status, way.customerName === null && way.customerAddress === null])).toEqual([
      ['Created', true],
      ['Completed', false],
      ['Retry', false],
    ]);
  });
});

describe('pickup state changes', () => {
  const asWho = (role: DemoRole) => signInAs(role);
  // Each call signs in again as its role, so a single test can switch between manager and
  // deliveryman. The pickup's guid is looked up at the same time.
  const process = (role: DemoRole, trackingId: string, action: string, options = {}, comment = 'ok') =>
    pickups().process(asWho(role), new DeliveryAcceptRequest(comment, guidOf(trackingId), options), action);

  it('go from "Created" to "Completed": assigned by the manager, accepted and completed by the deliveryman', async () => {
    // The steps build on each other: accept starts from "Assigned" and completion from "OnWay",
    // and the deliveryman who acts later is the one named here.
    const assigned = await pickups().assign(asWho('manager'), new DeliveryAssignRequest(guidOf('PU250010'), demoGuids.deliveryman, 'Initial', ''));
    expect(assigned?.success).toBe(true);
    expect(await statusOf('PU250010')).toBe('Assigned');
    expect((await process('deliveryman', 'PU250010', 'accept', { carNumber: '' }))?.success).toBe(true);
    expect(await statusOf('PU250010')).toBe('OnWay');
    const done = await process('deliveryman', 'PU250010', 'pickup_completed', { refundInAdvanced: false, actualWays: 2, prePaidAmount: 0, senderSign: 'iVBORw0KGgoAAAANSUhEUg==' }, '');
    expect(done?.success).toBe(true);
    const completed = (await pickups().detail('PU250010')).data;
    // The count is the actualWays of 2 sent above; without it the announced number would appear.
    expect([completed.status, completed.completedCount]).toEqual(['Completed', 2]);
  });

  // Several rows use the same two pickups, so each has to start from the seeded status: after the
  // cancel in the first row, the retry in the second would be refused. "shortToken" is a role
  // other than the assigned deliveryman.
  it.each([
    ['the manager cancels a pickup on its way', 'manager', 'PU250007', 'cancel', true, 'Canceled'],
    ['the deliveryman asks to try again', 'deliveryman', 'PU250007', 'retry', true, 'Retry'],
    ['the deliveryman rejects his assigned pickup', 'deliveryman', 'PU250008', 'reject', true, 'Created'],
    ['another deliveryman accepts it', 'shortToken', 'PU250008', 'accept', false, 'Assigned'],
    ['the deliveryman completes a pickup not yet accepted', 'deliveryman', 'PU250008', 'pickup_completed', false, 'Assigned'],
  ] as const)('%s: success %s, then %s', async (_name, role, trackingId, action, success, status) => {
    expect((await process(role, trackingId, action))?.success).toBe(success);
    // In the two rows that expect a refusal, this is the status the pickup had before, which shows
    // that the action left it alone.
    expect(await statusOf(trackingId)).toBe(status);
  });

  it.each([
    ['actualWays as text', { contentGuid: 'pk-0007', actualWays: '3' }],
    ['no contentGuid', { comment: 'x' }],
    ['prepaidAmount as text', { contentGuid: 'pk-0007', prepaidAmount: 'none' }],
  ])('refuse a body with %s ("success" false) and change nothing', async (_name, body) => {
    // The body goes out through fetch and not through DeliveryAcceptRequest, so it reaches the
    // route with exactly the wrong or missing values of the table.
    const response = await fetch(`${dev.server.productionUrl}/v4/pickup/pickup_completed`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${dev.tokenOf('deliveryman')}` },
      body: JSON.stringify(body),
    });
    expect(((await response.json()) as { success: unknown }).success).toBe(false);
    // Completion may start from "OnWay" and the assigned deliveryman is signed in, so the refusal
    // comes from the body. An unchanged status shows that it was stopped before the rule wrote
    // anything.
    expect(await statusOf('PU250007')).toBe('OnWay');
  });
});
