/*
 * Runs the real services through whole working days of a deliveryman, the office and a merchant
 * against the development server, to show that both sides agree on fields, statuses and refusals.
 * Each test signs in, looks up a suitable row, acts on it and then reads the result back through a
 * different call. The steps within a test build on each other: a way has to be accepted before it
 * is completed, and a leg stored in before it is assigned. The tests change the server's data, so
 * they mostly search for rows by status or compare with figures read beforehand.
 */
import { describe, expect, it } from 'vitest';
import { demoGuids } from '../../../devserver/accounts';
import { devServerPerFile, signInAs } from '../../test_support/dev_server';
import { DeliveryAcceptRequest } from '../model/request/delivery_accept_request';
import { assignTypeFor, DeliveryAssignRequest } from '../model/request/delivery_assign_request';
import { DeliveryCompletedRequest, NonCashTransferTarget, ReceivedOption } from '../model/request/delivery_completed_request';
import { DeliveryCountByStatusRequest } from '../model/request/delivery_count_by_status_request';
import { DeliveryListRequest } from '../model/request/delivery_list_request';
import { PickupCreateRequest } from '../model/request/pickup_create_request';
import { DeliveryContactItem } from '../model/response/delivery_contact_item';
import { ItemV4 } from '../model/response/item_v4';
import { BankAccountService } from './bank_account_service';
import { PriceMethodService } from './price_method_service';
import { DeliveryContentServiceV2 } from './v2/delivery_content_service_v2';
import { FinancialCeterServiceV2 } from './v2/financial_ceter_service_v2';
import { PickupServiceV2 } from './v2/pickup_service_v2';
import { WarehouseStationRouteService } from './warehouse_station_route_service';
import { ZoneService } from './zone_service';

/**
 * The same ids the server uses for its demo accounts, so ownership can be checked against the
 * account that signed in.
 */
const { deliveryman: deliverymanGuid, merchant: merchantGuid } = demoGuids;

/**
 * Also gives access to the server's own state, which one test uses to end a session behind the
 * client's back.
 */
const dev = devServerPerFile({ reset: false });

/**
 * Shared across roles, since these services take the token as an argument in most calls.
 */
const ways = new DeliveryContentServiceV2();
const pickups = new PickupServiceV2();
/**
 * A request without any filter, used unchanged for the counts before and after.
 */
const counts = new DeliveryCountByStatusRequest();
/**
 * A status missing from the list counts as 0, so a status that first appears during a test still
 * compares correctly: absent before and 1 afterwards is a rise of one.
 */
const totalOf = (items: Array<{ status: string | null; total: number | null }> | null, status: string) => items?.find((pair) => pair.status === status)?.total ?? 0;

