import type { Account } from '../accounts';
import { contactOf, employeeByGuid } from '../data/contacts';
import type { RouteLeg } from '../data/route_legs';
import { legDone, routeLegStatuses } from '../data/route_legs';
import { dayMs, iso } from '../data/time';
import { stationByGuid, stationOf, stationPosition, townshipByGuid, type Station } from '../data/townships';
import { wayRow, type DevWay } from '../data/ways';
import { signedIn } from '../guard';
import { notFound, ok, refused } from '../reply';
import type { Handler, Reply, Router } from '../router';
import type { DevState } from '../state';
import { act, actionShape, actorsOf, assignHandler, checkAct, deliverymanContact, employeesHandler, type Rule } from './actions';
import { bodyOf, isReply } from '../body';
import { isOffice, isOfficeWriter, officeReaders, scoped } from './grants';
import { countBodyOf, countsOf, inRange, listQueryOf, matchesKeyword, ordered, pageOf, type ListQuery } from './list_query';
import { anyQuery, findWay } from './deliver';
import { travel } from './navigation';

/*
 * A leg waits at its station ("Created"), is given to a deliveryman ("Assigned"), who asks
 * to take it out of the outbound bucket ("Request", store-out); once the station hands it
 * over it is "OnWay". At the next station he completes it ("Completed") and asks to put it
 * into the inbound bucket (store-in request); the station's acceptance takes it in
 * ("Bucket"). The last hop of a way going back ends at its merchant: completing it returns
 * the way, and nothing is stored in.
 */

/** Counts the legs a filter keeps, by status. */
function legCounts(
  pick: (leg: RouteLeg, me: Account, branchGuid: string | null, state: DevState) => boolean,
  anyOf?: readonly string[],
): Handler {
  return signedIn((ctx, me) => {
    const body = countBodyOf(ctx);
    if (isReply(body)) return body;
    const branch = body.branchGuid || me.branchGuid;
    const legs = ctx.state.domain.routeLegs.filter((leg) => pick(leg, me, branch, ctx.state));
    return ok(
      countsOf(
        routeLegStatuses,
        legs.map((leg) => leg.status),
      ),
    );
  }, anyOf);
}

const wayOfLeg = (state: DevState, leg: RouteLeg): DevWay => state.domain.ways.find((way) => way.guid === leg.wayGuid)!;

function findLeg(state: DevState, guid: string | null | undefined): RouteLeg | null {
  return guid ? (state.domain.routeLegs.find((leg) => leg.guid === guid) ?? null) : null;
}

const legActors = (state: DevState, me: Account, leg: RouteLeg) => actorsOf(me, [leg.deliverymanGuid], wayOfLeg(state, leg).osGuid);

const stationNamed = (guid: string): Station => stationByGuid(guid) ?? stationOf(null);

/** The last hop of a way going back: it ends at the merchant, not at a station. */
function endsAtMerchant(state: DevState, leg: RouteLeg): boolean {
  if (leg.wayType !== 'return') return false;
  return !state.domain.routeLegs.some((other) => other.wayGuid === leg.wayGuid && other.wayType === 'return' && other.routeOrder > leg.routeOrder && other.status !== 'Canceled');
}

/** The legs of the transit lists and counts: ordinary ones, and the station-to-station hops of a way going back. */
const listedAsTransit = (state: DevState, leg: RouteLeg): boolean => leg.wayType === 'normal' || (leg.wayType === 'return' && !endsAtMerchant(state, leg));

/** Completes a leg; after the last hop of a way going back, the way is with its merchant. */
function finishLeg(state: DevState, leg: RouteLeg, at: string): void {
  Object.assign(leg, { status: 'Completed', doneOn: at, storeIn: null });
  if (!endsAtMerchant(state, leg)) return;
  const way = wayOfLeg(state, leg);
  if (way.status === 'Return') Object.assign(way, { status: 'Returned', returnOn: at, updatedOn: at });
}

/** The station takes a completed leg into its inbound bucket. */
function storeLegIn(leg: RouteLeg, at: string): void {
  Object.assign(leg, { status: 'Bucket', storeIn: 'Accepted', doneOn: leg.doneOn ?? at });
}

