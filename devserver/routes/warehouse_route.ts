import type { Account } from '../accounts';
import type { RouteLeg } from '../data/route_legs';
import { routeLegStatuses } from '../data/route_legs';
import { signedIn } from '../guard';
import { ok } from '../reply';
import type { Handler, Router } from '../router';
import type { DevState } from '../state';
import { countBodyOf, countsOf, isOffice, isReply, officeReaders } from './common';

/** Counts the legs a filter keeps, by status. */
function legCounts(
  pick: (leg: RouteLeg, me: Account, branchGuid: string | null, state: DevState) => boolean,
  anyOf?: readonly string[],
): Handler {
  return signedIn((ctx, me) => {
    const body = countBodyOf(ctx);
    if (isReply(body)) return body;
    const branch = body.branchGuid || me.branchGuid;
    const legs = ctx.state.domain.routeLegs.filter((leg) => pick(leg, me, branch, ctx.state));
    return ok(
      countsOf(
        routeLegStatuses,
        legs.map((leg) => leg.status),
      ),
    );
  }, anyOf);
}

/** "/v4/warehouse_route/": counts of route legs (the other leg endpoints come with the transit screens). */
export function registerWarehouseRoute(router: Router): void {
  router.post(
    '/v4/warehouse_route/count_by_status_and_employee',
    legCounts((leg, me) => leg.wayType === 'normal' && leg.deliverymanGuid === me.guid, ['EMPLOYEE_READ']),
  );
  router.post(
    '/v4/warehouse_route/inbound_count_by_status',
    legCounts((leg, _me, branch) => leg.wayType === 'normal' && leg.toStationGuid === branch, officeReaders),
  );
  router.post(
    '/v4/warehouse_route/outbound_count_by_status',
    legCounts((leg, _me, branch) => leg.wayType === 'normal' && leg.fromStationGuid === branch, officeReaders),
  );
  router.post(
    '/v4/warehouse_route/count_by_status_and_return',
    legCounts((leg, me, _branch, state) => {
      if (leg.wayType !== 'return') return false;
      if (isOffice(me)) return true;
      if (me.authorities.includes('EMPLOYEE_READ')) return leg.deliverymanGuid === me.guid;
      return state.domain.ways.some((way) => way.guid === leg.wayGuid && way.osGuid === me.guid);
    }),
  );
}
