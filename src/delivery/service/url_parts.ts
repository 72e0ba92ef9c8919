/**
 * Builders for the variable parts of request paths. Every value taken from outside
 * (typed, scanned, shared, or from the server) is percent-encoded, so it stays one path
 * segment or one query value whatever characters it holds; plain ids pass unchanged.
 */
export type QueryValue = string | number | boolean | null | undefined;

/** One path segment. An absent value is written as the four letters null. */
export function segment(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/**
 * A query text "?k=v&k2=v2" in the order given. An absent value is written as the four
 * letters null, as the server expects for optional values.
 */
export function query(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  if (pairs.length === 0) return '';
  return (
    '?' +
    pairs.map(([key, value]) => `${encodeURIComponent(key)}=${segment(value)}`).join('&')
  );
}

/**
 * True when a path segment would name nothing: "", "." or ".." (a dot segment would move
 * the request to another path once the URL is resolved).
 */
export function namesNothing(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === '.' || value === '..';
}