/** Why a completed leg cannot be asked into the bucket, or null when it can. */
function storeInRefusal(leg: RouteLeg): string | null {
  if (leg.storeIn === 'Request') return `Store-in of ${leg.trackingId} is already requested`;
  if (leg.storeIn === 'Accepted') return `${leg.trackingId} is already stored in`;
  return null;
}

/** A leg rule, with the message of a success when it depends on the leg. */
type LegRule = Rule<RouteLeg> & { said?: (leg: RouteLeg) => string };

function legRules(state: DevState): Record<string, LegRule> {
  return {
    // Store-out for an assigned leg; store-in for a completed one (nothing waits after the
    // last hop of a way going back: the merchant has it).
    bucket_request: {
      from: ['Assigned', 'Completed'],
      by: ['carrier'],
      message: 'Bucket request sent',
      said: (leg) =>
        leg.status === 'Request' ? `Store-out requested for ${leg.trackingId}` : endsAtMerchant(state, leg) ? `${leg.trackingId} handed over to its merchant` : `Store-in requested for ${leg.trackingId}`,
      apply: (leg) => {
        if (leg.status === 'Assigned') return void (leg.status = 'Request');
        if (endsAtMerchant(state, leg)) return;
        const refusal = storeInRefusal(leg);
        if (refusal) return refused(refusal);
        leg.storeIn = 'Request';
      },
    },
    bucket_accept: {
      from: ['Request', 'Completed'],
      by: ['office'],
      message: 'Bucket request accepted',
      said: (leg) =>
        leg.status === 'OnWay'
          ? `${leg.trackingId} handed over to ${employeeByGuid(leg.deliverymanGuid)?.name ?? 'its deliveryman'}`
          : `${leg.trackingId} stored in at ${stationNamed(leg.toStationGuid).name}`,
      apply: (leg, _body, at) => {
        if (leg.status === 'Request') return void Object.assign(leg, { status: 'OnWay', wayOn: at });
        if (leg.storeIn !== 'Request') return refused(`No store-in request waits for ${leg.trackingId}`);
        storeLegIn(leg, at);
      },
    },
    transfer: {
      from: ['Assigned'],
      by: ['carrier', 'office'],
      message: 'Leg transferred',
      apply: (leg, body) => {
        if (!body.personGuid) return refused('Choose the deliveryman to transfer the leg to');
        if (body.personGuid === leg.deliverymanGuid) return refused('The leg is already with this deliveryman');
        const next = deliverymanContact(body.personGuid, `${leg.guid}-deliveryman`);
        if (isReply(next)) return next;
        leg.deliverymanGuid = next.personGuid;
      },
    },
    // The deliveryman gives an assignment back; the leg waits for someone else.
    reject: {
      from: ['Assigned'],
      by: ['carrier'],
      message: 'Leg rejected',
      apply: (leg) => void Object.assign(leg, { status: 'Created', deliverymanGuid: null }),
    },
    cancel: {
      from: ['Created', 'Retry', 'Assigned'],
      by: ['office'],
      message: 'Leg canceled',
      apply: (leg) => void (leg.status = 'Canceled'),
    },
  };
}

const completionRule = (state: DevState): Rule<RouteLeg> => ({
  from: ['OnWay'],
  by: ['carrier', 'office'],
  message: 'Leg completed',
  apply: (leg, _body, at) => finishLeg(state, leg, at),
});

/** A station as one end of a leg: the "os…" or "customer…" fields of a row. */
function stationEnd(prefix: 'os' | 'customer', station: Station, mapped: boolean): Record<string, unknown> {
  const [latitude, longitude] = stationPosition(station);
  return {
    [`${prefix}GUID`]: station.guid,
    [`${prefix}ContactGUID`]: `ab-${station.guid}`,
    [`${prefix}Name`]: station.name,
    [`${prefix}Address`]: station.address,
    [`${prefix}PrimaryPhone`]: station.phone,
    [`${prefix}OtherPhones`]: null,
    [`${prefix}Comment`]: null,
    [`${prefix}Latitude`]: mapped ? latitude : null,
    [`${prefix}Longitude`]: mapped ? longitude : null,
    [`${prefix}TownshipName`]: townshipByGuid(station.townshipGuid)?.name ?? null,
    [`${prefix}AddressType`]: 'Station',
  };
}

