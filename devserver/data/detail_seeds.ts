import { stations } from './townships';
import type { RouteLeg } from './route_legs';
import { hourMs, iso } from './time';
import { blankWay, wayTrackingId, type DevWay } from './ways';

/** The way whose route runs over three legs (an OnWay way of the demo deliveryman). */
export const threeLegTrackingId = 'KD250015';

/**
 * Ways that exercise the way detail: two ways of the demo merchant sent without a
 * recipient, entered after the seeded ones (a copy of a seeded way with the recipient
 * left out).
 */
export function waysWithoutRecipient(ways: readonly DevWay[]): DevWay[] {
  const model = ways.find((way) => way.trackingId === 'KD250034') ?? ways[0]!;
  return [0, 1].map((i) => {
    const n = ways.length + i + 1;
    const blank = blankWay(n, model.createdOn);
    return {
      ...model,
      guid: blank.guid,
      trackingId: wayTrackingId(n),
      recipient: blank.recipient,
      customerGuid: null,
      withoutRecipient: true,
      item: { ...model.item, guid: `it-${blank.guid}`, name: i === 0 ? 'Gift wrap set' : 'Sample pack' },
      history: [],
    };
  });
}

/**
 * The three legs of the three-leg way: from its branch round the two other stations and
 * back, each done; the way is now out with its deliveryman.
 */
export function threeLegRoute(ways: readonly DevWay[], legCount: number): RouteLeg[] {
  const way = ways.find((entry) => entry.trackingId === threeLegTrackingId);
  if (!way) return [];
  const others = stations.filter((station) => station.guid !== way.branchGuid).map((station) => station.guid);
  const stops = [way.branchGuid, ...others, way.branchGuid];
  const start = Date.parse(way.pickupOn ?? way.createdOn) + hourMs;
  return stops.slice(0, -1).map((from, i) => {
    const created = start + i * 2 * hourMs;
    return {
      guid: `rl-${String(legCount + i + 1).padStart(4, '0')}`,
      wayGuid: way.guid,
      trackingId: way.trackingId,
      routeOrder: i + 1,
      wayType: 'normal',
      status: 'Completed',
      storeIn: 'Accepted',
      fromStationGuid: from,
      toStationGuid: stops[i + 1]!,
      deliverymanGuid: way.dropOffDeliveryman?.personGuid ?? null,
      createdOn: iso(created),
      updatedOn: iso(created + hourMs),
      wayOn: iso(created + 30 * 60_000),
      doneOn: iso(created + hourMs),
      history: [],
    };
  });
}
