/*
 * Takes pickups from creation to completion in state.domain.pickups and keeps their ways in step.
 * Creation and assignment have their own handlers; the other status changes share one route, which
 * picks a rule from pickupRules and hands it to act. The list and the counts use the same filter,
 * after scoped has fitted the query to the caller. A way points to its pickup by guid but holds
 * its own copy of the deliveryman, so code that changes the assignee has to call carryWays
 * afterwards.
 */
import type { Account } from '../accounts';
import { contactOf, merchantByGuid, type ContactJson } from '../data/contacts';
import { bookAdvance } from '../data/finance';
import { blankPickup, findPickup, pickupDetail, pickupRow, pickupStatuses, type DevPickup } from '../data/pickups';
import { iso } from '../data/time';
import { stationOf, townshipByGuid } from '../data/townships';
import { wayRow } from '../data/ways';
import { signedIn } from '../guard';
import { notFound, ok, refused } from '../reply';
import type { Reply, Router } from '../router';
import type { DevState } from '../state';
import { act, actionShape, actorsOf, assignHandler, deliverymanContact, employeesHandler, type Rule } from './actions';
import { bodyOf, isReply, readBody } from '../body';
import { isOfficeWriter, scoped } from './grants';
import { countBodyOf, countsOf, inRange, listQueryOf, matchesKeyword, ordered, pageOf, type ListQuery } from './list_query';
import { anyQuery } from './deliver';

/**
 * Tells act in which capacity the caller stands to this pickup, from the current assignee and the
 * sender. It is worked out before the rule runs, so a transfer is judged by the old deliveryman.
 */
const pickupActors = (me: Account, pickup: DevPickup) => actorsOf(me, [pickup.assignee?.personGuid], pickup.osGuid);

export { findPickup } from '../data/pickups';

/**
 * The array is new on each call, but its elements are the way objects of the state, so writing to
 * them changes the stored ways.
 */
const waysOf = (state: DevState, pickup: DevPickup) => state.domain.ways.filter((way) => way.pickupGuid === pickup.guid);

/** A pickup's ways name its deliveryman as theirs from the assignment on (none once it is rejected). */
function carryWays(state: DevState, pickup: DevPickup): void {
  // Each way gets its own copy of the contact, with a guid built from the way's: way "w-1" gets
  // "w-1-pickup-man". The assignee is read from the pickup, so it must be set before this runs.
  for (const way of waysOf(state, pickup)) way.pickupDeliveryman = pickup.assignee ? { ...pickup.assignee, guid: `${way.guid}-pickup-man` } : null;
}

/**
 * The table is built per request because some apply functions need the state. from names the
 * statuses an action may start in and by the capacities that may take it. apply makes the change;
 * it returns a refusal to stop the action, or nothing when it went through.
 */
