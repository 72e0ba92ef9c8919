import { threeLegRoute, waysWithoutRecipient } from './detail_seeds';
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
  const seeded = seedWays(now, pickups);
  const ways = [...seeded, ...waysWithoutRecipient(seeded)];
  const legs = seedRouteLegs(ways);
  return {
    ways,
    pickups,
    routeLegs: [...legs, ...threeLegRoute(ways, legs.length)],
    finance: seedFinance(now, ways, pickups),
    lastWay: ways.length,
    lastPickup: pickups.length,
  };
}
