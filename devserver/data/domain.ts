import { threeLegRoute, waysWithoutRecipient } from './detail_seeds';
import { scaleSeeds, seedScaleOf, type SeedScale } from './bench_scale';
import { seedEarlierWays } from './earlier_ways';
import { seedFinance, type FinanceBook } from './finance';
import { seedPickups, type DevPickup } from './pickups';
import { seededPictures } from './pictures';
import { seedRouteLegs, type RouteLeg } from './route_legs';
import { seedTransitLegs } from './transit_legs';
import { laterSeeds, partlyEnteredSeeds, seedWays, type DevWay } from './ways';

/** The business data of the stand-in server: ways, pickups, route legs and the money side. */
export interface Domain {
  ways: DevWay[];
  /** Ways completed weeks ago: not listed, but found by id (their detail, their cash entries). */
  earlierWays: DevWay[];
  pickups: DevPickup[];
  routeLegs: RouteLeg[];
  finance: FinanceBook;
  /** Numbers of the last way and pickup made, for new tracking ids. */
  lastWay: number;
  lastPickup: number;
}

/** The seed; `scale` (the bench's, from `KELD_BENCH_SEED`) fills its lists up with copies. */
export function seedDomain(now: number, scale: SeedScale | null = seedScaleOf(process.env)): Domain {
  const pickups = seedPickups(now);
  const seeded = seedWays(now, pickups);
  const firstWays = [...seeded, ...waysWithoutRecipient(seeded)];
  const later = seedWays(now, pickups, laterSeeds, firstWays.length + 1);
  const partly = seedWays(now, pickups, partlyEnteredSeeds, firstWays.length + later.length + 1);
  // Made from an uploaded photo: no recipient yet, the photo as its parcel picture.
  partly[0] = { ...partly[0]!, withoutRecipient: true, item: { ...partly[0]!.item, image: seededPictures.parcelPhoto } };
  const ways = [...firstWays, ...later, ...partly];
  const legs = seedRouteLegs(ways);
  const routed = [...legs, ...threeLegRoute(ways, legs.length)];
  const routeLegs = [...routed, ...seedTransitLegs(ways, routed.length, now)];
  if (scale) scaleSeeds({ ways, pickups, routeLegs }, scale);
  return {
    ways,
    earlierWays: seedEarlierWays(now, pickups),
    pickups,
    routeLegs,
    finance: seedFinance(now, ways, pickups),
    lastWay: ways.length,
    lastPickup: pickups.length,
  };
}