function pickupRules(state: DevState): Record<string, Rule<DevPickup>> {
  return {
    accept: { from: ['Assigned'], by: ['carrier', 'office'], message: 'Pickup accepted', apply: (p) => void (p.status = 'OnWay') },
    reject: {
      from: ['Assigned'],
      by: ['carrier', 'office'],
      message: 'Pickup rejected',
      apply: (p) => {
        // The assignee is cleared before carryWays reads it, so the ways lose their deliveryman
        // too. Back in "Created", the pickup can be assigned anew.
        Object.assign(p, { status: 'Created', assignee: null });
        carryWays(state, p);
      },
    },
    transfer: {
      from: ['Assigned', 'OnWay'],
      by: ['carrier', 'office'],
      message: 'Pickup transferred',
      apply: (p, body) => {
        // Both refusals come before the first write, so a refused transfer leaves pickup and ways
        // as they were.
        if (body.personGuid === p.assignee?.personGuid) return refused('The pickup is already with this deliveryman');
        const next = deliverymanContact(body.personGuid, `${p.guid}-assignee`);
        if (isReply(next)) return next;
        // A pickup that was "OnWay" goes back to "Assigned", since the next deliveryman has yet to
        // accept it.
        Object.assign(p, { status: 'Assigned', assignee: next });
        carryWays(state, p);
      },
    },
    cancel: {
      from: ['Created', 'Assigned', 'OnWay', 'Retry'],
      by: ['office', 'owner'],
      message: 'Pickup canceled',
      apply: (p, _body, at) => {
        Object.assign(p, { status: 'Canceled', cancelOn: at });
        // The ways are canceled with the pickup and take the same time, so the records agree.
        for (const way of waysOf(state, p))
          Object.assign(way, { status: 'Canceled', pickupStatus: 'Canceled', cancelOn: at, updatedOn: at });
      },
    },
    retry: {
      from: ['Assigned', 'OnWay'],
      by: ['carrier', 'office'],
      message: 'Pickup set to retry',
      // The assignee stays on the pickup. Of the rules in this table only cancel can start from
      // "Retry".
      apply: (p) => void (p.status = 'Retry'),
    },
    pickup_completed: {
      from: ['OnWay'],
      by: ['carrier', 'office'],
      message: 'Pickup completed',
      apply: (p, body, at) => {
        // The refusals stand before the first write, so a refused completion changes neither the
        // pickup, its ways nor the finance data. A missing actualWays passes as 0 here and is
        // replaced below.
        if ((body.actualWays ?? 0) < 0) return refused('actualWays cannot be negative');
        if (body.refundInAdvanced === true && (body.refundAmount === null || body.refundAmount === undefined || body.refundAmount < 0)) {
          return refused('refundAmount is required when refundInAdvanced is true');
        }
        if ((body.prepaidAmount ?? 0) < 0) return refused('prepaidAmount cannot be negative');
        // A missing actualWays falls back to the announced number, so a pickup of 5 ways completes
        // with 5, while an explicit 0 stays 0. Refund amount and date change only when the body
        // sets refundInAdvanced to true; otherwise the stored ones remain.
        Object.assign(p, {
          status: 'Completed',
          completedCount: body.actualWays ?? p.totalWays,
          refundInAdvanced: body.refundInAdvanced ?? p.refundInAdvanced,
          refundAmount: body.refundInAdvanced ? body.refundAmount : p.refundAmount,
          refundDate: body.refundInAdvanced ? at : p.refundDate,
          prepaidAmount: body.prepaidAmount ?? 0,
          senderSigned: Boolean(body.senderSign),
          pickupOn: at,
        });
        if (body.refundInAdvanced) bookAdvance(state.domain.finance, p.osGuid, p.trackingId, body.refundAmount ?? 0, at);
        // Only the pickup side of a way is marked as done; its own status is left as it is,
        // because delivery is still a separate matter.
        for (const way of waysOf(state, p)) {
          Object.assign(way, {
            pickupStatus: 'Completed',
            pickupOn: at,
            updatedOn: at,
          });
        }
        carryWays(state, p);
      },
    },
  };
}

/**
 * A filter that is missing or empty does not narrow, and those given must hold together. The list
 * and count_by_status both use this function, so a change here moves both.
 */
function pickupMatches(p: DevPickup, q: ListQuery): boolean {
  if (q.status && q.status.length > 0 && !q.status.includes(p.status)) return false;
  // A customer's pickups are those it sends, like a merchant's.
  if (q.osGuid && p.osGuid !== q.osGuid) return false;
  if (q.customerGuid && p.osGuid !== q.customerGuid) return false;
  if (q.employeeGuid && p.assignee?.personGuid !== q.employeeGuid) return false;
  if (q.branchGuid && p.branchGuid !== q.branchGuid) return false;
  if (!matchesKeyword(q.keyword, p.trackingId, p.pickup.name, p.pickup.primaryPhone, p.pickup.township)) return false;
  // The date type "processing" puts the range on the last update; otherwise it applies to the
  // creation date.
  return inRange(q.dateType === 'processing' ? p.updatedOn : p.createdOn, q);
}

/**
 * The keys are the order names a request may use. "id" sorts by creation time, the same as
 * "created_on".
 */
const pickupColumns: Record<string, (p: DevPickup) => string | number | null> = {
  id: (p) => p.createdOn,
  created_on: (p) => p.createdOn,
  updated_on: (p) => p.updatedOn,
  'os.name_mm': (p) => p.pickup.name,
};

const contactShape = {
  name: 'text',
  primaryPhone: 'text',
  townshipGuid: 'text',
  personGuid: 'text?',
  address: 'text?',
  street: 'text?',
  date: 'text?',
  otherPhones: 'text?',
  comment: 'text?',
  latitude: 'number?',
  longitude: 'number?',
} as const;

