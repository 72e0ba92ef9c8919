import { seedSearchWays } from '../data/search_ways';
import { bodyObject } from '../guard';
import { listPage, ok, refused } from '../reply';
import type { Router } from '../router';

const ways = seedSearchWays();

/** The way search by keyword (tracking id, recipient's name or phone), without a token. */
export function registerDeliverSearch(router: Router): void {
  router.post('/v4/deliver/search', (ctx) => {
    const body = bodyObject(ctx);
    if (!body) return refused('Invalid request', 400);
    const { keyword, status, first, max } = body;
    if (keyword != null && typeof keyword !== 'string') return refused('Invalid keyword', 400);
    const wanted = (keyword ?? '').trim().toLowerCase();
    const statuses = Array.isArray(status) && status.length > 0 ? status : null;
    const found =
      wanted === ''
        ? []
        : ways.filter(
            (way) =>
              (statuses === null || statuses.includes(way.status)) &&
              [way.trackingId, way.customerName, way.customerPrimaryPhone].some(
                (value) => typeof value === 'string' && value.toLowerCase().includes(wanted),
              ),
          );
    return ok(listPage(found, typeof first === 'number' ? first : 0, typeof max === 'number' ? max : 10));
  });
}
