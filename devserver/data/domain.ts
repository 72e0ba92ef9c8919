import { seedFinance, type FinanceBook } from './finance';
import { seedPickups, type DevPickup } from './pickups';
import { seedRouteLegs, type RouteLeg } from './route_legs';
import { seedWays, type DevWay } from './ways';

/** The business data of the stand-in server: ways, pickups, route legs and the money side. */
export interface Domain {
  ways: DevWay[];
  pickups: DevPickup[];
  routeLegs: RouteLeg[];
  finance: FinanceBook;
  /** Numbers of the last way and pickup made, for new tracking ids. */
  lastWay: number;
  lastPickup: number;
}

export function seedDomain(now: number): Domain {
  const pickups = seedPickups(now);
  const ways = seedWays(now, pickups);
  return {
    ways,
    pickups,
    routeLegs: seedRouteLegs(ways),
    finance: seedFinance(now, ways, pickups),
    lastWay: ways.length,
    lastPickup: pickups.length,
  };
}