const createShape = {
  promoCode: 'text?',
  branchGuid: 'text?',
  pickup: 'object',
  totalWays: 'text',
  specialCase: 'flag?',
  refundInAdvanced: 'flag?',
  refundAmount: 'number?',
  lang: 'text?',
  remark: 'text?',
  images: 'text?',
  carRequired: 'flag?',
  cashToCollect: 'number?',
  refundOption: 'text?',
  approved: 'flag?',
  assignee: 'object?',
} as const;

function createPickup(state: DevState, me: Account, body: unknown): Reply {
  const fields = readBody(body, createShape);
  if (typeof fields === 'string') return refused(fields);
  const contact = readBody(fields.pickup, contactShape);
  if (typeof contact === 'string') return refused(`pickup: ${contact}`);
  // The count arrives as text and only digits pass: "12" gives 12, while "1.5", "-3" and an empty
  // text give NaN. The negated range test below refuses NaN too, which a test for below 1 or above
  // 500 would let through.
  const totalWays = /^\d+$/.test(fields.totalWays) ? Number(fields.totalWays) : NaN;
  if (!(totalWays >= 1 && totalWays <= 500)) return refused('totalWays must be a whole number from 1 to 500');
  if (!townshipByGuid(contact.townshipGuid)) return refused('Pickup township not found');
  // A missing or empty date means now. Date.parse gives NaN for text it cannot read, and that is
  // refused next.
  const date = contact.date ? Date.parse(contact.date) : state.now();
  if (Number.isNaN(date)) return refused('pickup: date must be a date');
  const office = isOfficeWriter(me);
  // The office creates a pickup for the person named in the contact; another caller creates it for
  // themselves, whatever personGuid says.
  const osGuid = office ? (contact.personGuid ?? null) : me.guid;
  if (!osGuid) return refused('pickup: personGuid is required');
  const assigneeGuid = fields.assignee && typeof fields.assignee.personGuid === 'string' ? fields.assignee.personGuid : null;
  let assignee: ContactJson | null = null;
  // The number is taken before the deliveryman is looked up, because his contact guid contains it:
  // number 19 gives "pk-0019" and "pk-0019-assignee".
  state.domain.lastPickup += 1;
  const n = state.domain.lastPickup;
  const guid = `pk-${String(n).padStart(4, '0')}`;
  if (assigneeGuid) {
    if (!office) return refused('Only the office assigns a deliveryman');
    const found = deliverymanContact(assigneeGuid, `${guid}-assignee`);
    if (isReply(found)) {
      state.domain.lastPickup -= 1;
      return found;
    }
    assignee = found;
  }
  const at = iso(state.now());
  // The sender need not be a known merchant. For another person the party is built from the
  // contact, so contactOf gets the same fields either way.
  const party = merchantByGuid(osGuid) ?? {
    guid: osGuid,
    name: contact.name,
    phone: contact.primaryPhone,
    townshipGuid: contact.townshipGuid,
    street: '',
    personId: '',
  };
  // Name, phone and township come from the request and not from the merchant's record, so one
  // pickup can start elsewhere without changing the merchant. The street falls back to the address
  // sent, then to the party's own.
  const pickupContact: ContactJson = {
    ...contactOf(
      {
        ...party,
        name: contact.name,
        phone: contact.primaryPhone,
        townshipGuid: contact.townshipGuid,
        street: contact.street ?? contact.address ?? party.street,
      },
      `${guid}-pickup`,
      'Pickup',
      'OS',
      iso(date),
    ),
    otherPhones: contact.otherPhones,
    comment: contact.comment,
  };
  // The blank pickup is spread first so that the fields below replace its values. Status and
  // assignee depend on the same variable, which keeps "Assigned" tied to having a deliveryman. An
  // empty branchGuid falls back to the station of the pickup township.
  const pickup: DevPickup = {
    ...blankPickup(n, osGuid, pickupContact, at),
    status: assignee ? 'Assigned' : 'Created',
    branchGuid: fields.branchGuid || stationOf(contact.townshipGuid).guid,
    assignee,
    totalWays,
    specialCase: fields.specialCase ?? false,
    carRequired: fields.carRequired ?? false,
    refundInAdvanced: fields.refundInAdvanced ?? false,
    refundAmount: fields.refundAmount ?? 0,
    refundOption: fields.refundOption,
    remark: fields.remark,
    promoCode: fields.promoCode?.trim() || null,
    images: fields.images,
    lang: fields.lang,
    approved: fields.approved ?? false,
    history: [{ action: 'create', byGuid: me.guid, at, comment: null }],
  };
  state.domain.pickups.push(pickup);
  return ok({ guid: pickup.guid, trackingId: pickup.trackingId }, fields.lang === 'my' ? 'ပစ္စည်းလာယူရန် စာရင်းသွင်းပြီးပါပြီ' : 'Pickup created');
}

