import { platformStoreOpener, type KeyValueStore, type StorageBackend } from './key_value_store';

/**
 * Protected storage for the bearer and refresh tokens. On the phone it is backed by the
 * Android Keystore; the browser build keeps them in localStorage, which protects nothing
 * and is only for trying and testing the app.
 */
const opener = platformStoreOpener('keld.cred.', async () => {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setKeyPrefix('keld_');
  return {
    keys: () => SecureStorage.keys(),
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
});

/** Opens (once) and hands out the store. */
export const openCredentialStore: () => Promise<KeyValueStore> = opener.open;

/** Tests: replace the backend and forget the opened store. */
export const setCredentialBackend: (factory: () => StorageBackend) => void = opener.setBackend;
