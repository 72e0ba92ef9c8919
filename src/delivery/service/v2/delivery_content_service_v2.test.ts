/*
 * Checks the way search over real HTTP against a loopback server: the path, the missing bearer,
 * the body sent and how good and failed answers are read. The stores are seeded with a valid
 * session before each test, so a token would be there to send if the search asked for one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { DeliveryContentServiceV2 } from './delivery_content_service_v2';

const server = loopbackServerPerFile();
// The default token source uses the real clock, so "cute" is set ten minutes ahead of the actual
// time.
beforeEach(() => {
  // signed in: the search must still go without a token
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000, cud: '{}' }, { cutv: 'OWN', curtv: 'R' });
});

describe('DeliveryContentServiceV2.searchDeliveryList', () => {
  it('posts the whole query to "search" without a token and reads the page', async () => {
    server.respond = (_request, res) => json(res, 200, { success: true, data: { items: [{ trackingId: 'KD1', status: 'OnWay' }], totalRecords: 1 } });
    const answer = await new DeliveryContentServiceV2().searchDeliveryList(new DeliveryListRequest({ keyword: 'KD1' }));
    expect(answer.items!.map((item) => item.trackingId)).toEqual(['KD1']);
    const seen = server.seen[0]!;
    expect(seen).toMatchObject({ method: 'POST', url: '/keld-delivery-backend/v4/deliver/search' });
    expect(seen.headers.authorization).toBeUndefined();
    const body = JSON.parse(seen.body) as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('keyword');
    // Unset filters travel as explicit nulls, nineteen for this request, instead of being left
    // out.
    expect(Object.values(body).filter((value) => value === null)).toHaveLength(19);
  });

  // The 500 carries a well-formed page, so absent items show that the status decides and not the
  // body.
  it.each([
    ['"success" false', 200, { success: false, data: 'Not found' }],
    ['status 500', 500, { success: true, data: { items: [] } }],
  ])('gives a page with items absent for %s', async (_name, status, body) => {
    server.respond = (_request, res) => json(res, status, body);
    const answer = await new DeliveryContentServiceV2().searchDeliveryList(new DeliveryListRequest({ keyword: 'KD1' }));
    expect(answer).not.toBeNull();
    expect(answer.items).toBeNull();
  });
});
