import { memoryBackend, type StoredValue } from '../platform/key_value_store';
import { setCredentialBackend } from '../platform/credential_store';
import { setPreferencesBackend } from '../platform/preferences';

/** Fresh in-memory preferences and credential stores, optionally pre-filled. */
export function freshStores(preferences: Record<string, StoredValue> = {}, credentials: Record<string, StoredValue> = {}) {
  const prefs = memoryBackend(preferences);
  const creds = memoryBackend(credentials);
  setPreferencesBackend(() => prefs);
  setCredentialBackend(() => creds);
  return { prefs, creds };
}

/** Preferences as given and a credential store that cannot be opened (a broken keystore). */
export function brokenCredentialStore(preferences: Record<string, StoredValue> = {}) {
  const prefs = memoryBackend(preferences);
  setPreferencesBackend(() => prefs);
  setCredentialBackend(() => {
    throw new Error('keystore unavailable');
  });
  return { prefs };
}
