/*
 * Runs KeyValueStore over in-memory backends and compares what the store answers with the raw JSON
 * text the backend holds. One backend holds its writes back until released, which separates the
 * immediate in-memory value from the later device write. The other cases reopen a store over the
 * same backend, queue steps without awaiting them, or plant foreign text before opening.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, memoryBackend, type StorageBackend } from './key_value_store';

/** A backend whose writes complete only when told to. */
function slowBackend() {
  const inner = memoryBackend();
  const waiting: Array<() => void> = [];
  const backend: StorageBackend = {
    readAll: inner.readAll,
    // The promise settles after the inner write has run, so the store's queue stays blocked on
    // this step until release is called.
    write: (key, raw) => new Promise<void>((done) => waiting.push(() => void inner.write(key, raw).then(done))),
    remove: (key) => new Promise<void>((done) => waiting.push(() => void inner.remove(key).then(done))),
  };
  return { backend, inner, release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('KeyValueStore', () => {
  it('shows a written value at once while the device write is still pending', async () => {
    const { backend, inner, release } = slowBackend();
    const store = await KeyValueStore.open(backend);
    const written = store.setString('cutv', 'abc');
    expect(store.getString('cutv')).toBe('abc');
    // The store starts the backend write from a promise callback, so a timer turn must pass first.
    // Without it, release would find nothing waiting and the await on written would never end.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(inner.raw.has('cutv')).toBe(false);
    release();
    await written;
    expect(inner.raw.get('cutv')).toBe('"abc"');
  });

  it('keeps value kinds apart across a reopen', async () => {
    const backend = memoryBackend();
    const first = await KeyValueStore.open(backend);
    await first.setInt('cute', 1700000000123);
    await first.setBool('stl', true);
    await first.setString('camlid', '5');
    const second = await KeyValueStore.open(backend);
    expect(second.getInt('cute')).toBe(1700000000123);
    expect(second.getBool('stl')).toBe(true);
    // The text '5' is stored as "5" with its quotes, so it decodes to a string again and getInt
    // gives null.
    expect(second.getInt('camlid')).toBeNull();
    expect(second.getString('camlid')).toBe('5');
  });

  it('lands writes on the device in the order they were made', async () => {
    const backend = memoryBackend();
    const store = await KeyValueStore.open(backend);
    void store.setString('k', 'one');
    void store.remove('k');
    await store.setString('k', 'two');
    expect(backend.raw.get('k')).toBe('"two"');
    void store.setString('k', 'three');
    await store.remove('k');
    expect(backend.raw.has('k')).toBe(false);
  });

  it('ignores stored text it did not write', async () => {
    const backend = memoryBackend();
    backend.raw.set('odd', 'not json');
    const store = await KeyValueStore.open(backend);
    expect(store.containsKey('odd')).toBe(false);
  });
});
