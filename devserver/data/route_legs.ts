import { merchantByGuid } from './contacts';
import { hourMs, iso } from './time';
import { stationOf } from './townships';
import type { DevWay } from './ways';

export const routeLegStatuses = [
  'Created',
  'Assigned',
  'OnWay',
  'Retry',
  'Return',
  'Returned',
  'Completed',
  'Canceled',
  'Request',
  'Bucket',
] as const;

/** One hop of a way between two stations (or back to its merchant, for a return). */
export interface RouteLeg {
  guid: string;
  wayGuid: string;
  trackingId: string;
  routeOrder: number;
  /** "normal", or "return" for a way going back to its merchant. */
  wayType: string;
  status: string;
  fromStationGuid: string;
  toStationGuid: string;
  deliverymanGuid: string | null;
  createdOn: string;
  updatedOn: string;
  doneOn: string | null;
}

/** Transit legs still under way cycle through these, so every bucket has some. */
const openLegStatuses = ['OnWay', 'Bucket', 'Request', 'Assigned', 'Created'] as const;

export function seedRouteLegs(ways: readonly DevWay[]): RouteLeg[] {
  const legs: RouteLeg[] = [];
  let open = 0;
  const add = (way: DevWay, leg: Omit<RouteLeg, 'guid' | 'wayGuid' | 'trackingId' | 'createdOn' | 'updatedOn' | 'doneOn'>) => {
    const start = Date.parse(way.pickupOn ?? way.createdOn) + hourMs;
    const done = leg.status === 'Completed' ? iso(Date.parse(way.wayOn ?? way.updatedOn)) : null;
    legs.push({
      guid: `rl-${String(legs.length + 1).padStart(4, '0')}`,
      wayGuid: way.guid,
      trackingId: way.trackingId,
      createdOn: iso(start),
      updatedOn: done ?? iso(start),
      doneOn: done,
      ...leg,
    });
  };
  for (const way of ways) {
    if (way.pickupStatus !== 'Completed' || way.status === 'Canceled') continue;
    const origin = stationOf(merchantByGuid(way.osGuid)?.townshipGuid).guid;
    const destination = way.branchGuid;
    if (origin !== destination) {
      const status = way.status === 'Created' ? openLegStatuses[open++ % openLegStatuses.length]! : 'Completed';
      const carrier = status === 'Created' ? null : (way.pickupDeliveryman?.personGuid ?? null);
      add(way, { routeOrder: 1, wayType: 'normal', status, fromStationGuid: origin, toStationGuid: destination, deliverymanGuid: carrier });
    }
    if (way.status === 'Return' || way.status === 'Returned') {
      add(way, {
        routeOrder: 2,
        wayType: 'return',
        status: way.status === 'Return' ? 'OnWay' : 'Completed',
        fromStationGuid: destination,
        toStationGuid: origin,
        deliverymanGuid: way.dropOffDeliveryman?.personGuid ?? null,
      });
    }
  }
  return legs;
}
