import { prefKeys, removeCampaignLastId, removeSessionKeys, setSettingsTempLogin } from '../config/constant';
import { NotificationDao } from '../database/dao/notification_dao';
import { AuthorityResponse } from '../model/response/authority_response';
import { Token } from '../model/response/token';
import { User } from '../model/response/user';
import { decodeMap, type JsonObject } from '../model/shared/json_record';
import { openCredentialStore } from '../../platform/credential_store';
import { openPreferences } from '../../platform/preferences';
import { getRequest, getRequestWithAccessToken, postRequest, putRequestWithAccessToken, type JsonMap } from './pexo_base_client';
import { ownToken, type TokenSource } from './service_results';
import { pathTo } from '../model/shared/url_parts';

/** A sign-in or refresh answer that carries all three values the session needs. */
interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

function readSession(body: string | null): SessionTokens | null {
  const token = new Token();
  if (!token.fromJson(body)) return null;
  const { access_token: accessToken, refresh_token: refreshToken, expires_in: expiresIn } = token;
  if (accessToken === null || refreshToken === null || expiresIn === null) return null;
  return { accessToken, refreshToken, expiresIn };
}

/**
 * Shared by every `UserService`: the refresh on its way, which every caller that finds the
 * token expired meanwhile waits for, and the session generation. Sign-in and logout start
 * a new generation, so a refresh answer of an earlier session that arrives late stores
 * nothing (it would otherwise bring back tokens that a logout had removed).
 */
let refreshing: Promise<string | null> | null = null;
let generation = 0;

/** Changes at every sign-in and when a logout starts and ends: work begun under one session can tell it has ended. */
export function sessionGeneration(): number {
  return generation;
}

/** The session's tokens, for a service made outside the service registry. */
export function sessionTokens(): TokenSource {
  return new UserService();
}

/** The server-side part of a logout: clearing the push token and position (the person service). */
export interface LogoutReport {
  reportLogout(token: string | null): Promise<unknown>;
}

/**
 * The session service on "/v3/user/": sign-in, a valid bearer token for every caller,
 * the user's brief and grants, availability, password and status changes, and logout.
 * The session itself lives in the stores ("cutv", "curtv" in the credential store;
 * "cute", "cud", "cudauth" in the preferences).
 */
export class UserService {
  constructor(
    readonly basePath: string = '/v3/user/',
    /** Milliseconds since the epoch; tests give their own. */
    private readonly clock: () => number = Date.now,
    /** Sent first on logout; the service registry wires in the person service. */
    private readonly logoutReport: LogoutReport | null = null,
  ) {}

  /** The access token after the session, brief and grants are stored; null when sign-in fails. */
  async login(username: string, password: string): Promise<string | null> {
    const session = readSession(await postRequest(this.basePath, { username, password }));
    if (!session) return null;
    generation++;
    await this.storeSession(session);
    await this.getUserInformation();
    await this.authority(session.accessToken);
    return session.accessToken;
  }

  /**
   * The stored access token while the current time is strictly before "cute" (no margin);
   * otherwise, "cute" absent included, the token of a refresh.
   */
  async getToken(): Promise<string | null> {
    const prefs = await openPreferences();
    const expiry = prefs.getInt(prefKeys.tokenExpiry);
    if (expiry !== null && this.clock() < expiry) {
      const credentials = await openCredentialStore();
      return credentials.getString(prefKeys.accessToken);
    }
    return this.refreshToken();
  }

  /**
   * Trades the stored refresh token for a new pair. Callers that ask while a refresh is on
   * its way share its answer. A refused refresh stores and removes nothing.
   */
  refreshToken(): Promise<string | null> {
    refreshing ??= this.sendRefresh().finally(() => {
      refreshing = null;
    });
    return refreshing;
  }

  private async sendRefresh(): Promise<string | null> {
    const startedIn = generation;
    const credentials = await openCredentialStore();
    const body = await postRequest(this.basePath + 'refresh_token', {
      accessToken: credentials.getString(prefKeys.refreshToken),
    });
    const session = readSession(body);
    if (!session || generation !== startedIn) return null;
    await this.storeSession(session);
    return session.accessToken;
  }

  private async storeSession(session: SessionTokens): Promise<void> {
    const credentials = await openCredentialStore();
    const prefs = await openPreferences();
    void credentials.setString(prefKeys.accessToken, session.accessToken);
    void credentials.setString(prefKeys.refreshToken, session.refreshToken);
    void prefs.setInt(prefKeys.tokenExpiry, this.clock() + session.expiresIn * 1000);
  }

  /** The signed-in user's brief, stored under "cud" when accepted; null without a token. */
  async getUserInformation(): Promise<User | null> {
    const token = await ownToken(this);
    if (typeof token !== 'string') return null;
    const body = await getRequestWithAccessToken(this.basePath + 'brief', token);
    const user = new User();
    user.fromJson(body, await openPreferences());
    return user;
  }

  /** The grants of the given token's user, stored under "cudauth" when accepted. */
  async authority(token: string | null): Promise<AuthorityResponse> {
    const body = await getRequestWithAccessToken(this.basePath + 'role_check', token);
    const grants = new AuthorityResponse();
    grants.fromJson(body, await openPreferences());
    return grants;
  }

  /** True only when the server says the phone number is free. */
  async isAvailable(phone: string): Promise<boolean> {
    const answer = decodeMap(await getRequest(pathTo(this.basePath + 'available/', phone)));
    return answer?.success === true;
  }

  async changeStatus(map: JsonMap): Promise<JsonObject | null> {
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'change_status', map, await ownToken(this)));
  }

  async changePassword(map: JsonMap): Promise<JsonObject | null> {
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'change_password', map, await ownToken(this)));
  }

  /**
   * Signs out, step by step, each step awaited: clears the push token and position on the
   * server, empties the local notification table and forgets its cursor "camlid", revokes
   * the token, sets "stl" to false and removes the session keys. A failed step never stops
   * the next one.
   */
  async logout(): Promise<void> {
    generation++;
    try {
      const token = await this.getToken();
      await this.logoutReport?.reportLogout(token);
    } catch {
      // the server keeps the old push token; nothing more to do
    }
    try {
      const notifications = new NotificationDao();
      await notifications.open();
      try {
        await notifications.delete();
      } finally {
        await notifications.close();
      }
    } catch {
      // a local table that cannot be emptied does not keep the user signed in
    }
    // Without its rows the cursor would hide the next user's notifications from the sync.
    await removeCampaignLastId().catch(() => undefined);
    try {
      const token = await this.getToken();
      await postRequest(this.basePath + 'revoke_token', { accessToken: token });
    } catch {
      // the token expires on its own
    }
    await setSettingsTempLogin();
    await removeSessionKeys();
    generation++;
  }
}
