import type { Account } from './accounts';

/** Typed reads of a JSON body's values; a value of another kind counts as absent. */
export type Body = Record<string, unknown>;

export function textOf(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** Text with something in it, trimmed; else null. */
export function filledText(body: Body, key: string): string | null {
  const value = textOf(body, key)?.trim();
  return value ? value : null;
}

export function numberOf(body: Body, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function flagOf(body: Body, key: string): boolean | null {
  const value = body[key];
  return typeof value === 'boolean' ? value : null;
}

/** "first" (a page index) and "max" of a list body. */
export function pageOf(body: Body): { first: number; max: number } {
  return { first: Math.max(0, Math.trunc(numberOf(body, 'first') ?? 0)), max: Math.trunc(numberOf(body, 'max') ?? 10) };
}

/** Case-insensitive "contains" over some texts; an empty keyword matches everything. */
export function matchesKeyword(keyword: string | null, ...texts: Array<string | null | undefined>): boolean {
  const wanted = keyword?.trim().toLowerCase();
  return !wanted || texts.some((value) => value?.toLowerCase().includes(wanted));
}

export function isManager(account: Account): boolean {
  return account.authorities.includes('MANAGER_READ');
}