/** The merchant a return leg ends at, as the "customer…" fields. */
function merchantEnd(way: DevWay): Record<string, unknown> {
  const shipper = way.shipper;
  return {
    customerGUID: way.osGuid,
    customerContactGUID: shipper.guid,
    customerName: shipper.name,
    customerAddress: shipper.address,
    customerPrimaryPhone: shipper.primaryPhone,
    customerOtherPhones: shipper.otherPhones,
    customerLatitude: shipper.latitude,
    customerLongitude: shipper.longitude,
    customerTownshipName: shipper.township,
    customerAddressType: 'OS',
  };
}

/**
 * The buckets' side of a leg's status: the station it leaves holds it until it is handed
 * over ("Request" while the deliveryman asks for it), the station it goes to expects it
 * once it is assigned ("Request" while he asks to store it in, once the leg is completed).
 */
function bucketStatuses(state: DevState, leg: RouteLeg): { inbound: string | null; outbound: string | null } {
  const status = leg.status;
  const outbound = status === 'Request' ? 'Request' : ['Created', 'Retry', 'Assigned'].includes(status) ? 'Pending' : ['OnWay', 'Bucket', 'Completed'].includes(status) ? 'Accepted' : null;
  const arrived = endsAtMerchant(state, leg) ? 'Accepted' : (leg.storeIn ?? 'Pending');
  const inbound = status === 'Bucket' ? 'Accepted' : status === 'Completed' ? arrived : ['Assigned', 'Request', 'OnWay'].includes(status) ? 'Pending' : null;
  return { inbound, outbound };
}

/**
 * A leg as a row of the transit lists: its way's row with the leg's own state and ends.
 * The sender side is the station the leg leaves; the recipient side the station it goes
 * to, or, for the last hop of a way going back, the merchant.
 */
function legRow(state: DevState, leg: RouteLeg): Record<string, unknown> {
  const way = wayOfLeg(state, leg);
  const man = employeeByGuid(leg.deliverymanGuid);
  const carrier = man ? contactOf(man, `${leg.guid}-deliveryman`, null, 'Employee') : null;
  const from = stationNamed(leg.fromStationGuid);
  const to = stationNamed(leg.toStationGuid);
  const buckets = bucketStatuses(state, leg);
  const recipient = endsAtMerchant(state, leg) ? merchantEnd(way) : stationEnd('customer', to, !leg.unmapped);
  return {
    ...wayRow(way),
    contentGUID: leg.guid,
    trackingId: leg.trackingId,
    status: leg.status,
    createdOn: leg.createdOn,
    updatedOn: leg.updatedOn,
    pickupDate: leg.wayOn,
    dropOffDate: leg.doneOn ?? leg.dueOn ?? null,
    ...stationEnd('os', from, true),
    ...recipient,
    ...(leg.unaddressed ? { customerName: null, customerAddress: null } : {}),
    dropOffPersonName: carrier?.name ?? null,
    dropOffPersonGUID: carrier?.personGuid ?? null,
    dropOffPersonAssignGUID: carrier?.guid ?? null,
    dropOffPersonPrimaryPhone: carrier?.primaryPhone ?? null,
    dropOffPersonOtherPhones: null,
    dropOffPersonAvatar: carrier?.avatar ?? null,
    dropOffPersonLatitude: carrier?.latitude ?? null,
    inboundStationGuid: to.guid,
    inboundStationName: to.name,
    inboundBucketGuid: `bk-${to.guid}-in`,
    inboundBucketName: `${to.name} inbound`,
    inboundBucketStatus: buckets.inbound,
    outboundStationGuid: from.guid,
    outboundStationName: from.name,
    outboundBucketGuid: `bk-${from.guid}-out`,
    outboundBucketName: `${from.name} outbound`,
    outboundBucketStatus: buckets.outbound,
    totalWays: 1,
    remark: leg.remark ?? null,
  };
}

