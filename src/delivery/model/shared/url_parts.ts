/**
 * Builders for the variable parts of request paths. Every value taken from outside
 * (typed, scanned, shared, or from the server) is percent-encoded, so it stays one path
 * segment or one query value whatever characters it holds; plain ids pass unchanged.
 */
export type QueryValue = string | number | boolean | null | undefined;

/** One encoded value. An absent value is written as the four letters null. */
export function segment(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/**
 * A path naming one record: `before`, the value as one segment, then `after`. Null when the
 * value names nothing: empty, "." or ".." (which URL parsing would drop or climb out of);
 * the request helpers send nothing for a null path and give their failure result.
 */
export function pathTo(before: string, value: QueryValue, after = ''): string | null {
  const encoded = segment(value);
  if (encoded === '' || encoded === '.' || encoded === '..') return null;
  return before + encoded + after;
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
