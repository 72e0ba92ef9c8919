/*
 * Exercises the dev server's routes for ways, legs, pickups, money and employees over real HTTP,
 * under different demo accounts. A case sends its request through `call`, checks the status and
 * the `success` flag, and then often looks into `dev.server.state` to see what was really stored.
 * Wrong roles mostly show as 401 or 403, while a wrong person, state or body comes back as 200
 * with `success` false and a reason. The cases lean on seeded guids and tracking ids, so a change
 * to the seeds can break them without any change to a route.
 */
import { describe, expect, it } from 'vitest';
import { demoGuids } from '../accounts';
import { devServerPerFile } from '../../src/test_support/dev_server';
import { blockJpeg, png } from '../pictures';

/**
 * Separate cases act on the same seeds: KD250031 is completed in one, sent back in another and set
 * to retry in a third. Each therefore needs the seeded state at its start, whatever ran before it.
 */
const dev = devServerPerFile();

/** The second demo deliveryman is the short-token account; the tests give it longer tokens. */
const guids = { ...demoGuids, otherDeliveryman: demoGuids.shortToken };
/**
 * "nobody" stands for a request without an Authorization header, and "otherDeliveryman" has to be
 * mapped to its account's real key before a token can be made.
 */
type Who = 'manager' | 'deliveryman' | 'otherDeliveryman' | 'merchant' | 'customer' | 'nobody';

/**
 * Sends one request as `who` and returns the status with the parsed body. An undefined `body`
 * sends none, which GET requires, while null would go out as the JSON text "null". The answer is
 * parsed whatever the status, so a refusal with 401, 403 or 404 must be JSON as well, or the case
 * fails here.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; answer: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who !== 'nobody') headers.Authorization = `Bearer ${dev.tokenOf(who === 'otherDeliveryman' ? 'shortToken' : who, 600)}`;
  const response = await fetch(dev.server.productionUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}

/**
 * Searches the current state at each call, so a check after an action sees what is stored by then,
 * even if the server replaced the object. An unknown id gives undefined in spite of the `!`, and
 * the next property access throws.
 */
const wayOf = (trackingId: string) => dev.server.state.domain.ways.find((way) => way.trackingId === trackingId)!;
/**
 * The body shared by most way, leg and pickup actions, not just "accept". `extra` is spread last,
 * so a `personGuid` or `comment` in it replaces the null.
 */
const accept = (guid: string, extra: object = {}) => ({ contentGuid: guid, personGuid: null, comment: null, ...extra });

