/*
 * Checks how request bodies are validated, both over HTTP against a dev server and by calling
 * `readBody` directly. The HTTP cases go through `call`, which sends a demo role's token, and
 * expect a refusal that names the offending key. A separate case makes sure that a refused body
 * adds no comment to the state. The `readBody` cases cover the rules for required, optional and
 * unknown keys with no request involved.
 */
import { describe, expect, it } from 'vitest';
import { devServerPerFile, type DemoRole } from '../../src/test_support/dev_server';
import { readBody } from '../body';

const dev = devServerPerFile();

/**
 * Returns the HTTP status together with the parsed answer, since a refusal also comes with status
 * 200 and shows only in the answer.
 */
async function call(who: DemoRole, method: string, path: string, body: unknown) {
  const response = await fetch(dev.server.productionUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${dev.tokenOf(who)}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}

describe('a value of the wrong kind is refused, not read as absent', () => {
  // Each row holds title, role, method, path, body and expected reason. The wrong kind itself must
  // be reported: if `['Hi']` were read as absent, the chat route would answer `Message is empty`
  // instead.
  it.each([
    ['a comment type as a number', 'merchant', 'POST', '/v3/comment/create', { type: 5, referenceGuid: 'dl-0001', message: 'Hi' }, 'type must be a text'],
    ['a comment photo as an object', 'merchant', 'POST', '/v3/comment/create', { type: 'deliver', referenceGuid: 'dl-0001', image: {} }, 'image must be a text'],
    ['a chat page size as text', 'merchant', 'POST', '/v3/chatsession/individualrecord', { sessionGuid: 'cs-0001', first: 0, max: '10' }, 'max must be a whole number'],
    ['a chat message as a list', 'merchant', 'POST', '/v3/chatsession/sendmessage', { sessionGuid: 'cs-0001', messageContent: ['Hi'] }, 'messageContent must be a text'],
    ['an address-book order flag as text', 'merchant', 'POST', '/v3/address_book/list', { asc: 'true', first: 0, max: 10 }, 'asc must be true or false'],
    ['a public-list page index as text', 'merchant', 'POST', '/v3/address_book/list_public', { first: '1', max: 10 }, 'first must be a whole number'],
    ['a pickup-point keyword as a number', 'merchant', 'POST', '/v3/address_book/list_pickup_poi', { keyword: 7, first: 0, max: 10 }, 'keyword must be a text'],
    ['a delivery-point address type as a list', 'merchant', 'POST', '/v3/address_book/list_delivery_poi', { addressType: ['Post Office'], first: 0, max: 10 }, 'addressType must be a text'],
    ['an address latitude as text', 'merchant', 'POST', '/v3/address_book/create', { name: 'Home', primaryPhone: '09444444444', townshipGuid: 'tw-bahan', latitude: '16.8' }, 'latitude must be a number'],
    ['a clearance status as a number', 'manager', 'POST', '/v4/employee_collected/list', { status: 1, first: 0, max: 10 }, 'status must be a text'],
    ['a clearance guid as a number', 'manager', 'POST', '/v4/employee_collected/clear', { guid: 7, description: null }, 'guid must be a text'],
    ['a merchant-list keyword as a number', 'manager', 'POST', '/v4/person/merchant_list', { keyword: 42, first: 0, max: 10 }, 'keyword must be a text'],
    ['a new password as a number', 'manager', 'PUT', '/v3/user/change_password', { guid: 'p-0003-deliveryman', newPassword: 12345678 }, 'newPassword must be a text'],
  ] as const)('%s', async (_what, who, method, path, body, reason) => {
    const { status, answer } = await call(who, method, path, body);
    expect(status).toBe(200);
    expect(answer).toMatchObject({ success: false, data: reason });
  });

  it('leaves the state as it was after a refused body', async () => {
    // The count is compared with its own earlier value because the tests in this file share one
    // server and its comments.
    const before = dev.server.state.comments.length;
    await call('merchant', 'POST', '/v3/comment/create', { type: 'deliver', referenceGuid: 'dl-0001', message: 7 });
    expect(dev.server.state.comments).toHaveLength(before);
  });
});

describe('readBody', () => {
  it.each([
    ['not an object', [1], { a: 'text' }, 'A JSON object is expected'],
    ['a required text missing', {}, { a: 'text' }, 'a is required'],
    ['a required text blank', { a: '  ' }, { a: 'text' }, 'a is required'],
    ['a fraction for a whole number', { n: 1.5 }, { n: 'int?' }, 'n must be a whole number'],
    ['a list with a number among texts', { s: ['a', 1] }, { s: 'texts?' }, 's must be a list of texts'],
  ] as const)('refuses %s', (_what, value, shape, reason) => {
    // `readBody` hands back the reason as a plain string instead of throwing.
    expect(readBody(value, shape)).toBe(reason);
  });

  it('reads null and missing optional keys as null and ignores keys it was not asked for', () => {
    // `b` is sent as null and `c` not at all, yet both come out as null, so routes needn't tell
    // the two apart; `extra` must not appear in the result.
    expect(readBody({ a: 'x', b: null, extra: 1 }, { a: 'text', b: 'number?', c: 'flag?' })).toEqual({ a: 'x', b: null, c: null });
  });
});
