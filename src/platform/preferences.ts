import { Capacitor } from '@capacitor/core';
import {
  browserBackend,
  storeOpener,
  type KeyValueStore,
  type StorageBackend,
} from './key_value_store';

/** The preferences store: session, settings and counters (tokens live in the credential store). */
async function deviceBackend(): Promise<StorageBackend> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    readAll: async () => {
      const { keys } = await Preferences.keys();
      const all = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

const opener = storeOpener(() =>
  Capacitor.isNativePlatform() ? deviceBackend() : browserBackend('keld.pref.'),
);

/** Opens (once) and hands out the store. */
export const openPreferences: () => Promise<KeyValueStore> = opener.open;

/** Tests: replace the backend and forget the opened store. */
export const setPreferencesBackend: (factory: () => StorageBackend) => void = opener.setBackend;
