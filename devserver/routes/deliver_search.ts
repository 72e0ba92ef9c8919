import { wayRow, type DevWay } from '../data/ways';
import type { Router } from '../router';
import { isReply } from '../body';
import { listQueryOf, ordered, pageOf } from './list_query';
import { wayColumns, wayMatches } from './deliver';

/** The employee delivers the way or picked it up. */
const carriedBy = (way: DevWay, employeeGuid: string): boolean =>
  way.dropOffDeliveryman?.personGuid === employeeGuid || way.pickupDeliveryman?.personGuid === employeeGuid;

/**
 * The way search by keyword (tracking id, recipient's name or phone, merchant), without a
 * token; the query's statuses and scope guids narrow it, an employee's guid to the ways he
 * delivers or picked up. An empty keyword finds nothing.
 */
export function registerDeliverSearch(router: Router): void {
  router.post('/v4/deliver/search', (ctx) => {
    const query = listQueryOf(ctx);
    if (isReply(query)) return query;
    const { employeeGuid } = query;
    const found =
      (query.keyword ?? '').trim() === ''
        ? []
        : ctx.state.domain.ways.filter((way) => wayMatches(way, { ...query, employeeGuid: null }) && (!employeeGuid || carriedBy(way, employeeGuid)));
    return pageOf(ordered(found, query, wayColumns), query, wayRow);
  });
}