/** A leg as one step of a way's route; `admin` adds who carries it. */
function routeItem(leg: RouteLeg, admin: boolean): Record<string, unknown> {
  const from = stationNamed(leg.fromStationGuid);
  const to = stationNamed(leg.toStationGuid);
  const man = admin ? employeeByGuid(leg.deliverymanGuid) : null;
  const [latitude, longitude] = stationPosition(to);
  const item: Record<string, unknown> = {
    pickupGuid: from.guid,
    pickupBucketGuid: `bk-${from.guid}-out`,
    pickupBucketName: `${from.name} outbound`,
    pickupDate: leg.createdOn,
    deliverGuid: to.guid,
    deliverStationGuid: to.guid,
    deliverStationName: to.name,
    deliverScheduleGuid: null,
    deliverScheduleName: null,
    deliverBucketGuid: `bk-${to.guid}-in`,
    deliverBucketName: `${to.name} inbound`,
    deliverAddressBookGuid: `ab-${to.guid}`,
    deliverAddressType: 'Station',
    deliDate: leg.doneOn ?? iso(Date.parse(leg.createdOn) + dayMs),
    deliverymanGuid: man?.guid ?? null,
    deliverymanName: man?.name ?? null,
    deliverymanId: man?.personId ?? null,
    routeOrder: leg.routeOrder,
    wayType: leg.wayType,
    guid: leg.guid,
    action: leg.history.at(-1)?.action ?? null,
    status: leg.status,
  };
  for (const profile of ['car', 'bike', 'foot']) {
    const path = travel(stationPosition(from), stationPosition(to), profile);
    item[`${profile}Distance`] = path.distance;
    item[`${profile}RoutePoints`] = path.points;
  }
  return {
    ...item,
    latitude,
    longitude,
    completed: legDone(leg),
    createdOn: leg.createdOn,
    updatedOn: leg.updatedOn,
    wayOn: leg.wayOn,
    doneOn: leg.doneOn,
  };
}

/** A station as an address-book entry. */
function stationContact(station: Station): Record<string, unknown> {
  const township = townshipByGuid(station.townshipGuid);
  const [latitude, longitude] = stationPosition(station);
  return {
    personGuid: null,
    name: station.name,
    address: station.address,
    street: station.address,
    townshipName: township?.name ?? null,
    townshipGuid: station.townshipGuid,
    addressType: 'Station',
    primaryPhone: station.phone,
    otherPhones: null,
    latitude,
    longitude,
    active: true,
    guid: `ab-${station.guid}`,
    stateGuid: township?.stateGuid ?? null,
  };
}

const isOpen = (leg: RouteLeg) => !legDone(leg);

/** A completed leg not yet in its station's bucket: a scan still processes it. */
const outsideBucket = (state: DevState, leg: RouteLeg) => leg.status === 'Completed' && leg.storeIn !== 'Accepted' && !endsAtMerchant(state, leg);

/** The legs of a way in route order, canceled ones left out. */
function routeOf(state: DevState, way: DevWay): RouteLeg[] {
  return state.domain.routeLegs.filter((leg) => leg.wayGuid === way.guid && leg.status !== 'Canceled').sort((a, b) => a.routeOrder - b.routeOrder);
}

/** The station that holds the way now. */
function holdingStation(way: DevWay, legs: RouteLeg[]): Station {
  const current = legs.find(isOpen);
  if (current) return stationNamed(current.fromStationGuid);
  const last = legs.at(-1);
  if (last) return stationNamed(last.toStationGuid);
  return way.pickupStatus === 'Completed' ? stationNamed(way.branchGuid) : stationOf(way.shipper.townshipGuid);
}

/** The list types of the transit screens, read from "wayType"; they list ordinary legs. */
const listTypes = new Set(['inbound', 'outbound', 'deliveryman']);

