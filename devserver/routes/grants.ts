import type { Account } from '../accounts';
import { forbidden } from '../reply';
import type { Reply } from '../router';
import type { ListQuery } from './list_query';

/** Managers and operators. */
export const officeReaders = ['MANAGER_READ', 'OPERATOR_READ'] as const;
export const officeWriters = ['MANAGER_WRITE', 'OPERATOR_WRITE'] as const;

const has = (me: Account, grants: readonly string[]) => grants.some((grant) => me.authorities.includes(grant));
export const isOffice = (me: Account): boolean => has(me, officeReaders);
export const isOfficeWriter = (me: Account): boolean => has(me, officeWriters);
export const isManager = (me: Account): boolean => me.authorities.includes('MANAGER_READ');

/** Refuses callers without any of the grants with 403, as the server's access rules do. */
export function requireAny(me: Account, grants: readonly string[]): Reply | null {
  return has(me, grants) ? null : forbidden;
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
