/*
 * Creates and updates ways over real HTTP, then looks into the server's in-memory domain to see
 * what was stored. `way` builds the request body, `save` sends it as the merchant, and `wayOf`
 * turns a successful answer into the stored object. Refusals are judged both by the text in "data"
 * and by what did not change on the server.
 */
import { describe, expect, it } from 'vitest';
import { devServerPerFile } from '../../src/test_support/dev_server';
import { methodSurcharge } from '../data/pricing';

const dev = devServerPerFile();

/**
 * Returns the parsed body whatever the HTTP status, so a refusal can be examined the same way as a
 * success. The call rejects when the answer is not JSON.
 */
async function save(method: 'POST' | 'PUT', path: string, body: object): Promise<Record<string, unknown>> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${dev.tokenOf('merchant', 600)}` };
  const response = await fetch(dev.server.productionUrl + path, { method, headers, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/** A way of the partly entered pickup (Sanchaung, Yangon) to `townshipGuid`, sent the way the single-page form sends it. */
const way = (deliveryMethods: string, townshipGuid = 'tw-kamayut', item: object = {}, guid: string | null = null) => ({
  extraPaidBy: 'Customer', labourRequired: false, specialCase: false, branchGuid: null,
  contact: {
    personGuid: null, name: 'Ma Su', date: '2099-01-02', address: 'No. 12', street: 'Pyay Road', ward: null, township: null, townshipGuid,
    primaryPhone: '09450000011', otherPhones: '', email: null, comment: '', latitude: null, longitude: null, contactType: 'Drop-off', guid: null, addressType: 'Customer',
  },
  item: {
    name: 'Parcel', weight: 1, width: 1, height: 1, length: 1, fragile: true, insurance: false, price: 8000, charges: 2200,
    priceOption: 'Unpaid', chargeOption: 'Unpaid', description: null, image: null, reference: null, guid: null, forShowCharges: 2200, ...item,
  },
  refundInAdvanced: false, refundAmount: null, lang: 'en', promoAmount: 0, guid, townshipGuid, pickupGuid: 'pk-0018',
  assignee: null, approved: true, transitRoutes: null, deliveryMethods, chargesAlreadyClear: false,
});

/**
 * Gives the server's own object, not a copy, so a later update shows up in a variable that already
 * holds it. A refused answer carries a string in "data", has no guid to find and would yield
 * undefined here despite the `!`.
 */
const wayOf = (answer: Record<string, unknown>) => dev.server.state.domain.ways.find((w) => w.guid === (answer.data as { guid: string }).guid)!;

describe('ways priced by their delivery method', () => {
  it('each method adds its own charge; the way keeps the method and the item as sent', async () => {
    const regular = wayOf(await save('POST', '/v4/deliver/create', way('Regular')));
    const sameDay = wayOf(await save('POST', '/v4/deliver/create', way('Same Day', 'tw-kamayut', { image: 'img-0003-parcel-photo' })));
    // Both ways have the same route, weight and item charge, so the subtraction leaves just the
    // surcharge of the method.
    expect(sameDay.totalCharges - regular.totalCharges).toBe(methodSurcharge['Same Day']);
    expect(sameDay).toMatchObject({ deliveryMethods: 'Same Day', item: expect.objectContaining({ fragile: true, price: 8000, image: 'img-0003-parcel-photo' }) });
  });

  it.each([
    ['an unknown method', way('Overnight'), 'Unknown delivery method: Overnight'],
    ['"Same Day" from Yangon to Mandalay', way('Same Day', 'tw-chanayethazan'), 'Same Day delivery is not available between Sanchaung and Chanayethazan'],
    ['"Urgent" from Yangon to Mandalay', way('Urgent', 'tw-chanayethazan'), 'Urgent delivery is not available between Sanchaung and Chanayethazan'],
    ['a negative weight', way('Regular', 'tw-kamayut', { weight: -1 }), 'item: weight must be above 0'],
    ['a negative item price', way('Regular', 'tw-kamayut', { price: -500 }), 'item: price cannot be negative'],
  ])('create refuses %s with the reason as "data"', async (_, body, reason) => {
    // Taken before the request because the list need not be empty; an equal count afterwards shows
    // that the refusal stored nothing.
    const count = dev.server.state.domain.ways.length;
    expect(await save('POST', '/v4/deliver/create', body)).toMatchObject({ success: false, data: reason });
    expect(dev.server.state.domain.ways.length).toBe(count);
  });

  it('an update to "Same Day" across states is refused and the way stays as it was; across Yangon it is repriced', async () => {
    const made = wayOf(await save('POST', '/v4/deliver/create', way('Regular')));
    // Passing the guid of the stored way is what makes this body address an existing record.
    const refused = await save('PUT', '/v4/deliver/update', way('Same Day', 'tw-chanayethazan', {}, made.guid));
    expect(refused).toMatchObject({ success: false, data: expect.stringMatching(/^Same Day delivery is not available/) });
    expect([made.deliveryMethods, made.recipient.townshipGuid]).toEqual(['Regular', 'tw-kamayut']);
    // Copied as a number first: `made` changes in place, so reading its total only after the
    // update would always give a difference of 0.
    const before = made.totalCharges;
    expect(await save('PUT', '/v4/deliver/update', way('Urgent', 'tw-kamayut', {}, made.guid))).toMatchObject({ success: true });
    // The difference is the whole Urgent surcharge, so the price must not keep anything from an
    // earlier method.
    expect([made.deliveryMethods, made.totalCharges - before]).toEqual(['Urgent', methodSurcharge.Urgent]);
  });
});
