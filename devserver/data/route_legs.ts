import { mainBranchGuid } from '../accounts';
import { merchantByGuid } from './contacts';
import type { Step } from './pickups';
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

/** One hop of a way between two stations (or back to its merchant's station, for a return). */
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
  /** When the leg left its station. */
  wayOn: string | null;
  doneOn: string | null;
  history: Step[];
  /** When the leg is due at the station it goes to, for a leg not done yet. */
  dueOn?: string | null;
  /** The deliveryman's last word on the leg ("Deliver" once he has reported the arrival). */
  remark?: string | null;
  /** The leg's destination has no map position. */
  unmapped?: boolean;
  /** The leg has no recipient yet: no customer name and address. */
  unaddressed?: boolean;
  /**
   * The station's inbound bucket, once the leg is "Completed": the deliveryman asked to store
   * it in ("Request"), or it is in ("Accepted"; a taken-in leg is then "Bucket"). Nothing yet
   * when absent.
   */
  storeIn?: 'Request' | 'Accepted' | null;
}

/** A leg that has arrived: completed (perhaps waiting for store-in) or taken into the bucket. */
export const legDone = (leg: Pick<RouteLeg, 'status'>): boolean => leg.status === 'Completed' || leg.status === 'Bucket';

/** Transit legs still under way cycle through these (a completed one waiting for store-in among them), so every bucket has some. */
const openLegStates: readonly Pick<RouteLeg, 'status' | 'storeIn'>[] = [
  { status: 'OnWay' },
  { status: 'Completed', storeIn: 'Request' },
  { status: 'Request' },
  { status: 'Assigned' },
];

/** Legs that have left their station. */
const leftStation = new Set(['OnWay', 'Bucket', 'Completed']);

/** The stations a way passes: between two outlying stations it goes through the main one. */
function stopsOf(origin: string, destination: string): string[] {
  if (origin === destination) return [];
  return origin !== mainBranchGuid && destination !== mainBranchGuid ? [origin, mainBranchGuid, destination] : [origin, destination];
}

export function seedRouteLegs(ways: readonly DevWay[]): RouteLeg[] {
  const legs: RouteLeg[] = [];
  let open = 0;
  const add = (way: DevWay, start: number, end: number, leg: Pick<RouteLeg, 'routeOrder' | 'wayType' | 'status' | 'fromStationGuid' | 'toStationGuid' | 'deliverymanGuid' | 'storeIn'>) => {
    const done = leg.status === 'Completed' ? iso(Math.max(start + 30 * 60_000, end)) : null;
    legs.push({
      guid: `rl-${String(legs.length + 1).padStart(4, '0')}`,
      wayGuid: way.guid,
      trackingId: way.trackingId,
      createdOn: iso(start),
      updatedOn: done ?? iso(start + (leftStation.has(leg.status) ? 30 * 60_000 : 0)),
      wayOn: leftStation.has(leg.status) ? iso(start + 30 * 60_000) : null,
      doneOn: done,
      history: [],
      ...leg,
    });
  };
  for (const way of ways) {
    if (way.pickupStatus !== 'Completed' || way.status === 'Canceled') continue;
    const origin = stationOf(merchantByGuid(way.osGuid)?.townshipGuid).guid;
    const stops = stopsOf(origin, way.branchGuid);
    const start = Date.parse(way.pickupOn ?? way.createdOn) + hourMs;
    const end = Date.parse(way.wayOn ?? way.updatedOn);
    const hops = stops.length - 1;
    for (let i = 0; i < hops; i++) {
      // A way still waiting for delivery is on its first open leg; the legs after it wait.
      // The legs of ways gone further were taken in long ago.
      const { status, storeIn } =
        way.status !== 'Created' ? { status: 'Completed', storeIn: 'Accepted' as const } : i === 0 ? openLegStates[open++ % openLegStates.length]! : { status: 'Created' };
      const carrier = status === 'Created' ? null : i === 0 ? (way.pickupDeliveryman?.personGuid ?? null) : (way.dropOffDeliveryman?.personGuid ?? null);
      const from = start + i * 2 * hourMs;
      add(way, from, Math.min(from + 2 * hourMs, end), {
        routeOrder: i + 1,
        wayType: 'normal',
        status,
        fromStationGuid: stops[i]!,
        toStationGuid: stops[i + 1]!,
        deliverymanGuid: carrier,
        storeIn: storeIn ?? null,
      });
    }
    if (way.status === 'Return' || way.status === 'Returned') {
      const from = Date.parse(way.returnOn ?? way.updatedOn);
      add(way, from, from + hourMs, {
        routeOrder: Math.max(hops, 0) + 1,
        wayType: 'return',
        status: way.status === 'Return' ? 'OnWay' : 'Completed',
        fromStationGuid: way.branchGuid,
        toStationGuid: origin,
        deliverymanGuid: way.dropOffDeliveryman?.personGuid ?? null,
        storeIn: null,
      });
    }
  }
  return legs;
}
