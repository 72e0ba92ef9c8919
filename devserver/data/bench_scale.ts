import { demoGuids } from '../accounts';
import { pickupTrackingId, type DevPickup } from './pickups';
import type { RouteLeg } from './route_legs';
import { wayTrackingId, type DevWay } from './ways';

/** The sizes of a scaled seed: ways, pickups and route legs in all. */
export interface SeedScale {
  ways: number;
  pickups: number;
  routeLegs: number;
}

/** The bench's seed: a full day of a busy station. */
export const benchScale: SeedScale = { ways: 2_000, pickups: 300, routeLegs: 500 };

/**
 * The seed scale the server starts with: `KELD_BENCH_SEED=1` gives the bench's sizes;
 * unset, the seeds stay as they are.
 */
export function seedScaleOf(env: Record<string, string | undefined>): SeedScale | null {
  return env.KELD_BENCH_SEED === '1' ? benchScale : null;
}

const numbered = (prefix: string, n: number) => `${prefix}-${String(n).padStart(4, '0')}`;

/**
 * Fills the seeded lists up to `scale` with copies of their rows under new numbers. Half of
 * the new ways are copies of the demo deliveryman's ways under way, so that his drop-off list
 * and the manager's lists both run to many pages; the new legs go with the new ways.
 */
export function scaleSeeds(seed: { ways: DevWay[]; pickups: DevPickup[]; routeLegs: RouteLeg[] }, scale: SeedScale): void {
  const { ways, pickups, routeLegs } = seed;
  const allWays = [...ways];
  const onWay = allWays.filter((way) => way.status === 'OnWay' && way.dropOffDeliveryman?.personGuid === demoGuids.deliveryman);
  const firstNew = ways.length;
  for (let i = 0; ways.length < scale.ways; i++) {
    const from = i % 2 === 0 && onWay.length > 0 ? onWay[(i / 2) % onWay.length]! : allWays[i % allWays.length]!;
    const n = ways.length + 1;
    ways.push({ ...from, guid: numbered('wy', n), trackingId: wayTrackingId(n), history: [...from.history] });
  }
  const allPickups = [...pickups];
  for (let i = 0; pickups.length < scale.pickups; i++) {
    const from = allPickups[i % allPickups.length]!;
    const n = pickups.length + 1;
    pickups.push({ ...from, guid: numbered('pk', n), trackingId: pickupTrackingId(n), history: [...from.history] });
  }
  const normalLegs = routeLegs.filter((leg) => leg.wayType === 'normal');
  const newWays = ways.slice(firstNew);
  for (let i = 0; routeLegs.length < scale.routeLegs && normalLegs.length > 0 && newWays.length > 0; i++) {
    const from = normalLegs[i % normalLegs.length]!;
    const way = newWays[i % newWays.length]!;
    routeLegs.push({ ...from, guid: numbered('rl', routeLegs.length + 1), wayGuid: way.guid, trackingId: way.trackingId, history: [] });
  }
}
