import { Capacitor } from '@capacitor/core';

/**
 * A key-value store whose reads come from memory. The whole store is read once when it is
 * opened; a write is visible to every later read at once, while the write to the device
 * completes behind it (writes reach the device in the order they were made).
 */
export type StoredValue = string | number | boolean;

/** What a device or browser store must offer: raw text values under text keys. */
export interface StorageBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class KeyValueStore {
  private readonly values = new Map<string, StoredValue>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: StorageBackend) {}

  static async open(backend: StorageBackend): Promise<KeyValueStore> {
    const store = new KeyValueStore(backend);
    let raw: Map<string, string>;
    try {
      raw = await backend.readAll();
    } catch {
      raw = new Map();
    }
    for (const [key, text] of raw) {
      const value = decodeStored(text);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): StoredValue | null {
    return this.values.get(key) ?? null;
  }

  /** The value when it is text, else null. */
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  /** The value when it is a whole number, else null. */
  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  /** Removes the key; the returned promise settles once the device has done so. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Settles when every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.pending;
  }

  private set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.write(key, JSON.stringify(value)));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // A failed device write loses only that write; the value stays visible in memory.
    const next = this.pending.then(step).catch(() => undefined);
    this.pending = next;
    return next;
  }
}

function decodeStored(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // not written by this store
  }
  return undefined;
}

/** Keeps values in memory only (Node tests, and browsers without localStorage). */
export function memoryBackend(initial: Record<string, StoredValue> = {}): StorageBackend & {
  raw: Map<string, string>;
} {
  const raw = new Map<string, string>(
    Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  return {
    raw,
    readAll: async () => new Map(raw),
    write: async (key, text) => {
      raw.set(key, text);
    },
    remove: async (key) => {
      raw.delete(key);
    },
  };
}

/** The browser build's store: localStorage under a prefix of its own. */
export function localStorageBackend(prefix: string): StorageBackend {
  return {
    readAll: async () => {
      const all = new Map<string, string>();
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i);
        if (name?.startsWith(prefix)) {
          const text = localStorage.getItem(name);
          if (text !== null) all.set(name.slice(prefix.length), text);
        }
      }
      return all;
    },
    write: async (key, text) => localStorage.setItem(prefix + key, text),
    remove: async (key) => localStorage.removeItem(prefix + key),
  };
}

export function browserHasLocalStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined';
  } catch {
    return false;
  }
}

/** One store opened at most once, from a backend that tests may replace. */
export function storeOpener(
  defaultBackend: () => StorageBackend | Promise<StorageBackend>,
): { open(): Promise<KeyValueStore>; setBackend(factory: () => StorageBackend): void } {
  let factory = defaultBackend;
  let opened: Promise<KeyValueStore> | null = null;
  return {
    open() {
      opened ??= Promise.resolve(factory()).then((backend) => KeyValueStore.open(backend));
      return opened;
    },
    setBackend(next) {
      factory = next;
      opened = null;
    },
  };
}

/** The browser's localStorage under a prefix, or memory where there is none. */
export function browserBackend(prefix: string): StorageBackend {
  return browserHasLocalStorage() ? localStorageBackend(prefix) : memoryBackend();
}

/** A phone store's own calls, each by key. */
export interface DeviceStore {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The backend over a phone store: the whole store is read key by key. */
export function deviceBackend(device: DeviceStore): StorageBackend {
  return {
    readAll: async () => {
      const all = new Map<string, string>();
      for (const key of await device.keys()) {
        const value = await device.get(key);
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    write: (key, value) => device.set(key, value),
    remove: (key) => device.remove(key),
  };
}

/** The opener of a store kept by the phone, or by localStorage under a prefix in the browser build. */
export function platformStoreOpener(browserPrefix: string, device: () => Promise<DeviceStore>): ReturnType<typeof storeOpener> {
  return storeOpener(async () => (Capacitor.isNativePlatform() ? deviceBackend(await device()) : browserBackend(browserPrefix)));
}
