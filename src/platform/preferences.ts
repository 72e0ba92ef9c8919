import { platformStoreOpener, type KeyValueStore, type StorageBackend } from './key_value_store';

/** The preferences store: session, settings and counters (tokens live in the credential store). */
const opener = platformStoreOpener('keld.pref.', async () => {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
});

/** Opens (once) and hands out the store. */
export const openPreferences: () => Promise<KeyValueStore> = opener.open;

/** Tests: replace the backend and forget the opened store. */
export const setPreferencesBackend: (factory: () => StorageBackend) => void = opener.setBackend;
