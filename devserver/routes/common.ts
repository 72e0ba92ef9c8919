import type { Account } from '../accounts';
import { employeeByGuid, type ContactJson, contactOf } from '../data/contacts';
import { isDayText, myanmarDay } from '../data/time';
import { forbidden, listPage, ok, refused } from '../reply';
import type { Reply, RequestContext } from '../router';

/** Managers and operators. */
export const officeReaders = ['MANAGER_READ', 'OPERATOR_READ'] as const;
export const officeWriters = ['MANAGER_WRITE', 'OPERATOR_WRITE'] as const;

const has = (me: Account, grants: readonly string[]) => grants.some((grant) => me.authorities.includes(grant));
export const isOffice = (me: Account): boolean => has(me, officeReaders);
export const isOfficeWriter = (me: Account): boolean => has(me, officeWriters);

type Base = { text: string; number: number; int: number; flag: boolean; texts: string[]; object: Record<string, unknown> };
type Want = keyof Base | `${keyof Base}?`;
export type Parsed<S extends Record<string, Want>> = {
  [K in keyof S]: S[K] extends `${infer W extends keyof Base}?` ? Base[W] | null : S[K] extends keyof Base ? Base[S[K]] : never;
};

const fits: Record<keyof Base, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  flag: (v) => typeof v === 'boolean',
  texts: (v) => Array.isArray(v) && v.every((entry) => typeof entry === 'string'),
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
};

const described: Record<keyof Base, string> = {
  text: 'a text',
  number: 'a number',
  int: 'a whole number',
  flag: 'true or false',
  texts: 'a list of texts',
  object: 'an object',
};

/**
 * Reads the keys of a JSON body by kind ("text", "int?" …; a "?" allows null or a missing
 * key). The reason as text when the body does not fit.
 */
export function readBody<S extends Record<string, Want>>(value: unknown, shape: S): Parsed<S> | string {
  const body = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  if (!body) return 'A JSON object is expected';
  const out: Record<string, unknown> = {};
  for (const [key, want] of Object.entries(shape)) {
    const optional = want.endsWith('?');
    const kind = (optional ? want.slice(0, -1) : want) as keyof Base;
    const raw = body[key];
    if (raw === undefined || raw === null) {
      if (!optional) return `${key} is required`;
      out[key] = null;
    } else if (!fits[kind](raw)) {
      return `${key} must be ${described[kind]}`;
    } else if (kind === 'text' && !optional && (raw as string).trim() === '') {
      return `${key} is required`;
    } else {
      out[key] = raw;
    }
  }
  return out as Parsed<S>;
}

/** The request body read by `readBody`, or the refusal to send. */
export function bodyOf<S extends Record<string, Want>>(ctx: RequestContext, shape: S): Parsed<S> | Reply {
  const parsed = readBody(ctx.body, shape);
  return typeof parsed === 'string' ? refused(parsed) : parsed;
}

export const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value && typeof (value as Reply).status === 'number';

/** The list query body (every key of it may be null). */
const listSpec = {
  keyword: 'text?',
  startDate: 'text?',
  endDate: 'text?',
  osGuid: 'text?',
  customerGuid: 'text?',
  employeeGuid: 'text?',
  zoneGuid: 'text?',
  branchGuid: 'text?',
  status: 'texts?',
  first: 'int?',
  max: 'int?',
  orderBy: 'text?',
  asc: 'flag?',
  dateParam: 'text?',
  wayType: 'text?',
  dateType: 'text?',
  entryType: 'text?',
} as const;

export type ListQuery = Parsed<typeof listSpec>;

export function listQueryOf(ctx: RequestContext): ListQuery | Reply {
  const query = bodyOf(ctx, listSpec);
  if (isReply(query)) return query;
  for (const key of ['startDate', 'endDate'] as const) {
    if (query[key] !== null && !isDayText(query[key])) return refused(`${key} must be a date (yyyy-MM-dd)`);
  }
  if ((query.first ?? 0) < 0 || (query.max ?? 10) < 1 || (query.max ?? 10) > 1_000_000) return refused('first and max are out of range');
  return query;
}

/**
 * What a caller may see: the office everything (as asked), a merchant its own, a
 * deliveryman his own, a customer its own; a guid in the query naming someone else is replaced.
 */
export function scoped(query: ListQuery, me: Account): ListQuery {
  if (isOffice(me)) return query;
  if (me.authorities.includes('OS_READ')) return { ...query, osGuid: me.guid, customerGuid: null, employeeGuid: null };
  if (me.authorities.includes('EMPLOYEE_READ')) return { ...query, employeeGuid: me.guid, osGuid: null, customerGuid: null };
  return { ...query, customerGuid: me.guid, osGuid: null, employeeGuid: null };
}

/** True when an instant's Myanmar day lies within the query's date range. */
export function inRange(at: string | null, query: ListQuery): boolean {
  if (query.startDate === null && query.endDate === null) return true;
  if (at === null) return false;
  const day = myanmarDay(Date.parse(at));
  return (query.startDate === null || day >= query.startDate) && (query.endDate === null || day <= query.endDate);
}

export function matchesKeyword(keyword: string | null, ...values: Array<string | null | undefined>): boolean {
  const wanted = (keyword ?? '').trim().toLowerCase();
  return wanted === '' || values.some((value) => (value ?? '').toLowerCase().includes(wanted));
}

/** Sorts by the column the query names ("id" keeps creation order), newest first unless `asc`. */
export function ordered<T>(items: T[], query: ListQuery, columns: Record<string, (item: T) => string | number | null>): T[] {
  const column = columns[query.orderBy ?? 'id'] ?? columns.id;
  const sorted = column
    ? [...items].sort((a, b) => {
        const x = column(a) ?? '';
        const y = column(b) ?? '';
        return x < y ? -1 : x > y ? 1 : 0;
      })
    : [...items];
  return query.asc === true ? sorted : sorted.reverse();
}

export function pageOf<T, R>(items: T[], query: ListQuery, row: (item: T) => R): Reply {
  const page = listPage(items, query.first ?? 0, query.max ?? 10);
  return ok({ items: page.items.map(row), totalRecords: page.totalRecords });
}

/** Status and total pairs, in the order the statuses are listed. */
export function countsOf(statuses: readonly string[], values: readonly string[]): Array<{ status: string; total: number }> {
  return statuses.map((status) => ({ status, total: values.filter((value) => value === status).length })).filter((pair) => pair.total > 0);
}

/** The count-by-status body: the fixed five keys. */
export function countBodyOf(ctx: RequestContext): { branchGuid: string | null } | Reply {
  const body = bodyOf(ctx, { branchGuid: 'text?', startDate: 'text?', endDate: 'text?', dateParam: 'text?' });
  return isReply(body) ? body : { branchGuid: body.branchGuid };
}

/** A deliveryman named in a body, as a contact; a refusal when the guid is no active employee. */
export function deliverymanContact(personGuid: string | null, guid: string): ContactJson | Reply {
  const employee = employeeByGuid(personGuid);
  if (!employee) return refused('Deliveryman not found');
  return contactOf(employee, guid, null, 'Employee');
}

/** Refuses callers without any of the grants with 403, as the server's access rules do. */
export function requireAny(me: Account, grants: readonly string[]): Reply | null {
  return has(me, grants) ? null : forbidden;
}
