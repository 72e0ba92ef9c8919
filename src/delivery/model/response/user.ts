import { prefKeys } from '../../config/constant';
import { openPreferences } from '../../../platform/preferences';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { flag, record, text } from '../shared/json_record';

/** The signed-in person, from the "brief" answer, kept as that answer's text under "cud". */
export class User extends record({
  name: text,
  guid: text,
  avatar: text,
  roleName: text,
  branchGuid: text,
  branchType: text,
  supervisorGuid: text,
  verified: flag,
  phone: text,
  personId: text,
}) {
  /**
   * Fills the record from a "brief" answer. With `saveTo`, an accepted answer's text is
   * stored there under "cud" (visible to every later read at once).
   */
  override fromJson(body: string | null | undefined, saveTo?: KeyValueStore): boolean {
    const accepted = super.fromJson(body);
    if (accepted && saveTo && body) void saveTo.setString(prefKeys.user, body);
    return accepted;
  }

  /** Fills the record from "cud" when it holds an answer; otherwise leaves it unfilled. */
  async fromSharedPreferences(): Promise<void> {
    const prefs = await openPreferences();
    const stored = prefs.getString(prefKeys.user);
    if (stored !== null) this.fromJson(stored);
  }

  override toString(): string {
    return this.name ?? '';
  }
}