describe('the services against the stand-in server', () => {
  it('a deliveryman lists his ways, accepts one and completes it with a split payment', async () => {
    const token = signInAs('deliveryman');
    // Has to be read before anything is accepted, as the checks at the end are differences from
    // these figures.
    const before = await ways.countByStatus('', token, counts);
    expect(before.statusCode).toBe(200);

    const assigned = await ways.list(token, new DeliveryListRequest({ status: ['Assigned'], first: 0, max: 10, orderBy: 'id', asc: false }));
    // `every` is true for an empty list, so without this line the next check could pass without
    // having looked at a single row.
    expect(assigned.items!.length).toBeGreaterThan(0);
    expect(assigned.items!.every((row) => row.status === 'Assigned' && row.dropOffPersonGUID === deliverymanGuid)).toBe(true);
    const row = assigned.items![0]!;

    // Moves the way from "Assigned" to "OnWay", which the next list confirms.
    const accepted = await ways.process(token, new DeliveryAcceptRequest('on my way', row.contentGUID, { latitude: 16.82, longitude: 96.13 }), 'accept');
    expect(accepted).toMatchObject({ success: true, message: 'Way accepted' });

    // Asks for 100 rows instead of 10, so the accepted way is not missed just because it lies
    // beyond the first page.
    const onWay = await ways.list(token, new DeliveryListRequest({ status: ['OnWay'], first: 0, max: 100 }));
    expect(onWay.items!.map((item) => item.contentGUID)).toContain(row.contentGUID);

    // The two parts have to add up to the amount due. If 35000 were due, 25000 would be given as
    // cash and 10000 as e-money.
    const due = row.totalCashToCollect!;
    const done = await ways.complete(
      token,
      new DeliveryCompletedRequest('received', row.contentGUID, {
        fullCollected: false,
        finalCashCollected: due - 10000,
        nonCashCollected: 10000,
        receivedOption: ReceivedOption.eMoney,
        receivedOptionName: 'KBZPay',
        nonCashTransferTo: NonCashTransferTarget.office,
        customerSign: 'iVBORw0KGgo=',
        latitude: 16.82,
        longitude: 96.13,
      }),
    );
    expect(done).toMatchObject({ success: true });

    // Read back by tracking id, while the actions above used the content id.
    const detail = await ways.detail(row.trackingId!);
    expect(detail?.status).toBe('Completed');
    expect(detail?.doneOn).not.toBeNull();

    const after = await ways.countByStatus('', token, counts);
    // One way left "Assigned" and one reached "Completed". "OnWay" is not compared, since the way
    // only passed through it.
    expect(totalOf(after.items, 'Assigned')).toBe(totalOf(before.items, 'Assigned') - 1);
    expect(totalOf(after.items, 'Completed')).toBe(totalOf(before.items, 'Completed') + 1);
  });

  it('a deliveryman cannot assign, and a 401 reaches the count answer once the token is gone', async () => {
    const token = signInAs('deliveryman');
    // The list comes back empty rather than null: the query is allowed, it just shows a
    // deliveryman nothing in "Created".
    const created = (await ways.list(token, new DeliveryListRequest({ status: ['Created'] }))).items;
    expect(created).toEqual([]);
    // A refused assignment gives null, so no reason reaches the caller.
    expect(await ways.assign(token, new DeliveryAssignRequest('wy-0028', deliverymanGuid, 'Initial', null))).toBeNull();
    // Ends the session on the server only; the client goes on sending the same token. It has to
    // come after the calls above, which need the session.
    dev.server.state.sessions.revoke(token);
    // The count answer keeps its status code after a failure, so a caller can tell a lost session
    // (401) from other trouble while `items` is null.
    const counted = await ways.countByStatus('', token, counts);
    expect([counted.statusCode, counted.items]).toEqual([401, null]);
    expect((await new WarehouseStationRouteService().countByStatusAndDeliveryman(token, counts)).statusCode).toBe(401);
  });

  it('the office assigns a pickup, the deliveryman collects it and its ways become ready', async () => {
    const office = signInAs('manager');
    const open = await pickups.list(office, new DeliveryListRequest({ status: ['Created'], first: 0, max: 10 }));
    // Picks a pickup that has ways to check later and belongs to the demo merchant; the first open
    // row need not meet either condition.
    const target = open.items!.find((row) => row.totalWays! > 0 && row.osGUID === merchantGuid)!;
    const employees = await pickups.availableEmployeesByZone(target.contentGUID!, office);
    // Makes sure the server offers this deliveryman for the pickup's zone before he is assigned to
    // it.
    expect(employees.items!.map((e) => e.guid)).toContain(deliverymanGuid);
    // The kind of assignment is derived from the pickup's present status instead of being fixed in
    // the test.
    expect(await pickups.assign(office, new DeliveryAssignRequest(target.contentGUID, deliverymanGuid, assignTypeFor(target.status), 'today'))).toMatchObject({ success: true });

    const token = signInAs('deliveryman');
    expect(await pickups.process(token, new DeliveryAcceptRequest('', target.contentGUID), 'accept')).toMatchObject({ success: true });
    // `actualWays` is what the deliveryman counted. The 2 given here comes back below as the
    // completed count and as the number of items.
    const finished = await pickups.process(token, new DeliveryAcceptRequest('all there', target.contentGUID, { actualWays: 2, senderSign: 'iVBORw0=' }), 'pickup_completed');
    expect(finished).toMatchObject({ success: true, message: 'Pickup completed' });

    const detail = await pickups.detail(target.trackingId!);
    expect([detail.data.status, detail.data.completedCount, detail.data.assignee?.personGuid]).toEqual(['Completed', 2, deliverymanGuid]);
    expect(detail.data.items!.length).toBe(2);
    // Completing the pickup has to reach its ways too. Here `detail` is asked by content id, so it
    // accepts that as well as a tracking id.
    for (const wayRow of detail.data.items!) expect((await ways.detail(wayRow.contentGUID!))?.pickupStatus).toBe('Completed');
  });

  it('a merchant creates a pickup, prices a parcel and asks for a payout it can cancel', async () => {
    const token = signInAs('merchant');
    const pickup = new PickupCreateRequest({
      totalWays: 3,
      lang: 'en',
      remark: 'Three parcels at the front desk',
      pickup: new DeliveryContactItem({ personGuid: merchantGuid, name: 'Shwe Pyi Fashion', primaryPhone: '09444444444', townshipGuid: 'tw-sanchaung', contactType: 'Pickup' }),
    });
    const made = await pickups.create(pickup.toMap());
    expect(made).toMatchObject({ success: true });
    // The answer is plain decoded JSON, so the shape of `data` has to be stated by a cast before
    // the tracking id can be read.
    const trackingId = (made!.data as { trackingId: string }).trackingId;
    expect((await pickups.detail(trackingId)).data.totalWays).toBe(3);

    // A parcel of weight 2.5 between these two townships on the same day has to cost 4800 with no
    // discount. The figure depends on the server's prices and changes with them.
    const price = await new PriceMethodService().calculatePrice(new ItemV4({ name: 'Silk longyi', weight: 2.5 }), 'tw-yankin', 'tw-sanchaung', 'en', null, null, merchantGuid, 'Same Day');
    expect(price).toMatchObject({ success: true, data: { totalPrice: 4800, totalDiscount: 0 }, refundInAdvanced: false });

    const finance = new FinancialCeterServiceV2();
    const accounts = await finance.bankDetailListOfMerchant(true, token, merchantGuid);
    // The payout request names a bank account, and the test picks one that is already verified.
    const verified = accounts.items!.find((a) => a.status === 'Verified')!;
    // On success this gives the message text and not a decoded object, so the new request's id is
    // not known from it.
    expect(await finance.paymentrequest(token, { bankGuid: verified.guid, personGuid: merchantGuid, remark: null, amount: 20000 }, false)).toBe('Your payment request was sent');
    const history = await finance.paymentRequestDetailList(token, merchantGuid);
    // Finds the request just made by its amount and its pending status, for want of an id.
    const pending = history.items!.find((r) => r.amount === 20000 && r.status === 'Pending')!;
    expect((await ways.cashoutdetail(token, pending.guid!))?.items?.personName).toBe('Shwe Pyi Fashion');
    // The same call twice: the first cancels, the second is refused because the request is no
    // longer pending. The refusal comes back as an object with "success" false, not as null.
    expect(await finance.paymentRequestCancel(pending.guid!, token)).toMatchObject({ success: true });
    expect(await finance.paymentRequestCancel(pending.guid!, token)).toMatchObject({ success: false });

    // The status filter travels as a separate argument beside the paging request. The rows it lets
    // through must all carry a positive debit.
    const ledger = await finance.merchantledgetlist(token, new DeliveryListRequest({ osGuid: merchantGuid, first: 0, max: 100, orderBy: 'iMerchant.id', asc: false }), { status: 'cash_collect' });
    expect(ledger.items!.length).toBeGreaterThan(0);
    expect(ledger.items!.every((entry) => entry.debit! > 0)).toBe(true);

    const added = await new BankAccountService().create({ accountHolderName: 'Daw Hla Hla', accountNumber: '0099 1234', accountType: 'Saving', active: true, bankGuid: 'bk-yoma', description: null, guid: null, personGuid: merchantGuid });
    expect(added).toMatchObject({ success: true });
    // The first argument is false here and true in the earlier call; the newly added account is
    // looked for in this form of the list.
    expect((await finance.bankDetailListOfMerchant(false, token, merchantGuid)).items!.map((a) => a.accountNumber)).toContain('0099 1234');
  });
});

