import { prefKeys } from '../../config/constant';
import { debugLog } from '../../utils/debug_log';
import { openPreferences } from '../../../platform/preferences';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { DateTime } from '../shared/date_time';
import { field, flag, int, listOf, record, text, type Kind } from '../shared/json_record';

/** Milliseconds since the epoch, held as a local date-time. */
const epochMillis: Kind<DateTime> = {
  read: (value) => DateTime.fromDate(new Date(int.read(value))),
  write: (value) => value.millisecondsSinceEpoch(),
  equals: (a, b) => a.equals(b),
};

/** The grants of the signed-in user, from "role_check", kept as that answer's text under "cudauth". */
export class AuthorityResponse extends record({
  scope: field(listOf(text), { required: true }),
  authorities: field(listOf(text), { required: true }),
  active: flag,
  aud: field(listOf(text), { required: true }),
  user_name: text,
  exp: field(epochMillis, { required: true }),
  client_id: text,
}) {
  /** Fills the record from a "role_check" answer; with `saveTo`, an accepted answer's text is stored under "cudauth". */
  override fromJson(body: string | null | undefined, saveTo?: KeyValueStore): boolean {
    debugLog(`response data : ${body ?? 'null'}`);
    const accepted = super.fromJson(body);
    if (accepted && saveTo && body) void saveTo.setString(prefKeys.authority, body);
    return accepted;
  }

  /** Fills the record from "cudauth" when it holds an answer. */
  async fromSharedPreferences(): Promise<void> {
    const prefs = await openPreferences();
    const stored = prefs.getString(prefKeys.authority);
    if (stored !== null) this.fromJson(stored);
  }
}
