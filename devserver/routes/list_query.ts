import { bodyOf, isReply, type Parsed } from '../body';
import { isDayText, myanmarDay } from '../data/time';
import { listPage, ok, refused } from '../reply';
import type { Reply, RequestContext } from '../router';

/** The list query body (every key of it may be null). */
const listShape = {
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

export type ListQuery = Parsed<typeof listShape>;

export function listQueryOf(ctx: RequestContext): ListQuery | Reply {
  const query = bodyOf(ctx, listShape);
  if (isReply(query)) return query;
  for (const key of ['startDate', 'endDate'] as const) {
    if (query[key] !== null && !isDayText(query[key])) return refused(`${key} must be a date (yyyy-MM-dd)`);
  }
  if ((query.first ?? 0) < 0 || (query.max ?? 10) < 1 || (query.max ?? 10) > 1_000_000) return refused('first and max are out of range');
  return query;
}

/** True when an instant's Myanmar day lies within the query's date range. */
export function inRange(at: string | null, query: ListQuery): boolean {
  if (query.startDate === null && query.endDate === null) return true;
  if (at === null) return false;
  const day = myanmarDay(Date.parse(at));
  return (query.startDate === null || day >= query.startDate) && (query.endDate === null || day <= query.endDate);
}

/** Case-insensitive "contains" over some texts; an empty keyword matches everything. */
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

/** Every item in one answer, as rows. */
export function allOf<T, R = T>(items: readonly T[], row: (item: T) => R = (item) => item as unknown as R): Reply {
  return ok({ items: items.map((item) => row(item)), totalRecords: items.length });
}

/** One page of rows by the query's "first" (a page index) and "max". */
export function pageOf<T, R>(items: T[], query: Pick<ListQuery, 'first' | 'max'>, row: (item: T) => R): Reply {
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
