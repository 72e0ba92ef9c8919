/*
 * Drives the create, update and delivery-date routes over HTTP and checks both the answer and the
 * ways kept in the server's in-process state. A set of builders makes one valid request for pickup
 * pk-0018, and each test overrides just the fields it is about. Successful creates stay in the
 * state for the tests after them, so counts are compared with a value taken just before the call
 * and never with a fixed total. The last test changes a server-wide knob and must clear it again.
 */
import { describe, expect, it } from 'vitest';
import { demoGuids } from '../accounts';
import { devServerPerFile } from '../../src/test_support/dev_server';

const dev = devServerPerFile();

type Who = 'manager' | 'merchant' | 'deliveryman';

async function call(who: Who, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${dev.tokenOf(who, 600)}` };
  const response = await fetch(dev.server.productionUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A complete, valid drop-off contact. The date lies far ahead so that it stays after the pickup's
 * date, which the server checks.
 */
const contact = (extra: object = {}) => ({
  personGuid: null,
  name: 'Ma Su',
  date: '2099-01-02',
  address: 'No. 12',
  street: 'Pyay Road',
  ward: null,
  township: 'Kamayut',
  townshipGuid: 'tw-kamayut',
  primaryPhone: '09450000011',
  otherPhones: '',
  email: null,
  comment: 'Back door',
  latitude: null,
  longitude: null,
  contactType: 'Drop-off',
  guid: 'ab-0112',
  addressType: 'Post Office',
  ...extra,
});
const item = (extra: object = {}) => ({
  name: 'Parcel', weight: 3, width: 30, height: 30, length: 30, fragile: false, insurance: false, price: 5000, charges: 3000,
  priceOption: 'Unpaid', chargeOption: 'Unpaid', description: null, image: null, reference: null, guid: null, forShowCharges: 3000, ...extra,
});
/**
 * Overrides come in three layers: top level, contact, item. The top level is spread last, so
 * passing a contact or item there replaces the built one entirely. The township is held both here
 * and in the contact, and the two must agree, so a test that changes it on one side only gets the
 * mismatch refusal.
 */
const body = (extra: object = {}, contactExtra: object = {}, itemExtra: object = {}) => ({
  extraPaidBy: 'Customer', labourRequired: false, specialCase: false, branchGuid: null, contact: contact(contactExtra), item: item(itemExtra),
  refundInAdvanced: false, refundAmount: null, lang: 'en', promoAmount: 300, guid: null, townshipGuid: 'tw-kamayut', pickupGuid: 'pk-0018',
  assignee: null, approved: true, transitRoutes: null, deliveryMethods: 'Regular', chargesAlreadyClear: false, ...extra,
});

/**
 * A function and not a constant, so each call filters the state as it is after the latest request.
 */
const pickupWays = () => dev.server.state.domain.ways.filter((way) => way.pickupGuid === 'pk-0018');
const byGuid = (guid: unknown) => dev.server.state.domain.ways.find((way) => way.guid === guid)!;

describe('ways entered on a pickup', () => {
  it("a merchant's way joins its pickup, priced by the server's table, with the contact and item as sent", async () => {
    // The pickup already holds ways, so only the growth by one is meaningful.
    const before = pickupWays().length;
    const answer = await call('merchant', 'POST', '/v4/deliver/create', body());
    expect(answer).toMatchObject({ success: true, message: 'Way created' });
    expect(pickupWays()).toHaveLength(before + 1);
    const way = byGuid((answer.data as { guid: string }).guid);
    // Shows where sent values end up: promoAmount 300 becomes promotion, and the contact's comment
    // 'Back door' becomes the way's remark. The total is only checked to be a number because the
    // server works it out.
    expect(way).toMatchObject({
      status: 'Created',
      osGuid: demoGuids.merchant,
      totalCharges: expect.any(Number),
      promotion: 300,
      approved: true,
      remark: 'Back door',
      deliveryChargeOption: 'Unpaid',
      recipient: expect.objectContaining({ name: 'Ma Su', primaryPhone: '09450000011', townshipGuid: 'tw-kamayut', addressType: 'Post Office', contactType: 'Drop-off' }),
      item: expect.objectContaining({ weight: 3, price: 5000, charges: 3000 }),
    });
    // Only the first ten characters, the yyyy-MM-dd part, are compared, so a time after the date
    // does not matter.
    expect(way.dropOffDate!.slice(0, 10)).toBe('2099-01-02');
    // Reads the pickup back through its own route, to show that the new way is listed there and
    // not merely stored with the pickup's guid.
    const pickup = (await call('merchant', 'GET', '/v4/pickup/detail/PU250018')) as { data: { items: Array<{ trackingId: string }> } };
    expect(pickup.data.items.map((row) => row.trackingId)).toContain(way.trackingId);
  });

  it('a cash-out way (charges 0) leaves no charge to collect', async () => {
    // The request still says chargeOption 'Unpaid'. With charges of 0 the stored option must come
    // out as 'Paid', so the server decides it from the amount and does not copy what was sent.
    const answer = await call('merchant', 'POST', '/v4/deliver/create', body({}, {}, { charges: 0, forShowCharges: 0 }));
    expect(byGuid((answer.data as { guid: string }).guid).deliveryChargeOption).toBe('Paid');
  });

  it('a manager names an active deliveryman; auto-assign sends none', async () => {
    // The assignee is a whole contact with personGuid replaced. The second request keeps the
    // builder's null assignee, which must leave the way without a deliveryman.
    const named = await call('manager', 'POST', '/v4/deliver/create', body({ assignee: { ...contact(), personGuid: demoGuids.deliveryman } }));
    expect(byGuid((named.data as { guid: string }).guid).dropOffDeliveryman?.personGuid).toBe(demoGuids.deliveryman);
    const auto = await call('manager', 'POST', '/v4/deliver/create', body());
    expect(byGuid((auto.data as { guid: string }).guid).dropOffDeliveryman).toBeNull();
  });

  // Each row spoils one thing in an otherwise valid request, so the reason can be matched exactly.
  // The unknown township is set on both sides, since changing one alone is the mismatch case in
  // the next row. The merchant's assignee is a real deliveryman, which leaves the caller's role as
  // the only ground for refusal.
  it.each([
    ['a bad phone', 'merchant', body({}, { primaryPhone: '0945' }), 'contact: primaryPhone is not a phone number'],
    ['no recipient name', 'merchant', body({}, { name: '' }), 'contact: name is required'],
    ['an unknown township', 'merchant', body({ townshipGuid: 'tw-nowhere' }, { townshipGuid: 'tw-nowhere' }), 'Drop-off township not found'],
    ["a township that is not the contact's", 'merchant', body({ townshipGuid: 'tw-bahan' }), "townshipGuid must be the drop-off contact's township"],
    ['a weight of 0', 'merchant', body({}, {}, { weight: 0 }), 'item: weight must be above 0'],
    ['a negative price', 'merchant', body({}, {}, { price: -1 }), 'item: price cannot be negative'],
    ['an item price as text', 'merchant', body({}, {}, { price: '5000' }), 'item: price must be a number'],
    ['no pickup', 'merchant', body({ pickupGuid: null }), 'pickupGuid is required'],
    ['an unknown pickup', 'merchant', body({ pickupGuid: 'pk-9999' }), 'Pickup not found'],
    ["another merchant's pickup", 'merchant', body({ pickupGuid: 'pk-0011' }), 'You may not add ways to pickup PU250011'],
    ['a canceled pickup', 'manager', body({ pickupGuid: 'pk-0013' }), 'Pickup PU250013 is Canceled and takes no new ways'],
    ['a date that is no date', 'merchant', body({}, { date: '02/01/2099' }), 'contact: date must be a date (yyyy-MM-dd)'],
    ['a date before the pickup', 'merchant', body({}, { date: '2000-01-01' }), /^The drop-off date 2000-01-01 is before the pickup date/],
    ['an assignee from a merchant', 'merchant', body({ assignee: { personGuid: demoGuids.deliveryman } }), 'Only the office assigns a deliveryman'],
    ['an assignee who is no deliveryman', 'manager', body({ assignee: { personGuid: demoGuids.merchant } }), 'Deliveryman not found'],
  ] as const)('refuses %s with the reason as "data" and keeps nothing', async (_name, who, sent, reason) => {
    // Counts the ways of all pickups, because some rows name another pickup or none and a stray
    // way would not show up under pk-0018.
    const count = dev.server.state.domain.ways.length;
    const answer = await call(who, 'POST', '/v4/deliver/create', sent);
    expect(answer.success).toBe(false);
    // Most reasons are compared whole. The one given as a pattern goes on with text after the part
    // checked here.
    expect(answer.data).toEqual(typeof reason === 'string' ? reason : expect.stringMatching(reason));
    expect(dev.server.state.domain.ways.length).toBe(count);
  });

  it("an update changes the way named by its guid, which must stay on its pickup and not be done yet", async () => {
    // Edits a way made for this test, so the name goes from 'Ma Su' to 'Ko Aung' and the weight
    // from 3 to 5 without touching seeded data.
    const made = await call('merchant', 'POST', '/v4/deliver/create', body());
    const guid = (made.data as { guid: string }).guid;
    const changed = await call('merchant', 'PUT', '/v4/deliver/update', body({ guid }, { name: 'Ko Aung' }, { weight: 5 }));
    expect(changed).toMatchObject({ success: true, message: 'Way updated' });
    expect([byGuid(guid).recipient.name, byGuid(guid).item.weight]).toEqual(['Ko Aung', 5]);
    // The builder's guid is null, so this is an update that names no way.
    expect(await call('merchant', 'PUT', '/v4/deliver/update', body())).toMatchObject({ success: false, data: 'guid is required' });
    expect(await call('merchant', 'PUT', '/v4/deliver/update', body({ guid, pickupGuid: 'pk-0001' }))).toMatchObject({ success: false, data: expect.stringMatching(/belongs to another pickup/) });
    // Needs a completed way already on pk-0018, as ways created here start as 'Created'. Being on
    // the same pickup as the request, it gets past the pickup rule and is refused for its status.
    const done = pickupWays().find((way) => way.status === 'Completed')!;
    expect(await call('merchant', 'PUT', '/v4/deliver/update', body({ guid: done.guid }))).toMatchObject({ success: false, data: `Way ${done.trackingId} is Completed and can no longer be edited` });
  });

  it('the drop-off dates come from the knob when it is set', async () => {
    const lists = { pickupDates: ['2099-01-01', '2099-01-02', '2099-01-03'], dropOffDates: ['2099-01-02', '2099-01-03'] };
    // The knob goes through the control URL, without a bearer token, unlike the app's own routes.
    const set = await fetch(dev.control('/knobs'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ deliveryDates: lists }) });
    expect(set.status).toBe(200);
    expect((await call('merchant', 'GET', '/v4/deliver/available_delivery_dates')).data).toEqual(lists);
    // A list holding a number is refused with 400 and not stored as dates.
    const bad = await fetch(dev.control('/knobs'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ deliveryDates: { pickupDates: [1] } }) });
    expect(bad.status).toBe(400);
    // Null clears the knob. The seven pickup dates that follow, against three in the list set
    // above, show that the server computes its own again.
    await fetch(dev.control('/knobs'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ deliveryDates: null }) });
    const computed = (await call('merchant', 'GET', '/v4/deliver/available_delivery_dates')).data as { pickupDates: string[] };
    expect(computed.pickupDates).toHaveLength(7);
  });
});