describe('route legs against the stand-in server', () => {
  const routes = new WarehouseStationRouteService();
  const hq = 'br-0001-yangon-hq';
  const east = 'br-0002-yangon-east';
  // `fields` is spread last, so a caller can override the defaults, such as the page size of 100.
  const legQuery = (fields: ConstructorParameters<typeof DeliveryListRequest>[0]) => new DeliveryListRequest({ first: 0, max: 100, orderBy: 'id', asc: false, ...fields });

  // Seeded: KD250029 goes from Mandalay through the main station to Thingangyun; its first
  // leg is completed and waits to be stored in at the main station, its second leg waits there.
  it('a way is taken in at the main station, its next leg assigned, carried out and completed', async () => {
    const office = signInAs('manager');
    const before = await routes.routeListByDelivery('KD250029');
    // Fixes the starting point: the first leg ends at the main station, and the second leads on to
    // the eastern one. The later steps make sense only from here.
    expect(before.items!.map((leg) => [leg.routeOrder, leg.status, leg.deliverStationGuid])).toEqual([
      [1, 'Completed', hq],
      [2, 'Created', east],
    ]);
    // One of two legs is done and `active` is 1 as well. After the second leg both are 2, and the
    // current station has moved on with them.
    expect([before.completed, before.active, before.currentStationContact.name]).toEqual([1, 1, 'Yangon HQ Station']);
    expect(before.items![0]!.carRoutePoints!.length).toBeGreaterThan(1);

    // The code is scanned in lower case and still finds KD250029. The scan stores the way in at
    // the main station, which the steps below build on.
    const scanned = await routes.routeProcessByQR('kd250029', office);
    expect(scanned).toMatchObject({ success: true, message: 'Deliver', data: 'KD250029 stored in at Yangon HQ Station' });

    // "outbound" asks for legs that leave the given station; the leg found has the main station as
    // its start.
    const waiting = await routes.list(office, legQuery({ status: ['Created'], branchGuid: hq, entryType: 'outbound' }));
    const leg = waiting.items!.find((row) => row.trackingId === 'KD250029')!;
    expect([leg.outboundStationGuid, leg.inboundStationName]).toEqual([hq, 'Thingangyun Station']);
    // Compares the whole list, so the order of the zones counts as well as their prefixes.
    expect((await new ZoneService().list(hq, office)).items!.map((zone) => zone.prefix)).toEqual(['YGW', 'YGD', 'RGN']);
    expect((await routes.availableEmployees(leg.contentGUID!, office)).items!.map((e) => e.guid)).toContain(deliverymanGuid);
    expect(await routes.assign(office, new DeliveryAssignRequest(leg.contentGUID, deliverymanGuid, 'Initial', null))).toMatchObject({ success: true });

    const man = signInAs('deliveryman');
    // Seen from the deliveryman's side: the new leg is in his list, and the list holds no one
    // else's.
    const mine = await routes.list(man, legQuery({ status: ['Assigned'] }));
    expect(mine.items!.map((row) => row.contentGUID)).toContain(leg.contentGUID);
    expect(mine.items!.every((row) => row.dropOffPersonGUID === deliverymanGuid)).toBe(true);
    // Assigned legs are not started by the deliveryman alone: he asks for the handover, and the
    // leg waits in "Request" until the station agrees.
    expect(await routes.process(man, new DeliveryAcceptRequest('ready to go', leg.contentGUID), 'bucket_request')).toMatchObject({ success: true });
    expect((await routes.detail(leg.contentGUID!, man)).status).toBe('Request');
    // Only the station accepts a bucket request.
    expect(await routes.process(man, new DeliveryAcceptRequest('', leg.contentGUID), 'bucket_accept')).toBeNull();

    // The same action that was just refused for the deliveryman succeeds for the station, and the
    // leg goes on its way.
    expect(await routes.process(signInAs('manager'), new DeliveryAcceptRequest('handed over', leg.contentGUID), 'bucket_accept')).toMatchObject({ success: true });
    // With false as the second argument the route comes without deliverymen's names. The call
    // without it, just below, shows the name for the second leg.
    const onWay = await routes.routeListByDelivery('KD250029', false);
    expect(onWay.items!.map((step) => [step.status, step.deliverymanName])).toEqual([
      ['Bucket', null],
      ['OnWay', null],
    ]);
    expect((await routes.routeListByDelivery('KD250029')).items![1]!.deliverymanName).toBe('Ko Zaw Min Htet');

    // Only a note and the leg's id are given; a leg between stations is completed here without any
    // payment fields.
    const done = await routes.complete(signInAs('deliveryman'), new DeliveryCompletedRequest('at the station', leg.contentGUID));
    expect(done).toMatchObject({ success: true, message: 'Leg completed' });
    const after = await routes.routeListByDelivery('KD250029');
    expect([after.completed, after.active, after.currentStationContact.name]).toEqual([2, 2, 'Thingangyun Station']);
    // Completion has to show in the time and in the flag, not just in the route's totals.
    expect(after.items![1]!.doneOn).not.toBeNull();
    expect(after.items![1]!.completed).toBe(true);
  });

  it('the return query lists the legs coming back to a station, and completing them returns their ways', async () => {
    const office = signInAs('manager');
    // No entry type is given, and the legs found are those arriving at the station, in contrast to
    // the "outbound" query above.
    const back = await routes.list(office, legQuery({ status: ['OnWay', 'Completed'], branchGuid: hq }));
    expect(back.items!.length).toBeGreaterThan(0);
    expect(back.items!.every((row) => row.inboundStationGuid === hq && ['OnWay', 'Completed'].includes(row.status!))).toBe(true);

    const onWay = await routes.list(office, legQuery({ status: ['OnWay'], wayType: 'return' }));
    const guids = onWay.items!.map((row) => row.contentGUID!);
    // Depends on the server's data holding exactly two returning legs under way at this point.
    expect(guids.length).toBe(2);
    // `guid` takes the whole list, so both legs are completed in a single request.
    const bulk = await routes.multipleAction(office, { guid: guids, personGuid: null, action: 'complete', comment: 'back with the merchant' });
    expect(bulk).toMatchObject({ success: true });
    // Completing the last stretch of a return has to change the way itself to "Returned", which is
    // read through the other service.
    for (const row of onWay.items!) expect((await ways.detail(row.trackingId!))?.status).toBe('Returned');
  });

  it('gives no route for an unknown way and refuses a scan that has nothing to process', async () => {
    // An unknown way gives a record with null items, so callers can read the result without
    // checking it for null first.
    expect((await routes.routeListByDelivery('KD999999')).items).toBeNull();
    const reason = 'Way KD250006 has no leg to process';
    // The refusal carries its reason in both `message` and `data`, so a caller showing either one
    // has the full text.
    expect(await routes.routeProcessByQR('KD250006', signInAs('manager'))).toMatchObject({ success: false, message: reason, data: reason });
  });
});