/** The side of a station a transit list asks for: "inbound", "outbound", or both. */
function legMatches(state: DevState, leg: RouteLeg, q: ListQuery, sides: { from: string | null; to: string | null }): boolean {
  const way = wayOfLeg(state, leg);
  if (q.status && q.status.length > 0 && !q.status.includes(leg.status)) return false;
  if (q.wayType && listTypes.has(q.wayType)) {
    if (!listedAsTransit(state, leg)) return false;
  } else if (q.wayType && leg.wayType !== q.wayType) return false;
  if (q.osGuid && way.osGuid !== q.osGuid) return false;
  if (q.customerGuid && way.customerGuid !== q.customerGuid) return false;
  if (q.employeeGuid && leg.deliverymanGuid !== q.employeeGuid) return false;
  if (q.zoneGuid && way.zoneGuid !== q.zoneGuid) return false;
  if (sides.from && leg.fromStationGuid !== sides.from) return false;
  if (sides.to && leg.toStationGuid !== sides.to) return false;
  if (q.branchGuid && !sides.from && !sides.to && leg.fromStationGuid !== q.branchGuid && leg.toStationGuid !== q.branchGuid) return false;
  if (!matchesKeyword(q.keyword, leg.trackingId, way.recipient.name, way.recipient.primaryPhone, way.shipper.name)) return false;
  return inRange(q.dateType === 'processing' ? leg.updatedOn : leg.createdOn, q);
}

function legVisible(state: DevState, me: Account, leg: RouteLeg): boolean {
  return isOffice(me) || legMatches(state, leg, scoped(anyQuery(), me), { from: null, to: null });
}


const legColumns = (state: DevState): Record<string, (leg: RouteLeg) => string | number | null> => ({
  id: (leg) => leg.guid,
  created_on: (leg) => leg.createdOn,
  updated_on: (leg) => leg.updatedOn,
  'customer.name_mm': (leg) => wayOfLeg(state, leg).recipient.name,
  'os.name_mm': (leg) => wayOfLeg(state, leg).shipper.name,
});

/** A refused scan: the reason as "message" and as "data". */
function scanRefused(reason: string): Reply {
  return { status: 200, body: { success: false, message: reason, data: reason } };
}

type ScanAction = 'store_out' | 'store_in' | 'hand_over' | 'bucket_request' | 'arrive';

/** What the station or the carrier does with a scanned way's current leg, with what happened; or why not. */
function scanStep(state: DevState, me: Account, leg: RouteLeg): { action: ScanAction; message: string } | string {
  const office = isOfficeWriter(me);
  const carrier = me.authorities.includes('EMPLOYEE_WRITE') && leg.deliverymanGuid === me.guid;
  const man = employeeByGuid(leg.deliverymanGuid);
  const merchant = endsAtMerchant(state, leg);
  const storedAt = `${leg.trackingId} stored in at ${stationNamed(leg.toStationGuid).name}`;
  if (office && (leg.status === 'Assigned' || leg.status === 'Request') && man) {
    return { action: 'store_out', message: `${leg.trackingId} handed over to ${man.name}` };
  }
  if (office && leg.status === 'OnWay') {
    return merchant ? { action: 'hand_over', message: `${leg.trackingId} handed over to its merchant` } : { action: 'store_in', message: storedAt };
  }
  if (office && leg.status === 'Completed' && leg.storeIn === 'Request') return { action: 'store_in', message: storedAt };
  if (carrier && leg.status === 'Assigned') return { action: 'bucket_request', message: `Store-out requested for ${leg.trackingId}` };
  if (carrier && leg.status === 'OnWay') {
    return merchant ? { action: 'hand_over', message: `${leg.trackingId} handed over to its merchant` } : { action: 'arrive', message: `Store-in requested for ${leg.trackingId}` };
  }
  if (carrier && leg.status === 'Completed' && storeInRefusal(leg) === null) return { action: 'bucket_request', message: `Store-in requested for ${leg.trackingId}` };
  if (!office && !carrier) return `You may not process way ${leg.trackingId}`;
  return `Way ${leg.trackingId} is ${leg.status} on its leg to ${stationNamed(leg.toStationGuid).name} and cannot be processed now`;
}

