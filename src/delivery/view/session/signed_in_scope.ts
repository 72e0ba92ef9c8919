import { useEffect, useSyncExternalStore } from 'react';
import { onSessionEnd } from '../../config/session_end';
import { AuthorityResponse } from '../../model/response/authority_response';
import { User } from '../../model/response/user';

/**
 * Who is signed in: the user's brief ("cud") and grants ("cudauth") as read once per
 * sign-in. Grants not read yet (or never stored) give a null `authorities`, and every
 * `has` is then false. Treat it as read-only; a new read gives a new scope.
 */
export class SignedInScope {
  /** Nobody read yet: an empty brief and no grants list. */
  static notRead(): SignedInScope {
    return new SignedInScope(new User(), new AuthorityResponse());
  }

  constructor(
    readonly user: User,
    readonly grants: AuthorityResponse,
  ) {}

  /** A scope of a grants list alone (null: not read), with an empty brief. */
  static ofAuthorities(authorities: readonly string[] | null, user = new User()): SignedInScope {
    return new SignedInScope(user, new AuthorityResponse(authorities === null ? {} : { authorities: [...authorities] }));
  }

  /** The grant codes; null while they are not read. */
  get authorities(): readonly string[] | null {
    return this.grants.authorities;
  }

  /** True once a grants list has been read (an empty one included). */
  get grantsRead(): boolean {
    return this.grants.authorities !== null;
  }

  has(grant: string): boolean {
    return this.grants.authorities?.includes(grant) ?? false;
  }

  /** The user's role name ("Manager", "Employee", "OS", …); null when not read. */
  get roleName(): string | null {
    return this.user.roleName;
  }

  get guid(): string | null {
    return this.user.guid;
  }
}

/** Reads the stored brief and grants into a new scope; what is not stored stays unread. */
export async function loadSignedInScope(): Promise<SignedInScope> {
  const user = new User();
  const grants = new AuthorityResponse();
  await user.fromSharedPreferences();
  await grants.fromSharedPreferences();
  return new SignedInScope(user, grants);
}

/**
 * The scope of the current sign-in, for every screen. The home sets it when it reads the
 * stored session; it goes back to a not-read scope whenever the stored session is removed.
 */
class SignedInScopeHolder {
  private scope: SignedInScope = SignedInScope.notRead();
  private held = false;
  /** Counts the sets and clears: a read that started before one of them is dropped. */
  private generation = 0;
  private pending: Promise<SignedInScope> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The scope now; a not-read scope before the first read and after logout. */
  readonly current = (): SignedInScope => this.scope;

  /** True once a scope is held (set or read) and not cleared since. */
  get loaded(): boolean {
    return this.held;
  }

  /** The held scope, without a wait; null when nothing is held. */
  readonly heldScope = (): SignedInScope | null => (this.held ? this.scope : null);

  set(scope: SignedInScope): void {
    this.generation++;
    this.pending = null;
    this.scope = scope;
    this.held = true;
    this.notify();
  }

  clear(): void {
    this.generation++;
    this.pending = null;
    this.scope = SignedInScope.notRead();
    this.held = false;
    this.notify();
  }

  /** Reads the stored session into the holder and gives it; a read overtaken by a set or a clear holds nothing. */
  async reload(): Promise<SignedInScope> {
    const generation = ++this.generation;
    const scope = await loadSignedInScope();
    if (generation === this.generation) this.set(scope);
    return scope;
  }

  /** The held scope, read from the stores first when nothing is held (one read for all who ask meanwhile). */
  read(): Promise<SignedInScope> {
    if (this.held) return Promise.resolve(this.scope);
    this.pending ??= this.reload();
    return this.pending;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const signedInScope = new SignedInScopeHolder();
onSessionEnd(() => signedInScope.clear());

/**
 * The current sign-in's scope; the screen renders again when it changes. When nothing is
 * held yet (a screen opened before the home read the session) it is read from the stores.
 */
export function useSignedInScope(): SignedInScope {
  const scope = useSyncExternalStore(signedInScope.subscribe, signedInScope.current);
  useEffect(() => {
    if (!signedInScope.loaded) void signedInScope.read();
  }, []);
  return scope;
}
