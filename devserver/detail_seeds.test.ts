/*
 * Checks the seeded ways, both over HTTP and directly in the server's state, and the control
 * endpoint that makes chosen answers fail. One server runs for all the tests, so a failure entry
 * left over would reach the next test. Each test therefore uses up what it sets, and the last
 * group relies on that when it expects an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commentedWayGuid } from './data/comments';
import { seededPictures } from './data/pictures';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * The control endpoint lies at the server's root, outside the API's context path, so that part is
 * cut from the address first.
 */
const fail = (body: unknown) =>
  fetch(`${server.productionUrl.replace('/keld-delivery-backend', '')}/__devserver/failures`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const detail = async (id: string) => (await fetch(`${server.productionUrl}/v4/deliver/detail/${id}`)).json() as Promise<{ success: boolean; data: Record<string, unknown> }>;

describe('stand-in server: ways for the way detail', () => {
  it('seeds three ways without a recipient (one of them on the partly entered pickup, made from a photo), a way over three legs and comments on a way of the demo deliveryman', async () => {
    const { ways, routeLegs } = server.state.domain;
    const bare = ways.filter((way) => way.withoutRecipient);
    expect(bare).toHaveLength(3);
    const partly = bare.filter((way) => way.pickupGuid === 'pk-0018');
    expect(partly).toHaveLength(1);
    // made from an uploaded photo: the photo is its parcel picture, a server image id
    expect(partly[0]).toMatchObject({ status: 'Created', item: { image: seededPictures.parcelPhoto } });
    const answer = await detail(bare[0]!.trackingId);
    expect(answer.data.recipient).toBeNull();
    // KD250015 is the fifteenth row of the main seed list; a row inserted before it would move the
    // id to another way and break this test.
    const route = (await (await fetch(`${server.productionUrl}/v4/warehouse_route/routes_by_delivery_tracking_id/KD250015?admin=true`)).json()) as { data: { items: unknown[] } };
    expect(route.data.items).toHaveLength(3);
    expect(routeLegs.filter((leg) => leg.trackingId === 'KD250015')).toHaveLength(3);
    const commented = ways.find((way) => way.guid === commentedWayGuid)!;
    expect(commented.dropOffDeliveryman?.personGuid).toBe('p-0003-deliveryman');
    expect(server.state.comments.filter((comment) => comment.referenceGuid === commentedWayGuid).length).toBeGreaterThan(0);
  });

  it('the failure knob fails the next answers of a path: 500, a refusal with "data", no answer', async () => {
    // Both entries match KD250002, and the one added first is used first. The prefix entry gives
    // its single 500 and is gone; the exact entry then refuses twice, and the fourth request
    // succeeds.
    await fail({ path: '/v4/deliver/detail/*', mode: '500' });
    await fail({ path: '/v4/deliver/detail/KD250002', mode: 'refuse', times: 2, data: 'Not now' });
    const first = await fetch(`${server.productionUrl}/v4/deliver/detail/KD250002`);
    expect(first.status).toBe(500);
    expect(await detail('KD250002')).toMatchObject({ success: false, data: 'Not now' });
    expect(await detail('KD250002')).toMatchObject({ success: false, data: 'Not now' });
    expect(await detail('KD250002')).toMatchObject({ success: true });
    // The connection is dropped without a status, so fetch itself rejects instead of returning a
    // response.
    await fail({ path: '/v4/deliver/detail/KD250002', mode: 'none' });
    await expect(fetch(`${server.productionUrl}/v4/deliver/detail/KD250002`)).rejects.toThrow();
    expect(await detail('KD250002')).toMatchObject({ success: true });
  });

  it('lets the given number of answers through before the failures begin', async () => {
    await fail({ path: '/v4/deliver/detail/*', mode: 'refuse', after: 2, data: 'Third time' });
    // The order in which these two arrive does not matter: each lowers "after" by one, from 2 to
    // 0. The next request is refused and uses up the entry.
    expect((await Promise.all([detail('KD250002'), detail('KD250003')])).map((answer) => answer.success)).toEqual([true, true]);
    expect(await detail('KD250002')).toMatchObject({ success: false, data: 'Third time' });
    expect(await detail('KD250002')).toMatchObject({ success: true });
  });

  it.each([
    [{ path: '/v4/deliver/list', mode: 'slow' }, 'mode must be "500", "none" or "refuse"'],
    [{ path: '/v4/deliver/list', mode: '500', times: 0 }, 'times must be at least 1'],
    [{ mode: '500' }, 'path is required'],
    [{ path: '/v4/deliver/list', mode: '500', after: -1 }, 'after cannot be negative'],
  ])('refuses a failure %j', async (body, reason) => {
    const answer = await fail(body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ success: false, data: reason });
    // A rejected body must not leave a half-read entry behind; this also needs the earlier tests
    // to have spent theirs.
    expect(server.state.failures).toEqual([]);
  });
});
