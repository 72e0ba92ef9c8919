import { Capacitor } from '@capacitor/core';
import {
  browserBackend,
  storeOpener,
  type KeyValueStore,
  type StorageBackend,
} from './key_value_store';

/**
 * Protected storage for the bearer and refresh tokens. On the phone it is backed by the
 * Android Keystore; the browser build keeps them in localStorage, which protects nothing
 * and is only for trying and testing the app.
 */
async function deviceBackend(): Promise<StorageBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setKeyPrefix('keld_');
  return {
    readAll: async () => {
      const all = new Map<string, string>();
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    write: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

const opener = storeOpener(() =>
  Capacitor.isNativePlatform() ? deviceBackend() : browserBackend('keld.cred.'),
);

/** Opens (once) and hands out the store. */
export const openCredentialStore: () => Promise<KeyValueStore> = opener.open;

/** Tests: replace the backend and forget the opened store. */
export const setCredentialBackend: (factory: () => StorageBackend) => void = opener.setBackend;
