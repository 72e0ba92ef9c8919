import { prefKeys } from '../config/constant';
import { openCredentialStore } from '../../platform/credential_store';
import { openPreferences } from '../../platform/preferences';

/**
 * The session service on "/v3/user/". This first cut only hands out the stored token while
 * its stored expiry ("cute") lies ahead; sign-in, refresh and logout come with the session work.
 */
export class UserService {
  constructor(readonly basePath: string = '/v3/user/') {}

  /** A valid access token, or null. */
  async getToken(): Promise<string | null> {
    const prefs = await openPreferences();
    const credentials = await openCredentialStore();
    const expiry = prefs.getInt(prefKeys.tokenExpiry);
    if (expiry !== null && Date.now() < expiry) return credentials.getString(prefKeys.accessToken);
    return null;
  }
}
