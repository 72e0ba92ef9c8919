import { beforeEach, describe, expect, it } from 'vitest';
import { AddressBookService } from '../../service/address_book_service';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { DeliveryAddressState } from './delivery_address_state';

const server = loopbackServerPerFile();

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  server.respond = (request, res) => {
    const kind = request.url.endsWith('/list') ? 'own' : 'point';
    json(res, 200, { success: true, data: { items: [{ guid: `${kind}-1`, name: kind }], totalRecords: 1 } });
  };
});

describe('the minimal address picker', () => {
  it("asks the user's own entries of the type, then the pickup points of each kind, each on its first page without a keyword", async () => {
    const book = new AddressBookService('/v3/address_book/', { getToken: async () => 'OWN' });
    const state = new DeliveryAddressState('OS', {
      list: (request) => book.list(request),
      listPOIForPickup: (request) => book.listPOIForPickup(request),
      userGuid: async () => 'p-0004-merchant',
    });
    for (const tab of [0, 1, 2]) await state.choose(tab);
    const asked = server.seen.map((request) => [request.url.replace(/^.*\/v3\/address_book\//, ''), JSON.parse(request.body)]);
    expect(asked).toEqual([
      ['list', expect.objectContaining({ keyword: '', osGuid: 'p-0004-merchant', addressType: 'OS', first: 0, max: 10 })],
      ['list_pickup_poi', expect.objectContaining({ keyword: '', osGuid: null, addressType: 'Highway Gate', first: 0, max: 10 })],
      ['list_pickup_poi', expect.objectContaining({ keyword: '', osGuid: null, addressType: 'Post Office', first: 0, max: 10 })],
    ]);
    expect(state.rows.map((row) => row.guid)).toEqual(['point-1']);
  });
});
