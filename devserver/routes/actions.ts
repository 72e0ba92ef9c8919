import type { Account } from '../accounts';
import { contactOf, employeeByGuid, employeeRow, employees, employeesFor, type ContactJson } from '../data/contacts';
import type { Step } from '../data/pickups';
import { iso } from '../data/time';
import { signedIn } from '../guard';
import { ok, refused } from '../reply';
import type { Handler, Reply } from '../router';
import type { DevState } from '../state';
import { bodyOf, isReply } from '../body';
import { officeReaders, officeWriters, requireAny } from './grants';
import { allOf } from './list_query';

/** Who may take an action: the deliveryman who carries it, the office, or the merchant who owns it. */
export type Actor = 'carrier' | 'office' | 'owner';

const actorGrants: Record<Actor, readonly string[]> = {
  carrier: ['EMPLOYEE_WRITE'],
  office: ['MANAGER_WRITE', 'OPERATOR_WRITE'],
  owner: ['OS_WRITE'],
};

/** The roles the caller plays for a record. */
export function actorsOf(me: Account, carriers: ReadonlyArray<string | null | undefined>, ownerGuid: string): Set<Actor> {
  const actors = new Set<Actor>();
  if (actorGrants.office.some((grant) => me.authorities.includes(grant))) actors.add('office');
  if (me.authorities.includes('EMPLOYEE_WRITE') && carriers.includes(me.guid)) actors.add('carrier');
  if (me.authorities.includes('OS_WRITE') && ownerGuid === me.guid) actors.add('owner');
  return actors;
}

/**
 * 403 when the caller's role may never take the action, a refusal when the record is not
 * the caller's; null when the caller may go on.
 */
export function mayAct(me: Account, by: readonly Actor[], mine: Set<Actor>, what: string): Reply | null {
  const denied = requireAny(
    me,
    by.flatMap((actor) => actorGrants[actor]),
  );
  if (denied) return denied;
  return by.some((actor) => mine.has(actor)) ? null : refused(`You may not ${what}`);
}

/** The keys of a state-action body. */
export const actionShape = {
  contentGuid: 'text',
  personGuid: 'text?',
  comment: 'text?',
  carNumber: 'text?',
  refundInAdvanced: 'flag?',
  refundAmount: 'number?',
  senderSign: 'text?',
  assigneeSign: 'text?',
  actualWays: 'int?',
  latitude: 'number?',
  longitude: 'number?',
  prepaidAmount: 'number?',
} as const;

export interface ActionBody {
  contentGuid: string;
  personGuid: string | null;
  comment: string | null;
  refundInAdvanced?: boolean | null;
  refundAmount?: number | null;
  senderSign?: string | null;
  actualWays?: number | null;
  prepaidAmount?: number | null;
}

export interface Actionable {
  trackingId: string;
  status: string;
  updatedOn: string;
  history: Step[];
}

export interface Rule<T> {
  from: readonly string[];
  by: readonly Actor[];
  message: string;
  /** Changes the record; a refusal when the body does not fit. */
  apply(target: T, body: ActionBody, at: string): Reply | void;
}

/** 403 or a refusal when the caller may not take the action on the record now, else null. */
export function checkAct<T extends Actionable>(
  me: Account,
  target: T,
  actors: Set<Actor>,
  kind: string,
  action: string,
  rule: Rule<T>,
): Reply | null {
  const denied = mayAct(me, rule.by, actors, `${action.replace('_', ' ')} ${kind.toLowerCase()} ${target.trackingId}`);
  if (denied) return denied;
  return rule.from.includes(target.status) ? null : refused(`${kind} ${target.trackingId} is ${target.status} and cannot take "${action}"`);
}

/** Takes one action on one record after the checks; the reply to send, or null when it was done. */
export function act<T extends Actionable>(
  state: DevState,
  me: Account,
  target: T,
  actors: Set<Actor>,
  kind: string,
  action: string,
  rule: Rule<T>,
  body: ActionBody,
): Reply | null {
  const denied = checkAct(me, target, actors, kind, action, rule);
  if (denied) return denied;
  const at = iso(state.now());
  const failed = rule.apply(target, body, at);
  if (failed) return failed;
  target.updatedOn = at;
  target.history.push({ action, byGuid: me.guid, at, comment: body.comment });
  return null;
}

type Find<T> = (state: DevState, id: string | null | undefined) => T | null;

/**
 * PUT "assign": the office hands a way or pickup in "Created" ("Initial") or "Retry"
 * ("Re-assign") to a deliveryman. Without `typed` the body's "type" is not read.
 */
export function assignHandler<T extends Actionable & { guid: string }>(
  kind: string,
  find: Find<T>,
  ready: (target: T) => Reply | null,
  give: (state: DevState, target: T, man: ContactJson) => void,
  { typed = true }: { typed?: boolean } = {},
): Handler {
  return signedIn((ctx, me) => {
    const body = bodyOf(ctx, { contentGuid: 'text', personGuid: 'text', type: 'text?', comment: 'text?' });
    if (isReply(body)) return body;
    const target = find(ctx.state, body.contentGuid);
    if (!target) return refused(`${kind} not found`);
    if (target.status !== 'Created' && target.status !== 'Retry')
      return refused(`${kind} ${target.trackingId} is ${target.status} and cannot be assigned`);
    const notReady = ready(target);
    if (notReady) return notReady;
    const expected = target.status === 'Retry' ? 'Re-assign' : 'Initial';
    if (typed && body.type !== expected) return refused(`A ${kind.toLowerCase()} in status ${target.status} takes the assign type "${expected}"`);
    const man = deliverymanContact(body.personGuid, `${target.guid}-deliveryman`);
    if (isReply(man)) return man;
    const at = iso(ctx.state.now());
    give(ctx.state, target, man);
    target.updatedOn = at;
    target.history.push({ action: 'assign', byGuid: me.guid, at, comment: body.comment });
    return ok({ guid: target.guid, status: target.status }, `${kind} assigned to ${man.name}`);
  }, officeWriters);
}

/**
 * GET "available_employees/:guid": the employees who work where the way or pickup goes, for
 * the office and for the record's own deliverymen (who pass it on to one of them).
 */
export function employeesHandler<T>(
  kind: string,
  find: Find<T>,
  townshipOf: (target: T) => string | null,
  carriersOf: (state: DevState, target: T) => ReadonlyArray<string | null | undefined>,
): Handler {
  return signedIn((ctx, me) => {
    const target = find(ctx.state, ctx.params.guid);
    const carrier = target !== null && carriersOf(ctx.state, target).includes(me.guid);
    const denied = carrier ? null : requireAny(me, officeReaders);
    if (denied) return denied;
    if (!target) return refused(`${kind} not found`);
    // a deliveryman passes it on to someone else: himself aside, anyone when nobody else works the zone
    const local = employeesFor(townshipOf(target)).filter((e) => e.guid !== me.guid);
    const found = local.length > 0 ? local : employees.filter((e) => e.guid !== me.guid);
    return allOf(found, employeeRow);
  });
}

/** A deliveryman named in a body, as a contact; a refusal when the guid is no active employee. */
export function deliverymanContact(personGuid: string | null, guid: string): ContactJson | Reply {
  const employee = employeeByGuid(personGuid);
  if (!employee) return refused('Deliveryman not found');
  return contactOf(employee, guid, null, 'Employee');
}
