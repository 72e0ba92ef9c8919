import { User } from '../delivery/model/response/user';
import type { HomeContext } from '../delivery/view/home/home_context';
import { SignedInScope } from '../delivery/view/session/signed_in_scope';

/** A signed-in scope of these grants (null: not read) and role name. */
export function scopeOf(grants: readonly string[] | null, roleName: string | null = null, guid = 'p-7'): SignedInScope {
  return SignedInScope.ofAuthorities(grants, new User({ guid, roleName }));
}

/** The home as its collaborators see it: active until a test says otherwise, counting what they report. */
export class FakeHomeContext implements HomeContext {
  isActive = true;
  rebuilds = 0;
  sessionsLost = 0;
  broken = 0;

  constructor(public current: SignedInScope = scopeOf(null)) {}

  readonly active = () => this.isActive;
  readonly scope = () => this.current;
  readonly rebuild = () => {
    this.rebuilds++;
  };
  readonly sessionLost = async () => {
    this.sessionsLost++;
  };
  readonly connectionBroken = () => {
    this.broken++;
  };
}
