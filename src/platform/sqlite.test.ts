/*
 * Checks that `keptOpen` shares one connection per file name, using an opener that touches no
 * storage and records what reaches it. The counts show which opens and closes got past the
 * wrapper.
 */
import { describe, expect, it } from 'vitest';
import { keptOpen, type SqlDatabase, type SqlDatabaseOpener } from './sqlite';

const schema = { version: 1, create: ['CREATE TABLE t (id INTEGER)'] };

/** An opener that counts its openings and closes; `failFirst` makes the first opening fail. */
function counting(failFirst = false) {
  const seen = { opened: [] as string[], closed: 0 };
  const opener: SqlDatabaseOpener = async (name) => {
    seen.opened.push(name);
    if (failFirst && seen.opened.length === 1) throw new Error('no store');
    const db: SqlDatabase = { run: async () => 1, query: async () => [{ name }], close: async () => void seen.closed++ };
    return db;
  };
  return { seen, opener };
}

describe('databases kept open in the browser', () => {
  it('opens each file once: a close keeps it, and later and simultaneous users get the same connection', async () => {
    const { seen, opener } = counting();
    const open = keptOpen(opener);
    // Both calls come before the opening settles; the second finds the first's promise in the map,
    // so the opener runs once.
    const [a, b] = await Promise.all([open('keld.db', schema), open('keld.db', schema)]);
    // Resolves without reaching the opener's own `close`, so `closed` stays 0 and `later` can
    // still query.
    await a.close();
    const later = await open('keld.db', schema);
    expect(await later.query('SELECT 1')).toEqual([{ name: 'keld.db' }]);
    await open('other.db', schema);
    expect(seen.opened).toEqual(['keld.db', 'other.db']);
    expect(seen.closed).toBe(0);
    expect(b).toBe(a);
  });

  it('a failed opening is not kept: the next user opens the file anew', async () => {
    const { seen, opener } = counting(true);
    const open = keptOpen(opener);
    // The failed entry leaves the map before this rejection is seen, so the next open calls the
    // opener again.
    await expect(open('keld.db', schema)).rejects.toThrow('no store');
    await open('keld.db', schema);
    expect(seen.opened).toEqual(['keld.db', 'keld.db']);
  });
});