/** "/v4/pickup/": pickups. */
export function registerPickup(router: Router): void {
  router.post(
    '/v4/pickup/list',
    signedIn((ctx, me) => {
      const query = listQueryOf(ctx);
      if (isReply(query)) return query;
      const q = scoped(query, me);
      const found = ctx.state.domain.pickups.filter((p) => pickupMatches(p, q));
      // scoped affects only which pickups are found; order and page still follow the query as it
      // was sent.
      return pageOf(ordered(found, query, pickupColumns), query, pickupRow);
    }),
  );

  router.get('/v4/pickup/detail/:trackingId', (ctx) => {
    const pickup = findPickup(ctx.state, ctx.params.trackingId);
    return pickup ? ok(pickupDetail(pickup, waysOf(ctx.state, pickup).map(wayRow))) : refused('Pickup not found');
  });

  router.post(
    '/v4/pickup/create',
    signedIn((ctx, me) => createPickup(ctx.state, me, ctx.body), ['PICKUP_CREATE', 'MANAGER_WRITE', 'OPERATOR_WRITE']),
  );

  router.put(
    '/v4/pickup/assign',
    assignHandler(
      'Pickup',
      findPickup,
      () => null,
      (state, pickup, man) => {
        // The contact's guid is replaced by one built from the pickup's, as a transfer does it.
        // carryWays comes last because it copies this assignee to the ways.
        Object.assign(pickup, { status: 'Assigned', assignee: { ...man, guid: `${pickup.guid}-assignee` } });
        for (const way of waysOf(state, pickup)) way.pickupStatus = 'PickupScheduled';
        carryWays(state, pickup);
      },
    ),
  );

  router.get(
    '/v4/pickup/available_employees/:guid',
    employeesHandler('Pickup', findPickup, (pickup) => pickup.pickup.townshipGuid, (_state, pickup) => [pickup.assignee?.personGuid]),
  );

  router.post(
    '/v4/pickup/count_by_status',
    signedIn((ctx, me) => {
      const body = countBodyOf(ctx);
      if (isReply(body)) return body;
      // The counts go through the same scoping as the list, with branchGuid as the one filter a
      // caller can choose.
      const q = scoped({ ...anyQuery(), branchGuid: body.branchGuid }, me);
      const found = ctx.state.domain.pickups.filter((p) => pickupMatches(p, q));
      return ok(
        countsOf(
          pickupStatuses,
          found.map((p) => p.status),
        ),
      );
    }),
  );

  // The pattern would also fit "assign", which has its own PUT route above and no rule in
  // pickupRules.
  router.put(
    '/v4/pickup/:action',
    signedIn((ctx, me) => {
      const action = ctx.params.action ?? '';
      const rule = pickupRules(ctx.state)[action];
      if (!rule) return notFound;
      const body = bodyOf(ctx, actionShape);
      if (isReply(body)) return body;
      const pickup = findPickup(ctx.state, body.contentGuid);
      if (!pickup) return refused('Pickup not found');
      // Tested before act, so this refusal comes ahead of one about the status or the caller.
      if (action === 'pickup_completed' && pickup.assignee === null) return refused('The pickup has no deliveryman');
      // act returns a reply when it refuses and nothing when the change went through, so the
      // success reply is built only in the second case and shows the new status.
      return (
        act(ctx.state, me, pickup, pickupActors(me, pickup), 'Pickup', action, rule, body) ??
        ok({ guid: pickup.guid, status: pickup.status }, rule.message)
      );
    }),
  );
}
