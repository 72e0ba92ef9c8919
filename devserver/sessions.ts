import { randomBytes } from 'node:crypto';

export interface IssuedToken {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  accountGuid: string;
}

interface Grant {
  accountGuid: string;
  expiresAt: number;
}

/** Bearer tokens: random, expiring; refresh rotates both, revoke ends them. */
export class Sessions {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, { accountGuid: string; accessToken: string }>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(accountGuid: string, seconds: number): IssuedToken {
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    this.access.set(accessToken, { accountGuid, expiresAt: this.now() + seconds * 1000 });
    this.refresh.set(refreshToken, { accountGuid, accessToken });
    return { accessToken, refreshToken, expiresIn: seconds, accountGuid };
  }

  /** The account of a live access token, or null. */
  accountOf(accessToken: string | null): string | null {
    if (!accessToken) return null;
    const grant = this.access.get(accessToken);
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) {
      this.access.delete(accessToken);
      return null;
    }
    return grant.accountGuid;
  }

  /** When a live access token expires, in milliseconds since the epoch, or null. */
  expiresAt(accessToken: string): number | null {
    return this.accountOf(accessToken) ? (this.access.get(accessToken)?.expiresAt ?? null) : null;
  }

  /** Rotates a refresh token; null when it is unknown. */
  rotate(refreshToken: string, seconds: (accountGuid: string) => number): IssuedToken | null {
    const known = this.refresh.get(refreshToken);
    if (!known) return null;
    this.refresh.delete(refreshToken);
    this.access.delete(known.accessToken);
    return this.issue(known.accountGuid, seconds(known.accountGuid));
  }

  /** Ends an access token and its refresh token. */
  revoke(accessToken: string): boolean {
    const had = this.access.delete(accessToken);
    for (const [refreshToken, entry] of this.refresh) {
      if (entry.accessToken === accessToken) this.refresh.delete(refreshToken);
    }
    return had;
  }

  /** Ends every token of an account (password change, blocking). */
  revokeAccount(accountGuid: string): void {
    for (const [token, grant] of this.access) if (grant.accountGuid === accountGuid) this.access.delete(token);
    for (const [token, entry] of this.refresh) if (entry.accountGuid === accountGuid) this.refresh.delete(token);
  }
}
