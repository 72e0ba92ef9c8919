/*
 * Checks over HTTP who may create an address for whom, and who may change an existing one. Each
 * case signs in as a demo role, sends a create or update, and compares the answer with the
 * expected refusal. The server's state is then read directly, to show that an accepted change was
 * stored and a refused one left the watched entry alone.
 */
import { describe, expect, it } from 'vitest';
import { devServerPerFile, type DemoRole } from '../../src/test_support/dev_server';
import { demoGuids } from '../accounts';

const dev = devServerPerFile();

/**
 * Sends one signed-in request and gives back the parsed answer; the HTTP status is not looked at,
 * as refusals are told by `success` and `data`.
 */
async function call(role: DemoRole, method: 'POST' | 'PUT', path: string, body: unknown) {
  const res = await fetch(`${dev.server.productionUrl}/v3/address_book/${path}`, {
    method,
    headers: { Authorization: `Bearer ${dev.tokenOf(role)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; message: string; data: unknown };
}

const entry = { name: 'Ma Aye', primaryPhone: '09777888999', townshipGuid: 'tw-bahan', addressType: 'OS' };
/**
 * Reads the stored entry, since a create answers only with its guid; undefined when there is no
 * such entry.
 */
const ownerOf = (guid: unknown) => dev.server.state.addressBook.find((candidate) => candidate.guid === guid)?.ownerGuid;

describe("who may name an entry's owner", () => {
  // The last column is the refusal expected in `data`, or null when the entry must be saved. The
  // employee gets the same reason for a manager as for an unknown guid.
  it.each<[string, DemoRole, string, string | null]>([
    ['a deliveryman, for an active merchant', 'deliveryman', demoGuids.merchant, null],
    ['a deliveryman, for the manager', 'deliveryman', demoGuids.manager, 'Merchant not found'],
    ['a deliveryman, for nobody known', 'deliveryman', 'p-nobody', 'Merchant not found'],
    ['a merchant, for another merchant', 'merchant', 'p-0006-unverified', 'You may only add addresses of your own'],
    ['a manager, for any merchant', 'manager', 'p-0006-unverified', null],
  ])('%s', async (_name, role, owner, refusal) => {
    const answer = await call(role, 'POST', 'create', { ...entry, ownerGuid: owner });
    if (refusal === null) {
      expect(answer).toMatchObject({ success: true, message: 'Address saved' });
      expect(ownerOf(answer.data)).toBe(owner);
    } else {
      // `toEqual` allows no further keys; the reason stands in `data`, while `message` may be any
      // text.
      expect(answer).toEqual({ success: false, message: expect.any(String), data: refusal });
    }
  });

  it('a disabled merchant is no owner an employee may name', async () => {
    // Switches the account off in the state itself; the same request succeeds in the table above
    // while the merchant is active.
    dev.server.state.accountByGuid(demoGuids.merchant)!.active = false;
    expect(await call('deliveryman', 'POST', 'create', { ...entry, ownerGuid: demoGuids.merchant })).toMatchObject({ success: false, data: 'Merchant not found' });
  });
});

describe('changes', () => {
  // The bodies carry only the keys under test, so these cases also show that an update keeps what
  // is not sent.
  it.each<[string, DemoRole, unknown, string | null]>([
    ["a manager changes the second merchant's entry", 'manager', { guid: 'ab-0007', name: 'Mya Mya Khin (shop)' }, null],
    ["a merchant changes another merchant's entry", 'merchant', { guid: 'ab-0007', name: 'Mine now' }, 'You may only change addresses of your own'],
    ['an unknown entry', 'manager', { guid: 'ab-none', name: 'X' }, 'Address not found'],
    ['a name of blanks', 'merchant', { guid: 'ab-0002', name: '  ' }, 'Name is required'],
    ['an unknown township', 'merchant', { guid: 'ab-0002', townshipGuid: 'tw-nowhere' }, 'Township not found'],
    ['a body that is no object', 'merchant', ['ab-0002'], 'A JSON object is expected'],
  ])('%s', async (_name, role, body, refusal) => {
    // Cloned because the update changes the stored object in place; a plain reference would be
    // compared with itself.
    const before = structuredClone(dev.server.state.addressBook.find((candidate) => candidate.guid === 'ab-0007'));
    const answer = await call(role, 'PUT', 'update', body);
    if (refusal === null) {
      expect(answer).toMatchObject({ success: true, message: 'Address updated', data: 'ab-0007' });
      // The owner is still the second merchant after a manager's change.
      expect(dev.server.state.addressBook.find((candidate) => candidate.guid === 'ab-0007')).toMatchObject({ name: 'Mya Mya Khin (shop)', ownerGuid: 'p-0006-unverified' });
    } else {
      expect(answer).toMatchObject({ success: false, data: refusal });
      expect(dev.server.state.addressBook.find((candidate) => candidate.guid === 'ab-0007')).toEqual(before);
    }
  });
});