// Seeded: KD250030 is Assigned to the demo deliveryman, KD250012 to the other one,
// KD250031 is OnWay with the demo deliveryman, KD250028 waits for assignment; the demo
// deliveryman picked up KD250024, which the other one delivers.
describe('way actions check who calls and what state the way is in', () => {
  // The last two columns are the HTTP status and the expected `success`, where null leaves the
  // flag unchecked. The rows draw the line between the two kinds of refusal: a role that may not
  // do the action at all gets 403, but a deliveryman acting on a way that is not his, or is in the
  // wrong state, gets 200 and false.
  it.each([
    ['no token', 'nobody', 'KD250030', 'accept', 401, null],
    ['a merchant accepting', 'merchant', 'KD250030', 'accept', 403, null],
    ['another deliveryman accepting', 'otherDeliveryman', 'KD250030', 'accept', 200, false],
    ['the deliveryman accepting his way', 'deliveryman', 'KD250030', 'accept', 200, true],
    ['the deliveryman who picked a way up accepting it for another', 'deliveryman', 'KD250024', 'accept', 200, false],
    ['the deliveryman accepting a way already OnWay', 'deliveryman', 'KD250031', 'accept', 200, false],
    ['the merchant cancelling its assigned way', 'merchant', 'KD250030', 'cancel', 200, true],
    ['the deliveryman cancelling', 'deliveryman', 'KD250030', 'cancel', 403, null],
    ['the deliveryman setting an OnWay way to retry', 'deliveryman', 'KD250031', 'retry', 200, true],
    ['an unknown action', 'deliveryman', 'KD250031', 'teleport', 404, null],
  ] as const)('%s', async (_name, who, trackingId, action, status, success) => {
    // The table names ways by tracking id for the reader, but the route wants the guid, so it is
    // looked up here.
    const { status: got, answer } = await call(who, 'PUT', `/v4/deliver/${action}`, accept(wayOf(trackingId).guid));
    expect(got).toBe(status);
    if (success !== null) expect(answer.success).toBe(success);
    // A refusal must explain itself with a text in `data`.
    if (success === false) expect(typeof answer.data).toBe('string');
  });

  // `after` is the way's status once the call is over. The three refused rows expect "Created", so
  // a refusal must not leave a half-made assignment behind.
  it.each([
    ['a deliveryman', 'deliveryman', { type: 'Initial' }, 403, null, 'Created'],
    ['the wrong assign type', 'manager', { type: 'Re-assign' }, 200, false, 'Created'],
    ['an unknown deliveryman', 'manager', { type: 'Initial', personGuid: 'p-9999' }, 200, false, 'Created'],
    ['the office', 'manager', { type: 'Initial' }, 200, true, 'Assigned'],
  ] as const)('assignment by %s', async (_name, who, extra, status, success, after) => {
    const way = wayOf('KD250028');
    // `extra` comes last on purpose: in the third row "p-9999" overrides the demo deliveryman's
    // guid, while the other rows keep it.
    const { status: got, answer } = await call(who, 'PUT', '/v4/deliver/assign', { contentGuid: way.guid, personGuid: guids.deliveryman, comment: null, ...extra });
    expect(got).toBe(status);
    if (success !== null) expect(answer.success).toBe(success);
    expect(wayOf('KD250028').status).toBe(after);
  });

  it('a way whose pickup is still open cannot be assigned', async () => {
    const way = wayOf('KD250035');
    const { answer } = await call('manager', 'PUT', '/v4/deliver/assign', { contentGuid: way.guid, personGuid: guids.deliveryman, type: 'Initial', comment: null });
    // The exact reason is compared, so a refusal for some other cause, such as the assign type,
    // does not pass.
    expect(answer).toMatchObject({ success: false, data: 'Way KD250035 has not been picked up yet' });
  });

  // Each row is a function of the amount due, because that sum depends on the seeded charges. In
  // the second row the cash (due - 5000) and the transfer (5000) add up to exactly what is due, so
  // the sum cannot be what is refused.
  it.each([
    ['more than is due', (due: number) => ({ fullCollected: false, finalCashCollected: due + 1 })],
    ['a transfer without its target', (due: number) => ({ fullCollected: false, finalCashCollected: due - 5000, nonCashCollected: 5000, receivedOption: 'E-money' })],
    ['a negative amount', () => ({ fullCollected: false, finalCashCollected: -1 })],
    ['an unknown option', () => ({ fullCollected: true, receivedOption: 'Cheque' })],
  ])('completion refuses %s and leaves the way OnWay', async (_name, split) => {
    const way = wayOf('KD250031');
    // The recipient owes 36000 plus the way's charges. With charges of 3000, for example, 39000
    // would be due and the first row would offer 39001.
    const due = 36000 + way.totalCharges;
    const { answer } = await call('deliveryman', 'PUT', '/v4/deliver/completed', { contentGuid: way.guid, ...split(due) });
    expect(answer.success).toBe(false);
    expect(wayOf('KD250031').status).toBe('OnWay');
  });

  // The rows fail at different depths: the first text cannot be decoded, the second decodes to
  // plain text, and the third decodes to a GIF header, which is a picture format but neither PNG
  // nor JPEG.
  it.each([
    ['a signature that is not base64', { customerSign: 'not base64!' }],
    ['a signature that is no picture', { customerSign: Buffer.from('just some text').toString('base64') }],
    ['a photo that is no picture', { assigneeSign: Buffer.from('GIF89a....').toString('base64') }],
  ])('completion refuses %s and leaves the way OnWay', async (_name, pictures) => {
    const way = wayOf('KD250031');
    // `fullCollected` keeps the money part valid, so the picture is left as the reason for the
    // refusal.
    const { answer } = await call('deliveryman', 'PUT', '/v4/deliver/completed', { contentGuid: way.guid, fullCollected: true, ...pictures });
    expect(answer.success).toBe(false);
    // Anchored at the end only, so the text in front may differ between the signature and the
    // photo.
    expect(answer.data).toMatch(/is not a base64 PNG or JPEG picture$/);
    expect(wayOf('KD250031').status).toBe('OnWay');
  });

  it('completion stores the signature and the photo; the signature becomes the drop-off deliveryman contact\'s', async () => {
    const way = wayOf('KD250031');
    // The signature is a PNG and the photo a JPEG, so the case covers both accepted formats and
    // would notice if the two were swapped.
    const signature = png(4, 2, () => [255, 0, 0]);
    const photo = blockJpeg(1, 1, () => [0, 128, 0]);
    const { answer } = await call('deliveryman', 'PUT', '/v4/deliver/completed', {
      contentGuid: way.guid,
      fullCollected: true,
      customerSign: signature.toString('base64'),
      assigneeSign: photo.toString('base64'),
    });
    expect(answer.success).toBe(true);
    // The detail route gives the signature as an image id, not as the base64 text that was sent.
    const detail = (await call('deliveryman', 'GET', '/v4/deliver/detail/KD250031')).answer.data as { dropOffDeliveryman: { signature: string } };
    const id = detail.dropOffDeliveryman.signature;
    expect(id).toMatch(/^img-/);
    // The download carries no token. Comparing the bytes shows that the picture is stored
    // unchanged, not encoded again.
    const served = await fetch(`${dev.server.productionUrl}/v3/image/download/${id}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(signature);
    const collection = wayOf('KD250031').collection!;
    // The photo is checked in the server's file store through `photoId`, next to the two flags on
    // the way's collection.
    expect([collection.customerSigned, collection.photoTaken, dev.server.state.files.get(collection.photoId!)?.data]).toEqual([true, true, photo]);
  });

  it('the deliveryman sends an OnWay way back: it is in "Return"', async () => {
    // Built with the shared action body, here with a comment in place of the null.
    const { answer } = await call('deliveryman', 'PUT', '/v4/deliver/return', accept(wayOf('KD250031').guid, { comment: 'nobody home' }));
    expect(answer.success).toBe(true);
    expect(wayOf('KD250031').status).toBe('Return');
  });

  it('completion books the cash the office holds in the merchant ledger, and leaves it on hand with the deliveryman', async () => {
    const way = wayOf('KD250031');
    // Only the number is kept, because the ledger can grow in place and a kept reference would
    // then show the new length too.
    const before = dev.server.state.domain.finance.ledger.length;
    // Asks the route as the deliveryman himself, so the figure is what he would be shown. It is
    // called once before and once after the completion, and the difference is what counts.
    const onHand = async () => (await call('deliveryman', 'POST', '/v4/employee_collected/list', { status: 'On hand', first: 0, max: 10 })).answer.data as { totalCollected: number };
    const cashBefore = (await onHand()).totalCollected;
    const { answer } = await call('deliveryman', 'PUT', '/v4/deliver/completed', { contentGuid: way.guid, fullCollected: true });
    expect(answer.success).toBe(true);
    // New entries are expected at the end of the ledger. The length check that follows makes sure
    // exactly one was added, so the last one is this completion's.
    const entry = dev.server.state.domain.finance.ledger.at(-1)!;
    expect(dev.server.state.domain.finance.ledger).toHaveLength(before + 1);
    // The merchant is credited with the 36000 alone, without the charges.
    expect([entry.osGuid, entry.trackingId, entry.debit]).toEqual([guids.merchant, 'KD250031', 36000]);
    // The deliveryman holds the whole cash, charges included: with charges of 3000 his total would
    // rise by 39000 while the ledger gains 36000.
    expect((await onHand()).totalCollected).toBe(cashBefore + 36000 + way.totalCharges);
    expect(dev.server.state.collected.at(-1)).toMatchObject({ trackingId: 'KD250031', employeeGuid: guids.deliveryman, status: 'On hand' });
  });

  it('the seeded cash on hand is the cash of the completed ways not yet handed over', async () => {
    // Completed ways sit in two lists, and the collected entries cover both, so both have to be
    // joined before comparing.
    const { ways, earlierWays } = dev.server.state.domain;
    const completed = [...earlierWays, ...ways].filter((w) => w.status === 'Completed' && w.dropOffDeliveryman?.personGuid === guids.deliveryman);
    const all = dev.server.state.collected.filter((e) => e.employeeGuid === guids.deliveryman);
    // Sorted because the order does not matter here. A missing, extra or doubled entry still
    // shows, which a comparison of sets would hide in the last case.
    expect(all.map((e) => e.trackingId).sort()).toEqual(completed.map((w) => w.trackingId).sort());
    for (const e of all) expect(e.collectedAmount).toBe(completed.find((w) => w.trackingId === e.trackingId)!.collection!.finalCashCollected);
    const { answer } = await call('deliveryman', 'POST', '/v4/employee_collected/list', { status: 'On hand', first: 0, max: 100 });
    // The expected total is worked out from the stored entries, independently of the route that
    // has to return the same sum.
    const held = all.filter((e) => e.status === 'On hand').reduce((sum, e) => sum + e.collectedAmount, 0);
    expect(answer.data).toMatchObject({ totalCollected: held, collectedPrepaid: 0 });
    expect(held).toBeGreaterThan(0);
    // Strictly less than the full sum, so some entries must already have left "On hand". Without
    // them a route that ignored the status would pass.
    expect(held).toBeLessThan(all.reduce((sum, e) => sum + e.collectedAmount, 0));
  });

  it('a bulk action changes nothing when one of its ways cannot take it', async () => {
    const mine = wayOf('KD250030');
    const onWay = wayOf('KD250031');
    // The way that can be accepted comes first. Handling the list one by one would have accepted
    // it before reaching the OnWay one, so the whole list has to be checked before anything is
    // changed.
    const { answer } = await call('deliveryman', 'PUT', '/v4/deliver/multiple_action', { guid: [mine.guid, onWay.guid], personGuid: null, action: 'accept', comment: null });
    expect(answer.success).toBe(false);
    expect(wayOf('KD250030').status).toBe('Assigned');
    // The counterpart with two ways that can both take the action; the message counts them.
    const ok = await call('deliveryman', 'PUT', '/v4/deliver/multiple_action', { guid: [mine.guid, wayOf('KD250021').guid], personGuid: null, action: 'accept', comment: null });
    expect(ok.answer).toMatchObject({ success: true, message: '2 ways updated' });
  });
});

describe('bad bodies get "success" false with the reason', () => {
  // The bodies are valid JSON, so the refusal has to come from checking their shape and values: an
  // array for an object, a number for a guid, text for an amount, a negative page, a date in
  // another notation, or a fraction of an amount.
  it.each([
    ['PUT', '/v4/deliver/accept', [1]],
    ['PUT', '/v4/deliver/accept', { contentGuid: 5 }],
    ['PUT', '/v4/deliver/completed', { contentGuid: 'wy-0031', finalCashCollected: '1000' }],
    ['POST', '/v4/deliver/list', { first: -1 }],
    ['POST', '/v4/deliver/list', { status: 'OnWay' }],
    ['POST', '/v4/deliver/list', { startDate: '05/03/2026' }],
    ['POST', '/v4/deliver/create', { recipient: { name: 'Ma Su' }, item: { name: 'Bag' } }],
    ['POST', '/v4/pickup/create', { totalWays: 3, pickup: { name: 'Shwe Pyi Fashion', primaryPhone: '09444444444', townshipGuid: 'tw-sanchaung' } }],
    ['POST', '/v4/pickup/create', { totalWays: '0', pickup: { name: 'Shwe Pyi Fashion', primaryPhone: '09444444444', townshipGuid: 'tw-sanchaung' } }],
    ['POST', '/v3/payment_request/create', { bankGuid: 'ba-0001', personGuid: 'p-0004-merchant', remark: null, amount: 12.5 }],
    ['POST', '/v3/price/calculate_price/tw-nowhere?pickupTownshipGuid=tw-sanchaung', { weight: 1 }],
  ])('%s %s %j', async (method, path, body) => {
    const { status, answer } = await call('manager', method, path, body);
    // A bad body is not an HTTP error here: the status stays 200 and the client has to look at
    // `success`.
    expect(status).toBe(200);
    expect(answer.success).toBe(false);
    expect(typeof answer.data).toBe('string');
  });
});

describe('lists and counts are scoped to the caller', () => {
  it('a merchant asking for another merchant gets only its own ways', async () => {
    // The foreign `osGuid` is neither obeyed nor refused: the list silently falls back to the
    // caller's own ways.
    const { answer } = await call('merchant', 'POST', '/v4/deliver/list', { osGuid: 'os-0101-golden-lotus', first: 0, max: 100 });
    const rows = (answer.data as { items: Array<{ osGUID: string }> }).items;
    // Needed because `every` is true for an empty list, so the next check alone would pass with no
    // rows at all.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.osGUID === guids.merchant)).toBe(true);
  });

  it('pages with "first" as the page index', async () => {
    const page = async (first: number) => (await call('manager', 'POST', '/v4/deliver/list', { first, max: 10 })).answer.data as { items: Array<{ trackingId: string }>; totalRecords: number };
    const [zero, one] = [await page(0), await page(1)];
    // `totalRecords` counts all matches, not the rows of the page, so without filters it equals
    // the number of ways.
    expect(zero.totalRecords).toBe(dev.server.state.domain.ways.length);
    expect(zero.items).toHaveLength(10);
    expect(one.items.map((row) => row.trackingId)).not.toContain(zero.items[0]!.trackingId);
  });

  it('a customer sees the ways sent to it', async () => {
    const { answer } = await call('customer', 'POST', '/v4/deliver/count_by_status', { branchGuid: null, startDate: null, endDate: null, dateParam: 'month', filter: null });
    // The answer is split by status, so its totals are added up to get the number of ways sent to
    // the customer.
    const total = (answer.data as Array<{ total: number }>).reduce((sum, pair) => sum + pair.total, 0);
    expect(total).toBe(dev.server.state.domain.ways.filter((way) => way.customerGuid === guids.customer).length);
  });

  const countBody = { branchGuid: null, startDate: null, endDate: null, dateParam: 'month', filter: null };
  // The GET rows have no body, since `fetch` throws when a GET carries one. The deliveryman's row
  // is the counterpart that must be let through.
  it.each([
    ['a merchant asking for inbound leg counts', 'merchant', 'POST', '/v4/warehouse_route/inbound_count_by_status', countBody, 403],
    ['a deliveryman asking for his legs', 'deliveryman', 'POST', '/v4/warehouse_route/count_by_status_and_employee', countBody, 200],
    ['a merchant asking for the township report', 'merchant', 'GET', '/v4/deliver/active_count_by_town?first=0&max=10', undefined, 403],
    ['a merchant asking for all employees', 'merchant', 'GET', '/v4/deliver/available_all_employees', undefined, 403],
  ] as const)('%s', async (_name, who, method, path, body, status) => {
    expect((await call(who, method, path, body)).status).toBe(status);
  });
});

describe('pickups and money', () => {
  it('cancelling a pickup cancels its ways', async () => {
    const pickup = dev.server.state.domain.pickups.find((p) => p.trackingId === 'PU250010')!;
    const { answer } = await call('merchant', 'PUT', '/v4/pickup/cancel', accept(pickup.guid));
    expect(answer.success).toBe(true);
    // The ways are collected after the cancelling, through `pickupGuid`, the link from a way to
    // its pickup.
    const its = dev.server.state.domain.ways.filter((way) => way.pickupGuid === pickup.guid);
    expect(its.length).toBeGreaterThan(0);
    expect(its.every((way) => way.status === 'Canceled')).toBe(true);
  });

  it('a payout above the available balance is refused', async () => {
    // The amount is a whole number and the account is usable, so what remains to refuse is the
    // balance.
    const { answer } = await call('merchant', 'POST', '/v3/payment_request/create', { bankGuid: 'ba-0001', personGuid: guids.merchant, remark: null, amount: 10_000_000 });
    expect(answer.success).toBe(false);
    expect(String(answer.data)).toMatch(/more than the available/);
  });

  it('a merchant cannot read another merchant’s payment requests or accounts', async () => {
    // Unlike the way list, which narrows a foreign guid to the caller, the money routes refuse it
    // with `success` false.
    expect((await call('merchant', 'GET', '/v3/payment_request/list?osGuid=os-0101-golden-lotus')).answer.success).toBe(false);
    expect((await call('merchant', 'GET', '/v3/payment_request/pr-0004')).answer.success).toBe(false);
    expect((await call('merchant', 'GET', '/v1/bank/list_by_people?personGuid=os-0101-golden-lotus&active=false')).answer.success).toBe(false);
  });
});

// Seeded legs: rl-0008 KD250028 OnWay with a Mandalay deliveryman; rl-0009 KD250029 completed
// and waiting to be stored in at the main station, rl-0010 its second leg, waiting there;
// rl-0011 KD250032 Request and rl-0012 KD250033 Assigned, both with the demo deliveryman;
// rl-0014 completed on an earlier day; rl-0019 KD250016 Assigned to the other deliveryman;
// rl-0021 KD250018 OnWay with the demo deliveryman; rl-0033 KD250037 stored in.
describe('leg actions check who calls and what state the leg is in', () => {
  const legOf = (guid: string) => dev.server.state.domain.routeLegs.find((leg) => leg.guid === guid)!;

  // Storing out and in takes two parties: the carrier sends "bucket_request" and the station
  // "bucket_accept". What they mean depends on the leg's status. An Assigned leg becomes Request
  // and then OnWay, so it leaves the station; a Completed leg becomes Bucket once accepted, so it
  // is stored in. The last column is the status afterwards, which for a refused row is the seeded
  // one.
  it.each([
    ['no token', 'nobody', 'rl-0012', 'bucket_request', 401, null, 'Assigned'],
    ['a merchant asking for store-out', 'merchant', 'rl-0012', 'bucket_request', 403, null, 'Assigned'],
    ['another deliveryman asking for store-out', 'otherDeliveryman', 'rl-0012', 'bucket_request', 200, false, 'Assigned'],
    ['the carrier asking for store-out', 'deliveryman', 'rl-0012', 'bucket_request', 200, true, 'Request'],
    ['the carrier accepting his own request', 'deliveryman', 'rl-0011', 'bucket_accept', 403, null, 'Request'],
    ['the station accepting a store-out request', 'manager', 'rl-0011', 'bucket_accept', 200, true, 'OnWay'],
    ['the station giving a leg back for its deliveryman', 'manager', 'rl-0012', 'reject', 403, null, 'Assigned'],
    ['the carrier giving back a leg he asked to take out', 'deliveryman', 'rl-0011', 'reject', 200, false, 'Request'],
    ['the station accepting a store-in request', 'manager', 'rl-0009', 'bucket_accept', 200, true, 'Bucket'],
    ['the station accepting a leg already stored in', 'manager', 'rl-0033', 'bucket_accept', 200, false, 'Bucket'],
    ['the carrier asking to store in a leg already in', 'deliveryman', 'rl-0033', 'bucket_request', 200, false, 'Bucket'],
    ['the carrier asking to store in a leg of an earlier day', 'deliveryman', 'rl-0014', 'bucket_request', 200, false, 'Completed'],
    ['the carrier completing his leg on its way', 'deliveryman', 'rl-0021', 'completed', 200, true, 'Completed'],
    ['the carrier completing an assigned leg', 'deliveryman', 'rl-0012', 'completed', 200, false, 'Assigned'],
    ['the carrier completing another deliveryman\'s leg', 'deliveryman', 'rl-0008', 'completed', 200, false, 'OnWay'],
    ['the station cancelling an assigned leg', 'manager', 'rl-0012', 'cancel', 200, true, 'Canceled'],
    ['the station transferring another deliveryman\'s leg to the demo one', 'manager', 'rl-0019', 'transfer', 200, true, 'Assigned'],
    ['the station transferring a leg on its way', 'manager', 'rl-0008', 'transfer', 200, false, 'OnWay'],
    ['the carrier giving an assignment back', 'deliveryman', 'rl-0012', 'reject', 200, true, 'Created'],
    ['the station cancelling a waiting leg', 'manager', 'rl-0010', 'cancel', 200, true, 'Canceled'],
    ['the station cancelling a leg on its way', 'manager', 'rl-0008', 'cancel', 200, false, 'OnWay'],
    ['the carrier transferring to himself', 'deliveryman', 'rl-0012', 'transfer', 200, false, 'Assigned'],
    ['an unknown action', 'manager', 'rl-0008', 'teleport', 404, null, 'OnWay'],
  ] as const)('%s', async (_name, who, guid, action, status, success, after) => {
    // The demo deliveryman's guid goes along with each action, but the transfer rows are the ones
    // that turn on it: rl-0019 moves to him, while rl-0012 is already his and is refused.
    const { status: got, answer } = await call(who, 'PUT', `/v4/warehouse_route/${action}`, accept(guid, { personGuid: guids.deliveryman }));
    expect(got).toBe(status);
    if (success !== null) expect(answer.success).toBe(success);
    expect(legOf(guid).status).toBe(after);
  });

  // A scan names no action: the server picks the next step from the caller and the leg's status.
  // The carrier's scan of KD250018 even takes two steps at once, completing the leg and asking for
  // the store-in.
  it.each([
    ['the carrier of an assigned leg', 'deliveryman', 'KD250033', true, 'Store-out requested for KD250033', 'Request'],
    ['the station, for a store-out request', 'manager', 'KD250032', true, 'KD250032 handed over to Ko Zaw Min Htet', 'OnWay'],
    ['the station, for a store-in request', 'manager', 'KD250029', true, 'KD250029 stored in at Yangon HQ Station', 'Bucket'],
    ['the carrier of a leg on its way: completed, store-in asked', 'deliveryman', 'KD250018', true, 'Store-in requested for KD250018', 'Completed'],
    ['the carrier of a leg waiting for the station', 'deliveryman', 'KD250032', false, 'Way KD250032 is Request on its leg to Thingangyun Station and cannot be processed now', 'Request'],
    ['another deliveryman', 'otherDeliveryman', 'KD250033', false, 'You may not process way KD250033', 'Assigned'],
    ['a merchant', 'merchant', 'KD250033', false, 'You may not process way KD250033', 'Assigned'],
    ['anyone, for an unknown way', 'manager', 'KD999999', false, 'Way not found', null],
  ] as const)('a scan by %s', async (_name, who, trackingId, success, text, after) => {
    const { answer } = await call(who, 'GET', `/v4/warehouse_route/route_process_by_qr/${trackingId}?false`);
    // On success the text is in `data` and `message` is fixed; on refusal both carry the reason.
    expect(answer).toMatchObject(success ? { success, message: 'Deliver', data: text } : { success, message: text, data: text });
    // The unknown way has no leg, hence its null. `find` takes the first leg with the tracking id:
    // KD250029 has two, and the one meant is rl-0009, not the second leg rl-0010.
    if (after) expect(dev.server.state.domain.routeLegs.find((leg) => leg.trackingId === trackingId)!.status).toBe(after);
  });

  it('the completion, then the store-in request: the inbound bucket waits for the station', async () => {
    expect((await call('deliveryman', 'PUT', '/v4/warehouse_route/completed', { contentGuid: 'rl-0021', comment: '' })).answer).toMatchObject({ success: true, message: 'Leg completed' });
    // The leg has to be completed first: while it is OnWay there is nothing to store in yet.
    const asked = await call('deliveryman', 'PUT', '/v4/warehouse_route/bucket_request', accept('rl-0021', { comment: '' }));
    expect(asked.answer).toMatchObject({ success: true, message: 'Store-in requested for KD250018' });
    // Reads the leg through the route at each call, because the bucket states checked below are
    // fields of the answer.
    const row = async () => (await call('manager', 'GET', '/v4/warehouse_route/detail/rl-0021')).answer.data as Record<string, unknown>;
    // Asking for the store-in does not move the leg's own status. It stays Completed, and the open
    // request shows only in `inboundBucketStatus`.
    expect(await row()).toMatchObject({ status: 'Completed', inboundBucketStatus: 'Request', outboundBucketStatus: 'Accepted' });
    // A second request is refused while the first is still open, so the station has one request to
    // answer.
    expect((await call('deliveryman', 'PUT', '/v4/warehouse_route/bucket_request', accept('rl-0021'))).answer).toMatchObject({ success: false, data: 'Store-in of KD250018 is already requested' });
    expect((await call('manager', 'PUT', '/v4/warehouse_route/bucket_accept', accept('rl-0021'))).answer).toMatchObject({ success: true, message: 'KD250018 stored in at Yangon HQ Station' });
    expect(await row()).toMatchObject({ status: 'Bucket', inboundBucketStatus: 'Accepted' });
  });

  it('the last hop of a way going back: completed and handed over, nothing waits, the way is back', async () => {
    // rl-0006 KD250022 goes back to its merchant with the demo deliveryman.
    await call('deliveryman', 'PUT', '/v4/warehouse_route/completed', { contentGuid: 'rl-0006', comment: '' });
    // The same action as for a store-in, but here the hand-over goes to the merchant. No station
    // has to accept it: `storeIn` stays null and the way itself becomes Returned.
    const handed = await call('deliveryman', 'PUT', '/v4/warehouse_route/bucket_request', accept('rl-0006'));
    expect(handed.answer).toMatchObject({ success: true, message: 'KD250022 handed over to its merchant' });
    expect(legOf('rl-0006')).toMatchObject({ status: 'Completed', storeIn: null });
    expect(wayOf('KD250022').status).toBe('Returned');
  });

  // The bodies differ in shape, so they are typed as unknown. "cancel it" is sent as a JSON
  // string, which parses well but is no object. In the fourth row rl-0019 is already with the
  // short-token account, so the transfer would change nothing.
  it.each<[string, Who, string, unknown, string]>([
    ['a body that is no JSON object', 'manager', 'cancel', 'cancel it', 'A JSON object is expected'],
    ['a body without "contentGuid"', 'manager', 'cancel', { comment: 'x' }, 'contentGuid is required'],
    ['a transfer to nobody', 'manager', 'transfer', accept('rl-0019', { comment: 'x' }), 'Choose the deliveryman to transfer the leg to'],
    ['a transfer to the same deliveryman', 'manager', 'transfer', accept('rl-0019', { personGuid: guids.shortToken, comment: 'x' }), 'The leg is already with this deliveryman'],
    ['an assignment without a deliveryman', 'manager', 'assign', { contentGuid: 'rl-0018', personGuid: null, type: null, comment: '' }, 'personGuid is required'],
  ])('refused: %s', async (_name, who, action, body, reason) => {
    const { status, answer } = await call(who, 'PUT', `/v4/warehouse_route/${action}`, body);
    expect([status, answer.success, answer.data]).toEqual([200, false, reason]);
  });

  it('a leg is assigned without an assign type', async () => {
    // Legs differ from ways here: assigning a way with the wrong type is refused, while a leg
    // takes a null type.
    const { answer } = await call('manager', 'PUT', '/v4/warehouse_route/assign', { contentGuid: 'rl-0018', personGuid: guids.deliveryman, type: null, comment: '' });
    expect(answer.success).toBe(true);
    expect(legOf('rl-0018')).toMatchObject({ status: 'Assigned', deliverymanGuid: guids.deliveryman });
  });

  it('a leg\'s own deliveryman reads whom he may pass it on to', async () => {
    const { answer } = await call('deliveryman', 'GET', '/v4/warehouse_route/available_employees/rl-0012');
    const items = (answer.data as { items: { guid: string }[] }).items;
    expect(items.length).toBeGreaterThan(0);
    // The carrier is left out of his own list, in line with the transfer to the same deliveryman
    // being refused.
    expect(items.some((item) => item.guid === guids.deliveryman)).toBe(false);
    // Being a deliveryman is not enough: someone who does not carry the leg gets 403.
    expect((await call('otherDeliveryman', 'GET', '/v4/warehouse_route/available_employees/rl-0012')).status).toBe(403);
  });

  it('a bulk completion changes nothing when one of its legs cannot take it', async () => {
    // rl-0005 is OnWay and could be completed, rl-0012 is Assigned and could not. The bulk action
    // is called "complete", whereas the path of the single one ends in "completed".
    const { answer } = await call('manager', 'PUT', '/v4/warehouse_route/multiple_action', { guid: ['rl-0005', 'rl-0012'], personGuid: null, action: 'complete', comment: null });
    expect(answer).toMatchObject({ success: false, data: 'Leg KD250033 is Assigned and cannot take "complete"' });
    // The leg that could have been completed must still be on its way, although it came first in
    // the list.
    expect(legOf('rl-0005').status).toBe('OnWay');
  });
});

describe('leg lists and zones', () => {
  const rowsOf = (answer: Record<string, unknown>) => (answer.data as { items: Array<Record<string, unknown>> }).items;

  it.each([
    ['inbound', 'inboundStationGuid'],
    ['outbound', 'outboundStationGuid'],
  ])('"entryType" %s keeps the legs on that side of the branch', async (entryType, key) => {
    // The same branch is asked for in both rows, and `entryType` decides which of the leg's two
    // stations is compared with it.
    const { answer } = await call('manager', 'POST', '/v4/warehouse_route/list', { branchGuid: 'br-0001-yangon-hq', entryType, first: 0, max: 100 });
    expect(rowsOf(answer).length).toBeGreaterThan(0);
    expect(rowsOf(answer).every((row) => row[key] === 'br-0001-yangon-hq')).toBe(true);
  });

  it('a deliveryman asking for another one gets only his own legs', async () => {
    const { answer } = await call('deliveryman', 'POST', '/v4/warehouse_route/list', { employeeGuid: 'p-0102-kyaw-swar', first: 0, max: 100 });
    expect(rowsOf(answer).length).toBeGreaterThan(0);
    expect(rowsOf(answer).every((row) => row.dropOffPersonGUID === guids.deliveryman)).toBe(true);
    // Another deliveryman's leg is answered as if it did not exist, not with a 403.
    expect((await call('deliveryman', 'GET', '/v4/warehouse_route/detail/rl-0008')).answer).toMatchObject({ success: false, data: 'Leg not found' });
  });

  // The branch is part of the path, so "every branch" is the literal word "null". The zones are
  // compared in order, not just as a set.
  it.each([
    ['a branch', 'br-0002-yangon-east', true, ['zn-ygn-east']],
    ['every branch', 'null', true, ['zn-ygn-west', 'zn-ygn-downtown', 'zn-ygn-east', 'zn-mdy', 'zn-regional']],
    ['an unknown branch', 'br-nowhere', false, null],
  ] as const)('zones of %s', async (_name, branch, success, zones) => {
    const { answer } = await call('deliveryman', 'GET', `/v3/zone/list/${branch}`);
    expect(answer.success).toBe(success);
    if (zones) expect(rowsOf(answer).map((zone) => zone.guid)).toEqual(zones);
  });
});

describe('payment requests take their charge out of the amount', () => {
  // What the merchant can still ask for: the balance less the requests already pending. Calling it
  // again after a request shows how much that request holds back.
  const available = async () => {
    const { answer } = await call('merchant', 'POST', '/v4/financial_center/list_merchant', { first: 0, max: 10 });
    const [row] = (answer.data as { items: Array<{ balanceAmount: number; pendingAmount: number }> }).items;
    return row!.balanceAmount - row!.pendingAmount;
  };
  const create = (amount: number, bankGuid = 'ba-0002') =>
    call('merchant', 'POST', '/v3/payment_request/create', { bankGuid, personGuid: guids.merchant, remark: null, amount });

  it('accepts the whole available balance and holds only the amount', async () => {
    const exact = await available();
    // Requests take whole amounts, but the balance may have a fraction. With 250000.75 available,
    // 250001 is refused and 250000 accepted.
    const before = Math.trunc(exact);
    expect((await create(before + 1)).answer).toMatchObject({ success: false, message: expect.stringMatching(/more than the available/) });
    expect((await create(before)).answer.success).toBe(true);
    // Only the amount is held: in that example 0.75 would be left. If the charge were held on top,
    // the result would be lower by at least 200. `toBeCloseTo` allows for rounding in the
    // subtraction.
    expect(await available()).toBeCloseTo(exact - before, 5);
    const saved = dev.server.state.domain.finance.paymentRequests.at(-1)!;
    // KBZPay: 0.5 % of the amount, at least 200, cut to a whole number.
    expect(saved.transactionCharges).toBe(Math.max(200, Math.trunc(before * 0.005)));
  });

  // Each row sends its request from a function, so nothing goes out until its case runs. For an
  // amount of 200 the 0.5 % would be 1, but the minimum raises the charge to 200, which would
  // leave nothing to pay out.
  it.each([
    ['an unverified account', () => create(1000, 'ba-0003'), 'The bank account is not verified yet'],
    ['a charge as large as the amount', () => create(200), 'The amount must be more than its charge of 200 MMK'],
    ['cancelling a rejected request', () => call('merchant', 'GET', '/v3/payment_request/status/pr-0003/Cancel'), 'A Rejected payment request cannot be canceled'],
    [
      'editing an accepted request',
      () => call('merchant', 'PUT', '/v3/payment_request/update', { bankGuid: 'ba-0001', personGuid: guids.merchant, remark: null, amount: 1000, guid: 'pr-0001' }),
      'A Accepted payment request can no longer be changed',
    ],
  ])('a refusal carries its reason in "message": %s', async (_name, send, reason) => {
    expect((await send()).answer).toMatchObject({ success: false, message: reason, data: reason });
  });

  it('an accepted payout leaves the wallet by its amount alone', () => {
    const finance = dev.server.state.domain.finance;
    const entry = finance.ledger.find((e) => e.paymentRequestGuid === 'pr-0001')!;
    // A payout is a negative debit, where a completion books a positive one. It is the amount
    // alone, since the charge comes out of that amount and is not taken in addition.
    expect(entry.debit).toBe(-100000);
  });
});

describe('the employees a way or pickup can be passed on to', () => {
  // Goes from a way to its pickup, to get a pickup whose way belongs to the demo deliveryman.
  const pickupOf = (way: string) => dev.server.state.domain.pickups.find((p) => p.guid === wayOf(way).pickupGuid)!;
  // The paths are functions because the table is built while the tests are collected, whereas the
  // guids have to be read from the server's state when the case runs.
  it.each([
    ['the office', 'manager', () => `/v4/deliver/available_employees/${wayOf('KD250030').guid}`, 200],
    ['the way\'s own deliveryman', 'deliveryman', () => `/v4/deliver/available_employees/${wayOf('KD250030').guid}`, 200],
    ['another deliveryman', 'otherDeliveryman', () => `/v4/deliver/available_employees/${wayOf('KD250030').guid}`, 403],
    ['a merchant', 'merchant', () => `/v4/deliver/available_employees/${wayOf('KD250030').guid}`, 403],
    ['the pickup\'s own deliveryman', 'deliveryman', () => `/v4/pickup/available_employees/${dev.server.state.domain.pickups.find((p) => p.assignee?.personGuid === guids.deliveryman)!.guid}`, 200],
    ['a deliveryman not on the pickup', 'otherDeliveryman', () => `/v4/pickup/available_employees/${pickupOf('KD250030').guid}`, 403],
  ] as const)('%s: %i', async (_name, who, path, status) => {
    const { status: got, answer } = await call(who, 'GET', path());
    expect(got).toBe(status);
    if (status === 200) expect((answer.data as { items: unknown[] }).items.length).toBeGreaterThan(0);
  });

  it('the demo deliveryman has three assigned ways', () => {
    // Counts the seeds themselves without a request, so adding or moving an Assigned way of this
    // deliveryman changes the result.
    expect(dev.server.state.domain.ways.filter((way) => way.status === 'Assigned' && way.dropOffDeliveryman?.personGuid === guids.deliveryman)).toHaveLength(3);
  });
});

describe('the merchants of the search filter', () => {
  it.each([
    ['a manager', 'manager', 200],
    ['a deliveryman', 'deliveryman', 200],
    ['a merchant', 'merchant', 403],
  ] as const)('%s: %i', async (_name, who, status) => {
    // The very large `max` brings all merchants onto one page, so the names and their order can be
    // checked in one go.
    const { status: got, answer } = await call(who, 'GET', '/v4/person/list_by_role?first=0&max=100000&orderBy=firstName&asc=true&keyword=&status=Active&roleName=OS&osGuid=');
    expect(got).toBe(status);
    // The merchant's 403 has no list to look at, so the case ends here.
    if (status !== 200) return;
    const names = (answer.data as { items: Array<{ name: string }> }).items.map((row) => row.name);
    expect(names).toContain('Shwe Pyi Fashion');
    expect(names).toContain('Golden Lotus Cosmetics');
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });
});