/** Takes a scan's step on the leg. */
function takeScanStep(state: DevState, leg: RouteLeg, action: ScanAction, at: string): void {
  if (action === 'store_out') Object.assign(leg, { status: 'OnWay', wayOn: at });
  else if (action === 'hand_over') finishLeg(state, leg, at);
  else if (action === 'store_in') storeLegIn(leg, at);
  else if (action === 'arrive') {
    finishLeg(state, leg, at);
    leg.storeIn = 'Request';
  } else if (leg.status === 'Assigned') leg.status = 'Request';
  else leg.storeIn = 'Request';
}

/** "/v4/warehouse_route/": route legs, their counts and actions, and the route of a way. */
export function registerWarehouseRoute(router: Router): void {
  router.post(
    '/v4/warehouse_route/count_by_status_and_employee',
    legCounts((leg, me, _branch, state) => listedAsTransit(state, leg) && leg.deliverymanGuid === me.guid, ['EMPLOYEE_READ']),
  );
  router.post(
    '/v4/warehouse_route/inbound_count_by_status',
    legCounts((leg, _me, branch, state) => listedAsTransit(state, leg) && leg.toStationGuid === branch, officeReaders),
  );
  router.post(
    '/v4/warehouse_route/outbound_count_by_status',
    legCounts((leg, _me, branch, state) => listedAsTransit(state, leg) && leg.fromStationGuid === branch, officeReaders),
  );
  router.post(
    '/v4/warehouse_route/count_by_status_and_return',
    legCounts((leg, me, _branch, state) => {
      if (leg.wayType !== 'return') return false;
      if (isOffice(me)) return true;
      if (me.authorities.includes('EMPLOYEE_READ')) return leg.deliverymanGuid === me.guid;
      return state.domain.ways.some((way) => way.guid === leg.wayGuid && way.osGuid === me.guid);
    }),
  );

  // "wayType" is the transit screens' list type: "inbound" or "outbound" picks the side of
  // "branchGuid" (the caller's branch when none), "deliveryman" the caller's own legs;
  // "return" (the return query) names its stations in "selectedFromBranch" and
  // "selectedToBranch". Other callers pick the side with "entryType".
  router.post(
    '/v4/warehouse_route/list',
    signedIn((ctx, me) => {
      const query = listQueryOf(ctx);
      if (isReply(query)) return query;
      const selected = bodyOf(ctx, { selectedFromBranch: 'text?', selectedToBranch: 'text?' });
      if (isReply(selected)) return selected;
      const scopedQuery = scoped(query, me);
      // The deliveryman list type is the caller's own legs, whoever calls.
      const q = query.wayType === 'deliveryman' ? { ...scopedQuery, employeeGuid: scopedQuery.employeeGuid || me.guid } : scopedQuery;
      const side = listTypes.has(q.wayType ?? '') ? q.wayType : q.entryType;
      const branch = q.branchGuid || (side === 'inbound' || side === 'outbound' ? me.branchGuid : null);
      const sides = {
        from: selected.selectedFromBranch || (side === 'outbound' ? branch : null),
        to: selected.selectedToBranch || (side === 'inbound' ? branch : null),
      };
      const found = ctx.state.domain.routeLegs.filter((leg) => legMatches(ctx.state, leg, q, sides));
      return pageOf(ordered(found, query, legColumns(ctx.state)), query, (leg) => legRow(ctx.state, leg));
    }),
  );

  router.get(
    '/v4/warehouse_route/detail/:guid',
    signedIn((ctx, me) => {
      const leg = findLeg(ctx.state, ctx.params.guid);
      return leg && legVisible(ctx.state, me, leg) ? ok(legRow(ctx.state, leg)) : refused('Leg not found');
    }),
  );

  router.get(
    '/v4/warehouse_route/available_employees/:guid',
    employeesHandler('Leg', findLeg, (leg) => stationNamed(leg.fromStationGuid).townshipGuid, (_state, leg) => [leg.deliverymanGuid]),
  );

  router.put(
    '/v4/warehouse_route/assign',
    assignHandler(
      'Leg',
      findLeg,
      () => null,
      (_state, leg, man) => {
        Object.assign(leg, { status: 'Assigned', deliverymanGuid: man.personGuid });
      },
      // A leg's assignment carries no assign type.
      { typed: false },
    ),
  );

  router.put(
    '/v4/warehouse_route/completed',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { contentGuid: 'text', comment: 'text?' });
      if (isReply(body)) return body;
      const leg = findLeg(ctx.state, body.contentGuid);
      if (!leg) return refused('Leg not found');
      const failed = act(ctx.state, me, leg, legActors(ctx.state, me, leg), 'Leg', 'completed', completionRule(ctx.state), {
        contentGuid: leg.guid,
        personGuid: null,
        comment: body.comment,
      });
      return failed ?? ok({ guid: leg.guid, status: leg.status }, 'Leg completed');
    }),
  );

  router.put(
    '/v4/warehouse_route/multiple_action',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { guid: 'texts', personGuid: 'text?', action: 'text', comment: 'text?' });
      if (isReply(body)) return body;
      if (body.guid.length === 0) return refused('guid must name at least one leg');
      if (body.action !== 'complete') return refused(`Unknown bulk action: ${body.action}`);
      const guids = [...new Set(body.guid)];
      const legs = guids.map((guid) => findLeg(ctx.state, guid));
      const missing = guids.filter((_guid, i) => !legs[i]);
      if (missing.length > 0) return refused(`Legs not found: ${missing.join(', ')}`);
      // All or nothing: every leg is checked before any changes.
      const rule = completionRule(ctx.state);
      for (const leg of legs) {
        const denied = checkAct(me, leg!, legActors(ctx.state, me, leg!), 'Leg', 'complete', rule);
        if (denied) return denied;
      }
      for (const leg of legs) {
        act(ctx.state, me, leg!, legActors(ctx.state, me, leg!), 'Leg', 'complete', rule, { contentGuid: leg!.guid, personGuid: null, comment: body.comment });
      }
      return ok({ count: legs.length }, `${legs.length} legs completed`);
    }),
  );

  // The query is a bare word ("?false"), which changes nothing here. A processed leg answers
  // "Deliver" with what happened as "data"; a refusal gives its reason as "message" too,
  // since the scanning page shows "message".
  router.get(
    '/v4/warehouse_route/route_process_by_qr/:trackingId',
    signedIn((ctx, me) => {
      const way = findWay(ctx.state, ctx.params.trackingId);
      if (!way) return scanRefused('Way not found');
      const leg = routeOf(ctx.state, way).find((step) => isOpen(step) || outsideBucket(ctx.state, step));
      if (!leg) return scanRefused(`Way ${way.trackingId} has no leg to process`);
      const step = scanStep(ctx.state, me, leg);
      if (typeof step === 'string') return scanRefused(step);
      const at = iso(ctx.state.now());
      takeScanStep(ctx.state, leg, step.action, at);
      leg.updatedOn = at;
      leg.history.push({ action: step.action, byGuid: me.guid, at, comment: null });
      return ok(step.message, 'Deliver');
    }),
  );

  // Without a token, as the way detail is; only "admin=true" names the deliverymen.
  router.get('/v4/warehouse_route/routes_by_delivery_tracking_id/:trackingId', (ctx) => {
    const way = findWay(ctx.state, ctx.params.trackingId);
    if (!way) return refused('Way not found');
    const legs = routeOf(ctx.state, way);
    const active = legs.findIndex(isOpen);
    return ok({
      items: legs.map((leg) => routeItem(leg, ctx.query.get('admin') === 'true')),
      completed: legs.filter((leg) => !isOpen(leg)).length,
      active: active < 0 ? legs.length : active,
      currentStationContact: stationContact(holdingStation(way, legs)),
    });
  });

  router.put(
    '/v4/warehouse_route/:action',
    signedIn((ctx, me) => {
      const action = ctx.params.action ?? '';
      const rule = legRules(ctx.state)[action];
      if (!rule) return notFound;
      const body = bodyOf(ctx, actionShape);
      if (isReply(body)) return body;
      const leg = findLeg(ctx.state, body.contentGuid);
      if (!leg) return refused('Leg not found');
      return act(ctx.state, me, leg, legActors(ctx.state, me, leg), 'Leg', action, rule, body) ?? ok({ guid: leg.guid, status: leg.status }, rule.said?.(leg) ?? rule.message);
    }),
  );
}
