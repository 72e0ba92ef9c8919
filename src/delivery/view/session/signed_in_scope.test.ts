/*
 * Checks how a stored brief and grants become a scope, and how the one shared holder keeps,
 * replaces and drops it. freshStores supplies the stored session and removeSessionKeys ends it,
 * which reaches the holder through its session-end hook. The last two groups depend on object
 * identity: readers must get the very same scope until a set or a clear changes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { removeSessionKeys } from '../../config/constant';
import { freshStores } from '../../../test_support/stores';
import { loadSignedInScope, signedInScope } from './signed_in_scope';

const brief = (name: string) => JSON.stringify({ success: true, data: { name, guid: 'p-1', roleName: 'OS', verified: true } });
const grants = (authorities: string[]) =>
  JSON.stringify({ success: true, data: { scope: ['read'], authorities, active: true, aud: ['api'], user_name: '0911', exp: 1_900_000_000_000 } });

// The holder lives as long as the module, so a scope left by one test would make the next read()
// answer without touching the stores.
beforeEach(() => signedInScope.clear());

describe('reading the signed-in scope', () => {
  it.each([
    ['brief and grants stored', { cud: brief('Shop'), cudauth: grants(['OS_READ']) }, 'Shop', true, true],
    ['an empty grants list', { cud: brief('Shop'), cudauth: grants([]) }, 'Shop', true, false],
    ['no grants stored', { cud: brief('Shop') }, 'Shop', false, false],
    ['grants that do not read', { cud: brief('Shop'), cudauth: '{"success":true,"data":{"authorities":"OS_READ"}}' }, 'Shop', false, false],
    ['nothing stored', {}, null, false, false],
  ])('%s', async (_name, prefs, name, read, osRead) => {
    freshStores(prefs);
    const scope = await loadSignedInScope();
    // An empty list is not null, so grantsRead is true while has('OS_READ') is false. No row
    // grants MANAGER_READ, hence the fixed false at the end.
    expect([scope.user.name, scope.grantsRead, scope.has('OS_READ'), scope.has('MANAGER_READ')]).toEqual([name, read, osRead, false]);
  });
});

describe('the held scope', () => {
  it('is read once and kept until the stored session is removed, then read anew', async () => {
    freshStores({ cud: brief('First'), cudauth: grants(['OS_READ']) });
    // current() starts no read, so it gives the not-read scope even though a session is stored.
    expect(signedInScope.current().grantsRead).toBe(false);
    const first = await signedInScope.read();
    expect(first.user.name).toBe('First');

    freshStores({ cud: brief('Second'), cudauth: grants(['EMPLOYEE_READ']) });
    // New stored values do not reach a held scope; read() resolves to the same object.
    expect(await signedInScope.read()).toBe(first);

    const seen = vi.fn();
    const stop = signedInScope.subscribe(seen);
    await removeSessionKeys();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(signedInScope.current().grantsRead).toBe(false);
    expect(signedInScope.current().user.name).toBeNull();
    stop();

    freshStores({ cud: brief('Second'), cudauth: grants(['EMPLOYEE_READ']) });
    const second = await signedInScope.read();
    expect([second.user.name, second.has('EMPLOYEE_READ'), second.has('OS_READ')]).toEqual(['Second', true, false]);
  });

  it('gives the same scope to every reader until it changes', async () => {
    freshStores({ cud: brief('Shop'), cudauth: grants(['OS_READ']) });
    const before = signedInScope.current();
    // useSyncExternalStore compares snapshots by identity, so a new object per call would make
    // React render again and again.
    expect(signedInScope.current()).toBe(before);
    const seen = vi.fn();
    signedInScope.subscribe(seen);
    const reloaded = await signedInScope.reload();
    expect(signedInScope.current()).toBe(reloaded);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('reads that race', () => {
  it('gives one read to every reader asking before it ends', async () => {
    freshStores({ cud: brief('Shop'), cudauth: grants(['OS_READ']) });
    const [a, b] = await Promise.all([signedInScope.read(), signedInScope.read()]);
    expect(a).toBe(b);
    expect(signedInScope.current()).toBe(a);
  });

  it('holds nothing from a read that a logout overtook', async () => {
    freshStores({ cud: brief('Shop'), cudauth: grants(['OS_READ']) });
    // The read takes its generation number before its first wait. The clear raises the counter, so
    // the numbers no longer match when the load ends and the scope is not set.
    const reading = signedInScope.read();
    await removeSessionKeys();
    await reading;
    expect(signedInScope.loaded).toBe(false);
    expect(signedInScope.current().grantsRead).toBe(false);
  });
});
