import type { JsonObject, Kind } from './json_record';

/**
 * Checks keys that a record reads but does not keep: a value of the wrong kind still fails
 * the reading (by throwing ReadFailure), null and missing values pass.
 */
export function checkUnkept(source: JsonObject, kinds: Readonly<Record<string, Kind<unknown>>>): void {
  for (const [key, kind] of Object.entries(kinds)) {
    const value = source[key];
    if (value !== undefined && value !== null) kind.read(value);
  }
}
